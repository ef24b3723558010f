/*
 * Checks that a root font size in pixels becomes a text scale held between 1 and 2.
 */
import { describe, expect, it } from 'vitest';
import { measureTextScale } from './units';

describe('text size', () => {
  it.each([
    ['the standard size', 16, 1],
    ['a larger text setting', 24, 1.5],
    ['twice the standard', 32, 2],
    ['past twice, held at twice', 48, 2],
    ['a smaller setting keeps the design size', 12, 1],
    ['no reading at all', Number.NaN, 1],
  ])('%s', (_what, rootPx, scale) => {
    // Exact equality works here because 24 / 16 is exactly 1.5.
    expect(measureTextScale(rootPx)).toBe(scale);
  });
});
