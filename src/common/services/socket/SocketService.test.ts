/*
 * Drives the socket service through whole connections on a fake WebSocket and a fake clock, and
 * checks what it writes, what it publishes and when it reconnects. `beforeEach` builds a fresh
 * service with mocked session, dialogs and navigation, and a test then plays the server by calling
 * `open`, `receive`, `end` or `fail` on the latest fake socket. Replies are read synchronously,
 * but login results and bus events arrive in later microtasks, so tests call `flush` before
 * looking at them. Callbacks and the bus write into one shared `order` list where their sequence
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The app loads the wire before its first connection; these tests have it from the start.
import '@/common/services/socket/wireRuntime';
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { HeartbeatRespSchema, MsgID, UserLoginReqSchema, UserLoginRespSchema } from '@/gen/message_pb';
import { EventBusService } from '@/common/services/EventBusService';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { translate } from '@/common/i18n/Translation';
import type { LifecycleState } from '@/toolkit/lifecycle';
import { decodeFrameHeader, encodeFrame } from './protocol/frame';
import { RoomChatNotifySchema, RoomUserJoinReqSchema } from './protocol/room';
import { SocketClosedError, SocketReplyTimeoutError, SocketService, SOCKET_CLOSE_DIALOG_KEY } from './SocketService';
import type { SocketHooks, SocketSession } from './SocketHooks';
import { FakeWebSocket } from './testing/FakeWebSocket';

/**
 * Without a schema the frame is a bare header. With a schema but no `init`, the body is the
 * message with all its fields at their defaults.
 */
const frame = <D extends DescMessage>(id: number, schema?: D, init?: MessageInitShape<D>) =>
  encodeFrame(id, schema ? toBinary(schema, create(schema, init)) : undefined);
/**
 * Code 0 is an accepted login. The tests use 7 for an ordinary refusal and 3 for an invalid token,
 * which the service treats differently.
 */
const loginReply = (code = 0, msg = '') => frame(MsgID.UserLoginID, UserLoginRespSchema, { code, msg });
const heartbeatReply = (serverTime: number | bigint) =>
  frame(MsgID.HeartbeatID, HeartbeatRespSchema, { serverTime: BigInt(serverTime) });
const chat = (content: string) => frame(MsgID.RoomChatNotifyID, RoomChatNotifySchema, { roomId: 7n, content });

const idsOf = (ws: FakeWebSocket) => ws.sent.map((f) => decodeFrameHeader(f)!.msgId);
/**
 * Runs pending promise continuations without moving the fake clock, so what a test sees afterwards
 * was not caused by a timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

interface Rig {
  service: SocketService;
  session: SocketSession & { isLogin: boolean; token: string; servers: string[] };
  hooks: SocketHooks & { lifecycle: { state: LifecycleState } };
  history: string[];
  published: SocketMessageEvent[];
  order: string[];
}

/**
 * `history` is handed out by reference, so a test changes the current pages by editing that array
 * in place. The session's `logout` closes over `service`, which is assigned further down, and
 * works because nothing calls it before `rig` returns.
 */
function rig(): Rig {
  const history: string[] = ['/'];
  const order: string[] = [];
  const session = {
    isLogin: true,
    token: 'session-token',
    servers: [] as string[],
    connectSocket: vi.fn(),
    leaveLiveRoom: vi.fn(),
    logout: vi.fn(() => service.forceCloseSocket()),
    jumpLoginPage: vi.fn(),
  };
  const hooks = {
    session,
    dialogs: { showStyledTextDialog: vi.fn() },
    navigation: { routeHistory: () => history, closeOverlays: vi.fn() },
    toast: vi.fn(),
    lifecycle: { state: 'resumed' as LifecycleState },
  };
  const bus = new EventBusService();
  const published: SocketMessageEvent[] = [];
  // Records each event twice: `published` keeps the contents, `order` only the moment relative to
  // callbacks that push into the same list.
  bus.on(SocketMessageEvent, (e) => {
    published.push(e);
    order.push(`bus ${e.msgId}`);
  });
  const service = new SocketService({ webSocket: FakeWebSocket, hooks, bus: () => bus });
  return { service, session, hooks, history, published, order };
}

/** Connects to `url` and answers the login with `code`. */
async function logIn(r: Rig, url = 'ws://a/ws', code = 0, onResult = vi.fn()) {
  // `connect` opens its socket synchronously, which is why `last` can be read on the next line.
  // The socket is returned for a refused login too.
  r.service.connect(url, 'session-token', onResult);
  const ws = FakeWebSocket.last;
  ws.open();
  ws.receive(loginReply(code));
  await flush();
  return ws;
}

/** A logged-in socket ends, and the app force-closes it before the next reconnection tick. */
async function forceCloseWhileReconnecting(r: Rig) {
  const ws = await logIn(r);
  ws.end();
  // `closeSocket` with `force` is used in place of `forceCloseSocket`, which would end the
  // reconnection at once. Here the loop is left for its next tick, 3 s later, to find the socket
  // force-closed and stop by itself.
  r.hooks.lifecycle.state = 'paused';
  r.service.closeSocket({ force: true });
  await vi.advanceTimersByTimeAsync(3_000);
  expect(r.service.isReconnecting).toBe(false);
}

let r: Rig;

beforeEach(() => {
  // The clock is faked before the service exists, so any time it takes at construction is on the
  // same clock as its timers. Resetting the fake sockets makes `last` and `all` speak of this test
  // only.
  vi.useFakeTimers();
  FakeWebSocket.reset();
  r = rig();
});

afterEach(() => {
  // Comes before the real timers return, so the service cancels its fake timers with the functions
  // that created them.
  r.service.forceCloseSocket();
  vi.useRealTimers();
});

