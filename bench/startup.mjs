#!/usr/bin/env node
// Start-up benchmark: what a phone user waits for at "/" in headless Chromium, signed out (the
// sign-in entry page), signed in with a stored session (the Live tab) and signed in as a user
// coming back, whose configuration is stored too, as after any earlier start, at 1x and 4x CPU
// slow-down, each against an empty Vite + React page built the same way and loaded alternately in
// the same run. The application's own first frame is when the first page's marked text is drawn
// (its `elementtiming`, reported by the browser), not the frame built into the HTML, which is the
// first contentful paint. Beside it: largest contentful paint, the gzipped JavaScript and the
// files requested before the own first frame, the longest task and the total blocking time until
// the page is idle. The app is the production build with the development signing settings,
// talking to the stand-in on loopback. Prints figures beside their aims; asserts nothing.
//   node bench/startup.mjs [--rounds 10] [--files]
//   node bench/startup.mjs --trace [--profile [--names]] [--signed-in | --returning] [--rounds 3] [--rate 4]
//   node bench/startup.mjs --against DIR [--rounds 8] [--rate 4]
//   node bench/startup.mjs --lighthouse [--lighthouse-only] [--audits 3]
// --files lists, for the first run at each slow-down, the files requested before the own first
// frame and what the largest contentful paint drew.
// With --trace it loads the empty page and "/" at one slow-down with a Chromium trace and names
// what each long task spent its time on, instead of the figures above (--signed-in: with a stored
// session, --returning: as a user coming back); --profile adds whose code
// ran, by file, at the price of longer tasks; --names builds without minifying, so the functions
// it names are the code's own (each module's set-up is its `init_` function).
// With --against it builds a second tree (DIR: another checkout of the application, with its
// node_modules) and loads the two in turn with the empty page, signed out, signed in and signed
// in as a user coming back, at one slow-down: on a busy machine a change shows better side by
// side than between two runs.
// With --lighthouse it then runs Lighthouse's mobile audit (bench/startupLighthouse.mjs) on the
// empty page, "/" signed out and signed in, and a room entry (the address of a video room's
// pager, signed in), each in a fresh Chromium, signed in as a user coming back (configuration and first
// covers stored; for the room entry, what an earlier visit of the room stored too), and prints the medians of --audits runs beside their aims;
// --lighthouse-only skips the figures above; --audit-pages room,empty audits only the pages named
// (empty, out, in, room).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, loadEnv, preview, runnerImport } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE_CONTEXT as PHONE, findChromium } from '../e2e/browser.mjs';
import { storedSession } from './lib/session.mjs';
import { busyBetween, codeBetween, longTasksOf, startTrace, workBetween } from './startupTrace.mjs';
import { LIGHTHOUSE_VERSION, startLighthouse } from './startupLighthouse.mjs';
import { countArg, flag, listArg, valueArg } from './lib/args.mjs';
import { median } from './lib/stats.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// The sign-in entry page's mark signed out, the Live tab's signed in.
// Vite sets NODE_ENV for the import; left so, the build below would bundle React's development build.
const nodeEnv = process.env.NODE_ENV;
const { FirstPageMarks } = (
  await runnerImport('/src/common/values/firstPageMarks.ts', { root, configFile: false, logLevel: 'warn' })
).module;
const { StorageKeys } = (
  await runnerImport('/src/common/utils/StorageKeys.ts', { root, configFile: false, logLevel: 'warn' })
).module;
if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;
const FIRST_PAGE_MARKS = { out: FirstPageMarks.loginIndex, in: FirstPageMarks.homeLive, back: FirstPageMarks.homeLive };
const fixture = fileURLToPath(new URL('./fixtures/empty-react/', import.meta.url));
const tracing = flag('--trace');
const rounds = countArg('--rounds', 10, 1, tracing ? 3 : 10);
const profiling = flag('--profile');
const listFiles = flag('--files');
const traceSignedIn = flag('--signed-in');
const traceReturning = flag('--returning');
const keepNames = tracing && flag('--names');
const against = valueArg('--against');
const traceRate = countArg('--rate', 4);
const lighthouseOnly = flag('--lighthouse-only');
const auditing = lighthouseOnly || flag('--lighthouse');
const audits = countArg('--audits', 3);
const auditPages = listArg('--audit-pages');
/** The video room the room entry's start link opens. */
const AUDIT_ROOM_ID = 10002;
const RATES = [1, 4];
const DEMO_USER_ID = 10001;
const LONG_TASK_MS = 50;
// The page counts as idle after this long without a long task or a request.
const QUIET_MS = 1500;
const IDLE_CAP_MS = 15_000;

