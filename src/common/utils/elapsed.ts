/**
 * Whether less than `ms` passed from `since` to `now`, both read from the phone's clock. A `since`
 * after `now` was read before the clock was set back: it is long past, or whatever waits on it
 * would wait until the clock had caught up again.
 */
export function isWithin(now: number, since: number, ms: number): boolean {
  return now >= since && now - since < ms;
}
