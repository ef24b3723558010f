/*
 * These tests drive the state behind the gift panel without drawing it. A test sets up fake
 * services, opens a panel over them, calls the methods that taps would call, and then compares the
 * state's fields with what the fakes recorded: gifts sent, toasts, events, routes, timers.
 * Backpack lists arrive through promises, so a test has to let them settle before it reads a list.
 * Delayed removals wait in the fakes until runTimers is called. The expiry tests at the end also
 * replace the system clock, so two kinds of time have to be moved there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { trParams } from '@/common/i18n/Translation';
import { AppEventType } from '@/common/services/events/AppEvent';
import { ALL } from './giftRules';
import { REMOVE_DELAY_MS, type GiftPanelState } from './GiftPanelState';
import { RECT, backpackGift, backpackItem, config, fakes, openPanel, propertyTag, settle, user } from './testing';

/**
 * Converts bigint ids to plain numbers so that they compare with literals such as [1, 2]; toEqual
 * treats 1n and 1 as different.
 */
const ids = (list: readonly bigint[]) => list.map(Number);

/**
 * Opens a panel in backpack mode over the given gifts. The fake reply must be in place before
 * updateUIState(true), which is what asks for the list, and settle lets the reply land before the
 * caller reads the state.
 */
async function backpackOf(gifts: ReturnType<typeof backpackGift>[], input = {}) {
  const f = fakes();
  f.backpack.gifts = async () => gifts;
  const p = openPanel(input, 0, f);
  p.state.updateUIState(true);
  await settle();
  return p;
}

describe('opening the gift panel', () => {
  // A selection is [tab, gift, count], and its parts are corrected separately. [1, 9, 10] keeps
  // tab 1 and count 10 and only the gift falls back to 0, while a bad tab as in [5, 1, 10] also
  // drops the gift index, since that belonged to another list. A count below 1 becomes 1.
  it.each([
    { what: 'nothing remembered', initial: undefined, expected: [0, 0, 1] },
    { what: 'a remembered gift', initial: [0, 2, 10] as const, expected: [0, 2, 10] },
    { what: 'a gift index beyond the tab', initial: [1, 9, 10] as const, expected: [1, 0, 10] },
    { what: 'a tab beyond the list', initial: [5, 1, 10] as const, expected: [0, 0, 10] },
    { what: 'a remembered count of 0', initial: [0, 1, 0] as const, expected: [0, 1, 1] },
    { what: 'a remembered count of -1', initial: [0, 1, -1] as const, expected: [0, 1, 1] },
  ])('$what', ({ initial, expected }) => {
    const { state } = openPanel({ initialSelection: initial });
    expect([state.tabIndex, state.selectedIndex, state.giftNum]).toEqual(expected);
  });

  // The room id tells the callers apart: a positive id is a room, 0n a private chat and -1n the
  // couple home. Among rooms, type 2 selects the voice tabs.
  it.each([
    { caller: 'video room', roomId: 7n, roomType: 0, cfg: undefined, tabs: ['Gifts', 'Fans', 'VIP'] },
    { caller: 'audio room', roomId: 7n, roomType: 2, cfg: undefined, tabs: ['Voice'] },
    { caller: 'private chat', roomId: 0n, roomType: 0, cfg: undefined, tabs: ['Chat'] },
    { caller: 'couple home', roomId: -1n, roomType: 0, cfg: undefined, tabs: ['Couple'] },
    {
      caller: 'couple home without chat tabs',
      roomId: -1n,
      roomType: 0,
      cfg: { gift_couple_type_list: [{ name: 'Couple' }] },
      tabs: [],
    },
    { caller: 'no configuration', roomId: 7n, roomType: 0, cfg: null, tabs: [] },
  ])('tabs of the $caller', ({ roomId, roomType, cfg, tabs }) => {
    // null means that no configuration exists at all, undefined takes the default test
    // configuration, and an object is passed to config as its input.
    const f = fakes(cfg === null ? null : cfg === undefined ? config() : config(cfg));
    const { state } = openPanel({ roomId, roomType }, 0, f);
    expect(state.giftTypes.map((t) => t.name)).toEqual(tabs);
    // Gift ids must be present exactly when there are tabs, so a caller with no tabs also ends up
    // with an empty grid.
    expect(state.giftIds.length > 0).toBe(tabs.length > 0);
  });

  it('shows the lucky tip and the blind box one frame after opening, and leaves other tips out', () => {
    // In the test configuration, gift 2 of the first tab carries the lucky tip and gift 3 the
    // blind box tip.
    const lucky = openPanel({ initialSelection: [0, 2, 1] });
    expect(lucky.state.tipBar.shows).toBe('lucky');
    expect(openPanel({ initialSelection: [0, 3, 1] }).state.tipBar.shows).toBe('blindBox');
    // Opening on a fans-club gift of a non-member starts without the join tip ...
    const fans = openPanel({ initialSelection: [1, 0, 1] });
    expect(fans.state.tipBar.shows).toBe('none');
    // ... which a tap then shows.
    fans.state.chooseGift(0);
    expect(fans.state.tipBar.shows).toBe('capsule');
    // Changing the tab also moves the selection to that tab's first gift, so the join tip must not
    // stay behind.
    fans.state.chooseTab(2);
    expect(fans.state.tipBar.shows).toBe('none');
  });
});

