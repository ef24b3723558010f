import { makeObservable, observable, runInAction } from 'mobx';
import { translate } from '@/common/i18n/Translation';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import type { ImLeaveMessageModel } from '@/common/models/im/ImLeaveMessageModel';
import type { ImDbItem } from '@/common/models/im/ImDbItem';
import { ImElemType, ImMessageModel, ImMessageStatus, LOCAL_MSG_ID } from '@/common/models/im/ImMessageModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { failureText } from '@/common/services/socket/protocol/results';
import { imSeqKey, imUnsentKey } from '@/common/utils/StorageKeys';
import { SerialChain } from '@/common/utils/SerialChain';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { parseJsonObject, stringifyJson } from '@/common/json';
import type { ImUserSendNotify, ImUserSendResp } from '@/gen/message_pb';
import { connectivityPlatform, hasUsableLink, type Connectivity } from '@/platform/connectivity';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Registry } from '@/toolkit/registry';
import { ImDatabase } from './ImDatabase';
import { imHooks, type ImChatPage, type ImHooks } from './ImHooks';
import { sleep } from '@/common/utils/sleep';

const log = (...parts: unknown[]) => debugLog('ImService', ...parts);

/** Result codes with their own handling. */
const CODE = {
  success: 0,
  notFriendsText: 73,
  notFriendsImage: 74,
  imageViolated: 84,
  youBlocked: 98,
  blockedYou: 99,
  banned: 113,
} as const;

/** Codes whose failure the chat page shows by itself (no toast). */
const SILENT_CODES: ReadonlySet<number> = new Set([
  CODE.notFriendsText,
  CODE.notFriendsImage,
  CODE.youBlocked,
  CODE.blockedYou,
]);

const QUEUE_GAP_MS = 100;
/** What makes a received row this user's copy of a server message. */
const OWN_COPY_KEYS = ['msg_id', 'sender_id', 'receiver_id', 'is_self'] as const;
/** How long a written message waits for its reply before it goes back to the queue. */
export const IM_REPLY_LIMIT_MS = 30_000;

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

/** The server's id of a message, when it has one; own sent messages carry "0". */
function serverIdOf(msgId: string | undefined): string | undefined {
  return msgId === undefined || msgId === '' || msgId === LOCAL_MSG_ID ? undefined : msgId;
}

/**
 * A sequence number of the wire as the service counts it. Beyond the exact range of numbers it
 * is held at the top of that range, so it stays comparable and storable instead of failing.
 */
export function imSeqOf(v: bigint): number {
  if (v <= 0n) return 0;
  return v > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : Number(v);
}

/**
 * The row of an own message whose reply has not come: in the file it stays queued (1001) until
 * the reply, so a reload or another tab sends it again (with the same tag) instead of losing it.
 */
function unansweredRow(m: ImMessageModel): ImDbItem {
  return {
    get id() {
      return m.id;
    },
    set id(v: number | undefined) {
      m.id = v;
    },
    get timestamp() {
      return m.timestamp;
    },
    set timestamp(v: number | undefined) {
      m.timestamp = v;
    },
    getTableName: () => m.getTableName(),
    dbToJson: () => ({ ...m.dbToJson(), status: ImMessageStatus.pending }),
    dbFromJson: (row) => m.dbFromJson(row),
    dbWhereById: () => m.dbWhereById(),
  } as ImDbItem;
}

interface Incoming {
  readonly message: ImMessageModel;
  /** Stored now or before: the push may be acknowledged. */
  kept: boolean;
}

/**
 * Private messages: the signed-in user's conversations and unread total, sending (queued while
 * the socket is logged out), send replies, received and offline messages, sequence checks.
 *
 * Received messages are stored by one serial chain. Pushes that arrive while it is busy are
 * stored together, in one database transaction; so is every page of offline messages.
 */
export class ImService {
  static get to(): ImService {
    return Registry.find(ImService);
  }

  /** The signed-in user's conversations, in the order of loading and creation. */
  readonly conversations = observable.array<ImConversationModel>([], { deep: false });
  /** Total of unread messages, shown on the message tab. */
  unreadCount = 0;
  /** Changes whenever a conversation in the list changes in place. */
  revision = 0;

  /** Messages waiting for a socket login (status 1001). */
  offlineMsgs: ImMessageModel[] = [];
  /** Gift messages from outside the chat page, matched by `timestamp` when their reply comes. */
  sendingMsgs: ImMessageModel[] = [];
  imSeq = 0;
  userId: bigint | undefined;

