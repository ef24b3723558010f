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
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('offline')));
    expect([ran, part.part]).toEqual([[], undefined]);

    part.run((p) => p.ran.push('second'));
    await vi.waitFor(() => expect(ran).toEqual(['first', 'second']));
    expect(attempts).toBe(2);
    part.run((p) => p.ran.push('third'));
    expect(ran).toEqual(['first', 'second', 'third']);
  });
});
