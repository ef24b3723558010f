// @ts-check
// Rooms over the socket: joining (150) from the store, leaving (151), entry and exit pushes
// (152) to the other members, the host's start and stop (153, 154, only from the room's owner)
// with the start/stop push (155), and the room heartbeat (170). A room's id is its host's
// user id. Tests steer it with the control commands "room/...".
//
// State in the store: "room_members" (who is in which room; stand-in users have no
// connection) and "room_events" (what each member sent, for "room/state").
import { isAwayInRtc, isInRtc, issueRtcToken, rtcPresenceListeners } from '../rtc/relay.js';
import { onPeerFrame, presenceHooks, sendBurstToUsers, sendToUsers } from '../socket/peer.js';
import { decode } from '../socket/wire.js';
import { ROOM_IDS, ROOM_MESSAGES, ROOM_PUSHES } from './roomWire.js';
import {
  EVENTS,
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
  userInfo,
} from './roomShared.js';
import { installRoomFollow } from './roomFollow.js';
import { KICK, LIVE_DATA, installRoomModeration, isBarred } from './roomModeration.js';
import { TALK_IDS, TALK_REPLIES, handleRoomTalk, installRoomTalk, likesLeft } from './roomChat.js';
import { MEDIA_REPLIES } from './roomMedia.js';
import { handleRoomGift, installRoomGifts } from './roomGifts.js';
import { AUDIO_REQUESTS, handleRoomAudio, installRoomAudio, leaveSeat, micListOf } from './roomAudio.js';
import { Code } from '../gen/message_pb.js';
import { clubLevelIn } from './roomGroup.js';
import { endFigures, startFigures } from './liveEnd.js';
import { textFor } from '../texts.js';
import { roomWeekDiamonds } from '../routes/rank.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, unknown>} Rec */
/** @typedef {{ code?: number, silent?: boolean, count?: number }} JoinMode */

// How the next joins are answered; kept in the store so that "reset" clears it too.
const SETTINGS = 'room_settings';
const JOIN_MODE = 'join_mode';

/** @param {Store} store @returns {JoinMode | undefined} */
function joinModeOf(store) {
  const rec = store.get(SETTINGS, JOIN_MODE);
  return rec ? /** @type {JoinMode} */ (rec.mode) : undefined;
}

/** @param {Store} store @param {JoinMode | undefined} mode */
function setJoinMode(store, mode) {
  if (mode) store.put(SETTINGS, { id: JOIN_MODE, mode });
  else store.remove(SETTINGS, JOIN_MODE);
}

/**
 * Whether the members of a live video room hear its host as away: the host's camera is marked
 * away, or the host has no video connection to the room at all.
 * @param {StandIn} standIn @param {Rec} room @param {unknown} roomId
 */
function hostAway(standIn, room, roomId) {
  if (isAwayInRtc(standIn, roomId, room.user_id)) return true;
  return Number(room.room_type ?? 0) !== 2 && room.live_state === 1 && !isInRtc(standIn, roomId, room.user_id);
}

/** The room hears its host come online or go offline as the host's video connection comes or goes. */
function hostPresence(
  /** @type {StandIn} */ standIn,
  /** @type {string} */ roomId,
  /** @type {string} */ uid,
  /** @type {boolean} */ online,
) {
  const room = standIn.store.get('rooms', BigInt(roomId));
  if (!room || String(room.user_id) !== uid || Number(room.room_type ?? 0) === 2 || room.live_state !== 1) return;
  const notify = body('RoomLiveOnlineOfflineNotify', {
    roomId: BigInt(roomId),
    userId: BigInt(uid),
    liveOnlineState: online ? 0 : 1,
  });
  pushToRoom(standIn, roomId, ROOM_IDS.liveOnlineNotify, notify, uid);
}

/**
 * A member leaves the room: its seat, what other parts keep of it, and the others hear it.
 * @param {StandIn} standIn @param {unknown} roomId @param {unknown} userId
 */
function leaveRoom(standIn, roomId, userId) {
  const { store } = standIn;
  const at = audienceOf(store, roomId).findIndex((m) => String(m.user_id) === String(userId));
  if (!store.remove(MEMBERS, memberId(roomId, userId))) return;
  if (store.get('rooms', roomId)?.room_type === 2) leaveSeat(standIn, roomId, userId);
  for (const hook of roomHooks.onLeave) hook(standIn, roomId, userId);
  announce(standIn, roomId, userId, true, at);
}

