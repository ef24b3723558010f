import { runInAction } from 'mobx';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import type { ImLeaveMessageModel } from '@/common/models/im/ImLeaveMessageModel';
import { ImMessageModel, ImMessageStatus, LOCAL_MSG_ID } from '@/common/models/im/ImMessageModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import type { ImUserSendNotify } from '@/gen/message_pb';
import { otherUserOf, setLastIfNewer, type ImConversations, type ImOwner } from './imConversations';

/** What makes a received row this user's copy of a server message. */
const OWN_COPY_KEYS = ['msg_id', 'sender_id', 'receiver_id', 'is_self'] as const;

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

interface Incoming {
  readonly message: ImMessageModel;
  /** Stored now or before: the push may be acknowledged. */
  kept: boolean;
}

export interface ImInboxOptions {
  owner: ImOwner;
  conversations: ImConversations;
  /** Milliseconds now, never the same twice: a pushed message's arrival time. */
  clock(): number;
  /** Runs a task in the service's serial chain, after every task queued before it. */
  serial(task: () => Promise<unknown>): Promise<void>;
  /** Pushed messages were stored (in the chain's task): the sequence is checked. */
  stored(messages: readonly ImMessageModel[]): Promise<void>;
}

/**
 * Received messages: pushes and the messages kept while the user was away, stored once per
 * server id, put in their conversations (made when new) and counted unread.
 *
 * Pushes are stored by the serial chain. Those that arrive while it is busy are stored together,
 * in one database transaction; so is every page of offline messages.
 */
export class ImInbox {
  private readonly owner: ImOwner;
  private readonly conversations: ImConversations;
  private readonly options: ImInboxOptions;
  private incoming: Incoming[] = [];
  private incomingTask: Promise<void> | undefined;

  constructor(options: ImInboxOptions) {
    this.options = options;
    this.owner = options.owner;
    this.conversations = options.conversations;
  }

  /**
   * A pushed message. Answers true once it is stored (now or before), so it may be acknowledged;
   * false when it could not be stored, so the server delivers it again.
   */
  async receive(push: ImUserSendNotify): Promise<boolean> {
    const userId = this.owner.userId();
    if (userId === undefined) return false;
    const entry: Incoming = {
      kept: false,
      message: new ImMessageModel({
        msgId: push.id,
        msgSeq: push.seq === 0n ? undefined : imSeqOf(push.seq),
        // The arrival time, not the push's: it orders the local list.
        timestamp: this.options.clock(),
        senderId: push.fromUserId,
        receiverId: push.toUserId,
        elemType: push.type,
        content: push.content,
        status: ImMessageStatus.normal,
        isSelf: push.fromUserId === userId,
      }),
    };
    this.incoming.push(entry);
    // Pushes that arrive before the chain gets to them are stored by one task.
    this.incomingTask ??= this.options.serial(() => {
      this.incomingTask = undefined;
      return this.storeIncoming();
    });
    await this.incomingTask;
    return entry.kept;
  }

  /** At logout: pushes not stored yet are dropped, unacknowledged. */
  clear(): void {
    for (const i of this.incoming) i.kept = false;
    this.incoming = [];
    this.incomingTask = undefined;
  }

  private async storeIncoming(): Promise<void> {
    const batch = this.incoming;
    this.incoming = [];
    if (batch.length === 0) return;
    let result: Awaited<ReturnType<ImInbox['store']>>;
    try {
      result = await this.store(batch.map((i) => i.message));
    } catch (e) {
      // A full or refused store: the open chat shows them all the same. Left unacknowledged, they
      // come again and are stored then where acknowledgements are on; where they are off, the
      // server counts them delivered and they last only in the open chat.
      const chat = this.owner.hooks.chatPage();
      for (const i of batch) if (i.message.conversationId !== undefined) chat?.onNewMessage(i.message);
      throw e;
    }
    const { stored, kept } = result;
    for (const i of batch) i.kept = kept;
    if (stored.length === 0) return;
    const { hooks } = this.owner;
    const chat = hooks.chatPage();
    for (const m of stored) {
      hooks.trackReceived();
      chat?.onNewMessage(m);
    }
    hooks.refreshLists();
    await this.options.stored(stored);
  }

  /** Stores a page of messages kept while the user was away (run in the serial chain). */
  async storeLeaveMessages(list: readonly ImLeaveMessageModel[]): Promise<void> {
    const userId = this.owner.userId();
    if (userId === undefined || list.length === 0) return;
    await this.store(list.map((e) => e.toMessage(userId)));
    this.conversations.recount();
    await this.owner.hooks.chatPage()?.loadMessages();
    this.owner.hooks.refreshLists();
  }

