/*
 * Exercises the controllers of the two home tabs: how tags become tabs, when the current tag's
 * list loads or is asked for ahead, and where taps on rooms and buttons lead. Services are looked
 * up in the `Registry`, so a test puts small partial objects there before it acts on a controller.
 * `mountCurrent` then attaches a list state to the current tag, through which the controller
 * loads. Results are read from the calls made on `homeApis`, the hooks and one shared navigator,
 * so all of these are reset or cleared after each test.
 */
import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { SocketService } from '@/common/services/socket/SocketService';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { resetUserHooks, userHooks } from '@/common/services/user/UserHooks';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import { Registry } from '@/toolkit/registry';
import { afterFirstScreen, holdFirstScreen, resetFirstScreenForTests, showFirstScreen } from '@/toolkit/firstScreen';
import { mainNeighbours, resetMainNeighbours } from '@/pages/system/main/MainHooks';
import { HomeIndexController } from '../home_index/HomeIndexController';
import { HomeLiveController } from '../home_live/HomeLiveController';
import { HomeLiveListState } from '../home_live/HomeLiveListState';
import { AHEAD_TAKEN_WITHIN_MS, homeApis, resetHomeApis } from './homeApis';
import { reloadHomeLists } from './HomeTabsController';

/**
 * Built from JSON text, so tag ids pass through the app's own parser and arrive as the bigints
 * that `mountCurrent` expects.
 */
const config = (live: string, party = '[]') =>
  AppConfigModel.fromJson(parseJsonObject(`{"room_tag_list":${live},"room_tag_voice_party_list":${party}}`));
/**
 * Tag 0 stands second on purpose: opening on index 1 shows that the default is found by its id and
 * not by its place.
 */
const LIVE = '[{"room_tag_id":1,"name":"New"},{"room_tag_id":0,"name":"Hot"},{"room_tag_id":5,"name":"Follow"}]';

/**
 * A plain object, not an observable: changing `appConfig` notifies nobody, so tests that use it
 * call `reloadTabsIfChanged` or `onReady` themselves.
 */
const holder = { appConfig: undefined as AppConfigModel | undefined };
const navigator = { toNamed: vi.fn(() => Promise.resolve(undefined)) };

function live(): HomeLiveController {
  // The navigator has only `toNamed`; a controller path that used another of its methods would
  // throw here.
  return Registry.put(HomeLiveController, new HomeLiveController(navigator as unknown as Navigator));
}

/** Builds the current tag's list as its page would. */
function mountCurrent(c: HomeLiveController): HomeLiveListState {
  const tag = c.tags[c.currentIndex];
  if (!tag) throw new Error('no tag');
  // A missing tag id counts as 0, the same id as the Hot tag.
  const state = new HomeLiveListState(Number(tag.roomTagId ?? 0n));
  // The controller reaches a list through this key. Until it is set, the tag has no list and
  // loading the current tab sends nothing.
  tag.liveListKey.current = state;
  return state;
}

beforeEach(() => {
  holder.appConfig = config(LIVE);
  Registry.put(AppConfigService, holder as unknown as AppConfigService);
  // The same single room answers for any tag and page, so tests tell requests apart by their
  // arguments and count.
  homeApis.liveHomeList = vi.fn(() => Promise.resolve([RoomItemModel.fromJson(new Map([['room_id', 1n]]))]));
  homeApis.indexBanner = () => Promise.resolve([]);
});

afterEach(() => {
  Registry.reset();
  resetHomeApis();
  resetMainNeighbours();
  resetUserHooks();
  // The navigator outlives each test, so its recorded calls would otherwise count in the next one.
  navigator.toNamed.mockClear();
  vi.restoreAllMocks();
});

