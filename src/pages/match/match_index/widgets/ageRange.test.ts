/*
 * Covers the pure functions of the age slider: moving a thumb within its limits, choosing the
 * thumb for a touch, and turning a track position into an age.
 */
import { describe, expect, it } from 'vitest';
import { ageAt, moveThumb, nearestThumb, type AgeRange, type AgeThumb } from './ageRange';

describe('the two-thumb age slider', () => {
  // Columns: name, range before, thumb, target value, range after. In the first row 45.7 is cut to
  // 45 and then held at the high thumb's 30.
  it.each<[string, AgeRange, AgeThumb, number, AgeRange]>([
    [
      'the low thumb pushed past the high one stops on it',
      { minAge: 20, maxAge: 30 },
      'min',
      45.7,
      { minAge: 30, maxAge: 30 },
    ],
    [
      'the high thumb pushed below the low one stops on it',
      { minAge: 25, maxAge: 40 },
      'max',
      19,
      { minAge: 25, maxAge: 25 },
    ],
    ['fractions are cut off', { minAge: 18, maxAge: 40 }, 'min', 24.99, { minAge: 24, maxAge: 40 }],
    ['the range ends at 18 and 80', { minAge: 20, maxAge: 40 }, 'max', 95, { minAge: 20, maxAge: 80 }],
    ['and not below 18', { minAge: 20, maxAge: 40 }, 'min', 3, { minAge: 18, maxAge: 40 }],
  ])('%s', (_name, range, thumb, value, after) => {
    expect(moveThumb(range, thumb, value)).toEqual(after);
  });

  // Each step builds on the last range while the targets run against each other. Near v = 50.6
  // both thumbs meet at 50 and stay there for the rest of the sweep.
  it('thumbs never cross over a sweep of moves in both directions', () => {
    let range: AgeRange = { minAge: 18, maxAge: 40 };
    for (let v = 10; v <= 90; v += 0.7) {
      range = moveThumb(range, 'min', v);
      expect(range.minAge).toBeLessThanOrEqual(range.maxAge);
      range = moveThumb(range, 'max', 100 - v);
      expect(range.minAge).toBeLessThanOrEqual(range.maxAge);
    }
  });

  it('a touch takes the nearer thumb; on met thumbs the way it moves decides', () => {
    expect(nearestThumb({ minAge: 20, maxAge: 60 }, 30)).toBe('min');
    expect(nearestThumb({ minAge: 20, maxAge: 60 }, 55)).toBe('max');
    // Both thumbs are 3 years away from 22, so the side decides: below them takes min, above them
    // max.
    expect(nearestThumb({ minAge: 25, maxAge: 25 }, 22)).toBe('min');
    expect(nearestThumb({ minAge: 25, maxAge: 25 }, 28)).toBe('max');
    // Halfway is 18 + 0.5 × 62 = 49; a fraction of 2 is held at 1 and gives 80.
    expect([ageAt(0), ageAt(0.5), ageAt(1), ageAt(2)]).toEqual([18, 49, 80, 80]);
  });
});
