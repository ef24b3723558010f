/*
 * Exercises the conversation list together with the database rows beneath it, since the two must
 * agree after every change. Each test starts with a new rig and list, makes conversations through
 * the list, then compares the listed objects, the unread total and the rows read back. Several
 * tests leave a promise pending on purpose to catch the list between its change in memory and its
 * insert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { ImConversations } from './imConversations';
import { ANA, BIA, ME, card, ownerRig } from './testing/imRig';

let rig: Awaited<ReturnType<typeof ownerRig>>;
let list: ImConversations;

beforeEach(async () => {
  rig = await ownerRig();
  list = new ImConversations(rig.owner);
});
afterEach(() => rig.db.closeDb());

/** A stored conversation with `from` holding `unread` unread messages; the total counted again. */
async function withUnread(from: bigint, unread: number): Promise<ImConversationModel> {
  const c = await list.peopleToConversation(card(from));
  c.unreadCount = unread;
  await list.write(c);
  list.recount();
  return c;
}

/**
 * Read from the database rather than from the list, so a change made only in memory shows up as a
 * difference. Two rows of one user would fall together here, as the user is the key.
 */
const rowsByUser = async () =>
  new Map((await rig.allConversations()).map((r) => [r.fromId, r.unreadCount] as const));

describe('unread counts', () => {
  it('a read in one conversation takes its count off the total and leaves the other conversation its own', async () => {
    const ana = await withUnread(ANA, 2);
    const bia = await withUnread(BIA, 3);
    expect(list.unreadCount).toBe(5);
    // The chat page's copy of the conversation, read.
    await list.changeConversation(new ImConversationModel({ ...ana, id: 0, unreadCount: 0 }));
    list.recount();
    expect([list.unreadCount, bia.unreadCount]).toEqual([3, 3]);
    expect(list.list.map((c) => c.fromId)).toEqual([BIA, ANA]);
    expect(await rowsByUser()).toEqual(new Map([[ANA, 0], [BIA, 3]]));
  });

  it('a read in another tab comes onto the listed objects, which views and the chat page hold', async () => {
    const ana = await withUnread(ANA, 2);
    const bia = await withUnread(BIA, 3);
    const rows = await list.queryAll();
    // Only the queried row is set to 0, as if another tab had written it; the count on the listed
    // object has to come from the merge.
    for (const r of rows) if (r.fromId === BIA) r.unreadCount = 0;
    const revision = list.revision;
    list.merge(rows);
    expect(list.list.slice()).toEqual([ana, bia]);
    // Identity is checked here because toEqual would also accept an equal copy, and holders of the
    // old object would then miss the update.
    expect(list.list[1]).toBe(bia);
    expect([list.unreadCount, ana.unreadCount, bia.unreadCount]).toEqual([2, 2, 0]);
    expect(list.revision).toBeGreaterThan(revision);
  });

  it('everything read: every count is 0, in the rows too', async () => {
    await withUnread(ANA, 2);
    await withUnread(BIA, 1);
    await list.clearAllUnread();
    expect(list.unreadCount).toBe(0);
    expect(await rowsByUser()).toEqual(new Map([[ANA, 0], [BIA, 0]]));
  });

  it('a deleted conversation goes with its messages and its count; the other stays', async () => {
    const ana = await withUnread(ANA, 2);
    const bia = await withUnread(BIA, 1);
    const message = (c: ImConversationModel, from: bigint) =>
      new ImMessageModel({ msgId: `m${from}`, conversationId: c.timestamp, senderId: from, receiverId: ME, isSelf: false });
    // Messages belong to a conversation through its timestamp, which serves as the key, not
    // through its row id.
    await rig.db.insertItems([message(ana, ANA), message(bia, BIA)]);
    expect(await list.delete(ana)).toBe(true);
    expect([list.list.map((c) => c.fromId), list.unreadCount]).toEqual([[BIA], 1]);
    expect((await rig.allMessages()).map((m) => m.senderId)).toEqual([BIA]);
    expect([...(await rowsByUser()).keys()]).toEqual([BIA]);
  });

  it('a message stored after the line the user saw outlives the delete, in its conversation again', async () => {
    const ana = await withUnread(ANA, 0);
    // The line the user saw marks the limit: the message at `seen` goes with the conversation, the
    // one at `seen + 1` stays.
    const seen = ana.lastTimestamp ?? 0;
    const message = (at: number, content: string) =>
      new ImMessageModel({
        msgId: content,
        timestamp: at,
        conversationId: ana.timestamp,
        senderId: ANA,
        receiverId: ME,
        content,
        isSelf: false,
      });
    await rig.db.insertItems([message(seen, 'seen'), message(seen + 1, 'not seen yet')]);
    await list.delete(ana);
    const left = await rig.allMessages();
    expect(left.map((m) => m.content)).toEqual(['not seen yet']);
    // Under a new key: another tab must still read the deleted one as gone.
    const t = left[0]?.conversationId;
    expect(t).not.toBe(ana.timestamp);
    const line = (c: ImConversationModel) => [c.fromId, c.timestamp, c.unreadCount, c.lastmsgContent];
    // The unread count was 0 before the delete; the surviving message makes it 1 and becomes the
    // conversation's last line.
    expect(list.list.map(line)).toEqual([[ANA, t, 1, 'not seen yet']]);
    expect((await rig.allConversations()).map(line)).toEqual([[ANA, t, 1, 'not seen yet']]);
    expect(list.unreadCount).toBe(1);
  });
});

