/*
 * Joins two `balanceTabs` ends through an in-memory channel that delivers synchronously, so each
 * test can assert right after sending.
 */
import { describe, expect, it } from 'vitest';
import { balanceTabs, type BackpackCount, type Balances } from './balanceTabs';
import type { NoticeChannel } from './noticeTabs';

/** Two tabs' ends of one channel: what one posts the other hears. */
function pair(): [NoticeChannel, NoticeChannel] {
  const ends = [0, 1].map(() => ({ listeners: [] as ((e: { data: unknown }) => void)[] }));
  const end = (me: number): NoticeChannel => ({
    // `1 - me` picks the opposite end, so a tab never hears its own post; the clone hands over a
    // copy, as a real channel would.
    postMessage: (data) => ends[1 - me]?.listeners.forEach((l) => l({ data: structuredClone(data) })),
    addEventListener: (_type, listener) => void ends[me]?.listeners.push(listener),
    close: () => undefined,
  });
  return [end(0), end(1)];
}

describe('balance tabs', () => {
  it('a backpack gift’s pieces left reach the other tab beside the balances', () => {
    const [a, b] = pair();
    const heard: [bigint, Balances, readonly BackpackCount[]][] = [];
    const tab = balanceTabs(() => undefined, a);
    balanceTabs((...args) => void heard.push(args), b);
    // This id is 2^53 + 1, which a number would round to ...992; it survives because `tell` sends
    // ids as decimal text.
    tab.tell(10001n, {}, [{ itemId: 9007199254740993n, value: 0 }]);
    tab.tell(10001n, { diamonds: 5 });
    expect(heard).toEqual([
      [10001n, {}, [{ itemId: 9007199254740993n, value: 0 }]],
      [10001n, { diamonds: 5 }, []],
    ]);
  });

  it.each([
    ['an item id that is no number', { itemId: '7x', value: 1 }],
    ['a count that is no whole number', { itemId: '7', value: 1.5 }],
    ['no entry', null],
  ])('%s is dropped', (_name, item) => {
    const [a, b] = pair();
    const heard: unknown[] = [];
    balanceTabs((...args) => void heard.push(args), b);
    // Posted raw because `tell` takes typed entries; with no balances, the valid item 8 is what
    // makes the callback run.
    a.postMessage({ userId: '10001', balances: {}, items: [item, { itemId: '8', value: 2 }] });
    expect(heard).toEqual([[10001n, {}, [{ itemId: 8n, value: 2 }]]]);
  });
});
