/*
 * Checks the dialog's rules without rendering it: which medal a level maps to, and when closing
 * also asks for a review.
 */
import { describe, expect, it, vi } from 'vitest';
import { AREA_ART } from '../wealth_index/wealthArt';
import { upgradeMedalIndex, WealthUpgradeController } from './WealthUpgradeController';

describe('wealth upgrade dialog', () => {
  it.each([
    [0, 0],
    [1, 0],
    [10, 0],
    [11, 1],
    [20, 1],
    [61, 6],
    [95, 8],
  ])('level %s shows medal %s', (level, index) => {
    expect(upgradeMedalIndex(level)).toBe(index);
  });

  // Level 95 gives floor(94 / 10) = 9, capped to 8, and level 71 gives 7. Both entries are the
  // same object as entry 6, which is why identity is compared.
  it('draws the Lv61-70 medal for every level from 61 up', () => {
    expect(AREA_ART[upgradeMedalIndex(95)]).toBe(AREA_ART[6]);
    expect(AREA_ART[upgradeMedalIndex(71)]).toBe(AREA_ART[6]);
  });

  it.each([
    [10, 0],
    [11, 1],
  ])('closing at level %s asks for %s reviews', (level, reviews) => {
    const review = vi.fn(() => Promise.resolve());
    const close = vi.fn();
    new WealthUpgradeController(review).onSure(level, close);
    expect(close).toHaveBeenCalledOnce();
    expect(review).toHaveBeenCalledTimes(reviews);
  });
});
