import type { Message } from '@bufbuild/protobuf';
import { translate, tr } from '@/common/i18n/Translation';
import { EventBusService } from '@/common/services/EventBusService';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { RouteNames } from '@/common/routers/RouteNames';
import { debugLog } from '@/platform/debuglog/debugLog';
import { MsgId as MsgID, ResultCode } from './protocol/constants';
import { FRAME_HEADER_LENGTH, decodeFrameHeader, encodeFrame } from './protocol/frame';
import { isGameMsgId, msgIdInfo } from './protocol/msgIds';
import { failureText, isSuccessCode } from './protocol/results';
import { isWireLoaded, loadWire, wire } from './wire';
import { BrokenStreamError, FrameReader, MAX_FRAME_BODY } from './FrameReader';
import {
  Completer,
  ReplyMatcher,
  SocketReplyTimeoutError,
  type OwnedRegistration,
  type ReplyCallback,
  type ReplyRegistration,
} from './ReplyMatcher';
import { socketHooks, type SocketHooks, type SocketSession } from './SocketHooks';
import { services } from '@/common/services/serviceDeps';
import { momentOf, spanBetween, steadyNow, type Moment } from '@/common/utils/steadyClock';

/** The last instant a Date can hold. */
const MAX_DATE_MS = 8.64e15;

export {
  Completer,
  SocketClosedError,
  SocketReplyTimeoutError,
  type ReplyCallback,
  type ReplyRegistration,
} from './ReplyMatcher';

/** The part of a WebSocket the service uses; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  binaryType: string;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'message' | 'error' | 'close', listener: (event: never) => void): void;
}

export type SocketFactory = new (url: string) => SocketLike;

/** A message of the protocol, or body bytes encoded already. */
export type SocketBody = Message | Uint8Array;

export interface SocketTimings {
  connectMs: number;
  loginMs: number;
  heartbeatMs: number;
  livenessCheckMs: number;
  livenessLimitMs: number;
  reconnectMs: number;
  /** How long a reply callback or future waits before it gives up. */
  replyTimeoutMs: number;
}

export const SOCKET_TIMINGS: Readonly<SocketTimings> = Object.freeze({
  connectMs: 60_000,
  loginMs: 10_000,
  heartbeatMs: 10_000,
  livenessCheckMs: 10_000,
  livenessLimitMs: 30_000,
  reconnectMs: 3_000,
  // Longer than the callers' own limits (a room join waits 20 s), so theirs act first.
  replyTimeoutMs: 30_000,
});

export interface SocketServiceOptions {
  /** The WebSocket constructor; the browser's by default. */
  webSocket?: SocketFactory;
  hooks?: SocketHooks;
  /** Where received frames are published, a batch per socket read; the registered event bus by default. */
  bus?: () => SocketBus | undefined;
  timings?: Partial<SocketTimings>;
  maxFrameBody?: number;
  /** The clock the liveness check measures elapsed time on; `steadyNow` by default. */
  steadyNow?: () => number;
}

export type SocketBus = Pick<EventBusService, 'emitBatch'>;

export interface ReplyOptions {
  replyId?: number;
  timeoutMs?: number;
}

export const SOCKET_CLOSE_DIALOG_KEY = 'DialogOnlyOneKeySocketCloseTip';
const SOCKET_CLOSE_SURE_COLOR = 0xff00b32e;

// Room messages are only known once their file is registered, which importing them from
// protocol/room does; one taken from gen/room_pb directly fails here instead of going out empty.
function bodyBytes(body: SocketBody | undefined): Uint8Array | undefined {
  if (body === undefined || body instanceof Uint8Array) return body;
  const w = wire();
  const schema = w.socketMessageSchema(body.$typeName);
  if (!schema) {
    throw new TypeError(`${body.$typeName} is not a known socket message (room messages come from protocol/room)`);
  }
  return w.toBinary(schema, body);
}

function chunkOf(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}

type Timer = ReturnType<typeof setTimeout>;

