/*
 * Pins the numbers, colours and texts behind the badges as tables of inputs and expected results,
 * with nothing rendered. Rows placed on both sides of a band's limit catch a comparison that is
 * off by one. Absent values have cases of their own, because a badge can be hidden altogether
 * rather than drawn from a default.
 */
import { describe, expect, it } from 'vitest';
import {
  anchorPictureIndex,
  fansClubColor,
  genderAgeShape,
  levelBadgeShape,
  wealthBadgeSize,
} from './badgeMath';

describe('level badge', () => {
  // Level 7 gives trunc(6 / 3) + 1 = tier 3 and 6 % 3 + 1 = 1 icon; level 9 stays in tier 3 with 8
  // % 3 + 1 = 3 icons.
  it.each([
    [1, { kind: 'level', tier: 1, count: 1 }],
    [3, { kind: 'level', tier: 1, count: 3 }],
    [7, { kind: 'level', tier: 3, count: 1 }],
    [9, { kind: 'level', tier: 3, count: 3 }],
    [10, { kind: 'level', tier: 4, count: 1 }],
  ])('level %i with vip 0', (level, shape) => {
    expect(levelBadgeShape(level, 0)).toEqual(shape);
  });

  it('shows only the VIP icon for any vip of 1 or more', () => {
    expect(levelBadgeShape(40, 1)).toEqual({ kind: 'vip', vip: 1 });
    expect(levelBadgeShape(undefined, 5)).toEqual({ kind: 'vip', vip: 5 });
  });

  it('shows nothing when both are absent or 0', () => {
    expect(levelBadgeShape(undefined, undefined)).toEqual({ kind: 'none' });
    expect(levelBadgeShape(0, 0)).toEqual({ kind: 'none' });
  });
});

describe('wealth badge', () => {
  it.each([
    [10, 54],
    [11, 61.5],
    [20, 61.5],
    [21, 57],
    [60, 57],
    [61, 61.5],
  ])('level %i is %f wide at height 24', (level, width) => {
    expect(wealthBadgeSize(level, 24)).toEqual({ width, height: 24 });
  });

  it('keeps the aspect ratio at other heights and hides below level 1', () => {
    // The reference picture for level 5 is 54 by 24, so at height 12 the width is 12 × 54 / 24 =
    // 27.
    expect(wealthBadgeSize(5, 12)?.width).toBe(27);
    expect(wealthBadgeSize(0, 12)).toBeUndefined();
    expect(wealthBadgeSize(undefined, 12)).toBeUndefined();
  });
});

describe('host level badge', () => {
  it.each([
    [undefined, undefined],
    [-1, undefined],
    [0, 0],
    [3, 3],
    [4, 4],
    [5, 4],
    [6, undefined],
  ])('level %s uses picture %s', (level, index) => {
    expect(anchorPictureIndex(level)).toBe(index);
  });
});

describe('fans club badge', () => {
  it.each([
    [1, 0xffff8400],
    [6, 0xffff8400],
    [7, 0xffee7249],
    [12, 0xffee7249],
    [13, 0xffe24a4a],
  ])('level %i', (level, color) => {
    expect(fansClubColor(level)).toBe(color);
  });
});

describe('gender and age badge', () => {
  it('age 0 and gender 1: male icon and empty text', () => {
    expect(genderAgeShape(0, 1, undefined)).toEqual({ fill: 0xff2672d0, icon: 'male', text: '', height: 16, radius: 8 });
  });

  // Without a gender the fill is still the blue one, but no icon is chosen. The radius is half the
  // given height, 20 / 2 = 10.
  it('age 25 and no gender: the blue pill with "25 "', () => {
    expect(genderAgeShape(25, undefined, 20)).toEqual({
      fill: 0xff2672d0,
      icon: undefined,
      text: '25 ',
      height: 20,
      radius: 10,
    });
  });

  it('female is pink; nothing without age and gender', () => {
    expect(genderAgeShape(undefined, 2, undefined)?.fill).toBe(0xffda2d72);
    expect(genderAgeShape(0, undefined, undefined)).toBeUndefined();
    expect(genderAgeShape(undefined, undefined, undefined)).toBeUndefined();
  });
});
