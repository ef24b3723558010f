#!/usr/bin/env node
// Fails when src/gen differs from what `buf generate` makes from proto/ now:
// regenerates into a temporary folder and compares file by file.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const committed = join(root, 'src/gen');

function listFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();
}

function check(out) {
  const buf = join(root, 'node_modules/.bin/buf');
  const run = spawnSync(buf, ['generate', '--output', out], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) {
    console.error(`check-gen: buf generate failed\n${run.error?.message ?? ''}${run.stderr ?? ''}`);
    return false;
  }
  const fresh = join(out, 'src/gen');
  const want = listFiles(fresh);
  const have = listFiles(committed);
  const problems = [];
  for (const f of want) if (!have.includes(f)) problems.push(`missing: src/gen/${f}`);
  for (const f of have) if (!want.includes(f)) problems.push(`not generated from proto/: src/gen/${f}`);
  for (const f of want) {
    if (have.includes(f) && !readFileSync(join(fresh, f)).equals(readFileSync(join(committed, f)))) {
      problems.push(`stale: src/gen/${f}`);
    }
  }
  if (problems.length > 0) {
    console.error(
      `check-gen: src/gen is out of date with proto/ (run \`npx buf generate\`):\n  ${problems.join('\n  ')}`,
    );
    return false;
  }
  console.log(`check-gen: src/gen is up to date (${want.length} file${want.length === 1 ? '' : 's'})`);
  return true;
}

const out = mkdtempSync(join(tmpdir(), 'tavo-gen-'));
try {
  process.exitCode = check(out) ? 0 : 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
