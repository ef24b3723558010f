/*
 * Drives the new-ring controller through stubbed dependencies, with no page rendered. The helper
 * `open` builds the controller, runs `onInit` so the route arguments become `wearId` and
 * `coupleId`, and returns the dependencies beside it for checking. It does not call `onReady`, so
 * a case that needs rings awaits `loadData` first. The cases cover loading and reloading, buying,
 * and wearing a ring when the answer is yes, no, late or lost.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import { PropModel } from '@/common/models/config/PropModel';
import { PaidAction } from '@/common/services/http/PaidAction';
import { LoversRingNewController, RING_PROP_TYPE, type LoversRingNewDeps } from './LoversRingNewController';

const entry = (id: number) => BackpackPropertyModel.fromJson(parseJsonObject(JSON.stringify({ id, prop_id: id })));
/**
 * `propInfo` knows these ids alone, so entry 9 of the backpack drops out and the list becomes 2n,
 * 3n.
 */
const KNOWN = new Set([1, 2, 3]);

function open(args: Record<string, unknown>, over: Partial<LoversRingNewDeps> = {}) {
  let backpack = [entry(9), entry(2), entry(3)];
  const deps: LoversRingNewDeps = {
    backpackRings: vi.fn(() => Promise.resolve(backpack)),
    propInfo: (id) =>
      Promise.resolve(KNOWN.has(Number(id)) ? PropModel.fromJson(parseJsonObject(`{"prop_id":${id}}`)) : undefined),
    updateRing: vi.fn(() => Promise.resolve(true)),
    toMall: vi.fn(() => {
      // The bought ring goes to the front, and the next `backpackRings` call returns the new
      // array: 1, 9, 2, 3.
      backpack = [entry(1), ...backpack];
      return Promise.resolve(undefined);
    }),
    wornRingId: vi.fn(() => Promise.resolve(undefined)),
    confirmWear: vi.fn(() => Promise.resolve(true)),
    loading: vi.fn(),
    toast: vi.fn(),
    ...over,
  };
  const c = new LoversRingNewController(args, deps);
  c.onInit();
  return { c, deps };
}