describe('choosing in the gift panel', () => {
  it('a tab or a gift resets the count and is remembered; a backpack gift keeps the count', async () => {
    const remembered: (readonly number[])[] = [];
    const { state, f } = openPanel({ initialSelection: [0, 1, 10], onSelectionChanged: (s) => remembered.push(s) });
    state.chooseGift(2);
    expect(state.giftNum).toBe(1);
    // Exactly one event is expected, so opening the panel must send none and the tap must send
    // one. The "in" check is there because event data differs by type and may have no
    // selectedIndex.
    expect(f.events.map((e) => [e.type, 'selectedIndex' in e.data ? e.data.selectedIndex : undefined])).toEqual([[AppEventType.giftTabSelected, 2]]);
    state.chooseCount(99);
    state.chooseTab(1);
    expect([state.selectedIndex, state.giftNum]).toEqual([0, 1]);
    // A change reports the whole selection, the count included. Opening reports nothing: the
    // initial [0, 1, 10] is missing here, and the first entry is the tap on gift 2 with its count
    // already reset to 1.
    expect(remembered).toEqual([
      [0, 2, 1],
      [0, 2, 99],
      [1, 0, 1],
    ]);

    const bag = await backpackOf([
      backpackGift({ id: 1, prop_id: 1, quantity: 9 }),
      backpackGift({ id: 2, prop_id: 2, quantity: 9 }),
    ]);
    // 10 is more than the 9 held, yet it can be chosen and survives the move to the other gift;
    // the quantity is only checked when sending.
    bag.state.chooseCount(10);
    bag.state.chooseGift(1);
    expect(bag.state.giftNum).toBe(10);
  });

  it('"All" takes the place of the first count in backpack mode only and sets the quantity', async () => {
    const { state } = openPanel();
    expect(state.sendNumbers).toEqual([99, 10, 1]);
    const bag = await backpackOf([backpackGift({ id: 5, prop_id: 1, quantity: 3 })]);
    // ALL replaces 99, the first entry, and the rest of the list keeps its order.
    expect(bag.state.sendNumbers).toEqual([ALL, 10, 1]);
    bag.state.chooseCount(ALL);
    // ALL is turned into a real number as soon as it is chosen, here the 3 that the selected
    // record holds, so giftNum never carries the marker itself.
    expect(bag.state.giftNum).toBe(3);
    bag.state.updateUIState(false);
    expect(bag.state.sendNumbers).toEqual([99, 10, 1]);
  });

  it('no count below 1 is offered or sent', async () => {
    // Of the configured counts 0, -1 and 5 only 5 may be offered. The opening selection asks for 0
    // as well, so both ways in are covered.
    const f = fakes(
      config({ gift_type_list: [{ prop_type: 0, gift_id_list: [1] }], gift_send_number_list: [0, -1, 5] }),
    );
    const { state } = openPanel({ initialSelection: [0, 0, 0] }, 0, f);
    expect(state.sendNumbers).toEqual([5]);
    // Outside backpack mode there is no record to take a quantity from, so ALL counts as 1 and one
    // gift is sent.
    state.chooseCount(ALL);
    await state.sendGift(RECT);
    expect(f.sent.map((r) => r.giftNum)).toEqual([1]);
    // "All" without a backpack record counts one.
    const bag = await backpackOf([]);
    bag.state.chooseCount(ALL);
    expect(bag.state.giftNum).toBe(1);
  });
});

