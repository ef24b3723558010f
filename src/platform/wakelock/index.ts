import { BrowserWakeLock } from './BrowserWakeLock';
import type { ScreenWakeLock } from './ScreenWakeLock';

export type { ScreenWakeLock } from './ScreenWakeLock';
export { BrowserWakeLock, type WakeLockHost } from './BrowserWakeLock';
export { FakeWakeLock } from './FakeWakeLock';

/** The application's one wake lock. */
export const wakeLock: ScreenWakeLock = new BrowserWakeLock();
