import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { accountHooks } from '@/common/api/AccountHooks';
import { componentSession } from '@/common/services/componentSession';
import { parseJsonObject, stringifyJson } from '@/common/json';
import { AuthMiddleware } from '@/common/middlewares/AuthMiddleware';
import type { ApiResponseModel } from '@/common/models/ApiResponseModel';
import type { NewUserGiftModel } from '@/common/models/account/NewUserGiftModel';
import { LIKES_ROW_TYPE, NotificationPreviewItemModel } from '@/common/models/notice/NotificationPreviewItemModel';
import { NotificationPreviewModel } from '@/common/models/notice/NotificationPreviewModel';
import { PhotoModel } from '@/common/models/profile/PhotoModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import type { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import { SecondRechargeConfigModel } from '@/common/models/wallet/SecondRechargeConfigModel';
import { routeSources } from '@/common/routers/routeHistory';
import { RouteNames } from '@/common/routers/RouteNames';
import { EventBusService, type EventSubscription } from '@/common/services/EventBusService';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { ProfileEvent } from '@/common/services/events/ProfileEvent';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { httpHooks, type HttpSession } from '@/common/services/http/HttpHooks';
import type { PaidAction } from '@/common/services/http/PaidAction';
import { imHooks, type ImSession } from '@/common/services/im/ImHooks';
import { socketHooks, type SocketSession } from '@/common/services/socket/SocketHooks';
import type { SocketService } from '@/common/services/socket/SocketService';
import { MsgId } from '@/common/services/socket/protocol/constants';
import { loadWire } from '@/common/services/socket/wire';
import { jumpDeps } from '@/common/utils/jumpDeps';
import { StorageKeys, userStorageKey } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { AppValues } from '@/common/values/AppValues';
import type { RoomConnectQueueInfo, RoomUserInfo } from '@/gen/room_pb';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { GoogleSignInClient } from '@/platform/signin/SignIn';
import { afterFirstScreen } from '@/toolkit/firstScreen';
import { whenIdle } from '@/toolkit/idle';
import { nav } from '@/toolkit/navigator/nav';
import { withName } from '@/toolkit/navigator/withName';
import type { LoginType } from './user/loginFlow';
import { applyProfileFields, decorationKey, type ProfileFields } from './user/profileFields';
import {
  checkInMyLiveRoom,
  checkIsExchangeDiamond,
  handleForbidSpeakDialog,
  leaveLiveRoom,
  type JoinOptions,
  type LeaveResult,
  type RoomOfUser,
} from './user/roomEntry';
import { lazyModule, withModule } from '@/common/utils/lazyModule';
import { loadWhenReachable } from '@/platform/browser/codeFetch';
import { userHooks, type UserHooks } from './user/UserHooks';
import { watchStoredKey, type WatchStoredKey } from './user/storedTokenWatch';
import type { MakeNoticeTabs, NoticeTabs } from './user/noticeTabs';
import type { BackpackCount, Balances, BalanceTabs, MakeBalanceTabs } from './user/balanceTabs';
import type { MakeSocketTabs, SocketTabs } from './user/socketTabs';
import type { KickTabs, MakeKickTabs } from './user/kickTabs';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { services } from '@/common/services/serviceDeps';

export type { ProfileFields } from './user/profileFields';
export type { LoginType } from './user/loginFlow';
export type { LeaveResult } from './user/roomEntry';

const log = (...parts: unknown[]) => debugLog('UserService', ...parts);

/** Entering rooms and the recharge offers: a session's first tap on a room finds them loaded. */
const roomJoin = lazyModule(() => import('./user/roomJoin'));

/**
 * A session will open the socket and enter rooms: its wire and the room entry load beside the
 * session's other start-up work, once the first screen has drawn (the stored session's check
 * answers before it).
 */
function prefetchSessionCode(): void {
  afterFirstScreen(() => {
    void loadWire().catch((e: unknown) => log('socket wire failed to load', e));
    void socketSends.load().catch((e: unknown) => log('socket requests failed to load', e));
    whenIdle(() => void roomJoin.load().catch((e: unknown) => log('room entry failed to load', e)));
  });
}

/**
 * The end of every way into an account and the socket's connection: a visitor's sign-in and a
 * session's first connection need it, neither first frame does. It loads at the first quiet moment
 * after that frame.
 */
type LoginFlow = typeof import('./user/loginFlow');
const loginFlow = lazyModule<LoginFlow>(() => import('./user/loginFlow'));

/** Loads the sign-in and connection code; once it is in, a connection starts in the caller's task. */
export function loadLoginFlow(): Promise<unknown> {
  return loginFlow.load();
}

function prefetchLoginFlow(): void {
  afterFirstScreen(() =>
    whenIdle(() => void loadLoginFlow().catch((e: unknown) => log('login flow failed to load', e))),
  );
}

/** The account's own socket requests: with no socket before the first screen, they load after it. */
const socketSends = lazyModule(() => import('./user/socketSends'));

/** The push handlers load with the first frame, which a visitor never receives; frames keep their order. */
const accountPushes = lazyModule(() => import('./user/accountPushes'));

function onSocketMessage(svc: UserService, event: SocketMessageEvent): Promise<void> {
  return withModule(accountPushes, (m) => m.onSocketMessage(svc, event));
}

/** The frames the account handles; anything else (a busy room's chat and gifts) passes at one look. */
export const ACCOUNT_FRAME_IDS: ReadonlySet<number> = new Set([
  MsgId.UserLoginID,
  MsgId.UserLoginKickedNotifyID,
  MsgId.UserSyncNotifyID,
  MsgId.UserNeedRechargeNotifyID,
  MsgId.UserGeneralNotifyID,
  MsgId.ImUserSendID,
  MsgId.ImUserSendNotifyID,
]);

