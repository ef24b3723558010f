// @ts-check
// Audio-room seats over the socket, decided here and only here: locks (500) by the room's
// owner or an administrator, taking and leaving seats (502; one seat per user, 68 for a taken
// seat, 69 for a locked one; only the owner removes someone else), each answered with a
// RoomGeneralResp and pushed to every member (501, 503). Seat emojis (504, 507) from seated
// users come back to everyone as 505 and 508; the result of a special emoji is drawn here,
// or fixed for tests with `room/emoji-result {result}` (`{}` draws again). The HTTP settings
// push the seat count (506), the announcement (197) and group changes (182, 201) through the
// functions exported below.
//
// State in the store: "room_seats" ({id: room id, seats: [{user_id, locked}]}).
import { onPeerFrame, sendToUsers } from '../socket/peer.js';
import { addMessages } from '../socket/wire.js';
import { big, body, isMember, pushToRoom, record, userInfo } from './roomShared.js';
import { Code } from '../gen/message_pb.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, unknown>} Rec */
/** @typedef {(msgId: number, bytes: Uint8Array) => void} Send */
/** @typedef {{ user_id: string, locked: boolean }} Seat */

export const AUDIO_IDS = Object.freeze({
  lock: 500,
  lockNotify: 501,
  upDown: 502,
  upDownNotify: 503,
  emoji: 504,
  emojiNotify: 505,
  micNumNotify: 506,
  specialEmoji: 507,
  specialEmojiNotify: 508,
  infoChangeNotify: 197,
  groupLevelNotify: 182,
  groupDeleteNotify: 201,
});

addMessages(
  Object.fromEntries(
    [
      'RoomGeneralResp',
      'RoomVoiceLockOpMicReq',
      'RoomVoiceLockOpMicNotify',
      'RoomVoiceUpDownMicReq',
      'RoomVoiceUpDownMicNotify',
      'RoomVoiceSendEmojiReq',
      'RoomVoiceSendEmojiNotify',
      'RoomVoiceMicNumChangeNotify',
      'RoomInfoChangeNotify',
      'RoomUserFansClubLevelNotify',
    ].map((n) => [n, n]),
  ),
  {
    requests: {
      500: 'RoomVoiceLockOpMicReq',
      502: 'RoomVoiceUpDownMicReq',
      504: 'RoomVoiceSendEmojiReq',
      507: 'RoomVoiceSendEmojiReq',
    },
    pushes: {
      501: 'RoomVoiceLockOpMicNotify',
      503: 'RoomVoiceUpDownMicNotify',
      505: 'RoomVoiceSendEmojiNotify',
      506: 'RoomVoiceMicNumChangeNotify',
      508: 'RoomVoiceSendEmojiNotify',
      197: 'RoomInfoChangeNotify',
      182: 'RoomUserFansClubLevelNotify',
      201: 'RoomUserFansClubLevelNotify',
    },
  },
);

const SEATS = 'room_seats';
const SETTINGS = 'room_settings';
const EMOJI_RESULT = 'emoji_result';
const DEFAULT_SEATS = 10;
const MAX_SEATS = 15;
const TAKE = 1;
const LEAVE = 2;
const LOCK = 1;
const UNLOCK = 2;
/** Ordinary emoji keys, and the special ones with the faces their result is drawn from. */
const EMOJIS = new Set(Array.from({ length: 20 }, (_, i) => String(i + 1)));
const SPECIAL = /** @type {Record<string, number>} */ ({ 1000: 3, 1001: 6, 21: 2 });

/** @param {Store} store @param {unknown} roomId @returns {Seat[]} */
export function seatsOf(store, roomId) {
  const rec = store.get(SEATS, String(roomId));
  if (rec && Array.isArray(rec.seats)) return /** @type {Seat[]} */ (rec.seats).map((s) => ({ ...s }));
  const room = store.get('rooms', big(roomId));
  const n = Number(room?.mic_num ?? DEFAULT_SEATS);
  return Array.from({ length: n > 0 && n <= MAX_SEATS ? n : DEFAULT_SEATS }, () => ({ user_id: '0', locked: false }));
}

/** @param {Store} store @param {unknown} roomId @param {Seat[]} seats */
function saveSeats(store, roomId, seats) {
  store.put(SEATS, { id: String(roomId), seats });
}

/** The seats as the join reply carries them. @param {Store} store @param {unknown} roomId */
export function micListOf(store, roomId) {
  return seatsOf(store, roomId).map((s) => ({
    locked: s.locked,
    userInfo: s.user_id === '0' ? {} : userInfo(store, s.user_id),
  }));
}

