/*
 * Drives an ImInbox over an ImConversations and an ImDatabase, with pushes and offline batches as
 * input. Results are checked in up to three places that have to agree: the listed conversations
 * with their counts, the total, and the rows in the file. The setup builds a new rig, list, chain
 * and inbox before each test, and the database is closed after it. Races are staged by holding the
 * chain, by wrapping one insert so that something else starts in the middle of it, or by a backend
 * that stops answering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { SerialChain } from '@/common/utils/SerialChain';
import { ImConversations, type ImOwner } from './imConversations';
import { ImDatabase } from './ImDatabase';
import { MemoryDbBackend } from './MemoryDbBackend';
import { ImInbox } from './imInbox';
import { ANA, BIA, ME, card, leave, ownerRig, push } from './testing/imRig';

let rig: Awaited<ReturnType<typeof ownerRig>>;
let list: ImConversations;
let chain: SerialChain;
let inbox: ImInbox;
/**
 * One mock serves the whole run, also the inboxes a test builds for itself, so its calls have to
 * be cleared between tests.
 */
const stored = vi.fn((_messages: readonly ImMessageModel[]) => Promise.resolve());

beforeEach(async () => {
  rig = await ownerRig();
  list = new ImConversations(rig.owner);
  chain = new SerialChain();
  // Forgets the calls but keeps the resolved answer. Without it the exact call counts below would
  // include those of earlier tests.
  stored.mockClear();
  inbox = new ImInbox({
    owner: rig.owner,
    conversations: list,
    clock: rig.clock,
    // As the service runs it: a failed task goes to the log, not to the caller.
    serial: (task) => chain.run(task).then(
      () => undefined,
      () => undefined,
    ),
    stored,
  });
});
afterEach(() => rig.db.closeDb());

/**
 * The content goes into the JSON unescaped, so it must hold no quotes or backslashes. The ids are
 * bigints, which print as bare digits and so become JSON numbers. Entries built with the defaults
 * all share time 10.
 */
const leaveOf = (id: string, from: bigint, content = id, timestamp = 10) =>
  leave(`{"id":"${id}","seq":1,"from_user_id":${from},"to_user_id":${ME},"content":"${content}","timestamp":${timestamp}}`);

