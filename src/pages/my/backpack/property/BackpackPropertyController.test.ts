/*
 * Checks the property tab at two levels: the controller, which loads the sub-tabs and chooses the
 * open one, and the list state of one sub-tab, which keeps its selection, its in-use mark and its
 * expiring entries. `setup` joins a real controller to a list state, so a test can act on the list
 * and read the preview from `headerProp`. Definitions arrive through promises, so cases that read
 * the preview first advance the fake clock by 0 ms to let them settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaidAction } from '@/common/services/http/PaidAction';
import { fakeDeps, NOW, prop, tag } from '../testing';
import { BackpackPropertyController } from './BackpackPropertyController';
import { BackpackPropertyListState } from './BackpackPropertyListState';

/**
 * Sub-tabs without entries, since only their types and order matter to the controller cases.
 */
const tags = (...types: number[]) => types.map((t) => tag({ prop_type: t, name: `T${t}`, item_list: [] }));

describe('BackpackPropertyController', () => {
  // Columns are the type asked for, the types the server lists, and the place expected to open. A
  // type that is not listed, the ring type 3001 included, falls back to the first sub-tab.
  it.each([
    [1002, [1001, 1002, 1003], 1],
    [1003, [1001, 1002, 1003], 2],
    [3001, [1001, 1002, 1003], 0],
    [1004, [1001, 1002], 0],
    [0, [1001, 1002], 0],
  ])('asked for type %i among %j opens sub-tab %i', async (type, types, index) => {
    const { deps } = fakeDeps({ propertyTags: () => Promise.resolve(tags(...types)) });
    const c = new BackpackPropertyController(type, deps);
    await c.initData();
    expect(c.currentIndex).toBe(index);
  });

  it('reloads staying on the sub-tab shown, brought within a shorter list', async () => {
    // Read anew by the fake at each call, so assigning it changes what the next reload gets.
    let reply = tags(1001, 1002, 1003);
    const { deps } = fakeDeps({ propertyTags: () => Promise.resolve(reply) });
    const c = new BackpackPropertyController(1001, deps);
    await c.initData();
    c.onTabTap(2);
    // Types 1003 and 1002 swap places, yet the index stays 2: a reload keeps the place, not the
    // type.
    reply = tags(1001, 1003, 1002, 1004);
    await c.updateData();
    expect(c.currentIndex).toBe(2);
    // Place 2 no longer exists in a list of one, so the index is brought down to 0.
    reply = tags(1001);
    await c.updateData();
    expect(c.currentIndex).toBe(0);
    // With no sub-tabs the index still rests at 0 rather than -1, and there is nothing to preview.
    reply = [];
    await c.updateData();
    expect([c.currentIndex, c.tagList.length, c.headerProp]).toEqual([0, 0, undefined]);
  });
});

