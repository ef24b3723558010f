import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { AppVersionInfoModel } from '@/common/models/config/AppVersionInfoModel';
import { NotificationPreviewModel } from '@/common/models/notice/NotificationPreviewModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { AppRoutes } from '@/app/AppRoutes';
import { jumpDeps } from '@/common/utils/jumpDeps';
import { RouteNames } from '@/common/routers/RouteNames';
import { AppConfigService } from '@/common/services/AppConfigService';
import { HttpService } from '@/common/services/HttpService';
import { ImService } from '@/common/services/im/ImService';
import { SocketService } from '@/common/services/socket/SocketService';
import { UserService } from '@/common/services/UserService';
import { userHooks } from '@/common/services/user/UserHooks';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { FakeConnectivity } from '@/platform/connectivity';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import { Registry } from '@/toolkit/registry';
import { holdFirstScreen, resetFirstScreenForTests, showFirstScreen } from '@/toolkit/firstScreen';
import { MainController, type MainControllerOptions } from './MainController';
import { mainNeighbours, resetMainNeighbours, type HomeTabsHandle } from './MainHooks';
import type { MainPlatform } from './mainPlatform';
import type { RouteInfo } from '@/toolkit/navigator/types';

const json = parseJsonObject;

/**
 * Keeps what the server would send (fetchGives, versionInfo) apart from what the service holds
 * (appConfig, appVersionInfo). A fetch copies the first to the second, so a test can prepare a
 * reply without the controller seeing it early.
 */
function makeConfig() {
  return {
    appConfig: undefined as object | undefined,
    appVersionInfo: undefined as AppVersionInfoModel | undefined,
    versionInfo: undefined as AppVersionInfoModel | undefined,
    /** What the next fetches leave behind. */
    fetchGives: {} as object | undefined,
    getAppConfigModel: vi.fn(async function (this: ReturnType<typeof makeConfig>) {
      // Written with function and a typed this, since an arrow function could not reach the object
      // the mock is called on.
      this.appConfig = this.fetchGives;
      // An undefined result stands for a failed fetch, and appConfig is then left undefined as
      // well.
      return this.fetchGives === undefined ? undefined : true;
    }),
    handlerAppConfigModelGameData: vi.fn(async () => undefined),
    getAppVersionInfoModel: vi.fn(async function (this: ReturnType<typeof makeConfig>) {
      this.appVersionInfo = this.versionInfo;
    }),
  };
}

/**
 * A visitor by default: tests that need a session set isLogin themselves, mostly before create().
 * The account check answers true unless a test replaces it.
 */
function makeUser() {
  return {
    isLogin: false,
    profile: new ProfileModel(),
    notification: new NotificationPreviewModel(),
    userId: 10001n,
    ownRoomIdText: '',
    getAccountActive: vi.fn(async () => true),
    connectSocket: vi.fn(),
    getProfile: vi.fn(async () => undefined),
    joinLiveRoom: vi.fn(async () => undefined),
    leaveLiveRoom: vi.fn(() => 0),
    hooks: { apis: { deviceToken: vi.fn(async () => true) }, crash: { setUserIdentifier: vi.fn() } },
  };
}

/**
 * Models the two things the version and sign-in tests need from navigation: the current page and
 * notice of its change. The navigation calls themselves are mocks that leave current as it is, so
 * a test moves the user with show().
 */
function makeNavigator() {
  const listeners = new Set<() => void>();
  return {
    current: { name: RouteNames.root, kind: 'page' } as { name: string; kind: string },
    onChange: (listener: () => void) => {
      listeners.add(listener);
      // Gives back the unsubscribe function; a controller that calls it hears of no later page.
      return () => void listeners.delete(listener);
    },
    /** Another page on top (or the given one), as a route change does it. */
    show(page: { name: string; kind: string }) {
      this.current = page;
      // Loops over a copy because a listener may unsubscribe itself, or add another, while it is
      // being told of the change.
      for (const l of [...listeners]) l();
    },
    toNamed: vi.fn(async () => undefined),
    offNamedUntil: vi.fn(async () => undefined),
    closeOverlays: vi.fn(),
    until: vi.fn(),
  };
}

let connectivity: FakeConnectivity;
let config: ReturnType<typeof makeConfig>;
let user: ReturnType<typeof makeUser>;
let http: { vpnActive: boolean; setOffline: ReturnType<typeof vi.fn> };
let socket: { forceCloseSocket: ReturnType<typeof vi.fn> };
let im: { unreadCount: number };
let navigator: ReturnType<typeof makeNavigator>;
let platform: MainPlatform & { clipboard: string; exits: number };
let overlays: { info: AppVersionInfoModel; forced: boolean; dismiss: () => void; removed: boolean }[];
let controllers: MainController[];

/**
 * Runs onInit but not onReady. A test that needs the page's first frame has to call onReady
 * itself, which keeps the two stages apart. The options are spread last, so they override any
 * default here.
 */
