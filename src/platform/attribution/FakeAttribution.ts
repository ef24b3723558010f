import type { AttributionConfig, AttributionKit } from './Attribution';

/** A scriptable attribution kit for tests and the stand-in mode. */
export class FakeAttribution implements AttributionKit {
  config: AttributionConfig | undefined;
  starts = 0;
  readonly events: string[] = [];
  adid: string | undefined = 'fake-adid';
  gpsAdid: string | undefined;
  fireAdid: string | undefined;
  /** Names the calls in the order they came, for tests of call order. */
  readonly calls: string[] = [];
  paused = false;

  start(config: AttributionConfig): void {
    this.starts++;
    this.config = config;
  }

  trackEvent(eventToken: string): void {
    this.events.push(eventToken);
  }

  deviceId(): Promise<string | undefined> {
    this.calls.push('deviceId');
    return Promise.resolve(this.adid);
  }

  googleAdvertisingId(): Promise<string | undefined> {
    this.calls.push('googleAdvertisingId');
    return Promise.resolve(this.gpsAdid);
  }

  amazonAdvertisingId(): Promise<string | undefined> {
    this.calls.push('amazonAdvertisingId');
    return Promise.resolve(this.fireAdid);
  }

  onPause(): void {
    this.paused = true;
  }

  onResume(): void {
    this.paused = false;
  }

  /** As the kit does once it has matched the install. */
  deliverDeferredDeepLink(link: string | undefined): void {
    this.config?.onDeferredDeepLink(link);
  }
}
