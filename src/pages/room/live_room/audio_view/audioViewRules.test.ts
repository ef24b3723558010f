/*
 * Pins the numbers of the audio room's layout rules: seat lines and cell widths, the ripple's
 * threshold and scale, the audience strip, the chat fade and the group badge. The functions are
 * pure, so the cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  audienceStripLeft,
  chatFadeStops,
  fullCellWidth,
  groupBadge,
  nextRippleVolume,
  rippleScale,
  seatLines,
  seatSpacing,
} from './audioViewRules';

describe('seat lines', () => {
  it.each([
    [5, [[0, 1, 2, 3, 4]]],
    [6, [[0], [1, 2, 3, 4, 5]]],
    [10, [[0, 1], [2, 3, 4, 5], [6, 7, 8, 9]]],
    [15, [[0, 1, 2, 3, 4], [5, 6, 7, 8, 9], [10, 11, 12, 13, 14]]],
  ])('%i seats read left to right with the short line on top', (count, lines) => {
    expect(seatLines(count)).toEqual(lines);
  });

  it('spaces only the ten-seat grid, whose four cells still fit the width', () => {
    expect([5, 6, 10, 15].map(seatSpacing)).toEqual([0, 0, 20, 0]);
    // (375 - 5) / 5 = 74. Four cells with three gaps take 296 + 60 = 356, while five with four
    // gaps would take 450.
    const w = fullCellWidth(375);
    expect(w).toBe(74);
    expect(4 * w + 3 * 20).toBeLessThanOrEqual(375);
    expect(5 * w + 4 * 20).toBeGreaterThan(375);
  });
});

describe('speaking ripple', () => {
  it('floors quiet levels and redraws only on changes above 30', () => {
    let volume = 0;
    const drawn: number[] = [];
    for (const report of [0, 40, 70, 90, 120, 121]) {
      // Each report is compared with the last drawn volume, not the last report. After 90 is
      // drawn, 120 differs by exactly 30 and is skipped, while 121 passes.
      const next = nextRippleVolume(volume, report);
      if (next !== undefined) {
        volume = next;
        drawn.push(next);
      }
    }
    expect(drawn).toEqual([50, 90, 121]);
    expect(nextRippleVolume(50, 81)).toBe(81);
    expect(nextRippleVolume(50, 80)).toBeUndefined();
  });

  it.each([
    [0, 1],
    [50, 1 + 50 / 150],
    [150, 2],
    [255, 2],
  ])('volume %i draws at scale %f', (v, scale) => {
    expect(rippleScale(v)).toBeCloseTo(scale, 9);
  });
});

describe('top bar and chat', () => {
  it.each([
    [0, 173 + 156],
    [3, 227],
    [5, 173],
    [9, 173],
  ])('the audience strip of %i entries starts at %i', (n, left) => {
    // For 3 entries: 173 + (2 * 34 - 14) = 227. From 5 on, the negative offset is clamped to 0.
    expect(audienceStripLeft(n)).toBe(left);
  });

  it.each([
    [0, [0, 0, 0.1]],
    [50, [0, 0.1, 0.2]],
    [200, [0, 0.2, 0.3]],
    [500, [0, 0.2, 0.3]],
  ])('gift banners %i units high fade the chat at %j', (h, stops) => {
    // toEqual compares exactly, so 0.3 holds only because the rule rounds 0.2 + 0.1.
    expect(chatFadeStops(h)).toEqual(stops);
  });

  it.each([
    [0, undefined],
    [1, 'assets/images/W1QaX31.png'],
    [17, 'assets/images/W1QaX317.png'],
    [18, 'assets/images/W1QaX318.png'],
    [25, 'assets/images/W1QaX318.png'],
  ])('group level %i shows %s', (level, badge) => {
    expect(groupBadge(level)).toBe(badge);
  });
});
