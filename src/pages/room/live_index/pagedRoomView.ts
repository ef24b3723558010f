// The room's own code, apart from the pager's: a tap opens the pager and draws the room as its card
// knew it while this arrives and runs. Running it is the cost (hundreds of milliseconds on a slow
// phone), so it runs in steps, each a task of its own between which the page can draw: the room's
// wire messages first, then the room.
import type { LiveRoomView } from '@/pages/room/live_room/LiveRoomPage';
import { preloadRoomCode } from '@/pages/room/live_room/roomPreload';
import { roomPagesPreload } from '@/common/routers/roomPagesPreload';

let loaded: typeof LiveRoomView | undefined;
let loading: Promise<void> | undefined;
let wire: Promise<unknown> | undefined;

/** The room's view once its code is in. */
export function pagedRoomView(): typeof LiveRoomView | undefined {
  return loaded;
}

/** The room's wire messages: the room's largest single step, and the first its join needs. */
export function loadRoomWire(): Promise<unknown> {
  wire ??= import('@/common/services/socket/protocol/room').catch((e: unknown) => {
    wire = undefined;
    throw e;
  });
  return wire;
}

/** Loads the room's code (once; a failed download is tried again by the next call). */
export function loadPagedRoomView(): Promise<void> {
  if (loading) return loading;
  // What the room asks for once it runs downloads beside it.
  preloadRoomCode();
  // Asked for first, the messages (their file is small) run before the room's file is in.
  loading = Promise.all([loadRoomWire(), import('@/pages/room/live_room/LiveRoomPage')]).then(
    ([, m]) => {
      loaded = m.LiveRoomView;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

roomPagesPreload.roomSteps = [loadRoomWire, loadPagedRoomView];