/**
 * The broadcast of `room` ends: the stop's reply reads the figures before the room forgets them,
 * then the members hear the end, and so do the owner's other logins than `connection`.
 * @param {StandIn} standIn @param {Rec} room @param {bigint} roomId @param {unknown} userId
 * @param {{ reply?: (liveData: unknown) => void, connection?: import('../socket/peer.js').PeerConnection }} [by]
 */
function endBroadcast(standIn, room, roomId, userId, { reply, connection } = {}) {
  const { store } = standIn;
  const liveData = endFigures(store, roomId, userId);
  store.put('rooms', { room_id: room.room_id, live_state: 0, live_id: null });
  reply?.(liveData);
  const notify = body('RoomStartStopLiveNotify', { roomId, isStop: true, liveId: '' });
  pushToRoom(standIn, roomId, ROOM_IDS.startStopNotify, notify, userId);
  sendToUsers(standIn, [userId], ROOM_IDS.startStopNotify, notify, connection);
  for (const hook of roomHooks.onStop) hook(standIn, roomId);
}

/**
 * A user gone past the grace (or signed out) leaves every room it was in, as with a leave. A host
 * gone that long, or whose session ended, is no longer broadcasting (a stop, if any, comes on a
 * connection no longer logged in): the broadcast ends, so its viewers are not left waiting. A host
 * back later joins again and starts anew. Audio rooms have no broadcast to end.
 */
function presenceEnded(/** @type {StandIn} */ standIn, /** @type {unknown} */ userId, /** @type {boolean} */ sessionEnded) {
  const { store } = standIn;
  const hosted = store
    .list('rooms')
    .filter((r) => String(r.user_id) === String(userId) && r.live_state === 1 && Number(r.room_type ?? 0) !== 2);
  for (const room of hosted) {
    record(store, room.room_id, userId, ROOM_IDS.stopLive, sessionEnded ? { sessionEnded: true } : { gone: true });
    endBroadcast(standIn, room, big(room.room_id), userId);
  }
  const rooms = store.list(MEMBERS).filter((m) => !m.stand_in && String(m.user_id) === String(userId));
  for (const m of rooms) {
    record(store, m.room_id, userId, ROOM_IDS.leave, { gone: true });
    leaveRoom(standIn, big(m.room_id), userId);
  }
}

/**
 * One request of a room member. Answers are handed to `send`; null fields mean a frame that
 * could not be read. `connection` is the sender's (none for a stand-in user).
 * @param {StandIn} standIn @param {unknown} userId @param {number} msgId @param {Rec | null} fields
 * @param {(msgId: number, bytes: Uint8Array) => void} send @param {boolean} standInUser
 * @param {import('../socket/peer.js').PeerConnection} [connection]
 */
