// @ts-check
// The stand-in's socket peer on "/ws": logs clients in with session tokens of the store,
// answers heartbeats, and lets tests push messages, silence it, refuse logins, drop
// connections or stop taking them (control commands "socket/...").
//
// One login per user: a newer login takes over and the older connection is no longer logged in;
// it hears it was signed in elsewhere (101, scope 0) when the newer one is another session, the
// repeat-login code (7) when it is the same one (another tab). A user whose last login ends (the
// socket closed, a logout frame) is still present for the grace a dropped viewer gets; a login
// within it carries on, else `presenceHooks` end the user's presence (rooms, calls, queues).
// Signing out ends it at once.
import { FrameCutter, PUSHES, REQUESTS, decode, encode, frame } from './wire.js';
import { Code } from '../gen/message_pb.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {import('../standin.js').SocketContext} SocketContext */
/** @typedef {import('./peer.js').PeerConnection} PeerConnection */
/** @typedef {import('./peer.js').PeerFrame} PeerFrame */
/** @typedef {import('./peer.js').PeerMode} PeerMode */
/** @typedef {import('./peer.js').PeerFrameHandler} PeerFrameHandler */

const LOGIN = 100;
const KICKED = 101;
const HEARTBEAT = 1;
const LOGOUT = 102;
const ROOM_JOIN = 150;
/** Frames kept per host for tests to read; older ones are forgotten. */
const FRAME_LOG_LIMIT = 2000;
/** How long a user with no login left stays present: the room heartbeat's limit for a dropped viewer. */
export const PRESENCE_GRACE_MS = 30_000;

/**
 * @typedef {object} HostState
 * @property {PeerMode} mode
 * @property {Set<PeerConnection>} conns
 * @property {PeerFrame[]} frames
 * @property {number | undefined} stopFault
 * @property {Map<string, ReturnType<typeof setTimeout>>} graces users whose last login ended, until their presence ends
 */

/** @type {WeakMap<StandIn, HostState>} */
const hosts = new WeakMap();

/** @returns {PeerMode} */
// `imSeq` null: the login reply names the user's own latest message number (see `loginHooks`).
const defaultMode = () => ({
  silent: false,
  refuseLogin: null,
  imSeq: null,
  imAckEnabled: false,
  graceMs: PRESENCE_GRACE_MS,
  sideBySide: false,
});

/**
 * Filled by the message service as it installs, so the socket needs no import of it: the user's
 * latest private-message number, which tells a client coming back what it missed.
 * @type {{ imSeq: ((store: import('../store.js').Store, userId: number) => bigint) | undefined }}
 */
export const loginHooks = { imSeq: undefined };

/**
 * What ends with a user's presence on this host (filled by the rooms as they install);
 * `sessionEnded` when the session itself is over (signed out, signed in on another device), not
 * only its connection.
 * @type {{ onPresenceEnd: ((standIn: StandIn, userId: unknown, sessionEnded: boolean) => void)[] }}
 */
export const presenceHooks = { onPresenceEnd: [] };

/**
 * The hosts of one back-end (a primary and its backups share the store): a user logged in on any
 * of them is present.
 * @type {WeakMap<import('../store.js').Store, Set<HostState>>}
 */
const hostsOfStore = new WeakMap();

/** @param {StandIn} standIn */
function stateOf(standIn) {
  let s = hosts.get(standIn);
  if (!s) {
    s = { mode: defaultMode(), conns: new Set(), frames: [], stopFault: undefined, graces: new Map() };
    hosts.set(standIn, s);
    let shared = hostsOfStore.get(standIn.store);
    if (!shared) hostsOfStore.set(standIn.store, (shared = new Set()));
    shared.add(s);
  }
  return s;
}

/** The hosts sharing this one's store, this one included. @param {StandIn} standIn */
const siblingsOf = (standIn) => [...(hostsOfStore.get(standIn.store) ?? [stateOf(standIn)])];

/** @type {Map<number, PeerFrameHandler>} */
const frameHandlers = new Map();

/**
 * Answers frames of `msgId` that the peer does not answer itself (it always handles login,
 * heartbeat and logout). Returns a function that removes the handler.
 * @param {number} msgId @param {PeerFrameHandler} handler
 */
