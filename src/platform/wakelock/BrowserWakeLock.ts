import { debugLog } from '@/platform/debuglog/debugLog';
import type { ScreenWakeLock } from './ScreenWakeLock';

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface WakeLockHost {
  /** `navigator.wakeLock`; undefined where the browser has none. */
  readonly wakeLock: { request(type: 'screen'): Promise<Sentinel> } | undefined;
  readonly document: {
    readonly visibilityState: string;
    addEventListener(type: 'visibilitychange', listener: () => void): void;
    removeEventListener(type: 'visibilitychange', listener: () => void): void;
  };
}

const log = (...parts: unknown[]) => debugLog('WakeLock', ...parts);

function defaultHost(): WakeLockHost | undefined {
  if (typeof navigator === 'undefined' || typeof document === 'undefined') return undefined;
  const wl = (navigator as { wakeLock?: WakeLockHost['wakeLock'] }).wakeLock;
  return { wakeLock: wl, document };
}

/** Whose share a call without a holder is: the rooms share this one. */
const SHARED = {};

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page becomes visible while it is still wanted.
 */
export class BrowserWakeLock implements ScreenWakeLock {
  private sentinel: Sentinel | undefined;
  private readonly holders = new Set<object>();
  private requesting: Promise<void> | undefined;
  private listening = false;

  constructor(private readonly host: () => WakeLockHost | undefined = defaultHost) {}

  get held(): boolean {
    return this.sentinel !== undefined && !this.sentinel.released;
  }

  get wanted(): boolean {
    return this.holders.size > 0;
  }

  keepOn(holder: object = SHARED): Promise<void> {
    this.holders.add(holder);
    this.listen();
    return this.acquire();
  }

  async release(holder: object = SHARED): Promise<void> {
    this.holders.delete(holder);
    if (this.wanted) return;
    this.unlisten();
    const s = this.sentinel;
    this.sentinel = undefined;
    if (s && !s.released) await s.release().catch((e: unknown) => log('release failed', e));
  }

  private readonly onVisibility = (): void => {
    if (this.wanted && this.host()?.document.visibilityState === 'visible') void this.acquire();
  };

  private listen(): void {
    if (this.listening) return;
    const h = this.host();
    if (!h) return;
    h.document.addEventListener('visibilitychange', this.onVisibility);
    this.listening = true;
  }

  private unlisten(): void {
    if (!this.listening) return;
    this.host()?.document.removeEventListener('visibilitychange', this.onVisibility);
    this.listening = false;
  }

  private acquire(): Promise<void> {
    if (this.held) return Promise.resolve();
    this.requesting ??= this.request().finally(() => (this.requesting = undefined));
    return this.requesting;
  }

  private async request(): Promise<void> {
    const h = this.host();
    if (!h?.wakeLock || h.document.visibilityState !== 'visible') return;
    try {
      const s = await h.wakeLock.request('screen');
      // Released while the request was on its way: give the new lock back at once.
      if (!this.wanted) {
        await s.release().catch(() => undefined);
        return;
      }
      this.sentinel = s;
      s.addEventListener('release', () => {
        if (this.sentinel === s) this.sentinel = undefined;
      });
    } catch (e) {
      // Refused (no user activation, battery saver): the room works on, the screen may dim.
      log('screen wake lock refused', e);
    }
  }
}