describe('making conversations', () => {
  it('makes one conversation with a user asked for twice at once', async () => {
    // Both calls start before either is awaited, so the second must find what the first has begun,
    // although no insert has been awaited yet.
    const [a, b] = await Promise.all([list.peopleToConversation(card(ANA)), list.peopleToConversation(card(ANA))]);
    expect(a).toBe(b);
    expect(list.list).toHaveLength(1);
    expect(await rig.allConversations()).toHaveLength(1);
  });

  it('gives two conversations made in the same millisecond their own keys', async () => {
    const a = await list.peopleToConversation(card(ANA));
    const m = new ImMessageModel({ timestamp: a.timestamp, senderId: BIA, isSelf: false });
    const taken = new Set(list.list.map((c) => c.timestamp));
    // The message has the timestamp ANA's conversation already uses as key, so the next free one
    // is taken: with 1000 in `taken`, the result is 1001.
    expect(list.forMessage(m, ME, undefined, taken).timestamp).toBe((a.timestamp ?? 0) + 1);
  });

  it('writes an update made while the conversation is still being inserted onto its row', async () => {
    const making = list.peopleToConversation(card(ANA));
    const c = list.list.at(-1) as ImConversationModel;
    // No row id yet shows that the insert is still under way; if it had finished, the test would
    // no longer cover the overlap.
    expect(c.id ?? 0).toBe(0);
    c.lastmsgContent = 'draft';
    // Not awaited at once, so the write overlaps the insert. It must still end on the row: a
    // result of true and exactly one row with the draft.
    const updated = list.write(c);
    await making;
    expect(await updated).toBe(true);
    expect((await rig.allConversations()).map((r) => r.lastmsgContent)).toEqual(['draft']);
  });

  it('keeps a conversation still being inserted when another tab’s rows do not have it yet', async () => {
    // Read before the conversation is made, so these rows lack it just as another tab's would. The
    // merge must not take that as a delete.
    const stored = await list.queryAll();
    const making = list.peopleToConversation(card(ANA));
    list.merge(stored);
    expect(list.list.map((c) => c.fromId)).toEqual([ANA]);
    await making;
  });
});

describe('a sent message’s outcome', () => {
  it('shows on the conversation whose line is that message, not on one whose line moved on', async () => {
    const ana = await list.peopleToConversation(card(ANA));
    const bia = await list.peopleToConversation(card(BIA));
    const sent = new ImMessageModel({ timestamp: 500, receiverId: ANA, status: 84 });
    // Both lines start at status 1001, but BIA's last line is at 600, later than the message sent
    // at 500.
    list.change(() => {
      ana.lastTimestamp = 500;
      ana.lastStatus = 1001;
      bia.lastTimestamp = 600;
      bia.lastStatus = 1001;
    });
    await list.settleStatus(sent);
    // Timestamp 500 does not match BIA's 600, so status 0 is not taken over and 1001 stays. ANA's
    // line is at 500 and takes 84, in the row as well.
    await list.settleStatus(new ImMessageModel({ timestamp: 500, receiverId: BIA, status: 0 }));
    expect([ana.lastStatus, bia.lastStatus]).toEqual([84, 1001]);
    expect((await rig.allConversations()).find((r) => r.fromId === ANA)?.lastStatus).toBe(84);
  });
});
