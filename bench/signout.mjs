#!/usr/bin/env node
// Sign-out in one tab, seen from another: two tabs of one signed-in user on the Live tab in
// headless Chromium; tab A signs out, and the time is taken until tab B has drawn the sign-in entry
// page's marked text (what the user of tab B sees), at 1× and 4× CPU. Prints the median and the
// slowest of the rounds beside the aim; asserts nothing. Uses the build in dist/ (made by the
// browser tests), or builds.
//   node bench/signout.mjs [--rounds 5]
import { chromium } from 'playwright-core';
import { findChromium, loadFirstPageMarks, startBuiltApp } from './builtApp.mjs';
import { countArg } from './lib/args.mjs';

const ROUNDS = countArg('--rounds', 5);
const AIM_MS = 2000;
/** The stand-in's demo account. */
const ME = 10001;

const FirstPageMarks = await loadFirstPageMarks();

const { standIn, base, close } = await startBuiltApp('bench-signout');

// In the page before its scripts: when each marked text is first drawn, on the epoch clock.
function observeMarks() {
  const w = /** @type {any} */ (window);
  w.__signoutBench = {};
  new PerformanceObserver((l) => {
    for (const e of /** @type {any[]} */ (l.getEntries())) {
      if (e.identifier) w.__signoutBench[e.identifier] = performance.timeOrigin + (e.renderTime || e.startTime);
    }
  }).observe({ type: 'element', buffered: true });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });

/** One round: ms from tab A's sign-out to tab B's drawn entry page. */
async function round(rate) {
  const { profileOf } = await import('../server/account/users.js');
  const user = standIn.store.get('users', ME);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  // Only the first load takes the session; a later reload must not bring it back.
  await context.addInitScript(
    (values) => {
      if (sessionStorage.getItem('bench_seeded')) return;
      sessionStorage.setItem('bench_seeded', '1');
      if (localStorage.getItem('storage_token')) return;
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    {
      storage_token: standIn.store.issueToken(ME),
      storage_profile: JSON.stringify(profileOf(standIn.store, user)),
      servers: JSON.stringify([`${standIn.url.replace(/^http/, 'ws')}/ws`]),
    },
  );
  await context.addInitScript(observeMarks);
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) {
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await tab.goto(`${base}/`);
    await tab.waitForFunction((mark) => window.__signoutBench?.[mark] !== undefined, FirstPageMarks.homeLive, {
      timeout: 60_000,
    });
    await tab.waitForFunction(() => window.__tavoTest?.socketIsLogin(), undefined, { timeout: 60_000 });
  }
  const [a, b] = tabs;
  const signedOutAt = await a.evaluate(() => {
    const at = performance.timeOrigin + performance.now();
    void window.__tavoTest.logout();
    return at;
  });
  await b.waitForFunction((mark) => window.__signoutBench?.[mark] !== undefined, FirstPageMarks.loginIndex, {
    timeout: 60_000,
  });
  const drawnAt = await b.evaluate((mark) => window.__signoutBench[mark], FirstPageMarks.loginIndex);
  await context.close();
  return drawnAt - signedOutAt;
}

const pad = (s, n) => String(s).padEnd(n);
try {
  await round(1); // warm the preview server and the browser's caches
  for (const rate of [1, 4]) {
    const times = [];
    for (let i = 0; i < ROUNDS; i++) times.push(await round(rate));
    times.sort((x, y) => x - y);
    const median = times[Math.floor(times.length / 2)];
    const slowest = times[times.length - 1];
    const ok = slowest <= AIM_MS ? 'met' : 'NOT met';
    console.log(
      `${pad(`other tab shows the entry page at ${rate}× CPU`, 44)} median ${Math.round(median)} ms, slowest ${Math.round(slowest)} ms of ${ROUNDS} | aim ≤ ${AIM_MS} ms (${(slowest / AIM_MS).toFixed(2)}× of it): ${ok}`,
    );
  }
} finally {
  await browser.close();
  await close();
}
