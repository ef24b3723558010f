/**
 * Answers in a task of its own: what follows runs after the browser has had a turn to draw and
 * handle input. A message, not a timer: chained timers are held back 4 ms each after the fifth.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** Longest wait for an idle moment: a page that is never idle still gets the work done. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` once the browser has a quiet moment (at most `timeoutMs` later), so work the screen
 * does not need yet stays out of the tasks that draw it. Answers a function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  const w = typeof window === 'undefined' ? undefined : window;
  if (w?.requestIdleCallback) {
    const id = w.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => w.cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/** Runs the tasks one idle moment each, in order, so no one task starts them all. */
export function whenIdleEach(tasks: readonly (() => void)[], timeoutMs = IDLE_TIMEOUT_MS): () => void {
  let cancel: () => void = () => undefined;
  let next = 0;
  const step = (): void => {
    const task = tasks[next];
    if (task === undefined) return;
    cancel = whenIdle(() => {
      next += 1;
      task();
      step();
    }, timeoutMs);
  };
  step();
  return () => cancel();
}
