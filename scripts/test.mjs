#!/usr/bin/env node
// Runs every test: type check, lint, unit tests (Vitest) and browser tests (Playwright + Chromium).
// Prints one "<suite>: N passed, N failed" line per suite, then "<suite> took <time>", and exits
// non-zero on any failure. Each suite has a time limit of its own: one that hangs is stopped and
// counted as failed, and the others still run.
//
// The suites do not depend on each other, so they run side by side: the browser tests, the longest,
// start at once (after Chromium is installed, when it is missing) and stream their output; each of
// the others prints its output in one block when it ends, then its two lines.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => `${root}node_modules/.bin/${name}`;
const MINUTE = 60_000;
let failed = false;

/** The suites running now, stopped with this process (CI's own limit, Ctrl-C). */
const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    for (const r of running) r.stop();
    process.exit(1);
  });
}

/**
 * Runs a suite's command in a process group of its own, so that at its time limit the command and
 * everything it started (workers, browsers, servers) are stopped. Its output goes to `write` (this
 * process's own when absent). Answers its exit status, or `undefined` when it was stopped.
 */
function runSuite(cmd, args, limit, { write, env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', write ? 'pipe' : 'inherit', write ? 'pipe' : 'inherit'],
      detached: true,
    });
    child.stdout?.on('data', write);
    child.stderr?.on('data', write);
    let stopped = false;
    const signalGroup = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // Already gone.
      }
    };
    const entry = {
      stop: () => {
        stopped = true;
        signalGroup('SIGTERM');
        // What does not end on its own within a few seconds is killed.
        setTimeout(() => signalGroup('SIGKILL'), 5_000).unref();
      },
    };
    running.add(entry);
    const timer = setTimeout(entry.stop, limit);
    let exitStatus;
    const exited = (status) => {
      clearTimeout(timer);
      running.delete(entry);
      exitStatus ??= status ?? 1;
      // A worker or server left behind by the command goes with it, and so do the pipes it held.
      signalGroup('SIGKILL');
      if (!write) resolve(stopped ? undefined : exitStatus);
    };
    child.on('exit', exited);
    child.on('error', () => {
      exited(1);
      if (write) resolve(stopped ? undefined : 1);
    });
    // The last of a piped output comes after the exit.
    if (write) child.on('close', () => resolve(stopped ? undefined : exitStatus));
  });
}

const took = (ms) => {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
};

/**
 * Runs one suite under its limit, then prints its output (unless `stream`, which prints it as it
 * comes) and its count and time lines; `count` reads the result.
 */
async function suite(name, cmd, args, limit, { count = (rc) => (rc === 0 ? [1, 0] : [0, 1]), stream = false, env } = {}) {
  const started = Date.now();
  const output = [];
  const rc = await runSuite(cmd, args, limit, { env, write: stream ? undefined : (chunk) => output.push(chunk) });
  const [passed, failures] = rc === undefined ? [0, 1] : count(rc);
  const lines = [];
  if (rc === undefined) lines.push(`${name}: stopped at its limit of ${limit / MINUTE} min; a test or the tool hangs`);
  lines.push(`${name}: ${passed} passed, ${failures} failed`, `${name} took ${took(Date.now() - started)}`);
  let text = Buffer.concat(output).toString();
  if (text !== '' && !text.endsWith('\n')) text += '\n';
  process.stdout.write(`${text}${lines.join('\n')}\n`);
  if (failures > 0) failed = true;
}

if (!existsSync(`${root}node_modules/.package-lock.json`)) {
  if ((spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' }).status ?? 1) !== 0) {
    process.exit(1);
  }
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

async function browserTests() {
  if (!existsSync(`${root}playwright.config.ts`)) return;
  rmSync(`${root}e2e-results/results.json`, { force: true });
  if (!(await ensureChromium())) {
    console.log('e2e: 0 passed, 1 failed');
    failed = true;
    return;
  }
  // Playwright's own limit comes first: it reports the tests still running and writes its report.
  await suite('e2e', bin('playwright'), ['test', `--global-timeout=${28 * MINUTE}`], 30 * MINUTE, {
    count: countBrowserTests,
    stream: true,
  });
}

function unitTests() {
  rmSync(`${root}vitest.json`, { force: true });
  return suite(
    'vitest',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', '--outputFile=vitest.json'],
    10 * MINUTE,
    {
      count: (rc) => {
        if (!existsSync(`${root}vitest.json`)) return [0, 1];
        const r = JSON.parse(readFileSync(`${root}vitest.json`, 'utf8'));
        return [r.numPassedTests, r.numFailedTests > 0 || rc === 0 ? r.numFailedTests : 1];
      },
    },
  );
}

await Promise.all([
  browserTests(),
  suite('typecheck', bin('tsc'), ['-p', '.', '--noEmit'], 5 * MINUTE),
  suite('lint', bin('eslint'), ['.', '--max-warnings=0'], 5 * MINUTE),
  suite('generated', process.execPath, ['scripts/check-gen.mjs'], 3 * MINUTE),
  unitTests(),
]);

process.exit(failed ? 1 : 0);
