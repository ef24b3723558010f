/*
 * Checks the row window of a card grid: a half-open range of rows, widened by the overscan,
 * clamped to the grid, with a fixed fallback when a size is zero.
 */
import { describe, expect, it } from 'vitest';
import { OVERSCAN_ROWS, UNMEASURED_ROWS, gridRows } from './gridWindow';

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
    // At 5100 the view's edges fall at rows 25.5 and 29.5; rounding outward to 25 and 30 keeps
    // half-shown rows drawn.
    expect(gridRows(100, 2, 200, viewTop, 800)).toEqual(rows);
  });

  it('an odd count ends on a half row', () => {
    // 5 / 2 rounds up to 3 rows, which caps the end.
    expect(gridRows(5, 2, 200, 0, 800)).toEqual({ first: 0, end: 3 });
  });

  it.each([
    ['no size', 0, 800],
    ['a hidden view', 200, 0],
  ])('with %s it draws a screenful from the top', (_name, stride, height) => {
    expect(gridRows(100, 2, stride, 0, height)).toEqual({ first: 0, end: UNMEASURED_ROWS });
  });
});
