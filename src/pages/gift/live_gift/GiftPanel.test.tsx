// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { EventBusService } from '@/common/services/EventBusService';
import { AppEvent, AppEventType, type AppEventData, type AppEventKind } from '@/common/services/events/AppEvent';
import { Registry } from '@/toolkit/registry';
import { GiftPanel, type GiftPanelActions } from './GiftPanel';
import { CATALOGUE, backpackGift, backpackItem, fakes, openPanel, prop, settle } from './testing';
import { GiftPanelGiftItem } from './widgets/GiftPanelGiftItem';
import { GiftPanelPropItem } from './widgets/GiftPanelPropItem';

/**
 * Replaced before each test; publish reads the variable when called, so its events reach the
 * current test's bus.
 */
let bus: EventBusService;
const actions: GiftPanelActions = {
  toast: () => undefined,
  luckyRules: () => undefined,
  blindBoxRules: () => undefined,
  toMall: () => undefined,
};
/**
 * The type parameter ties the data to its event kind. After emitting, it awaits a resolved promise
 * inside act, so that updates set off by the event are rendered before the test looks at the page.
 */
const publish = async <T extends AppEventKind>(type: T, data: AppEventData<T>) => {
  bus.emit(new AppEvent(type, data));
  await act(() => Promise.resolve());
};

// The tiles rendered on their own below are handed no bus as a prop. They hear published events
// because this one is in the registry before they mount.
beforeEach(() => {
  Registry.reset();
  bus = Registry.put(EventBusService, new EventBusService());
});

// Unmounting comes first, so the components' effects clean up while the bus is still registered.
// Real timers return here, and so even after the fake-timer test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Registry.reset();
});

