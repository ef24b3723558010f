// The leave of a room closed while the socket was away: the server keeps the membership of a user
// whose login comes back within its grace, so the leave goes out with that user's next login. The
// rooms are kept in this tab's store: a phone often reloads a tab it put away before the network
// is back, and another tab of the account may sit in one of those rooms.
import { MsgId as MsgID } from '@/common/services/socket/protocol/constants';
import type { SocketBody } from '@/common/services/socket/SocketService';
import { wire } from '@/common/services/socket/wire';
import { StorageKeys, userStorageKey } from '@/common/utils/StorageKeys';
import { openSessionStore, type KeyValueStore } from '@/common/utils/StorageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';

const log = (...parts: unknown[]) => debugLog('UserService', ...parts);

let tab: KeyValueStore | undefined;
const store = (): KeyValueStore => (tab ??= openSessionStore());
const keyOf = (userId: bigint) => userStorageKey(StorageKeys.roomLeaveUnsent, userId);

/** The rooms of `userId` left offline, in the order they were left. */
function keptRooms(userId: bigint): bigint[] {
  const raw = store().get(keyOf(userId)) ?? '';
  return raw.split(',').flatMap((id) => (/^[1-9]\d*$/.test(id) ? [BigInt(id)] : []));
}

function setKept(userId: bigint, rooms: readonly bigint[]): void {
  if (rooms.length === 0) store().remove(keyOf(userId));
  else store().set(keyOf(userId), rooms.join(','));
}

const floatingKeyOf = (userId: bigint) => userStorageKey(StorageKeys.roomFloating, userId);
// The rooms this page keeps minimised, by user: one recorded in the tab but not here was floating
// on a page since reloaded, which forgot it while its login came back within the server's grace.
const floatingHere = new Map<bigint, bigint>();

/** `roomId` is minimised: a reload of the page forgets it, and the next login leaves it. */
export function keepFloatingRoom(userId: bigint, roomId: bigint): void {
  if (userId <= 0n || roomId <= 0n) return;
  floatingHere.set(userId, roomId);
  store().set(floatingKeyOf(userId), String(roomId));
}

/** `roomId` is open again, or left: it no longer floats. */
export function dropFloatingRoom(userId: bigint, roomId: bigint): void {
  if (userId <= 0n) return;
  if (floatingHere.get(userId) === roomId) floatingHere.delete(userId);
  if (store().get(floatingKeyOf(userId)) === String(roomId)) store().remove(floatingKeyOf(userId));
}

/** A room that floated on a page since reloaded is left as one closed offline. */
function keepForgottenFloating(userId: bigint): void {
  const raw = store().get(floatingKeyOf(userId));
  if (raw === null || floatingHere.get(userId)?.toString() === raw) return;
  store().remove(floatingKeyOf(userId));
  if (/^[1-9]\d*$/.test(raw)) keepRoomLeave(userId, BigInt(raw));
}

/** `roomId` was left while the socket was away: its leave goes out at the next login of `userId`. */
export function keepRoomLeave(userId: bigint, roomId: bigint): void {
  if (userId <= 0n || roomId <= 0n) return;
  setKept(userId, [...keptRooms(userId).filter((id) => id !== roomId), roomId]);
}

/** `roomId` is joined again: a leave kept from before must not take the user out of it. */
export function dropRoomLeave(userId: bigint, roomId: bigint): void {
  if (userId <= 0n) return;
  const rooms = keptRooms(userId);
  if (rooms.includes(roomId))
    setKept(
      userId,
      rooms.filter((id) => id !== roomId),
    );
}

/** After a login of `userId`: writes the kept leaves; a room joined again since dropped its own. */
export async function sendKeptRoomLeaves(
  socket: { readonly isLogin: boolean; sendMsg(id: number, message?: SocketBody): void } | undefined,
  userId: bigint,
): Promise<void> {
  if (userId <= 0n) return;
  keepForgottenFloating(userId);
  if (keptRooms(userId).length === 0) return;
  // After a reload no room code may have loaded yet: this import is what lets the socket encode it.
  const { RoomUserLeaveReqSchema } = await import('@/common/services/socket/protocol/room');
  // Read again: a room may have been joined while the code came.
  const rooms = keptRooms(userId);
  // Lost again meanwhile: the next login sends them.
  if (!socket?.isLogin || rooms.length === 0) return;
  setKept(userId, []);
  for (const roomId of rooms) {
    log(`sending the leave of room ${roomId} closed offline`);
    socket.sendMsg(MsgID.RoomUserLeaveID, wire().create(RoomUserLeaveReqSchema, { roomId }));
  }
}
