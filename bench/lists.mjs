#!/usr/bin/env node
// Long lists at phone size and 4× CPU slow-down, each figure against a reference measured in the
// same run (a plain static page holding the same rows, or the same list with few rows), printed
// beside its aim; asserts nothing. A scroll's figure is the median of three rounds after a warm-up. Uses the build in dist/ (made by the browser tests), or builds.
//   node bench/lists.mjs [--cpu 4] [--only chat,live,inbox,ranks,members] [--trace]
// The lists are reached by taps, never the mouse: as on a phone, no pointer then rests over the page,
// which Chromium would hit-test on every scrolled frame (even a mouse moved outside the view does).
// --only runs the named parts (e.g. --only members,ranks,records,share); --trace also records the Live tab's still 5 s and prints what ran on
// the page's main thread (by trace event, longest first) and which timers and frames fired.
import { startBuiltApp } from './builtApp.mjs';
import { countArg, flag, listArg } from './lib/args.mjs';
import { controlOf } from './lib/control.mjs';
import { PHONE_SCREEN, launchChromium, seedStorage } from './lib/phone.mjs';
import { storedSession } from './lib/session.mjs';
import { startTrace } from './startupTrace.mjs';

const CPU = countArg('--cpu', 4);
const ONLY = listArg('--only');
const runs = (/** @type {string} */ part) => ONLY === undefined || ONLY.has(part);
const TRACE = flag('--trace');
/** Rows of the rankings and member lists, as the aim says. */
const LONG_ROWS = 500;
const ME = 10001;
const PEER = 10002;
const SCROLL_MS = 3000;

const { standIn, base, close } = await startBuiltApp('bench-lists');
const browser = await launchChromium({ gpu: true });

const control = controlOf(standIn.url);

