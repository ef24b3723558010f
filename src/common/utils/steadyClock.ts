/**
 * Milliseconds on a clock that only moves forward: the phone's own clock may be set back or ahead
 * while the app runs (by the user, or by automatic time coming back after a flight), and a time
 * span measured on it would then run backwards or jump by hours.
 */
export function steadyNow(): number {
  return performance.now();
}

/** One moment read on the phone's clock and on the steady one. */
export interface Moment {
  readonly wall: number;
  readonly steady: number;
}

export function momentOf(wall: number, steady: number): Moment {
  return { wall, steady };
}

/**
 * Milliseconds from `since` to `now`, the longer of the two clocks' spans. The steady clock stands
 * still while the phone sleeps, and a long sleep must count for a liveness limit; the phone's clock
 * runs backwards when set back, and the span must still grow then. A clock set ahead reads as a
 * sleep of that length.
 */
export function spanBetween(since: Moment, now: Moment): number {
  return Math.max(now.wall - since.wall, now.steady - since.steady);
}
