/*
 * Checks the two ways a failed load can end, a silent reload check or one toast, and that a load
 * that succeeds passes its value through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/common/utils/Loading';
import { pageReload } from '@/toolkit/navigator/pageStateViews';
import { viewCode } from './viewCode';

// The spies sit on shared objects, so each test has to hand the real methods back.
afterEach(() => vi.restoreAllMocks());

describe('a sheet whose code did not come on a tap', () => {
  const lost = () =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/LiveGiftPage-a.js'));

  it.each([
    ['the server has a new release: the page loads it, with no word', true, 0],
    ['the same release (offline, say): the toast says so', false, 1],
  ])('%s', async (_, newRelease, toasts) => {
    // The stubbed answer alone decides the branch: true skips the toast, false lets it show once.
    const check = vi.spyOn(pageReload, 'forNewRelease').mockResolvedValue(newRelease);
    const toast = vi.spyOn(Loading, 'showToast').mockImplementation(() => undefined);
    expect(await viewCode(lost)).toBeUndefined();
    expect(check).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  it('answers the code when it comes', async () => {
    expect(await viewCode(() => Promise.resolve('sheet'))).toBe('sheet');
  });
});