export function onPeerFrame(msgId, handler) {
  if (msgId === LOGIN || msgId === HEARTBEAT || msgId === LOGOUT) throw new Error(`${msgId} is the peer's own`);
  frameHandlers.set(msgId, handler);
  return () => {
    if (frameHandlers.get(msgId) === handler) frameHandlers.delete(msgId);
  };
}

/**
 * The body of a message the peer knows by name, from its fields.
 * @param {string} name @param {Record<string, unknown>} [values]
 */
export function encodeMessage(name, values = {}) {
  return encode(name, values);
}

/** @param {PeerConnection} conn @param {number} msgId @param {Uint8Array} [body] */
function send(conn, msgId, body) {
  if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(frame(msgId, body));
}

/** @param {import('ws').RawData} data */
function bytesOf(data) {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}

/**
 * @param {HostState} state @param {PeerConnection} conn @param {number} msgId @param {Uint8Array} body
 */
function record(state, conn, msgId, body) {
  const name = REQUESTS[msgId];
  /** @type {Record<string, unknown> | null} */
  let fields = null;
  if (name) {
    try {
      fields = decode(name, body);
    } catch {
      fields = null;
    }
  }
  /** @type {PeerFrame} */
  const entry = {
    msgId,
    userId: conn.userId ?? null,
    loggedIn: conn.loggedIn,
    length: body.length,
    fields,
    body: Buffer.from(body).toString('base64'),
  };
  state.frames.push(entry);
  if (state.frames.length > FRAME_LOG_LIMIT) state.frames.splice(0, state.frames.length - FRAME_LOG_LIMIT);
  return entry;
}

/**
 * @param {HostState} state @param {PeerConnection} conn @param {SocketContext} ctx
 * @param {number} msgId @param {Uint8Array} body
 */
function onFrame(state, conn, ctx, msgId, body) {
  const { fields } = record(state, conn, msgId, body);
  const { mode } = state;
  if (mode.silent) return;
  if (msgId === LOGIN) {
    const token = typeof fields?.token === 'string' ? fields.token : '';
    // The token is looked up, never logged.
    const userId = ctx.store.userIdForToken(token);
    if (mode.refuseLogin) {
      send(conn, LOGIN, encodeMessage('UserLoginResp', mode.refuseLogin));
    } else if (userId === undefined) {
      send(conn, LOGIN, encodeMessage('UserLoginResp', { code: Code.InvalidToken }));
    } else {
      conn.userId = userId;
      conn.loggedIn = true;
      conn.token = token;
      cancelGrace(state, userId);
      if (!mode.sideBySide) takeOver(state, ctx.standIn, conn);
      send(
        conn,
        LOGIN,
        encodeMessage('UserLoginResp', {
          code: Code.Success,
          imSeq: mode.imSeq ?? loginHooks.imSeq?.(ctx.store, userId) ?? 0n,
          imAckEnabled: mode.imAckEnabled,
        }),
      );
    }
    return;
  }
  if (msgId === LOGOUT) {
    loggedOut(state, ctx.standIn, conn);
    return;
  }
  if (!conn.loggedIn) return;
  if (msgId === HEARTBEAT) {
    const timestamp = fields?.timestamp ?? 0n;
    send(conn, HEARTBEAT, encodeMessage('HeartbeatResp', { timestamp, serverTime: BigInt(Date.now()) }));
    return;
  }
  const handler = frameHandlers.get(msgId);
  if (handler) {
    const answer = answerOf(ctx.standIn, conn, msgId, fields);
    if (!answer) return;
    handler({
      msgId,
      fields,
      body,
      userId: conn.userId,
      store: ctx.store,
      standIn: ctx.standIn,
      connection: conn,
      reply: (id, name, values) => answer(id, name === undefined ? undefined : encodeMessage(name, values)),
      send: answer,
    });
  } else if (msgId === ROOM_JOIN) {
    send(conn, ROOM_JOIN, encodeMessage('RoomUserJoinResp', { code: Code.Success, roomId: fields?.roomId ?? 0n }));
  }
}