describe('sending from the gift panel', () => {
  it('a backpack gift of 3 is refused for 5 and sent with "All" as 3 with its record id', async () => {
    const { state, f } = await backpackOf([backpackGift({ id: 55, prop_id: 1, quantity: 3 })]);
    // 10 is more than the 3 held, so the send is refused with a toast that names the gift and
    // nothing reaches the fake sender.
    state.chooseCount(10);
    await state.sendGift(RECT);
    expect(f.sent).toEqual([]);
    expect(f.toasts).toEqual([trParams('liveGiftPackageNumTip', { name: 'Rose' })]);
    state.chooseCount(ALL);
    await state.sendGift(RECT);
    // itemId is the id of the backpack record (55), not the gift id (1). Both have to be sent,
    // because the record says which stock is used.
    expect(f.sent).toEqual([{ giftId: 1, giftNum: 3, price: 1, position: RECT, itemId: 55, toUserId: 7n }]);
  });

  // Gift 1 of the fans tab needs level 3 and gift 0 has no level. The comparison includes the
  // limit: level 2 is refused, level 3 passes. The toast is undefined where none is expected,
  // which matches reading toasts[0] from an empty list.
  it.each([
    {
      what: 'a level-3 gift for level 2',
      level: 2,
      gift: 1,
      sent: 0,
      toast: trParams('fansClubeGiftLevelTip', { level: 3 }),
    },
    { what: 'a level-3 gift for level 3', level: 3, gift: 1, sent: 1, toast: undefined },
    { what: 'a gift without a level for level 1', level: 1, gift: 0, sent: 1, toast: undefined },
  ])('fans club: $what', async ({ level, gift, sent, toast }) => {
    // The second argument of openPanel is the user's fans club level; 0 stands for a non-member.
    const { state, f } = openPanel({ initialSelection: [1, gift, 1] }, level);
    await state.sendGift(RECT);
    expect(f.sent).toHaveLength(sent);
    expect(f.toasts[0]).toBe(toast);
  });

  it('a non-member is shown the fans club and sends nothing', async () => {
    let shown = 0;
    // Gift 0 of this tab has no level, and the level 1 member above may send it, so it is
    // membership alone that stops the send here. "void" makes the callback resolve to undefined
    // instead of the counter.
    const { state, f } = openPanel({ initialSelection: [1, 0, 1], onShowFansClub: async () => void shown++ }, 0);
    await state.sendGift(RECT);
    expect([shown, f.sent.length]).toEqual([1, 0]);
  });

  it('a VIP tab gift without a level goes from anyone; one above the user asks to level up', async () => {
    const { state, f, controller } = openPanel({ initialSelection: [2, 0, 1] });
    await state.sendGift(RECT);
    expect(f.sent.map((r) => r.giftId)).toEqual([21]);
    // VIP 2 is below the 3 that the second gift asks for, so the number of sent gifts stays at one
    // and a dialog is recorded instead. Confirming that dialog opens the wealth page once.
    f.profile.vip = 2;
    state.chooseGift(1);
    await state.sendGift(RECT);
    expect(f.sent).toHaveLength(1);
    expect(f.vipDialogs.map((d) => d.required)).toEqual([3]);
    f.vipDialogs[0]?.confirm();
    expect(controller.wealthOpened).toBe(1);
  });

  // A receiver id of 0n is not treated as a missing receiver in the private chat and the couple
  // home: the gift still goes out, with 0n as toUserId.
  it.each([
    { caller: 'video room', input: {}, toUserId: 7n },
    { caller: 'private chat', input: { roomId: 0n, receiver: user(0n, { roomId: 9n }) }, toUserId: 0n },
    { caller: 'couple home', input: { roomId: -1n, receiver: user(0n) }, toUserId: 0n },
  ])('"toUserId" of the $caller', async ({ input, toUserId }) => {
    const { state, f } = openPanel(input);
    await state.sendGift(RECT);
    expect(f.sent.map((r) => r.toUserId)).toEqual([toUserId]);
  });

  it('the host of a video room is told he cannot send to himself', async () => {
    const { state, f } = openPanel({ receiverIsSelf: true });
    await state.sendGift(RECT);
    expect([f.sent.length, f.toasts.length]).toEqual([0, 1]);
  });

  it('the audio room sends to the receiver picked from the menu', async () => {
    const picked: bigint[] = [];
    // The panel starts with receiver 0n, so the 5n in the sent gift can only come from the choice
    // in the menu. The same choice is also reported to the caller.
    const { state, f } = openPanel({
      roomType: 2,
      receiver: user(0n),
      receivers: [user(5n)],
      onReceiverChanged: (id) => picked.push(id),
    });
    state.chooseReceiver(user(5n));
    await state.sendGift(RECT);
    expect([picked, f.sent.map((r) => r.toUserId)]).toEqual([[5n], [5n]]);
  });
});

