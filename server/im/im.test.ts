import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from '../standin.js';
import { encodeMessage } from '../socket/peer.js';
import { FrameCutter, decode, frame } from '../socket/wire.js';

const SEND_RESP = 'ImUserSendResp';

/** A logged-in socket client that collects the frames it receives. */
async function client(standIn: StandIn, userId: number) {
  const token = standIn.store.issueToken(userId);
  // Only the first "http" is replaced, so an http address becomes ws and an https one would become
  // wss.
  const ws = new WebSocket(`${standIn.url.replace('http', 'ws')}/ws`);
  const cutter = new FrameCutter();
  const frames: { msgId: number; body: Uint8Array }[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data: Buffer) => {
    frames.push(...cutter.push(data));
    // splice(0) empties the list while waking, so each waiter is called once; one whose frame has
    // not come yet puts itself back.
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise((r) => ws.once('open', r));
  // Takes the oldest frame with this id and leaves the others buffered, so a test may read replies
  // and pushes in either order. It has no time limit of its own: a frame that never comes holds
  // the test until the runner's timeout.
  const next = async (msgId: number) => {
    for (;;) {
      const i = frames.findIndex((f) => f.msgId === msgId);
      if (i >= 0) return frames.splice(i, 1)[0] as { msgId: number; body: Uint8Array };
      // Nothing is awaited between the search and this push, so no frame can slip in unnoticed.
      // Any frame wakes every waiter, hence the loop that searches again.
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  ws.send(frame(100, encodeMessage('UserLoginReq', { token })));
  // Waiting for the login reply matters: the send handler drops frames of a socket that has no
  // user yet, without any answer.
  const login = decode('UserLoginResp', (await next(100)).body);
  return {
    login,
    frames,
    next,
    send: (tag: bigint, toUserId: number, content: string, type = 0) =>
      ws.send(frame(1000, encodeMessage('ImUserSendReq', { tag, type, content, toUserId: BigInt(toUserId) }))),
    // The listener is attached before close() is called, so the event cannot be missed.
    close: () => new Promise((r) => (ws.once('close', r), ws.close())),
  };
}

/**
 * Reading has an effect: messages handed over by one call are not in the next one's answer.
 */
async function leaveMessages(standIn: StandIn, userId: number) {
  const token = standIn.store.issueToken(userId);
  const res = await fetch(`${standIn.url}/v1/im/leave-message`, { headers: { authorization: token } });
  return (await res.json()) as {
    data: { message_list: { content: string; seq: number; from_user_id: number }[]; is_full_data: boolean };
  };
}

describe('stand-in private messages', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // The requests made here carry at most a token and no signature, so the check is off.
    standIn = await startStandIn({ checkSignature: false });
  });
  afterAll(() => standIn.close());
  // Sequence numbers, remembered tags and pair rules live in the store, so after a reset numbering
  // starts at 1 again and tests may reuse tags such as 1n.
  beforeEach(() => standIn.store.reset());

  it('delivers to a connected user, numbering each side, and answers a repeated tag without a second copy', async () => {
    const a = await client(standIn, 10001);
    const b = await client(standIn, 10002);
    a.send(77n, 10002, 'olá');
    const reply = decode(SEND_RESP, (await a.next(1000)).body);
    // This seq is from the sender's own count, while the push carries the receiver's. Both are 1
    // here only because it is the first message for each user.
    expect(reply).toMatchObject({ code: 0, tag: 77n, seq: 1n });
    const push = decode('ImUserSendNotify', (await b.next(1001)).body);
    expect(push).toMatchObject({ content: 'olá', seq: 1n, fromUserId: 10001n, toUserId: 10002n });

    a.send(77n, 10002, 'olá');
    // The answer comes from the record kept under "10001:77", so seq stays 1 instead of moving to
    // 2.
    expect(decode(SEND_RESP, (await a.next(1000)).body)).toMatchObject({ code: 0, seq: 1n });
    a.send(78n, 10002, 'two');
    // Frames keep their order: a copy of the repeated send would come before this one.
    expect(decode('ImUserSendNotify', (await b.next(1001)).body)).toMatchObject({ content: 'two', seq: 2n });
    await Promise.all([a.close(), b.close()]);
  });

  it('keeps messages for an absent user until the offline fetch hands them over', async () => {
    const a = await client(standIn, 10001);
    a.send(1n, 10003, 'first');
    a.send(2n, 10003, 'second');
    // The message is stored before its reply is written, so two replies mean that both are ready
    // to be fetched.
    await a.next(1000);
    await a.next(1000);
    const page = await leaveMessages(standIn, 10003);
    expect(page.data.message_list.map((m) => [m.content, m.seq, m.from_user_id])).toEqual([
      ['first', 1, 10001],
      ['second', 2, 10001],
    ]);
    expect(page.data.is_full_data).toBe(true);
    expect((await leaveMessages(standIn, 10003)).data.message_list).toEqual([]);
    await a.close();
  });

  it('delivers to the connections of its own back-end only', async () => {
    // A second host with a store of its own. Pushes go to the hosts registered for the sender's
    // store, so a socket here is out of reach.
    const other = await startStandIn({ checkSignature: false });
    try {
      const elsewhere = await client(other, 10003);
      const a = await client(standIn, 10001);
      a.send(1n, 10003, 'first');
      await a.next(1000);
      // No socket was reached, so the entry stays undelivered and the offline fetch still finds
      // it.
      expect((await leaveMessages(standIn, 10003)).data.message_list.map((m) => m.content)).toEqual(['first']);
      expect(elsewhere.frames.filter((f) => f.msgId === 1001)).toEqual([]);
      await Promise.all([a.close(), elsewhere.close()]);
    } finally {
      await other.close();
    }
  });

  it('tells a user coming back, at the login, the number of its latest message', async () => {
    const away = await client(standIn, 10003);
    // A user without a sequence record is told 0.
    expect(away.login).toMatchObject({ code: 0, imSeq: 0n });
    await away.close();
    const a = await client(standIn, 10001);
    a.send(1n, 10003, 'first');
    a.send(2n, 10003, 'second');
    await a.next(1000);
    await a.next(1000);
    const back = await client(standIn, 10003);
    // The number is the receiver's count, raised by both messages although no socket took them.
    expect(back.login).toMatchObject({ code: 0, imSeq: 2n });
    await Promise.all([a.close(), back.close()]);
  });

  it('loses the replies it is told to lose, still delivering, and answers the resend as before', async () => {
    const a = await client(standIn, 10001);
    const b = await client(standIn, 10002);
    // The count is held beside the store's records, not in them. The first send below uses it up
    // (1 to 0), so the second one is answered.
    const res = await fetch(`${standIn.url}/__control/im/lose-replies`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 1 }),
    });
    expect(res.status).toBe(200);
    a.send(9n, 10002, 'taken');
    // With the reply lost, the push is the only sign that the send was handled.
    expect(decode('ImUserSendNotify', (await b.next(1001)).body)).toMatchObject({ content: 'taken' });
    a.send(9n, 10002, 'taken');
    expect(decode(SEND_RESP, (await a.next(1000)).body)).toMatchObject({ code: 0, tag: 9n, seq: 1n });
    // Had the first reply got through as well, one frame would be left here.
    expect(a.frames.filter((f) => f.msgId === 1000)).toEqual([]);
    await Promise.all([a.close(), b.close()]);
  });

  // Empty content is refused before the receiver is looked up, so the two cases stop at different
  // checks.
  it.each([
    ['an unknown receiver', 99999, 'x', 20],
    ['an empty text', 10002, '', 4],
  ])('refuses %s', async (_what, to, content, code) => {
    const a = await client(standIn, 10001);
    a.send(5n, to, content);
    // A refusal is not remembered under its tag, so the same tag sent again would be judged
    // afresh.
    expect(decode(SEND_RESP, (await a.next(1000)).body)).toMatchObject({ code, tag: 5n });
    await a.close();
  });

  describe('per-pair refusals', () => {
    const control = (command: string, body: unknown) =>
      fetch(`${standIn.url}/__control/${command}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });

    it('between users who do not follow each other: three texts go, the fourth and any picture get 73 and 74, undelivered', async () => {
      expect((await control('im/pair', { from: 10001, to: 10002, rule: 'strangers' })).status).toBe(200);
      const a = await client(standIn, 10001);
      const b = await client(standIn, 10002);
      const codes: number[] = [];
      // Four texts, then a picture, each with a new tag; a repeated tag would be answered 0 from
      // the record without reaching the rule.
      for (const [i, type] of [0, 0, 0, 0, 1].entries()) {
        a.send(BigInt(i + 1), 10002, `m${i}`, type);
        codes.push((decode(SEND_RESP, (await a.next(1000)).body) as { code: number }).code);
      }
      // The count goes 0, 1, 2, 3: the fourth text finds 3 and gets 73. The picture is refused
      // whatever the count is.
      expect(codes).toEqual([0, 0, 0, 73, 74]);
      // The other way round is not limited.
      b.send(1n, 10001, 'back');
      expect(decode(SEND_RESP, (await b.next(1000)).body)).toMatchObject({ code: 0 });
      // Refused sends push nothing. Any such frame would have come before the reply just read on
      // this same socket.
      expect(b.frames.filter((f) => f.msgId === 1001)).toHaveLength(3);
      // Once they follow each other, texts go again.
      standIn.store.put('follows', { id: '10001:10002', from_user_id: 10001, to_user_id: 10002 });
      // Both records are needed; one direction alone leaves the limit in force. The count is still
      // 3, but following each other is looked at first.
      standIn.store.put('follows', { id: '10002:10001', from_user_id: 10002, to_user_id: 10001 });
      a.send(9n, 10002, 'friends now');
      expect(decode(SEND_RESP, (await a.next(1000)).body)).toMatchObject({ code: 0 });
      await Promise.all([a.close(), b.close()]);
    });

    // "poor" refuses only type 3, so the last row expects an ordinary text to pass under the same
    // rule.
    it.each([
      ['youBlocked', 0, 98],
      ['blockedYou', 0, 99],
      ['poor', 3, 22],
      ['poor', 0, 0],
    ])('%s answers a send of type %i with %i', async (rule, type, code) => {
      await control('im/pair', { from: 10001, to: 10002, rule });
      const a = await client(standIn, 10001);
      // The pair rule is judged before any gift check, so 22 comes from the rule here and not from
      // the sender's balance.
      a.send(1n, 10002, type === 3 ? '{"prop_id":1}' : 'hi', type);
      expect(decode(SEND_RESP, (await a.next(1000)).body)).toMatchObject({ code, tag: 1n });
      await control('im/pair', { from: 10001, to: 10002, rule: 'none' });
      // A new tag is needed: in the row where the first send passed, tag 1n would be answered from
      // its record.
      a.send(2n, 10002, 'hi');
      expect(decode(SEND_RESP, (await a.next(1000)).body)).toMatchObject({ code: 0, tag: 2n });
      await a.close();
    });

    it.each([
      ['the sender blocked the receiver', 10001, 10002, 98],
      ['the receiver blocked the sender', 10002, 10001, 99],
    ])('a block where %s refuses the send with %i and delivers nothing', async (_who, from, to, code) => {
      // The id reads blocker:blocked, and its direction picks the code: 98 for 10001:10002 and 99
      // for 10002:10001 when 10001 sends.
      standIn.store.put('blocks', { id: `${from}:${to}`, from_user_id: from, to_user_id: to });
      const a = await client(standIn, 10001);
      const b = await client(standIn, 10002);
      a.send(1n, 10002, 'hi');
      expect(decode(SEND_RESP, (await a.next(1000)).body)).toMatchObject({ code, tag: 1n });
      standIn.store.remove('blocks', `${from}:${to}`);
      a.send(2n, 10002, 'after');
      expect(decode(SEND_RESP, (await a.next(1000)).body)).toMatchObject({ code: 0, tag: 2n });
      // Had the refused "hi" been pushed, it would be taken here first and "after" would remain in
      // the buffer.
      expect((decode('ImUserSendNotify', (await b.next(1001)).body) as { content: string }).content).toBe('after');
      expect(b.frames.filter((f) => f.msgId === 1001)).toHaveLength(0);
      await Promise.all([a.close(), b.close()]);
    });

    it('refuses an unknown rule', async () => {
      // The command throws for a rule outside its list; the test leaves open which error status
      // that becomes.
      expect((await control('im/pair', { from: 10001, to: 10002, rule: 'maybe' })).status).not.toBe(200);
    });

    it('delivers shared rooms and links as their JSON content', async () => {
      const b = await client(standIn, 10002);
      // No content is given, so the message falls back to the room's title, which is checked
      // below.
      await control('im/share-room', { from: 10001, to: 10002, roomId: 10003, pwd: '12' });
      await control('im/link', { from: 10001, to: 10002, jumpAction: 'tavoapp://check_in', content: 'Check in' });
      // The two awaits run one after the other, so the first frame is the room and the second the
      // link.
      const [room, link] = [await b.next(1001), await b.next(1001)].map(
        (f) => decode('ImUserSendNotify', f.body) as { type: number; content: string },
      );
      expect(room?.type).toBe(2);
      expect(JSON.parse(room?.content ?? '')).toMatchObject({ room_id: 10003, pwd: '12', content: 'Papo de sexta' });
      expect(link?.type).toBe(5);
      // An exact match: the image left out of the command must appear as an empty string, not be
      // missing.
      expect(JSON.parse(link?.content ?? '')).toEqual({
        content: 'Check in',
        image: '',
        jump_action: 'tavoapp://check_in',
      });
      await b.close();
    });
  });

  describe('gift messages', () => {
    const diamonds = () => Number(standIn.store.get('users', '10001')?.diamonds);
    const gift = (fields: Record<string, unknown>) => JSON.stringify({ prop_id: 30002, ...fields });

    it('take the gift price times the count from the sender and push the balance, or are refused with 22', async () => {
      // put merges into the existing record, so the user's other fields stay.
      standIn.store.put('users', { user_id: 10001, diamonds: 25 });
      const a = await client(standIn, 10001);
      a.send(1n, 10002, gift({ prop_num: 2 }), 3);
      expect(decode(SEND_RESP, (await a.next(1000)).body)).toMatchObject({ code: 0 });
      // Two gifts at 10 each: 25 - 20 = 5.
      expect(diamonds()).toBe(5);
      expect(decode('UserSyncNotify', (await a.next(103)).body)).toMatchObject({
        propIncrList: [{ propId: 2, incr: -20n, balance: 5n }],
      });
      // One gift at 10 is already more than the 5 left. An item_id of 0 is still paid in diamonds,
      // hence 22 and not the backpack's 62.
      a.send(2n, 10002, gift({ item_id: 0 }), 3);
      expect(decode(SEND_RESP, (await a.next(1000)).body)).toMatchObject({ code: 22 });
      expect(diamonds()).toBe(5);
      await a.close();
    });

    it.each([{ diamond_add: 99999 }, { charm_add: 5000, lucky_gift_multiple: 500, lucky_gift_diamonds: 99999 }])(
      'claiming what the server adds (%j) are refused, not delivered',
      async (claim) => {
        standIn.store.put('users', { user_id: 10001, diamonds: 25 });
        const [a, b] = [await client(standIn, 10001), await client(standIn, 10002)];
        a.send(1n, 10002, gift({ prop_num: 1, ...claim }), 3);
        // Keys other than prop_id, prop_num and item_id are refused before the gift checks run, so
        // nothing has been paid and the balance stays 25.
        expect(decode(SEND_RESP, (await a.next(1000)).body)).toMatchObject({ code: 4 });
        a.send(2n, 10002, 'after', 0);
        await a.next(1000);
        expect((decode('ImUserSendNotify', (await b.next(1001)).body) as { content: string }).content).toBe('after');
        expect(diamonds()).toBe(25);
        await Promise.all([a.close(), b.close()]);
      },
    );

    it("worth the limit or more are answered with the receiver's gift reply once the gift is taken", async () => {
      standIn.store.put('users', { user_id: 10001, diamonds: 200 });
      standIn.store.put('users', { user_id: 10002, private_msg_settings: { '2': 'Obrigada pelo presente!' } });
      const [a, b] = [await client(standIn, 10001), await client(standIn, 10002)];
      // Ten hearts are the limit's hundred diamonds; one is below it.
      a.send(1n, 10002, gift({ prop_num: 1 }), 3);
      // The two sends cost 10 + 100 = 110 of the 200 diamonds, so neither fails for lack of them.
      a.send(2n, 10002, gift({ prop_num: 10 }), 3);
      await b.next(1001);
      await b.next(1001);
      // The gift reply arrives as an ordinary text message from the receiver.
      const reply = decode('ImUserSendNotify', (await a.next(1001)).body);
      expect(reply).toMatchObject({ type: 0, content: 'Obrigada pelo presente!', fromUserId: 10002n });
      // The sender has both answers before the receiver's reply.
      expect(a.frames.filter((f) => f.msgId === 1000)).toHaveLength(2);
      a.send(3n, 10002, 'depois', 0);
      await b.next(1001);
      // Pushed messages are stored too, so this counts every reply from 10002: one for the ten
      // hearts, none for the single heart or the text.
      expect(standIn.store.list('leave_messages').filter((m) => m.from_user_id === 10002)).toHaveLength(1);
      await Promise.all([a.close(), b.close()]);
    });

    it('from the backpack use its pieces and leave the diamonds', async () => {
      standIn.store.put('users', { user_id: 10001, diamonds: 0 });
      // One piece and no diamonds: the first send can only succeed by using the piece.
      standIn.store.put('backpacks', { id: '10001', gifts: [{ id: 8101, prop_id: 30002, quantity: 1 }] });
      const a = await client(standIn, 10001);
      a.send(1n, 10002, gift({ item_id: 8101 }), 3);
      expect(decode(SEND_RESP, (await a.next(1000)).body)).toMatchObject({ code: 0 });
      a.send(2n, 10002, gift({ item_id: 8101 }), 3);
      // With the piece gone the answer is 62, not 22: a send that names a backpack item does not
      // fall back to diamonds.
      expect(decode(SEND_RESP, (await a.next(1000)).body)).toMatchObject({ code: 62 });
      expect(diamonds()).toBe(0);
      await a.close();
    });
  });
});
