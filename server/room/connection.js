// @ts-check
// Co-hosting and paid one-to-one calls in video rooms. Co-hosting: the host switches requests
// on or off (186 → 187 to the room); a viewer joins or leaves the queue (188 actions 0/1 → 189);
// the host answers a queued viewer (188 action 2 → 190 connected) and either side hangs up
// (188 action 3 → 190 ended); 191 lists the queue. Calls: a viewer asks (206 request), the host
// accepts or refuses, the caller cancels, either party hangs up; the price of a minute is taken
// when the call connects and at every further minute, and a short balance ends the call
// (206 action 4 reason 2), as does a party leaving the room. The host invites a viewer (211),
// who answers with 206 invite; 210 lists the audience. Prices, balances and switches are decided here; only the host switches.
//
// Controls: "call/minute" {roomId} takes the next minute now (a balance that runs out), and
// "call/state". A connected call's media goes only to its two parties (the RTC relay's
// `setPrivateCall`).
//
// State in the store: "co_rooms" ({id: room, connect_switch, queue: [{user_id, join_time}],
// guest, call: {caller, state, start} | null, invited: [user ids]}).
import { addMessages } from '../socket/wire.js';
import { onPeerFrame, sendToUsers } from '../socket/peer.js';
import { actHandlers, big, body, isMember, pushToRoom, record, roomHooks, userInfo } from './roomShared.js';
import { callPriceOf, ownRoom } from './rooms.js';
import { setPrivateCall } from '../rtc/relay.js';
import { Code } from '../gen/message_pb.js';
import { DIAMONDS, POINTS, changeBalance } from '../account/balances.js';
import { addCallIncome } from './liveEnd.js';

/** The balance push's reason of a call's minute. */
const CALL_REASON = 95;

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {Record<string, unknown>} Rec */
/** @typedef {{ user_id: string, join_time: number }} Queued */
/** @typedef {{ caller: string, state: 'request' | 'connection', start: number }} CallRun */
/** @typedef {{ id: string, connect_switch: number, queue: Queued[], guest: string | null, call: CallRun | null, invited: string[] }} CoRoom */
/** @typedef {(msgId: number, bytes: Uint8Array) => void} Send */

const ID = Object.freeze({
  onOff: 186,
  onOffNotify: 187,
  connect: 188,
  connectNotify: 189,
  stateNotify: 190,
  queue: 191,
  videoCall: 206,
  videoCallSwitch: 208,
  videoCallPrice: 209,
  inviteList: 210,
  invite: 211,
});
const Co = Object.freeze({ join: 0, leave: 1, answer: 2, hangUp: 3 });
const CallAction = Object.freeze({ request: 0, cancel: 1, accept: 2, refuse: 3, hangup: 4, invite: 5 });
const Reason = Object.freeze({ hangUp: 0, balance: 2, switchedOff: 3 });
const ROOMS = 'co_rooms';
const MINUTE_MS = 60_000;
const MEMBERS = 'room_members';

addMessages(
  Object.fromEntries(
    [
      'RoomConnectOnOffReq',
      'RoomConnectOnOffResp',
      'RoomConnectOnOffNotify',
      'RoomUserConnectReq',
      'RoomUserConnectResp',
      'RoomUserConnectNotify',
      'RoomConnectStateChangeNotify',
      'RoomConnectQueueListReq',
      'RoomConnectQueueListResp',
      'RoomVideoCallReq',
      'RoomVideoCallNotify',
      'RoomVideoCallOnOffNotify',
      'RoomVideoCallPriceNotify',
      'RoomVideoCallInviteListReq',
      'RoomVideoCallInviteListResp',
      'RoomVideoCallInviteReq',
      'RoomVideoCallInviteResp',
    ].map((n) => [n, n]),
  ),
  {
    requests: {
      186: 'RoomConnectOnOffReq',
      188: 'RoomUserConnectReq',
      191: 'RoomConnectQueueListReq',
      206: 'RoomVideoCallReq',
      210: 'RoomVideoCallInviteListReq',
      211: 'RoomVideoCallInviteReq',
    },
  },
);

