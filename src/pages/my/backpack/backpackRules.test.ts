/*
 * Pins down the backpack's pure rules with tables of inputs and results: which entries are listed
 * and for how long, how route arguments choose a tab, how a selection survives a removal, and how
 * bubble addresses and counts are read. The current time is passed in as a fixed number, so the
 * limits can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbleParts,
  countText,
  firstTabOf,
  notExpiring,
  propTypeArg,
  selectionAfterRemoval,
  showsRemainingTime,
  untilFirstExpiry,
} from './backpackRules';

const NOW = 1_700_000_000_000;

describe('backpack rules', () => {
  it('lists entries without an end or valid past the 100 ms margin, in order', () => {
    const list = [
      { id: 'none' },
      { id: 'in50', expire: NOW + 50 },
      { id: 'in99', expire: NOW + 99 },
      { id: 'in100', expire: NOW + 100 },
      { id: 'past', expire: NOW - 1 },
      { id: 'in500', expire: NOW + 500 },
      // The service writes 0 for a gift that never expires.
      { id: 'zero', expire: 0 },
    ];
    // An end 99 ms away is already dropped while one exactly 100 ms away stays. An end of 0 counts
    // as no end, not as a time long past.
    expect(notExpiring(list, NOW).map((e) => e.id)).toEqual(['none', 'in100', 'in500', 'zero']);
  });

  // The wait runs to the first millisecond at which the entry is no longer listed. For an end 200
  // ms away that is 101 ms: 99 ms then remain, which is under the margin. Entries without an end
  // don't count, and if there are no others there is nothing to wait for.
  it.each([
    [[{ expire: 0 }], undefined],
    [[{ expire: 0 }, { expire: NOW + 5000 }], 4901],
    [[{}, { expire: NOW + 200 }], 101],
  ])('waits for the first end among %j: %s ms', (list, wait) => {
    expect(untilFirstExpiry(list, NOW)).toBe(wait);
  });

  // More than one second has to remain: exactly 1000 ms shows nothing, 1001 ms does.
  it.each([
    [undefined, false],
    [NOW + 500, false],
    [NOW + 1000, false],
    [NOW + 1001, true],
    [NOW + 86_400_000, true],
  ])('shows a remaining time for an end at %s: %s', (expire, shown) => {
    expect(showsRemainingTime(expire, NOW)).toBe(shown);
  });

  // Whole numbers are accepted as numbers or as text, and anything else reads as 0. A negative
  // type is kept as it is but still opens tab 0.
  it.each([
    [undefined, 0, 0],
    [{}, 0, 0],
    [{ prop_type: 0 }, 0, 0],
    [{ prop_type: -5 }, -5, 0],
    [{ prop_type: 1003 }, 1003, 1],
    [{ prop_type: '1003' }, 1003, 1],
    [{ prop_type: 1001 }, 1001, 1],
    [{ prop_type: 3001 }, 3001, 2],
    [{ prop_type: '3001' }, 3001, 2],
    [{ prop_type: 'frames' }, 0, 0],
    [{ prop_type: 10.5 }, 0, 0],
    [{ prop_type: '1003abc' }, 0, 0],
    [{ prop_type: null }, 0, 0],
  ])('arguments %j ask type %i and open tab %i', (args, type, tab) => {
    expect(propTypeArg(args as never)).toBe(type);
    expect(firstTabOf(propTypeArg(args as never))).toBe(tab);
  });

  it('keeps the selection on the same entry when another one leaves', () => {
    // Entries 0..4 with entry 3 selected.
    expect(selectionAfterRemoval(3, 1)).toBe(2);
    // Removing an entry behind the selected one shifts nothing, while one in front, as above,
    // moves the selection down by one.
    expect(selectionAfterRemoval(3, 4)).toBe(3);
    // When the selected entry itself leaves, the result is -1, which stands for no selection.
    expect(selectionAfterRemoval(3, 3)).toBe(-1);
    expect(selectionAfterRemoval(-1, 0)).toBe(-1);
  });

  // The corners come from the last part of the address, split at the underscores: 1 to 4 each
  // switch one on. Other parts such as b7 or 5 are skipped, and a repeated 1 gives its corner
  // once.
  it.each([
    ['https://cdn.x/bubbles/1_2_3_4', ['topLeft', 'topRight', 'bottomLeft', 'bottomRight']],
    ['https://cdn.x/bubbles/b7_2_4', ['topRight', 'bottomRight']],
    ['https://cdn.x/bubbles/3', ['bottomLeft']],
    ['https://cdn.x/bubbles/plain', []],
    ['https://cdn.x/bubbles/1_1_5', ['topLeft']],
  ])('the bubble %s switches on the corners %j', (url, corners) => {
    const parts = bubbleParts(url);
    expect(parts?.body).toBe(`${url}/bg.png`);
    expect(parts?.corners.map((c) => c.corner)).toEqual(corners);
  });

  it('names each corner picture after the base address', () => {
    expect(bubbleParts('https://cdn.x/b/1_2_3_4')?.corners.map((c) => c.url)).toEqual([
      'https://cdn.x/b/1_2_3_4/top_left.png',
      'https://cdn.x/b/1_2_3_4/top_right.png',
      'https://cdn.x/b/1_2_3_4/below_left.png',
      'https://cdn.x/b/1_2_3_4/below_right.png',
    ]);
  });

  // A single item gets no count, and above 999 the text stays at x999+.
  it.each([
    [undefined, undefined],
    [1, undefined],
    [2, 'x2'],
    [999, 'x999'],
    [1000, 'x999+'],
  ])('an owned count of %s reads %s', (n, text) => {
    expect(countText(n)).toBe(text);
  });

  // An address with nothing after the host has no last part to read corners from, so it gives no
  // bubble at all, unlike a name without corner numbers, which still has a body.
  it.each([[''], [undefined], ['https://cdn.x'], ['https://cdn.x/']])('draws no bubble for %j', (url) => {
    expect(bubbleParts(url)).toBeUndefined();
  });
});