describe('the gift grid', () => {
  it('a tap moves the selection to the tile without building the grid again', async () => {
    const f = fakes();
    // Events of the panel go through the real bus here.
    f.deps.emit = (e) => bus.emit(e);
    const { state } = openPanel({}, 0, f);
    render(<GiftPanel state={state} actions={actions} />);
    const grid = screen.getByRole('list', { name: 'Gifts' });
    // GiftGrid raises this number each time it renders, so an unchanged value after the tap proves
    // the selection reached the tiles without a render of the grid.
    const builds = grid.getAttribute('data-grid-builds');
    const heart = screen.getByRole('button', { name: /^Heart/ });
    expect(screen.getByRole('button', { name: /^Rose/ }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => {
      fireEvent.click(heart);
      await Promise.resolve();
    });
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: /^Rose/ }).getAttribute('aria-pressed')).toBe('false');
    expect(grid.getAttribute('data-grid-builds')).toBe(builds);
    // A new tab is a new list: that one does build it.
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Fans' })));
    expect(grid.getAttribute('data-grid-builds')).not.toBe(builds);
  });

  it('a catalogue that comes after the panel opened names the gifts shown by it', async () => {
    const f = fakes();
    // An observable box, because the grid looks each gift up while rendering: replacing the
    // catalogue then redraws it. With a plain array the new name would never show.
    const catalogue = observable.box(CATALOGUE);
    f.deps.giftInfo = (id) => catalogue.get().find((p) => p.propId === id);
    const { state } = openPanel({}, 0, f);
    render(<GiftPanel state={state} actions={actions} />);
    expect(screen.queryByRole('button', { name: /^Rose/ })).not.toBeNull();
    await act(async () => {
      runInAction(() =>
        catalogue.set(CATALOGUE.map((p) => (p.propId === 1n ? prop({ prop_id: 1, name: 'Golden rose' }) : p))),
      );
      await Promise.resolve();
    });
    expect(screen.queryByRole('button', { name: /^Golden rose/ })).not.toBeNull();
  });

  it('backpack mode hides the balance and keeps count and send; an empty tab shows no send button', async () => {
    const f = fakes();
    f.backpack.gifts = async () => [backpackGift({ id: 1, prop_id: 1, quantity: 3 })];
    const { state } = openPanel({}, 0, f);
    render(<GiftPanel state={state} actions={actions} />);
    expect(screen.queryByRole('button', { name: /^Balance / })).not.toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Backpack' }));
      await settle();
    });
    expect(screen.queryByRole('button', { name: /^Balance / })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^Count / }));
    // The backpack's first count choice is "All"; choosing it takes the gift's whole quantity,
    // here 3.
    expect(screen.getAllByRole('menuitem')[0]?.textContent).toBe('All');
    await act(async () => fireEvent.click(screen.getAllByRole('menuitem')[0]!));
    expect(screen.getByRole('button', { name: /^Count / }).textContent).toBe('3');
    // Swapped after the first load, so leaving the backpack and entering it again finds it empty.
    // The panel builds the count and send controls only when there are gifts, so the missing count
    // button shows that the whole row is gone.
    f.backpack.gifts = async () => [];
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Backpack' }));
      await settle();
    });
    expect(screen.queryByRole('button', { name: /^Count / })).toBeNull();
  });
  it('keeps focus in the panel, on the button back, as the keyboard goes into the backpack and out again', async () => {
    const f = fakes();
    f.backpack.gifts = async () => [backpackGift({ id: 1, prop_id: 1, quantity: 3 })];
    const { state } = openPanel({}, 0, f);
    render(<GiftPanel state={state} actions={actions} />);
    const into = screen.getByRole('button', { name: 'Backpack' });
    // fireEvent.click moves no focus, so it is set by hand. The panel passes focus on only if the
    // pressed button held it at the time of the click.
    into.focus();
    await act(async () => {
      fireEvent.click(into);
      await settle();
    });
    // The pressed button has left the page, which drops focus to the body; the panel then moves it
    // to the button that took its place.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Back' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Backpack' }));
  });
  it('a long backpack draws its first rows; a count for a gift not drawn reaches its record, 0 removes it', async () => {
    const f = fakes();
    f.deps.emit = (e) => bus.emit(e);
    // Links the fakes to the test's bus in the listening direction as well, and returns the
    // function that ends the subscription.
    f.deps.onAppEvent = (handler) => {
      const sub = bus.on(AppEvent, handler);
      return () => bus.off(sub);
    };
    // Ids run from 100 to 139, so item 130 is list[30] and item 135 is list[35].
    const list = Array.from({ length: 40 }, (_, i) => backpackGift({ id: 100 + i, prop_id: 1, quantity: 2, price: 1 }));
    f.backpack.gifts = async () => list;
    const { state } = openPanel({}, 0, f);
    state.show();
    render(<GiftPanel state={state} actions={actions} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Backpack' }));
      await settle();
    });
    // Fewer cells than gifts proves that rows are windowed. A count for a gift without a tile
    // can't be handled by a tile, so the panel's state has to apply it.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
    await publish(AppEventType.backpackCountChanged, { itemId: 130n, value: 1 });
    await publish(AppEventType.backpackCountChanged, { itemId: 135n, value: 0 });
    await act(async () => f.runTimers());
    // One of 40 gifts is gone, which leaves 39. The quantity is read from the list the fake handed
    // out, so the record itself must have changed, from 2 to 1.
    expect([state.packageGifts.length, list[30]?.quantity, state.packageGifts.some((g) => g.id === 135n)]).toEqual([
      39,
      1,
      false,
    ]);
  });
});

