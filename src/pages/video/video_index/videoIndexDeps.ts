import type { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import type { PaidAction } from '@/common/services/http/PaidAction';
import { UserService } from '@/common/services/UserService';
import { userHooks } from '@/common/services/user/UserHooks';
import { videoHooks } from '@/common/services/video/VideoHooks';
import { nav } from '@/toolkit/navigator/nav';
import { connectivityPlatform, hasUsableLink } from '@/platform/connectivity';
import { Registry } from '@/toolkit/registry';
import { pageReload } from '@/toolkit/navigator/pageStateViews';

/** The server, the screen and the session as the feed reaches them; tests replace them. */
export interface VideoIndexDeps {
  /** Undefined when the request failed, as for `userVideoList`. */
  videoNextByData(page: number): Promise<VideoItemModel[] | undefined>;
  userVideoList(userId: bigint, page: number): Promise<VideoItemModel[] | undefined>;
  videoInfo(videoId: string | undefined): Promise<VideoItemModel>;
  videoWatch(videoId: string): Promise<boolean>;
  videoLike(unlike: number, videoId: string, action?: PaidAction): Promise<boolean>;
  videoDelete(videoId: string, action?: PaidAction): Promise<boolean>;
  /** Undefined when the server could not be asked. */
  videoExists(videoId: string): Promise<boolean | undefined>;
  /** Runs `listener` on each report of a usable network link; answers the unsubscribe. */
  onReconnect(listener: () => void): () => void;
  /** Runs `listener` when the session ends; answers the unsubscribe. */
  onSessionEnd(listener: () => void): () => void;
  blacklistUpdate(userId: bigint): Promise<boolean>;
  isLogin(): boolean;
  ownUserId(): bigint;
  toNamed(name: string, args: Record<string, unknown>): void;
  back(): void;
  /** The more sheet; `onSelect` gets 1 (block) or 0 (report). */
  moreSheet(authorUserId: bigint, onSelect: (choice: number) => void): void;
  /** The "Set up" sheet and then the confirmation; true when both were accepted. */
  confirmDelete(): Promise<boolean>;
  loading: { show(): void; dismiss(): void; toast(text: string): void };
  hide(category: 'Videos' | 'Users', value: string | bigint): void;
  setTabFlag(flag: boolean): void;
  refreshUserInfo(userId: bigint): void;
  toVideoPost(): void;
  showRecharge(): void;
  events(): EventBusService | undefined;
  /** The signed-in user's own room, when there is one. */
  ownRoomId(): bigint | undefined;
  lifecycleState(): string;
  defaultAvatarUrl(): string;
  joinRoom(people: Parameters<UserService['joinRoomWithPeople']>[0]): void;
}

const videoApi = () => import('@/common/api/VideoApi').then((m) => m.VideoApi);
/**
 * The list's code, gone with a release the server has replaced, never comes in this page: the
 * feed would wait for good. As a tab does, the page then loads the new release (no text is typed
 * while a list loads).
 */
const listApi = () =>
  videoApi().catch(async (error: unknown) => {
    await pageReload.forNewRelease(error).catch(() => false);
    throw error;
  });
const accountApi = () => import('@/common/api/AccountApi').then((m) => m.AccountApi);
const sheets = () => import('./widgets/videoSheets');
const user = (): UserService | undefined => Registry.maybe(UserService);

export function appVideoIndexDeps(): VideoIndexDeps {
  return {
    videoNextByData: async (page) => (await listApi()).videoNextPage(page),
    userVideoList: async (userId, page) => (await listApi()).userVideoPage(userId, page),
    videoInfo: async (id) => (await videoApi()).videoInfo(id),
    videoWatch: async (id) => (await videoApi()).videoWatch(id),
    videoLike: async (unlike, id, action) => (await videoApi()).videoLike(unlike, id, action),
    videoDelete: async (id, action) => (await videoApi()).videoDelete(id, action),
    videoExists: async (id) => (await videoApi()).videoExists(id),
    onReconnect: (listener) =>
      connectivityPlatform.current.onChange((kinds) => {
        if (hasUsableLink(kinds)) listener();
      }),
    onSessionEnd: (listener) => {
      userHooks.pages.homeFeedClear = listener;
      return () => {
        if (userHooks.pages.homeFeedClear === listener) userHooks.pages.homeFeedClear = () => undefined;
      };
    },
    blacklistUpdate: async (id) => (await accountApi()).blacklistUpdate(id, true),
    isLogin: () => user()?.isLogin === true,
    ownUserId: () => user()?.userId ?? 0n,
    toNamed: (name, args) => void nav.toNamed(name, args),
    back: () => void nav.back(),
    moreSheet: (id, onSelect) => void sheets().then((m) => m.showMoreSheet(id, onSelect)),
    confirmDelete: async () => (await sheets()).confirmDelete(),
    loading: {
      show: () => void sheets().then((m) => m.loading.show()),
      dismiss: () => void sheets().then((m) => m.loading.dismiss()),
      toast: (text) => void sheets().then((m) => m.loading.toast(text)),
    },
    hide: (category, value) => user()?.modifyHiddenList(category, { add: value }),
    setTabFlag: (flag) => userHooks.main?.setTabFlag(flag),
    refreshUserInfo: (id) => videoHooks.refreshUserInfo(id),
    toVideoPost: () => void import('@/common/utils/WebPageUtil').then((m) => m.WebPageUtil.toVideoPost()),
    showRecharge: () => void user()?.onShowQuickRecharge(),
    events: () => Registry.maybe(EventBusService),
    ownRoomId: () => {
      const u = user();
      return u?.isLogin ? u.profile.roomId : undefined;
    },
    lifecycleState: () => Registry.maybe(AppConfigService)?.lifecycleState ?? 'resumed',
    defaultAvatarUrl: () => Registry.maybe(AppConfigService)?.appConfig?.defaultAvatarUrl ?? '',
    joinRoom: (people) => void user()?.joinRoomWithPeople(people),
  };
}
