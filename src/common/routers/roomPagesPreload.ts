// The room pages' code, loaded before the tap that opens them: once it is there the pager draws
// in the frame it opens in (a page whose code has to arrive first waits behind a loading frame,
// and the loading frame, once shown, holds the page back a while longer). The first quiet moment
// after a signed-in user's room cards are shown starts it (a user may tap a card within a second
// of seeing it); so does a finger on a room card. A visitor's tap on a card opens the sign-in
// page, so a visitor's cards load none of it. The pager's code is small and draws the room as the
// card knew it; the room's own code, far larger and slow to run, follows at quiet moments of its own.
import { whenSignedIn } from '@/common/services/user/signedIn';
import { services } from '@/common/services/serviceDeps';

/**
 * Set by the route table: `load` loads the code of the room pager's route, answering once it is in
 * (or failed); `ahead`, what the pager's code needs set up first, each piece in a task of its own,
 * which the quiet-moment preload runs before it (in the pager's file's task, one long task).
 */
export const roomPagesPreload: {
  load?: (() => Promise<void>) | undefined;
  ahead?: (() => Promise<unknown>) | undefined;
} = {};

/**
 * The idle moment is not waited for longer than this: a slow phone still busy with the Live tab has
 * none before a quick tap, and the pager's file is small.
 */
const IDLE_WAIT_MS = 400;
/** A tap waits at most this long for code still on its way before the room opens anyway. */
export const ROOM_PAGES_TAP_WAIT_MS = 300;

let scheduled = false;

const isVisitor = (): boolean => services.user()?.isLogin === false;

/** A finger on a room card: the pager's code starts now, for a signed-in user. */
export function preloadRoomPages(): void {
  if (!isVisitor()) void roomPagesPreload.load?.();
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

/**
 * Room cards are on screen: the room pages' code follows once the page has settled, for a visitor
 * only once signed in.
 */
export function preloadRoomPagesSoon(): void {
  if (scheduled) return;
  scheduled = true;
  const preload = (): void => {
    const ahead = roomPagesPreload.ahead?.();
    if (ahead) void ahead.then(preloadRoomPages, preloadRoomPages);
    else preloadRoomPages();
  };
  whenSignedIn(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: IDLE_WAIT_MS });
    else setTimeout(preload, 0);
  });
}

/** Tests: as before any card was shown. */
export function resetRoomPagesPreloadForTests(): void {
  scheduled = false;
}