/** A signed-in phone page of `userId` at 4× slow-down; `close` ends its context. */
async function phone(userId = ME) {
  const context = await browser.newContext({ ...PHONE_SCREEN, deviceScaleFactor: 2 });
  // The update dialog stays away, as in the browser tests.
  await seedStorage(context, { ...(await storedSession(standIn, userId)), app_version: '1.2.0' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { page, cdp, close: () => context.close() };
}

/** Rounds of scrolling each figure is the median of, after a warm-up round not counted. */
const ROUNDS = 3;

/** Frames a second while `selector` scrolls at a steady speed for `ms`, up (`dir` -1) or down. */
function scrollRound(page, selector, dir, ms) {
  return page.evaluate(
    ([sel, ms, d]) =>
      new Promise((resolve) => {
        const el = /** @type {HTMLElement} */ (document.querySelector(sel));
        let frames = 0;
        const start = performance.now();
        const step = (now) => {
          frames++;
          el.scrollTop += d * 12;
          if (now - start < ms) requestAnimationFrame(step);
          else resolve((frames * 1000) / (now - start));
        };
        requestAnimationFrame(step);
      }),
    [selector, ms, dir],
  );
}

/**
 * Frames a second while `selector` scrolls at a steady speed for 3 s, up (`dir` -1) or down: the
 * median of `ROUNDS` rounds from the same place, after a shorter round that warms the code and
 * the pictures up (a user's list has run before it is scrolled far, too).
 */
async function scrollFps(page, selector, dir = 1) {
  // Up, the place is kept from the bottom: older rows loading above would move it from the top.
  const from = await page.evaluate(
    ([sel, d]) => {
      const el = document.querySelector(sel);
      return d < 0 ? el.scrollHeight - el.scrollTop : el.scrollTop;
    },
    [selector, dir],
  );
  const back = () =>
    page.evaluate(
      ([sel, at, d]) =>
        new Promise((resolve) => {
          const el = document.querySelector(sel);
          el.scrollTop = d < 0 ? el.scrollHeight - at : at;
          requestAnimationFrame(() => requestAnimationFrame(resolve));
        }),
      [selector, from, dir],
    );
  await scrollRound(page, selector, dir, 1000);
  const rounds = [];
  for (let i = 0; i < ROUNDS; i++) {
    await back();
    rounds.push(await scrollRound(page, selector, dir, SCROLL_MS));
  }
  return rounds.sort((a, b) => a - b)[Math.floor(rounds.length / 2)];
}

/**
 * The plain page of the same rows: `count` copies of the drawn rows' own markup, in a scroller of
 * the same size, with the application's style sheets, nothing windowed and no script.
 */
async function plainFps(page, rowsSelector, count, dir = 1, wrap = 'display:block') {
  const html = await page.evaluate(
    ([sel, n, w]) => {
      const rows = [...document.querySelectorAll(sel)].map((r) => r.outerHTML);
      const styles = [...document.querySelectorAll('style, link[rel="stylesheet"]')].map((s) => s.outerHTML).join('');
      const body = Array.from({ length: n }, (_, i) => rows[i % rows.length]).join('');
      const u = getComputedStyle(document.documentElement).getPropertyValue('--u');
      return `<!doctype html><html style="--u:${u}"><head>${styles}</head><body style="margin:0;background:#111"><div id="plain" style="height:812px;overflow-y:auto;${dirStyle(w)}">${body}</div></body></html>`;
      function dirStyle(x) {
        return x;
      }
    },
    [rowsSelector, count, wrap],
  );
  await page.setContent(html);
  if (dir < 0) await page.evaluate(() => ((document.getElementById('plain') ?? document.body).scrollTop = 1e9));
  const fps = await scrollFps(page, '#plain', dir);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { fps, elements };
}

const line = (what, value, aim, met) => console.log(`${what}: ${value} | aim ${aim}: ${met ? 'met' : 'NOT met'}`);
const x = (n) => `${n.toFixed(2)}×`;

/** Opens the chat with the peer after `count` stored messages; ms until the newest shows. */
async function openChat(count) {
  const p = await phone(ME);
  await p.page.goto(`${base}/`);
  await p.page.waitForFunction(() => window.__tavoIm?.isLogin?.() === true, undefined, { timeout: 60_000 });
  await p.page.evaluate(([id, n]) => window.__tavoIm.storeHistory(id, n, 'bench'), [String(PEER), count]);
  const ms = await p.page.evaluate(
    ([id, n]) =>
      new Promise((resolve) => {
        const start = performance.now();
        window.__tavoTest.open('/chat_chat', { user_id: id });
        const look = () => {
          const rows = [...document.querySelectorAll('[data-testid="chat-message"]')];
          if (rows.some((r) => r.textContent?.includes(`bench ${n}`))) resolve(performance.now() - start);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    [String(PEER), count],
  );
  return { ...p, ms };
}

try {
  if (runs('chat')) await chat();
  if (runs('live')) await liveGrid();
  if (runs('inbox')) await inboxList();
  if (runs('ranks')) await rankings();
  if (runs('members')) await members();
  if (runs('records')) await records();
  if (runs('share')) await shareSheet();
  console.log(`(CPU slow-down ${CPU}×, 375 × 812; the machine is shared, so the figures are noisy)`);
} finally {
  await browser.close();
  await close();
}

async function chat() {
  await control('reset');
  const small = await openChat(20);
  await small.close();
  await control('reset');
  const fifty = await openChat(50);
  const fiftyElements = await fifty.page.evaluate(() => document.getElementsByTagName('*').length);
  await fifty.close();
  await control('reset');
  const big = await openChat(2000);
  line('chat, 2,000 stored messages: open → newest shown', `${big.ms.toFixed(0)} ms / ${small.ms.toFixed(0)} ms with 20 = ${x(big.ms / small.ms)}`, '≤ 1.5×', big.ms / small.ms <= 1.5);
  const elements = await big.page.evaluate(() => document.getElementsByTagName('*').length);
  line('chat, 2,000 messages: elements in the page', `${elements} / ${fiftyElements} with 50 = ${x(elements / fiftyElements)}`, '≤ 1.5×', elements / fiftyElements <= 1.5);

  // 200 messages pushed over 3 s, all shown within 4 s of the first.
  const pushed = big.page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        const look = () => {
          const rows = [...document.querySelectorAll('[data-testid="chat-message"]')];
          if (rows.some((r) => r.textContent?.includes('burst 200'))) resolve(performance.now() - start);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  const sendStart = Date.now();
  for (let i = 1; i <= 200; i++) {
    await control('im/send', { from: PEER, to: ME, content: `burst ${i}` });
    const due = sendStart + (i * 3000) / 200;
    if (Date.now() < due) await new Promise((r) => setTimeout(r, due - Date.now()));
  }
  const shownMs = await pushed;
  line('chat, 200 messages pushed in 3 s: last shown after the first push', `${(shownMs / 1000).toFixed(1)} s`, '≤ 4 s', shownMs <= 4000);

  const chatFps = await scrollFps(big.page, '[data-testid="chat-list"]', -1);
  const chatPlain = await plainFps(big.page, '[data-testid="chat-list"] > [data-key]', 2000, -1);
  line('chat, 2,000 messages: scroll up', `${chatFps.toFixed(1)} fps / plain page ${chatPlain.fps.toFixed(1)} fps = ${x(chatFps / chatPlain.fps)}`, '≥ 0.8×', chatFps / chatPlain.fps >= 0.8);
  await big.close();
}

async function liveGrid() {
  await control('reset');
  await control('config', { set: { room_tag_list: [{ room_tag_id: 0, name: 'Hot' }] } });
  await control('home/rooms', { tag: 0, count: 220, clear: true });
  const live = await phone(ME);
  await live.page.goto(`${base}/`);
  const liveScroller = '[data-list-tag] > div';
  await live.page.waitForSelector('[data-rooms]', { timeout: 60_000 });
  const rooms = () =>
    live.page.evaluate(() => [...document.querySelectorAll('[data-rooms]')].reduce((s, l) => s + Number(l.getAttribute('data-rooms')), 0));
  for (let tries = 0; (await rooms()) < 220 && tries < 40; tries++) {
    const before = await rooms();
    await live.page.evaluate((s) => {
      const el = document.querySelector(s);
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 300);
    }, liveScroller);
    await live.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await live.page.evaluate((s) => document.querySelector(s).scrollTo(0, 1e9), liveScroller);
    await live.page.waitForFunction((n) => [...document.querySelectorAll('[data-rooms]')].reduce((s, l) => s + Number(l.getAttribute('data-rooms')), 0) > n, before, { timeout: 5_000 }).catch(() => undefined);
  }
  await live.page.evaluate((s) => document.querySelector(s).scrollTo(0, 0), liveScroller);
  const liveFps = await scrollFps(live.page, liveScroller);

  // Left still for 5 s: the main thread's share of busy time.
  await live.page.evaluate((s) => document.querySelector(s).scrollTo(0, 0), liveScroller);
  await live.page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
  const share = await stillShare(live);
  // The same measure on an empty page: a busy machine stretches every task, an empty page's too.
  const empty = await phone(ME);
  await empty.page.setContent('<!doctype html><html><body></body></html>');
  await empty.page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
  const floor = await stillShare(empty);
  await empty.close();
  line('Live tab left still: main thread busy over 5 s', `${(share * 100).toFixed(1)} % (empty page ${(floor * 100).toFixed(1)} %)`, '≤ 5 %', share <= 0.05);
  if (TRACE) await stillTrace(live.page);

  const livePlain = await plainFps(live.page, '[data-list-tag] [role="list"]:last-of-type > [role="listitem"]', 216, 1, 'display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:0 12px');
  line('Live grid, 220 rooms: scroll', `${liveFps.toFixed(1)} fps / plain page ${livePlain.fps.toFixed(1)} fps = ${x(liveFps / livePlain.fps)}`, '≥ 0.7×', liveFps / livePlain.fps >= 0.7);
  await live.close();
}

/** The share of 5 s the page's main thread spent in tasks. */
async function stillShare({ page, cdp }) {
  await cdp.send('Performance.enable');
  const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const t0 = await busy();
  await page.evaluate(() => new Promise((r) => setTimeout(r, 5000)));
  return ((await busy()) - t0) / 5;
}

/**
 * What the page's main thread ran over 5 s left still, from a trace: time by event (nested events
 * count in their parents too), and the timers and animation frames that fired, by where they were set.
 */
async function stillTrace(page) {
  const stop = await startTrace(browser);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 5000)));
  const events = await stop();
  const mains = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map();
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && e.name === 'RunTask' && mains.has(k)) busy.set(k, (busy.get(k) ?? 0) + e.dur);
  }
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const byName = new Map();
  const fired = new Map();
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== main) continue;
    if (e.ph === 'X') {
      const v = byName.get(e.name) ?? [0, 0];
      byName.set(e.name, [v[0] + (e.dur ?? 0), v[1] + 1]);
    }
    const d = e.args?.data ?? {};
    let key;
    if (e.name === 'TimerInstall') key = `timer set: ${d.timeout} ms${d.singleShot === false ? ', repeating' : ''}`;
    else if (e.name === 'FunctionCall') key = `script: ${String(d.url ?? '').replace(/^.*\//, '')}:${d.lineNumber ?? '?'} ${d.functionName ?? ''}`;
    else if (['TimerFire', 'FireAnimationFrame', 'RequestAnimationFrame', 'Animation'].includes(e.name)) key = e.name;
    if (key) fired.set(key, (fired.get(key) ?? 0) + 1);
  }
  const running = await page.evaluate(() => {
    const counts = {};
    for (const a of document.getAnimations()) {
      if (a.playState !== 'running') continue;
      const t = a.effect?.target;
      const where = t ? `${t.tagName.toLowerCase()}${t.dataset?.part ? `[${t.dataset.part}]` : ''}` : '?';
      const key = `${a.animationName ?? a.constructor.name} on ${where}`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    return Object.entries(counts).sort((a, b) => b[1] - a[1]);
  });
  console.log(`  trace, Live tab still 5 s: main thread tasks ${(busy.get(main) / 1000).toFixed(0)} ms; animations running: ${running.map(([k, n]) => `${k} ×${n}`).join(', ') || 'none'}`);
  for (const [name, [dur, n]] of [...byName].sort((a, b) => b[1][0] - a[1][0]).slice(0, 14))
    console.log(`    ${name}: ${(dur / 1000).toFixed(1)} ms ×${n}`);
  for (const [key, n] of [...fired].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`    ${key}: ×${n}`);
}

