/*
 * Tests the contribution sheet's state without rendering it, plus the score text and the side
 * colours. The sheet helper builds a state with fake deps and starts it; fresh lists then hang
 * until a test resolves them, which lets it choose the order in which replies arrive. That order
 * is the point of several cases: late replies, a cached list behind a fresh one, and closing while
 * a fetch is open.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { tr, trParams } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { RankModel } from '@/common/models/rank/RankModel';
import { RoomPkTeamInfoSchema } from '@/common/services/socket/protocol/room';
import { HeldReplies } from '@/test/heldReplies';
import { pkScoreText } from './PkContributionRankSheet';
import {
  getTitleColor,
  PkContributionRankSheetState,
  type PkContributionArgs,
  type PkContributionDeps,
} from './PkContributionRankSheetState';

/**
 * The signed-in user; as a team member they get their tab name from me() and not from a lookup.
 */
const ME = 10001n;
/**
 * Builds the model through fromJson, from the server's field names. The extra fields land beside
 * top_list, which is how a test sets user_rank.
 */
const rank = (rows: [number, number][], extra: Record<string, unknown> = {}) =>
  RankModel.fromJson(
    parseJsonObject(JSON.stringify({ top_list: rows.map(([user_id, pk_score]) => ({ user_id, pk_score })), ...extra })),
  );
const team = (teamId: number, ...ids: bigint[]) =>
  create(RoomPkTeamInfoSchema, { teamId, pkTargetList: ids.map((userId) => ({ userId })) });

/**
 * The cached argument picks how the cache answers: null by default, a ready list, or a HeldReplies
 * that answers when the test says so.
 */
function sheet(args: Partial<PkContributionArgs>, cached: RankModel | null | HeldReplies<RankModel | null> = null) {
  // Fresh requests in the order they were made. The key records team and room, so "2:undefined" is
  // the list of the whole of team 2.
  const fresh: { key: string; resolve: (r: RankModel | null) => void }[] = [];
  const deps: PkContributionDeps = {
    me: () => ({ userId: ME, nickname: 'Me' }),
    // User 10008 has a right-to-left override in front of the name, which would turn the text
    // after it around if it were not isolated.
    cachedName: (id) => (id === 10004n ? 'Rosa' : id === 10008n ? '\u202Eoiac' : undefined),
    // 10007 has no name, to show what a tab does without one.
    name: (id) => Promise.resolve(id === 10007n ? undefined : `n${id}`),
    list: vi.fn((teamId: number | undefined, refresh: boolean, _pk: string, roomId: bigint | undefined) => {
      if (!refresh) return cached instanceof HeldReplies ? cached.ask() : Promise.resolve(cached);
      // Stays pending until a test calls the stored resolve.
      return new Promise<RankModel | null>((resolve) => fresh.push({ key: `${teamId}:${roomId}`, resolve }));
    }),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  };
  const c = new PkContributionRankSheetState(
    { roomId: 0n, pkTeamInfo: null, pkId: 'pk-1', mvpUserId: 0n, sideIndex: 0, isAnchor: false, ...args },
    deps,
  );
  // Called by hand, as no component does it here. The title is set before this returns, but the
  // first fetch waits for a microtask; tests can therefore read the title at once and must wait
  // for fresh to fill.
  c.onInit();
  return { c, deps, fresh };
}

