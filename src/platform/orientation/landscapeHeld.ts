// Whether the application itself has turned the screen sideways (a landscape game in full screen),
// so that a phone held sideways is no reason to ask for it upright.
const listeners = new Set<() => void>();
let held = false;

export const landscapeHeld = {
  get(): boolean {
    return held;
  },
  set(on: boolean): void {
    if (held === on) return;
    held = on;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