describe('the backpack of the gift panel', () => {
  it('a used-up gift leaves after a moment; the last one leaves the empty grid', async () => {
    const gifts = [1, 2, 3].map((n) => backpackGift({ id: n, prop_id: n, quantity: 2 }));
    const { state, f } = await backpackOf(gifts);
    state.chooseGift(2);
    state.chooseCount(2);
    // removeGiftAt takes nothing out at once; it schedules the removal after REMOVE_DELAY_MS. When
    // that runs, index 2 no longer exists in the two remaining gifts, so the selection moves to 1
    // and the count goes back from 2 to 1.
    state.removeGiftAt(2);
    expect(f.timers.map((t) => t.ms)).toEqual([REMOVE_DELAY_MS]);
    f.runTimers();
    expect([ids(state.giftIds), state.selectedIndex, state.giftNum]).toEqual([[1, 2], 1, 1]);
    state.removeGiftAt(0);
    state.removeGiftAt(1);
    f.runTimers();
    // isLoaded stays true, which tells a backpack that has been emptied from one that is still
    // loading.
    expect([state.giftIds.length, state.packageGifts.length, state.isLoaded]).toEqual([0, 0, true]);
  });

  it.each([
    { what: 'gift', kind: AppEventType.giftTabSelected },
    { what: 'property', kind: AppEventType.propTabSelected },
  ])('the selected last $what used up passes the selection on to the tiles', async ({ kind }) => {
    const gifts = [1, 2, 3].map((n) => backpackGift({ id: n, prop_id: n, quantity: 2 }));
    const { state, f } = await backpackOf(gifts);
    if (kind === AppEventType.propTabSelected) {
      // The property reply must be set before chooseTab(1), because that call requests the list.
      // The records go in as JSON since a tag is built from raw data.
      f.backpack.props = async () => [
        propertyTag({
          name: 'Cars',
          prop_type: 1003,
          item_list: [1, 2, 3].map((n) => backpackItem({ id: n, prop_id: 40 + n }).toJson()),
        }),
      ];
      state.chooseTab(1);
      await settle();
      state.chooseProperty(2);
      state.removePropertyAt(2);
    } else {
      state.chooseGift(2);
      state.removeGiftAt(2);
    }
    // Drops the events caused by the choices above, so that the comparison below sees only what
    // the removal sends.
    f.events.length = 0;
    f.runTimers();
    expect(state.selectedIndex).toBe(1);
    expect(f.events.map((e) => [e.type, e.data])).toEqual([[kind, { selectedIndex: 1 }]]);
  });

  it.each([
    { what: 'gift', kind: AppEventType.giftTabSelected },
    { what: 'property', kind: AppEventType.propTabSelected },
  ])('a $what used up before the selected one leaves the selection on the record chosen', async ({ kind }) => {
    const gifts = [1, 2, 3].map((n) => backpackGift({ id: n, prop_id: n, quantity: 2 }));
    const { state, f } = await backpackOf(gifts);
    // Reads the record under the selection from whichever list the case uses, to check the record
    // itself and not just its index.
    const chosen = (): bigint | undefined =>
      kind === AppEventType.propTabSelected ? state.properties[state.selectedIndex]?.id : state.packageGifts[state.selectedIndex]?.id;
    if (kind === AppEventType.propTabSelected) {
      f.backpack.props = async () => [
        propertyTag({
          name: 'Cars',
          prop_type: 1003,
          item_list: [1, 2, 3].map((n) => backpackItem({ id: n, prop_id: 40 + n }).toJson()),
        }),
      ];
      state.chooseTab(1);
      await settle();
      state.chooseProperty(1);
      state.removePropertyAt(0);
    } else {
      state.chooseGift(1);
      state.removeGiftAt(0);
    }
    f.events.length = 0;
    f.runTimers();
    // Record 2 was chosen at index 1. With record 1 gone it sits at index 0, and the index must
    // follow it; left at 1 it would point to record 3.
    expect([state.selectedIndex, chosen()]).toEqual([0, 2n]);
    // The tiles hear the selection's new place.
    expect(f.events.map((e) => [e.type, e.data])).toEqual([[kind, { selectedIndex: 0 }]]);
  });

  it('two records used up at once both leave, and only they', async () => {
    const gifts = [1, 2, 3].map((n) => backpackGift({ id: n, prop_id: n, quantity: 2 }));
    const { state, f } = await backpackOf(gifts);
    // Both removals are scheduled against the full list [1, 2, 3]. Once record 1 has left, record
    // 2 is at index 0 and index 1 holds record 3, so a removal has to follow its record, not the
    // index it was called with.
    state.removeGiftAt(0);
    state.removeGiftAt(1);
    f.runTimers();
    // giftIds and packageGifts run in parallel by index, so they have to shrink together.
    expect([ids(state.giftIds), state.packageGifts.map((g) => g.id)]).toEqual([[3], [3n]]);

    f.backpack.props = async () => [
      propertyTag({
        name: 'Cars',
        prop_type: 1003,
        item_list: [1, 2, 3].map((n) => backpackItem({ id: n, prop_id: 40 + n }).toJson()),
      }),
    ];
    state.chooseTab(1);
    await settle();
    state.removePropertyAt(0);
    state.removePropertyAt(1);
    f.runTimers();
    expect(state.properties.map((p) => p.id)).toEqual([3n]);
  });

  it('a late reply for another tab is dropped', async () => {
    const f = fakes();
    let answer: (list: ReturnType<typeof backpackGift>[]) => void = () => undefined;
    // Holds the reply back by keeping its resolve function, so the test decides when the answer
    // arrives.
    f.backpack.gifts = () => new Promise((resolve) => (answer = resolve));
    const { state } = openPanel({}, 0, f);
    state.updateUIState(true);
    state.chooseTab(2);
    // The gifts arrive for the first tab while the third is already shown. Accepting them would
    // put gifts under prop type 3000.
    answer([backpackGift({ id: 1, prop_id: 1, quantity: 1 })]);
    await settle();
    expect([state.propType, state.giftIds.length, state.packageGifts.length]).toEqual([3000, 0, 0]);
  });

  it('a reply or a removal that comes after the sheet closed changes nothing', async () => {
    const gifts = [backpackGift({ id: 1, prop_id: 1, quantity: 1 })];
    const { state, f } = await backpackOf(gifts);
    state.removeGiftAt(0);
    let answer: (list: typeof gifts) => void = () => undefined;
    f.backpack.gifts = () => new Promise((resolve) => (answer = resolve));
    // The removal is already scheduled when the sheet closes, so its timer still runs and must
    // find that it no longer applies.
    state.close();
    f.runTimers();
    expect(state.giftIds.length).toBe(1);
    // Opens the sheet again and starts a fresh load, then closes it before the answer comes. The
    // list was emptied for that load, and the late reply must neither fill it nor mark it as
    // loaded.
    state.show();
    state.chooseTab(0);
    state.close();
    answer(gifts);
    await settle();
    expect([state.isLoaded, state.giftIds.length]).toEqual([false, 0]);
  });

  it('properties open on the worn one; using another marks it and tells the tiles, a refusal changes nothing', async () => {
    const f = fakes();
    const items = [backpackItem({ id: 1, prop_id: 40, is_use: 0 }), backpackItem({ id: 2, prop_id: 41, is_use: 1 })];
    f.backpack.props = async () => [
      propertyTag({ name: 'Frames', prop_type: 1001, item_list: [] }),
      propertyTag({ name: 'Cars', prop_type: 1003, item_list: items.map((i) => i.toJson()) }),
    ];
    const { state } = openPanel({}, 0, f);
    state.updateUIState(true);
    state.chooseTab(1);
    await settle();
    // The first group is empty but still counts as a tag, and the grid already has the property
    // kind with nothing in it.
    expect([state.propertyTags.length, state.properties.length, state.gridKind]).toEqual([2, 0, 1]);
    state.updatePropList2(1);
    // Choosing the Cars group selects index 1, not 0, because record 2 is the one in use there.
    expect([state.selectedIndex, state.propType, state.useBarRecord?.id]).toEqual([1, 1003, 2n]);
    state.chooseProperty(0);
    // A plain refusal leaves the record unmarked and sends no event; this is why the two toggles
    // below produce a single propUseChanged.
    f.use = async () => false;
    await state.toggleUse();
    expect(state.useBarRecord?.isUse).toBe(0);
    f.use = async () => true;
    await state.toggleUse();
    expect(state.useBarRecord?.isUse).toBe(1);
    expect(f.events.filter((e) => e.type === AppEventType.propUseChanged).map((e) => e.data)).toEqual([
      { itemId: 1n, value: 1 },
    ]);
  });

  it.each([
    { server: 1, worn: 1, told: [{ itemId: 1n, value: 1 }] },
    { server: 0, worn: 0, told: [] },
  ])('a use whose answer was lost shows what the server has ($server)', async ({ server, worn, told }) => {
    const f = fakes();
    // A function, so that a call builds new records. Changing the server's copy later then leaves
    // the records the panel already holds untouched.
    const items = () => [backpackItem({ id: 1, prop_id: 40, is_use: 0 }), backpackItem({ id: 2, prop_id: 41, is_use: 1 })];
    const tags = (list: ReturnType<typeof items>) => [
      propertyTag({ name: 'Cars', prop_type: 1003, item_list: list.map((i) => i.toJson()) }),
    ];
    f.backpack.props = async () => tags(items());
    const { state } = openPanel({}, 0, f);
    state.updateUIState(true);
    state.chooseTab(1);
    await settle();
    state.updatePropList2(0);
    state.chooseProperty(0);
    const after = items();
    if (after[0]) after[0].isUse = server;
    f.backpack.props = async () => tags(after);
    // Returns false like a refusal but flags the outcome as unknown. The new value is only
    // available through the replaced backpack reply, so the state has to load the list again; it
    // tells the tiles only if the record turns out to be in use.
    f.use = async (_use, action) => {
      if (action) action.outcomeUnknown = true;
      return false;
    };
    await state.toggleUse();
    expect(state.useBarRecord?.isUse).toBe(worn);
    expect(f.events.filter((e) => e.type === AppEventType.propUseChanged).map((e) => e.data)).toEqual(told);
  });

  // The couple id is set in both cases, so the ring id alone picks the route: 0n leads to the
  // couple home without parameters, 9n to the ring page with both ids.
  it.each([
    { ringId: 0n, route: ['/lovers_lovers_home', undefined] },
    { ringId: 9n, route: ['/lovers_lovers_ring_new', { wear_id: 9n, couple_id: 'c1' }] },
  ])('a ring with ring id $ringId leads to the couple pages', async ({ ringId, route }) => {
    const f = fakes();
    f.profile = { vip: 0, ringId, coupleId: 'c1' };
    f.backpack.rings = async () => [backpackItem({ id: 3, prop_id: 50 })];
    const { state } = openPanel({}, 0, f);
    state.updateUIState(true);
    state.chooseTab(2);
    await settle();
    state.chooseRing(0);
    expect(f.routes).toEqual([route]);
    expect(f.events.map((e) => e.type)).toContain(AppEventType.propTabSelected);
  });
});

