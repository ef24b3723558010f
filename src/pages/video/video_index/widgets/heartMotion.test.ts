/*
 * Pins the opacity and scale curves at their ends, around their bends and between them, so a
 * changed slope or limit fails its own row.
 */
import { describe, expect, it } from 'vitest';
import { heartOpacity, heartScale } from './heartMotion';

describe('the floating heart', () => {
  it.each([
    [0, 0, 0.6],
    [0.05, 0.45, 0.65],
    [0.1, 0.9, 0.7],
    [0.5, 0.9, 1.1],
    [0.6, 0.9, 0.92],
    [0.8, 0.9, 1],
    [0.9, 0.4, 1.25],
    [0.98, 0, 1.45],
    [1, 0, 1.5],
  ])('at %f shows opacity %f and scale %f', (v, opacity, scale) => {
    expect(heartOpacity(v)).toBeCloseTo(opacity, 6);
    expect(heartScale(v)).toBeCloseTo(scale, 6);
  });
});
