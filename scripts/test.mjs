#!/usr/bin/env node
// Runs every test: type check, lint, unit tests (Vitest) and browser tests (Playwright + Chromium).
// Prints one "<suite>: N passed, N failed" line per suite, then "<suite> took <time>", and exits
// non-zero on any failure. Each suite has a time limit of its own: one that hangs is stopped and
// counted as failed, and the suites after it still run.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const run = (cmd, args, opts = {}) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts }).status ?? 1;
const quiet = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'ignore' }).status === 0;
const bin = (name) => `${root}node_modules/.bin/${name}`;
const MINUTE = 60_000;
let failed = false;

/** The suite running now, stopped with this process (CI's own limit, Ctrl-C). */
let current;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    current?.stop();
    process.exit(1);
  });
}

/**
 * Runs a suite's command in a process group of its own, so that at its time limit the command and
 * everything it started (workers, browsers, servers) are stopped. Answers its exit status, or
 * `undefined` when it was stopped.
 */
function runSuite(cmd, args, limit) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
    let stopped = false;
    const signalGroup = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // Already gone.
      }
    };
    const stop = () => {
      stopped = true;
      signalGroup('SIGTERM');
      // What does not end on its own within a few seconds is killed.
      setTimeout(() => signalGroup('SIGKILL'), 5_000).unref();
    };
    current = { stop };
    const timer = setTimeout(stop, limit);
    const done = (status) => {
      clearTimeout(timer);
      current = undefined;
      // A worker or server left behind by the command goes with it.
      signalGroup('SIGKILL');
      resolve(stopped ? undefined : (status ?? 1));
    };
    child.on('exit', done);
    child.on('error', () => done(1));
  });
}

const took = (ms) => {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
};

/** Runs one suite under its limit, prints its count and time lines; `count` reads the result. */
async function suite(name, cmd, args, limit, count = (rc) => (rc === 0 ? [1, 0] : [0, 1])) {
  const started = Date.now();
  const rc = await runSuite(cmd, args, limit);
  const [passed, failures] = rc === undefined ? [0, 1] : count(rc);
  if (rc === undefined) console.log(`${name}: stopped at its limit of ${limit / MINUTE} min; a test or the tool hangs`);
  console.log(`${name}: ${passed} passed, ${failures} failed`);
  console.log(`${name} took ${took(Date.now() - started)}`);
  if (failures > 0) failed = true;
}

if (!existsSync(`${root}node_modules/.package-lock.json`)) {
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

await suite('typecheck', bin('tsc'), ['-p', '.', '--noEmit'], 5 * MINUTE);
await suite('lint', bin('eslint'), ['.', '--max-warnings=0'], 5 * MINUTE);
await suite('generated', process.execPath, ['scripts/check-gen.mjs'], 3 * MINUTE);

rmSync(`${root}vitest.json`, { force: true });
await suite(
  'vitest',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', '--outputFile=vitest.json'],
  10 * MINUTE,
  (rc) => {
    if (!existsSync(`${root}vitest.json`)) return [0, 1];
    const r = JSON.parse(readFileSync(`${root}vitest.json`, 'utf8'));
    return [r.numPassedTests, r.numFailedTests > 0 || rc === 0 ? r.numFailedTests : 1];
  },
);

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

/** The browser tests, counted from Playwright's JSON report. */
function countBrowserTests(rc) {
  const report = `${root}e2e-results/results.json`;
  if (!existsSync(report)) return [0, 1];
  const { stats, errors = [] } = JSON.parse(readFileSync(report, 'utf8'));
  // Errors outside the tests (a failed build, a broken file, the run's time limit) count as one failure.
  const failures = stats.unexpected + stats.flaky + (errors.length > 0 || (rc !== 0 && stats.unexpected === 0) ? 1 : 0);
  return [stats.expected, stats.expected + failures === 0 ? 1 : failures];
}

if (existsSync(`${root}playwright.config.ts`)) {
  rmSync(`${root}e2e-results/results.json`, { force: true });
  if (ensureChromium()) {
    // Playwright's own limit comes first: it reports the tests still running and writes its report.
    await suite('e2e', bin('playwright'), ['test', `--global-timeout=${28 * MINUTE}`], 30 * MINUTE, countBrowserTests);
  } else {
    console.log('e2e: 0 passed, 1 failed');
    failed = true;
  }
}

process.exit(failed ? 1 : 0);
