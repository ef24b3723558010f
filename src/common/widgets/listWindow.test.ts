/*
 * Checks the pure arithmetic behind the list windows with plain numbers; no component is rendered
 * and no element is laid out. The first half covers rows of equal height, where a stride, a view
 * position and a view height give the rows to draw, and earlier results are fed back in to see
 * when a window is reused. The second half covers rows of differing heights, where measurements
 * are stored by key before ranges and places are asked for. Expected values are mostly written in
 * terms of the overscan, so they follow a change to it.
 */
import { describe, expect, it } from 'vitest';
import {
  BottomUpWindow,
  OVERSCAN_PX,
  OVERSCAN_ROWS,
  UNMEASURED_ROWS,
  gridRows,
  nextRows,
  overscanFor,
  spaceAround,
  topDownRows,
} from './listWindow';

describe('gridRows', () => {
  // 100 cells in 2 columns = 50 rows of 200 px; the view is 800 px high.
  it.each([
    ['at the top', 0, { first: 0, end: 4 + OVERSCAN_ROWS }],
    ['the grid still below the view: only the overscan', -1000, { first: 0, end: OVERSCAN_ROWS - 1 }],
    ['the grid partly below the view', -300, { first: 0, end: 3 + OVERSCAN_ROWS }],
    ['half-way', 5000, { first: 25 - OVERSCAN_ROWS, end: 29 + OVERSCAN_ROWS }],
    ['between two rows', 5100, { first: 25 - OVERSCAN_ROWS, end: 30 + OVERSCAN_ROWS }],
    ['at the end', 9200, { first: 46 - OVERSCAN_ROWS, end: 50 }],
    ['past the end (a pull-up bounce)', 20000, { first: 50, end: 50 }],
  ])('%s', (_name, viewTop, rows) => {
    // A view from 5100 to 5900 cuts through rows 25 and 29: 25.5 rounds down to 25 and 29.5 rounds
    // up to 30, then the overscan is added. Past the end both bounds clamp to 50, an empty range
    // rather than an inverted one.
    expect(gridRows(100, 2, 200, viewTop, 800)).toEqual(rows);
  });

  it('an odd count ends on a half row', () => {
    expect(gridRows(5, 2, 200, 0, 800)).toEqual({ first: 0, end: 3 });
  });

  it.each([
    ['no size', 0, 800],
    ['a hidden view', 200, 0],
  ])('with %s it draws a screenful from the top', (_name, stride, height) => {
    expect(gridRows(100, 2, stride, 0, height)).toEqual({ first: 0, end: UNMEASURED_ROWS });
  });
});

describe('nextRows', () => {
  // 500 rows of 64 px in one column, a view of 320 px (5 rows): the overscan is 400 px of rows.
  const over = overscanFor(64);
  // The default window is empty, so a call without `drawn` computes a fresh window with the whole
  // overscan.
  const at = (top: number, drawn = { first: 0, end: 0 }) => nextRows(drawn, 500, 1, 64, top, 320);

  it('low rows are drawn a few hundred pixels beyond the view, tall ones at least the row overscan', () => {
    expect(over).toBe(Math.ceil(OVERSCAN_PX / 64));
    expect(overscanFor(1000)).toBe(OVERSCAN_ROWS);
  });

  it('a steady scroll keeps the drawn rows until the view comes within half the overscan of their edge', () => {
    const drawn = at(6400);
    expect(drawn).toEqual({ first: 100 - over, end: 105 + over });
    const changes = new Set<string>();
    let d = drawn;
    for (let top = 6400; top < 6400 + 64 * 40; top += 12) {
      // Each result goes back in as the drawn window; without that every step would compute afresh
      // and reuse would go untested.
      d = at(top, d);
      changes.add(`${d.first}-${d.end}`);
      // The rows on screen are always drawn.
      expect(d.first).toBeLessThanOrEqual(Math.floor(top / 64));
      expect(d.end).toBeGreaterThanOrEqual(Math.ceil((top + 320) / 64));
    }
    // 40 rows passed: the window moved about every half overscan, not on every row.
    expect(changes.size).toBeLessThanOrEqual(Math.ceil(40 / (over - Math.floor(over / 2))) + 1);
    expect(changes.size).toBeGreaterThan(1);
  });

  it.each([
    ['a jump far down', 20000, { first: 312 - over, end: 318 + over }],
    ['back up past the drawn rows', 0, { first: 0, end: 5 + over }],
  ])('%s draws a new window around the view', (_name, top, rows) => {
    expect(at(top, { first: 100 - over, end: 105 + over })).toEqual(rows);
  });

  it('a short run the view has left far behind (one of several lists on a page) draws nothing', () => {
    // Four rows end at 256 px, so the needed range clamps to the empty 4 to 4. The drawn 0 to 4
    // would pass as covering that, hence the separate check for an empty need.
    expect(nextRows({ first: 0, end: 4 }, 4, 1, 64, 5000, 320)).toEqual({ first: 4, end: 4 });
  });

  it('rows that went away (a shorter list) are not kept', () => {
    // The drawn rows cover the needed 0 to 8, but their end of 20 exceeds the 10 rows left, which
    // forces a new window.
    expect(nextRows({ first: 0, end: 20 }, 10, 1, 64, 0, 320)).toEqual({ first: 0, end: 10 });
  });
});

