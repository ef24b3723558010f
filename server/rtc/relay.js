// @ts-check
// The RTC relay of the stand-in: a WebSocket on "/rtc" that the browser engines join with the
// token of their room join reply (or of a 185 renewal). It keeps who is in which RTC room or
// voice channel, whether they are visible and publishing, and relays volumes and mutes; media
// itself never passes through it. Text frames of JSON: {op, ...}.
//
// Controls: "rtc/expire" {roomId, userId} tells that user's engine its token will expire;
// "rtc/join-result" {code, count} answers the next `count` joins with `code` (-2: joined twice);
// "rtc/broadcast" {roomIds} has a virtual host broadcast in each of those live video rooms, as
// under `keepDemoHosts`, until a reset; "rtc/presence" {roomId, userId, away} tells the room that user's camera stopped (away) or
// started again, as the engine reports a host stepping out and coming back; "rtc/drop" {userId?}
// cuts relay connections without a close handshake.
//
// With `keepDemoHosts` (the stand-in of `npm start`), the host of every video room live at the
// start is in the relay publishing audio and video without a connection, as a broadcasting host
// would be, until that host joins the room for real or it ends.
//
// While a paid one-to-one call runs (`setPrivateCall`, told by the room's call handling), the
// streams of its two parties reach only each other: the rest of that room sees them as
// publishing nothing, even when they subscribe again or join afresh, until the call ends.
import { randomBytes } from 'node:crypto';
import { keptPer } from '../kept.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {import('../store.js').Store} Store */
/** @typedef {import('ws').WebSocket} WebSocket */
/** @typedef {{ ws: WebSocket | null, roomId: string, uid: string, kind: string, visible: boolean, published: number, muted: boolean, away: boolean, forwardOf?: Member, virtual?: true, replaced?: true }} Member */

const TOKENS = 'rtc_tokens';
const SETTINGS = 'rtc_settings';
const JOIN_RESULT = 'join_result';
const BAD_TOKEN = -1;
const PUBLISH_BOTH = 3;
const PRIVATE_CALL = 'private_call:';
// Kept in the store so that a reset brings back the hosts that gave way.
const GAVE_WAY = 'demo_host_gave_way:';
const BROADCASTS = 'broadcasts';

const keptMembers = keptPer(/** @returns {Set<Member>} */ () => new Set());
const demoHosts = keptPer(
  /** @returns {{ rooms: string[], syncing: boolean }} */ () => ({ rooms: [], syncing: false }),
);

const tokenId = (/** @type {unknown} */ roomId, /** @type {unknown} */ userId) => `${roomId}:${userId}`;

/** A fresh RTC token of a room member, which the relay will take; the room join and 185 hand it out. */
export function issueRtcToken(
  /** @type {Store} */ store,
  /** @type {unknown} */ roomId,
  /** @type {unknown} */ userId,
) {
  const token = randomBytes(12).toString('hex');
  store.put(TOKENS, { id: tokenId(roomId, userId), token });
  return token;
}

/** @param {Store} store @param {string} roomId @param {string} uid @param {unknown} token */
function tokenValid(store, roomId, uid, token) {
  const rec = store.get(TOKENS, tokenId(roomId, uid));
  return typeof token === 'string' && token !== '' && rec?.token === token;
}

/** @param {Store} store @returns {number} */
function takeJoinResult(store) {
  const rec = store.get(SETTINGS, JOIN_RESULT);
  if (!rec) return 0;
  const count = Number(rec.count);
  if (count <= 1) store.remove(SETTINGS, JOIN_RESULT);
  else store.put(SETTINGS, { id: JOIN_RESULT, code: rec.code, count: count - 1 });
  return Number(rec.code);
}

/** Whether `uid` is in the video room `roomId` with the camera marked away ("rtc/presence"). */
export function isAwayInRtc(/** @type {StandIn} */ standIn, /** @type {unknown} */ roomId, /** @type {unknown} */ uid) {
  for (const m of membersOf(standIn)) {
    if (m.roomId === String(roomId) && m.uid === String(uid) && m.kind === 'video' && m.away) return true;
  }
  return false;
}

