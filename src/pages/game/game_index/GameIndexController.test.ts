/*
 * Checks the game page's controller against a fake session, configuration and navigator, with the
 * two home calls replaced by canned answers. It follows the game list and its online counts, the
 * ways the page gets loaded, and then the rooms and header shortcuts. Controllers are made through
 * the registry, and the fakes are shared objects which tests alter, so state is set before each
 * test and cleared after it. Several loads are started without a promise to wait on, which is why
 * many checks poll with `waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { resetUserHooks, userHooks } from '@/common/services/user/UserHooks';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import { Registry } from '@/toolkit/registry';
import { mainNeighbours, resetMainNeighbours } from '@/pages/system/main/MainHooks';
import { homeApis, resetHomeApis } from '@/pages/home/home_tabs/homeApis';
import { GameIndexController } from './GameIndexController';

/**
 * 10002010 is one of the hidden games, so seven of these eight are left to show.
 */
const GAME_IDS = [7, 8, 10002010, 9, 10, 11, 12, 13];

function configWithGames(): AppConfigModel {
  const map = Object.fromEntries(GAME_IDS.map((id) => [String(id), { game_tag_id: id, name: `g${id}` }]));
  const c = AppConfigModel.fromJson(
    parseJsonObject(
      JSON.stringify({ game_type_index_list: [{ game_type_id: 2, name: 'All', game_tag_id_list: GAME_IDS }] }),
    ),
  );
  // The type entry above carries only ids; the games themselves come from this second map, keyed
  // by the id as text.
  c.gameTypeIndexList?.[0]?.setGameTagList(parseJsonObject(JSON.stringify(map)));
  return c;
}

/**
 * Tests swap `appConfig` while a controller exists, to play a configuration that arrives late.
 */
const holder = { appConfig: undefined as AppConfigModel | undefined };
const navigator = { toNamed: vi.fn(() => Promise.resolve(undefined)) };
const user = {
  isLogin: true,
  userId: 10001n,
  onShowQuickRecharge: vi.fn(() => Promise.resolve()),
  showFullScreenGame: vi.fn(() => Promise.resolve()),
};

/**
 * Registering also runs `onInit`, which plugs the controller into the main page's and the
 * session's hooks. `onReady` is left to the tests to call.
 */
function make(): GameIndexController {
  return Registry.put(GameIndexController, new GameIndexController(navigator as unknown as Navigator));
}

beforeEach(() => {
  holder.appConfig = configWithGames();
  // The user object is shared, and signed-out tests leave this at false.
  user.isLogin = true;
  Registry.put(AppConfigService, holder as unknown as AppConfigService);
  Registry.put(UserService, user as unknown as UserService);
  // Game 7 has 1500 players and game 9 has 0. Game 8 is absent, so its count stays undefined and
  // does not become 0.
  homeApis.gameOnline = vi.fn(() => Promise.resolve(parseJsonObject('{"7":1500,"9":0}')));
  homeApis.partyList = vi.fn(() => Promise.resolve([RoomItemModel.fromJson(new Map([['room_id', 1n]]))]));
});

// The hooks live outside the registry, so they are reset on their own; otherwise a closed test's
// controller would stay plugged in for the next one.
afterEach(() => {
  Registry.reset();
  resetHomeApis();
  resetMainNeighbours();
  resetUserHooks();
  navigator.toNamed.mockClear();
  user.onShowQuickRecharge.mockClear();
});

