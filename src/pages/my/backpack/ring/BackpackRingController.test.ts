/*
 * Drives the ring controller with no React and no server behind it: fixtures stand in for the
 * backend and spies for the screen. A case builds the controller, awaits initData itself instead
 * of relying on onReady, then checks the public fields or what the spies recorded. The couple page
 * is played by a promise that stays open until the test resolves it, which makes the state before
 * and after the return observable.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { fakeDeps, item, NOW, prop } from '../testing';
import { BackpackRingController, ringUseRoute, type RingScreen } from './BackpackRingController';

function screen() {
  let back: () => void = () => undefined;
  const s = {
    showRingDialog: vi.fn<RingScreen['showRingDialog']>(),
    closeOverlays: vi.fn(),
    open: vi.fn(() => new Promise<unknown>((resolve) => (back = () => resolve(undefined)))),
  };
  // Wrapped in an arrow so that `back` is read at the call: it is replaced when open runs, and
  // handing it out directly would give the initial no-op.
  return { s, comeBack: () => back() };
}

describe('BackpackRingController', () => {
  it('pairs each ring with its definition, leaving out unknown and ending ones', async () => {
    const { deps } = fakeDeps({
      ringList: () =>
        Promise.resolve([
          item({ id: 1, prop_id: 50001, is_use: 1, quantity: 2 }),
          item({ id: 2, prop_id: 59999 }),
          item({ id: 3, prop_id: 50003, quantity: 1200 }),
          item({ id: 4, prop_id: 50004, expire: NOW + 50 }),
        ]),
      // 59999 has no definition and ring 4 ends 50 after NOW, so of four rings 1 and 3 remain.
      getPropInfo: (id) => Promise.resolve(id === 59999n ? undefined : prop({ prop_id: Number(id) })),
    });
    const c = new BackpackRingController(deps, screen().s);
    expect([c.isLoaded, c.selectedIndex]).toEqual([false, -1]);
    await c.initData();
    expect(c.ringList.map((r) => [r.id, r.isUse, r.quantity])).toEqual([
      [1n, 1, 2],
      [3n, 0, 1200],
    ]);
    expect(c.propList.map((p) => p.propId)).toEqual([50001n, 50003n]);
    expect([c.isLoaded, c.selectedIndex]).toEqual([true, 0]);
  });

  it('a tap, also on the selected ring, publishes the backpack\'s event and opens the dialog', async () => {
    const { deps, emitted } = fakeDeps({ ringList: () => Promise.resolve([item({ id: 1, prop_id: 50001 })]) });
    const { s } = screen();
    const c = new BackpackRingController(deps, s);
    await c.initData();
    c.onSelectRing(0);
    // The index is unchanged by this second tap, yet a second event and a second dialog are
    // expected.
    c.onSelectRing(0);
    const event = new AppEvent(AppEventType.propTabSelected, { selectedIndex: 0, scope: 'backpack' });
    expect(emitted).toEqual([event, event]);
    expect(s.showRingDialog).toHaveBeenCalledTimes(2);
    expect(s.showRingDialog.mock.calls[0]?.[0].propId).toBe(50001n);
  });

  it.each([
    [undefined, undefined, ['/lovers_lovers_home']],
    [0n, 'c1', ['/lovers_lovers_home']],
    [-1n, 'c1', ['/lovers_lovers_home']],
    [7n, 'c1', ['/lovers_lovers_ring_new', { wear_id: 7n, couple_id: 'c1' }]],
  ])('a worn ring %s leads to %j', (ringId, coupleId, route) => {
    expect(ringUseRoute(ringId, coupleId)).toEqual(route);
  });

  it('"Use" closes the dialog, opens the couple page and reloads on coming back', async () => {
    const profile = new ProfileModel();
    profile.ringId = 0n;
    const { deps } = fakeDeps({ profile: () => profile, ringList: vi.fn(() => Promise.resolve([])) });
    const { s, comeBack } = screen();
    const c = new BackpackRingController(deps, s);
    await c.initData();
    const use = c.onUse();
    expect(s.closeOverlays).toHaveBeenCalled();
    expect(s.open).toHaveBeenCalledWith('/lovers_lovers_home', undefined);
    // The page is still open here, so the count is that of the first load; the second comes once
    // comeBack settles the promise.
    expect(deps.ringList).toHaveBeenCalledTimes(1);
    comeBack();
    await use;
    expect(deps.ringList).toHaveBeenCalledTimes(2);
  });
});