/** Whether `uid` has its own video connection in the RTC room `roomId`. */
export function isInRtc(/** @type {StandIn} */ standIn, /** @type {unknown} */ roomId, /** @type {unknown} */ uid) {
  for (const m of membersOf(standIn)) {
    if (m.roomId === String(roomId) && m.uid === String(uid) && m.kind === 'video' && !m.forwardOf) return true;
  }
  return false;
}

/**
 * Told when a user's first video connection to a room comes or its last one goes, as the
 * service learns that a host went online or offline.
 * @type {((standIn: StandIn, roomId: string, uid: string, online: boolean) => void)[]}
 */
export const rtcPresenceListeners = [];

/** @param {StandIn} standIn @param {Member} m @param {boolean} online */
function tellPresence(standIn, m, online) {
  if (m.kind !== 'video' || m.forwardOf || isInRtc(standIn, m.roomId, m.uid) !== online) return;
  for (const listener of rtcPresenceListeners) listener(standIn, m.roomId, m.uid, online);
}

/** @param {WebSocket | null} ws @param {Record<string, unknown>} msg */
function send(ws, msg) {
  if (ws && ws.readyState === ws.OPEN) ws.send(JSON.stringify(msg));
}

/** The two parties of the call running in `roomId`, or none. */
function privateParties(/** @type {StandIn} */ standIn, /** @type {string} */ roomId) {
  const rec = standIn.store.get(SETTINGS, PRIVATE_CALL + roomId);
  return Array.isArray(rec?.parties) ? rec.parties.map(String) : null;
}

/** Whether `to` must not get the streams of `from`: a call's party seen by someone outside it. */
function withheld(/** @type {StandIn} */ standIn, /** @type {Member} */ from, /** @type {Member} */ to) {
  if (from.kind !== 'video' || from.forwardOf) return false;
  const parties = privateParties(standIn, from.roomId);
  return parties !== null && parties.includes(from.uid) && !parties.includes(to.uid);
}

/** @param {Member} m @param {boolean} [hidden] `m`'s streams are withheld from the one told */
const peerOf = (m, hidden = false) => ({
  uid: m.uid,
  visible: m.visible,
  published: hidden ? 0 : m.published,
  muted: m.muted,
  away: m.away,
});

/** @param {StandIn} standIn @param {Member} from @param {Record<string, unknown>} msg @param {boolean} [all] */
function toRoom(standIn, from, msg, all = false) {
  for (const m of membersOf(standIn)) {
    // A forwarded stream only appears in its room; it hears nothing there.
    if (m === from || m.forwardOf || m.roomId !== from.roomId || m.kind !== from.kind) continue;
    // Invisible members are not announced to others, but hear everyone.
    if (!all && !from.visible && msg.op !== 'volume') continue;
    if (withheld(standIn, from, m)) {
      if (msg.op === 'volume') continue;
      if ('published' in msg) {
        send(m.ws, { ...msg, uid: from.uid, published: 0 });
        continue;
      }
    }
    send(m.ws, { ...msg, uid: from.uid });
  }
}

/**
 * A paid call starts (`parties`: the host and the caller) or ends (null) in `roomId`: the rest of
 * the room is told the parties publish nothing, or what they publish again.
 */
export function setPrivateCall(
  /** @type {StandIn} */ standIn,
  /** @type {unknown} */ roomId,
  /** @type {readonly unknown[] | null} */ parties,
) {
  const id = String(roomId);
  const before = privateParties(standIn, id) ?? [];
  if (parties) standIn.store.put(SETTINGS, { id: PRIVATE_CALL + id, parties: parties.map(String) });
  else standIn.store.remove(SETTINGS, PRIVATE_CALL + id);
  const changed = new Set([...before, ...(parties ?? []).map(String)]);
  for (const p of membersOf(standIn)) {
    if (p.roomId !== id || p.forwardOf || p.kind !== 'video' || !p.visible || !changed.has(p.uid)) continue;
    for (const m of membersOf(standIn)) {
      if (m === p || m.forwardOf || m.roomId !== id || m.kind !== 'video') continue;
      send(m.ws, { op: 'published', uid: p.uid, published: withheld(standIn, p, m) ? 0 : p.published });
    }
  }
}

