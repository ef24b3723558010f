#!/usr/bin/env node
// Sign-out in one tab, seen from another: two tabs of one signed-in user on the Live tab in
// headless Chromium; tab A signs out, and the time is taken until tab B has drawn the sign-in entry
// page's marked text (what the user of tab B sees), at 1× and 4× CPU. Prints the median and the
// slowest of the rounds beside the aim; asserts nothing. Uses the build in dist/ (made by the
// browser tests), or builds.
//   node bench/signout.mjs [--rounds 5]
import { loadFirstPageMarks, startBuiltApp } from './builtApp.mjs';
import { countArg } from './lib/args.mjs';
import { PHONE_SCREEN, launchChromium } from './lib/phone.mjs';
import { storedSession } from './lib/session.mjs';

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

const browser = await launchChromium();

/** One round: ms from tab A's sign-out to tab B's drawn entry page. */
async function round(rate) {
  const context = await browser.newContext(PHONE_SCREEN);
  // Only the first load takes the session; a later reload must not bring it back.
  await context.addInitScript(
    (values) => {
      if (sessionStorage.getItem('bench_seeded')) return;
      sessionStorage.setItem('bench_seeded', '1');
      if (localStorage.getItem('storage_token')) return;
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    await storedSession(standIn, ME),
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
