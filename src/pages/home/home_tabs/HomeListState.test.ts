/*
 * Drives the live and party room lists through first load, paging, refresh, sub-tab change and
 * sign-out, with replies supplied by functions assigned to the shared `homeApis` object. A test
 * sets those functions, builds a list state, calls its load methods and then compares room ids,
 * flags and the arguments requested. Since `homeApis` is shared, it is reset after each test.
 * Promises settled by hand keep one load open while another runs, which fixes the order of replies
 * where loads overlap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerModel } from '@/common/models/config/BannerModel';
import { HomeMyModel } from '@/common/models/home/HomeMyModel';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { HomeLiveListState } from '../home_live/HomeLiveListState';
import { hotBannersShownLastTime } from '../home_live/firstRooms';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { HomePartyListState } from '../home_index/HomePartyListState';
import { homeApis, resetHomeApis } from './homeApis';
import { isBannerEntry } from './homeLists';

/**
 * The id goes in as a bigint and `ids` turns it back into a number, so expectations can be written
 * as plain number arrays.
 */
const room = (id: number) => RoomItemModel.fromJson(new Map([['room_id', BigInt(id)]]));
const rooms = (...ids: number[]) => ids.map(room);
/**
 * The second argument is a count, not a last id: `range(1, 6)` gives rooms 1 to 6, `range(5, 2)`
 * gives 5 and 6.
 */
const range = (from: number, n: number) => rooms(...Array.from({ length: n }, (_, i) => from + i));
/**
 * Banner entries sit in the same array as rooms, so marking them 'B' lets one comparison check
 * both their position and the rooms around them.
 */
const ids = (list: readonly RoomItemModel[]) => list.map((r) => (isBannerEntry(r) ? 'B' : Number(r.roomId)));
const banner = (url: string) => BannerModel.fromJson(new Map([['img_url', url]]));

