// The message store on a device whose storage refuses writes (full, or cut down by the browser).
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translate } from '@/common/i18n/Translation';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { ImService } from './ImService';
import { ImUserSendRespSchema } from '@/gen/message_pb';
import { MemoryDbBackend } from './MemoryDbBackend';
import { ImDbError, isWrite } from './imSql';
import { ANA, ME, card, push, setup } from './testing/imRig';

let env: ReturnType<typeof setup>;
/**
 * The backend's `run` looks at this on each call, so a test can fill or free the storage half-way
 * without opening the database again.
 */
let full = false;

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryStore());
  full = false;
  const file = new MemoryDbBackend();
  env = setup();
  // A working in-memory store sits behind the refusing one. Only a run that contains a write is
  // refused, and then as a whole; plain reads still answer while `full` is true.
  await env.db.useBackend({
    open: () => file.open(),
    // As the browser's file refuses a write past its quota: the whole run fails.
    run: (ops, requestId) =>
      full && ops.some(isWrite)
        ? Promise.reject(new ImDbError({ message: 'SQLITE_IOERR: disk I/O error', code: 10 }))
        : file.run(ops, requestId),
    close: () => file.close(),
  });
  await env.im.loadForUser(ME);
});
afterEach(() => env.db.closeDb());

describe('a store that refuses writes', () => {
  it('still sends what the user writes, shows its answer and says once that it is not kept', async () => {
    const c = await env.im.peopleToConversation(card(ANA));
    const chat = env.openChat(c);
    full = true;
    const texts = ['first', 'second'];
    const sent = texts.map((text) => env.im.newOutgoingMessage(c, 0, text));
    for (const m of sent) await env.im.sendMsg(m);

    expect(env.session.sendPrivateMessage.mock.calls.map((call) => call[1])).toEqual(texts);
    for (const [i, m] of sent.entries()) {
      // The reply names its message only by the tag, which is the message's timestamp. No row
      // could be written for it, so the service has to settle it without finding one in the store.
      await env.im.onSendResp(
        create(ImUserSendRespSchema, { code: 0, tag: BigInt(m.timestamp ?? 0), seq: BigInt(i + 1) }),
      );
    }
    expect(chat.onSendResult.mock.calls.map(([code, ok]) => [code, ok])).toEqual([
      [0, true],
      [0, true],
    ]);
    // Two messages were refused by the storage, but the notice comes once.
    expect(env.hooks.toast.mock.calls).toEqual([[translate('chatMessageNotKept')]]);

    // Told again to whoever signs in next.
    env.im.clearForLogout();
    await env.im.loadForUser(ME);
    await env.im.sendMsg(env.im.newOutgoingMessage(await env.im.peopleToConversation(card(ANA)), 0, 'third'));
    // The mock still counts the notice from before the logout, so 2 means exactly one more for
    // this sign-in.
    expect(env.hooks.toast).toHaveBeenCalledTimes(2);

    // Space is back: the next message is kept again.
    full = false;
    await env.im.sendMsg(env.im.newOutgoingMessage(c, 0, 'kept'));
    // Only the last text is there: the three sent while the storage was full are not written
    // later.
    expect((await env.allMessages()).map((m) => m.content)).toEqual(['kept']);
  });

  it('opens a chat with someone new and sends in it, the conversation listed while the page is open', async () => {
    full = true;
    const c = await env.im.peopleToConversation(card(ANA));
    expect(env.im.conversations).toEqual([c]);
    await env.im.sendMsg(env.im.newOutgoingMessage(c, 0, 'oi'));
    expect(env.session.sendPrivateMessage.mock.calls.map((call) => [call[0], call[1]])).toEqual([[ANA, 'oi']]);
  });

  it('stores a conversation begun while full at its next write once there is room, so a reload lists it', async () => {
    full = true;
    const c = await env.im.peopleToConversation(card(ANA));
    full = false;
    // The conversation has no row yet, so this send is its first write with room and has to bring
    // the conversation along with the message.
    await env.im.sendMsg(env.im.newOutgoingMessage(c, 0, 'kept'));
    expect(await env.im.onNewMessage(push(ANA, { content: 'reply' }))).toBe(true);

    // A new service on the same database shares none of the first one's memory, so whatever it
    // lists was read from rows.
    const again = new ImService({ hooks: env.hooks, db: env.db, sleep: () => Promise.resolve() });
    await again.loadForUser(ME);
    // Messages point to their conversation by its timestamp. The row stored late must keep the one
    // the object got while the storage was full, or the messages written under it would belong to
    // no listed conversation.
    expect(again.conversations.map((r) => [r.fromId, r.timestamp])).toEqual([[BigInt(ANA), c.timestamp]]);
    expect((await env.allMessages()).every((m) => m.conversationId === c.timestamp)).toBe(true);
  });

  it('does not store a conversation begun while full once the user deleted it', async () => {
    full = true;
    const c = await env.im.peopleToConversation(card(ANA));
    full = false;
    await env.im.deleteConversation(c);
    // There is room again, so this update would create the row if the service still held the
    // conversation as waiting to be stored.
    await env.im.updateConversation(c);

    const again = new ImService({ hooks: env.hooks, db: env.db, sleep: () => Promise.resolve() });
    await again.loadForUser(ME);
    expect(again.conversations).toEqual([]);
  });

  it('shows a received message in the open chat, unacknowledged so the server delivers it again', async () => {
    const c = await env.im.peopleToConversation(card(ANA));
    const chat = env.openChat(c);
    full = true;
    expect(await env.im.onNewMessage(push(ANA, { content: 'oi' }))).toBe(false);
    expect(chat.onNewMessage.mock.calls.map(([m]) => m.content)).toEqual(['oi']);
  });
});
