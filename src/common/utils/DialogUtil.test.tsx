/*
 * Drives dialogs and sheets through a real navigator, checking which requests open, what their
 * promises resolve with and when deferred work runs. The open keys and the deferred queue outlive
 * a single test, so they are reset around each one. A typical test opens an overlay, closes it
 * through the navigator, lets the promise steps run and only then advances the fake timers, which
 * separates the release of a key from the work that follows a frame later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/toolkit/navigator';
import { DialogKeys } from './DialogKeys';
import { DialogUtil } from './DialogUtil';
import { ModalUtil } from './ModalUtil';

const { firstRecharge: OFFER, firstRechargeResult: RESULT, checkIn: CHECK_IN } = DialogKeys;

let nav: Navigator;

function overlays(): number {
  return nav.entries.filter((e) => e.kind === 'overlay').length;
}

/** Lets the settled dialog promises run their follow-up steps. */
async function settle(): Promise<void> {
  // Only microtasks run here, so fake timers stand still and a test can look at the moment between
  // a close and the delayed callback.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  // The reset also puts the default navigator back, so it has to come before the test's own
  // navigator is assigned below.
  DialogUtil.reset();
  ModalUtil.reset();
  nav = new Navigator();
  nav.setRoutes([{ name: '/', page: () => Promise.resolve({ default: () => null }) }]);
  void nav.toNamed('/');
  DialogUtil.navigator = nav;
  ModalUtil.navigator = nav;
});

afterEach(() => {
  vi.useRealTimers();
  DialogUtil.reset();
  ModalUtil.reset();
});

/**
 * The two views differ by function name, which is what an unnamed sheet is keyed by.
 */
function Card(): null {
  return null;
}
function Other(): null {
  return null;
}

describe('DialogUtil.showDialog', () => {
  it('refuses a second dialog of an open key and frees the key when the first closes', async () => {
    const first = DialogUtil.showDialog('one', { onlyOneKey: CHECK_IN });
    // The key is registered synchronously inside the first call, so a second call in the same turn
    // already finds it taken.
    const second = DialogUtil.showDialog('two', { onlyOneKey: CHECK_IN });
    await expect(second).resolves.toBeUndefined();
    expect(overlays()).toBe(1);
    expect(DialogUtil.checkShowDialog([CHECK_IN])).toBe(true);

    nav.back(true);
    await expect(first).resolves.toBe(true);
    expect(DialogUtil.openKeys).toEqual([]);
    // Opening the same key again proves it was freed; the count is one because the first dialog
    // has left the stack.
    void DialogUtil.showDialog('three', { onlyOneKey: CHECK_IN });
    expect(overlays()).toBe(1);
  });

  it('opens dialogs of different keys over each other', () => {
    void DialogUtil.showDialog('a', { onlyOneKey: OFFER });
    void DialogUtil.showDialog('b', { onlyOneKey: CHECK_IN });
    expect(overlays()).toBe(2);
    expect(DialogUtil.openKeys).toEqual([OFFER, CHECK_IN]);
  });

  it.each([
    ['the back button', () => nav.back()],
    ['closing overlays', () => nav.closeOverlays()],
  ])('a keyed dialog closed by %s releases its key with no result', async (_how, close) => {
    const shown = DialogUtil.showDialog('x', { onlyOneKey: OFFER });
    close();
    await expect(shown).resolves.toBeUndefined();
    expect(DialogUtil.checkShowDialog([OFFER])).toBe(false);
  });

  it("hands the view's own result to the caller", async () => {
    let close: ((r?: unknown) => void) | undefined;
    // The view function is called while the entry renders, so the close action can be captured
    // without mounting anything.
    const shown = DialogUtil.showDialog<string>((c) => {
      close = c;
      return 'pick';
    });
    // The navigator renders lazily; render the entry as the view would.
    nav.top?.overlay?.render((r) => nav.closeEntry(nav.top!, r));
    close?.('picked');
    await expect(shown).resolves.toBe('picked');
  });

  it('drops every dialog while the room pager turns, registering no key', async () => {
    let paging = true;
    const release = DialogUtil.setPagingProbe(() => paging);
    // The pager is asked before the key is recorded; otherwise a dropped dialog would block its
    // key for good.
    await expect(DialogUtil.showDialog('x', { onlyOneKey: OFFER })).resolves.toBeUndefined();
    expect(overlays()).toBe(0);
    expect(DialogUtil.openKeys).toEqual([]);
    // The probe is called anew for each dialog, so changing the variable is enough to let the next
    // one through.
    paging = false;
    void DialogUtil.showDialog('y', { onlyOneKey: OFFER });
    expect(overlays()).toBe(1);
    release();
  });
});

