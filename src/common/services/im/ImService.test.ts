/*
 * Runs the private-message service against a mocked session, mocked hooks and a real message
 * database, following messages from push or fetch into the store and from sending to the server's
 * reply. `env` is built afresh before each test. A page reload is played by a second `ImService`
 * on the same hooks and database: it shares no memory with the first, so what it finds must have
 * been stored. An own message's timestamp is also the tag its reply carries, which ties sends,
 * rows and replies together. Work that must overlap is held back with promises that never settle
 * or are released by hand, often on the serial chain behind `_syncCall`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { translate } from '@/common/i18n/Translation';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { imSeqKey } from '@/common/utils/StorageKeys';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { ImUserSendRespSchema } from '@/gen/message_pb';
import { ImService } from './ImService';
import { ANA, BIA, ME, card, leave, loadedRig, push, type setup } from './testing/imRig';

type Env = ReturnType<typeof setup>;
let env: Env;

beforeEach(async () => {
  env = await loadedRig();
});
afterEach(() => env.db.closeDb());

describe('the sequence of pushes', () => {
  // From 10, a push numbered 11 follows directly and needs no fetch. A push numbered 14 leaves 11
  // to 13 unaccounted for, so the service moves to 14 and asks the server for what it missed.
  it.each([
    ['the next number', 11n, 11, false],
    ['a gap', 14n, 14, true],
  ])('with local sequence 10, a push with %s', async (_what, pushSeq, after, fetched) => {
    env.im.imSeq = 10;
    await env.im.onNewMessage(push(ANA, { seq: pushSeq }));
    expect(env.im.imSeq).toBe(after);
    expect(env.hooks.api.imLeaveMessage).toHaveBeenCalledTimes(fetched ? 1 : 0);
    // A push in order moves only the number in memory; storage gets the number when a fetch was
    // made.
    expect(StorageUtil.getInt(imSeqKey(ME))).toBe(fetched ? 14 : undefined);
  });

  it('stores what the fetch after a gap brings, skipping what is stored already', async () => {
    // With 1 as the last known number, the push numbered 4 shows a gap. The fetch then brings
    // number 2, which was missed, and number 4 again under the same id `late`.
    env.im.imSeq = 1;
    env.leaveList.push(
      leave(`{"id":"m-a","seq":2,"from_user_id":${BIA},"to_user_id":${ME},"content":"missed","timestamp":5}`),
      leave(`{"id":"late","seq":4,"from_user_id":${ANA},"to_user_id":${ME},"content":"pushed","timestamp":6}`),
    );
    await env.im.onNewMessage(push(ANA, { id: 'late', seq: 4n, content: 'pushed' }));
    expect((await env.allMessages()).map((m) => m.content).sort()).toEqual(['missed', 'pushed']);
    // Two, not three: the message that came both by push and by fetch counts as unread once.
    expect(env.im.unreadCount).toBe(2);
  });
});

describe('arrival times', () => {
  it.each([
    [
      'one after the other',
      async () => {
        await env.im.onNewMessage(push(ANA));
        await env.im.onNewMessage(push(BIA));
      },
    ],
    ['in one read', () => Promise.all([env.im.onNewMessage(push(ANA)), env.im.onNewMessage(push(BIA))])],
  ])(
    'pushes of one millisecond, %s, keep their order: the later one\u2019s conversation is the newer',
    async (_how, receive) => {
      await receive();
      const time = (id: bigint) => env.im.conversations.find((c) => c.fromId === id)?.lastTimestamp ?? 0;
      // Strictly greater, because with equal times nothing would tell which of the two
      // conversations is the newer.
      expect(time(BIA)).toBeGreaterThan(time(ANA));
    },
  );
});

describe('sequence check at login', () => {
  it.each([
    ['a login', (im: ImService) => im.queryGetLeaveMessage()],
    ['a push past a gap', (im: ImService) => im.onNewMessage(push(ANA, { seq: 9n }))],
  ])('a fetch after %s that the page never saw answered is made again at the next login', async (_what, start) => {
    // Memory and storage both say 5 and the server 9, so the login check and the push numbered 9
    // each have a reason to fetch.
    await StorageUtil.setInt(imSeqKey(ME), 5);
    env.im.imSeq = 5;
    env.session.serverImSeq = 9;
    // A promise that never settles plays the page that closes while its request is under way. It
    // holds for one call only; the second service gets the usual answer.
    env.hooks.api.imLeaveMessage.mockReturnValueOnce(new Promise(() => undefined));
    // Not awaited, as this call cannot finish.
    void start(env.im);
    await vi.waitFor(() => expect(env.hooks.api.imLeaveMessage).toHaveBeenCalledTimes(1));

    const again = new ImService({ hooks: env.hooks, db: env.db, sleep: () => Promise.resolve() });
    await again.loadForUser(ME);
    await again.queryGetLeaveMessage();
    // The second service must still see a reason to fetch. Had the unanswered fetch already left 9
    // as the settled number, it would equal the server's 9, and equal numbers bring no fetch.
    expect(env.hooks.api.imLeaveMessage).toHaveBeenCalledTimes(2);
    expect(StorageUtil.getInt(imSeqKey(ME))).toBe(9);
  });

  // The columns are the stored number, the server's, the number afterwards and whether a fetch is
  // made. A stored 20 against the server's 15 is taken back to 15 without a fetch, 5 against 9
  // fetches and becomes 9, and 7 against 7 changes nothing.
  it.each([
    ['above the server', 20, 15, 15, false],
    ['below the server', 5, 9, 9, true],
    ['equal to the server', 7, 7, 7, false],
  ])('a stored sequence %s', async (_what, stored, server, after, fetched) => {
    await StorageUtil.setInt(imSeqKey(ME), stored);
    env.session.serverImSeq = server;
    await env.im.queryGetLeaveMessage();
    expect([env.im.imSeq, StorageUtil.getInt(imSeqKey(ME))]).toEqual([after, after]);
    expect(env.hooks.api.imLeaveMessage).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });
});

describe('messages the server answered before the page went', () => {
  it('are stored at the next start when the page went before it stored them', async () => {
    env.leaveList.push(
      leave(`{"id":"m-b","seq":3,"from_user_id":${BIA},"to_user_id":${ME},"content":"while away","timestamp":5}`),
    );
    // The chain is busy when the fetch answers; the page goes before it gets to the store.
    void env.im._syncCall(() => new Promise(() => undefined));
    void env.im.getLeaveMessage();
    await vi.waitFor(() => expect(env.hooks.api.imLeaveMessage).toHaveBeenCalledTimes(1));
    // A timer turn lets the promise steps that follow the fetch's answer run, so its page can be
    // kept before the next service starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The blocked chain kept the message out of the database, so the next service can only get it
    // from what was kept outside the message rows.
    expect(await env.allMessages()).toEqual([]);

    const again = new ImService({ hooks: env.hooks, db: env.db, sleep: () => Promise.resolve() });
    await again.loadForUser(ME);
    // The chain runs in order, so this empty task ends after the work that loading queued before
    // it, and the rows can be read then.
    await again._syncCall(() => Promise.resolve());
    expect((await env.allMessages()).map((m) => m.content)).toEqual(['while away']);
    expect(again.unreadCount).toBe(1);
    // Stored once: a start after that finds nothing left to store.
    const third = new ImService({ hooks: env.hooks, db: env.db, sleep: () => Promise.resolve() });
    await third.loadForUser(ME);
    await third._syncCall(() => Promise.resolve());
    expect(await env.allMessages()).toHaveLength(1);
  });

  it('a page kept after an earlier fetch was stored is still found by the next start', async () => {
    const msg = (id: string) =>
      leave(`{"id":"${id}","seq":1,"from_user_id":${BIA},"to_user_id":${ME},"content":"${id}","timestamp":5}`);
    // The promise's executor runs at once, so `openGate` is the real resolver by the time the
    // second fetch waits on the gate.
    let openGate: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    // The first fetch delivers p1 and answers. The second delivers q1 and q2, stops at the gate,
    // delivers q3 once it opens and then never answers, so none of its pages reaches the store
    // through this service.
    env.hooks.api.imLeaveMessage
      .mockImplementationOnce((onPage) => {
        onPage?.([msg('p1')]);
        return Promise.resolve([msg('p1')]);
      })
      .mockImplementationOnce(async (onPage) => {
        onPage?.([msg('q1')]);
        onPage?.([msg('q2')]);
        await gate;
        onPage?.([msg('q3')]);
        // The page closes before this fetch answers.
        return new Promise(() => undefined);
      });
    let release: () => void = () => undefined;
    // Occupies the chain until `release` is called, so the first fetch cannot store p1 before the
    // second has handed over q1 and q2.
    void env.im._syncCall(() => new Promise<void>((resolve) => (release = resolve)));
    void env.im.getLeaveMessage();
    void env.im.getLeaveMessage();
    await vi.waitFor(() => expect(env.hooks.api.imLeaveMessage).toHaveBeenCalledTimes(2));
    // The first fetch is stored, and forgets its page, while the second still fetches.
    release();
    // Waits for its turn behind the work queued so far, so that the gate opens only after p1 has
    // been dealt with.
    await env.im._syncCall(() => Promise.resolve());
    // q3 arrives when p1 is forgotten and q1 and q2 are still kept. Were the place of a page taken
    // from how many are held, q3 would get number 2 of 0, 1, 2, which is q2's, and q2 would be
    // lost.
    openGate();
    await new Promise((resolve) => setTimeout(resolve, 0));

    const again = new ImService({ hooks: env.hooks, db: env.db, sleep: () => Promise.resolve() });
    await again.loadForUser(ME);
    await again._syncCall(() => Promise.resolve());
    expect((await env.allMessages()).map((m) => m.content).sort()).toEqual(['p1', 'q1', 'q2', 'q3']);
  });

  it('are kept a page at a time: a long fetch writes each page once, and the next start stores every one', async () => {
    // What the store holds under the fetch's keys, and what was written there in all.
    const memory = new MemoryStore();
    // `held` has the present size of each key and drops it on removal, while `written` adds up
    // each write, also one that replaces an earlier value. Comparing the two shows whether
    // anything was written again.
    const held = new Map<string, number>();
    let written = 0;
    StorageUtil.resetForTests();
    await StorageUtil.init({
      get: (key) => memory.get(key),
      set: (key, value) => {
        if (key.startsWith('im_fetched')) {
          written += value.length;
          held.set(key, value.length);
        }
        return memory.set(key, value);
      },
      remove: (key) => {
        held.delete(key);
        return memory.remove(key);
      },
    });
    // 200 pages of two messages, each with its own id from p0-0 to p199-1, so that none of the 400
    // is taken for a duplicate.
    const pages = Array.from({ length: 200 }, (_, p) =>
      [0, 1].map((i) =>
        leave(
          `{"id":"p${p}-${i}","seq":1,"from_user_id":${BIA},"to_user_id":${ME},"content":"page ${p}","timestamp":5}`,
        ),
      ),
    );
    env.hooks.api.imLeaveMessage.mockImplementation((onPage) => {
      for (const page of pages) onPage?.(page);
      return Promise.resolve(pages.flat());
    });
    // The chain is busy when the fetch answers; the page goes before it gets to the store.
    void env.im._syncCall(() => new Promise(() => undefined));
    void env.im.getLeaveMessage();
    await vi.waitFor(() => expect(env.hooks.api.imLeaveMessage).toHaveBeenCalledTimes(1));
    const kept = [...held.values()].reduce((a, b) => a + b, 0);
    // Writing a page once costs what it occupies. Rewriting one growing list for each page would
    // cost 1 + 2 + ... + 200 = 20100 pages' worth to keep 200.
    expect(written).toBeLessThanOrEqual(kept);

    const again = new ImService({ hooks: env.hooks, db: env.db, sleep: () => Promise.resolve() });
    await again.loadForUser(ME);
    await again._syncCall(() => Promise.resolve());
    expect(await env.allMessages()).toHaveLength(400);
    expect(again.unreadCount).toBe(400);
    // Once the messages are in the database the kept pages have to go, or each later start would
    // go through them again.
    expect([...held.keys()]).toEqual([]);
  });
});

describe('a conversation made while the card could not be read', () => {
  it('takes the name at the next start', async () => {
    // An empty card is what the account call gives when its request fails. Only the first call
    // gets it, so the next start can read the name.
    env.hooks.api.people.mockResolvedValueOnce(new PeopleModel());
    await env.im.onNewMessage(push(ANA, { content: 'oi' }));
    expect(env.im.conversations.map((c) => c.fromName ?? '')).toEqual(['']);

    const again = new ImService({ hooks: env.hooks, db: env.db, sleep: () => Promise.resolve() });
    await again.loadForUser(ME);
    // The name may arrive after `loadForUser` has resolved, so the list is checked repeatedly
    // until it shows.
    await vi.waitFor(() => expect(again.conversations.map((c) => c.fromName)).toEqual([`n${ANA}`]));
    await again._syncCall(() => Promise.resolve());
    const rows = await env.db.queryItems(new ImConversationModel(), '', '');
    // The unread count is checked with the name because writing the card's details into the row
    // must leave the count of 1 from the first message alone.
    expect(rows.map((c) => [c.fromName, c.fromVip, c.unreadCount])).toEqual([[`n${ANA}`, 2, 1]]);
  });
});

describe('sending', () => {
  it('queues while the socket is logged out, then sends 100 ms apart after login; a resend keeps its tag', async () => {
    // The waits resolve at once, so the test takes no real time and checks the spacing by the
    // arguments given to `sleep`.
    const sleep = vi.fn(() => Promise.resolve());
    env.session.isSocketLogin = false;
    const c = await env.im.peopleToConversation(card(ANA));
    const a = env.im.newOutgoingMessage(c, 0, 'one');
    const b = env.im.newOutgoingMessage(c, 0, 'two');
    await Promise.all([env.im.sendMsg(a), env.im.sendMsg(b)]);
    // 1001 is the status of a message that has no reply yet; the reply's code replaces it.
    expect([a.status, b.status]).toEqual([1001, 1001]);
    // Both were made in quick succession, yet the timestamps must differ because they serve as
    // tags: with equal ones a reply could not tell the two apart.
    expect(a.timestamp).not.toBe(b.timestamp);
    expect(env.session.sendPrivateMessage).not.toHaveBeenCalled();
    expect(c.lastStatus).toBe(1001);

    // A later start finds the queue in the database.
    const again = new ImService({ hooks: env.hooks, db: env.db, sleep });
    await again.loadForUser(ME);
    expect(again.offlineMsgs.map((m) => m.content)).toEqual(['one', 'two']);
    env.session.isSocketLogin = true;
    await again.sendOfflineMsgs();
    expect(sleep.mock.calls).toEqual([[100], [100]]);
    // The arguments are receiver, content, tag and type. The tag is the timestamp from before the
    // restart, so a reply to the resend still finds the stored row.
    expect(env.session.sendPrivateMessage.mock.calls).toEqual([
      [ANA, 'one', a.timestamp, 0],
      [ANA, 'two', b.timestamp, 0],
    ]);
    // Written, but queued until the replies come.
    expect(again.offlineMsgs.map((m) => m.content)).toEqual(['one', 'two']);
    for (const m of [a, b])
      await again.onSendResp(create(ImUserSendRespSchema, { code: 0, tag: BigInt(m.timestamp ?? 0), seq: 1n }));
    expect(again.offlineMsgs).toEqual([]);
  });

  it('stops sending the queue when the socket goes, keeping the rest and what went into the dead connection', async () => {
    env.session.isSocketLogin = false;
    const c = await env.im.peopleToConversation(card(ANA));
    for (const t of ['one', 'two']) await env.im.sendMsg(env.im.newOutgoingMessage(c, 0, t));
    env.session.isSocketLogin = true;
    // The socket drops during the write of the first message. The sending loop therefore has to
    // look at the login state again before the second one, and 'one' stays queued because no reply
    // came for it.
    env.session.sendPrivateMessage.mockImplementationOnce(() => void (env.session.isSocketLogin = false));
    await env.im.sendOfflineMsgs();
    expect(env.session.sendPrivateMessage.mock.calls.map((call) => call[1])).toEqual(['one']);
    expect(env.im.offlineMsgs.map((m) => m.content)).toEqual(['one', 'two']);
  });

  it('queues a message whose socket went while it was being stored', async () => {
    const c = await env.im.peopleToConversation(card(ANA));
    const m = env.im.newOutgoingMessage(c, 0, 'late');
    // The socket goes after the message was made and before it is sent, so the choice between
    // writing and queueing must use the state at sending, not the one at creation.
    env.session.isSocketLogin = false;
    await env.im.sendMsg(m);
    expect(env.session.sendPrivateMessage).not.toHaveBeenCalled();
    expect((await env.allMessages()).map((r) => r.status)).toEqual([1001]);
    expect(env.im.offlineMsgs).toEqual([m]);
  });

  it('an own message on a phone whose clock is behind the server comes after what it answers, and a delete takes both', async () => {
    // The server's message is stamped a minute ahead of this device's clock. An answer stamped
    // with the plain local time would sort before the message it answers.
    const ahead = Date.now() + 60_000;
    env.leaveList.push(
      leave(`{"id":"m-a","seq":1,"from_user_id":${BIA},"to_user_id":${ME},"content":"oi","timestamp":${ahead}}`),
    );
    await env.im.getLeaveMessage();
    await env.im.outSendMsg('{"prop_id":5,"prop_num":1}', card(BIA));
    // Sorted by timestamp, so the order of the contents shows that the own message got a time
    // later than `ahead`.
    const chat = (await env.allMessages()).sort((a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0));
    expect(chat.map((m) => m.content)).toEqual(['oi', '{"prop_id":5,"prop_num":1}']);
    const [bia] = env.im.conversations;
    await env.im.deleteConversation(bia as ImConversationModel);
    expect(env.im.conversations).toEqual([]);
    expect(await env.allMessages()).toEqual([]);
  });

  it('a conversation deleted with messages still unanswered sends none of them again, also after a restart', async () => {
    env.session.isSocketLogin = false;
    const ana = await env.im.peopleToConversation(card(ANA));
    const bia = await env.im.peopleToConversation(card(BIA));
    await env.im.sendMsg(env.im.newOutgoingMessage(ana, 0, 'deleted'));
    await env.im.sendMsg(env.im.newOutgoingMessage(bia, 0, 'kept'));
    env.session.isSocketLogin = true;
    // This one is written to the socket but gets no reply, so the deletion has to deal with two
    // kinds of unanswered message: one still queued and one already written.
    await env.im.sendMsg(env.im.newOutgoingMessage(ana, 0, 'written, no reply'));
    await env.im.deleteConversation(ana);
    await env.im.sendOfflineMsgs();
    // 'written, no reply' is the send from before the deletion. `sendOfflineMsgs` adds only
    // 'kept', the message of the other conversation.
    expect(env.session.sendPrivateMessage.mock.calls.map((call) => call[1])).toEqual(['written, no reply', 'kept']);
    const again = new ImService({ hooks: env.hooks, db: env.db, sleep: () => Promise.resolve() });
    await again.loadForUser(ME);
    expect(again.offlineMsgs.map((m) => m.content)).toEqual(['kept']);
  });

  it('sends at once when logged in and updates the conversation line', async () => {
    const c = await env.im.peopleToConversation(card(ANA));
    const m = env.im.newOutgoingMessage(c, 0, 'hello');
    await env.im.sendMsg(m);
    expect(env.session.sendPrivateMessage).toHaveBeenCalledWith(ANA, 'hello', m.timestamp, 0);
    const [row] = await env.db.queryItems(new ImConversationModel(), 'from_id', ANA);
    expect(row).toMatchObject({ lastmsgContent: 'hello', lastStatus: 0 });
    // A message written straight away is not put in the queue, though its reply is still to come.
    expect(env.im.offlineMsgs).toEqual([]);
  });
});

describe('send replies', () => {
  // Sends one message to ANA and returns it without a reply, so each test chooses the answer and
  // when it arrives.
  async function sent(elemType: number, content = 'c') {
    const c = await env.im.peopleToConversation(card(ANA));
    const m = env.im.newOutgoingMessage(c, elemType, content);
    await env.im.sendMsg(m);
    return m;
  }
  // The tag is what leads the reply to its message. The sequence is 9 throughout so that a test
  // can find it again in the row, and `over` comes last so it can replace the defaults.
  const reply = (
    m: ImMessageModel,
    code: number,
    over: Partial<{ msg: string; content: string; muteContent: string }> = {},
  ) => create(ImUserSendRespSchema, { code, tag: BigInt(m.timestamp ?? 0), seq: 9n, ...over });

  // Whether a row stays depends on type and code together: 84 removes a picture but leaves a text
  // with status 84. The server's own words win for the picture, 'bad picture' over the translated
  // text, which is used when `msg` is empty.
  it.each([
    // name, elem type, code, reply msg, kept, toast, banned dialog
    ['a text accepted', 0, 0, '', true, undefined, false],
    ['a picture refused as violating', 1, 84, 'bad picture', false, 'bad picture', false],
    ['a picture refused as violating, no text', 1, 84, '', false, translate('error.84'), false],
    ['a text with code 84', 0, 84, '', true, translate('error.84'), false],
    ['a text to a stranger over the limit', 0, 73, '', true, undefined, false],
    ['a picture to a stranger', 1, 74, '', true, undefined, false],
    ['a text to a blocked user', 0, 98, '', true, undefined, false],
    ['a text from a blocked user', 0, 99, 'x', true, undefined, false],
    ['a gift refused for money', 3, 22, '', false, translate('error.22'), false],
    ['a text of a banned account', 0, 113, '', false, undefined, true],
  ])('%s', async (_name, elemType, code, msg, kept, toast, banned) => {
    const m = await sent(elemType);
    // A chat page that has no conversation yet, as while loading, must still be told the result.
    const chat = env.openChat(undefined);
    await env.im.onSendResp(reply(m, code, { msg, muteContent: 'muted until 9' }));
    const rows = await env.allMessages();
    // A kept row carries the reply's code as its status, a refusal's too; otherwise no row is
    // left.
    expect(rows.map((r) => r.status)).toEqual(kept ? [code] : []);
    if (kept) expect(rows[0]?.msgSeq).toBe(9);
    // An accepted message reports its content as a fifth argument, here the reply's empty one; a
    // refusal is reported with four.
    expect(chat.onSendResult).toHaveBeenCalledWith(code, code === 0, m.timestamp, 9, ...(code === 0 ? [''] : []));
    expect(env.hooks.toast.mock.calls).toEqual(toast === undefined ? [] : [[toast]]);
    expect(env.session.handleForbidSpeakDialog.mock.calls).toEqual(banned ? [['muted until 9']] : []);
    expect(env.hooks.trackSent).toHaveBeenCalledTimes(code === 0 ? 1 : 0);
  });

  // The second reply finds its message already settled. That has to hold both when the row was
  // removed, as for the gift with code 22, and when it stayed, as for the text with code 84.
  it.each([
    ['a text accepted', 0, 0],
    ['a gift accepted', 3, 0],
    ['a gift refused for money', 3, 22],
    ['a text refused as violating', 0, 84],
  ])('%s and answered twice acts once', async (_name, elemType, code) => {
    const m = await sent(elemType);
    const chat = env.openChat(undefined);
    await env.im.onSendResp(reply(m, code));
    await env.im.onSendResp(reply(m, code));
    expect(chat.onSendResult).toHaveBeenCalledTimes(1);
    expect(env.hooks.toast).toHaveBeenCalledTimes(code === 0 ? 0 : 1);
    expect(env.hooks.trackSent).toHaveBeenCalledTimes(code === 0 ? 1 : 0);
  });

  it('takes the server\u2019s gift content and sends the flowers for a gift sent from outside the chat', async () => {
    await env.im.outSendMsg('{"prop_id":5,"prop_num":1}', card(ANA));
    const [m] = await env.allMessages();
    // The reply's content differs from what was sent, so the check below can tell that the stored
    // row took the server's version.
    await env.im.onSendResp(reply(m as ImMessageModel, 0, { content: '{"prop_id":5,"diamond_add":3}' }));
    const [after] = await env.allMessages();
    expect(after?.content).toBe('{"prop_id":5,"diamond_add":3}');
    expect(env.hooks.sendFlowers).toHaveBeenCalledWith(expect.objectContaining({ timestamp: m?.timestamp }));
    // Once answered, the gift must no longer be held among the messages being sent.
    expect(env.im.sendingMsgs).toEqual([]);
  });

  it('reports a refused gift sent from outside the chat, and only that one', async () => {
    await env.im.outSendMsg('{"prop_id":5,"prop_num":1}', card(ANA));
    const [m] = await env.allMessages();
    // Same type and same refusal as the gift before it; only the way it was sent differs, and that
    // alone decides whether `flowersRefused` is called.
    const inChat = await sent(3);
    await env.im.onSendResp(reply(inChat, 22));
    expect(env.hooks.flowersRefused).not.toHaveBeenCalled();
    await env.im.onSendResp(reply(m as ImMessageModel, 22));
    expect(env.hooks.flowersRefused).toHaveBeenCalledWith(expect.objectContaining({ receiverId: ANA }), 22);
    expect(env.hooks.sendFlowers).not.toHaveBeenCalled();
  });

  it('matches the reply to the right one of two messages made in the same millisecond', async () => {
    const a = await sent(0, 'a');
    const b = await sent(0, 'b');
    // Answering the second message first shows that the tag picks the row, not the order of
    // sending.
    await env.im.onSendResp(reply(b, 84));
    // 'a' has no reply yet: its row stays queued.
    expect((await env.allMessages()).map((r) => [r.content, r.status])).toEqual([
      ['a', 1001],
      ['b', 84],
    ]);
    // The second message was given a later time than the first although the clock stood still,
    // which is what keeps their tags apart.
    expect(a.timestamp).toBeLessThan(b.timestamp ?? 0);
  });

  it.each([
    ['a gift refused for money', 3, 22],
    ['a picture refused as violating', 1, 84],
    ['a text of a banned account', 0, 113],
  ])('%s leaves the file and the line: it shows the message before it', async (_name, elemType, code) => {
    // An accepted message comes first, so the line has something to fall back to when the refused
    // one is removed.
    const before = await sent(0, 'hi');
    await env.im.onSendResp(reply(before, 0));
    // Moves the clock on so that the refused message is clearly the later one and takes over the
    // line before its reply arrives.
    env.tick(10);
    await env.im.onSendResp(reply(await sent(elemType, 'x'), code));
    // All four fields go back together, the timestamp included, and both the list in memory and
    // the stored row are checked, since a reload reads only the row.
    const line = { lastmsgContent: 'hi', lastmsgType: 0, lastStatus: 0, lastTimestamp: before.timestamp };
    expect(env.im.conversations[0]).toMatchObject(line);
    expect((await env.db.queryItems(new ImConversationModel(), 'from_id', ANA))[0]).toMatchObject(line);
  });

  it('shows the settled status on the conversation of a queued message', async () => {
    // The message is queued with status 1001, which the conversation line shows too; the reply's 0
    // has to replace it there as well as on the message.
    env.session.isSocketLogin = false;
    const m = await sent(0);
    await env.im.onSendResp(reply(m, 0));
    expect(env.im.conversations[0]?.lastStatus).toBe(0);
  });
});

describe('conversation lines', () => {
  // Type 2 previews the `content` inside its JSON, type 0 shows the text as it is, and type 5
  // shows nothing. Missing or unreadable JSON gives an empty line and must not throw, as one bad
  // row would otherwise break the list.
  it.each([
    [2, undefined, ''],
    [2, '{"content":"join my room","room_id":7}', 'join my room'],
    [5, '{"image":"x"}', ''],
    [2, 'not json', ''],
    [0, 'plain', 'plain'],
  ])('previews type %i with content %s as %j', (type, content, text) => {
    expect(env.im.handlerLastMessage(new ImConversationModel({ lastmsgType: type, lastmsgContent: content }))).toBe(
      text,
    );
  });
});

describe('serial chain', () => {
  it('runs tasks in order and goes on after a failed one', async () => {
    const order: string[] = [];
    // The executor below assigns it at once, which the compiler cannot see, hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const a = env.im._syncCall(async () => {
      await gate;
      order.push('a');
    });
    // The failure must stay inside the chain: `Promise.all` below would reject if `_syncCall`
    // passed it on to its caller.
    const b = env.im._syncCall(() => Promise.reject(new Error('boom')));
    const c = env.im._syncCall(() => Promise.resolve(order.push('c')));
    // Ten rounds of pending promise steps give 'c' the chance to run early if the chain did not
    // hold it behind the waiting 'a'.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await Promise.all([a, b, c]);
    expect(order).toEqual(['a', 'c']);
  });
});
