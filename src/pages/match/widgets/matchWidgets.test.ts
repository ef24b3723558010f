/*
 * Checks the pure rules behind the match widgets: which way a released card flies, how many cards
 * are drawn, what a tap on a photo does and what a badge says. Nothing is rendered; the exported
 * functions are called directly, mostly with values on either side of a limit. The swiper
 * controller is the one stateful subject, so its test attaches, swipes and detaches in a fixed
 * order.
 */
import { describe, expect, it } from 'vitest';
import { CardSwiperController, type SwipeDirection } from './CardSwiperController';
import { cardsDrawn, releaseDirection } from './MatchCardStack';
import { halfTap, segmentTap, segmentWidthOf } from './MatchPhotoCarousel';
import { badgeText } from './MatchRoundButton';

describe('the card stack', () => {
  // The limit is 50 and must be exceeded: 50 or -50 does not count, 51 does. Sideways wins over
  // vertical, so 51 across and 300 down is still "right".
  it.each([
    ['far enough left', -51, 300, 'left'],
    ['far enough right, though further down', 51, 300, 'right'],
    ['not far enough sideways, but down', 50, 51, 'bottom'],
    ['up', 10, -60, 'top'],
    ['nowhere far enough: back', 50, -50, undefined],
  ] as const)('a card released %s', (_name, dx, dy, direction) => {
    expect(releaseDirection(dx, dy, 50)).toBe(direction);
  });

  it('draws one card for decks of two or fewer, else two', () => {
    expect([1, 2, 3, 9].map(cardsDrawn)).toEqual([1, 1, 2, 2]);
  });
});

describe('the swiper controller', () => {
  it('swipes the stack drawn last, and the one before once that one goes', () => {
    const heard: string[] = [];
    const swiper = new CardSwiperController();
    const stack = (name: string) => (d: SwipeDirection) => heard.push(`${name} ${d}`);
    // The attach order matters here: "page" comes second and takes the swipe until its detach
    // function runs, then "tab" hears the next one.
    swiper.attach(stack('tab'));
    const detachPage = swiper.attach(stack('page'));
    swiper.swipeRight();
    detachPage();
    swiper.swipeLeft();
    expect(heard).toEqual(['page right', 'tab left']);
  });
});

describe('the photo carousel', () => {
  it.each([
    ['left half on the first photo shakes', 0, 3, true, { kind: 'shake' }],
    ['right half on the last photo shakes', 2, 3, false, { kind: 'shake' }],
    ['left half steps back', 2, 3, true, { kind: 'select', index: 1 }],
    ['right half steps on', 0, 3, false, { kind: 'select', index: 1 }],
  ] as const)('%s', (_name, current, count, previous, tap) => {
    expect(halfTap(current, count, previous)).toEqual(tap);
  });

  it('a tap on the current segment shakes only at either end', () => {
    expect(segmentTap(0, 3, 0)).toEqual({ kind: 'shake' });
    expect(segmentTap(1, 3, 1)).toEqual({ kind: 'none' });
    expect(segmentTap(2, 3, 2)).toEqual({ kind: 'shake' });
    expect(segmentTap(1, 3, 2)).toEqual({ kind: 'select', index: 2 });
    // For three photos at width 375 this is 327 / 3 = 109.
    expect(segmentWidthOf(375, 3)).toBeCloseTo((375 - 32 - 16) / 3);
  });
});

describe('the round button badge', () => {
  it.each([
    [undefined, undefined],
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
  ])('%s shows %s', (badge, text) => {
    expect(badgeText(badge)).toBe(text);
  });
});