/** @param {StandIn} standIn @param {string} roomId @returns {CoRoom} */
function coRoom(standIn, roomId) {
  const kept = /** @type {CoRoom | undefined} */ (/** @type {unknown} */ (standIn.store.get(ROOMS, roomId)));
  return kept ?? { id: roomId, connect_switch: 1, queue: [], guest: null, call: null, invited: [] };
}

/** @param {StandIn} standIn @param {CoRoom} room */
const save = (standIn, room) => standIn.store.put(ROOMS, /** @type {Rec} */ (/** @type {unknown} */ (room)));

/** The host's call settings: switched on unless turned off, and the minute's price. */
function callSettings(/** @type {StandIn} */ standIn, /** @type {string} */ roomId) {
  const own = ownRoom(standIn.store, roomId, 0);
  return { on: Number(own.video_call_switch ?? 1) === 1, price: callPriceOf(standIn.store, roomId) };
}

function liveVideoRoom(/** @type {StandIn} */ standIn, /** @type {string} */ roomId) {
  const room = standIn.store.get('rooms', roomId);
  return room && room.live_state === 1 && Number(room.room_type ?? 0) !== 2 ? room : undefined;
}

const queueInfo = (/** @type {StandIn} */ standIn, /** @type {Queued} */ q) => ({
  userInfo: userInfo(standIn.store, q.user_id),
  joinTime: BigInt(q.join_time),
});

/** @type {WeakMap<StandIn, Map<string, ReturnType<typeof setTimeout>>>} */
const minuteTimers = new WeakMap();

function stopMinutes(/** @type {StandIn} */ standIn, /** @type {string} */ roomId) {
  const byRoom = minuteTimers.get(standIn);
  clearTimeout(byRoom?.get(roomId));
  byRoom?.delete(roomId);
}

function scheduleMinute(/** @type {StandIn} */ standIn, /** @type {string} */ roomId) {
  let byRoom = minuteTimers.get(standIn);
  if (!byRoom) minuteTimers.set(standIn, (byRoom = new Map()));
  clearTimeout(byRoom.get(roomId));
  const t = setTimeout(() => chargeMinute(standIn, roomId), MINUTE_MS);
  t.unref?.();
  byRoom.set(roomId, t);
}

/** Takes a minute's price from the caller; false when the balance does not cover it. */
function charge(/** @type {StandIn} */ standIn, /** @type {string} */ roomId, /** @type {string} */ caller) {
  const { store } = standIn;
  const { price } = callSettings(standIn, roomId);
  const user = store.get('users', caller) ?? {};
  const balance = Number(user.diamonds ?? 0);
  if (balance < price) return false;
  // Tagged as a call's, the push lets the caller's client warn of the last minutes.
  changeBalance(store, standIn, caller, DIAMONDS, -price, { reason_name: 'Video call' }, { reasonId: CALL_REASON });
  const host = store.get('users', roomId);
  if (host) {
    changeBalance(store, standIn, host.user_id, POINTS, price, { reason_name: 'Video call' });
    addCallIncome(store, roomId, price);
  }
  return true;
}

/** A push 206 to the call's two parties, or to the whole room. */
function callPush(
  /** @type {StandIn} */ standIn,
  /** @type {string} */ roomId,
  /** @type {Rec} */ fields,
  whole = false,
) {
  const bytes = body('RoomVideoCallNotify', { code: Code.Success, roomId: big(roomId), ...fields });
  if (whole) return pushToRoom(standIn, roomId, ID.videoCall, bytes);
  const caller = coRoom(standIn, roomId).call?.caller;
  return sendToUsers(standIn, [roomId, ...(caller ? [caller] : [])], ID.videoCall, bytes);
}

