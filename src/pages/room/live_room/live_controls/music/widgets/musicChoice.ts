/** A row's tick in the order of ticking: a ticked row is let go, another one is added last. */
export function toggleTick(ticks: readonly number[], index: number): number[] {
  return ticks.includes(index) ? ticks.filter((i) => i !== index) : [...ticks, index];
}

/** Select all: clears a full choice, else chooses every shown row in order. */
export function toggleAll(ticks: readonly number[], shown: number): number[] {
  return shown > 0 && ticks.length === shown ? [] : Array.from({ length: shown }, (_, i) => i);
}
