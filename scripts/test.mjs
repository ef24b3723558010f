#!/usr/bin/env node
// Runs every test: type check, lint, unit tests (Vitest) and browser tests (Playwright + Chromium).
// Prints one "<suite>: N passed, N failed" line per suite and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const run = (cmd, args, opts = {}) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts }).status ?? 1;
let failed = false;

if (!existsSync(`${root}node_modules/.package-lock.json`)) {
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

for (const [name, args] of [
  ['typecheck', ['tsc', '-p', '.', '--noEmit']],
  ['lint', ['eslint', '.', '--max-warnings=0']],
]) {
  const rc = run('npx', args);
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

if (existsSync(`${root}e2e/run.mjs`)) {
  if (run('node', ['e2e/run.mjs']) !== 0) failed = true;
}

process.exit(failed ? 1 : 0);
