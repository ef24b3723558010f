#!/usr/bin/env node
// Private-message storing, two ways, each against raw batched inserts of the same rows in the
// same run. Prints figures only; nothing is asserted.
// 1. In Node, in memory: 10,000 pushed messages across 200 conversations handed to ImService at
//    once (duplicate check, conversations, unread counts, rows), then the conversations listed.
// 2. The real path in headless Chromium: ImService, the tab lock and the database worker on the
//    origin-private file system, with pushes arriving one per task and in bursts (bench/im-page).
//   node bench/im.mjs [--messages 10000] [--conversations 200] [--rounds 5]
//                     [--browser-messages 2000] [--browser-conversations 20] [--burst 50] [--cpu 4] [--no-browser]
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { countArg as arg, flag } from './lib/args.mjs';
import { median } from './lib/stats.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const MESSAGES = arg('--messages', 10_000);
const CONVERSATIONS = arg('--conversations', 200);
const ROUNDS = arg('--rounds', 5);
const BROWSER_MESSAGES = arg('--browser-messages', 2000);
const BROWSER_CONVERSATIONS = arg('--browser-conversations', 20);
const BURST = arg('--burst', 50);
const CPU = arg('--cpu', 4);
const ME = 1n;

// The TypeScript sources with their "@/" imports, through Vite's module loader.
const vite = await createServer({ root, logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
const load = (path) => vite.ssrLoadModule(path);
try {
  const { create } = await import('@bufbuild/protobuf');
  const { ImUserSendNotifySchema } = await load('/src/gen/message_pb.ts');
  const { ImService } = await load('/src/common/services/im/ImService.ts');
  const { ImDatabase } = await load('/src/common/services/im/ImDatabase.ts');
  const { MemoryDbBackend, loadSqlite } = await load('/src/common/services/im/MemoryDbBackend.ts');
  const { IM_CREATE_STATEMENTS } = await load('/src/common/services/im/imSchema.ts');
  const { ImMessageModel } = await load('/src/common/models/im/ImMessageModel.ts');
  const { PeopleModel } = await load('/src/common/models/people/PeopleModel.ts');
  const { parseJsonObject } = await load('/src/common/json/index.ts');
  const { MemoryStore, StorageUtil } = await load('/src/common/utils/StorageUtil.ts');
  await StorageUtil.init(new MemoryStore());
  const sqlite3 = await loadSqlite();

  const userOf = (i) => 1000n + BigInt(i % CONVERSATIONS);
  const pushes = Array.from({ length: MESSAGES }, (_, i) =>
    create(ImUserSendNotifySchema, {
      id: `srv-${i}`,
      seq: BigInt(i + 1),
      type: 0,
      content: `message ${i} with a few words of text`,
      fromUserId: userOf(i),
      toUserId: ME,
      timestamp: BigInt(1_700_000_000_000 + i),
    }),
  );
  const cards = new Map(
    Array.from({ length: CONVERSATIONS }, (_, i) => {
      const id = userOf(i);
      return [id, PeopleModel.fromJson(parseJsonObject(`{"user_id": ${id}, "nickname": "user ${id}", "vip": 1, "gender": 2}`))];
    }),
  );
  const hooks = {
    session: { isSocketLogin: true, serverImSeq: 0, sendPrivateMessage() {}, handleForbidSpeakDialog() {} },
    api: { people: async (id) => cards.get(id), imLeaveMessage: async () => [] },
    chatPage: () => undefined,
    refreshLists() {},
    updateMessageTab() {},
    sendFlowers() {},
    toast() {},
    trackReceived() {},
    trackSent() {},
  };

  /** The service's path: every push, then the conversation list read back. */
  async function viaService(pushes) {
    const db = new ImDatabase();
    await db.useBackend(new MemoryDbBackend());
    const im = new ImService({ hooks, db });
    await im.loadForUser(ME);
    const t0 = performance.now();
    await Promise.all(pushes.map((p) => im.onNewMessage(p)));
    const listed = await im.queryConversations();
    const ms = performance.now() - t0;
    const rows = await db.queryItems(new ImMessageModel(), '', '');
    await db.closeDb();
    return { ms, listed: listed.length, rows: rows.length, unread: im.unreadCount };
  }

  /** The same rows inserted directly: one transaction, prepared statements, then the same listing. */
  function raw(pushes) {
    const db = new sqlite3.oo1.DB(':memory:');
    for (const sql of IM_CREATE_STATEMENTS) db.exec(sql);
    const t0 = performance.now();
    const convCols = ['timestamp', 'conversation_id', 'from_id', 'from_name', 'from_avatar', 'from_age', 'from_gender', 'from_vip', 'unread_count', 'lastmsg_type', 'lastmsg_content', 'last_timestamp', 'last_status'];
    const msgCols = ['timestamp', 'msg_id', 'conversation_id', 'msg_seq', 'sender_id', 'receiver_id', 'elem_type', 'content', 'image_path', 'status', 'is_self', 'is_read', 'is_translation', 'content_translation'];
    const insert = (table, cols) => db.prepare(`INSERT INTO ${table} (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`);
    db.exec('BEGIN');
    const conv = insert('im_conversation', convCols);
    const msg = insert('im_message', msgCols);
    const base = 1_700_000_000_000;
    for (let i = 0; i < Math.min(CONVERSATIONS, pushes.length); i++) {
      const p = pushes[i];
      const card = cards.get(p.fromUserId);
      conv.bind([base + i, ME, p.fromUserId, card.nickname, null, null, card.gender, card.vip, Math.ceil(pushes.length / CONVERSATIONS), 0, p.content, base + i, 0]).stepReset();
    }
    pushes.forEach((p, i) => {
      msg.bind([base + i, p.id, base + (i % CONVERSATIONS), Number(p.seq), p.fromUserId, p.toUserId, p.type, p.content, null, 0, 0, 0, null, null]).stepReset();
    });
    conv.finalize();
    msg.finalize();
    db.exec('COMMIT');
    const listed = db.selectObjects('SELECT * FROM im_conversation WHERE conversation_id = ? ORDER BY id', [ME]);
    const ms = performance.now() - t0;
    db.close();
    return { ms, listed: listed.length };
  }

  // Both paths once on a tenth of the rows first, so neither pays for the first compilation.
  const warm = pushes.slice(0, Math.max(CONVERSATIONS, MESSAGES / 10));
  raw(warm);
  await viaService(warm);
  // Alternating rounds, medians: this machine's timings wander between runs.
  const baseMs = [];
  const serviceMs = [];
  for (let r = 0; r < ROUNDS; r++) {
    baseMs.push(raw(pushes).ms);
    const service = await viaService(pushes);
    if (service.rows !== MESSAGES || service.listed !== CONVERSATIONS || service.unread !== MESSAGES) {
      throw new Error(`wrong outcome: ${JSON.stringify(service)}`);
    }
    serviceMs.push(service.ms);
  }
  const base = { ms: median(baseMs) };
  const service = { ms: median(serviceMs) };
  console.log(`im bench: ${MESSAGES} messages, ${CONVERSATIONS} conversations (SQLite ${sqlite3.version.libVersion}, in memory, median of ${ROUNDS} rounds)`);
  console.log(`  raw batched inserts + listing: ${base.ms.toFixed(1)} ms`);
  console.log(`  ImService storing + listing:   ${service.ms.toFixed(1)} ms`);
  console.log(`  ratio: ${(service.ms / base.ms).toFixed(2)}x (aim: at most 2x)`);
} finally {
  await vite.close();
}

if (!flag('--no-browser')) await inBrowser();

/** The real path: the bench page in headless Chromium, through the database worker on OPFS. */
async function inBrowser() {
  const { openBenchPage } = await import('./lib/benchPage.mjs');
  const { context, page, close } = await openBenchPage('bench/im-page/index.html');
  try {
    await page.waitForFunction(() => window.__imBench !== undefined, undefined, { timeout: 60_000 });
    if ((await page.evaluate(() => window.__imBench.persistent())) !== true) {
      throw new Error('the worker found no origin-private file system: the figures would be of memory');
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const round = (burst, messages = BROWSER_MESSAGES) =>
      page.evaluate(([m, c, b]) => window.__imBench.round(m, c, b), [messages, BROWSER_CONVERSATIONS, burst]);
    // Compiles both paths and lets the worker's file settle.
    await round(BURST, Math.max(BROWSER_CONVERSATIONS, BROWSER_MESSAGES / 10));
    await round(1, Math.max(BROWSER_CONVERSATIONS, BROWSER_MESSAGES / 10));
    const figures = { burst: { raw: [], service: [] }, single: { raw: [], service: [] } };
    for (let r = 0; r < ROUNDS; r++) {
      for (const [mode, burst] of [['burst', BURST], ['single', 1]]) {
        const { raw, service } = await round(burst);
        figures[mode].raw.push(raw);
        figures[mode].service.push(service);
      }
    }
    const line = (label, mode, aim) => {
      const raw = median(figures[mode].raw);
      const service = median(figures[mode].service);
      console.log(`  ${label}: ImService ${service.toFixed(1)} ms, raw batched inserts ${raw.toFixed(1)} ms, ratio ${(service / raw).toFixed(2)}x (aim: at most ${aim}x)`);
    };
    console.log(
      `im bench, browser: ${BROWSER_MESSAGES} pushes across ${BROWSER_CONVERSATIONS} conversations in headless Chromium, worker on OPFS, page CPU slowed ${CPU}x, median of ${ROUNDS} rounds`,
    );
    line(`pushes in bursts of ${BURST}`, 'burst', 2);
    line('pushes one per task', 'single', 3);
  } finally {
    await close();
  }
}
