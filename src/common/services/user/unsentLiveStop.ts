// The end of a broadcast that the host closed while the socket was away: the room page is gone by
// then, so it is kept here (and across a reload) and sent with the next login of that user.
import { MsgId as MsgID } from '@/common/services/socket/protocol/constants';
import type { SocketService } from '@/common/services/socket/SocketService';
import type { UserService } from '@/common/services/UserService';
import { wire } from '@/common/services/socket/wire';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { StorageKeys, userStorageKey } from '@/common/utils/StorageKeys';
import { debugLog } from '@/platform/debuglog/debugLog';

const log = (...parts: unknown[]) => debugLog('UserService', ...parts);

const keyOf = (userId: bigint) => userStorageKey(StorageKeys.liveStopUnsent, userId);

/** The broadcast of `roomId` is to end as soon as the socket logs in again. */
export function keepLiveStop(userId: bigint, roomId: bigint): void {
  if (!StorageUtil.isInitialised) return;
  void StorageUtil.setString(keyOf(userId), roomId.toString());
}

/** A new broadcast of `roomId` started: an end kept for the former one must not end it. */
export function dropLiveStop(userId: bigint, roomId: bigint): void {
  if (StorageUtil.isInitialised && StorageUtil.getString(keyOf(userId)) === roomId.toString()) void StorageUtil.remove(keyOf(userId));
}

/** After a login: sends the kept end, forgotten once the server has answered it. */
export async function sendKeptLiveStop(socket: SocketService | undefined, userId: bigint): Promise<void> {
  if (!StorageUtil.isInitialised) return;
  const kept = StorageUtil.getString(keyOf(userId));
  if (!socket || !/^[1-9]\d*$/.test(kept)) return;
  const roomId = BigInt(kept);
  // From the main page no room code may have loaded yet: this import is what lets the socket encode it.
  const { RoomStopLiveReqSchema } = await import('@/common/services/socket/protocol/room');
  log(`sending the end of broadcast ${roomId} closed offline`);
  try {
    await socket.sendMsgWithFuture(MsgID.RoomStopLiveID, wire().create(RoomStopLiveReqSchema, { roomId, stopType: 0 }), {
      replyId: MsgID.RoomStopLiveID,
    });
  } catch (e) {
    // No answer: the next login tries again.
    log('the kept end of broadcast went unanswered', e);
    return;
  }
  // A start in the meantime dropped or replaced it.
  if (StorageUtil.getString(keyOf(userId)) === kept) await StorageUtil.remove(keyOf(userId));
}

/**
 * Another tab of the user kept an end of broadcast while this tab holds the login (a newer tab
 * took it from the host's room): sent from here, or the broadcast stays on the air without its host.
 */
export async function sendOtherTabsLiveStop(svc: Pick<UserService, 'socket' | 'userId' | 'currentRoomId'>): Promise<void> {
  if (!StorageUtil.isInitialised) return;
  const kept = StorageUtil.getString(keyOf(svc.userId));
  if (!/^[1-9]\d*$/.test(kept) || svc.socket?.isLogin !== true) return;
  // This tab broadcasts in that room now: the end kept for the older tab's broadcast is not for it.
  if (svc.currentRoomId === kept) {
    dropLiveStop(svc.userId, BigInt(kept));
    return;
  }
  await sendKeptLiveStop(svc.socket, svc.userId);
}