function create(options: MainControllerOptions = {}): MainController {
  const c = new MainController({
    platform,
    navigator: navigator as unknown as Navigator,
    // The baseline for the version tests: 1.2.0 counts as newer, 1.1.0 as the same.
    installedVersion: () => '1.1.0',
    showVersionOverlay: (info, forced, dismiss) => {
      const entry = { info, forced, dismiss, removed: false };
      overlays.push(entry);
      // Removal just sets a flag. The entry stays in the list, so the length of overlays counts
      // every dialog ever shown, not those still open.
      return () => void (entry.removed = true);
    },
    confirmClipboardLink: async () => false,
    ...options,
  });
  // Remembered so that afterEach can close each controller, including several made in one test.
  controllers.push(c);
  c.onInit();
  return c;
}

/** Lets the started (unawaited) steps run to their end. */
async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run. Twenty is a fixed bound, so a much longer
  // chain of awaits would need a higher number.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  // The link handler and the version rules load on first use.
  await vi.dynamicImportSettled();
  // Code that waited for a dynamic import goes on from here and needs its own turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  // Runs timers that are already due without moving the clock, so a 2 s wait is still pending
  // after settle().
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The default minimum lies below the installed 1.1.0, so a version made with one argument can
 * never force an update.
 */
const version = (v: string, min = '1.0.0') =>
  AppVersionInfoModel.fromJson(json(`{"version":"${v}","min_version":"${min}"}`));
const room = (text: string) => RoomItemModel.fromJson(json(text));

// Order matters: the Registry and the storage are cleared first, then the fakes are built, and
// they are registered last. A fresh MemoryStore also forgets which version number an earlier test
// has offered.
beforeEach(async () => {
  vi.useFakeTimers();
  Registry.reset();
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryStore());
  // The neighbours are module-wide state, so a pager or feed registered by one test would
  // otherwise change the path taken in the next.
  resetMainNeighbours();
  connectivity = new FakeConnectivity(['wifi']);
  config = makeConfig();
  user = makeUser();
  http = { vpnActive: false, setOffline: vi.fn() };
  socket = { forceCloseSocket: vi.fn() };
  im = { unreadCount: 0 };
  navigator = makeNavigator();
  overlays = [];
  controllers = [];
  platform = {
    clipboard: '',
    exits: 0,
    // Looked up at call time, so the variable's current value is used and not the one from when
    // the platform was built.
    connectivity: () => connectivity,
    launchLink: async () => undefined,
    onLink: () => () => undefined,
    // Reads the same field that writeClipboard sets, which lets a test both fill the clipboard and
    // see it emptied.
    readClipboard: async () => platform.clipboard,
    writeClipboard: async (t) => void (platform.clipboard = t),
    networkInterfaces: async () => [],
    exitApp: () => void platform.exits++,
  };
  // The casts are needed because each fake has just the members used in these tests, not the whole
  // service.
  Registry.put(AppConfigService, config as unknown as AppConfigService);
  Registry.put(HttpService, http as unknown as HttpService);
  Registry.put(UserService, user as unknown as UserService);
  Registry.put(SocketService, socket as unknown as SocketService);
  Registry.put(ImService, im as unknown as ImService);
});

afterEach(() => {
  // Closed while the services are still registered, in case closing needs one of them.
  for (const c of controllers) c.onClose();
  // Emptied in place: the array is shared with the code under test, and some tests push routes to
  // it.
  AppRoutes.history.splice(0);
  Registry.reset();
  vi.useRealTimers();
});