const ms = (x) => `${x.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** @param {import('vite').PreviewServer} server */
const urlOf = (server) => {
  const a = server.httpServer.address();
  return `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`;
};

// Runs in the page before its own scripts: keeps paints, LCP, the marked texts' first drawing and
// long tasks as they arrive.
function observeInPage() {
  const w = /** @type {any} */ (window);
  w.__bench = { fcp: null, lcp: null, lcpWhat: null, marks: {}, longTasks: [], lastActivity: 0 };
  const b = w.__bench;
  const touch = () => (b.lastActivity = performance.now());
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of /** @type {any[]} */ (l.getEntries())) {
      b.lcp = e.startTime;
      const el = e.element;
      const text = el && !e.url ? (el.textContent ?? '').trim().slice(0, 40) : '';
      b.lcpWhat = `${el ? el.tagName.toLowerCase() : 'gone'} ${e.size}px² ${e.url ? new URL(e.url).pathname : JSON.stringify(text)} (loaded ${Math.round(e.loadTime || 0)} ms)`;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of /** @type {any[]} */ (l.getEntries())) {
      if (e.identifier && b.marks[e.identifier] === undefined) b.marks[e.identifier] = e.renderTime || e.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      b.longTasks.push({ start: e.startTime, duration: e.duration });
      touch();
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver(() => touch()).observe({ type: 'resource', buffered: true });
}

/** What a request is, for the counts; the API, the socket and the stand-in's fakes are not files. */
function kindOf(/** @type {import('playwright-core').Request} */ request) {
  const u = new URL(request.url());
  if (/^\/(v1|ws|rtc|fake-idp|fake-store)(\/|$)/.test(u.pathname) || request.resourceType() === 'document')
    return undefined;
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
  if (/\.wasm$/.test(u.pathname)) return 'wasm';
  if (/\.css$/.test(u.pathname)) return 'css';
  if (/\.m?js$/.test(u.pathname) || request.resourceType() === 'script') return 'js';
  return 'other';
}

/**
 * One cold load in a fresh context at the given CPU slow-down; `mark` is the first page's
 * `elementtiming`, none for the empty page, whose first paint is its own first frame.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ rate: number, mark?: string, session?: Record<string, string>, trace?: boolean, keep?: string[] }} opts
 */
async function measure(browser, url, { rate, mark, session, trace, keep }) {
  const context = await browser.newContext(PHONE);
  if (session) {
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }, session);
  }
  await context.addInitScript(observeInPage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  /** @type {{ url: string, kind: string, started: number, body: Promise<Buffer | undefined>, request: import('playwright-core').Request }[]} */
  const files = [];
  const wallStart = Date.now();
  // Worker requests (the database worker fetches its wasm) come through the context.
  const onRequest = (/** @type {import('playwright-core').Request} */ request) => {
    const kind = kindOf(request);
    if (kind === undefined) return;
    const entry = {
      url: request.url(),
      kind,
      started: Date.now() - wallStart,
      request,
      body: Promise.resolve(undefined),
    };
    entry.body = request
      .response()
      .then((r) => (r ? r.body() : undefined))
      .catch(() => undefined);
    files.push(entry);
  };
  context.on('request', onRequest);
  const stopTrace = trace ? await startTrace(browser, { profile: profiling }) : undefined;
  await page.goto(url, { waitUntil: 'load' });
  // Read through the protocol, not page.evaluate: Playwright would put its own script of some
  // 300 KB into the page, and its evaluation is a long task of the harness, not of the page.
  const read = async (/** @type {string} */ expression) =>
    (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
  const until = async (/** @type {string} */ expression) => {
    for (const end = Date.now() + IDLE_CAP_MS; Date.now() < end;) {
      if (await read(expression)) return true;
      await new Promise((r) => setTimeout(r, 100));
    }
    return false;
  };
  if (!(await until('window.__bench.fcp !== null'))) throw new Error(`no first paint of ${url}`);
  const markOf = mark === undefined ? 'window.__bench.fcp' : `window.__bench.marks[${JSON.stringify(mark)}]`;
  if (!(await until(`${markOf} != null`))) throw new Error(`${url} never drew its "${mark}" text`);
  await until(`performance.now() - Math.max(window.__bench.lastActivity, ${markOf}) > ${QUIET_MS}`);
  const seen = await read(
    `({ ...window.__bench, frame: ${markOf}, timeOrigin: performance.timeOrigin, ` +
      `started: performance.getEntriesByName('tavo-first-frame')[0]?.startTime ?? null, ` +
      `steps: performance.getEntriesByType('mark').filter((m) => m.name.startsWith('tavo-')).map((m) => [m.name, m.startTime]) })`,
  );
  /** @type {Record<string, string | null> | undefined} */
  const kept = keep
    ? JSON.parse(await read(`JSON.stringify(Object.fromEntries(${JSON.stringify(keep)}.map((k) => [k, localStorage.getItem(k)])))`))
    : undefined;
  const events = stopTrace ? await stopTrace() : undefined;
  const tasks = events ? longTasksOf(events, LONG_TASK_MS) : undefined;
  const stepTimes = [...(seen.steps ?? []), ...(seen.frame != null ? [['own first frame', seen.frame]] : [])].sort(
    (a, b) => a[1] - b[1],
  );
  // Each step with how busy the main thread was since the one before it.
  const steps = stepTimes.map(([name, at], i) => ({
    name,
    at,
    ...(events ? busyBetween(events, i > 0 ? stepTimes[i - 1][1] : 0, at) : { busy: undefined, tasks: undefined }),
    work: events ? workBetween(events, i > 0 ? stepTimes[i - 1][1] : 0, at) : undefined,
  }));
  // With a profile: what ran from the root's first render to the own first frame.
  const stepAt = (/** @type {string} */ name) => stepTimes.find(([n]) => n === name)?.[1];
  const renderAt = stepAt('tavo-step-render');
  const frameCode =
    events && profiling && renderAt !== undefined && seen.frame != null ? codeBetween(events, renderAt, seen.frame) : undefined;
  const startAt = stepAt('tavo-step-start');
  const mountCode =
    events && profiling && startAt !== undefined && renderAt !== undefined ? codeBetween(events, startAt, renderAt) : undefined;
  // Request times on the page's own clock: the wall clock at navigation start is its time origin.
  const offset = seen.timeOrigin - wallStart;
  const out = [];
  for (const f of files) {
    const t = f.request.timing();
    const at = t.startTime > 0 ? t.startTime - seen.timeOrigin : f.started - offset;
    const body = await f.body;
    out.push({
      name: new URL(f.url).pathname.replace(/^\/assets\//, ''),
      kind: f.kind,
      at,
      gzip: body ? gzipSync(body).length : 0,
    });
  }
  context.off('request', onRequest);
  await context.close();
  return {
    fcp: seen.fcp,
    lcp: seen.lcp ?? seen.fcp,
    lcpWhat: seen.lcpWhat,
    frame: seen.frame,
    started: seen.started,
    steps,
    frameCode,
    mountCode,
    longTasks: seen.longTasks,
    files: out,
    tasks,
    kept,
  };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  const tmp = mkdtempSync(join(tmpdir(), 'tavo-bench-'));
  const appOut = join(tmp, 'app');
  const emptyOut = join(tmp, 'empty');
  const cleanups = [() => rmSync(tmp, { recursive: true, force: true })];
  try {
    // A production build that still signs with the development constant the stand-in checks.
    process.env.TAVO_ENV_FILE ??= join(root, '.env.development');
    for (const [k, v] of Object.entries(loadEnv('development', root, 'VITE_'))) process.env[k] ??= v;
    await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: appOut, emptyOutDir: true, ...(keepNames && { minify: false }) },
    });
    await build({
      root: fixture,
      configFile: false,
      mode: 'production',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: emptyOut, target: 'es2022', emptyOutDir: true },
    });

    const otherOut = join(tmp, 'other');
    if (against) {
      await build({ root: against, mode: 'production', logLevel: 'warn', build: { outDir: otherOut, emptyOutDir: true } });
    }

    const { startStandIn } = await import('../server/standin.js');
    const standIn = await startStandIn({ port: 0, name: 'bench' });
    cleanups.push(() => standIn.close());
    process.env.TAVO_API = standIn.url;
    const previewOf = (config) =>
      preview({ logLevel: 'warn', ...config, preview: { port: 0, host: '127.0.0.1', open: false } });
    const app = await previewOf({ root, mode: 'production', build: { outDir: appOut } });
    cleanups.push(() => new Promise((r) => app.httpServer.close(() => r(undefined))));
    const other = against ? await previewOf({ root: against, mode: 'production', build: { outDir: otherOut } }) : undefined;
    if (other) cleanups.push(() => new Promise((r) => other.httpServer.close(() => r(undefined))));
    const empty = await previewOf({ root: fixture, configFile: false, build: { outDir: emptyOut } });
    cleanups.push(() => new Promise((r) => empty.httpServer.close(() => r(undefined))));

    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    cleanups.push(() => browser.close());
    const session = await storedSession(standIn, DEMO_USER_ID);

    // Warm the browser and the servers once so no side pays for their start; the signed-in load
    // leaves the configuration a user coming back has stored.
    await measure(browser, urlOf(empty), { rate: 1 });
    await measure(browser, urlOf(app), { rate: 1, mark: FIRST_PAGE_MARKS.out });
    const warm = await measure(browser, urlOf(app), {
      rate: 1,
      mark: FIRST_PAGE_MARKS.in,
      session,
      keep: [StorageKeys.appConfigJson, StorageKeys.firstCovers, StorageKeys.firstRooms, StorageKeys.appVersion],
    });
    const storedConfig = warm.kept?.[StorageKeys.appConfigJson];
    if (!storedConfig) throw new Error('the signed-in load stored no configuration');
    // The Live tab's first covers and rooms too, which the page's head then preloads and the tab
    // draws before its list answers, and the version offered already (no update dialog again).
    const returning = { ...session, [StorageKeys.appConfigJson]: storedConfig };
    for (const key of [StorageKeys.firstCovers, StorageKeys.firstRooms, StorageKeys.appVersion]) {
      const value = warm.kept?.[key];
      if (value) returning[key] = value;
    }

    const optionsOf = (/** @type {'empty' | 'out' | 'in' | 'back'} */ kind, /** @type {number} */ rate) =>
      kind === 'empty'
        ? { rate }
        : kind === 'in'
          ? { rate, mark: FIRST_PAGE_MARKS.in, session }
          : kind === 'back'
            ? { rate, mark: FIRST_PAGE_MARKS.back, session: returning }
            : { rate, mark: FIRST_PAGE_MARKS.out };
    if (tracing) {
      const side = traceReturning ? 'back' : traceSignedIn ? 'in' : 'out';
      for (let i = 0; i < rounds; i++) {
        for (const kind of i % 2 ? [side, 'empty'] : ['empty', side]) {
          const r = await measure(browser, kind === 'empty' ? urlOf(empty) : urlOf(app), {
            ...optionsOf(/** @type {'empty' | 'out' | 'in' | 'back'} */ (kind), traceRate),
            trace: true,
          });
          printTasks(`trace ${traceRate}x ${kind === 'empty' ? 'empty page' : `signed ${kind}`} round ${i + 1}`, r);
        }
      }
      return;
    }
    if (other) {
      await measure(browser, urlOf(other), { rate: 1, mark: FIRST_PAGE_MARKS.out });
      const sides = ['empty', 'out', 'out other', 'in', 'in other', 'back', 'back other'];
      /** @type {Record<string, Awaited<ReturnType<typeof measure>>[]>} */
      const side = Object.fromEntries(sides.map((k) => [k, []]));
      for (let i = 0; i < rounds; i++) {
        for (let j = 0; j < sides.length; j++) {
          const name = sides[(i + j) % sides.length];
          const [kind, which] = name.split(' ');
          const url = kind === 'empty' ? urlOf(empty) : which ? urlOf(other) : urlOf(app);
          side[name].push(await measure(browser, url, optionsOf(/** @type {'empty' | 'out' | 'in' | 'back'} */ (kind), traceRate)));
        }
      }
      reportAgainst(side, against);
      return;
    }
    const kinds = /** @type {const} */ (['empty', 'out', 'in', 'back']);
    /** @type {Record<number, Record<string, Awaited<ReturnType<typeof measure>>[]>>} */
    const runs = {};
    for (const rate of RATES) runs[rate] = { empty: [], out: [], in: [], back: [] };
    for (let i = 0; i < (lighthouseOnly ? 0 : rounds); i++) {
      for (const rate of RATES) {
        // Rotating the order keeps any drift within a round off one side.
        for (let j = 0; j < kinds.length; j++) {
          const kind = kinds[(i + j) % kinds.length];
          const url = kind === 'empty' ? urlOf(empty) : urlOf(app);
          runs[rate][kind].push(await measure(browser, url, optionsOf(kind, rate)));
        }
      }
    }
    if (!lighthouseOnly) report(runs);
    if (auditing) {
      const audit = await startLighthouse(executablePath);
      // The room pager's own address, as a reload in a room or a shared room address opens it.
      const roomLink = `${urlOf(app)}room_live_index?roomId=${AUDIT_ROOM_ID}&tagId=0`;
      // One back at a room's address was in a room before: what the room keeps for that start is stored too.
      const inRoom = await measure(browser, roomLink, { rate: 1, session: returning, keep: [StorageKeys.roomPillPicture] });
      const pill = inRoom.kept?.[StorageKeys.roomPillPicture];
      const returningToRoom = pill ? { ...returning, [StorageKeys.roomPillPicture]: pill } : returning;
      /** @type {Record<string, [string, Record<string, string> | undefined]>} */
      const pages = {
        empty: [urlOf(empty), undefined],
        out: [urlOf(app), undefined],
        in: [urlOf(app), returning],
        room: [roomLink, returningToRoom],
      };
      /** @type {Record<string, Awaited<ReturnType<typeof audit>>[]>} */
      const audited = { empty: [], out: [], in: [], room: [] };
      const names = Object.keys(pages).filter((n) => auditPages === undefined || auditPages.has(n));
      for (let i = 0; i < audits; i++) {
        for (let j = 0; j < names.length; j++) {
          const name = names[(i + j) % names.length];
          const [url, storage] = pages[name];
          // Each sign-in is a session of its own: the stand-in may end an older one.
          const stored = storage && { ...storage, ...(await storedSession(standIn, DEMO_USER_ID)) };
          audited[name].push(await audit(url, stored));
        }
      }
      reportAudits(audited);
    }
  } finally {
    for (const c of cleanups.reverse()) await Promise.resolve(c()).catch(() => {});
  }
}

/** Each traced long task: when, how long, and the largest shares of its time. */
function printTasks(title, r) {
  const tasks = r.tasks ?? [];
  const top = (/** @type {[string, number][]} */ list, n) =>
    list
      .filter(([, v]) => v >= 2)
      .slice(0, n)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
  console.log(
    `${title}: FCP ${ms(r.fcp)}, LCP ${ms(r.lcp)} (${r.lcpWhat ?? 'none'}), ${tasks.length} tasks over ${LONG_TASK_MS} ms in the trace`,
  );
  // Each start-up step as it ended, and how busy the main thread was since the step before.
  const steps = (r.steps ?? []).map(
    (s) => `${String(s.name).replace(/^tavo-(step-)?/, '')} ${ms(s.at)} (busy ${ms(s.busy ?? 0)} in ${s.tasks ?? 0} tasks)`,
  );
  if (steps.length) console.log(`  steps: ${steps.join(', ')}`);
  // Where each step's busy time went, its short tasks included.
  for (const s of r.steps ?? []) {
    if (s.work?.length) console.log(`    up to ${String(s.name).replace(/^tavo-(step-)?/, '')}: ${top(s.work, 8)}`);
  }
  if (r.mountCode?.length) console.log(`  from the start-up code's arrival to the first render: ${top(r.mountCode, 24)}`);
  if (r.frameCode?.length) console.log(`  from the first render to the own first frame: ${top(r.frameCode, 24)}`);
  for (const t of tasks) {
    console.log(`  task at ${ms(t.start)}: ${ms(t.duration)}`);
    console.log(`    work: ${top(t.byKind, 8)}`);
    if (t.byFile.length) console.log(`    code by file: ${top(t.byFile, 6)}`);
    if (t.byFunction.length) console.log(`    hottest functions: ${top(t.byFunction, 6)}`);
    // Inclusive: a module's set-up counts the set-ups it runs too.
    if (t.byInit?.length) console.log(`    module set-ups: ${top(t.byInit, 16)}`);
    // Without the set-ups they run: where a module's own top-level code is slow.
    if (t.byOwnInit?.length) console.log(`    module set-ups' own code: ${top(t.byOwnInit, 16)}`);
  }
}

