#!/usr/bin/env node
// A busy room in headless Chromium: the viewer 10001 in video room 10002 while the stand-in
// pushes 200 chat lines and 20 gifts a second (small gifts in runs, full-screen effects and
// gifts announced to every room), against the same room idle, measured in the same run. Prints
// long tasks over 50 ms (count, total per minute), JS heap growth from minute 1 to the last
// minute, and the room's DOM size and gift banners at the end, each beside its aim. Prints
// figures only; asserts nothing. Uses the build in dist/ (made by the browser tests), or builds.
//   node bench/room.mjs [--minutes 5] [--idle-minutes 5] [--chat 200] [--gifts 20] [--cpu 1]
import { chromium } from 'playwright-core';
import { findChromium, startBuiltApp } from './builtApp.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  const v = i > 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
};
const MINUTES = arg('--minutes', 5);
const IDLE_MINUTES = arg('--idle-minutes', MINUTES);
const CHAT_PER_S = arg('--chat', 200);
const GIFTS_PER_S = arg('--gifts', 20);
const CPU = arg('--cpu', 1);
const ME = 10001;
const ROOM = 10002;
const SENDER = 10003;
const TICK_MS = 100;
const LONG_TASK_MS = 50;
/** Gifts of the busy room in turn: a small gift in runs, a full-screen effect, an announced gift. */
const GIFT_CYCLE = [30001, 30001, 30001, 30002, 30002, 30005, 30001, 30001, 30003, 30002];

const { standIn, base, close } = await startBuiltApp('bench-room');

async function control(name, body = {}) {
  const r = await fetch(`${standIn.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (r.status !== 200) throw new Error(`${name}: ${r.status} ${await r.text()}`);
  return r.json();
}

// In the page before its scripts: long tasks as they come.
function observeInPage() {
  const w = /** @type {any} */ (window);
  w.__roomBench = { longTasks: [] };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__roomBench.longTasks.push({ at: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });

/** One room visit of `minutes`, busy or idle. */
async function visit(minutes, busy) {
  const { token } = await control('session', { userId: ME });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(
    (values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    {
      storage_token: token,
      storage_profile: JSON.stringify({ user_id: ME, is_upload_avatar: 1 }),
      servers: JSON.stringify([`${base.replace(/^http/, 'ws')}/ws`]),
      app_version: '1.2.0',
    },
  );
  await context.addInitScript(observeInPage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Performance.enable');
  await page.goto(`${base}/`);
  await page.getByText('Noite de música', { exact: true }).first().click({ timeout: 30_000 });
  await page.locator('[data-effect-layer]').waitFor({ state: 'attached', timeout: 30_000 });
  await control('seed', { users: [{ user_id: SENDER, diamonds: 1_000_000_000 }] });
  await control('room/act', { userId: SENDER, roomId: ROOM, msgId: 150 });

  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  };
  const start = await page.evaluate(() => performance.now());
  const total = minutes * 60_000;
  const firstMinute = Math.min(60_000, total / 5);
  let heapAtFirst = 0;
  let sent = { chat: 0, gifts: 0 };
  let giftIndex = 0;
  const began = Date.now();
  let nextTick = began;
  while (Date.now() - began < total) {
    if (heapAtFirst === 0 && Date.now() - began >= firstMinute) heapAtFirst = await heap();
    if (busy) {
      const chats = (CHAT_PER_S * TICK_MS) / 1000;
      const gifts = (GIFTS_PER_S * TICK_MS) / 1000;
      const jobs = [];
      for (let i = 0; i < chats; i++) {
        jobs.push(
          control('room/push', {
            roomId: ROOM,
            msgId: 157,
            fields: {
              content: `line ${sent.chat++}`,
              userInfo: { userId: 20000 + (sent.chat % 50), nickname: `u${sent.chat % 50}` },
            },
          }),
        );
      }
      for (let i = 0; i < gifts; i++) {
        const propId = GIFT_CYCLE[giftIndex++ % GIFT_CYCLE.length];
        sent.gifts++;
        jobs.push(control('room/act', { userId: SENDER, roomId: ROOM, msgId: 159, fields: { propId, propNum: 1 } }));
      }
      await Promise.all(jobs);
    }
    nextTick += TICK_MS;
    const wait = nextTick - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  const heapAtEnd = await heap();
  const seen = await page.evaluate((from) => {
    const tasks = window.__roomBench.longTasks.filter((t) => t.at >= from);
    return {
      tasks,
      nodes: document.querySelectorAll('*').length,
      banners: document.querySelectorAll('[data-banner-slot]').length,
    };
  }, start);
  await context.close();
  const over = seen.tasks.filter((t) => t.duration > LONG_TASK_MS);
  return {
    minutes,
    sent,
    longTasks: over.length,
    longTaskMsPerMinute: over.reduce((a, t) => a + t.duration, 0) / minutes,
    worst: Math.max(0, ...over.map((t) => t.duration)),
    heapGrowth: heapAtFirst > 0 ? (heapAtEnd - heapAtFirst) / heapAtFirst : 0,
    heapMb: heapAtEnd / 1048576,
    nodes: seen.nodes,
    banners: seen.banners,
  };
}

const pct = (x) => `${(x * 100).toFixed(1)}%`;
try {
  const idle = await visit(IDLE_MINUTES, false);
  const busyRoom = await visit(MINUTES, true);
  console.log(
    `bench/room: ${CHAT_PER_S} chat + ${GIFTS_PER_S} gift pushes/s, ${MINUTES} min busy, ${IDLE_MINUTES} min idle, CPU ${CPU}x`,
  );
  console.log(`  sent: ${busyRoom.sent.chat} chat lines, ${busyRoom.sent.gifts} gifts`);
  for (const [name, r] of [
    ['idle', idle],
    ['busy', busyRoom],
  ]) {
    console.log(
      `  ${name}: long tasks >50 ms ${r.longTasks} (${r.longTaskMsPerMinute.toFixed(0)} ms/min, worst ${r.worst.toFixed(0)} ms)` +
        ` | heap growth from minute 1 ${pct(r.heapGrowth)} (${r.heapMb.toFixed(1)} MB) | DOM nodes ${r.nodes}, banners ${r.banners}`,
    );
  }
  const ratio = idle.nodes > 0 ? busyRoom.nodes / idle.nodes : 0;
  console.log(`  aim: no long task over 50 ms busy at 1x CPU -> ${busyRoom.longTasks} (idle ${idle.longTasks})`);
  console.log(
    `  aim: heap growth minute 1 to end under 10% -> busy ${pct(busyRoom.heapGrowth)} (idle ${pct(idle.heapGrowth)})`,
  );
  console.log(
    `  aim: lists and queues bounded -> busy/idle DOM nodes ${ratio.toFixed(2)}, banners shown ${busyRoom.banners} (at most 2)`,
  );
} finally {
  await browser.close();
  await close();
}
