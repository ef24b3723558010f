// A message typed arrives once and a message received stays: lost replies, dropped connections,
// reloads, several tabs of one user and several accounts on one device.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/common/services/socket/wireRuntime';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { create, toBinary } from '@bufbuild/protobuf';
import { translate } from '@/common/i18n/Translation';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { ImUserSendNotifySchema, ImUserSendRespSchema, MsgID, UserLoginRespSchema } from '@/gen/message_pb';
import { StorageKeys, imFetchedKey, imSeqKey } from '@/common/utils/StorageKeys';
import { parseJson } from '@/common/json';
import { HttpService } from '@/common/services/HttpService';
import { Registry } from '@/toolkit/registry';
import { profileJson, startKit } from '@/common/services/user/userTestKit';
import type { ImDbBackend } from './ImDbBackend';
import { ImDatabase } from './ImDatabase';
import { IM_REPLY_LIMIT_MS, ImService, imSeqOf } from './ImService';
import type { ImDbOp } from './imSql';
import { MemoryDbBackend, loadSqlite } from './MemoryDbBackend';
import { ANA, BIA, ME, card, push, setup } from './testing/imRig';
import { sharedFile, tabOf } from './testing/tabFakes';

// Runs for each test in the file, so a dialog left over from one test is not still there when the
// next one starts.
beforeEach(() => DialogUtil.reset());

/**
 * Taken from what `setup` returns, so a change to the rig reaches the helpers below without a
 * second type to keep in step.
 */
type Env = ReturnType<typeof setup>;

/** Runs timers due now and the promise chains behind them, until things are quiet. */
async function settle(): Promise<void> {
  // One pass is not enough: a timer may resolve a promise whose callback sets another timer due
  // now. Forty passes is a fixed bound, not a check for quiet, so a longer chain would be cut
  // short. The clock stays where it is, so waiting here never brings `IM_REPLY_LIMIT_MS` nearer.
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Answers a message by its tag, which is the message's timestamp at the time of the call. Storing
 * can still change that timestamp, so build the reply after `sendMsg` has ended. The fixed seq of
 * 5 is the last argument the chat callbacks are checked for further down.
 */
const replyTo = (m: ImMessageModel, code = 0) =>
  create(ImUserSendRespSchema, { code, tag: BigInt(m.timestamp ?? 0), seq: 5n });
/**
 * The tag is the third argument of `sendPrivateMessage`. The list keeps the order of the calls and
 * its repeats, so `[t, t]` means one message went out twice, and comparing whole lists also
 * catches a send too many.
 */
const tagsSent = (env: Env) => env.session.sendPrivateMessage.mock.calls.map((call) => call[2] as number);

/**
 * The backend has to be in place before `loadForUser`, which reads the stored conversations and
 * queue through it.
 */
async function started(
  options: Parameters<typeof setup>[0] = {},
  backend: ImDbBackend = new MemoryDbBackend(),
): Promise<Env> {
  const env = setup(options);
  await env.db.useBackend(backend);
  await env.im.loadForUser(ME);
  return env;
}

/** A second start of the application over the same file (a reload): it reads before its socket logs in. */
async function reload(env: Env): Promise<ImService> {
  // Shares the hooks and the database with the first service, so sends of both land in the same
  // `sendPrivateMessage` mock and `tagsSent(env)` counts across the reload. The sleep resolves at
  // once, so pauses between queued sends need no clock.
  const again = new ImService({ hooks: env.hooks, db: env.db, sleep: () => Promise.resolve() });
  const was = env.session.isSocketLogin;
  // With the socket logged in, the load itself would send the queue it reads. Keeping the flag low
  // until the load ends lets a test look at the queue first and then send it; afterwards the flag
  // gets its former value back.
  env.session.isSocketLogin = false;
  await again.loadForUser(ME);
  env.session.isSocketLogin = was;
  return again;
}

/**
 * Waits for `sendMsg`, so the timestamp of the message returned is the one it was stored under. No
 * reply is simulated: a message sent while logged in comes back with status 0 and still
 * unanswered.
 */
async function sendText(env: Env, text: string, im: ImService = env.im): Promise<ImMessageModel> {
  const c = await im.peopleToConversation(card(ANA));
  const m = im.newOutgoingMessage(c, 0, text);
  await im.sendMsg(m);
  return m;
}

/**
 * Reads without a condition, so rows of other accounts in the same file come back too; tests with
 * several accounts or senders filter the result or count on seeing them. The instance passed in
 * picks the table and the type of the rows.
 */
const rowsOf = async <T extends ImMessageModel | ImConversationModel>(db: ImDatabase, proto: T) =>
  db.queryItems(proto, '', '');

beforeAll(async () => {
  await loadSqlite();
  // Loaded on the first frame; here before the fake clock.
  await import('@/common/services/user/accountPushes');
});
// Storage is emptied here and not in `setup`, because a test may call `setup` again to play a
// reload and then needs what the earlier page left in `StorageUtil`.
beforeEach(async () => {
  vi.useFakeTimers();
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryStore());
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a written message whose reply does not come', () => {
  it('goes back to the queue when the reply time limit passes, and out again with its tag at the next login', async () => {
    const env = await started();
    const m = await sendText(env, 'oi');
    // Status 0 with an empty queue is also the state before a reply: the message counts as
    // written, and just the running time limit can still bring it back.
    expect([m.status, env.im.offlineMsgs]).toEqual([0, []]);
    env.session.isSocketLogin = false; // the connection it went out on is gone
    // Advancing by exactly the limit is enough, since the fake clock also runs timers due at the
    // end of the step. The login flag is down by then, so the message stays in the queue instead
    // of going straight out.
    await vi.advanceTimersByTimeAsync(IM_REPLY_LIMIT_MS);
    expect(m.status).toBe(1001);
    expect(env.im.offlineMsgs).toEqual([m]);
    env.session.isSocketLogin = true;
    await env.im.sendOfflineMsgs();
    // The same tag twice: the resend must not get a new one, since the reply is matched to the
    // message by its tag.
    expect(tagsSent(env)).toEqual([m.timestamp, m.timestamp]);
    await env.im.onSendResp(replyTo(m));
    expect(env.im.offlineMsgs).toEqual([]);
    expect((await env.allMessages()).map((r) => r.status)).toEqual([0]);
    // Answered: the limit no longer applies.
    await vi.advanceTimersByTimeAsync(IM_REPLY_LIMIT_MS);
    expect(m.status).toBe(0);
  });

  it('is sent again at the next login after the connection it went out on dropped', async () => {
    const env = await started();
    const m = await sendText(env, 'oi');
    // Drop and login follow each other with no time passing, so the reply limit cannot be what
    // queues the message again. The send at the login has to find by itself that the message went
    // out on an earlier connection.
    env.session.isSocketLogin = false;
    env.session.isSocketLogin = true;
    await env.im.sendOfflineMsgs();
    expect(tagsSent(env)).toEqual([m.timestamp, m.timestamp]);
  });

  it('is queued at the next start when the page went before the reply came', async () => {
    const env = await started();
    const m = await sendText(env, 'oi');
    const again = await reload(env);
    // Compares content and status, not the object, because the new service built its own model
    // from the stored row. The row was written with status 0 and no reply, and the load turns that
    // into 1001.
    expect(again.offlineMsgs.map((x) => [x.content, x.status])).toEqual([['oi', 1001]]);
    await again.sendOfflineMsgs();
    expect(tagsSent(env)).toEqual([m.timestamp, m.timestamp]);
  });
});

