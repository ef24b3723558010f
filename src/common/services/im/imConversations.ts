import { makeObservable, observable, runInAction } from 'mobx';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { ImElemType, ImMessageModel } from '@/common/models/im/ImMessageModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import type { ImDatabase } from './ImDatabase';
import type { ImHooks } from './ImHooks';
import { debugLog } from '@/platform/debuglog/debugLog';

/** What the parts of the message service share: the signed-in user, the file, the hooks, the clock. */
export interface ImOwner {
  readonly db: ImDatabase;
  readonly hooks: ImHooks;
  /** The signed-in user; none once signed out (work that outlived the user then stops). */
  userId(): bigint | undefined;
  /** Milliseconds now, never the same twice. */
  now(): number;
}

/** The other user of a message: the receiver of an own one, else its sender. */
export function otherUserOf(m: ImMessageModel): bigint | undefined {
  return m.isSelf ? m.receiverId : m.senderId;
}

/** The conversation's line shows this message, at time `at`. */
export function setLast(c: ImConversationModel, m: ImMessageModel, at: number | undefined): void {
  c.lastmsgContent = m.content;
  c.lastmsgType = m.elemType;
  c.lastStatus = m.status;
  c.lastTimestamp = at;
}

/**
 * The line takes a received message unless it shows a newer one already: messages the server
 * kept while the user was away come with their own older times, often after newer pushes.
 */
export function setLastIfNewer(c: ImConversationModel, m: ImMessageModel, at: number | undefined): void {
  const shown = c.lastTimestamp;
  if (c.lastmsgContent !== undefined && shown !== undefined && at !== undefined && at < shown) return;
  setLast(c, m, at);
}

/**
 * The signed-in user's conversations and their unread counts: the list the views observe, the
 * total on the message tab, and the rows in the file. A conversation is keyed by its time.
 */
export class ImConversations {
  /** In the order of loading and creation. */
  readonly list = observable.array<ImConversationModel>([], { deep: false });
  /** Total of unread messages, shown on the message tab. */
  unreadCount = 0;
  /** Changes whenever a conversation in the list changes in place. */
  revision = 0;
  /** Conversations whose first insert is still on its way: later writes wait for their id. */
  private readonly inserting = new Map<ImConversationModel, Promise<number>>();
  /** The times of conversations a full or refused store did not keep: stored at their next write. */
  private readonly unstored = new Set<number>();
  /** Rows written whole, their counts included: a store under way adds its counts again after one. */
  overwrites = 0;
  /** Conversations asked for by a chat, until stored or replaced by the stored one. */
  private readonly making = new Set<Promise<ImConversationModel>>();
  /** Conversations the user deleted: a store still under way must not write one back. */
  private readonly deleted = new WeakSet<ImConversationModel>();

  constructor(private readonly owner: ImOwner) {
    makeObservable(this, { unreadCount: observable, revision: observable });
  }

  /**
   * The user's conversations as read, with the total as their sum. One listed while the read was
   * under way (a chat opened at start, a first message received) stays: its row came too late
   * for the read, and dropped it would be made a second time, its messages split between the two.
   */
  load(rows: readonly ImConversationModel[]): void {
    const userId = this.owner.userId();
    const read = new Set(rows.map((r) => r.fromId));
    runInAction(() => {
      const added = this.list.filter((c) => c.conversationId === userId && !read.has(c.fromId));
      this.list.replace([...rows, ...added]);
      this.recount();
    });
  }

  clear(): void {
    runInAction(() => {
      this.unreadCount = 0;
      this.list.clear();
      this.unstored.clear();
      this.revision++;
    });
  }

  withUser(userId: bigint | undefined): ImConversationModel | undefined {
    return this.list.find((c) => c.fromId === userId);
  }

  /** Changes listed conversations in place, telling their observers. */
  change(edit: () => void): void {
    runInAction(() => {
      edit();
      this.revision++;
    });
  }

  isDeleted(c: ImConversationModel): boolean {
    return this.deleted.has(c);
  }

  isInserting(c: ImConversationModel): boolean {
    return this.inserting.has(c);
  }

