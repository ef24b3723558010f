import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { trParams } from '@/common/i18n/Translation';
import type { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { applyRelationChange } from '@/common/models/home/VideoItemModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { type EventSubscription } from '@/common/services/EventBusService';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { PaidAction } from '@/common/services/http/PaidAction';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { appVideoIndexDeps, type VideoIndexDeps } from './videoIndexDeps';
import { VideoPlayerPool } from './VideoPlayerPool';
import { likeStateOf } from './widgets/VideoLikeState';
import { isolateName } from '@/common/utils/bidi';
import { idOfText } from '@/common/utils/idText';

const log = (...parts: unknown[]): void => debugLog('VideoIndexController', ...parts);

/** The home feed's controller tag. */
export const HOME_FEED_TAG = 'tab1';
/** Tag of one user's feed. */
export const userFeedTag = (userId: bigint | string): string => `video${userId}`;

const PAGE_SIZE = 10;
/** Pages in a row made only of videos already shown that paging skips before it gives up. */
const MAX_PAGES_OF_REPEATS = 3;
const JUMP_AFTER_REMOVAL_MS = 100;
const BLOCK = 1;
const REPORT = 0;

/** Route arguments of a feed; texts as a route carries them. */
export interface VideoIndexArgs {
  video_id?: string | undefined;
  game_tag_id?: string | undefined;
  user_id?: string | undefined;
  index?: string | undefined;
  page?: string | undefined;
  video_list?: readonly VideoItemModel[] | undefined;
}

/** Text route arguments read as whole numbers; anything else counts as 0. */
function intArg(text: string | undefined): number {
  const n = Number(text ?? '0');
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

function longArg(text: string | undefined): bigint {
  return idOfText(text ?? '') ?? 0n;
}

/** Where the feed's pager stands; the view follows `page` and reports settling through the controller. */
export class VideoPageController {
  page: number;
  constructor(readonly initialPage: number) {
    this.page = initialPage;
    makeObservable(this, { page: observable });
  }

  jumpToPage(page: number): void {
    runInAction(() => (this.page = page));
  }
}

/**
 * The short-video feed: the home tab's (tag "tab1") or one user's videos. Decides which videos the
 * feed holds, pages further as the user swipes, reports watches, sends likes and takes videos out.
 */
export class VideoIndexController extends Controller {
  readonly tabTitles = ['videoTabTitle1'] as const;
  videoId: string | undefined;
  gameTagId: string | undefined;
  userId: string | undefined;
  index = 0;
  page = 0;
  feedPage = 0;
  videoList: VideoItemModel[] = [];
  currentIndex = 0;
  currentVideo: VideoItemModel | undefined = undefined;
  isGameMode: boolean;
  isShowing = false;
  pageController: VideoPageController = new VideoPageController(0);
  playerPool: VideoPlayerPool = new VideoPlayerPool();

  private subscription: EventSubscription | undefined;
  private stopReconnect: (() => void) | undefined;
  /** The last paging fetch failed: a swipe near the end or a reconnection asks for it again. */
  private pagingFailed = false;
  private retrying: Promise<void> | undefined;
  private homeLoad: Promise<void> | undefined;
  /** The home tab's first page could not be fetched: a reconnection asks for it again. */
  private firstLoadFailed = false;
  /** Own videos deleted since the user's last page came. */
  private deletedSincePage = 0;
  /** Bumped when the feed is emptied: a page asked for before it was the signed-out account's. */
  private feedRound = 0;
  /** Where the list last started over from the feed's first page. */
  private passStart = 0;

  constructor(
    readonly isHome: boolean,
    private readonly args: VideoIndexArgs = {},
    readonly deps: VideoIndexDeps = appVideoIndexDeps(),
  ) {
    super();
    this.isGameMode = args.game_tag_id !== undefined;
    makeObservable<VideoIndexController, 'append' | 'removeVideo'>(this, {
      videoList: observableShallow,
      append: action,
      removeVideo: action,
      isGameMode: observable,
      isShowing: observable,
      currentIndex: observable,
      currentVideo: observableRef,
      pageController: observableRef,
      playerPool: observableRef,
    });
  }

  override onInit(): void {
    this.pageController = new VideoPageController(0);
    this.playerPool = new VideoPlayerPool();
    if (this.isHome) this.addDisposer(this.deps.onSessionEnd(() => this.clearFeed()));
  }

  override onReady(): void {
    void this.start();
  }

  /** The first load of the mode; resolves when it is done. */
  async start(): Promise<void> {
    const a = this.args;
    this.videoId = a.video_id;
    this.gameTagId = a.game_tag_id;
    this.userId = a.user_id;
    this.index = intArg(a.index);
    this.page = intArg(a.page);
    runInAction(() => (this.currentIndex = this.index));
    if (!this.deps.isLogin()) return;
    const bus = this.deps.events();
    if (bus) this.subscription = bus.on(UserRelationEvent, (e) => this.onUserEventChange(e));
    this.stopReconnect = this.deps.onReconnect(() => void this.onReconnected());
    if (this.isHome) return;
    if (this.userId === undefined) await this.handlerNormalInitData();
    else await this.handlerUserInitData();
  }

  override onClose(): void {
    this.playerPool.pause();
    if (this.subscription) this.deps.events()?.off(this.subscription);
    this.subscription = undefined;
    this.stopReconnect?.();
    this.stopReconnect = undefined;
  }

  // ---------------------------------------------------------------- loads

  /** Undefined when the fetch failed. */
  getVideoList(): Promise<VideoItemModel[] | undefined> {
    return this.deps.videoNextByData(this.feedPage);
  }

  getUserVideoList(): Promise<VideoItemModel[] | undefined> {
    return this.deps.userVideoList(longArg(this.userId), this.page);
  }

  getVideoInfo(videoId: string): Promise<VideoItemModel> {
    return this.deps.videoInfo(videoId);
  }

  private append(videos: readonly VideoItemModel[] | undefined): void {
    if (videos && videos.length > 0) this.videoList.push(...videos);
  }

  private setCurrent(video: VideoItemModel | undefined): void {
    runInAction(() => (this.currentVideo = video));
  }

  /** Every selection of the Video tab: loads the feed once, then only reports the current video. */
  async handlerHomeInitData(): Promise<void> {
    if (this.videoList.length > 0) {
      await this.videoWatch(this.currentVideo?.videoId);
      return;
    }
    // A selection while the first page is on its way waits for it rather than asking again.
    this.homeLoad ??= this.loadHomeFirstPage().finally(() => (this.homeLoad = undefined));
    await this.homeLoad;
  }

  private async loadHomeFirstPage(): Promise<void> {
    const round = this.feedRound;
    const first = await this.getVideoList().catch(() => undefined);
    if (round !== this.feedRound) return;
    this.append(first);
    let failed = first === undefined;
    // A short first page is asked for once more; both answers stay, repeats included.
    if (this.videoList.length < 3) {
      const again = await this.getVideoList().catch(() => undefined);
      if (round !== this.feedRound) return;
      this.append(again);
      failed ||= again === undefined;
    }
    this.firstLoadFailed = failed && this.videoList.length === 0;
    await this.afterFirstPage();
  }

  private onReconnected(): Promise<void> {
    if (this.firstLoadFailed) return this.handlerHomeInitData();
    return this.retryPaging();
  }

  async handlerNormalInitData(): Promise<void> {
    if (this.videoId !== undefined) {
      const first = await this.getVideoInfo(this.videoId).catch(() => undefined);
      if (first) runInAction(() => this.videoList.unshift(first));
    }
    this.append(await this.getVideoList().catch(() => []));
    await this.afterFirstPage();
  }

  private async afterFirstPage(): Promise<void> {
    const first = this.videoList[0];
    if (!first) return;
    this.setCurrent(first);
    await this.videoWatch(first.videoId);
  }

  async handlerUserInitData(): Promise<void> {
    runInAction(() => {
      this.videoList = [...(this.args.video_list ?? [])];
      this.currentVideo = this.videoList[this.index];
      this.pageController = new VideoPageController(this.index);
    });
    await this.addUserVideoList();
    await this.videoWatch(this.currentVideo?.videoId);
  }

  async addVideoList(): Promise<void> {
    const round = this.feedRound;
    // Newer posts push older videos onto the next page: those already shown since the feed last
    // started over are left out, and a page of nothing else moves on to the one after.
    const held = new Set(this.videoList.slice(this.passStart).map((v) => v.videoId));
    let page: VideoItemModel[] | undefined;
    let fresh: VideoItemModel[];
    for (let tries = 0; ; tries++) {
      page = await this.getVideoList().catch(() => undefined);
      if (round !== this.feedRound) return;
      if (page === undefined) {
        // A failure is not the feed's end: the same page is asked for again later.
        this.pagingFailed = true;
        return;
      }
      fresh = page.filter((v) => v.videoId === undefined || !held.has(v.videoId));
      if (fresh.length > 0 || page.length < PAGE_SIZE || tries === MAX_PAGES_OF_REPEATS) break;
      this.feedPage += 1;
    }
    const result = [...fresh];
    let restart: number | undefined;
    if (page.length < PAGE_SIZE) {
      // The feed ran out: it starts over from its first page.
      this.feedPage = 0;
      restart = this.videoList.length + result.length;
      result.push(...((await this.getVideoList().catch(() => undefined)) ?? []));
      if (round !== this.feedRound) return;
    }
    this.pagingFailed = result.length === 0;
    if (restart !== undefined && result.length > restart - this.videoList.length) this.passStart = restart;
    this.append(result);
  }

  private async addUserVideoList(): Promise<void> {
    // Each video deleted here moved the server's later ones a place up, onto pages already
    // fetched: those pages are asked again for the videos that moved onto them.
    const deleted = this.deletedSincePage;
    const from = Math.max(0, this.page - Math.ceil(deleted / PAGE_SIZE));
    const earlier: VideoItemModel[] = [];
    for (let p = from; p < this.page; p++) {
      const got = await this.deps.userVideoList(longArg(this.userId), p).catch(() => undefined);
      if (got === undefined) {
        this.pagingFailed = true;
        return;
      }
      earlier.push(...got);
    }
    // The user's newer posts push older videos onto later pages: those already held are left
    // out, and a page of nothing else moves on to the one after.
    const held = new Set(this.videoList.map((v) => v.videoId));
    const fresh = earlier.filter((v) => !held.has(v.videoId));
    for (let tries = 0; ; tries++) {
      const videos = await this.getUserVideoList().catch(() => undefined);
      this.pagingFailed = videos === undefined;
      if (videos === undefined) return;
      fresh.push(...videos.filter((v) => !held.has(v.videoId)));
      if (fresh.length > 0 || videos.length < PAGE_SIZE || tries === MAX_PAGES_OF_REPEATS) break;
      this.page += 1;
    }
    this.append(fresh);
    this.deletedSincePage -= deleted;
  }

  /** Asks again for the page whose fetch failed; one such fetch at a time. */
  retryPaging(): Promise<void> {
    if (!this.pagingFailed) return Promise.resolve();
    this.retrying ??= (this.userId === undefined ? this.addVideoList() : this.addUserVideoList()).finally(
      () => (this.retrying = undefined),
    );
    return this.retrying;
  }

  async videoWatch(videoId: string | undefined): Promise<void> {
    if (videoId === undefined) return;
    await this.deps.videoWatch(videoId).catch(() => false);
  }

  /**
   * The session ended. The feed showed what the signed-out account liked and followed, so it is
   * emptied, and the tab's next showing asks for the next account's own first page.
   */
  clearFeed(): void {
    this.feedRound++;
    this.homeLoad = undefined;
    this.retrying = undefined;
    this.pagingFailed = false;
    this.firstLoadFailed = false;
    this.feedPage = 0;
    this.passStart = 0;
    this.playerPool.pause();
    runInAction(() => {
      this.playerPool = new VideoPlayerPool();
      this.videoList = [];
      this.currentIndex = 0;
      this.currentVideo = undefined;
      this.pageController = new VideoPageController(0);
    });
  }

  // ---------------------------------------------------------------- showing

  onTabShown(): void {
    runInAction(() => (this.isShowing = true));
  }

  onTabHidden(): void {
    runInAction(() => (this.isShowing = false));
  }

  async onPageChanged(i: number): Promise<void> {
    runInAction(() => {
      this.currentIndex = i;
      this.pageController.page = i;
    });
    this.setCurrent(this.videoList[i]);
    const video = this.currentVideo;
    if (this.isGameMode) {
      this.deps.events()?.emit(
        new AppEvent(AppEventType.roomOrVideoChanged, {
          roomId: (video?.userInfo.roomInfo?.roomId ?? 0n).toString(),
          liveId: '',
          videoId: video?.videoId,
        }),
      );
    }
    await this.videoWatch(video?.videoId);
    await this.pageOn(i);
  }

  /** Fetches the next page once page `i` is the one that asks for it. */
  private async pageOn(i: number): Promise<void> {
    const n = this.videoList.length;
    if (this.pagingFailed) {
      if (n <= i + (this.userId === undefined ? 2 : 1)) await this.retryPaging();
    } else if (this.userId === undefined) {
      if (n === i + 2) {
        this.feedPage += 1;
        await this.addVideoList();
      }
    } else if (n === i + 1) {
      this.page += 1;
      await this.addUserVideoList();
    }
  }

  // ---------------------------------------------------------------- actions

  /**
   * Sends the like change; true when the server took it. When no answer came, the video as the
   * server has it now tells whether the change was made.
   */
  async onLike(userLiked: number, videoId: string): Promise<boolean> {
    const action = new PaidAction();
    const ok = await this.deps.videoLike(userLiked === 0 ? 1 : 0, videoId, action).catch(() => false);
    if (ok || !action.outcomeUnknown) return ok;
    const now = await this.getVideoInfo(videoId).catch(() => undefined);
    return now?.userLiked === userLiked;
  }

  /** A double tap likes, never unlikes. */
  onDoubleTapLike(video: VideoItemModel): void {
    if (video.userLiked === 1) return;
    void likeStateOf(video.overlayKey)?.onLike();
  }

  onTapAvatar(authorId: string): void {
    if (this.userId !== undefined) {
      // The user's page lies right below.
      this.deps.back();
      return;
    }
    if (this.isGameMode) this.toggleGameMode();
    this.deps.toNamed(RouteNames.myUserInfo, { userId: authorId });
  }

  onSwipeToProfile(authorId: string): void {
    if (this.isGameMode) return;
    if (this.userId !== undefined) this.deps.back();
    else this.deps.toNamed(RouteNames.myUserInfo, { userId: authorId });
  }

  toggleGameMode(): void {
    if (!this.isShowing) return;
    runInAction(() => (this.isGameMode = !this.isGameMode));
    if (this.isHome) this.deps.setTabFlag(this.isGameMode);
  }

  onMore(i: number, video: VideoItemModel): void {
    const author = video.userInfo;
    this.deps.moreSheet(author.userId ?? 0n, (choice) => {
      if (choice === BLOCK) void this.block(video, i);
      else if (choice === REPORT) {
        this.deps.toNamed(RouteNames.myFeedbackReportSubmit, {
          content_type: '1',
          user_id: (author.userId ?? 0n).toString(),
          user_name: author.nickname,
          video_title: video.title,
          from_type: 6,
          from_desc: video.title,
          video_id: video.videoId,
        });
      }
    });
  }

  private async block(video: VideoItemModel, i: number): Promise<void> {
    const author = video.userInfo;
    this.deps.loading.show();
    const ok = await this.deps.blacklistUpdate(author.userId ?? 0n).catch(() => false);
    this.deps.loading.dismiss();
    if (!ok) return;
    await this.hideVideo(video, i);
    this.deps.loading.toast(trParams('reportVideoToastDsc', { UesrName: isolateName(author.nickname ?? '') }));
  }

  async hideVideo(video: VideoItemModel, i: number): Promise<void> {
    if (video.videoId !== undefined) this.deps.hide('Videos', video.videoId);
    if (!this.isHome && this.videoList.length === 1) {
      this.deps.back();
      return;
    }
    if (this.isHome && this.videoList.length === 1) this.append(await this.getVideoList().catch(() => []));
    if (video.userInfo.userId !== undefined) this.deps.hide('Users', video.userInfo.userId);
    this.removeVideo(video, i);
  }

  /** Takes the record out; every page is built again with a new pool, then the pager moves to `i`. */
  private removeVideo(video: VideoItemModel, i: number): void {
    this.playerPool = new VideoPlayerPool();
    const at = this.videoList.indexOf(video);
    if (at >= 0 && at < this.passStart) this.passStart -= 1;
    this.videoList = this.videoList.filter((v) => v !== video);
    this.later(JUMP_AFTER_REMOVAL_MS, () => {
      const n = this.videoList.length;
      if (n === 0) return;
      const target = Math.min(i, n - 1);
      this.setCurrent(this.videoList[target]);
      runInAction(() => (this.currentIndex = target));
      this.pageController.jumpToPage(target);
      // The page stays, on the next video: it never arrives, so it cannot ask for more by arriving.
      if (target === i) void this.pageOn(target);
    });
  }

  async onDelete(video: VideoItemModel, i: number): Promise<void> {
    if (!(await this.deps.confirmDelete())) return;
    this.deps.loading.show();
    const id = video.videoId ?? '';
    const action = new PaidAction();
    let ok = await this.deps.videoDelete(id, action).catch(() => false);
    // Without an answer, a video the server no longer has was deleted.
    if (!ok && action.outcomeUnknown) ok = (await this.deps.videoExists(id).catch(() => undefined)) === false;
    this.deps.loading.dismiss();
    if (!ok) return;
    this.deletedSincePage += 1;
    // Left with back while it was deleted: a back now would close the page the user went back to.
    if (!this.isClosed) {
      if (this.videoList.length === 1) this.deps.back();
      else this.removeVideo(video, i);
    }
    if (video.userInfo.userId !== undefined) this.deps.refreshUserInfo(video.userInfo.userId);
  }

  onShowRecharge(): void {
    this.deps.showRecharge();
  }

  onPost(): void {
    this.deps.toVideoPost();
  }

  onUserEventChange(e: UserRelationEvent): void {
    for (const v of applyRelationChange(this.videoList, e)) v.overlayKey.refresh();
    log(`relation change of ${e.userId}`);
  }

  /** The more action of a page: delete on one's own feed, the more sheet otherwise. */
  isOwnFeed(): boolean {
    return this.userId !== undefined && this.userId === this.deps.ownUserId().toString();
  }
}
