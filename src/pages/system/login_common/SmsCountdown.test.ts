import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUNTDOWN_IDLE, SmsCountdown } from './SmsCountdown';

describe('SmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function started() {
    const ticks: number[] = [];
    const onEnd = vi.fn();
    const countdown = new SmsCountdown((s) => ticks.push(s), onEnd);
    countdown.start();
    return { countdown, ticks, onEnd };
  }

  /** The page sat in the background for `ms`: the clock ran on, no tick came. */
  const away = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it.each([
    { awayMs: 0, shown: 58 },
    { awayMs: 20_000, shown: 38 },
    { awayMs: 57_500, shown: 1 },
  ])('after $awayMs ms away, the next tick shows $shown', ({ awayMs, shown }) => {
    const { countdown, ticks } = started();
    away(awayMs);
    vi.advanceTimersByTime(1000);
    expect(countdown.value).toBe(shown);
    expect(ticks).toEqual([shown]);
  });

  it('a stay away past its end ends it at the next tick', () => {
    const { countdown, ticks, onEnd } = started();
    vi.advanceTimersByTime(3000);
    away(70_000);
    vi.advanceTimersByTime(1000);
    expect(countdown.value).toBe(COUNTDOWN_IDLE);
    expect(countdown.running).toBe(false);
    expect(onEnd).toHaveBeenCalledOnce();
    expect(ticks).toEqual([58, 57, 56]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
