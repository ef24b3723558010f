import type { LiveRoomInfoModel } from '@/common/models/room/LiveRoomInfoModel';
import type { RoomApis } from './LiveRoomHooks';

/**
 * Changes the room information kept for the room, when there is a copy; nothing is asked. A rejoin
 * puts that copy back before it asks again, so a change pushed since must be in it.
 */
export function patchCachedRoomInfo(apis: RoomApis, roomId: bigint, patch: (info: LiveRoomInfoModel) => void): void {
  apis.roomInfo(roomId, { isRefresh: false, cacheOnly: true }).then(
    (model) => {
      if (model?.roomInfo) patch(model.roomInfo);
    },
    () => undefined,
  );
}
