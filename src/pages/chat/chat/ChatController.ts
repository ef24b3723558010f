import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr, trError } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import type { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { ImGiftContentModel } from '@/common/models/im/ImGiftContentModel';
import {
  ImElemType,
  ImMessageStatus,
  ImTranslation,
  isDeletedOnRefusal,
  type ImMessageModel,
} from '@/common/models/im/ImMessageModel';
import type { ImShareRoomContentModel } from '@/common/models/im/ImShareRoomContentModel';
import type { ImLinkContentModel } from '@/common/models/im/ImLinkContentModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { RouteNames } from '@/common/routers/RouteNames';
import type { ImChatPage } from '@/common/services/im/ImHooks';
import type { ImService } from '@/common/services/im/ImService';
import { Controller } from '@/toolkit/Controller';
import type { GiftSendRequest } from '@/pages/room/live_room/gift/GiftServices';
import type { LiveRoomEffectViewState } from '@/pages/room/live_room/effects/LiveRoomEffectViewState';
import { viewCode } from '@/common/components/viewCode';
import type { ChatDeps, GiftSelection } from './ChatDeps';
import {
  giftContentOf,
  isTextTooLong,
  lowerUnread,
  insertNewestFirst,
  messageKey,
  parseChatUserId,
  showsFailure,
  textMenuChoices,
  UPLOAD_FAILED_STATUS,
} from './chatRules';
import { idArg } from '@/common/utils/idText';
import { PageOverlay } from '@/common/utils/PageOverlay';

export { UPLOAD_FAILED_STATUS, showsFailure };

/** Messages read from the store on opening: the newest page, shown at once. */
export const CHAT_PAGE_SIZE = 50;
/** Messages read at a time on scrolling up: few reads for a long history, still a short one each. */
export const CHAT_OLDER_PAGE_SIZE = 200;

const CODE = { notEnoughDiamonds: 22, youBlocked: 98, blockedYou: 99 } as const;
const REPORT_CONTENT_TYPE = '4';
const REPORT_FROM_CHAT = 8;

/** The input bar as the controller closes it. */
export interface ChatBarHandle {
  onClose(): void;
}

/** One private conversation, as a page or a sheet: loads, sends and answers the service's calls. */
export class ChatController extends Controller implements ImChatPage {
  userId: bigint;
  conversation: ImConversationModel | undefined = undefined;
  people: PeopleModel | undefined = undefined;
  /** The messages read so far, newest first, kept sorted as they come. */
  messages: ImMessageModel[] = [];
  /** The store may hold messages older than the oldest read. */
  hasOlder = false;
  private loadingOlder: Promise<void> | undefined = undefined;
  /** The messages in `messages` by key: a message read twice shows once. */
  private readonly keys = new Map<string, ImMessageModel>();
  /** Oldest stored message read: older pages are read before it. */
  private oldestRead: ImMessageModel | undefined = undefined;
  /** Bumped when a message changes in place, so its memoised row draws again. */
  private readonly revisions = new WeakMap<ImMessageModel, number>();
  /** Bumped when a message joins or leaves the list. */
  listRevision = 0;
  readonly chatBarKey: { current: ChatBarHandle | undefined } = { current: undefined };
  /**
   * Gifts' full-screen effects, one after another; the chat owns them, its view draws them. The
   * layer comes with the first gift to play.
   */
  effects: ChatEffects | undefined = undefined;
  /** What the effects are to do once their code has come, in order. */
  private effectsToCome: ((effects: LiveRoomEffectViewState) => void)[] | undefined = undefined;
  followPromptClosed = false;
  /** Bumped when what the page shows of the conversation changed in place (the peer's card on it). */
  pageRevision = 0;
  /** Bumped when a message joined, left or changed in place: the list draws again. */
  messagesRevision = 0;
  giftSelection: GiftSelection | undefined = undefined;
  private giftPanelOpening = false;
  /** Offline messages came before the conversation was known: the list is read again once it is. */
  private reloadWhenKnown = false;
  private readonly pageOverlay: PageOverlay;
  /** The conversation that replaces a deleted one, while it is stored. */
  private restarting: Promise<ImConversationModel | undefined> | undefined = undefined;
  /** Picked files whose upload has ended: their rows show them until the chat closes. */
  private readonly shownFiles = new Set<string>();

  constructor(
    userId: bigint | undefined,
    private readonly routeUserId: unknown,
    private readonly im: ImService,
    private readonly deps: ChatDeps,
  ) {
    super();
    this.userId = userId ?? 0n;
    this.pageOverlay = PageOverlay.of(this, (shown) => deps.loading(shown));
    makeObservable<this, 'setConversation' | 'takePage' | 'addAll' | 'add' | 'changed' | 'messagesChanged' | 'pageChanged'>(
      this,
      {
        conversation: observableRef,
        people: observableRef,
        effects: observableRef,
        hasOlder: observable,
        listRevision: observable,
        followPromptClosed: observable,
        pageRevision: observable,
        messagesRevision: observable,
        setConversation: action,
        takePage: action,
        addAll: action,
        add: action,
        changed: action,
        messagesChanged: action,
        pageChanged: action,
        onSendResult: action,
        onForwardedResult: action,
        onQueuedAgain: action,
        closeFollowPrompt: action,
      },
    );
  }

  private messagesChanged(): void {
    this.messagesRevision++;
  }

  private pageChanged(): void {
    this.pageRevision++;
  }

  private stopRelationWatch: (() => void) | undefined;

  override async onInit(): Promise<void> {
    // A follow made on the peer's page, opened from this chat, is this prompt's answer too: its
    // Follow would only be refused as done.
    this.stopRelationWatch = this.deps.relationChanges((e) => {
      const rel = e.data.relState;
      if (e.userId === this.userId && typeof rel === 'number' && rel > 0) runInAction(() => (this.followPromptClosed = true));
    });
    if (this.userId === 0n) {
      const id = parseChatUserId(this.routeUserId);
      // An address with one's own id has nobody else to talk to: a chat with oneself was stored.
      if (id === undefined || id === this.deps.me()?.userId) {
        // The start runs while the page's view renders: the toast waits until that is over.
        this.later(0, () => {
          this.deps.toast(tr('chatCannotOpen'));
          this.deps.closePage();
        });
        return;
      }
      this.userId = id;
    }
    const found = this.im.conversations.find((c) => c.fromId === this.userId);
    if (!found) {
      await this.openNew();
    } else {
      await this.openStored(found);
    }
    this.pageChanged();
  }

  private async openNew(): Promise<void> {
    // A page's controller starts while its view renders; the overlay shows once that is over.
    await Promise.resolve();
    if (this.isClosed) return;
    this.pageOverlay.set(true);
    try {
      const card = await this.deps.people(this.userId);
      if (this.isClosed) return;
      if (!card || card.userId !== this.userId) {
        // Without the peer's card there is nobody to talk to.
        this.deps.toast(tr('chatCannotOpen'));
        this.later(0, () => this.deps.closePage());
        return;
      }
      const conversation = await this.im.peopleToConversation(card);
      const page = await this.im.queryMsgPage(conversation, CHAT_PAGE_SIZE);
      // The card, the first page and the conversation show together: a title without the
      // conversation would invite messages it cannot take yet.
      runInAction(() => {
        this.people = card;
        this.takePage(page);
        this.setConversation(conversation);
      });
      // Messages that came while the card and the page loaded were counted unread: they show here.
      if (this.readCounted(conversation)) await this.im.changeConversation(conversation);
    } finally {
      this.pageOverlay.set(false);
    }
  }

  private async openStored(conversation: ImConversationModel): Promise<void> {
    this.takePage(await this.im.queryMsgPage(conversation, CHAT_PAGE_SIZE));
    if (this.isClosed) return;
    this.setConversation(conversation);
    this.pageChanged();
    const card = await this.deps.people(this.userId);
    if (this.isClosed) return;
    if (card)
      runInAction(() => {
        this.people = card;
      });
    if (card && card.userId === this.userId) {
      conversation.fromAvatar = card.avatarUrl;
      conversation.fromName = card.nickname;
      conversation.fromAge = card.age;
      conversation.fromGender = card.gender;
      conversation.fromVip = card.vip;
    }
    this.readCounted(conversation);
    await this.im.changeConversation(conversation);
    // Whatever was stored while the card loaded joins the list.
    await this.reload();
  }

  /** The conversation's unread count leaves the total; answers whether there was any. */
  private readCounted(conversation: ImConversationModel): boolean {
    const unread = conversation.unreadCount ?? 0;
    if (unread <= 0) return false;
    runInAction(() => {
      this.im.unreadCount = lowerUnread(this.im.unreadCount, unread);
    });
    conversation.unreadCount = 0;
    return true;
  }

  private setConversation(conversation: ImConversationModel): void {
    this.conversation = conversation;
    if (this.reloadWhenKnown) {
      this.reloadWhenKnown = false;
      void this.reload();
    }
  }

  /** The first page read: the list as it opens. */
  private takePage(page: readonly ImMessageModel[]): void {
    this.hasOlder = page.length >= CHAT_PAGE_SIZE;
    this.addAll(page);
  }

  /** Adds the messages not in the list yet; answers how many were new. */
  private addAll(page: readonly ImMessageModel[]): number {
    let added = 0;
    for (const m of page) {
      if (m.id !== undefined && (this.oldestRead === undefined || isOlder(m, this.oldestRead))) this.oldestRead = m;
      if (this.add(m)) added++;
    }
    return added;
  }

  private add(message: ImMessageModel): boolean {
    const key = messageKey(message);
    const listed = this.keys.get(key);
    if (listed) {
      this.takeOutcome(listed, message);
      return false;
    }
    this.keys.set(key, message);
    insertNewestFirst(this.messages, message);
    this.listRevision++;
    return true;
  }

  /**
   * A listed message read again takes the outcome its row holds: another tab of this user, whose
   * socket got the reply, settled it there. A row still waiting for its reply tells nothing new.
   */
  private takeOutcome(listed: ImMessageModel, row: ImMessageModel): void {
    if (listed === row || row.status === ImMessageStatus.pending) return;
    if (listed.status === row.status && listed.msgSeq === row.msgSeq && listed.content === row.content) return;
    listed.status = row.status;
    listed.msgSeq = row.msgSeq;
    listed.content = row.content;
    this.changed(listed);
    this.messagesChanged();
  }

  /** Messages stored by others (offline messages, a card's wait): the newest pages until one holds nothing new. */
  private async reload(): Promise<void> {
    const c = this.conversation;
    if (!c) return;
    const floor = this.oldestRead;
    let below: ImMessageModel | undefined;
    let added = 0;
    for (;;) {
      const page = await this.im.queryMsgPage(c, CHAT_PAGE_SIZE, below);
      if (this.isClosed || this.conversation !== c) return;
      const fresh = this.addAll(page);
      added += fresh;
      // A message stored late may be older than listed ones (kept by the server while the user
      // was away): pages go on down to what was read before while they bring new ones.
      below = page[0];
      if (fresh === 0 || page.length < CHAT_PAGE_SIZE || below?.id === undefined) break;
      if (floor !== undefined && !isOlder(floor, below)) break;
    }
    if (added > 0) this.messagesChanged();
  }

  /** The next older page from the store, once at a time; nothing when all are read. */
  loadOlder(): Promise<void> {
    const c = this.conversation;
    if (!c || !this.hasOlder || this.isClosed) return Promise.resolve();
    this.loadingOlder ??= (async () => {
      try {
        const before = this.oldestRead;
        const page = await this.im.queryMsgPage(c, CHAT_OLDER_PAGE_SIZE, before);
        if (this.isClosed || this.conversation !== c) return;
        runInAction(() => {
          this.hasOlder = page.length >= CHAT_OLDER_PAGE_SIZE;
          if (this.addAll(page) > 0 || !this.hasOlder) this.messagesChanged();
        });
      } finally {
        this.loadingOlder = undefined;
      }
    })();
    return this.loadingOlder;
  }

  /** Newest first, as the list shows them; sorted as they came in. */
  sortedMessages(): readonly ImMessageModel[] {
    return this.messages;
  }

  /** Changes with every change made to `message` in place. */
  revisionOf(message: ImMessageModel): number {
    return this.revisions.get(message) ?? 0;
  }

  private changed(message: ImMessageModel): void {
    this.revisions.set(message, this.revisionOf(message) + 1);
  }

  // ------------------------------------------------------------------ sending

  private create(elemType: number, content: string): ImMessageModel | undefined {
    const c = this.conversation;
    if (!c) return undefined;
    return this.im.newOutgoingMessage(c, elemType, content);
  }

  private append(message: ImMessageModel): void {
    this.add(message);
    this.messagesChanged();
  }

  /**
   * Another tab deleted the conversation: what is sent from here starts a new one, as a first
   * message would, or it is stored under the deleted one and leaves this device on a reload.
   */
  private async send(message: ImMessageModel): Promise<void> {
    const c = this.conversation;
    if (c && !this.restarting && this.im.conversations.some((x) => x.timestamp === c.timestamp)) {
      await this.im.sendMsg(message);
      // A picture whose upload outlasted this chat: the chat opened since read the file before it was there.
      if (this.isClosed) this.im.chatPageFind()?.onNewMessage(message);
      return;
    }
    // A picture uploaded after the user left the chat and deleted the conversation stays unsent.
    if (this.isClosed) return;
    // The new one's time, which its messages take, may move as it is stored: they wait for it.
    this.restarting ??= this.restart(c);
    const next = await this.restarting;
    if (next) message.conversationId = next.timestamp;
    await this.im.sendMsg(message);
  }

  private async restart(gone: ImConversationModel | undefined): Promise<ImConversationModel | undefined> {
    if (!gone) return undefined;
    const peer = this.people?.userId === this.userId ? this.people : peerOf(gone);
    try {
      const next = await this.im.peopleToConversation(peer);
      if (this.conversation === gone) this.moveTo(next, gone);
      return next;
    } finally {
      this.restarting = undefined;
    }
  }

  /** False when the text was refused (empty, too long, or no conversation yet). */
  sendText(text: string): boolean {
    if (text === '') return false;
    if (isTextTooLong(text)) {
      this.deps.toast(trError(109));
      return false;
    }
    const message = this.create(ImElemType.text, text);
    if (!message) return false;
    this.append(message);
    void this.send(message);
    return true;
  }

  async onImageSend(paths: readonly string[] | undefined): Promise<void> {
    if (!paths || paths.length === 0) return;
    for (const path of paths) {
      const message = this.create(ImElemType.picture, '');
      if (!message) return;
      message.imagePath = path;
      this.append(message);
      // A picked file that can no longer be read (changed or gone on disk) fails like an upload.
      const compressed = await this.deps.compress(path).catch(() => '');
      const url = compressed === '' ? undefined : await this.deps.upload(compressed).catch(() => undefined);
      // The copy made for the upload is shown nowhere; the picked file only while the chat is open.
      if (compressed !== '' && compressed !== path) this.deps.release(compressed);
      if (this.isClosed) this.deps.release(path);
      else this.shownFiles.add(path);
      if (url === undefined || url === '') {
        // Nothing to send: the picture keeps its place with the red mark.
        message.status = UPLOAD_FAILED_STATUS;
        this.changed(message);
        this.messagesChanged();
        continue;
      }
      message.content = url;
      this.takeSendTime(message);
      this.changed(message);
      this.messagesChanged();
      void this.send(message);
    }
  }

  /**
   * A picture goes out once uploaded, after what was sent meanwhile: it takes that moment as its
   * time (and tag), so it stands where the other user gets it, below those messages.
   */
  private takeSendTime(message: ImMessageModel): void {
    runInAction(() => {
      this.keys.delete(messageKey(message));
      const i = this.messages.indexOf(message);
      if (i >= 0) this.messages.splice(i, 1);
      message.timestamp = this.im.sendTime(message.receiverId);
      this.keys.set(messageKey(message), message);
      insertNewestFirst(this.messages, message);
      this.listRevision++;
    });
  }

  openGiftPanel(): void {
    // A second tap while the panel's code is on its way opens no second panel.
    if (this.giftPanelOpening) return;
    this.giftPanelOpening = true;
    const me = this.deps.me();
    void this.deps
      .openGiftPanel({
        people: this.people,
        fansClubLevel: me?.roomFansClubLevel ?? 0,
        selection: this.giftSelection,
        onSelection: (s) => (this.giftSelection = s),
        onRecharge: () => this.deps.quickRecharge(),
        onSend: (request, close) => {
          if (this.sendGift(request)) close();
        },
        stillShown: () => !this.isClosed,
      })
      .finally(() => (this.giftPanelOpening = false));
  }

  /** True when a gift message went out; an unknown gift leaves the panel open. */
  sendGift(request: GiftSendRequest): boolean {
    const propId = idArg(request.giftId);
    if (propId === undefined || !this.deps.giftInfo(propId)) return false;
    const num =
      typeof request.giftNum === 'number' && Number.isSafeInteger(request.giftNum) ? request.giftNum : undefined;
    const itemId = idArg(request.itemId);
    const content = ImGiftContentModel.sendText({
      propId,
      ...(num !== undefined && { propNum: num }),
      ...(itemId !== undefined && { itemId }),
    });
    const message = this.create(ImElemType.gift, content);
    if (!message) return false;
    this.append(message);
    void this.send(message);
    return true;
  }

  // ------------------------------------------------------------------ the service's calls

  onSendResult(code: number, success: boolean, tag: number, seq: number, content?: string): void {
    this.takeResult(code, success, tag, seq, content, true);
  }

  /** The outcome of a message another tab wrote and this one sent on: that tab tells the user. */
  onForwardedResult(code: number, success: boolean, tag: number, seq: number, content?: string): void {
    this.takeResult(code, success, tag, seq, content, false);
  }

  /** A message the user saw go out is on its way again: its row shows it sending, not sent. */
  onQueuedAgain(tag: number): void {
    const message = this.messages.find((m) => m.timestamp === tag && m.isSelf === true);
    if (!message) return;
    message.status = ImMessageStatus.pending;
    this.changed(message);
    this.messagesChanged();
  }

  private takeResult(
    code: number,
    success: boolean,
    tag: number,
    seq: number,
    content: string | undefined,
    told: boolean,
  ): void {
    const message = this.messages.find((m) => m.timestamp === tag);
    if (!message) return;
    message.msgSeq = seq;
    message.status = code;
    if (content !== undefined && content !== '') message.content = content;
    this.changed(message);
    if (success) {
      if (told && message.elemType === ImElemType.gift) this.playSentGiftEffect(message);
    } else {
      if (message.elemType === ImElemType.gift) {
        this.messages = this.messages.filter((m) => m !== message);
        this.keys.delete(messageKey(message));
        this.listRevision++;
        if (told && code === CODE.notEnoughDiamonds) this.deps.quickRecharge();
      }
      if (told && code === CODE.youBlocked) this.deps.blockedDialog(tr('chatSettingOtherBlockedList'));
      if (told && code === CODE.blockedYou) this.deps.blockedDialog(tr('chatSettingMyBlockedList'));
    }
    this.messagesChanged();
  }

  onNewMessage(message: ImMessageModel): void {
    this.followRestarted();
    const c = this.conversation;
    if (!c || message.conversationId !== c.timestamp) return;
    // The pushed message is the stored one: it joins the list without reading the store again.
    if (this.add(message)) this.messagesChanged();
    // A store that began before the chat showed this conversation counted its messages unread.
    if (this.readCounted(c)) void this.im.changeConversation(c);
    if (message.elemType === ImElemType.gift) {
      const id = giftContentOf(message.content)?.propId;
      const gift = id === undefined ? undefined : this.deps.giftInfo(id);
      if (gift) this.playGiftEffect(gift, false);
    }
  }

  async loadMessages(): Promise<void> {
    if (!this.conversation) {
      this.reloadWhenKnown = true;
      return;
    }
    this.followRestarted();
    await this.reload();
    // What another tab stored and counted unread shows here, read: both tabs' counts lose it now,
    // not when this chat closes, which a closed tab never tells.
    const c = this.conversation;
    if (!this.isClosed && this.readCounted(c)) await this.im.changeConversation(c);
  }

  /**
   * Another tab deleted the conversation: its messages leave the chat, those it still had to send
   * too. When the peer began a new one, the chat shows that one, or what the peer sends would go
   * where the chat does not look.
   */
  private followRestarted(): void {
    const c = this.conversation;
    if (!c) return;
    const listed = this.im.conversations;
    if (listed.some((x) => x.timestamp === c.timestamp)) return;
    const next = listed.find((x) => x.fromId === this.userId);
    if (next) this.moveTo(next, c);
    else if (this.messages.some((m) => storedIn(m, c))) this.moveTo(c, c);
  }

  /** Shows `next` in place of the deleted `gone`: its stored messages went with it, the unsent stay. */
  private moveTo(next: ImConversationModel, gone: ImConversationModel): void {
    runInAction(() => {
      const kept = this.messages.filter((m) => !storedIn(m, gone));
      this.keys.clear();
      for (const m of kept) this.keys.set(messageKey(m), m);
      this.messages = kept;
      this.oldestRead = undefined;
      this.hasOlder = false;
      this.listRevision++;
      this.conversation = next;
    });
    this.messagesChanged();
  }

  // ------------------------------------------------------------------ gifts

  playGiftEffect(gift: PropModel, isOnTap: boolean): void {
    if (this.deps.inMyLiveRoom()) {
      this.deps.toast(tr('chatAnchorNotSoppertGiftEffect'));
      return;
    }
    if (isOnTap) {
      this.effects?.state.onClear();
      this.effectsToCome?.splice(0);
    }
    if (gift.animLevel === 1 || gift.animLevel === 2) this.withEffects(isOnTap, (e) => e.addGift({ giftInfo: gift }));
  }

  playSentGiftEffect(message: ImMessageModel): void {
    const id = giftContentOf(message.content)?.propId;
    const gift = id === undefined ? undefined : this.deps.giftInfo(id);
    if (gift && (gift.animLevel === 1 || gift.animLevel === 2)) {
      this.withEffects(false, (e) => e.addGift({ giftInfo: gift }));
    }
  }

  /**
   * Runs `run` on the effects, once their code has come. A tap that asked for them hears when it
   * could not (offline); a gift that came in plays no effect then, without a word.
   */
  private withEffects(tapped: boolean, run: (effects: LiveRoomEffectViewState) => void): void {
    if (this.effects) {
      run(this.effects.state);
      return;
    }
    if (this.effectsToCome) {
      this.effectsToCome.push(run);
      return;
    }
    this.effectsToCome = [run];
    const load = () => import('@/pages/room/live_room/effects/effectLayer');
    void (tapped ? viewCode(load) : load().catch(() => undefined)).then((code) => {
      const runs = this.effectsToCome ?? [];
      this.effectsToCome = undefined;
      if (code === undefined || this.isClosed) return;
      const state = new code.LiveRoomEffectViewState({
        hasCache: (url) => this.deps.effectCached(url),
        selfId: () => this.deps.me()?.userId,
      });
      runInAction(() => (this.effects = { state, View: code.LiveRoomEffectView }));
      for (const r of runs) r(state);
    });
  }

  // ------------------------------------------------------------------ message menu

  onLongPress(message: ImMessageModel): void {
    const me = this.deps.me();
    const user = { roomId: me?.roomId, vip: me?.vip ?? 0, official: me?.official };
    const text = message.content ?? '';
    if (textMenuChoices(message, user, this.deps.translateVipLimit()) === 'translateCopy') {
      this.deps.menu([tr('liveRoomChatMsgTranslateBtnTitle'), tr('commonCopy')], (i) => {
        if (i === 0) void this.translateMessage(message);
        else if (i === 1) void this.copyText(text);
      });
    } else {
      this.deps.menu([tr('commonCopy')], (i) => {
        if (i === 0) void this.copyText(text);
      });
    }
  }

  async translateMessage(message: ImMessageModel): Promise<void> {
    const text = message.content ?? '';
    if (text === '') return;
    message.isTranslation = ImTranslation.running;
    this.changed(message);
    this.messagesChanged();
    const answer = await this.deps.translate(text).catch(() => '');
    if (answer !== '') {
      message.isTranslation = ImTranslation.done;
      message.contentTranslation = answer;
    } else {
      message.isTranslation = ImTranslation.none;
    }
    this.changed(message);
    await this.im.updateMsg(message);
    this.messagesChanged();
  }

  async copyText(text: string): Promise<void> {
    if (text === '') return;
    if (await this.deps.copy(text)) this.deps.success(tr('commonCopySuccess'));
  }

  // ------------------------------------------------------------------ rooms and links

  /** Only a decimal room id enters a room; the password goes with it when there is one. */
  joinSharedRoom(share: ImShareRoomContentModel): void {
    const id = share.roomId;
    if (id === undefined || id <= 0n) return;
    this.deps.joinRoom(id, share.password);
  }

  async openLink(link: ImLinkContentModel): Promise<void> {
    const action = (link.jumpAction ?? '').trim();
    if (action === '') return;
    const outside = this.deps.outsideAddress(action);
    if (outside !== undefined && !(await this.deps.confirmOutside(outside))) return;
    this.deps.handleLink(action);
  }

  // ------------------------------------------------------------------ profile, follow, menu

  openUserInfo(): void {
    const id = this.people?.userId ?? this.userId;
    this.deps.openRoute(RouteNames.myUserInfo, { userId: id.toString() });
  }

  openMyUserInfo(): void {
    const id = this.deps.me()?.userId;
    if (id !== undefined) this.deps.openRoute(RouteNames.myUserInfo, { userId: id.toString() });
  }

  showMoreMenu(): void {
    this.deps.menu([tr('chatLookUserInfoTitle'), tr('reportHiddenUser'), tr('feedbackReport')], (i) => {
      if (i === 0) this.openUserInfo();
      else if (i === 1) void this.block();
      else if (i === 2) this.report();
    });
  }

  private async block(): Promise<void> {
    this.pageOverlay.set(true);
    const ok = await this.deps.block(this.userId).catch(() => false);
    this.pageOverlay.set(false);
    if (!ok) return;
    this.deps.hideUser(this.userId);
    this.deps.toast(tr('youHaveBlockedTheOtherParty'));
  }

  private report(): void {
    this.deps.openRoute(RouteNames.myFeedbackReportSubmit, {
      content_type: REPORT_CONTENT_TYPE,
      // The peer is known from the route: a stored chat opens before the card comes, if it comes.
      user_id: this.userId.toString(),
      user_name: this.people?.nickname ?? '',
      from_type: REPORT_FROM_CHAT,
      from_desc: '',
    });
  }

  get showsFollowPrompt(): boolean {
    return !this.followPromptClosed && this.people !== undefined && (this.people.relState ?? 0) === 0;
  }

  async follow(): Promise<void> {
    this.pageOverlay.set(true);
    const state = await this.deps.follow(this.userId).catch(() => 0);
    this.pageOverlay.set(false);
    if (state <= 0) return;
    runInAction(() => {
      this.followPromptClosed = true;
    });
    // The peer's profile, lists and room beneath show the follow too.
    this.deps.relationChanged(this.userId, state);
  }

  closeFollowPrompt(): void {
    this.followPromptClosed = true;
  }

  closeInputPanels(): void {
    const bar = this.chatBarKey.current;
    if (!bar) return;
    bar.onClose();
    this.pageChanged();
  }

  /** The conversation keeps the newest message as its last one, with nothing unread. */
  override onClose(): void {
    this.stopRelationWatch?.();
    this.stopRelationWatch = undefined;
    const c = this.conversation;
    if (c) {
      // What another tab counted while this chat was open was read here too.
      const unread = c.unreadCount ?? 0;
      c.unreadCount = 0;
      if (unread > 0)
        runInAction(() => {
          this.im.unreadCount = lowerUnread(this.im.unreadCount, unread);
        });
      // A picture not uploaded is never stored, and a refusal may delete a message it leaves shown:
      // the line would name a message the chat loses on a reload. One still uploading names itself
      // when it goes out.
      const newest = this.messages.find((m) => !isUnsentPicture(m) && !isRefusedAway(m));
      if (newest) {
        c.lastmsgType = newest.elemType;
        c.lastmsgContent = newest.content;
        c.lastTimestamp = newest.timestamp;
        c.lastStatus = newest.status;
      }
      void this.im.changeConversation(c);
    }
    for (const path of this.shownFiles) this.deps.release(path);
    this.shownFiles.clear();
    this.effectsToCome = undefined;
    this.effects?.state.onClear();
    this.effects?.state.dispose();
  }
}

/** The gift effect layer's state and the view that draws it. */
export interface ChatEffects {
  readonly state: LiveRoomEffectViewState;
  readonly View: typeof import('@/pages/room/live_room/effects/effectLayer').LiveRoomEffectView;
}

/** The peer as the conversation knows them, for a chat whose card has not come. */
function peerOf(c: ImConversationModel): PeopleModel {
  const p = new PeopleModel();
  p.userId = c.fromId;
  p.nickname = c.fromName;
  p.age = c.fromAge;
  p.avatarUrl = c.fromAvatar;
  p.gender = c.fromGender ?? 0;
  p.vip = c.fromVip ?? 0;
  return p;
}

/** The message has a row under the conversation: it goes when the conversation is deleted. */
function storedIn(m: ImMessageModel, c: ImConversationModel): boolean {
  return m.id !== undefined && m.conversationId === c.timestamp;
}

/** Stored messages stand in the order of their time, those of one millisecond in the order stored. */
function isOlder(a: ImMessageModel, b: ImMessageModel): boolean {
  const [ta, tb] = [a.timestamp ?? 0, b.timestamp ?? 0];
  return ta < tb || (ta === tb && (a.id ?? 0) < (b.id ?? 0));
}

function isRefusedAway(m: ImMessageModel): boolean {
  return m.isSelf === true && showsFailure(m.status) && isDeletedOnRefusal(m.elemType, m.status ?? 0);
}

function isUnsentPicture(m: ImMessageModel): boolean {
  return m.elemType === ImElemType.picture && m.isSelf === true && (m.content ?? '') === '';
}
