/**
 * What the session service needs of pages, room controllers, dialogs and services that are
 * built elsewhere. Each owner plugs itself in when it exists (the main page sets `main`, the
 * room page sets `room`, the wallet pages set `views.firstRecharge`, ...); until then the
 * service skips what it cannot reach. The API calls are here too, so tests can replace them.
 */
import { clearAccountCaches } from '@/common/api/AccountCaches';
import type { AccountActiveModel } from '@/common/models/account/AccountActiveModel';
import type { NewUserGiftModel } from '@/common/models/account/NewUserGiftModel';
import type { RoomRecommendedModel } from '@/common/models/account/RoomRecommendedModel';
import type { MatchLikeListModel } from '@/common/models/home/MatchLikeListModel';
import type { NotificationPreviewModel } from '@/common/models/notice/NotificationPreviewModel';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import type { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import type { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { routeHistory } from '@/common/routers/routeHistory';
import type { OverlayContent } from '@/common/services/OverlayHooks';
import type { PaidAction } from '@/common/services/http/PaidAction';

export type { OverlayContent };

/** The main page's controller, while it exists. */
export interface MainPageHooks {
  readonly currentTabIndex: number;
  switchTabByTag(tag: number): unknown;
  setTabFlag(flag: boolean): void;
  /** Enters a room of a list: an audio or own room directly, any other through the pager. */
  enterRoomFromList(index: number, list: RoomItemModel[], tagId: number): Promise<unknown>;
}

/** An open (or minimised) room's controller, registered under its room id. */
export interface RoomHandle {
  onCloseRoom(options: { force: boolean }): unknown;
  /** Registers a minimised room's controller again, so the reopened page takes it over. */
  register(): void;
}

export interface RoomHooks {
  find(roomId: string): RoomHandle | undefined;
  /** Removes the controller from the registry; its close step empties `currentRoomId`. */
  remove(roomId: string): void;
  /** The room pager's controller is registered. */
  pagerOpen(): boolean;
  /** Ends a running one-to-one video call, when its controller exists. */
  closeVideoCall(): void;
}

/** Pages refreshed by the session; each does nothing while its page does not exist. */
export interface PageHooks {
  loginPageOpen(): boolean;
  /** The match page empties its card and nearby lists. */
  matchClear(): void;
  /** The match page reloads its cards (animation reset), and takes the flowers of a new account. */
  matchReload(flowerNum: number | undefined): void;
  messageTabToPage1(): void;
  /** `MessageIndexController.upDateData`. */
  messageUpdate(): void;
  /** `MessageIndexController.onRefresh`. */
  messageRefresh(): void;
  systemNoticeReload(): void;
  homeReload(): void;
  /** The home tabs' lists of the signed-out account's own rooms (followed hosts, own rooms) empty. */
  homeListsForget(): void;
  /** The Video tab's feed empties: its likes and follows were the signed-out account's. */
  homeFeedClear(): void;
  gamesRefresh(): Promise<void>;
  profileEditorUpdatePhotos(): void;
  hideVideoUploadFloating(): void;
}

/** Views of dialogs and sheets built by other pages; a missing one is not shown. */
export interface ViewHooks {
  firstRecharge?: (offer: FirstRechargeConfigModel) => OverlayContent;
  newUserGift?: (model: NewUserGiftModel, image: string | undefined) => OverlayContent;
  newUserGiftPack?: (model: NewUserGiftModel) => OverlayContent;
  /** `level` reads the newest level reached while the dialog is open. */
  wealthUpgrade?: (level: () => number) => OverlayContent;
  /** `ended` settles once the sheet has closed for good, not while a page covers it. */
  roomRecharge?: (ended: Promise<void>) => OverlayContent;
}

export interface UserApis {
  profile(): Promise<ProfileModel>;
  accountActive(deviceId: string): Promise<AccountActiveModel | null>;
  logout(token: string): Promise<unknown>;
  /** Undefined when it was refused or got no reply. */
  notificationPreview(): Promise<NotificationPreviewModel | undefined>;
  /** The first likes page; undefined when it was refused or got no reply. */
  likemes(): Promise<MatchLikeListModel | undefined>;
  photosUpdate(photoId: bigint, url: string): Promise<boolean>;
  photosAdd(url: string): Promise<bigint>;
  backpackPropertyUse(useType: number, itemId: bigint, roomId: bigint | undefined, action?: PaidAction): Promise<boolean>;
  roomInfo(roomId: bigint): Promise<LiveRoomModel | null>;
  roomRecommended(displayMode: number, gameTagId: bigint | undefined): Promise<RoomRecommendedModel>;
  firstRechargeConfig(): Promise<FirstRechargeConfigModel>;
  deviceToken(token: string): Promise<unknown>;
  /** The host's cached going-live records. */
  clearStartLiveInfo(): void;
  /** Every per-account cache of the API classes. */
  clearAccountCaches(): void;
}

export interface UserHooks {
  main: MainPageHooks | undefined;
  room: RoomHooks;
  pages: PageHooks;
  views: ViewHooks;
  /**
   * Settles once the dialogs' owner has put its views in `views`: they load after the first
   * screen, and a start link may ask for one before that.
   */
  viewsReady: Promise<void>;
  markViewsReady(): void;
  apis: UserApis;
  media: {
    compress(path: string, quality: number): Promise<string>;
    /** `signal` gives the upload up and stops its sending. */
    upload(path: string, signal?: AbortSignal): Promise<string | undefined>;
    /** Lets go of a local file no view shows. */
    release(path: string): void;
  };
  permissions: {
    live(): Promise<{ granted: boolean; message: string }>;
    openSettings(): unknown;
  };
  /** Gift-animation pre-downloads. */
  effects: { pause(): Promise<unknown>; resume(): Promise<unknown> };
  rtc: { stopVideo(): Promise<unknown> };
  crash: { setUserIdentifier(id: string): void };
}

const none = (): void => undefined;
const account = () => import('@/common/api/AccountApi').then((m) => m.AccountApi);
const roomApi = () => import('@/common/api/RoomApi').then((m) => m.RoomApi);

/** A fresh set of the defaults (tests build theirs from it). */
export function createUserHooks(): UserHooks {
  let markViewsReady = none;
  const viewsReady = new Promise<void>((resolve) => (markViewsReady = resolve));
  return {
    main: undefined,
    room: { find: () => undefined, remove: none, pagerOpen: () => false, closeVideoCall: none },
    pages: {
      // Until the login page has a controller, its route being open counts.
      loginPageOpen: () => routeHistory.includes(RouteNames.systemLoginIndex),
      matchClear: none,
      matchReload: none,
      messageTabToPage1: none,
      messageUpdate: none,
      messageRefresh: none,
      systemNoticeReload: none,
      homeReload: none,
      homeListsForget: none,
      homeFeedClear: none,
      gamesRefresh: () => Promise.resolve(),
      profileEditorUpdatePhotos: none,
      hideVideoUploadFloating: none,
    },
    views: {},
    viewsReady,
    markViewsReady: () => markViewsReady(),
    // The API classes load with the first call, keeping them off the first screen.
    apis: {
      profile: () => account().then((a) => a.profile()),
      accountActive: (deviceId) => account().then((a) => a.appAccountActive(deviceId)),
      logout: (token) => account().then((a) => a.loginOut(token)),
      notificationPreview: () =>
        account()
          .then(async (a) => (await a.notificationPreviewOrNull()) ?? undefined)
          .catch(() => undefined),
      likemes: () =>
        import('@/common/api/MatchApi')
          .then((m) => m.MatchApi.likemesIfAnswered(0, 20))
          .catch(() => undefined),
      photosUpdate: (id, url) => account().then((a) => a.photosUpdate(id, url)),
      photosAdd: (url) => account().then((a) => a.photosAdd(url)),
      backpackPropertyUse: (useType, itemId, roomId, action) =>
        account().then((a) => a.backpackPropertyUse(useType, itemId, roomId, action)),
      roomInfo: (roomId) => roomApi().then((r) => r.getRoomInfo(roomId)),
      roomRecommended: (mode, tag) => account().then((a) => a.roomRecommended(mode, tag)),
      firstRechargeConfig: () => import('@/common/api/WalletApi').then((m) => m.WalletApi.firstRechargeConfig()),
      deviceToken: (token) => account().then((a) => a.deviceToken(token)),
      clearStartLiveInfo: () => void roomApi().then((r) => r.startLiveInfoCache.clear()),
      clearAccountCaches: () => clearAccountCaches(),
    },
    media: {
      compress: (path, quality) =>
        import('@/common/utils/MediaUtil').then((m) => m.MediaPickUtil.compressedFilePath(path, { quality })),
      upload: (path, signal) =>
        import('@/common/utils/MediaUtil').then((m) =>
          m.MediaPickUtil.uploadImage2(path, signal === undefined ? {} : { signal }),
        ),
      release: (path) => void import('@/platform/media/MediaFiles').then((m) => m.MediaFiles.remove(path)),
    },
    permissions: {
      live: () => import('@/platform/permissions/PermissionUtil').then((m) => m.PermissionUtil.live()),
      openSettings: () => import('@/platform/permissions/PermissionUtil').then((m) => m.PermissionUtil.openSettings()),
    },
    effects: { pause: () => Promise.resolve(), resume: () => Promise.resolve() },
    rtc: { stopVideo: () => Promise.resolve() },
    crash: { setUserIdentifier: none },
  };
}

export const userHooks: UserHooks = createUserHooks();

/** Tests: back to the defaults. */
export function resetUserHooks(): void {
  Object.assign(userHooks, createUserHooks());
}