describe('tabs', () => {
  it('open on the default tag, and plug into the main page and the session', () => {
    const c = live();
    // `onReady` builds the tabs and also registers the controller and the reload hook, which the
    // last two expectations check.
    c.onReady();
    expect(c.tags.map((t) => t.name)).toEqual(['New', 'Hot', 'Follow']);
    expect(c.currentIndex).toBe(1);
    expect(mainNeighbours.homeLive).toBe(c);
    expect(userHooks.pages.homeReload).toBe(reloadHomeLists);
  });

  it('a configuration without the default tag opens on the first; without a configuration nothing is built', () => {
    holder.appConfig = undefined;
    const c = live();
    // Without a configuration this returns with no tab controller made, and a later call can still
    // build the tabs.
    c.reloadTabsIfChanged();
    expect(c.tabController).toBeUndefined();
    holder.appConfig = config('[{"room_tag_id":7,"name":"Seven"}]');
    c.reloadTabsIfChanged();
    // Tag 7 is not the default, so the index falls back to 0.
    expect(c.currentIndex).toBe(0);
    expect(c.tabController?.length).toBe(1);
  });

  it('an equal tag list keeps the tabs and their lists; a renamed tag rebuilds them', () => {
    const c = live();
    c.initTabs();
    // Moves off the default tab, so that a rebuild would show itself by jumping back to index 1.
    c.selectTab(2);
    const generation = c.tabsGeneration;
    const controller = c.tabController;
    // A new object with equal content: the tags are compared by value, not by identity.
    holder.appConfig = config(LIVE);
    c.reloadTabsIfChanged();
    expect(c.tabsGeneration).toBe(generation);
    expect(c.tabController).toBe(controller);
    expect(c.currentIndex).toBe(2);

    // Only the name of one tag changes, its id stays, and that is enough to rebuild. The selection
    // is lost and the default tab opens again.
    holder.appConfig = config(LIVE.replace('Follow', 'Seguindo'));
    c.reloadTabsIfChanged();
    expect(c.tabsGeneration).toBe(generation + 1);
    expect(c.tabController).not.toBe(controller);
    expect(c.currentIndex).toBe(1);
    expect(c.tags[2]?.name).toBe('Seguindo');
  });

  it('initTabs rebuilds even an equal list', () => {
    const c = live();
    c.initTabs();
    const generation = c.tabsGeneration;
    // Unlike `reloadTabsIfChanged`, this does not compare the tags first, so the generation rises
    // although nothing changed.
    c.initTabs();
    expect(c.tabsGeneration).toBe(generation + 1);
  });

  it('selecting and swiping move the index and the tab bar', () => {
    const c = live();
    c.initTabs();
    c.selectTab(0);
    expect(c.tabController?.index).toBe(0);
    // A swipe reports its index here, and the tab bar has to follow; `selectTab` above covers the
    // other way in.
    c.onIndexChanged(2);
    expect(c.currentIndex).toBe(2);
    expect(c.tabController?.index).toBe(2);
  });
});