describe('a backpack record whose time runs out while the panel is open', () => {
  // Runs even after a failed test, so a frozen clock cannot leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });
  const NOW = 1_800_000_000_000;
  // Ends are absolute times in milliseconds. Record 1 has none, record 2 ends 30 seconds after
  // opening and record 3 after 90.
  const records = [{ id: 1 }, { id: 2, expire: NOW + 30_000 }, { id: 3, expire: NOW + 90_000 }];

  // No tile need be drawn: a record out of the grid's view leaves as its time runs out.
  it.each([
    { what: 'gift', list: (s: GiftPanelState) => s.packageGifts },
    { what: 'property', list: (s: GiftPanelState) => s.properties },
  ])('leaves as a $what at its end, and the send gives the one chosen then', async ({ what, list }) => {
    // The clock must be replaced before the panel opens, since ends are measured against it. It
    // drives only the expiry; the removal that follows still waits in the fakes until runTimers.
    vi.useFakeTimers({ now: NOW });
    const f = fakes();
    f.backpack.gifts = async () => records.map((r) => backpackGift({ ...r, prop_id: r.id, quantity: 1 }));
    f.backpack.props = async () => [
      propertyTag({ name: 'Cars', prop_type: 1003, item_list: records.map((r) => backpackItem({ ...r, prop_id: 40 }).toJson()) }),
    ];
    const { state } = openPanel({}, 0, f);
    state.updateUIState(true);
    if (what === 'property') state.chooseTab(1);
    // Advancing by 0 lets the pending replies arrive without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    const shown = () => list(state).map((r) => Number(r.id));
    if (what === 'gift') state.chooseGift(2);
    else state.chooseProperty(2);
    await vi.advanceTimersByTimeAsync(29_000);
    f.runTimers();
    expect(shown()).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(1_000);
    f.runTimers();
    // At 30 seconds record 2 leaves. The selection was on record 3 at index 2 and follows it to
    // index 1.
    expect([shown(), state.selectedIndex]).toEqual([[1, 3], 1]);
    await vi.advanceTimersByTimeAsync(60_000);
    f.runTimers();
    // At 90 seconds the selected record 3 itself ends, so the selection falls back to record 1,
    // the last one left. A send or the use bar must then work with that record.
    expect([shown(), state.selectedIndex]).toEqual([[1], 0]);
    if (what === 'gift') {
      await state.sendGift(RECT);
      expect(f.sent.map((r) => r.itemId)).toEqual([1]);
    } else expect(state.useBarRecord?.id).toBe(1n);
  });

  // An end of 0 is none; a record past its end when the list comes leaves at once.
  it.each([
    { what: 'gift', list: (s: GiftPanelState) => s.packageGifts },
    { what: 'property', list: (s: GiftPanelState) => s.properties },
  ])('keeps a $what without an end and drops one already past it', async ({ what, list }) => {
    vi.useFakeTimers({ now: NOW });
    const odd = [{ id: 1, expire: 0 }, { id: 2, expire: NOW - 1_000 }, { id: 3, expire: NOW + 30_000 }];
    const f = fakes();
    f.backpack.gifts = async () => odd.map((r) => backpackGift({ ...r, prop_id: r.id, quantity: 1 }));
    f.backpack.props = async () => [
      propertyTag({ name: 'Cars', prop_type: 1003, item_list: odd.map((r) => backpackItem({ ...r, prop_id: 40 }).toJson()) }),
    ];
    const { state } = openPanel({}, 0, f);
    state.updateUIState(true);
    if (what === 'property') state.chooseTab(1);
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed since the reply: record 2 was already over when it arrived, so its
    // removal is waiting to run.
    f.runTimers();
    const shown = () => list(state).map((r) => Number(r.id));
    expect(shown()).toEqual([1, 3]);
    await vi.advanceTimersByTimeAsync(30_000);
    f.runTimers();
    expect(shown()).toEqual([1]);
  });

  it('stops looking once the sheet is closed', async () => {
    vi.useFakeTimers({ now: NOW });
    const f = fakes();
    f.backpack.gifts = async () => records.map((r) => backpackGift({ ...r, prop_id: r.id, quantity: 1 }));
    const { state } = openPanel({}, 0, f);
    state.updateUIState(true);
    await vi.advanceTimersByTimeAsync(0);
    state.close();
    // 100 seconds pass both ends, at 30 and 90, so an expiry check that outlived the close would
    // have left a removal in f.timers.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(f.timers).toEqual([]);
  });
});

