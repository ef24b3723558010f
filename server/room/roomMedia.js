// @ts-check
// Music and the watch-together video of a room: a member's music status (203), a video start
// (204) and its synchronisation or end (205) are answered to the sender and pushed to the
// other members. A video travels by its id only (11 letters, digits, "-" or "_"); anything
// else is refused with code 4, so no member's player is handed an address from outside.
import { addMessages } from '../socket/wire.js';
import { onPeerFrame } from '../socket/peer.js';
import { big, body, isMember, pushToRoom, record, userInfo } from './roomShared.js';
import { Code } from '../gen/message_pb.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {Record<string, unknown>} Rec */
/** @typedef {(msgId: number, bytes: Uint8Array) => void} Send */

export const MEDIA_IDS = Object.freeze({ music: 203, video: 204, videoSync: 205 });
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const WATCH_TOGETHER = 1;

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

export function installRoomMedia() {
  for (const msgId of Object.values(MEDIA_IDS)) {
    onPeerFrame(msgId, (ctx) => handleRoomMedia(ctx.standIn, ctx.userId, msgId, ctx.fields, ctx.send));
  }
}