// The aims hold at a phone's speed (4x); the desktop's figures are for reference.
const AIMS = {
  frame: { 4: 2 },
  lcp: { 4: 2.5 },
  js: { out: 150 * 1024, in: 190 * 1024, back: 190 * 1024 },
  files: 25,
  // Milliseconds over the empty page's longest task.
  longestOver: { 4: 50 },
  tbt: { 4: 1.5 },
  fcp: { out: 1.5, in: 2, back: 2 },
};

/** "(aim ≤ x)" where the aim holds at this slow-down, "(for reference)" elsewhere. */
const aim = (/** @type {number | undefined} */ value, /** @type {string} */ unit = '') =>
  value === undefined ? '(for reference)' : `(aim ≤ ${value}${unit})`;
const range = (/** @type {number[]} */ xs, /** @type {(x: number) => string} */ f) =>
  `median of ${xs.length}, ${f(Math.min(...xs))} to ${f(Math.max(...xs))}`;
const ratio = (/** @type {number} */ a, /** @type {number} */ b) => (b > 0 ? (a / b).toFixed(2) : 'n/a');

/** Long-task figures of one load: the longest, and the blocking time past 50 ms of each. */
const longest = (/** @type {{ longTasks: { duration: number }[] }} */ r) =>
  Math.max(0, ...r.longTasks.map((t) => t.duration));