describe('connectivity', () => {
  // Counts calls as well as their last value. Going from wifi to mobile stays online, so
  // setOffline must still have been called just once.
  it('goes offline and back only on a change between online and offline', async () => {
    const c = create();
    await settle();
    expect(http.setOffline).toHaveBeenLastCalledWith(false);
    expect(c.isOffline).toBe(false);

    connectivity.set(['mobile']);
    await settle();
    expect(http.setOffline).toHaveBeenCalledTimes(1);

    // This pair is expected to count as offline, even though the list is not empty.
    connectivity.set(['ethernet', 'vpn']);
    await settle();
    expect(http.setOffline).toHaveBeenLastCalledWith(true);
    expect(c.isOffline).toBe(true);
    // No account check has run for a visitor: the socket is left alone.
    expect(socket.forceCloseSocket).not.toHaveBeenCalled();
    expect(c.tabs.filter((t) => c.showsOfflinePlaceholder(t.tag)).map((t) => t.page)).toEqual([
      'HomeLivePage',
      'HomeIndexPage',
    ]);
    expect(c.showsOfflinePlaceholder(0)).toBe(true);

    connectivity.set(['wifi']);
    await settle();
    expect(http.setOffline).toHaveBeenLastCalledWith(false);
    expect(c.showsOfflinePlaceholder(5)).toBe(false);
    // The return of the connection clears the offline state but does not fetch the configuration
    // again, since the first load succeeded.
    expect(config.getAppConfigModel).toHaveBeenCalledTimes(1);
  });

  it('drives the socket from the stream only after the account check', async () => {
    // Assigning kinds only changes what a check finds; set() also reports the change to listeners.
    // Here the very first check has to see no network.
    connectivity.kinds = ['none'];
    user.isLogin = true;
    const c = create();
    // The page's first frame.
    c.onReady();
    await settle();
    expect(c.accountChecked).toBe(false);
    expect(socket.forceCloseSocket).not.toHaveBeenCalled();

    connectivity.set(['wifi']);
    await settle();
    expect(c.accountChecked).toBe(true);
    // The second argument gives the reason for the connect. It separates the connect that follows
    // the account check from the one caused by the connectivity stream.
    expect(user.connectSocket).toHaveBeenCalledWith(false, 'isActive == false');
    expect(user.connectSocket).toHaveBeenCalledWith(false, '_updateConnectionStatus');

    connectivity.set(['none']);
    await settle();
    expect(socket.forceCloseSocket).toHaveBeenCalledTimes(1);
    // Losing the network again closes the socket but does not lead to a second account check.
    expect(user.getAccountActive).toHaveBeenCalledTimes(1);
  });

  // The base data was loaded for a visitor, so the account check never ran. The sign-in afterwards
  // must be enough for the stream to close and reconnect the socket.
  it('drives the socket from the stream once a visitor signs in on the page', async () => {
    const c = create();
    c.onReady();
    await settle();
    expect(c.baseDataLoaded).toBe(true);
    // The sign-in's own reply stands for the account check, and it connects the socket itself.
    user.isLogin = true;

    connectivity.set(['none']);
    await settle();
    expect(socket.forceCloseSocket).toHaveBeenCalledTimes(1);
    connectivity.set(['wifi']);
    await settle();
    expect(user.connectSocket).toHaveBeenCalledWith(false, '_updateConnectionStatus');
    expect(user.getAccountActive).not.toHaveBeenCalled();
  });

  it("leaves the returning connection to the user's other tab that holds the socket login", async () => {
    const c = create();
    c.onReady();
    await settle();
    user.isLogin = true;
    connectivity.set(['none']);
    await settle();
    // Added with Object.assign because the fake's type has no such field. It is set after the loss
    // and before the return, so only the reconnect is affected; the offline state must still
    // clear.
    Object.assign(user, { socketLoginElsewhere: true });
    connectivity.set(['wifi']);
    await settle();
    expect(c.isOffline).toBe(false);
    expect(user.connectSocket).not.toHaveBeenCalled();
  });

  it('does not load the base data when the connection returns inside a room page', async () => {
    connectivity.kinds = ['none'];
    // The last entry is the page in front. With a room there, the return of the network ends
    // offline mode but leaves the base data unloaded.
    AppRoutes.history.push(RouteNames.root, RouteNames.roomLiveRoom);
    create();
    await settle();
    connectivity.set(['wifi']);
    await settle();
    expect(http.setOffline).toHaveBeenLastCalledWith(false);
    expect(config.getAppConfigModel).not.toHaveBeenCalled();
  });

  // The counterpart of the test above: the room page holds back the load on a reconnect, but not
  // the one at the start, which the session needs.
  it('opened online at a room page, loads the base data and connects the session once', async () => {
    user.isLogin = true;
    AppRoutes.history.push(RouteNames.root, RouteNames.roomLiveIndex);
    create();
    await settle();
    expect(config.getAppConfigModel).toHaveBeenCalledTimes(1);
    expect(user.connectSocket).toHaveBeenCalledWith(false, 'isActive == false');
  });

  it('keeps the status unknown when the platform cannot tell, and the retry checks again after 2 s', async () => {
    // Makes the check itself fail. An unknown status is not treated as offline, so no placeholder
    // appears until the stream reports a real loss.
    connectivity.failCheck = true;
    const c = create();
    await settle();
    expect(c.connectivity).toBeUndefined();
    expect(c.showsOfflinePlaceholder(5)).toBe(false);

    connectivity.set(['none']);
    await settle();
    expect(c.showsOfflinePlaceholder(5)).toBe(true);

    connectivity.failCheck = false;
    connectivity.kinds = ['wifi'];
    c.tryConnection();
    // The retry forgets the known status at once, yet isOffline stays true until the new check.
    // The next steps pin the wait at exactly 2 s: at 1999 ms still offline, 1 ms later online.
    expect(c.connectivity).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1999);
    expect(c.isOffline).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(c.isOffline).toBe(false);
  });
});

