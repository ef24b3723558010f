/**
 * Milliseconds on a clock that only moves forward: the phone's own clock may be set back or ahead
 * while the app runs (by the user, or by automatic time coming back after a flight), and a time
 * span measured on it would then run backwards or jump by hours.
 */
export function steadyNow(): number {
  return performance.now();
}