  /** Conversations are keyed by their time: a new one must not take another's. */
  freeTime(t: number, taken: ReadonlySet<number | undefined> = new Set(this.list.map((c) => c.timestamp))): number {
    let time = t;
    while (taken.has(time)) time += 1;
    return time;
  }

  /** A conversation for the other user of a received message; its counts follow when it is stored. */
  forMessage(
    m: ImMessageModel,
    userId: bigint,
    card: PeopleModel | undefined,
    taken: ReadonlySet<number | undefined>,
  ): ImConversationModel {
    return new ImConversationModel({
      timestamp: this.freeTime(m.timestamp ?? this.owner.now(), taken),
      conversationId: userId,
      fromId: otherUserOf(m),
      fromName: card?.nickname,
      fromAvatar: card?.avatarUrl,
      fromGender: card?.gender,
      fromVip: card?.vip,
      unreadCount: 0,
    });
  }

  /** The signed-in user's stored conversations. */
  queryAll(): Promise<ImConversationModel[]> {
    const userId = this.owner.userId();
    if (userId === undefined) return Promise.resolve([]);
    return this.owner.db.queryItems(new ImConversationModel(), 'conversation_id', userId);
  }

  /** Conversations of the signed-in user with these users, as stored. */
  queryWith(users: readonly bigint[]): Promise<ImConversationModel[]> {
    const userId = this.owner.userId();
    if (userId === undefined || users.length === 0) return Promise.resolve([]);
    return this.owner.db.queryWhere(new ImConversationModel(), { conversation_id: userId, from_id: users });
  }

  /** Stored conversations this list lacks are added to it. */
  adopt(found: readonly ImConversationModel[]): void {
    if (found.length === 0) return;
    runInAction(() => {
      for (const c of found) {
        if (!this.list.some((x) => x.fromId === c.fromId)) this.list.push(c);
      }
      this.recount();
    });
  }

  /**
   * Rows read again after another tab changed the file: copied onto the listed objects (which
   * views and the chat page hold); new ones are added, deleted ones go, except one still being
   * inserted. Answers the ones that went.
   */
  merge(rows: readonly ImConversationModel[]): ImConversationModel[] {
    const gone: ImConversationModel[] = [];
    runInAction(() => {
      const byTime = new Map(rows.map((r) => [r.timestamp, r]));
      const next: ImConversationModel[] = [];
      for (const c of this.list) {
        const row = byTime.get(c.timestamp);
        if (row) {
          Object.assign(c, row);
          byTime.delete(c.timestamp);
          next.push(c);
        } else if (this.inserting.has(c)) {
          next.push(c);
        } else {
          gone.push(c);
        }
      }
      next.push(...byTime.values());
      this.list.replace(next);
      this.recount();
    });
    return gone;
  }

  /**
   * Conversations another tab deleted, read as gone: messages this tab stored into one while the
   * delete was on its way outlived it, and would show nowhere. They get their conversation back,
   * or join the one another tab made for that user meanwhile. True when any did. With `anew`
   * (the tab that deleted), they go to a conversation under a new key instead: other tabs must
   * still read the deleted one as gone, and let go of its messages.
   */
  async keepOutlived(gone: readonly ImConversationModel[], anew = false): Promise<boolean> {
    const userId = this.owner.userId();
    const { db } = this.owner;
    let kept = false;
    for (const c of gone) {
      const t = c.timestamp;
      if (t === undefined || userId === undefined) continue;
      const left = (await db.queryWhere(new ImMessageModel(), { conversation_id: t })).filter(
        (m) => (m.isSelf ? m.senderId : m.receiverId) === userId,
      );
      if (left.length === 0 || this.owner.userId() !== userId) continue;
      kept = true;
      const row = new ImConversationModel({
        timestamp: anew ? this.freeTime(this.owner.now()) : t,
        conversationId: userId,
        fromId: c.fromId,
        fromName: c.fromName,
        fromAvatar: c.fromAvatar,
        fromAge: c.fromAge,
        fromGender: c.fromGender,
        fromVip: c.fromVip,
        // A chat open on it shows them as they come.
        unreadCount:
          this.owner.hooks.chatPage()?.conversation?.timestamp === t ? 0 : left.filter((m) => !m.isSelf).length,
      });
      for (const m of left) setLastIfNewer(row, m, m.timestamp);
      const unlessExists = ['conversation_id', 'from_id'];
      let stored: ImConversationModel | undefined = row;
      if ((await db.insertItem(row, anew ? { freshTimestamp: true, unlessExists } : { unlessExists })) === 0) {
        [stored] = await this.queryWith([c.fromId ?? 0n]);
      }
      if (!stored?.timestamp) continue;
      const to = stored.timestamp;
      const moved = left.filter((m) => m.conversationId !== to);
      for (const m of moved) m.conversationId = to;
      await Promise.all(moved.map((m) => db.updateItem(m)));
      this.adopt([stored]);
    }
    return kept;
  }

