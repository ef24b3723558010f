/*
 * Checks how a locale code is matched to a supported locale, and how a view's rectangle is padded
 * and clamped to given bounds. A plain object stands in for the element, so no real layout is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { GiftFlyTarget, ZERO_RECT } from './GiftFlyTarget';
import { resolveLocale } from './appearance';

describe('resolveLocale', () => {
  // Only the part before `-` or `_` is compared, so `pt-PT` finds `pt_BR`; `fr` and the empty code
  // match nothing and fall back.
  it.each([
    ['zh', 'zh_CN'],
    ['pt', 'pt_BR'],
    ['pt-PT', 'pt_BR'],
    ['en_GB', 'en_US'],
    ['fr', 'en_US'],
    ['', 'en_US'],
  ])('%j selects %s', (code, locale) => {
    expect(resolveLocale(code)).toBe(locale);
  });
});

function fakeElement(rect: { left: number; top: number; width: number; height: number }, connected = true) {
  return { isConnected: connected, getBoundingClientRect: () => rect, closest: () => null } as unknown as Element;
}

describe('GiftFlyTarget.getRect', () => {
  it('clamps padding at the screen edges', () => {
    const target = new GiftFlyTarget({ current: fakeElement({ left: 10, top: 5, width: 40, height: 40 }) }, 375, 812, {
      left: 30,
      top: 30,
      right: 10,
      bottom: 10,
    });
    // 10 - 30 and 5 - 30 are raised to 0; right is 10 + 40 + 10 = 60, bottom 5 + 40 + 10 = 55.
    expect(target.getRect()).toEqual({ left: 0, top: 0, right: 60, bottom: 55 });
  });

  it('clamps to the bounds on the far side', () => {
    const target = new GiftFlyTarget({ current: fakeElement({ left: 350, top: 800, width: 40, height: 40 }) }, 375, 812);
    expect(target.getRect()).toEqual({ left: 350, top: 800, right: 375, bottom: 812 });
  });

  it.each([
    ['no view', null],
    ['a detached view', fakeElement({ left: 1, top: 1, width: 1, height: 1 }, false)],
    ['a position that is not a number', fakeElement({ left: NaN, top: 1, width: 1, height: 1 })],
  ])('answers the zero rectangle for %s', (_case, el) => {
    expect(new GiftFlyTarget({ current: el }, 375, 812).getRect()).toEqual(ZERO_RECT);
  });
});