/** Has the relay of `standIn` keep a virtual host in each video room live now, its seed (see above). */
export function keepDemoHosts(/** @type {StandIn} */ standIn) {
  demoHosts(standIn).rooms = standIn.store
    .list('rooms')
    .filter((r) => r.live_state === 1 && Number(r.room_type ?? 0) !== 2)
    .map((r) => String(r.room_id));
}

/** The rooms with a virtual host: the demo's, and those a test asked for (`rtc/broadcast`, until a reset). */
function broadcastRooms(/** @type {StandIn} */ standIn) {
  const asked = /** @type {string[]} */ (standIn.store.get(SETTINGS, BROADCASTS)?.rooms ?? []);
  return [...demoHosts(standIn).rooms, ...asked];
}

/** Every member of the relay, the virtual hosts brought in step with their rooms first. */
function membersOf(/** @type {StandIn} */ standIn) {
  const members = keptMembers(standIn);
  const demo = demoHosts(standIn);
  // A host still broadcasting for a test that asked before a reset leaves with it.
  const asked = broadcastRooms(standIn).length > 0 || [...members].some((m) => m.virtual);
  if (asked && !demo.syncing) {
    demo.syncing = true;
    try {
      syncDemoHosts(standIn, members);
    } finally {
      demo.syncing = false;
    }
  }
  return members;
}

/**
 * An ended room loses its virtual host for good, as does one no longer asked for (a reset); a live
 * one without its host gets it (back after a reset).
 */
function syncDemoHosts(/** @type {StandIn} */ standIn, /** @type {Set<Member>} */ members) {
  const { store } = standIn;
  const rooms = broadcastRooms(standIn);
  /** @type {Set<string>} */
  const hosted = new Set();
  for (const m of members) {
    if (m.kind !== 'video' || m.forwardOf) continue;
    if (m.virtual && (store.get('rooms', BigInt(m.roomId))?.live_state !== 1 || !rooms.includes(m.roomId))) {
      members.delete(m);
      toRoom(standIn, m, { op: 'user-left' });
    } else hosted.add(tokenId(m.roomId, m.uid));
  }
  for (const roomId of rooms) {
    const room = store.get('rooms', BigInt(roomId));
    // Once ended, a room is live again only by its host going live for real.
    if (room?.live_state !== 1) {
      store.put(SETTINGS, { id: GAVE_WAY + roomId });
      continue;
    }
    const uid = String(room.user_id);
    if (hosted.has(tokenId(roomId, uid)) || store.get(SETTINGS, GAVE_WAY + roomId)) continue;
    /** @type {Member} */
    const host = {
      ws: null,
      roomId,
      uid,
      kind: 'video',
      visible: true,
      published: PUBLISH_BOTH,
      muted: false,
      away: false,
      virtual: true,
    };
    members.add(host);
    toRoom(standIn, host, { op: 'user-joined', ...peerOf(host) });
  }
}

/** A host joins their own room: its virtual host leaves for good (until a reset). */
function giveWay(
  /** @type {StandIn} */ standIn,
  /** @type {string} */ roomId,
  /** @type {string} */ uid,
  /** @type {string} */ kind,
) {
  if (kind !== 'video' || !demoHosts(standIn).rooms.includes(roomId)) return;
  if (String(standIn.store.get('rooms', BigInt(roomId))?.user_id ?? '') !== uid) return;
  standIn.store.put(SETTINGS, { id: GAVE_WAY + roomId });
  const members = keptMembers(standIn);
  for (const m of members) {
    if (!m.virtual || m.roomId !== roomId) continue;
    members.delete(m);
    toRoom(standIn, m, { op: 'user-left' });
  }
}