/** @param {Store} store @param {Rec | undefined} room @param {unknown} userId */
function isOwnerOrAdmin(store, room, userId) {
  if (!room) return false;
  if (String(room.user_id) === String(userId)) return true;
  return store.get('room_admins', `${room.room_id}:${userId}`) !== undefined;
}

/** The face of a special emoji: the one a test fixed, else a random one. @param {Store} store @param {string} emoji */
function emojiResult(store, emoji) {
  const fixed = store.get(SETTINGS, EMOJI_RESULT);
  if (fixed) return String(fixed.result);
  const faces = SPECIAL[emoji] ?? 1;
  return String(1 + Math.floor(Math.random() * faces));
}

/**
 * One voice-room request of a member.
 * @param {StandIn} standIn @param {unknown} userId @param {number} msgId @param {Rec | null} fields @param {Send} send
 */
export function handleRoomAudio(standIn, userId, msgId, fields, send) {
  const { store } = standIn;
  const roomId = big(fields?.roomId ?? 0n);
  const room = store.get('rooms', roomId);
  const reply = (/** @type {number} */ code, /** @type {string} */ msg = '') => {
    record(store, roomId, userId, msgId, { answered: code });
    send(msgId, body('RoomGeneralResp', { code, msg, roomId }));
  };
  if (!room || room.room_type !== 2) return reply(Code.RoomNotExist);
  if (!isMember(store, roomId, userId)) return reply(Code.UserNotInRoom);
  const seats = seatsOf(store, roomId);
  const index = Number(fields?.micIndex ?? -1);
  const seat = seats[index];
  const opType = Number(fields?.opType ?? 0);
  const me = String(userId);
  switch (msgId) {
    case AUDIO_IDS.lock: {
      if (!isOwnerOrAdmin(store, room, userId)) return reply(Code.PermissionDenied);
      if (!seat || (opType !== LOCK && opType !== UNLOCK)) return reply(Code.BadParameter);
      if (opType === LOCK && seat.user_id !== '0') return reply(Code.VoiceMicOccupied);
      if (opType === LOCK && seat.locked) return reply(Code.VoiceMicLocked);
      if (opType === UNLOCK && !seat.locked) return reply(Code.VoiceMicUnLocked);
      seat.locked = opType === LOCK;
      saveSeats(store, roomId, seats);
      reply(Code.Success);
      pushToRoom(
        standIn,
        roomId,
        AUDIO_IDS.lockNotify,
        body('RoomVoiceLockOpMicNotify', { roomId, micIndex: index, opType }),
      );
      return;
    }
    case AUDIO_IDS.upDown: {
      if (!seat) return reply(Code.BadParameter);
      if (opType === TAKE) {
        if (seat.user_id === me) return reply(Code.Success);
        if (seat.locked) return reply(Code.VoiceMicLocked);
        if (seat.user_id !== '0') return reply(Code.VoiceMicOccupied);
        // One seat per user: a move leaves the old seat.
        for (const s of seats) if (s.user_id === me) s.user_id = '0';
        seat.user_id = me;
        saveSeats(store, roomId, seats);
        reply(Code.Success);
        pushSeat(standIn, roomId, TAKE, index, me, me);
        return;
      }
      if (opType !== LEAVE) return reply(Code.BadParameter);
      const target = String(big(fields?.toUserId ?? 0n) || me);
      if (target !== me && String(room.user_id) !== me) return reply(Code.PermissionDenied);
      // Off the seat already (removed, or left from another device).
      if (seat.user_id !== target) return reply(Code.VoiceUserNotOnMic);
      seat.user_id = '0';
      saveSeats(store, roomId, seats);
      reply(Code.Success);
      pushSeat(standIn, roomId, LEAVE, index, target, me);
      return;
    }
    case AUDIO_IDS.emoji:
    case AUDIO_IDS.specialEmoji: {
      const emoji = String(fields?.emoji ?? '');
      const special = msgId === AUDIO_IDS.specialEmoji;
      if (special ? SPECIAL[emoji] === undefined : !EMOJIS.has(emoji)) return reply(Code.BadParameter);
      const at = seats.findIndex((s) => s.user_id === me);
      if (at < 0) return reply(Code.PermissionDenied);
      reply(Code.Success);
      const notify = body('RoomVoiceSendEmojiNotify', {
        roomId,
        position: 0,
        emoji,
        micIndex: at,
        userInfo: userInfo(store, userId),
        timestamp: BigInt(Date.now()),
        emojiType: Number(emoji) >= 1000 ? 1 : 0,
        emojiResult: special ? emojiResult(store, emoji) : '',
      });
      pushToRoom(standIn, roomId, special ? AUDIO_IDS.specialEmojiNotify : AUDIO_IDS.emojiNotify, notify);
      return;
    }
    default:
      return reply(Code.BadParameter);
  }
}

