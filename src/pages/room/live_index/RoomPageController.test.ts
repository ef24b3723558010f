/*
 * Checks where the pager's page stands and when a change is reported, for full moves, interrupted
 * moves and jumps. Fake timers replace both `setTimeout` and `Date.now`, so one advance shifts the
 * position read from the clock together with the timer that settles the move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomPageController } from './RoomPageController';

describe('RoomPageController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function pager(initial = 0) {
    const pages = new RoomPageController(initial, () => Date.now());
    const reported: number[] = [];
    pages.onPageChanged((i) => reported.push(i));
    return { pages, reported };
  }

  it('reports a move once, when it has arrived', async () => {
    const { pages, reported } = pager();
    const arrived = pages.animateToPage(1, 300);
    await vi.advanceTimersByTimeAsync(150);
    expect([pages.page, reported]).toEqual([0.5, []]);
    await vi.advanceTimersByTimeAsync(150);
    await arrived;
    expect([pages.page, pages.durationMs, reported]).toEqual([1, 0, [1]]);
  });

  it('goes on from where an interrupted move was, and ends the first move', async () => {
    const { pages, reported } = pager();
    const first = pages.animateToPage(1, 200);
    await vi.advanceTimersByTimeAsync(100);
    const second = pages.animateToPage(2, 200);
    await first;
    expect(pages.page).toBe(0.5);
    await vi.advanceTimersByTimeAsync(100);
    // The second move began at 0.5, so halfway through it the page is 0.5 + (2 - 0.5) * 0.5 =
    // 1.25.
    expect(pages.page).toBe(1.25);
    await vi.advanceTimersByTimeAsync(100);
    await second;
    expect([pages.page, reported]).toEqual([2, [2]]);
  });

  it('jumps at once, reporting only a change of page', () => {
    const { pages, reported } = pager(3);
    // Page 3 already counts as reported, so this jump adds nothing to the list.
    pages.jumpToPage(3);
    pages.jumpToPage(4);
    expect([pages.page, reported]).toEqual([4, [4]]);
    pages.dispose();
    pages.jumpToPage(5);
    expect(reported).toEqual([4]);
  });
});
