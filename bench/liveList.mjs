#!/usr/bin/env node
// The Live tab's grid after a long scroll: a signed-in user on the hot tag with 20 rooms, then
// with 200 rooms loaded page by page by scrolling to the end and back to the top. Prints the
// page's DOM nodes and JS heap (after a garbage collection) of both, with the ratio beside the
// aim; asserts nothing. Uses the build in dist/ (made by the browser tests), or builds.
//   node bench/liveList.mjs
import { loadFirstPageMarks, startBuiltApp } from './builtApp.mjs';
import { controlOf } from './lib/control.mjs';
import { PHONE_SCREEN, launchChromium, seedStorage } from './lib/phone.mjs';
import { storedSession } from './lib/session.mjs';

const AIM = 1.5;
/** The stand-in's demo account. */
const ME = 10001;

const FirstPageMarks = await loadFirstPageMarks();

const { standIn, base, close } = await startBuiltApp('bench-live-list');
const browser = await launchChromium();

const control = controlOf(standIn.url);

function observeMarks() {
  const w = /** @type {any} */ (window);
  w.__listBench = {};
  new PerformanceObserver((l) => {
    for (const e of /** @type {any[]} */ (l.getEntries())) if (e.identifier) w.__listBench[e.identifier] = true;
  }).observe({ type: 'element', buffered: true });
}

/** DOM nodes and heap of the Live tab with `count` hot rooms, all loaded, scrolled back to the top. */
async function measure(count) {
  await control('home/rooms', { tag: 0, count, clear: true });
  const context = await browser.newContext(PHONE_SCREEN);
  await seedStorage(context, await storedSession(standIn, ME));
  await context.addInitScript(observeMarks);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForFunction((mark) => window.__listBench?.[mark] === true, FirstPageMarks.homeLive, {
    timeout: 60_000,
  });
  const live = page.locator('[data-main-tab="HomeLivePage"]');
  const scroller = live.locator('[data-list-tag] > div').first();
  const loaded = () =>
    live
      .getByRole('tabpanel')
      .locator('[data-rooms]')
      .evaluateAll((lists) => lists.reduce((n, l) => n + Number(l.getAttribute('data-rooms')), 0));
  await page.waitForFunction(() => document.querySelector('[data-rooms]') !== null, undefined, { timeout: 60_000 });
  for (let tries = 0; (await loaded()) < count && tries < 40; tries++) {
    const before = await loaded();
    // A scroll to where the list already is fires no scroll event: step back first.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page
      .waitForFunction(
        (n) =>
          [...document.querySelectorAll('[data-rooms]')].reduce((s, l) => s + Number(l.getAttribute('data-rooms')), 0) >
          n,
        before,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
  }
  const rooms = await loaded();
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // Two frames for the scroll to be read and the rows redrawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return { rooms, nodes, heap: usedSize };
}

const mb = (b) => `${(b / 1024 / 1024).toFixed(1)} MB`;
try {
  await measure(20); // warm the preview server and the browser's caches
  const few = await measure(20);
  const many = await measure(200);
  const ratio = many.nodes / few.nodes;
  console.log(
    `live grid, ${many.rooms} rooms scrolled and back against ${few.rooms}: DOM nodes ${many.nodes} / ${few.nodes} = ${ratio.toFixed(2)}× | aim ≤ ${AIM}×: ${ratio <= AIM ? 'met' : 'NOT met'} | heap ${mb(many.heap)} / ${mb(few.heap)} = ${(many.heap / few.heap).toFixed(2)}×`,
  );
} finally {
  await browser.close();
  await close();
}
