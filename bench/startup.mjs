#!/usr/bin/env node
// Start-up benchmark: what a phone user sees of "/" in headless Chromium. First contentful paint
// and largest contentful paint, signed out and signed in with a stored session, each as a ratio
// to an empty React page built the same way and loaded alternately in the same run, at 1x and at
// 4x CPU slow-down; the gzipped JavaScript and CSS requested before the first paint, by file; the
// long tasks until the page is idle. The first paint of "/" is the main page's frame that the
// build draws into the page; beside it, when the root drew its own first frame over it (its
// "tavo-first-frame" mark) and the JavaScript requested before that. The app is the production
// build with the development signing settings, talking to the stand-in on loopback. Prints
// figures only; asserts nothing.
//   node bench/startup.mjs [--rounds 10]
//   node bench/startup.mjs --trace [--profile] [--rounds 3] [--rate 4]
// With --trace it loads the empty page and "/" signed out at one slow-down with a Chromium trace
// and names what each long task spent its time on, instead of the figures above; --profile adds
// whose code ran, by file, at the price of longer tasks.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, loadEnv, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { longTasksOf, startTrace } from './startupTrace.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const fixture = fileURLToPath(new URL('./fixtures/empty-react/', import.meta.url));
const roundsArg = process.argv.indexOf('--rounds');
const tracing = process.argv.includes('--trace');
const rounds = roundsArg > 0 ? Math.max(1, Number(process.argv[roundsArg + 1]) || 10) : tracing ? 3 : 10;
const rateArg = process.argv.indexOf('--rate');
const profiling = process.argv.includes('--profile');
const traceRate = rateArg > 0 ? Math.max(1, Number(process.argv[rateArg + 1]) || 4) : 4;
const RATES = [1, 4];
const DEMO_USER_ID = 10001;
const LONG_TASK_MS = 50;
// The page counts as idle after this long without a long task or a request.
const QUIET_MS = 1500;
const IDLE_CAP_MS = 15_000;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** @param {import('vite').PreviewServer} server */
const urlOf = (server) => {
  const a = server.httpServer.address();
  return `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`;
};

// Runs in the page before its own scripts: keeps paints, LCP and long tasks as they arrive.
function observeInPage() {
  const w = /** @type {any} */ (window);
  w.__bench = { fcp: null, lcp: null, longTasks: [], lastActivity: 0 };
  const b = w.__bench;
  const touch = () => (b.lastActivity = performance.now());
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      b.longTasks.push({ start: e.startTime, duration: e.duration });
      touch();
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver(() => touch()).observe({ type: 'resource', buffered: true });
}

/**
 * One cold load in a fresh context at the given CPU slow-down.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ rate: number, session?: Record<string, string>, trace?: boolean }} opts
 */
async function measure(browser, url, { rate, session, trace }) {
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
    const u = request.url();
    const kind = /\.wasm(\?|$)/.test(u)
      ? 'wasm'
      : /\.css(\?|$)/.test(u)
        ? 'css'
        : /\.m?js(\?|$)/.test(u) || request.resourceType() === 'script'
          ? 'js'
          : 'other';
    if (kind === 'other') return;
    const entry = { url: u, kind, started: Date.now() - wallStart, request, body: Promise.resolve(undefined) };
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
  await until(`performance.now() - Math.max(window.__bench.lastActivity, window.__bench.fcp) > ${QUIET_MS}`);
  const seen = await read(`({
    ...window.__bench,
    frame: performance.getEntriesByName('tavo-first-frame')[0]?.startTime ?? null,
    timeOrigin: performance.timeOrigin,
  })`);
  const events = stopTrace ? await stopTrace() : undefined;
  const tasks = events ? longTasksOf(events, LONG_TASK_MS) : undefined;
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
  return { fcp: seen.fcp, lcp: seen.lcp ?? seen.fcp, frame: seen.frame, longTasks: seen.longTasks, files: out, tasks };
}