const blocking = (/** @type {{ longTasks: { duration: number }[] }} */ r) =>
  r.longTasks.reduce((s, t) => s + Math.max(0, t.duration - LONG_TASK_MS), 0);

/** This tree beside the other one, each against the empty page of the same run. */
function reportAgainst(side, dir) {
  const e = side.empty;
  const eFrame = median(e.map((r) => r.fcp));
  const eLongest = median(e.map(longest));
  const eTbt = median(e.map(blocking));
  for (const kind of ['out', 'in', 'back']) {
    for (const which of ['', ' other']) {
      const a = side[kind + which];
      const frame = median(a.map((r) => r.frame));
      const lcp = median(a.map((r) => r.lcp));
      const js = median(
        a.map((r) => r.files.filter((f) => f.at <= r.frame && f.kind === 'js').reduce((s, f) => s + f.gzip, 0)),
      );
      console.log(
        `startup ${traceRate}x ${kind === 'back' ? 'signed in, configuration and covers stored' : `signed ${kind}`}, ${which ? dir : 'this tree'}: own first frame ratio ${ratio(frame, eFrame)}, LCP ${ratio(lcp, eFrame)}, ` +
          `longest task ${ratio(median(a.map(longest)), eLongest)}, total blocking time ${ratio(median(a.map(blocking)), eTbt)}, ` +
          `JS ${kb(js)} (medians of ${a.length}; empty page first paint ${ms(eFrame)})`,
      );
    }
  }
}

