// Two accounts on one device share the message file: a sign-out keeps an account's messages for
// its next sign-in; a deleted account's messages leave the file, and the other account keeps its own.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { imSeqKey, imUnsentKey } from '@/common/utils/StorageKeys';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { MemoryDbBackend, loadSqlite } from './MemoryDbBackend';
import { ANA, BIA, ME, card, push, setup } from './testing/imRig';

const SECRET = 'the line only this account may read';

let env: ReturnType<typeof setup>;
let file: Database | undefined;

/** What the device keeps: every row of both tables, as [owner, other, content] per message. */
async function stored() {
  const messages = await env.allMessages();
  const conversations = await env.db.queryItems(new ImConversationModel(), '', '');
  return {
    conversations: conversations.map((c) => [c.conversationId, c.fromId]),
    messages: messages.map((m) => [m.isSelf ? m.senderId : m.receiverId, m.content]),
  };
}

/** The file's bytes as text: what a reader of the device's storage would find. */
async function fileText(): Promise<string> {
  const sqlite3 = await loadSqlite();
  const bytes = sqlite3.capi.sqlite3_js_db_export(file as Database);
  return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
}

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryStore());
  env = setup();
  await env.db.useBackend(new MemoryDbBackend({ prepare: (db) => (file = db) }));

  // ME gets a message from ANA, answers it while offline (it stays queued) and writes to BIA.
  await env.im.loadForUser(ME);
  await env.im.onNewMessage(push(ANA, { content: SECRET }));
  env.session.isSocketLogin = false;
  const withAna = await env.im.peopleToConversation(card(ANA));
  await env.im.sendMsg(env.im.newOutgoingMessage(withAna, 0, 'queued for Ana'));
  await StorageUtil.setInt(imSeqKey(ME), 7);
  await StorageUtil.setList(imUnsentKey(ME), ['{}']);
  env.im.clearForLogout();

  // BIA signs in on the same device and gets a message from ME.
  env.session.isSocketLogin = true;
  await env.im.loadForUser(BIA);
  await env.im.onNewMessage({ ...push(ME, { content: 'from me to Bia' }), toUserId: BIA });
  env.im.clearForLogout();
});

afterEach(() => env.db.closeDb());

describe("an account's messages on the device", () => {
  it('stay after a sign-out and come back with the next sign-in', async () => {
    const before = await stored();
    expect(before.messages).toEqual(
      expect.arrayContaining([
        [ME, SECRET],
        [ME, 'queued for Ana'],
        [BIA, 'from me to Bia'],
      ]),
    );
    await env.im.loadForUser(ME);
    expect(env.im.conversations.map((c) => c.fromId)).toEqual([ANA]);
    expect(env.im.offlineMsgs.map((m) => m.content)).toEqual(['queued for Ana']);
    expect(StorageUtil.getInt(imSeqKey(ME))).toBe(7);
  });

  it("go with the deleted account; the other account's stay", async () => {
    await env.im.deleteAccountMessages(ME);
    expect(await stored()).toEqual({ conversations: [[BIA, ME]], messages: [[BIA, 'from me to Bia']] });
    expect(StorageUtil.getInt(imSeqKey(ME))).toBeUndefined();
    expect(StorageUtil.getList(imUnsentKey(ME))).toEqual([]);
    // Not in the file's free pages either.
    expect(await fileText()).not.toContain(SECRET);
    expect(await fileText()).toContain('from me to Bia');

    await env.im.loadForUser(ME);
    expect([env.im.conversations.length, env.im.offlineMsgs.length, env.im.unreadCount]).toEqual([0, 0, 0]);
  });

  it('a message still being stored when the account goes does not land after the rows went', async () => {
    await env.im.loadForUser(ME);
    const late = env.im.onNewMessage(push(ANA, { content: 'arrives as the account goes' }));
    const deleting = env.im.deleteAccountMessages(ME);
    await Promise.all([late, deleting]);
    expect((await stored()).messages).toEqual([[BIA, 'from me to Bia']]);
  });
});