/**
 * How a handled frame is answered under a fault on "/ws/<msgId>" (method "WS"): `delay` holds the
 * sender's answers back; `act` lets the request act and loses its answers to the sender (with
 * `drop`, the connection goes too); `code` refuses the request before it acts, answering its reply
 * (`reply` names the message when it is not the request's name with "Resp" for "Req") with that
 * code, `msg` and the request's room; without `act`, `delay` nor `code` the request is lost before
 * it acts. Undefined: the frame is not handled at all.
 * @param {StandIn} standIn @param {PeerConnection} conn @param {number} msgId
 * @param {Record<string, unknown> | null} fields
 * @returns {((id: number, bytes?: Uint8Array) => void) | undefined}
 */
function answerOf(standIn, conn, msgId, fields) {
  const direct = (/** @type {number} */ id, /** @type {Uint8Array | undefined} */ bytes) => send(conn, id, bytes);
  const fault =
    /** @type {{ act: boolean, drop: boolean, delay: number, code?: number, msg?: string, rule: { reply?: unknown } } | undefined} */ (
      standIn.faults.take('WS', `/ws/${msgId}`, true)
    );
  if (!fault) return direct;
  if (fault.code !== undefined) {
    const reply = typeof fault.rule.reply === 'string' ? fault.rule.reply : REQUESTS[msgId]?.replace(/Req$/, 'Resp');
    if (reply === undefined) throw new TypeError(`a coded fault on /ws/${msgId} needs its reply's name`);
    const roomId = fields?.roomId;
    direct(msgId, encodeMessage(reply, { code: fault.code, msg: fault.msg ?? '', roomId }));
    return undefined;
  }
  if (fault.act) {
    if (fault.drop) setImmediate(() => conn.ws.terminate());
    return () => undefined;
  }
  if (fault.delay > 0) return (id, bytes) => void standIn.faults.wait(fault.delay).then(() => direct(id, bytes));
  return undefined;
}

/** @param {HostState} state @param {unknown} userId */
const loginsOf = (state, userId) => [...state.conns].filter((c) => c.loggedIn && String(c.userId) === String(userId));

/** Whether the user is logged in on any host of this back-end. @param {StandIn} standIn @param {unknown} userId */
const loggedInAnywhere = (standIn, userId) => siblingsOf(standIn).some((h) => loginsOf(h, userId).length > 0);

/**
 * The older logins of the user, on any host of this back-end (a phone that failed over to a
 * backup is still one), are logged out. One of another session (a sign-in on another device) is
 * told the account was signed in elsewhere, and what that device was in (rooms, calls, queues)
 * ends, as its leave can no longer arrive; one of the same session (another tab of that browser)
 * hears the repeat-login code, and the newer tab carries on its rooms.
 */
function takeOver(/** @type {HostState} */ state, /** @type {StandIn} */ standIn, /** @type {PeerConnection} */ conn) {
  let otherDevice = false;
  for (const older of siblingsOf(standIn).flatMap((h) => loginsOf(h, conn.userId))) {
    if (older === conn) continue;
    older.loggedIn = false;
    if (older.token !== conn.token) {
      otherDevice = true;
      send(older, KICKED, encodeMessage('UserLoginKickedNotify', { scope: 0, content: '' }));
    } else send(older, LOGIN, encodeMessage('UserLoginResp', { code: Code.RepeatLogin, msg: '' }));
  }
  if (otherDevice) endPresence(state, standIn, conn.userId, true);
}

/** @param {HostState} state @param {unknown} userId */
function cancelGrace(state, userId) {
  const key = String(userId);
  clearTimeout(state.graces.get(key));
  state.graces.delete(key);
}

/** @param {HostState} state @param {StandIn} standIn @param {unknown} userId @param {boolean} sessionEnded */
function endPresence(state, standIn, userId, sessionEnded) {
  cancelGrace(state, userId);
  for (const hook of presenceHooks.onPresenceEnd) hook(standIn, userId, sessionEnded);
}

/** A login ended: the user's last one starts the grace. */
function loggedOut(/** @type {HostState} */ state, /** @type {StandIn} */ standIn, /** @type {PeerConnection} */ conn) {
  if (!conn.loggedIn) return;
  conn.loggedIn = false;
  const userId = conn.userId;
  if (loggedInAnywhere(standIn, userId) || state.graces.has(String(userId))) return;
  const t = setTimeout(() => {
    state.graces.delete(String(userId));
    if (!loggedInAnywhere(standIn, userId)) endPresence(state, standIn, userId, false);
  }, state.mode.graceMs);
  t.unref?.();
  state.graces.set(String(userId), t);
}