describe('the queue and the socket login', () => {
  it('goes out when the first read of the queue ends after the socket logged in', async () => {
    const env = await started();
    env.session.isSocketLogin = false;
    const m = await sendText(env, 'queued before the reload');
    env.session.isSocketLogin = true;
    // Built by hand instead of through `reload`, which lowers the login flag and waits for the
    // load; here the socket must be logged in while the load is still running.
    const again = new ImService({ hooks: env.hooks, db: env.db, sleep: () => Promise.resolve() });
    const load = again.loadForUser(ME);
    // The queue has not been read yet, so this call finds nothing to send and ends. The load then
    // has to send the queue on its own once it has it, or the message would wait for another
    // login.
    await again.sendOfflineMsgs(); // the login reply came first
    expect(env.session.sendPrivateMessage).not.toHaveBeenCalled();
    await load;
    await settle();
    expect(tagsSent(env)).toEqual([m.timestamp]);
  });

  it('sends a message queued while a queue send runs, and one whose socket logged in while it was stored', async () => {
    const gates: Array<() => void> = [];
    // Each sleep of the service stops at a gate that the test opens, so the run over the queue can
    // be held between two messages for as long as needed.
    const env = await started({ sleep: () => new Promise<void>((r) => gates.push(r)) });
    env.session.isSocketLogin = false;
    const one = await sendText(env, 'one');
    env.session.isSocketLogin = true;
    const run = env.im.sendOfflineMsgs();
    await settle();
    const c = env.im.conversations[0] as ImConversationModel;
    // The flag is low just while the message is made and up again before `sendMsg` stores it. That
    // gives a message begun offline whose login has already passed, so no later login is coming to
    // send it.
    env.session.isSocketLogin = false;
    const two = env.im.newOutgoingMessage(c, 0, 'two');
    env.session.isSocketLogin = true;
    const storing = env.im.sendMsg(two);
    // `splice(0)` takes out the gates waiting now, so each is opened once, and a sleep begun
    // during `settle` adds its gate for the next round. Awaiting the run without this loop would
    // hang at the first gate.
    for (let i = 0; i < 4; i++) {
      gates.splice(0).forEach((open) => open());
      await settle();
    }
    await Promise.all([run, storing]);
    expect(tagsSent(env)).toEqual([one.timestamp, two.timestamp]);
  });

  it('sends a text written while the queue still goes out after the queue, in the order written', async () => {
    const gates: Array<() => void> = [];
    const env = await started({ sleep: () => new Promise<void>((r) => gates.push(r)) });
    env.session.isSocketLogin = false;
    const one = await sendText(env, 'one');
    const two = await sendText(env, 'two');
    env.session.isSocketLogin = true;
    const run = env.im.sendOfflineMsgs();
    await settle();
    // Back online, the user goes on writing before the queue has gone.
    const three = await sendText(env, 'three');
    for (let i = 0; i < 6; i++) {
      gates.splice(0).forEach((open) => open());
      await settle();
    }
    await run;
    expect(tagsSent(env)).toEqual([one.timestamp, two.timestamp, three.timestamp]);
  });

  it('keeps what went into a connection that died queued, and sends it again with the rest', async () => {
    const env = await started();
    env.session.isSocketLogin = false;
    const one = await sendText(env, 'one');
    const two = await sendText(env, 'two');
    env.session.isSocketLogin = true;
    // The first send takes the login down from inside the call, as when the bytes go into a dead
    // connection. The mock applies once, so the sends after the next login behave normally.
    env.session.sendPrivateMessage.mockImplementationOnce(() => void (env.session.isSocketLogin = false));
    await env.im.sendOfflineMsgs();
    // "one" stays at the head although it was handed to the socket, and "two" was not tried. The
    // next login therefore sends "one" a second time and "two" once, which gives the three tags
    // below.
    expect(env.im.offlineMsgs).toEqual([one, two]);
    env.session.isSocketLogin = true;
    await env.im.sendOfflineMsgs();
    expect(tagsSent(env)).toEqual([one.timestamp, one.timestamp, two.timestamp]);
  });
});