/** @param {StandIn} standIn @param {bigint} roomId @param {number} opType @param {number} micIndex @param {string} userId @param {string} from */
function pushSeat(standIn, roomId, opType, micIndex, userId, from) {
  const notify = body('RoomVoiceUpDownMicNotify', {
    roomId,
    opType,
    micIndex,
    userInfo: userInfo(standIn.store, userId),
    fromUserId: big(from),
    audienceIndex: -1,
  });
  pushToRoom(standIn, roomId, AUDIO_IDS.upDownNotify, notify);
}

/** A member who leaves the room leaves the seat too. @param {StandIn} standIn @param {bigint} roomId @param {unknown} userId */
export function leaveSeat(standIn, roomId, userId) {
  const seats = seatsOf(standIn.store, roomId);
  const at = seats.findIndex((s) => s.user_id === String(userId));
  const seat = seats[at];
  if (!seat) return;
  seat.user_id = '0';
  saveSeats(standIn.store, roomId, seats);
  pushSeat(standIn, roomId, LEAVE, at, String(userId), String(userId));
}

/**
 * The owner changed the seat count: everyone stands up. The seats that remain keep their locks,
 * since the count push carries none and the rooms keep showing the ones they had.
 * @param {StandIn} standIn @param {unknown} roomId @param {number} micNum
 */
export function changeMicNum(standIn, roomId, micNum) {
  const id = big(roomId);
  if (!standIn.store.get('rooms', id)) return;
  const before = seatsOf(standIn.store, id);
  standIn.store.put('rooms', { room_id: Number(id), mic_num: micNum });
  saveSeats(
    standIn.store,
    id,
    Array.from({ length: micNum }, (_, i) => ({ user_id: '0', locked: before[i]?.locked === true })),
  );
  pushToRoom(standIn, id, AUDIO_IDS.micNumNotify, body('RoomVoiceMicNumChangeNotify', { roomId: id, micNum }));
}

/** @param {StandIn} standIn @param {unknown} roomId @param {string} announcement */
export function changeAnnouncement(standIn, roomId, announcement) {
  const id = big(roomId);
  if (!standIn.store.get('rooms', id)) return;
  standIn.store.put('rooms', { room_id: Number(id), announcement });
  const notify = body('RoomInfoChangeNotify', { roomId: id, fieldId: 2, content: announcement });
  pushToRoom(standIn, id, AUDIO_IDS.infoChangeNotify, notify);
}

/**
 * A user's group level in the room changed: a join (from 0), a rise, or leaving (to 0). Joins and
 * rises go to the room with the member's card, leaving only to the member.
 * @param {StandIn} standIn @param {unknown} roomId @param {unknown} userId @param {number} level @param {number} [oldLevel]
 */
export function groupChanged(standIn, roomId, userId, level, oldLevel = 0) {
  const id = big(roomId);
  if (!standIn.store.get('rooms', id)) return;
  const { nickname, avatarUrl } = userInfo(standIn.store, userId);
  const notify = body('RoomUserFansClubLevelNotify', {
    roomId: id,
    userId: big(userId),
    fansClubLevel: level,
    oldFansClubLevel: oldLevel,
    nickname,
    avatarUrl,
  });
  if (level > 0) pushToRoom(standIn, id, AUDIO_IDS.groupLevelNotify, notify);
  else sendToUsers(standIn, [userId], AUDIO_IDS.groupDeleteNotify, notify);
}

export const AUDIO_REQUESTS = [AUDIO_IDS.lock, AUDIO_IDS.upDown, AUDIO_IDS.emoji, AUDIO_IDS.specialEmoji];

/** @param {typeof import('../registry.js').api} app */
export function installRoomAudio(app) {
  for (const msgId of AUDIO_REQUESTS)
    onPeerFrame(msgId, (ctx) => handleRoomAudio(ctx.standIn, ctx.userId, msgId, ctx.fields, ctx.send));
  app.control('room/emoji-result', (b, standIn) => {
    if (b?.result === undefined) {
      standIn.store.remove(SETTINGS, EMOJI_RESULT);
      return { result: null };
    }
    standIn.store.put(SETTINGS, { id: EMOJI_RESULT, result: String(b.result) });
    return { result: String(b.result) };
  });
  app.control('room/seats', (b, standIn) => ({ seats: seatsOf(standIn.store, big(b?.roomId ?? 0)) }));
}
