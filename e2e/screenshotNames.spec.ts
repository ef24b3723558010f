// Two runs of the browser tests side by side in one checkout each keep their screenshot claims.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { newScreenshotRun } from './screenshotNames';

// The folder named after this test's own pid stands for a run still going; the other two stand for
// runs that ended.
test('a new run leaves the claims of a run still going and drops those of runs that ended', () => {
  const root = mkdtempSync(join(tmpdir(), 'screenshot-names-'));
  try {
    const going = join(root, `${process.pid}-1`);
    mkdirSync(going);
    writeFileSync(join(going, 'main-pt'), 'test-a');
    // spawnSync returns once the child has exited, so this pid belongs to a finished process.
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    mkdirSync(join(root, `${ended}-2`));
    mkdirSync(join(root, '1767225600000'));

    const id = newScreenshotRun(root);

    expect(existsSync(join(going, 'main-pt'))).toBe(true);
    // The new run's id comes back without a folder made for it, so the one still going is all that
    // remains.
    expect(readdirSync(root)).toEqual([`${process.pid}-1`]);
    expect(id).toMatch(new RegExp(`^${process.pid}-\\d+$`));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