describe('storing before acknowledging', () => {
  it('answers true once a push is stored, now or before, and false when it could not be stored', async () => {
    const env = await started();
    const p = push(ANA);
    expect(await env.im.onNewMessage(p)).toBe(true);
    // The same push again is a duplicate, and the answer is still true: it says that the message
    // is in the store, not that this call put it there. A false here would leave a stored message
    // unacknowledged.
    expect(await env.im.onNewMessage(p)).toBe(true);
    // Fails through the outcomes and not by rejecting, the way a transaction reports a failed
    // write. It returns one outcome per op, as `ImDbBackend.run` promises, so callers that pair
    // them by position still work.
    const full: ImDbBackend = {
      open: () => Promise.resolve(),
      close: () => Promise.resolve(),
      run: (ops: readonly ImDbOp[]) =>
        Promise.resolve(ops.map(() => ({ ok: false as const, error: { message: 'disk full' } }))),
    };
    await env.db.useBackend(full);
    expect(await env.im.onNewMessage(push(BIA))).toBe(false);
  });

  it.each([
    ['stored', true, ['send 1002']],
    ['not stored', false, []],
  ])('the session acknowledges a push only once it is %s', async (_name, stored, after) => {
    const kit = await startKit({
      [StorageKeys.token]: 'tk1',
      [StorageKeys.profile]: profileJson(),
      [StorageKeys.servers]: JSON.stringify(['ws://a/ws']),
    });
    kit.svc.imAckEnabled = true;
    // Holds the resolver of the pending `onNewMessage` call. It does nothing until the session has
    // made that call, which is why the test lets things settle before it answers.
    let answer: (v: boolean) => void = () => undefined;
    kit.im.onNewMessage = vi.fn(
      () => new Promise<boolean>((r) => (answer = r)),
    ) as unknown as typeof kit.im.onNewMessage;
    // The account's socket requests load after the first screen, as the socket's own code does.
    await import('@/common/services/user/socketSends');
    const body = toBinary(ImUserSendNotifySchema, push(ANA));
    // Not awaited here, since handling cannot end before `answer` is called. The empty call list
    // checked in between shows that no acknowledgement leaves while storing is still undecided.
    const handled = kit.svc.onSocketMessage(new SocketMessageEvent(MsgID.ImUserSendNotifyID, body));
    await settle();
    expect(kit.socket.calls).toEqual([]);
    answer(stored);
    await handled;
    await settle();
    expect(kit.socket.calls).toEqual(after);
  });
});

