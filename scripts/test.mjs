#!/usr/bin/env node
// Runs every test: type check, lint, unit tests (Vitest) and browser tests (Playwright + Chromium).
// Prints one "<suite>: N passed, N failed" line per suite and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const run = (cmd, args, opts = {}) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts }).status ?? 1;
const quiet = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'ignore' }).status === 0;
let failed = false;

if (!existsSync(`${root}node_modules/.package-lock.json`)) {
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

for (const [name, args] of [
  ['typecheck', ['tsc', '-p', '.', '--noEmit']],
  ['lint', ['eslint', '.', '--max-warnings=0']],
  ['generated', ['node', 'scripts/check-gen.mjs']],
]) {
  const rc = args[0] === 'node' ? run('node', args.slice(1)) : run('npx', args);
  console.log(`${name}: ${rc === 0 ? '1 passed, 0 failed' : '0 passed, 1 failed'}`);
  if (rc !== 0) failed = true;
}

rmSync(`${root}vitest.json`, { force: true });
const vrc = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=vitest.json']);
if (existsSync(`${root}vitest.json`)) {
  const r = JSON.parse(readFileSync(`${root}vitest.json`, 'utf8'));
  console.log(`vitest: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
  if (r.numFailedTests > 0 || vrc !== 0) failed = true;
} else {
  console.log('vitest: 0 passed, 1 failed');
  failed = true;
}

/** Debian's Chromium (and CJK fonts for Chinese texts); installed here when we are root. */
function ensureChromium() {
  const hasChromium = () => Boolean(process.env.CHROMIUM_PATH) || quiet('sh', ['-c', 'command -v chromium']);
  const missing = [];
  if (!hasChromium()) missing.push('chromium');
  if (
    quiet('sh', ['-c', 'command -v dpkg-query']) &&
    !quiet('sh', ['-c', "dpkg-query -W -f='${Status}' fonts-noto-cjk | grep -q 'ok installed'"])
  ) {
    missing.push('fonts-noto-cjk');
  }
  if (missing.length === 0) return true;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !quiet('sh', ['-c', 'command -v apt-get'])) {
    console.log(
      `e2e: missing ${missing.join(' and ')}; install with \`sudo apt-get install -y chromium fonts-noto-cjk\` (or set CHROMIUM_PATH).`,
    );
    return hasChromium();
  }
  console.log(`Installing ${missing.join(' ')} with apt-get...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const ok = run('apt-get', ['update'], { env }) === 0 && run('apt-get', ['install', '-y', ...missing], { env }) === 0;
  if (!ok) console.log('e2e: apt-get could not install chromium fonts-noto-cjk.');
  return hasChromium();
}

/** The browser tests on Playwright, counted from its JSON report. */
function runBrowserTests() {
  const report = `${root}e2e-results/results.json`;
  rmSync(report, { force: true });
  const rc = run('npx', ['playwright', 'test']);
  if (!existsSync(report)) return { passed: 0, failed: 1 };
  const { stats, errors = [] } = JSON.parse(readFileSync(report, 'utf8'));
  // Errors outside the tests (a failed build, a broken file) count as one failure.
  const failed = stats.unexpected + stats.flaky + (errors.length > 0 || (rc !== 0 && stats.unexpected === 0) ? 1 : 0);
  return { passed: stats.expected, failed: stats.expected + failed === 0 ? 1 : failed };
}

if (existsSync(`${root}playwright.config.ts`)) {
  const e2e = ensureChromium() ? runBrowserTests() : { passed: 0, failed: 1 };
  console.log(`e2e: ${e2e.passed} passed, ${e2e.failed} failed`);
  if (e2e.failed > 0) failed = true;
}

process.exit(failed ? 1 : 0);