describe('writing frames', () => {
  it('writes the login first on a new connection, and a logout as exactly ten bytes', async () => {
    r.service.connect('ws://a/ws', 'tok');
    const ws = FakeWebSocket.last;
    expect(ws.binaryType).toBe('arraybuffer');
    ws.open();
    expect(fromBinary(UserLoginReqSchema, ws.sent[0]!.subarray(10)).token).toBe('tok');
    r.service.sendMsg(MsgID.UserLogoutID);
    // The header is the whole frame: 0x66 is 102, the logout id, and the last four bytes are a
    // body length of zero.
    expect([...ws.sent[1]!]).toEqual([0, 0, 0, 0, 0, 0x66, 0, 0, 0, 0]);
  });

  it('writes ids other than the room join while logged out, and drops frames without a socket', async () => {
    // Sent with no socket at all, this frame is lost and not queued, so it is absent from the ids
    // below. Only the room join is ever held for later.
    r.service.sendMsg(MsgID.RoomChatID);
    r.service.connect('ws://a/ws', 'tok');
    FakeWebSocket.last.open();
    r.service.sendMsg(MsgID.RoomUserLeaveID);
    expect(idsOf(FakeWebSocket.last)).toEqual([MsgID.UserLoginID, MsgID.RoomUserLeaveID]);
  });

  it('swallows a socket that throws on write', async () => {
    const ws = await logIn(r);
    // A plain send has no caller waiting for an outcome, so the error ends here. A game frame sent
    // with a future reports it, as a later test shows.
    ws.failSends = true;
    expect(() => r.service.sendMsg(MsgID.RoomChatID)).not.toThrow();
  });
});

describe('reading frames', () => {
  it('publishes every frame of a chunk in order, a heartbeat reply only updating the clock', async () => {
    const ws = await logIn(r);
    // Emptied in place, because the bus listener keeps pushing into this same array. It removes
    // the event of the login reply.
    r.published.length = 0;
    vi.setSystemTime(50_000);
    // One chunk with three whole frames: the reader must go on after the first. The last one has
    // no body, and its id needs no schema, since the bus gets raw bytes.
    ws.receive(new Uint8Array([...heartbeatReply(52_500), ...chat('a'), ...encodeFrame(10003)]));
    expect(r.service.serverTime).toBe(52_500);
    // The offset is server time minus local time: 52,500 - 50,000 = 2,500. It is already set
    // before the flush, since the reader handles heartbeat replies itself.
    expect(r.service.serverTimeOffset).toBe(2_500);
    expect(r.service.lastReceiveTime).toBe(50_000);
    await flush();
    expect(r.published.map((e) => e.msgId)).toEqual([MsgID.RoomChatNotifyID, 10003]);
    expect(fromBinary(RoomChatNotifySchema, r.published[0]!.buff).content).toBe('a');
    expect(r.published[1]!.buff).toHaveLength(0);
  });

  // Zero, a negative value and the largest signed 64-bit integer, which a JavaScript number cannot
  // hold exactly. None of them may replace a good clock.
  it.each([0n, -5n, 2n ** 63n - 1n])('a heartbeat reply with server time %s keeps the clock it had', async (bad) => {
    const ws = await logIn(r);
    vi.setSystemTime(50_000);
    ws.receive(heartbeatReply(52_500));
    vi.setSystemTime(60_000);
    ws.receive(heartbeatReply(bad));
    // The time of the last reply still moves to 60,000: the frame proves that the connection is
    // alive even though its clock value is unusable.
    expect([r.service.serverTime, r.service.serverTimeOffset, r.service.lastReceiveTime]).toEqual([
      52_500, 2_500, 60_000,
    ]);
  });

  it('publishes a frame split over three chunks only when its last byte arrives', async () => {
    const ws = await logIn(r);
    r.published.length = 0;
    const f = chat('split');
    // The first cut falls inside the ten-byte header. The second leaves the header complete with
    // two bytes of the body, so both kinds of partial frame are covered.
    ws.receive(f.subarray(0, 4));
    ws.receive(f.subarray(4, 12));
    await flush();
    expect(r.published).toEqual([]);
    ws.receive(f.subarray(12));
    await flush();
    expect(r.published.map((e) => e.msgId)).toEqual([MsgID.RoomChatNotifyID]);
  });

  it('ignores text messages', async () => {
    const ws = await logIn(r);
    r.published.length = 0;
    ws.receiveText('hello');
    await flush();
    expect(r.published).toEqual([]);
    expect(r.service.isLogin).toBe(true);
  });

  it.each([
    ['a negative length', Uint8Array.of(0, 0, 0, 0, 0, 157, 0xff, 0xff, 0xff, 0xff)],
    ['a huge length', Uint8Array.of(0, 0, 0, 0, 0, 157, 0x7f, 0, 0, 0)],
  ])('drops the connection on %s and reopens one that reads from its own first byte', async (_what, bad) => {
    const ws = await logIn(r);
    r.published.length = 0;
    // The good frame comes in the same chunk as the broken one. It was complete before the stream
    // went bad, so it must still be published.
    ws.receive(new Uint8Array([...chat('before'), ...bad]));
    expect(ws.closed).toBe(true);
    expect(idsOf(ws).at(-1)).toBe(MsgID.UserLogoutID);
    expect(r.service.isLogin).toBe(false);
    // Past a bad length nobody can tell where the next frame starts, so the old stream is not
    // resumed. The next tick opens a new socket, and reading starts over there.
    await vi.advanceTimersByTimeAsync(3_000);
    const next = FakeWebSocket.last;
    expect(next).not.toBe(ws);
    next.open();
    next.receive(loginReply());
    next.receive(chat('after'));
    await flush();
    const chats = r.published.filter((e) => e.msgId === MsgID.RoomChatNotifyID);
    expect(chats.map((e) => fromBinary(RoomChatNotifySchema, e.buff).content)).toEqual(['before', 'after']);
  });

  it('starts each connection with an empty buffer when the last one ended inside a frame', async () => {
    const ws = await logIn(r);
    // Fourteen bytes are the ten of the header and four of the body. Left in the buffer, they
    // would be joined with the next connection's login reply and garble it.
    ws.receive(chat('cut off').subarray(0, 14));
    expect(r.service.bufferedBytes).toBe(14);
    ws.end();
    await vi.advanceTimersByTimeAsync(3_000);
    const next = FakeWebSocket.last;
    next.open();
    expect(r.service.bufferedBytes).toBe(0);
    next.receive(loginReply());
    await flush();
    expect(r.service.isLogin).toBe(true);
  });
});