describe('LoversRingNewController', () => {
  it('lists the known backpack rings and chooses the first after each load', async () => {
    const { c } = open({ wear_id: 5n, couple_id: 'c1' });
    expect(c.loaded).toBe(false);
    await c.loadData();
    expect(c.rings.map((r) => r.propId)).toEqual([2n, 3n]);
    // Choosing index 1 gives the reload something to undo: without the reset, the choice would sit
    // on 2n in the new list of three.
    c.onSelectIndex(1);
    await c.onBuyRing();
    expect(c.rings.map((r) => r.propId)).toEqual([1n, 2n, 3n]);
    expect(c.selectedIndex).toBe(0);
  });

  it('a backpack that could not be read is no empty backpack: the first load offers a retry, a reload keeps the rings', async () => {
    const { c, deps } = open({ wear_id: 5n, couple_id: 'c1' });
    vi.mocked(deps.backpackRings).mockResolvedValueOnce(undefined);
    await c.loadData();
    expect([c.loaded, c.loadFailed, c.rings]).toEqual([true, true, []]);
    c.retry();
    // `retry` does not return the promise of its load, so the result has to be waited for.
    await vi.waitFor(() => expect(c.rings.map((r) => r.propId)).toEqual([2n, 3n]));
    expect(c.loadFailed).toBe(false);
    // Two rings are shown by now, so `rings.length === 0` is false and this failed read leaves
    // `loadFailed` off.
    vi.mocked(deps.backpackRings).mockResolvedValueOnce(undefined);
    await c.loadData();
    expect([c.loadFailed, c.rings.map((r) => r.propId)]).toEqual([false, [2n, 3n]]);
  });

  it('buys through the mall page of rings', async () => {
    const { c, deps } = open({});
    await c.onBuyRing();
    expect(deps.toMall).toHaveBeenCalledWith(RING_PROP_TYPE);
  });

  it('wears the chosen ring after the confirmation, with update type 2', async () => {
    const { c, deps } = open({ wear_id: 5n, couple_id: 'c1' });
    await c.loadData();
    c.onSelectIndex(1);
    await c.onWearNewRing();
    expect(deps.updateRing).toHaveBeenCalledWith('c1', 2, 3n, expect.any(PaidAction));
    expect([c.wearId, c.selectedIndex]).toEqual([3n, 0]);
    expect(deps.toast).toHaveBeenCalledOnce();
  });

  it("a page left while its ring is on its way leaves the next page's overlay up when the answer comes", async () => {
    let up = false;
    let answer: (ok: boolean) => void = () => undefined;
    const { c } = open(
      { wear_id: 5n, couple_id: 'c1' },
      { updateRing: () => new Promise((r) => (answer = r)), loading: (shown) => void (up = shown) },
    );
    await c.loadData();
    const wearing = c.onWearNewRing();
    // The overlay goes up just before `updateRing` is called in the same step, so once it is up,
    // `answer` holds the real resolver.
    await vi.waitFor(() => expect(up).toBe(true));
    c.onClose();
    expect(up).toBe(false);
    // The page opened next shows its own overlay.
    up = true;
    // The `finally` in the controller now asks for the overlay to go down; with the page closed,
    // that request must not reach `loading`.
    answer(true);
    await wearing;
    expect(up).toBe(true);
  });

  it('a second tap while the first is confirming or sending wears nothing more', async () => {
    let answer = (_done: boolean) => undefined as void;
    const { c, deps } = open(
      { wear_id: 5n, couple_id: 'c1' },
      { updateRing: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) },
    );
    await c.loadData();
    const first = c.onWearNewRing();
    // The first tap still awaits its confirmation here, and the lock turns this call away. The
    // third call meets the same lock while the request is being sent.
    await c.onWearNewRing();
    await vi.waitFor(() => expect(deps.updateRing).toHaveBeenCalledOnce());
    await c.onWearNewRing();
    answer(true);
    await first;
    expect(deps.confirmWear).toHaveBeenCalledOnce();
    expect(deps.updateRing).toHaveBeenCalledWith('c1', 2, 2n, expect.any(PaidAction));
    expect(deps.toast).toHaveBeenCalledOnce();
  });

  it('a ring whose answer is lost reads the backpack again and claims nothing', async () => {
    const { c, deps } = open(
      { wear_id: 5n, couple_id: 'c1' },
      {
        updateRing: vi.fn((_c: string, _t: number, _p: bigint, action?: PaidAction) => {
          // The flag, not the false result, marks the outcome as unknown and makes the lock run
          // its `reload`. A plain false is a refusal.
          action!.outcomeUnknown = true;
          return Promise.resolve(false);
        }),
      },
    );
    await c.loadData();
    await c.onWearNewRing();
    // One read comes from `loadData`, one from the reload. The default `wornRingId` gives
    // undefined, so `readWornRing` leaves 5n in place.
    expect(deps.backpackRings).toHaveBeenCalledTimes(2);
    expect(c.wearId).toBe(5n);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it("a ring whose answer is lost but that the server put on shows as worn, without the toast", async () => {
    const { c, deps } = open(
      { wear_id: 5n, couple_id: 'c1' },
      {
        updateRing: vi.fn((_c: string, _t: number, _p: bigint, action?: PaidAction) => {
          action!.outcomeUnknown = true;
          return Promise.resolve(false);
        }),
        wornRingId: vi.fn(() => Promise.resolve(2n)),
      },
    );
    await c.loadData();
    const wears = c.wears;
    await c.onWearNewRing();
    // The server's 2n differs from 5n, so `readWornRing` takes it over and counts one wear. The
    // toast belongs to the confirmed path.
    expect([c.wearId, c.wears]).toEqual([2n, wears + 1]);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', { confirmWear: () => Promise.resolve(false) }, 0],
    ['refused', { updateRing: vi.fn(() => Promise.resolve(false)) }, 1],
  ])('a %s wear changes nothing', async (_what, over, calls) => {
    const { c, deps } = open({ wear_id: 5n }, over);
    await c.loadData();
    c.onSelectIndex(1);
    await c.onWearNewRing();
    // A cancelled confirmation returns before `updateRing`, hence 0 calls; a refusal comes after
    // one. In both the choice stays at 1, since no reload follows.
    expect(vi.mocked(deps.updateRing).mock.calls.length).toBe(calls);
    expect([c.wearId, c.selectedIndex]).toEqual([5n, 1]);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('without a couple id the request carries an empty one', async () => {
    const { c, deps } = open({ wear_id: '5' });
    await c.loadData();
    await c.onWearNewRing();
    expect(deps.updateRing).toHaveBeenCalledWith('', 2, 2n, expect.any(PaidAction));
  });
});
