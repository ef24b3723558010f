// @ts-check
// Following and unfollowing a user from inside a room (167 and 168 with a "toUserId" that is
// not the host): the follows are the HTTP ones, the reply names the room of the request.
// `room/follow-reply {roomId}` makes the next reply name another room, so clients can be seen
// ignoring it; `{}` goes back to normal.
import { onPeerFrame } from '../socket/peer.js';
import { C as Account, relState } from '../account/users.js';
import { ROOM_IDS } from './roomWire.js';
import { big, body, record } from './roomShared.js';
import { Code } from '../gen/message_pb.js';
import { afterFollow } from '../routes/notification.js';
import { textFor } from '../texts.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {Record<string, unknown>} Rec */
/** @typedef {(msgId: number, bytes: Uint8Array) => void} Send */

const SETTINGS = 'room_settings';
const REPLY_ROOM = 'follow_reply_room';

/** The room the next follow reply names: the one asked for unless a test set another. */
function replyRoom(/** @type {StandIn['store']} */ store, /** @type {bigint} */ roomId) {
  const set = store.get(SETTINGS, REPLY_ROOM);
  if (!set) return roomId;
  store.remove(SETTINGS, REPLY_ROOM);
  return big(set.room_id);
}

/** Whether a 167 names a user other than the room's host. @param {Rec | null} fields @param {Rec | undefined} room */
export function followsOtherUser(fields, room) {
  const to = big(fields?.toUserId ?? 0n);
  return to !== 0n && (room === undefined || String(room.user_id) !== String(to));
}

/**
 * @param {StandIn} standIn @param {unknown} userId @param {number} msgId @param {Rec | null} fields @param {Send} send
 */
export function handleUserFollow(standIn, userId, msgId, fields, send) {
  const { store } = standIn;
  const roomId = big(fields?.roomId ?? 0n);
  const to = big(fields?.toUserId ?? 0n);
  const follow = msgId === ROOM_IDS.follow;
  const name = follow ? 'RoomFollowResp' : 'RoomUnFollowResp';
  const reply = (/** @type {number} */ code, /** @type {Rec} */ extra = {}) => {
    record(store, roomId, userId, msgId, { answered: code });
    send(msgId, body(name, { code, roomId: replyRoom(store, roomId), toUserId: to, ...extra }));
  };
  if (to === 0n || String(to) === String(userId) || !store.get('users', to)) return reply(Code.BadParameter);
  const id = `${userId}:${to}`;
  if (follow) {
    // A follow made already (on another device, say) is refused, as over HTTP.
    if (store.get(Account.follows, id))
      return reply(Code.AlreadyFollowed, { msg: textFor(store, userId, 'You already follow this user') });
    store.put(Account.follows, { id, from_user_id: Number(userId), to_user_id: Number(to) });
    reply(Code.Success, { relState: relState(store, userId, to) });
    // The same notice and follow reply as a follow from the profile.
    afterFollow(store, store.get('users', String(userId)) ?? { user_id: Number(userId) }, to, standIn);
    return;
  }
  if (!store.remove(Account.follows, id)) return reply(Code.NotFollowed, { msg: textFor(store, userId, "You don't follow this user yet") });
  return reply(Code.Success);
}

/** @param {typeof import('../registry.js').api} app */
export function installRoomFollow(app) {
  onPeerFrame(ROOM_IDS.unfollow, (ctx) =>
    handleUserFollow(ctx.standIn, ctx.userId, ROOM_IDS.unfollow, ctx.fields, ctx.send),
  );
  app.control('room/follow-reply', (b, standIn) => {
    if (b?.roomId === undefined) {
      standIn.store.remove(SETTINGS, REPLY_ROOM);
      return { roomId: null };
    }
    if (!/^\d+$/.test(String(b.roomId))) throw new TypeError('room/follow-reply takes {roomId}');
    standIn.store.put(SETTINGS, { id: REPLY_ROOM, room_id: String(b.roomId) });
    return { roomId: String(b.roomId) };
  });
}