  /** `listed` gives its place to `stored`, or `stored` is added; the total is counted again. */
  replace(listed: ImConversationModel, stored: ImConversationModel, addWhenMissing: boolean): void {
    runInAction(() => {
      const i = this.list.indexOf(listed);
      if (i >= 0) this.list.splice(i, 1, stored);
      else if (addWhenMissing) this.list.push(stored);
      this.recount();
    });
  }

  /** Drops listed conversations (made for messages that turned out stored, or not stored at all). */
  drop(gone: ReadonlySet<ImConversationModel>): void {
    if (gone.size === 0) return;
    runInAction(() => {
      this.list.replace(this.list.filter((c) => !gone.has(c)));
      this.revision++;
    });
  }

  async peopleToConversation(people: PeopleModel): Promise<ImConversationModel> {
    const found = this.withUser(people.userId);
    if (found) return found;
    const now = this.owner.now();
    const c = new ImConversationModel({
      conversationId: this.owner.userId(),
      fromId: people.userId,
      fromName: people.nickname,
      fromAge: people.age,
      fromAvatar: people.avatarUrl,
      fromGender: people.gender,
      fromVip: people.vip,
      unreadCount: 0,
      timestamp: this.freeTime(now),
      lastmsgType: ImElemType.text,
      lastTimestamp: now,
    });
    runInAction(() => this.list.push(c));
    const making = this.store(c, people);
    this.making.add(making);
    const done = () => this.making.delete(making);
    making.then(done, done);
    return making;
  }

  private async store(c: ImConversationModel, people: PeopleModel): Promise<ImConversationModel> {
    let id: number;
    try {
      id = await this.insert(c);
    } catch (e) {
      // A full or refused store: the chat still opens and sends, the conversation listed for this
      // page and stored at its next write, once there is room.
      debugLog('ImService', 'a new conversation could not be stored', e);
      if (c.timestamp !== undefined) this.unstored.add(c.timestamp);
      this.owner.hooks.refreshLists();
      return c;
    }
    if (id === 0) {
      // Another tab stored one with this user first: that one is the conversation.
      const [stored] = await this.queryWith([people.userId ?? 0n]);
      if (stored) {
        this.replace(c, stored, false);
        this.owner.hooks.refreshLists();
        return stored;
      }
    }
    this.owner.hooks.refreshLists();
    return c;
  }

  /**
   * Resolves once every conversation being made is stored, or has given way to one another tab
   * stored first. Until then its time is no key to file a message under: it may move, or the
   * conversation may turn out not to be the stored one.
   */
  async whenMade(): Promise<void> {
    while (this.making.size > 0) await Promise.allSettled([...this.making]);
  }

  /** Puts the chat page's copy of a conversation in place of the listed one (moved to the end). */
  async changeConversation(conversation: ImConversationModel): Promise<void> {
    const i = this.list.findIndex((c) => c.timestamp === conversation.timestamp);
    if (i < 0) return;
    const found = this.list[i] as ImConversationModel;
    if (conversation.id === undefined || conversation.id === 0) conversation.id = found.id;
    this.change(() => {
      this.list.splice(i, 1);
      this.list.push(conversation);
    });
    await this.write(conversation);
  }