  /**
   * Stores received messages not stored yet; answers those stored now, and whether all are kept
   * (stored now or before). A message with a server id is inserted only when no row of this user
   * holds that id (checked by the insert itself, so two tabs cannot both store it); one without is
   * always new. A conversation is found by owner and other user, in the list or else in the file
   * (another tab may have made it), before one is made; it is counted only for stored messages.
   */
  async store(messages: readonly ImMessageModel[]): Promise<{ stored: ImMessageModel[]; kept: boolean }> {
    const { owner, conversations } = this;
    const userId = owner.userId();
    if (userId === undefined || messages.length === 0) return { stored: [], kept: false };
    await conversations.whenMade();
    if (owner.userId() !== userId) return { stored: [], kept: false };
    const list = conversations.list;
    const byUser = new Map<bigint | undefined, ImConversationModel>();
    const index = () => {
      byUser.clear();
      for (const c of list) if (!byUser.has(c.fromId)) byUser.set(c.fromId, c);
    };
    index();
    const strangers = new Set<bigint>();
    for (const m of messages) {
      const other = otherUserOf(m);
      if (other !== undefined && !byUser.has(other)) strangers.add(other);
    }
    if (strangers.size > 0) {
      const found = await conversations.queryWith([...strangers]);
      if (owner.userId() !== userId) return { stored: [], kept: false };
      conversations.adopt(found);
      for (const c of found) if (c.fromId !== undefined) strangers.delete(c.fromId);
    }
    // A failed lookup leaves the card empty; the conversation is made all the same.
    const card = (id: bigint) => owner.hooks.api.people(id).catch((): PeopleModel | undefined => undefined);
    const cards = new Map<bigint, PeopleModel | undefined>(
      await Promise.all([...strangers].map(async (id) => [id, await card(id)] as const)),
    );
    if (owner.userId() !== userId) return { stored: [], kept: false };

    // The list changes at once, without waiting, so a conversation is made once per user.
    const created = new Set<ImConversationModel>();
    runInAction(() => {
      index();
      const times = new Set(list.map((c) => c.timestamp));
      for (const m of messages) {
        const other = otherUserOf(m);
        let c = byUser.get(other);
        if (!c) {
          c = conversations.forMessage(m, userId, other === undefined ? undefined : cards.get(other), times);
          times.add(c.timestamp);
          byUser.set(other, c);
          created.add(c);
          list.push(c);
        }
        m.conversationId = c.timestamp;
      }
    });
    const withId = messages.filter((m) => serverIdOf(m.msgId) !== undefined);
    const withoutId = messages.filter((m) => serverIdOf(m.msgId) === undefined);
    const shown = owner.hooks.chatPage()?.conversation?.timestamp;
    const conversationOf = (m: ImMessageModel) => byUser.get(otherUserOf(m)) as ImConversationModel;
    const countsUnread = (m: ImMessageModel, c: ImConversationModel) =>
      !m.isSelf && (created.has(c) || shown !== c.timestamp);
    // Known conversations are written with the messages, as if every message is new: one trip to
    // the file. When some were stored before, they are written again below. Their counts are
    // raised by the insert itself, only for the rows it adds: a copy another tab stored first, or a
    // tab that goes before its next write, leaves no count behind.
    const early = new Map<ImConversationModel, ImConversationModel>();
    const countInto = (batch: readonly ImMessageModel[]) =>
      batch.map((m) => {
        const c = conversationOf(m);
        return early.has(c) && countsUnread(m, c) ? c : undefined;
      });
    for (const m of messages) {
      const c = conversationOf(m);
      if (created.has(c) || conversations.isInserting(c) || c.id === undefined || c.id <= 0) continue;
      let copy = early.get(c);
      if (!copy) {
        copy = Object.assign(new ImConversationModel(), c);
        early.set(c, copy);
      }
      setLastIfNewer(copy, m, m.timestamp);
    }
    const earlyWrites = Promise.allSettled(
      [...early].map(async ([c, copy]) => [c, (await conversations.write(copy, 0)) === true] as const),
    );
    // A new conversation goes to the file in the same transaction as its first messages, counted
    // as if all are new: a page that went between the two would leave messages no conversation
    // shows, which the server, told they were stored, never sends again.
    const firstRows = new Map<ImConversationModel, ImConversationModel>();
    for (const c of created) firstRows.set(c, Object.assign(new ImConversationModel(), c));
    for (const m of messages) {
      const c = conversationOf(m);
      const row = firstRows.get(c);
      if (!row) continue;
      setLastIfNewer(row, m, m.timestamp);
      if (countsUnread(m, c)) row.unreadCount = (row.unreadCount ?? 0) + 1;
    }
    const made = [...firstRows.keys()];
    const times = new Map(made.map((c) => [c, c.timestamp]));
    const madeIds = Promise.all(made.map((c) => conversations.insert(c, firstRows.get(c))));
    // Awaited below, after the messages' insert; a failure is met there.
    madeIds.catch(() => undefined);
    const conversationRows = new ImConversationModel();
    const overwritesBefore = conversations.overwrites;
    let ids: number[];
    try {
      // One server id is one message per owner: the sender's copy and the receiver's may share a file.
      const [withIds, withoutIds] = await Promise.all([
        owner.db.insertItems(withId, OWN_COPY_KEYS, {
          into: conversationRows,
          column: 'unread_count',
          rows: countInto(withId),
        }),
        owner.db.insertItems(withoutId, undefined, {
          into: conversationRows,
          column: 'unread_count',
          rows: countInto(withoutId),
        }),
      ]);
      ids = [...withIds, ...withoutIds];
    } catch (e) {
      conversations.drop(created);
      // Rows of the transaction that went through: no conversation without its messages.
      const madeNow = await madeIds.catch(() => []);
      await Promise.allSettled(made.filter((_, i) => (madeNow[i] ?? 0) > 0).map((c) => this.forget(c)));
      const undo = (await earlyWrites).flatMap((r) => (r.status === 'fulfilled' && r.value[1] ? [r.value[0]] : []));
      // The line goes back; the count was never raised.
      await Promise.allSettled(undo.map((c) => conversations.write(c, 0)));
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
    // The user may have deleted a conversation while its messages were being stored: the total
    // counts only what the list still shows, or it would keep a count no row can clear.
    const listed = new Set(list);
    conversations.change(() => {
      for (const m of stored) {
        const c = conversationOf(m);
        setLastIfNewer(c, m, m.timestamp);
        if (countsUnread(m, c)) {
          c.unreadCount = (c.unreadCount ?? 0) + 1;
          if (listed.has(c)) conversations.unreadCount += 1;
          unreadAdded.set(c, (unreadAdded.get(c) ?? 0) + 1);
        }
        touched.add(c);
      }
      // A user whose messages were all stored already gets no new conversation.
      const unused = [...created].filter((c) => !touched.has(c));
      if (unused.length > 0) list.replace(list.filter((c) => !unused.includes(c)));
    });
    // A row written whole meanwhile (all marked read, a line's status settled) may have been
    // written over the counts the insert added: the listed count, which holds them, goes again.
    const overwritten = conversations.overwrites !== overwritesBefore;
    const writes: Promise<unknown>[] = [];
    // Counts go to the file as amounts: another tab may be counting into the same row.
    const counted = (c: ImConversationModel) => (unreadAdded.get(c) ?? 0) - (countedInInsert.get(c) ?? 0);
    for (const c of touched) {
      if (created.has(c)) continue;
      if (overwritten && listed.has(c)) writes.push(conversations.write(c));
      else if (!written.has(c) || counted(c) !== 0) writes.push(conversations.write(c, counted(c)));
    }
    // Messages that all turned out stored before (by another tab, whose line is the newer) leave
    // the line as the early write put it, and no count.
    const madeNow = await madeIds;
    await Promise.all(writes);
    // Grouped once: a page of thousands across hundreds of new conversations stays linear.
    const byTime = new Map<number | undefined, ImMessageModel[]>();
    for (const m of stored) {
      const group = byTime.get(m.conversationId);
      if (group) group.push(m);
      else byTime.set(m.conversationId, [m]);
    }
    await Promise.all(
      made.map(async (c, i) => {
        const lost = (madeNow[i] ?? 0) === 0;
        const mine = byTime.get(times.get(c)) ?? [];
        // A new one the user deleted meanwhile goes with the delete queued after its insert.
        if (conversations.isDeleted(c)) return;
        // A user whose messages were all stored already gets no new conversation.
        if (!touched.has(c)) return lost ? undefined : this.forget(c);
        // Rare: another tab made the conversation meanwhile, or took its time first.
        if (lost) return this.mergeIntoStored(c, mine, unreadAdded.get(c) ?? 0);
        const row = firstRows.get(c) as ImConversationModel;
        if (c.unreadCount !== row.unreadCount || c.lastTimestamp !== row.lastTimestamp) await conversations.write(c);
        if (c.timestamp !== times.get(c)) await this.relink(mine, c);
      }),
    );
    if (made.length > 0) owner.hooks.refreshLists();
    return { stored, kept: true };
  }

  /** A new conversation's row that turned out to have no messages of its own. */
  private async forget(c: ImConversationModel): Promise<void> {
    if (c.id === undefined || c.id <= 0) return;
    await this.owner.db.deleteWhere(new ImConversationModel(), { id: c.id });
  }

  /** `made` lost the race to a conversation another tab stored: its messages and counts go there. */
  private async mergeIntoStored(
    made: ImConversationModel,
    messages: readonly ImMessageModel[],
    unread: number,
  ): Promise<void> {
    const [stored] = made.fromId === undefined ? [] : await this.conversations.queryWith([made.fromId]);
    if (!stored) return;
    stored.unreadCount = (stored.unreadCount ?? 0) + unread;
    stored.lastmsgContent = made.lastmsgContent;
    stored.lastmsgType = made.lastmsgType;
    stored.lastStatus = made.lastStatus;
    stored.lastTimestamp = made.lastTimestamp;
    this.conversations.replace(made, stored, true);
    await Promise.all([
      this.owner.db.updateItem(stored, { add: { unread_count: unread } }),
      this.relink(messages, stored),
    ]);
  }

  private async relink(messages: readonly ImMessageModel[], c: ImConversationModel): Promise<void> {
    for (const m of messages) m.conversationId = c.timestamp;
    await Promise.all(messages.map((m) => this.owner.db.updateItem(m)));
  }
}