describe('tiles', () => {
  const rose = prop({ prop_id: 1, name: 'Rose', price: 1 });

  it('a backpack gift used up leaves the grid; the cells after it stay as drawn, not built anew', async () => {
    const f = fakes();
    f.deps.emit = (e) => bus.emit(e);
    f.backpack.gifts = async () =>
      [1, 2, 3, 4].map((id) => backpackGift({ id: 100 + id, prop_id: id, quantity: 2, price: 1 }));
    const { state } = openPanel({}, 0, f);
    render(<GiftPanel state={state} actions={actions} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Backpack' }));
      await settle();
    });
    // A function, because each check needs the cells as they stand at that moment.
    const cells = () => screen.getAllByRole('listitem');
    expect(cells()).toHaveLength(4);
    // Holds the elements of items 103 and 104. Once 102 is gone they must be the second and third
    // cells, compared by identity. Keys made from the position would fail here: React would keep
    // the second and third elements and drop the last.
    const after = cells().slice(2);
    await publish(AppEventType.backpackCountChanged, { itemId: 102n, value: 0 });
    await act(async () => f.runTimers());
    expect(cells()).toHaveLength(3);
    // The same elements, not copies drawn again.
    expect(
      cells()
        .slice(1)
        .map((c, i) => c === after[i]),
    ).toEqual([true, true]);
  });

  it('a quantity event changes the label of its tile only; 0 removes it', async () => {
    const onRemove = vi.fn();
    const record = backpackGift({ id: 8, prop_id: 1, quantity: 2, price: 1 });
    render(
      <GiftPanelGiftItem
        prop={rose}
        backpackGift={record}
        index={4}
        selectedIndex={0}
        fansClubLevel={0}
        onTap={() => undefined}
        onRemove={onRemove}
      />,
    );
    expect(screen.getByText('x2')).toBeTruthy();
    // Item 9 is not this tile's record, so the label must stay as it is.
    await publish(AppEventType.backpackCountChanged, { itemId: 9n, value: 7 });
    expect(screen.getByText('x2')).toBeTruthy();
    // The label is capped at 999+, while the record keeps the exact 1500.
    await publish(AppEventType.backpackCountChanged, { itemId: 8n, value: 1500 });
    expect([screen.getByText('x999+') !== null, record.quantity]).toEqual([true, 1500]);
    await publish(AppEventType.backpackCountChanged, { itemId: 8n, value: 0 });
    // The tile reports its index, 4, and not the item id, 8; taking the gift out of the list is
    // left to its owner.
    expect(onRemove).toHaveBeenCalledWith(4);
  });

  it('a backpack gift without a price shows its label', () => {
    // A price of 0 counts as no price, so the tile shows the prop_peugeot text.
    const record = backpackGift({ id: 8, prop_id: 1, quantity: 1, price: 0, prop_peugeot: 'Check-in' });
    render(
      <GiftPanelGiftItem
        prop={rose}
        backpackGift={record}
        index={0}
        selectedIndex={0}
        fansClubLevel={0}
        onTap={() => undefined}
        onRemove={() => undefined}
      />,
    );
    expect(screen.getByText('Check-in')).toBeTruthy();
  });

  it('a use event marks the newly used item and clears the one worn before', async () => {
    const a = backpackItem({ id: 1, prop_id: 40, is_use: 0 });
    const b = backpackItem({ id: 2, prop_id: 41, is_use: 1 });
    const tile = (item: typeof a, name: string, i: number) => (
      <GiftPanelPropItem
        propId={item.propId ?? 0n}
        prop={prop({ prop_id: Number(item.propId), name })}
        backpackItem={item}
        index={i}
        selectedIndex={0}
        onTap={() => undefined}
      />
    );
    render(
      <>
        {tile(a, 'A', 0)}
        {tile(b, 'B', 1)}
      </>,
    );
    // Looks the tile up anew at each call and reads the mark from the page, apart from the
    // records' own isUse values.
    const marked = (name: string) => screen.getByRole('button', { name }).querySelector('[data-in-use]') !== null;
    expect([marked('A'), marked('B')]).toEqual([false, true]);
    await publish(AppEventType.propUseChanged, { itemId: 1n, value: 1 });
    // The event names item 1 alone, yet B loses its mark and its record goes back to 0: putting
    // one item to use ends the use of the other.
    expect([marked('A'), marked('B'), a.isUse, b.isUse]).toEqual([true, false, 1, 0]);
    await publish(AppEventType.propUseChanged, { itemId: 1n, value: 0 });
    // Taking A out of use doesn't bring B back.
    expect([marked('A'), marked('B')]).toEqual([false, false]);
  });

  it('an expired backpack gift asks to be removed', async () => {
    // Fixes the clock before the tile mounts, so that its timers are fake ones. The gift expires
    // at 1,003,000, 3 seconds after the start, and advancing by 4 seconds passes that moment.
    vi.useFakeTimers({ now: 1_000_000 });
    const onRemove = vi.fn();
    const record = backpackGift({ id: 8, prop_id: 1, quantity: 2, expire: 1_003_000 });
    render(
      <GiftPanelGiftItem
        prop={rose}
        backpackGift={record}
        index={3}
        selectedIndex={0}
        fansClubLevel={0}
        onTap={() => undefined}
        onRemove={onRemove}
      />,
    );
    await act(async () => vi.advanceTimersByTimeAsync(4_000));
    expect(onRemove).toHaveBeenCalledWith(3);
  });
});