describe('base data', () => {
  // The loss and return of the network in the middle would start a second load if the first were
  // not remembered, so each count below must stay at one.
  it('is loaded once per controller, with the account steps for a signed-in user', async () => {
    user.isLogin = true;
    userHooks.crash.setUserIdentifier = vi.fn();
    const c = create();
    c.onReady();
    await settle();
    connectivity.set(['none']);
    await settle();
    connectivity.set(['wifi']);
    await settle();
    expect(c.baseDataLoaded).toBe(true);
    expect(config.getAppConfigModel).toHaveBeenCalledTimes(1);
    expect(config.handlerAppConfigModelGameData).toHaveBeenCalledTimes(1);
    expect(user.getProfile).toHaveBeenCalledTimes(1);
    expect(user.hooks.crash.setUserIdentifier).toHaveBeenCalledWith('10001');
    // The profile has no uploaded avatar.
    expect(navigator.toNamed).toHaveBeenCalledWith(RouteNames.systemLoginAvatar);
  });

  it('falls back to offline without a configuration and tries again at the next connection', async () => {
    // The network is up but the configuration fetch fails; the controller then treats itself as
    // offline.
    config.fetchGives = undefined;
    const c = create();
    await settle();
    expect(c.baseDataLoaded).toBe(false);
    expect(http.setOffline).toHaveBeenLastCalledWith(true);
    expect(c.showsOfflinePlaceholder(2)).toBe(true);

    config.fetchGives = {};
    // The same kind as before. It works as a new connection because the failed load had put the
    // controller offline.
    connectivity.set(['wifi']);
    await settle();
    expect(c.baseDataLoaded).toBe(true);
    expect(http.setOffline).toHaveBeenLastCalledWith(false);
    expect(config.getAppConfigModel).toHaveBeenCalledTimes(2);
  });

  // Two loads overlap here. The first hangs on its configuration; the network drops and returns,
  // and the second gets its configuration but hangs on the account check. Then the first continues
  // while that check is still open. Both could now run the account steps, and the counts at the
  // end demand that they run once.
  it('runs its account steps once when the connection came back while its configuration was on its way', async () => {
    user.isLogin = true;
    let slowConfig: (() => void) | undefined;
    // Applies to the first fetch alone; the second falls back to the normal mock and answers at
    // once, overtaking the first.
    config.getAppConfigModel.mockImplementationOnce(function (this: ReturnType<typeof makeConfig>) {
      return new Promise<true>((resolve) => {
        slowConfig = () => {
          this.appConfig = {};
          resolve(true);
        };
      });
    });
    let active: ((on: boolean) => void) | undefined;
    user.getAccountActive.mockImplementationOnce(() => new Promise<boolean>((resolve) => (active = resolve)));
    const c = create();
    c.onReady();
    await settle();
    // A short loss of the network: the load it starts gets its configuration first.
    connectivity.set(['none']);
    await settle();
    connectivity.set(['wifi']);
    await settle();
    expect(config.getAppConfigModel).toHaveBeenCalledTimes(2);
    slowConfig?.();
    await settle();
    active?.(true);
    await settle();
    expect(user.getAccountActive).toHaveBeenCalledTimes(1);
    // Filtered by reason, because the stream may connect the socket too and those calls are not
    // what is counted here.
    expect(user.connectSocket.mock.calls.filter(([, why]) => why === 'isActive == false')).toHaveLength(1);
    expect(user.getProfile).toHaveBeenCalledTimes(1);
    expect(navigator.toNamed.mock.calls.filter((call: unknown[]) => call[0] === RouteNames.systemLoginAvatar)).toHaveLength(1);
    expect(config.getAppVersionInfoModel).toHaveBeenCalledTimes(1);
  });

  // The columns are the name, the login state, the stored configuration, and the number of fetches
  // expected after onReady but before the first screen shows. Only a session with nothing stored
  // may fetch that early.
  it.each([
    ['a visitor, until the sign-in page has drawn', false, undefined, 0],
    ['a session with a stored configuration, until its first page has drawn', true, {}, 0],
    ['a session without one, as soon as the page has drawn its first frame (its Live tab needs the tags)', true, undefined, 1],
  ])('asks for the configuration before the first screen is up: %s', async (_n, login, stored, atFrame) => {
    user.isLogin = login;
    config.appConfig = stored;
    // Must come before create(), or the controller would find the first screen already up.
    holdFirstScreen();
    try {
      const c = create();
      await settle();
      // Decoding it would be part of that frame.
      expect(config.getAppConfigModel).not.toHaveBeenCalled();
      c.onReady();
      await settle();
      expect(config.getAppConfigModel).toHaveBeenCalledTimes(atFrame);
      showFirstScreen();
      await settle();
      // One in every case: a fetch made early is not repeated when the screen appears.
      expect(config.getAppConfigModel).toHaveBeenCalledTimes(1);
    } finally {
      // In finally because beforeEach does not reset this state; a failed check would otherwise
      // leave the hold on for later tests.
      resetFirstScreenForTests();
    }
  });

  it('lets registered neighbours rebuild after a changed configuration', async () => {
    const tabs = (): HomeTabsHandle => ({
      loadCurrentTab: vi.fn(),
      refreshCurrentTab: vi.fn(),
      reloadTabsIfChanged: vi.fn(),
      forgetAccountLists: vi.fn(),
    });
    // Registered before create(), so they are in place when the load ends. The configuration goes
    // from undefined to an object, which counts as a change.
    mainNeighbours.homeLive = tabs();
    mainNeighbours.loginPage = { reloadData: vi.fn() };
    create();
    await settle();
    expect(mainNeighbours.homeLive.reloadTabsIfChanged).toHaveBeenCalledTimes(1);
    expect(mainNeighbours.loginPage.reloadData).toHaveBeenCalledTimes(1);
  });
});

