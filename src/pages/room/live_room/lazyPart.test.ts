/*
 * Drives a LazyPart over a LazyCode whose import rejects, checking that queued steps survive for a
 * second import and that no rejection goes unhandled.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyCode, LazyPart } from './lazyPart';

describe('a part whose code fails to download', () => {
  it('keeps what waits, asks again with the next step and then runs all in order', async () => {
    let attempts = 0;
    const code = new LazyCode(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return { tag: 'code' };
    });
    const log = vi.fn();
    const ran: string[] = [];
    const part = new LazyPart(code, () => ({ ran }), log);
    part.run((p) => p.ran.push('first'));
    // The log line comes after `pending` and `loading` are cleared, so the next run starts a new
    // import.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('offline')));
    expect([ran, part.part]).toEqual([[], undefined]);

    part.run((p) => p.ran.push('second'));
    await vi.waitFor(() => expect(ran).toEqual(['first', 'second']));
    expect(attempts).toBe(2);
    // With the part made and the queue empty, the step runs inside `run`, so no wait is needed.
    part.run((p) => p.ran.push('third'));
    expect(ran).toEqual(['first', 'second', 'third']);
  });

  it('leaves no failure unhandled for steps that queued while it loaded', async () => {
    const unhandled: unknown[] = [];
    const note = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', note);
    try {
      let fail: (e: Error) => void = () => undefined;
      const code = new LazyCode<{ ran: string[] }>(() => new Promise((_, reject) => (fail = reject)));
      const part = new LazyPart(code, (m) => m, vi.fn());
      part.run(() => undefined);
      // This run finds the load under way and drops the shared promise that `load` returns, which
      // then rejects.
      part.run(() => undefined);
      fail(new Error('offline'));
      // Node reports unhandled rejections only after the microtasks drain, hence a timer.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});
