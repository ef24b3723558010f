import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { stringifyJson, parseJsonObject } from '@/common/json';
import type { AppVersionInfoModel } from '@/common/models/config/AppVersionInfoModel';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { routeHistory } from '@/common/routers/routeHistory';
import { RouteNames } from '@/common/routers/RouteNames';
import { UserService } from '@/common/services/UserService';
import { userHooks } from '@/common/services/user/UserHooks';
import type { LinkSource } from '@/common/utils/JumpActionHandler';
import { jumpDeps } from '@/common/utils/jumpDeps';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { hasUsableLink, type ConnectionKind } from '@/platform/connectivity';
import { loadWhenReachable } from '@/platform/browser/codeFetch';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { afterFirstScreen, leaveFirstScreen } from '@/toolkit/firstScreen';
import { withName } from '@/toolkit/navigator';
import { nav as appNav } from '@/toolkit/navigator/nav';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import type { RouteInfo } from '@/toolkit/navigator/types';
import { appMainDeps, type MainDeps } from './mainDeps';
import { mainNeighbours, type MainNeighbours } from './MainHooks';
import { mainPlatform, type MainPlatform } from './mainPlatform';
import { MAIN_TABS, TabTag, startTabIndex, type MainTab } from './mainTabs';
import { PagerController } from './PagerController';
import { RoomType } from '@/common/models/room/RoomType';

const log = (...parts: unknown[]): void => debugLog('MainController', ...parts);
// The link handler comes with the first link, not with the first screen.
const jumpHandler = () => import('@/common/utils/JumpActionHandler').then((m) => m.JumpActionHandler);

export { MAIN_TABS, TabTag, type MainTab } from './mainTabs';

/** Tags whose pages give way to the offline placeholder. */
export const OFFLINE_TAGS: ReadonlySet<number> = new Set([TabTag.game, TabTag.party, TabTag.live]);

const VPN_INTERFACE = /tun|ppp|pptp/;
const RETRY_DELAY_MS = 2000;
const BACK_EXIT_WINDOW_MS = 1000;
const APP_SCHEME_MARK = 'tavoapp://';
const VERSION_GATED_ROOM_MODE = 2;

/** The full-screen version dialog currently inserted above every route. */
export interface VersionOverlay {
  readonly forced: boolean;
  remove(): void;
}

/** Inserts the version dialog; answers the handle to remove it. */
export type ShowVersionOverlay = (info: AppVersionInfoModel, forced: boolean, dismiss: () => void) => () => void;

export interface MainControllerOptions {
  platform?: MainPlatform;
  neighbours?: MainNeighbours;
  navigator?: Navigator;
  now?: () => number;
  /** The installed version; undefined while unknown. */
  installedVersion?: () => string | undefined;
  showVersionOverlay?: ShowVersionOverlay;
  /** Asks the user whether to follow a link found on the clipboard. */
  confirmClipboardLink?: (link: string) => Promise<boolean>;
  /**
   * The page the start opened on while it is open: the version offer's page, which the user may
   * have left by the time this controller (its code loaded after the first screen) starts.
   */
  openedOn?: () => RouteInfo | undefined;
  deps?: MainDeps;
}

function inRoomPage(): boolean {
  const h = routeHistory;
  return h.includes(RouteNames.roomLiveRoom) || h.includes(RouteNames.roomLiveIndex);
}

const defaultShowVersionOverlay: ShowVersionOverlay = (info, forced, dismiss) => {
  let removed = false;
  let remove: (() => void) | undefined;
  // The offer is stored as made before it shows: its code lost on the way is fetched again.
  void loadWhenReachable(() => import('./widgets/VersionOverlayLayer')).then(
    ({ showVersionOverlayLayer }) => {
      if (!removed) remove = showVersionOverlayLayer(info, forced, dismiss);
    },
    (e: unknown) => log('version notice failed', e),
  );
  return () => {
    removed = true;
    remove?.();
  };
};

const defaultConfirmClipboardLink = (link: string): Promise<boolean> =>
  import('./widgets/ClipboardLinkDialog').then((m) => m.confirmClipboardLink(link));

