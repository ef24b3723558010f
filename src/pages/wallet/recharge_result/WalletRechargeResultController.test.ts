/*
 * Checks that the result view's countdown follows elapsed time and goes back a single time,
 * however it ends. Each test builds a controller with a mock `back`, starts it through onReady or
 * startCountdown, and moves fake time on to read the label and the number of calls. The fake
 * timers must be in place before the controller starts its interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { stayInBackground } from '@/test/clockMoves';
import { WalletRechargeResultController } from './WalletRechargeResultController';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('WalletRechargeResultController', () => {
  it('counts 5 s down on its label and goes back once, right after it shows 0 s', () => {
    const back = vi.fn();
    const c = new WalletRechargeResultController('1', back);
    c.onReady();
    // Starting sets 5 s without waiting for a tick, so this first label is taken before time
    // moves; five ticks then add 4 down to 0.
    const labels = [c.buttonText];
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000);
      labels.push(c.buttonText);
    }
    const r = tr('commonReturn');
    expect(labels).toEqual([5, 4, 3, 2, 1, 0].map((s) => `${r}(${s}s)`));
    expect(back).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('closes at once from its button, and no later tick goes back again', () => {
    const back = vi.fn();
    const c = new WalletRechargeResultController('1', back);
    c.onReady();
    vi.advanceTimersByTime(2000);
    c.onReturn();
    // The second press finds the controller already gone, and the first press has cleared the
    // interval, so neither adds a call.
    c.onReturn();
    vi.advanceTimersByTime(10_000);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // A phone holds a hidden page's timers back: the seconds count on all the same.
  it.each([
    { awayMs: 2000, label: '1s', closed: false },
    { awayMs: 30_000, label: '0s', closed: true },
  ])('after $awayMs ms in the background, the next tick shows $label', ({ awayMs, label, closed }) => {
    const back = vi.fn();
    const c = new WalletRechargeResultController('1', back);
    c.onReady();
    vi.advanceTimersByTime(1000);
    stayInBackground(awayMs);
    vi.advanceTimersByTime(1000);
    // One tick, 2 s away and one tick make 4 s, leaving 1; with 30 s away the count is held at 0
    // and the view closes on that tick.
    expect(c.buttonText).toBe(`${tr('commonReturn')}(${label})`);
    expect(back).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('a remount resumes the count instead of restarting it', () => {
    const back = vi.fn();
    const c = new WalletRechargeResultController('1', back);
    c.startCountdown();
    vi.advanceTimersByTime(2000);
    c.pause();
    // The count stands at 3, not the initial 6, so the start time is kept and three more ticks
    // reach 0; a restart would still have 2 s to go.
    c.startCountdown();
    vi.advanceTimersByTime(3000);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
