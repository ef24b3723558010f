// Seeded fuzzing of the receive path: any chunking of a valid stream gives the same frames, and
// broken input never throws out of the service and always ends in a working connection.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The app loads the wire before its first connection; these tests have it from the start.
import '@/common/services/socket/wireRuntime';
import { create, toBinary } from '@bufbuild/protobuf';
import { MsgID, UserLoginRespSchema } from '@/gen/message_pb';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { encodeFrame } from './protocol/frame';
import { RoomChatNotifySchema } from './protocol/room';
import { SocketService } from './SocketService';
import type { SocketHooks } from './SocketHooks';
import { FakeWebSocket } from './testing/FakeWebSocket';

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const int = (n: number) => Math.floor(next() * n);
  const bytes = (n: number) => Uint8Array.from({ length: n }, () => int(256));
  return { next, int, bytes };
}

type Rng = ReturnType<typeof random>;

function chunks(stream: Uint8Array, rng: Rng): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < stream.length;) {
    // Mostly small pieces, now and then a large one spanning several frames.
    const size = rng.next() < 0.8 ? 1 + rng.int(16) : 1 + rng.int(400);
    out.push(stream.subarray(at, at + size));
    at += size;
  }
  return out;
}

const concat = (parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

const IDS = [
  MsgID.HeartbeatID,
  MsgID.RoomChatNotifyID,
  MsgID.RoomSendGiftNotifyID,
  MsgID.UserSyncNotifyID,
  10003,
  0,
  99999,
];

function randomFrames(rng: Rng, n: number): { msgId: number; body: Uint8Array }[] {
  return Array.from({ length: n }, () => {
    const msgId = IDS[rng.int(IDS.length)]!;
    const body =
      msgId === MsgID.RoomChatNotifyID
        ? toBinary(
            RoomChatNotifySchema,
            create(RoomChatNotifySchema, { roomId: BigInt(rng.int(1e9)), content: `m${rng.int(1e6)}` }),
          )
        : rng.bytes(rng.next() < 0.2 ? 0 : rng.int(300));
    return { msgId, body };
  });
}

let service: SocketService;
let published: SocketMessageEvent[];

beforeEach(() => {
  vi.useFakeTimers();
  FakeWebSocket.reset();
  published = [];
  const hooks: SocketHooks = {
    session: {
      isLogin: true,
      token: 't',
      servers: ['ws://a/ws'],
      connectSocket: () => undefined,
      leaveLiveRoom: () => undefined,
      logout: () => undefined,
      jumpLoginPage: () => undefined,
    },
    dialogs: undefined,
    navigation: { routeHistory: () => [], closeOverlays: () => undefined },
    toast: () => undefined,
    lifecycle: { state: 'resumed' },
  };
  // Collected synchronously so the test sees exactly what was cut, in order.
  service = new SocketService({
    webSocket: FakeWebSocket,
    hooks,
    bus: () => ({ emitBatch: (events) => published.push(...(events as SocketMessageEvent[])) }),
  });
});

afterEach(() => {
  service.forceCloseSocket();
  vi.useRealTimers();
});

async function logIn(): Promise<FakeWebSocket> {
  if (!service.isConnecting) service.connect('ws://a/ws', 't');
  const ws = FakeWebSocket.last;
  ws.open();
  ws.receive(encodeFrame(MsgID.UserLoginID, toBinary(UserLoginRespSchema, create(UserLoginRespSchema))));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(service.isLogin).toBe(true);
  published.length = 0;
  return ws;
}

/**
 * After any input the service ends up with a connection that reads frames again: at once, after
 * dropping a broken stream, or, when garbage happened to look like a frame and left the reader
 * misaligned, once the liveness check replaces the connection whose replies it no longer reads.
 */
async function expectWorkingConnection(): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    if (!service.isLogin) {
      await vi.advanceTimersByTimeAsync(3_000);
      await logIn();
    }
    FakeWebSocket.last.receive(encodeFrame(MsgID.RoomChatNotifyID));
    const [only, ...rest] = published.splice(0);
    if (
      only?.msgId === MsgID.RoomChatNotifyID &&
      only.buff.length === 0 &&
      rest.length === 0 &&
      service.bufferedBytes === 0
    )
      return;
    await vi.advanceTimersByTimeAsync(40_000);
    expect(service.isLogin).toBe(false);
  }
  throw new Error('no working connection');
}

const SEEDS = [1, 2, 3, 42, 1234, 99991];

describe('receive path under random input', () => {
  it.each(SEEDS)('cuts the same frames from any chunking of a valid stream (seed %i)', async (seed) => {
    const rng = random(seed);
    const ws = await logIn();
    const frames = randomFrames(rng, 300);
    for (const piece of chunks(concat(frames.map((f) => encodeFrame(f.msgId, f.body))), rng)) ws.receive(piece);
    const expected = frames.filter((f) => f.msgId !== MsgID.HeartbeatID);
    expect(published.map((e) => e.msgId)).toEqual(expected.map((f) => f.msgId));
    expect(published.every((e, i) => Buffer.from(e.buff).equals(Buffer.from(expected[i]!.body)))).toBe(true);
    expect([service.isLogin, service.bufferedBytes]).toEqual([true, 0]);
  });

  it.each(SEEDS)('recovers from garbage, truncation and undecodable bodies (seed %i)', async (seed) => {
    const rng = random(seed);
    for (let round = 0; round < 20; round++) {
      const ws = await (service.isLogin ? Promise.resolve(FakeWebSocket.last) : logIn());
      const valid = concat(randomFrames(rng, 5).map((f) => encodeFrame(f.msgId, f.body)));
      const kind = rng.int(5);
      let input: Uint8Array;
      if (kind === 0)
        input = rng.bytes(1 + rng.int(200)); // garbage
      else if (kind === 1)
        input = valid.subarray(0, rng.int(valid.length)); // truncated, then the stream ends
      else if (kind === 2)
        input = concat([valid, Uint8Array.of(0, 0, 0, 0, 0, 157, 0x40, 0, 0, 0)]); // huge length
      else if (kind === 3)
        input = encodeFrame(MsgID.HeartbeatID, rng.bytes(1 + rng.int(40))); // unreadable heartbeat
      else input = concat([valid, rng.bytes(rng.int(30))]);
      expect(() => {
        for (const piece of chunks(input, rng)) ws.receive(piece);
        if (kind === 1) ws.end();
      }).not.toThrow();
      await expectWorkingConnection();
    }
  });

  it.each(SEEDS)('survives an unreadable login reply and logs in on a later attempt (seed %i)', async (seed) => {
    const rng = random(seed);
    const onResult = vi.fn();
    service.connect('ws://a/ws', 't', onResult);
    FakeWebSocket.last.open();
    expect(() => FakeWebSocket.last.receive(encodeFrame(MsgID.UserLoginID, rng.bytes(1 + rng.int(64))))).not.toThrow();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Random bytes can happen to read as a login reply; either way an outcome is reported.
    expect(onResult).toHaveBeenCalledTimes(1);
    if (!service.isLogin) await logIn();
    await expectWorkingConnection();
  });
});
