/*
 * Checks what happens when code loaded on demand fails to arrive. One half drives `viewCode`,
 * which is given a loader and answers its result, or undefined once the load has failed; the other
 * drives `roomCodeLost`, which is given the error and an object standing for the code. Spies on
 * the release checks and the toast decide the outcome and count what the user would be told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/common/utils/Loading';
import { pageReload } from '@/toolkit/navigator/pageStateViews';
import { tr } from '@/common/i18n/Translation';
import { roomCodeLost, viewCode } from './viewCode';

// The spies sit on objects all the tests share; left in place, their stubbed answers and call
// counts would leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('a sheet whose code did not come on a tap', () => {
  // A function, so that each rejection is made only when `viewCode` calls the loader and is there
  // to handle it.
  const lost = () =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/LiveGiftPage-a.js'));

  it.each([
    ['the server has a new release: the page loads it, with no word', true, 0],
    ['the same release (offline, say): the toast says so', false, 1],
  ])('%s', async (_, newRelease, toasts) => {
    const check = vi.spyOn(pageReload, 'forNewRelease').mockResolvedValue(newRelease);
    const toast = vi.spyOn(Loading, 'showToast').mockImplementation(() => undefined);
    expect(await viewCode(lost)).toBeUndefined();
    expect(check).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  it.each<[string, boolean, 'roomCodeNewRelease' | 'routePageLoadFailed']>([
    ['a new release: no load of the page, the user is told that a reload brings it', true, 'roomCodeNewRelease'],
    ['the same release: the toast says the view did not come', false, 'routePageLoadFailed'],
  ])('under a user on the air, %s', async (_, newRelease, text) => {
    vi.spyOn(pageReload, 'onAir').mockReturnValue(true);
    vi.spyOn(pageReload, 'newReleaseServed').mockResolvedValue(newRelease);
    // Answers true without loading anything, so a wrong call shows up as a failed expectation
    // below.
    const reload = vi.spyOn(pageReload, 'forNewRelease').mockResolvedValue(true);
    const toast = vi.spyOn(Loading, 'showToast').mockImplementation(() => undefined);
    expect(await viewCode(lost)).toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
    // Comparing the whole call list pins both the number of toasts, one, and the exact text.
    expect(toast.mock.calls).toEqual([[tr(text)]]);
  });

  it('answers the code when it comes', async () => {
    expect(await viewCode(() => Promise.resolve('sheet'))).toBe('sheet');
  });
});

describe('room code that did not come on use', () => {
  const lost = new TypeError('Failed to fetch dynamically imported module: /assets/pkCode-a.js');

  it.each<[string, unknown, boolean, number]>([
    ['the server has a new release: the user is told once for each code that a reload brings it', lost, true, 2],
    ['the same release (offline, say): nothing is said', lost, false, 0],
    ['an error the code threw: nothing is said', new Error('boom'), true, 0],
  ])('%s, and the page does not load itself', async (_, error, newRelease, toasts) => {
    // Yes is answered only for the load error itself, so the row with the thrown error gets no
    // although its flag is true.
    const check = vi
      .spyOn(pageReload, 'newReleaseServed')
      .mockImplementation((e) => Promise.resolve(newRelease && e === lost));
    const reloaded = vi.spyOn(pageReload, 'forNewRelease');
    const toast = vi.spyOn(Loading, 'showToast').mockImplementation(() => undefined);
    const pk = {};
    const music = {};
    // Each use is awaited before the next, so the second use of a code comes after the first is
    // settled. Four calls over two objects give two toasts: the telling is remembered by the
    // object's identity, and the objects are new for each row.
    for (const code of [pk, pk, music, music]) await roomCodeLost(error, code);
    expect(check).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts > 0) expect(toast).toHaveBeenCalledWith(tr('roomCodeNewRelease'));
    expect(reloaded).not.toHaveBeenCalled();
  });

  it('is checked once for a code whose uses fail together', async () => {
    // Holds the check's resolvers, so the answer stays open until all three uses have begun.
    const answers: ((yes: boolean) => void)[] = [];
    const check = vi
      .spyOn(pageReload, 'newReleaseServed')
      .mockImplementation(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const toast = vi.spyOn(Loading, 'showToast').mockImplementation(() => undefined);
    const pk = {};
    const uses = [roomCodeLost(lost, pk), roomCodeLost(lost, pk), roomCodeLost(lost, pk)];
    // Runs right after the calls with no await between, so it relies on `roomCodeLost` asking
    // synchronously; a check begun later would never be answered and the wait below would hang.
    for (const answer of answers) answer(true);
    await Promise.all(uses);
    expect([check.mock.calls.length, toast.mock.calls.length]).toEqual([1, 1]);
  });
});