describe('callbacks and futures', () => {
  it('runs a callback for one reply; later frames of the id are only published', async () => {
    const ws = await logIn(r);
    r.published.length = 0;
    const callback = vi.fn();
    r.service.sendMsgWithCallBack(MsgID.RoomUserJoinID, undefined, MsgID.RoomUserJoinID, callback);
    // Three replies with the id the callback waits for. Only the first, whose body is the single
    // byte 1, may reach it, but the bus sees all three.
    ws.receive(new Uint8Array([...encodeFrame(150, Uint8Array.of(1)), ...encodeFrame(150), ...encodeFrame(150)]));
    expect(callback).toHaveBeenCalledTimes(1);
    expect([...callback.mock.calls[0]![1].buff]).toEqual([1]);
    await flush();
    expect(r.published).toHaveLength(3);
  });

  it('runs callbacks inside the reader, before the bus sees the frame', async () => {
    const ws = await logIn(r);
    r.service.registerCallBacks(157, () => r.order.push('callback 157'));
    // This callback throws on the first frame of the chunk. The frame after it must still be read,
    // and the failing frame itself must still be published.
    r.service.registerCallBacks(160, () => {
      throw new Error('handler bug');
    });
    r.order.length = 0;
    ws.receive(new Uint8Array([...encodeFrame(160), ...chat('x')]));
    await flush();
    // The callback of the second frame runs before the bus event of the first: the reader finishes
    // the whole chunk, and publishing follows in later microtasks.
    expect(r.order).toEqual(['callback 157', 'bus 160', 'bus 157']);
  });

  it('completes futures of one id in the order they were sent', async () => {
    const ws = await logIn(r);
    // Replies carry nothing but the id to match them by, so two requests waiting for the same id
    // are told apart only by their order.
    const first = r.service.sendMsgWithFuture(MsgID.RoomFollowID, undefined, { replyId: 167 });
    const second = r.service.sendMsgWithFuture(MsgID.RoomFollowID, undefined, { replyId: 167 });
    ws.receive(encodeFrame(167, Uint8Array.of(1)));
    ws.receive(encodeFrame(167, Uint8Array.of(2)));
    expect([...(await first).buff, ...(await second).buff]).toEqual([1, 2]);
  });

  it('fails a future whose reply does not come, so it cannot take a later reply', async () => {
    const ws = await logIn(r);
    const lost = r.service.sendMsgWithFuture(MsgID.RoomFollowID, undefined, { replyId: 167, timeoutMs: 5_000 });
    // No options here, so this one waits for the service's default time and is still pending when
    // `lost` gives up after 5 s.
    const plain = r.service.sendMsgWithFuture(MsgID.RoomUserClickLikes);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(lost).rejects.toBeInstanceOf(SocketReplyTimeoutError);
    // Were the timed-out waiter still first in the queue, it would take this reply and `next`
    // would stay unanswered.
    const next = r.service.sendMsgWithFuture(MsgID.RoomFollowID, undefined, { replyId: 167 });
    ws.receive(encodeFrame(167, Uint8Array.of(3)));
    expect([...(await next).buff]).toEqual([3]);
    await vi.advanceTimersByTimeAsync(r.service.timings.replyTimeoutMs);
    await expect(plain).rejects.toBeInstanceOf(SocketReplyTimeoutError);
  });

  it('completes raw game futures of one id in the order they were sent, writing the bytes unchanged', async () => {
    r.service.connect('ws://a/ws', 'tok');
    const ws = FakeWebSocket.last;
    ws.open(); // not logged in: game frames pass anyway
    const bytes = encodeFrame(10007, Uint8Array.of(5, 6));
    const first = r.service.sendBuffWithFuture(bytes, { replyId: 10001 });
    const second = r.service.sendBuffWithFuture(bytes, { replyId: 10001 });
    // The login is the first frame on the socket, so it is skipped. The game's bytes already form
    // a whole frame and must not get a second header.
    expect(ws.sent.slice(1)).toEqual([bytes, bytes]);
    ws.receive(encodeFrame(10001, Uint8Array.of(1)));
    ws.receive(encodeFrame(10001, Uint8Array.of(2)));
    expect([...(await first).buff, ...(await second).buff]).toEqual([1, 2]);
  });

  // Games may only write frames of their own range and wait for replies in it. In the second row
  // the header announces one body byte, but the cut at ten leaves none. In the last row the frame
  // itself is fine and only the awaited id is refused.
  it.each([
    ['a frame outside the game range', encodeFrame(MsgID.RoomSendGiftID, Uint8Array.of(1)), {}],
    ['a length that does not match', encodeFrame(10007, Uint8Array.of(1)).subarray(0, 10), {}],
    ['a short header', Uint8Array.of(0, 0, 0), {}],
    ['a reply outside the game range', encodeFrame(10007), { replyId: MsgID.UserLoginID }],
  ])('refuses %s from a game without writing it', async (_what, bytes, options) => {
    const ws = await logIn(r);
    const sent = ws.sent.length;
    await expect(r.service.sendBuffWithFuture(bytes, options)).rejects.toBeInstanceOf(RangeError);
    expect(ws.sent).toHaveLength(sent);
    // A waiter left behind here would let a game receive the reply to the user's login.
    expect(r.service.pendingReplies(MsgID.UserLoginID)).toBe(0);
  });

  it("fails the replies awaited on a connection when it drops, so the next connection's frames reach the new callers", async () => {
    const ws = await logIn(r);
    // A future, a callback and a game future, all waiting on the same connection. The two futures
    // are rejected when it ends, while the callback is dropped without being called.
    const lost = r.service.sendMsgWithFuture(MsgID.RoomFollowID, undefined, { replyId: 167 });
    const lostCallback = vi.fn();
    r.service.sendMsgWithCallBack(MsgID.RoomFollowID, undefined, 167, lostCallback);
    const game = r.service.sendBuffWithFuture(encodeFrame(10007), { replyId: 10001 });
    ws.end();
    await expect(lost).rejects.toBeInstanceOf(SocketClosedError);
    await expect(game).rejects.toBeInstanceOf(SocketClosedError);
    expect(r.service.pendingReplies(167)).toBe(0);

    // The rig's server list is empty, so the tick goes back to the last address.
    await vi.advanceTimersByTimeAsync(r.service.timings.reconnectMs);
    const next = FakeWebSocket.last;
    next.open();
    next.receive(loginReply());
    await flush();
    const fresh = r.service.sendMsgWithFuture(MsgID.RoomFollowID, undefined, { replyId: 167 });
    next.receive(encodeFrame(167, Uint8Array.of(9)));
    // Proves that no waiter of the old connection is still in line: the first frame with the id
    // goes to the request made on the new one.
    expect([...(await fresh).buff]).toEqual([9]);
    expect(lostCallback).not.toHaveBeenCalled();
  });

  it('fails replies awaited on a socket that errs, at logout, and for requests with no socket at all', async () => {
    const ws = await logIn(r);
    const onError = r.service.sendMsgWithFuture(MsgID.RoomFollowID, undefined, { replyId: 167 });
    ws.fail();
    await expect(onError).rejects.toBeInstanceOf(SocketClosedError);

    const ws2 = await logIn(r, 'ws://b/ws');
    const atLogout = r.service.sendMsgWithFuture(MsgID.RoomFollowID, undefined, { replyId: 167 });
    r.service.forceCloseSocket();
    await expect(atLogout).rejects.toBeInstanceOf(SocketClosedError);
    expect(ws2.closed).toBe(true);

    // Fails at once instead of waiting for a time-out, since no reply can come without a socket. A
    // room join would be held here.
    const nowhere = r.service.sendMsgWithFuture(MsgID.RoomFollowID, undefined, { replyId: 167 });
    await expect(nowhere).rejects.toBeInstanceOf(SocketClosedError);
  });

  it('keeps the reply of a room join held while logged out, and completes it after the login', async () => {
    r.service.connect('ws://a/ws', 'tok');
    const ws = FakeWebSocket.last;
    ws.open();
    // The future is created while the join is only held, so its waiter has to last until the
    // message is really written.
    const join = r.service.sendMsgWithFuture(MsgID.RoomUserJoinID, undefined, { replyId: MsgID.RoomUserJoinID });
    ws.receive(loginReply());
    await flush();
    expect(idsOf(ws)).toContain(MsgID.RoomUserJoinID);
    ws.receive(encodeFrame(MsgID.RoomUserJoinID, Uint8Array.of(4)));
    expect([...(await join).buff]).toEqual([4]);
  });

  it("ties a held join's reply to the connection it finally goes out on, and gives it up at logout", async () => {
    r.service.connect('ws://a/ws', 'tok');
    const ws = FakeWebSocket.last;
    ws.open();
    const join = r.service.sendMsgWithFuture(MsgID.RoomUserJoinID, undefined, { replyId: MsgID.RoomUserJoinID });
    ws.receive(loginReply());
    await flush();
    // From the moment it was written, the join depends on this connection like any other request,
    // so it is not held again for the next one.
    ws.end();
    await expect(join).rejects.toBeInstanceOf(SocketClosedError);

    r.service.closeSocket({ force: true });
    // This join is held but never written. Logout throws it away, so its future has to be
    // rejected, or the caller would wait for nothing.
    const held = r.service.sendMsgWithFuture(MsgID.RoomUserJoinID, undefined, { replyId: MsgID.RoomUserJoinID });
    r.service.forceCloseSocket();
    await expect(held).rejects.toBeInstanceOf(SocketClosedError);
  });

  it('hands a write error of a game frame to its caller', async () => {
    const ws = await logIn(r);
    ws.failSends = true;
    await expect(r.service.sendBuffWithFuture(encodeFrame(10007), { replyId: 10007 })).rejects.toThrow('send failed');
    // The error already answers the caller. A waiter left in the queue would take the reply meant
    // for the next request.
    expect(r.service.pendingReplies(10007)).toBe(0);
  });
});