function endCall(
  /** @type {StandIn} */ standIn,
  /** @type {string} */ roomId,
  /** @type {number} */ reason,
  sender = '0',
) {
  const room = coRoom(standIn, roomId);
  if (!room.call) return;
  stopMinutes(standIn, roomId);
  const connected = room.call.state === 'connection';
  callPush(
    standIn,
    roomId,
    {
      videoCallAction: connected ? CallAction.hangup : CallAction.cancel,
      actionReason: reason,
      senderUserId: big(sender),
    },
    connected,
  );
  room.call = null;
  save(standIn, room);
  if (connected) setPrivateCall(standIn, roomId, null);
}

function chargeMinute(/** @type {StandIn} */ standIn, /** @type {string} */ roomId) {
  const call = coRoom(standIn, roomId).call;
  if (call?.state !== 'connection') return false;
  if (!charge(standIn, roomId, call.caller)) {
    endCall(standIn, roomId, Reason.balance);
    return false;
  }
  scheduleMinute(standIn, roomId);
  return true;
}

function connectCall(/** @type {StandIn} */ standIn, /** @type {CoRoom} */ room, /** @type {string} */ sender) {
  const call = room.call;
  if (!call) return;
  if (!charge(standIn, room.id, call.caller)) return endCall(standIn, room.id, Reason.balance);
  call.state = 'connection';
  call.start = Date.now();
  save(standIn, room);
  scheduleMinute(standIn, room.id);
  setPrivateCall(standIn, room.id, [room.id, call.caller]);
  // Everyone learns that a private call runs; only its parties keep its media.
  callPush(
    standIn,
    room.id,
    {
      videoCallAction: CallAction.accept,
      fromUserId: big(call.caller),
      fromUserInfo: userInfo(standIn.store, call.caller),
      senderUserId: big(sender),
      serverTime: BigInt(call.start),
    },
    true,
  );
}

