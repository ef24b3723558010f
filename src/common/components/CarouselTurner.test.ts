import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarouselTurner, homeBannerInterval, roomBannerInterval } from './CarouselTurner';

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
    t.setVisible(true);
    vi.advanceTimersByTime(100);
    expect(next).toHaveBeenCalledTimes(1);
    t.setHeld(true);
    vi.advanceTimersByTime(2000);
    expect(next).toHaveBeenCalledTimes(1);
    t.setHeld(false);
    vi.advanceTimersByTime(1000);
    expect(next).toHaveBeenCalledTimes(2);
  });
});