describe('without persistent storage', () => {
  it('tells the user once, goes on in memory, and says so to whoever asks', async () => {
    const env = await started({}, new MemoryDbBackend({ persistent: false }));
    // A second load over the same backend: the notice must still have been shown a single time.
    await env.im.loadForUser(ME);
    expect(env.hooks.toast.mock.calls).toEqual([[translate('chatMessagesKeptWhileOpen')]]);
    expect(env.im.persistent).toBe(false);
    expect(await env.im.onNewMessage(push(ANA))).toBe(true);
    await sendText(env, 'still works');
    expect(await env.allMessages()).toHaveLength(2);
  });

  it('keeps what the user wrote and the server has not taken through a reload, and forgets it once answered', async () => {
    const env = await started({}, new MemoryDbBackend({ persistent: false }));
    // Sets up the three states a message can be in when the page goes: queued offline, sent
    // without a reply, and answered. The first two have to survive; the third must not, or it
    // would be sent again.
    env.session.isSocketLogin = false;
    const queued = await sendText(env, 'typed while offline');
    env.session.isSocketLogin = true;
    const written = await sendText(env, 'written, no reply yet');
    const answered = await sendText(env, 'answered');
    await env.im.onSendResp(replyTo(answered));

    // The page goes, and with it every row in memory.
    const reloaded = setup();
    await reloaded.db.useBackend(new MemoryDbBackend({ persistent: false }));
    reloaded.session.isSocketLogin = false;
    await reloaded.im.loadForUser(ME);
    expect(reloaded.im.offlineMsgs.map((m) => [m.content, m.timestamp, m.status])).toEqual([
      ['typed while offline', queued.timestamp, 1001],
      ['written, no reply yet', written.timestamp, 1001],
    ]);
    reloaded.session.isSocketLogin = true;
    await reloaded.im.sendOfflineMsgs();
    expect(tagsSent(reloaded)).toEqual([queued.timestamp, written.timestamp]);
    // Loops over a copy because each reply takes its message out of `offlineMsgs`; walking the
    // live array while it shrinks could skip the second message.
    for (const m of reloaded.im.offlineMsgs.slice()) await reloaded.im.onSendResp(replyTo(m));
    expect((await reloaded.allMessages()).map((m) => m.status)).toEqual([0, 0]);

    // Third start over the same storage: the replies must have removed the kept copies too, not
    // just the entries of the queue in memory.
    const again = setup();
    await again.db.useBackend(new MemoryDbBackend({ persistent: false }));
    await again.im.loadForUser(ME);
    expect(again.im.offlineMsgs).toEqual([]);
  });

  it('is known to every tab, not only the one that opened the file', async () => {
    const { tab } = sharedFile({ persistent: false });
    const a = tab('a');
    const b = tab('b');
    // The order of the two calls decides the roles: "a" opens first and becomes the owner, and "b"
    // has to learn from it that the rows are not kept.
    await a.open();
    await b.open();
    expect([a.isOwner, a.persistent, b.isOwner, b.persistent]).toEqual([true, false, false, false]);
  });
});

