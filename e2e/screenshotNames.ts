// Where each run claims its screenshot names (see claimScreenshotName in fixtures.ts).
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { RESULTS } from './builds';

export const SCREENSHOT_NAMES = join(RESULTS, '.screenshot-names');

/** Whether the process `pid` still runs (one of another user's counts). */
function running(pid: number): boolean {
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * A new run's id, its folder under `root` named after the running process: another run of the
 * same checkout going on beside it keeps its own claims, and folders of runs that ended go.
 */
export function newScreenshotRun(root = SCREENSHOT_NAMES, pid = process.pid): string {
  mkdirSync(root, { recursive: true });
  for (const name of readdirSync(root)) {
    if (!running(Number(name.split('-')[0]))) rmSync(join(root, name), { recursive: true, force: true });
  }
  return `${pid}-${Date.now()}`;
}