/** @param {StandIn} standIn @param {unknown} userId @param {number} msgId @param {Rec | undefined} fields @param {Send} send */
function handle(standIn, userId, msgId, fields, send) {
  const { store } = standIn;
  const roomId = String(big(fields?.roomId ?? 0n));
  const me = String(userId);
  const isHost = roomId === me;
  const member = isHost || isMember(store, roomId, me);
  const room = coRoom(standIn, roomId);
  const answer = (/** @type {string} */ name, /** @type {number} */ code, /** @type {Rec} */ extra = {}) => {
    record(store, roomId, userId, msgId, { answered: code });
    send(msgId, body(name, { code, roomId: big(roomId), ...extra }));
  };
  /** Tells the room who is now on the microphone (1) or who left it (0). */
  const pushGuestState = (/** @type {0 | 1} */ connectState, /** @type {string} */ guest) =>
    pushToRoom(
      standIn,
      roomId,
      ID.stateNotify,
      body('RoomConnectStateChangeNotify', {
        roomId: big(roomId),
        connectState,
        fromUserId: big(me),
        connectUserInfo: userInfo(store, guest),
      }),
    );
  const live = liveVideoRoom(standIn, roomId) !== undefined;
  switch (msgId) {
    case ID.onOff: {
      if (!isHost || !live) return answer('RoomConnectOnOffResp', Code.PermissionDenied);
      const on = Number(fields?.connectSwitch ?? 0) === 1 ? 1 : 0;
      answer('RoomConnectOnOffResp', Code.Success);
      if (!on && room.guest) {
        pushGuestState(0, room.guest);
        room.guest = null;
      }
      room.connect_switch = on;
      if (!on) room.queue = [];
      save(standIn, room);
      pushToRoom(
        standIn,
        roomId,
        ID.onOffNotify,
        body('RoomConnectOnOffNotify', { roomId: big(roomId), connectSwitch: on }),
      );
      return;
    }
    case ID.connect: {
      const action = Number(fields?.connectAction ?? -1);
      const to = String(big(fields?.toUserId ?? 0n));
      const reply = (/** @type {number} */ code) => answer('RoomUserConnectResp', code);
      if (!member || !live) return reply(Code.PermissionDenied);
      const queued = room.queue.find((q) => q.user_id === me);
      switch (action) {
        case Co.join: {
          // In the queue already (from another device, say).
          if (queued) return reply(Code.ConnectQueueUserExists);
          if (isHost || room.connect_switch !== 1 || room.guest === me) return reply(Code.BadParameter);
          const entry = { user_id: me, join_time: Date.now() };
          room.queue.push(entry);
          save(standIn, room);
          reply(Code.Success);
          const n = body('RoomUserConnectNotify', {
            roomId: big(roomId),
            connectAction: Co.join,
            queueInfo: queueInfo(standIn, entry),
          });
          return void pushToRoom(standIn, roomId, ID.connectNotify, n);
        }
        case Co.leave: {
          // Out of the queue already (withdrawn from another device, or taken on).
          if (!queued) return reply(Code.ConnectQueueUserNotExists);
          room.queue = room.queue.filter((q) => q !== queued);
          save(standIn, room);
          reply(Code.Success);
          const n = body('RoomUserConnectNotify', {
            roomId: big(roomId),
            connectAction: Co.leave,
            queueInfo: queueInfo(standIn, queued),
          });
          return void pushToRoom(standIn, roomId, ID.connectNotify, n);
        }
        case Co.answer: {
          const entry = room.queue.find((q) => q.user_id === to);
          // Gone from the queue (withdrawn, or taken on from another device).
          if (isHost && !entry) return reply(Code.ConnectQueueUserNotExists);
          if (!isHost || room.guest) return reply(Code.BadParameter);
          room.queue = room.queue.filter((q) => q !== entry);
          room.guest = to;
          save(standIn, room);
          reply(Code.Success);
          return void pushGuestState(1, to);
        }
        case Co.hangUp: {
          const guest = room.guest;
          if (!guest || (!isHost && guest !== me)) return reply(Code.BadParameter);
          room.guest = null;
          save(standIn, room);
          reply(Code.Success);
          return void pushGuestState(0, guest);
        }
        default:
          return reply(Code.BadParameter);
      }
    }
    case ID.queue:
      if (!member) return answer('RoomConnectQueueListResp', Code.PermissionDenied);
      return answer('RoomConnectQueueListResp', Code.Success, {
        queueList: room.queue.map((q) => queueInfo(standIn, q)),
      });
    case ID.inviteList: {
      if (!isHost) return answer('RoomVideoCallInviteListResp', Code.PermissionDenied);
      const page = Math.max(0, Number(fields?.page ?? 0));
      const size = Math.min(50, Math.max(1, Number(fields?.pageSize ?? 20)));
      const audience = store
        .list(MEMBERS)
        .filter((m) => String(m.room_id) === roomId && String(m.user_id) !== roomId)
        .slice(page * size, page * size + size)
        .map((m) => userInfo(store, m.user_id));
      return answer('RoomVideoCallInviteListResp', Code.Success, { page, pageSize: size, userList: audience });
    }
    case ID.invite: {
      const to = String(big(fields?.toUserId ?? 0n));
      const resp = (/** @type {number} */ code, /** @type {string[]} */ users) => {
        record(store, roomId, userId, msgId, { answered: code });
        sendToUsers(
          standIn,
          users,
          ID.invite,
          body('RoomVideoCallInviteResp', { code, roomId: big(roomId), toUserId: big(to) }),
        );
      };
      if (!isHost || !live || !callSettings(standIn, roomId).on || room.call || !isMember(store, roomId, to)) {
        return resp(Code.BadParameter, [me]);
      }
      if (!room.invited.includes(to)) room.invited.push(to);
      save(standIn, room);
      return resp(Code.Success, [me, to]);
    }
    case ID.videoCall:
      return onVideoCall(standIn, room, me, Number(fields?.videoCallAction ?? -1), live && member);
  }
}

