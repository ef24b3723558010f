#!/usr/bin/env node
// Wall time of `vitest run` on this tree against an earlier commit's, in alternating rounds on the
// same machine, so both meet the same load. The earlier tree is exported to a temporary folder and
// uses this tree's node_modules. Prints figures only; nothing is asserted.
//   node bench/unitTests.mjs [--base <commit>] [--rounds 3] [--cold]
// --base defaults to where this branch left main; --cold empties the module cache before each run
// (as on a machine that has not run the tests yet; both trees share this tree's node_modules, so
// an earlier tree that keeps transformed modules would otherwise run warm from its second round).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { countArg, flag, valueArg } from './lib/args.mjs';
import { median } from './lib/stats.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' }).stdout.trim();
const base = valueArg('--base') ?? git('merge-base', 'HEAD', 'main');
const rounds = countArg('--rounds', 3);
const cold = flag('--cold');
const cacheDir = (dir) => join(dir, 'node_modules', '.experimental-vitest-cache');

const before = mkdtempSync(join(tmpdir(), 'tavo-unit-base-'));
spawnSync('sh', ['-c', `git -C "${root}" archive "${base}" | tar -x -C "${before}"`], { stdio: 'inherit' });
symlinkSync(join(root, 'node_modules'), join(before, 'node_modules'));

// A run that hangs (a worker that never ends) is stopped and left out of the medians, not waited on.
const TIME_LIMIT_MS = 5 * 60_000;

function run(dir) {
  if (cold) rmSync(cacheDir(root), { recursive: true, force: true });
  const started = performance.now();
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--reporter=dot'], {
    cwd: dir,
    encoding: 'utf8',
    maxBuffer: 1 << 28,
    timeout: TIME_LIMIT_MS,
    env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' },
  });
  const seconds = (performance.now() - started) / 1000;
  const out = `${r.stdout}${r.stderr}`;
  const timedOut = r.error?.code === 'ETIMEDOUT';
  const files = timedOut ? 'stopped after 5 min' : (/Test Files\s+(.*)/.exec(out)?.[1]?.trim() ?? 'no summary');
  const tests = /^\s*Tests\s+(.*)$/m.exec(out)?.[1]?.trim();
  return { seconds, files: tests ? `${files}; tests ${tests}` : files, ok: r.status === 0, timedOut };
}

const times = { before: [], now: [] };
try {
  console.log(
    `unit-test bench: ${rounds} alternating rounds, base ${base.slice(0, 10)}${cold ? ', cold module cache' : ''}`,
  );
  for (let i = 1; i <= rounds; i++) {
    for (const [name, dir] of [
      ['before', before],
      ['now', root],
    ]) {
      const load = loadavg()[0].toFixed(1);
      const r = run(dir);
      if (!r.timedOut) times[name].push(r.seconds);
      console.log(
        `  round ${i} ${name.padEnd(6)} ${r.seconds.toFixed(1)} s (load ${load}) ${r.ok ? '' : 'FAILED '}[${r.files}]`,
      );
    }
  }
  if (times.before.length === 0 || times.now.length === 0) throw new Error('no run of one tree finished');
  const b = median(times.before);
  const n = median(times.now);
  console.log(`  before: ${b.toFixed(1)} s, now: ${n.toFixed(1)} s (medians)`);
  console.log(`  ratio: ${(n / b).toFixed(2)}x (aim: at most 0.5x)`);
} finally {
  rmSync(before, { recursive: true, force: true });
}