/** @param {WebSocket} ws @param {import('../standin.js').SocketContext} ctx */
function onRtcSocket(ws, ctx) {
  const { standIn, store } = ctx;
  /** @type {Member | null} */
  let me = null;

  /** The streams `me` forwards into other rooms, one member each. */
  /** @type {Member[]} */
  let forwards = [];
  const stopForwards = () => {
    for (const f of forwards) {
      membersOf(standIn).delete(f);
      toRoom(standIn, f, { op: 'user-left' });
    }
    forwards = [];
  };

  const leave = () => {
    if (!me) return;
    stopForwards();
    membersOf(standIn).delete(me);
    // Taken over by a newer connection of the same user (a reload): the user is still there.
    if (!me.replaced) {
      if (me.visible) toRoom(standIn, me, { op: 'user-left' });
      tellPresence(standIn, me, false);
    }
    me = null;
  };

  ws.on('message', (data, isBinary) => {
    if (isBinary) return void ws.close(1003, 'text frames only');
    /** @type {Record<string, unknown>} */
    let msg;
    try {
      msg = JSON.parse(String(data));
    } catch {
      return void ws.close(1007, 'not JSON');
    }
    if (typeof msg !== 'object' || msg === null) return;
    switch (msg.op) {
      case 'join': {
        const roomId = String(msg.roomId ?? '');
        const uid = String(msg.uid ?? '');
        const kind = msg.kind === 'audio' ? 'audio' : 'video';
        if (!/^\d+$/.test(roomId) || !/^\d+$/.test(uid) || !tokenValid(store, roomId, uid, msg.token)) {
          return send(ws, { op: 'join', code: BAD_TOKEN });
        }
        const forced = takeJoinResult(store);
        if (forced !== 0) return send(ws, { op: 'join', code: forced });
        leave();
        giveWay(standIn, roomId, uid, kind);
        me = { ws, roomId, uid, kind, visible: msg.visible !== false, published: 0, muted: false, away: false };
        const first = !isInRtc(standIn, roomId, uid);
        // One connection per user in a room: an older one (a page reloaded, its socket not yet
        // closed) leaves without a word, so no one, the newer one least, hears that user left.
        for (const m of membersOf(standIn)) {
          if (m.ws === ws || m.virtual || m.forwardOf || m.roomId !== roomId || m.uid !== uid || m.kind !== kind) continue;
          m.replaced = true;
          membersOf(standIn).delete(m);
        }
        const others = [...membersOf(standIn)].filter((m) => m.roomId === roomId && m.kind === kind && m.visible);
        membersOf(standIn).add(me);
        if (first) tellPresence(standIn, me, true);
        const joined = me;
        send(ws, { op: 'join', code: 0, peers: others.map((o) => peerOf(o, withheld(standIn, o, joined))) });
        if (me.visible) toRoom(standIn, me, { op: 'user-joined', ...peerOf(me) });
        return;
      }
      case 'leave':
        return leave();
      case 'token': {
        const ok = me !== null && tokenValid(store, me.roomId, me.uid, msg.token);
        return send(ws, { op: 'token', code: ok ? 0 : BAD_TOKEN });
      }
      case 'visibility': {
        if (!me) return;
        const visible = msg.visible === true;
        if (visible === me.visible) return;
        if (!visible) toRoom(standIn, me, { op: 'user-left' });
        me.visible = visible;
        if (visible) toRoom(standIn, me, { op: 'user-joined', ...peerOf(me) });
        return;
      }
      case 'publish':
      case 'unpublish': {
        if (!me) return;
        const type = Number(msg.type) & PUBLISH_BOTH;
        me.published = msg.op === 'publish' ? me.published | type : me.published & ~type;
        for (const f of forwards) {
          f.published = me.published;
          toRoom(standIn, f, { op: 'published', published: f.published });
        }
        return toRoom(standIn, me, { op: 'published', published: me.published });
      }
      case 'forward': {
        // A host's stream shown in other rooms: each needs a token for this uid in that room.
        if (!me || !Array.isArray(msg.rooms)) return send(ws, { op: 'forward', code: BAD_TOKEN });
        const from = me;
        /** @type {{ roomId: unknown, token: unknown }[]} */
        const rooms = msg.rooms;
        const valid = rooms.filter(
          (r) =>
            /^\d+$/.test(String(r?.roomId ?? '')) &&
            String(r.roomId) !== from.roomId &&
            tokenValid(store, String(r.roomId), from.uid, r.token),
        );
        if (valid.length !== rooms.length) return send(ws, { op: 'forward', code: BAD_TOKEN });
        stopForwards();
        forwards = valid.map((r) => ({ ...from, roomId: String(r.roomId), visible: true, forwardOf: from }));
        for (const f of forwards) {
          membersOf(standIn).add(f);
          toRoom(standIn, f, { op: 'user-joined', ...peerOf(f) });
        }
        return send(ws, { op: 'forward', code: 0 });
      }
      case 'forward-stop':
        return stopForwards();
      case 'mute': {
        if (!me) return;
        me.muted = msg.muted === true;
        return toRoom(standIn, me, { op: 'user-mute', muted: me.muted }, true);
      }
      case 'volume': {
        if (!me || me.muted) return;
        const volume = Math.max(0, Math.min(255, Math.round(Number(msg.volume) || 0)));
        return toRoom(standIn, me, { op: 'volume', volume }, true);
      }
      default:
    }
  });
  ws.on('close', leave);
}