describe('version check', () => {
  // Against the installed 1.1.0: a minimum of 1.2.0 is above it and forces, 1.2.0 with the default
  // minimum is merely newer, and 1.1.0 is equal and shows nothing.
  it.each([
    ['a minimum above the installed version', version('1.5.0', '1.2.0'), 'forced'],
    ['a newer version alone', version('1.2.0'), 'optional'],
    ['the installed version', version('1.1.0'), 'none'],
  ])('%s shows %s', async (_name, info, shown) => {
    config.versionInfo = info;
    create();
    await settle();
    expect(overlays.map((o) => (o.forced ? 'forced' : 'optional'))).toEqual(shown === 'none' ? [] : [shown]);
  });

  it('offers an optional version once per version number', async () => {
    config.versionInfo = version('1.2.0');
    create();
    await settle();
    // The stored number is what stops the second controller from offering 1.2.0 again; 1.3.0
    // differs from it and is offered.
    expect(StorageUtil.getString(StorageKeys.appVersion)).toBe('1.2.0');
    create();
    await settle();
    expect(overlays).toHaveLength(1);
    config.versionInfo = version('1.3.0');
    create();
    await settle();
    expect(overlays).toHaveLength(2);
  });

  it('offers the optional form on the page it was checked for, once the user is back there', async () => {
    config.versionInfo = version('1.2.0');
    // The page object itself is kept, so that coming back means the very same page and not another
    // with an equal name.
    const first = navigator.current;
    // The user goes on to the phone sign-in while the version record is on its way.
    config.getAppVersionInfoModel.mockImplementationOnce(async function (this: ReturnType<typeof makeConfig>) {
      // Navigating inside the fetch puts the page change between the start of the check and its
      // answer.
      navigator.show({ name: RouteNames.systemLoginPhone, kind: 'page' });
      this.appVersionInfo = this.versionInfo;
    });
    create();
    await settle();
    expect(overlays).toEqual([]);
    // The number is stored when the dialog is offered, not when the version is checked, so being
    // on another page does not use up the offer.
    expect(StorageUtil.getString(StorageKeys.appVersion)).toBe('');
    // A route change alone is not enough: a third page must not bring up the dialog either.
    navigator.show({ name: RouteNames.systemLoginPassword, kind: 'page' });
    await settle();
    expect(overlays).toEqual([]);
    navigator.show(first);
    await settle();
    expect(overlays.map((o) => o.forced)).toEqual([false]);
    expect(StorageUtil.getString(StorageKeys.appVersion)).toBe('1.2.0');
    // Once: later route changes offer nothing more.
    navigator.show({ name: RouteNames.systemLoginPhone, kind: 'page' });
    navigator.show(first);
    await settle();
    expect(overlays).toHaveLength(1);
  });

  it('made after the user left the page the start opened on, offers the optional form back there', async () => {
    config.versionInfo = version('1.2.0');
    const first = navigator.current;
    navigator.show({ name: RouteNames.systemLoginPhone, kind: 'page' });
    // The phone page is already current when the controller is made, so openedOn has to tell it
    // which page the offer belongs to.
    create({ openedOn: () => first as unknown as RouteInfo });
    await settle();
    expect(overlays).toEqual([]);
    navigator.show(first);
    await settle();
    expect(overlays.map((o) => o.forced)).toEqual([false]);
  });

  // The same move away as for the optional form, but a forced update does not wait for the user to
  // return.
  it('keeps the forced form wherever the user is', async () => {
    config.versionInfo = version('1.5.0', '1.2.0');
    config.getAppVersionInfoModel.mockImplementationOnce(async function (this: ReturnType<typeof makeConfig>) {
      navigator.show({ name: RouteNames.systemLoginPhone, kind: 'page' });
      this.appVersionInfo = this.versionInfo;
    });
    create();
    await settle();
    expect(overlays.map((o) => o.forced)).toEqual([true]);
  });

  it('offers nothing when the controller closes before the user is back', async () => {
    config.versionInfo = version('1.2.0');
    const first = navigator.current;
    config.getAppVersionInfoModel.mockImplementationOnce(async function (this: ReturnType<typeof makeConfig>) {
      navigator.show({ name: RouteNames.systemLoginPhone, kind: 'page' });
      this.appVersionInfo = this.versionInfo;
    });
    const c = create();
    await settle();
    // The offer is still pending here. Closing must drop it, so the return to the first page finds
    // nobody waiting.
    c.onClose();
    navigator.show(first);
    await settle();
    expect(overlays).toEqual([]);
  });

  it('shows nothing while the installed version is unknown', async () => {
    // Would force an update over any lower version, so an empty list shows that the unknown
    // installed version stops the check.
    config.versionInfo = version('9.0.0', '9.0.0');
    create({ installedVersion: () => undefined });
    await settle();
    expect(overlays).toEqual([]);
  });

  it('closes the optional dialog on dismiss, never the forced one', async () => {
    config.versionInfo = version('1.5.0', '1.2.0');
    const forced = create();
    await settle();
    // The dismiss callback has to do nothing for a forced dialog: it is neither removed nor
    // cleared from versionOverlay.
    overlays[0]?.dismiss();
    expect(overlays[0]?.removed).toBe(false);
    expect(forced.versionOverlay?.forced).toBe(true);

    config.versionInfo = version('1.2.0');
    const optional = create();
    await settle();
    overlays[1]?.dismiss();
    expect(overlays[1]?.removed).toBe(true);
    expect(optional.versionOverlay).toBeUndefined();
  });
});

