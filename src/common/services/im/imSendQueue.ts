import type { ImDbItem } from '@/common/models/im/ImDbItem';
import { ImMessageModel, ImMessageStatus } from '@/common/models/im/ImMessageModel';
import { parseJsonObject, stringifyJson } from '@/common/json';
import { imUnsentKey } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { ImOwner } from './imConversations';

const log = (...parts: unknown[]) => debugLog('ImService', ...parts);

/** The gap between two queued messages written one after another. */
export const QUEUE_GAP_MS = 100;
/** How long a written message waits for its reply before it goes back to the queue. */
export const IM_REPLY_LIMIT_MS = 30_000;

/**
 * The row of an own message whose reply has not come: in the file it stays queued (1001) until
 * the reply, so a reload or another tab sends it again (with the same tag) instead of losing it.
 */
export function unansweredRow(m: ImMessageModel): ImDbItem {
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

/** Oldest tag first: the order the user wrote them in. */
const byTag = (list: ImMessageModel[]): ImMessageModel[] =>
  list.sort((a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0));

export interface ImSendQueueOptions {
  owner: ImOwner;
  /** The socket of the signed-in user is logged in and the network is up. */
  canSend(): boolean;
  /** Writes the send request; the reply comes through `settle`. */
  write(receiverId: bigint, content: string, tag: number, type: number): void;
  /** A message made to go out, or written, waits in the queue: its line and the open chat show it waiting. */
  requeued(message: ImMessageModel): Promise<void>;
  sleep(ms: number): Promise<void>;
  replyLimitMs?: number;
}

/**
 * Own messages on their way: queued (1001) while they cannot be sent, written one by one at each
 * socket login, waiting for their reply (by tag: the message's time), and back in the queue when
 * no reply comes in time. A message stays queued until its reply; a resend keeps its tag, so the
 * server knows a message it has already taken.
 */
export class ImSendQueue {
  /** Messages waiting for a socket login (status 1001). */
  offlineMsgs: ImMessageModel[] = [];
  /** Gift messages from outside the chat page, matched by `timestamp` when their reply comes. */
  sendingMsgs: ImMessageModel[] = [];
  private readonly owner: ImOwner;
  private readonly options: ImSendQueueOptions;
  private readonly replyLimitMs: number;
  /** Own messages written to the socket and not answered yet, by tag. */
  private readonly awaiting = new Map<number, { message: ImMessageModel; timer: ReturnType<typeof setTimeout> }>();
  /** Own messages whose reply has not come (written or not): their rows stay queued. */
  private readonly unanswered = new WeakSet<ImMessageModel>();
  /** Queued messages read from the file that another tab of the user wrote: this one sends them on. */
  private readonly forwarded = new WeakSet<ImMessageModel>();
  /** Own messages held and not yet submitted: their rows may be read back before they are queued. */
  private readonly submitting = new Set<ImMessageModel>();
  /**
   * Tags answered here: a row read just before its reply came still says queued until the reply
   * is written into it, and must not send the message again.
   */
  private readonly answered = new Set<number>();
  private running = false;
  private again = false;

  constructor(options: ImSendQueueOptions) {
    this.options = options;
    this.owner = options.owner;
    this.replyLimitMs = options.replyLimitMs ?? IM_REPLY_LIMIT_MS;
  }

  /** The message waits for its reply from now on: its row is written as queued. */
  hold(message: ImMessageModel): void {
    this.unanswered.add(message);
    this.submitting.add(message);
  }

  /** The row to write for a message: queued while its reply has not come. */
  rowOf(message: ImMessageModel): ImDbItem {
    return this.unanswered.has(message) ? unansweredRow(message) : message;
  }

  /**
   * The queue read for the user at start. Without a persistent file the rows went with the last
   * page, but what the user wrote and the server has not taken did not: that queue alone is kept
   * in the key-value store, and comes back into the rows (under its own tags) now.
   */
  async restore(userId: bigint, stored: ImMessageModel[]): Promise<ImMessageModel[]> {
    if (this.owner.db.persistent !== false) return stored;
    const known = new Set(stored.map((m) => m.timestamp));
    const kept = this.readKept(userId).filter((m) => !known.has(m.timestamp));
    for (const m of kept) {
      this.unanswered.add(m);
      await this.owner.db.insertItem(unansweredRow(m));
    }
    return [...stored, ...kept];
  }

  /**
   * Queues what was read, after what is queued or written already (those are the same messages
   * when read meanwhile: their objects stay), in the order of their tags. True when any is queued.
   * `forwarded`: another tab of the user wrote them.
   */
  adopt(read: readonly ImMessageModel[], forwarded = false): boolean {
    const known = new Set<number | undefined>([
      ...this.offlineMsgs.map((m) => m.timestamp),
      ...this.awaiting.keys(),
      ...[...this.submitting].map((m) => m.timestamp),
      ...this.answered,
    ]);
    const fresh = read.filter((m) => !known.has(m.timestamp));
    if (forwarded) for (const m of fresh) this.forwarded.add(m);
    this.offlineMsgs = byTag([...this.offlineMsgs, ...fresh]);
    for (const m of this.offlineMsgs) m.status = ImMessageStatus.pending;
    return this.offlineMsgs.length > 0;
  }

  /** A new message, stored: written now when it can be, else queued. */
  submit(message: ImMessageModel): void {
    this.submitting.delete(message);
    const shownGoing = message.status !== ImMessageStatus.pending;
    if (shownGoing && !this.options.canSend()) {
      // The socket went while the row was written: a frame now would be lost, so it waits.
      message.status = ImMessageStatus.pending;
    }
    if (message.status === ImMessageStatus.pending || this.isDraining()) {
      this.enqueue(message);
      // Made to go out at once, it waits after all: what shows it says so.
      if (shownGoing) void this.options.requeued(message).catch((e: unknown) => log('the wait was not shown', e));
    } else {
      this.write(message);
    }
  }

  /**
   * The queue is going out and holds messages not written yet: a new one written now would reach
   * the other user before them, out of the order the user wrote them in; it goes behind them.
   */
  private isDraining(): boolean {
    return this.running && this.offlineMsgs.some((m) => m.timestamp !== undefined && !this.awaiting.has(m.timestamp));
  }

  /** Queues a message; on a logged-in socket the queue goes out now, not at the next login. */
  private enqueue(message: ImMessageModel): void {
    message.status = ImMessageStatus.pending;
    if (message.timestamp !== undefined) this.keep(message, message.timestamp);
    if (!this.offlineMsgs.includes(message)) this.offlineMsgs.push(message);
    if (this.options.canSend()) void this.run();
  }

  /** Writes the message and waits for its reply; without one in time it goes back to the queue. */
  private write(message: ImMessageModel): void {
    const { receiverId, timestamp } = message;
    if (receiverId === undefined || timestamp === undefined) return;
    this.unanswered.add(message);
    const before = this.awaiting.get(timestamp);
    if (before) clearTimeout(before.timer);
    const timer = setTimeout(() => void this.timedOut(timestamp), this.replyLimitMs);
    this.awaiting.set(timestamp, { message, timer });
    this.keep(message, timestamp);
    this.options.write(receiverId, message.content ?? '', timestamp, message.elemType ?? 0);
  }

  /** A written message whose reply will not come on this connection: queued again, for the next login. */
  private async requeue(tag: number): Promise<void> {
    const entry = this.awaiting.get(tag);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.awaiting.delete(tag);
    const { message } = entry;
    message.status = ImMessageStatus.pending;
    // In the order of the tags: one queued while it waited must not go out before it.
    if (!this.offlineMsgs.includes(message)) this.offlineMsgs = byTag([...this.offlineMsgs, message]);
    await this.options.requeued(message);
  }

  /**
   * No reply in time. On a socket still logged in the connection is alive and only the reply went
   * missing, so the message goes out again now with its tag (the server answers a repeat as the
   * first): waiting for the next login would leave it sending for as long as the connection lasts.
   */
  private async timedOut(tag: number): Promise<void> {
    await this.requeue(tag);
    if (this.options.canSend()) await this.run();
  }

  /**
   * At each socket login: what was written on an earlier connection and not answered is queued
   * again, and the queue goes out.
   */
  async resend(): Promise<void> {
    await Promise.all([...this.awaiting.keys()].map((tag) => this.requeue(tag)));
    await this.run();
  }

  /** Writes each queued message not yet written on this connection, 100 ms apart; stops when the socket goes. */
  async run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.again = false;
        for (const message of this.offlineMsgs.slice()) {
          if (message.timestamp === undefined || this.awaiting.has(message.timestamp)) continue;
          await this.options.sleep(QUEUE_GAP_MS);
          if (!this.options.canSend()) return;
          // Answered, or the user signed out, while waiting.
          if (!this.offlineMsgs.includes(message)) continue;
          this.write(message);
        }
      } while (this.again && this.options.canSend());
    } finally {
      this.running = false;
    }
  }

  /**
   * The reply to the message tagged `tag` came: it leaves the queue and the wait, and the copies
   * shown take its status and sequence. False when nothing here was waiting for it.
   */
  settle(tag: number, status: number, seq: number): boolean {
    const entry = this.awaiting.get(tag);
    if (entry) {
      clearTimeout(entry.timer);
      this.awaiting.delete(tag);
    }
    const queued = this.offlineMsgs.find((m) => m.timestamp === tag);
    if (queued) this.offlineMsgs = this.offlineMsgs.filter((m) => m !== queued);
    this.keep(undefined, tag);
    for (const shown of [entry?.message, queued]) {
      if (!shown) continue;
      this.unanswered.delete(shown);
      shown.status = status;
      shown.msgSeq = seq;
    }
    const waited = entry !== undefined || queued !== undefined;
    if (waited) this.answered.add(tag);
    return waited;
  }

  /** True when the message tagged `tag`, waiting here, was written in another tab of the user. */
  isForwarded(tag: number): boolean {
    const m = this.awaiting.get(tag)?.message ?? this.offlineMsgs.find((x) => x.timestamp === tag);
    return m !== undefined && this.forwarded.has(m);
  }

  /** Tags of the own messages here whose reply has not come, queued or written. */
  waitingTags(): number[] {
    const tags = [...this.offlineMsgs.map((m) => m.timestamp), ...this.awaiting.keys()];
    return tags.filter((t): t is number => t !== undefined);
  }

  /**
   * The user deleted the conversation: its messages the server has not answered leave the queue
   * and the wait, so none goes out after the user took it away.
   */
  drop(conversationId: number): void {
    const of = (m: ImMessageModel) => m.conversationId === conversationId;
    for (const [tag, { message, timer }] of this.awaiting) {
      if (!of(message)) continue;
      clearTimeout(timer);
      this.awaiting.delete(tag);
      this.keep(undefined, tag);
    }
    for (const m of this.offlineMsgs.filter(of)) if (m.timestamp !== undefined) this.keep(undefined, m.timestamp);
    this.offlineMsgs = this.offlineMsgs.filter((m) => !of(m));
  }

  /** The gift message sent from outside the chat page with this tag, taken off its list. */
  takeOutside(tag: number): ImMessageModel | undefined {
    const i = this.sendingMsgs.findIndex((m) => m.timestamp === tag);
    return i >= 0 ? this.sendingMsgs.splice(i, 1)[0] : undefined;
  }

  /** At logout: nothing is queued or awaited any more (the rows stay queued for the next sign-in). */
  clear(): void {
    this.offlineMsgs = [];
    this.sendingMsgs = [];
    this.submitting.clear();
    this.answered.clear();
    for (const { timer } of this.awaiting.values()) clearTimeout(timer);
    this.awaiting.clear();
  }

  private readKept(userId: bigint): ImMessageModel[] {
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
  private keep(message: ImMessageModel | undefined, tag: number): void {
    const userId = this.owner.userId();
    if (this.owner.db.persistent !== false || userId === undefined) return;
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
}
