/**
 * The value a one-second countdown that stood at `from` at `startedAt` shows at a tick now. A page
 * in the background gets its ticks late or not at all (a phone freezes it, say while the user reads a
 * text message): the time since the start says how far it is, every tick at least one step.
 */
export function nextCount(shown: number, from: number, startedAt: number): number {
  return Math.min(shown - 1, from - Math.floor((Date.now() - startedAt) / 1000));
}
