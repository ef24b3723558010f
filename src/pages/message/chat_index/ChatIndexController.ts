import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { lowerUnread } from '@/common/models/im/unreadCount';
import { AFTER_CHAT_MS, type InboxIm } from '../message_index/MessageIndexController';
import { conversationTime } from '../message_index/messageRules';

const log = (...parts: unknown[]): void => debugLog('ChatIndex', ...parts);

/** The name of the conversation list's view. */
export const CHAT_INDEX_UPDATE = 'chat_index';
/** The pull-down refresh only shows itself: the list is always the service's. */
export const CHAT_INDEX_REFRESH_MS = 1_000;

export interface ChatIndexIm extends InboxIm {
  readonly conversations: ImConversationModel[];
}

export interface ChatIndexDeps {
  im(): ChatIndexIm | undefined;
  openRoute(name: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** The chat as a further sheet over the room; settles when it closes. */
  openChatSheet(userId: bigint): Promise<unknown>;
  confirmDelete(): Promise<boolean>;
  confirmReadAll(): Promise<boolean>;
  menu(items: readonly string[], select: (index: number) => void): void;
  menuTexts(): readonly string[];
  loading(shown: boolean): void;
  sleep(ms: number): Promise<void>;
}

/** Newest first by last message, else creation time. Sorts the service's own list in place. */
export function sortConversations(list: ImConversationModel[]): void {
  const sorted = [...list].sort((a, b) => conversationTime(b) - conversationTime(a));
  if (sorted.every((c, i) => c === list[i])) return;
  runInAction(() => {
    list.splice(0, list.length, ...sorted);
  });
}

/** The private conversations alone, as a page or as a sheet over a room. */
export class ChatIndexController extends Controller {
  readonly isPage: boolean;
  readonly deps: ChatIndexDeps;
  /** Conversations swiped away whose rows are still shrinking. */
  leaving: ImConversationModel[] = [];
  /** Bumped when the service's conversations may have changed in place (they are not observable). */
  build = 0;

  constructor(isPage: boolean, deps: ChatIndexDeps) {
    super();
    this.isPage = isPage;
    this.deps = deps;
    makeObservable(this, { leaving: observableRef, build: observable });
  }

  override onReady(): void {
    this._initData();
    void this.deps.im()?.updateAllUnread();
  }

  _initData(): void {
    runInAction(() => this.build++);
  }

  async onRefresh(): Promise<void> {
    await this.deps.sleep(CHAT_INDEX_REFRESH_MS);
  }

  /** Asked when a row is swiped away; true lets it go, and the deletion starts. */
  async onDeleteConversation(conversation: ImConversationModel): Promise<boolean> {
    if (!(await this.deps.confirmDelete())) return false;
    const im = this.deps.im();
    if (!im) return false;
    runInAction(() => (this.leaving = [...this.leaving, conversation]));
    void im.deleteConversation(conversation).then(
      (deleted) => deleted && this._initData(),
      (e: unknown) => log('delete failed', e),
    );
    return true;
  }

  /** The swiped row has shrunk away. */
  rowGone(conversation: ImConversationModel): void {
    runInAction(() => {
      this.leaving = this.leaving.filter((c) => c !== conversation);
    });
  }

  async openConversation(conversation: ImConversationModel): Promise<void> {
    const im = this.deps.im();
    const entry = im?.conversations.find((c) => c.fromId === conversation.fromId);
    if (im && entry) {
      runInAction(() => {
        im.unreadCount = lowerUnread(im.unreadCount, entry.unreadCount);
      });
      conversation.unreadCount = 0;
      entry.unreadCount = 0;
      this._initData();
    }
    const userId = conversation.fromId;
    if (userId !== undefined) {
      if (this.isPage) await this.deps.openRoute(RouteNames.chatChat, { user_id: userId.toString() });
      else await this.deps.openChatSheet(userId);
    }
    await this.deps.sleep(AFTER_CHAT_MS);
    if (im) await im.updateConversation(conversation).catch((e: unknown) => log('conversation not stored', e));
    this._initData();
  }

  showMoreMenu(): void {
    this.deps.menu(this.deps.menuTexts(), (index) => {
      if (index === 0) void this.deps.openRoute(RouteNames.messageMessagePrivateSettings);
    });
  }

  async confirmReadAll(): Promise<void> {
    if (!(await this.deps.confirmReadAll())) return;
    this.deps.loading(true);
    try {
      const im = this.deps.im();
      if (im) {
        await im.clearAllUnread();
        runInAction(() => (im.unreadCount = 0));
      }
    } finally {
      this.deps.loading(false);
      this._initData();
    }
  }
}
