/*
 * Checks when the record sheet loads its lists, how its loading overlay follows those loads, and
 * how a server entry becomes a displayed row. Controller tests attach a real view state to mocked
 * requests and then look at both the lists and the overlay calls. Attaching starts a load without
 * returning its promise, so these tests let pending work finish before they assert. Row tests call
 * the pure conversion directly and need neither controller nor view.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import {
  LiveRecordController,
  LiveRecordViewState,
  TAB_BETTING,
  TAB_CONSUMPTION,
  recordRow,
  type LiveRecordDeps,
} from './LiveRecordController';

/**
 * Rows read their fields through get on a JsonObject, so plain literals have to be converted
 * first.
 */
const entry = (plain: Record<string, unknown>) => fromPlain(plain) as JsonObject;

/**
 * Fresh mocks for each test, so call counts start at zero. The Mock types keep calls such as
 * mockRejectedValueOnce available on each dependency.
 */
function deps(): { [K in keyof LiveRecordDeps]: Mock<LiveRecordDeps[K]> } {
  return {
    betLogList: vi.fn(() => Promise.resolve([entry({ nickname: 'a', bet_amount: 5 })])),
    betRankList: vi.fn(() => Promise.resolve([entry({ nickname: 'b', bet_amount: 9 })])),
    gameName: vi.fn((id: bigint) => (id === 7n ? 'Dice' : '')),
    showLoading: vi.fn<() => void>(),
    hideLoading: vi.fn<() => void>(),
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so a load on resolved mocks has passed
 * its catch, its list update and its finally by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('loading the records', () => {
  it('loads only the betting tab at start; a swipe loads nothing, each tap reloads', async () => {
    const d = deps();
    const c = new LiveRecordController('L1', d);
    const view = new LiveRecordViewState();
    c.attach(view);
    await settle();
    expect(d.betLogList).toHaveBeenCalledWith('L1');
    expect(d.betRankList).not.toHaveBeenCalled();
    expect(view.consumptionList).toBeUndefined();
    // This is what a swipe does: it moves tabIndex and requests nothing.
    view.showTab(TAB_CONSUMPTION);
    await settle();
    expect(d.betRankList).not.toHaveBeenCalled();
    await c.onTapTab(TAB_CONSUMPTION);
    await c.onTapTab(TAB_CONSUMPTION);
    expect(d.betRankList).toHaveBeenCalledTimes(2);
    expect(view.listOf(TAB_CONSUMPTION)).toHaveLength(1);
    // One load from attach and two from the taps; tapping the tab already selected loads it again.
    expect(d.showLoading).toHaveBeenCalledTimes(3);
    expect(d.hideLoading).toHaveBeenCalledTimes(3);
  });

  it('a failed request gives an empty list and dismisses the overlay; a closed view gets nothing', async () => {
    const d = deps();
    // Only the first request fails. The later one would return an entry, which is what makes the
    // last assertion meaningful.
    d.betLogList.mockRejectedValueOnce(new Error('offline'));
    const c = new LiveRecordController('L1', d);
    const view = new LiveRecordViewState();
    const detach = c.attach(view);
    await settle();
    // An empty list, not undefined: undefined means the tab has not loaded yet.
    expect(view.bettingList).toEqual([]);
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
    detach();
    await c.loadRecords(TAB_BETTING);
    // The second request succeeded with one entry, but the detached view did not receive it.
    expect(view.bettingList).toEqual([]);
  });

  it("a sheet closed while it loads takes its overlay along and leaves the next one's up when the answer comes", async () => {
    const d = deps();
    // Stands for the one overlay that all sheets share, so a stray hide from this sheet would take
    // down another's.
    let up = false;
    d.showLoading.mockImplementation(() => void (up = true));
    d.hideLoading.mockImplementation(() => void (up = false));
    let answer: (list: JsonObject[]) => void = () => undefined;
    d.betLogList.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const c = new LiveRecordController('L1', d);
    // The overlay is raised before the first await, so it is already up when attach returns.
    const detach = c.attach(new LiveRecordViewState());
    expect(up).toBe(true);
    detach();
    expect(up).toBe(false);
    // What opens next shows its own overlay.
    up = true;
    // The load now reaches its finally block, which must not hide again: the overlay of this sheet
    // already went down on detach.
    answer([]);
    await settle();
    expect(up).toBe(true);
  });
});

describe('a record row', () => {
  it.each([
    [999, '999'],
    [1500, '1.50K '],
    [2_500_000, '2.50M '],
    [1234, '1.23K '],
  ])('a bet of %i shows "%s"', (amount, shown) => {
    // The trailing space is part of the K and M forms, and their decimals are padded to two, as in
    // 1.50K. 999 has no suffix, so it passes through unchanged.
    expect(recordRow(entry({ bet_amount: amount }), TAB_BETTING, 0, () => '').amount).toBe(shown);
  });

  it('a betting row shows the local time and the game; missing fields read as empty and 0', () => {
    const row = recordRow(entry({ played_at: 0, game_tag_id: 7 }), TAB_BETTING, 0, (id) => (id === 7n ? 'Dice' : ''));
    const epoch = new Date(0);
    const p = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters of Date, so the expected text is right in whatever time zone
    // the test runs.
    const local = `${epoch.getFullYear()}/${p(epoch.getMonth() + 1)}/${p(epoch.getDate())} ${p(epoch.getHours())}:${p(epoch.getMinutes())}:${p(epoch.getSeconds())}`;
    expect(row).toMatchObject({ time: local, game: 'Dice', nickname: '', amount: '0', userId: undefined });
    expect(row.place).toBeUndefined();
  });

  it('consumption rows are placed from 1; the fourth shows 4', () => {
    // The index counts from 0 and the place from 1, so index 3 gives 4.
    const rows = [0, 1, 2, 3].map((i) => recordRow(entry({ nickname: `p${i}` }), TAB_CONSUMPTION, i, () => ''));
    expect(rows.map((r) => r.place)).toEqual([1, 2, 3, 4]);
    expect(rows[3]?.time).toBeUndefined();
  });

  // Only a positive id opens a card: 10003 becomes the bigint 10003n, while 0 and a missing field
  // both give undefined.
  it.each([
    [{ user_id: 10003 }, 10003n],
    [{ user_id: 0 }, undefined],
    [{}, undefined],
  ])('the avatar of %j opens the card of %s', (fields, userId) => {
    expect(recordRow(entry(fields), TAB_CONSUMPTION, 0, () => '').userId).toBe(userId);
  });
});
