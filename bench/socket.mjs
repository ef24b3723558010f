#!/usr/bin/env node
// 10,000 room pushes delivered in random chunks through the socket service's frame reader and
// event-bus publication, with one subscriber decoding each body, against plain fromBinary of
// the same bodies, measured in the same run. Prints the ratio (aim: at least 0.8).
// The TypeScript sources load through Vite's server-side module loader (aliases, env).
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Middleware mode opens no listening port, and without hot reload or file watching the server only
 * transforms and loads modules for this process.
 */
const vite = await createServer({
  root,
  configFile: `${root}vite.config.ts`,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, watch: null },
});

try {
  const { SocketService } = await vite.ssrLoadModule('/src/common/services/socket/SocketService.ts');
  const { EventBusService } = await vite.ssrLoadModule('/src/common/services/EventBusService.ts');
  const { SocketMessageEvent } = await vite.ssrLoadModule('/src/common/services/events/SocketMessageEvent.ts');
  const { encodeFrame } = await vite.ssrLoadModule('/src/common/services/socket/protocol/frame.ts');
  const { MsgID } = await vite.ssrLoadModule('/src/gen/message_pb.ts');
  const room = await vite.ssrLoadModule('/src/common/services/socket/protocol/room.ts');
  const { create, toBinary, fromBinary } = await import('@bufbuild/protobuf');

  // Seeded, so every run decodes the same stream.
  let seed = 0x5eed;
  // The state is kept to 32 bits by the unsigned shift, and the result lies in [0, 1), so int(n)
  // gives 0 to n - 1. Kinds and chunk sizes draw from the same sequence: an added or moved call
  // changes all that follows.
  const rand = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const int = (n) => Math.floor(rand() * n);

  const card = (i) => ({
    userId: 1_000_000_000n + BigInt(i),
    nickname: `Usuária ${i} 🌟`,
    avatarUrl: `https://cdn.example.test/avatar/${i}.webp`,
    gender: 2,
    vip: i % 9,
    fansClubLevel: i % 5,
    charm: 12,
    roomId: 20001n,
    badge: [11, 12, 19],
    anchorLevel: 4,
  });
  const kinds = [
    [
      MsgID.RoomChatNotifyID,
      room.RoomChatNotifySchema,
      (i) => ({
        roomId: 20001n,
        content: `Boa noite ${i}! 🎉`,
        userInfo: card(i),
        timestamp: 1_766_000_000_000n + BigInt(i),
      }),
    ],
    [
      MsgID.RoomSendGiftNotifyID,
      room.RoomSendGiftNotifySchema,
      (i) => ({
        roomId: 20001n,
        propId: 100 + (i % 40),
        propNum: 1 + (i % 99),
        userInfo: card(i),
        propHitNum: i % 7,
        diamondsWeek: 123_456n,
      }),
    ],
    [
      MsgID.RoomJoinLeaveNotifyID,
      room.RoomJoinLeaveNotifySchema,
      (i) => ({
        roomId: 20001n,
        userId: card(i).userId,
        platform: 3,
        isLeave: i % 2 === 1,
        audienceIndex: i % 50,
        userInfo: card(i),
        audienceCount: 300 + i,
      }),
    ],
    [
      MsgID.RoomUserClickLikesNotifyID,
      room.RoomUserClickLikesNotifySchema,
      (i) => ({
        roomId: 20001n,
        userId: card(i).userId,
        nickname: card(i).nickname,
        count: 1 + (i % 20),
        likesType: 1,
      }),
    ],
  ];
  // The subscriber receives only a message id and bytes, so it finds the schema here; plain() has
  // it on the push itself.
  const schemaById = new Map(kinds.map(([id, schema]) => [id, schema]));

  const COUNT = 10_000;
  const pushes = Array.from({ length: COUNT }, (_, i) => {
    const [id, schema, make] = kinds[int(kinds.length)];
    return { id, schema, body: toBinary(schema, create(schema, make(i))) };
  });
  // Allows 10 bytes of framing for each push, so a 90-byte body takes 100. This must match what
  // encodeFrame adds: longer frames would overrun the array and make set() throw, shorter ones
  // would leave zeros at the end.
  const stream = new Uint8Array(pushes.reduce((n, p) => n + 10 + p.body.length, 0));
  let at = 0;
  for (const p of pushes) {
    const f = encodeFrame(p.id, p.body);
    stream.set(f, at);
    at += f.length;
  }
  // Each WebSocket message a fresh buffer, as the browser hands them over.
  const chunks = [];
  for (let from = 0; from < stream.length;) {
    // Half the chunks are 1 to 64 bytes and half 1 to 4096, so frames get split across chunks and
    // also arrive several together. slice copies, which gives each chunk a buffer of exactly its
    // own bytes, and it stops at the stream's end.
    const size = 1 + int(rand() < 0.5 ? 64 : 4096);
    chunks.push(stream.slice(from, from + size).buffer);
    from += size;
  }

  const bus = new EventBusService();
  let decoded = 0;
  bus.on(SocketMessageEvent, (e) => {
    fromBinary(schemaById.get(e.msgId), e.buff);
    decoded += 1;
  });
  const service = new SocketService({ webSocket: class {}, bus: () => bus });

  // setImmediate fires after pending microtasks, so events published that way are decoded before
  // the clock is read.
  const drained = () => new Promise((resolve) => setImmediate(resolve));
  async function pipeline() {
    decoded = 0;
    const t0 = performance.now();
    for (const c of chunks) service.dataHandler(c);
    await drained();
    const t = performance.now() - t0;
    // Lost or undelivered pushes would make the pipeline look faster than it is, so a wrong count
    // ends the run.
    if (decoded !== COUNT) throw new Error(`decoded ${decoded} of ${COUNT}`);
    return t;
  }
  async function plain() {
    const t0 = performance.now();
    for (const p of pushes) fromBinary(p.schema, p.body);
    // Waits as pipeline() does, so both sides carry the same cost for the turn of the event loop.
    await drained();
    return performance.now() - t0;
  }

  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // Five unmeasured rounds let the engine optimise both paths first.
  for (let i = 0; i < 5; i++) {
    await pipeline();
    await plain();
  }
  const a = [];
  const b = [];
  // Alternating the two spreads any drift in machine speed over both. With 15 samples the median
  // is the eighth smallest.
  for (let i = 0; i < 15; i++) {
    a.push(await pipeline());
    b.push(await plain());
  }
  // Plain over pipeline, so higher is better: 8 ms against 10 ms gives 0.80, just meeting the aim.
  const ratio = median(b) / median(a);
  console.log(`socket receive path: ${COUNT} room pushes in ${chunks.length} chunks (${stream.length} bytes)`);
  console.log(`  reader + publish + decode: ${median(a).toFixed(2)} ms`);
  console.log(`  plain fromBinary:          ${median(b).toFixed(2)} ms`);
  console.log(`  ratio (plain / pipeline):  ${ratio.toFixed(2)} (aim >= 0.80)`);
} finally {
  await vite.close();
}