describe('tabs', () => {
  it('starts on Live; signed out every other tab opens the login page instead', async () => {
    const c = create();
    // Index and tag are separate numbers: Live is at position 1 and has tag 5. switchTab takes the
    // position, switchTabByTag the tag.
    expect([c.currentIndex, c.currentTag]).toEqual([1, 5]);
    await c.switchTab(2);
    expect(navigator.toNamed).toHaveBeenCalledWith(RouteNames.systemLoginIndex);
    expect(c.currentIndex).toBe(1);
  });

  // No settle() here: the login page has to be asked for within onReady itself.
  it('asks a signed-out user to sign in once the page is ready', () => {
    const c = create();
    c.onReady();
    expect(navigator.toNamed).toHaveBeenCalledWith(RouteNames.systemLoginIndex);
  });

  it('asks a visitor who opened another page to sign in once back on the main page, once', () => {
    navigator.show({ name: 'other_page', kind: 'page' });
    const c = create();
    c.onReady();
    expect(navigator.toNamed).not.toHaveBeenCalled();
    // Moving between two other pages must not trigger the question; only the main page does.
    navigator.show({ name: 'another_page', kind: 'page' });
    expect(navigator.toNamed).not.toHaveBeenCalled();
    navigator.show({ name: RouteNames.root, kind: 'page' });
    // Shown twice on purpose, to prove that the wait ends with the first return.
    navigator.show({ name: RouteNames.root, kind: 'page' });
    expect(navigator.toNamed).toHaveBeenCalledTimes(1);
    expect(navigator.toNamed).toHaveBeenCalledWith(RouteNames.systemLoginIndex);
  });

  it('asks nobody once the visitor signed in or the page closed meanwhile', () => {
    for (const leave of ['sign in', 'close'] as const) {
      // Both passes share one navigator, so the calls of the first are cleared. Its controller is
      // still open in the second pass, where the user is signed out again, so the check also
      // proves that its wait has ended.
      navigator.toNamed.mockClear();
      user.isLogin = false;
      navigator.show({ name: 'other_page', kind: 'page' });
      const c = create();
      c.onReady();
      if (leave === 'sign in') user.isLogin = true;
      else c.onClose();
      navigator.show({ name: RouteNames.root, kind: 'page' });
      expect(navigator.toNamed, leave).not.toHaveBeenCalled();
    }
  });

  it('switches signed in, and a second tap on Live refreshes it', async () => {
    user.isLogin = true;
    // With the status unknown no base data is loaded. That matters for the profile count below,
    // which should come from opening tab 4 alone.
    connectivity.failCheck = true;
    const live = {
      loadCurrentTab: vi.fn(),
      refreshCurrentTab: vi.fn(),
      reloadTabsIfChanged: vi.fn(),
      forgetAccountLists: vi.fn(),
    };
    mainNeighbours.homeLive = live;
    const c = create();
    await c.switchTab(1);
    // Live is already the current tab at the start, so choosing it again refreshes it.
    expect(live.refreshCurrentTab).toHaveBeenCalledTimes(1);

    await c.switchTab(4);
    expect([c.currentIndex, c.currentTag]).toEqual([4, 4]);
    expect(user.getProfile).toHaveBeenCalledTimes(1);

    // Hides the tab bar first, to show that a switch by tag brings it back.
    c.setTabFlag(true);
    await c.switchTabByTag(5);
    expect(c.tabBarHidden).toBe(false);
    expect([c.currentIndex, c.currentTag]).toEqual([1, 5]);
    // Arriving from another tab loads the list; choosing Live while on it refreshes instead.
    expect(live.loadCurrentTab).toHaveBeenCalledTimes(1);
    await c.switchTabByTag(5);
    expect(live.refreshCurrentTab).toHaveBeenCalledTimes(2);

    await c.switchTabByTag(1);
    // Tag 1 leads to the tab at position 0, whose own tag is 6, so the tag asked for and the
    // current tag can differ.
    expect([c.currentIndex, c.currentTag]).toEqual([0, 6]);
  });

  it.each([
    ['registered', true],
    ['whose code is still on its way', false],
  ])('the Video tab shown starts the home feed %s', async (_how, registered) => {
    user.isLogin = true;
    const feed = { handlerHomeInitData: vi.fn(), onTabShown: vi.fn() };
    // Either the feed is there already, or the loader supplies it. In the second case awaiting
    // switchTabByTag has to cover the loading too, as there is no settle().
    if (registered) mainNeighbours.videoFeed = feed;
    else mainNeighbours.loadVideoFeed = vi.fn(() => Promise.resolve(feed));
    const c = create();
    await c.switchTabByTag(6);
    expect(c.currentTag).toBe(6);
    expect(feed.handlerHomeInitData).toHaveBeenCalledTimes(1);
    expect(feed.onTabShown).toHaveBeenCalledTimes(1);
  });

  // The numbers are read at each call, so changing the fakes is enough. Message adds up both
  // sources: 2 private messages and 3 notices make 5.
  it('marks Message from notices or private messages, and Me from task rewards', () => {
    const c = create();
    expect([c.unreadCount(3), c.unreadCount(4)]).toEqual([0, 0]);
    im.unreadCount = 2;
    expect(c.unreadCount(3)).toBe(2);
    user.notification = NotificationPreviewModel.fromJson(json('{"total_unread_count":3}'));
    expect(c.unreadCount(3)).toBe(5);
    user.isLogin = true;
    user.profile = ProfileModel.fromJson(json('{"user_id":10001,"is_task_rewards":1}'));
    expect(c.unreadCount(4)).toBe(1);
    expect(c.unreadCount(5)).toBe(0);
  });
});

