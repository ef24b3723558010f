/*
 * Exercises `ImDatabase` against SQLite held in memory, from table creation and upgrades to queued
 * writes, paging and reopening. Calls go through the shared singleton and its queue, while schema
 * checks read the backend's raw connection directly. Each test starts on a new `MemoryDbBackend`,
 * which is what isolates it from the others, since the singleton itself lives on. Tests that need
 * an older or damaged file swap in another backend whose `prepare` lays that file out before
 * opening. Calls made without awaiting in between share one batch, and several tests depend on
 * that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { ImDatabase } from './ImDatabase';
import { IM_CREATE_STATEMENTS } from './imSchema';
import { MemoryDbBackend } from './MemoryDbBackend';

/**
 * `init` is spread last, so an explicit `msgId: undefined` replaces the default '0' instead of
 * falling back to it. Messages built without overrides share id, timestamp, sender and status,
 * which the tests on equal timestamps and on sender plus status rely on.
 */
const msg = (init: ConstructorParameters<typeof ImMessageModel>[0] = {}) =>
  new ImMessageModel({
    msgId: '0',
    timestamp: 1000,
    conversationId: 500,
    senderId: 1n,
    receiverId: 2n,
    elemType: 0,
    content: 'hi',
    status: 0,
    isSelf: true,
    ...init,
  });

/** The tables as version 1 had them: without the two translation columns. */
function layVersion(version: 1 | 2) {
  // Older layouts are derived from the current create statements by cutting columns out. The cut
  // text must match the statement exactly, comma included: `replace` without a match returns the
  // string unchanged, and the column would stay in.
  return (db: Database) => {
    db.exec(IM_CREATE_STATEMENTS[0] as string);
    let messages = (IM_CREATE_STATEMENTS[1] as string).replace(',content_translation TEXT', '');
    if (version === 1) messages = messages.replace(',is_translation INTEGER', '');
    db.exec(messages);
    const cols = version === 1 ? '' : ',is_translation';
    db.exec({
      sql: `INSERT INTO im_message (timestamp,msg_id,conversation_id,content,is_self${cols}) VALUES (?,?,?,?,?${version === 1 ? '' : ',?'})`,
      bind: version === 1 ? [7, 'm7', 500, 'old', 1] : [7, 'm7', 500, 'old', 1, 2],
    });
    db.exec(`PRAGMA user_version = ${version}`);
  };
}

let backend: MemoryDbBackend;
const db = ImDatabase.instance;

/**
 * `useBackend` closes the current store first, so a test may call this again after `beforeEach` to
 * replace the plain database with a prepared one.
 */
async function useMemory(options?: ConstructorParameters<typeof MemoryDbBackend>[0]) {
  backend = new MemoryDbBackend(options);
  await db.useBackend(backend);
  expect(await db.openDb()).toBe(true);
}

/**
 * Asks SQLite itself, past the queue and the models, so a column that the models ignore would
 * still show. Names come in table order.
 */
const columnsOf = (table: string) =>
  (backend.connection as Database).selectObjects(`PRAGMA table_info(${table})`).map((c) => c.name);