function onVideoCall(
  /** @type {StandIn} */ standIn,
  /** @type {CoRoom} */ room,
  /** @type {string} */ me,
  /** @type {number} */ action,
  /** @type {boolean} */ allowed,
) {
  const roomId = room.id;
  const isHost = roomId === me;
  const call = room.call;
  const failed = (/** @type {number} */ code, msg = '') =>
    sendToUsers(
      standIn,
      [me],
      ID.videoCall,
      body('RoomVideoCallNotify', { code, msg, roomId: big(roomId), videoCallAction: action }),
    );
  record(standIn.store, roomId, me, ID.videoCall, { action });
  if (!allowed) return failed(Code.PermissionDenied);
  switch (action) {
    case CallAction.request:
    case CallAction.invite: {
      const settings = callSettings(standIn, roomId);
      if (isHost || !settings.on || call || room.guest) return failed(Code.BadParameter);
      if (action === CallAction.invite && !room.invited.includes(me)) return failed(Code.PermissionDenied);
      const balance = Number(standIn.store.get('users', me)?.diamonds ?? 0);
      if (balance < settings.price) return failed(Code.NotEnoughDiamonds);
      room.invited = room.invited.filter((u) => u !== me);
      room.call = { caller: me, state: 'request', start: 0 };
      save(standIn, room);
      callPush(standIn, roomId, {
        videoCallAction: CallAction.request,
        fromUserId: big(me),
        fromUserInfo: userInfo(standIn.store, me),
        senderUserId: big(me),
      });
      // An accepted invitation needs no second answer from the host.
      if (action === CallAction.invite) connectCall(standIn, room, roomId);
      return;
    }
    case CallAction.cancel:
      if (call?.state !== 'request' || call.caller !== me) return failed(Code.BadParameter);
      return endCall(standIn, roomId, Reason.hangUp, me);
    case CallAction.accept:
      if (!isHost || call?.state !== 'request') return failed(Code.BadParameter);
      return connectCall(standIn, room, me);
    case CallAction.refuse:
      if (!isHost || call?.state !== 'request') return failed(Code.BadParameter);
      callPush(standIn, roomId, { videoCallAction: CallAction.refuse, senderUserId: big(me) });
      room.call = null;
      return void save(standIn, room);
    case CallAction.hangup:
      if (call?.state !== 'connection' || (!isHost && call.caller !== me)) return failed(Code.BadParameter);
      return endCall(standIn, roomId, Reason.hangUp, me);
    default:
      return failed(Code.BadParameter);
  }
}

/** The co-host and call state a join reply carries. */
function joinData(/** @type {StandIn} */ standIn, /** @type {unknown} */ roomId) {
  const room = coRoom(standIn, String(roomId));
  const settings = callSettings(standIn, String(roomId));
  const call = room.call?.state === 'connection' ? room.call : null;
  return {
    connectSwitch: room.connect_switch,
    connectQueueCount: room.queue.length,
    ...(room.guest ? { connectUserInfo: userInfo(standIn.store, room.guest) } : {}),
    videoCallSwitch: settings.on ? 1 : 0,
    videoCallPrice: BigInt(settings.price),
    ...(call
      ? { videoCallInfo: { videoCallState: 1, fromUserId: big(call.caller), startTime: BigInt(call.start) } }
      : {}),
  };
}

/** The host switched calls on or off: the room hears it, and a running call ends. */
export function videoCallSwitched(
  /** @type {StandIn} */ standIn,
  /** @type {unknown} */ roomId,
  /** @type {number} */ on,
) {
  const id = String(roomId);
  if (!on) endCall(standIn, id, Reason.switchedOff, id);
  pushToRoom(
    standIn,
    id,
    ID.videoCallSwitch,
    body('RoomVideoCallOnOffNotify', { roomId: big(id), videoCallSwitch: on ? 1 : 0 }),
  );
}

