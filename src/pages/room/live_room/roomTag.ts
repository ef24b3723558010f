/**
 * The tag a room's controller is registered under: the room id for a room opened by route,
 * the room id and the page index inside the pager. The "_" keeps the two apart: without it,
 * room 81 on page 23 and room 812 on page 3 would share "8123".
 */
export function roomTagOf(roomId: bigint, pageIndex?: number): string {
  return pageIndex === undefined ? roomId.toString() : `${roomId}_${pageIndex}`;
}
