#!/usr/bin/env node
// Bullet wall and like hearts in motion: the frame rate in headless Chromium while four bullets
// cross the wall (and while a run of taps 100 ms apart sends up to ten hearts), as a ratio to the same
// page idle in the same run, and the layouts and style recalculations Chromium counts while they
// move, counted without the frame counter (transform-only motion needs none per frame). Page CPU slowed 4x, as on a phone. Prints
// figures only; asserts nothing.
//   node bench/bullets.mjs [--rounds 3] [--cpu 4] [--ms 3000]
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } from '../e2e/browser.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Math.max(1, Number(process.argv[i + 1]) || fallback) : fallback;
};
const ROUNDS = arg('--rounds', 3);
const CPU = arg('--cpu', 4);
const MS = arg('--ms', 3000);
const median = (xs) => {
  const v = [...xs].sort((a, b) => a - b);
  const m = v.length >> 1;
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
const web = await createServer({ root, logLevel: 'error', server: { port: 0, host: '127.0.0.1', hmr: false } });
const cleanups = [() => web.close()];
try {
  await web.listen();
  const address = web.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  cleanups.push(() => browser.close());
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('bench page:', e.message));
  await page.goto(`http://127.0.0.1:${port}/bench/bullets-page/index.html`);
  await page.waitForFunction(() => window.__bulletBench !== undefined, undefined, { timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    const get = (name) => list.find((m) => m.name === name)?.value ?? 0;
    return { layouts: get('LayoutCount'), styles: get('RecalcStyleCount') };
  };
  /** The frame rate while they move; the first frames of a launch (mounting the bubbles) count. */
  const frames = (bullets, taps) =>
    page.evaluate(([ms, b, t]) => window.__bulletBench.frames(ms, b, t), [MS, bullets, taps]);
  // Counted apart, without the frame counter: its own frame requests make Chromium bring the
  // animated bubbles' style up to date every frame, which the room alone does not ask for.
  const work = async (bullets, taps) => {
    const before = await metrics();
    await page.evaluate(([ms, b, t]) => window.__bulletBench.quiet(ms, b, t), [MS, bullets, taps]);
    const after = await metrics();
    return { layouts: after.layouts - before.layouts, styles: after.styles - before.styles };
  };
  const CROSSING_MS = 11_000;
  // Compiles the paths once; the wall then waits until its bullets have crossed.
  await frames(4, 12);
  await page.waitForTimeout(CROSSING_MS);
  const phases = { idle: [], bullets: [], hearts: [] };
  for (let r = 0; r < ROUNDS; r++) {
    phases.idle.push({ ...(await frames(0, 0)), ...(await work(0, 0)) });
    const bulletFrames = await frames(4, 0);
    // Each launch starts with free channels.
    await page.waitForTimeout(CROSSING_MS - MS);
    const bulletWork = await work(4, 0);
    await page.waitForTimeout(CROSSING_MS - MS);
    phases.bullets.push({ ...bulletFrames, ...bulletWork });
    phases.hearts.push({ ...(await frames(0, 12)), ...(await work(0, 12)) });
  }
  const fps = (p) => 1000 / median(phases[p].map((x) => x.mean));
  const worst = (p) => median(phases[p].map((x) => x.worst));
  const perSecond = (p, k) => median(phases[p].map((x) => (x[k] * 1000) / MS));
  console.log(`bullets bench: headless Chromium, 375 x 812 phone, page CPU slowed ${CPU}x, ${MS} ms windows, median of ${ROUNDS} rounds`);
  console.log(
    `  idle page: ${fps('idle').toFixed(1)} fps, worst frame ${worst('idle').toFixed(1)} ms, layouts ${perSecond('idle', 'layouts').toFixed(1)}/s, style recalculations ${perSecond('idle', 'styles').toFixed(1)}/s`,
  );
  for (const [p, label] of [['bullets', 'four bullets crossing'], ['hearts', 'twelve taps 100 ms apart, up to ten hearts']]) {
    console.log(
      `  ${label}: ${fps(p).toFixed(1)} fps, worst frame ${worst(p).toFixed(1)} ms, ratio to idle ${(fps(p) / fps('idle')).toFixed(2)} (aim: at least 0.95, i.e. 60 fps where idle is 60)`,
    );
    console.log(
      `    layouts ${perSecond(p, 'layouts').toFixed(1)}/s, style recalculations ${perSecond(p, 'styles').toFixed(1)}/s while moving, frames not counted (aim: a few at launch and removal, none per frame)`,
    );
  }
} finally {
  for (const c of cleanups.reverse()) await c();
}