/** One WebSocket from construction to retirement. */
class Connection {
  /** Still opening (not yet the service's socket). */
  opening = true;
  /** The subscription ended: no data, error or end events are handled any more. */
  ended = false;
  connectTimer: Timer | undefined;
  loginTimer: Timer | undefined;

  constructor(
    readonly ws: SocketLike,
    readonly url: string,
  ) {}

  clearTimers(): void {
    if (this.connectTimer !== undefined) clearTimeout(this.connectTimer);
    if (this.loginTimer !== undefined) clearTimeout(this.loginTimer);
    this.connectTimer = undefined;
    this.loginTimer = undefined;
  }
}

const log = (...parts: unknown[]) => debugLog('SocketService', ...parts);

/**
 * The application's one WebSocket: frames and replies, login, heartbeat and liveness,
 * reconnection over the server list, closing, and the room join held while logged out.
 */
export class SocketService {
  private _url = '';
  private _token = '';
  private _isLogin = false;
  private _isConnecting = false;
  private _isForceClosed = false;
  private _lastReceiveTime = Date.now();
  /** `lastReceiveTime` on both clocks: the liveness check measures from it. */
  private lastReceived: Moment;
  private _serverTime = 0;
  private _serverTimeOffset = 0;

  private socket: Connection | undefined;
  /** The connect attempt whose WebSocket is still opening. */
  private opening: Connection | undefined;
  /** The login request's reply registration; cancelling it settles the login as failed. */
  private loginWait: { cancel(): void } | undefined;
  private readonly cacheObjs = new Map<number, SocketBody | undefined>();
  /** Replies awaited for held requests: they belong to the connection the request goes out on. */
  private readonly heldReplies = new Map<number, OwnedRegistration[]>();
  private heartbeatTimer: Timer | undefined;
  private livenessTimer: Timer | undefined;
  private reconnectTimer: Timer | undefined;
  private attempts = 0;
  /** The token the server answered as invalid: no connection opens with it until the socket is closed for good. */
  private refusedToken: string | undefined;

  private readonly reader: FrameReader;
  private readonly replies: ReplyMatcher;
  private readonly factory: SocketFactory | undefined;
  private readonly hooks: SocketHooks;
  private readonly bus: () => SocketBus | undefined;
  /** The frames of the socket read under way, published together once it is cut. */
  private frames: SocketMessageEvent[] = [];
  readonly timings: Readonly<SocketTimings>;
  private readonly steadyNow: () => number;

  constructor(options: SocketServiceOptions = {}) {
    this.factory = options.webSocket ?? (globalThis.WebSocket as SocketFactory | undefined);
    this.hooks = options.hooks ?? socketHooks;
    this.bus = options.bus ?? (() => services.bus());
    this.timings = Object.freeze({ ...SOCKET_TIMINGS, ...options.timings });
    this.reader = new FrameReader(options.maxFrameBody ?? MAX_FRAME_BODY);
    this.replies = new ReplyMatcher(this.timings.replyTimeoutMs);
    this.steadyNow = options.steadyNow ?? steadyNow;
    this.lastReceived = this.moment();
  }

  get url(): string {
    return this._url;
  }
  get token(): string {
    return this._token;
  }
  /** The login on the current connection succeeded. */
  get isLogin(): boolean {
    return this._isLogin;
  }
  /** A connect attempt or its login is running. */
  get isConnecting(): boolean {
    return this._isConnecting;
  }
  /** The application ended the connection itself; nothing reconnects until the next `connect`. */
  get isForceClosed(): boolean {
    return this._isForceClosed;
  }
  get lastReceiveTime(): number {
    return this._lastReceiveTime;
  }
  get serverTime(): number {
    return this._serverTime;
  }
  /** Server time minus the local time at which the last heartbeat reply arrived. */
  get serverTimeOffset(): number {
    return this._serverTimeOffset;
  }
  get hasSocket(): boolean {
    return this.socket !== undefined;
  }
  /** Received bytes not yet cut into frames. */
  get bufferedBytes(): number {
    return this.reader.buffered;
  }
  get isReconnecting(): boolean {
    return this.reconnectTimer !== undefined;
  }