/**
 * A scroll like `scrollFps`'s traced: the page's main thread time by event (nested events count
 * in their parents too), paints by layer, other threads' busy time, and how often the drawn rows
 * changed (batches of added or removed children under `rowsParent`).
 */
async function scrollTrace(page, selector, rowsParent, what) {
  await page.evaluate((sel) => {
    const parent = document.querySelector(sel);
    window.__rowChanges = 0;
    window.__rowObserver?.disconnect();
    window.__rowObserver = new MutationObserver(() => window.__rowChanges++);
    if (parent) window.__rowObserver.observe(parent, { childList: true, subtree: true });
  }, rowsParent);
  const stop = await startTrace(browser);
  const fps = await scrollRound(page, selector, 1, SCROLL_MS);
  const events = await stop();
  const changes = await page.evaluate(() => window.__rowChanges);
  const threads = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name);
  const busyBy = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    const k = `${e.pid}:${e.tid}`;
    busyBy.set(k, (busyBy.get(k) ?? 0) + e.dur);
  }
  const main = [...busyBy].filter(([k]) => threads.get(k) === 'CrRendererMain').sort((a, b) => b[1] - a[1])[0]?.[0];
  const byName = new Map();
  const paints = new Map();
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== main) continue;
    if (e.ph !== 'X') continue;
    const v = byName.get(e.name) ?? [0, 0];
    byName.set(e.name, [v[0] + (e.dur ?? 0), v[1] + 1]);
    if (e.name === 'Paint') {
      const d = e.args?.data ?? {};
      const key = `layer ${d.layerId ?? '?'} node ${d.nodeId ?? '?'} ${d.clip ? `${Math.round(d.clip[4] - d.clip[0])}×${Math.round(d.clip[5] - d.clip[1])}` : ''}`;
      const p = paints.get(key) ?? [0, 0];
      paints.set(key, [p[0] + (e.dur ?? 0), p[1] + 1]);
    }
  }
  const ms = (us) => (us / 1000).toFixed(1);
  console.log(`  trace, ${what}: ${fps.toFixed(1)} fps, main thread ${ms(busyBy.get(main) ?? 0)} ms in ${SCROLL_MS} ms, rows changed ×${changes}`);
  for (const [name, [dur, n]] of [...byName].sort((a, b) => b[1][0] - a[1][0]).slice(0, 22))
    console.log(`    ${name}: ${ms(dur)} ms ×${n}`);
  for (const [key, [dur, n]] of [...paints].sort((a, b) => b[1][0] - a[1][0]).slice(0, 8)) console.log(`    paint ${key}: ${ms(dur)} ms ×${n}`);
  const others = [...busyBy].filter(([k]) => k !== main).sort((a, b) => b[1] - a[1]).slice(0, 6);
  for (const [k, dur] of others) console.log(`    thread ${threads.get(k) ?? k}: ${ms(dur)} ms`);
}

