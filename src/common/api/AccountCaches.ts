/**
 * The per-account caches of the API classes. Each class registers how to empty its caches when
 * it loads; `clearAccountCaches` runs them all when the session ends, so one account's cards,
 * relation states, offline messages and offers never reach the next account.
 */
const clearers = new Set<() => void>();
let epoch = 0;

export function registerAccountCache(clear: () => void): void {
  clearers.add(clear);
}

/** Bumped by every clearing: a reply that was in flight across it is not stored. */
export function accountEpoch(): number {
  return epoch;
}

/** Called when the session ends (logout, an invalid token, a kick). */
export function clearAccountCaches(): void {
  epoch++;
  for (const clear of clearers) clear();
}
