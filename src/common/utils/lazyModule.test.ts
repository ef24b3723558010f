/*
 * Checks the lazy loader with a counted importer: callbacks run in the caller's own task once the
 * module is in, and a failed import leaves room for another try.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule, withModule } from './lazyModule';

describe('lazyModule', () => {
  it('runs a call synchronously once the module is in, and imports it only once', async () => {
    const importer = vi.fn(() => Promise.resolve({ twice: (n: number) => n * 2 }));
    const lazy = lazyModule(importer);
    const order: string[] = [];
    const first = withModule(lazy, (m) => {
      order.push('first');
      return m.twice(2);
    });
    order.push('after first call');
    expect(await first).toBe(4);
    // No await here: the module is already stored, so withModule runs the callback before it
    // returns and answers 6 itself, not a promise.
    const second = withModule(lazy, (m) => {
      order.push('second');
      return m.twice(3);
    });
    order.push('after second call');
    expect(second).toBe(6);
    expect(order).toEqual(['after first call', 'first', 'second', 'after second call']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries a failed import again on the next use', async () => {
    const importer = vi
      .fn<() => Promise<{ v: number }>>()
      .mockRejectedValueOnce(new Error('lost chunk'))
      .mockResolvedValueOnce({ v: 1 });
    const lazy = lazyModule(importer);
    await expect(lazy.load()).rejects.toThrow('lost chunk');
    // The rejection cleared the pending promise, so the next use calls the importer again instead
    // of repeating the error.
    expect(lazy.now()).toBeUndefined();
    await expect(withModule(lazy, (m) => m.v)).resolves.toBe(1);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