/**
 * The main page's controller: the tab bar and its session gate, connectivity and the one base
 * load, incoming links, the version offer and entering rooms from the home lists.
 */
export class MainController extends Controller {
  /** VPN detection: an interface named like a tunnel. */
  static async isVpnActive(platform: MainPlatform = mainPlatform.current): Promise<boolean> {
    const names = await platform.networkInterfaces();
    return names.some((n) => VPN_INTERFACE.test(n));
  }

  readonly tabs: readonly MainTab[] = MAIN_TABS;
  currentIndex = 0;
  currentTag = 1;
  pageController: PagerController | undefined = undefined;
  tabBarHidden = false;
  baseDataLoaded = false;
  accountChecked = false;
  /** No session when the page started: a sign-in here is its account check. */
  private visitorAtStart = false;
  initialUriHandled = false;
  connectivity: ConnectionKind[] | undefined = undefined;
  isOffline = true;
  versionOverlay: VersionOverlay | undefined = undefined;

  private readonly platform: MainPlatform;
  private readonly deps: MainDeps;
  private readonly neighbours: MainNeighbours;
  private readonly navigator: Navigator;
  private readonly now: () => number;
  private readonly installedVersion: () => string | undefined;
  private readonly showVersionOverlay: ShowVersionOverlay;
  private readonly confirmClipboardLink: (link: string) => Promise<boolean>;
  private readonly openedOn: () => RouteInfo | undefined;
  private clipboardChecked = false;
  private frameDrawn: () => void = () => undefined;
  /** The page's first frame is drawn: its ready step has run. */
  private readonly framed = new Promise<void>((resolve) => (this.frameDrawn = resolve));
  private lastBackAt: number | undefined;
  private linkSubscription: (() => void) | undefined;
  private connectivitySubscription: (() => void) | undefined;

  constructor(options: MainControllerOptions = {}) {
    super();
    this.platform = options.platform ?? mainPlatform.current;
    this.deps = options.deps ?? appMainDeps();
    this.neighbours = options.neighbours ?? mainNeighbours;
    this.navigator = options.navigator ?? appNav;
    this.now = options.now ?? Date.now;
    this.installedVersion = options.installedVersion ?? (() => this.deps.config()?.versionName);
    this.showVersionOverlay = options.showVersionOverlay ?? defaultShowVersionOverlay;
    this.confirmClipboardLink = options.confirmClipboardLink ?? defaultConfirmClipboardLink;
    this.openedOn = options.openedOn ?? (() => undefined);
    makeObservable<MainController, 'storeConnectivity'>(this, {
      currentIndex: observable,
      currentTag: observable,
      tabBarHidden: observable,
      connectivity: observableRef,
      isOffline: observable,
      onIndexChanged: action,
      setTabFlag: action,
      storeConnectivity: action,
    });
  }

  private get user(): UserService | undefined {
    return this.deps.user();
  }

  private get isLogin(): boolean {
    return this.user?.isLogin ?? false;
  }

  // ---------------------------------------------------------------- lifecycle

  override onInit(): void {
    this.visitorAtStart = !this.isLogin;
    void this.handleInitialUri();
    this.linkSubscription = this.platform.onLink(
      (link) => {
        if (link !== '') this.followLink(link, 'deepLink');
      },
      () => undefined,
    );
    const start = startTabIndex(this.tabs);
    runInAction(() => {
      this.currentIndex = start;
      if (this.tabs[start]?.tag === TabTag.live) this.currentTag = TabTag.live;
    });
    this.pageController = new PagerController(this.currentIndex, (i) => this.onIndexChanged(i));
    void this.checkClipboard();
    void this.initConnectivity();
    this.connectivitySubscription = this.platform
      .connectivity()
      .onChange(
        (kinds) => void this.updateConnectionStatus(kinds, true).catch((e: unknown) => log('update failed', e)),
      );
    this.plugIn();
  }