  onClose(): void {
    this.forceCloseSocket();
  }

  private get session(): SocketSession | undefined {
    return this.hooks.session;
  }

  private get isPaused(): boolean {
    return this.hooks.lifecycle.state === 'paused';
  }

  // ---------------------------------------------------------------- writing

  /**
   * Frames and writes one message; while logged out a room join is held instead. The body is
   * encoded at once, so a message the socket cannot encode fails here, even when it is held.
   */
  sendMsg(id: number, message?: SocketBody): void {
    this.send(id, message);
  }

  /** What became of a frame: the connection it was written on, held for after the login, or lost. */
  private send(id: number, message?: SocketBody): Connection | 'held' | undefined {
    if (message !== undefined && !(message instanceof Uint8Array) && !isWireLoaded()) {
      // Before the wire loads no login has gone out and nothing can encode the body: a room join
      // is held (and encoded when it goes out after the login); anything else is dropped.
      if (this.addCacheObjs(id, message)) return 'held';
      log(`dropped ${id}: no connection`);
      return undefined;
    }
    const body = bodyBytes(message);
    if (!this._isLogin && this.addCacheObjs(id, body)) return 'held';
    return this.write(encodeFrame(id, body));
  }

  /** Sends for a registered reply: a reply to a request that went nowhere, or out on a connection that ends, never comes. */
  private sendAwaiting(id: number, message: SocketBody | undefined, registration: OwnedRegistration | undefined): void {
    const where = this.send(id, message);
    if (!registration) return;
    if (where === 'held') {
      const list = this.heldReplies.get(id);
      if (list) list.push(registration);
      else this.heldReplies.set(id, [registration]);
    } else if (where) {
      registration.own(where);
    } else {
      registration.lost();
    }
  }

  /** Registers `callback` for the next frame of `replyId`, then sends. */
  sendMsgWithCallBack(
    id: number,
    message: SocketBody | undefined,
    replyId: number,
    callback: ReplyCallback,
    options: { timeoutMs?: number; completer?: Completer<SocketMessageEvent> } = {},
  ): ReplyRegistration {
    const registration = this.replies.register(replyId, callback, options);
    this.sendAwaiting(id, message, registration);
    return registration;
  }

  /**
   * Sends and completes with the next frame of `replyId`. Fails with SocketReplyTimeoutError
   * when none arrives within the limit (and always so when no replyId is given).
   */
  sendMsgWithFuture(id: number, message?: SocketBody, options: ReplyOptions = {}): Promise<SocketMessageEvent> {
    const completer = new Completer<SocketMessageEvent>();
    const registration = this.awaitReply(
      id,
      options.replyId,
      completer,
      options.timeoutMs ?? this.timings.replyTimeoutMs,
    );
    this.sendAwaiting(id, message, 'own' in registration ? (registration as OwnedRegistration) : undefined);
    return completer.promise;
  }

  /** Registers `completer` for the reply, or, with nothing to match, only lets it run into its limit. */
  private awaitReply(
    sentId: number,
    replyId: number | undefined,
    completer: Completer<SocketMessageEvent>,
    timeoutMs: number,
  ): ReplyRegistration | OwnedRegistration {
    if (replyId !== undefined) return this.replies.register(replyId, () => undefined, { completer, timeoutMs });
    const timer = setTimeout(() => completer.fail(new SocketReplyTimeoutError(sentId, timeoutMs)), timeoutMs);
    return {
      cancel: (reason?: unknown) => {
        clearTimeout(timer);
        if (reason !== undefined) completer.fail(reason);
      },
    };
  }