function handle(standIn, userId, msgId, fields, send, standInUser, connection = undefined) {
  const { store } = standIn;
  const roomId = big(fields?.roomId ?? 0n);
  const room = store.get('rooms', roomId);
  const coded = (/** @type {number} */ code) => ({ code, roomId });
  switch (msgId) {
    case ROOM_IDS.join: {
      const mode = joinModeOf(store);
      if (mode && (mode.count === undefined || mode.count > 0)) {
        if (mode.count !== undefined)
          setJoinMode(store, mode.count > 1 ? { ...mode, count: mode.count - 1 } : undefined);
        record(store, roomId, userId, msgId, { answered: mode.silent ? 'silent' : mode.code });
        if (!mode.silent) send(msgId, body('RoomUserJoinRespFull', coded(mode.code ?? Code.Success)));
        return;
      }
      if (!room) {
        record(store, roomId, userId, msgId, { answered: Code.RoomNotExist });
        send(msgId, body('RoomUserJoinRespFull', coded(Code.RoomNotExist)));
        return;
      }
      const owner = String(room.user_id) === String(userId);
      const pwd = typeof room.pwd === 'string' ? room.pwd : '';
      if (pwd !== '' && !owner && fields?.pwd !== pwd) {
        record(store, roomId, userId, msgId, { answered: Code.BadParameter });
        send(msgId, body('RoomUserJoinRespFull', { ...coded(Code.BadParameter), msg: textFor(store, userId, 'Wrong room password') }));
        return;
      }
      // A user the host kicked with the black-out stays out of the room.
      if (!owner && isBarred(store, roomId, userId)) {
        record(store, roomId, userId, msgId, { answered: Code.YouHaveBeenKicked });
        send(msgId, body('RoomUserJoinRespFull', coded(Code.YouHaveBeenKicked)));
        return;
      }
      // Either side's black list keeps a viewer out of the host's room.
      const blocked = owner
        ? undefined
        : store.get('blocks', `${userId}:${room.user_id}`)
          ? Code.YouBlockedUser
          : store.get('blocks', `${room.user_id}:${userId}`)
            ? Code.UserBlockedYou
            : undefined;
      if (blocked !== undefined) {
        record(store, roomId, userId, msgId, { answered: blocked });
        send(msgId, body('RoomUserJoinRespFull', coded(blocked)));
        return;
      }
      const fresh = !isMember(store, roomId, userId);
      store.put(MEMBERS, {
        id: memberId(roomId, userId),
        room_id: String(roomId),
        user_id: String(userId),
        stand_in: standInUser,
      });
      record(store, roomId, userId, msgId, { answered: Code.Success });
      for (const hook of roomHooks.onJoin) hook(standIn, roomId, userId);
      const audience = audienceOf(store, roomId);
      send(
        msgId,
        body('RoomUserJoinRespFull', {
          ...coded(Code.Success),
          // A fresh token per join, which the RTC relay checks; the client keeps it out of its logs.
          rtcToken: issueRtcToken(store, roomId, userId),
          serverTime: BigInt(Date.now()),
          roomIdentity: store.get('room_admins', `${roomId}:${userId}`) ? 50 : 0,
          // A video room's fans-club level (the one the gift checks use, "room_fans"); in an audio
          // room the group's, which its pushes 182 and 201 keep, the owner's at 1 at least as in a
          // video room.
          fansClubLevel: clubLevelIn(store, roomId, userId),
          roomInfo: {
            userId: big(room.user_id),
            isLiving: room.live_state === 1,
            // The owner's join opens a broadcast: it has its id before the start reaches the room.
            liveId: String(room.live_id ?? (room.live_state === 1 || owner ? `live-${roomId}` : '')),
            score: big(room.score ?? 0),
            // What gifts and bullets brought the room this week, as their pushes told it.
            diamondsWeek: BigInt(roomWeekDiamonds(store, room)),
            roomType: Number(room.room_type ?? 0),
            audienceCount: audience.length,
            frontAudienceList: audience.slice(0, 3).map((m) => userInfo(store, m.user_id)),
            roomMode: Number(room.room_mode ?? 0),
            // A host who stepped out, or is not connected at all, is reported away to a viewer.
            liveOnlineState: !owner && hostAway(standIn, room, roomId) ? 1 : 0,
            micList: room.room_type === 2 ? micListOf(store, roomId) : [],
            matchData: roomHooks.matchData?.(standIn, roomId, userId),
            ...roomHooks.connectData?.(standIn, roomId),
            ...roomHooks.mediaData?.(standIn, roomId),
          },
          // Marks a viewer's first-gift bonus of the running PK as used.
          pkUserScore: roomHooks.pkUserScore?.(standIn, roomId, userId) ?? 0n,
          likesCount: Number(room.likes ?? 0),
          likesCountAvailable: likesLeft(store, roomId, userId),
        }),
      );
      // The others see the member's club badge on the entry line.
      if (fresh) announce(standIn, roomId, userId, false, -1, { fansClubLevel: clubLevelIn(store, roomId, userId) });
      return;
    }
    case ROOM_IDS.leave: {
      record(store, roomId, userId, msgId);
      leaveRoom(standIn, roomId, userId);
      return;
    }
    case ROOM_IDS.startLive:
    case ROOM_IDS.stopLive: {
      const reply = msgId === ROOM_IDS.startLive ? 'RoomStartLiveResp' : 'RoomStopLiveResp';
      // Only the room's owner starts or ends its broadcast.
      if (!room || String(room.user_id) !== String(userId)) {
        record(store, roomId, userId, msgId, { answered: Code.PermissionDenied });
        send(msgId, body(reply, coded(Code.PermissionDenied)));
        return;
      }
      if (msgId === ROOM_IDS.stopLive) {
        endBroadcast(standIn, room, roomId, userId, {
          reply: (liveData) => {
            record(store, roomId, userId, msgId, { answered: Code.Success });
            send(msgId, body(reply, { ...coded(Code.Success), liveData }));
          },
          connection,
        });
        return;
      }
      const liveId = String(room.live_id ?? `live-${roomId}-${Date.now()}`);
      const startedAt = Number(room.live_started_at ?? Date.now());
      // The figures are gathered from here on.
      startFigures(store, roomId, userId, liveId);
      store.put('rooms', { room_id: room.room_id, live_state: 1, live_id: liveId, live_started_at: startedAt });
      record(store, roomId, userId, msgId, { answered: Code.Success });
      send(msgId, body(reply, coded(Code.Success)));
      const notify = body('RoomStartStopLiveNotify', { roomId, isStop: false, liveId });
      pushToRoom(standIn, roomId, ROOM_IDS.startStopNotify, notify, userId);
      // The owner's other logins hear it too: a broadcast started or ended from another device.
      sendToUsers(standIn, [userId], ROOM_IDS.startStopNotify, notify, connection);
      return;
    }
    case ROOM_IDS.heartbeat: {
      const member = isMember(store, roomId, userId);
      record(store, roomId, userId, msgId, { answered: member ? Code.Success : Code.UserNotInRoom });
      send(
        msgId,
        body('RoomHeartbeatResp', {
          ...coded(member ? Code.Success : Code.UserNotInRoom),
          timestamp: big(fields?.timestamp ?? 0n),
          serverTime: BigInt(Date.now()),
        }),
      );
      return;
    }
    case ROOM_IDS.updateRtcToken: {
      // Only a member of the room gets a new RTC token for it.
      const member = isMember(store, roomId, userId);
      record(store, roomId, userId, msgId, { answered: member ? Code.Success : Code.UserNotInRoom });
      send(
        msgId,
        body('RoomUserUpdateRtcTokenResp', {
          ...coded(member ? Code.Success : Code.UserNotInRoom),
          ...(member ? { rtcToken: issueRtcToken(store, roomId, userId) } : {}),
        }),
      );
      return;
    }
    default:
      record(store, roomId, userId, msgId);
  }
}

