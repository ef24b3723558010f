/*
 * Drives the tap sorter on a fake clock and reads a log of what its handlers did and when. The
 * sorter's timer and its Date.now readings both follow that clock, so the limits can be tested to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapSorter } from './tapSorter';

function sorter() {
  const seen: string[] = [];
  const s = new TapSorter({
    onTap: () => seen.push(`tap@${Date.now()}`),
    onDoubleTap: () => seen.push(`like@${Date.now()}`),
    onHeart: (p) => seen.push(`heart ${p.x},${p.y}`),
  });
  // Takes the time of the tap, not a delay, so times in a test must rise; x repeats that time,
  // which lets a heart entry tell which tap caused it.
  const at = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms - Date.now());
    s.tapDown({ x: ms, y: 1 });
  };
  return { s, seen, at };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('telling taps apart', () => {
  it('a single tap acts 300 ms later', async () => {
    const { seen, at } = sorter();
    await at(1000);
    await vi.advanceTimersByTimeAsync(299);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['tap@1300']);
  });

  it('two taps within 300 ms show one heart, like once and never tap', async () => {
    const { seen, at } = sorter();
    await at(1000);
    await at(1250);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual(['heart 1250,1', 'like@1250']);
  });

  it.each([
    // A tap 450 ms after the double tap fires 750 ms after it: it closes the run.
    ['starts less than 500 ms after a double tap', 1700, []],
    ['fires more than 799 ms after a double tap', 1750, ['tap@2050']],
  ])('a single tap that %s', async (_, when, taps) => {
    const { seen, at } = sorter();
    await at(1000);
    await at(1250);
    // The double tap is at 1250. A tap at 1750 fires at 2050, exactly 800 ms later, and so is the
    // first to act again.
    await at(when);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.filter((e) => e.startsWith('tap'))).toEqual(taps);
  });

  it('a single tap and a double tap act again right after the phone clock was set back an hour', async () => {
    const { seen, at } = sorter();
    await at(3_601_000);
    await at(3_601_100);
    // Moves the clock without running timers. The last double tap now lies almost an hour ahead,
    // and the negative span must not count as recent.
    vi.setSystemTime(10_000);
    await at(12_000);
    await vi.advanceTimersByTimeAsync(1000);
    await at(14_000);
    await at(14_100);
    expect(seen.filter((e) => !e.startsWith('heart'))).toEqual(['like@3601100', 'tap@12300', 'like@14100']);
  });

  it('quick double taps each show a heart but like only once a second has passed since the last one', async () => {
    const { seen, at } = sorter();
    // Double taps land at 1100, 1500 and 2700. The one at 1500 likes nothing but still restarts
    // the wait, so 2700 is measured from it: 1200 ms.
    for (const t of [1000, 1100, 1400, 1500, 2600, 2700]) await at(t);
    expect(seen.filter((e) => e.startsWith('like'))).toEqual(['like@1100', 'like@2700']);
    expect(seen.filter((e) => e.startsWith('heart'))).toHaveLength(3);
  });
});
