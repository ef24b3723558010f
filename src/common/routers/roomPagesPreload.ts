// The room pages' code, loaded before the tap that opens them: once it is there the pager draws
// in the frame it opens in (a page whose code has to arrive first waits behind a loading frame,
// and the loading frame, once shown, holds the page back a while longer). The first quiet moment
// after room cards are shown starts it (a user may tap a card within a second of seeing it); so
// does a finger on a room card. The pager's code is small and draws the room as the card knew it;
// the room's own code, far larger and slow to run, follows at quiet moments of its own.

/** Set by the route table: loads the code of the room pager's route, answering once it is in (or failed). */
export const roomPagesPreload: { load?: (() => Promise<void>) | undefined } = {};

/**
 * The idle moment is not waited for longer than this: a slow phone still busy with the Live tab has
 * none before a quick tap, and the pager's file is small.
 */
const IDLE_WAIT_MS = 400;
/** A tap waits at most this long for code still on its way before the room opens anyway. */
export const ROOM_PAGES_TAP_WAIT_MS = 300;

let scheduled = false;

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

/** Room cards are on screen: the room pages' code follows once the page has settled. */
export function preloadRoomPagesSoon(): void {
  if (scheduled) return;
  scheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preloadRoomPages, { timeout: IDLE_WAIT_MS });
  else setTimeout(preloadRoomPages, 0);
}
