#!/usr/bin/env node
// Encode and decode throughput of three common socket bodies, against
// JSON.stringify / JSON.parse of the same content, measured in one run.
// The protocol module is TypeScript, so it is transpiled first into
// node_modules/.cache (inside the repository, so its imports resolve).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'node_modules/.cache/tavo-bench-protocol');
/**
 * Each file is transpiled by itself and imports are not followed, so a local module that these
 * files import at run time has to be listed here too, or the import of index.js below fails to
 * resolve.
 */
const sources = [
  'src/gen/message_pb.ts',
  'src/gen/room_pb.ts',
  'src/common/services/socket/protocol/index.ts',
  'src/common/services/socket/protocol/frame.ts',
  'src/common/services/socket/protocol/msgIds.ts',
  'src/common/services/socket/protocol/messagesById.ts',
  'src/common/services/socket/protocol/results.ts',
  'src/common/services/socket/protocol/constants.ts',
  'src/common/services/socket/protocol/enumLookups.ts',
  'src/common/services/socket/protocol/room.ts',
  'src/common/services/socket/protocol/schemas.ts',
];

for (const file of sources) {
  // Types are stripped without being checked. With verbatimModuleSyntax, an import not marked as a
  // type import stays in the output and must resolve at run time.
  const { outputText } = ts.transpileModule(readFileSync(join(root, file), 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: true },
  });
  // The source tree's layout is kept under outDir, so relative imports between the modules still
  // hold: src/gen/room_pb.ts becomes src/gen/room_pb.js there.
  const target = join(outDir, file.replace(/\.ts$/, '.js'));
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, outputText);
}
// Node reads the nearest package.json to decide how to load a .js file; this one makes the emitted
// files ES modules.
writeFileSync(join(outDir, 'package.json'), '{ "type": "module" }\n');

/**
 * A dynamic import, because the file exists only once the loop above has written it.
 */
const pb = await import(pathToFileURL(join(outDir, 'src/common/services/socket/protocol/index.js')).href);
const { create, toBinary, fromBinary } = pb;

const card = (i) => ({
  userId: 1_000_000_000_000n + BigInt(i),
  nickname: `Usuária ${i} 🌟`,
  avatarUrl: `https://cdn.example.test/avatar/${i}.webp`,
  gender: 2,
  age: 24,
  vip: 7,
  fansClubLevel: 3,
  frameId: 1201,
  bubbleId: 1302,
  charm: 12,
  roomId: 88_000_000_123n,
  badge: [11, 12, 19],
  anchorLevel: 4,
  roomIdentity: i % 2 === 0 ? 50 : 0,
});

const cases = [
  [
    'room chat push',
    pb.RoomChatNotifySchema,
    {
      roomId: 88_000_000_123n,
      content: 'Boa noite a todos! Que live incrível 🎉🎉',
      userInfo: card(1),
      timestamp: 1_766_000_000_123n,
      fromRoomId: 88_000_000_123n,
    },
  ],
  [
    'gift push',
    pb.RoomSendGiftNotifySchema,
    {
      roomId: 88_000_000_123n,
      propId: 10_021,
      propNum: 99,
      userInfo: card(2),
      propHitNum: 297,
      diamondsWeek: 1_234_567n,
      fromRoomId: 88_000_000_123n,
      toUserInfo: card(3),
      diamondsReturn: 120n,
      charmExp: 9900n,
      challengeChestInfo: { chestType: 3, exp: 45_000n },
      luckyGiftInfo: { multiple: 5n, rebateDiamond: 495n },
      scope: 1,
      styleType: 2,
      jumpType: 1,
      propHitId: 1_766_000_000_555n,
    },
  ],
  [
    'seat list (10 seats)',
    pb.RoomInfoSchema,
    {
      userId: 1_000_000_000_000n,
      isLiving: true,
      roomType: 2,
      audienceCount: 321,
      micList: Array.from({ length: 10 }, (_, i) => ({ locked: i === 9, userInfo: i < 8 ? card(10 + i) : undefined })),
    },
  ],
];

// The JSON baseline carries the same content; 64-bit ids become decimal text.
const plain = (value) => {
  // Must be handled before serialising: JSON.stringify throws on a bigint.
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, plain(v)]),
    );
  }
  return value;
};

/**
 * Every timed call's result is folded in here, so the engine cannot drop the calls as dead code.
 */
let sink = 0;
function opsPerSecond(fn, budgetMs) {
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < budgetMs) {
    // The clock is read once per 200 calls to keep its cost out of the figure. The last batch may
    // overrun the budget, so the rate uses the time really elapsed: 400 calls in 125 ms give 3200
    // a second.
    for (let i = 0; i < 200; i++) sink ^= fn();
    n += 200;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}

// Interleaved rounds, median of each: both sides see the same machine noise.
function compare(a, b, rounds = 5, budgetMs = 100) {
  // Warm-up runs, their results discarded, so that compilation weighs less on the first round.
  opsPerSecond(a, 50);
  opsPerSecond(b, 50);
  const ra = [];
  const rb = [];
  for (let r = 0; r < rounds; r++) {
    ra.push(opsPerSecond(a, budgetMs));
    rb.push(opsPerSecond(b, budgetMs));
  }
  // Five rounds sort into indexes 0 to 4 and index 2 is taken; an even count would give the upper
  // of the middle two.
  const median = (xs) => xs.sort((x, y) => x - y)[xs.length >> 1];
  return [median(ra), median(rb)];
}

/**
 * 1,234,567 prints as 1.23M and 45,600 as 46k.
 */
const fmt = (n) => (n >= 1e6 ? `${(n / 1e6).toFixed(2)}M` : `${(n / 1e3).toFixed(0)}k`);
const rows = [];
for (const [name, schema, init] of cases) {
  // Message, bytes, plain content and JSON text are built once, outside the timed closures, so
  // neither create nor the bigint conversion counts towards a rate.
  const message = create(schema, init);
  const bytes = toBinary(schema, message);
  const content = plain(init);
  const json = JSON.stringify(content);
  const [encPb, encJson] = compare(
    () => toBinary(schema, message).length,
    () => JSON.stringify(content).length,
  );
  // Both closures return a number taken from the decoded object, which gives the sink something to
  // fold in.
  const [decPb, decJson] = compare(
    () => fromBinary(schema, bytes).$typeName.length,
    () => Object.keys(JSON.parse(json)).length,
  );
  rows.push({
    message: name,
    'bytes pb/json': `${bytes.length}/${json.length}`,
    'encode ops/s': fmt(encPb),
    'stringify ops/s': fmt(encJson),
    'encode ratio': (encPb / encJson).toFixed(2),
    'decode ops/s': fmt(decPb),
    'parse ops/s': fmt(decJson),
    'decode ratio': (decPb / decJson).toFixed(2),
  });
}

console.log('Socket protocol throughput; ratio = protobuf ops/s ÷ JSON ops/s (above 1: protobuf faster)');
console.table(rows);
// XOR leaves a 32-bit integer, so this is never true; the read only keeps sink in use.
if (sink === 0.5) console.log(sink);
