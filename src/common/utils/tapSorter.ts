import { isWithin } from '@/common/utils/elapsed';

/** A single tap waits this long for a second one. */
export const DOUBLE_TAP_MS = 300;
/** A single tap this soon after a double tap closes that run and does nothing. */
export const TAP_AFTER_DOUBLE_MS = 800;
/** Double taps closer together than this show hearts but like only once. */
export const DOUBLE_TAP_ACTION_MS = 1000;
/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;

export interface TapPoint {
  x: number;
  y: number;
}

export interface TapHandlers {
  onTap(): void;
  onDoubleTap(): void;
  /** Every double tap shows a heart where the finger touched. */
  onHeart(at: TapPoint): void;
}

/**
 * Tells single taps from double taps on a video without waiting for the browser's double-click:
 * a tap starts a 300 ms timer, a second tap within it is a double tap.
 */
export class TapSorter {
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  lastDoubleTapMs = -1;

  constructor(
    private readonly handlers: TapHandlers,
    private readonly now: () => number = () => Date.now(),
  ) {}

  tapDown(at: TapPoint): void {
    if (this.tapTimer === undefined) {
      this.tapTimer = setTimeout(() => {
        this.tapTimer = undefined;
        if (this.lastDoubleTapMs < 0 || !isWithin(this.now(), this.lastDoubleTapMs, TAP_AFTER_DOUBLE_MS)) {
          this.handlers.onTap();
        }
      }, DOUBLE_TAP_MS);
      return;
    }
    clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
    const now = this.now();
    this.handlers.onHeart(at);
    if (this.lastDoubleTapMs < 0 || !isWithin(now, this.lastDoubleTapMs, DOUBLE_TAP_ACTION_MS + 1)) this.handlers.onDoubleTap();
    this.lastDoubleTapMs = now;
  }

  dispose(): void {
    if (this.tapTimer !== undefined) clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
  }
}