describe('pushes', () => {
  it('makes one conversation for a new user, counts the message unread and links it', async () => {
    expect(await inbox.receive(push(ANA))).toBe(true);
    const [c] = list.list;
    expect(list.list).toHaveLength(1);
    expect(c).toMatchObject({ fromId: ANA, fromName: `n${ANA}`, fromVip: 2, unreadCount: 1, lastmsgContent: 'oi', conversationId: ME });
    expect(list.unreadCount).toBe(1);
    const [m] = await rig.allMessages();
    // The two conversationId fields mean different things: on a conversation it is the signed-in
    // user, on a message it is the timestamp of its conversation.
    expect(m).toMatchObject({ conversationId: c?.timestamp, isSelf: false, isRead: false, senderId: ANA });
    expect(rig.hooks.refreshLists).toHaveBeenCalled();
    expect(await rig.allConversations()).toEqual([expect.objectContaining({ fromId: ANA, unreadCount: 1 })]);
  });

  it('leaves the counts alone for the conversation the chat page shows, and hands it the message', async () => {
    await inbox.receive(push(ANA));
    const chat = rig.openChat(list.list[0]);
    await inbox.receive(push(ANA, { content: 'again' }));
    // The 1 is from the push before the chat was opened: the second push adds nothing, and opening
    // the chat does not reset the count in this rig.
    expect([list.list[0]?.unreadCount, list.unreadCount]).toEqual([1, 1]);
    expect(chat.onNewMessage).toHaveBeenCalledWith(expect.objectContaining({ content: 'again' }));
  });

  it('stores a push once, whether repeated later or at the same time', async () => {
    const p = push(ANA);
    // The pair covers a repeat arriving while the first is still being stored, the call after it a
    // repeat of a row already there. All three answer true, since a repeat must be acknowledged
    // too.
    expect(await Promise.all([inbox.receive(p), inbox.receive(p)])).toEqual([true, true]);
    expect(await inbox.receive(p)).toBe(true);
    expect(await rig.allMessages()).toHaveLength(1);
    expect(list.unreadCount).toBe(1);
    expect(rig.hooks.trackReceived).toHaveBeenCalledTimes(1);
    expect(stored.mock.calls.flatMap(([ms]) => ms.map((m) => m.msgId))).toEqual([p.id]);
  });

  it('makes the conversation once when two users’ pushes arrive together', async () => {
    await Promise.all([inbox.receive(push(ANA)), inbox.receive(push(BIA)), inbox.receive(push(ANA))]);
    expect(list.list.map((c) => [c.fromId, c.unreadCount])).toEqual([
      [ANA, 2],
      [BIA, 1],
    ]);
    expect(await rig.allConversations()).toHaveLength(2);
    // Three pushes but two senders: the card is fetched once for each new user, not for each
    // message.
    expect(rig.hooks.api.people).toHaveBeenCalledTimes(2);
  });

  it('stores the pushes that came while the chain was busy together, in one trip to the file', async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before the chain gets the gate. The chain then
    // stays busy until release is called, and all three pushes are waiting by that time.
    const gate = new Promise<void>((r) => (release = r));
    void chain.run(() => gate);
    const insert = vi.spyOn(rig.db, 'insertItems');
    const answers = Promise.all([inbox.receive(push(ANA)), inbox.receive(push(BIA)), inbox.receive(push(ANA))]);
    release();
    expect(await answers).toEqual([true, true, true]);
    // One insert for the messages with a server id, one for those without.
    expect(insert).toHaveBeenCalledTimes(2);
    // The batch is also announced as a whole, not message by message.
    expect(stored).toHaveBeenCalledTimes(1);
  });

  it('a conversation deleted while its push is stored leaves no unread in the total', async () => {
    await inbox.receive(push(ANA, { id: 'a' }));
    // Brings the count of the first push down to 0, so anything left in the total at the end can
    // only come from the second.
    await list.clearAllUnread();
    // Taken before the spy replaces the method: calling rig.db.insertItems inside the mock would
    // reach the spy, not the real insert.
    const insert = rig.db.insertItems.bind(rig.db);
    vi.spyOn(rig.db, 'insertItems').mockImplementationOnce((...args) => {
      const stored = insert(...args);
      // Not awaited, but delete runs up to its first await at once: the conversation is marked
      // deleted and off the list before the inbox gets its insert promise back.
      void list.delete(list.list[0] as ImConversationModel);
      return stored;
    });
    await inbox.receive(push(ANA, { id: 'b' }));
    expect([list.list.length, list.unreadCount]).toEqual([0, 0]);
    // The deleted mark is on the conversation object, not on the user, so the next push makes a
    // new conversation that counts from 1.
    await inbox.receive(push(ANA, { id: 'c' }));
    expect([list.list[0]?.unreadCount, list.unreadCount]).toEqual([1, 1]);
  });

  it('a new conversation deleted while its first push is stored does not come back from the file', async () => {
    const insert = rig.db.insertItems.bind(rig.db);
    vi.spyOn(rig.db, 'insertItems').mockImplementationOnce((...args) => {
      const stored = insert(...args);
      // The new conversation has to be listed by the time its first message is inserted, or there
      // would be nothing here to delete.
      void list.delete(list.list[0] as ImConversationModel);
      return stored;
    });
    await inbox.receive(push(ANA));
    expect([list.list.length, await rig.allConversations(), await rig.allMessages()]).toEqual([0, [], []]);
  });

  // The overwrites are functions because this table is built before any setup has run, when list
  // is still unset. Marking all read writes 0 and the push under way adds 1, giving 1; a line
  // written whole carries the 1 of the first push, and the second makes it 2.
  it.each([
    ['all are marked read', () => list.clearAllUnread(), 1],
    ['a line is written whole', () => list.write(list.list[0] as ImConversationModel), 2],
  ])('a count stored while %s stays in the file', async (_name, overwrite, unread) => {
    await inbox.receive(push(ANA, { id: 'a' }));
    const insert = rig.db.insertItems.bind(rig.db);
    vi.spyOn(rig.db, 'insertItems').mockImplementationOnce((...args) => {
      const stored = insert(...args);
      void overwrite();
      return stored;
    });
    await inbox.receive(push(ANA, { id: 'b' }));
    expect([list.list[0]?.unreadCount, (await rig.allConversations())[0]?.unreadCount]).toEqual([unread, unread]);
  });

  it('counts no own message sent from another device', async () => {
    await inbox.receive(push(ME, { content: 'from my laptop' }));
    expect(list.unreadCount).toBe(0);
  });
});

