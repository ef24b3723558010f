/**
 * The first screen a user lands on: the first page, or, for a visitor, the sign-in page start-up
 * opens over it. Work that screen does not use (later tabs, deferred services, the dialogs) waits
 * for it. Only start-up holds it; anywhere else (unit tests, harness pages) it counts as shown from
 * the start.
 */

let held = false;
let shown = false;
let waiting: (() => void)[] = [];
// Parts of the first screen whose first content is still on its way, and whether start-up has
// called the screen up meanwhile.
let contentHolds = 0;
let asked = false;
// The user went on to another screen before the held content drew: it holds nothing any more.
let left = false;
let capTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Longest wait for held first content: a picture that never arrives must not keep the rest of
 * the start (the services, the other tabs' code) waiting.
 */
export const FIRST_CONTENT_WAIT_MS = 1500;

/** Start-up's first step: from now until `showFirstScreen`, the screen counts as not up yet. */
export function holdFirstScreen(): void {
  if (!shown) held = true;
}

function reveal(): void {
  if (shown) return;
  shown = true;
  held = false;
  clearTimeout(capTimer);
  const run = waiting;
  waiting = [];
  for (const task of run) task();
}

/**
 * The first screen has drawn: what waited for it runs now, in order, or, while some of its first
 * content is held, once that has drawn (at most `FIRST_CONTENT_WAIT_MS` later).
 */
export function showFirstScreen(): void {
  if (shown || asked) return;
  asked = true;
  if (contentHolds === 0 || left) {
    reveal();
    return;
  }
  capTimer = setTimeout(reveal, FIRST_CONTENT_WAIT_MS);
}

/**
 * A part of a held first screen draws its first content (its largest paint) after the screen's
 * first frame: what waits for the screen also waits for it, so none of that work comes between
 * the frame and that content. Answers the release, to call once the content is on the screen.
 * Outside a held start-up, nothing is held.
 */
export function holdFirstContent(): () => void {
  if (isFirstScreenShown()) return () => undefined;
  contentHolds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    contentHolds -= 1;
    if (contentHolds === 0 && asked) reveal();
  };
}

/**
 * The user moved on (another main tab) before the first screen was up: its held content is not
 * what they look at now, and a hidden picture may never report being drawn. What waits for the
 * screen then waits only for its first frame.
 */
export function leaveFirstScreen(): void {
  if (shown || !held) return;
  left = true;
  if (asked) reveal();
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
  contentHolds = 0;
  asked = false;
  left = false;
  clearTimeout(capTimer);
}
