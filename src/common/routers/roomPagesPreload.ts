// The room pages' code, loaded before the tap that opens them: once it is there the pager draws
// in the frame it opens in (a page whose code has to arrive first waits behind a loading frame,
// and the loading frame, once shown, holds the page back a while longer). The first quiet moment
// after room cards are shown starts it (a user may tap a card within a second of seeing it); so
// does a finger on a room card. The pager's code is small and draws the room as the card knew it;
// the room's own code is far larger and takes a while to run, so it follows at a quiet moment of
// its own (or as the pager opens), and never holds a tap back.

/**
 * `load` is set by the route table: loads the code of the room pager's route, answering once it
 * is in (or failed). `roomSteps` is set by the pager's code: the steps that load the room's own
 * code, in order, each run at a quiet moment of its own.
 */
export const roomPagesPreload: {
  load?: (() => Promise<void>) | undefined;
  roomSteps?: readonly (() => Promise<unknown>)[] | undefined;
} = {};

/** The idle moment is not waited for longer than this. */
const IDLE_WAIT_MS = 2_000;
/** A tap waits at most this long for code still on its way before the room opens anyway. */
export const ROOM_PAGES_TAP_WAIT_MS = 300;

let scheduled = false;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

export function preloadRoomPages(): void {
  void roomPagesPreload.load?.();
}

/**
 * Resolves once the room pages' code is in, or after `limitMs`: a room opened then draws at once
 * instead of behind a loading frame, and a slow network still opens it, behind that frame.
 */
export function roomPagesReady(limitMs = ROOM_PAGES_TAP_WAIT_MS): Promise<void> {
  const load = roomPagesPreload.load?.();
  if (!load) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([load, new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)))]).finally(() =>
    clearTimeout(timer),
  );
}

/** Runs `steps` one after another, each at a quiet moment; a failed step ends the run (the tap tries again). */
function runWhenIdle(steps: readonly (() => unknown)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  whenIdle(() => {
    void Promise.resolve(step()).then(
      () => runWhenIdle(rest),
      () => undefined,
    );
  });
}

/** Room cards are on screen: the pager's code follows once the page has settled, the room's after it. */
export function preloadRoomPagesSoon(): void {
  if (scheduled) return;
  scheduled = true;
  runWhenIdle([
    () => roomPagesPreload.load?.(),
    // Read once the pager's code is in, which sets them.
    () => runWhenIdle(roomPagesPreload.roomSteps ?? []),
  ]);
}