async function inboxList() {
  await control('reset');
  const others = Array.from({ length: 150 }, (_, i) => 30001 + i);
  await control('seed', { users: others.map((id) => ({ user_id: id, nick_name: `User ${id}` })) });
  const inbox = await phone(ME);
  await inbox.page.goto(`${base}/`);
  await inbox.page.waitForFunction(() => window.__tavoIm?.isLogin?.() === true, undefined, { timeout: 60_000 });
  for (const id of others) await control('im/send', { from: id, to: ME, content: `from ${id}` });
  await inbox.page.waitForFunction(() => window.__tavoIm.conversationCount() >= 150, undefined, { timeout: 60_000 });
  await inbox.page.getByRole('tab', { name: 'Message', exact: true }).tap();
  await inbox.page.waitForSelector('[data-testid="message-list"] [data-conversation]');
  const inboxScroller = '[data-testid="message-index-page"] [data-testid="message-list"]';
  await inbox.page.evaluate((s) => document.querySelector(s).closest('div[style*="overflow-y"]').setAttribute('id', 'inbox-scroller'), inboxScroller);
  const inboxFps = await scrollFps(inbox.page, '#inbox-scroller');
  const inboxElements = await inbox.page.evaluate(() => document.getElementsByTagName('*').length);
  const inboxPlain = await plainFps(inbox.page, '[data-testid="message-list"] [data-swipe-row]', 150);
  line('message tab, 150 conversations: scroll', `${inboxFps.toFixed(1)} fps / plain page ${inboxPlain.fps.toFixed(1)} fps = ${x(inboxFps / inboxPlain.fps)} (elements ${inboxElements}, plain ${inboxPlain.elements})`, '≥ 0.85×', inboxFps / inboxPlain.fps >= 0.85);
  await inbox.close();
}

