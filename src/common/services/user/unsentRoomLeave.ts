// The leave of a room closed while the socket was away: the server keeps the membership of a user
// whose login comes back within its grace, so the leave goes out with that user's next login. The
// rooms are kept in this tab's store: a phone often reloads a tab it put away before the network
// is back, and another tab of the account may sit in one of those rooms.
import { RouteNames } from '@/common/routers/RouteNames';
import { MsgId as MsgID } from '@/common/services/socket/protocol/constants';
import type { SocketBody } from '@/common/services/socket/SocketService';
import { wire } from '@/common/services/socket/wire';
import { StorageKeys, userStorageKey } from '@/common/utils/StorageKeys';
import { openDeviceStore, openSessionStore, type KeyValueStore } from '@/common/utils/StorageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { openedIntoRoom } from '@/platform/links/IncomingLinks';
import { lockPage, ownTab, pageLocks, PAGE_LOCK_PREFIX, type PageLocks } from './pageLock';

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

type LeaveSocket = { readonly isLogin: boolean; sendMsg(id: number, message?: SocketBody): void };

// The rooms this device's tabs sit in as viewers, in the device store: a tab killed in a room, or
// an app closed there and opened again at its start, logs in again within the server's grace and
// so keeps that membership (and a seat) for good. Each tab's page holds a lock of the browser
// while it lives; the next login leaves the rooms of tabs whose lock is gone, unless a live tab
// sits there. A reloaded tab keeps its id, and its rooms: it comes back into them as it was. A
// page opened at a room's address or by a link into a room may go back into that room, seat and
// all, within the grace, at its first login: its gone tabs' other rooms are left once it joins one.
let device: KeyValueStore | undefined;
const deviceStore = (): KeyValueStore => (device ??= openDeviceStore());
const heldKeyOf = (userId: bigint) => userStorageKey(StorageKeys.roomsHeld, userId);
/**
 * A tab found gone is looked at again after this long: a reloading tab lets its lock go before its
 * next page takes it again. Well inside the server's grace.
 */
export const GONE_TAB_RECHECK_MS = 5_000;

type HeldRoom = { roomId: bigint; page: string };

function heldRooms(userId: bigint): HeldRoom[] {
  const raw = deviceStore().get(heldKeyOf(userId)) ?? '';
  return raw.split(',').flatMap((entry) => {
    const m = /^([1-9]\d*):(.+)$/.exec(entry);
    return m ? [{ roomId: BigInt(m[1] ?? ''), page: m[2] ?? '' }] : [];
  });
}

function setHeld(userId: bigint, rooms: readonly HeldRoom[]): void {
  if (rooms.length === 0) deviceStore().remove(heldKeyOf(userId));
  else deviceStore().set(heldKeyOf(userId), rooms.map((r) => `${r.roomId}:${r.page}`).join(','));
}

/**
 * This tab joined `roomId` as a viewer; the rooms of its user's gone tabs are left now. Settles
 * once those leaves went.
 */
export async function holdRoom(userId: bigint, roomId: bigint, socket?: LeaveSocket): Promise<void> {
  if (!pageLocks() || userId <= 0n || roomId <= 0n) return;
  lockPage();
  const rooms = heldRooms(userId);
  const page = ownTab();
  if (!rooms.some((r) => r.roomId === roomId && r.page === page)) setHeld(userId, [...rooms, { roomId, page }]);
  if (socket)
    await sendKeptRoomLeaves(socket, userId, { goneTabs: true }).catch((e: unknown) => log('leaves failed', e));
}

let firstLoginLooked = false;

/**
 * Whether this is the page's first login and the page came up to enter a room: at a room's
 * address, or by a link into a room. Any later login leaves its gone tabs' rooms.
 */
function firstLoginEntersRoom(): boolean {
  if (firstLoginLooked) return false;
  firstLoginLooked = true;
  const path = (globalThis.location as Location | undefined)?.pathname ?? '';
  return path === RouteNames.roomLiveRoom || path === RouteNames.roomLiveIndex || openedIntoRoom();
}

/** This tab left `roomId`. */
export function releaseRoom(userId: bigint, roomId: bigint): void {
  if (userId <= 0n) return;
  const rooms = heldRooms(userId);
  const page = ownTab();
  const rest = rooms.filter((r) => r.roomId !== roomId || r.page !== page);
  if (rest.length !== rooms.length) setHeld(userId, rest);
}

/** The names of the page locks held or asked for now. */
async function liveLocks(locks: PageLocks): Promise<Set<string | undefined> | undefined> {
  const state = await locks.query().catch(() => undefined);
  return state && new Set([...(state.held ?? []), ...(state.pending ?? [])].map((l) => l.name));
}

/** The rooms of tabs since gone are left as rooms closed offline, but where a live tab sits. */
async function keepRoomsOfGonePages(userId: bigint): Promise<void> {
  const locks = pageLocks();
  if (!locks) return;
  lockPage();
  if (heldRooms(userId).length === 0) return;
  const own = ownTab();
  const aliveIn = (live: Set<string | undefined>) => (page: string) =>
    page === own || live.has(PAGE_LOCK_PREFIX + page);
  const first = await liveLocks(locks);
  if (!first || heldRooms(userId).every((r) => aliveIn(first)(r.page))) return;
  await new Promise((resolve) => setTimeout(resolve, GONE_TAB_RECHECK_MS));
  const live = await liveLocks(locks);
  if (!live) return;
  const alive = aliveIn(live);
  // Read again: a room may have been joined or left meanwhile.
  const rooms = heldRooms(userId);
  const gone = rooms.filter((r) => !alive(r.page));
  if (gone.length === 0) return;
  setHeld(
    userId,
    rooms.filter((r) => alive(r.page)),
  );
  for (const { roomId } of gone) {
    if (!rooms.some((r) => r.roomId === roomId && alive(r.page))) keepRoomLeave(userId, roomId);
  }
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
  socket: LeaveSocket | undefined,
  userId: bigint,
  { goneTabs = !firstLoginEntersRoom() }: { goneTabs?: boolean } = {},
): Promise<void> {
  if (userId <= 0n) return;
  keepForgottenFloating(userId);
  if (goneTabs) await keepRoomsOfGonePages(userId);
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
    // Left at last: until now a kill of this tab had another tab leave it.
    releaseRoom(userId, roomId);
  }
}
