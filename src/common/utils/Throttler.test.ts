/*
 * Checks on a fake clock that a throttler runs the first call at once, drops calls during the
 * interval, and re-opens only through its own timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttler } from './Throttler';

describe('Throttler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs on the leading edge and drops calls until the interval passes', () => {
    const t = new Throttler(1000);
    const action = vi.fn();
    t.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    t.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    // 300 + 699 = 999 ms, one short of the interval; the single millisecond below opens it. The
    // call dropped at 300 ms did not restart the timer.
    vi.advanceTimersByTime(699);
    t.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    t.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('stays blocked after a throwing action until the timer re-opens it', () => {
    const t = new Throttler(500);
    expect(() =>
      t.run(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    const action = vi.fn();
    t.run(action);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    t.run(action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('stays blocked after dispose', () => {
    const t = new Throttler(1000);
    t.run(() => undefined);
    t.dispose();
    // Five intervals change nothing, because dispose cleared the only timer that would set the
    // throttler ready again.
    vi.advanceTimersByTime(5000);
    expect(t.isReady).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
