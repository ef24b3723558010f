/*
 * Drives the gift tab's controller through fake dependencies and checks its list, its selection
 * and the events it sends. Most cases start from `loaded`, which subscribes before it loads, as a
 * mounted page would; then `publish` feeds app events in, and `emitted` collects what goes out.
 * Ids are compared as plain numbers, although the models hold them as bigints.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { fakeDeps, gift, NOW } from '../testing';
import { BackpackGiftController } from './BackpackGiftController';

async function loaded(entries: Array<Record<string, unknown>>) {
  const kit = fakeDeps({ giftList: () => Promise.resolve(entries.map(gift)) });
  const c = new BackpackGiftController(kit.deps);
  // Subscribes to the count events; without it nothing given to `publish` would reach the
  // controller.
  c.onInit();
  await c.initData();
  return { c, ...kit };
}

const ids = (c: BackpackGiftController) => c.giftList.map((g) => Number(g.id));

describe('BackpackGiftController', () => {
  it('drops entries ending within 100 ms and shows the empty state only after the reply', async () => {
    // The margin is 100 ms: an end 50 ms away is dropped, one 60 seconds away stays. The
    // controller is built by hand here, because `isLoaded` has to be read before the reply.
    const kit = fakeDeps({
      giftList: () =>
        Promise.resolve([gift({ id: 1 }), gift({ id: 2, expire: NOW + 50 }), gift({ id: 3, expire: NOW + 60_000 })]),
    });
    const c = new BackpackGiftController(kit.deps);
    expect(c.isLoaded).toBe(false);
    await c.initData();
    expect([ids(c), c.isLoaded, c.selectedIndex]).toEqual([[1, 3], true, 0]);
  });

  it('publishes a new selection as the backpack\'s own event, and nothing for the selected cell', async () => {
    const { c, emitted } = await loaded([{ id: 1 }, { id: 2 }]);
    // Entry 0 is selected from the start, so this tap returns early and emits nothing.
    c.onSelectIndex(0);
    expect(emitted).toEqual([]);
    c.onSelectIndex(1);
    expect(emitted).toEqual([new AppEvent(AppEventType.giftTabSelected, { selectedIndex: 1, scope: 'backpack' })]);
  });

  it('keeps the same entry selected when another one is removed', async () => {
    const { c, emitted } = await loaded([0, 1, 2, 3, 4].map((id) => ({ id })));
    c.onSelectIndex(3);
    // Forgets the event of the selection just made, so the last check sees only what the removals
    // emit.
    emitted.length = 0;
    // Removing place 1, before the selected 3, shifts the selection to 2, where id 3 now stands.
    c.removeGiftAt(1);
    expect([ids(c), c.selectedIndex, Number(c.giftList[c.selectedIndex]?.id)]).toEqual([[0, 2, 3, 4], 2, 3]);
    // Removing the selected entry itself leaves -1, not a neighbour.
    c.removeGiftAt(2);
    expect([ids(c), c.selectedIndex]).toEqual([[0, 2, 4], -1]);
    expect(emitted).toEqual([]);
  });

  it('follows count changes of its entries; none left removes the entry', async () => {
    const { c, publish } = await loaded([{ id: 7, quantity: 3 }, { id: 8, quantity: 1 }]);
    publish(new AppEvent(AppEventType.backpackCountChanged, { itemId: 7n, value: 2 }));
    publish(new AppEvent(AppEventType.backpackCountChanged, { itemId: 8n, value: 0 }));
    // An id that is not in the list must neither throw nor remove anything.
    publish(new AppEvent(AppEventType.backpackCountChanged, { itemId: 99n, value: 0 }));
    expect(c.giftList.map((g) => [Number(g.id), g.quantity])).toEqual([[7, 2]]);
    // Closing ends the subscription, so the count of 0 that follows no longer removes entry 7.
    c.onClose();
    publish(new AppEvent(AppEventType.backpackCountChanged, { itemId: 7n, value: 0 }));
    expect(ids(c)).toEqual([7]);
  });

  it('a new count reaches a view that observes the list', async () => {
    const { c, publish } = await loaded([{ id: 7, quantity: 3 }]);
    const drawn: Array<number | undefined> = [];
    // The autorun runs once at once (3) and again only if something it read changes, so the 2
    // shows that the new count is observable.
    const stop = autorun(() => drawn.push(c.giftList[0]?.quantity));
    publish(new AppEvent(AppEventType.backpackCountChanged, { itemId: 7n, value: 2 }));
    stop();
    expect(drawn).toEqual([3, 2]);
  });
});
