import { translate } from '@/common/i18n/Translation';
import { parseJsonObject, stringifyJson } from '@/common/json';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { ImLeaveMessageModel } from '@/common/models/im/ImLeaveMessageModel';
import {
  ImElemType,
  ImMessageModel,
  ImMessageStatus,
  LOCAL_MSG_ID,
  isDeletedOnRefusal,
} from '@/common/models/im/ImMessageModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { failureText } from '@/common/services/socket/protocol/results';
import { imFetchedPageKey, imSeqKey, imUnsentKey } from '@/common/utils/StorageKeys';
import { SerialChain } from '@/common/utils/SerialChain';
import { StorageUtil } from '@/common/utils/StorageUtil';
import type { ImUserSendNotify, ImUserSendResp } from '@/gen/message_pb';
import { connectivityPlatform, hasUsableLink, type Connectivity } from '@/platform/connectivity';
import { debugLog } from '@/platform/debuglog/debugLog';
import { ImDatabase } from './ImDatabase';
import { imHooks, type ImChatPage, type ImHooks } from './ImHooks';
import { ImConversations, setLast, type ImOwner } from './imConversations';
import { ImInbox, imSeqOf } from './imInbox';
import { ImSendQueue, unansweredRow } from './imSendQueue';
import { sleep } from '@/common/utils/sleep';

export { imSeqOf } from './imInbox';
export { IM_REPLY_LIMIT_MS } from './imSendQueue';

const log = (...parts: unknown[]) => debugLog('ImService', ...parts);

/** Result codes with their own handling. */
const CODE = {
  success: 0,
  notFriendsText: 73,
  notFriendsImage: 74,
  youBlocked: 98,
  blockedYou: 99,
  banned: 113,
} as const;

/** A refusal whose code did not reach this tab. */
const REFUSED = -1;

/** Codes whose failure the chat page shows by itself (no toast). */
const SILENT_CODES: ReadonlySet<number> = new Set([
  CODE.notFriendsText,
  CODE.notFriendsImage,
  CODE.youBlocked,
  CODE.blockedYou,
]);

export interface ImServiceOptions {
  hooks?: ImHooks;
  db?: ImDatabase;
  /** Wall-clock milliseconds. */
  clock?: () => number;
  sleep?: (ms: number) => Promise<void>;
  replyLimitMs?: number;
  /** Tells when the network is back, for a first read that could not load the database. */
  connectivity?: Connectivity;
}

/** The keys of the fetched pages kept for the user, in order: the first key not held ends them. */
function fetchedKeys(userId: bigint): string[] {
  const keys: string[] = [];
  for (let n = 1; StorageUtil.getString(imFetchedPageKey(userId, n)) !== ''; n++)
    keys.push(imFetchedPageKey(userId, n));
  return keys;
}

/**
 * Private messages of the signed-in user, over three parts: the send queue (own messages queued
 * while the socket is logged out, written, waiting for their reply), the inbox (received and
 * offline messages, stored once) and the conversations with their unread counts. This service
 * loads and clears them with the user, checks the sequence at login, handles send replies and
 * reads again what another tab stored.
 */
export class ImService {
  imSeq = 0;
  userId: bigint | undefined;

  private readonly hooks: ImHooks;
  private readonly db: ImDatabase;
  private readonly clock: () => number;
  private lastTime = 0;
  private readonly chain = new SerialChain();
  private readonly list: ImConversations;
  private readonly queue: ImSendQueue;
  private readonly inbox: ImInbox;
  private noticeShown = false;
  private notStoredShown = false;
  private refreshQueued = false;
  private readonly connectivity: () => Connectivity;
  private stopWaitingForNetwork: (() => void) | undefined;
  /** The user whose queue and conversations were read: the file's queue is theirs to send. */
  private loadedFor: bigint | undefined;
  /** Resolves when the session first hands its user to this service. */
  private readonly firstUser: Promise<void>;
  private hadUser = false;
  private userArrived: () => void = () => undefined;