describe('ImDatabase', () => {
  beforeEach(() => useMemory());
  afterEach(() => db.useBackend(undefined));

  it('creates both tables at version 3', () => {
    expect((backend.connection as Database).selectValue('PRAGMA user_version')).toBe(3);
    expect(columnsOf('im_message')).toEqual([
      'id',
      'timestamp',
      'msg_id',
      'conversation_id',
      'msg_seq',
      'sender_id',
      'receiver_id',
      'elem_type',
      'content',
      'image_path',
      'status',
      'is_self',
      'is_read',
      'is_translation',
      'content_translation',
    ]);
    expect(columnsOf('im_conversation')).toHaveLength(14);
    const indexes = (backend.connection as Database).selectObjects('PRAGMA index_list(im_message)').map((i) => i.name);
    expect(indexes).toContain('im_message_msg_id');
  });

  // A version 1 file lacks both translation columns, a version 2 file only the last. Added columns
  // land at the end of a table, so the last two names must match the order of a newly created one.
  // The old row reads undefined for a column it never had, and 2 where version 2 had stored it.
  it.each([1, 2] as const)('upgrades a version-%i file in place, keeping its rows', async (version) => {
    await useMemory({ prepare: layVersion(version) });
    expect((backend.connection as Database).selectValue('PRAGMA user_version')).toBe(3);
    expect(columnsOf('im_message').slice(-2)).toEqual(['is_translation', 'content_translation']);
    const [old] = await db.queryItems(new ImMessageModel(), 'msg_id', 'm7');
    expect(old).toMatchObject({
      content: 'old',
      isSelf: true,
      isTranslation: version === 1 ? undefined : 2,
      contentTranslation: undefined,
    });
    // Writes to the newest column, so it would fail if the upgrade had raised the version without
    // adding it.
    expect(await db.insertItem(msg({ contentTranslation: 'olá' }))).toBeGreaterThan(0);
  });

  it('adds a row per insert and answers its id, also setting it on the record', async () => {
    const a = msg();
    const b = msg();
    // Both inserts are queued before the await and run in one batch in call order, hence the
    // consecutive ids.
    const [ia, ib] = await Promise.all([db.insertItem(a), db.insertItem(b)]);
    expect(ia).toBeGreaterThan(0);
    expect(ib).toBe(ia + 1);
    expect([a.id, b.id]).toEqual([ia, ib]);
  });

  it('updates and deletes only the row of the given record, even when timestamps are equal', async () => {
    const a = msg({ content: 'a' });
    const b = msg({ content: 'b' });
    await Promise.all([db.insertItem(a), db.insertItem(b)]);
    // Both rows have timestamp 1000. A change keyed by timestamp would touch two rows and answer
    // 2; keyed by `id` it answers 1, leaving 'a' with status 84 and removing just 'b'.
    a.status = 84;
    expect(await db.updateItem(a)).toBe(1);
    expect(await db.deleteItem(new ImMessageModel(), 'id', b.id ?? 0)).toBe(1);
    const rows = await db.queryItems(new ImMessageModel(), '', '');
    expect(rows.map((r) => [r.content, r.status])).toEqual([['a', 84]]);
  });

  it('answers 0 when updating a record that has no row', async () => {
    // The first record has no id at all; the second has id 99, which matches no row in the empty
    // table. Neither may fall back to the timestamp or insert.
    expect(await db.updateItem(new ImConversationModel({ timestamp: 1 }))).toBe(0);
    expect(await db.updateItem(new ImConversationModel({ id: 99, timestamp: 1 }))).toBe(0);
  });

  it('reads the newest rows a page at a time, oldest first within the page', async () => {
    // Row 4 goes to conversation 9, so it must not take a place in a page. The oldest row of each
    // page is the cursor for the next: before 5 come 1, 2, 3, and before 1 comes nothing.
    for (let i = 1; i <= 7; i++) await db.insertItem(msg({ timestamp: i, conversationId: i === 4 ? 9 : 500 }));
    const times = (rows: ImMessageModel[]) => rows.map((m) => m.timestamp);
    const first = await db.queryNewest(new ImMessageModel(), { conversation_id: 500 }, 3);
    expect(times(first)).toEqual([5, 6, 7]);
    const next = await db.queryNewest(new ImMessageModel(), { conversation_id: 500 }, 3, first[0]);
    expect(times(next)).toEqual([1, 2, 3]);
    expect(await db.queryNewest(new ImMessageModel(), { conversation_id: 500 }, 3, next[0])).toEqual([]);
  });

  it('reads every row for an empty column or value, else the matching ones', async () => {
    await Promise.all([db.insertItem(msg({ conversationId: 1 })), db.insertItem(msg({ conversationId: 2 }))]);
    const proto = new ImMessageModel();
    expect(await db.queryItems(proto, 'conversation_id', '')).toHaveLength(2);
    // Keys arrive as decimal text and compare numerically with the INTEGER column.
    expect(await db.queryItems(proto, 'conversation_id', '2')).toHaveLength(1);
    // Sender 1 and status 0 are the defaults of `msg`, so both rows match.
    expect(await db.queryItemsWithWhere(proto, [1n, 0])).toHaveLength(2);
  });

  it('keeps 64-bit ids exact', async () => {
    // This is 4611686018427387909, far above 2^53. Passing through a plain number anywhere would
    // round it to 4611686018427387904, and either the lookup or the final comparison would fail.
    const big = 2n ** 62n + 5n;
    await db.insertItem(msg({ senderId: big }));
    const [row] = await db.queryItems(new ImMessageModel(), 'sender_id', big);
    expect(row?.senderId).toBe(big);
  });

  // Column names become part of the SQL text and cannot be bound, so they are checked against the
  // table's own. The first name would otherwise turn the condition into one that holds for every
  // row. The value must not be empty here: `queryItems` drops the condition for "", and the column
  // would go unchecked.
  it.each([
    ['a column outside the table', 'msg_id = 0 OR 1', '0'],
    ['a table-qualified name', 'im_message.msg_id', '0'],
  ])('refuses %s', async (_what, column, value) => {
    await expect(db.queryItems(new ImMessageModel(), column, value)).rejects.toThrow(/unknown column/);
    await expect(db.deleteItem(new ImMessageModel(), column, value)).rejects.toThrow(/unknown column/);
  });

  it('binds values, so text with SQL in it matches only itself', async () => {
    await db.insertItem(msg({ msgId: "x' OR '1'='1" }));
    // Spliced between quotes, this text would read `msg_id = '' OR '1'='1'` and match every row.
    // Bound, it is compared as a whole and finds nothing.
    expect(await db.queryItems(new ImMessageModel(), 'msg_id', "' OR '1'='1")).toEqual([]);
    expect(await db.queryItems(new ImMessageModel(), 'msg_id', "x' OR '1'='1")).toHaveLength(1);
  });

  it('skips an insert when a row with the same key values exists', async () => {
    expect(await db.insertItemUnlessExists(msg({ msgId: 's1' }), ['msg_id'])).toBeGreaterThan(0);
    expect(await db.insertItemUnlessExists(msg({ msgId: 's1' }), ['msg_id'])).toBe(0);
    expect(await db.queryItems(new ImMessageModel(), 'msg_id', 's1')).toHaveLength(1);
  });

  it('inserts many rows as one op, skipping stored keys, and all or none of them', async () => {
    const [a, b] = await db.insertItems([msg({ msgId: 'a' }), msg({ msgId: 'b' })], ['msg_id']);
    // 'b' is skipped and answers 0 in its own position, so ids still line up with the items. It
    // uses up no id: 'c' gets the one right after 'b'.
    expect(await db.insertItems([msg({ msgId: 'b' }), msg({ msgId: 'c' })], ['msg_id'])).toEqual([0, (b ?? 0) + 1]);
    expect(b).toBe((a ?? 0) + 1);
    // An object cannot be stored as a column value, so the whole op is refused. 'd' is valid and
    // comes first, yet it must be missing from the final list.
    const bad = msg({ msgId: 'e' });
    (bad as { content: unknown }).content = { not: 'storable' };
    await expect(db.insertItems([msg({ msgId: 'd' }), bad])).rejects.toThrow(/cannot be stored/);
    expect((await db.queryItems(new ImMessageModel(), '', '')).map((m) => m.msgId)).toEqual(['a', 'b', 'c']);
  });

  // A key matches on all four columns together, so another sender makes a new row. A missing
  // server id matches nothing, not even another missing one. With 600 keys and just k599 stored,
  // 599 are inserted, and the match sits at the far end of the list. A lone surrogate has no UTF-8
  // form, so the text read back may differ from the string written; the stored row must be
  // recognised all the same.
  it.each([
    { name: 'a key twice in one op', stored: [], rows: [{ msgId: 'x' }, { msgId: 'x' }], inserted: [true, false] },
    {
      name: 'the same key from another sender',
      stored: [{ msgId: 'x' }],
      rows: [{ msgId: 'x', senderId: 9n }, { msgId: 'x' }],
      inserted: [true, false],
    },
    {
      name: 'no server id, twice',
      stored: [{}],
      rows: [{ msgId: undefined }, { msgId: undefined }],
      inserted: [true, true],
    },
    {
      name: 'more keys than one lookup takes',
      stored: [{ msgId: 'k599' }],
      rows: Array.from({ length: 600 }, (_, i) => ({ msgId: `k${i}` })),
      inserted: Array.from({ length: 600 }, (_, i) => i < 599),
    },
    {
      name: 'a key with a lone surrogate, stored already',
      stored: [{ msgId: 'x\ud800' }],
      rows: [{ msgId: 'x\ud800' }, { msgId: 'y' }],
      inserted: [false, true],
    },
  ])('inserts unless the keys match a row stored or earlier in the op: $name', async ({ stored, rows, inserted }) => {
    const keys = ['msg_id', 'sender_id', 'receiver_id', 'is_self'];
    if (stored.length > 0)
      await db.insertItems(
        stored.map((s) => msg(s)),
        keys,
      );
    const ids = await db.insertItems(
      rows.map((r) => msg(r)),
      keys,
    );
    expect(ids.map((id) => id > 0)).toEqual(inserted);
    // The total catches what the ids alone would not, such as a row written although 0 was
    // answered. In the 600 key case it is 1 + 599 = 600.
    const all = await db.queryItems(new ImMessageModel(), '', '');
    expect(all).toHaveLength(stored.length + inserted.filter(Boolean).length);
  });

  it('raises a counter for each row inserted and none for a row already stored, in the same op', async () => {
    const c = new ImConversationModel({ timestamp: 5, conversationId: 1n, fromId: 2n, unreadCount: 1 });
    // The conversation goes in first because the counter is raised by row id, which `insertItem`
    // sets on `c`. The count starts at 1: k1 is already stored and adds nothing, k2 adds one, k3
    // is inserted but names no row, and k4 adds one, giving 3.
    await db.insertItem(c);
    await db.insertItems([msg({ msgId: 'k1' })], ['msg_id']);
    const again = [msg({ msgId: 'k1' }), msg({ msgId: 'k2' }), msg({ msgId: 'k3' }), msg({ msgId: 'k4' })];
    const ids = await db.insertItems(again, ['msg_id'], {
      into: c,
      column: 'unread_count',
      rows: [c, c, undefined, c],
    });
    expect(ids.map((id) => id > 0)).toEqual([false, true, true, true]);
    expect((await db.queryItems(new ImConversationModel(), '', '')).map((r) => r.unreadCount)).toEqual([3]);
  });

  it('sends the writes of one turn as one batch; a failing one fails alone', async () => {
    // The spy still calls through. All three calls are made before the microtask that flushes the
    // queue, so `run` gets them together; its count is checked before the later query, which is a
    // batch of its own.
    const run = vi.spyOn(backend, 'run');
    const results = await Promise.allSettled([
      db.insertItem(msg({ content: 'one' })),
      db.deleteItem(new ImMessageModel(), 'nope', 1),
      db.insertItem(msg({ content: 'two' })),
    ]);
    expect(run).toHaveBeenCalledTimes(1);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((await db.queryItems(new ImMessageModel(), '', '')).map((m) => m.content)).toEqual(['one', 'two']);
  });

  it('reopens on demand after closing', async () => {
    await db.closeDb();
    expect(db.isOpen).toBe(false);
    // The backend is kept after closing, so the flush finds the database closed and opens it
    // before running the batch.
    expect(await db.insertItem(msg())).toBeGreaterThan(0);
    expect(db.isOpen).toBe(true);
  });

  describe('never runs without its tables', () => {
    const conversation = () => new ImConversationModel({ timestamp: 5, conversationId: 1n, fromId: 2n, fromName: 'Luna' });
    // Touches both tables, so a missing one surfaces whichever it is.
    const storesAndReads = async () => {
      expect(await db.insertItem(conversation())).toBeGreaterThan(0);
      expect((await db.queryItems(new ImConversationModel(), '', '')).map((c) => c.fromName)).toEqual(['Luna']);
      expect(await db.insertItem(msg())).toBeGreaterThan(0);
    };

    it('creates the tables of a file stamped with the current version that lacks them', async () => {
      // Judged by its version number alone, this file needs no upgrade, so the missing tables have
      // to be noticed separately.
      await useMemory({ prepare: (d) => d.exec('PRAGMA user_version = 3') });
      await storesAndReads();
    });

    it('creates them again when the file is emptied under the open connection', async () => {
      // Shows that the tables exist and the connection is in use before they are dropped, so the
      // recovery happens without a reopen by the test.
      expect(await db.insertItem(msg())).toBeGreaterThan(0);
      // What the connection sees once the pool's files are removed or rewritten by another open.
      (backend.connection as Database).exec('DROP TABLE im_conversation; DROP TABLE im_message');
      await storesAndReads();
      // The same 15 columns as a new file, so the recreated table has the full current layout.
      expect(columnsOf('im_message')).toHaveLength(15);
    });
  });

  it('answers empty results when the platform has no database', async () => {
    // With no backend, `openDb` answers false and the flush resolves each queued call with its own
    // empty answer: 0 for the insert, an empty list for the query. Callers get no rejection.
    await db.useBackend(undefined);
    expect(await db.openDb()).toBe(false);
    expect(await db.insertItem(msg())).toBe(0);
    expect(await db.queryItems(new ImMessageModel(), '', '')).toEqual([]);
  });
});
