#!/usr/bin/env node
// Fails when a generated folder (the client's src/gen, the stand-in's server/gen) differs from
// what `buf generate` makes from proto/ now: regenerates into a temporary folder and compares
// file by file.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/** Every `out` of buf.gen.yaml. */
const FOLDERS = ['src/gen', 'server/gen'];

/**
 * Paths come back relative to `dir` and sorted, so lists from two different folders can be
 * compared name by name. A folder that does not exist counts as empty, which makes `check` report
 * its files as missing instead of throwing.
 */
function listFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();
}

function check(out) {
  const buf = join(root, 'node_modules/.bin/buf');
  // `--output` puts the configured output folders below the temporary one, so the working tree
  // stays untouched. If buf cannot be started, the status is null and `run.error` holds the
  // reason.
  const run = spawnSync(buf, ['generate', '--output', out], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) {
    console.error(`check-gen: buf generate failed\n${run.error?.message ?? ''}${run.stderr ?? ''}`);
    return false;
  }
  const problems = [];
  let count = 0;
  for (const folder of FOLDERS) {
    const fresh = join(out, folder);
    const committed = join(root, folder);
    const want = listFiles(fresh);
    const have = listFiles(committed);
    count += want.length;
    // Without this, a folder empty on both sides would pass with nothing compared.
    if (want.length === 0) problems.push(`${folder}: buf generate wrote nothing there (is it still in buf.gen.yaml?)`);
    for (const f of want) if (!have.includes(f)) problems.push(`missing: ${folder}/${f}`);
    for (const f of have) if (!want.includes(f)) problems.push(`not generated from proto/: ${folder}/${f}`);
    for (const f of want) {
      // Compares bytes. A file absent from the tree is already listed as missing, and reading it
      // here would throw.
      if (have.includes(f) && !readFileSync(join(fresh, f)).equals(readFileSync(join(committed, f)))) {
        problems.push(`stale: ${folder}/${f}`);
      }
    }
  }
  if (problems.length > 0) {
    console.error(
      `check-gen: generated code is out of date with proto/ (run \`npx buf generate\`):\n  ${problems.join('\n  ')}`,
    );
    return false;
  }
  console.log(`check-gen: ${FOLDERS.join(' and ')} are up to date (${count} files)`);
  return true;
}

const out = mkdtempSync(join(tmpdir(), 'tavo-gen-'));
try {
  // Sets the exit code rather than calling `process.exit`, which would end the process before
  // `finally` removes the temporary folder.
  process.exitCode = check(out) ? 0 : 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
