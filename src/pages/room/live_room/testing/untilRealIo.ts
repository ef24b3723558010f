import { vi } from 'vitest';

/**
 * Lets real I/O and due timers run until `check` holds; fake time does not move meanwhile.
 * The due timers run in a tick that never yields: a zero-delay timer set while a tick runs (by I/O
 * or a promise the tick let settle) is put 1 ms ahead, where fake time that does not move never
 * reaches it.
 */
export async function untilRealIo(check: () => boolean | Promise<boolean>, what: string, ms = 5_000): Promise<void> {
  const deadline = performance.now() + ms;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    vi.advanceTimersByTime(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