  /**
   * Writes the conversation over its row; true when a row changed. With `unreadAdded`, the row's
   * unread count is raised by that amount instead of overwritten.
   */
  async write(conversation: ImConversationModel, unreadAdded?: number): Promise<boolean> {
    const pending = this.inserting.get(conversation);
    // One that could not be stored has no row to write over.
    if (pending) await pending.catch(() => 0);
    const t = conversation.timestamp;
    if (t !== undefined && this.unstored.has(t)) {
      // Its messages are filed under its time: without its row they would not list after a reload.
      // (Where another tab stored one with the same user meanwhile, that one stays the stored
      // conversation and these messages are not moved to it.)
      const id = await this.insert(conversation).catch(() => undefined);
      if (id === undefined) return false;
      this.unstored.delete(t);
      // The row went in as the conversation stands, counts and last line included.
      if (id > 0) return true;
    }
    if (unreadAdded === undefined) this.overwrites++;
    const options = unreadAdded === undefined ? {} : { add: { unread_count: unreadAdded } };
    return (await this.owner.db.updateItem(conversation, options)) > 0;
  }

  /**
   * Stores a new conversation (as `row` when given, whose id and time it then takes): 0 when one
   * of this user with the same other user is stored already. Its time, the key its messages point
   * to, is moved on when another conversation has it.
   */
  insert(c: ImConversationModel, row: ImConversationModel = c): Promise<number> {
    const p = this.owner.db
      .insertItem(row, { freshTimestamp: true, unlessExists: ['conversation_id', 'from_id'] })
      .then((id) => {
        if (row !== c && id > 0) {
          c.id = row.id;
          c.timestamp = row.timestamp;
        }
        return id;
      });
    this.inserting.set(c, p);
    const clear = () => this.inserting.delete(c);
    p.then(clear, clear);
    return p;
  }

  /**
   * Removes the conversation, its rows and the messages its line had come to, and recounts the
   * unread total. Only the signed-in user's rows go: another account on this device may hold rows
   * with the same key. A message stored after the line the user saw (by another tab not heard of
   * yet, or on its way here) was never seen: it stays, and gets its conversation back.
   */
  async delete(conversation: ImConversationModel): Promise<boolean> {
    const t = conversation.timestamp;
    const userId = this.owner.userId();
    if (t === undefined || userId === undefined) return false;
    const seen = conversation.lastTimestamp;
    // One never stored is not stored at a later write either.
    this.unstored.delete(t);
    runInAction(() => {
      for (const c of this.list) if (c.timestamp === t) this.deleted.add(c);
      this.list.replace(this.list.filter((c) => c.timestamp !== t));
      this.recount();
    });
    const { db } = this.owner;
    const proto = new ImMessageModel();
    const [rows] = await Promise.all([
      db.deleteWhere(new ImConversationModel(), { timestamp: t, conversation_id: userId }),
      db.deleteWhere(proto, { conversation_id: t, sender_id: userId, is_self: 1 }, seen),
      db.deleteWhere(proto, { conversation_id: t, receiver_id: userId, is_self: 0 }, seen),
    ]);
    if (seen !== undefined && (await this.keepOutlived([conversation], true))) this.owner.hooks.refreshLists();
    return rows > 0;
  }

  async clearAllUnread(): Promise<void> {
    this.change(() => {
      for (const c of this.list) c.unreadCount = 0;
      this.unreadCount = 0;
    });
    await Promise.all(this.list.map((c) => this.write(c)));
  }

  /** The total becomes the sum of the conversations' counts. */
  recount(): void {
    runInAction(() => {
      this.unreadCount = this.list.reduce((sum, c) => sum + (c.unreadCount ?? 0), 0);
      this.revision++;
    });
  }

  /** The conversation's line showed the message as waiting: it shows its outcome instead. */
  async settleStatus(message: ImMessageModel): Promise<void> {
    const c = this.list.find((x) => x.fromId === message.receiverId && x.lastTimestamp === message.timestamp);
    if (!c) return;
    this.change(() => (c.lastStatus = message.status));
    await this.write(c);
  }
}