describe('BackpackPropertyListState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(entries: Array<Record<string, unknown>>, over: Parameters<typeof fakeDeps>[0] = {}) {
    const kit = fakeDeps(over);
    const t = tag({ prop_type: 1003, name: 'Mounts', item_list: entries });
    const c = new BackpackPropertyController(0, kit.deps);
    // Spied on before `attach`, so a refresh caused by attaching is counted too.
    const refresh = vi.spyOn(c, 'refreshTabBar');
    const s = new BackpackPropertyListState(t, kit.deps, () => c);
    s.attach();
    return { ...kit, c, s, refresh, t };
  }
  const badges = (s: BackpackPropertyListState) => s.items.map((e) => e.isUse);
  // Entry i has id 100 + i and prop id 40_000 + i, so place 2 is 102 and 40_002. `inUse` lists the
  // places that are marked as worn.
  const entries = (n: number, inUse: number[] = []) =>
    Array.from({ length: n }, (_, i) => ({ id: 100 + i, prop_id: 40_000 + i, prop_type: 1003, is_use: inUse.includes(i) ? 1 : 0 }));

  it('opens on the entry in use, else the first; the label count follows 200 ms later', async () => {
    const a = setup(entries(4, [2]));
    expect([a.s.selectedIndex, a.s.inUseItem?.id, a.s.selectedItem?.id]).toEqual([2, 102n, 102n]);
    const b = setup(entries(3));
    expect([b.s.selectedIndex, b.s.inUseItem, b.s.selectedItem?.id]).toEqual([0, undefined, 100n]);
    // Two marks from the server: the first one is selected, and both are left as they came.
    const two = setup(entries(3, [1, 2]));
    expect([two.s.selectedIndex, badges(two.s)]).toEqual([1, [0, 1, 1]]);
    // Asserted before the clock moves, so the refresh is shown to be delayed and not immediate.
    expect(a.refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(a.refresh).toHaveBeenCalledOnce();
  });

  it('lists only entries valid past the margin', () => {
    // Against a margin of 100 ms, 50 is too near and 500 is enough, although 500 is too short for
    // a card to show a clock.
    const { s } = setup([
      { id: 1, expire: NOW + 50 },
      { id: 2, expire: NOW + 500 },
      { id: 3 },
    ]);
    expect(s.items.map((e) => e.id)).toEqual([2n, 3n]);
  });

  it('"Use" moves the in-use mark; "Deactivate" clears it', async () => {
    const { s, deps } = setup(entries(4, [2]));
    // Selects without a definition; using an entry needs only the entry's own ids.
    s.onSelect(undefined, 0);
    await s.toggleUse();
    expect(deps.useAndStop).toHaveBeenLastCalledWith(1, 100n, 1003, 40_000n, expect.any(PaidAction));
    expect([badges(s), s.inUseItem?.id]).toEqual([[1, 0, 0, 0], 100n]);
    // The same entry is now the one in use, so the same call sends 0 instead of 1.
    await s.toggleUse();
    expect(deps.useAndStop).toHaveBeenLastCalledWith(0, 100n, 1003, 40_000n, expect.any(PaidAction));
    expect([badges(s), s.inUseItem]).toEqual([[0, 0, 0, 0], undefined]);
    expect(deps.showLoading).toHaveBeenCalledTimes(2);
    expect(deps.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when the server refuses, or fails', async () => {
    const use = vi.fn(() => Promise.resolve(false));
    const { s, deps } = setup(entries(3, [2]), { useAndStop: use });
    s.onSelect(undefined, 0);
    await s.toggleUse();
    expect([badges(s), s.inUseItem?.id]).toEqual([[0, 0, 1], 102n]);
    // Refusal and failure differ for the caller, as a rejection is passed on, but both leave the
    // marks alone and hide the spinner.
    use.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await expect(s.toggleUse()).rejects.toThrow('offline');
    expect([badges(s), s.inUseItem?.id]).toEqual([[0, 0, 1], 102n]);
    expect(deps.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('a use still on its way when the backpack is left takes its spinner along, and the late answer no other', async () => {
    // Kept outside the fake so that the test decides when the server answers.
    let answer: (ok: boolean) => void = () => undefined;
    const use = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { s, deps } = setup(entries(3), { useAndStop: use });
    const tap = s.toggleUse();
    expect(deps.showLoading).toHaveBeenCalledOnce();
    // Closing hides the spinner at once. The late answer must not hide it a second time, since by
    // then it could belong to another screen.
    s.close();
    expect(deps.hideLoading).toHaveBeenCalledOnce();
    answer(true);
    await tap;
    expect(deps.hideLoading).toHaveBeenCalledOnce();
  });

  it('a use whose answer was lost reads the lists and the profile again, and a second tap meanwhile sends nothing', async () => {
    const answers: Array<(ok: boolean) => void> = [];
    const use = vi.fn((_u: number, _i: bigint, _t: number, _p: bigint, action?: PaidAction) => {
      // Marks the request as one whose result is not known, so the `false` that follows is not an
      // ordinary refusal.
      if (action) action.outcomeUnknown = true;
      return new Promise<boolean>((resolve) => answers.push(resolve));
    });
    // What the server holds after the lost answer: place 0 is worn, while the list on screen still
    // marks place 2.
    const worn = tag({ prop_type: 1003, name: 'Mounts', item_list: entries(3, [0]) });
    const { s, c, deps } = setup(entries(3, [2]), { useAndStop: use, propertyTags: vi.fn(() => Promise.resolve([worn])) });
    s.onSelect(undefined, 0);
    // Both taps happen before any answer, so the second meets a request still under way and sends
    // nothing.
    const taps = [s.toggleUse(), s.toggleUse()];
    for (const answer of answers) answer(false);
    await Promise.all(taps);
    expect(use).toHaveBeenCalledOnce();
    expect(deps.propertyTags).toHaveBeenCalledOnce();
    expect(deps.refreshProfile).toHaveBeenCalledOnce();
    // The marks now come from the reloaded list, not from a guess about the lost request.
    expect(c.tagList[0]?.itemList.map((e) => e.isUse)).toEqual([1, 0, 0]);
  });

  it('a card that runs out leaves; the selection and the preview go back to the entry in use', async () => {
    const { s, c, refresh } = setup(entries(4, [2]));
    // The preview follows a list only while it is visible, so this has to come before the preview
    // is checked.
    s.setVisible(true);
    await vi.advanceTimersByTimeAsync(0);
    s.onSelect(prop({ prop_id: 40_003 }), 3);
    expect(c.headerProp?.propId).toBe(40_003n);
    expect(s.selectedIndex).toBe(3);
    // The selected entry leaves while 102 is in use, so both selection and preview return to place
    // 2.
    s.onExpired(3);
    await vi.advanceTimersByTimeAsync(0);
    expect([s.items.map((e) => e.id), s.selectedIndex, s.inUseItem?.id]).toEqual([[100n, 101n, 102n], 2, 102n]);
    expect(refresh).toHaveBeenCalled();
    expect(c.headerProp?.propId).toBe(40_002n);
    // Now the entry in use leaves as well; with no mark left, the first entry takes over.
    s.onExpired(2);
    await vi.advanceTimersByTimeAsync(0);
    expect([s.selectedIndex, s.inUseItem, c.headerProp?.propId]).toEqual([0, undefined, 40_000n]);
    // Two entries remain, and after the first removal the other moves to place 0, so the same call
    // twice empties the list.
    s.onExpired(0);
    s.onExpired(0);
    await vi.advanceTimersByTimeAsync(0);
    expect([s.items.length, c.headerProp]).toEqual([0, undefined]);
  });

  it("a page swiped past before its entry's definition came leaves the preview to the page swiped to", async () => {
    let answer: (p: ReturnType<typeof prop>) => void = () => undefined;
    const { s, c, deps } = setup(entries(2), {
      // Only the first page's entry is held back; other definitions resolve at once, so the later
      // page gets its preview first.
      getPropInfo: (id) =>
        id === 40_000n ? new Promise((r) => (answer = r)) : Promise.resolve(prop({ prop_id: Number(id) })),
    });
    const next = new BackpackPropertyListState(
      tag({ prop_type: 1001, name: 'Frames', item_list: [{ id: 200, prop_id: 50_000, prop_type: 1001 }] }),
      deps,
      () => c,
    );
    // Swipes past the first page while its definition is still awaited, then on to the second.
    s.setVisible(true);
    s.setVisible(false);
    next.setVisible(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.headerProp?.propId).toBe(50_000n);
    // The late definition belongs to a page no longer shown and must not replace 50_000.
    answer(prop({ prop_id: 40_000 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.headerProp?.propId).toBe(50_000n);
  });

  it('a page out of view leaves the preview to the page shown', async () => {
    const { s, c } = setup(entries(2));
    // Removes entry 100 while the page is hidden: the list changes, the preview does not.
    s.onExpired(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.headerProp).toBeUndefined();
    // Once shown, the page previews its first remaining entry, 101, hence 40_001.
    s.setVisible(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.headerProp?.propId).toBe(40_001n);
  });
});