describe('current tab', () => {
  it('loads the shown tag only while its list exists, and the session reloads both tabs', async () => {
    const c = live();
    c.initTabs();
    await c.loadCurrentTab();
    // The tabs exist but no list is mounted yet, so there is nothing to load into.
    expect(homeApis.liveHomeList).not.toHaveBeenCalled();
    const state = mountCurrent(c);
    userHooks.pages.homeReload();
    // The hook gives the test nothing to wait on, so the loaded flag is polled.
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    expect(homeApis.liveHomeList).toHaveBeenCalledWith(50, 0n, 0);
  });

  it('the list it opens on, asked for ahead, is that list\'s first load: one request, answered once', async () => {
    const c = live();
    // Sent before the tabs or the list exist; the arguments are page size, tag and page index.
    c.askFirstListAhead();
    expect(homeApis.liveHomeList).toHaveBeenCalledWith(50, 0n, 0);
    c.onReady();
    const state = mountCurrent(c);
    // The list takes the reply already asked for, so the count stays at one.
    await state.initData();
    expect(state.rooms.map((r) => r.roomId)).toEqual([1n]);
    expect(homeApis.liveHomeList).toHaveBeenCalledTimes(1);
    // Later first loads (a pull-down) ask again.
    await state.onRefresh();
    // The early reply serves one first load only; the pull-down sends its own request.
    expect(homeApis.liveHomeList).toHaveBeenCalledTimes(2);
  });

  it('with no configuration stored, the default tag\'s list is asked for as the page is made, once', async () => {
    holder.appConfig = undefined;
    const c = live();
    // With no tags to read, the request goes to tag 0, the default.
    c.askFirstListAhead();
    expect(homeApis.liveHomeList).toHaveBeenCalledWith(50, 0n, 0);
    // Set before `onReady`, so the tabs open on tag 0 and the early request fits the list that is
    // mounted.
    holder.appConfig = config(LIVE);
    c.onReady();
    expect(homeApis.liveHomeList).toHaveBeenCalledWith(50, 0n, 0);
    const state = mountCurrent(c);
    await state.initData();
    expect(state.rooms.map((r) => r.roomId)).toEqual([1n]);
    expect(homeApis.liveHomeList).toHaveBeenCalledTimes(1);
  });

  // Has no tag 0, so the page requested early is of no use to the list that opens.
  const SEVEN = '[{"room_tag_id":7,"name":"Seven"}]';
  // The columns are the tags, the expected number of requests, whether the first screen stays
  // held, and whether the configuration comes before `onReady`. A list on tag 7 makes two
  // requests: the early one for tag 0 and its own.
  it.each([
    ['the default tag, whose list takes it and holds the first screen', LIVE, 1, true, false],
    ['another tag, whose list asks for its own and holds nothing', SEVEN, 2, false, false],
    ['the default tag, the configuration in before the ready step', LIVE, 1, true, true],
    ['another tag, the configuration in before the ready step', SEVEN, 2, false, true],
  ])('with no configuration at first, the default tag\'s list is asked for as the page is made: tabs built as it comes open on %s', async (_what, tags, requests, held, beforeReady) => {
    onTestFinished(resetFirstScreenForTests);
    // Observable, unlike `holder`, because here the tabs must be built by the change itself and no
    // reload is called.
    const later = observable({ appConfig: undefined as AppConfigModel | undefined }, { appConfig: observableRef });
    Registry.remove(AppConfigService);
    Registry.put(AppConfigService, later as unknown as AppConfigService);
    holdFirstScreen();
    const c = live();
    c.askFirstListAhead();
    expect(homeApis.liveHomeList).toHaveBeenCalledWith(50, 0n, 0);
    const ran: string[] = [];
    // A probe for the hold: it runs only once the first screen is released.
    afterFirstScreen(() => ran.push('after'));
    if (beforeReady) runInAction(() => (later.appConfig = config(tags)));
    c.onReady();
    // With no configuration yet, `onReady` leaves the tags empty and waits for one.
    if (!beforeReady) expect(c.tags).toEqual([]);
    showFirstScreen();
    if (!beforeReady) runInAction(() => (later.appConfig = config(tags)));
    expect(c.tags.length).toBeGreaterThan(0);
    const state = mountCurrent(c);
    state.start();
    // Joins the load begun by `start`, which gives the test something to await without another
    // request.
    await state.initData();
    expect(homeApis.liveHomeList).toHaveBeenCalledTimes(requests);
    // After the first load the probe has still not run where the list holds the first screen, and
    // has run where it holds nothing.
    expect(ran).toEqual(held ? [] : ['after']);
  });

  it.each([
    ['failed', () => Promise.reject(new Error('offline')), 0],
    ['too old to take', () => Promise.resolve([]), AHEAD_TAKEN_WITHIN_MS + 1],
  ])('a first page asked for ahead that %s is asked again by the list', async (_how, reply, later) => {
    // Only the clock is faked. Timers and promises stay real, so the loads can be awaited as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    const c = live();
    homeApis.liveHomeList = vi.fn(reply);
    c.askFirstListAhead();
    // Replaced after the early request, so room 2 can come only from a request made by the list
    // itself.
    homeApis.liveHomeList = vi.fn(() => Promise.resolve([RoomItemModel.fromJson(new Map([['room_id', 2n]]))]));
    // One millisecond past the limit makes the reply too old. The failed case moves the clock by
    // 0, so there age plays no part.
    vi.setSystemTime(Date.now() + later);
    c.onReady();
    const state = mountCurrent(c);
    await state.initData();
    expect(state.rooms.map((r) => r.roomId)).toEqual([2n]);
  });

  it('a true answer of the room entry reloads a list of one page, not one of three', async () => {
    const c = live();
    c.initTabs();
    const state = mountCurrent(c);
    const enter = vi.fn(() => Promise.resolve(true));
    userHooks.main = { currentTabIndex: 1, switchTabByTag: vi.fn(), setTabFlag: vi.fn(), enterRoomFromList: enter };
    const shown = state.rooms;
    await c.enterRoomFromList(0, shown, 0);
    expect(enter).toHaveBeenCalledWith(0, shown, 0);
    // The entry answered true and the list had paged less than twice, so `loadIfNeeded` loads
    // once.
    expect(homeApis.liveHomeList).toHaveBeenCalledTimes(1);
    // At three pages the list is kept even after a true answer, so the count stays at one.
    state.page = 3;
    await c.enterRoomFromList(0, state.rooms, 0);
    expect(homeApis.liveHomeList).toHaveBeenCalledTimes(1);
    enter.mockResolvedValueOnce(false);
    // One page would allow a reload, so here it is the false answer that prevents it.
    state.page = 1;
    await c.enterRoomFromList(0, state.rooms, 0);
    expect(homeApis.liveHomeList).toHaveBeenCalledTimes(1);
  });

  it.each([
    { page: 'live', tag: 0, opensHost: true },
    { page: 'live', tag: 3, opensHost: true },
    { page: 'party', tag: 0, opensHost: true },
    { page: 'party', tag: 111, opensHost: false },
  ])('on the $page tab, tag $tag, a room off the air opens its host: $opensHost', async ({ page, tag, opensHost }) => {
    const c =
      page === 'live'
        ? live()
        : Registry.put(HomeIndexController, new HomeIndexController(navigator as unknown as Navigator));
    // Answers false, so no reload follows and only the choice between host page and room entry is
    // tested.
    const enter = vi.fn(() => Promise.resolve(false));
    userHooks.main = { currentTabIndex: 1, switchTabByTag: vi.fn(), setTabFlag: vi.fn(), enterRoomFromList: enter };
    const off = RoomItemModel.fromJson(
      new Map<string, bigint>([
        ['user_id', 10002n],
        ['live_state', 0n],
      ]),
    );
    await c.tapRoom(off, 2, [off], tag);
    // Party tag 111 is the exception: its rooms go to the room entry even when off the air.
    // Elsewhere the host's page opens, with the bigint id passed as text.
    if (opensHost) expect(navigator.toNamed).toHaveBeenCalledWith(RouteNames.myUserInfo, { userId: '10002' });
    else expect(enter).toHaveBeenCalledWith(2, [off], tag);
    expect(enter).toHaveBeenCalledTimes(opensHost ? 0 : 1);
  });
});

