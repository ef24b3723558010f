/*
 * Checks that the resend countdown follows the time gone by, not the number of ticks it received.
 * Fake timers drive its one-second interval, while the clock helpers stand for a stay in the
 * background and a change of the phone's clock. Expected values are 59 less the whole seconds
 * since the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPhoneClockBy, stayInBackground } from '@/test/clockMoves';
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

  const away = stayInBackground;

  it.each([
    { awayMs: 0, shown: 58 },
    { awayMs: 20_000, shown: 38 },
    { awayMs: 57_500, shown: 1 },
  ])('after $awayMs ms away, the next tick shows $shown', ({ awayMs, shown }) => {
    // With 20 s away plus the tick's own second, 21 s have passed: 59 - 21 = 38. With 57.5 s away
    // it is 58.5 s, and the half second does not count: 59 - 58 = 1.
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
    // The end goes to onEnd alone, so the idle value 60 never follows 56 here.
    expect(ticks).toEqual([58, 57, 56]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The server holds its wait whatever the phone's clock says.
  it.each([
    { by: 3_600_000, what: 'an hour ahead' },
    { by: -3_600_000, what: 'an hour back' },
  ])('a phone clock set $what counts on, second by second', ({ by }) => {
    const { countdown, ticks, onEnd } = started();
    vi.advanceTimersByTime(2000);
    setPhoneClockBy(by);
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual([58, 57, 56, 55]);
    // With the 4 s before, 58 s have passed, which leaves 1; the next second ends it.
    vi.advanceTimersByTime(54_000);
    expect(countdown.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.running).toBe(false);
    expect(onEnd).toHaveBeenCalledOnce();
  });
});