describe('several tabs of one user', () => {
  // Stands still and is shared by the tabs, so both get the same millisecond for whatever they
  // make. Keys taken from the time alone would collide.
  const clock = () => 1_700_000_000_000;

  it('shows a push stored by one tab in the other, with the same unread count', async () => {
    const { tab } = sharedFile();
    const a = await tabOf(tab('a'), clock);
    const b = await tabOf(tab('b'), clock);
    await a.im.onNewMessage(push(ANA, { content: 'only tab a got it' }));
    await settle();
    expect(b.im.conversations.map((c) => [c.fromId, c.unreadCount, c.lastmsgContent])).toEqual([
      [ANA, 1, 'only tab a got it'],
    ]);
    expect([a.im.unreadCount, b.im.unreadCount]).toEqual([1, 1]);
    expect(b.hooks.refreshLists).toHaveBeenCalled();
  });

  it('loses no unread count when both tabs get every push and count into the same row', async () => {
    const { tab } = sharedFile();
    const a = await tabOf(tab('a'), clock);
    const b = await tabOf(tab('b'), clock);
    // Delivered and settled first, so both tabs know the conversation with a count of 1 before
    // they race for the same row.
    await a.im.onNewMessage(push(ANA, { id: 'first' }));
    await settle();
    for (const id of ['p1', 'p2', 'p3']) {
      const p = push(ANA, { id });
      // Both tabs handle the same push at once, six calls for three messages. The count must go
      // from 1 to 4: 7 would mean copies were counted, and less than 4 that one tab wrote over the
      // other's count.
      await Promise.all([a.im.onNewMessage(p), b.im.onNewMessage(p)]);
    }
    await settle();
    const [row] = await rowsOf(a.db, new ImConversationModel());
    expect(row?.unreadCount).toBe(4);
    expect([a.im.unreadCount, b.im.unreadCount]).toEqual([4, 4]);
    expect(await rowsOf(a.db, new ImMessageModel())).toHaveLength(4);
  });

  it.each([
    ['the tab holding the file', 'a'],
    ['a tab forwarding to it', 'b'],
  ])(
    'leaves no count for a copy the other tab stored first when %s goes right after its own try',
    async (_name, late) => {
      const { tab } = sharedFile();
      const backends = { a: tab('a'), b: tab('b') };
      // Once armed, the late tab is closed as soon as its insert comes back: it writes nothing more.
      let armed = false;
      // Set once the armed insert has returned; from then on the late tab's requests neither run
      // nor settle, like those of a page that is closed.
      let gone = false;
      const inner = backends[late as 'a' | 'b'];
      // Stands between the late tab's service and its real backend, so the tab can be cut off at
      // an exact point while the other tab goes on with the file.
      const closing: ImDbBackend = {
        open: () => inner.open(),
        close: () => Promise.resolve(),
        onChange: (listener) => inner.onChange(listener),
        run: async (ops) => {
          if (gone) return new Promise(() => undefined);
          const outcomes = await inner.run(ops);
          // The transaction holding the insert has committed by now, but no later one will run. A
          // tab that counted first and corrected the count for a duplicate afterwards would leave
          // it wrong, so the count has to be right within this transaction.
          if (armed && ops.some((op) => op.kind === 'insertMany')) gone = true;
          return outcomes;
        },
      };
      await backends.a.open(); // a holds the file, b forwards to it
      await backends.b.open();
      // Takes the backend that is not the late one: for late "a" the first tab is "b", and the
      // other way round. Both orders matter because the owner works on the file directly while the
      // other tab forwards.
      const first = await tabOf(late === 'a' ? backends.b : backends.a, clock);
      const second = await tabOf(closing, clock);
      await first.im.onNewMessage(push(ANA, { id: 'first' }));
      await settle();
      expect(second.im.conversations.map((c) => c.unreadCount)).toEqual([1]);
      const p = push(ANA, { id: 'again' });
      await first.im.onNewMessage(p);
      await settle();
      armed = true;
      // Not awaited, because the call may wait forever on a request made after the tab is gone.
      void second.im.onNewMessage(p);
      await settle();
      // Guards the test itself: had the late tab dropped the copy without trying an insert, the
      // cut would not have happened and the count below would prove nothing.
      expect(gone).toBe(true);
      const [row] = await rowsOf(first.db, new ImConversationModel());
      expect(row?.unreadCount).toBe(2);
      expect(await rowsOf(first.db, new ImMessageModel())).toHaveLength(2);
    },
  );

  it('keeps a push another tab stored after the user deleted its conversation here', async () => {
    const { tab, hub } = sharedFile();
    let now = 1_700_000_000_000;
    // One counter for both tabs that moves a second per call, so a conversation made after the
    // delete gets a different key from the deleted one.
    const ticking = () => (now += 1000);
    const a = await tabOf(tab('a'), ticking);
    const b = await tabOf(tab('b'), ticking);
    await b.im.onNewMessage(push(ANA, { id: 'old', content: 'old' }));
    await settle();
    const [gone] = a.im.conversations;
    // b has not heard of the delete when the push comes to it.
    hub.drop = (m) => (m as { t?: string }).t === 'changed';
    const late = () => b.im.onNewMessage(push(ANA, { id: 'late', content: 'after the delete' }));
    await a.im.deleteConversation(gone as ImConversationModel);
    await late();
    hub.drop = () => false;
    // The next change of a's reaches b.
    await a.im.onNewMessage(push(BIA, { id: 'other', content: 'other' }));
    await settle();
    const messages = (await rowsOf(a.db, new ImMessageModel())).filter((m) => m.senderId === ANA);
    const rows = (await rowsOf(a.db, new ImConversationModel())).filter((c) => c.fromId === ANA);
    expect(messages.map((m) => m.content)).toEqual(['after the delete']);
    // The key of the one row left must be the `conversationId` of the message; a message stored
    // under the deleted key would be in the file but belong to no conversation.
    expect(rows.map((c) => [c.fromId, c.timestamp])).toEqual([[ANA, messages[0]?.conversationId]]);
    for (const im of [a.im, b.im])
      expect(im.conversations.filter((c) => c.fromId === ANA).map((c) => c.unreadCount)).toEqual([1]);
  });

  it('keeps a push another tab stored just before the user deleted its conversation here, unseen', async () => {
    const { tab, hub } = sharedFile();
    let now = 1_700_000_000_000;
    const ticking = () => (now += 1000);
    const a = await tabOf(tab('a'), ticking);
    const b = await tabOf(tab('b'), ticking);
    await b.im.onNewMessage(push(ANA, { id: 'seen', content: 'seen' }));
    await settle();
    const [shown] = a.im.conversations;
    expect(shown?.lastmsgContent).toBe('seen');
    // a has not heard of it when the user deletes there.
    hub.drop = (m) => (m as { t?: string }).t === 'changed';
    await b.im.onNewMessage(push(ANA, { id: 'unseen', content: 'stored just before the delete' }));
    // The delete may remove what this tab knew of and no more. The unseen message stays, in a
    // conversation with an unread count of 1, not the 2 that both pushes would make.
    await a.im.deleteConversation(shown as ImConversationModel);
    hub.drop = () => false;
    await a.im.onNewMessage(push(BIA, { id: 'other', content: 'other' }));
    await settle();
    const messages = (await rowsOf(a.db, new ImMessageModel())).filter((m) => m.senderId === ANA);
    const rows = (await rowsOf(a.db, new ImConversationModel())).filter((c) => c.fromId === ANA);
    expect(messages.map((m) => m.content)).toEqual(['stored just before the delete']);
    expect(rows.map((c) => [c.timestamp, c.unreadCount])).toEqual([[messages[0]?.conversationId, 1]]);
    for (const im of [a.im, b.im])
      expect(im.conversations.filter((c) => c.fromId === ANA).map((c) => c.lastmsgContent)).toEqual([
        'stored just before the delete',
      ]);
  });

  it('finds the conversation another tab made instead of making a second one', async () => {
    const { tab, hub } = sharedFile();
    const a = await tabOf(tab('a'), clock);
    const b = await tabOf(tab('b'), clock);
    hub.drop = (m) => (m as { t?: string }).t === 'changed'; // b has not heard of it yet
    await a.im.onNewMessage(push(ANA));
    // Tab "b" has no conversation with this sender in memory, so it has to look in the file before
    // making one. Two rows with a count of 1 each would be the failure; one row with 2 is
    // expected.
    await b.im.onNewMessage(push(ANA, { content: 'to the tab without it' }));
    const rows = await rowsOf(a.db, new ImConversationModel());
    expect(rows.map((c) => [c.fromId, c.unreadCount])).toEqual([[ANA, 2]]);
    const messages = await rowsOf(a.db, new ImMessageModel());
    expect(new Set(messages.map((m) => m.conversationId))).toEqual(new Set([rows[0]?.timestamp]));
  });

  it('gives messages and conversations made in the same millisecond by two tabs their own keys', async () => {
    const { tab } = sharedFile();
    const a = await tabOf(tab('a'), clock);
    const b = await tabOf(tab('b'), clock);
    const [ca, cb] = await Promise.all([a.im.peopleToConversation(card(ANA)), b.im.peopleToConversation(card(BIA))]);
    expect(ca.timestamp).not.toBe(cb.timestamp);
    const ma = a.im.newOutgoingMessage(ca, 0, 'from a');
    const mb = b.im.newOutgoingMessage(cb, 0, 'from b');
    // The tags are still equal here, since neither tab can see a message the other has not stored.
    // Storing settles the clash by giving one of them another key, so a tag is final once
    // `sendMsg` has ended.
    expect(ma.timestamp).toBe(mb.timestamp);
    await Promise.all([a.im.sendMsg(ma), b.im.sendMsg(mb)]);
    expect(ma.timestamp).not.toBe(mb.timestamp);
    // Both logged in side by side, each tab also sends what the other queued in the file.
    expect(tagsSent(a)).toContain(ma.timestamp);
    expect(tagsSent(b)).toContain(mb.timestamp);
  });

  it('sends from the logged-in tab what a tab whose socket it took over queued, once', async () => {
    const { tab } = sharedFile();
    const a = await tabOf(tab('a'), clock);
    const b = await tabOf(tab('b'), clock);
    // Just "a" loses its login. "b" keeps its own and hears through the shared file that a message
    // is queued.
    a.session.isSocketLogin = false;
    const queued = a.im.newOutgoingMessage(await a.im.peopleToConversation(card(ANA)), 0, 'from a');
    await a.im.sendMsg(queued);
    await settle();
    expect(tagsSent(a)).toEqual([]);
    expect(tagsSent(b)).toEqual([queued.timestamp]);
    await b.im.onSendResp(replyTo(queued));
    await settle();
    expect((await b.allMessages()).map((m) => m.status)).toEqual([0]);
    // Queued while b was away too: b's next login sends it.
    b.session.isSocketLogin = false;
    const later = a.im.newOutgoingMessage(await a.im.peopleToConversation(card(ANA)), 0, 'later');
    await a.im.sendMsg(later);
    await settle();
    b.session.isSocketLogin = true;
    await b.im.sendOfflineMsgs();
    await settle();
    // The first message was answered before the second login, so it must not appear again; one
    // entry for each message is the whole list.
    expect(tagsSent(b)).toEqual([queued.timestamp, later.timestamp]);
  });

  it('hands the answer a tab got for what another tab queued to that tab\u2019s chat, which sends it no more', async () => {
    const { tab } = sharedFile();
    const a = await tabOf(tab('a'), clock);
    const b = await tabOf(tab('b'), clock);
    a.session.isSocketLogin = false;
    const c = await a.im.peopleToConversation(card(ANA));
    const chat = a.openChat(c);
    const queued = a.im.newOutgoingMessage(c, 0, 'from a');
    await a.im.sendMsg(queued);
    await settle();
    // The reply reaches the tab that did not write the message. Code 99 and seq 5 come from
    // `replyTo` and must arrive unchanged at the chat open in the writing tab.
    await b.im.onSendResp(replyTo(queued, 99));
    await settle();
    expect(chat.onSendResult).toHaveBeenCalledWith(99, false, queued.timestamp, 5);
    a.session.isSocketLogin = true;
    await a.im.sendOfflineMsgs();
    await settle();
    // Tab "a" never saw the reply on its own socket, yet its login must send nothing: the outcome
    // passed between the tabs has to clear its queue as well.
    expect(tagsSent(a)).toEqual([]);
  });

  it('tells the chat of the tab that only sent it on its outcome as another tab\u2019s, whose chat tells the user', async () => {
    const { tab } = sharedFile();
    const a = await tabOf(tab('a'), clock);
    const b = await tabOf(tab('b'), clock);
    a.session.isSocketLogin = false;
    const c = await a.im.peopleToConversation(card(ANA));
    const written = a.openChat(c);
    const queued = a.im.newOutgoingMessage(c, 0, 'from a');
    await a.im.sendMsg(queued);
    await settle();
    const forwarding = b.openChat(c);
    await b.im.onSendResp(replyTo(queued, 99));
    await settle();
    // Both tabs have the conversation open, so the outcome reaches two chats. The sending tab gets
    // it through `onForwardedResult` and not `onSendResult`; otherwise the user would be told
    // twice.
    expect(forwarding.onSendResult).not.toHaveBeenCalled();
    expect(forwarding.onForwardedResult).toHaveBeenCalledWith(99, false, queued.timestamp, 5);
    expect(written.onSendResult).toHaveBeenCalledWith(99, false, queued.timestamp, 5);
  });

  it('does not apply a request twice when the owning tab goes after committing it', async () => {
    const { file, tab, hub } = sharedFile();
    const a = tab('a');
    const b = tab('b');
    await a.open();
    await b.open();
    // The insert is committed by "a", but "b" never gets the answer and cannot tell that from a
    // request that was lost.
    hub.drop = (m) => (m as { t?: string }).t === 'res'; // a commits, its answer is lost
    const row = new ImMessageModel({ msgId: 'once', senderId: ANA, receiverId: ME }).dbToJson();
    // Left pending with no request id given, so the backend of "b" has to recognise its own
    // request when it repeats it after taking over the file.
    const answer = b.run([{ kind: 'insert', table: 'im_message', row }]);
    await settle();
    hub.drop = () => false;
    await a.dispose();
    await settle();
    expect(b.isOwner).toBe(true);
    expect(await answer).toEqual([{ ok: true, value: 1 }]);
    // Reads the file below the tabs, so the row count does not depend on what either tab believes.
    // A failed query makes the expression below false, which fails the comparison with 1 too.
    const [outcome] = await file.run([{ kind: 'query', table: 'im_message', where: [] }]);
    expect(outcome?.ok && (outcome.value as unknown[]).length).toBe(1);
  });
});

