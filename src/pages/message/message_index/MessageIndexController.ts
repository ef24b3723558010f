import { makeObservable, observable, runInAction } from 'mobx';
import type { ImConversationModel } from '@/common/models/im/ImConversationModel';
import type { MatchFollowModel } from '@/common/models/home/MatchFollowModel';
import type { MatchLikeListModel } from '@/common/models/home/MatchLikeListModel';
import { LIKES_ROW_TYPE, type NotificationPreviewItemModel } from '@/common/models/notice/NotificationPreviewItemModel';
import type { NotificationPreviewModel } from '@/common/models/notice/NotificationPreviewModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { lowerUnread } from '@/common/models/im/unreadCount';
import { MatchDetailType, MatchSelect, readDetailResult } from '@/pages/match/match_detail/MatchDetailController';
import { clearNoticeUnread, noticeRoute, overscrollStep } from './messageRules';

const log = (...parts: unknown[]): void => debugLog('MessageIndex', ...parts);

/** The names of the list's view and of the who-liked-me strip's. */
export const MESSAGE_INDEX_UPDATE = 'message_index';
export const MESSAGE_LIKEMES_UPDATE = 'message_index_likemes';
/** Each of the refresh's two loads gives up after this long. */
export const REFRESH_LIMIT_MS = 6_000;
/** The chat's own close step stores the conversation first; the list's copy is written after it. */
export const AFTER_CHAT_MS = 400;

/** The private-message service as the inbox uses it. */
export interface InboxIm {
  readonly conversations: readonly ImConversationModel[];
  unreadCount: number;
  updateAllUnread(): Promise<void>;
  clearAllUnread(): Promise<void>;
  deleteConversation(conversation: ImConversationModel): Promise<boolean>;
  updateConversation(conversation: ImConversationModel): Promise<boolean>;
}

export interface MessageIndexDeps {
  im(): InboxIm | undefined;
  /** The session's notice preview (an empty one without a session). */
  notification(): NotificationPreviewModel;
  setTotalUnreadCount(count: number): void;
  getNotificationPreview(): Promise<void>;
  notificationDelete(type: number): Promise<boolean>;
  notificationUnreadClear(): Promise<boolean>;
  /** Opens a route and settles with its result when it closes. */
  openRoute(name: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** The confirmation dialog of marking everything read; true for confirm. */
  confirmReadAll(): Promise<boolean>;
  /** The bottom menu: read all, private message settings. */
  menu(items: readonly string[], select: (index: number) => void): void;
  menuTexts(): readonly string[];
  loading(shown: boolean): void;
  /** Asks for the notification permission; the answer is kept by the push service. */
  checkPermission(): Promise<boolean>;
  /** Tells how notifications are allowed; true when the user wants to be asked again. */
  explainNotifications(): Promise<boolean>;
  like(userId: bigint): Promise<MatchFollowModel>;
  pass(userId: bigint): Promise<boolean>;
  trackPageView(): void;
  trackMutual(): void;
  sleep(ms: number): Promise<void>;
}

/** Settles with the work or after `ms`, whichever comes first; a failure counts as done. */
async function within(ms: number, work: () => Promise<unknown>, sleep: (ms: number) => Promise<void>): Promise<void> {
  await Promise.race([work().catch((e: unknown) => log('refresh step failed', e)), sleep(ms)]);
}

/** A like reply that says the like was not taken: no answer to it or its repeat, or a refusal. */
function likeRefused(reply: MatchFollowModel): boolean {
  return reply.relState === undefined || reply.relState === -1;
}

/**
 * The inbox: notice categories, who liked the user and the conversations, read from the services
 * at every rebuild. One instance lives for the whole session of the page.
 */
export class MessageIndexController extends Controller {
  notificationBannerClosed = false;
  likesMe: MatchLikeListModel | undefined = undefined;
  likesOverscrolled = false;
  /** Bumped when the list scrolls, which closes an open swipe row. */
  scrollSignal = 0;
  /**
   * Bumped when the services' rows may have changed in place (their records are not observable):
   * the list reads them again, and each row asks its partner's presence again.
   */
  build = 0;
  readonly deps: MessageIndexDeps;

  constructor(deps: MessageIndexDeps) {
    super();
    this.deps = deps;
    makeObservable(this, { notificationBannerClosed: observable, scrollSignal: observable, build: observable });
  }

  override onReady(): void {
    this._initData();
    void this.deps.im()?.updateAllUnread();
    this.deps.trackPageView();
    void this.deps.checkPermission().catch((e: unknown) => log('permission check failed', e));
  }

  _initData(): void {
    runInAction(() => this.build++);
  }

  /** The list scrolled with a row open: every open row closes. */
  closeOpenRows(): void {
    runInAction(() => this.scrollSignal++);
  }

  upDateData(): void {
    this._initData();
  }

  async onRefresh(): Promise<void> {
    await within(REFRESH_LIMIT_MS, () => this.deps.getNotificationPreview(), this.deps.sleep);
    const im = this.deps.im();
    if (im) await within(REFRESH_LIMIT_MS, () => im.updateAllUnread(), this.deps.sleep);
    this._initData();
  }

  deleteLikemesUnreadCount(): void {
    const preview = this.deps.notification();
    const row = preview.list.find((r) => r.type === LIKES_ROW_TYPE && r.unreadCount > 0);
    if (!row) return;
    this.deps.setTotalUnreadCount(lowerUnread(preview.totalUnreadCount, row.unreadCount));
    row.unreadCount = 0;
    this._initData();
  }