describe('own room', () => {
  const own = RoomItemModel.fromJson(
    new Map<string, bigint | string>([
      ['room_id', 20002n],
      ['room_type', 2n],
      ['cover_url', 'c.png'],
    ]),
  );
  const make = () => Registry.put(HomeIndexController, new HomeIndexController(navigator as unknown as Navigator));
  // A fresh object for each test, so calls recorded on its mocks do not carry over.
  const signedInUser = () => ({
    isLogin: true,
    updateProfileFields: vi.fn(),
    joinLiveRoom: vi.fn(() => Promise.resolve()),
    connectSocket: vi.fn(),
  });

  it('with the socket logged in, enters the own room as its host', async () => {
    const u = signedInUser();
    Registry.put(UserService, u as unknown as UserService);
    // The user is signed in here and in the next test; the socket's own login alone decides
    // between entering and the dialog.
    Registry.put(SocketService, { isLogin: true } as unknown as SocketService);
    await make().openMyRoom(own);
    expect(u.updateProfileFields).toHaveBeenCalledWith({ room_type: 2 });
    // The room type arrives as the bigint 2n and is passed on as the number 2.
    expect(u.joinLiveRoom).toHaveBeenCalledWith(20002n, { roomType: 2, isAnchor: true, loadingUrl: 'c.png' });
  });

  it('without a socket login, the network dialog offers a reconnection', async () => {
    const u = signedInUser();
    Registry.put(UserService, u as unknown as UserService);
    Registry.put(SocketService, { isLogin: false } as unknown as SocketService);
    // Confirms at once by calling the callback, so the reconnection can be checked without a
    // dialog on screen.
    const dialog = vi.spyOn(DialogUtil, 'showStyledTextDialog').mockImplementation(async (_c, _s, _k, options) => {
      options?.sureCallBack?.();
      return true;
    });
    await make().openMyRoom(own);
    expect(dialog.mock.calls[0]?.[0]).toBe('Your connection is weak. Please check your network.');
    expect(u.connectSocket).toHaveBeenCalledWith(true, 'onTapMyRoom');
    expect(u.joinLiveRoom).not.toHaveBeenCalled();
  });

  it('no own room opens the create page without arguments; signed out the login page', async () => {
    Registry.put(UserService, signedInUser() as unknown as UserService);
    await make().openMyRoom(undefined);
    // The route alone is expected, so an added arguments object would fail the check.
    expect(navigator.toNamed).toHaveBeenLastCalledWith(RouteNames.roomLiveCreate);
    // Clears the user and the controller, so the second half starts signed out with a new
    // controller.
    Registry.reset();
    Registry.put(UserService, { isLogin: false } as unknown as UserService);
    // An own room is passed although nobody is signed in: the login check has to come before the
    // room is looked at.
    await make().openMyRoom(own);
    expect(navigator.toNamed).toHaveBeenLastCalledWith(RouteNames.systemLoginIndex);
  });
});

