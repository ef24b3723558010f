import { debugLog } from '@/platform/debuglog/debugLog';
import type { AttributionConfig, AttributionKit } from './Attribution';

const MAX_EVENTS = 200;

/**
 * The browser has no attribution channel: events are kept in memory (bounded) and written to
 * the debug log, and nothing leaves the page. There are no advertising identifiers and no
 * deferred deep link.
 */
export class BrowserAttribution implements AttributionKit {
  readonly events: string[] = [];
  config: Omit<AttributionConfig, 'onDeferredDeepLink'> | undefined;
  paused = false;

  start(config: AttributionConfig): void {
    if (this.config) return;
    const { onDeferredDeepLink: _ignored, ...rest } = config;
    this.config = rest;
    debugLog('Attribution', `start ${config.environment}`);
  }

  trackEvent(eventToken: string): void {
    this.events.push(eventToken);
    if (this.events.length > MAX_EVENTS) this.events.shift();
    debugLog('Attribution', `event ${eventToken}`);
  }

  deviceId(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  googleAdvertisingId(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  amazonAdvertisingId(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  onPause(): void {
    this.paused = true;
  }

  onResume(): void {
    this.paused = false;
  }
}