  constructor(options: ImServiceOptions = {}) {
    this.hooks = options.hooks ?? imHooks;
    this.db = options.db ?? ImDatabase.instance;
    this.clock = options.clock ?? Date.now;
    const { connectivity } = options;
    this.connectivity = () => connectivity ?? connectivityPlatform.current;
    const owner: ImOwner = {
      db: this.db,
      hooks: this.hooks,
      userId: () => this.userId,
      now: () => this.now(),
    };
    this.firstUser = new Promise((resolve) => (this.userArrived = resolve));
    this.list = new ImConversations(owner);
    this.queue = new ImSendQueue({
      owner,
      canSend: () => this.canSend,
      write: (receiverId, content, tag, type) => this.session?.sendPrivateMessage(receiverId, content, tag, type),
      requeued: (message) => {
        if (message.timestamp !== undefined) this.chatPageFind()?.onQueuedAgain(message.timestamp);
        return this.list.settleStatus(message);
      },
      sleep: options.sleep ?? sleep,
      ...(options.replyLimitMs === undefined ? {} : { replyLimitMs: options.replyLimitMs }),
    });
    this.inbox = new ImInbox({
      owner,
      conversations: this.list,
      // Pushes read together keep the order they came in: the lists sort by these times.
      clock: () => this.now(),
      serial: (task) => this._syncCall(task),
      stored: (messages) => this.checkSequence(messages),
    });
    // Another tab of this user stored something: what this one shows is read again.
    this.db.onChange(() => this.refreshFromDb());
  }

  /** The signed-in user's conversations, in the order of loading and creation (observable). */
  get conversations(): ImConversationModel[] {
    return this.list.list;
  }

  /** Total of unread messages, shown on the message tab (observable). */
  get unreadCount(): number {
    return this.list.unreadCount;
  }

  set unreadCount(n: number) {
    this.list.unreadCount = n;
  }

  /** Changes whenever a conversation in the list changes in place (observable). */
  get revision(): number {
    return this.list.revision;
  }

  /** Messages waiting for a socket login (status 1001). */
  get offlineMsgs(): ImMessageModel[] {
    return this.queue.offlineMsgs;
  }

  /** Gift messages from outside the chat page, matched by `timestamp` when their reply comes. */
  get sendingMsgs(): ImMessageModel[] {
    return this.queue.sendingMsgs;
  }

  /** False when messages are kept in memory only and go with the page; undefined before the first read. */
  get persistent(): boolean | undefined {
    return this.db.persistent;
  }

