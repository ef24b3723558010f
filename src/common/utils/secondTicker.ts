const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;

/**
 * Runs `tick` once a second until the answered function is called. Every countdown on screen
 * shares one timer, so a grid of them wakes the page once a second, not once for each.
 */
export function everySecond(tick: () => void): () => void {
  listeners.add(tick);
  timer ??= setInterval(() => {
    for (const run of [...listeners]) run();
  }, 1000);
  return () => {
    listeners.delete(tick);
    if (listeners.size > 0 || timer === undefined) return;
    clearInterval(timer);
    timer = undefined;
  };
}