describe('back button', () => {
  // The limit is inclusive: a second press after exactly 1000 ms still leaves, one after 1100 ms
  // does not.
  it.each([
    [900, 1],
    [1000, 1],
    [1100, 0],
  ])('two presses %i ms apart leave %i time(s)', (gap, exits) => {
    // Date.now is under the fake clock, so advancing the timers also moves the time the controller
    // compares.
    const c = create({ now: () => Date.now() });
    c.onBackPressed();
    vi.advanceTimersByTime(gap);
    c.onBackPressed();
    expect(platform.exits).toBe(exits);
  });
});

describe('clipboard', () => {
  it('offers an application link once and empties the clipboard', async () => {
    platform.clipboard = 'tavoapp://wallet_wallet_index';
    const confirm = vi.fn(async () => false);
    const c = create({ confirmClipboardLink: confirm });
    await settle();
    expect(confirm).toHaveBeenCalledWith('tavoapp://wallet_wallet_index');
    expect(platform.clipboard).toBe('');
    // The same link is copied again. It was declined, not opened, and still must not be offered a
    // second time.
    platform.clipboard = 'tavoapp://wallet_wallet_index';
    await c.checkClipboard();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  // A web address, and a text that merely contains an application link, are both ignored, and the
  // user's clipboard keeps its content.
  it.each(['https://example.com/x', 'see tavoapp://main_live'])('leaves %s alone', async (text) => {
    platform.clipboard = text;
    const confirm = vi.fn(async () => true);
    create({ confirmClipboardLink: confirm });
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(platform.clipboard).toBe(text);
  });
});

describe('entering a room from a list', () => {
  // Differs in type and live state: room 2 is off air and room 3 has type 2. Tests tap by position
  // in this list, so position 3 means room 4.
  const rooms = () => [
    room('{"room_id":1,"room_type":0,"live_state":1}'),
    room('{"room_id":2,"room_type":0,"live_state":0}'),
    room('{"room_id":3,"room_type":2,"live_state":1}'),
    room('{"room_id":4,"room_type":0,"live_state":1}'),
  ];

  // The position has to be counted anew after filtering. Room 4 is tapped at position 3; with tag
  // 0 the list becomes 1 and 4, so it is at 1, and with tag 7 it becomes 1, 2 and 4, so it is at
  // 2.
  it.each([
    ['search (tag 0) keeps live video rooms only', 0, [1n, 4n], 1],
    ['a home tab keeps rooms that are off air', 7, [1n, 2n, 4n], 2],
  ])('%s', async (_name, tagId, ids, position) => {
    user.isLogin = true;
    // Tells the controller that a pager page exists; without it a video room is opened through
    // joinLiveRoom.
    mainNeighbours.roomPagerPage = true;
    const entered = await create().enterRoomFromList(3, rooms(), tagId);
    expect(entered).toBe(true);
    const [name, , args] = navigator.offNamedUntil.mock.calls[0] as unknown as [
      string,
      unknown,
      Record<string, unknown>,
    ];
    expect(name).toBe(RouteNames.roomLiveIndex);
    expect((args.list as RoomItemModel[]).map((r) => r.roomId)).toEqual(ids);
    expect(args.position).toBe(position);
    expect(args.tagId).toBe(tagId);
    expect(user.leaveLiveRoom).toHaveBeenCalled();
  });

  it('opens the pager once its code is in, so it draws without a loading frame', async () => {
    user.isLogin = true;
    mainNeighbours.roomPagerPage = true;
    // A harmless start value until the controller asks for the code. The settle() below must come
    // before codeIn(), or this empty function would be called and the entry would never finish.
    let codeIn: () => void = () => undefined;
    mainNeighbours.roomPagerCode = () => new Promise<void>((resolve) => (codeIn = resolve));
    const entering = create().enterRoomFromList(0, rooms(), 7);
    await settle();
    expect(navigator.offNamedUntil).not.toHaveBeenCalled();
    codeIn();
    expect(await entering).toBe(true);
    expect(navigator.offNamedUntil).toHaveBeenCalledTimes(1);
  });

  it('opens a video room alone by route while the pager has no page', async () => {
    user.isLogin = true;
    // The neighbours were reset, so there is no pager. Position 3 is room 4, and it goes alone,
    // without the rest of the list.
    expect(await create().enterRoomFromList(3, rooms(), 7)).toBe(true);
    expect(user.joinLiveRoom).toHaveBeenCalledWith(4n, { roomType: 0, isAnchor: false, loadingUrl: '', action: '' });
    expect(navigator.offNamedUntil).not.toHaveBeenCalled();
  });

  it("hands a card's action on to the room it opens", async () => {
    user.isLogin = true;
    const card = RoomItemModel.fromJson(parseJsonObject('{"room_id": 9, "room_type": 0, "action": "video_call"}'));
    expect(await create().enterRoomFromList(0, [card], 0)).toBe(true);
    expect(user.joinLiveRoom).toHaveBeenCalledWith(9n, {
      roomType: 0,
      isAnchor: false,
      loadingUrl: '',
      action: 'video_call',
    });
  });

  // Position 2 holds the room of type 2, which is not among the rooms a pager gets.
  it('enters an audio room directly', async () => {
    user.isLogin = true;
    expect(await create().enterRoomFromList(2, rooms(), 0)).toBe(true);
    expect(user.joinLiveRoom).toHaveBeenCalledWith(3n, { roomType: 2, isAnchor: false, loadingUrl: '' });
  });

  it('shows the version dialog instead of a room of mode 2', async () => {
    user.isLogin = true;
    config.appVersionInfo = version('1.2.0');
    const c = create({
      // Replaces the default from create(). The comma expression records the dialog and then
      // returns a remover that does nothing.
      showVersionOverlay: (info, forced) => (
        overlays.push({ info, forced, dismiss: () => undefined, removed: false }),
        () => undefined
      ),
    });
    // The false result tells the caller that no room was entered; the dialog shown is the optional
    // form.
    expect(await c.enterRoomFromList(0, [room('{"room_id":9,"room_mode":2}')], 5)).toBe(false);
    expect(overlays.map((o) => o.forced)).toEqual([false]);
    expect(navigator.offNamedUntil).not.toHaveBeenCalled();
  });

  // Both ways into a room have to ask before anything else happens: once the answer holds the user
  // back, the old room is not left and the new one is not joined.
  it.each([
    ['the pager', true],
    ['a room page alone', false],
  ])('a live host tapping another room by %s is asked first and stays', async (_n, pager) => {
    user.isLogin = true;
    mainNeighbours.roomPagerPage = pager;
    // True means the current room has taken over the jump, so the controller must stop.
    const ask = vi.spyOn(jumpDeps, 'roomTakesJumpAway').mockReturnValue(true);
    expect(await create().enterRoomFromList(3, rooms(), 0)).toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(user.leaveLiveRoom).not.toHaveBeenCalled();
    expect(user.joinLiveRoom).not.toHaveBeenCalled();
    expect(navigator.offNamedUntil).not.toHaveBeenCalled();
  });

  it('sends a signed-out user to the login page', async () => {
    expect(await create().enterRoomFromList(0, rooms(), 5)).toBe(false);
    expect(navigator.toNamed).toHaveBeenCalledWith(RouteNames.systemLoginIndex);
  });
});
