#!/usr/bin/env node
// The idle video room's work counted rather than timed (times swing on a shared machine): the
// viewer 10001 sits in room 10002, whose host broadcasts, and nothing happens. Over the window,
// per second: calls by function (V8's exact call counts), bytes allocated by function and by
// stack (sampled every --interval bytes, collected objects included), the main thread's tasks by
// source, timers fired and set (by caller), requests, style recalcs and the elements they
// touched, layouts and their objects, main-thread frames and paints, React commits and the
// components rendered in them. An unminified build of its own (bench/out/dist-readable/, made
// when missing), so the functions keep their names; the raw counts go to
// bench/out/idle-counts.json. No frame counter or sampler runs in the page. --wait 160 starts
// once the room's prompts of its first minutes are over.
//   node bench/idleCounts.mjs [--seconds 30] [--cpu 4] [--wait 5] [--interval 256] [--top 25] [--dist <dir>]
import { mkdirSync, writeFileSync } from 'node:fs';
import { startBuiltApp } from './builtApp.mjs';
import { positiveArg as arg, valueArg } from './lib/args.mjs';
import { controlOf } from './lib/control.mjs';
import { PHONE_CONTEXT, launchChromium, measuredPage, seedStorage } from './lib/phone.mjs';
import { countCommits } from './lib/reactCommits.mjs';
import { controlledSession } from './lib/session.mjs';
import { mainEvents } from './lib/trace.mjs';

const SECONDS = arg('--seconds', 30);
const CPU = arg('--cpu', 4);
const WAIT_S = arg('--wait', 5);
const TOP = arg('--top', 25);
const INTERVAL = arg('--interval', 256);
const ME = 10001;
const ROOM = 10002;
const DIST = valueArg('--dist');

const { standIn, base, close } = await startBuiltApp('bench-idle-counts', {
  readable: true,
  ...(DIST ? { outDir: DIST } : {}),
});
const control = controlOf(standIn.url);
const browser = await launchChromium();
await control('seed', { users: [{ user_id: ME, first_recharge_done: true }] });
const session = await controlledSession(control, base, ME);
const context = await browser.newContext(PHONE_CONTEXT);
await seedStorage(context, session);
await context.addInitScript(countCommits, { global: '__idleCounts', renders: true });
const { page, cdp } = await measuredPage(context);

const where = (f) => `${f.functionName || '(anon)'} ${(f.url ?? '').split('/').pop()}:${(f.lineNumber ?? 0) + 1}`;
const perS = (n) => (n / SECONDS).toFixed(n / SECONDS >= 10 ? 0 : 2);
const top = (map, n = TOP, fmt = perS) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `    ${fmt(v).padStart(8)}  ${k}`)
    .join('\n');
const bump = (map, k, by = 1) => map.set(k, (map.get(k) ?? 0) + by);

try {
  await control('rtc/broadcast', { roomIds: [ROOM] });
  await page.goto(`${base}/`);
  await page.getByText('Noite de música', { exact: true }).first().tap({ timeout: 30_000 });
  await page.locator('[data-chat-list]').waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForTimeout(WAIT_S * 1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Profiler.takePreciseCoverage');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: INTERVAL,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  const before = await page.evaluate(() => {
    const b = /** @type {any} */ (window).__idleCounts;
    b.renders.clear();
    return b.commits;
  });
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.stack',
      'v8.execute',
    ],
  });
  await page.waitForTimeout(SECONDS * 1000);
  const trace = await browser.stopTracing();
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  const { result: coverage } = await cdp.send('Profiler.takePreciseCoverage');
  const after = await page.evaluate(() => {
    const b = /** @type {any} */ (window).__idleCounts;
    return { commits: b.commits, renders: [...b.renders] };
  });

  const calls = new Map();
  for (const script of coverage) {
    const file = script.url.split('/').pop();
    if (!file) continue;
    for (const fn of script.functions) {
      const count = fn.ranges[0]?.count ?? 0;
      if (count > 0 && fn.functionName) bump(calls, `${fn.functionName} ${file}:${fn.ranges[0].startOffset}`, count);
    }
  }
  const bytes = new Map();
  const stacks = new Map();
  const walk = (node, path) => {
    const here = [where(node.callFrame), ...path].slice(0, 4);
    if (node.selfSize > 0) {
      bump(bytes, here[0], node.selfSize);
      bump(stacks, here.join(' <- '), node.selfSize);
    }
    for (const child of node.children) walk(child, here);
  };
  walk(profile.head, []);

  const events = mainEvents(trace);
  const tasks = new Map();
  const installs = new Map();
  const kinds = new Map();
  let styleElements = 0;
  let layoutObjects = 0;
  for (const e of events) {
    if (!e.cat?.includes('devtools.timeline')) continue;
    bump(kinds, e.name);
    if (e.name === 'UpdateLayoutTree') styleElements += e.args?.elementCount ?? 0;
    if (e.name === 'Layout') layoutObjects += e.args?.beginData?.dirtyObjects ?? 0;
    if (e.name === 'FunctionCall') {
      const d = e.args?.data ?? {};
      bump(tasks, where({ functionName: d.functionName, url: d.url, lineNumber: d.lineNumber }));
    }
  }
  const parsed = JSON.parse(trace.toString());
  const requests = new Map();
  for (const e of Array.isArray(parsed) ? parsed : parsed.traceEvents) {
    if (e.name === 'ResourceSendRequest') bump(requests, (e.args?.data?.url ?? '').replace(/\?.*/, ''));
    if (e.name !== 'TimerInstall') continue;
    const frame = e.args?.data?.stackTrace?.[0];
    bump(installs, frame ? where(frame) : `(no stack) timeout ${e.args?.data?.timeout}`);
  }
  const count = (name) => perS(kinds.get(name) ?? 0);
  console.log(`bench/idleCounts: the idle room over ${SECONDS} s at ${CPU}x CPU, counts a second`);
  console.log(
    `  React commits ${perS(after.commits - before)}; timers fired ${count('TimerFire')}, set ${perS([...installs.values()].reduce((a, b) => a + b, 0))};` +
      ` FunctionCall ${count('FunctionCall')}; style recalcs ${count('UpdateLayoutTree')} (${perS(styleElements)} elements);` +
      ` layouts ${count('Layout')} (${perS(layoutObjects)} objects); PrePaint ${count('PrePaint')}; Paint ${count('Paint')};` +
      ` animation frames ${count('FireAnimationFrame')}; events ${count('EventDispatch')}; GC ${count('MajorGC')} major, ${count('MinorGC')} minor`,
  );
  console.log(`  renders:\n${top(new Map(after.renders))}`);
  console.log(`  tasks by function:\n${top(tasks)}`);
  console.log(`  timers set by caller:\n${top(installs)}`);
  console.log(`  requests:\n${top(requests)}`);
  console.log(`  calls by function:\n${top(calls, TOP * 2)}`);
  console.log(`  bytes allocated by function:\n${top(bytes, TOP)}`);
  mkdirSync(new URL('out/', import.meta.url), { recursive: true });
  writeFileSync(
    new URL('out/idle-counts.json', import.meta.url),
    JSON.stringify({
      seconds: SECONDS,
      calls: [...calls],
      bytes: [...bytes],
      stacks: [...stacks],
      tasks: [...tasks],
      installs: [...installs],
    }),
  );
  console.log(`  bytes allocated by stack:\n${top(stacks, TOP * 2)}`);
  const total = [...bytes.values()].reduce((a, b) => a + b, 0);
  console.log(`  bytes allocated in all: ${perS(total)} a second`);
} finally {
  await browser.close();
  await close();
}
process.exit(0);