describe('a backpack property whose time runs out in its group', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const NOW = 1_800_000_000_000;

  it('leaves the group: its chip counts one less, and choosing the group again does not bring it back', async () => {
    vi.useFakeTimers({ now: NOW });
    const f = fakes();
    const item = (id: number, expire?: number) => backpackItem({ id, prop_id: 40, expire }).toJson();
    f.backpack.props = async () => [
      propertyTag({ name: 'Cars', prop_type: 1003, item_list: [item(1), item(2, NOW + 30_000), item(3)] }),
      propertyTag({ name: 'Frames', prop_type: 1001, item_list: [item(4)] }),
    ];
    const { state } = openPanel({}, 0, f);
    state.updateUIState(true);
    state.chooseTab(1);
    await vi.advanceTimersByTimeAsync(30_000);
    f.runTimers();
    const shown = () => state.properties.map((r) => Number(r.id));
    // The record has to leave two places, the list on show and the item list of its tag, whose
    // length drops from 3 to 2.
    expect([shown(), state.propertyTags[0]?.itemList.length]).toEqual([[1, 3], 2]);
    // Going to the other group and back fills the list from the tag again; a record removed only
    // from the visible list would reappear here.
    state.updatePropList2(1);
    state.updatePropList2(0);
    expect(shown()).toEqual([1, 3]);
  });
});
