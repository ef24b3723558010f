/*
 * Checks the contrast ratio in both directions and that darkening a fill stops close to the ratio
 * asked for, without shifting its hue.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, darkenUnder } from './contrast';

/**
 * Divides the channels by the brightest one, which cancels a common scale factor, then rounds to
 * steps of 0.05 to absorb channel rounding. The brand green (0, 179, 46) gives 0, 1, 0.25. Black
 * would divide by zero.
 */
const hue = (c: number) => {
  const [r, g, b] = [Math.floor(c / 65536) % 256, Math.floor(c / 256) % 256, c % 256];
  const max = Math.max(r, g, b);
  return [r / max, g / max, b / max].map((v) => Math.round(v * 20) / 20);
};

describe('contrast', () => {
  it.each([
    ['white on black', 0xffffffff, 0xff000000, 21],
    ['white on the brand green', 0xffffffff, 0xff00b32e, 2.8],
    ['light grey on amber', 0xffeeeeee, 0xffffb300, 1.55],
  ])('%s', (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['the brand green', 0xff00b32e, 0xffffffff],
    ['an amber chip', 0xffffb300, 0xffeeeeee],
    ['a pale blue', 0xffb3e5fc, 0xffffffff],
  ])('darkens %s to just the contrast text needs, keeping its hue', (_, fill, text) => {
    const dark = darkenUnder(fill, text);
    expect(contrastRatio(dark, text)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches a fill made darker than necessary.
    expect(contrastRatio(dark, text)).toBeLessThan(4.7);
    expect(hue(dark)).toEqual(hue(fill));
  });

  it.each([
    ['dark enough already', 0xff603e4c],
    ['translucent', 0x33ffffff],
  ])('leaves a fill that is %s', (_, fill) => {
    expect(darkenUnder(fill, 0xffeeeeee)).toBe(fill);
  });
});
