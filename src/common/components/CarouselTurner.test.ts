/*
 * Checks the interval rules and the turning of a carousel on fake timers, with a mock that counts
 * the turns. The last two cases also drive a page lifecycle of their own through plain event
 * targets, so the page can go to the background and back without a browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/toolkit/lifecycle';
import { CarouselTurner, homeBannerInterval, roomBannerInterval } from './CarouselTurner';

// Restoring the real timers here, and not at the end of a case, keeps a failing case from leaving
// fake ones to the next.
afterEach(() => vi.useRealTimers());

describe('turning interval', () => {
  it.each([
    [5000, 5000, 30_000],
    [45_000, 45_000, 45_000],
    [undefined, 3000, 30_000],
    [0, 3000, 30_000],
    [-500, 3000, 30_000],
  ])('first banner %s: home %i ms, room %i ms', (next, home, room) => {
    expect(homeBannerInterval(next)).toBe(home);
    expect(roomBannerInterval(next)).toBe(room);
  });
});

describe('CarouselTurner', () => {
  it('turns only while visible, at the interval in force when it starts', () => {
    vi.useFakeTimers();
    const next = vi.fn();
    // Read through a function at each start, so the later change to 2000 counts from the next
    // setVisible(true): 4000 ms then add two turns, 3 + 2 = 5.
    let interval = 5000;
    const t = new CarouselTurner(next, () => interval);
    vi.advanceTimersByTime(20_000);
    expect(next).not.toHaveBeenCalled();
    t.setVisible(true);
    vi.advanceTimersByTime(15_000);
    expect(next).toHaveBeenCalledTimes(3);
    t.setVisible(false);
    vi.advanceTimersByTime(20_000);
    expect(next).toHaveBeenCalledTimes(3);
    interval = 2000;
    t.setVisible(true);
    vi.advanceTimersByTime(4000);
    expect(next).toHaveBeenCalledTimes(5);
    t.dispose();
    vi.advanceTimersByTime(10_000);
    expect(next).toHaveBeenCalledTimes(5);
  });

  it('a repeated visible report does not restart the schedule; a held finger skips ticks', () => {
    vi.useFakeTimers();
    const next = vi.fn();
    const t = new CarouselTurner(next, () => 1000);
    t.setVisible(true);
    vi.advanceTimersByTime(900);
    // Had this report restarted the timer, the first turn would come at 1900 ms instead of 1000.
    t.setVisible(true);
    vi.advanceTimersByTime(100);
    expect(next).toHaveBeenCalledTimes(1);
    t.setHeld(true);
    vi.advanceTimersByTime(2000);
    expect(next).toHaveBeenCalledTimes(1);
    // The timer ran on during the hold: its ticks at 2000 and 3000 ms were dropped, and the next
    // falls at 4000.
    t.setHeld(false);
    vi.advanceTimersByTime(1000);
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('stands while the page is in the background and turns a full interval after it is back', () => {
    vi.useFakeTimers();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const page = new AppLifecycle();
    page.start({ window: new EventTarget(), document: doc });
    const show = (state: 'visible' | 'hidden') => {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    const next = vi.fn();
    const t = new CarouselTurner(next, () => 1000, page);
    t.setVisible(true);
    vi.advanceTimersByTime(1500);
    expect(next).toHaveBeenCalledTimes(1);
    show('hidden');
    vi.advanceTimersByTime(10_000);
    expect(next).toHaveBeenCalledTimes(1);
    show('visible');
    // The 500 ms that had run before the page was hidden do not count, so the turn comes only at
    // the full 1000.
    vi.advanceTimersByTime(999);
    expect(next).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledTimes(2);
    // Off screen by its own visibility, a page coming back does not start it.
    t.setVisible(false);
    show('hidden');
    show('visible');
    vi.advanceTimersByTime(5000);
    expect(next).toHaveBeenCalledTimes(2);
    t.dispose();
    page.stop();
  });

  it('a carousel made visible while the page is in the background waits for the page', () => {
    vi.useFakeTimers();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    const page = new AppLifecycle();
    page.start({ window: new EventTarget(), document: doc });
    const next = vi.fn();
    const t = new CarouselTurner(next, () => 1000, page);
    // Subscribes to the page but starts no timer; the visibilitychange event below does that.
    t.setVisible(true);
    vi.advanceTimersByTime(5000);
    expect(next).not.toHaveBeenCalled();
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(1000);
    expect(next).toHaveBeenCalledTimes(1);
    t.dispose();
    page.stop();
  });
});
