/*
 * Checks the ranking pages' text rules, list controllers, countdown and sheet layout without a
 * server or a rendered page. Controllers get a fake `RankDeps` from `deps`, whose requests answer
 * with empty rankings unless a test overrides them. The tests call lifecycle methods such as
 * `onInit` themselves, and `deferred` lets them choose the order in which replies land. That order
 * is the point of several tests: a reply to an older request must not replace a newer one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { RankItemModel } from '@/common/models/rank/RankItemModel';
import { RankModel } from '@/common/models/rank/RankModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { getDoubleFormatStepCount } from '@/common/utils/ex/ExDouble';
import {
  loversPlaceText,
  ownPlace,
  placeColor,
  placeText,
  TOP_PLACE_COLOR,
  LATER_PLACE_COLOR,
} from './common/rankPlace';
import type { RankDeps } from './common/rankDeps';
import { RankIndexController } from './rank_index/RankIndexController';
import { RankListController } from './rank_index/RankListController';
import { RankListLoversController } from './rank_index/RankListLoversController';
import { RankCountdown, countdownText } from './rank_list_hour/RankCountdown';
import { RankListHourController, weeklyLayout } from './rank_list_hour/RankListHourController';
import {
  PK_HOST_TAB,
  PK_USER_TAB,
  RankListPkWeekController,
  ownBarIndex,
  pkDeadlineText,
  showsOwnBar,
} from './rank_list_pk_week/RankListPkWeekController';
import { RankType, rankScoreText } from './widgets/RankListItem';

/**
 * The object goes through JSON text and the app's own parser, so tests write the server's keys,
 * such as `user_rank`, and exercise the same decoding as a real reply.
 */
const model = (json: object) => RankModel.fromJson(parseJsonObject(JSON.stringify(json)));
/**
 * A function and not a shared constant: controllers may keep or change the model they receive, so
 * each request gets a fresh one.
 */
const empty = () => model({});

/** A reply the test hands over when it chooses. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once: `resolve` is assigned before the
  // function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `over` is spread last, so a test names just the calls it cares about. `dayTurn` and
 * `onSocketLogin` are optional and left out here; tests about coming back or logging in supply
 * them.
 */
function deps(over: Partial<RankDeps> = {}): RankDeps {
  return {
    charmList: vi.fn(() => Promise.resolve(empty())),
    richList: vi.fn(() => Promise.resolve(empty())),
    loversList: vi.fn(() => Promise.resolve(empty())),
    hourList: vi.fn(() => Promise.resolve(empty())),
    weekList: vi.fn(() => Promise.resolve(empty())),
    pkUserWeekList: vi.fn(() => Promise.resolve(empty())),
    pkAuthorWeekList: vi.fn(() => Promise.resolve(empty())),
    propInfo: vi.fn(() => Promise.resolve(undefined)),
    profile: () => undefined,
    ownId: () => 10001n,
    open: vi.fn(),
    webPopup: vi.fn(),
    charmRules: vi.fn(),
    richRules: vi.fn(),
    loversRules: vi.fn(),
    h5: () => undefined,
    ...over,
  };
}

// Runs after failing tests too, so a faked clock cannot leak into the next test, where
// `vi.waitFor` and real promises are used.
afterEach(() => vi.useRealTimers());