/** A socket read's frames: the account's start their handling in order, the rest cost no promise. */
function onSocketFrames(svc: UserService, events: readonly SocketMessageEvent[]): void {
  for (let i = 0; i < events.length; i++) {
    const event = events[i]!;
    if (!ACCOUNT_FRAME_IDS.has(event.msgId)) continue;
    onSocketMessage(svc, event).catch((err: unknown) => log('push handling failed', err));
  }
}

export type HiddenCategory = 'Users' | 'OtherUsers' | 'Videos' | 'Comments' | 'LiveChat';

/** Photo-wall slots of the profile editor. */
const PHOTO_SLOTS = 6;
/** The longest the notice reads asked meanwhile wait for one under way. */
export const PREVIEW_WAIT_MS = 5_000;
const AVATAR_UPLOAD_LIMIT_MS = 20_000;

export interface UserServiceOptions {
  hooks?: UserHooks;
  /** Where the account pushes come from; the registered event bus by default. */
  bus?: () => EventBusService | undefined;
  /** How other tabs' changes of a stored key are heard; the window's storage events by default. */
  watchStored?: WatchStoredKey;
  /** How the user's other tabs hear of changed notices; none by default. */
  noticeTabs?: MakeNoticeTabs;
  balanceTabs?: MakeBalanceTabs;
  /** Which of the user's tabs holds the socket login; none by default. */
  socketTabs?: MakeSocketTabs;
  kickTabs?: MakeKickTabs;
}

function sortQueue(list: RoomConnectQueueInfo[]): RoomConnectQueueInfo[] {
  return list.sort((a, b) => {
    if (a.ignored !== b.ignored) return a.ignored ? 1 : -1;
    return a.joinTime < b.joinTime ? -1 : a.joinTime > b.joinTime ? 1 : 0;
  });
}

const userIdOf = (e: RoomConnectQueueInfo): bigint | undefined => e.userInfo?.userId;

/** The private-message service's view of the session. */
function imSessionOf(svc: UserService): ImSession {
  return {
    get isSocketLogin() {
      return svc.socket?.isLogin ?? false;
    },
    get isNetworkDown() {
      return typeof navigator !== 'undefined' && navigator.onLine === false;
    },
    get serverImSeq() {
      return svc.serverImSeq;
    },
    sendPrivateMessage: (to, content, tag, type) => svc.sendPrivateMessage(to, content, tag, type),
    handleForbidSpeakDialog: (text) => svc.handleForbidSpeakDialog(text),
  };
}

/** Resolves after `ms`, or with undefined at once when `task` settles first. */
function within<T>(task: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([task.catch(() => undefined), limit]).finally(() => clearTimeout(timer));
}

/**
 * The signed-in session: token, socket servers and own profile (kept in the key-value store so
 * a session survives a restart), unread counts, offers, hide lists and the room being shown.
 * It also completes logins, handles the account pushes of the socket and enters and leaves rooms.
 */
export class UserService implements HttpSession, SocketSession {
  /** Its name for `ServiceKeys`: a release build renames the class. */
  static readonly serviceName = 'UserService';

  isLogin = false;
  token = '';
  servers: string[] = [];
  socketServerIndex = 0;
  serverImSeq = 0;
  imAckEnabled = false;
  /** The profile object; read `profile`, which also follows changes made in place. */
  private profileRef: ProfileModel = new ProfileModel();
  private profileRevision = 0;
  private notificationRef: NotificationPreviewModel = new NotificationPreviewModel();
  private notificationRevision = 0;
  firstRechargeConfig: FirstRechargeConfigModel | undefined = undefined;
  /** The language `firstRechargeConfig` was asked in: its rules and rewards are in that one. */
  firstRechargeLocale = '';
  secondRechargeConfig: SecondRechargeConfigModel = new SecondRechargeConfigModel();
  hiddenUsers: bigint[] = [];
  hiddenOtherUsers: bigint[] = [];
  hiddenVideos: string[] = [];
  hiddenComments: string[] = [];
  hiddenLiveChat: string[] = [];
  /** Bumped at each change of a hidden list, so a page that shows one redraws when another page changes it. */
  private hiddenRevision = 0;
  currentRoomId = '';
  photoList: PhotoModel[] = [];
  pkMatchTabIndex = 1;
  fansClubName: string | undefined = undefined;
  roomAnnouncement: string | undefined = undefined;
  firstRechargeDialogOpen = false;
  gameTagId = 0;
  /** The Google sign-in client a sign-in page created last. */
  googleSignIn: GoogleSignInClient | undefined = undefined;
  readonly connectionUserList = observable.array<RoomConnectQueueInfo>([], { deep: false });
  connectionCount = 0;
  connectionIgnoreIds: bigint[] = [];
  readonly connectionVideoUserList = observable.array<RoomConnectQueueInfo>([], { deep: false });

  readonly hooks: UserHooks;
  private readonly bus: () => EventBusService | undefined;
  private subscription: EventSubscription | undefined;
  private readonly watchStored: WatchStoredKey;
  private stopTokenWatch: (() => void) | undefined;
  private stopKeptStopWatch: (() => void) | undefined;
  private readonly makeNoticeTabs: MakeNoticeTabs | undefined;
  private noticeTabs: NoticeTabs | undefined;
  private readonly makeBalanceTabs: MakeBalanceTabs | undefined;
  private balanceTabs: BalanceTabs | undefined;
  private readonly makeSocketTabs: MakeSocketTabs | undefined;
  private socketTabs: SocketTabs | undefined;
  private readonly makeKickTabs: MakeKickTabs | undefined;
  private kickTabs: KickTabs | undefined;
  /** The user of the session that ended last in this tab: a kick another tab heard may be its. */
  private endedUserId: bigint | undefined;
  /** Bumped when a session ends: replies asked for before it are not applied after it. */
  private sessionEpoch = 0;

