// @ts-check
// Talking in a room over the socket: chat lines (156 → 157 to every member), the audience list
// (158), mutes by the host or an administrator (163 → 164), paid bullet comments priced and
// paid here (165 → 166), following the host (167 → 212), likes capped by the member's credit
// (221 → 222 and the score 169) and the last lines at the join (181).
//
// State in the store: "room_mutes", "room_chat" (the last lines of each room), "room_likes"
// (each member's like credit), and the users' diamonds and follows.
import { onPeerFrame } from '../socket/peer.js';
import { C as Account, relState } from '../account/users.js';
import { ROOM_IDS } from './roomWire.js';
import { followsOtherUser, handleUserFollow } from './roomFollow.js';
import { big, body, isMember, pushToRoom, record, userInfo } from './roomShared.js';
import { Code } from '../gen/message_pb.js';
import { isProtected } from './roomModeration.js';
import { seatsOf } from './roomAudio.js';
import { clubLevelIn } from './roomGroup.js';
import { DIAMONDS, changeBalance } from '../account/balances.js';
import { afterFollow } from '../routes/notification.js';
import { textFor } from '../texts.js';
import { configEntry } from '../routes/config.js';
import { addRoomWeekDiamonds } from '../routes/rank.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, unknown>} Rec */
/** @typedef {(msgId: number, bytes: Uint8Array) => void} Send */

const MUTES = 'room_mutes';
const CHAT = 'room_chat';
const LIKES = 'room_likes';
/** Bullet prices by level when the configuration names none. */
export const BULLET_PRICES = Object.freeze([10, 50, 100]);

/**
 * A bullet level's price as the configuration serves it ("room_chats"), a test's override
 * included, so the input sheet's price is the one paid.
 * @param {Store} store @param {number} level @returns {number | undefined}
 */
function bulletPrice(store, level) {
  const chats = /** @type {{ bullet_comments?: { prices?: unknown } } | undefined} */ (configEntry(store, 'room_chats'));
  const prices = Array.isArray(chats?.bullet_comments?.prices) ? chats.bullet_comments.prices : BULLET_PRICES;
  const price = Number(prices[level]);
  return Number.isSafeInteger(price) && price >= 0 ? price : undefined;
}
/** Likes a member may give in one visit. */
export const LIKES_PER_VISIT = 20;
const LIKE_SCORE = 10;
const HISTORY_LINES = 20;
const ADMIN = 50;
const MUTE_TEXT = 'You are muted in this room';

/** @param {unknown} a @param {unknown} b */
const key = (a, b) => `${a}:${b}`;

/** @param {Store} store @param {unknown} roomId @param {unknown} userId */
const identityOf = (store, roomId, userId) => (store.get('room_admins', key(roomId, userId)) ? ADMIN : 0);

/** A member as the room messages carry them, with the room identity and club level. */
function memberInfo(/** @type {Store} */ store, /** @type {unknown} */ roomId, /** @type {unknown} */ userId) {
  return {
    ...userInfo(store, userId),
    roomIdentity: identityOf(store, roomId, userId),
    fansClubLevel: clubLevelIn(store, roomId, userId),
  };
}

/** A member as the online list shows it: also age, charm and what the member gave in the room. */
function audienceInfo(/** @type {Store} */ store, /** @type {unknown} */ roomId, /** @type {unknown} */ userId) {
  const u = store.get('users', userId) ?? {};
  return {
    ...memberInfo(store, roomId, userId),
    age: Number(u.age ?? 0),
    charm: Number(u.charm ?? 0),
    contribution: BigInt(Math.trunc(Number(u.contribution ?? 0))),
  };
}

/** @param {Store} store @param {unknown} roomId @param {unknown} userId */
const isMuted = (store, roomId, userId) => store.get(MUTES, key(roomId, userId)) !== undefined;

/** The like credit left to a member of a room. @param {Store} store @param {unknown} roomId @param {unknown} userId */
export function likesLeft(store, roomId, userId) {
  const rec = store.get(LIKES, key(roomId, userId));
  return rec ? Number(rec.available) : LIKES_PER_VISIT;
}

/** @param {Store} store @param {unknown} roomId */
function historyOf(store, roomId) {
  return store.list(CHAT).filter((l) => l.room_id === String(roomId));
}

/** @param {Store} store @param {unknown} roomId @param {unknown} userId @param {string} content */
function keepLine(store, roomId, userId, content) {
  const at = Date.now();
  store.put(CHAT, {
    id: `${roomId}:${at}:${Math.random()}`,
    room_id: String(roomId),
    user_id: String(userId),
    content,
  });
  const lines = historyOf(store, roomId);
  for (const old of lines.slice(0, Math.max(0, lines.length - HISTORY_LINES))) store.remove(CHAT, old.id);
}

