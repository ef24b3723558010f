// @ts-check
// Music and the watch-together video of a room: a member's music status (203), a video start
// (204) and its synchronisation or end (205) are answered to the sender and pushed to the
// other members. The room keeps its music status and who plays it ("room_music"): while one
// member's music is on another member's start is refused (code 6), and a join reply carries it. A video travels by its id only (11 letters, digits, "-" or "_"); anything
// else is refused with code 4, so no member's player is handed an address from outside. Only the
// room's host starts (204) and steers (205) its video; the playing record is kept per room
// ("room_video") and comes with a join reply, until a 205 of status 0 or the host's leave ends it
// (the others then hear that 205 of status 0).
import { addMessages } from '../socket/wire.js';
import { onPeerFrame } from '../socket/peer.js';
import { actHandlers, big, body, isMember, pushToRoom, record, roomHooks, userInfo } from './roomShared.js';
import { Code } from '../gen/message_pb.js';
import { textFor } from '../texts.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {Record<string, unknown>} Rec */
/** @typedef {(msgId: number, bytes: Uint8Array) => void} Send */

export const MEDIA_IDS = Object.freeze({ music: 203, video: 204, videoSync: 205 });
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const WATCH_TOGETHER = 1;
export const MUSIC = 'room_music';
export const VIDEO = 'room_video';

/** The room's music: its status and its player, or undefined while none is on. @param {import('../store.js').Store} store @param {unknown} roomId */
function musicOf(store, roomId) {
  const m = store.get(MUSIC, String(roomId));
  return m && Number(m.status ?? 0) !== 0 ? m : undefined;
}

/** The replies' message names, for `room/act`. */
export const MEDIA_REPLIES = /** @type {Record<number, string>} */ ({
  203: 'RoomPlayMusicResp',
  204: 'RoomPlayVideoResp',
  205: 'RoomPlayVideoSyncResp',
});

addMessages(
  {},
  {
    requests: { 203: 'RoomPlayMusicReq', 204: 'RoomPlayVideoReq', 205: 'RoomPlayVideoSyncReq' },
    pushes: MEDIA_REPLIES,
  },
);

/**
 * Whether a video info may be relayed: a watch-together video named by an id. A sync may name
 * none: it ends the video, or comes before the host's player knows its video.
 */
function videoAllowed(/** @type {Rec | undefined} */ info, /** @type {boolean} */ isSync) {
  if (!info || Number(info.videoType ?? 0) !== WATCH_TOGETHER) return false;
  const id = String(info.videoUrl ?? '');
  if (isSync && id === '') return true;
  return VIDEO_ID.test(id);
}

/**
 * @param {StandIn} standIn @param {unknown} userId @param {number} msgId @param {Rec | null} fields @param {Send} send
 */
export function handleRoomMedia(standIn, userId, msgId, fields, send) {
  const { store } = standIn;
  const roomId = big(fields?.roomId ?? 0n);
  const name = MEDIA_REPLIES[msgId];
  if (!name) return;
  const reply = (/** @type {number} */ code, /** @type {Rec} */ extra = {}) =>
    send(msgId, body(name, { code, roomId, ...extra }));
  if (!isMember(store, roomId, userId)) return reply(Code.UserNotInRoom, { msg: textFor(store, userId, 'You are not in the room') });
  /** @type {Rec} */
  let values;
  if (msgId === MEDIA_IDS.music) {
    const status = Number(fields?.playMusicStatus ?? 0);
    if (!Number.isInteger(status) || status < 0) return reply(Code.BadParameter, { msg: 'bad music status' });
    const on = musicOf(store, roomId);
    if (on && String(on.user_id) !== String(userId)) {
      if (status !== 0) {
        record(store, roomId, userId, msgId, { answered: Code.PermissionDenied });
        return reply(Code.PermissionDenied, { msg: textFor(store, userId, 'Another member is playing music') });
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
    const room = store.get('rooms', roomId);
    if (!room || String(room.user_id) !== String(userId)) {
      record(store, roomId, userId, msgId, { answered: Code.PermissionDenied });
      return reply(Code.PermissionDenied, { msg: textFor(store, userId, 'Only the host plays a video') });
    }
    keepVideo(store, roomId, msgId, /** @type {Rec} */ (info));
    values = { playVideoInfo: info };
    if (msgId === MEDIA_IDS.video) values.userInfo = userInfo(store, userId);
  }
  record(store, roomId, userId, msgId, { answered: Code.Success, ...(values.playVideoInfo ? { video: values.playVideoInfo } : {}) });
  const bytes = body(name, { code: Code.Success, roomId, ...values });
  send(msgId, bytes);
  pushToRoom(standIn, roomId, msgId, bytes, userId);
}

/**
 * The room's playing record: a start (204) begins it, a sync (205) updates it, a sync of status 0
 * ends it. A sync sent before the host's player knows its video names none: the kept id stays.
 * @param {import('../store.js').Store} store @param {unknown} roomId @param {number} msgId @param {Rec} info
 */
function keepVideo(store, roomId, msgId, info) {
  const id = String(roomId);
  if (msgId === MEDIA_IDS.videoSync && Number(info.playVideoStatus ?? 0) === 0) {
    store.remove(VIDEO, id);
    return;
  }
  const kept = msgId === MEDIA_IDS.video ? undefined : videoOf(store, roomId);
  const videoUrl = String(info.videoUrl ?? '') || String(kept?.videoUrl ?? '');
  const videoTitle = String(info.videoTitle ?? '') || String(kept?.videoTitle ?? '');
  store.put(VIDEO, { id, info: { ...info, videoUrl, videoTitle } });
}

/** @param {import('../store.js').Store} store @param {unknown} roomId */
function videoOf(store, roomId) {
  return /** @type {Rec | undefined} */ (store.get(VIDEO, String(roomId))?.info);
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

/**
 * The host's leave ends the room's video: the others hear the stop a host's closing sends (205
 * with status 0). @param {StandIn} standIn @param {unknown} roomId @param {unknown} userId
 */
function videoLeaves(standIn, roomId, userId) {
  const room = standIn.store.get('rooms', big(roomId));
  if (!room || String(room.user_id) !== String(userId)) return;
  const video = videoOf(standIn.store, roomId);
  if (!video) return;
  standIn.store.remove(VIDEO, String(roomId));
  const bytes = body('RoomPlayVideoSyncResp', {
    code: Code.Success,
    roomId: big(roomId),
    playVideoInfo: { ...video, playVideoStatus: 0, videoTitle: '' },
  });
  pushToRoom(standIn, roomId, MEDIA_IDS.videoSync, bytes, userId);
}

export function installRoomMedia() {
  roomHooks.mediaData = (standIn, roomId) => {
    const video = videoOf(standIn.store, roomId);
    return {
      playMusicStatus: Number(musicOf(standIn.store, roomId)?.status ?? 0),
      ...(video ? { playVideoInfo: video } : {}),
    };
  };
  if (!roomHooks.onLeave.includes(musicLeaves)) roomHooks.onLeave.push(musicLeaves);
  if (!roomHooks.onLeave.includes(videoLeaves)) roomHooks.onLeave.push(videoLeaves);
  for (const msgId of Object.values(MEDIA_IDS)) {
    onPeerFrame(msgId, (ctx) => handleRoomMedia(ctx.standIn, ctx.userId, msgId, ctx.fields, ctx.send));
    actHandlers.set(msgId, (standIn, userId, fields, send) => handleRoomMedia(standIn, userId, msgId, fields, send));
  }
}