describe('PK contribution sheet', () => {
  it('opened for the own side of a 1v1: the plain title, no tabs, the room’s list', async () => {
    const { c, fresh } = sheet({ roomId: 10002n });
    await vi.waitFor(() => expect(fresh).toHaveLength(1));
    expect([c.title, c.tabTitles, fresh[0]!.key]).toEqual([
      tr('livePkRankTitle'),
      [tr('liveMultiPkRankTeamTitle')],
      'undefined:10002',
    ]);
  });

  it('opened for a free-for-all opponent: that host’s leaderboard', () => {
    const { c } = sheet({ roomId: 10004n, sideIndex: 2, pkTeamInfo: team(3, 10004n) });
    expect(c.title).toBe(trParams('liveMultiPkRankUserNameMatchRank', { name: 'Rosa' }));
    // Side index 0 is the own side, so the same one-member team gets the title without a name.
    expect(sheet({ roomId: 10002n, pkTeamInfo: team(1, 10002n) }).c.title).toBe(tr('liveMultiPkRankThisMatchRank'));
  });

  it('opened for an opponent whose name carries a right-to-left override: the name kept inside itself', () => {
    const { c } = sheet({ roomId: 10008n, sideIndex: 2, pkTeamInfo: team(3, 10008n) });
    // U+2068 and U+2069 open and close an isolate, which confines the override to the name.
    expect(c.title).toContain('\u2068\u202Eoiac\u2069');
  });

  it('opened for a member of a team of three: team and member tabs, the member’s list, then the team’s', async () => {
    const { c, fresh } = sheet({ roomId: 10005n, sideIndex: 1, pkTeamInfo: team(2, ME, 10005n, 10007n) });
    expect(c.title).toBe(tr('liveMultiPkRankOtherTeamRank'));
    // The team's tab plus three members, whose names are looked up one after the other.
    await vi.waitFor(() => expect(c.tabTitles).toHaveLength(4));
    // The tapped member is second in the team, and the team tab stands before them, hence tab 2.
    // The nameless member gets a single space as title.
    expect([c.tabTitles, c.selectedTab]).toEqual([[tr('liveMultiPkRankTeamTitle'), 'Me', 'n10005', ' '], 2]);
    expect(fresh.map((f) => f.key)).toEqual(['2:10005']);
    c.onSelectTab(0);
    // Tab 0 clears the room, so the second request asks for the team alone.
    expect([c.selectedRoomId, fresh.map((f) => f.key)]).toEqual([undefined, ['2:10005', '2:undefined']]);
  });

  it('shows the cached list at once, then the fresh one; a late answer of an earlier tab is dropped', async () => {
    const { c, fresh } = sheet({ roomId: 10005n, pkTeamInfo: team(1, 10002n, 10005n) }, rank([[1, 9]]));
    await vi.waitFor(() => expect(c.list?.topList?.[0]?.pkScore).toBe(9));
    c.onSelectTab(0);
    // Request 1 belongs to the team tab, request 0 to the member tab left behind. Answering the
    // newer one first makes the older reply the late one.
    fresh[1]!.resolve(rank([[2, 20]]));
    await vi.waitFor(() => expect(c.list?.topList?.[0]?.pkScore).toBe(20));
    fresh[0]!.resolve(rank([[3, 30]]));
    await Promise.resolve();
    expect(c.list?.topList?.[0]?.pkScore).toBe(20);
  });

  it('a cached list that comes back after the fresh one is not shown', async () => {
    const cached = new HeldReplies<RankModel | null>();
    const { c, fresh } = sheet({ roomId: 10002n }, cached);
    await vi.waitFor(() => expect(fresh).toHaveLength(1));
    fresh[0]!.resolve(rank([[2, 20]]));
    await vi.waitFor(() => expect(c.list?.topList?.[0]?.pkScore).toBe(20));
    // The cached reply has the same ticket as the fresh one, so being the latest does not stop it;
    // the loaded flag does.
    await cached.answer(0, rank([[1, 9]]));
    expect(c.list?.topList?.[0]?.pkScore).toBe(20);
  });

  it('gives the viewer an own row, never the host, and a failed fetch no list', async () => {
    const viewer = sheet({});
    await vi.waitFor(() => expect(viewer.fresh).toHaveLength(1));
    // A rank of 0 still counts as a rank: the own row asks whether userRank is there, not whether
    // it is positive.
    viewer.fresh[0]!.resolve(rank([], { user_rank: 0, user_pk_score: 0 }));
    await vi.waitFor(() => expect(viewer.c.showOwnRow).toBe(true));
    const host = sheet({ isAnchor: true });
    await vi.waitFor(() => expect(host.fresh).toHaveLength(1));
    host.fresh[0]!.resolve(rank([], { user_rank: 3 }));
    // Waits on loaded because showOwnRow is false from the start and would prove nothing by
    // itself.
    await vi.waitFor(() => expect(host.c.loaded).toBe(true));
    expect(host.c.showOwnRow).toBe(false);
    viewer.c.onSelectTab(0);
    const failed = sheet({});
    await vi.waitFor(() => expect(failed.fresh).toHaveLength(1));
    // Null is what a failed fetch leaves: it is stored as the list, and loaded is set all the
    // same.
    failed.fresh[0]!.resolve(null);
    await vi.waitFor(() => expect(failed.c.loaded).toBe(true));
    expect([failed.c.list, failed.c.showOwnRow]).toEqual([null, false]);
  });

  it('takes its loading spinner along when closed before the fresh list came', async () => {
    const { c, deps, fresh } = sheet({ roomId: 10002n });
    await vi.waitFor(() => expect(fresh).toHaveLength(1));
    // The cached request runs without a spinner, so one call is expected for two requests.
    expect(deps.showLoading).toHaveBeenCalledTimes(1);
    c.onClose();
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    // The late answer leaves alone a spinner shown since for something else.
    fresh[0]!.resolve(rank([[1, 9]]));
    // Gives fetchFresh the turns it needs to get past its await before the count is checked again.
    await Promise.resolve();
    await Promise.resolve();
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, undefined],
    [999, '999'],
    [1500, '1.50K'],
    [2_000_000, '2.00M'],
  ])('writes a score of %i as %s', (score, shown) => {
    expect(pkScoreText(score)).toBe(shown === undefined ? undefined : `${shown} ${tr('livePkRankValueTxt')}`);
  });

  it('colours the sides as the overlay does', () => {
    // An index without a colour of its own, here 7, gets the same one as side 0.
    expect([0, 1, 2, 3, 7].map(getTitleColor)).toEqual([0xffff4093, 0xff3f8fff, 0xffff9b22, 0xff994dff, 0xffff4093]);
  });
});