/** A promise the test resolves by hand. */
function deferred<T>() {
  // The assertion holds because a promise runs its executor synchronously: both functions are set
  // before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Pages answered in order from the table; anything past it is empty. */
function servePages(pages: RoomItemModel[][]) {
  const asked: number[] = [];
  const fn = vi.fn((_size: number, _tag: bigint, page: number) => {
    // Noted when the request is made, not when it is answered, so `asked` gives the order of
    // requests.
    asked.push(page);
    return Promise.resolve(pages[page] ?? []);
  });
  return { fn, asked };
}

afterEach(() => resetHomeApis());

describe('live list', () => {
  it('pages from 0 by 50 and drops rooms already shown', async () => {
    // Page 1 overlaps page 0 on purpose: 50 and 10 are already shown, so only 51 may be appended,
    // which leaves 51 rooms and not 53.
    const { fn, asked } = servePages([range(1, 50), [room(50), room(10), room(51)]]);
    homeApis.liveHomeList = fn;
    homeApis.indexBanner = () => Promise.resolve([]);
    const s = new HomeLiveListState(3);
    await s.initData();
    expect(s.loaded).toBe(true);
    expect(await s.onLoading()).toBe('idle');
    expect(ids(s.rooms)).toEqual([...Array.from({ length: 50 }, (_, i) => i + 1), 51]);
    expect(fn.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [50, 3n, 0],
      [50, 3n, 1],
    ]);
    // Page 2 lies past the table and answers empty, which is what ends the paging.
    expect(await s.onLoading()).toBe('noMore');
    expect(s.noMore).toBe(true);
    expect(asked).toEqual([0, 1, 2]);
  });

  it('tag 5 asks for the followed hosts, only tag 0 for banners', async () => {
    const follow = vi.fn(() => Promise.resolve(rooms(1)));
    const indexBanner = vi.fn(() => Promise.resolve([banner('a')]));
    homeApis.liveFollowList = follow;
    homeApis.liveHomeList = vi.fn(() => Promise.resolve(rooms(2)));
    homeApis.indexBanner = indexBanner;
    const followed = new HomeLiveListState(5);
    await followed.initData();
    // The followed hosts are asked for by page size and page index alone; no tag is sent.
    expect(follow).toHaveBeenCalledWith(50, 0);
    expect(indexBanner).not.toHaveBeenCalled();
    const hot = new HomeLiveListState(0);
    await hot.initData();
    expect(indexBanner).toHaveBeenCalledWith(0);
    expect(hot.banners).toHaveLength(1);
  });

  it('a sign-out empties the followed hosts of the account signed out', async () => {
    homeApis.liveFollowList = () => Promise.resolve(rooms(1, 2));
    const s = new HomeLiveListState(5);
    await s.initData();
    // `forgetAccount` returns early unless the list holds account rooms, so the emptied result
    // also shows that tag 5 counts as such a list.
    s.forgetAccount();
    expect([ids(s.rooms), s.loaded]).toEqual([[], false]);
  });

  it('a failed banner request keeps what the last answer said of the banners for the next start', async () => {
    await StorageUtil.init(new MemoryStore());
    homeApis.liveHomeList = () => Promise.resolve(rooms(1));
    homeApis.indexBanner = () => Promise.resolve([banner('a')]);
    await new HomeLiveListState(0).initData();
    // Undefined means that the request gave no answer. An empty array would be an answer, namely
    // that there are no banners.
    homeApis.indexBanner = () => Promise.resolve(undefined);
    const failed = new HomeLiveListState(0);
    // Checked before any load: the new state starts from what the previous list's answer left
    // behind.
    expect(failed.bannersHeld).toBe(true);
    await failed.initData();
    // The two values part here: this list stops holding for banners, while the remembered answer
    // stays true for the next start.
    expect([failed.bannersHeld, hotBannersShownLastTime()]).toEqual([false, true]);
  });

  it('a failed banner request leaves no banners and still finishes', async () => {
    homeApis.liveHomeList = () => Promise.resolve(rooms(1));
    // Here the request rejects instead of answering undefined. `loaded` must still turn true, or
    // the list would never leave its first load.
    homeApis.indexBanner = () => Promise.reject(new Error('down'));
    const s = new HomeLiveListState(0);
    await s.initData();
    expect(s.banners).toEqual([]);
    expect(s.loaded).toBe(true);
  });

  it('an undecodable reply keeps the old rooms on screen; an empty one clears them', async () => {
    // `next` is read at each call, so the reply can be changed between loads without assigning the
    // API again.
    let next: () => Promise<RoomItemModel[]> = () => Promise.resolve(rooms(1, 2));
    homeApis.liveHomeList = () => next();
    homeApis.indexBanner = () => Promise.resolve([]);
    const s = new HomeLiveListState(3);
    await s.initData();
    // `runInit` catches the rejection and answers false, which `onRefresh` passes on; the rooms
    // are not touched on that path.
    next = () => Promise.reject(new TypeError('data.list: expected array'));
    expect(await s.onRefresh()).toBe(false);
    expect(ids(s.rooms)).toEqual([1, 2]);
    // An empty array is a proper answer, so it replaces the two rooms instead of keeping them.
    next = () => Promise.resolve([]);
    await s.onRefresh();
    expect(s.rooms).toEqual([]);
    expect(s.loaded).toBe(true);
  });

  it('a pull-up on an empty list ends the footer without asking', async () => {
    const fn = vi.fn(() => Promise.resolve([]));
    homeApis.liveHomeList = fn;
    const s = new HomeLiveListState(3);
    await s.initData();
    expect(await s.onLoading()).toBe('noMore');
    // The one call is the first load's: with no rooms, `onLoading` returns before it reaches
    // `loadPage`.
    expect(fn).toHaveBeenCalledTimes(1);
    // The live list leaves the no-more line alone here.
    expect(s.noMore).toBe(false);
  });

  it('a pull-up while the first page loads appends nothing beside it, and its page after it', async () => {
    const first = deferred<RoomItemModel[]>();
    const fn = vi.fn((_s: number, _t: bigint, page: number) =>
      page === 0 ? first.promise : Promise.resolve(rooms(9)),
    );
    homeApis.liveHomeList = fn;
    const s = new HomeLiveListState(3);
    // Rooms are on screen before the load starts, as when a tab is shown again.
    s.rooms = rooms(1, 2);
    s.start();
    // Already true without awaiting, because `runInit` sets the flag before its first await.
    expect(s.loading).toBe(true);
    // Answered at once, the list held at its end would wait for a scroll that never comes.
    const pullUp = s.onLoading();
    // A timer turn lets the pending promise callbacks run first, so a pull-up that did not wait
    // would have sent its request by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(fn).toHaveBeenCalledTimes(1);
    first.resolve(rooms(1, 2));
    expect(await pullUp).toBe('idle');
    expect(ids(s.rooms)).toEqual([1, 2, 9]);
    // Page 1 is asked for only after page 0 has been answered, so 9 lands behind the reloaded
    // rooms.
    expect(fn.mock.calls.map((c) => c[2])).toEqual([0, 1]);
    expect(s.loading).toBe(false);
  });

  it.each([
    { kind: 'live', make: () => new HomeLiveListState(3) },
    { kind: 'party', make: () => new HomePartyListState(12) },
  ])('a $kind refresh fails when its reload throws, and clears the no-more line first', async ({ make }) => {
    const s = make();
    s.noMore = true;
    // `initData` itself is made to reject because `runInit` swallows loader errors; this is how
    // the catch in `onRefresh` is reached.
    vi.spyOn(s, 'initData').mockRejectedValueOnce(new Error('broken view'));
    expect(await s.onRefresh()).toBe(false);
    expect(s.noMore).toBe(false);
    expect(s.loading).toBe(false);
  });
});