/**
 * The user signed out of the session `token` (or, without one, the account is gone): unless the
 * user is logged in elsewhere with another session, the presence ends at once. The connections
 * themselves end as the client closes them.
 * @param {StandIn} standIn @param {unknown} userId @param {string} [token]
 */
export function signedOut(standIn, userId, token = undefined) {
  const elsewhere = siblingsOf(standIn).some((h) =>
    loginsOf(h, userId).some((c) => token !== undefined && c.token !== token),
  );
  if (!elsewhere) endPresence(stateOf(standIn), standIn, userId, true);
}

/** @param {import('ws').WebSocket} ws @param {SocketContext} ctx */
function attach(ws, ctx) {
  const state = stateOf(ctx.standIn);
  /** @type {PeerConnection} */
  const conn = { ws, userId: undefined, loggedIn: false, token: undefined };
  const cutter = new FrameCutter();
  state.conns.add(conn);
  ws.on('close', () => {
    state.conns.delete(conn);
    loggedOut(state, ctx.standIn, conn);
  });
  ws.on('message', (data, isBinary) => {
    if (!isBinary) return void ws.close(1003, 'binary frames only');
    let frames;
    try {
      frames = cutter.push(bytesOf(data));
    } catch {
      return void ws.terminate();
    }
    for (const f of frames) onFrame(state, conn, ctx, f.msgId, f.body);
  });
}

/** @param {HostState} state @param {unknown} userId */
function targets(state, userId, loggedInOnly = true) {
  // A cut connection stays listed until its close is heard: counted, a push to it would pass for delivered.
  return [...state.conns].filter(
    (c) =>
      c.ws.readyState === c.ws.OPEN &&
      (!loggedInOnly || c.loggedIn) &&
      (userId === undefined || userId === null || String(c.userId) === String(userId)),
  );
}

/** @param {any} body */
function pushBody(body) {
  const msgId = body.msgId;
  if (!Number.isInteger(msgId)) throw new TypeError('push takes {msgId, fields? | body?, userId?}');
  if (typeof body.body === 'string') return { msgId, bytes: Buffer.from(body.body, 'base64') };
  const name = PUSHES[msgId];
  if (!name) throw new TypeError(`no fields known for ${msgId}; send the body as base64`);
  return { msgId, bytes: encodeMessage(name, body.fields ?? {}) };
}

/**
 * The logged-in connections of these users on every host of the back-end: one that came in
 * through a backup host hears what the others do, as on the real service.
 * @param {StandIn} standIn @param {unknown[]} userIds @param {PeerConnection} [except]
 */
function loggedInOf(standIn, userIds, except = undefined) {
  const wanted = new Set(userIds.map(String));
  return siblingsOf(standIn).flatMap((h) =>
    // As `targets`: a cut connection stays listed until its close is heard.
    [...h.conns].filter(
      (c) => c !== except && c.ws.readyState === c.ws.OPEN && c.loggedIn && wanted.has(String(c.userId)),
    ),
  );
}

/**
 * Sends `bytes` as one frame to the logged-in connections of these users (but `except`).
 * @param {StandIn} standIn @param {unknown[]} userIds @param {number} msgId @param {Uint8Array} bytes
 * @param {PeerConnection} [except]
 */
export function sendToUsers(standIn, userIds, msgId, bytes, except = undefined) {
  const to = loggedInOf(standIn, userIds, except);
  for (const c of to) send(c, msgId, bytes);
  return to.length;
}

/**
 * Sends several frames to users' connections as one socket message, as a busy server's write of
 * many pushes arrives in one read. Answers how many connections got it.
 * @param {StandIn} standIn @param {unknown[]} userIds @param {[number, Uint8Array][]} frames
 */
export function sendBurstToUsers(standIn, userIds, frames) {
  const to = loggedInOf(standIn, userIds);
  const burst = Buffer.concat(frames.map(([msgId, body]) => frame(msgId, body)));
  for (const c of to) if (c.ws.readyState === c.ws.OPEN) c.ws.send(burst);
  return to.length;
}