describe('score and place texts', () => {
  // Charm reads in thousands, so 1,234,567 becomes 1,235 and 999 becomes 0. Wealth and room scores
  // read in full, with separators. A missing score reads as 0.
  it.each([
    [RankType.charm, 999, '0'],
    [RankType.charm, 1_500, '1'],
    [RankType.charm, 1_234_567, '1,235'],
    [RankType.wealth, 999, '999'],
    [RankType.wealth, 12_345, '12,345'],
    [RankType.room, 12_345, '12,345'],
    [RankType.charm, undefined, '0'],
  ])('type %s score %s reads %s', (type, score, text) => {
    expect(rankScoreText(type, score)).toBe(text);
  });

  // The pairs sit on the borders: the colour changes between 3 and 4, the text between 100 and
  // 101.
  it.each([
    [1, '1', TOP_PLACE_COLOR],
    [3, '3', TOP_PLACE_COLOR],
    [4, '4', LATER_PLACE_COLOR],
    [100, '100', LATER_PLACE_COLOR],
    [101, '99+', LATER_PLACE_COLOR],
  ])('place %s reads %s', (place, text, color) => {
    expect([placeText(place), placeColor(place)]).toEqual([text, color]);
  });

  // Couples turn to "99+" one place earlier than the other rankings: 100 is already past the limit
  // here.
  it.each([
    [2, '2'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('a couple at place %s reads %s', (place, text) => {
    expect(loversPlaceText(place)).toBe(text);
  });

  // 0 and undefined both become place 101, which then reads "99+"; a real rank of 100 keeps its
  // digits.
  it.each([
    [0, '99+'],
    [undefined, '99+'],
    [57, '57'],
    [100, '100'],
  ])('an own "user_rank" of %s reads %s', (rank, text) => {
    expect(placeText(ownPlace(rank))).toBe(text);
  });

  it.each([
    [1000, '1,000.00'],
    [999.9, '999.9'],
  ])('jackpot %s reads %s', (amount, text) => {
    expect(getDoubleFormatStepCount(amount)).toBe(text);
  });

  // 90,061 s is 86,400 + 3,600 + 60 + 1: one of each unit, so a swapped or dropped unit would
  // show.
  it.each([
    [90_061, '01D 01:01:01'],
    [3 * 86_400 + 4 * 3600 + 5 * 60 + 6, '03D 04:05:06'],
    [0, '00D 00:00:00'],
  ])('a PK deadline of %s s reads %s', (s, text) => {
    expect(pkDeadlineText(s)).toBe(text);
  });
});

describe('the rank centre lists', () => {
  it('keeps only the newest period’s reply when an older one arrives last', async () => {
    const today = deferred<RankModel>();
    const yesterday = deferred<RankModel>();
    // The first load asks with tag 1 and gets the `today` promise; the tab change asks with
    // another tag and gets `yesterday`.
    const d = deps({ charmList: vi.fn((tag: number) => (tag === 1 ? today.promise : yesterday.promise)) });
    const c = new RankListController(RankType.charm, d);
    c.onInit();
    c.selectTab(1);
    // The newer request is answered first, the older one after it, with a different rank to tell
    // them apart.
    yesterday.resolve(model({ user_rank: 4 }));
    await yesterday.promise;
    today.resolve(model({ user_rank: 9 }));
    await today.promise;
    // One more turn lets the late reply's continuation run; without it the check could pass before
    // the stale value had a chance to land.
    await Promise.resolve();
    expect(c.rankModel?.userRank).toBe(4);
    expect(c.loaded).toBe(true);
  });

  it('a list that did not come is asked again at the next socket login; one that came is not', async () => {
    // Holds the callback the controller subscribes with, so the test can play a socket login by
    // calling it.
    let login = (): void => undefined;
    const d = deps({
      charmList: vi
        .fn()
        .mockResolvedValueOnce(undefined)
        .mockResolvedValue(model({ user_rank: 7 })),
      onSocketLogin: (run) => {
        login = run;
        return () => undefined;
      },
    });
    const c = new RankListController(RankType.charm, d);
    c.onInit();
    c.onReady();
    // A load that brought nothing still ends the loading state; it leaves no rank behind.
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect(c.rankModel?.userRank).toBeUndefined();
    login();
    await vi.waitFor(() => expect(c.rankModel?.userRank).toBe(7));
    // The list is there now, so this login must add no request: the two counted are the failed
    // load and its retry.
    login();
    expect(d.charmList).toHaveBeenCalledTimes(2);
  });

  it('a tap on the chosen period does nothing; another reloads from its loading state', async () => {
    const d = deps();
    const c = new RankListController(RankType.wealth, d);
    c.onInit();
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    // Tab 0 is the one chosen at the start, so the count stays at the first load's one request.
    c.selectTab(0);
    expect(d.richList).toHaveBeenCalledTimes(1);
    c.selectTab(2);
    // Checked without waiting: the old rows must go at the tap, not when the new reply arrives.
    expect([c.loaded, c.rankModel]).toEqual([false, undefined]);
    // The tab index is not the tag sent: the third tab, index 2, asks with tag 5.
    expect(d.richList).toHaveBeenLastCalledWith(5);
  });

  it('a page change reloads the list shown in the background; the rules follow the tab', async () => {
    const d = deps();
    const index = new RankIndexController(d);
    const list = new RankListController(RankType.wealth, d);
    const { Registry } = await import('@/toolkit/registry');
    // Registered under the second tab's tag, because the index finds its list through the
    // registry. No `onInit` is called by hand: putting the list there starts its first load.
    Registry.put(RankListController, list, index.tags[1]);
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    index.onIndexChanged(1);
    expect(list.loaded).toBe(true); // keeps showing until the reply
    // One request from the first load and one from the page change.
    expect(d.richList).toHaveBeenCalledTimes(2);
    index.showRules();
    index.onIndexChanged(2);
    index.showRules();
    expect([d.richRules, d.loversRules].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1]);
    // The registry is shared by the whole test file, so the list is taken out again.
    Registry.remove(RankListController, index.tags[1]);
  });

  // `how` holds the arguments of a direct `loadData` call; undefined means the reread comes from
  // the app being resumed. `later` is how far the clock moves before that.
  it.each([
    ['a reread on coming back the same day keeps the rows', undefined, 0, ['Caio', 'Luna']],
    ['a load from the loading state reads as empty', { isLoadAni: true }, 0, []],
    ['a reread on coming back the next day does not show the day before as this one', undefined, 86_400_000, []],
  ])('a list that does not come: %s', async (_, how, later, names) => {
    const shown = model({ top_list: [{ nickname: 'Caio' }, { nickname: 'Luna' }] });
    // Starting at noon, a step of 86,400,000 ms lands on the next calendar day even where the
    // clocks change by an hour. The fake `now` reads this variable at each call, so moving it is
    // enough.
    let now = new Date(2027, 0, 2, 12).getTime();
    let resumed: () => void = () => undefined;
    const d = deps({
      charmList: vi.fn().mockResolvedValueOnce(shown).mockResolvedValueOnce(undefined),
      dayTurn: { now: () => now, onResumed: (l) => ((resumed = l), () => undefined) },
    });
    const c = new RankListController(RankType.charm, d);
    c.onInit();
    c.onReady();
    await vi.waitFor(() => expect(c.rankModel?.topList).toHaveLength(2));
    now += later;
    if (how) await c.loadData(how);
    else resumed();
    // Waits for the second request, the one answered with undefined, so the rows are judged after
    // the failure and not before it.
    await vi.waitFor(() => expect(d.charmList).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect(c.loaded).toBe(true);
    expect((c.rankModel?.topList ?? []).map((r) => r.nickname)).toEqual(names);
  });

  // An index with no such tab and a missing one both fall back to the first tab.
  it.each([
    [2, 2],
    [7, 0],
    [undefined, 0],
  ])('"tabIndex" %s opens tab %s; each centre has its own tags', (arg, tab) => {
    const a = new RankIndexController(deps(), arg as number);
    expect(a.currentIndex).toBe(tab);
    // The set drops duplicates, so a tag shared between the two centres would leave fewer than
    // six.
    expect(new Set([...a.tags, ...new RankIndexController(deps()).tags]).size).toBe(6);
  });

  it('each ring of a list is looked up once, however many couples wear it', async () => {
    // Two rings repeat, 99999 has no prop, and 0 means no ring. Expected are two lookups: the
    // unknown ring is not asked for again and 0 is not asked for at all.
    const rings = [30101, 99999, 30101, 99999, 0, 99999];
    const d = deps({
      loversList: vi.fn(() =>
        Promise.resolve(model({ top_list: rings.map((ring_id, i) => ({ from_user_id: i + 1, ring_id })) })),
      ),
      propInfo: vi.fn((id: bigint) =>
        Promise.resolve(id === 30101n ? PropModel.fromJson(parseJsonObject('{"prop_id":30101}')) : undefined),
      ),
    });
    const c = new RankListLoversController(d);
    c.onInit();
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect(vi.mocked(d.propInfo).mock.calls.map(([id]) => id)).toEqual([30101n, 99999n]);
    // The found prop reaches both couples wearing 30101, while the other four entries stay without
    // one.
    expect(c.rankModel?.topList?.map((r) => r.propInfo?.propId)).toEqual([
      30101n,
      undefined,
      30101n,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('couples show only after their rings; a stale tab’s reply is dropped', async () => {
    // Two replies are held back: the first tab's list, and the ring lookup of the second tab's
    // couple.
    const weekly = deferred<RankModel>();
    const ring = deferred<undefined>();
    const d = deps({
      loversList: vi.fn((tag: number) =>
        tag === 2 ? weekly.promise : Promise.resolve(model({ top_list: [{ from_user_id: 5, ring_id: 30101 }] })),
      ),
      propInfo: vi.fn(() => ring.promise),
    });
    const c = new RankListLoversController(d);
    c.onInit();
    c.selectTab(1);
    await vi.waitFor(() => expect(d.propInfo).toHaveBeenCalled());
    // The list itself has arrived by now, but it stays hidden while its ring is still being looked
    // up.
    expect(c.rankModel).toBeUndefined();
    ring.resolve(undefined);
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    // The first tab's empty list comes last; if it were taken, couple 5 would vanish.
    weekly.resolve(model({ top_list: [] }));
    await weekly.promise;
    expect(c.rankModel?.topList?.[0]?.fromUserId).toBe(5n);
    c.openLoversHome('5');
    expect(d.open).toHaveBeenCalledWith(RouteNames.loversLoversHome, { userId: '5' });
  });
});

describe('the hourly countdown', () => {
  it('aims at the device clock plus end − now, whatever the device clock says', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2030-01-01T05:17:00Z')); // far off the server's clock
    const onEnd = vi.fn();
    const c = new RankCountdown(() => undefined, onEnd);
    // Years away from the faked device clock, so a countdown that compared the server's end with
    // the device time would be far off.
    const serverNow = 1_700_000_000_000;
    c.reset(serverNow + 30 * 60_000, serverNow);
    expect(countdownText(c.remainingMs)).toBe('(30:00)');
    vi.advanceTimersByTime(65_000);
    // 30:00 less 65 s is 28:55.
    expect(countdownText(c.remainingMs)).toBe('(28:55)');
    // The same end from a later reply keeps the running countdown.
    c.reset(serverNow + 30 * 60_000, serverNow + 60_000);
    // Counting afresh from that reply would give 29:00, so 28:55 shows that it was ignored.
    expect(countdownText(c.remainingMs)).toBe('(28:55)');
    // 65 s and 29 minutes make 30:05, five seconds past the end: `onEnd` must fire once and the
    // text must stop at zero.
    vi.advanceTimersByTime(29 * 60_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdownText(c.remainingMs)).toBe('(00:00)');
    c.dispose();
  });

  it('a new end restarts it', () => {
    vi.useFakeTimers();
    const c = new RankCountdown(
      () => undefined,
      () => undefined,
    );
    c.reset(10_000, 0);
    vi.advanceTimersByTime(3000);
    // Seven seconds were left of the old end. The new end differs, so the countdown takes the full
    // 20 s from this reply.
    c.reset(20_000, 0);
    expect(countdownText(c.remainingMs)).toBe('(00:20)');
    c.dispose();
  });
});

describe('the room’s hour and week sheet', () => {
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => RankItemModel.fromJson(parseJsonObject(`{"user_id": ${i + 1}}`)));

  // The podium's slots are in drawing order, second, first, third, with undefined for a place
  // nobody holds. From the fourth entry on, entries go to the rows with their place, so four
  // entries leave one row at place 4.
  it.each([
    [1, [undefined, 1n, undefined], []],
    [2, [2n, 1n, undefined], []],
    [3, [2n, 1n, 3n], []],
    [4, [2n, 1n, 3n], [[4, 4n]]],
  ])('a weekly ranking of %s entries', (n, podium, after) => {
    const { podium: p, rows: r } = weeklyLayout(rows(n));
    expect(p.map((x) => x?.userId)).toEqual(podium);
    expect(r.map((x) => [x.place, x.item.userId])).toEqual(after);
  });

  it('loads both rankings in turn, drops a stale load and shows the room bar from a score of 1', async () => {
    const first = deferred<RankModel>();
    let calls = 0;
    // The first hourly request hangs and the second, made by the toggle, answers at once, so the
    // first load is stale when its reply arrives.
    const d = deps({
      hourList: vi.fn(() => (++calls === 1 ? first.promise : Promise.resolve(model({ user_score: 1, user_rank: 0 })))),
      weekList: vi.fn(() => Promise.resolve(model({ user_score: 0 }))),
    });
    const onUserTap = vi.fn();
    const c = new RankListHourController({ roomId: 10002n, roomType: 0, onUserTap }, d);
    c.onInit();
    c.togglePrevious(false);
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    first.resolve(model({ user_score: 9 }));
    await first.promise;
    expect(d.hourList).toHaveBeenLastCalledWith(0, 10002n, 1);
    // The week is asked after the hour within a load. The stale load stops at its hourly reply, so
    // just the newer one gets this far.
    expect(d.weekList).toHaveBeenCalledTimes(1);
    // Index 0 is the hourly ranking, with a score of 1, and index 1 the weekly, with 0. The bar
    // depends on the score and not the rank: the hourly rank is 0, which reads as place 101, and
    // its bar still shows.
    expect([c.showsRoomBar(0), c.showsRoomBar(1), ownPlace(c.hourRank?.userRank)]).toEqual([true, false, 101]);
    // A missing id is ignored; the text id of the next call reaches the room as a bigint.
    c.openUserInfo(undefined);
    c.openUserInfo('10003');
    expect(onUserTap.mock.calls).toEqual([[10003n]]);
  });
});

describe('the weekly PK rank', () => {
  // On the user tab the bar is for viewers without a room of their own, even before a reply. On
  // the host tab it needs a reply that names a user: a missing id, an id of 0 and a missing reply
  // all hide it.
  it.each([
    [PK_USER_TAB, 10002n, {}, false],
    [PK_USER_TAB, 0n, {}, true],
    [PK_USER_TAB, undefined, undefined, true],
    [PK_HOST_TAB, 0n, {}, false],
    [PK_HOST_TAB, 0n, { user_id: 0 }, false],
    [PK_HOST_TAB, 10002n, { user_id: 10002 }, true],
    [PK_HOST_TAB, 0n, undefined, false],
  ])('tab %s, own room %s, reply %j: own bar %s', (tab, roomId, reply, shown) => {
    expect(showsOwnBar(tab, roomId, reply === undefined ? undefined : model(reply))).toBe(shown);
  });

  // A rank counts from 1 and the index from 0, so rank 57 draws at 56. Without a rank the index is
  // 100 and for rank 0 it is 101, both beyond the indexes of places 1 to 100.
  it.each([
    [{ user_rank: 0 }, 101],
    [{ user_rank: 1 }, 0],
    [{ user_rank: 57 }, 56],
    [{}, 100],
    [undefined, 100],
  ])('own rank %j draws at index %s', (reply, index) => {
    expect(ownBarIndex(reply === undefined ? undefined : model(reply))).toBe(index);
  });

  it('refuses tab and week changes during a load; the sheet hands ids to the room', async () => {
    const load = deferred<RankModel>();
    const d = deps({ pkAuthorWeekList: vi.fn(() => load.promise) });
    const onUserTap = vi.fn();
    const c = new RankListPkWeekController({ roomId: 10002n, onUserTap }, d);
    c.onInit();
    c.selectTab(PK_USER_TAB);
    c.switchWeek();
    // Both calls came while the first load was pending, so neither the tab nor the week has moved.
    expect([c.tabIndex, c.isPreviousWeek]).toEqual([PK_HOST_TAB, 0]);
    load.resolve(empty());
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    // With the load over, the change goes through and the host list is asked again with 1, the
    // previous week.
    c.switchWeek();
    c.selectTab(PK_USER_TAB);
    expect(d.pkAuthorWeekList).toHaveBeenLastCalledWith(1, 10002n);
    c.openUserInfo('10003');
    expect(onUserTap).toHaveBeenCalledWith(10003n);
    // With an `onUserTap` the room decides what a tap opens, so the controller must not navigate
    // as well.
    expect(d.open).not.toHaveBeenCalled();
  });

  it('the page opens the profile itself', () => {
    const d = deps();
    // Without an `onUserTap` the controller opens the route, passing the id on as text.
    new RankListPkWeekController({ roomId: 0n }, d).openUserInfo('10003');
    expect(d.open).toHaveBeenCalledWith(RouteNames.myUserInfo, { userId: '10003' });
  });
});
