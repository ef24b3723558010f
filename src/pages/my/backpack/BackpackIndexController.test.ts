/*
 * Checks how the backpack controller picks its first tab from the route arguments and how it
 * reacts to taps. The helper runs onInit by hand, since that is where the arguments are read.
 */
import { describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import { BackpackIndexController } from './BackpackIndexController';

const opened = (args?: Record<string, unknown>) => {
  const c = new BackpackIndexController(args);
  c.onInit();
  return c;
};

describe('BackpackIndexController', () => {
  it.each([
    [undefined, 0, 0],
    [{ prop_type: '1003' }, 1, 1003],
    [{ prop_type: 3001 }, 2, 3001],
    [{ prop_type: 'x' }, 0, 0],
  ])('arguments %j open tab %i asking type %i', (args, tab, type) => {
    const c = opened(args);
    expect([c.currentIndex, c.propType]).toEqual([tab, type]);
  });

  it('a tap jumps straight to its tab and starts the tab row again; the shown or a missing tab changes nothing', () => {
    const c = opened();
    const seen: Array<[number, number]> = [];
    const stop = reaction(
      () => [c.currentIndex, c.tabRowKey] as [number, number],
      (v) => seen.push(v),
    );
    c.onTabTap(2);
    c.onTabTap(2);
    c.onTabTap(5);
    c.onTabTap(0);
    stop();
    expect(seen).toEqual([
      [2, 1],
      [0, 2],
    ]);
  });
});