  /**
   * Writes a frame that an in-room game built, unchanged and without the login gate. Only
   * whole, well-formed frames of the game range (10000-19999) are let through, and only game
   * replies can be awaited: a game page must not speak for the user in other parts of the protocol.
   */
  sendBuffWithFuture(bytes: Uint8Array, options: ReplyOptions = {}): Promise<SocketMessageEvent> {
    const completer = new Completer<SocketMessageEvent>();
    const header = decodeFrameHeader(bytes);
    const { replyId, timeoutMs } = options;
    if (!header || header.length !== bytes.length - FRAME_HEADER_LENGTH || !isGameMsgId(header.msgId)) {
      completer.fail(new RangeError('not a whole game frame'));
      return completer.promise;
    }
    if (replyId !== undefined && !isGameMsgId(replyId)) {
      completer.fail(new RangeError(`reply ${replyId} is not a game message`));
      return completer.promise;
    }
    const registration = this.awaitReply(header.msgId, replyId, completer, timeoutMs ?? this.timings.replyTimeoutMs);
    if (this.socket) {
      try {
        this.socket.ws.send(bytes);
        if ('own' in registration) (registration as OwnedRegistration).own(this.socket);
      } catch (e) {
        registration.cancel(e);
      }
    }
    return completer.promise;
  }

  private write(frame: Uint8Array, connection = this.socket): Connection | undefined {
    if (!connection) return undefined;
    try {
      connection.ws.send(frame);
      return connection;
    } catch (e) {
      log('websocket:write failed', e);
      return undefined;
    }
  }

  private writeLogout(connection: Connection): void {
    // A connection whose end or error was heard is closed: nothing written there arrives, and the
    // browser reports the write as an error.
    if (connection.ended) return;
    // The logout request has no fields, so its body is empty.
    this.write(encodeFrame(MsgID.UserLogoutID), connection);
  }

  // ---------------------------------------------------------------- replies

  /**
   * Registers `callback` for one frame of `msgId`. Registrations of one id take frames in the
   * order they were made; each gives up after the reply time limit (its completer then fails).
   */
  registerCallBacks(
    msgId: number,
    callback: ReplyCallback,
    options: { completer?: Completer<SocketMessageEvent>; timeoutMs?: number } = {},
  ): ReplyRegistration {
    return this.replies.register(msgId, callback, options);
  }

  /** Runs the oldest registration for this frame's id, if any. */
  handleCallBacks(msgId: number, event: SocketMessageEvent): void {
    if (msgId === MsgID.HeartbeatID) return;
    this.replies.dispatch(msgId, event);
  }

  /** Registrations still waiting for a frame of `msgId`. */
  pendingReplies(msgId: number): number {
    return this.replies.pending(msgId);
  }

  // ---------------------------------------------------------------- reading

  /**
   * The data listener of the current WebSocket: one call per received message. Its frames reach
   * the bus as one batch, so a read of thousands of chat lines costs the room one delivery.
   */
  dataHandler(data: unknown): void {
    const chunk = chunkOf(data);
    if (!chunk) {
      log('websocket:ignored a non-binary message');
      return;
    }
    const outer = this.frames;
    const frames: SocketMessageEvent[] = [];
    this.frames = frames;
    try {
      this.reader.push(chunk, this.onFrame);
    } catch (e) {
      if (e instanceof BrokenStreamError) {
        log(`websocket:broken stream, id=${e.msgId} length=${e.length}; reconnecting`);
        this.closeSocket();
      } else {
        log('websocket:frame handling failed', e);
      }
    } finally {
      this.frames = outer;
    }
    // The frames cut before a broken one are published all the same.
    if (frames.length === 0) return;
    try {
      this.bus()?.emitBatch(frames);
    } catch (e) {
      log('websocket:publish failed', e);
    }
  }

  private readonly onFrame = (msgId: number, body: Uint8Array): void => {
    if (msgId === MsgID.HeartbeatID) {
      this.onHeartbeatReply(body);
      return;
    }
    // A login reply nobody waits for: the server ended this login (another one took over).
    if (
      msgId === MsgID.UserLoginID &&
      this._isLogin &&
      this.loginWait === undefined &&
      !this.onLoginReply(body, this._token)
    ) {
      this._isLogin = false;
      this.stopHeartbeatTimers();
    }
    const event = new SocketMessageEvent(msgId, body);
    this.handleCallBacks(msgId, event);
    this.frames.push(event);
  };

