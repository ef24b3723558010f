#!/usr/bin/env node
// Long lists at phone size and 4× CPU slow-down, each figure against a reference measured in the
// same run (a plain static page holding the same rows, or the same list with few rows), printed
// beside its aim; asserts nothing. Uses the build in dist/ (made by the browser tests), or builds.
//   node bench/lists.mjs [--cpu 4]
import { chromium } from 'playwright-core';
import { findChromium, startBuiltApp } from './builtApp.mjs';

const CPU = (() => {
  const i = process.argv.indexOf('--cpu');
  return i > 0 ? Math.max(1, Number(process.argv[i + 1]) || 4) : 4;
})();
const ME = 10001;
const PEER = 10002;
const SCROLL_MS = 3000;

const { standIn, base, close } = await startBuiltApp('bench-lists');
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-first-run'] });
const { profileOf } = await import('../server/account/users.js');

async function control(command, body) {
  const res = await fetch(`${standIn.url}/__control/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (res.status !== 200) throw new Error(`control ${command}: ${res.status}`);
  return res.json();
}

/** A signed-in phone page of `userId` at 4× slow-down; `close` ends its context. */
async function phone(userId = ME) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  await context.addInitScript(
    (values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    {
      storage_token: standIn.store.issueToken(userId),
      storage_profile: JSON.stringify(profileOf(standIn.store, standIn.store.get('users', userId))),
      servers: JSON.stringify([`${standIn.url.replace(/^http/, 'ws')}/ws`]),
      app_version: '1.2.0', // the update dialog stays away, as in the browser tests
    },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { page, cdp, close: () => context.close() };
}

/** Frames a second while `selector` scrolls at a steady speed for 3 s, up (`dir` -1) or down. */
function scrollFps(page, selector, dir = 1) {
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
    [selector, SCROLL_MS, dir],
  );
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
  // ---- private chat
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

  // ---- Live grid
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
  await live.cdp.send('Performance.enable');
  const busy = async () => (await live.cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const t0 = await busy();
  await live.page.evaluate(() => new Promise((r) => setTimeout(r, 5000)));
  const share = ((await busy()) - t0) / 5;
  line('Live tab left still: main thread busy over 5 s', `${(share * 100).toFixed(1)} %`, '≤ 5 %', share <= 0.05);

  const livePlain = await plainFps(live.page, '[data-list-tag] [role="list"]:last-of-type > [role="listitem"]', 216, 1, 'display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:0 12px');
  line('Live grid, 220 rooms: scroll', `${liveFps.toFixed(1)} fps / plain page ${livePlain.fps.toFixed(1)} fps = ${x(liveFps / livePlain.fps)}`, '≥ 0.7×', liveFps / livePlain.fps >= 0.7);
  await live.close();

  // ---- message tab, 150 conversations
  await control('reset');
  const others = Array.from({ length: 150 }, (_, i) => 30001 + i);
  await control('seed', { users: others.map((id) => ({ user_id: id, nick_name: `User ${id}` })) });
  const inbox = await phone(ME);
  await inbox.page.goto(`${base}/`);
  await inbox.page.waitForFunction(() => window.__tavoIm?.isLogin?.() === true, undefined, { timeout: 60_000 });
  for (const id of others) await control('im/send', { from: id, to: ME, content: `from ${id}` });
  await inbox.page.waitForFunction(() => window.__tavoIm.conversationCount() >= 150, undefined, { timeout: 60_000 });
  await inbox.page.getByRole('tab', { name: 'Message', exact: true }).click();
  await inbox.page.waitForSelector('[data-testid="message-list"] [data-conversation]');
  const inboxScroller = '[data-testid="message-index-page"] [data-testid="message-list"]';
  await inbox.page.evaluate((s) => document.querySelector(s).closest('div[style*="overflow-y"]').setAttribute('id', 'inbox-scroller'), inboxScroller);
  const inboxFps = await scrollFps(inbox.page, '#inbox-scroller');
  const inboxElements = await inbox.page.evaluate(() => document.getElementsByTagName('*').length);
  const inboxPlain = await plainFps(inbox.page, '[data-testid="message-list"] [data-swipe-row]', 150);
  line('message tab, 150 conversations: scroll', `${inboxFps.toFixed(1)} fps / plain page ${inboxPlain.fps.toFixed(1)} fps = ${x(inboxFps / inboxPlain.fps)} (elements ${inboxElements}, plain ${inboxPlain.elements})`, '≥ 0.85×', inboxFps / inboxPlain.fps >= 0.85);
  await inbox.close();

  // ---- rankings, 500 rows
  await control('reset');
  const gifts = Array.from({ length: 500 }, (_, i) => ({ from: PEER, to: 40_001 + i, charm: 900_000 - i * 100 }));
  await control('rank/gifts', { gifts });
  const ranks = await phone(ME);
  await ranks.page.goto(`${base}/rank_rank_index`);
  const rankRows = '[data-part="rank-list"][data-type="0"] [data-part="rank-rows"]';
  await ranks.page.waitForSelector(`${rankRows} [data-part="rank-row"]`, { timeout: 60_000 });
  const rankCount = await ranks.page.evaluate((s) => document.querySelector(s).getAttribute('data-rows'), rankRows);
  const rankFps = await scrollFps(ranks.page, rankRows);
  const rankPlain = await plainFps(ranks.page, `${rankRows} button`, Number(rankCount));
  line(`rankings, ${rankCount} rows: scroll`, `${rankFps.toFixed(1)} fps / plain page ${rankPlain.fps.toFixed(1)} fps = ${x(rankFps / rankPlain.fps)}`, '≥ 0.85×', rankFps / rankPlain.fps >= 0.85);
  await ranks.close();
  console.log(`(CPU slow-down ${CPU}×, 375 × 812; the machine is shared, so the figures are noisy)`);
} finally {
  await browser.close();
  await close();
}
