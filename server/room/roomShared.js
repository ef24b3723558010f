// @ts-check
// What the room handlers share with the room socket: the member and event tables, the room
// messages' encoder, a member's user info and the push to a room's members. Kept apart so the
// handlers and the socket that installs them do not import each other.
import { sendToUsers } from '../socket/peer.js';
import { addMessages, encode } from '../socket/wire.js';
import { ROOM_IDS, ROOM_MESSAGES, ROOM_PUSHES, ROOM_REQUESTS } from './roomWire.js';
import { withOwnAddresses } from '../pictures.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, unknown>} Rec */

export const MEMBERS = 'room_members';
export const EVENTS = 'room_events';
const EVENT_LIMIT = 500;

addMessages(ROOM_MESSAGES, { requests: ROOM_REQUESTS, pushes: ROOM_PUSHES });

/**
 * What other parts of the stand-in add to rooms: the match a join reply carries and what the
 * joiner gave in its PK, who hears of
 * a gift's diamonds, who hears that a member joined or left and that a broadcast stopped.
 * @type {{ matchData: ((standIn: StandIn, roomId: unknown, userId: unknown) => Rec | undefined) | undefined, pkUserScore: ((standIn: StandIn, roomId: unknown, userId: unknown) => bigint) | undefined, connectData: ((standIn: StandIn, roomId: unknown) => Rec) | undefined, mediaData: ((standIn: StandIn, roomId: unknown) => Rec) | undefined, onGift: ((standIn: StandIn, roomId: unknown, diamonds: number, userId?: unknown, notice?: Rec) => void)[], onJoin: ((standIn: StandIn, roomId: unknown, userId: unknown) => void)[], onLeave: ((standIn: StandIn, roomId: unknown, userId: unknown) => void)[], onStop: ((standIn: StandIn, roomId: unknown) => void)[] }}
 */
export const roomHooks = {
  matchData: undefined,
  pkUserScore: undefined,
  connectData: undefined,
  mediaData: undefined,
  onGift: [],
  onJoin: [],
  onLeave: [],
  onStop: [],
};

/**
 * Frames other parts of the stand-in answer when `room/act` sends them for a user.
 * @type {Map<number, (standIn: StandIn, userId: unknown, fields: Rec, send: (id: number, bytes: Uint8Array) => void) => void>}
 */
export const actHandlers = new Map();

/** @param {string} name @param {Rec} values */
export const body = (name, values) => encode(ROOM_MESSAGES[name] ?? name, values);

/** @param {unknown} v */
export const big = (v) => (typeof v === 'bigint' ? v : BigInt(/** @type {number | string} */ (v ?? 0)));

/** @param {unknown} roomId @param {unknown} userId */
export const memberId = (roomId, userId) => `${roomId}:${userId}`;

/** @param {Store} store @param {unknown} roomId */
export function membersOf(store, roomId) {
  return store.list(MEMBERS).filter((m) => String(m.room_id) === String(roomId));
}

/** @param {Store} store @param {unknown} roomId @param {unknown} userId */
export const isMember = (store, roomId, userId) => store.get(MEMBERS, memberId(roomId, userId)) !== undefined;

/** A user as the room messages carry it. @param {Store} store @param {unknown} userId */
export function userInfo(store, userId) {
  const u = store.get('users', userId) ?? {};
  return {
    userId: big(userId),
    nickname: String(u.nick_name ?? ''),
    avatarUrl: withOwnAddresses(String(u.avatar ?? ''), store.ownOrigin),
    gender: Number(u.gender ?? 0),
    age: Number(u.age ?? 0),
    vip: Number(u.vip ?? 0),
    // The decorations the user wears: entrance pushes announce them.
    mountId: Number(u.mount_id ?? 0),
    swankId: Number(u.swank_id ?? 0),
    // A worn frame and a partner, where a test stored them on the user.
    ...(u.frame_id !== undefined && { frameId: Number(u.frame_id) }),
    ...(u.couple_user_id !== undefined && { coupleUserId: big(u.couple_user_id) }),
  };
}

/** @param {Store} store @param {unknown} roomId @param {unknown} userId @param {number} msgId @param {Rec} [extra] */
export function record(store, roomId, userId, msgId, extra = {}) {
  store.put(EVENTS, { id: store.nextId(EVENTS), room_id: String(roomId), user_id: String(userId), msg_id: msgId, ...extra });
  const events = store.list(EVENTS);
  if (events.length > EVENT_LIMIT)
    for (const e of events.slice(0, events.length - EVENT_LIMIT)) store.remove(EVENTS, e.id);
}

/** Sends a push to the members of a room with a connection on this host, except `except`. */
export function pushToRoom(
  /** @type {StandIn} */ standIn,
  /** @type {unknown} */ roomId,
  /** @type {number} */ msgId,
  /** @type {Uint8Array} */ bytes,
  /** @type {unknown} */ except = undefined,
) {
  const to = membersOf(standIn.store, roomId)
    .filter((m) => !m.stand_in && String(m.user_id) !== String(except))
    .map((m) => m.user_id);
  return sendToUsers(standIn, to, msgId, bytes);
}

const NOT_LISTED = 9999;

/** The room's members other than its host, in the order they came. @param {Store} store @param {unknown} roomId */
export function audienceOf(store, roomId) {
  const host = String(store.get('rooms', roomId)?.user_id ?? '');
  return membersOf(store, roomId).filter((m) => String(m.user_id) !== host);
}

/**
 * Tells the other members that `userId` came or went (152), with the audience as it is now; a
 * leave carries the place `leftAt` the member had, an entry what the room knows of the member
 * (`member`, such as the club level).
 * @param {StandIn} standIn @param {unknown} roomId @param {unknown} userId @param {boolean} isLeave
 * @param {Rec} [member]
 */
export function announce(standIn, roomId, userId, isLeave, leftAt = -1, member = {}) {
  const audience = audienceOf(standIn.store, roomId);
  const at = isLeave ? leftAt : audience.findIndex((m) => String(m.user_id) === String(userId));
  const notify = body('RoomJoinLeaveNotify', {
    roomId: big(roomId),
    userId: big(userId),
    isLeave,
    // Its place in the online list (a leave's is the place it had); the host has none.
    audienceIndex: at >= 0 ? at : NOT_LISTED,
    userInfo: { ...userInfo(standIn.store, userId), ...member },
    audienceCount: audience.length,
    fromRoomId: big(roomId),
  });
  pushToRoom(standIn, roomId, ROOM_IDS.joinLeaveNotify, notify, userId);
}