  private onHeartbeatReply(body: Uint8Array): void {
    this.markReceived();
    try {
      const w = wire();
      const reply = w.fromBinary(w.pb.HeartbeatRespSchema, body);
      const serverTime = Number(reply.serverTime);
      // An absent (0) or impossible time would move every countdown on the server's clock by
      // decades: the clock stays as the last reply set it.
      if (serverTime <= 0 || serverTime > MAX_DATE_MS) {
        log(`websocket:heartbeat reply with server time ${reply.serverTime} ignored`);
        return;
      }
      this._serverTime = serverTime;
      this._serverTimeOffset = this._serverTime - this._lastReceiveTime;
    } catch (e) {
      log('websocket:unreadable heartbeat reply', e);
    }
  }

  // ---------------------------------------------------------------- connecting

  /** Opens a connection and logs in; refused (onResult never runs) while logged in or connecting. */
  connect(url: string, token: string, onResult: (ok: boolean) => void = () => undefined): void {
    this._url = url;
    this._token = token;
    if (this._isLogin || this._isConnecting) {
      log('websocket:connect ignored, already connecting or logged in, socket=', url);
      return;
    }
    // The session ends after an invalid token, but its callers may still be retrying with it.
    if (token !== '' && token === this.refusedToken) {
      log('websocket:connect ignored, token refused before, socket=', url);
      return;
    }
    // The wire loads while the WebSocket opens; the login waits for it.
    if (!isWireLoaded()) loadWire().catch((e: unknown) => log('websocket:wire failed to load', e));
    let ws: SocketLike;
    try {
      if (!this.factory) throw new Error('no WebSocket in this environment');
      ws = new this.factory(url);
      ws.binaryType = 'arraybuffer';
    } catch (e) {
      log('websocket:connect failed=', e);
      this.dropSocket();
      this._isLogin = false;
      this._isConnecting = false;
      onResult(false);
      return;
    }
    const conn = new Connection(ws, url);
    this.opening = conn;
    this._isConnecting = true;
    this._isForceClosed = false;
    this._isLogin = false;
    log('websocket:connecting socket=', url);

    const failOpening = (why: unknown) => {
      if (!conn.opening || this.opening !== conn) return;
      conn.opening = false;
      conn.ended = true;
      conn.clearTimers();
      this.opening = undefined;
      this.retire(conn, true);
      this.dropSocket();
      this._isLogin = false;
      this._isConnecting = false;
      log(why === 'timeout' ? 'websocket:connect failed=timeout ' : 'websocket:connect failed=', why);
      onResult(false);
    };

    conn.connectTimer = setTimeout(() => failOpening('timeout'), this.timings.connectMs);
    ws.addEventListener('open', () => {
      if (!conn.opening || this.opening !== conn) return;
      conn.opening = false;
      conn.clearTimers();
      this.opening = undefined;
      this.takeIntoUse(conn, token, onResult);
    });
    ws.addEventListener('message', (event: { data: unknown }) => {
      if (this.socket === conn && !conn.ended) this.dataHandler(event.data);
    });
    ws.addEventListener('error', (event: unknown) => {
      if (conn.opening) return failOpening(event);
      if (this.socket !== conn || conn.ended) return;
      // As with a stream subscription, nothing of this connection is heard after an error.
      conn.ended = true;
      this.replies.failOwnedBy(conn);
      this.errorHandler(event);
    });
    ws.addEventListener('close', () => {
      if (conn.opening) return failOpening('closed while opening');
      if (this.socket !== conn || conn.ended) return;
      conn.ended = true;
      this.doneHandler();
    });
  }

