/*
 * Checks how the paged lists of the fans club behave when replies are late, empty, failed or out
 * of order. The first group drives `FansClubPagedList` with plain numbers as rows, so a wrong page
 * or tab shows up in the values. The later groups go through `memberPages`, `groupMemberPages` and
 * `incomePages`, which put real requests behind the same kind of list. The member tests share the
 * module-wide `fansClubMyRankBarKey`: a test that sets it also clears it at its end, so the next
 * one starts without a bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeldReplies } from '@/test/heldReplies';
import { FansClubPagedList } from './FansClubPagedList';
import { incomePages, initialBand } from './FansClubIncomeList';
import { memberPages } from './FansClubMemberList';
import { fansClubMyRankBarKey } from './FansClubMyRankBar';
import { config, fakeRequests, fansPage, json } from './testing';
import { getShowCount } from '@/common/utils/ex/ExInt';
import { FansClubFansListModel } from '@/common/models/fansclub/FansClubFansListModel';
import { groupMemberPages } from '../live_group/GroupMemberList';

/**
 * Counts up from `from`: `rows(3, 20)` is [20, 21, 22].
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('FansClubPagedList', () => {
  // `page` is the number of the next page to ask, so it is 1 after the first ten rows have landed.
  it('ends loading when a full page is followed by an empty one', async () => {
    const fetch = vi.fn((_tab: number, page: number) => Promise.resolve(page === 0 ? rows(10) : []));
    const list = new FansClubPagedList(fetch);
    await list.reloadTab();
    expect([list.rows.length, list.page, list.loaded]).toEqual([10, 1, true]);
    expect(await list.onLoading()).toBe('noMore');
    // The empty page is not counted: the next pull-up asks for it again.
    expect([list.rows.length, list.page]).toEqual([10, 1]);
    await list.onLoading();
    // Page 1 is asked twice, because an empty reply leaves `page` where it was.
    expect(fetch.mock.calls.map((c) => c[1])).toEqual([0, 1, 1]);
  });

  // `onLoading` answers before it fetches when there are no rows, so the single call counted is
  // the one from `reloadTab`.
  it('asks nothing for a pull-up while no rows are loaded', async () => {
    const fetch = vi.fn(() => Promise.resolve([]));
    const list = new FansClubPagedList(fetch);
    await list.reloadTab();
    expect(await list.onLoading()).toBe('noMore');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Each reply adds 100 times its tab number to the rows, which makes their origin visible: rows
  // of tab 1 start at 100, those of tab 0 at 0.
  it('drops a reply of a tab no longer selected', async () => {
    const answers: ((r: number[]) => void)[] = [];
    const list = new FansClubPagedList(
      (tab) => new Promise<number[]>((r) => answers.push((v) => r(v.map((x) => x + tab * 100)))),
    );
    // The fetch runs before the first await, so this call has already asked for tab 0 when the
    // next line changes the tab. `answers[0]` therefore belongs to tab 0 and `answers[1]` to tab
    // 1.
    const first = list.reloadTab();
    const second = list.selectTab(1);
    // The selected tab answers first and the abandoned one last; without the drop, ten rows of tab
    // 0 would replace the three shown.
    answers[1]?.(rows(3));
    answers[0]?.(rows(10));
    await Promise.all([first, second]);
    expect(list.rows).toEqual([100, 101, 102]);
  });

  // Both refreshes ask page 0 of the same tab, so only the order of asking tells their replies
  // apart.
  it('drops an older refresh answered after the newer one', async () => {
    const server = new HeldReplies<number[], [number, number]>();
    const list = new FansClubPagedList(server.ask);
    const older = list.onRefresh();
    const newer = list.onRefresh();
    await server.answer(1, rows(2, 20));
    await server.answer(0, rows(10));
    await Promise.all([older, newer]);
    // Page 1 and two rows mean that just the newer refresh was counted.
    expect([list.rows, list.page]).toEqual([[20, 21], 1]);
  });

  // The pull-up starts after the refresh has begun and so shares its ticket. Only the `drop` at
  // the end of the refresh makes the pull-up's reply stale.
  it('adds no page asked while a refresh ran and answered after it', async () => {
    const server = new HeldReplies<number[], [number, number]>();
    const list = new FansClubPagedList(server.ask);
    const first = list.reloadTab();
    await server.answer(0, rows(10));
    await first;
    const second = list.onLoading();
    await server.answer(1, rows(10, 10));
    await second;
    // The third page of the former list would follow the refreshed first page, past its second.
    const refresh = list.onRefresh();
    // `page` is still 2 here, since a refresh resets it only when its reply lands; the pull-up
    // thus asks for page 2 of the former list.
    const pullUp = list.onLoading();
    await server.answer(2, rows(10, 100));
    await server.answer(3, rows(10, 20));
    await Promise.all([refresh, pullUp]);
    expect([list.rows, list.page]).toEqual([rows(10, 100), 1]);
    // First load, second page, refresh, then the pull-up: four asks, of which the last adds
    // nothing.
    expect(server.asks.map((a) => a.args[1])).toEqual([0, 1, 0, 2]);
  });

  // A failed page 1 leaves the ten rows alone, and the refresh after it asks page 0 again, which
  // succeeds and replaces them with ten rows, not twenty.
  it('keeps the rows and fails the pull-up when a page fails', async () => {
    const list = new FansClubPagedList((_t, page) =>
      page === 0 ? Promise.resolve(rows(10)) : Promise.reject(new Error('x')),
    );
    await list.reloadTab();
    expect(await list.onLoading()).toBe('failed');
    expect(await list.onRefresh()).toBe(true);
    expect(list.rows).toHaveLength(10);
  });
});

describe('member pages', () => {
  it('ask this month on tab 0 and all time on tab 1, and hand the own row to the bar', async () => {
    const setMyData = vi.fn();
    fansClubMyRankBarKey.current = { setMyData };
    const requests = fakeRequests({ fansList: vi.fn(() => Promise.resolve(fansPage(10))) });
    const list = memberPages(requests, 10002n, false);
    await list.reloadTab();
    await list.selectTab(1);
    // The first argument is 1 for this month and 0 for all time, the second is the page. Changing
    // the tab starts at page 0 again.
    expect(vi.mocked(requests.fansList).mock.calls).toEqual([
      [1, 0, 10002n],
      [0, 0, 10002n],
    ]);
    expect(setMyData.mock.calls[0]?.[0]?.rank).toBe(4);
    fansClubMyRankBarKey.current = undefined;
  });

  // The rank tells the replies apart: 7 comes with this month's, 9 with the all-time one.
  it('hand over no own row of a tab left meanwhile', async () => {
    const setMyData = vi.fn();
    fansClubMyRankBarKey.current = { setMyData };
    const answers: (() => void)[] = [];
    const requests = fakeRequests({
      fansList: (month) =>
        new Promise((r) => answers.push(() => r(fansPage(1, `{"rank": ${month === 1 ? 7 : 9}, "intimacy": 1}`)))),
    });
    const list = memberPages(requests, 10002n, false);
    const first = list.reloadTab();
    const second = list.selectTab(1);
    // The tab now selected answers first. The late reply of the former tab must not put rank 7
    // over the 9 already in the bar.
    answers[1]?.();
    answers[0]?.();
    await Promise.all([first, second]);
    expect(setMyData.mock.calls.map((c) => c[0]?.rank)).toEqual([9]);
    fansClubMyRankBarKey.current = undefined;
  });

  // Member 10 is overtaken between the two reads and comes again at the top of the second page;
  // rows without a user are never taken for one another.
  const members = (ids: number[]) =>
    FansClubFansListModel.fromJson(
      json(`{"list": [${ids.map((id) => `{"user_id": ${id}, "nickname": "M"}`).join(',')}]}`),
    );
  // Page 0 holds 1 to 8, 0 and 10; page 1 holds 10, 0 and 11 to 18; later pages are empty.
  const server = (page: number) =>
    members(page === 0 ? [...rows(8, 1), 0, 10] : page === 1 ? [10, 0, ...rows(8, 11)] : []);
  // Both rankings run through the same check, so each has to pass a row key to its list.
  it.each([
    ['fans club', () => memberPages(fakeRequests({ fansList: (_m, page) => Promise.resolve(server(page)) }), 1n, true)],
    [
      'room group',
      () => {
        const { config, userInfo } = fakeRequests();
        const memberList = (_s: number, _w: number, page: number) => Promise.resolve(server(page));
        return groupMemberPages({ config, userInfo, memberList }, 1n);
      },
    ],
  ])('show each %s member once when one moved down onto the next page', async (_name, make) => {
    const list = make();
    await list.reloadTab();
    // The page brought rows, so more may follow, even though one of them was a repeat and was left
    // out.
    expect(await list.onLoading()).toBe('idle');
    // Of the 20 rows read, 19 stay: the second 10 is dropped, while both rows with user id 0 are
    // kept because their key is undefined.
    expect(list.rows.map((m) => Number(m.userId ?? 0n))).toEqual([...rows(8, 1), 0, 10, 0, ...rows(8, 11)]);
  });

  // The last argument of `memberPages` marks the host, for whom the bar gets no call at all.
  it('hand nothing over for the host', async () => {
    const setMyData = vi.fn();
    fansClubMyRankBarKey.current = { setMyData };
    await memberPages(fakeRequests(), 10002n, true).reloadTab();
    expect(setMyData).not.toHaveBeenCalled();
    fansClubMyRankBarKey.current = undefined;
  });
});

describe('income pages', () => {
  it('open on the tapped band and ask by its tab id', async () => {
    const bands = config().liveIncomeList ?? [];
    // `initialBand` answers an index, not a tab id: id 3 sits at index 2, while an unknown id and
    // a missing one both fall back to index 0.
    expect([initialBand(bands, 3), initialBand(bands, 9), initialBand(bands, undefined)]).toEqual([2, 0, 0]);
    const requests = fakeRequests();
    await incomePages(requests, bands, initialBand(bands, 3)).reloadTab();
    // The request carries the band's tab id 3 and page 0; sending the index would have asked for
    // 2.
    expect(vi.mocked(requests.incomeList).mock.calls).toEqual([[3, 0]]);
  });

  // Below 1000 the number stays as it is. From there on it is shortened to at most two decimals in
  // these cases, without trailing zeros, and the unit is followed by a space.
  it.each([
    [999, '999'],
    [1234, '1.23K '],
    [1000, '1K '],
    [2_000_000, '2M '],
    [2_500_000, '2.5M '],
  ])('show %d points as %j', (n, shown) => {
    expect(getShowCount(n)).toBe(shown);
  });
});