async function rankings() {
  await control('reset');
  await control('lists/seed', { kind: 'rank', count: LONG_ROWS });
  const ranks = await phone(ME);
  await ranks.page.goto(`${base}/rank_rank_index`);
  const rankRows = '[data-part="rank-list"][data-type="0"] [data-part="rank-rows"]';
  await ranks.page.waitForSelector(`${rankRows} [data-part="rank-row"]`, { timeout: 60_000 });
  const rankCount = await ranks.page.evaluate((s) => document.querySelector(s).getAttribute('data-rows'), rankRows);
  const rankFps = await scrollFps(ranks.page, rankRows);
  if (TRACE) {
    await ranks.page.evaluate((s) => document.querySelector(s).scrollTo(0, 0), rankRows);
    await scrollTrace(ranks.page, rankRows, rankRows, 'rankings scrolled');
  }
  const rankPlain = await plainFps(ranks.page, `${rankRows} button`, Number(rankCount));
  if (TRACE) {
    await ranks.page.evaluate(() => document.getElementById('plain').scrollTo(0, 0));
    await scrollTrace(ranks.page, '#plain', '#plain', 'rankings, plain page');
  }
  line(`rankings, ${rankCount} rows: scroll`, `${rankFps.toFixed(1)} fps / plain page ${rankPlain.fps.toFixed(1)} fps = ${x(rankFps / rankPlain.fps)}`, '≥ 0.85×', rankFps / rankPlain.fps >= 0.85);
  await ranks.close();
}

