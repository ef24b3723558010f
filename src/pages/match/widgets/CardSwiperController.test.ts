/*
 * Drives the controller without React: plain arrays take the place of card stacks, each recording
 * the directions its listener was handed, and detaching goes through the function that attach
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { CardSwiperController } from './CardSwiperController';

describe('CardSwiperController', () => {
  it('a swipe asked for while no stack is attached goes to the next stack that attaches, once', () => {
    const c = new CardSwiperController();
    const first: string[] = [];
    const detach = c.attach((d) => first.push(d));
    c.swipeRight();
    detach();
    c.swipeLeft();
    const second: string[] = [];
    c.attach((d) => second.push(d));
    const third: string[] = [];
    c.attach((d) => third.push(d));
    expect([first, second, third]).toEqual([['right'], ['left'], []]);
  });
});
