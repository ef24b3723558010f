import type { ScreenWakeLock } from './ScreenWakeLock';

/** Records what was asked; tests and the stand-in mode use it. */
export class FakeWakeLock implements ScreenWakeLock {
  held = false;
  wanted = false;
  readonly calls: ('keepOn' | 'release')[] = [];

  keepOn(): Promise<void> {
    this.calls.push('keepOn');
    this.wanted = true;
    this.held = true;
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.calls.push('release');
    this.wanted = false;
    this.held = false;
    return Promise.resolve();
  }
}
