/*
 * Checks the arithmetic behind the entrance banner's text and badges, and the start and end points
 * of a slide. Text widths come from a fixed measure passed in, so no canvas or font is involved
 * and the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { boundingTextSize } from './boundingTextSize';
import { badgeWidth, groupBadgeImage, nameWidthLimit, textAreaOf } from './enterBannerLayout';
import { slideOffset } from './slideOffset';

/** 5 units a character at 12. */
const measure = (text: string) => text.length * 5;

describe('entrance banner layout', () => {
  it.each([
    ['https://cdn/s.png?left=60&width=200', { left: 60, width: 200 }],
    ['https://cdn/s.png', { left: 30, width: 240 }],
    ['https://cdn/s.png?width=abc&left=', { left: 30, width: 240 }],
    ['s.png?left=12.5#x', { left: 12.5, width: 240 }],
  ])('text area of %s', (path, area) => {
    // A blank or non-numeric value falls back to 30 or 240, each parameter on its own, and the
    // part from # on is cut before parsing.
    expect(textAreaOf(path)).toEqual(area);
  });

  it.each([
    [1, 'W1QaX31'],
    [3, 'W1QaX33'],
    [17, 'W1QaX317'],
    [18, 'W1QaX318'],
    [25, 'W1QaX318'],
  ])('group level %s', (level, name) => {
    expect(groupBadgeImage(level)).toBe(`assets/images/${name}.png`);
  });

  it.each([
    ['fans', { fans: 3, group: 2, vip: 4 }, 37 + 9 * 5],
    ['group', { fans: 0, group: 2, vip: 4 }, 24],
    ['vip', { fans: 0, group: 0, vip: 4 }, 51],
    ['none', { fans: 0, group: 0, vip: 0 }, 20],
  ])('badge width with %s', (_what, levels, width) => {
    expect(badgeWidth({ ...levels, content: '' }, 'ABCDEFGHI', measure)).toBe(width);
  });

  it('the name takes what the badge, gaps and text leave, else the whole area', () => {
    const vip = { fans: 0, group: 0, vip: 4, content: 'entered' };
    // The name gets 200 less 51 for the badge, 22 for gaps and 35 for the seven letters of the
    // text, which is 92.
    expect(nameWidthLimit(200, vip, '', measure)).toBe(200 - 51 - 22 - 35);
    const fans = { ...vip, fans: 2 };
    expect(nameWidthLimit(200, fans, 'Clube', measure)).toBe(200 - (37 + 25) - 22 - 35);
    // The 21 characters make a badge of 142, more than the area of 100, so the limit falls back to
    // the whole area.
    expect(nameWidthLimit(100, fans, 'A very long club name', measure)).toBe(100);
    expect(boundingTextSize('', { size: 12, weight: 400 }, measure)).toEqual({ width: 0, height: 0 });
  });
});

describe('slide offsets', () => {
  it.each([
    ['up', { x: 0, y: 1 }, { x: 0, y: -1 }],
    ['down', { x: 0, y: -1 }, { x: 0, y: 1 }],
    ['left', { x: 1, y: 0 }, { x: -1, y: 0 }],
    ['right', { x: -1, y: 0 }, { x: 1, y: 0 }],
  ] as const)('%s: enters from %o, leaves towards %o', (direction, from, to) => {
    expect(slideOffset(direction, 0, false)).toEqual(from);
    expect(slideOffset(direction, 0, true)).toEqual(to);
    expect(slideOffset(direction, 0.5, false)).toEqual({ x: from.x / 2, y: from.y / 2 });
    const end = slideOffset(direction, 1, true);
    // Math.abs turns a negative zero into plain zero, which toEqual would otherwise tell apart.
    expect([Math.abs(end.x), Math.abs(end.y)]).toEqual([0, 0]);
  });
});
