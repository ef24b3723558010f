// @ts-check
// Kicks (161, with the 162 push; the kicked member leaves the room) and the host's live data
// (200, from the room's stored figures). Users stored with "room_protected" 1 cannot be kicked
// (104) or muted (106): their wealth level protects them. Only the host or an administrator of
// the room kicks, never the host; blackState 1 also bars the user from the room. A right given
// or taken back goes to the room's members as 215 (identity 50 or 0).
//
// State in the store: "room_blacks" (who may not come back into which room).
import { endedFigures, gatheredFigures } from './liveEnd.js';
import { onPeerFrame } from '../socket/peer.js';
import { addMessages } from '../socket/wire.js';
import {
  MEMBERS,
  actHandlers,
  announce,
  audienceOf,
  big,
  body,
  isMember,
  memberId,
  membersOf,
  pushToRoom,
  record,
  roomHooks,
} from './roomShared.js';
import { leaveSeat } from './roomAudio.js';
import { Code } from '../gen/message_pb.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, unknown>} Rec */
/** @typedef {(msgId: number, bytes: Uint8Array) => void} Send */

export const KICK = 161;
export const KICK_NOTIFY = 162;
export const LIVE_DATA = 200;

export const SET_ADMIN_NOTIFY = 215;
const ADMIN_IDENTITY = 50;

addMessages({ RoomSetAdminNotify: 'RoomSetAdminNotify' }, { pushes: { [SET_ADMIN_NOTIFY]: 'RoomSetAdminNotify' } });

const BLACKS = 'room_blacks';
const KICKED_SECONDS = 0;

/** @param {Store} store @param {unknown} roomId @param {unknown} userId */
export function isRoomAdmin(store, roomId, userId) {
  return store.get('room_admins', `${roomId}:${userId}`) !== undefined;
}

/** Host or administrator of the room. @param {Store} store @param {unknown} roomId @param {unknown} userId */
export function moderates(store, roomId, userId) {
  const room = store.get('rooms', big(roomId));
  if (!room) return false;
  return String(room.user_id) === String(userId) || isRoomAdmin(store, roomId, userId);
}

/**
 * Tells a video room's members that `userId` was made an administrator or lost the right: each
 * writes the chat line of a new one, the user takes the right at once.
 * @param {StandIn} standIn @param {unknown} roomId @param {unknown} userId @param {boolean} admin
 */
export function adminChanged(standIn, roomId, userId, admin) {
  const room = standIn.store.get('rooms', big(roomId));
  if (!room || Number(room.room_type ?? 0) === 2) return;
  const nickname = String(standIn.store.get('users', userId)?.nick_name ?? '');
  const notify = body('RoomSetAdminNotify', {
    roomId: big(roomId),
    adminUserId: big(userId),
    adminNickname: nickname,
    roomIdentity: admin ? ADMIN_IDENTITY : 0,
  });
  pushToRoom(standIn, roomId, SET_ADMIN_NOTIFY, notify);
}

/** @param {Store} store @param {unknown} userId */
export const isProtected = (store, userId) => Number(store.get('users', userId)?.room_protected ?? 0) === 1;

/** @param {Store} store @param {unknown} roomId @param {unknown} userId */
export const isBarred = (store, roomId, userId) => store.get(BLACKS, `${roomId}:${userId}`) !== undefined;

/** @param {StandIn} standIn @param {unknown} userId @param {Rec | null} fields @param {Send} send */
export function handleKick(standIn, userId, fields, send) {
  const { store } = standIn;
  const roomId = big(fields?.roomId ?? 0n);
  const target = big(fields?.userId ?? 0n);
  const blackState = Number(fields?.blackState ?? 0) === 1 ? 1 : 0;
  const room = store.get('rooms', roomId);
  const reply = (/** @type {number} */ code) => {
    record(store, roomId, userId, KICK, { answered: code });
    send(KICK, body('RoomKickUserResp', { code, roomId, userId: target, blackState }));
  };
  const allowed =
    room !== undefined &&
    isMember(store, roomId, userId) &&
    moderates(store, roomId, userId) &&
    String(room.user_id) !== String(target) &&
    String(userId) !== String(target) &&
    // An administrator does not remove another administrator.
    (String(room.user_id) === String(userId) || !isRoomAdmin(store, roomId, target));
  if (!allowed || !store.get('users', target)) return reply(Code.PermissionDenied);
  if (isProtected(store, target)) return reply(Code.RoomUserCannotBeKickedOut);
  reply(Code.Success);
  if (blackState === 1) store.put(BLACKS, { id: `${roomId}:${target}`, room_id: String(roomId), user_id: String(target) });
  const notify = body('RoomKickUserNotify', { roomId, userId: target, kickedSeconds: KICKED_SECONDS });
  const wasMember = isMember(store, roomId, target);
  // The kicked member hears it too, then is out of the room.
  pushToRoom(standIn, roomId, KICK_NOTIFY, notify);
  if (wasMember) {
    const at = audienceOf(store, roomId).findIndex((m) => String(m.user_id) === String(target));
    if (Number(room.room_type ?? 0) === 2) leaveSeat(standIn, roomId, target);
    store.remove(MEMBERS, memberId(roomId, target));
    for (const hook of roomHooks.onLeave) hook(standIn, roomId, target);
    // The others hear the member go, as with any leave.
    announce(standIn, roomId, target, true, at);
  }
}

/** The figures of the room's running broadcast. @param {StandIn} standIn @param {unknown} userId @param {Rec | null} fields @param {Send} send */
export function handleLiveData(standIn, userId, fields, send) {
  const { store } = standIn;
  const roomId = big(fields?.roomId ?? 0n);
  const room = store.get('rooms', roomId);
  const reply = (/** @type {number} */ code, /** @type {Rec} */ extra = {}) => {
    record(store, roomId, userId, LIVE_DATA, { answered: code });
    send(LIVE_DATA, body('RoomGetLiveDataResp', { code, roomId, ...extra }));
  };
  // Only the host reads their broadcast's figures.
  if (!room || String(room.user_id) !== String(userId)) return reply(Code.PermissionDenied);
  // After a stop, a room with no figures of its own set answers those of the broadcast that ended.
  const ended = room.live_state !== 1 && room.live_figures === undefined ? endedFigures(store, roomId, userId) : undefined;
  if (ended) return reply(Code.Success, { liveData: ended });
  // What the broadcast gathered so far, unless a test set the figures of its own.
  const figures = /** @type {Rec} */ (room.live_figures ?? gatheredFigures(store, roomId, userId));
  const n = (/** @type {string} */ k) => Number(figures[k] ?? 0);
  // The room keeps its start in milliseconds; the record carries Unix seconds.
  const now = Date.now();
  const startedAt = Number(room.live_started_at ?? now);
  reply(Code.Success, {
    liveData: {
      startTime: BigInt(Math.floor(startedAt / 1000)),
      endTime: BigInt(Math.floor(now / 1000)),
      viewers: membersOf(store, roomId).length,
      newFans: n('new_fans'),
      giftUsers: n('gift_users'),
      newFansClubMember: BigInt(n('new_fans_club_member')),
      livePoints: BigInt(n('live_points')),
      validTime: BigInt(n('valid_time')),
    },
  });
}

export function installRoomModeration() {
  onPeerFrame(KICK, (ctx) => handleKick(ctx.standIn, ctx.userId, ctx.fields, ctx.send));
  onPeerFrame(LIVE_DATA, (ctx) => handleLiveData(ctx.standIn, ctx.userId, ctx.fields, ctx.send));
  actHandlers.set(KICK, handleKick);
  actHandlers.set(LIVE_DATA, handleLiveData);
}


