import { steadyNow } from './steadyClock';

/**
 * The value a one-second countdown that stood at `from` at `startedAt` (a `steadyNow` reading)
 * shows at a tick now. A page in the background gets its ticks late or not at all (a phone freezes
 * it, say while the user reads a text message): the time since the start says how far it is, every
 * tick at least one step. That time is read on the steady clock: a phone clock set ahead must not
 * end a wait the server still holds, such as the one before another code may be sent.
 */
export function nextCount(shown: number, from: number, startedAt: number): number {
  return Math.min(shown - 1, from - Math.floor((steadyNow() - startedAt) / 1000));
}