/** The host chose a new minute price. */
export function videoCallPriced(
  /** @type {StandIn} */ standIn,
  /** @type {unknown} */ roomId,
  /** @type {number} */ price,
) {
  const id = String(roomId);
  pushToRoom(
    standIn,
    id,
    ID.videoCallPrice,
    body('RoomVideoCallPriceNotify', { roomId: big(id), videoCallPrice: BigInt(price) }),
  );
}

/**
 * A member who leaves takes its part with it: a party's call ends (so a caller who left pays no
 * further minute), a queued viewer leaves the queue and a co-host the microphone, each told to
 * the room as if they had asked; the host's leave ends the co-host's connection.
 * @param {StandIn} standIn @param {unknown} roomIdValue @param {unknown} userId
 */
function connectionLeaves(standIn, roomIdValue, userId) {
  const roomId = String(roomIdValue);
  const who = String(userId);
  const call = coRoom(standIn, roomId).call;
  if (call && (call.caller === who || roomId === who)) endCall(standIn, roomId, Reason.hangUp, who);
  const room = coRoom(standIn, roomId);
  const queued = room.queue.find((q) => q.user_id === who);
  const guest = room.guest !== null && (room.guest === who || roomId === who) ? room.guest : null;
  // A host who left answers no call: an invitation accepted afterwards would be charged with nobody there.
  const hostsInvites = roomId === who && room.invited.length > 0;
  if (!queued && guest === null && !hostsInvites && !room.invited.includes(who)) return;
  room.queue = room.queue.filter((q) => q !== queued);
  room.invited = roomId === who ? [] : room.invited.filter((u) => u !== who);
  if (guest !== null) room.guest = null;
  save(standIn, room);
  if (queued) {
    const n = body('RoomUserConnectNotify', {
      roomId: big(roomId),
      connectAction: Co.leave,
      queueInfo: queueInfo(standIn, queued),
    });
    pushToRoom(standIn, roomId, ID.connectNotify, n, who);
  }
  if (guest !== null) {
    const n = body('RoomConnectStateChangeNotify', {
      roomId: big(roomId),
      connectState: 0,
      fromUserId: big(who),
      connectUserInfo: userInfo(standIn.store, guest),
    });
    pushToRoom(standIn, roomId, ID.stateNotify, n, who);
  }
}

/**
 * A broadcast that stops ends the room's call, as the host hanging up would: a caller whose
 * connection is away meanwhile pays no minute of a broadcast that is over.
 * @param {StandIn} standIn @param {unknown} roomId
 */
function callEndsWithBroadcast(standIn, roomId) {
  endCall(standIn, String(roomId), Reason.hangUp, String(roomId));
}

/** @param {typeof import('../registry.js').api} app */
export function installConnection(app) {
  for (const msgId of [ID.onOff, ID.connect, ID.queue, ID.videoCall, ID.inviteList, ID.invite]) {
    onPeerFrame(msgId, (ctx) => handle(ctx.standIn, ctx.userId, msgId, ctx.fields, ctx.send));
    actHandlers.set(msgId, (standIn, userId, fields, send) => handle(standIn, userId, msgId, fields, send));
  }
  roomHooks.connectData = joinData;
  if (!roomHooks.onLeave.includes(connectionLeaves)) roomHooks.onLeave.push(connectionLeaves);
  if (!roomHooks.onStop.includes(callEndsWithBroadcast)) roomHooks.onStop.push(callEndsWithBroadcast);
  app.control('call/minute', (b, standIn) => {
    const roomId = String(b.roomId ?? '');
    if (!/^\d+$/.test(roomId) || coRoom(standIn, roomId).call?.state !== 'connection') {
      throw new TypeError('call/minute takes {roomId} of a connected call');
    }
    return { charged: chargeMinute(standIn, roomId) };
  });
  app.control('call/state', (_b, standIn) => ({ rooms: standIn.store.list(ROOMS) }));
}