const AUDIT_AIMS = { score: { out: 90, in: 90, room: 80 }, unusedJs: 60 * 1024 };

/** Lighthouse's figures of each page, medians, beside their aims. */
function reportAudits(/** @type {Record<string, any[]>} */ audited) {
  const labels = { empty: 'empty page', out: 'signed out', in: 'signed in', room: 'room entry' };
  const e = audited.empty;
  const eFcp = median(e.map((r) => r.fcp));
  const eLcp = median(e.map((r) => r.lcp));
  const eTbt = median(e.map((r) => r.tbt));
  for (const [kind, label] of Object.entries(labels)) {
    const a = audited[kind];
    if (!a?.length) continue;
    const head = `lighthouse ${LIGHTHOUSE_VERSION} mobile ${label}`;
    const scores = a.map((r) => r.score);
    const aimOf = AUDIT_AIMS.score[kind];
    console.log(
      `${head}: performance ${median(scores)} ${aimOf === undefined ? '(for reference)' : `(aim ≥ ${aimOf})`} (${range(scores, String)})`,
    );
    const fcp = median(a.map((r) => r.fcp));
    const lcp = median(a.map((r) => r.lcp));
    const tbt = median(a.map((r) => r.tbt));
    console.log(
      `${head}: FCP ${ms(fcp)}, LCP ${ms(lcp)}, TBT ${ms(tbt)}, speed index ${ms(median(a.map((r) => r.si)))}, ` +
        `time to interactive ${ms(median(a.map((r) => r.tti)))}, JS boot-up ${ms(median(a.map((r) => r.bootup)))}` +
        (kind === 'empty'
          ? ''
          : `; against the empty page: FCP ${ratio(fcp, eFcp)}, LCP ${ratio(lcp, eLcp)}, TBT ${eTbt > 0 ? ratio(tbt, eTbt) : `${ms(tbt - eTbt)} more`} (for reference)`),
    );
    const unused = a.map((r) => r.unusedJs);
    console.log(
      `${head}: unused JS ${(median(unused) / 1024).toFixed(1)} KiB ${kind === 'out' ? `(aim ≤ ${AUDIT_AIMS.unusedJs / 1024} KiB)` : '(for reference)'}` +
        `${a[0].unusedFiles.length ? `; first run: ${a[0].unusedFiles.join(', ')}` : ''}`,
    );
    console.log(
      `${head}: render-blocking (first run): ${a[0].blocking.length ? a[0].blocking.join(', ') : 'none'}; LCP element: ${a[0].lcpElement || 'none'}` +
        `${a[0].warnings.length ? `; warnings: ${a[0].warnings.join(' | ')}` : ''}`,
    );
  }
}