  onInit(): void {
    if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
      void import('./imTestHook').then((m) => m.installImTestHook(this));
    }
  }

  /**
   * Milliseconds now, never the same twice: a sent message's time is its tag on the wire and a
   * new conversation's time its key, so two made in the same millisecond must not share it.
   */
  now(): number {
    this.lastTime = Math.max(this.clock(), this.lastTime + 1);
    return this.lastTime;
  }

  private get session() {
    return this.hooks.session;
  }

  private get canSend(): boolean {
    const s = this.session;
    return s !== undefined && s.isSocketLogin && s.isNetworkDown !== true;
  }

  // ------------------------------------------------------------------ loading

  /**
   * Reads the user's queue and conversations. Own messages whose reply never came are queued
   * with the rest; when the socket logged in before the read finished, the queue goes out now.
   */
  async loadForUser(userId: bigint, retried = false): Promise<void> {
    this.userId = userId;
    this.hadUser = true;
    this.userArrived();
    this.stopWaitingForNetwork?.();
    this.stopWaitingForNetwork = undefined;
    let stored: ImMessageModel[];
    let conversations: ImConversationModel[];
    try {
      [stored, conversations] = await Promise.all([this.queryOfflineMsgs(), this.queryConversations()]);
    } catch (e) {
      // Opened on a bad network, the database's code may not have come: nothing to tell the
      // user yet, the read is tried again once the network is back.
      if (this.userId === userId) this.loadWhenOnline(userId, !retried);
      log('messages not read yet; again when the network is back', e);
      return;
    }
    if (this.userId !== userId) return;
    this.noticeIfNotKept();
    const offline = await this.queue.restore(userId, stored);
    if (this.userId !== userId) return;
    this.list.load(conversations);
    this.loadedFor = userId;
    if (this.queue.adopt(offline) && this.canSend) void this.queue.run();
    const fetched = this.readFetched(userId);
    if (fetched.length > 0) void this._syncCall(() => this.storeFetched(userId, fetched));
    void this.nameUnnamed(userId);
  }

  /**
   * A conversation made while the other user's card could not be read (no network, or a page
   * reloaded while it was asked for) has no name: the card is asked for again at each start.
   */
  private async nameUnnamed(userId: bigint): Promise<void> {
    const unnamed = this.list.list.filter((c) => !c.fromName && c.fromId !== undefined && c.fromId > 0n);
    await Promise.all(
      unnamed.map(async (c) => {
        const card = await this.hooks.api.people(c.fromId as bigint);
        if (!card.nickname) return;
        // In the chain: a store under way writes the same row.
        await this._syncCall(async () => {
          if (this.userId !== userId || !this.list.list.includes(c)) return;
          this.list.change(() => {
            c.fromName = card.nickname;
            c.fromAvatar = card.avatarUrl ?? c.fromAvatar;
            c.fromGender = card.gender ?? c.fromGender;
            c.fromVip = card.vip ?? c.fromVip;
          });
          await this.list.write(c, 0);
          this.hooks.refreshLists();
        });
      }),
    );
  }

  /**
   * The user's messages queued in the file, sent from here: a tab whose socket another tab of the
   * user took over queues what is written in it, and only the logged-in tab can send it.
   */
  private async sendQueuedElsewhere(): Promise<void> {
    const userId = this.userId;
    if (userId === undefined || this.loadedFor !== userId || !this.canSend) return;
    const queued = await this.queryOfflineMsgs();
    if (this.userId === userId && this.queue.adopt(queued, true) && this.canSend) await this.queue.run();
  }

  /**
   * With `now`, a network that is up already is tried once more at once: the failure may have
   * come after the network it belonged to was back, and no change would follow to wake the wait.
   */
  private loadWhenOnline(userId: bigint, now: boolean): void {
    const connectivity = this.connectivity();
    const again = (retried: boolean): void => {
      stop();
      if (this.stopWaitingForNetwork === stop) this.stopWaitingForNetwork = undefined;
      if (this.userId === userId) void this.loadForUser(userId, retried);
    };
    const stop = connectivity.onChange((kinds) => {
      if (hasUsableLink(kinds)) again(false);
    });
    this.stopWaitingForNetwork = stop;
    if (!now) return;
    connectivity.check().then(
      (kinds) => {
        if (hasUsableLink(kinds) && this.stopWaitingForNetwork === stop) again(true);
      },
      () => undefined,
    );
  }

  /** Once per page: without persistent storage, what the user sends and gets goes with the page. */
  private noticeIfNotKept(): void {
    if (this.noticeShown || this.db.persistent !== false) return;
    this.noticeShown = true;
    log('no persistent storage: messages are kept in memory only');
    this.hooks.toast(translate('chatMessagesKeptWhileOpen'));
  }

  /** Once per page: what the user sends while the store refuses it shows only in the open chat. */
  private noticeNotStored(): void {
    if (this.notStoredShown) return;
    this.notStoredShown = true;
    this.hooks.toast(translate('chatMessageNotKept'));
  }

  /** At logout: the lists and the total are emptied; the rows stay for the next sign-in. */
  clearForLogout(): void {
    this.stopWaitingForNetwork?.();
    this.stopWaitingForNetwork = undefined;
    this.list.clear();
    this.queue.clear();
    this.inbox.clear();
    // The next account on a still full phone is told too.
    this.notStoredShown = false;
    this.userId = undefined;
    this.loadedFor = undefined;
    this.imSeq = 0;
  }

  /**
   * A deleted account's messages leave the device: its conversations, the messages it sent and
   * received, its unsent queue and its sequence. Another account of this device keeps its own
   * copies. Runs after the stores queued before it, so none of them lands once the rows are gone.
   */
  async deleteAccountMessages(userId: bigint): Promise<void> {
    const proto = new ImMessageModel();
    await this.chain.run(() =>
      Promise.all([
        this.db.deleteWhere(new ImConversationModel(), { conversation_id: userId }),
        this.db.deleteWhere(proto, { sender_id: userId, is_self: 1 }),
        this.db.deleteWhere(proto, { receiver_id: userId, is_self: 0 }),
      ]),
    );
    await Promise.all(
      [imUnsentKey(userId), imSeqKey(userId), ...fetchedKeys(userId)].map((key) => StorageUtil.remove(key)),
    );
  }

  // ------------------------------------------------------------------ sending

  /**
   * The time of an own message to `receiverId` sent now: after the newest its conversation shows.
   * A phone clock behind the server's would put it before the messages it answers (the chat goes
   * by time) and take the line back below what the user saw there, which a delete keeps.
   */
  sendTime(receiverId: bigint | undefined): number {
    const shown = this.conversations.filter((c) => c.fromId === receiverId).map((c) => c.lastTimestamp ?? 0);
    return Math.max(this.now(), ...shown.map((t) => t + 1));
  }

  /** A new message to `receiverId` as the chat page makes it: queued (1001) while it cannot be sent. */
  newOutgoingMessage(conversation: ImConversationModel, elemType: number, content: string): ImMessageModel {
    this.imSeq += 1;
    return new ImMessageModel({
      msgId: LOCAL_MSG_ID,
      conversationId: conversation.timestamp,
      msgSeq: this.imSeq,
      timestamp: this.sendTime(conversation.fromId),
      senderId: this.userId,
      receiverId: conversation.fromId,
      elemType,
      content,
      status: this.canSend ? ImMessageStatus.normal : ImMessageStatus.pending,
      isSelf: true,
      isRead: true,
    });
  }

  /**
   * Stores and sends (or queues) a new own message. Its time is its tag on the wire: the file,
   * shared by the user's tabs, moves it on when another message already has it, and from then on
   * it never changes, through resends, reloads and tab changes.
   */
  async sendMsg(message: ImMessageModel): Promise<void> {
    this.queue.hold(message);
    const lines = this.conversations.filter((c) => c.fromId === message.receiverId);
    this.list.change(() => {
      for (const c of lines) setLast(c, message, message.timestamp);
    });
    const made = message.timestamp;
    let kept = true;
    try {
      await this.db.insertItem(unansweredRow(message), { freshTimestamp: true });
    } catch (e) {
      // A full or refused store: the message still goes out, this device only does not keep it.
      kept = false;
      log('a sent message could not be stored', e);
    }
    if (message.timestamp !== made) {
      this.list.change(() => {
        for (const c of lines) if (c.lastTimestamp === made) c.lastTimestamp = message.timestamp;
      });
    }
    await Promise.all(lines.map((c) => this.updateConversation(c).catch(() => false)));
    if (!kept) this.noticeNotStored();
    // Its writer signed out while it was stored: the socket now is another account's. The row
    // stays queued and goes out at the writer's next sign-in.
    if (this.userId !== message.senderId) return;
    this.queue.submit(message);
    this.hooks.refreshLists();
  }

  async outSendMsg(content: string, people: PeopleModel): Promise<void> {
    let conversation = this.list.withUser(people.userId);
    if (!conversation) {
      conversation = await this.peopleToConversation(people);
      this.hooks.updateMessageTab();
    }
    this.imSeq += 1;
    const message = new ImMessageModel({
      msgId: LOCAL_MSG_ID,
      conversationId: conversation.timestamp,
      msgSeq: this.imSeq,
      timestamp: this.sendTime(people.userId),
      senderId: this.userId,
      receiverId: people.userId,
      elemType: ImElemType.gift,
      content,
      status: ImMessageStatus.normal,
      isSelf: true,
      isRead: true,
    });
    this.sendingMsgs.push(message);
    await this.sendMsg(message);
  }

  /**
   * At each socket login: what was written on an earlier connection and not answered is queued
   * again, and the queue goes out, 100 ms apart. A resend keeps the message's time as its tag, so
   * the server recognises a message it has already taken. Messages stay queued until their reply.
   */
  async sendOfflineMsgs(): Promise<void> {
    await this.queue.resend();
    await this.sendQueuedElsewhere().catch((e: unknown) => log('the queue of the file was not read', e));
  }

  // ------------------------------------------------------------------ replies

  async onSendResp(reply: ImUserSendResp): Promise<void> {
    const tag = Number(reply.tag);
    const seq = imSeqOf(reply.seq);
    const code = reply.code as number;
    const forwarded = this.queue.isForwarded(tag);
    const waited = this.queue.settle(tag, code, seq);
    const message = await this.queryOwnMsgWithTag(tag);
    // An answer heard before: a reply that came after the message had gone out again, whose resend
    // is answered as well. The message took it the first time; nothing is shown or counted twice.
    if (!waited && (message === undefined || message.status === code)) return;
    if (message) {
      message.status = code;
      message.msgSeq = seq;
      if (message.elemType === ImElemType.gift && reply.content !== '') message.content = reply.content;
      await this.updateMsg(message);
      await this.list.settleStatus(message);
    }
    const outside = this.queue.takeOutside(tag);
    const chat = this.chatPageFind();
    // Another tab of the user wrote it and tells the user there, from the file: this one only
    // shows the outcome, without the dialogs and effects of its own messages.
    if (code === CODE.success) {
      this.hooks.trackSent();
      if (forwarded) chat?.onForwardedResult(code, true, tag, seq, reply.content);
      else chat?.onSendResult(code, true, tag, seq, reply.content);
      if (outside && message) this.hooks.sendFlowers(message);
      return;
    }
    if (forwarded) chat?.onForwardedResult(code, false, tag, seq);
    else chat?.onSendResult(code, false, tag, seq);
    if (outside) this.hooks.flowersRefused(outside, code);
    if (message && isDeletedOnRefusal(message.elemType, code)) {
      await this.deleteMsg(message);
      await this.lineWithout(message);
    }
    if (SILENT_CODES.has(code)) return;
    if (code === CODE.banned) {
      this.session?.handleForbidSpeakDialog(reply.muteContent);
      return;
    }
    this.hooks.toast(failureText({ code, msg: reply.msg }, translate) ?? '');
  }

  /**
   * A refused message left the file: the line that named it names the newest message left, or
   * nothing, instead of one the chat no longer has.
   */
  private async lineWithout(gone: ImMessageModel): Promise<void> {
    const c = this.conversations.find((x) => x.fromId === gone.receiverId && x.lastTimestamp === gone.timestamp);
    if (!c) return;
    const [newest] = await this.queryMsgPage(c, 1);
    if (c.lastTimestamp !== gone.timestamp) return;
    this.list.change(() => {
      if (newest) {
        setLast(c, newest, newest.timestamp);
      } else {
        c.lastmsgContent = undefined;
        c.lastmsgType = ImElemType.text;
        c.lastStatus = undefined;
      }
    });
    await this.updateConversation(c);
    this.hooks.refreshLists();
  }

  // ------------------------------------------------------------------ receiving

  /**
   * A pushed message: stored once per server id, counted, shown; a sequence gap fetches what was
   * missed. Answers true once the message is stored (now or before), so it may be acknowledged;
   * false when it could not be stored, so the server delivers it again.
   */
  onNewMessage(push: ImUserSendNotify): Promise<boolean> {
    return this.inbox.receive(push);
  }

  /** Each stored push counts one on the sequence; one numbered beyond it means messages were missed. */
  private async checkSequence(stored: readonly ImMessageModel[]): Promise<void> {
    let gap = false;
    for (const m of stored) {
      this.imSeq += 1;
      if (m.msgSeq !== undefined && this.imSeq < m.msgSeq) {
        this.imSeq = m.msgSeq;
        gap = true;
      }
    }
    const userId = this.userId;
    if (gap && userId !== undefined) {
      await this.storeFetched(userId, await this.fetchLeaveMessages(userId));
      if (this.userId !== userId) return;
      await this.saveSeq();
    }
  }

  // ------------------------------------------------------------------ other tabs

  /**
   * Reads the conversations again after another tab changed the file: rows are copied onto the
   * listed objects (which views and the chat page hold), new ones are added, deleted ones go.
   * It runs in the serial chain, between the storing of received messages, whose counts it would
   * otherwise read and count a second time. Changes heard while one waits are read by that one.
   */
  private refreshFromDb(): void {
    if (this.userId === undefined || this.refreshQueued) return;
    this.refreshQueued = true;
    void this._syncCall(async () => {
      this.refreshQueued = false;
      const userId = this.userId;
      const rows = await this.queryConversations();
      if (this.userId !== userId) return;
      // A conversation another tab deleted takes along what this tab still had to send in it.
      const gone = this.list.merge(rows);
      for (const c of gone) if (c.timestamp !== undefined) this.queue.drop(c.timestamp);
      await this.chatPageFind()?.loadMessages();
      // Once an open chat has let go of what was deleted: it then shows what outlived the delete.
      if (await this.list.keepOutlived(gone)) await this.chatPageFind()?.loadMessages();
      await this.settleAnsweredElsewhere();
      this.hooks.refreshLists();
      void this.sendQueuedElsewhere().catch((e: unknown) => log('the queue of the file was not read', e));
    });
  }

  /**
   * Own messages that the tab holding the socket sent and had answered: the answer is taken here
   * too, where they were written, so this chat says why one was refused instead of a bare mark.
   */
  private async settleAnsweredElsewhere(): Promise<void> {
    for (const tag of this.queue.waitingTags()) {
      if (this.userId === undefined) return;
      const stored = await this.queryOwnMsgWithTag(tag);
      if (!stored) {
        // The sending tab deleted it on its refusal, as a refused gift is: it leaves the queue here
        // too, instead of waiting for good. The conversation's line still names the refusal.
        const line = this.conversations.find((c) => c.lastTimestamp === tag)?.lastStatus;
        const code = line !== undefined && line !== CODE.success && line !== ImMessageStatus.pending ? line : REFUSED;
        if (this.queue.settle(tag, code, 0)) this.chatPageFind()?.onSendResult(code, false, tag, 0);
        continue;
      }
      if (stored.status === undefined || stored.status === ImMessageStatus.pending) continue;
      const seq = stored.msgSeq ?? 0;
      if (!this.queue.settle(tag, stored.status, seq)) continue;
      this.chatPageFind()?.onSendResult(stored.status, stored.status === CODE.success, tag, seq);
    }
  }

  // ------------------------------------------------------------------ serial chain

  /** Runs `task` after every task queued before it; a failed task does not stop the ones behind. */
  _syncCall(task: () => Promise<unknown>): Promise<void> {
    return this.chain.run(task).then(
      () => undefined,
      (e: unknown) => log('task failed', e),
    );
  }

  // ------------------------------------------------------------------ sequence and offline fetch

  /**
   * At each socket login: the stored sequence against the server's; behind means messages were
   * missed. The server's number is stored once they are fetched: a page gone before the fetch
   * answered leaves the stored one behind, so the next login fetches them.
   */
  async queryGetLeaveMessage(): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) return;
    const stored = StorageUtil.getInt(imSeqKey(userId)) ?? 0;
    this.imSeq = stored;
    const server = this.session?.serverImSeq ?? 0;
    if (stored < server) {
      this.imSeq = server;
      await this.getLeaveMessage();
      // The number is this user's: another signed in meanwhile keeps their own.
      if (this.userId !== userId) return;
      await this.saveSeq();
    } else if (stored > server) {
      this.imSeq = server;
      await this.saveSeq();
    }
  }

  async saveSeq(): Promise<boolean> {
    if (this.userId === undefined) return false;
    return StorageUtil.setInt(imSeqKey(this.userId), this.imSeq);
  }

  /** Fetches the messages kept while the user was away and stores the new ones (in the serial chain). */
  async getLeaveMessage(): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) return;
    const list = await this.fetchLeaveMessages(userId);
    await this._syncCall(() => this.storeFetched(userId, list));
  }

  /**
   * The server counts what it answered as delivered and never sends it again, so the answer is
   * kept in the key-value store, written at once, until the file holds it: a page closed or
   * reloaded before the store got to it stores it at its next start.
   */
  private fetchLeaveMessages(userId: bigint): Promise<ImLeaveMessageModel[]> {
    // Each page under a key of its own: a list rewritten whole at every page grew the work of a
    // long fetch with the square of its pages.
    let n = 1;
    // A page asked for after the user signed out would be the next account's.
    return this.hooks.api.imLeaveMessage(
      (page) => {
        // A store meanwhile packed the pages kept from the first: after a gap, the next start
        // would never read this one.
        if (n > 1 && StorageUtil.getString(imFetchedPageKey(userId, n - 1)) === '') n = 1;
        while (StorageUtil.getString(imFetchedPageKey(userId, n)) !== '') n++;
        void StorageUtil.setList(
          imFetchedPageKey(userId, n),
          page.map((m) => stringifyJson(m.toJson())),
        );
      },
      () => this.userId === userId,
    );
  }

  private readFetched(userId: bigint): ImLeaveMessageModel[] {
    const list: ImLeaveMessageModel[] = [];
    for (const text of fetchedKeys(userId).flatMap((key) => StorageUtil.getList(key))) {
      try {
        list.push(ImLeaveMessageModel.fromJson(parseJsonObject(text)));
      } catch (e) {
        log('an unreadable fetched message is dropped', e);
      }
    }
    return list;
  }

  /** Stores fetched messages (in the serial chain), then forgets those the file now holds. */
  private async storeFetched(userId: bigint, list: readonly ImLeaveMessageModel[]): Promise<void> {
    if (this.userId !== userId) return;
    await this.inbox.storeLeaveMessages(list);
    if (this.userId !== userId || list.length === 0) return;
    const done = new Set(list.map((m) => m.storedMsgId));
    const keys = fetchedKeys(userId);
    const left = keys
      .flatMap((key) => StorageUtil.getList(key))
      .filter((text) => {
        try {
          return !done.has(ImLeaveMessageModel.fromJson(parseJsonObject(text)).storedMsgId);
        } catch {
          return false;
        }
      });
    for (const key of keys) void StorageUtil.remove(key);
    if (left.length > 0) void StorageUtil.setList(imFetchedPageKey(userId, 1), left);
  }

  // ------------------------------------------------------------------ conversations

  async peopleToConversation(people: PeopleModel): Promise<ImConversationModel> {
    // A chat opened by its address at start asks before the session has handed this service its
    // user: made now, the conversation would belong to nobody, and the chat would show it empty.
    if (this.userId === undefined && !this.hadUser) await this.firstUser;
    return this.list.peopleToConversation(people);
  }

  /** Puts the chat page's copy of a conversation in place of the listed one (moved to the end). */
  changeConversation(conversation: ImConversationModel): Promise<void> {
    return this.list.changeConversation(conversation);
  }

  /**
   * Writes the conversation over its row; true when a row changed. With `unreadAdded`, the row's
   * unread count is raised by that amount instead of overwritten.
   */
  updateConversation(conversation: ImConversationModel, unreadAdded?: number): Promise<boolean> {
    return this.list.write(conversation, unreadAdded);
  }

  /**
   * Removes the conversation, its rows and its messages, and recounts the unread total. Only the
   * signed-in user's rows go: another account on this device may hold rows with the same key.
   */
  deleteConversation(conversation: ImConversationModel): Promise<boolean> {
    if (conversation.timestamp !== undefined) this.queue.drop(conversation.timestamp);
    return this.list.delete(conversation);
  }

  updateAllUnread(): Promise<void> {
    this.list.recount();
    return Promise.resolve();
  }

  clearAllUnread(): Promise<void> {
    return this.list.clearAllUnread();
  }

  /** The list's line for the conversation's latest message; "" when a payload is unreadable. */
  handlerLastMessage(conversation: ImConversationModel): string {
    try {
      return conversation.preview;
    } catch (e) {
      log('unreadable last message', e);
      return '';
    }
  }

  chatPageFind(): ImChatPage | undefined {
    return this.hooks.chatPage();
  }

  // ------------------------------------------------------------------ queries and rows

  queryConversations(): Promise<ImConversationModel[]> {
    return this.list.queryAll();
  }

  queryOfflineMsgs(): Promise<ImMessageModel[]> {
    if (this.userId === undefined) return Promise.resolve([]);
    return this.db.queryItemsWithWhere(new ImMessageModel(), [this.userId, ImMessageStatus.pending]);
  }

  queryMsgs(conversation: ImConversationModel): Promise<ImMessageModel[]> {
    if (conversation.timestamp === undefined) return Promise.resolve([]);
    return this.db.queryItems(new ImMessageModel(), 'conversation_id', conversation.timestamp);
  }

  /** The conversation's latest `size` stored messages older than the stored message `before`, oldest first. */
  queryMsgPage(conversation: ImConversationModel, size: number, before?: ImMessageModel): Promise<ImMessageModel[]> {
    if (conversation.timestamp === undefined) return Promise.resolve([]);
    return this.db.queryNewest(new ImMessageModel(), { conversation_id: conversation.timestamp }, size, before);
  }

  /** The signed-in user's copy of a message by its server id. */
  async queryMsgWithMsgId(msgId: string): Promise<ImMessageModel | undefined> {
    const userId = this.userId;
    if (userId === undefined) return undefined;
    const rows = await this.db.queryWhere(new ImMessageModel(), { msg_id: msgId });
    return rows.find((m) => (m.isSelf ? m.senderId : m.receiverId) === userId);
  }

  async queryMsgWithTime(timestamp: number): Promise<ImMessageModel | undefined> {
    return (await this.db.queryWhere(new ImMessageModel(), { timestamp }, 1))[0];
  }

  /** A reply's tag names one of the user's own messages: received ones may share its time. */
  private async queryOwnMsgWithTag(tag: number): Promise<ImMessageModel | undefined> {
    if (this.userId === undefined) return undefined;
    const where = { timestamp: tag, sender_id: this.userId, msg_id: LOCAL_MSG_ID };
    return (await this.db.queryWhere(new ImMessageModel(), where, 1))[0];
  }

  async updateMsg(message: ImMessageModel): Promise<boolean> {
    return (await this.db.updateItem(this.queue.rowOf(message))) > 0;
  }

  async deleteMsg(message: ImMessageModel): Promise<boolean> {
    if (message.id === undefined || message.id <= 0) return false;
    return (await this.db.deleteItem(message, 'id', message.id)) > 0;
  }
}
