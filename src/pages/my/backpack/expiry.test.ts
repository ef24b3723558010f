import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackpackGiftController } from './gift/BackpackGiftController';
import { BackpackPropertyListState } from './property/BackpackPropertyListState';
import { fakeDeps, gift, item, NOW, tag } from './testing';

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

const ENTRIES = [
  { id: 1 },
  { id: 2, expire: NOW + 30_000 },
  { id: 3, expire: NOW + 90_000 },
  { id: 4, expire: NOW + 40 * 86_400_000 },
];

/** The ids a list holds, by the minute of the clock. */
type Lister = () => Promise<() => number[]>;

const lists: Array<[string, Lister]> = [
  [
    'the gifts',
    async () => {
      const { deps } = fakeDeps({ now: () => Date.now(), giftList: () => Promise.resolve(ENTRIES.map(gift)) });
      const c = new BackpackGiftController(deps);
      c.onInit();
      await c.initData();
      return () => c.giftList.map((g) => Number(g.id));
    },
  ],
  [
    'the decorations of a sub-tab',
    () => {
      const { deps } = fakeDeps({ now: () => Date.now() });
      const s = new BackpackPropertyListState(
        tag({ prop_type: 1003, name: 'Mounts', item_list: [] }),
        deps,
        () => undefined,
      );
      s.tag.itemList = ENTRIES.map(item);
      s.attach();
      return Promise.resolve(() => s.items.map((e) => Number(e.id)));
    },
  ],
];

// No card need be drawn: an entry out of view leaves as its time runs out, not when scrolled to.
describe('an entry whose time runs out while the backpack is open', () => {
  it.each(lists)('leaves %s at its end', async (_, open) => {
    const ids = await open();
    expect(ids()).toEqual([1, 2, 3, 4]);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(ids()).toEqual([1, 2, 3, 4]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ids()).toEqual([1, 3, 4]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ids()).toEqual([1, 4]);
    await vi.advanceTimersByTimeAsync(40 * 86_400_000);
    expect(ids()).toEqual([1]);
  });
});

// React may make a view's state in a render it then throws away (the development build always
// makes a second): only the state that was attached keeps the list.
it('a sub-tab state made but never attached leaves the shown one to drop an entry that runs out', async () => {
  const { deps } = fakeDeps({ now: () => Date.now() });
  const mounts = tag({ prop_type: 1003, name: 'Mounts', item_list: [] });
  mounts.itemList = ENTRIES.map(item);
  new BackpackPropertyListState(mounts, deps, () => undefined);
  const shown = new BackpackPropertyListState(mounts, deps, () => undefined);
  shown.attach();
  const drawn = shown.revision;
  await vi.advanceTimersByTimeAsync(30_000);
  expect(shown.items.map((e) => Number(e.id))).toEqual([1, 3, 4]);
  expect(shown.revision).toBeGreaterThan(drawn);
});