/**
 * One chat, mute, bullet, follow, like or history request of a room member.
 * @param {StandIn} standIn @param {unknown} userId @param {number} msgId @param {Rec | null} fields @param {Send} send
 */
export function handleRoomTalk(standIn, userId, msgId, fields, send) {
  const { store } = standIn;
  const roomId = big(fields?.roomId ?? 0n);
  const room = store.get('rooms', roomId);
  const coded = (/** @type {number} */ code, /** @type {Rec} */ extra = {}) => ({ code, roomId, ...extra });
  const reply = (/** @type {string} */ name, /** @type {Rec} */ values) => {
    record(store, roomId, userId, msgId, { answered: values.code });
    send(msgId, body(name, values));
  };
  const member = room !== undefined && isMember(store, roomId, userId);
  switch (msgId) {
    case ROOM_IDS.chat: {
      if (!member) return reply('RoomChatResp', coded(Code.UserNotInRoom));
      if (isMuted(store, roomId, userId))
        return reply('RoomChatResp', coded(Code.UserHasBeenMuted));
      const content = String(fields?.content ?? '');
      reply('RoomChatResp', coded(Code.Success));
      keepLine(store, roomId, userId, content);
      pushToRoom(
        standIn,
        roomId,
        ROOM_IDS.chatNotify,
        body('RoomChatNotify', { roomId, content, userInfo: memberInfo(store, roomId, userId) }),
      );
      return;
    }
    case ROOM_IDS.audienceList: {
      if (!room) return reply('RoomAudienceListResp', coded(Code.UserNotInRoom));
      // A test holds the reply back (control "room/audience" with withhold).
      if (store.get('room_settings', 'audience_withheld')) return;
      const page = Math.max(0, Number(fields?.page ?? 0));
      const size = Math.max(1, Number(fields?.pageSize ?? 20) || 20);
      const audience = store
        .list('room_members')
        .filter((m) => m.room_id === String(roomId) && String(m.user_id) !== String(room.user_id));
      const userList = audience
        .slice(page * size, (page + 1) * size)
        .map((m) => audienceInfo(store, roomId, m.user_id));
      // Every page names the seated members, so the list marks them on whichever page they come.
      const micUserIdList = seatsOf(store, roomId)
        .filter((s) => s.user_id !== '0')
        .map((s) => big(s.user_id));
      return reply(
        'RoomAudienceListResp',
        coded(Code.Success, { page, pageSize: size, userList, micUserIdList, audienceCount: audience.length }),
      );
    }
    case ROOM_IDS.mute: {
      const target = big(fields?.userId ?? 0n);
      const mute = fields?.mute === true;
      // Only the host or an administrator mutes, and nobody mutes the host.
      const allowed =
        member &&
        (String(room?.user_id) === String(userId) || identityOf(store, roomId, userId) === ADMIN) &&
        String(room?.user_id) !== String(target);
      if (!allowed) return reply('RoomMuteUserResp', coded(Code.PermissionDenied, { userId: target, mute }));
      if (mute && isProtected(store, target))
        return reply('RoomMuteUserResp', coded(Code.RoomUserCannotBeBanned, { userId: target, mute }));
      if (mute) store.put(MUTES, { id: key(roomId, target) });
      else store.remove(MUTES, key(roomId, target));
      reply('RoomMuteUserResp', coded(Code.Success, { userId: target, mute }));
      const nickname = userInfo(store, target).nickname;
      pushToRoom(
        standIn,
        roomId,
        ROOM_IDS.muteNotify,
        body('RoomMuteUserNotify', { roomId, userId: target, mute, nickname }),
      );
      return;
    }
    case ROOM_IDS.bullet: {
      const bulletLevel = Number(fields?.bulletLevel ?? 0);
      if (!member) return reply('RoomBulletCommentResp', coded(Code.UserNotInRoom, { bulletLevel }));
      if (isMuted(store, roomId, userId))
        return reply(
          'RoomBulletCommentResp',
          coded(Code.AccountHasBeenBanned, { bulletLevel, muteContent: textFor(store, userId, MUTE_TEXT) }),
        );
      const price = bulletPrice(store, bulletLevel);
      if (price === undefined) return reply('RoomBulletCommentResp', coded(Code.BadParameter, { bulletLevel }));
      const user = store.get('users', userId) ?? {};
      const diamonds = Number(user.diamonds ?? 0);
      if (diamonds < price) {
        return reply(
          'RoomBulletCommentResp',
          coded(Code.NotEnoughDiamonds, { bulletLevel, diamondsBalance: BigInt(diamonds) }),
        );
      }
      const balance = changeBalance(store, standIn, userId, DIAMONDS, -price, { reason_name: 'Floating message' });
      const week = room ? addRoomWeekDiamonds(store, room, price) : price;
      reply(
        'RoomBulletCommentResp',
        coded(Code.Success, { diamondsCost: BigInt(price), diamondsBalance: BigInt(balance), bulletLevel }),
      );
      const notify = body('RoomBulletCommentNotify', {
        roomId,
        content: String(fields?.content ?? ''),
        userInfo: memberInfo(store, roomId, userId),
        fromRoomId: roomId,
        diamondsWeek: BigInt(week),
        bulletLevel,
        // Only a stand-in user (`room/act`) names the kind: 1 is a system bullet.
        bulletType: Number(fields?.bulletType ?? 0),
      });
      pushToRoom(standIn, roomId, ROOM_IDS.bulletNotify, notify);
      return;
    }
    case ROOM_IDS.follow: {
      if (followsOtherUser(fields, room)) return handleUserFollow(standIn, userId, msgId, fields, send);
      const host = room?.user_id;
      if (!member || host === undefined || String(host) === String(userId))
        return reply('RoomFollowResp', coded(Code.BadParameter));
      const id = key(userId, host);
      // A follow made already (on another device, say) is refused, as over HTTP.
      if (store.get(Account.follows, id) !== undefined) {
        const msg = textFor(store, userId, 'You already follow this user');
        return reply('RoomFollowResp', coded(Code.AlreadyFollowed, { toUserId: big(host), msg }));
      }
      store.put(Account.follows, { id, from_user_id: Number(userId), to_user_id: Number(host) });
      reply('RoomFollowResp', coded(Code.Success, { toUserId: big(host), relState: relState(store, userId, host) }));
      afterFollow(store, store.get('users', String(userId)) ?? { user_id: Number(userId) }, host, standIn);
      const notify = body('RoomFollowUnFollowNotify', {
        roomId,
        userId: big(userId),
        nickname: userInfo(store, userId).nickname,
        toUserId: big(host),
        action: 0,
      });
      pushToRoom(standIn, roomId, ROOM_IDS.followNotify, notify);
      return;
    }
    case ROOM_IDS.likes: {
      // No reply: the likes only count up to the member's credit.
      record(store, roomId, userId, msgId);
      if (!member) return;
      const left = likesLeft(store, roomId, userId);
      const count = Math.min(Math.max(0, Number(fields?.count ?? 0)), left);
      if (count <= 0) return;
      store.put(LIKES, { id: key(roomId, userId), available: left - count });
      const score = Number(room?.score ?? 0) + count * LIKE_SCORE;
      store.put('rooms', { room_id: room?.room_id, score, likes: Number(room?.likes ?? 0) + count });
      const nickname = userInfo(store, userId).nickname;
      pushToRoom(
        standIn,
        roomId,
        ROOM_IDS.likesNotify,
        body('RoomUserClickLikesNotify', { roomId, userId: big(userId), nickname, count }),
      );
      pushToRoom(standIn, roomId, ROOM_IDS.syncScore, body('RoomSyncScoreNotify', { roomId, score: BigInt(score) }));
      return;
    }
    case ROOM_IDS.history: {
      if (!member) return reply('RoomMsgHistoryResp', coded(Code.UserNotInRoom));
      const msgHistoryList = historyOf(store, roomId).map((l) => ({
        type: 1,
        chatMsg: { roomId, content: String(l.content), userInfo: memberInfo(store, roomId, l.user_id) },
      }));
      return reply('RoomMsgHistoryResp', coded(Code.Success, { msgHistoryList }));
    }
    default:
  }
}

/** The replies' message names, for `room/act`. */
export const TALK_REPLIES = /** @type {Record<number, string>} */ ({
  [ROOM_IDS.chat]: 'RoomChatResp',
  [ROOM_IDS.audienceList]: 'RoomAudienceListResp',
  [ROOM_IDS.mute]: 'RoomMuteUserResp',
  [ROOM_IDS.bullet]: 'RoomBulletCommentResp',
  [ROOM_IDS.follow]: 'RoomFollowResp',
  [ROOM_IDS.history]: 'RoomMsgHistoryResp',
});

export const TALK_IDS = Object.freeze([
  ROOM_IDS.chat,
  ROOM_IDS.audienceList,
  ROOM_IDS.mute,
  ROOM_IDS.bullet,
  ROOM_IDS.follow,
  ROOM_IDS.likes,
  ROOM_IDS.history,
]);

export function installRoomTalk() {
  for (const msgId of TALK_IDS) {
    onPeerFrame(msgId, (ctx) => handleRoomTalk(ctx.standIn, ctx.userId, msgId, ctx.fields, ctx.send));
  }
}
