/*
 * Checks the chain's order, its isolation of failures and its deferred start, by logging when each
 * task runs.
 */
import { describe, expect, it } from 'vitest';
import { SerialChain } from './SerialChain';

describe('SerialChain', () => {
  it('runs tasks in queue order, never two at once, and moves on past a failure', async () => {
    const chain = new SerialChain();
    const log: string[] = [];
    let release!: () => void;
    const slow = chain.run(async () => {
      log.push('a start');
      // The executor runs only once the task starts, so release is unset until then.
      await new Promise<void>((r) => (release = r));
      log.push('a end');
      throw new Error('a failed');
    });
    const quick = chain.run(() => {
      log.push('b');
      return 2;
    });
    // These turns give both tasks a chance to start; "b" would show in the log if it did not wait.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['a start']);
    release();
    await expect(slow).rejects.toThrow('a failed');
    await expect(quick).resolves.toBe(2);
    expect(log).toEqual(['a start', 'a end', 'b']);
  });

  it('starts a task after its caller has finished its turn', async () => {
    const chain = new SerialChain();
    const log: string[] = [];
    // Queued on an empty chain, the task still runs in a later microtask, after "caller" is
    // logged.
    const done = chain.run(() => void log.push('task'));
    log.push('caller');
    await done;
    expect(log).toEqual(['caller', 'task']);
  });
});