/** @param {any} v @param {string} what */
function requireId(v, what) {
  if (v === undefined || v === null || !/^\d+$/.test(String(v))) throw new TypeError(`${what} is required`);
  return BigInt(v);
}

/** @param {typeof import('../registry.js').api} app */
export function installRoomSocket(app) {
  for (const msgId of [
    ROOM_IDS.join,
    ROOM_IDS.leave,
    ROOM_IDS.startLive,
    ROOM_IDS.stopLive,
    ROOM_IDS.heartbeat,
    ROOM_IDS.updateRtcToken,
  ]) {
    onPeerFrame(msgId, (ctx) => handle(ctx.standIn, ctx.userId, msgId, ctx.fields, ctx.send, false, ctx.connection));
  }
  if (!rtcPresenceListeners.includes(hostPresence)) rtcPresenceListeners.push(hostPresence);
  if (!presenceHooks.onPresenceEnd.includes(presenceEnded)) presenceHooks.onPresenceEnd.push(presenceEnded);
  installRoomTalk();
  installRoomGifts();
  installRoomFollow(app);
  installRoomModeration();
  installRoomAudio(app);

  // A push to a room's members with a connection (or to one of them).
  app.control('room/push', (b, standIn) => {
    const roomId = requireId(b.roomId, 'roomId');
    if (!Number.isInteger(b.msgId)) throw new TypeError('room/push takes {roomId, msgId, fields, userId?}');
    let bytes;
    if (typeof b.body === 'string') bytes = Buffer.from(b.body, 'base64');
    else {
      const name = ROOM_PUSHES[b.msgId];
      if (!name) throw new TypeError(`no fields known for ${b.msgId}; send the body as base64`);
      bytes = body(name, { roomId, ...(b.fields ?? {}) });
    }
    if (b.userId !== undefined) return { sent: sendToUsers(standIn, [b.userId], b.msgId, bytes) };
    return { sent: pushToRoom(standIn, roomId, b.msgId, bytes) };
  });

  // A flood of others' chat lines, all in one socket write to each connected member.
  app.control('room/flood', (b, standIn) => {
    const roomId = requireId(b.roomId, 'roomId');
    const count = b.count ?? 0;
    const users = b.users ?? 40;
    const from = b.from ?? 20000;
    const first = b.first ?? 0;
    if (![count, users, from, first].every((n) => Number.isInteger(n) && n >= 0) || count > 20_000 || users === 0)
      throw new TypeError('room/flood takes {roomId, count (up to 20000), users?, from?, first?, text?}');
    const text = typeof b.text === 'string' ? b.text : 'flood';
    /** @type {[number, Uint8Array][]} */
    const frames = [];
    for (let i = first; i < first + count; i++) {
      const userInfo = { userId: from + (i % users), nickname: `fan${i % users}` };
      frames.push([
        ROOM_IDS.chatNotify,
        body('RoomChatNotify', { roomId, fromRoomId: roomId, content: `${text} ${i}`, userInfo }),
      ]);
    }
    const to = membersOf(standIn.store, roomId)
      .filter((m) => !m.stand_in)
      .map((m) => m.user_id);
    return { sent: sendBurstToUsers(standIn, to, frames) };
  });

  // A busy room's other pushes in bulk, in one socket write: entries, likes, follows of the host
  // or score updates from `users` people (ids from `from`), the n-th push's `counter` field set to
  // n (an audience count that climbs, say), the same `fields` in each (`userInfo`'s over each user's).
  const PUSH_FLOODS = /** @type {Record<number, (n: number, user: Rec, roomId: bigint) => Rec>} */ ({
    [ROOM_IDS.joinLeaveNotify]: (n, user, roomId) => ({
      userId: user.userId,
      userInfo: user,
      audienceIndex: 3 + n,
      audienceCount: n,
      fromRoomId: roomId,
    }),
    222: (_n, user) => ({ userId: user.userId, nickname: user.nickname, count: 1 }),
    212: (_n, user, roomId) => ({ userId: user.userId, nickname: user.nickname, toUserId: roomId, action: 0 }),
    169: (n) => ({ score: n }),
  });
  app.control('room/flood-push', (b, standIn) => {
    const roomId = requireId(b.roomId, 'roomId');
    const make = PUSH_FLOODS[b.msgId];
    const count = b.count ?? 0;
    const users = b.users ?? 40;
    const from = b.from ?? 20000;
    const first = b.first ?? 0;
    const { userInfo = {}, ...fields } = b.fields ?? {};
    if (
      !make ||
      ![count, users, from, first].every((n) => Number.isInteger(n) && n >= 0) ||
      count > 20_000 ||
      users === 0 ||
      typeof userInfo !== 'object' ||
      (b.counter !== undefined && typeof b.counter !== 'string')
    )
      throw new TypeError(
        'room/flood-push takes {roomId, msgId (152, 169, 212 or 222), count (up to 20000), users?, from?, first?, fields?, counter?}',
      );
    const name = /** @type {string} */ (ROOM_PUSHES[b.msgId]);
    /** @type {[number, Uint8Array][]} */
    const frames = [];
    for (let n = first; n < first + count; n++) {
      const user = { userId: from + (n % users), nickname: `fan${n % users}`, ...userInfo };
      const values = { roomId, ...make(n, user, roomId), ...fields };
      if (b.counter) values[b.counter] = n;
      frames.push([b.msgId, body(name, values)]);
    }
    const to = membersOf(standIn.store, roomId)
      .filter((m) => !m.stand_in)
      .map((m) => m.user_id);
    return { sent: sendBurstToUsers(standIn, to, frames) };
  });

  // How the next joins (count of them, or all until changed) are answered; {} goes back to normal.
  app.control('room/join-mode', (b, standIn) => {
    if (b.code === undefined && b.silent === undefined) {
      setJoinMode(standIn.store, undefined);
      return { mode: null };
    }
    if (b.code !== undefined && !Number.isInteger(b.code)) throw new TypeError('code must be an integer');
    if (b.count !== undefined && !(Number.isInteger(b.count) && b.count > 0))
      throw new TypeError('count must be positive');
    /** @type {JoinMode} */
    const mode = { silent: b.silent === true };
    if (b.code !== undefined) mode.code = b.code;
    if (b.count !== undefined) mode.count = b.count;
    setJoinMode(standIn.store, mode);
    return { mode };
  });

  // A stand-in user who joins, chats or leaves without a browser; answers are returned.
  app.control('room/act', (b, standIn) => {
    const userId = requireId(b.userId, 'userId');
    const roomId = requireId(b.roomId, 'roomId');
    if (!standIn.store.get('users', userId)) throw new TypeError(`no user ${userId}`);
    if (!Number.isInteger(b.msgId)) throw new TypeError('room/act takes {userId, roomId, msgId, fields}');
    /** @type {{ msgId: number, fields: Rec }[]} */
    const replies = [];
    const send = (/** @type {number} */ id, /** @type {Uint8Array} */ bytes) => {
      const name = id === ROOM_IDS.join ? 'RoomUserJoinRespFull' : replyName(id);
      replies.push({ msgId: id, fields: name ? decode(ROOM_MESSAGES[name] ?? name, bytes) : {} });
    };
    const fields = { ...(b.fields ?? {}), roomId };
    if (TALK_IDS.includes(b.msgId)) {
      handleRoomTalk(standIn, userId, b.msgId, fields, send);
      return { replies };
    }
    if (AUDIO_REQUESTS.includes(b.msgId)) {
      handleRoomAudio(standIn, userId, b.msgId, fields, send);
      return { replies };
    }
    if (b.msgId === ROOM_IDS.sendGift) {
      handleRoomGift(standIn, userId, fields, send);
      return { replies };
    }
    const other = actHandlers.get(b.msgId);
    if (other) {
      other(standIn, userId, fields, send);
      return { replies };
    }
    handle(standIn, userId, b.msgId, fields, send, true);
    return { replies };
  });

  // The mount and entrance strip a user wears (0 takes one off); later entries carry them.
  app.control('room/decorate', (b, standIn) => {
    const userId = requireId(b.userId, 'userId');
    if (!standIn.store.get('users', userId)) throw new TypeError(`no user ${userId}`);
    /** @type {Rec} */
    const worn = { user_id: userId };
    for (const [key, field] of /** @type {const} */ ([
      ['mountId', 'mount_id'],
      ['swankId', 'swank_id'],
    ])) {
      if (b[key] === undefined) continue;
      if (!Number.isSafeInteger(b[key]) || b[key] < 0) throw new TypeError(`${key} must be a prop id`);
      worn[field] = b[key];
    }
    standIn.store.put('users', worn);
    const u = standIn.store.get('users', userId) ?? {};
    return { mountId: Number(u.mount_id ?? 0), swankId: Number(u.swank_id ?? 0) };
  });

  app.control('room/state', (b, standIn) => {
    const roomId = requireId(b.roomId, 'roomId');
    const { store } = standIn;
    return {
      room: store.get('rooms', roomId) ?? null,
      members: membersOf(store, roomId).map((m) => ({ userId: Number(m.user_id), standIn: m.stand_in === true })),
      events: store
        .list(EVENTS)
        .filter((e) => e.room_id === String(roomId))
        .map((e) => ({
          msgId: e.msg_id,
          userId: Number(e.user_id),
          ...(e.answered === undefined ? {} : { answered: e.answered }),
        })),
    };
  });
}

/** @param {number} msgId */
function replyName(msgId) {
  if (msgId === ROOM_IDS.startLive) return 'RoomStartLiveResp';
  if (msgId === ROOM_IDS.stopLive) return 'RoomStopLiveResp';
  if (msgId === ROOM_IDS.heartbeat) return 'RoomHeartbeatResp';
  if (msgId === ROOM_IDS.updateRtcToken) return 'RoomUserUpdateRtcTokenResp';
  if (msgId === ROOM_IDS.sendGift) return 'RoomSendGiftResp';
  if (msgId === KICK) return 'RoomKickUserResp';
  if (msgId === LIVE_DATA) return 'RoomGetLiveDataResp';
  if (AUDIO_REQUESTS.includes(msgId)) return 'RoomGeneralResp';
  return TALK_REPLIES[msgId] ?? MEDIA_REPLIES[msgId];
}