  private onMainPage(): boolean {
    const current = this.navigator.current?.name;
    return current === RouteNames.root || current === RouteNames.systemMain;
  }

  override onReady(): void {
    this.frameDrawn();
    // Only over the main page itself: a visitor who opened another page's address keeps it, and is
    // asked once back on the main page, whether this page's code came before or after that.
    if (this.isLogin) return;
    if (this.onMainPage()) {
      void this.navigator.toNamed(RouteNames.systemLoginIndex);
      return;
    }
    const stop = this.navigator.onChange(() => {
      if (this.isClosed || this.isLogin) stop();
      else if (this.onMainPage()) {
        stop();
        void this.navigator.toNamed(RouteNames.systemLoginIndex);
      }
    });
    this.addDisposer(stop);
  }

  override onClose(): void {
    this.pageController?.dispose();
    this.pageController = undefined;
    this.linkSubscription?.();
    this.connectivitySubscription?.();
    this.linkSubscription = undefined;
    this.connectivitySubscription = undefined;
    this.versionOverlay?.remove();
    this.versionOverlay = undefined;
  }

  /** The session, the jump actions and the neighbours reach the tabs through here. */
  private plugIn(): void {
    userHooks.main = this;
    const previous = jumpDeps.switchTabByTag;
    const mine = (tag: number): Promise<void> => this.switchTabByTag(tag);
    jumpDeps.switchTabByTag = mine;
    this.addDisposer(() => {
      if (userHooks.main === this) userHooks.main = undefined;
      if (jumpDeps.switchTabByTag === mine) jumpDeps.switchTabByTag = previous;
    });
  }

  get currentTabIndex(): number {
    return this.currentIndex;
  }

  // ---------------------------------------------------------------- links

  /** The launch link, once per controller. */
  async handleInitialUri(): Promise<void> {
    if (this.initialUriHandled) return;
    this.initialUriHandled = true;
    let link: string | undefined;
    try {
      link = await this.platform.launchLink();
    } catch (e) {
      log('launch link unavailable', e);
      return;
    }
    if (link !== undefined && link !== '') this.followLink(link, 'deepLink');
  }