  private clearConversationUnread(conversation: ImConversationModel): void {
    const im = this.deps.im();
    if (!im) return;
    const entry = im.conversations.find((c) => c.fromId === conversation.fromId);
    if (!entry) return;
    runInAction(() => {
      im.unreadCount = lowerUnread(im.unreadCount, entry.unreadCount);
    });
    entry.unreadCount = 0;
  }

  async openConversation(conversation: ImConversationModel): Promise<void> {
    this.clearConversationUnread(conversation);
    this._initData();
    if (conversation.fromId !== undefined) {
      await this.deps.openRoute(RouteNames.chatChat, { user_id: conversation.fromId.toString() });
    }
    const im = this.deps.im();
    if (im && conversation.unreadCount > 0) {
      runInAction(() => {
        im.unreadCount = lowerUnread(im.unreadCount, conversation.unreadCount);
      });
      conversation.unreadCount = 0;
    }
    await this.deps.sleep(AFTER_CHAT_MS);
    if (im) await im.updateConversation(conversation).catch((e: unknown) => log('conversation not stored', e));
    this._initData();
  }

  async openNotice(row: NotificationPreviewItemModel): Promise<void> {
    this.deps.setTotalUnreadCount(clearNoticeUnread(this.deps.notification(), row.type));
    this._initData();
    const route = noticeRoute(row.type);
    if (route === undefined) return;
    await this.deps.openRoute(route, { type: row.type, title: row.title });
    this._initData();
  }

  async onDeleteChatConversation(conversation: ImConversationModel): Promise<void> {
    const im = this.deps.im();
    if (!im) return;
    if (await im.deleteConversation(conversation)) this._initData();
  }

  async onDeleteNotificationConversation(row: NotificationPreviewItemModel): Promise<void> {
    if (row.type === undefined) return;
    if (!(await this.deps.notificationDelete(row.type))) return;
    await this.deps.getNotificationPreview();
    this._initData();
  }

  closeNotificationBanner(): void {
    runInAction(() => (this.notificationBannerClosed = true));
    this._initData();
  }

  /** The browser has no settings screen to open: the user is told how, and asked again. */
  async openNotificationSettings(): Promise<void> {
    if (await this.deps.explainNotifications()) await this.deps.checkPermission();
  }

  showMoreMenu(): void {
    this.deps.menu(this.deps.menuTexts(), (index) => {
      if (index === 0) void this.confirmReadAll();
      else if (index === 1) void this.deps.openRoute(RouteNames.messageMessagePrivateSettings);
    });
  }

  openFriends(): void {
    void this.deps.openRoute(RouteNames.friendsFriendsIndex);
  }

  /**
   * Clears both totals on the device, then on the server. When the server refuses, the preview is
   * read again, so the badge shows the notices the server still counts as unread.
   */
  async confirmReadAll(): Promise<void> {
    if (!(await this.deps.confirmReadAll())) return;
    this.deps.loading(true);
    try {
      await this.deps.im()?.clearAllUnread();
      this.deps.setTotalUnreadCount(0);
      const cleared = await this.deps.notificationUnreadClear().catch(() => false);
      await this.deps.getNotificationPreview().catch((e: unknown) => log('preview reload failed', e));
      if (cleared) this.deps.setTotalUnreadCount(0);
    } finally {
      this.deps.loading(false);
      this._initData();
    }
  }

  // ---------------------------------------------------------------- who liked me

  /** The strip's scroll report; letting go after a pull past the end opens the full page. */
  onLikesScroll(position: number, maxExtent: number): void {
    const step = overscrollStep(position, maxExtent, this.likesOverscrolled);
    this.likesOverscrolled = step.flagged;
    if (step.open && this.likesMe) void this.openLikesMe(this.likesMe);
  }

  async openLikesMe(likes: MatchLikeListModel): Promise<void> {
    await this.deps.openRoute(RouteNames.matchMatchLikemes, { likemes_model: likes });
    await this.deps.getNotificationPreview().catch((e: unknown) => log('preview reload failed', e));
    this._initData();
  }

  async openLikeDetail(person: PeopleModel): Promise<void> {
    person.unread = 0;
    const result = readDetailResult(
      await this.deps.openRoute(RouteNames.matchMatchDetail, { peopleModel: person, type: MatchDetailType.likedMe }),
    );
    const select = result?.select;
    if (select === MatchSelect.pass || select === MatchSelect.like) {
      const taken = select === MatchSelect.pass ? await this.requestCloseMeet(person) : await this.requestLikeMeet(person);
      // A request the server never took leaves the person on the strip, to be answered again.
      if (taken) await this.takeOffStrip(person);
    }
    this._initData();
  }

  private async takeOffStrip(person: PeopleModel): Promise<void> {
    const likes = this.likesMe;
    if (!likes) return;
    likes.list = (likes.list ?? []).filter((p) => p !== person && p.userId !== person.userId);
    if ((likes.total ?? 0) > 0) likes.total = (likes.total ?? 0) - 1;
    if (likes.list.length === 0 && (likes.total ?? 0) > 0) {
      await this.deps.getNotificationPreview().catch((e: unknown) => log('preview reload failed', e));
    }
  }

  /** True when the server took the like. */
  async requestLikeMeet(person: PeopleModel): Promise<boolean> {
    if (person.userId === undefined) return false;
    const reply = await this.deps.like(person.userId);
    if (likeRefused(reply)) return false;
    if (reply.updatesCard) reply.applyTo(person);
    else if (reply.relState === 2) {
      this.deps.trackMutual();
      void this.deps.openRoute(RouteNames.matchMatchSuccess, { peopleModel: person });
    }
    return true;
  }

  /** True when the server took the pass (the shared request repeats it once). */
  async requestCloseMeet(person: PeopleModel): Promise<boolean> {
    if (person.userId === undefined) return false;
    return this.deps.pass(person.userId);
  }
}
