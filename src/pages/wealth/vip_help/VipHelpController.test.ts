/*
 * Checks the wealth level table's controller without network or interface, together with the row
 * shading and the number format its page uses. Fake dependencies stand in for the request and the
 * overlay, and _loadData is called directly so that a test can await it.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { WealthLevelModel } from '@/common/models/wealth/WealthLevelModel';
import { getCoinFormatStepCount } from '@/common/utils/ex/ExInt';
import { isShadedLevel, VipHelpController } from './VipHelpController';

describe('wealth level table', () => {
  it.each([
    [1, false],
    [2, true],
    [3, false],
    [undefined, true],
  ])('level %s shaded: %s', (lv, shaded) => {
    expect(isShadedLevel(lv)).toBe(shaded);
  });

  it.each([
    [1_500_000, '1,500,000'],
    [999, '999'],
    [12345, '12,345'],
  ])('%s diamonds read %s', (v, text) => {
    expect(getCoinFormatStepCount(v)).toBe(text);
  });

  // Failure counts as a build too: the controller assigns a new empty array, which differs by
  // reference from the initial one, so the reaction fires once in both cases.
  it.each([
    ['a reply', () => Promise.resolve([WealthLevelModel.fromJson(parseJsonObject('{"lv":1,"diamonds":10}'))])],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('removes the indicator after %s', async (_n, wealthLv) => {
    const dismiss = vi.fn();
    const c = new VipHelpController({ wealthLv, showLoading: vi.fn(), dismissLoading: dismiss });
    const builds = vi.fn();
    reaction(() => c.levels, builds);
    await c._loadData();
    expect(dismiss).toHaveBeenCalledOnce();
    expect(builds).toHaveBeenCalledOnce();
  });

  // One flag plays the overlay shared by all pages. Closing lowers it, so the late answer must not
  // dismiss again, or it would take down the next page's overlay.
  it("a table left while it loads leaves the next page's overlay up when its answer comes", async () => {
    let up = false;
    let answer: (levels: WealthLevelModel[]) => void = () => undefined;
    const c = new VipHelpController({
      wealthLv: () => new Promise((r) => (answer = r)),
      showLoading: () => void (up = true),
      dismissLoading: () => void (up = false),
    });
    const loading = c._loadData();
    expect(up).toBe(true);
    c.onClose();
    expect(up).toBe(false);
    // The page opened next shows its own overlay.
    up = true;
    answer([]);
    await loading;
    expect(up).toBe(true);
  });
});