describe('game list', () => {
  it('hides the never-shown games and fills the counts once, at the first showing', async () => {
    const c = make();
    c.onRefreshGameList();
    expect(c.gameList.map((g) => Number(g.gameTagId))).toEqual([7, 8, 9, 10, 11, 12, 13]);
    expect(c.gameList[0]?.onlineCount).toBeUndefined();
    c.onShow();
    await vi.waitFor(() => expect(c.gameList[0]?.onlineCount).toBe(1500));
    expect(c.gameList.find((g) => g.gameTagId === 8n)?.onlineCount).toBeUndefined();
    // The second showing returns at once because `shown` is still set, and the list refresh puts
    // the counts already held onto the games again. Neither asks the server.
    c.onShow();
    c.onRefreshGameList();
    expect(homeApis.gameOnline).toHaveBeenCalledTimes(1);
    expect(c.gameList[0]?.onlineCount).toBe(1500);
  });

  it('shown before the configuration came, the counts are asked for once with the first games', async () => {
    const config = holder.appConfig;
    holder.appConfig = undefined;
    const c = make();
    c.onRefreshGameList();
    // With an empty list no request goes out; the controller only notes that counts are waiting.
    c.onShow();
    expect(homeApis.gameOnline).not.toHaveBeenCalled();
    holder.appConfig = config;
    // The first refresh that brings games finds the counts waiting and asks for them. Asking
    // clears the note, so the refresh after it sends no second request.
    c.onRefreshGameList();
    await vi.waitFor(() => expect(c.gameList[0]?.onlineCount).toBe(1500));
    c.onRefreshGameList();
    expect(homeApis.gameOnline).toHaveBeenCalledTimes(1);
  });

  it('without games no counts are asked for; without a configuration the grid is empty', async () => {
    holder.appConfig = undefined;
    const c = make();
    c.onRefreshGameList();
    expect(c.gameList).toEqual([]);
    await c.onRefreshGameOnlineList();
    expect(homeApis.gameOnline).not.toHaveBeenCalled();
  });
});

describe('ready step', () => {
  it.each([
    { tab: 0, loads: true },
    { tab: 1, loads: false },
  ])('with the main page on tab $tab loads: $loads', async ({ tab, loads }) => {
    userHooks.main = { currentTabIndex: tab, switchTabByTag: vi.fn(), setTabFlag: vi.fn(), enterRoomFromList: vi.fn() };
    const c = make();
    c.onReady();
    // For the tab that does not load, this passes at the first look, as `partyLoaded` starts false
    // and `onReady` has returned before starting anything.
    await vi.waitFor(() => expect(c.partyLoaded).toBe(loads));
    expect(c.gameList.length > 0).toBe(loads);
    expect(homeApis.partyList).toHaveBeenCalledTimes(loads ? 1 : 0);
    if (loads) expect(homeApis.partyList).toHaveBeenCalledWith(20, 111n, 0);
  });

  it.each([
    { tab: 0, asked: 1 },
    { tab: 1, asked: 1 },
    { tab: 1, asked: 0, signedOut: true },
  ])('opened as a page of its own with the main page on tab $tab, rooms asked for: $asked', async (t) => {
    userHooks.main = {
      currentTabIndex: t.tab,
      switchTabByTag: vi.fn(),
      setTabFlag: vi.fn(),
      enterRoomFromList: vi.fn(),
    };
    if (t.signedOut === true) user.isLogin = false;
    const c = make();
    c.onReady();
    // On tab 0 `onReady` has already loaded, so both calls return. On tab 1 the first call loads
    // and the second finds the load started. Signed out, neither loads.
    c.onOpenedAsPage();
    c.onOpenedAsPage();
    if (t.asked > 0) await vi.waitFor(() => expect(c.partyLoaded).toBe(true));
    expect(c.gameList.length > 0).toBe(t.asked > 0);
    expect(homeApis.partyList).toHaveBeenCalledTimes(t.asked);
    expect(homeApis.gameOnline).toHaveBeenCalledTimes(t.asked);
  });

  // All three ways read the rooms through the same step, which catches the failure and still sets
  // `partyLoaded`. A rejection that got past it would leave the loading state standing.
  it.each([
    { from: 'the page shown', load: (c: GameIndexController) => void c.onReady() },
    { from: 'a refresh after signing in', load: () => userHooks.pages.gamesRefresh() },
    { from: 'the way back from a room', load: (c: GameIndexController) => c.enterRoomFromList(0, []) },
  ])('rooms that do not come from $from show the empty state, not a loading one', async ({ load }) => {
    userHooks.main = {
      currentTabIndex: 0,
      switchTabByTag: vi.fn(),
      setTabFlag: vi.fn(),
      enterRoomFromList: vi.fn(() => Promise.resolve(true)),
    };
    // Replaced before the controller is made, so the very first read of the rooms fails and there
    // are none from earlier to show.
    homeApis.partyList = () => Promise.reject(new Error('not answered'));
    const c = make();
    await load(c);
    await vi.waitFor(() => expect(c.partyLoaded).toBe(true));
    expect(c.partyRooms).toEqual([]);
  });

  it('signed out opens the login page and loads nothing', () => {
    user.isLogin = false;
    const c = make();
    c.onReady();
    expect(navigator.toNamed).toHaveBeenCalledWith(RouteNames.systemLoginIndex);
    expect(homeApis.partyList).not.toHaveBeenCalled();
  });

  it('plugs into the main page and the session, which refreshes games, rooms and counts', async () => {
    const c = make();
    expect(mainNeighbours.gameIndex).toBe(c);
    // The hook fills the games, waits for the rooms, and marks the page shown last, which is what
    // asks for the counts.
    await userHooks.pages.gamesRefresh();
    expect(c.gameList).toHaveLength(7);
    expect(c.partyLoaded).toBe(true);
    expect(c.shown).toBe(true);
  });
});

