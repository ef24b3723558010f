import { autorun } from 'mobx';
import { vi } from 'vitest';

/**
 * The MobX warnings of writes to observed state made outside an action while `run` runs, with
 * `watch` observed the way a view observes it (MobX says nothing of writes nobody observes).
 */
export async function writesOutsideActions(watch: () => unknown, run: () => unknown): Promise<string[]> {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const stop = autorun(() => void watch());
  try {
    await run();
    return warn.mock.calls.map((c) => String(c[0])).filter((t) => t.includes('without using an action'));
  } finally {
    stop();
    warn.mockRestore();
  }
}