/** The fans club's member ranking of host 10002's room, every page of it loaded, then scrolled. */
async function members() {
  const ROOM = 10002;
  await control('reset');
  await control('lists/seed', { kind: 'fans', roomId: ROOM, count: LONG_ROWS - 1 });
  const month = new Date().toISOString().slice(0, 7);
  await control('seed', {
    follows: [{ id: `${ME}:${ROOM}`, from_user_id: ME, to_user_id: ROOM }],
    room_fans: [{ id: `${ROOM}:${ME}`, room_id: ROOM, user_id: ME, level: 1, intimacy: 0, month, month_intimacy: 0 }],
  });
  const m = await phone(ME);
  // The pages load at full speed; only the scroll is slowed down.
  await m.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await m.page.goto(`${base}/`);
  await m.page.waitForFunction(() => window.__tavoIm?.isLogin?.() === true, undefined, { timeout: 60_000 });
  await m.page.getByText('Noite de música', { exact: true }).first().tap();
  await m.page.getByRole('button', { name: 'Be a fan', exact: true }).tap();
  await m.page.getByTestId('live-fans').getByTestId('fans-club-member-count').tap();
  const list = '[data-testid="fans-club-members"] [role="list"]';
  await m.page.waitForSelector(`${list} [role="listitem"]`, { timeout: 60_000 });
  await m.page.evaluate((s) => document.querySelector(s).closest('div[style*="overflow-y"]').setAttribute('id', 'members-scroller'), list);
  const loaded = () => m.page.evaluate((s) => Number(document.querySelector(s).getAttribute('data-rows')), list);
  for (let tries = 0; (await loaded()) < LONG_ROWS && tries < 200; tries++) {
    const before = await loaded();
    await m.page.evaluate(() => {
      const el = document.getElementById('members-scroller');
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 300);
    });
    await m.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await m.page.evaluate(() => document.getElementById('members-scroller').scrollTo(0, 1e9));
    await m.page.waitForFunction(([s, n]) => Number(document.querySelector(s).getAttribute('data-rows')) > n, [list, before], { timeout: 3_000 }).catch(() => undefined);
  }
  const count = await loaded();
  await m.page.evaluate(() => document.getElementById('members-scroller').scrollTo(0, 0));
  await m.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const fps = await scrollFps(m.page, '#members-scroller');
  if (TRACE) {
    await m.page.evaluate(() => document.getElementById('members-scroller').scrollTo(0, 0));
    await scrollTrace(m.page, '#members-scroller', list, 'members scrolled');
  }
  const plain = await plainFps(m.page, `${list} [role="listitem"]`, count);
  if (TRACE) {
    await m.page.evaluate(() => document.getElementById('plain').scrollTo(0, 0));
    await scrollTrace(m.page, '#plain', '#plain', 'members, plain page');
  }
  line(`fans club members, ${count} rows: scroll`, `${fps.toFixed(1)} fps / plain page ${plain.fps.toFixed(1)} fps = ${x(fps / plain.fps)}`, '≥ 0.85×', fps / plain.fps >= 0.85);
  await m.close();
}

/** Median ms of a forced layout after the width of the list holding `selector` changes, over nine changes. */
function relayoutMs(page, selector) {
  return page.evaluate((s) => {
    const list = document.querySelector(s).closest('div[style*="overflow-y"]');
    const times = [];
    for (let i = 0; i < 9; i++) {
      const start = performance.now();
      list.style.width = i % 2 === 0 ? '99%' : '';
      void list.scrollHeight;
      times.push(performance.now() - start);
    }
    list.style.width = '';
    return times.sort((a, b) => a - b)[4];
  }, selector);
}

/**
 * A host's live records, read page after page to 500 rows: the rows in the page, and the time to lay
 * the list out again at a new width (a phone turned, a window resized) against that of its first page.
 */
