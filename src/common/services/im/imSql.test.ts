/*
 * Checks how a list of values in a condition selects rows, on an in-memory backend filled afresh
 * with three messages before each test. Statements go straight to the backend through `run` or
 * through `db`, which is set to that same backend, so a delete made one way shows in rows read the
 * other way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { ImTable } from '@/common/models/im/ImDbItem';
import { ImDatabase } from './ImDatabase';
import type { ImDbCondition } from './imSql';
import { MemoryDbBackend } from './MemoryDbBackend';

const db = new ImDatabase();
let backend: MemoryDbBackend;

/**
 * Rows differ only in `msgId`: `conversation_id` 500 fits all three, so beside it only the empty
 * list can rule them out.
 */
const message = (msgId: string) =>
  new ImMessageModel({
    msgId,
    timestamp: 1000,
    conversationId: 500,
    senderId: 1n,
    receiverId: 2n,
    elemType: 0,
    content: 'hi',
    status: 0,
    isSelf: true,
  });

async function run(kind: 'delete' | 'query', where: ImDbCondition[]) {
  const [outcome] = await backend.run([{ kind, table: ImTable.message, where }]);
  if (!outcome?.ok) throw new Error('statement failed');
  return outcome.value;
}

beforeEach(async () => {
  backend = new MemoryDbBackend();
  await db.useBackend(backend);
  await db.insertItems(['a', 'b', 'c'].map(message));
});
afterEach(() => db.useBackend(undefined));

describe('conditions with a list of values', () => {
  it.each<[string, ImDbCondition[]]>([
    ['alone', [['msg_id', []]]],
    [
      'beside another condition',
      [
        ['conversation_id', 500],
        ['msg_id', []],
      ],
    ],
  ])('an empty list %s matches no row: a delete with it deletes nothing', async (_how, where) => {
    expect(await run('query', where)).toEqual([]);
    expect(await run('delete', where)).toBe(0);
    expect(await db.queryWhere(new ImMessageModel(), { msg_id: [] })).toEqual([]);
    // Reading the table back proves the rows survived, whatever count the delete reported.
    expect((await db.queryItems(new ImMessageModel(), '', '')).map((m) => m.msgId)).toEqual(['a', 'b', 'c']);
  });

  it('a list matches any of its values and nothing else', async () => {
    // `zz` has no row, so three listed values delete two rows.
    expect(await run('delete', [['msg_id', ['a', 'c', 'zz']]])).toBe(2);
    expect((await db.queryItems(new ImMessageModel(), '', '')).map((m) => m.msgId)).toEqual(['b']);
  });
});
