/*
 * Checks the pure arithmetic behind swipe rows (clamped offsets, open or closed settling and the
 * dismissal threshold) with plain numbers, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { dismissPassed, swipeOffset, swipeSettle } from './SwipeActionItem';

describe('swipe rows', () => {
  it.each([
    // [base, dx, limit, offset]
    [0, -30, 100, -30],
    [0, -300, 100, -100],
    [0, 40, 100, 0],
    [-100, 30, 100, -70],
  ])('from %s moved %s with room for %s sits at %s', (base, dx, limit, offset) => {
    expect(swipeOffset(base, dx, limit)).toBe(offset);
  });

  it.each([
    [-49, 'closed'],
    [-50, 'open'],
    [-100, 'open'],
    [0, 'closed'],
  ] as const)('an action of 100 released at %s is %s', (offset, state) => {
    expect(swipeSettle(offset, 100)).toBe(state);
  });

  it.each([
    [-149, false],
    [-150, true],
    [20, false],
  ])('a row of 375 released at %s asks to go: %s', (offset, asks) => {
    // The threshold is 375 * 0.4 = 150 px and is inclusive, so -150 passes while -149 falls short.
    expect(dismissPassed(offset, 375)).toBe(asks);
  });
});