describe('the page rule of loadIfNeeded', () => {
  it.each([
    { pages: 0, reloads: true },
    { pages: 1, reloads: true },
    { pages: 2, reloads: false },
    { pages: 3, reloads: false },
  ])('after $pages pages: reloads $reloads', async ({ pages, reloads }) => {
    const fn = vi.fn(() => Promise.resolve(rooms(1)));
    homeApis.liveHomeList = fn;
    const s = new HomeLiveListState(3);
    // `loadIfNeeded` looks at `page` alone, so setting it stands for the paging: 1 is below 2 and
    // reloads, 2 does not.
    s.page = pages;
    await s.loadIfNeeded();
    expect(fn).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});

describe('party list', () => {
  it('drops only the seam room of a next page; a page of just that room ends paging', async () => {
    // Page 1 opens with 3, the last room shown, and loses it, while its closing 1 stays although 1
    // is listed already. Page 2 holds only that last 1, so nothing is left to append.
    const { fn } = servePages([rooms(1, 2, 3), rooms(3, 4, 1), rooms(1)]);
    homeApis.partyList = fn;
    homeApis.indexBanner = () => Promise.resolve([]);
    const s = new HomePartyListState(12);
    await s.initData();
    expect(await s.onLoading()).toBe('idle');
    expect(ids(s.rooms)).toEqual([1, 2, 3, 4, 1]);
    expect(await s.onLoading()).toBe('noMore');
    expect(ids(s.rooms)).toEqual([1, 2, 3, 4, 1]);
    expect(s.noMore).toBe(true);
  });

  it('tag 111 puts the carousel fourth, or last in a shorter list', async () => {
    homeApis.indexBanner = () => Promise.resolve([banner('a')]);
    homeApis.partyList = () => Promise.resolve(range(1, 6));
    const six = new HomePartyListState(111);
    await six.initData();
    // The carousel goes in at index 3 when there are enough rooms; with two rooms it goes to index
    // 2, the end.
    expect(ids(six.rooms)).toEqual([1, 2, 3, 'B', 4, 5, 6]);
    homeApis.partyList = () => Promise.resolve(range(1, 2));
    const two = new HomePartyListState(111);
    await two.initData();
    expect(ids(two.rooms)).toEqual([1, 2, 'B']);
  });

  it('new banners reach an old banner entry and the list still finishes loading', async () => {
    homeApis.partyList = () => Promise.resolve(range(1, 4));
    homeApis.indexBanner = () => Promise.resolve([banner('old')]);
    const s = new HomePartyListState(111);
    await s.initData();
    // The rooms fail while the banners succeed, so the entry placed by the first load has to take
    // the new banners.
    homeApis.partyList = () => Promise.reject(new TypeError('undecodable'));
    homeApis.indexBanner = () => Promise.resolve([banner('new')]);
    // Cleared by hand so that the final true can only come from the second load.
    s.loaded = false;
    await s.initData();
    expect(ids(s.rooms)).toEqual([1, 2, 3, 'B', 4]);
    expect(s.rooms[3]?.bannerList?.[0]?.imgUrl).toBe('new');
    expect(s.loaded).toBe(true);
    expect(s.loading).toBe(false);
  });

  it('a pull-up on an empty list sets the no-more line', async () => {
    homeApis.partyList = () => Promise.resolve([]);
    const s = new HomePartyListState(12);
    await s.initData();
    expect(await s.onLoading()).toBe('noMore');
    expect(s.noMore).toBe(true);
    // A party list clears the line with any first load; a live list does so only on a pull-down.
    await s.initData();
    expect(s.noMore).toBe(false);
  });

  it('the own-rooms tag sends the sub-tab and takes the own room from every reply', async () => {
    const own = room(77);
    const my = vi.fn((tabId: number) => {
      const m = HomeMyModel.fromJson(new Map());
      // The room id tells which sub-tab answered: sub-tab 2 gives room 3, sub-tab 1 gives room 2.
      m.list = rooms(tabId + 1);
      m.myRoomInfo = tabId === 2 ? own : undefined;
      return Promise.resolve(m);
    });
    homeApis.myPartyList = my;
    const s = new HomePartyListState(110);
    await s.initData();
    // No sub-tab was chosen yet, so 2 is the one a new state starts on. The arguments are sub-tab,
    // tag and page.
    expect(my).toHaveBeenLastCalledWith(2, 110n, 0);
    expect(s.myRoom).toBe(own);
    const overlay = { show: vi.fn(), dismiss: vi.fn() };
    await s.selectMyTab(1, overlay);
    expect(my).toHaveBeenLastCalledWith(1, 110n, 0);
    expect(ids(s.rooms)).toEqual([2]);
    // A reply without an own room clears the former one; it is not kept from the previous sub-tab.
    expect(s.myRoom).toBeUndefined();
    expect(overlay.show).toHaveBeenCalledTimes(1);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    // Choosing the sub-tab already shown sends no request, so the count stays at two.
    await s.selectMyTab(1, overlay);
    expect(my).toHaveBeenCalledTimes(2);
  });

  it('a sub-tab whose page fails shows none of the former sub-tab\'s rooms; a failed refresh keeps its own', async () => {
    const own = room(77);
    const mine = (...list: number[]) => {
      const m = HomeMyModel.fromJson(new Map());
      m.list = rooms(...list);
      m.myRoomInfo = own;
      return m;
    };
    // Four replies in order: the first load, the failed sub-tab change, a good refresh and a
    // failed refresh.
    homeApis.myPartyList = vi
      .fn()
      .mockResolvedValueOnce(mine(1, 2))
      .mockRejectedValueOnce(new Error('not answered'))
      .mockResolvedValueOnce(mine(3))
      .mockRejectedValueOnce(new Error('not answered'));
    const s = new HomePartyListState(110);
    await s.initData();
    await s.selectMyTab(1, { show: () => undefined, dismiss: () => undefined });
    // The rooms belonged to the former sub-tab and go, but the own room stays.
    expect([ids(s.rooms), s.page, s.myRoom]).toEqual([[], 0, own]);
    await s.onRefresh();
    expect(await s.onRefresh()).toBe(false);
    expect([ids(s.rooms), s.myRoom]).toEqual([[3], own]);
  });

  it("a sign-out empties the own rooms of the account signed out, and a reply still due for it is dropped", async () => {
    const mine = (...list: number[]) => {
      const m = HomeMyModel.fromJson(new Map());
      m.list = rooms(...list);
      m.myRoomInfo = room(77);
      return m;
    };
    const due = deferred<HomeMyModel>();
    homeApis.myPartyList = vi.fn().mockResolvedValueOnce(mine(1, 2)).mockReturnValueOnce(due.promise);
    const s = new HomePartyListState(110);
    await s.initData();
    // Not awaited, so its reply is still due when the session ends.
    const refresh = s.onRefresh();
    s.forgetAccount();
    expect([s.myRoom, ids(s.rooms), s.loaded]).toEqual([undefined, [], false]);
    // `forgetAccount` raised `seq`, so this reply belongs to a replaced load and room 3 must not
    // appear.
    due.resolve(mine(3));
    await refresh;
    expect([s.myRoom, ids(s.rooms)]).toEqual([undefined, []]);
  });

  it.each([
    ['the Party tab', () => new HomePartyListState(111)],
    ['the Live tab', () => new HomeLiveListState(0)],
  ])("a sign-out keeps the rooms everyone sees on %s", async (_, make) => {
    homeApis.partyList = () => Promise.resolve(rooms(1));
    homeApis.liveHomeList = () => Promise.resolve(rooms(1));
    homeApis.indexBanner = () => Promise.resolve([]);
    const s = make();
    await s.initData();
    s.forgetAccount();
    expect(ids(s.rooms)).toEqual([1]);
  });

  it('a sub-tab chosen while the previous one loads wins', async () => {
    const slow = deferred<HomeMyModel>();
    homeApis.myPartyList = (tabId: number) => {
      // The starting sub-tab is held back, so its reply comes after that of the sub-tab chosen
      // later.
      if (tabId === 2) return slow.promise;
      const m = HomeMyModel.fromJson(new Map());
      m.list = rooms(1);
      return Promise.resolve(m);
    };
    const s = new HomePartyListState(110);
    const first = s.initData();
    await s.selectMyTab(1, { show: () => undefined, dismiss: () => undefined });
    const late = HomeMyModel.fromJson(new Map());
    late.list = rooms(99);
    slow.resolve(late);
    // The older load ends last. Its `seq` is stale, so it neither stores room 99 nor changes
    // `loading`, which the newer load has already cleared.
    await first;
    expect(ids(s.rooms)).toEqual([1]);
    expect(s.loading).toBe(false);
  });
});