  /** Moves on when a session ends: work begun in one can tell it is over, whatever its token became. */
  get sessionNumber(): number {
    return this.sessionEpoch;
  }
  private loginsWaiting = 0;
  /** Counts pushed balances: a profile asked for before one carries the figures it replaced. */
  private balancePushes = 0;
  /** Notice previews asked for, and the newest of them shown. */
  private previewsAsked = 0;
  private previewShown = 0;
  /** Profile reads asked for, and the newest of them shown. */
  private profilesAsked = 0;
  private profileShown = 0;
  /** Counts the pages' own changes to the notice counts (a category read, all read). */
  private previewEdits = 0;
  /** The preview read under way, and the one read that every ask meanwhile waits for. */
  private previewRunning: Promise<void> | undefined;
  private previewQueued: Promise<void> | undefined;
  /** An ask of this tab's own is waiting: the read it gets tells the other tabs. */
  private previewTells = false;
  private previewEpoch = 0;
  private loggingOut: Promise<void> | undefined;

  /** The private-message service's view of the session. */
  readonly imSession: ImSession;

  constructor(options: UserServiceOptions = {}) {
    this.hooks = options.hooks ?? userHooks;
    this.bus = options.bus ?? (() => services.bus());
    this.watchStored = options.watchStored ?? ((key, onChange) => watchStoredKey(key, onChange));
    this.makeNoticeTabs = options.noticeTabs;
    this.makeBalanceTabs = options.balanceTabs;
    this.makeSocketTabs = options.socketTabs;
    this.makeKickTabs = options.kickTabs;
    this.imSession = imSessionOf(this);
    makeObservable<
      this,
      'profileRef' | 'profileRevision' | 'notificationRef' | 'notificationRevision' | 'hiddenRevision'
    >(this, {
      isLogin: observable,
      hiddenRevision: observable,
      profileRef: observableRef,
      profileRevision: observable,
      notificationRef: observableRef,
      notificationRevision: observable,
      secondRechargeConfig: observableRef,
      currentRoomId: observable,
      connectionCount: observable,
      gameTagId: observable,
    });
  }

  // ---------------------------------------------------------------- derived values

  /** The own account; observers also follow the operations that change it in place. */
  get profile(): ProfileModel {
    void this.profileRevision;
    return this.profileRef;
  }

  get notification(): NotificationPreviewModel {
    void this.notificationRevision;
    return this.notificationRef;
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  get userId(): bigint {
    return this.profileRef.userId ?? 0n;
  }

  get socket(): SocketService | undefined {
    return services.socket();
  }

  /** The own room's id in decimal, "" when the user has none. */
  get ownRoomIdText(): string {
    const id = this.profileRef.roomId;
    return id === undefined || id === 0n ? '' : id.toString();
  }

  // ---------------------------------------------------------------- start

  onInit(): void {
    this.restore();
    this.subscription ??= this.bus()?.onBatch(SocketMessageEvent, (events) => onSocketFrames(this, events));
    this.stopTokenWatch ??= this.watchStored(StorageKeys.token, () => this.onStoredTokenChanged());
    this.noticeTabs ??= this.makeNoticeTabs?.((userId) => this.onOtherTabNotices(userId));
    this.balanceTabs ??= this.makeBalanceTabs?.((userId, balances, items) =>
      this.onOtherTabBalances(userId, balances, items),
    );
    this.socketTabs ??= this.makeSocketTabs?.(() => this.onSocketLoginFree());
    this.kickTabs ??= this.makeKickTabs?.((userId, scope, content) => this.onOtherTabKicked(userId, scope, content));
    this.plugIn();
  }

  /** Another tab signed out, or stored another session: this tab's session is over too. */
  private onStoredTokenChanged(): void {
    if (!this.hasToken || StorageUtil.getString(StorageKeys.token) === this.token) return;
    this.logout('the stored session changed in another tab')
      .then(() => this.jumpLoginPage())
      .catch((e: unknown) => log('ending the session of another tab failed', e));
  }

  /** A restored session's work starts once the first screen is up, with the services it needs. */
  onReady(): void {
    prefetchLoginFlow();
    if (!this.isLogin) return;
    prefetchSessionCode();
    // Not between the first frame and the first screen's content (its stored rooms' covers).
    afterFirstScreen(() => {
      void services.loadIm().then((im) => {
        if (this.isLogin) void im?.loadForUser(this.userId);
      });
      void this.getNotificationPreview().catch((e: unknown) => log('preview failed', e));
    });
  }

  onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.stopTokenWatch?.();
    this.stopTokenWatch = undefined;
    this.unwatchKeptLiveStop();
    this.noticeTabs?.stop();
    this.noticeTabs = undefined;
    this.balanceTabs?.stop();
    this.balanceTabs = undefined;
    this.socketTabs?.release();
    this.socketTabs = undefined;
    this.kickTabs?.stop();
    this.kickTabs = undefined;
  }

  /** The kick this tab heard ends the session in the user's other tabs too: they say why as well. */
  tellKicked(scope: number, content: string): void {
    if (this.hasToken) this.kickTabs?.tell(this.userId, scope, content);
  }

  /** Another tab heard this session was taken: this one ends it, or has just seen it end, and says why. */
  private onOtherTabKicked(userId: bigint, scope: number, content: string): void {
    if (userId !== (this.hasToken ? this.userId : this.endedUserId)) return;
    void Promise.resolve(
      withModule(accountPushes, (m) => m.onKicked(this, scope, content, { fromOtherTab: true })),
    ).catch((e: unknown) => log("another tab's kick failed", e));
  }

  /** Another tab of the user heard a notice push, or read, cleared or removed notices. */
  private onOtherTabNotices(userId: bigint): void {
    if (!this.hasToken || userId !== this.userId) return;
    this.getNotificationPreview({ fromOtherTab: true })
      .then(() => this.hooks.pages.systemNoticeReload())
      .catch((e: unknown) => log('preview after another tab failed', e));
  }