function report(runs) {
  for (const rate of RATES) {
    const e = runs[rate].empty;
    const eFrame = median(e.map((r) => r.fcp));
    const eLcp = median(e.map((r) => r.lcp));
    const eLongest = median(e.map(longest));
    const eTbt = median(e.map(blocking));
    for (const kind of /** @type {const} */ (['out', 'in', 'back'])) {
      const label = `startup ${rate}x ${kind === 'back' ? 'signed in, configuration and covers stored' : `signed ${kind}`}`;
      const a = runs[rate][kind];
      const frame = median(a.map((r) => r.frame));
      console.log(
        `${label}: own first frame ${ms(frame)} vs empty first paint ${ms(eFrame)}: ratio ${ratio(frame, eFrame)} ${aim(AIMS.frame[rate])} (${range(
          a.map((r) => r.frame),
          ms,
        )})`,
      );
      const started = a.map((r) => r.started).filter((t) => typeof t === 'number');
      if (started.length > 0) {
        console.log(
          `${label}: start-up's first frame (its ready steps, the deferred services) ${ms(median(started))}, the own first frame ${ms(frame - median(started))} later (for reference)`,
        );
      }
      const lcp = median(a.map((r) => r.lcp));
      console.log(`${label}: LCP ${ms(lcp)} vs empty ${ms(eLcp)}: ratio ${ratio(lcp, eLcp)} ${aim(AIMS.lcp[rate])}`);
      const before = a.map((r) => r.files.filter((f) => f.at <= r.frame));
      const js = before.map((fs) => fs.filter((f) => f.kind === 'js').reduce((s, f) => s + f.gzip, 0));
      const count = before.map((fs) => fs.length);
      const jsCount = before.map((fs) => fs.filter((f) => f.kind === 'js').length);
      console.log(
        `${label}: requested before the own first frame: JS ${kb(median(js))} gzip ${aim(AIMS.js[kind] / 1024, ' KB')} (${range(js, kb)}); ${median(count)} files ${aim(AIMS.files)} (${range(count, String)}), ${median(jsCount)} of them JS`,
      );
      const aLongest = median(a.map(longest));
      const aTbt = median(a.map(blocking));
      console.log(
        `${label}: longest task ${ms(aLongest)} vs empty ${ms(eLongest)}: ${ms(aLongest - eLongest)} longer ${aim(AIMS.longestOver[rate], ' ms')}; total blocking time ${ms(aTbt)} vs empty ${ms(eTbt)}: ratio ${ratio(aTbt, eTbt)} ${aim(AIMS.tbt[rate])}; ${median(a.map((r) => r.longTasks.length))} tasks over ${LONG_TASK_MS} ms per load (medians until idle)`,
      );
      const fcp = median(a.map((r) => r.fcp));
      console.log(
        `${label}: first contentful paint (the frame built into the HTML) ${ms(fcp)} vs empty ${ms(eFrame)}: ratio ${ratio(fcp, eFrame)} ${rate === 4 ? aim(AIMS.fcp[kind]) : aim(undefined)}`,
      );
      if (listFiles) {
        console.log(`    the largest contentful paint of the first run: ${a[0]?.lcpWhat ?? 'none'}`);
        for (const f of [...before[0]].sort((x, y) => x.at - y.at)) {
          console.log(`    ${f.kind.padEnd(5)} ${kb(f.gzip).padStart(9)}  at ${ms(f.at).padStart(7)}  ${f.name}`);
        }
      }
      if (kind === 'in') {
        const late = a.map((r) => ({
          db: r.files.filter((f) => f.kind === 'wasm' || /db\.worker/.test(f.name)),
          fcp: r.fcp,
        }));
        const names = [...new Set(late.flatMap((l) => l.db.map((f) => f.name)))];
        const allAfter = late.every((l) => l.db.length > 0 && l.db.every((f) => f.at > l.fcp));
        const gaps = late.flatMap((l) => l.db.map((f) => f.at - l.fcp));
        console.log(
          `${label}: SQLite worker and wasm (${names.join(', ') || 'not requested'}) requested ${gaps.length ? `${ms(Math.min(...gaps))} or more after` : 'never, so not before'} first paint: ${allAfter ? 'after first paint in every run' : 'NOT after first paint in every run'} (aim: after first paint)`,
        );
      }
    }
  }
}

await main();
