// A finger on a room card: the room pages' code starts loading before the tap completes, and once
// it is there the pager draws in the frame it opens in.

/** Set by the route table: loads the code of the room pager's route. */
export const roomPagesPreload: { load?: (() => void) | undefined } = {};

export function preloadRoomPages(): void {
  roomPagesPreload.load?.();
}
