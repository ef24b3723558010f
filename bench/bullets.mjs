#!/usr/bin/env node
// Bullet wall and like hearts in motion: the frame rate in headless Chromium while four bullets
// cross the wall, while a run of taps 100 ms apart sends up to ten hearts, and while the like
// burst's ten hearts rise, as a ratio to the same page idle in the same run; the layouts and style
// recalculations Chromium counts while they move, and the layouts forced by script (read inside a
// script task, from a trace), counted without the frame counter (transform-only motion needs none
// per frame). Page CPU slowed 4x, as on a phone. Prints figures only; asserts nothing.
//   node bench/bullets.mjs [--rounds 3] [--cpu 4] [--ms 3000]
import { PHONE_CONTEXT } from '../e2e/browser.mjs';
import { countArg as arg } from './lib/args.mjs';
import { openBenchPage } from './lib/benchPage.mjs';
import { median } from './lib/stats.mjs';

const ROUNDS = arg('--rounds', 3);
const CPU = arg('--cpu', 4);
const MS = arg('--ms', 3000);

/** Script tasks of the renderer's main thread: a layout inside one was forced by a read. */
const SCRIPT_TASKS = new Set([
  'FunctionCall',
  'FireAnimationFrame',
  'TimerFire',
  'EventDispatch',
  'EvaluateScript',
  'RunMicrotasks',
  'v8.run',
]);

/** Layouts that ran inside a script task of the same thread (complete events of a devtools timeline trace). */
function forcedLayouts(events) {
  const spans = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !SCRIPT_TASKS.has(e.name) || typeof e.dur !== 'number') continue;
    const list = spans.get(e.tid) ?? [];
    list.push([e.ts, e.ts + e.dur]);
    spans.set(e.tid, list);
  }
  let n = 0;
  for (const e of events) {
    if (e.name !== 'Layout' || (e.ph !== 'X' && e.ph !== 'B')) continue;
    if ((spans.get(e.tid) ?? []).some(([a, b]) => e.ts >= a && e.ts <= b)) n++;
  }
  return n;
}

const { browser, context, page, close } = await openBenchPage('bench/bullets-page/index.html', PHONE_CONTEXT);
try {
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
  const frames = (bullets, taps, burst = false) =>
    page.evaluate(([ms, b, t, u]) => window.__bulletBench.frames(ms, b, t, u), [MS, bullets, taps, burst]);
  // Counted apart, without the frame counter: its own frame requests make Chromium bring the
  // animated bubbles' style up to date every frame, which the room alone does not ask for.
  const work = async (bullets, taps, burst = false) => {
    const before = await metrics();
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    await page.evaluate(([ms, b, t, u]) => window.__bulletBench.quiet(ms, b, t, u), [MS, bullets, taps, burst]);
    const forced = forcedLayouts(JSON.parse((await browser.stopTracing()).toString()).traceEvents ?? []);
    const after = await metrics();
    return { layouts: after.layouts - before.layouts, styles: after.styles - before.styles, forced };
  };
  await page.locator('[data-testid="like-burst"][data-ready]').waitFor({ state: 'attached', timeout: 30_000 });
  const CROSSING_MS = 11_000;
  // Compiles the paths once; the wall then waits until its bullets have crossed.
  await frames(4, 12);
  await page.waitForTimeout(CROSSING_MS);
  const phases = { idle: [], bullets: [], hearts: [], burst: [] };
  for (let r = 0; r < ROUNDS; r++) {
    phases.idle.push({ ...(await frames(0, 0)), ...(await work(0, 0)) });
    const bulletFrames = await frames(4, 0);
    // Each launch starts with free channels.
    await page.waitForTimeout(CROSSING_MS - MS);
    const bulletWork = await work(4, 0);
    await page.waitForTimeout(CROSSING_MS - MS);
    phases.bullets.push({ ...bulletFrames, ...bulletWork });
    phases.hearts.push({ ...(await frames(0, 12)), ...(await work(0, 12)) });
    phases.burst.push({ ...(await frames(0, 0, true)), ...(await work(0, 0, true)) });
  }
  const fps = (p) => 1000 / median(phases[p].map((x) => x.mean));
  const worst = (p) => median(phases[p].map((x) => x.worst));
  const perSecond = (p, k) => median(phases[p].map((x) => (x[k] * 1000) / MS));
  console.log(
    `bullets bench: headless Chromium, 375 x 812 phone, page CPU slowed ${CPU}x, ${MS} ms windows, median of ${ROUNDS} rounds`,
  );
  console.log(
    `  idle page: ${fps('idle').toFixed(1)} fps, worst frame ${worst('idle').toFixed(1)} ms, layouts ${perSecond('idle', 'layouts').toFixed(1)}/s, style recalculations ${perSecond('idle', 'styles').toFixed(1)}/s, forced layouts ${perSecond('idle', 'forced').toFixed(1)}/s`,
  );
  for (const [p, label, aim] of [
    ['bullets', 'four bullets crossing', 0.95],
    ['hearts', 'twelve taps 100 ms apart, up to ten hearts', 0.97],
    ['burst', 'the like burst, ten hearts rising', 0.97],
  ]) {
    console.log(
      `  ${label}: ${fps(p).toFixed(1)} fps, worst frame ${worst(p).toFixed(1)} ms, ratio to idle ${(fps(p) / fps('idle')).toFixed(2)} (aim: at least ${aim})`,
    );
    console.log(
      `    layouts ${perSecond(p, 'layouts').toFixed(1)}/s, style recalculations ${perSecond(p, 'styles').toFixed(1)}/s while moving, frames not counted (aim: a few at launch and removal, none per frame)`,
    );
    console.log(
      `    forced layouts (read by script) ${median(phases[p].map((x) => x.forced))} in ${MS} ms, about ${((MS / 1000) * 60).toFixed(0)} frames (aim: no forced layout per frame)`,
    );
  }
} finally {
  await close();
}
