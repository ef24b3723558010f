/*
 * Drives the day atom under fake timers, with a MobX autorun as its observer. Observing the atom
 * arms one timeout to the next local midnight; when it fires, the autorun runs again and the next
 * timeout is armed. Fake time must be set before `watchDays()`, because the autorun reads the
 * clock and arms the timeout at once.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nowByDay } from './dayClock';

afterEach(() => vi.useRealTimers());

/** Each run of an observer of the day, as the local date it saw. */
function watchDays(): { days: string[]; stop: () => void } {
  const days: string[] = [];
  const stop = autorun(() => {
    const d = new Date(nowByDay());
    days.push(`${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`);
  });
  return { days, stop };
}

describe('nowByDay', () => {
  it('draws its observers again when the local day turns, and not within the day', () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 23, 50) });
    const { days, stop } = watchDays();
    // 23:50 plus nine minutes is 23:59, still the same day; the tenth minute lands on 0:00.
    vi.advanceTimersByTime(9 * 60_000);
    expect(days).toEqual(['6-10 23:50']);
    vi.advanceTimersByTime(60_000);
    expect(days).toEqual(['6-10 23:50', '6-11 0:00']);
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(days).toEqual(['6-10 23:50', '6-11 0:00', '6-12 0:00']);
    stop();
  });

  it('keeps no timer once nothing observes it', () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0) });
    const { stop } = watchDays();
    expect(vi.getTimerCount()).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
