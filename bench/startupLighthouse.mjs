// Lighthouse's mobile audit (simulated 4x CPU and a slow 4G network, its defaults) of pages on
// loopback, each in a Chromium of its own started through chrome-launcher with a fresh profile.
// Lighthouse is not one of the project's packages: it is installed once into a folder outside the
// checkout, in the version that runs on Node 20.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

// 12.2.3 fails on the traces of Debian's Chromium (156): its render-blocking and LCP audits error out.
export const LIGHTHOUSE_VERSION = process.env.TAVO_LIGHTHOUSE_VERSION ?? '12.8.2';

/** The folder Lighthouse is installed in (`TAVO_LIGHTHOUSE_DIR` or one in the system's temporary folder). */
function installedLighthouse() {
  const dir = process.env.TAVO_LIGHTHOUSE_DIR ?? join(tmpdir(), `tavo-lighthouse-${LIGHTHOUSE_VERSION}`);
  const pkg = join(dir, 'node_modules', 'lighthouse', 'package.json');
  const installed = existsSync(pkg) && JSON.parse(readFileSync(pkg, 'utf8')).version === LIGHTHOUSE_VERSION;
  if (!installed) {
    mkdirSync(dir, { recursive: true });
    if (!existsSync(join(dir, 'package.json'))) writeFileSync(join(dir, 'package.json'), '{ "private": true }\n');
    console.log(`installing lighthouse@${LIGHTHOUSE_VERSION} into ${dir}`);
    execFileSync('npm', ['install', '--no-audit', '--no-fund', '--no-save', `lighthouse@${LIGHTHOUSE_VERSION}`], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  return dir;
}

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--disable-extensions',
  '--mute-audio',
  // Chromium refuses to start as root with its sandbox, as in a container.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** A page to set the origin's storage on, that loads nothing of the application. */
const SEED_PATH = '/__bench/lighthouse-seed';

/**
 * Loads Lighthouse (installing it first when needed); the answer audits one address at a time.
 * @param {string} chromePath
 */
export async function startLighthouse(chromePath) {
  const dir = installedLighthouse();
  const { default: lighthouse } = await import(pathToFileURL(join(dir, 'node_modules/lighthouse/core/index.js')).href);
  const chromeLauncher = await import(pathToFileURL(join(dir, 'node_modules/chrome-launcher/dist/index.js')).href);

  /**
   * One audit of `url`, with `storage` in its origin's localStorage before the page loads.
   * @param {string} url
   * @param {Record<string, string> | undefined} storage
   */
  return async function audit(url, storage) {
    const profile = mkdtempSync(join(tmpdir(), 'tavo-lighthouse-profile-'));
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: CHROME_FLAGS,
      userDataDir: profile,
      logLevel: 'silent',
    });
    try {
      if (storage) {
        const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
        const context = browser.contexts()[0] ?? (await browser.newContext());
        const page = await context.newPage();
        const origin = new URL(url).origin;
        await page.route(`${origin}${SEED_PATH}`, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
        );
        await page.goto(`${origin}${SEED_PATH}`);
        await page.evaluate((values) => {
          for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        }, storage);
        await page.close();
        await browser.close();
      }
      const result = await lighthouse(
        url,
        {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          // Kept: the stored session is the signed-in page's. The profile is new, so nothing else is stored.
          disableStorageReset: storage !== undefined,
        },
        undefined,
      );
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      // The whole report, to open in Lighthouse's viewer: TAVO_LIGHTHOUSE_REPORTS names the folder.
      const reports = process.env.TAVO_LIGHTHOUSE_REPORTS;
      if (reports) {
        mkdirSync(reports, { recursive: true });
        const name = `${new URL(url).search ? 'room' : storage ? 'in' : new URL(url).port}-${Date.now()}.json`;
        writeFileSync(join(reports, name), JSON.stringify(result.lhr));
        // Its trace too, for what each paint waited on (Chromium's trace viewer opens it).
        const trace = /** @type {any} */ (result.artifacts)?.Trace;
        if (trace) writeFileSync(join(reports, name.replace(/\.json$/, '.trace.json')), JSON.stringify(trace));
      }
      return summaryOf(result.lhr);
    } finally {
      await chrome.kill();
      rmSync(profile, { recursive: true, force: true });
    }
  };
}

/** The figures the bench prints from one report. */
function summaryOf(/** @type {any} */ lhr) {
  const audit = (/** @type {string} */ id) => lhr.audits[id];
  const value = (/** @type {string} */ id) => audit(id)?.numericValue ?? NaN;
  const unused = audit('unused-javascript');
  const blocking = audit('render-blocking-resources');
  const short = (/** @type {string} */ u) => {
    try {
      return new URL(u).pathname.replace(/^\/assets\//, '');
    } catch {
      return u;
    }
  };
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    tti: value('interactive'),
    bootup: value('bootup-time'),
    unusedJs: unused?.details?.overallSavingsBytes ?? 0,
    unusedFiles: (unused?.details?.items ?? []).map(
      (/** @type {any} */ i) => `${short(i.url)} ${(i.wastedBytes / 1024).toFixed(0)} of ${(i.totalBytes / 1024).toFixed(0)} KiB`,
    ),
    blocking: (blocking?.details?.items ?? []).map(
      (/** @type {any} */ i) => `${short(i.url)} ${Math.round(i.wastedMs ?? 0)} ms`,
    ),
    lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
    warnings: lhr.runWarnings ?? [],
  };
}