/** @param {typeof import('../registry.js').api} app */
export function installSocketPeer(app) {
  app.onSocket(attach);

  app.control('socket/mode', (body, standIn) => {
    const { mode } = stateOf(standIn);
    if (typeof body.silent === 'boolean') mode.silent = body.silent;
    if (body.refuseLogin === null || body.refuseLogin === false) mode.refuseLogin = null;
    else if (body.refuseLogin !== undefined) {
      const { code, msg = '' } = body.refuseLogin;
      if (!Number.isInteger(code) || code === 0)
        throw new TypeError('refuseLogin takes {code, msg?} with a failure code');
      mode.refuseLogin = { code, msg: String(msg) };
    }
    if (body.imSeq !== undefined) mode.imSeq = body.imSeq === null ? null : BigInt(body.imSeq);
    if (typeof body.imAckEnabled === 'boolean') mode.imAckEnabled = body.imAckEnabled;
    if (body.graceMs !== undefined) {
      if (!Number.isInteger(body.graceMs) || body.graceMs < 0) throw new TypeError('graceMs is in ms, 0 or more');
      mode.graceMs = body.graceMs;
    }
    if (typeof body.sideBySide === 'boolean') mode.sideBySide = body.sideBySide;
    return { mode };
  });

  app.control('socket/push', (body, standIn) => {
    const { msgId, bytes } = pushBody(body);
    const to = targets(stateOf(standIn), body.userId);
    for (const c of to) send(c, msgId, bytes);
    return { sent: to.length };
  });

  // Bytes as they stand, one WebSocket message: broken frames, garbage, several frames at once.
  app.control('socket/raw', (body, standIn) => {
    if (typeof body.base64 !== 'string') throw new TypeError('raw takes {base64, userId?}');
    const bytes = Buffer.from(body.base64, 'base64');
    const to = targets(stateOf(standIn), body.userId, false);
    for (const c of to) if (c.ws.readyState === c.ws.OPEN) c.ws.send(bytes);
    return { sent: to.length };
  });

  // A lost connection: every one, or only those of `userId` (a phone that went offline).
  app.control('socket/drop', (body, standIn) => {
    const only = body.userId === undefined ? undefined : String(body.userId);
    const gone = [...stateOf(standIn).conns].filter((c) => only === undefined || String(c.userId) === only);
    for (const c of gone) c.ws.terminate();
    return { dropped: gone.length };
  });

  // Drops every connection and refuses new ones until "socket/start", as a host that went away.
  app.control('socket/stop', (_body, standIn) => {
    const state = stateOf(standIn);
    if (state.stopFault === undefined) state.stopFault = standIn.faults.add({ path: '/ws', drop: true });
    const n = state.conns.size;
    for (const c of state.conns) c.ws.terminate();
    return { dropped: n };
  });

  app.control('socket/start', (_body, standIn) => {
    const state = stateOf(standIn);
    if (state.stopFault !== undefined) standIn.faults.clear(state.stopFault);
    state.stopFault = undefined;
  });

  app.control('socket/frames', (body, standIn) => {
    const state = stateOf(standIn);
    const frames = state.frames.slice();
    if (body.clear === true) state.frames.length = 0;
    return { frames };
  });

  app.control('socket/connections', (_body, standIn) => ({
    connections: [...stateOf(standIn).conns].map((c) => ({ userId: c.userId ?? null, loggedIn: c.loggedIn })),
    // Users whose last login ended, still present until their grace runs out.
    graces: [...stateOf(standIn).graces.keys()].map(Number),
  }));

  app.control('socket/reset', (_body, standIn) => {
    const state = stateOf(standIn);
    state.mode = defaultMode();
    state.frames.length = 0;
    for (const t of state.graces.values()) clearTimeout(t);
    state.graces.clear();
    if (state.stopFault !== undefined) standIn.faults.clear(state.stopFault);
    state.stopFault = undefined;
    // A login whose session is gone is a closed tab's whose close is not heard yet: heard later,
    // its grace (or a newer login taking over from it) would end the fresh data's broadcast.
    for (const c of state.conns) {
      if (!c.loggedIn || standIn.store.userIdForToken(c.token ?? '') !== undefined) continue;
      c.loggedIn = false;
      state.conns.delete(c);
      c.ws.terminate();
    }
  });
}
