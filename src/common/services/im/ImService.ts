import { makeObservable, observable, runInAction } from 'mobx';
import { translate } from '@/common/i18n/Translation';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import type { ImLeaveMessageModel } from '@/common/models/im/ImLeaveMessageModel';
import { ImElemType, ImMessageModel, ImMessageStatus, LOCAL_MSG_ID } from '@/common/models/im/ImMessageModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { failureText } from '@/common/services/socket/protocol/results';
import { imSeqKey } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import type { ImUserSendNotify, ImUserSendResp } from '@/gen/message_pb';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Registry } from '@/toolkit/registry';
import { ImDatabase } from './ImDatabase';
import { imHooks, type ImChatPage, type ImHooks } from './ImHooks';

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
const SILENT_CODES: ReadonlySet<number> = new Set([CODE.notFriendsText, CODE.notFriendsImage, CODE.youBlocked, CODE.blockedYou]);

const QUEUE_GAP_MS = 100;

export interface ImServiceOptions {
  hooks?: ImHooks;
  db?: ImDatabase;
  /** Wall-clock milliseconds. */
  clock?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/** The server's id of a message, when it has one; own sent messages carry "0". */
function serverIdOf(msgId: string | undefined): string | undefined {
  return msgId === undefined || msgId === '' || msgId === LOCAL_MSG_ID ? undefined : msgId;
}

function seqOf(v: bigint): number {
  return Number(v);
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
  private lastTask: Promise<void> | undefined;
  private incoming: ImMessageModel[] = [];
  private incomingTask: Promise<void> | undefined;
  private queueRunning = false;
  /** Conversations whose first insert is still on its way: later writes wait for their id. */
  private readonly inserting = new WeakMap<ImConversationModel, Promise<number>>();

  constructor(options: ImServiceOptions = {}) {
    this.hooks = options.hooks ?? imHooks;
    this.db = options.db ?? ImDatabase.instance;
    this.clock = options.clock ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    makeObservable(this, { unreadCount: observable, revision: observable });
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

  async loadForUser(userId: bigint): Promise<void> {
    this.userId = userId;
    const [offline, conversations] = await Promise.all([this.queryOfflineMsgs(), this.queryConversations()]);
    if (this.userId !== userId) return;
    runInAction(() => {
      this.offlineMsgs = offline;
      this.conversations.replace(conversations);
      this.unreadCount = conversations.reduce((sum, c) => sum + (c.unreadCount ?? 0), 0);
      this.revision++;
    });
  }

  /** At logout: the lists and the total are emptied; the rows stay for the next sign-in. */
  clearForLogout(): void {
    runInAction(() => {
      this.unreadCount = 0;
      this.conversations.clear();
      this.revision++;
    });
    this.offlineMsgs = [];
    this.sendingMsgs = [];
    this.incoming = [];
    this.incomingTask = undefined;
    this.userId = undefined;
    this.imSeq = 0;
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

  async sendMsg(message: ImMessageModel): Promise<void> {
    const writes: Promise<unknown>[] = [];
    runInAction(() => {
      for (const c of this.conversations) {
        if (c.fromId !== message.receiverId) continue;
        this.setLast(c, message, message.timestamp);
        writes.push(this.updateConversation(c));
      }
      this.revision++;
    });
    writes.push(this.db.insertItem(message));
    await Promise.all(writes);
    if (message.status !== ImMessageStatus.pending && !this.canSend) {
      // The socket went while the row was written: a frame now would be lost, so it waits.
      message.status = ImMessageStatus.pending;
      await this.updateMsg(message);
    }
    if (message.status === ImMessageStatus.pending) {
      this.offlineMsgs.push(message);
    } else {
      this.write(message);
    }
    this.hooks.refreshLists();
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

  private write(message: ImMessageModel): void {
    const { receiverId, timestamp } = message;
    if (receiverId === undefined || timestamp === undefined) return;
    this.session?.sendPrivateMessage(receiverId, message.content ?? '', timestamp, message.elemType ?? 0);
  }

  /**
   * Sends the queue after a socket login, 100 ms apart. A resend keeps the message's time as its
   * tag, so the server recognises a message it has already taken. Sending stops when the socket
   * goes again; what is left waits for the next login.
   */
  async sendOfflineMsgs(): Promise<void> {
    if (this.queueRunning || this.offlineMsgs.length === 0) return;
    this.queueRunning = true;
    try {
      const batch = this.offlineMsgs.slice();
      const sent = new Set<ImMessageModel>();
      for (const message of batch) {
        await this.sleep(QUEUE_GAP_MS);
        if (!this.canSend) break;
        this.write(message);
        sent.add(message);
      }
      this.offlineMsgs = this.offlineMsgs.filter((m) => !sent.has(m));
    } finally {
      this.queueRunning = false;
    }
  }

  // ------------------------------------------------------------------ replies

  async onSendResp(reply: ImUserSendResp): Promise<void> {
    const tag = Number(reply.tag);
    const seq = seqOf(reply.seq);
    const code = reply.code as number;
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

  /** A pushed message: stored once per server id, counted, shown; a sequence gap fetches what was missed. */
  onNewMessage(push: ImUserSendNotify): Promise<void> {
    if (this.userId === undefined) return Promise.resolve();
    this.incoming.push(
      new ImMessageModel({
        msgId: push.id,
        msgSeq: push.seq === 0n ? undefined : seqOf(push.seq),
        // The arrival time, not the push's: it orders the local list.
        timestamp: this.clock(),
        senderId: push.fromUserId,
        receiverId: push.toUserId,
        elemType: push.type,
        content: push.content,
        status: ImMessageStatus.normal,
        isSelf: push.fromUserId === this.userId,
      }),
    );
    // Pushes that arrive before the chain gets to them are stored by one task.
    this.incomingTask ??= this._syncCall(() => {
      this.incomingTask = undefined;
      return this.storeIncoming();
    });
    return this.incomingTask;
  }

  private async storeIncoming(): Promise<void> {
    const batch = this.incoming;
    this.incoming = [];
    if (batch.length === 0) return;
    const stored = await this.storeReceived(batch);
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
   * Stores received messages not stored yet and answers them. A message with a server id is
   * inserted only when no row holds that id (checked by the insert itself, so two tabs cannot both
   * store it); one without is always new. Conversations are made once per user and counted only
   * for the messages that were stored. Two transactions: the messages, then their conversations.
   */
  private async storeReceived(messages: readonly ImMessageModel[]): Promise<ImMessageModel[]> {
    const userId = this.userId;
    if (userId === undefined || messages.length === 0) return [];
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
    // A failed lookup leaves the card empty; the conversation is made all the same.
    const card = (id: bigint) => this.hooks.api.people(id).catch((): PeopleModel | undefined => undefined);
    const cards = new Map<bigint, PeopleModel | undefined>(
      await Promise.all([...strangers].map(async (id) => [id, await card(id)] as const)),
    );
    if (this.userId !== userId) return [];

    // The list changes at once, without waiting, so a conversation is made once per user.
    const created = new Set<ImConversationModel>();
    runInAction(() => {
      index();
      for (const m of messages) {
        const other = this.otherUserOf(m);
        let c = byUser.get(other);
        if (!c) {
          c = this.newConversation(m, userId, other === undefined ? undefined : cards.get(other));
          byUser.set(other, c);
          created.add(c);
          this.conversations.push(c);
        }
        m.conversationId = c.timestamp;
      }
    });
    const withId = messages.filter((m) => serverIdOf(m.msgId) !== undefined);
    const withoutId = messages.filter((m) => serverIdOf(m.msgId) === undefined);
    await Promise.all([this.db.insertItems(withId, ['msg_id']), this.db.insertItems(withoutId)]);
    const stored = messages.filter((m) => m.id !== undefined && m.id > 0);

    const touched = new Set<ImConversationModel>();
    const shown = this.chatPageFind()?.conversation?.timestamp;
    runInAction(() => {
      for (const m of stored) {
        const c = byUser.get(this.otherUserOf(m)) as ImConversationModel;
        this.setLast(c, m, m.timestamp);
        if (!m.isSelf && (created.has(c) || shown !== c.timestamp)) {
          c.unreadCount = (c.unreadCount ?? 0) + 1;
          this.unreadCount += 1;
        }
        touched.add(c);
      }
      // A user whose messages were all stored already gets no new conversation.
      const unused = [...created].filter((c) => !touched.has(c));
      if (unused.length > 0) this.conversations.replace(this.conversations.filter((c) => !unused.includes(c)));
      this.revision++;
    });
    const writes: Promise<unknown>[] = [];
    let made = false;
    for (const c of touched) {
      made ||= created.has(c);
      writes.push(created.has(c) ? this.insertConversation(c) : this.updateConversation(c));
    }
    await Promise.all(writes);
    if (made) this.hooks.refreshLists();
    return stored;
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
  private newConversation(m: ImMessageModel, userId: bigint, card: PeopleModel | undefined): ImConversationModel {
    return new ImConversationModel({
      timestamp: this.freeConversationTime(m.timestamp ?? this.now()),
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
  private freeConversationTime(t: number): number {
    let time = t;
    while (this.conversations.some((c) => c.timestamp === time)) time += 1;
    return time;
  }

  // ------------------------------------------------------------------ serial chain

  /** Runs `task` after every task queued before it; a failed task does not stop the ones behind. */
  _syncCall(task: () => Promise<unknown>): Promise<void> {
    const previous = this.lastTask;
    const done = (async () => {
      // Never at once, even with nothing before it: a task starts after its caller's turn.
      await previous;
      try {
        await task();
      } catch (e) {
        log('task failed', e);
      }
    })();
    this.lastTask = done;
    return done;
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
    await this.insertConversation(c);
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

  /** Writes the conversation over its row; true when a row changed. */
  async updateConversation(conversation: ImConversationModel): Promise<boolean> {
    const pending = this.inserting.get(conversation);
    if (pending) await pending;
    return (await this.db.updateItem(conversation)) > 0;
  }

  private insertConversation(c: ImConversationModel): Promise<number> {
    const p = this.db.insertItem(c);
    this.inserting.set(c, p);
    const clear = () => this.inserting.delete(c);
    p.then(clear, clear);
    return p;
  }

  /** Removes the conversation, its rows and its messages, and recounts the unread total. */
  async deleteConversation(conversation: ImConversationModel): Promise<boolean> {
    const t = conversation.timestamp;
    if (t === undefined) return false;
    runInAction(() => {
      const keep = this.conversations.filter((c) => c.timestamp !== t);
      this.conversations.replace(keep);
      this.recount();
    });
    const proto = new ImMessageModel();
    const [rows] = await Promise.all([
      this.db.deleteItem(new ImConversationModel(), 'timestamp', t),
      this.db.deleteItem(proto, 'conversation_id', t),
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

  async queryMsgWithMsgId(msgId: string): Promise<ImMessageModel | undefined> {
    return (await this.db.queryWhere(new ImMessageModel(), { msg_id: msgId }, 1))[0];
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
    return (await this.db.updateItem(message)) > 0;
  }

  async deleteMsg(message: ImMessageModel): Promise<boolean> {
    if (message.id === undefined || message.id <= 0) return false;
    return (await this.db.deleteItem(message, 'id', message.id)) > 0;
  }
}