describe('login', () => {
  it('starts the heartbeat, writes the held join, then reports, and only then the bus sees the reply', async () => {
    const onResult = vi.fn(() => r.order.push('onResult'));
    r.service.connect('ws://a/ws', 'tok', onResult);
    const ws = FakeWebSocket.last;
    ws.open();
    // Sent after the socket opened but before the login was answered, which is why it is held and
    // not written right behind the login.
    r.service.sendMsg(MsgID.RoomUserJoinID, create(RoomUserJoinReqSchema, { roomId: 9n }));
    ws.receive(loginReply());
    await flush();
    expect(r.order).toEqual(['onResult', 'bus 100']);
    // The beat goes first and the join second, both before `onResult` runs, so a caller that sends
    // from its result callback comes after the held join.
    expect(idsOf(ws)).toEqual([MsgID.UserLoginID, MsgID.HeartbeatID, MsgID.RoomUserJoinID]);
    expect(onResult).toHaveBeenCalledWith(true);
    expect([r.service.isLogin, r.service.isConnecting]).toEqual([true, false]);
  });

  it('shows a refused login as the text of its code and stays open, not logged in', async () => {
    const onResult = vi.fn();
    // Set up before connecting, so that the promise of the login attempt itself can be checked as
    // well as the report to the caller.
    const login = vi.spyOn(r.service, 'socketLogin');
    const ws = await logIn(r, 'ws://a/ws', 7, onResult);
    expect(await login.mock.results[0]!.value).toBe(false);
    expect(r.hooks.toast).toHaveBeenCalledWith(translate('error.7'));
    expect(onResult).toHaveBeenCalledWith(false);
    expect(ws.closed).toBe(false);
    expect([r.service.isLogin, r.service.isConnecting, r.service.hasSocket]).toEqual([false, false, true]);
  });

  it('a login the server ends later (another took over) leaves the socket open, not logged in, and quiet', async () => {
    const ws = await logIn(r);
    // An unrequested second login reply on a working connection. It ends the login but must not
    // close the socket.
    ws.receive(loginReply(7));
    await flush();
    expect(r.hooks.toast).toHaveBeenCalledWith(translate('error.7'));
    expect([r.service.isLogin, r.service.hasSocket, ws.closed]).toEqual([false, true, false]);
    expect(r.published.map((e) => e.msgId)).toEqual([MsgID.UserLoginID, MsgID.UserLoginID]);
    // No heartbeat and no liveness check: nothing reconnects and takes the login back.
    const beats = idsOf(ws).length;
    // Long enough for twelve beats and several times the liveness limit, so a timer still running
    // would show itself as a frame or a close.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(idsOf(ws).length).toBe(beats);
    expect([ws.closed, r.service.isReconnecting]).toEqual([false, false]);
  });

  it('ends the session on an invalid token without a toast', async () => {
    const onResult = vi.fn();
    const ws = await logIn(r, 'ws://a/ws', 3, onResult);
    expect(r.hooks.toast).not.toHaveBeenCalled();
    expect(r.hooks.navigation.closeOverlays).toHaveBeenCalled();
    expect(r.session.leaveLiveRoom).toHaveBeenCalled();
    // The session does the sign-out, and the mocked `logout` force-closes the service in turn, as
    // `isForceClosed` shows below.
    expect(r.session.logout).toHaveBeenCalledWith('socketLogin fail 3');
    expect(r.session.jumpLoginPage).toHaveBeenCalled();
    expect([ws.closed, r.service.isForceClosed]).toEqual([true, true]);
    // The close made by `logout` abandons the connect, so its caller hears nothing. With a slower
    // logout, as in the next test, the caller is told `false`.
    expect(onResult).not.toHaveBeenCalled();
  });

  it('opens no connection with a token refused as invalid while the session is still ending', async () => {
    // The session's logout takes a while (it clears storage first); its connect chain retries meanwhile.
    r.session.logout = vi.fn(() =>
      new Promise<void>((done) => setTimeout(done, 5)).then(() => r.service.forceCloseSocket()),
    );
    // The retry passes itself as the result callback, the way a connect chain does. The refused
    // connect must not call it back, or the two would keep calling each other.
    const retry = vi.fn(() => r.service.connect('ws://b/ws', 'session-token', retry));
    await logIn(r, 'ws://a/ws', 3, retry);
    expect(retry).toHaveBeenCalledWith(false);
    expect(FakeWebSocket.all.length).toBe(1);
    // Longer than both the 5 ms logout and ten reconnection periods, so neither the retry nor a
    // tick opened a second socket.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(FakeWebSocket.all.length).toBe(1);
    // Once the sign-out has closed the socket, a later sign-in connects.
    r.service.connect('ws://a/ws', 'session-token');
    expect(FakeWebSocket.all.length).toBe(2);
  });

  it('force-closes by itself on an invalid token when nobody is signed in', async () => {
    r.session.isLogin = false;
    await logIn(r, 'ws://a/ws', 3);
    expect(r.session.logout).not.toHaveBeenCalled();
    expect(r.service.isForceClosed).toBe(true);
  });

  it('takes an unreadable login reply as a failed login', async () => {
    const onResult = vi.fn();
    r.service.connect('ws://a/ws', 'tok', onResult);
    FakeWebSocket.last.open();
    // Both bytes say that more follow, so the first number in the message never ends and the
    // decoder fails. The caller still has to get an answer.
    FakeWebSocket.last.receive(encodeFrame(MsgID.UserLoginID, Uint8Array.of(0xff, 0xff)));
    await flush();
    expect(onResult).toHaveBeenCalledWith(false);
  });

  it('refuses a connect while one runs; the second caller hears nothing', () => {
    const first = vi.fn();
    const second = vi.fn();
    r.service.connect('ws://a/ws', 'tok', first);
    r.service.connect('ws://b/ws', 'tok', second);
    expect(FakeWebSocket.all).toHaveLength(1);
    // Failing the running attempt shows whose callback was kept: the refused connect must not have
    // replaced the first one.
    FakeWebSocket.last.fail();
    expect(first).toHaveBeenCalledWith(false);
    expect(second).not.toHaveBeenCalled();
  });

  it('gives up opening after 60 s and never uses the socket if it opens later', async () => {
    const onResult = vi.fn();
    r.service.connect('ws://a/ws', 'tok', onResult);
    const ws = FakeWebSocket.last;
    // One millisecond short of the limit nothing is reported yet, which pins the time-out to 60 s
    // exactly.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(onResult).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onResult).toHaveBeenCalledWith(false);
    expect([ws.closed, r.service.isConnecting]).toEqual([true, false]);
    // A socket that was given up can still open late. Its handler must do nothing, or a login
    // would go out on a connection the service no longer owns.
    ws.open();
    expect(ws.sent).toEqual([]);
  });

  it('writes a logout and drops the connection when the login is not answered in 10 s', async () => {
    const onResult = vi.fn();
    r.service.connect('ws://a/ws', 'tok', onResult);
    const ws = FakeWebSocket.last;
    ws.open();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onResult).toHaveBeenCalledWith(false);
    // The socket is open at this point, so the service can still write a logout before it closes.
    expect(idsOf(ws)).toEqual([MsgID.UserLoginID, MsgID.UserLogoutID]);
    expect([ws.closed, r.service.hasSocket, r.service.isConnecting]).toEqual([true, false, false]);
    // A late reply is not taken for the next login.
    expect(r.service.pendingReplies(MsgID.UserLoginID)).toBe(0);
  });

  it('replaces an open connection that is not logged in, logging out of it', async () => {
    // Code 7 leaves a socket that is open but not logged in, the only open state in which a new
    // connect is accepted.
    const old = await logIn(r, 'ws://a/ws', 7);
    await logIn(r, 'ws://b/ws');
    expect(idsOf(old).at(-1)).toBe(MsgID.UserLogoutID);
    expect(old.closed).toBe(true);
    // Events of the replaced socket arrive after the switch. Its end in particular must not be
    // taken for the end of the new connection.
    old.receive(chat('stale'));
    old.end();
    expect(r.service.isLogin).toBe(true);
  });
});

