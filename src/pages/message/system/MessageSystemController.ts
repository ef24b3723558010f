/*
 * Keeps no list of its own: the categories live in the session's preview object, which is changed
 * in place, and a counter tells the view to read it again. Opening a category clears its unread
 * count locally, waits for the opened page to finish, then fetches the server's counts. Reading
 * all and deleting ask first and touch the shared preview only after the server has agreed.
 * Everything outside, from dialogs to routes, comes in through MessageSystemDeps.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { NotificationPreviewItemModel } from '@/common/models/notice/NotificationPreviewItemModel';
import type { NotificationPreviewModel } from '@/common/models/notice/NotificationPreviewModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { lowerUnread } from '@/common/models/im/unreadCount';
import { clearNoticeUnread, noticeSwipeable } from '../message_index/messageRules';

/** The name of the categories page's view. */
export const MESSAGE_SYSTEM_UPDATE = 'message_system';
const log = (...parts: unknown[]): void => debugLog('MessageSystem', ...parts);

export interface MessageSystemDeps {
  notification(): NotificationPreviewModel;
  setTotalUnreadCount(count: number): void;
  getNotificationPreview(): Promise<void>;
  notificationDelete(type: number): Promise<boolean>;
  notificationUnreadClear(): Promise<boolean>;
  /** The default two-button dialog; true for confirm. */
  ask(title: string, content: string): Promise<boolean>;
  /**
   * The questions are functions, so their texts are fetched at the moment of asking.
   */
  readAllQuestion(): { title: string; content: string };
  deleteQuestion(): { title: string; content: string };
  showLoading(): void;
  dismissLoading(): void;
  openRoute(name: string, args?: Record<string, unknown>): Promise<unknown>;
  menu(items: string[], select: (index: number) => void): void;
  menuTexts(): string[];
}

/** The list each notice kind opens from this page; the messenger and likes rows open nothing here. */
export function systemNoticeRoute(type: number | undefined): string | undefined {
  // Types 1 to 4 share one page, which tells them apart by the `type` argument that openNotice
  // passes.
  switch (type) {
    case 1:
    case 2:
    case 3:
    case 4:
      return RouteNames.messageMessageSystemCommon;
    case 5:
      return RouteNames.messageMessageSystemFocus;
    case 6:
      return RouteNames.messageMessageSystemInteractive;
    default:
      return undefined;
  }
}

/** The notice categories: the session's shared preview, read, removed and opened here. */
export class MessageSystemController extends Controller {
  /** Bumped when the shared preview's rows may have changed in place (they are not observable). */
  build = 0;
  private readonly overlay: PageOverlay;

  constructor(readonly deps: MessageSystemDeps) {
    super();
    this.overlay = PageOverlay.of(this, { show: () => deps.showLoading(), dismiss: () => deps.dismissLoading() });
    makeObservable(this, { build: observable });
  }

  override onReady(): void {
    this._initData();
  }

  _initData(): void {
    runInAction(() => this.build++);
  }

  async onRefresh(): Promise<boolean> {
    this._initData();
    return true;
  }

  get rows(): NotificationPreviewItemModel[] {
    // Reading the counter makes an observer of `rows` depend on it. The list itself is not
    // observable, so without this read a changed row would not be drawn again.
    void this.build;
    return this.deps.notification().list;
  }

  canSwipe(row: NotificationPreviewItemModel): boolean {
    return noticeSwipeable(row.type);
  }

  async openNotice(row: NotificationPreviewItemModel): Promise<void> {
    // The count is cleared before the route is looked up, so a row that opens nothing here is
    // still marked read.
    this.deps.setTotalUnreadCount(clearNoticeUnread(this.deps.notification(), row.type));
    this._initData();
    const route = systemNoticeRoute(row.type);
    if (route === undefined) return;
    await this.deps.openRoute(route, { type: row.type, title: row.title });
    // The list marked its notices read on the server: its counts replace the ones cleared here.
    await this.reloadPreview();
  }

  private async reloadPreview(): Promise<void> {
    try {
      await this.deps.getNotificationPreview();
    } catch (e) {
      log('preview reload failed', e);
    }
    // Runs after a failed fetch too, so the page draws whatever the preview holds then.
    this._initData();
  }

  async confirmReadAll(): Promise<void> {
    const q = this.deps.readAllQuestion();
    if (!(await this.deps.ask(q.title, q.content))) return;
    this.overlay.set(true);
    let ok = false;
    try {
      ok = await this.deps.notificationUnreadClear();
    } catch (e) {
      log('clear failed', e);
    } finally {
      // In `finally`, so a request that throws does not leave the spinner up.
      this.overlay.set(false);
    }
    if (ok) await this.reloadPreview();
  }

  /** Asks, then has the server delete the category; the row goes only when it did. */
  async onDeleteConversation(row: NotificationPreviewItemModel): Promise<boolean> {
    if (row.type === undefined || !this.canSwipe(row)) return false;
    const q = this.deps.deleteQuestion();
    if (!(await this.deps.ask(q.title, q.content))) return false;
    let ok = false;
    try {
      ok = await this.deps.notificationDelete(row.type);
    } catch (e) {
      log('delete failed', e);
    }
    // A refusal and an exception both end here, with the row and the total untouched.
    if (!ok) return false;
    const preview = this.deps.notification();
    // The preview is fetched after the awaits and searched for this very object. If a reload has
    // put new row objects in the list meanwhile, the result is -1 and nothing is removed; the
    // total is left alone too, as this row's count is no longer part of what is shown.
    const at = preview.list.indexOf(row);
    if (at >= 0) {
      preview.list.splice(at, 1);
      this.deps.setTotalUnreadCount(lowerUnread(preview.totalUnreadCount, row.unreadCount));
    }
    this._initData();
    return true;
  }

  showMoreMenu(): void {
    // The choice comes back as an index into the texts, so the private settings entry has to stay
    // first in menuTexts.
    this.deps.menu(this.deps.menuTexts(), (index) => {
      if (index === 0) void this.deps.openRoute(RouteNames.messageMessagePrivateSettings);
    });
  }
}