  private readonly hooks: ImHooks;
  private readonly db: ImDatabase;
  private readonly clock: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private lastTime = 0;
  private readonly chain = new SerialChain();
  private incoming: Incoming[] = [];
  private incomingTask: Promise<void> | undefined;
  private queueRunning = false;
  private queueAgain = false;
  /** Conversations whose first insert is still on its way: later writes wait for their id. */
  private readonly inserting = new Map<ImConversationModel, Promise<number>>();
  private readonly replyLimitMs: number;
  /** Own messages written to the socket and not answered yet, by tag. */
  private readonly awaiting = new Map<number, { message: ImMessageModel; timer: ReturnType<typeof setTimeout> }>();
  /** Own messages whose reply has not come (written or not): their rows stay queued. */
  private readonly unanswered = new WeakSet<ImMessageModel>();
  private noticeShown = false;
  private refreshQueued = false;
  private readonly connectivity: () => Connectivity;
  private stopWaitingForNetwork: (() => void) | undefined;

  constructor(options: ImServiceOptions = {}) {
    this.hooks = options.hooks ?? imHooks;
    this.db = options.db ?? ImDatabase.instance;
    this.clock = options.clock ?? Date.now;
    this.sleep = options.sleep ?? sleep;
    this.replyLimitMs = options.replyLimitMs ?? IM_REPLY_LIMIT_MS;
    const { connectivity } = options;
    this.connectivity = () => connectivity ?? connectivityPlatform.current;
    makeObservable(this, { unreadCount: observable, revision: observable });
    // Another tab of this user stored something: what this one shows is read again.
    this.db.onChange(() => this.refreshFromDb());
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
  async loadForUser(userId: bigint): Promise<void> {
    this.userId = userId;
    this.stopWaitingForNetwork?.();
    this.stopWaitingForNetwork = undefined;
    let stored: ImMessageModel[];
    let conversations: ImConversationModel[];
    try {
      [stored, conversations] = await Promise.all([this.queryOfflineMsgs(), this.queryConversations()]);
    } catch (e) {
      // Opened on a bad network, the database's code may not have come: nothing to tell the
      // user yet, the read is tried again once the network is back.
      if (this.userId === userId) this.loadWhenOnline(userId);
      log('messages not read yet; again when the network is back', e);
      return;
    }
    if (this.userId !== userId) return;
    this.noticeIfNotKept();
    const offline = await this.withKeptUnsent(userId, stored);
    if (this.userId !== userId) return;
    runInAction(() => {
      this.conversations.replace(conversations);
      this.unreadCount = conversations.reduce((sum, c) => sum + (c.unreadCount ?? 0), 0);
      this.revision++;
    });
    // Messages queued or written while the rows were read are the same messages: keep those objects.
    const known = new Set<number | undefined>([...this.offlineMsgs.map((m) => m.timestamp), ...this.awaiting.keys()]);
    this.offlineMsgs = [...this.offlineMsgs, ...offline.filter((m) => !known.has(m.timestamp))].sort(
      (a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0),
    );
    for (const m of this.offlineMsgs) m.status = ImMessageStatus.pending;
    if (this.offlineMsgs.length > 0 && this.canSend) void this.runQueue();
  }

  /**
   * Without a persistent file the rows go with the page, but what the user wrote and the server
   * has not taken must not: that queue alone is kept in the key-value store, and comes back into
   * the rows (under its own tags, so the server knows a message it already took) at the next start.
   */
  private async withKeptUnsent(userId: bigint, stored: ImMessageModel[]): Promise<ImMessageModel[]> {
    if (this.db.persistent !== false) return stored;
    const known = new Set(stored.map((m) => m.timestamp));
    const kept = this.readKeptUnsent(userId).filter((m) => !known.has(m.timestamp));
    for (const m of kept) {
      this.unanswered.add(m);
      await this.db.insertItem(unansweredRow(m));
    }
    return [...stored, ...kept];
  }

  private readKeptUnsent(userId: bigint): ImMessageModel[] {
    const list: ImMessageModel[] = [];
    for (const text of StorageUtil.getList(imUnsentKey(userId))) {
      try {
        const m = ImMessageModel.fromJson(parseJsonObject(text));
        m.id = undefined;
        m.status = ImMessageStatus.pending;
        if (m.timestamp !== undefined && m.receiverId !== undefined) list.push(m);
      } catch (e) {
        log('an unreadable kept message is dropped', e);
      }
    }
    return list;
  }

  /** Keeps (or, once answered, forgets) an own message in the queue that outlives the page. */
  private keepUnsent(message: ImMessageModel | undefined, tag: number): void {
    const userId = this.userId;
    if (this.db.persistent !== false || userId === undefined) return;
    const key = imUnsentKey(userId);
    const others = StorageUtil.getList(key).filter((text) => {
      try {
        return ImMessageModel.fromJson(parseJsonObject(text)).timestamp !== tag;
      } catch {
        return false;
      }
    });
    const list = message ? [...others, stringifyJson(message.toJson())] : others;
    void (list.length > 0 ? StorageUtil.setList(key, list) : StorageUtil.remove(key));
  }

  private loadWhenOnline(userId: bigint): void {
    const stop = this.connectivity().onChange((kinds) => {
      if (!hasUsableLink(kinds)) return;
      stop();
      if (this.stopWaitingForNetwork === stop) this.stopWaitingForNetwork = undefined;
      if (this.userId === userId) void this.loadForUser(userId);
    });
    this.stopWaitingForNetwork = stop;
  }

  /** Once per page: without persistent storage, what the user sends and gets goes with the page. */
  private noticeIfNotKept(): void {
    if (this.noticeShown || this.db.persistent !== false) return;
    this.noticeShown = true;
    log('no persistent storage: messages are kept in memory only');
    this.hooks.toast(translate('chatMessagesKeptWhileOpen'));
  }

  /** At logout: the lists and the total are emptied; the rows stay for the next sign-in. */
  clearForLogout(): void {
    this.stopWaitingForNetwork?.();
    this.stopWaitingForNetwork = undefined;
    runInAction(() => {
      this.unreadCount = 0;
      this.conversations.clear();
      this.revision++;
    });
    this.offlineMsgs = [];
    this.sendingMsgs = [];
    for (const { timer } of this.awaiting.values()) clearTimeout(timer);
    this.awaiting.clear();
    for (const i of this.incoming) i.kept = false;
    this.incoming = [];
    this.incomingTask = undefined;
    this.userId = undefined;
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
    await Promise.all([StorageUtil.remove(imUnsentKey(userId)), StorageUtil.remove(imSeqKey(userId))]);
  }

  // ------------------------------------------------------------------ sending

  /** A new message to `receiverId` as the chat page makes it: queued (1001) while it cannot be sent. */
  newOutgoingMessage(conversation: ImConversationModel, elemType: number, content: string): ImMessageModel {
    this.imSeq += 1;
    return new ImMessageModel({
      msgId: LOCAL_MSG_ID,
      conversationId: conversation.timestamp,
      msgSeq: this.imSeq,
      timestamp: this.now(),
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
    this.unanswered.add(message);
    const lines = this.conversations.filter((c) => c.fromId === message.receiverId);
    runInAction(() => {
      for (const c of lines) this.setLast(c, message, message.timestamp);
      this.revision++;
    });
    const made = message.timestamp;
    await this.db.insertItem(unansweredRow(message), { freshTimestamp: true });
    if (message.timestamp !== made) {
      runInAction(() => {
        for (const c of lines) if (c.lastTimestamp === made) c.lastTimestamp = message.timestamp;
        this.revision++;
      });
    }
    await Promise.all(lines.map((c) => this.updateConversation(c)));
    if (message.status !== ImMessageStatus.pending && !this.canSend) {
      // The socket went while the row was written: a frame now would be lost, so it waits.
      message.status = ImMessageStatus.pending;
    }
    if (message.status === ImMessageStatus.pending) {
      this.enqueue(message);
    } else {
      this.write(message);
    }
    this.hooks.refreshLists();
  }

  /** Queues a message; on a logged-in socket the queue goes out now, not at the next login. */
  private enqueue(message: ImMessageModel): void {
    message.status = ImMessageStatus.pending;
    if (message.timestamp !== undefined) this.keepUnsent(message, message.timestamp);
    if (!this.offlineMsgs.includes(message)) this.offlineMsgs.push(message);
    if (this.canSend) void this.runQueue();
  }

  async outSendMsg(content: string, people: PeopleModel): Promise<void> {
    let conversation = this.conversations.find((c) => c.fromId === people.userId);
    if (!conversation) {
      conversation = await this.peopleToConversation(people);
      this.hooks.updateMessageTab();
    }
    this.imSeq += 1;
    const message = new ImMessageModel({
      msgId: LOCAL_MSG_ID,
      conversationId: conversation.timestamp,
      msgSeq: this.imSeq,
      timestamp: this.now(),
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

  /** Writes the message and waits for its reply; without one in time it goes back to the queue. */
  private write(message: ImMessageModel): void {
    const { receiverId, timestamp } = message;
    if (receiverId === undefined || timestamp === undefined) return;
    this.unanswered.add(message);
    const before = this.awaiting.get(timestamp);
    if (before) clearTimeout(before.timer);
    const timer = setTimeout(() => void this.requeue(timestamp), this.replyLimitMs);
    this.awaiting.set(timestamp, { message, timer });
    this.keepUnsent(message, timestamp);
    this.session?.sendPrivateMessage(receiverId, message.content ?? '', timestamp, message.elemType ?? 0);
  }

  /** A written message whose reply will not come on this connection: queued again, for the next login. */
  private async requeue(tag: number): Promise<void> {
    const entry = this.awaiting.get(tag);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.awaiting.delete(tag);
    const { message } = entry;
    message.status = ImMessageStatus.pending;
    if (!this.offlineMsgs.includes(message)) this.offlineMsgs.push(message);
    await this.settleConversationStatus(message);
  }

  /**
   * At each socket login: what was written on an earlier connection and not answered is queued
   * again, and the queue goes out, 100 ms apart. A resend keeps the message's time as its tag, so
   * the server recognises a message it has already taken. Messages stay queued until their reply.
   */
  async sendOfflineMsgs(): Promise<void> {
    await Promise.all([...this.awaiting.keys()].map((tag) => this.requeue(tag)));
    await this.runQueue();
  }

  /** Writes each queued message not yet written on this connection; stops when the socket goes. */
  private async runQueue(): Promise<void> {
    if (this.queueRunning) {
      this.queueAgain = true;
      return;
    }
    this.queueRunning = true;
    try {
      do {
        this.queueAgain = false;
        for (const message of this.offlineMsgs.slice()) {
          if (message.timestamp === undefined || this.awaiting.has(message.timestamp)) continue;
          await this.sleep(QUEUE_GAP_MS);
          if (!this.canSend) return;
          // Answered, or the user signed out, while waiting.
          if (!this.offlineMsgs.includes(message)) continue;
          this.write(message);
        }
      } while (this.queueAgain && this.canSend);
    } finally {
      this.queueRunning = false;
    }
  }

  // ------------------------------------------------------------------ replies

  async onSendResp(reply: ImUserSendResp): Promise<void> {
    const tag = Number(reply.tag);
    const seq = imSeqOf(reply.seq);
    const code = reply.code as number;
    const entry = this.awaiting.get(tag);
    if (entry) {
      clearTimeout(entry.timer);
      this.awaiting.delete(tag);
    }
    const queued = this.offlineMsgs.find((m) => m.timestamp === tag);
    if (queued) this.offlineMsgs = this.offlineMsgs.filter((m) => m !== queued);
    this.keepUnsent(undefined, tag);
    for (const shown of [entry?.message, queued]) {
      if (!shown) continue;
      this.unanswered.delete(shown);
      shown.status = code;
      shown.msgSeq = seq;
    }
    const message = await this.queryOwnMsgWithTag(tag);
    if (message) {
      message.status = code;
      message.msgSeq = seq;
      if (message.elemType === ImElemType.gift && reply.content !== '') message.content = reply.content;
      await this.updateMsg(message);
      await this.settleConversationStatus(message);
    }
    const i = this.sendingMsgs.findIndex((m) => m.timestamp === tag);
    const outside = i >= 0 ? this.sendingMsgs.splice(i, 1)[0] : undefined;
    const chat = this.chatPageFind();
    if (code === CODE.success) {
      this.hooks.trackSent();
      chat?.onSendResult(code, true, tag, seq, reply.content);
      if (outside && message) this.hooks.sendFlowers(message);
      return;
    }
    chat?.onSendResult(code, false, tag, seq);
    if (outside) this.hooks.flowersRefused(outside, code);
    if (message) {
      const refused =
        message.elemType === ImElemType.gift ||
        (message.elemType === ImElemType.picture && code === CODE.imageViolated) ||
        code === CODE.banned;
      if (refused) await this.deleteMsg(message);
    }
    if (SILENT_CODES.has(code)) return;
    if (code === CODE.banned) {
      this.session?.handleForbidSpeakDialog(reply.muteContent);
      return;
    }
    this.hooks.toast(failureText({ code, msg: reply.msg }, translate) ?? '');
  }

  /** The conversation's line showed the message as waiting: show its outcome instead. */
  private async settleConversationStatus(message: ImMessageModel): Promise<void> {
    const c = this.conversations.find((x) => x.fromId === message.receiverId && x.lastTimestamp === message.timestamp);
    if (!c) return;
    runInAction(() => {
      c.lastStatus = message.status;
      this.revision++;
    });
    await this.updateConversation(c);
  }

  // ------------------------------------------------------------------ receiving

  /**
   * A pushed message: stored once per server id, counted, shown; a sequence gap fetches what was
   * missed. Answers true once the message is stored (now or before), so it may be acknowledged;
   * false when it could not be stored, so the server delivers it again.
   */
  async onNewMessage(push: ImUserSendNotify): Promise<boolean> {
    if (this.userId === undefined) return false;
    const entry: Incoming = {
      kept: false,
      message: new ImMessageModel({
        msgId: push.id,
        msgSeq: push.seq === 0n ? undefined : imSeqOf(push.seq),
        // The arrival time, not the push's: it orders the local list.
        timestamp: this.clock(),
        senderId: push.fromUserId,
        receiverId: push.toUserId,
        elemType: push.type,
        content: push.content,
        status: ImMessageStatus.normal,
        isSelf: push.fromUserId === this.userId,
      }),
    };
    this.incoming.push(entry);
    // Pushes that arrive before the chain gets to them are stored by one task.
    this.incomingTask ??= this._syncCall(() => {
      this.incomingTask = undefined;
      return this.storeIncoming();
    });
    await this.incomingTask;
    return entry.kept;
  }

  private async storeIncoming(): Promise<void> {
    const batch = this.incoming;
    this.incoming = [];
    if (batch.length === 0) return;
    const { stored, kept } = await this.storeReceived(batch.map((i) => i.message));
    for (const i of batch) i.kept = kept;
    if (stored.length === 0) return;
    const chat = this.chatPageFind();
    for (const m of stored) {
      this.hooks.trackReceived();
      chat?.onNewMessage(m);
    }
    this.hooks.refreshLists();
    let gap = false;
    for (const m of stored) {
      this.imSeq += 1;
      if (m.msgSeq !== undefined && this.imSeq < m.msgSeq) {
        this.imSeq = m.msgSeq;
        gap = true;
      }
    }
    if (gap) {
      await this.saveSeq();
      await this.storeLeaveMessages(await this.hooks.api.imLeaveMessage());
    }
  }

  /**
   * Stores received messages not stored yet; answers those stored now, and whether all are kept
   * (stored now or before). A message with a server id is inserted only when no row of this user
   * holds that id (checked by the insert itself, so two tabs cannot both store it); one without is
   * always new. A conversation is found by owner and other user, in the list or else in the file
   * (another tab may have made it), before one is made; it is counted only for stored messages.
   */
  private async storeReceived(
    messages: readonly ImMessageModel[],
  ): Promise<{ stored: ImMessageModel[]; kept: boolean }> {
    const userId = this.userId;
    if (userId === undefined || messages.length === 0) return { stored: [], kept: false };
    const byUser = new Map<bigint | undefined, ImConversationModel>();
    const index = () => {
      byUser.clear();
      for (const c of this.conversations) if (!byUser.has(c.fromId)) byUser.set(c.fromId, c);
    };
    index();
    const strangers = new Set<bigint>();
    for (const m of messages) {
      const other = this.otherUserOf(m);
      if (other !== undefined && !byUser.has(other)) strangers.add(other);
    }
    if (strangers.size > 0) {
      const found = await this.queryConversationsWith([...strangers]);
      if (this.userId !== userId) return { stored: [], kept: false };
      this.adopt(found);
      for (const c of found) if (c.fromId !== undefined) strangers.delete(c.fromId);
    }
    // A failed lookup leaves the card empty; the conversation is made all the same.
    const card = (id: bigint) => this.hooks.api.people(id).catch((): PeopleModel | undefined => undefined);
    const cards = new Map<bigint, PeopleModel | undefined>(
      await Promise.all([...strangers].map(async (id) => [id, await card(id)] as const)),
    );
    if (this.userId !== userId) return { stored: [], kept: false };

    // The list changes at once, without waiting, so a conversation is made once per user.
    const created = new Set<ImConversationModel>();
    runInAction(() => {
      index();
      const times = new Set(this.conversations.map((c) => c.timestamp));
      for (const m of messages) {
        const other = this.otherUserOf(m);
        let c = byUser.get(other);
        if (!c) {
          c = this.newConversation(m, userId, other === undefined ? undefined : cards.get(other), times);
          times.add(c.timestamp);
          byUser.set(other, c);
          created.add(c);
          this.conversations.push(c);
        }
        m.conversationId = c.timestamp;
      }
    });
    const withId = messages.filter((m) => serverIdOf(m.msgId) !== undefined);
    const withoutId = messages.filter((m) => serverIdOf(m.msgId) === undefined);
    const shown = this.chatPageFind()?.conversation?.timestamp;
    const conversationOf = (m: ImMessageModel) => byUser.get(this.otherUserOf(m)) as ImConversationModel;
    const countsUnread = (m: ImMessageModel, c: ImConversationModel) =>
      !m.isSelf && (created.has(c) || shown !== c.timestamp);
    // Known conversations are written with the messages, as if every message is new: one trip to
    // the file. When some were stored before, they are written again below. Their counts are
    // raised by the insert itself, only for the rows it adds: a copy another tab stored first, or a
    // tab that goes before its next write, leaves no count behind.
    const early = new Map<ImConversationModel, ImConversationModel>();
    const countInto = (list: readonly ImMessageModel[]) =>
      list.map((m) => {
        const c = conversationOf(m);
        return early.has(c) && countsUnread(m, c) ? c : undefined;
      });
    for (const m of messages) {
      const c = conversationOf(m);
      if (created.has(c) || this.inserting.has(c) || c.id === undefined || c.id <= 0) continue;
      let copy = early.get(c);
      if (!copy) {
        copy = Object.assign(new ImConversationModel(), c);
        early.set(c, copy);
      }
      this.setLast(copy, m, m.timestamp);
    }
    const earlyWrites = Promise.allSettled(
      [...early].map(async ([c, copy]) => [c, (await this.updateConversation(copy, 0)) === true] as const),
    );
    const conversationRows = new ImConversationModel();
    let ids: number[];
    try {
      // One server id is one message per owner: the sender's copy and the receiver's may share a file.
      const [withIds, withoutIds] = await Promise.all([
        this.db.insertItems(withId, OWN_COPY_KEYS, {
          into: conversationRows,
          column: 'unread_count',
          rows: countInto(withId),
        }),
        this.db.insertItems(withoutId, undefined, {
          into: conversationRows,
          column: 'unread_count',
          rows: countInto(withoutId),
        }),
      ]);
      ids = [...withIds, ...withoutIds];
    } catch (e) {
      runInAction(() => {
        this.conversations.replace(this.conversations.filter((c) => !created.has(c)));
        this.revision++;
      });
      const undo = (await earlyWrites).flatMap((r) => (r.status === 'fulfilled' && r.value[1] ? [r.value[0]] : []));
      // The line goes back; the count was never raised.
      await Promise.allSettled(undo.map((c) => this.updateConversation(c, 0)));
      throw e;
    }
    // What the insert answered, not the items' ids: an item may carry one from before.
    const insertedNow = new Set([...withId, ...withoutId].filter((_, i) => (ids[i] ?? 0) > 0));
    const stored = messages.filter((m) => insertedNow.has(m));
    const countedInInsert = new Map<ImConversationModel, number>();
    for (const [i, c] of [...countInto(withId), ...countInto(withoutId)].entries()) {
      if (c && (ids[i] ?? 0) > 0) countedInInsert.set(c, (countedInInsert.get(c) ?? 0) + 1);
    }
    const earlyDone = new Set<ImConversationModel>();
    for (const r of await earlyWrites) if (r.status === 'fulfilled' && r.value[1]) earlyDone.add(r.value[0]);
    const written = new Set(earlyDone);
    const storedSet = new Set(stored);
    for (const m of messages) if (!storedSet.has(m)) written.delete(conversationOf(m));

    const touched = new Set<ImConversationModel>();
    const unreadAdded = new Map<ImConversationModel, number>();
    runInAction(() => {
      for (const m of stored) {
        const c = conversationOf(m);
        this.setLast(c, m, m.timestamp);
        if (countsUnread(m, c)) {
          c.unreadCount = (c.unreadCount ?? 0) + 1;
          this.unreadCount += 1;
          unreadAdded.set(c, (unreadAdded.get(c) ?? 0) + 1);
        }
        touched.add(c);
      }
      // A user whose messages were all stored already gets no new conversation.
      const unused = [...created].filter((c) => !touched.has(c));
      if (unused.length > 0) this.conversations.replace(this.conversations.filter((c) => !unused.includes(c)));
      this.revision++;
    });
    const writes: Promise<unknown>[] = [];
    const made: ImConversationModel[] = [];
    // Counts go to the file as amounts: another tab may be counting into the same row.
    const counted = (c: ImConversationModel) => (unreadAdded.get(c) ?? 0) - (countedInInsert.get(c) ?? 0);
    for (const c of touched) {
      if (created.has(c)) made.push(c);
      else if (!written.has(c) || counted(c) !== 0) writes.push(this.updateConversation(c, counted(c)));
    }
    // Messages that all turned out stored before (by another tab, whose line is the newer) leave
    // the line as the early write put it, and no count.
    const times = new Map(made.map((c) => [c, c.timestamp]));
    const madeIds = await Promise.all(made.map((c) => this.insertConversation(c)));
    await Promise.all(writes);
    // Rare: another tab made the conversation meanwhile, or took its time first.
    await Promise.all(
      made.map(async (c, i) => {
        const lost = (madeIds[i] ?? 0) === 0;
        if (!lost && c.timestamp === times.get(c)) return;
        const mine = stored.filter((m) => m.conversationId === times.get(c));
        if (lost) await this.mergeIntoStored(c, mine, unreadAdded.get(c) ?? 0);
        else await this.relink(mine, c);
      }),
    );
    if (made.length > 0) this.hooks.refreshLists();
    return { stored, kept: true };
  }

  /** Conversations of the signed-in user with these users, as stored. */
  private queryConversationsWith(users: readonly bigint[]): Promise<ImConversationModel[]> {
    if (this.userId === undefined || users.length === 0) return Promise.resolve([]);
    return this.db.queryWhere(new ImConversationModel(), { conversation_id: this.userId, from_id: users });
  }

  /** Stored conversations this list lacks are added to it. */
  private adopt(found: readonly ImConversationModel[]): void {
    if (found.length === 0) return;
    runInAction(() => {
      for (const c of found) {
        if (!this.conversations.some((x) => x.fromId === c.fromId)) this.conversations.push(c);
      }
      this.recount();
    });
  }

  /** `made` lost the race to a conversation another tab stored: its messages and counts go there. */
  private async mergeIntoStored(
    made: ImConversationModel,
    messages: readonly ImMessageModel[],
    unread: number,
  ): Promise<void> {
    const [stored] = made.fromId === undefined ? [] : await this.queryConversationsWith([made.fromId]);
    if (!stored) return;
    stored.unreadCount = (stored.unreadCount ?? 0) + unread;
    stored.lastmsgContent = made.lastmsgContent;
    stored.lastmsgType = made.lastmsgType;
    stored.lastStatus = made.lastStatus;
    stored.lastTimestamp = made.lastTimestamp;
    runInAction(() => {
      const i = this.conversations.indexOf(made);
      if (i >= 0) this.conversations.splice(i, 1, stored);
      else this.conversations.push(stored);
      this.recount();
    });
    await Promise.all([this.db.updateItem(stored, { add: { unread_count: unread } }), this.relink(messages, stored)]);
  }

  private async relink(messages: readonly ImMessageModel[], c: ImConversationModel): Promise<void> {
    for (const m of messages) m.conversationId = c.timestamp;
    await Promise.all(messages.map((m) => this.db.updateItem(m)));
  }

  private otherUserOf(m: ImMessageModel): bigint | undefined {
    return m.isSelf ? m.receiverId : m.senderId;
  }

  private setLast(c: ImConversationModel, m: ImMessageModel, at: number | undefined): void {
    c.lastmsgContent = m.content;
    c.lastmsgType = m.elemType;
    c.lastStatus = m.status;
    c.lastTimestamp = at;
  }

  /** A conversation for the other user of a received message; its counts follow when it is stored. */
  private newConversation(
    m: ImMessageModel,
    userId: bigint,
    card: PeopleModel | undefined,
    taken: ReadonlySet<number | undefined>,
  ): ImConversationModel {
    return new ImConversationModel({
      timestamp: this.freeConversationTime(m.timestamp ?? this.now(), taken),
      conversationId: userId,
      fromId: this.otherUserOf(m),
      fromName: card?.nickname,
      fromAvatar: card?.avatarUrl,
      fromGender: card?.gender,
      fromVip: card?.vip,
      unreadCount: 0,
    });
  }

  /** Conversations are keyed by their time: a new one must not take another's. */
  private freeConversationTime(
    t: number,
    taken: ReadonlySet<number | undefined> = new Set(this.conversations.map((c) => c.timestamp)),
  ): number {
    let time = t;
    while (taken.has(time)) time += 1;
    return time;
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
      runInAction(() => this.mergeConversations(rows));
      await this.chatPageFind()?.loadMessages();
      this.hooks.refreshLists();
    });
  }

  private mergeConversations(rows: readonly ImConversationModel[]): void {
    const byTime = new Map(rows.map((r) => [r.timestamp, r]));
    const next: ImConversationModel[] = [];
    for (const c of this.conversations) {
      const row = byTime.get(c.timestamp);
      if (row) {
        Object.assign(c, row);
        byTime.delete(c.timestamp);
        next.push(c);
      } else if (this.inserting.has(c)) {
        next.push(c);
      }
    }
    next.push(...byTime.values());
    this.conversations.replace(next);
    this.recount();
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

  /** At each socket login: the stored sequence against the server's; behind means messages were missed. */
  async queryGetLeaveMessage(): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) return;
    const stored = StorageUtil.getInt(imSeqKey(userId)) ?? 0;
    this.imSeq = stored;
    const server = this.session?.serverImSeq ?? 0;
    if (stored < server) {
      this.imSeq = server;
      await this.saveSeq();
      await this.getLeaveMessage();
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
    const list = await this.hooks.api.imLeaveMessage();
    await this._syncCall(() => this.storeLeaveMessages(list));
  }

  private async storeLeaveMessages(list: readonly ImLeaveMessageModel[]): Promise<void> {
    const userId = this.userId;
    if (userId === undefined || list.length === 0) return;
    await this.storeReceived(list.map((e) => e.toMessage(userId)));
    runInAction(() => this.recount());
    await this.chatPageFind()?.loadMessages();
    this.hooks.refreshLists();
  }

  // ------------------------------------------------------------------ conversations

  async peopleToConversation(people: PeopleModel): Promise<ImConversationModel> {
    const found = this.conversations.find((c) => c.fromId === people.userId);
    if (found) return found;
    const now = this.now();
    const c = new ImConversationModel({
      conversationId: this.userId,
      fromId: people.userId,
      fromName: people.nickname,
      fromAge: people.age,
      fromAvatar: people.avatarUrl,
      fromGender: people.gender,
      fromVip: people.vip,
      unreadCount: 0,
      timestamp: this.freeConversationTime(now),
      lastmsgType: ImElemType.text,
      lastTimestamp: now,
    });
    runInAction(() => this.conversations.push(c));
    if ((await this.insertConversation(c)) === 0) {
      // Another tab stored one with this user first: that one is the conversation.
      const [stored] = await this.queryConversationsWith([people.userId ?? 0n]);
      if (stored) {
        runInAction(() => {
          const i = this.conversations.indexOf(c);
          if (i >= 0) this.conversations.splice(i, 1, stored);
          this.recount();
        });
        this.hooks.refreshLists();
        return stored;
      }
    }
    this.hooks.refreshLists();
    return c;
  }

  /** Puts the chat page's copy of a conversation in place of the listed one (moved to the end). */
  async changeConversation(conversation: ImConversationModel): Promise<void> {
    const i = this.conversations.findIndex((c) => c.timestamp === conversation.timestamp);
    if (i < 0) return;
    const found = this.conversations[i] as ImConversationModel;
    if (conversation.id === undefined || conversation.id === 0) conversation.id = found.id;
    runInAction(() => {
      this.conversations.splice(i, 1);
      this.conversations.push(conversation);
      this.revision++;
    });
    await this.updateConversation(conversation);
  }

  /**
   * Writes the conversation over its row; true when a row changed. With `unreadAdded`, the row's
   * unread count is raised by that amount instead of overwritten.
   */
  async updateConversation(conversation: ImConversationModel, unreadAdded?: number): Promise<boolean> {
    const pending = this.inserting.get(conversation);
    if (pending) await pending;
    const options = unreadAdded === undefined ? {} : { add: { unread_count: unreadAdded } };
    return (await this.db.updateItem(conversation, options)) > 0;
  }

  /**
   * Stores a new conversation: 0 when one of this user with the same other user is stored already.
   * Its time, the key its messages point to, is moved on when another conversation has it.
   */
  private insertConversation(c: ImConversationModel): Promise<number> {
    const p = this.db.insertItem(c, { freshTimestamp: true, unlessExists: ['conversation_id', 'from_id'] });
    this.inserting.set(c, p);
    const clear = () => this.inserting.delete(c);
    p.then(clear, clear);
    return p;
  }

  /**
   * Removes the conversation, its rows and its messages, and recounts the unread total. Only the
   * signed-in user's rows go: another account on this device may hold rows with the same key.
   */
  async deleteConversation(conversation: ImConversationModel): Promise<boolean> {
    const t = conversation.timestamp;
    const userId = this.userId;
    if (t === undefined || userId === undefined) return false;
    runInAction(() => {
      const keep = this.conversations.filter((c) => c.timestamp !== t);
      this.conversations.replace(keep);
      this.recount();
    });
    const proto = new ImMessageModel();
    const [rows] = await Promise.all([
      this.db.deleteWhere(new ImConversationModel(), { timestamp: t, conversation_id: userId }),
      this.db.deleteWhere(proto, { conversation_id: t, sender_id: userId, is_self: 1 }),
      this.db.deleteWhere(proto, { conversation_id: t, receiver_id: userId, is_self: 0 }),
    ]);
    return rows > 0;
  }

  updateAllUnread(): Promise<void> {
    runInAction(() => this.recount());
    return Promise.resolve();
  }

  async clearAllUnread(): Promise<void> {
    runInAction(() => {
      for (const c of this.conversations) c.unreadCount = 0;
      this.unreadCount = 0;
      this.revision++;
    });
    await Promise.all(this.conversations.map((c) => this.updateConversation(c)));
  }

  private recount(): void {
    this.unreadCount = this.conversations.reduce((sum, c) => sum + (c.unreadCount ?? 0), 0);
    this.revision++;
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
    if (this.userId === undefined) return Promise.resolve([]);
    return this.db.queryItems(new ImConversationModel(), 'conversation_id', this.userId);
  }

  queryOfflineMsgs(): Promise<ImMessageModel[]> {
    if (this.userId === undefined) return Promise.resolve([]);
    return this.db.queryItemsWithWhere(new ImMessageModel(), [this.userId, ImMessageStatus.pending]);
  }

  queryMsgs(conversation: ImConversationModel): Promise<ImMessageModel[]> {
    if (conversation.timestamp === undefined) return Promise.resolve([]);
    return this.db.queryItems(new ImMessageModel(), 'conversation_id', conversation.timestamp);
  }

  /** The conversation's newest `size` stored messages stored before row `beforeId`, oldest first. */
  queryMsgPage(conversation: ImConversationModel, size: number, beforeId?: number): Promise<ImMessageModel[]> {
    if (conversation.timestamp === undefined) return Promise.resolve([]);
    return this.db.queryNewest(new ImMessageModel(), { conversation_id: conversation.timestamp }, size, beforeId);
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
    return (await this.db.updateItem(this.unanswered.has(message) ? unansweredRow(message) : message)) > 0;
  }

  async deleteMsg(message: ImMessageModel): Promise<boolean> {
    if (message.id === undefined || message.id <= 0) return false;
    return (await this.db.deleteItem(message, 'id', message.id)) > 0;
  }
}
