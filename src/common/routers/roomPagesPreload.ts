// A finger on a room card: the room pages' code starts downloading before the tap completes.
let asked = false;

export function preloadRoomPages(): void {
  if (asked) return;
  asked = true;
  import('@/pages/room/live_index/LiveIndexPage').catch(() => {
    // Not loaded: the tap's own navigation loads it.
    asked = false;
  });
}
