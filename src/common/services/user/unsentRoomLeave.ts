// The leave of a room closed while the socket was away: the server keeps the membership of a user
// whose login comes back within its grace, so the leave goes out with that user's next login.
import { MsgId as MsgID } from '@/common/services/socket/protocol/constants';
import type { SocketBody } from '@/common/services/socket/SocketService';
import { debugLog } from '@/platform/debuglog/debugLog';

const log = (...parts: unknown[]) => debugLog('UserService', ...parts);

/** Per user, the rooms left offline and each one's leave request, built by the room's own code. */
const kept = new Map<bigint, Map<bigint, SocketBody>>();

/** `roomId` was left while the socket was away: its leave goes out at the next login of `userId`. */
export function keepRoomLeave(userId: bigint, roomId: bigint, leave: SocketBody): void {
  if (userId <= 0n) return;
  const rooms = kept.get(userId) ?? new Map<bigint, SocketBody>();
  rooms.set(roomId, leave);
  kept.set(userId, rooms);
}

/** `roomId` is joined again: a leave kept from before must not take the user out of it. */
export function dropRoomLeave(userId: bigint, roomId: bigint): void {
  const rooms = kept.get(userId);
  if (!rooms?.delete(roomId)) return;
  if (rooms.size === 0) kept.delete(userId);
}

/** After a login of `userId`: writes the kept leaves; a room joined again since dropped its own. */
export function sendKeptRoomLeaves(
  socket: { readonly isLogin: boolean; sendMsg(id: number, message?: SocketBody): void } | undefined,
  userId: bigint,
): void {
  const rooms = kept.get(userId);
  // Lost again meanwhile: the next login sends them.
  if (!socket?.isLogin || !rooms) return;
  kept.delete(userId);
  for (const [roomId, leave] of rooms) {
    log(`sending the leave of room ${roomId} closed offline`);
    socket.sendMsg(MsgID.RoomUserLeaveID, leave);
  }
}