describe('heartbeat and liveness', () => {
  it('beats and checks for a silent socket on one timer', async () => {
    // The fake timers are already installed, so the spy wraps the fake `setInterval` and timers go
    // on working. Only intervals of 10,000 ms are counted.
    const every = vi.spyOn(globalThis, 'setInterval');
    await logIn(r);
    expect(every.mock.calls.filter(([, ms]) => ms === 10_000)).toHaveLength(1);
    every.mockRestore();
  });

  it('beats every 10 s while logged in', async () => {
    const ws = await logIn(r);
    await vi.advanceTimersByTimeAsync(20_000);
    // One beat at login, one at 10 s and one at 20 s.
    expect(idsOf(ws).filter((id) => id === MsgID.HeartbeatID)).toHaveLength(3);
  });

  it('closes and reconnects between 30 and 40 s after the last reply', async () => {
    const ws = await logIn(r);
    // The reply at 15 s falls between two checks. At 40 s the silence is 25 s and the socket stays
    // open, still so at 45 s. The check at 50 s finds 35 s, which is over the limit, and closes
    // it.
    await vi.advanceTimersByTimeAsync(15_000);
    ws.receive(heartbeatReply(1));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ws.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ws.closed).toBe(true);
    expect(r.service.isReconnecting).toBe(true);
  });

  // The steady clock stands still while the phone sleeps: a wall clock two hours on is a sleep.
  it.each([
    ['set back a day', -86_400_000, 40_000, true],
    ['two hours on after a sleep', 7_200_000, 10_000, true],
    ['set back a day, 20 s on', -86_400_000, 20_000, false],
  ])(
    'measures the liveness limit on the longer of both clocks when the phone clock is %s',
    async (_, jump, wait, closed) => {
      const ws = await logIn(r);
      await vi.advanceTimersByTimeAsync(5_000);
      ws.receive(heartbeatReply(1));
      // The reply came 5 s after login, so the checks see 5, 15, 25 and 35 s on the steady clock.
      // Set back a day, the wall clock shows no silence, and the steady one closes at 35 s. Two
      // hours ahead, the first check already sees 7,205 s. After only 20 s, neither clock is over
      // the limit.
      vi.setSystemTime(Date.now() + jump);
      await vi.advanceTimersByTimeAsync(wait);
      expect(ws.closed).toBe(closed);
    },
  );

  it('keeps a silent socket while paused; after resuming, the first check over 30 s past the last reset closes it', async () => {
    const ws = await logIn(r);
    r.hooks.lifecycle.state = 'paused';
    await vi.advanceTimersByTimeAsync(300_000); // the limit restarted at 40 s, 80 s, ... 280 s
    expect(ws.closed).toBe(false);
    r.hooks.lifecycle.state = 'resumed';
    // This check falls at 310 s, exactly 30 s after the reset at 280 s, which is not yet over the
    // limit. The one at 320 s is.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ws.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ws.closed).toBe(true);
  });
});

