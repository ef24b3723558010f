/**
 * The first screen a user lands on: the first page, or, for a visitor, the sign-in page start-up
 * opens over it. Work that screen does not use (later tabs, deferred services, the dialogs) waits
 * for it. Only start-up holds it; anywhere else (unit tests, harness pages) it counts as shown from
 * the start.
 */

let held = false;
let shown = false;
let waiting: (() => void)[] = [];

/** Start-up's first step: from now until `showFirstScreen`, the screen counts as not up yet. */
export function holdFirstScreen(): void {
  if (!shown) held = true;
}

/** The first screen has drawn: what waited for it runs now, in order. */
export function showFirstScreen(): void {
  if (shown) return;
  shown = true;
  held = false;
  const run = waiting;
  waiting = [];
  for (const task of run) task();
}

export function isFirstScreenShown(): boolean {
  return shown || !held;
}

/** Runs `task` once the first screen is up (at once when it is); answers a function that cancels it. */
export function afterFirstScreen(task: () => void): () => void {
  if (isFirstScreenShown()) {
    task();
    return () => undefined;
  }
  const own = (): void => task();
  waiting.push(own);
  return () => {
    waiting = waiting.filter((t) => t !== own);
  };
}

/** Tests only: back to the state before start-up. */
export function resetFirstScreenForTests(): void {
  held = false;
  shown = false;
  waiting = [];
}
