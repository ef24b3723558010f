/*
 * Checks the ring box controller without a page: a helper builds it with stubbed dependencies and
 * starts it, then each case selects rings, asks for an exchange and reads `wearId` and the button
 * text. The cases cover a worn ring, an accepted exchange, a refused one and missing arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { LoversRingBoxController } from './LoversRingBoxController';

const ring = (id: number) => PropModel.fromJson(parseJsonObject(JSON.stringify({ prop_id: id, name: `R${id}` })));

/**
 * `onInit` is called by hand because no page does it here, and the rings are empty until it runs.
 * `done` is the answer `updateRing` resolves to, so false plays a refusal.
 */
function open(args: Record<string, unknown>, done = true) {
  const deps = { updateRing: vi.fn(() => Promise.resolve(done)), loading: vi.fn() };
  const c = new LoversRingBoxController(args, deps);
  c.onInit();
  return { c, deps };
}

describe('LoversRingBoxController', () => {
  it('opens on the first ring, worn or not, and reads "Wearing" for the worn one', () => {
    const { c } = open({ box_rings: [ring(1), ring(2)], wear_id: 1n, couple_id: 'c1' });
    expect([c.selectedIndex, c.button.text]).toEqual([0, 'loversRingBoxRingWear']);
    c.selectRing(1);
    expect(c.button.text).toBe('loversRingBoxRingExchange');
  });

  it('tapping "Wearing" sends nothing; another ring is worn without asking, and the old one is offered again', async () => {
    const { c, deps } = open({ box_rings: [ring(1), ring(2)], wear_id: 1n, couple_id: 'c1' });
    await c.onExchangeRing();
    expect(deps.updateRing).not.toHaveBeenCalled();
    c.selectRing(1);
    await c.onExchangeRing();
    // The call carries the couple id, the controller's constant 1 and the id of the ring at
    // position 1, which is 2n.
    expect(deps.updateRing).toHaveBeenCalledWith('c1', 1, 2n);
    expect([c.wearId, c.button.text]).toEqual([2n, 'loversRingBoxRingWear']);
    c.selectRing(0);
    expect(c.button.text).toBe('loversRingBoxRingExchange');
  });

  it('a refused exchange keeps the worn ring and the button', async () => {
    const { c } = open({ box_rings: [ring(1), ring(2)], wear_id: 1n }, false);
    c.selectRing(1);
    await c.onExchangeRing();
    // The selection stays on ring 2 while 1n is still worn, so the button goes on offering the
    // exchange.
    expect([c.wearId, c.button.text]).toEqual([1n, 'loversRingBoxRingExchange']);
  });

  it('without arguments: no rings, and without a worn ring every ring can be put on', () => {
    expect(open({}).c.boxRings).toEqual([]);
    const { c } = open({ box_rings: [ring(1)] });
    expect(c.button.text).toBe('loversRingBoxRingExchange');
  });
});