describe('reconnection', () => {
  /** Lets every new connection fail at once, as an unreachable server does. */
  const failEach = () => FakeWebSocket.last.fail();

  it('walks the server list by tick number, skipping ticks that find a connect running', async () => {
    r.session.servers = ['ws://0/ws', 'ws://1/ws', 'ws://2/ws'];
    r.service.reconnect();
    // Tick n opens entry (n - 1) modulo 3, so tick 4 is back at entry 0 and tick 5 at entry 1.
    // Each attempt fails at once, which leaves the next tick free to open another.
    for (let tick = 1; tick <= 5; tick++) {
      await vi.advanceTimersByTimeAsync(3_000);
      failEach();
    }
    expect(FakeWebSocket.all.map((w) => w.url)).toEqual([
      'ws://0/ws',
      'ws://1/ws',
      'ws://2/ws',
      'ws://0/ws',
      'ws://1/ws',
    ]);
    await vi.advanceTimersByTimeAsync(3_000); // tick 6 opens entry 2 and leaves it connecting
    await vi.advanceTimersByTimeAsync(3_000); // tick 7 finds it running
    expect(FakeWebSocket.all).toHaveLength(6);
    failEach();
    // The skipped tick still counts: tick 8 gives 7 modulo 3, which is entry 1. If only real
    // attempts were counted, this would be entry 0.
    await vi.advanceTimersByTimeAsync(3_000); // tick 8
    expect(FakeWebSocket.last.url).toBe('ws://1/ws');
  });

  it('makes its first try at once when asked, also in the background, then keeps the period', async () => {
    r.session.servers = ['ws://0/ws'];
    r.hooks.lifecycle.state = 'paused';
    // `now` asks for a try without waiting for the first tick, and being paused does not stop it.
    // The ticks that follow do respect the pause, so the one at 3 s opens nothing.
    r.service.reconnect({ now: true });
    expect(FakeWebSocket.all).toHaveLength(1);
    failEach();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(FakeWebSocket.all).toHaveLength(1);
    r.hooks.lifecycle.state = 'resumed';
    await vi.advanceTimersByTimeAsync(3_000);
    expect(FakeWebSocket.all).toHaveLength(2);
  });

  it('tries the last address on every tick when there is no server list', async () => {
    await logIn(r, 'ws://only/ws');
    // Without `force`, closing also starts the reconnection. The first socket is left out of the
    // comparison below because `logIn` opened it.
    r.service.closeSocket();
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(3_000);
      failEach();
    }
    expect(FakeWebSocket.all.slice(1).map((w) => w.url)).toEqual(['ws://only/ws', 'ws://only/ws']);
  });

  it('stops once a login succeeds, with the session token', async () => {
    r.session.servers = ['ws://0/ws'];
    r.service.reconnect();
    await vi.advanceTimersByTimeAsync(3_000);
    const ws = FakeWebSocket.last;
    ws.open();
    // A tick has no caller to give it a token, so it takes the session's current one.
    expect(fromBinary(UserLoginReqSchema, ws.sent[0]!.subarray(10)).token).toBe('session-token');
    ws.receive(loginReply());
    await flush();
    expect(r.service.isReconnecting).toBe(false);
    // Ten periods without another attempt. The time is kept to 30 s because a longer silence would
    // trip the liveness check and open a socket for that reason.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(FakeWebSocket.all).toHaveLength(1);
  });

  it('writes nothing on a connection the peer ended, and reconnects', async () => {
    // The browser reports a write to a closed WebSocket as a console error.
    const ws = await logIn(r);
    const sent = ws.sent.length;
    ws.end();
    expect(ws.sent).toHaveLength(sent);
    expect(r.service.isReconnecting).toBe(true);
  });

  it('leaves the login to the tab that took it when the connection it was taken on ends', async () => {
    const ws = await logIn(r);
    // Another tab of the user logged in: its login reply reaches this connection too.
    ws.receive(loginReply(7));
    await flush();
    // The flag is optional on the session, so it is added to the mock for this test. With it set,
    // a lost connection is not replaced, since a new login would push out the other tab.
    Object.assign(r.session, { socketLoginElsewhere: true });
    ws.end();
    expect(r.service.isReconnecting).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(FakeWebSocket.all).toHaveLength(1);
    // A room entered here is the user's act in this tab: it logs in again.
    r.service.sendMsg(MsgID.RoomUserJoinID, create(RoomUserJoinReqSchema, { roomId: 7n }));
    expect(r.service.isReconnecting).toBe(true);
  });

  it('tells the session of a connection lost while the app is hidden, and still reconnects', async () => {
    const lost = vi.fn();
    Object.assign(r.session, { socketLostWhilePaused: lost });
    const ws = await logIn(r);
    r.hooks.lifecycle.state = 'paused';
    // The session is told once, so it can react to a loss that happened out of sight. The
    // reconnection is started as usual, and its ticks wait for the app to resume.
    ws.end();
    expect([lost.mock.calls.length, r.service.isReconnecting]).toEqual([1, true]);
  });

  it('reconnects after the stream ends, but not after a force close', async () => {
    const ws = await logIn(r);
    ws.end();
    expect(r.service.isReconnecting).toBe(true);
    r.service.forceCloseSocket();
    expect(r.service.isReconnecting).toBe(false);
    // Stands for an end event or a close that arrives after the force close. Neither may start the
    // reconnection again, and a whole minute passes to prove it.
    r.service.doneHandler();
    r.service.closeSocket();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeWebSocket.all).toHaveLength(1);
  });

  it('does nothing on closeSocket right after forceCloseSocket', async () => {
    const ws = await logIn(r);
    r.service.forceCloseSocket();
    const sent = ws.sent.length;
    r.service.closeSocket();
    expect(ws.sent).toHaveLength(sent);
    expect(r.service.isReconnecting).toBe(false);
  });

  it('abandons a connect that is still opening when the socket is force-closed', async () => {
    const onResult = vi.fn();
    r.service.connect('ws://a/ws', 'tok', onResult);
    const ws = FakeWebSocket.last;
    r.service.forceCloseSocket();
    expect([ws.closed, r.service.isConnecting]).toEqual([true, false]);
    ws.open();
    expect(ws.sent).toEqual([]);
    // Twice the 60 s limit for opening. If the force close had left that timer running, it would
    // report `false` to a caller that was already abandoned.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('shows the socket-closed dialog in a room when a tick finds the socket force-closed', async () => {
    r.history.push('/room_live_room');
    await forceCloseWhileReconnecting(r);
    const show = r.hooks.dialogs!.showStyledTextDialog as ReturnType<typeof vi.fn>;
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![3]).toMatchObject({ key: SOCKET_CLOSE_DIALOG_KEY });
    // The fourth argument holds the dialog's options. Confirming runs its callback, which has to
    // close the overlays.
    show.mock.calls[0]![3].sureCallBack();
    expect(r.hooks.navigation.closeOverlays).toHaveBeenCalled();
  });
});