describe('rooms and shortcuts', () => {
  it('a pull-down reloads only the rooms; a failure shows as failed', async () => {
    const c = make();
    expect(await c.onRefresh()).toBe(true);
    expect(homeApis.gameOnline).not.toHaveBeenCalled();
    // A pull-down turns the failure into false and does not throw.
    homeApis.partyList = () => Promise.reject(new TypeError('undecodable'));
    expect(await c.onRefresh()).toBe(false);
  });

  it('the rooms and counts asked last show, whichever answer comes last', async () => {
    // The resolvers are kept in the order of asking: index 0 belongs to the first request, index 1
    // to the second.
    const rooms: Array<(list: RoomItemModel[]) => void> = [];
    const counts: Array<(map: ReturnType<typeof parseJsonObject>) => void> = [];
    homeApis.partyList = () => new Promise((r) => rooms.push(r));
    homeApis.gameOnline = () => new Promise((r) => counts.push(r));
    const c = make();
    // Games have to be there first, since counts are not asked for while the list is empty.
    c.onRefreshGameList();
    const room = (id: bigint) => [RoomItemModel.fromJson(new Map([['room_id', id]]))];
    const first = [c.onRefresh(), c.onRefreshGameOnlineList()];
    const second = [c.onRefresh(), c.onRefreshGameOnlineList()];
    // The second requests are answered first. The first ones land afterwards as stale and are
    // dropped, so room 2 and the count 20 stay, not room 1 and 10.
    rooms[1]!(room(2n));
    counts[1]!(parseJsonObject('{"7":20}'));
    await Promise.all(second);
    rooms[0]!(room(1n));
    counts[0]!(parseJsonObject('{"7":10}'));
    await Promise.all(first);
    expect([c.partyRooms.map((r) => r.roomId), c.gameList.find((g) => g.gameTagId === 7n)?.onlineCount]).toEqual([
      [2n],
      20,
    ]);
  });

  it('a room enters with tag 104 and a true answer reloads the rooms', async () => {
    const enter = vi.fn(() => Promise.resolve(true));
    userHooks.main = { currentTabIndex: 1, switchTabByTag: vi.fn(), setTabFlag: vi.fn(), enterRoomFromList: enter };
    const c = make();
    const rooms = [RoomItemModel.fromJson(new Map([['room_id', 3n]]))];
    await c.enterRoomFromList(0, rooms);
    expect(enter).toHaveBeenCalledWith(0, rooms, 104);
    // The true answer from the main page is what reloads the rooms; the current tab, here 1, plays
    // no part.
    expect(homeApis.partyList).toHaveBeenCalledTimes(1);
  });

  it('signed out, every header shortcut opens the login page', async () => {
    user.isLogin = false;
    const c = make();
    c.onTapToProfile();
    await c.onTapToWallet();
    c.onTapToCustomerService();
    // One login page per tap and no other route: each shortcut stops at the sign-in check.
    expect(navigator.toNamed.mock.calls).toEqual([
      [RouteNames.systemLoginIndex],
      [RouteNames.systemLoginIndex],
      [RouteNames.systemLoginIndex],
    ]);
    expect(user.onShowQuickRecharge).not.toHaveBeenCalled();
  });

  it('signed in, the avatar opens the own profile and the balance the quick recharge', async () => {
    const c = make();
    c.onTapToProfile();
    await c.onTapToWallet();
    // The bigint id 10001n is handed to the route as the text '10001'.
    expect(navigator.toNamed).toHaveBeenCalledWith(RouteNames.myUserInfo, { userId: '10001' });
    expect(user.onShowQuickRecharge).toHaveBeenCalledTimes(1);
  });
});