async function records() {
  await control('reset');
  const now = Math.floor(Date.now() / 1000);
  await control('seed', {
    live_data_logs: Array.from({ length: LONG_ROWS }, (_, i) => ({
      id: `bench-${i}`,
      user_id: ME,
      title: `Live ${i + 1}`,
      start_time: now - (i + 1) * 3600,
      end_time: now - (i + 1) * 3600 + 1800,
    })),
  });
  const r = await phone(ME);
  await r.page.goto(`${base}/my_earnings_data_live_data`);
  const items = '[data-route="/my_earnings_data_live_data"] [role="listitem"]';
  await r.page.waitForSelector(items, { timeout: 60_000 });
  const loaded = () => r.page.evaluate((s) => Number(document.querySelector(s)?.getAttribute('aria-setsize') ?? document.querySelectorAll(s).length), items);
  const relayout = () => relayoutMs(r.page, items);
  const firstPage = await relayout();
  for (let tries = 0; (await loaded()) < LONG_ROWS && tries < 400; tries++) {
    const before = await loaded();
    await r.page.evaluate((s) => {
      const el = document.querySelector(s).closest('div[style*="overflow-y"]');
      el.scrollTo(0, el.scrollHeight);
    }, items);
    await r.page
      .waitForFunction(([s, n]) => Number(document.querySelector(s)?.getAttribute('aria-setsize') ?? document.querySelectorAll(s).length) > n, [items, before], { timeout: 3_000 })
      .catch(() => undefined);
  }
  const count = await loaded();
  const drawn = await r.page.evaluate((s) => document.querySelectorAll(s).length, items);
  const all = await relayout();
  line(`live records, ${count} rows: rows in the page`, `${drawn}`, '< 40', drawn < 40);
  line(`live records, ${count} rows: layout at a new width`, `${all.toFixed(2)} ms / first page ${firstPage.toFixed(2)} ms = ${x(all / firstPage)}`, '≤ 2×', all / firstPage <= 2);
  await r.close();
}

/** The share sheet's followers tab, read page after page to 500 people: as the live records. */
async function shareSheet() {
  await control('reset');
  const fans = Array.from({ length: LONG_ROWS }, (_, i) => 33_001 + i);
  await control('seed', {
    users: fans.map((id, i) => ({ user_id: id, nick_name: `Fan ${i + 1}` })),
    follows: fans.map((id) => ({ id: `${id}:${ME}`, from_user_id: id, to_user_id: ME })),
  });
  const r = await phone(ME);
  const link = `tavoapp://im_share_jump?jump_action=${encodeURIComponent('https://h5.tavo.app/event?id=7')}&content=Party`;
  await r.page.goto(`${base}/?link=${encodeURIComponent(link)}`);
  await r.page.getByTestId('live-share-sheet').getByRole('tab').nth(3).tap();
  const people = '[data-testid="live-share-sheet"] [role="checkbox"]';
  await r.page.waitForSelector(people, { timeout: 60_000 });
  const firstPage = await relayoutMs(r.page, people);
  const reached = () => r.page.evaluate((s) => [...document.querySelectorAll(s)].some((e) => e.getAttribute('aria-label') === 'Fan 500'), people);
  for (let tries = 0; !(await reached()) && tries < 400; tries++) {
    await r.page.evaluate((s) => {
      const el = document.querySelector(s).closest('div[style*="overflow-y"]');
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 300);
    }, people);
    await r.page.evaluate(() => new Promise((res) => requestAnimationFrame(res)));
    await r.page.evaluate((s) => {
      const el = document.querySelector(s).closest('div[style*="overflow-y"]');
      el.scrollTo(0, el.scrollHeight);
    }, people);
    await r.page.waitForFunction((s) => [...document.querySelectorAll(s)].length > 0, people);
    await r.page.waitForTimeout(300);
  }
  const drawn = await r.page.evaluate((s) => document.querySelectorAll(s).length, people);
  const all = await relayoutMs(r.page, people);
  line(`share sheet, ${LONG_ROWS} followers: people in the page`, `${drawn}`, '< 40', drawn < 40);
  line(`share sheet, ${LONG_ROWS} followers: layout at a new width`, `${all.toFixed(2)} ms / first page ${firstPage.toFixed(2)} ms = ${x(all / firstPage)}`, '≤ 2×', all / firstPage <= 2);
  await r.close();
}