describe('stream errors', () => {
  // A function and not a constant, because `r` is built anew for each test.
  const show = () => r.hooks.dialogs!.showStyledTextDialog as ReturnType<typeof vi.fn>;

  it('shows the socket-closed dialog and hears nothing more of that socket', async () => {
    const ws = await logIn(r);
    ws.fail();
    // A failed socket is usually followed by its end. The service must have stopped listening by
    // then, or the end would start a reconnection that is meant to wait for the user's
    // confirmation.
    ws.end();
    ws.receive(chat('late'));
    expect(r.service.isReconnecting).toBe(false);
    expect(show()).toHaveBeenCalledTimes(1);
    const [text, sure, color, opts] = show().mock.calls[0]!;
    expect([text, sure, color, opts.title, opts.key]).toEqual([
      translate('socketCloseDialog'),
      translate('commonDialogsure'),
      0xff00b32e,
      translate('commonDialogTips'),
      SOCKET_CLOSE_DIALOG_KEY,
    ]);
    opts.sureCallBack(); // still logged in: nothing to do
    expect(r.service.isReconnecting).toBe(false);
    await flush();
    // Only the login reply was published, so the chat that arrived after the error was never read.
    expect(r.published.map((e) => e.msgId)).toEqual([MsgID.UserLoginID]);
  });

  it('reconnects on confirmation when the socket is idle and the user signed in', async () => {
    const ws = await logIn(r, 'ws://a/ws', 7);
    ws.fail();
    const { sureCallBack } = show().mock.calls[0]![3];
    r.session.isLogin = false;
    // The same callback is run twice. It looks at the session when it is called, so a user who
    // signed out while the dialog was open is not reconnected.
    sureCallBack();
    expect(r.service.isReconnecting).toBe(false);
    r.session.isLogin = true;
    sureCallBack();
    expect(r.service.isReconnecting).toBe(true);
  });
});

