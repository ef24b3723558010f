/*
 * Checks the combo logic without any view, then the small functions that read and format hit
 * counts. Fake timers drive both the clock and the frames, so each test places taps at exact
 * moments of the four-second countdown and reads the controller's fields directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  hitBadgeWidth,
  ownHitCount,
  QuickGiftController,
  QuickGiftState,
  shownHitCount,
  type QuickGiftTicker,
} from './QuickGiftController';

/**
 * Frames come every 16 ms of faked time, so progress is only as fresh as the last multiple of 16.
 */
const ticker: QuickGiftTicker = {
  now: () => Date.now(),
  next: (frame) => {
    const id = setTimeout(frame, 16);
    return () => clearTimeout(id);
  },
};

/**
 * Defaults to a confirmed bottom bar, where a tap starts the ring at once.
 */
function combo({ isBottomBar = true, confirmed = true } = {}) {
  const onSend = vi.fn();
  const onEnd = vi.fn();
  const c = new QuickGiftController({ isBottomBar, onSend, onEnd, ticker, firstConfirmed: () => confirmed });
  return { c, onSend, onEnd };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('QuickGiftController', () => {
  it('restarts the ring on a tap at 3.9 s and ends 4 s after that tap', () => {
    const { c, onSend, onEnd } = combo();
    c.handleTap();
    expect(c.state).toBe(QuickGiftState.quicking);
    vi.advanceTimersByTime(3900);
    expect(c.progress).toBeGreaterThan(0.9);
    c.handleTap();
    // The tap resets progress itself, without waiting for the next frame.
    expect(c.progress).toBe(0);
    expect(onSend).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(2000);
    expect(c.progress).toBeGreaterThan(0.45);
    expect(c.progress).toBeLessThan(0.55);
    // The clock is at 7800 ms, 3900 ms after the second tap; a countdown still measured from the
    // first tap would have ended at 4000.
    vi.advanceTimersByTime(1900);
    expect(c.state).toBe(QuickGiftState.quicking);
    expect(onEnd).not.toHaveBeenCalled();
    // The countdown is due at 7900 ms and the first frame past that falls at 7904, inside this
    // step to 7950.
    vi.advanceTimersByTime(150);
    expect(c.state).toBe(QuickGiftState.normal);
    expect(c.isActive).toBe(false);
    expect(onEnd).toHaveBeenCalledOnce();
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it('before the first confirmation a bottom-bar tap only asks, with no ring', () => {
    const { c, onSend } = combo({ confirmed: false });
    c.handleTap();
    expect(onSend).toHaveBeenCalledOnce();
    expect(c.state).toBe(QuickGiftState.normal);
    expect(c.isActive).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(c.progress).toBe(0);
  });

  it('the floating variant runs its combo without the confirmation', () => {
    const { c } = combo({ isBottomBar: false, confirmed: false });
    c.startQuickGift();
    expect(c.state).toBe(QuickGiftState.quicking);
  });

  it('takes hit counts only while a combo runs', () => {
    const { c } = combo();
    c.playEffect(7);
    expect(c.hitCount).toBe(1);
    c.handleTap();
    c.playEffect(7);
    expect(c.hitCount).toBe(7);
    // The combo has ended, so the 9 below is dropped and the old 7 stays until the next start sets
    // the count back to 1.
    vi.advanceTimersByTime(4100);
    c.playEffect(9);
    expect(c.hitCount).toBe(7);
    c.handleTap();
    expect(c.hitCount).toBe(1);
  });

  it('a cleared combo calls neither callback', () => {
    const { c, onSend, onEnd } = combo();
    c.handleTap();
    // Forgets the send of the opening tap, so the check below sees only what happens after the
    // clear.
    onSend.mockClear();
    c.clear();
    vi.advanceTimersByTime(10_000);
    // A repeat needs an active combo, so after the clear it does nothing.
    c.doubleQuickGift();
    expect(onSend).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('gift notices', () => {
  // Plain objects are enough, because `ownHitCount` reads just these three fields.
  const notice = (userId: bigint, propId: number, propHitNum: number) => ({ userInfo: { userId }, propId, propHitNum });
  it.each([
    ['own notice of the gift', notice(7n, 3, 12), 12],
    ['another user', notice(8n, 3, 12), undefined],
    ['another gift', notice(7n, 4, 12), undefined],
    ['no notice', undefined, undefined],
  ])('%s', (_name, n, expected) => {
    // The notice carries `propId` as a number, which is converted to a bigint before it is
    // compared with 3n.
    expect(ownHitCount(n, 7n, 3n)).toBe(expected);
  });

  it('hides the count of prop type 4 and sizes the floating badge by digits', () => {
    expect(shownHitCount(5, 4)).toBe(0);
    expect(shownHitCount(5, 1)).toBe(5);
    // One digit has a fixed width of 34; from two digits on it is 24 for each, giving 48 and 72.
    expect([hitBadgeWidth(9), hitBadgeWidth(10), hitBadgeWidth(100)]).toEqual([34, 48, 72]);
  });
});
