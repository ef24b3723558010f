/*
 * Pins the top bar's rules as tables: which buttons a follow state shows, how a viewer count is
 * shortened, and which ring an avatar gets from its rank and frame.
 */
import { describe, expect, it } from 'vitest';
import { getShowCount2 } from '@/common/utils/ex/ExInt';
import { RANK_BADGES, ringColor, showsFansClub, showsFollowButton } from './topBarRules';

describe('live top bar rules', () => {
  // Rows three and four show neither button: a state above 0 hides the follow button, while a
  // previous state of -1 holds back the fans club.
  it.each([
    [0, -1, true, false],
    [0, 0, true, false],
    [1, -1, false, false],
    [3, -1, false, false],
    [1, 0, false, true],
    [3, 3, false, true],
  ])('follow state %i after %i: follow button %s, fans club %s', (state, previous, follow, fans) => {
    expect(showsFollowButton(state)).toBe(follow);
    expect(showsFansClub(state, previous)).toBe(fans);
  });

  // Digits past the second decimal are cut, not rounded: 2,345,678 gives 2.34M where rounding
  // would give 2.35M.
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [12345, '12.34K'],
    [1_000_000, '1M'],
    [2_345_678, '2.34M'],
  ])('shows %i viewers as %s', (count, text) => {
    expect(getShowCount2(count)).toBe(text);
  });

  it('rings the first three by rank, the rest white, and none behind a frame', () => {
    expect([0, 1, 2, 3, 7].map((i) => ringColor(i, 0))).toEqual([0xffffec75, 0xfff9f9f9, 0xffffba90, 0xffffffff, 0xffffffff]);
    expect(ringColor(0, 12)).toBe(0);
    expect(RANK_BADGES).toHaveLength(3);
  });
});