describe('held room join', () => {
  const join = (roomId: bigint) => create(RoomUserJoinReqSchema, { roomId });

  it('holds a join while logged out, reconnects, and writes only the last one right after the first heartbeat', async () => {
    const ws = await logIn(r);
    // These steps bring the service to a state with a known address, no login and no reconnection
    // running, so the reconnection seen below can only come from the joins.
    ws.end();
    r.service.forceCloseSocket();
    r.service.connect('ws://a/ws', 'tok');
    FakeWebSocket.last.fail();
    r.service.sendMsg(MsgID.RoomUserJoinID, join(1n));
    // A second join replaces the first under the same id. Entering both rooms at the next login
    // would first take the user to one they had already left.
    r.service.sendMsg(MsgID.RoomUserJoinID, join(2n));
    expect(r.service.heldIds).toEqual([MsgID.RoomUserJoinID]);
    expect(r.service.isReconnecting).toBe(true);
    await vi.advanceTimersByTimeAsync(3_000);
    const next = FakeWebSocket.last;
    next.open();
    next.receive(loginReply());
    await flush();
    expect(idsOf(next)).toEqual([MsgID.UserLoginID, MsgID.HeartbeatID, MsgID.RoomUserJoinID]);
    expect(fromBinary(RoomUserJoinReqSchema, next.sent[2]!.subarray(10)).roomId).toBe(2n);
    expect(r.service.heldIds).toEqual([]);
  });

  it('asks the session to connect when there is no address yet, and only holds when signed out', () => {
    r.service.sendMsg(MsgID.RoomUserJoinID, join(1n));
    // No connect was ever made, so there is no address to retry, and only the session can find
    // one.
    expect(r.session.connectSocket).toHaveBeenCalledWith(true, 'addCacheObjs');
    r.session.isLogin = false;
    r.service.forceCloseSocket();
    r.service.sendMsg(MsgID.RoomUserJoinID, join(1n));
    // Still the one call from before: with nobody signed in, the join waits for a login that the
    // user has to start.
    expect(r.session.connectSocket).toHaveBeenCalledTimes(1);
    expect(r.service.heldIds).toEqual([MsgID.RoomUserJoinID]);
  });

  it('forgets held joins on a force close', () => {
    r.service.sendMsg(MsgID.RoomUserJoinID, join(1n));
    r.service.forceCloseSocket();
    expect(r.service.heldIds).toEqual([]);
  });
});

describe('guards a user depends on', () => {
  it('refuses a connect while logged in: the logged-in socket stays and the caller hears nothing', async () => {
    const ws = await logIn(r);
    const second = vi.fn();
    r.service.connect('ws://b/ws', 'session-token', second);
    await flush();
    // Compared as a whole list, so no second socket was created, not even one that was closed
    // again.
    expect(FakeWebSocket.all).toEqual([ws]);
    expect(ws.closed).toBe(false);
    expect(r.service.isLogin).toBe(true);
    expect(second).not.toHaveBeenCalled();
  });

  it('restarts the liveness clock at login, so a login long after start-up is not closed at once', async () => {
    // The service was built a minute before this login. Measured from then, the first check would
    // find 70 s of silence and close a connection only 10 s old.
    await vi.advanceTimersByTimeAsync(60_000);
    const ws = await logIn(r);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ws.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ws.closed).toBe(true);
  });

  it.each([
    [['/'], 0],
    [['/', '/user_profile'], 0],
    [['/', '/room_live_index'], 1],
  ])('with pages %j, a force-closed socket shows the socket-closed dialog %i times', async (pages, times) => {
    // Replaced in place, because the navigation hook returns this very array.
    r.history.splice(0, r.history.length, ...pages);
    await forceCloseWhileReconnecting(r);
    // Only the list with a live room page on it shows the dialog. On other pages the socket closes
    // without a word to the user.
    expect(r.hooks.dialogs!.showStyledTextDialog).toHaveBeenCalledTimes(times);
  });
});