  private followLink(link: string, source: LinkSource): void {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      log('not a link:', link.slice(0, 80));
      return;
    }
    jumpHandler().then(
      (handler) => handler.handleUri(url, source),
      (e: unknown) => log('link handler failed to load', e),
    );
  }

  /**
   * An application link on the clipboard is offered once: followed only when the user accepts.
   * Either way the clipboard is emptied so it is not offered again.
   */
  async checkClipboard(): Promise<void> {
    if (this.clipboardChecked) return;
    this.clipboardChecked = true;
    let text: string;
    try {
      text = await this.platform.readClipboard();
    } catch {
      return;
    }
    if (!text.includes(APP_SCHEME_MARK)) return;
    let url: URL;
    try {
      url = new URL(text.trim());
    } catch {
      return;
    }
    await this.platform.writeClipboard('').catch(() => undefined);
    const handler = await jumpHandler();
    if (!handler.isAppScheme(url)) return;
    await handler.offerClipboardLink(url.toString(), this.confirmClipboardLink);
  }

  // ---------------------------------------------------------------- connectivity

  async initConnectivity(): Promise<void> {
    let kinds: ConnectionKind[];
    try {
      kinds = await this.platform.connectivity().check();
    } catch (e) {
      log('connectivity unknown', e);
      return;
    }
    await this.updateConnectionStatus(kinds, false);
  }

  private storeConnectivity(kinds: ConnectionKind[] | undefined, offline?: boolean): void {
    this.connectivity = kinds;
    if (offline !== undefined) this.isOffline = offline;
  }

  /** The session's socket follows the network once its account is known to be active. */
  private get socketFollowsNetwork(): boolean {
    return this.accountChecked || (this.visitorAtStart && this.isLogin);
  }

  async updateConnectionStatus(kinds: readonly ConnectionKind[], fromStream: boolean): Promise<void> {
    const online = hasUsableLink(kinds);
    const previous = this.connectivity;
    if (previous !== undefined && online === hasUsableLink(previous)) return;
    this.storeConnectivity([...kinds]);
    const inRoom = inRoomPage();
    const http = this.deps.http();
    if (online) {
      const vpn = await MainController.isVpnActive(this.platform).catch(() => false);
      if (http) http.vpnActive = vpn;
      this.storeConnectivity(this.connectivity, false);
      http?.setOffline(false);
      // The app opened at a room's address still needs them (and the session's socket) once.
      if (!inRoom || previous === undefined) await this.loadBaseData();
      // Both tabs of a user hear the network return: the one whose login the other took would take it back.
      if (this.socketFollowsNetwork && fromStream && this.user?.socketLoginElsewhere !== true) {
        this.user?.connectSocket(false, '_updateConnectionStatus');
      }
    } else {
      this.storeConnectivity(this.connectivity, true);
      http?.setOffline(true);
      if (this.socketFollowsNetwork && fromStream) this.deps.socket()?.forceCloseSocket();
    }
  }

  /** The offline placeholder's retry. */
  tryConnection(): void {
    this.storeConnectivity(undefined);
    this.later(RETRY_DELAY_MS, () => void this.initConnectivity());
  }

  // ---------------------------------------------------------------- base data

  async loadBaseData(): Promise<void> {
    if (this.baseDataLoaded) return;
    const config = this.deps.config();
    // Decoding the configuration's reply is a long piece of work: a visitor's sign-in page draws
    // without it (its new-user badge follows), a session's Live tab with the stored one; only a
    // session without one waits for it, for the Live tab's tags.
    if (this.user?.isLogin !== true || config?.appConfig !== undefined) {
      await new Promise<void>((resolve) => afterFirstScreen(resolve));
      if (this.isClosed) return;
    } else if (!inRoomPage() && this.onMainPage()) {
      // Nor is it part of this page's first frame, which draws the Live tab's frame without it: it
      // is asked for once that frame is drawn, beside the tab's first list.
      await this.framed;
      if (this.isClosed) return;
    }
    let changed: boolean | undefined;
    try {
      changed = await config?.getAppConfigModel();
    } catch (e) {
      log('getAppConfigModel failed', e);
    }
    // A connection back while this fetch was on its way starts another load: the first to get its
    // configuration goes on, and the other stops here.
    if (this.isClosed || this.baseDataLoaded) return;
    if (config?.appConfig === undefined) {
      await this.updateConnectionStatus([], false);
      return;
    }
    const n = this.neighbours;
    if (changed === true) {
      n.loginPage?.reloadData();
      n.gameIndex?.onRefreshGameList();
    }
    n.homeIndex?.reloadTabsIfChanged();
    n.homeLive?.reloadTabsIfChanged();
    this.baseDataLoaded = true;
    const user = this.user;
    if (user?.isLogin && !this.accountChecked) {
      const active = await user.getAccountActive().catch(() => false);
      this.accountChecked = true;
      if (active) user.connectSocket(false, 'isActive == false');
      try {
        await config.handlerAppConfigModelGameData();
      } catch (e) {
        log('handlerAppConfigModelGameData error: ', e);
      }
      n.gameIndex?.onRefreshGameList();
      await user.getProfile();
      if (user.profile.isUploadAvatar !== 1 && user.isLogin) void this.navigator.toNamed(RouteNames.systemLoginAvatar);
      try {
        const token = this.deps.push()?.fcmToken;
        if (token && user.isLogin) void user.hooks.apis.deviceToken(token);
        user.hooks.crash.setUserIdentifier(user.userId.toString());
      } catch (e) {
        log('device token or crash identifier failed', e);
      }
    }
    void this.dialogVersionUpdateHandler()
      .then(() => {
        if (this.connectivity?.includes('wifi')) n.giftDownloads.checkDownloadGiftAnimUrls();
      })
      .catch((e: unknown) => log('version check failed', e));
  }

  // ---------------------------------------------------------------- version

  async dialogVersionUpdateHandler(): Promise<void> {
    const config = this.deps.config();
    if (!config) return;
    // The page the check is made for: a user who has gone on to another page meanwhile (the phone
    // sign-in) gets the optional form when back there, not over what they are typing.
    const screen = this.openedOn() ?? this.navigator.current;
    await config.getAppVersionInfoModel();
    const info = config.appVersionInfo;
    if (!info) return;
    // The notice and its code wait for the first screen (a visitor's sign-in page) to draw.
    await new Promise<void>((resolve) => afterFirstScreen(resolve));
    // An unknown installed version cannot be compared: nothing is offered then.
    const { versionOfferFor } = await loadWhenReachable(() => import('@/pages/dialog/versionUpdate'));
    const offer = versionOfferFor(info, this.installedVersion());
    if (offer === 'forced') {
      this.insertVersionOverlay(info, true);
    } else if (offer === 'optional') {
      const latest = info.versionOrDefault;
      if (StorageUtil.getString(StorageKeys.appVersion) === latest) return;
      if (!(await this.backOn(screen))) return;
      // Another check (a second tab, a later load) may have offered it meanwhile.
      if (StorageUtil.getString(StorageKeys.appVersion) === latest) return;
      await StorageUtil.setString(StorageKeys.appVersion, latest);
      this.insertVersionOverlay(info, false);
    }
  }

  /** True once `screen` is the top page again (at once when it is); false when this controller closes first. */
  private backOn(screen: RouteInfo | undefined): Promise<boolean> {
    const onTop = (): boolean => screen === undefined || this.navigator.current === screen;
    if (onTop()) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      let stop = (): void => undefined;
      const done = (value: boolean): void => {
        stop();
        resolve(value);
      };
      stop = this.navigator.onChange(() => {
        if (this.isClosed) done(false);
        else if (onTop()) done(true);
      });
      this.addDisposer(() => done(false));
    });
  }

  private insertVersionOverlay(info: AppVersionInfoModel, forced: boolean): void {
    if (this.versionOverlay?.forced) return;
    this.versionOverlay?.remove();
    const overlay = { forced, remove: (): void => undefined };
    overlay.remove = this.showVersionOverlay(info, forced, () => {
      if (!forced) this.removeVersionOverlay(overlay);
    });
    this.versionOverlay = overlay;
  }

  private removeVersionOverlay(overlay: VersionOverlay): void {
    overlay.remove();
    if (this.versionOverlay === overlay) this.versionOverlay = undefined;
  }

  // ---------------------------------------------------------------- tabs

  /** The tab bar's tap. */
  async switchTab(index: number): Promise<void> {
    if (index !== this.currentIndex) {
      if (this.isLogin) await this.showTab(index);
      else void this.navigator.toNamed(RouteNames.systemLoginIndex);
      return;
    }
    if (index === 1) this.neighbours.homeLive?.refreshCurrentTab();
    else if (index === 2) this.neighbours.homeIndex?.refreshCurrentTab();
  }

  async switchTabByTag(tag: number): Promise<void> {
    this.setTabFlag(false);
    const i = this.tabs.findIndex((t) => t.tag === tag);
    await this.switchTab(i < 0 ? 0 : i);
  }

  setTabFlag(flag: boolean): void {
    this.tabBarHidden = flag;
  }

  onIndexChanged(index: number): void {
    if (index !== this.currentIndex) leaveFirstScreen();
    this.currentIndex = index;
  }

  async showTab(index: number): Promise<void> {
    const tab = this.tabs[index];
    if (!tab) return;
    this.pageController?.jumpToPage(index);
    runInAction(() => (this.currentTag = tab.tag));
    const n = this.neighbours;
    switch (tab.tag) {
      case TabTag.party:
        n.homeIndex?.loadCurrentTab();
        break;
      case TabTag.live:
        n.homeLive?.loadCurrentTab();
        break;
      case TabTag.message:
        if (n.messageIndex) {
          n.messageIndex.deleteLikemesUnreadCount();
          n.messageIndex.upDateData();
        }
        break;
      case TabTag.my:
        await this.user?.getProfile();
        break;
      case TabTag.video: {
        // Shown before the feed's code came (a tap right after start): it comes now.
        const feed = n.videoFeed ?? (await n.loadVideoFeed?.());
        if (feed) {
          feed.handlerHomeInitData();
          feed.onTabShown();
        }
        break;
      }
    }
  }

  /** The unread count a tab's mark shows. */
  unreadCount(tag: number): number {
    const user = this.user;
    if (tag === TabTag.message) {
      const notices = user?.notification.totalUnreadCount ?? 0;
      return notices + (this.deps.im()?.unreadCount ?? 0);
    }
    if (tag === TabTag.my) return (user?.isLogin ? user.profile.isTaskRewards : undefined) ?? 0;
    return 0;
  }

  /** True when the tab's page gives way to the offline placeholder. */
  showsOfflinePlaceholder(tag: number): boolean {
    return OFFLINE_TAGS.has(tag) && this.connectivity !== undefined && !hasUsableLink(this.connectivity);
  }

  // ---------------------------------------------------------------- back

  /** A second back press within a second leaves the application. */
  onBackPressed(): void {
    const now = this.now();
    const last = this.lastBackAt;
    if (last !== undefined && now - last <= BACK_EXIT_WINDOW_MS) {
      this.lastBackAt = undefined;
      this.platform.exitApp();
      return;
    }
    this.lastBackAt = now;
  }

  // ---------------------------------------------------------------- rooms

  /** Enters the room at `index` of a list; true when the caller should reload its list. */
  async enterRoomFromList(index: number, rooms: readonly RoomItemModel[], tagId: number): Promise<boolean> {
    const user = this.user;
    if (!user?.isLogin) {
      await this.navigator.toNamed(RouteNames.systemLoginIndex);
      return false;
    }
    const room = rooms[index];
    if (room === undefined) return false;
    if (room.roomMode === VERSION_GATED_ROOM_MODE) {
      const info = this.deps.config()?.appVersionInfo;
      if (info) this.insertVersionOverlay(info, false);
      return false;
    }
    // Entering another room leaves the open one: a host live there is asked first, as on a link.
    if ((room.roomId?.toString() ?? '') !== user.currentRoomId && jumpDeps.roomTakesJumpAway()) return false;
    const cover = room.coverUrl ?? '';
    if (room.roomType === RoomType.audio) {
      await user.joinLiveRoom(room.roomId ?? 0n, { roomType: RoomType.audio, isAnchor: false, loadingUrl: cover });
      return true;
    }
    if (user.ownRoomIdText !== '' && room.roomId?.toString() === user.ownRoomIdText) {
      await user.joinLiveRoom(room.roomId, { roomType: RoomType.video, isAnchor: true, loadingUrl: cover });
      return true;
    }
    const pager = this.neighbours.roomPager;
    if (pager) {
      this.navigator.closeOverlays();
      if (routeHistory.includes(RouteNames.roomLiveIndex)) this.navigator.until(withName(RouteNames.roomLiveIndex));
      pager.loadRoom(room);
      return false;
    }
    if (!this.neighbours.roomPagerPage) {
      await user.joinLiveRoom(room.roomId ?? 0n, {
        roomType: room.roomType,
        isAnchor: false,
        loadingUrl: cover,
        action: room.action ?? '',
      });
      return true;
    }
    user.leaveLiveRoom();
    const list = rooms.filter(
      (r) => r.roomType !== RoomType.audio && (r.roomId ?? 0n) > 0n && (tagId !== 0 || r.liveState !== 0),
    );
    const position = list.findIndex((r) => r.roomId === room.roomId);
    const n = this.neighbours;
    await Promise.all([n.giftDownloads.pause(), n.roomPagerCode?.()]);
    await this.navigator.offNamedUntil(RouteNames.roomLiveIndex, withName(RouteNames.root), {
      roomId: room.roomId,
      room: RoomItemModel.fromJson(parseJsonObject(stringifyJson(room.toJson()))),
      tagId,
      list,
      position,
    });
    await n.giftDownloads.resume();
    return true;
  }
}