  private takeIntoUse(conn: Connection, token: string, onResult: (ok: boolean) => void): void {
    if (this.socket) {
      const previous = this.socket;
      this.writeLogout(previous);
      this.retire(previous, true);
    }
    this.socket = conn;
    this.reader.reset();
    log('websocket:socketLogin 0');
    let decided = false;
    conn.loginTimer = setTimeout(() => {
      if (decided) return;
      decided = true;
      this.loginWait?.cancel();
      if (this.socket) {
        const current = this.socket;
        this.writeLogout(current);
        this.retire(current, true);
        this.socket = undefined;
      }
      log('websocket:socketLogin 2=timeout ');
      this._isLogin = false;
      this._isConnecting = false;
      onResult(false);
    }, this.timings.loginMs);
    void this.socketLogin(token).then((ok) => {
      if (decided) return;
      decided = true;
      conn.clearTimers();
      if (this.socket !== conn) return;
      log(`websocket:socketLogin 1=${ok}`);
      this._isLogin = ok;
      this._isConnecting = false;
      if (ok) {
        this.markReceived();
        this.startHeartbeat();
        this.delaySendCacheObjs();
      }
      onResult(ok);
    });
  }

  /** Sends the login request on the current connection; completes with its outcome. */
  socketLogin(token: string): Promise<boolean> {
    if (!isWireLoaded()) {
      const conn = this.socket;
      return loadWire().then(
        () => (conn !== undefined && this.socket === conn ? this.socketLogin(token) : false),
        () => false,
      );
    }
    log('websocket:connected, logging in');
    this.loginWait?.cancel();
    return new Promise<boolean>((resolve) => {
      const registration = this.sendMsgWithCallBack(
        MsgID.UserLoginID,
        wire().create(wire().pb.UserLoginReqSchema, { token }),
        MsgID.UserLoginID,
        (_id, event) => {
          if (this.loginWait === wait) this.loginWait = undefined;
          resolve(this.onLoginReply(event.buff, token));
        },
        { timeoutMs: 0 },
      );
      const wait = {
        cancel: () => {
          if (this.loginWait === wait) this.loginWait = undefined;
          registration.cancel();
          resolve(false);
        },
      };
      this.loginWait = wait;
    });
  }

  private onLoginReply(body: Uint8Array, token: string): boolean {
    let code: number;
    let msg: string;
    try {
      const w = wire();
      ({ code, msg } = w.fromBinary(w.pb.UserLoginRespSchema, body));
    } catch (e) {
      log('websocket:unreadable login reply', e);
      return false;
    }
    if (isSuccessCode(code)) {
      log('websocket:connected, logged in');
      return true;
    }
    const text = failureText({ code, msg }, translate) ?? '';
    if (code !== ResultCode.InvalidToken) {
      this.hooks.toast(text);
    } else {
      this.hooks.navigation.closeOverlays();
      const session = this.session;
      session?.leaveLiveRoom();
      if (session?.isLogin) {
        session.logout(`socketLogin fail ${code}`);
        session.jumpLoginPage();
        // Until the sign-out closes the socket for good, retries with this token open nothing.
        if (!this._isForceClosed) this.refusedToken = token;
      } else {
        this.forceCloseSocket();
      }
    }
    log(`websocket:connected, login refused ${code}`);
    return false;
  }

  // ---------------------------------------------------------------- heartbeat

  startHeartbeat(): void {
    this.stopReconnectTimer();
    this.stopHeartbeatTimers();
    this.sendHeartbeat();
    const { heartbeatMs, livenessCheckMs } = this.timings;
    const beat = () => {
      if (this._isLogin) this.sendHeartbeat();
    };
    // At one pace (as by default) one timer wakes the page for both.
    if (heartbeatMs === livenessCheckMs) {
      this.heartbeatTimer = setInterval(() => {
        try {
          beat();
        } finally {
          this.checkLiveness();
        }
      }, heartbeatMs);
      return;
    }
    this.heartbeatTimer = setInterval(beat, heartbeatMs);
    this.livenessTimer = setInterval(() => this.checkLiveness(), livenessCheckMs);
  }

  sendHeartbeat(): void {
    const w = wire();
    this.sendMsg(MsgID.HeartbeatID, w.create(w.pb.HeartbeatReqSchema, { timestamp: BigInt(Date.now()) }));
  }

  private moment(): Moment {
    return momentOf(Date.now(), this.steadyNow());
  }

  private markReceived(): void {
    this.lastReceived = this.moment();
    this._lastReceiveTime = this.lastReceived.wall;
  }

