/**
 * What a room controller needs of the services, pages and dialogs around it. The defaults reach
 * the registered services; tests hand in their own. Views built by later parts of the room (the
 * viewer's leave dialog, the floating bubble) plug in here too, and are skipped while absent.
 */
import type { AccountApi } from '@/common/api/AccountApi';
import { steadyNow } from '@/common/utils/steadyClock';
import { Screen } from '@/common/utils/Screen';
import type { RoomApi } from '@/common/api/RoomApi';
import type { WalletApi } from '@/common/api/WalletApi';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import type { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import type { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import type { SeatEmoji } from './overlay/LiveRoomOverlayController';
import type { GiftRect } from './gift/GiftServices';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { EffectResourceService } from '@/common/services/EffectResourceService';
import type { RtcService } from '@/common/services/RtcService';
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { SocketService } from '@/common/services/socket/SocketService';
import { UserService } from '@/common/services/UserService';
import type { ProfileFields } from '@/common/services/user/profileFields';
import type { LifecycleState } from '@/toolkit/lifecycle';
import { RouteNames } from '@/common/routers/RouteNames';
import { nav } from '@/toolkit/navigator/nav';
import type { RouteInfo } from '@/toolkit/navigator/types';
import { Registry, type Type } from '@/toolkit/registry';
import { runInAction } from 'mobx';
import { wakeLock, type ScreenWakeLock } from '@/platform/wakelock';
import { debugLog } from '@/platform/debuglog/debugLog';
import { roomPagerHook } from './roomPageSeams';
import { afterFirstPicture, hostVideoOf } from './widgets/video/firstPicture';

/** The socket calls of the room. */
export type RoomSocket = Pick<
  SocketService,
  'isLogin' | 'sendMsg' | 'sendMsgWithCallBack' | 'sendMsgWithFuture' | 'closeSocket' | 'forceCloseSocket'
> & {
  /** Milliseconds from the local clock to the server's (the call page's timer). */
  readonly serverTimeOffset?: number;
};

export type RoomBus = Pick<EventBusService, 'on' | 'onBatch' | 'off' | 'emit'>;

/** The session as the room reads and changes it. */
export interface RoomSession {
  readonly profile: ProfileModel;
  readonly isLogin: boolean;
  currentRoomId: string;
  roomFansClubName: string;
  roomAnnouncement: string | undefined;
  updateProfileFields(fields: ProfileFields): void;
  connectSocket(showTip: boolean, reason?: string): unknown;
  joinLiveRoom(
    roomId: bigint,
    options: { isAnchor?: boolean; roomType?: number; loadingUrl?: string },
  ): Promise<unknown>;
  /** A room known by its id alone, entered as a tap on its card would: the pager takes a video room. */
  joinRoomWithRoomId(roomId: bigint, options: { gameTagId?: bigint }): Promise<unknown>;
  /** The join reply starts the co-host lists afresh with the room's queue count. */
  resetConnectionLists(count: number): void;
}

export interface RoomApis {
  roomInfo(
    roomId: bigint,
    options: { isRefresh: boolean; cacheOnly: boolean; cancelToken?: AbortSignal },
  ): Promise<LiveRoomModel | null>;
  goLiveNotify(): Promise<boolean>;
  userRelState(userId: bigint): Promise<number>;
  firstRechargeConfig(): Promise<FirstRechargeConfigModel>;
}

export interface RoomConfig {
  readonly lifecycleState: LifecycleState;
  /** The tip of a room mode: {title, content}, or undefined. */
  roomTip(roomMode: number): { title: string; content: string } | undefined;
  readonly defaultAvatarUrl: string;
  /** The join reply's price of a one-to-one minute replaces the configured one. */
  setVideoCallPrice(price: number): void;
  refreshAppConfigThrottled(): void;
}

export interface RoomAttribution {
  trackEnterLiveRoom(): void;
  trackEnterAudioRoom(): void;
  trackJoinFansClub(): void;
  trackJoinAudioGroup(): void;
}

export interface RoomNavigation {
  back(): void;
  closeOverlays(): void;
  /** Closes the pages, dialogs and sheets opened over the room's page; nothing without one. */
  backToRoomPage(): void;
  /** Names of the open page routes, oldest first. */
  routeHistory(): readonly string[];
  readonly currentRoute: string | undefined;
  readonly hasOverlay: boolean;
  /** A dialog or sheet with this one-per-key key is open. */
  isOverlayOpen(key: string): boolean;
  /** Closes the dialog or sheet with this one-per-key key, leaving any opened over it. */
  closeOverlay(key: string): void;
  /** The open route's arguments. */
  routeArguments(): Readonly<Record<string, unknown>> | undefined;
  hideKeyboard(): void;
  /** Keeps a controller registered when the routes that own it close (a floating room). */
  keepRegistered(instance: object): void;
  /**
   * Lets the next room page own the registration again (the one on top, or the one about to
   * open), so the controller goes with that page.
   */
  ownByNextRoomPage(type: Type<unknown>, tag: string, instance: { readonly closed: boolean }): void;
}

/** Buttons of a dialog: each runs after the dialog closed. */
export interface RoomDialogs {
  /** One button; cannot be dismissed by tapping outside. */
  showNotice(options: { text: string; title?: string; button: string; onButton: () => void }): void;
  /** Two buttons (the network retry dialog and the host's close dialogs). */
  showChoice(options: {
    text: string;
    title?: string;
    first: string;
    onFirst: () => void;
    second: string;
    onSecond: () => void;
    key?: string;
  }): void;
  /** Styled text over a column of three buttons: the first two act, the third only closes. */
  showThreeChoice(options: {
    text: string;
    first: string;
    onFirst: () => void;
    second: string;
    onSecond: () => void;
    third: string;
  }): void;
  /** The room mode's tip at the bottom, with one button. */
  showRoomTip(options: { title: string; content: string; button: string; onButton: () => void }): void;
  /** The audio room's keep-or-leave layer. */
  showAudioExit(options: { onKeep: () => void; onLeave: () => void }): void;
  /** The viewer's leave dialog of the video room; false when the room view has none to show. */
  showViewerLeave(options: ViewerLeaveOptions): boolean;
  toast(text: string): void;
  dismissLoading(): void;
}

export interface ViewerLeaveOptions {
  followed: boolean;
  anchorAvatarUrl: string;
  anchorUserId: bigint;
  /** Completes when the follow has been answered (its toast shown). */
  onFollow: () => Promise<void>;
  onLeave: () => void;
  onSwitch: (room: RoomItemModel) => void;
}

/** The room pager, while it is open. */
export interface RoomPager {
  checkInCurRoomIndex(tag: string, roomId: bigint): boolean;
  showsRoomElsewhere(tag: string, roomId: bigint): boolean;
  loadRoom(room: RoomItemModel): void;
}

/**
 * The room's overlay layer (floating bubble, quick-gift button, seat emojis): built with the
 * overlay part of the room. The default shows nothing.
 */
export interface RoomOverlay {
  readonly showsEffect: boolean;
  /** The room is minimised into its floating window: no page of its own shows it. */
  readonly showsFloating: boolean;
  /** Every overlay; `keepFloating` leaves the floating room's window, which is no effect. */
  clear(options?: { keepFloating?: boolean }): void;
  /** Stops and forgets the queued seat emojis: one user's, or everyone's without an id. */
  clearSeatEmojis(userId?: bigint): void;
  /** Queues an emoji over a seat; each user's play one after another. */
  addEmoji?(userId: bigint, emoji: SeatEmoji): void;
  showAudioKeepFloating(tag: string, roomId: bigint, loadingUrl: string): void;
  /** The quick-gift button over the gift's place; a tap sends the gift again. */
  showQuickGiftFloating?(
    giftId: number,
    icon: string,
    onTap: () => void,
    anchor: GiftRect | undefined,
    type: number,
  ): void;
  hideQuickGiftFloating?(): void;
  /** The opening effect of a PK against `userId`'s room. */
  showPkEffect?(userId: bigint): Promise<boolean>;
  onAppEvent(data: Readonly<Record<string, unknown>>): void;
  close(): void;
}

export interface LiveRoomHooks {
  socket(): RoomSocket | undefined;
  bus(): RoomBus | undefined;
  session(): RoomSession | undefined;
  apis: RoomApis;
  config(): RoomConfig | undefined;
  attribution(): RoomAttribution | undefined;
  navigation: RoomNavigation;
  dialogs: RoomDialogs;
  pager(): RoomPager | undefined;
  overlay(tag: string): RoomOverlay;
  wakeLock: ScreenWakeLock;
  now(): number;
  /** Time spans of the room's liveness are measured here, not on `now`, which the user may set. */
  steadyNow(): number;
  /** Runs `run` once the view has drawn its next frame. */
  afterFrame(run: () => void): void;
  /**
   * Runs `run` once the host's first picture in the room under `tag` is on screen (at most a moment
   * later), or a frame later when the room shows no host's video.
   */
  afterHostPicture(tag: string, run: () => void): void;
  /** Whether an effect's file is already on the device (its full-screen play holds other decorations back). */
  effectCached(url: string): boolean;
  /** The effects' store, which a gift shown marks ready. */
  effectStore(): { storageReady: boolean } | undefined;
  /** The RTC service once its code is in. */
  rtc(): RtcService | undefined;
  /** Brings the RTC service's code (with the first room). */
  loadRtc(): Promise<RtcService | undefined>;
  log(line: string): void;
}

const log = (line: string) => debugLog('LiveRoomController', line);

const noOverlay = (): RoomOverlay => ({
  showsEffect: false,
  showsFloating: false,
  clear: () => undefined,
  clearSeatEmojis: () => undefined,
  showAudioKeepFloating: () => undefined,
  onAppEvent: () => undefined,
  close: () => undefined,
});

const roomApi = (): Promise<typeof RoomApi> => import('@/common/api/RoomApi').then((m) => m.RoomApi);
const accountApi = (): Promise<typeof AccountApi> => import('@/common/api/AccountApi').then((m) => m.AccountApi);
const walletApi = (): Promise<typeof WalletApi> => import('@/common/api/WalletApi').then((m) => m.WalletApi);

function sessionOf(svc: UserService): RoomSession {
  return {
    get profile() {
      return svc.profile;
    },
    get isLogin() {
      return svc.isLogin;
    },
    get currentRoomId() {
      return svc.currentRoomId;
    },
    set currentRoomId(id: string) {
      runInAction(() => (svc.currentRoomId = id));
    },
    get roomFansClubName() {
      return svc.fansClubName ?? '';
    },
    set roomFansClubName(name: string) {
      svc.fansClubName = name;
    },
    get roomAnnouncement() {
      return svc.roomAnnouncement;
    },
    set roomAnnouncement(text: string | undefined) {
      svc.roomAnnouncement = text;
    },
    updateProfileFields: (fields) => svc.updateProfileFields(fields),
    connectSocket: (showTip, reason) => svc.connectSocket(showTip, reason),
    joinLiveRoom: (roomId, options) => svc.joinLiveRoom(roomId, options),
    joinRoomWithRoomId: (roomId, options) => svc.joinRoomWithRoomId(roomId, options),
    resetConnectionLists: (count) =>
      runInAction(() => {
        svc.connectionCount = count;
        svc.connectionUserList.clear();
        svc.connectionVideoUserList.clear();
        svc.connectionIgnoreIds = [];
      }),
  };
}

/** Each service's view, made once: the heartbeat asks for it every ten seconds. */
const configs = new WeakMap<AppConfigService, RoomConfig>();

function configOf(svc: AppConfigService): RoomConfig {
  let made = configs.get(svc);
  if (made === undefined) configs.set(svc, (made = configView(svc)));
  return made;
}

function configView(svc: AppConfigService): RoomConfig {
  return {
    get lifecycleState() {
      return svc.lifecycleState;
    },
    roomTip: (mode) => {
      const tip = svc.appConfig?.roomTips?.get(String(mode));
      if (!(tip instanceof Map)) return undefined;
      const title = tip.get('title');
      const content = tip.get('content');
      return { title: typeof title === 'string' ? title : '', content: typeof content === 'string' ? content : '' };
    },
    get defaultAvatarUrl() {
      return svc.appConfig?.defaultAvatarUrl ?? '';
    },
    setVideoCallPrice: (price) => {
      const call = svc.appConfig?.roomVideoCall;
      if (call) call.minutePrice = price;
    },
    refreshAppConfigThrottled: () => svc.refreshAppConfigThrottled(),
  };
}

/** The hooks of the running application. */
/** A hidden page draws no frames: its room's work then runs after this long instead. */
export const NO_FRAME_WAIT_MS = 250;

/**
 * Runs `run` once, in a task posted from the next frame's callback, which runs once that frame is
 * painted; a bare task could run before it, holding back what the frame shows (the host's video
 * among it).
 */
export function runAfterNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const hasFrames = typeof requestAnimationFrame === 'function';
  const fallback = setTimeout(once, hasFrames ? NO_FRAME_WAIT_MS : 0);
  if (hasFrames) requestAnimationFrame(() => void setTimeout(once, 0));
}

export function appRoomHooks(): LiveRoomHooks {
  return {
    socket: () => Registry.maybe(SocketService),
    bus: () => Registry.maybe(EventBusService),
    session: () => {
      const svc = Registry.maybe(UserService);
      return svc ? sessionOf(svc) : undefined;
    },
    apis: {
      roomInfo: (roomId, o) => roomApi().then((r) => r.getRoomInfo(roomId, o)),
      goLiveNotify: () => roomApi().then((r) => r.startLive()),
      userRelState: (userId) => accountApi().then((a) => a.userRelState(userId)),
      firstRechargeConfig: () => walletApi().then((w) => w.firstRechargeConfig()),
    },
    config: () => {
      const svc = Registry.maybe(AppConfigService);
      return svc ? configOf(svc) : undefined;
    },
    attribution: () => Registry.maybe(ServiceKeys.adjust),
    navigation: {
      back: () => void nav.back(),
      closeOverlays: () => nav.closeOverlays(),
      backToRoomPage: () => {
        const isRoom = (r: RouteInfo) =>
          r.kind === 'page' && (r.name === RouteNames.roomLiveRoom || r.name === RouteNames.roomLiveIndex);
        if (nav.entries.some(isRoom)) nav.until(isRoom);
      },
      routeHistory: () => nav.entries.filter((e) => e.kind === 'page').map((e) => e.name),
      get currentRoute() {
        return nav.current?.name;
      },
      get hasOverlay() {
        return nav.hasOverlay;
      },
      isOverlayOpen: (key) => nav.isOverlayOpen(key),
      closeOverlay: (key) => void nav.closeOverlay(key),
      routeArguments: () => nav.arguments as Readonly<Record<string, unknown>> | undefined,
      // Only a field being typed into lets go: a control that had focus keeps it for the keyboard.
      hideKeyboard: () => Screen.hideKeyboard(),
      keepRegistered: (instance) => {
        for (const e of nav.entries) e.disown(instance);
      },
      ownByNextRoomPage: (type, tag, instance) => {
        const adopt = (): boolean => {
          if (instance.closed) return true;
          const page = [...nav.entries].reverse().find((e) => e.kind === 'page');
          if (page?.name !== RouteNames.roomLiveRoom) return false;
          if (!page.owns(instance)) page.own({ type, tag, instance });
          return true;
        };
        if (adopt()) return;
        const stop = nav.onChange(() => {
          if (adopt()) stop();
        });
      },
    },
    dialogs: lazyDialogs(),
    pager: () => roomPagerHook.current,
    overlay: (tag) => roomOverlayHook.create?.(tag) ?? noOverlay(),
    wakeLock,
    now: () => Date.now(),
    steadyNow,
    afterFrame: runAfterNextFrame,
    afterHostPicture: (tag, run) =>
      runAfterNextFrame(() => {
        const pages = typeof document === 'undefined' ? [] : [...document.querySelectorAll('[data-room-page]')];
        const page = pages.find((el) => el.getAttribute('data-room-page') === tag);
        afterFirstPicture(hostVideoOf(page), run);
      }),
    effectCached: (url) => Registry.maybe(ServiceKeys.effects)?.hasCache(url) ?? false,
    effectStore: () => Registry.maybe(EffectResourceService),
    rtc: () => Registry.maybe(ServiceKeys.rtc),
    loadRtc: () => Registry.load(ServiceKeys.rtc),
    log,
  };
}

export { roomPagerHook } from './roomPageSeams';

/** The overlay part of the room sets this. */
export const roomOverlayHook: { create: ((tag: string) => RoomOverlay) | undefined } = { create: undefined };

/** The dialogs load with their first use, keeping their views out of the room's first bytes. */
function lazyDialogs(): RoomDialogs {
  const load = () => import('./liveRoomDialogs').then((m) => m.liveRoomDialogs);
  const run = (f: (d: RoomDialogs) => void) => void load().then(f, (e: unknown) => log(`dialog failed ${String(e)}`));
  return {
    showNotice: (o) => run((d) => d.showNotice(o)),
    showChoice: (o) => run((d) => d.showChoice(o)),
    showThreeChoice: (o) => run((d) => d.showThreeChoice(o)),
    showRoomTip: (o) => run((d) => d.showRoomTip(o)),
    showAudioExit: (o) => run((d) => d.showAudioExit(o)),
    showViewerLeave: (o) => {
      const view = roomViewHooks.viewerLeave;
      if (view === undefined) return false;
      view(o);
      return true;
    },
    toast: (text) => run((d) => d.toast(text)),
    dismissLoading: () => run((d) => d.dismissLoading()),
  };
}

/** Views of the room page that the controller opens; the room view fills them. */
export const roomViewHooks: { viewerLeave: ((options: ViewerLeaveOptions) => void) | undefined } = {
  viewerLeave: undefined,
};