describe('DialogUtil.enqueueOrRun', () => {
  it('runs at once with an empty key list, even while keyed dialogs are open', () => {
    void DialogUtil.showDialog('x', { onlyOneKey: OFFER });
    const run = vi.fn();
    expect(DialogUtil.enqueueOrRun([], run)).toBe(false);
    expect(run).toHaveBeenCalledOnce();
  });

  it('waits behind an offer that opens its result dialog in the same turn', async () => {
    const act = vi.fn();
    void DialogUtil.showDialog('offer', { onlyOneKey: OFFER });
    expect(DialogUtil.enqueueOrRun([OFFER, RESULT], act)).toBe(true);

    nav.back(true);
    // The offer's key is released in a later microtask. By then the result dialog has added its
    // own key, so the open list goes from both keys to the result's alone, never empty, and the
    // queue is not touched.
    void DialogUtil.showDialog('result', { onlyOneKey: RESULT });
    await settle();
    vi.runAllTimers();
    expect(act).not.toHaveBeenCalled();

    nav.back();
    await settle();
    expect(act).not.toHaveBeenCalled(); // one frame after the close
    vi.runAllTimers();
    expect(act).toHaveBeenCalledOnce();
  });

  it('releases one entry per closing dialog, oldest first; an unkeyed dialog releases too', async () => {
    const order: string[] = [];
    void DialogUtil.showDialog('offer', { onlyOneKey: OFFER });
    DialogUtil.enqueueOrRun([OFFER], () => order.push('older'));
    DialogUtil.enqueueOrRun([OFFER], () => order.push('younger'));

    nav.back();
    await settle();
    vi.runAllTimers();
    expect(order).toEqual(['older']);

    // An unkeyed dialog has no key to free, but its close still finds no keys open and so takes
    // the next entry from the queue.
    void DialogUtil.showDialog('plain');
    nav.back();
    await settle();
    vi.runAllTimers();
    expect(order).toEqual(['older', 'younger']);
  });

  it('keeps entries while another keyed dialog stays open', async () => {
    const act = vi.fn();
    void DialogUtil.showDialog('offer', { onlyOneKey: OFFER });
    void DialogUtil.showDialog('check-in', { onlyOneKey: CHECK_IN });
    DialogUtil.enqueueOrRun([OFFER], act);
    // Index 0 is the page, so index 1 is the overlay opened first.
    nav.closeEntry(nav.entries[1]!); // the offer, beneath the check-in
    await settle();
    vi.runAllTimers();
    expect(act).not.toHaveBeenCalled();
    // The entry names only the offer, yet it stays queued: release depends on no key being open at
    // all, not on the entry's own keys.
    expect(DialogUtil.deferredCount).toBe(1);
  });

  it('clearDeferred drops queued work and work already waiting for its frame', async () => {
    const queued = vi.fn();
    const scheduled = vi.fn();
    void DialogUtil.showDialog('offer', { onlyOneKey: OFFER });
    // Queued first, so the coming close takes this entry out of the list while the other remains
    // in it.
    DialogUtil.enqueueOrRun([OFFER], scheduled);
    DialogUtil.enqueueOrRun([OFFER], queued);
    nav.back();
    await settle(); // `scheduled` now waits for the next frame
    // Emptying the list stops the queued entry; the one already taken out is stopped by the
    // generation number it compares when its frame arrives.
    DialogUtil.clearDeferred();
    // Another close with no keys open would run a surviving entry, so this shows that the list is
    // really empty.
    void DialogUtil.showDialog('plain');
    nav.back();
    await settle();
    vi.runAllTimers();
    expect(scheduled).not.toHaveBeenCalled();
    expect(queued).not.toHaveBeenCalled();
  });
});

describe('ModalUtil.popModal', () => {
  it('refuses a second sheet of the same key only when onlyOne is set', async () => {
    const first = ModalUtil.popModal(<Card />, { onlyOne: true, onlyOneKey: DialogKeys.startPk });
    await expect(
      ModalUtil.popModal(<Card />, { onlyOne: true, onlyOneKey: DialogKeys.startPk }),
    ).resolves.toBeUndefined();
    expect(ModalUtil.checkShowBottomSheet([DialogKeys.startPk])).toBe(true);
    nav.back('done');
    await expect(first).resolves.toBe('done');
    expect(ModalUtil.openKeys).toEqual([]);

    // Without the one-at-a-time flag a key is neither checked nor recorded, so both sheets open.
    void ModalUtil.popModal(<Card />, { onlyOneKey: DialogKeys.userInfo });
    void ModalUtil.popModal(<Other />, { onlyOneKey: DialogKeys.userInfo });
    expect(overlays()).toBe(2);
    expect(ModalUtil.openKeys).toEqual([]);
  });

  it("keys an unnamed sheet by its view's type", async () => {
    void ModalUtil.popModal(<Card />, { onlyOne: true });
    await expect(ModalUtil.popModal(<Card />, { onlyOne: true })).resolves.toBeUndefined();
    void ModalUtil.popModal(<Other />, { onlyOne: true });
    expect(ModalUtil.openKeys).toEqual(['Card', 'Other']);
    // An empty list matches nothing, even with two keyed sheets open.
    expect(ModalUtil.checkShowBottomSheet([])).toBe(false);
  });

  it('does not release deferred dialog work when it closes', async () => {
    const younger = vi.fn();
    void DialogUtil.showDialog('offer', { onlyOneKey: OFFER });
    DialogUtil.enqueueOrRun([OFFER], () => undefined);
    DialogUtil.enqueueOrRun([OFFER], younger);
    nav.back();
    await settle();
    vi.runAllTimers();
    // The offer's close has used up the first entry, leaving one that a closing dialog would
    // release but a closing sheet must not.
    void ModalUtil.popModal(<Card />);
    nav.back();
    await settle();
    vi.runAllTimers();
    expect(younger).not.toHaveBeenCalled();
    expect(DialogUtil.deferredCount).toBe(1);
  });
});