  private checkLiveness(): void {
    if (spanBetween(this.lastReceived, this.moment()) <= this.timings.livenessLimitMs) return;
    // While paused the limit only restarts: a phone in the background keeps its socket.
    if (!this.isPaused) {
      log('websocket:heartbeat missed, reconnecting');
      this.closeSocket();
    }
    this.markReceived();
  }

  private stopHeartbeatTimers(): void {
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    if (this.livenessTimer !== undefined) clearInterval(this.livenessTimer);
    this.heartbeatTimer = undefined;
    this.livenessTimer = undefined;
  }

  // ---------------------------------------------------------------- reconnecting

  /**
   * (Re)starts the reconnection timer, which walks the server list until a login succeeds; `now`
   * makes its first try at once rather than a period later, also in the background.
   */
  reconnect({ now = false }: { now?: boolean } = {}): void {
    log('websocket:reconnecting socket ', this._url);
    this.stopReconnectTimer();
    this.attempts = 0;
    let tick = 0;
    const step = (atOnce = false): void => {
      tick += 1;
      if (!this._isConnecting && (atOnce || !this.isPaused)) {
        const servers = this.session?.servers ?? [];
        const url = servers.length > 0 ? servers[(tick - 1) % servers.length]! : this._url;
        const token = this.session?.token || this._token;
        this.connect(url, token, () => {
          if (!this._isLogin) return;
          this.attempts = 0;
          clearInterval(timer);
          if (this.reconnectTimer === timer) this.reconnectTimer = undefined;
          log('websocket:reconnected socket ', this._url);
        });
        this.attempts += 1;
      }
      if (this._isForceClosed) {
        log('websocket:force-closed, reconnection stops');
        if (this.isInRoomPage()) {
          this.showSocketClosedDialog(() => this.hooks.navigation.closeOverlays());
        }
        this.attempts = 0;
        clearInterval(timer);
        if (this.reconnectTimer === timer) this.reconnectTimer = undefined;
      }
    };
    const timer: Timer = setInterval(() => step(), this.timings.reconnectMs);
    this.reconnectTimer = timer;
    if (now) step(true);
  }

  /** Connect attempts made by the running reconnection timer since it started or last succeeded. */
  get reconnectAttempts(): number {
    return this.attempts;
  }