describe('out of order', () => {
  it('a push that comes after the offline fetch stored it is acknowledged, not stored, counted or shown again', async () => {
    await inbox.storeLeaveMessages([leaveOf('late', ANA, 'pushed')]);
    // Opened after the fetch, so a call to onNewMessage could only come from the late push.
    const chat = rig.openChat(undefined);
    expect(await inbox.receive(push(ANA, { id: 'late', content: 'pushed' }))).toBe(true);
    expect((await rig.allMessages()).map((m) => m.content)).toEqual(['pushed']);
    expect([list.unreadCount, list.list[0]?.unreadCount]).toEqual([1, 1]);
    expect(chat.onNewMessage).not.toHaveBeenCalled();
    // This covers the fetch as well: neither it nor the repeated push reports to the stored
    // callback.
    expect(stored).not.toHaveBeenCalled();
  });

  it('a page gone once a new user’s first message is stored still shows it after the start', async () => {
    // The page goes after the file took the message: what it would have written next never comes.
    const file = new MemoryDbBackend();
    let gone = false;
    const db = new ImDatabase();
    await db.useBackend({
      open: () => file.open(),
      run: (ops) => {
        // A promise that never settles stands for the page that is gone: code awaiting it does not
        // go on, not even into its error handling.
        if (gone) return new Promise<never>(() => undefined);
        // The flag is set in the same synchronous call that passes the batch on. This batch still
        // reaches the file, and the next one is the first to hang.
        if (ops.some((op) => op.kind === 'insertMany')) gone = true;
        return file.run(ops);
      },
      close: () => Promise.resolve(),
    });
    // Each page has its own list, chain and inbox, as after a reload. What the two share is the
    // file below their databases, the clock and the stored mock.
    const page = (owner: ImOwner) => {
      const conversations = new ImConversations(owner);
      const chain = new SerialChain();
      const inbox = new ImInbox({
        owner,
        conversations,
        clock: rig.clock,
        serial: (t) => chain.run(t).then(() => undefined),
        stored,
      });
      return { conversations, inbox };
    };
    // Cannot be awaited, as its next trip to the file never answers; the poll below waits for the
    // flag instead.
    void page({ ...rig.owner, db }).inbox.receive(push(ANA, { id: 'first' }));
    await expect.poll(() => gone).toBe(true);

    // The next start: the server, never told, sends it again.
    const after = new ImDatabase();
    await after.useBackend(file);
    const next = page({ ...rig.owner, db: after });
    next.conversations.load(await next.conversations.queryAll());
    expect(await next.inbox.receive(push(ANA, { id: 'first' }))).toBe(true);
    const [c] = next.conversations.list;
    expect([next.conversations.list.length, c?.unreadCount, next.conversations.unreadCount]).toEqual([1, 1, 1]);
    // Read through the key of the listed conversation: this shows that the message is filed under
    // the one the user sees, not merely present in the file.
    const rows = await after.queryItems(new ImMessageModel(), 'conversation_id', c?.timestamp ?? -1);
    expect(rows.map((m) => m.msgId)).toEqual(['first']);
  });

  it('makes no conversation for a user whose pushed message turns out stored already', async () => {
    await inbox.storeLeaveMessages([leaveOf('kept', ANA)]);
    // Takes the messages up to the conversation's line along with it, which is why the message row
    // has to be put back by hand, without a conversationId.
    await list.delete(list.list[0] as ImConversationModel);
    // The message's row outlived its conversation's (as when another tab deleted it meanwhile).
    await rig.db.insertItem(new ImMessageModel({ msgId: 'kept', senderId: ANA, receiverId: ME, isSelf: false, timestamp: 10 }));
    expect(await inbox.receive(push(ANA, { id: 'kept' }))).toBe(true);
    expect([list.list.length, list.unreadCount, (await rig.allConversations()).length]).toEqual([0, 0, 0]);
  });

  it('an older message fetched after newer pushes is stored once, and the total stays the sum', async () => {
    await inbox.receive(push(ANA, { id: 'b', content: 'second' }));
    await inbox.receive(push(ANA, { id: 'c', content: 'third' }));
    // The entry b has another time than its push and is still known by its id. Only a is new, so
    // the count goes from 2 to 3.
    await inbox.storeLeaveMessages([leaveOf('a', ANA, 'first', 5), leaveOf('b', ANA, 'second', 6)]);
    expect((await rig.allMessages()).map((m) => m.content).sort()).toEqual(['first', 'second', 'third']);
    expect([list.unreadCount, list.list[0]?.unreadCount]).toEqual([3, 3]);
  });

  it('an older message fetched after a newer push leaves the line on the newer one, also in the file', async () => {
    await inbox.receive(push(ANA, { id: 'b', content: 'newest' }));
    await inbox.storeLeaveMessages([leaveOf('a', ANA, 'kept while away', 5)]);
    const line = (c: ImConversationModel | undefined) => [c?.lastmsgContent, c?.lastTimestamp];
    // The line keeps the push's time because 5 is less than the time shown, where setLastIfNewer
    // returns early. Comparing with rig.clock() needs a clock that stands still during the test.
    expect(line(list.list[0])).toEqual(['newest', rig.clock()]);
    expect(line((await rig.allConversations())[0])).toEqual(['newest', rig.clock()]);
  });
});