describe('BottomUpWindow', () => {
  // Rows of 100 px, newest first; the view is 300 px high, 100 px drawn beyond each edge.
  const keysOf = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${to - i}`);
  const measured = (keys: readonly string[]) => {
    const w = new BottomUpWindow(100, 100);
    for (const k of keys) w.measure(k, 100);
    return w;
  };

  it('at the bottom draws the newest rows, and a row that comes in there is drawn and followed', () => {
    const before = keysOf(1, 50);
    const w = measured(before);
    expect(w.range(before, 0, 300)).toEqual({ first: 0, end: 4, below: 0, above: 4600 });
    const after = ['m51', ...before];
    const place = w.keepPlace(before, after, 0);
    expect(place).toBe(0);
    expect(w.range(after, place, 300).first).toBe(0);
  });

  it('scrolled up, rows that come in under the view move it by their height, so the same rows stay drawn', () => {
    const before = keysOf(1, 50);
    const w = measured(before);
    const read = w.range(before, 1000, 300);
    const drawn = before.slice(read.first, read.end);
    const after = ['m52', 'm51', ...before];
    // Measured before the place is asked for, because the move sums stored heights: an unmeasured
    // m51 would count at the guess of 100 instead of 60.
    w.measure('m52', 100);
    w.measure('m51', 60);
    // m40 lies at the view's bottom edge with 1000 px under it before and 1160 px after, so the
    // place moves by 160.
    const place = w.keepPlace(before, after, 1000);
    expect(place).toBe(1160);
    const next = w.range(after, place, 300);
    expect(after.slice(next.first, next.end)).toEqual(drawn);
    // The rows read sit as high over the bottom as before, plus the rows that came in.
    expect(next.below).toBe(read.below + 160);
  });

  it('scrolled up, a page that comes in between the newest row and the view moves it too', () => {
    const before = ['m120', ...keysOf(1, 30)];
    const w = measured(before);
    const read = w.range(before, 2000, 300);
    const after = ['m120', ...keysOf(31, 119), ...keysOf(1, 30)];
    const place = w.keepPlace(before, after, 2000);
    // The 89 new rows were never measured and count at the guess of 100 each.
    expect(place).toBe(2000 + 89 * 100);
    const next = w.range(after, place, 300);
    expect(after.slice(next.first, next.end)).toEqual(before.slice(read.first, read.end));
  });

  it('rows that come in above (an older page) leave the place and the drawn rows as they were', () => {
    const before = keysOf(51, 100);
    const w = measured(before);
    const read = w.range(before, 4000, 300);
    const after = [...before, ...keysOf(1, 50)];
    expect(w.keepPlace(before, after, 4000)).toBe(4000);
    const next = w.range(after, 4000, 300);
    expect(after.slice(next.first, next.end)).toEqual(before.slice(read.first, read.end));
    expect(next.below).toBe(read.below);
    expect(next.above).toBe(read.above + 50 * 100);
  });

  it('a row never drawn counts at the guess, whatever other rows measure, so the space under the view stays put', () => {
    const w = new BottomUpWindow(80, 0);
    w.measure('a', 100);
    w.measure('b', 50);
    expect(w.heightOf('x')).toBe(80);
    expect(w.heightOf('a')).toBe(100);
    // A change under half a pixel is ignored and the stored 100 stays.
    expect(w.measure('a', 100.2)).toBe(false);
    expect(w.measure('a', 120)).toBe(true);
    expect(w.range(['a', 'x', 'b'], 0, 500)).toMatchObject({ first: 0, end: 3, below: 0, above: 0 });
  });
});

describe('rows of any height from the top', () => {
  const keys = Array.from({ length: 100 }, (_, i) => `k${i}`);
  const tall = () => {
    const w = new BottomUpWindow(100, 200);
    // The first five rows were drawn and measured taller than the guess.
    for (let i = 0; i < 5; i++) w.measure(`k${i}`, 300);
    return w;
  };

  it.each([
    // view top, view height → first, end drawn; space above, below
    [0, 800, 0, 4, 0, 300 + 95 * 100],
    [1500, 800, 4, 15, 1200, 85 * 100],
    [20_000, 800, 100, 100, 1500 + 95 * 100, 0],
  ])('from %i with %i high draws rows %i to %i', (top, height, first, end, above, below) => {
    // For the view at 1500 the range reaches from 1300 to 2500 with overscan: row 4 spans 1200 to
    // 1500 and is the first to pass 1300, and ten more rows of 100 reach 2500, so the end is 15.
    const rows = topDownRows(tall(), keys, top, height);
    expect(rows).toEqual({ first, end, above, below });
  });

  it('a view above the list (pulled down) starts at the first row', () => {
    expect(topDownRows(tall(), keys, -300, 800).first).toBe(0);
  });

  it('the space around drawn rows adds up to the whole list, measured rows at their height', () => {
    const w = tall();
    const whole = 5 * 300 + 95 * 100;
    for (const [first, end] of [[0, 0], [3, 10], [0, 100], [99, 100]] as const) {
      const r = spaceAround(w, keys, first, end);
      let drawn = 0;
      for (let i = first; i < end; i++) drawn += w.heightOf(`k${i}`);
      // For rows 3 to 10 this is 900 above, 1100 drawn and 9000 below, 11000 in all; a mismatch
      // would make the list's length jump as the window moves.
      expect(r.above + drawn + r.below).toBe(whole);
    }
  });
});