/** @param {any} v @param {string} what */
function requireId(v, what) {
  if (v === undefined || v === null || !/^\d+$/.test(String(v))) throw new TypeError(`${what} is required`);
  return String(v);
}

/** @param {typeof import('../registry.js').api} app */
export function installRtcRelay(app) {
  app.onUpgrade('/rtc', onRtcSocket);

  app.control('rtc/expire', (b, standIn) => {
    const roomId = requireId(b.roomId, 'roomId');
    const userId = requireId(b.userId, 'userId');
    let sent = 0;
    for (const m of membersOf(standIn)) {
      if (!m.ws || m.roomId !== roomId || m.uid !== userId) continue;
      send(m.ws, { op: 'expire' });
      sent += 1;
    }
    return { sent };
  });

  app.control('rtc/join-result', (b, standIn) => {
    if (b.code === undefined || b.code === 0) {
      standIn.store.remove(SETTINGS, JOIN_RESULT);
      return { mode: null };
    }
    if (!Number.isInteger(b.code)) throw new TypeError('code must be an integer');
    const count = b.count === undefined ? 1 : b.count;
    if (!(Number.isInteger(count) && count > 0)) throw new TypeError('count must be positive');
    standIn.store.put(SETTINGS, { id: JOIN_RESULT, code: b.code, count });
    return { mode: { code: b.code, count } };
  });

  // Live video rooms whose hosts broadcast without a browser, as under `demoHosts`, until a reset.
  app.control('rtc/broadcast', (b, standIn) => {
    if (!Array.isArray(b.roomIds)) throw new TypeError('rtc/broadcast takes {roomIds}');
    const rooms = b.roomIds.map((id) => requireId(id, 'roomId'));
    standIn.store.put(SETTINGS, { id: BROADCASTS, rooms });
    return { rooms, members: [...membersOf(standIn)].filter((m) => m.virtual).length };
  });

  app.control('rtc/presence', (b, standIn) => {
    const roomId = requireId(b.roomId, 'roomId');
    const userId = requireId(b.userId, 'userId');
    if (typeof b.away !== 'boolean') throw new TypeError('away must be true or false');
    const away = b.away;
    let sent = 0;
    for (const m of membersOf(standIn)) {
      if (m.roomId !== roomId || m.kind !== 'video') continue;
      if (m.uid === userId) {
        m.away = away;
        continue;
      }
      send(m.ws, { op: 'capture', uid: userId, capturing: !away });
      sent += 1;
    }
    return { sent };
  });

  // A phone's relay connections are lost (every one, or those of `userId`), as in a network drop.
  app.control('rtc/drop', (b, standIn) => {
    const only = b.userId === undefined ? undefined : requireId(b.userId, 'userId');
    /** @type {Set<WebSocket>} */
    const gone = new Set();
    for (const m of membersOf(standIn))
      if (m.ws && !m.forwardOf && (only === undefined || m.uid === only)) gone.add(m.ws);
    for (const ws of gone) ws.terminate();
    return { dropped: gone.size };
  });

  app.control('rtc/state', (b, standIn) => {
    const roomId = requireId(b.roomId, 'roomId');
    return {
      members: [...membersOf(standIn)]
        .filter((m) => m.roomId === roomId)
        .map((m) => ({
          kind: m.kind,
          ...peerOf(m),
          ...(m.forwardOf ? { forwardedFrom: m.forwardOf.roomId } : {}),
          ...(m.virtual ? { virtual: true } : {}),
        })),
      privateCall: privateParties(standIn, roomId),
    };
  });
}
