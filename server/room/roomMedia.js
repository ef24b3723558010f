// @ts-check
// Music and the watch-together video of a room: a member's music status (203), a video start
// (204) and its synchronisation or end (205) are answered to the sender and pushed to the
// other members. The room keeps its music status and who plays it ("room_music"): while one
// member's music is on another member's start is refused (code 6), and a join reply carries it. A video travels by its id only (11 letters, digits, "-" or "_"); anything
// else is refused with code 4, so no member's player is handed an address from outside.
import { addMessages } from '../socket/wire.js';
import { onPeerFrame } from '../socket/peer.js';
import { big, body, isMember, pushToRoom, record, roomHooks, userInfo } from './roomShared.js';
import { Code } from '../gen/message_pb.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {Record<string, unknown>} Rec */
/** @typedef {(msgId: number, bytes: Uint8Array) => void} Send */

export const MEDIA_IDS = Object.freeze({ music: 203, video: 204, videoSync: 205 });
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const WATCH_TOGETHER = 1;
export const MUSIC = 'room_music';

/** The room's music: its status and its player, or undefined while none is on. @param {import('../store.js').Store} store @param {unknown} roomId */
function musicOf(store, roomId) {
  const m = store.get(MUSIC, String(roomId));
  return m && Number(m.status ?? 0) !== 0 ? m : undefined;
}

const REPLIES = /** @type {Record<number, string>} */ ({
  203: 'RoomPlayMusicResp',
  204: 'RoomPlayVideoResp',
  205: 'RoomPlayVideoSyncResp',
});

addMessages(
  {},
  {
    requests: { 203: 'RoomPlayMusicReq', 204: 'RoomPlayVideoReq', 205: 'RoomPlayVideoSyncReq' },
    pushes: REPLIES,
  },
);

/** Whether a video info may be relayed: a watch-together video named by an id (none to end one). */
function videoAllowed(/** @type {Rec | undefined} */ info, /** @type {boolean} */ mayEnd) {
  if (!info || Number(info.videoType ?? 0) !== WATCH_TOGETHER) return false;
  const id = String(info.videoUrl ?? '');
  if (mayEnd && id === '' && Number(info.playVideoStatus ?? 0) === 0) return true;
  return VIDEO_ID.test(id);
}

/**
 * @param {StandIn} standIn @param {unknown} userId @param {number} msgId @param {Rec | null} fields @param {Send} send
 */
export function handleRoomMedia(standIn, userId, msgId, fields, send) {
  const { store } = standIn;
  const roomId = big(fields?.roomId ?? 0n);
  const name = REPLIES[msgId];
  if (!name) return;
  const reply = (/** @type {number} */ code, /** @type {Rec} */ extra = {}) =>
    send(msgId, body(name, { code, roomId, ...extra }));
  if (!isMember(store, roomId, userId)) return reply(Code.UserNotInRoom, { msg: 'You are not in the room' });
  /** @type {Rec} */
  let values;
  if (msgId === MEDIA_IDS.music) {
    const status = Number(fields?.playMusicStatus ?? 0);
    if (!Number.isInteger(status) || status < 0) return reply(Code.BadParameter, { msg: 'bad music status' });
    const on = musicOf(store, roomId);
    if (on && String(on.user_id) !== String(userId)) {
      if (status !== 0) {
        record(store, roomId, userId, msgId, { answered: Code.PermissionDenied });
        return reply(Code.PermissionDenied, { msg: 'Another member is playing music' });
      }
      // A member closing a player that never played leaves the room's music alone: the
      // sender hears what plays, nobody else hears anything.
      record(store, roomId, userId, msgId, { answered: Code.Success });
      return reply(Code.Success, { playMusicStatus: Number(on.status), userInfo: userInfo(store, on.user_id) });
    }
    if (status === 0) store.remove(MUSIC, String(roomId));
    else store.put(MUSIC, { id: String(roomId), room_id: String(roomId), user_id: String(userId), status });
    values = { playMusicStatus: status, userInfo: userInfo(store, userId) };
  } else {
    const info = /** @type {Rec | undefined} */ (fields?.playVideoInfo ?? undefined);
    if (!videoAllowed(info, msgId === MEDIA_IDS.videoSync)) return reply(Code.BadParameter, { msg: 'bad video' });
    values = { playVideoInfo: info };
    if (msgId === MEDIA_IDS.video) values.userInfo = userInfo(store, userId);
  }
  record(store, roomId, userId, msgId, { answered: Code.Success });
  const bytes = body(name, { code: Code.Success, roomId, ...values });
  send(msgId, bytes);
  pushToRoom(standIn, roomId, msgId, bytes, userId);
}

/**
 * The player's music ends when they leave: the others hear status 0 from them.
 * @param {StandIn} standIn @param {unknown} roomId @param {unknown} userId
 */
function musicLeaves(standIn, roomId, userId) {
  const on = musicOf(standIn.store, roomId);
  if (!on || String(on.user_id) !== String(userId)) return;
  standIn.store.remove(MUSIC, String(roomId));
  const bytes = body('RoomPlayMusicResp', {
    code: Code.Success,
    roomId: big(roomId),
    playMusicStatus: 0,
    userInfo: userInfo(standIn.store, userId),
  });
  pushToRoom(standIn, roomId, MEDIA_IDS.music, bytes, userId);
}

export function installRoomMedia() {
  roomHooks.mediaData = (standIn, roomId) => ({ playMusicStatus: Number(musicOf(standIn.store, roomId)?.status ?? 0) });
  if (!roomHooks.onLeave.includes(musicLeaves)) roomHooks.onLeave.push(musicLeaves);
  for (const msgId of Object.values(MEDIA_IDS)) {
    onPeerFrame(msgId, (ctx) => handleRoomMedia(ctx.standIn, ctx.userId, msgId, ctx.fields, ctx.send));
  }
}