describe('create buttons', () => {
  const user = (isLogin: boolean) => ({ isLogin, ownRoomIdText: isLogin ? '20001' : '' });

  it('Go Live asks for camera and microphone before the create page', async () => {
    Registry.put(UserService, user(true) as unknown as UserService);
    const c = live();
    userHooks.permissions.live = vi.fn(() => Promise.resolve({ granted: true, message: 'ok' }));
    await c.goLive();
    // Live rooms are created with type 0; Go Chat below sends 1 for a party room.
    expect(navigator.toNamed).toHaveBeenCalledWith(RouteNames.roomLiveCreate, { createType: 0 });
    expect(c.showsGoLive).toBe(true);
  });

  it('a refused permission shows the tips, whose confirmation opens the settings', async () => {
    Registry.put(UserService, user(true) as unknown as UserService);
    const c = live();
    userHooks.permissions.live = vi.fn(() =>
      Promise.resolve({ granted: false, message: 'Camera and microphone, please' }),
    );
    const settings = vi.fn();
    userHooks.permissions.openSettings = settings;
    // Plays the user's confirmation, which is the only way to the settings in this test.
    const dialog = vi.spyOn(DialogUtil, 'showStyledTextDialog').mockImplementation(async (_c, _s, _k, options) => {
      options?.sureCallBack?.();
      return true;
    });
    await c.goLive();
    // The text comes from the permission answer itself, not from a fixed message.
    expect(dialog).toHaveBeenCalledWith(
      'Camera and microphone, please',
      'Confirm',
      0xff00b32e,
      expect.objectContaining({ title: 'Notice', cancel: 'Cancel' }),
    );
    expect(settings).toHaveBeenCalledTimes(1);
    // After a refusal the create page stays closed, even though the dialog was confirmed.
    expect(navigator.toNamed).not.toHaveBeenCalled();
  });

  it('signed out, Go Live and Go Chat open the login page and Go Live is hidden', async () => {
    Registry.put(UserService, user(false) as unknown as UserService);
    const c = live();
    const permissions = vi.fn();
    userHooks.permissions.live = permissions;
    await c.goLive();
    expect(c.showsGoLive).toBe(false);
    const party = Registry.put(HomeIndexController, new HomeIndexController(navigator as unknown as Navigator));
    party.goChat();
    // Comparing the whole call list shows exactly two navigations, each to the login page and
    // without arguments.
    expect(navigator.toNamed.mock.calls).toEqual([[RouteNames.systemLoginIndex], [RouteNames.systemLoginIndex]]);
    // The login check runs before the permission request, so a signed-out user is not asked for
    // the camera.
    expect(permissions).not.toHaveBeenCalled();
  });

  it('Go Chat signed in opens the create page for a party room', () => {
    Registry.put(UserService, user(true) as unknown as UserService);
    const party = Registry.put(HomeIndexController, new HomeIndexController(navigator as unknown as Navigator));
    // Nothing is awaited: `goChat` navigates within the call itself.
    party.goChat();
    expect(navigator.toNamed).toHaveBeenCalledWith(RouteNames.roomLiveCreate, { createType: 1 });
  });
});
