// The room pages' code, loaded before the tap that opens them: once it is there the pager draws
// in the frame it opens in (a page whose code has to arrive first waits behind a loading frame).
// A finger on a room card starts it; so does a quiet moment a while after room cards are shown,
// late enough to stay out of the start-up's way.

/** Set by the route table: loads the code of the room pager's route. */
export const roomPagesPreload: { load?: (() => void) | undefined } = {};

/** How long after the first room card the code is fetched when the page is idle. */
export const ROOM_PAGES_IDLE_PRELOAD_MS = 5_000;

let scheduled = false;

export function preloadRoomPages(): void {
  roomPagesPreload.load?.();
}

/** Room cards are on screen: the room pages' code follows once the page has settled. */
export function preloadRoomPagesSoon(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(preloadRoomPages);
    else preloadRoomPages();
  }, ROOM_PAGES_IDLE_PRELOAD_MS);
}