  private restore(): void {
    this.token = StorageUtil.getString(StorageKeys.token);
    this.servers = StorageUtil.getList(StorageKeys.servers);
    const text = StorageUtil.getString(StorageKeys.profile);
    let restored: ProfileModel | undefined;
    if (text !== '') {
      try {
        restored = ProfileModel.fromJson(parseJsonObject(text));
      } catch (e) {
        log('stored profile is unreadable', e);
      }
    }
    runInAction(() => {
      if (restored) {
        this.profileRef = restored;
        this.isLogin = this.hasToken;
      } else {
        this.isLogin = false;
        this.token = '';
      }
    });
    if (!restored) void StorageUtil.remove(StorageKeys.token);
  }

  /** The hooks through which services and pages made earlier reach the session. */
  private plugIn(): void {
    httpHooks.session = this;
    socketHooks.session = this;
    imHooks.session = this.imSession;
    accountHooks.session = this;
    AuthMiddleware.tokenReader = () => this.token;
    Object.assign(routeSources, {
      ownUserId: () => this.userId.toString(),
      ownRoomId: () => (this.ownRoomIdText === '' ? undefined : BigInt(this.ownRoomIdText)),
      currentRoomId: () => this.currentRoomId,
    });
    componentSession.isLogin = () => this.isLogin;
    componentSession.profile = () => (this.isLogin ? this.profile : undefined);
    jumpDeps.isLogin = () => this.isLogin;
    jumpDeps.token = () => this.token;
    jumpDeps.getProfile = () => this.getProfile();
    jumpDeps.joinLiveRoom = (roomId, o) =>
      this.joinLiveRoom(roomId, { roomType: o.roomType, isAnchor: o.isHost, loadingUrl: o.cover });
    jumpDeps.joinRoomWithPeople = (state) => this.joinRoomWithPeople(state);
    jumpDeps.handlerRoomRecommended = (mode, tag) => this.handlerRoomRecommended(mode, { gameTagId: BigInt(tag) });
    jumpDeps.handlerFirstRecharge = () => this.handlerFirstRecharge();
    if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
      void import('./user/userTestHook').then((m) => m.installUserTestHook(this));
    }
  }

  // ---------------------------------------------------------------- session parts

  /** An empty token is refused: a session without one could never be ended. */
  async setToken(token: string): Promise<boolean> {
    if (token === '') {
      log('setToken: refused an empty token');
      return false;
    }
    runInAction(() => (this.isLogin = true));
    prefetchSessionCode();
    await StorageUtil.setString(StorageKeys.token, token);
    this.token = token;
    return true;
  }

  async setServers(servers: readonly string[]): Promise<void> {
    if (servers.length === 0) return;
    await StorageUtil.setList(StorageKeys.servers, servers);
    this.servers = [...servers];
  }

  async setProfile(profile: ProfileModel): Promise<void> {
    if (!this.hasToken || profile.userId === undefined || profile.userId === 0n) return;
    runInAction(() => {
      this.isLogin = true;
      this.profileRef = profile;
      this.profileRevision++;
    });
    this.storeProfile();
    return Promise.resolve();
  }

  private storeProfile(): void {
    void StorageUtil.setString(StorageKeys.profile, stringifyJson(this.profileRef.toJson()));
  }

  /** Fetches the own profile; a reply that arrives after its session ended is dropped. */
  async getProfile(): Promise<void> {
    if (!this.hasToken) return;
    const epoch = this.sessionEpoch;
    const pushes = this.balancePushes;
    const asked = ++this.profilesAsked;
    let fresh: ProfileModel;
    try {
      fresh = await this.hooks.apis.profile();
    } catch (e) {
      log('getProfile failed', e);
      return;
    }
    if (epoch !== this.sessionEpoch || !this.hasToken) {
      log('getProfile: the session ended meanwhile');
      return;
    }
    if (fresh.userId === undefined || fresh.userId === 0n) return;
    // Asked before a read whose reply is in already (two edits in a row each read it again): it
    // holds the older profile.
    if (asked < this.profileShown) return;
    this.profileShown = asked;
    // Answered from before a balance push that came while it was under way: the pushed figures are newer.
    if (pushes !== this.balancePushes) keepBalances(fresh, this.profileRef);
    runInAction(() => {
      this.profileRef = fresh;
      this.profileRevision++;
    });
    this.storeProfile();
  }

  /**
   * Moves on at each pushed balance. A reply asked for before it (an exchange, a delivery) holds
   * figures older than, or the same as, the push: the server pushes every change it makes.
   */
  get balancePushCount(): number {
    return this.balancePushes;
  }

  /** New balances came by push (`onBalances`): a profile reply asked for before them keeps them. */
  balancesPushed(): void {
    this.balancePushes++;
  }

  /** A balance push this tab heard reaches the user's other tabs, which hear none themselves. */
  tellBalances(balances: Balances, items: readonly BackpackCount[] = []): void {
    if (this.hasToken) this.balanceTabs?.tell(this.userId, balances, items);
  }

  /** The balances shown here reach the user's other tabs, as a push heard here would. */
  tellShownBalances(): void {
    const p = this.profileRef;
    const shown: Record<string, number> = {};
    if (p.coins !== undefined) shown.coins = p.coins;
    if (p.diamonds !== undefined) shown.diamonds = p.diamonds;
    if (p.livePoints !== undefined) shown.live_points = p.livePoints;
    if (Object.keys(shown).length > 0) this.tellBalances(shown);
  }

  private onOtherTabBalances(userId: bigint, balances: Balances, items: readonly BackpackCount[]): void {
    if (!this.hasToken || userId !== this.userId) return;
    // The gift panel and the backpack of this tab drop a gift the other tab used up.
    for (const { itemId, value } of items)
      services.bus()?.emit(new AppEvent(AppEventType.backpackCountChanged, { itemId, value }));
    if (Object.keys(balances).length === 0) return;
    this.balancesPushed();
    // As a push heard here: the in-app web pages follow the diamonds through the event.
    if (balances.diamonds !== undefined) services.bus()?.emit(new ProfileEvent({ diamonds: balances.diamonds }));
    this.updateProfileFields(balances);
  }

  /** Changes single fields in place, then notifies once and stores the profile. */
  updateProfileFields(fields: ProfileFields | Readonly<Record<string, unknown>>): void {
    runInAction(() => {
      applyProfileFields(this.profileRef, fields as Readonly<Record<string, unknown>>);
      this.profileRevision++;
    });
    this.storeProfile();
  }

  /** Notifies the profile's observers of a change made in place, and stores it. */
  profileChanged(): void {
    this.updateProfileFields({});
  }

  /** Uploads a picked picture as the avatar; true when it became the avatar. */
  async uploadAvatar(path: string): Promise<boolean> {
    const epoch = this.sessionEpoch;
    const photo = new PhotoModel();
    photo.path = path;
    photo.index = 0;
    photo.uploading = true;
    const current = this.profileRef.photoList ?? [];
    const copy = [...current];
    const wasEmpty = copy.length === 0;
    if (wasEmpty) copy.push(photo);
    this.photoList = Array.from({ length: PHOTO_SLOTS }, (_, i) => {
      const existing = copy[i];
      if (existing) return existing;
      const empty = new PhotoModel();
      empty.index = i;
      return empty;
    });
    const giveUp = new AbortController();
    const address = await within(
      (async () => {
        const compressed = await this.hooks.media.compress(path, 80);
        try {
          return await this.hooks.media.upload(compressed, giveUp.signal);
        } finally {
          // The copy is shown nowhere; the picked file shows in the first slot.
          if (compressed !== '' && compressed !== path) this.hooks.media.release(compressed);
        }
      })(),
      AVATAR_UPLOAD_LIMIT_MS,
    );
    // An upload given up stops sending: a new try would share a slow line with it.
    giveUp.abort();
    // Signed out meanwhile: recorded now, the picture would become the next account's avatar.
    if (epoch !== this.sessionEpoch) return false;
    let ok = false;
    if (address !== undefined && address !== '') {
      const first = current[0];
      if (first?.photoId !== undefined && first.photoId >= 1n) {
        ok = await this.hooks.apis.photosUpdate(first.photoId, address).catch(() => false);
      } else {
        const id = await this.hooks.apis.photosAdd(address).catch(() => -1n);
        ok = id >= 1n;
        if (wasEmpty && ok) photo.photoId = id;
      }
    } else {
      // A failed upload is not recorded as an avatar, not even the default one.
      log('uploadAvatar: the upload gave no address');
    }
    if (epoch !== this.sessionEpoch) return false;
    photo.uploading = false;
    if (!ok) {
      photo.path = undefined;
      photo.url = undefined;
      this.hooks.pages.profileEditorUpdatePhotos();
      void this.getProfile().then(() => {
        if (address !== undefined && address !== '') this.keepRecordedAvatar(address);
      });
      return false;
    }
    photo.url = address;
    if (wasEmpty) this.hooks.pages.profileEditorUpdatePhotos();
    this.profileRef.isUploadAvatar = 1;
    this.updateProfileFields({ avatar_url: address ?? '' });
    void this.getProfile();
    return true;
  }

  /**
   * The server recorded the uploaded avatar though its answer was lost: the profile read again
   * lists it, so the first slot shows it instead of staying empty (and being filled a second time).
   */
  private keepRecordedAvatar(address: string): void {
    const held = this.profileRef.photoList?.find((p) => p.url === address);
    const first = this.photoList[0];
    if (!held || !first) return;
    first.url = address;
    first.photoId = held.photoId;
    this.hooks.pages.profileEditorUpdatePhotos();
  }

  /** Wears (`useType` 1) or takes off (0) a backpack decoration. */
  async useAndStopProperty(
    useType: number,
    itemId: bigint,
    propType: number,
    propId: bigint,
    { roomId, action }: { roomId?: bigint; action?: PaidAction | undefined } = {},
  ): Promise<boolean> {
    const ok = await this.hooks.apis.backpackPropertyUse(useType, itemId, roomId, action).catch(() => false);
    if (!ok) return false;
    const key = decorationKey(propType, AppValues.propTypeKeys);
    if (key) this.updateProfileFields({ [key]: useType !== 0 ? propId : 0n });
    return true;
  }

  /**
   * Activates the stored session and refreshes token and servers; false without one or when it
   * ended, also while the reply was on its way: a logout meanwhile removed the keys it would store.
   */
  async getAccountActive(): Promise<boolean> {
    if (!this.hasToken) return false;
    const epoch = this.sessionEpoch;
    const deviceId = services.config()?.deviceId ?? '';
    let record;
    try {
      record = await this.hooks.apis.accountActive(deviceId);
    } catch (e) {
      log('getAccountActive failed', e);
      record = undefined;
    }
    if (epoch !== this.sessionEpoch || !this.hasToken) {
      log('getAccountActive: the session ended meanwhile');
      return false;
    }
    if (record === null) return false;
    // Another tab ended this session (or stored another) while the reply was on its way: storing
    // its token again would bring the ended session back, for every tab.
    if (StorageUtil.getString(StorageKeys.token) !== this.token) {
      log('getAccountActive: the stored session changed meanwhile');
      this.onStoredTokenChanged();
      return false;
    }
    // What the reply repeats is not written again: another tab's sign-out can reach this tab's copy
    // of the storage after the check above, and writing the same token then would bring it back.
    const servers = (record?.servers ?? []).filter((s): s is string => typeof s === 'string');
    const stored = StorageUtil.getList(StorageKeys.servers);
    if (servers.length !== stored.length || servers.some((s, i) => s !== stored[i])) await this.setServers(servers);
    if (record?.token && record.token !== this.token) await this.setToken(record.token);
    return true;
  }

  /**
   * Settles after a read that began after the ask. A flood of notice pushes asks once each: asks
   * while a read is under way share the one read after it, not one each.
   */
  getNotificationPreview({ fromOtherTab = false }: { fromOtherTab?: boolean } = {}): Promise<void> {
    if (!this.hasToken) return Promise.resolve();
    // The reads of the session before are not this one's to wait for.
    if (this.previewEpoch !== this.sessionEpoch) {
      this.previewEpoch = this.sessionEpoch;
      this.previewRunning = undefined;
      this.previewQueued = undefined;
    }
    if (!fromOtherTab) this.previewTells = true;
    if (this.previewQueued) return this.previewQueued;
    const running = this.previewRunning;
    if (!running) return this.startPreviewRead();
    // A read whose answer is lost holds the ones after it only so long.
    const epoch = this.sessionEpoch;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const held = new Promise<void>((resolve) => (timer = setTimeout(resolve, PREVIEW_WAIT_MS)));
    const queued = Promise.race([running.catch(() => undefined), held]).then(() => {
      // A read that ended in time leaves no timer to wake the page later.
      clearTimeout(timer);
      // Its session ended meanwhile: the next one reads for itself.
      if (epoch !== this.sessionEpoch) return;
      this.previewQueued = undefined;
      return this.startPreviewRead();
    });
    this.previewQueued = queued;
    return queued;
  }

  private startPreviewRead(): Promise<void> {
    const tells = this.previewTells;
    this.previewTells = false;
    const read = this.readNotificationPreview(!tells).finally(() => {
      if (this.previewRunning === read) this.previewRunning = undefined;
    });
    this.previewRunning = read;
    return read;
  }

  private async readNotificationPreview(fromOtherTab: boolean): Promise<void> {
    if (!this.hasToken) return;
    const epoch = this.sessionEpoch;
    const asked = ++this.previewsAsked;
    const edits = this.previewEdits;
    const preview = await this.hooks.apis.notificationPreview();
    const likes = await this.hooks.apis.likemes();
    // A reply that comes back after a later one (its read held the next one no longer) holds the
    // older counts.
    if (epoch !== this.sessionEpoch || asked < this.previewShown) return;
    // Notices that could not be read leave the inbox as it was.
    if (preview === undefined) return;
    // Asked before the user read or cleared notices, it would count them unread again.
    if (edits !== this.previewEdits) return this.readNotificationPreview(fromOtherTab);
    this.previewShown = asked;
    if (likes === undefined) {
      // A likes page that did not come leaves the row shown as it was, mark included.
      const shown = this.notificationRef.list.find((r) => r.type === LIKES_ROW_TYPE);
      if (shown) {
        preview.list.unshift(shown);
        preview.totalUnreadCount += shown.unreadCount;
      }
    } else if ((likes.list ?? []).length > 0) {
      let unread = 0;
      if (this.hooks.main?.currentTabIndex !== 2) unread = (likes.list ?? []).some((u) => u.unread === 1) ? 1 : 0;
      preview.list.unshift(NotificationPreviewItemModel.likesRow(likes, unread, Date.now() * 2));
      preview.totalUnreadCount += unread;
    }
    runInAction(() => {
      this.notificationRef = preview;
      this.notificationRevision++;
    });
    this.hooks.pages.messageUpdate();
    if (!fromOtherTab) this.noticeTabs?.tell(this.userId);
  }

  setTotalUnreadCount(count: number): void {
    this.previewEdits++;
    runInAction(() => {
      this.notificationRef.totalUnreadCount = count;
      this.notificationRevision++;
    });
    this.noticeTabs?.tell(this.userId);
  }

  // ---------------------------------------------------------------- ending the session

  /** Ends the session; opens no page (callers do). Nothing happens without a token. */
  logout(reason: string): Promise<void> {
    if (!this.hasToken) return Promise.resolve();
    this.loggingOut ??= this.runLogout(reason).finally(() => {
      this.loggingOut = undefined;
    });
    return this.loggingOut;
  }

  private async runLogout(reason: string): Promise<void> {
    log(`logout isLogin=${this.isLogin} reason=${reason}`);
    this.sessionEpoch++;
    this.endedUserId = this.userId;
    // Another tab may have ended this session or stored another one meanwhile: then the stored
    // keys are not this session's to remove, and the server has heard already.
    const ownStored = StorageUtil.getString(StorageKeys.token) === this.token;
    if (this.isLogin && ownStored) {
      this.hooks.apis.logout(this.token).catch((e: unknown) => log('logout request failed', e));
    }
    if (ownStored) {
      await StorageUtil.remove(StorageKeys.token);
      await StorageUtil.remove(StorageKeys.servers);
    }
    runInAction(() => {
      this.profileRef = new ProfileModel();
      this.profileRevision++;
    });
    if (ownStored) {
      await StorageUtil.remove(StorageKeys.profile);
      // The stored wealth page is this account's level and progress, drawn before any reply.
      await StorageUtil.remove(StorageKeys.wealthJson);
    }
    runInAction(() => {
      this.notificationRef = new NotificationPreviewModel();
      this.notificationRevision++;
    });
    services.im()?.clearForLogout();
    this.hooks.pages.matchClear();
    this.hooks.pages.homeFeedClear();
    this.hooks.pages.homeListsForget();
    this.hooks.apis.clearStartLiveInfo();
    // One account's cards, offers and offline messages must not reach the next one.
    this.hooks.apis.clearAccountCaches();
    overlayHooks.dialogs?.clearDeferred();
    runInAction(() => {
      this.isLogin = false;
      this.firstRechargeConfig = undefined;
      this.token = '';
      this.photoList = [];
    });
    this.leaveLiveRoom();
    this.sendSocketLogout();
    this.socket?.forceCloseSocket();
    this.socketTabs?.release();
    this.unwatchKeptLiveStop();
    runInAction(() => (this.secondRechargeConfig = new SecondRechargeConfigModel()));
    this.hooks.pages.hideVideoUploadFloating();
  }

  /** Shows the login page over the main page. */
  async jumpLoginPage(): Promise<void> {
    const pages = this.hooks.pages;
    if (pages.loginPageOpen()) return;
    nav.until(withName(RouteNames.root));
    if (nav.current?.name !== RouteNames.root) return;
    const main = this.hooks.main;
    await main?.switchTabByTag(5);
    main?.setTabFlag(false);
    if (!pages.loginPageOpen()) await nav.toNamed(RouteNames.systemLoginIndex);
  }

  // ---------------------------------------------------------------- logins and the socket

  loginCommonHandler(
    reply: ApiResponseModel,
    onResult: (success: boolean) => void,
    options: { loginType?: LoginType } = {},
  ): Promise<void> {
    const run = (m: LoginFlow): Promise<void> => m.loginCommonHandler(this, reply, onResult, options);
    const m = loginFlow.now();
    if (m !== undefined) return run(m);
    // The server has signed the account in by now: its code lost on the way must not lose the sign-in.
    // The login page stays meanwhile; a sign-in tapped again there replaces this one.
    const mine = ++this.loginsWaiting;
    return loadWhenReachable(() => loginFlow.load()).then((flow) =>
      mine === this.loginsWaiting ? run(flow) : log('a later sign-in replaced one waiting for its code'),
    );
  }

  newUserGift(model: NewUserGiftModel): Promise<void> {
    return withModule(loginFlow, (m) => m.newUserGift(this, model));
  }

  connectSocket(showTips: boolean, from = ''): void {
    const connect = (): void =>
      void Promise.resolve(withModule(loginFlow, (m) => m.connectSocket(this, showTips, from))).catch((e: unknown) =>
        log('socket connection failed to start', e),
      );
    if (this.socket) {
      connect();
      return;
    }
    // The socket's code loads after the first screen has drawn; a connection asked for earlier
    // (the stored session's check) waits for it.
    afterFirstScreen(() => void services.loadSocket().then(connect));
  }

  /** This tab's socket logged in: the user's other tabs of the browser leave the login to it. */
  socketLoggedIn(): void {
    if (this.hasToken) this.socketTabs?.loggedIn(this.userId);
  }

  /**
   * While this tab holds the login, `onKept` hears the user's other tabs keep the end of a
   * broadcast they could not send: their socket gave the login to this one.
   */
  watchKeptLiveStop(onKept: () => void): void {
    this.unwatchKeptLiveStop();
    this.stopKeptStopWatch = this.watchStored(userStorageKey(StorageKeys.liveStopUnsent, this.userId), onKept);
  }

  private unwatchKeptLiveStop(): void {
    this.stopKeptStopWatch?.();
    this.stopKeptStopWatch = undefined;
  }

  /** Another tab of the user holds the socket login: a network come back is that tab's to log in. */
  get socketLoginElsewhere(): boolean {
    return this.socketTabs?.waiting ?? false;
  }

  /** The tab that held the socket login closed or stepped aside: this one logs in, or it would hear nothing. */
  private onSocketLoginFree(): void {
    if (!this.isLogin || (this.socket?.isLogin ?? false)) return;
    // One try now, then the timer until the server is back, as the holder did: the server list
    // walked back to back would be a burst of attempts at a server that is away.
    if (this.socket && this.socket.url !== '') this.socket.reconnect({ now: true });
    else this.connectSocket(false, 'the login came free');
  }

  /** Hidden, this tab retries only once it shows: a tab of the user on screen logs in meanwhile. */
  socketLostWhilePaused(): void {
    if (this.isLogin) this.socketTabs?.stepAside();
  }

  // ---------------------------------------------------------------- socket messages

  onSocketMessage(event: SocketMessageEvent): Promise<void> {
    return onSocketMessage(this, event);
  }

  /**
   * Written at once, with no code to wait for: logout closes the socket right after it, and a
   * logout sent later would go out on the next session's connection and end that one's login.
   */
  sendSocketLogout(): void {
    // The logout request has no fields: its body is empty.
    this.socket?.sendMsg(MsgId.UserLogoutID);
  }

  sendPrivateMessage(
    toUserId: bigint | number | string,
    content: string,
    tag: bigint | number | string,
    type: number,
  ): void {
    this.sendOver((m) => m.sendPrivateMessage(this, toUserId, content, tag, type));
  }

  ackImMessages(id: string): void {
    this.sendOver((m) => m.ackImMessages(this, id));
  }

  /**
   * Sends over the socket there is; none before it, as with the socket down. A request that waited
   * for the code is dropped when its session ended meanwhile: the socket is another account's now.
   */
  private sendOver(send: (m: typeof import('./user/socketSends')) => void): void {
    if (!this.socket) return;
    const epoch = this.sessionEpoch;
    const sendForSession = (m: typeof import('./user/socketSends')): void => {
      if (epoch === this.sessionEpoch) send(m);
    };
    void Promise.resolve(withModule(socketSends, sendForSession)).catch((e: unknown) =>
      log('socket requests failed to load', e),
    );
  }

  // ---------------------------------------------------------------- rooms and recharge prompts

  joinLiveRoom(roomId: bigint | undefined, options: JoinOptions = {}): Promise<void> {
    // A visitor's tap goes to the sign-in page at once, without the room code (offline too).
    if (!this.isLogin) {
      void nav.toNamed(RouteNames.systemLoginIndex);
      return Promise.resolve();
    }
    return withModule(roomJoin, (m) => m.joinLiveRoom(this, roomId, options));
  }

  leaveLiveRoom(): LeaveResult {
    return leaveLiveRoom(this);
  }

  joinRoomWithRoomId(roomId: bigint | undefined, options: { gameTagId?: bigint; action?: string } = {}): Promise<void> {
    return withModule(roomJoin, (m) => m.joinRoomWithRoomId(this, roomId, options));
  }

  joinRoomWithPeople(user: RoomOfUser | undefined): Promise<void> {
    return withModule(roomJoin, (m) => m.joinRoomWithPeople(this, user));
  }

  handlerRoomRecommended(displayMode: number, options: { gameTagId?: bigint } = {}): Promise<void> {
    return withModule(roomJoin, (m) => m.handlerRoomRecommended(this, displayMode, options));
  }

  showFullScreenGame(gameTagId: bigint): Promise<void> {
    return withModule(roomJoin, (m) => m.showFullScreenGame(this, gameTagId));
  }

  checkInMyLiveRoom(): boolean {
    return checkInMyLiveRoom(this);
  }

  handlerFirstRecharge(): Promise<void> {
    return withModule(roomJoin, (m) => m.handlerFirstRecharge(this));
  }

  onShowQuickRecharge(options: { isSkipFistRecharge?: boolean } = {}): Promise<void> {
    return withModule(roomJoin, (m) => m.onShowQuickRecharge(this, options));
  }

  handleForbidSpeakDialog(text: string): void {
    handleForbidSpeakDialog(text);
  }

  checkIsExchangeDiamond(onRecharge: () => unknown): Promise<boolean> {
    return checkIsExchangeDiamond(onRecharge);
  }

  // ---------------------------------------------------------------- co-host lists

  connectionUserListAdd(entry: RoomConnectQueueInfo): void {
    const id = userIdOf(entry);
    if (this.connectionUserList.some((e) => userIdOf(e) === id)) return;
    runInAction(() => {
      this.connectionUserList.replace(sortQueue([...this.connectionUserList, entry]));
      if (this.connectionCount !== -2) this.connectionCount += 1;
    });
  }

  /** Replaces the co-host queue; the count follows it. */
  setConnectionUserList(list: readonly RoomConnectQueueInfo[]): void {
    runInAction(() => {
      this.connectionUserList.replace(sortQueue([...list]));
      this.connectionCount = this.connectionUserList.length;
    });
  }

  connectionUserListRemoveByUserId(userId: bigint): void {
    const i = this.connectionUserList.findIndex((e) => userIdOf(e) === userId);
    // A count above the list's length holds requests the list has not seen (the room's join
    // reported them): one of those leaving lowers the count all the same.
    if (i < 0 && this.connectionCount <= this.connectionUserList.length) return;
    runInAction(() => {
      if (i >= 0) this.connectionUserList.splice(i, 1);
      if (this.connectionCount !== -2 && this.connectionCount >= 1) this.connectionCount -= 1;
    });
  }

  connectionUserListRemoveByUserInfo(userInfo: RoomUserInfo): void {
    this.connectionUserListRemoveByUserId(userInfo.userId);
  }

  connectionUserListRemoveWhere(entry: RoomConnectQueueInfo): void {
    const id = userIdOf(entry);
    if (id !== undefined) this.connectionUserListRemoveByUserId(id);
  }

  connectionUserListSetIgnoreWhere(entry: RoomConnectQueueInfo, ignored: boolean): void {
    if (!this.connectionUserList.includes(entry)) return;
    runInAction(() => {
      entry.ignored = ignored;
      this.connectionUserList.replace(sortQueue([...this.connectionUserList]));
    });
  }

  /** The add rule of the one-to-one call requests; the count is not touched. */
  connectionVideoUserListAdd(entry: RoomConnectQueueInfo): void {
    const id = userIdOf(entry);
    if (this.connectionVideoUserList.some((e) => userIdOf(e) === id)) return;
    runInAction(() => this.connectionVideoUserList.replace(sortQueue([...this.connectionVideoUserList, entry])));
  }

  /** Empties the one-to-one call requests shown, as a pull-down of the invite list does. */
  connectionVideoUserListClear(): void {
    runInAction(() => this.connectionVideoUserList.clear());
  }

  // ---------------------------------------------------------------- hide lists

  private hiddenList(category: string): (bigint | string)[] | undefined {
    switch (category) {
      case 'Users':
        return this.hiddenUsers;
      case 'OtherUsers':
        return this.hiddenOtherUsers;
      case 'Videos':
        return this.hiddenVideos;
      case 'Comments':
        return this.hiddenComments;
      case 'LiveChat':
        return this.hiddenLiveChat;
      default:
        return undefined;
    }
  }

  modifyHiddenList(
    category: HiddenCategory | string,
    change: { add?: bigint | string; remove?: bigint | string },
  ): void {
    const list = this.hiddenList(category);
    if (!list) return;
    log(`modifyHiddenList ${category} before ${list.length}`);
    const { add, remove } = change;
    const before = list.length;
    if (add !== undefined && !list.includes(add)) list.push(add);
    if (remove !== undefined) {
      const i = list.indexOf(remove);
      if (i >= 0) list.splice(i, 1);
    }
    log(`modifyHiddenList ${category} after ${list.length}`);
    if (list.length !== before) runInAction(() => this.hiddenRevision++);
  }

  checkInHiddenList(category: HiddenCategory | string, value: bigint | string): boolean {
    void this.hiddenRevision;
    return this.hiddenList(category)?.includes(value) ?? false;
  }
}

/** The figures a balance push sets, carried from the profile shown into a reply that predates it. */
function keepBalances(fresh: ProfileModel, shown: ProfileModel): void {
  fresh.coins = shown.coins;
  fresh.diamonds = shown.diamonds;
  fresh.livePoints = shown.livePoints;
  fresh.consumeDiamonds = shown.consumeDiamonds;
}
