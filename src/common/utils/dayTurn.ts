import type { Controller } from '@/toolkit/Controller';

export interface DayTurnDeps {
  now(): number;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onResumed(listener: () => void): () => void;
}

/** A moment past the local midnight, so a read then falls on the new day. */
const PAST_MIDNIGHT_MS = 1_000;

export function msToNextLocalDay(now: number): number {
  const next = new Date(now);
  next.setHours(24, 0, 0, 0);
  return next.getTime() - now + PAST_MIDNIGHT_MS;
}

/**
 * Runs `reread` whenever the app comes back to the foreground (the server's day may have turned
 * meanwhile) and when the local day turns while it shows, until `owner` closes.
 */
export function rereadOnNewDay(owner: Controller, deps: DayTurnDeps, reread: () => void): void {
  owner.addDisposer(deps.onResumed(reread));
  const schedule = (): void => {
    owner.later(msToNextLocalDay(deps.now()), () => {
      reread();
      schedule();
    });
  };
  schedule();
}
