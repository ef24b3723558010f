import { vi } from 'vitest';

/**
 * Lets real I/O (loopback sockets) run and a fake clock move on in steps of 100 ms until `check`
 * holds, for at most 4 s of real time.
 */
export async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = performance.now() + 4_000;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await vi.advanceTimersByTimeAsync(100);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
