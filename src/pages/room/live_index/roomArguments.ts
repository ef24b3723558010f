import type { RoomItemModel } from '@/common/models/room/RoomItemModel';

/** What the room page on pager page `index` opens its room with. */
export function roomArgumentsOf(room: RoomItemModel, index: number): Readonly<Record<string, unknown>> {
  return {
    roomId: room.roomId ?? 0n,
    roomType: room.roomType ?? 0,
    isAnchor: false,
    loadingUrl: room.coverUrl ?? '',
    gameTagId: room.roomGameTagId,
    index,
    anchorName: room.name ?? '',
    action: room.action ?? '',
  };
}
