// Room messages become encodable only when room code loads protocol/room: each test starts
// from a fresh module graph, as the first screen does before any room opens. The graph is
// transformed once before the tests (seconds on a busy machine); evaluating it again per test
// takes milliseconds, so no test's time-out depends on the machine's load.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { SocketHooks } from './SocketHooks';

/**
 * No test in this file changes this object, so sharing it is harmless. It has no session, so a
 * test that relies on one passes its own copy.
 */
const hooks: SocketHooks = {
  session: undefined,
  dialogs: undefined,
  navigation: { routeHistory: () => [], closeOverlays: () => undefined },
  toast: () => undefined,
  lifecycle: { state: 'resumed' },
};

/**
 * Every import sits inside the function because `beforeEach` empties the module registry: a value
 * import at the top of the file would keep an older copy of the service, with its own registration
 * state. `FakeWebSocket` has to come from the same fresh graph, or `last` would belong to another
 * class.
 */
async function loggedIn() {
  const { SocketService } = await import('./SocketService');
  const { FakeWebSocket } = await import('./testing/FakeWebSocket');
  const { encodeFrame } = await import('./protocol/frame');
  const base = await import('@/gen/message_pb');
  // With the wire loaded before `connect`, the login is written as soon as the socket opens. The
  // test further down that skips this step sees nothing written at that point.
  await (await import('./wire')).loadWire();
  const service = new SocketService({ webSocket: FakeWebSocket, hooks, bus: () => undefined });
  service.connect('ws://a/ws', 'tok');
  const ws = FakeWebSocket.last;
  ws.open();
  ws.receive(encodeFrame(base.MsgID.UserLoginID, toBinary(base.UserLoginRespSchema, create(base.UserLoginRespSchema))));
  // The login reply is handled across promise continuations. Ten microtask turns let them finish
  // without moving the fake clock, so no beat or timeout can slip in.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  expect(service.isLogin).toBe(true);
  return { service, ws, base };
}

beforeAll(async () => {
  await import('./SocketService');
  await import('./testing/FakeWebSocket');
  await import('./protocol/room');
  await (await import('./wire')).loadWire();
}, 60_000);