describe('several accounts on one device', () => {
  it('deletes only the signed-in user\u2019s conversation and messages', async () => {
    const env = await started();
    const mine = await env.im.peopleToConversation(card(ANA));
    await sendText(env, 'mine');
    // Ana signed in on this device once: her copy of a conversation with the same key.
    const t = mine.timestamp;
    // Same key with the two users swapped, so a delete that went by the timestamp alone would take
    // this row and the message below with it.
    await env.db.insertItem(new ImConversationModel({ timestamp: t, conversationId: ANA, fromId: ME }));
    await env.db.insertItem(
      new ImMessageModel({
        conversationId: t,
        msgId: 'x',
        senderId: ME,
        receiverId: ANA,
        isSelf: false,
        content: 'hers',
      }),
    );
    expect(await env.im.deleteConversation(mine)).toBe(true);
    expect((await rowsOf(env.db, new ImConversationModel())).map((c) => c.conversationId)).toEqual([ANA]);
    expect((await env.allMessages()).map((m) => m.content)).toEqual(['hers']);
  });

  it('does not send a message stored while its writer signed out as the user who signed in next', async () => {
    // The file answers late: the message is still being stored when the account changes.
    const memory = new MemoryDbBackend();
    // While set, answers are held back; left undefined, as during `started`, they pass at once.
    let stall: Promise<void> | undefined;
    const slow: ImDbBackend = {
      open: () => memory.open(),
      close: () => memory.close(),
      get persistent() {
        return memory.persistent;
      },
      run: async (ops, id) => {
        // The write starts before the wait, so the file already has the row while the caller still
        // takes it as being stored. Waiting first would test a message not yet written.
        const answer = memory.run(ops, id);
        await stall;
        return answer;
      },
    };
    const env = await started({}, slow);
    const c = await env.im.peopleToConversation(card(ANA));
    let release!: () => void;
    stall = new Promise<void>((r) => (release = r));
    // Left running on purpose: the sign-out and the next sign-in happen while this call waits for
    // its answer. When it goes on, it must notice that the user has changed and neither send the
    // message nor queue it for Bia.
    const sending = env.im.sendMsg(env.im.newOutgoingMessage(c, 0, 'from me'));
    env.im.clearForLogout();
    const bia = env.im.loadForUser(BIA);
    release();
    stall = undefined;
    await Promise.all([sending, bia]);
    await settle();
    expect(env.session.sendPrivateMessage).not.toHaveBeenCalled();
    expect(env.im.offlineMsgs).toEqual([]);
    // It waits, queued, for its writer's next sign-in.
    env.im.clearForLogout();
    // Kept low so that the load leaves the message in the queue, where the test can see it.
    env.session.isSocketLogin = false;
    await env.im.loadForUser(ME);
    expect(env.im.offlineMsgs.map((m) => m.content)).toEqual(['from me']);
  });

  it.each([
    ['at the login', (env: Env) => env.im.queryGetLeaveMessage()],
    ['at a gap in the pushes', (env: Env) => env.im.onNewMessage(push(ANA, { seq: 9n }))],
  ])('a fetch of what was left for one account %s takes nothing of the account signed in next', async (_, fetch) => {
    const { fetchImLeaveMessages } = await import('./imAccountCalls');
    const env = await started();
    // The server answers each page for the session the request carries, and counts it delivered.
    const left = new Map<bigint, string[][]>([
      [ME, [['for me 1'], ['for me 2']]],
      [BIA, [['for Bia']]],
    ]);
    // Whose session a request carries at the moment it is made. It changes while the first request
    // is being answered, so a further request by the same fetch would be served as Bia.
    let asking = ME;
    Registry.reset();
    const http = Registry.put(HttpService, new HttpService());
    vi.spyOn(http, 'get').mockImplementation(() => {
      const pages = left.get(asking) ?? [];
      // Handing out a page removes it, so a page fetched under the wrong account is lost to its
      // owner. After the first page one is left for `ME`, `is_full_data` is false, and the fetch
      // has a reason to ask again.
      const ids = pages.shift() ?? [];
      const body = {
        code: 0,
        data: {
          message_list: ids.map((id) => ({
            id,
            from_user_id: Number(ANA),
            to_user_id: Number(asking),
            seq: 1,
            type: 0,
            content: id,
          })),
          is_full_data: pages.length === 0,
        },
      };
      // The first page is on its way when the user signs out and Bia signs in on the same device.
      if (asking === ME) {
        // Runs on the first request alone, since `asking` is changed here. The body above is
        // already built, so the answer still carries the first user's page although it arrives
        // after the switch.
        env.im.clearForLogout();
        asking = BIA;
        void env.im.loadForUser(BIA);
      }
      return Promise.resolve({ status: 200, body: parseJson(JSON.stringify(body)) });
    });
    env.hooks.api.imLeaveMessage.mockImplementation(fetchImLeaveMessages);
    // Sets the known sequence at 3, so the push with seq 9 in the second case does not follow on
    // and starts the fetch.
    env.session.serverImSeq = 3;
    await fetch(env);
    await settle();
    // Bia's page was never asked for by the fetch of the user before her: her own login fetches it.
    expect(left.get(BIA)).toEqual([['for Bia']]);
    // What the server counted as delivered to the first user has to be kept under that user's own
    // key, although the page arrived after the sign-out.
    const keptForMe = StorageUtil.getList(imFetchedKey(ME)).join();
    expect(keptForMe).toContain('for me 1');
    expect(keptForMe).not.toContain('for Bia');
    // Bia's sequence must stay unset; a number written by the other user's fetch would make her
    // own login take messages as already received.
    expect(StorageUtil.getInt(imSeqKey(BIA))).toBeUndefined();
  });

  it('stores a push whose server id another account on this device holds', async () => {
    const env = await started();
    // The same server id in a row between two other users. Duplicates have to be judged per
    // account, or this row would make the push look already stored and the signed-in user would
    // lose it.
    await env.db.insertItem(new ImMessageModel({ msgId: 'shared', senderId: BIA, receiverId: ANA, isSelf: false }));
    expect(await env.im.onNewMessage(push(BIA, { id: 'shared' }))).toBe(true);
    expect((await env.im.queryMsgWithMsgId('shared'))?.receiverId).toBe(ME);
    expect(await env.allMessages()).toHaveLength(2);
  });
});

