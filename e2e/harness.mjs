// A small test runner for the browser tests: test files import { test, describe } from here
// and run.mjs calls runAll with the browser and the servers it started.
import assert from 'node:assert/strict';

/**
 * @typedef {object} Fixture
 * @property {import('playwright-core').Page} page
 * @property {import('playwright-core').BrowserContext} context
 * @property {string} baseURL
 * @property {import('../server/standin.js').StandIn} standIn
 * @property {(pattern: RegExp) => void} allowConsoleError lets matching console errors pass
 */
/** @typedef {{ timeout?: number, allowConsoleErrors?: RegExp[] }} TestOptions */
/** @typedef {{ name: string, fn: (f: Fixture) => Promise<void>, options: TestOptions, file: string }} TestCase */

/** @type {TestCase[]} */
const tests = [];
/** @type {string[]} */
const prefix = [];
let currentFile = '';

export const DEFAULT_TIMEOUT = 30_000;
export const WAIT_TIMEOUT = 10_000;

/**
 * @param {string} name
 * @param {(f: Fixture) => Promise<void>} fn
 * @param {TestOptions} [options]
 */
export function test(name, fn, options = {}) {
  tests.push({ name: [...prefix, name].join(' › '), fn, options, file: currentFile });
}

/** @param {string} name @param {() => void} fn */
export function describe(name, fn) {
  prefix.push(name);
  try {
    fn();
  } finally {
    prefix.pop();
  }
}

/** @param {string} file */
export function setCurrentFile(file) {
  currentFile = file;
}

export const collected = () => [...tests];

/**
 * Waits until one of the elements a locator finds is visible (pages kept beneath the top
 * one may hold the same text hidden).
 * @param {import('playwright-core').Locator} locator
 */
export async function visible(locator, timeout = WAIT_TIMEOUT) {
  await locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
}

/**
 * Waits until the address shows the path.
 * @param {import('playwright-core').Page} page @param {string} path
 */
export async function pathIs(page, path, timeout = WAIT_TIMEOUT) {
  try {
    await page.waitForURL((u) => u.pathname === path, { timeout });
  } catch {
    assert.fail(`expected the address ${path}, found ${new URL(page.url()).pathname}`);
  }
}

export { assert };

/**
 * @param {T} promise @param {number} ms @param {string} what
 * @template T
 */
function withTimeout(promise, ms, what) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * @param {{ browser: import('playwright-core').Browser, baseURL: string, standIn: import('../server/standin.js').StandIn,
 *           contextOptions: import('playwright-core').BrowserContextOptions, filter?: string, log?: (line: string) => void }} env
 */
export async function runAll({ browser, baseURL, standIn, contextOptions, filter, log = console.log }) {
  let passed = 0;
  let failed = 0;
  const chosen = tests.filter((t) => !filter || t.name.includes(filter) || t.file.includes(filter));
  for (const t of chosen) {
    standIn.store.reset();
    standIn.faults.clear();
    standIn.log.clear();
    const context = await browser.newContext({ ...contextOptions, baseURL });
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_TIMEOUT);
    const allowed = [...(t.options.allowConsoleErrors ?? [])];
    /** @type {string[]} */
    const errors = [];
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const where = m.location().url;
      // The browser asks for /favicon.ico by itself; that is not the application's request.
      if (where && new URL(where, baseURL).pathname === '/favicon.ico') return;
      errors.push(`console error: ${m.text()}${where ? ` (${where})` : ''}`);
    });
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
    try {
      await withTimeout(
        t.fn({ page, context, baseURL, standIn, allowConsoleError: (re) => void allowed.push(re) }),
        t.options.timeout ?? DEFAULT_TIMEOUT,
        t.name,
      );
      const unexpected = errors.filter((e) => !allowed.some((re) => re.test(e)));
      if (unexpected.length > 0) throw new Error(unexpected.join('\n'));
      passed++;
      log(`  ✓ ${t.name}`);
    } catch (e) {
      failed++;
      log(`  ✗ ${t.name}\n      ${(e instanceof Error ? e.message : String(e)).split('\n').join('\n      ')}`);
    } finally {
      await context.close().catch(() => {});
    }
  }
  return { passed, failed };
}