/** The session the app keeps after a sign-in, written as the app stores it. */
async function storedSession(standIn) {
  const { profileOf } = await import('../server/account/users.js');
  const user = standIn.store.get('users', DEMO_USER_ID);
  if (!user) throw new Error(`the stand-in has no user ${DEMO_USER_ID}`);
  return {
    storage_token: standIn.store.issueToken(user.user_id),
    servers: JSON.stringify([`${standIn.url.replace(/^http/, 'ws')}/ws`]),
    storage_profile: JSON.stringify(profileOf(standIn.store, user)),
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
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
    await build({
      root: fixture,
      configFile: false,
      mode: 'production',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: emptyOut, target: 'es2022', emptyOutDir: true },
    });

    const { startStandIn } = await import('../server/standin.js');
    const standIn = await startStandIn({ port: 0, name: 'bench' });
    cleanups.push(() => standIn.close());
    process.env.TAVO_API = standIn.url;
    const previewOf = (config) =>
      preview({ logLevel: 'warn', ...config, preview: { port: 0, host: '127.0.0.1', open: false } });
    const app = await previewOf({ root, mode: 'production', build: { outDir: appOut } });
    cleanups.push(() => new Promise((r) => app.httpServer.close(() => r(undefined))));
    const empty = await previewOf({ root: fixture, configFile: false, build: { outDir: emptyOut } });
    cleanups.push(() => new Promise((r) => empty.httpServer.close(() => r(undefined))));

    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    cleanups.push(() => browser.close());
    const session = await storedSession(standIn);

    // Warm the browser and the servers once so no side pays for their start.
    await measure(browser, urlOf(empty), { rate: 1 });
    await measure(browser, urlOf(app), { rate: 1 });

    if (tracing) {
      for (let i = 0; i < rounds; i++) {
        for (const kind of i % 2 ? ['out', 'empty'] : ['empty', 'out']) {
          const r = await measure(browser, kind === 'empty' ? urlOf(empty) : urlOf(app), {
            rate: traceRate,
            trace: true,
          });
          printTasks(`trace ${traceRate}x ${kind === 'empty' ? 'empty page' : 'signed out'} round ${i + 1}`, r);
        }
      }
      return;
    }
    const kinds = /** @type {const} */ (['empty', 'out', 'in']);
    /** @type {Record<number, Record<string, Awaited<ReturnType<typeof measure>>[]>>} */
    const runs = {};
    for (const rate of RATES) runs[rate] = { empty: [], out: [], in: [] };
    for (let i = 0; i < rounds; i++) {
      for (const rate of RATES) {
        // Rotating the order keeps any drift within a round off one side.
        for (let j = 0; j < kinds.length; j++) {
          const kind = kinds[(i + j) % kinds.length];
          const url = kind === 'empty' ? urlOf(empty) : urlOf(app);
          runs[rate][kind].push(await measure(browser, url, kind === 'in' ? { rate, session } : { rate }));
        }
      }
    }
    report(runs);
  } finally {
    for (const c of cleanups.reverse()) await Promise.resolve(c()).catch(() => {});
  }
}

/** Each traced long task: when, how long, and the largest shares of its time. */
function printTasks(title, r) {
  const tasks = r.tasks ?? [];
  console.log(`${title}: FCP ${ms(r.fcp)}, ${tasks.length} tasks over ${LONG_TASK_MS} ms in the trace`);
  const top = (/** @type {[string, number][]} */ list, n) =>
    list
      .filter(([, v]) => v >= 2)
      .slice(0, n)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
  for (const t of tasks) {
    console.log(`  task at ${ms(t.start)}: ${ms(t.duration)}`);
    console.log(`    work: ${top(t.byKind, 8)}`);
    if (t.byFile.length) console.log(`    code by file: ${top(t.byFile, 6)}`);
    if (t.byFunction.length) console.log(`    hottest functions: ${top(t.byFunction, 6)}`);
  }
}