beforeEach(() => {
  vi.useFakeTimers();
  // Only later imports are affected: the copies loaded in `beforeAll` live on but are not the ones
  // the tests get.
  vi.resetModules();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('socket message schemas', () => {
  it('refuses a room message before the room file is registered, then sends it unchanged', async () => {
    const { service, ws, base } = await loggedIn();
    // The generated schema alone is enough to build a message. Importing it from here, not through
    // `protocol/room`, keeps the service unable to encode it.
    const room = await import('@/gen/room_pb');
    const chat = create(room.RoomChatReqSchema, { roomId: 7n, content: 'oi' });

    expect(() => service.sendMsg(base.MsgID.RoomChatID, chat)).toThrow(TypeError);
    // One frame more than before shows that the refusal left the connection usable for messages
    // that need no room code.
    const written = ws.sent.length;
    service.sendMsg(base.MsgID.ImUserAckID, create(base.ImUserAckReqSchema, { ackIdList: ['a'] }));
    expect(ws.sent).toHaveLength(written + 1);

    const wrapped = await import('./protocol/room');
    // It must be the very same object: `chat` was created before the registration and is sent
    // again below without being rebuilt.
    expect(wrapped.RoomChatReqSchema).toBe(room.RoomChatReqSchema);
    service.sendMsg(base.MsgID.RoomChatID, chat);
    // The first ten bytes of a frame are its header, so the rest is compared with protobuf's own
    // encoding of the message.
    expect([...ws.sent.at(-1)!.subarray(10)]).toEqual([...toBinary(room.RoomChatReqSchema, chat)]);
    service.forceCloseSocket();
  });

  it('refuses an unencodable room join while logged out instead of holding it', async () => {
    const { SocketService } = await import('./SocketService');
    const base = await import('@/gen/message_pb');
    const room = await import('@/gen/room_pb');
    await (await import('./wire')).loadWire();
    const service = new SocketService({ hooks, bus: () => undefined });
    const join = create(room.RoomUserJoinReqSchema, { roomId: 9n });

    expect(() => service.sendMsg(base.MsgID.RoomUserJoinID, join)).toThrow(TypeError);
    // The refusal has to come before the holding. A held join that cannot be encoded would fail
    // only at some later login, far from the caller that could handle the error.
    expect(service.heldIds).toEqual([]);
    await import('./protocol/room');
    service.sendMsg(base.MsgID.RoomUserJoinID, join);
    expect(service.heldIds).toEqual([base.MsgID.RoomUserJoinID]);
  });

  it('opens the WebSocket at once but logs in only once the wire has loaded, then writes a held join', async () => {
    const { SocketService } = await import('./SocketService');
    const { FakeWebSocket } = await import('./testing/FakeWebSocket');
    const { encodeFrame, decodeFrameHeader } = await import('./protocol/frame');
    const { isWireLoaded, loadWire } = await import('./wire');
    const base = await import('@/gen/message_pb');
    const room = await import('./protocol/room');
    // Holding a join with no known address asks the session to connect. The mock does nothing, so
    // the test decides itself when the connection opens.
    const session = { isLogin: true, connectSocket: vi.fn() };
    const service = new SocketService({
      webSocket: FakeWebSocket,
      hooks: { ...hooks, session: session as unknown as SocketHooks['session'] },
      bus: () => undefined,
    });
    const join = create(room.RoomUserJoinReqSchema, { roomId: 9n });

    // Guards the premise of the test: had an import above loaded the wire, the empty `sent` below
    // would fail for an unrelated reason.
    expect(isWireLoaded()).toBe(false);
    service.sendMsg(base.MsgID.RoomUserJoinID, join);
    expect(service.heldIds).toEqual([base.MsgID.RoomUserJoinID]);
    service.connect('ws://a/ws', 'tok');
    const ws = FakeWebSocket.last;
    ws.open();
    expect(ws.sent).toEqual([]);
    await loadWire();
    // The exact list matters: the join is already waiting at this point, and it must not be
    // written ahead of the login or before its reply.
    await vi.waitFor(() => expect(ws.sent.map((f) => decodeFrameHeader(f)?.msgId)).toEqual([base.MsgID.UserLoginID]));

    ws.receive(
      encodeFrame(base.MsgID.UserLoginID, toBinary(base.UserLoginRespSchema, create(base.UserLoginRespSchema))),
    );
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(service.isLogin).toBe(true);
    const sent = ws.sent.at(-1)!;
    expect(decodeFrameHeader(sent)?.msgId).toBe(base.MsgID.RoomUserJoinID);
    expect([...sent.subarray(10)]).toEqual([...toBinary(room.RoomUserJoinReqSchema, join)]);
    service.forceCloseSocket();
  });

  it('sends the end of a broadcast kept offline with the next login, before any room code has loaded', async () => {
    const { service, ws, base } = await loggedIn();
    const { StorageUtil } = await import('@/common/utils/StorageUtil');
    const { decodeFrameHeader } = await import('./protocol/frame');
    const { keepLiveStop, sendKeptLiveStop } = await import('@/common/services/user/unsentLiveStop');
    await StorageUtil.init();
    keepLiveStop(5n, 42n);

    // Not awaited, because the fake socket is given no reply here. The test watches the written
    // frames instead.
    void sendKeptLiveStop(service, 5n);
    await vi.waitFor(() => expect(decodeFrameHeader(ws.sent.at(-1)!)?.msgId).toBe(base.MsgID.RoomStopLiveID));
    // Imported only after the frame went out, so this import cannot be what made the message
    // encodable.
    const room = await import('@/gen/room_pb');
    expect(fromBinary(room.RoomStopLiveReqSchema, ws.sent.at(-1)!.subarray(10)).roomId).toBe(42n);
    service.forceCloseSocket();
  });

  it('sends no login on a connection closed while the wire loads', async () => {
    const { SocketService } = await import('./SocketService');
    const { FakeWebSocket } = await import('./testing/FakeWebSocket');
    const { loadWire } = await import('./wire');
    const service = new SocketService({ webSocket: FakeWebSocket, hooks, bus: () => undefined });
    const onResult = vi.fn();

    service.connect('ws://a/ws', 'tok', onResult);
    const ws = FakeWebSocket.last;
    ws.open();
    service.forceCloseSocket();
    await loadWire();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // A frame of ten bytes is a bare header, such as a logout, and is allowed. A login carries the
    // token, so it would be longer and show up here.
    expect(ws.sent.filter((f) => f.length > 10)).toEqual([]);
    expect(service.isLogin).toBe(false);
    // A connect abandoned by a force close reports nothing at all, not even `false`.
    expect(onResult).not.toHaveBeenCalled();
  });
});
