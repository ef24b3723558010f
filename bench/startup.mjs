#!/usr/bin/env node
// Start-up benchmark: time to the first rendered frame of "/" in headless Chromium, as a
// ratio to an empty React page built by the same toolchain in the same run, and the
// gzipped JavaScript that "/" loads. Prints figures only; nothing is asserted.
//   node bench/startup.mjs [--rounds 7]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } from '../e2e/run.mjs';
import { startStandIn } from '../server/standin.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const fixture = fileURLToPath(new URL('./fixtures/empty-react/', import.meta.url));
const roundsArg = process.argv.indexOf('--rounds');
const rounds = roundsArg > 0 ? Math.max(1, Number(process.argv[roundsArg + 1]) || 7) : 7;
const MARK = 'tavo-first-frame';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** @param {import('vite').PreviewServer} server */
const urlOf = (server) => {
  const a = server.httpServer.address();
  return `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`;
};

/**
 * Loads the page in a fresh context and reads the first-frame mark and first contentful paint.
 * @param {import('playwright-core').Browser} browser @param {string} url
 */
async function measure(browser, url, collectJs = false) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  /** @type {Map<string, Promise<Buffer>>} */
  const scripts = new Map();
  if (collectJs) {
    page.on('response', (r) => {
      const type = r.headers()['content-type'] ?? '';
      if (r.ok() && (/javascript/.test(type) || /\.m?js(\?|$)/.test(r.url()))) scripts.set(r.url(), r.body());
    });
  }
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
    timeout: 15_000,
  });
  // The mark lands in the frame before that paint, or not at all when the page sets none.
  await page
    .waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, { timeout: 1_000 })
    .catch(() => {});
  const times = await page.evaluate(
    (mark) => ({
      mark: performance.getEntriesByName(mark)[0]?.startTime ?? null,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }),
    MARK,
  );
  let jsGzip = 0;
  if (collectJs) {
    await page.waitForLoadState('networkidle').catch(() => {});
    for (const body of scripts.values()) jsGzip += gzipSync(await body).length;
  }
  await context.close();
  return { ...times, jsGzip, jsFiles: scripts.size };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  const tmp = mkdtempSync(join(tmpdir(), 'tavo-bench-'));
  const appOut = join(tmp, 'app');
  const emptyOut = join(tmp, 'empty');
  const cleanups = [() => rmSync(tmp, { recursive: true, force: true })];
  try {
    process.env.TAVO_ENV_FILE ??= join(root, '.env.test');
    await build({ root, mode: 'test', logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
    await build({
      root: fixture,
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: emptyOut, target: 'es2022', emptyOutDir: true },
    });

    const standIn = await startStandIn({ port: 0, name: 'bench' });
    cleanups.push(() => standIn.close());
    process.env.TAVO_API = standIn.url;
    const previewOf = (config) =>
      preview({ logLevel: 'warn', ...config, preview: { port: 0, host: '127.0.0.1', open: false } });
    const app = await previewOf({ root, mode: 'test', build: { outDir: appOut } });
    cleanups.push(() => new Promise((r) => app.httpServer.close(() => r(undefined))));
    const empty = await previewOf({ root: fixture, configFile: false, build: { outDir: emptyOut } });
    cleanups.push(() => new Promise((r) => empty.httpServer.close(() => r(undefined))));

    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    cleanups.push(() => browser.close());

    // Warm the browser once so neither side pays for its start.
    await measure(browser, urlOf(empty));
    const appRuns = [];
    const emptyRuns = [];
    for (let i = 0; i < rounds; i++) {
      appRuns.push(await measure(browser, urlOf(app), i === 0));
      emptyRuns.push(await measure(browser, urlOf(empty)));
    }
    const useMark = appRuns.every((r) => r.mark !== null) && emptyRuns.every((r) => r.mark !== null);
    const pick = (r) => (useMark ? r.mark : r.fcp);
    const missing = [...appRuns, ...emptyRuns].some((r) => pick(r) === null);
    if (missing) throw new Error('a page reported neither the first-frame mark nor first-contentful-paint');
    const appMs = median(appRuns.map(pick));
    const emptyMs = median(emptyRuns.map(pick));
    const kb = appRuns[0].jsGzip / 1024;
    const metric = useMark ? `"${MARK}" mark` : 'first-contentful-paint (the app sets no first-frame mark)';
    console.log(
      `startup: first frame of "/" ${appMs.toFixed(1)} ms, empty React page ${emptyMs.toFixed(1)} ms: ratio ${(appMs / emptyMs).toFixed(2)} (aim ≤ 1.5; ${metric}, median of ${rounds})`,
    );
    console.log(
      `startup: JavaScript loaded for "/": ${kb.toFixed(1)} KB gzip in ${appRuns[0].jsFiles} files (aim ≤ 150 KB)`,
    );
  } finally {
    for (const c of cleanups.reverse()) await Promise.resolve(c()).catch(() => {});
  }
}

await main();