describe('failures', () => {
  it('a push that could not be stored is not acknowledged and leaves no conversation or count behind', async () => {
    // Fails one insert only, so the second push below goes through to the database. The error
    // shows as false from receive, not as a rejection.
    vi.spyOn(rig.db, 'insertItems').mockRejectedValueOnce(new Error('disk full'));
    expect(await inbox.receive(push(ANA))).toBe(false);
    expect([list.list.length, list.unreadCount]).toEqual([0, 0]);
    expect(await inbox.receive(push(ANA))).toBe(true);
    expect([list.list.length, list.unreadCount]).toEqual([1, 1]);
  });

  it('stores nothing for a user who signed out while the sender’s card was on its way', async () => {
    rig.hooks.api.people.mockImplementationOnce(async (id: bigint) => {
      // Signs out before the card is handed back, so the inbox resumes with a valid card but
      // without a user to store for.
      rig.signOut();
      return card(id);
    });
    expect(await inbox.receive(push(ANA))).toBe(false);
    expect(await rig.allMessages()).toEqual([]);
  });
});

describe('offline fetch', () => {
  it('counts three messages of a new user into one conversation, and the total as the sum', async () => {
    await inbox.receive(push(BIA));
    const chat = rig.openChat(undefined);
    await inbox.storeLeaveMessages(['a', 'b', 'c'].map((id) => leaveOf(id, ANA)));
    const ana = list.withUser(ANA);
    expect(ana?.unreadCount).toBe(3);
    // One from the push of the other user and three from the fetch.
    expect(list.unreadCount).toBe(4);
    expect(chat.loadMessages).toHaveBeenCalled();
    const rows = await rig.db.queryItems(new ImMessageModel(), 'conversation_id', ana?.timestamp ?? 0);
    // The server's time 10 is kept for all three rows: messages may share a time, unlike
    // conversations, whose time is their key.
    expect(rows.map((m) => [m.content, m.status, m.timestamp])).toEqual([
      ['a', 1, 10],
      ['b', 1, 10],
      ['c', 1, 10],
    ]);
  });

  it('keeps entries without an id, each as its own message', async () => {
    await inbox.storeLeaveMessages([
      leave(`{"from_user_id":${ANA},"to_user_id":${ME},"content":"no id 1","timestamp":3}`),
      leave(`{"from_user_id":${ANA},"to_user_id":${ME},"content":"no id 2","timestamp":4}`),
    ]);
    // Two missing ids must not count as the same id, or the second entry would be dropped as a
    // repeat.
    expect((await rig.allMessages()).map((m) => m.content)).toEqual(['no id 1', 'no id 2']);
  });

  it('marks own messages from elsewhere read and not unread', async () => {
    await inbox.storeLeaveMessages([
      leave(`{"id":"x","from_user_id":${ME},"to_user_id":${ANA},"content":"sent elsewhere","timestamp":3}`),
    ]);
    const [m] = await rig.allMessages();
    expect(m).toMatchObject({ isSelf: true, isRead: true, status: 1 });
    // For an own message the other user is the receiver, so the conversation is filed under that
    // user and not under the signed-in one.
    expect(list.list[0]).toMatchObject({ fromId: ANA, unreadCount: 0 });
    expect(list.unreadCount).toBe(0);
  });

  it('finds a conversation another tab stored instead of making a second one', async () => {
    const theirs = new ImConversationModel({ conversationId: ME, fromId: ANA, timestamp: 42, unreadCount: 2 });
    // Goes straight to the file, so the list knows nothing of it when the push arrives. The stored
    // key 42 is kept, and its 2 unread become 3.
    await rig.db.insertItem(theirs);
    await inbox.receive(push(ANA));
    expect(list.list.map((c) => [c.timestamp, c.unreadCount])).toEqual([[42, 3]]);
    expect(await rig.allConversations()).toHaveLength(1);
  });
});
