/*
 * Exercises the ring shop's controller with stubbed dependencies: loading the rings on sale,
 * opening a ring's sheet, and buying. The helper `shop` returns the controller with its mocks and
 * does not start a load, so cases that need the list await `loadData`. The purchase cases mostly
 * pass a ring straight to `onBuyRing`, which works from that ring and not from the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaidAction } from '@/common/services/http/PaidAction';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { LoversRingShopController, type LoversRingShopDeps } from './LoversRingShopController';

const ring = (id: number, price?: number) =>
  PropModel.fromJson(parseJsonObject(JSON.stringify({ prop_id: id, ...(price !== undefined && { price }) })));

function shop(over: Partial<LoversRingShopDeps> = {}) {
  const deps: LoversRingShopDeps = {
    // 404n has no definition in `propInfo`, so it is the id that `loadData` must drop, leaving 3n,
    // 1n.
    ringsShop: () => Promise.resolve([3n, 404n, 1n]),
    propInfo: (id) => Promise.resolve(id === 404n ? undefined : ring(Number(id), 12_500)),
    ringBuy: vi.fn(() => Promise.resolve(true)),
    reloadBalance: vi.fn(() => Promise.resolve()),
    loading: vi.fn(),
    showRingSheet: vi.fn(),
    confirmBuy: vi.fn(() => Promise.resolve(true)),
    showBought: vi.fn(() => Promise.resolve(true)),
    ownHomeOpen: () => false,
    back: vi.fn(),
    open: vi.fn(() => Promise.resolve(undefined)),
    ...over,
  };
  return { c: new LoversRingShopController(deps), deps };
}

describe('LoversRingShopController', () => {
  it("leaves out rings the configuration does not know, in the server's order", async () => {
    const { c } = shop();
    await c.loadData();
    expect([c.loaded, c.rings.map((r) => r.propId)]).toEqual([true, [3n, 1n]]);
  });

  it("a shop left while a purchase is on its way leaves the next page's overlay up when the answer comes", async () => {
    let up = false;
    let answer: (bought: boolean) => void = () => undefined;
    const { c } = shop({ ringBuy: () => new Promise((r) => (answer = r)), loading: (shown) => void (up = shown) });
    await c.loadData();
    const buying = c.onBuyRing(c.rings[0] as PropModel);
    // By the time the overlay is up, `ringBuy` has been called and `answer` resolves its promise.
    await vi.waitFor(() => expect(up).toBe(true));
    c.onClose();
    expect(up).toBe(false);
    // The page opened next shows its own overlay.
    up = true;
    answer(true);
    await buying;
    expect(up).toBe(true);
  });

  it('moves the choice to a tapped card and opens its sheet', async () => {
    const { c, deps } = shop();
    await c.loadData();
    c.onSelectRing(c.rings[1] as PropModel, 1);
    expect(c.selectedIndex).toBe(1);
    expect(deps.showRingSheet).toHaveBeenCalledWith(c.rings[1], expect.any(Function));
  });

  // The last two columns are the expected argument lists of `back` and `open`. The first `back()`
  // closes the sheet, giving `[]`; with the own home open, `back(true)` follows and gives
  // `[true]`.
  it.each([
    ['open below, the shop closes with true', true, [[], [true]], []],
    ['not open, it opens', false, [[]], [[RouteNames.loversLoversHome]]],
  ])('"Use" after a purchase with the own home %s', async (_what, homeOpen, backs, opens) => {
    const { c, deps } = shop({ ownHomeOpen: () => homeOpen });
    await c.onBuyRing(ring(1, 12_500));
    expect(deps.confirmBuy).toHaveBeenCalledWith(expect.stringContaining('12,500'));
    expect(deps.ringBuy).toHaveBeenCalledWith(1n, expect.any(PaidAction));
    expect(vi.mocked(deps.back).mock.calls).toEqual(backs);
    expect(vi.mocked(deps.open).mock.calls).toEqual(opens);
  });

  it('a failed purchase keeps the sheet open and shows no success', async () => {
    const { c, deps } = shop({ ringBuy: vi.fn(() => Promise.resolve(false)) });
    await c.onBuyRing(ring(1, 999));
    expect(deps.confirmBuy).toHaveBeenCalledWith(expect.stringContaining('999'));
    expect(deps.back).not.toHaveBeenCalled();
    expect(deps.showBought).not.toHaveBeenCalled();
  });

  it('a ring bought again after a purchase whose answer was lost goes under that purchase, another ring does not', async () => {
    const ids: string[] = [];
    let lose = true;
    const ringBuy = vi.fn((_id: bigint, action: PaidAction) => {
      ids.push(action.id);
      // The first reply is reported as lost and later ones as answered. The promise resolves true
      // in both cases, so it is the note on the action that holds back the success dialog.
      action.noteReply(lose ? { status: undefined, body: null, outcomeUnknown: true } : { status: 200, body: null });
      lose = false;
      return Promise.resolve(true);
    });
    const { c, deps } = shop({ ringBuy });
    await c.onBuyRing(ring(1, 999));
    // The lost reply causes one balance reload and no success dialog.
    expect([deps.reloadBalance, deps.showBought].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 0]);
    await c.onBuyRing(ring(1, 999));
    await c.onBuyRing(ring(2, 999));
    // The controller passes the prop id to the lock as `item`. Ring 1 asked for again matches the
    // unsettled purchase and reuses its action id; ring 2 gets a new one.
    expect([ids[1] === ids[0], ids[2] === ids[0]]).toEqual([true, false]);
    // The second and third purchases were answered; the first was not.
    expect(deps.showBought).toHaveBeenCalledTimes(2);
  });
});