  private stopReconnectTimer(): void {
    if (this.reconnectTimer !== undefined) clearInterval(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private isInRoomPage(): boolean {
    const history = this.hooks.navigation.routeHistory();
    return history.includes(RouteNames.roomLiveRoom) || history.includes(RouteNames.roomLiveIndex);
  }

  // ---------------------------------------------------------------- closing

  /** Ends the connection; without force, reconnection follows. Does nothing once force-closed. */
  closeSocket({ force = false }: { force?: boolean } = {}): void {
    log('websocket:closeSocket, already force-closed=', this._isForceClosed);
    if (this._isForceClosed) return;
    log('websocket:closeSocket, force=', force);
    this.stopHeartbeatTimers();
    this._isForceClosed = force;
    this._isLogin = false;
    this._isConnecting = false;
    // An attempt still opening is given up, so a closed socket cannot come back by itself.
    this.abandonOpening();
    if (!this.socket) return;
    const conn = this.socket;
    this.writeLogout(conn);
    this.retire(conn, true);
    this.socket = undefined;
    if (!force) {
      log('websocket:closeSocket, closed, reconnecting');
      this.reconnect();
    }
  }

  /** Ends the connection for good, until the next `connect`. */
  forceCloseSocket(): void {
    log('websocket:forceCloseSocket');
    this.stopReconnectTimer();
    this._isForceClosed = false;
    this.closeSocket({ force: true });
    this._isForceClosed = true;
    // The session that held a refused token has ended by now; a later sign-in starts afresh.
    this.refusedToken = undefined;
    this.reader.reset();
    this.cacheObjs.clear();
    // The held requests are given up: nothing will answer them.
    const held = [...this.heldReplies.values()].flat();
    this.heldReplies.clear();
    for (const r of held) r.lost();
  }

  private abandonOpening(): void {
    const conn = this.opening;
    if (!conn) return;
    this.opening = undefined;
    conn.opening = false;
    this.retire(conn, true);
  }

  /** Stops listening to a connection and closes it; its timers and login wait end with it. */
  private retire(conn: Connection, close: boolean): void {
    conn.ended = true;
    conn.clearTimers();
    if (this.socket === conn) this.loginWait?.cancel();
    this.replies.failOwnedBy(conn);
    if (!close) return;
    try {
      conn.ws.close();
    } catch (e) {
      log('websocket:close failed', e);
    }
  }

  /** `socket` = none after a failed attempt; an open connection left over is closed with it. */
  private dropSocket(): void {
    if (!this.socket) return;
    this.retire(this.socket, true);
    this.socket = undefined;
  }

  /** Stream end of the current connection. */
  doneHandler(): void {
    log('websocket:doneHandler 0');
    if (this._isForceClosed) {
      log('websocket:connection ended, no reconnect');
      this.stopReconnectTimer();
      return;
    }
    if (this._isConnecting) return;
    // A reconnect would take the login back from the user's tab that holds it, ending its room.
    if (!this._isLogin && this.session?.socketLoginElsewhere === true) {
      log('websocket:doneHandler, the login is held elsewhere, no reconnect');
      this.dropSocket();
      return;
    }
    log('websocket:doneHandler closeSocket');
    this.closeSocket();
    if (this.isPaused) this.session?.socketLostWhilePaused?.();
  }

  /** Stream error of the current connection; the dialog's confirmation reconnects. */
  errorHandler(error: unknown): void {
    const detail =
      error instanceof Error ? `${error.name}: ${error.message}` : String((error as { type?: string })?.type ?? error);
    log(`websocket:socket error=${detail}`);
    this.showSocketClosedDialog(() => {
      if (this._isLogin || this._isConnecting || !this.session?.isLogin) return;
      if (this._url !== '') this.reconnect();
      else this.session.connectSocket(true, 'errorHandler');
    });
  }

  private showSocketClosedDialog(onConfirm: () => void): void {
    const dialogs = this.hooks.dialogs;
    if (!dialogs) {
      log('websocket:no dialog helper for the socket-closed dialog');
      return;
    }
    dialogs.showStyledTextDialog(tr('socketCloseDialog'), tr('commonDialogsure'), SOCKET_CLOSE_SURE_COLOR, {
      title: tr('commonDialogTips'),
      sureCallBack: onConfirm,
      key: SOCKET_CLOSE_DIALOG_KEY,
    });
  }

  // ---------------------------------------------------------------- held room join

  /**
   * Called by `sendMsg` while logged out. A room join is held (replacing one held before) and
   * a connection is started; true means it must not be written now. Other ids answer false.
   */
  addCacheObjs(id: number, message: SocketBody | undefined): boolean {
    if (id !== MsgID.RoomUserJoinID) return false;
    const signedIn = this.session?.isLogin ?? false;
    // The message may carry a room password: it is never logged.
    log(`addCacheObjs ${id} ${this._isForceClosed} ${signedIn}`);
    this.cacheObjs.set(id, message);
    if (!signedIn) return true;
    if (this._url !== '' && !this._isConnecting) this.reconnect();
    else this.session?.connectSocket(true, 'addCacheObjs');
    return true;
  }

  /** Writes the held requests in the order they were held, after a login. */
  delaySendCacheObjs(): void {
    const held = [...this.cacheObjs];
    this.cacheObjs.clear();
    for (const [id, message] of held) {
      log(`delaySendCacheObjs ${msgIdInfo(id)?.name ?? id}`);
      const waiting = this.heldReplies.get(id) ?? [];
      this.heldReplies.delete(id);
      const where = this.send(id, message);
      for (const r of waiting) {
        if (where === 'held') this.heldReplies.set(id, [...(this.heldReplies.get(id) ?? []), r]);
        else if (where) r.own(where);
        else r.lost();
      }
    }
  }

  /** Ids of the requests currently held. */
  get heldIds(): readonly number[] {
    return [...this.cacheObjs.keys()];
  }
}