describe('sequence numbers from the wire', () => {
  // Negative values become 0 and large ones stop at 2^53 - 1, the last whole number a JavaScript
  // number holds with no gaps before the next. So 41 stays 41, while 2^60 is cut to that limit.
  it.each([
    [0n, 0],
    [-3n, 0],
    [41n, 41],
    [2n ** 53n - 1n, Number.MAX_SAFE_INTEGER],
    [2n ** 60n, Number.MAX_SAFE_INTEGER],
  ])('%s counts as %s', (wire, counted) => {
    expect(imSeqOf(wire)).toBe(counted);
  });

  it('a login imSeq above 2^53 still sends the queue and checks the sequence', async () => {
    const kit = await startKit({ [StorageKeys.token]: 'tk1', [StorageKeys.profile]: profileJson() });
    const body = toBinary(UserLoginRespSchema, create(UserLoginRespSchema, { code: 0, imSeq: 2n ** 60n }));
    await kit.svc.onSocketMessage(new SocketMessageEvent(MsgID.UserLoginID, body));
    expect(kit.im.sendOfflineMsgs).toHaveBeenCalledTimes(1);
    expect(kit.im.queryGetLeaveMessage).toHaveBeenCalledTimes(1);
    // The session keeps the limited value, and the login still goes through to both the queue send
    // and the sequence check, once each.
    expect(kit.svc.serverImSeq).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe('the tag of a message', () => {
  it('never changes across resends, reloads and a change of the owning tab', async () => {
    const { tab } = sharedFile();
    // Opened first so that "a" holds the file and the tab under test works by forwarding until the
    // owner goes.
    const owner = tab('a');
    await owner.open();
    const env = await tabOf(tab('b'), () => 1_700_000_000_000);
    const m = await sendText(env, 'one tag');
    const tag = m.timestamp;
    env.session.isSocketLogin = false;
    await vi.advanceTimersByTimeAsync(IM_REPLY_LIMIT_MS); // no reply: resent at the login
    env.session.isSocketLogin = true;
    await env.im.sendOfflineMsgs();
    const reloaded = await reload(env);
    await reloaded.sendOfflineMsgs();
    // Moves the file to the remaining tab between two resends, so the last reload reads the
    // message without the former owner in between.
    await owner.dispose(); // the tab holding the file goes; this one takes it over
    await settle();
    const afterOwnerChange = await reload(env);
    await afterOwnerChange.sendOfflineMsgs();
    // Four sends under one tag: the first, the one after the reply limit, the one after the reload
    // and the one after the change of owner. The single row below shows that no resend stored a
    // second copy.
    expect(tagsSent(env)).toEqual([tag, tag, tag, tag]);
    expect((await env.allMessages()).map((r) => r.timestamp)).toEqual([tag]);
  });
});