function report(runs) {
  const n = runs[RATES[0]].empty.length;
  const aims = {
    out: { fcp: 1.5, js: 150 * 1024, long: { 1: 50, 4: 120 } },
    in: { fcp: 2 },
  };
  for (const rate of RATES) {
    const e = runs[rate].empty;
    const eF = median(e.map((r) => r.fcp));
    const eL = median(e.map((r) => r.lcp));
    for (const kind of ['out', 'in']) {
      const label = kind === 'out' ? 'signed out' : 'signed in';
      const a = runs[rate][kind];
      const aF = median(a.map((r) => r.fcp));
      const aL = median(a.map((r) => r.lcp));
      const fcpAim = aims[kind].fcp;
      console.log(
        `startup ${rate}x ${label}: FCP ${ms(aF)} vs empty ${ms(eF)}: ratio ${(aF / eF).toFixed(2)} (aim ≤ ${fcpAim}${rate === 4 || kind === 'in' ? '' : ', shown for reference'}); LCP ${ms(aL)} vs empty ${ms(eL)}: ratio ${(aL / eL).toFixed(2)} (median of ${n})`,
      );
      // Sizes from the first run: the files do not change between rounds.
      const first = a[0];
      const before = first.files.filter((f) => f.at <= first.fcp && (f.kind === 'js' || f.kind === 'css'));
      const aR = median(a.map((r) => r.frame ?? NaN));
      const eR = median(e.map((r) => r.frame ?? NaN));
      const jsBeforeFrame = first.files
        .filter((f) => f.kind === 'js' && first.frame !== null && f.at <= first.frame)
        .reduce((s, f) => s + f.gzip, 0);
      console.log(
        `startup ${rate}x ${label}: the root's own first frame ${ms(aR)} vs empty ${ms(eR)}: ratio ${(aR / eR).toFixed(2)}, JS ${kb(jsBeforeFrame)} gzip requested before it (for reference: the first paint is the frame built into the page, which this one replaces)`,
      );
      // At 1x the first paint and the entry's first requests race: one run alone can fall either way.
      const bytesBefore = (/** @type {typeof first} */ r, /** @type {string} */ k) =>
        r.files.filter((f) => f.at <= r.fcp && f.kind === k).reduce((s, f) => s + f.gzip, 0);
      const jsRuns = a.map((r) => bytesBefore(r, 'js'));
      const css = bytesBefore(first, 'css');
      const jsAim = kind === 'out' ? ` (aim ≤ ${kb(aims.out.js)})` : '';
      console.log(
        `startup ${rate}x ${label}: requested before first paint: JS ${kb(median(jsRuns))} gzip${jsAim} (median of runs, ${kb(Math.min(...jsRuns))} to ${kb(Math.max(...jsRuns))}), CSS ${kb(css)} gzip, ${before.length} files in the first run`,
      );
      if (rate === 4) {
        for (const f of [...before].sort((x, y) => y.gzip - x.gzip)) {
          console.log(`    ${f.kind} ${kb(f.gzip).padStart(9)}  at ${ms(f.at).padStart(7)}  ${f.name}`);
        }
      }
      const longestOf = (runs) => runs.map((r) => Math.max(0, ...r.longTasks.map((t) => t.duration)));
      const longest = longestOf(a);
      const counts = a.map((r) => r.longTasks.length);
      const longAim = kind === 'out' ? ` (aim: none over ${aims.out.long[rate]} ms)` : '';
      console.log(
        `startup ${rate}x ${label}: long tasks until idle: longest ${ms(Math.max(...longest))} (median of runs ${ms(median(longest))}), ${median(counts)} per load over ${LONG_TASK_MS} ms${longAim}; empty page: longest ${ms(Math.max(...longestOf(e)))}`,
      );
      if (kind === 'in') {
        const late = a.map((r) => {
          const db = r.files.filter((f) => f.kind === 'wasm' || /db\.worker/.test(f.name));
          return { db, fcp: r.fcp };
        });
        const names = [...new Set(late.flatMap((l) => l.db.map((f) => f.name)))];
        const allAfter = late.every((l) => l.db.length > 0 && l.db.every((f) => f.at > l.fcp));
        const gaps = late.flatMap((l) => l.db.map((f) => f.at - l.fcp));
        console.log(
          `startup ${rate}x ${label}: SQLite worker and wasm (${names.join(', ') || 'not requested'}) requested ${gaps.length ? `${ms(Math.min(...gaps))} or more after` : 'never, so not before'} first paint: ${allAfter ? 'after first paint in every run' : 'NOT after first paint in every run'} (aim: after first paint)`,
        );
      }
    }
  }
}

await main();
