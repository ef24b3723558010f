/*
 * Runs the live room's interaction code against a test kit with a controlled socket and fake
 * services, in a room joined under the id HOST. A test triggers an action on the controller,
 * delivers, withholds or loses the socket's answer where one matters, and lets pending promises
 * run. It then compares the frames sent, the toasts, the sheets opened or the room state. The
 * clock is fake, so bursts of like taps end only when a test advances it.
 */
import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { SocketReplyTimeoutError } from '@/common/services/socket/ReplyMatcher';
import {
  RoomBulletCommentRespSchema,
  RoomChatNotifySchema,
  RoomChatRespSchema,
  RoomFollowRespSchema,
  type RoomBulletCommentReq,
  type RoomChatReq,
  type RoomUserClickLikesReq,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { HOST, liveJoin, roomKit } from '../testing/roomTestKit';
import { fakeRoomServices } from '../testing/roomServicesFake';
import { LikeTapCounter } from './LikeTapCounter';

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run, while the clock
 * stands still.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Gives a joined room with 100 likes counted and the wanted diamonds and like credit. The fake
 * services go in before the room opens, so the join already works with them.
 */
async function room({ diamonds = 0, credit = 10 } = {}) {
  const kit = roomKit();
  const fake = fakeRoomServices({ diamonds: () => diamonds });
  const c = kit.controller;
  c.roomServices = fake.services;
  kit.open();
  kit.joinReply(liveJoin(HOST, { likesCountAvailable: credit, likesCount: 100 }));
  await settle();
  c.stopTick();
  return { kit, c, s: c.state, fake };
}

beforeEach(() => {
  // Must run before the room is built, as timers made under the real clock would not follow the
  // advances. Date.now is faked as well, so taps are exactly as far apart as a test says.
  vi.useFakeTimers({ now: 1_766_000_000_000 });
});

afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
});

describe('likes', () => {
  it('three quick taps are two likes: credit −2, two hearts, score +20, and two sent and counted', async () => {
    const { kit, c, s } = await room();
    const popHeart = vi.spyOn(c.queues.hearts, 'popHeart');
    const score = s.roomScore;
    // The counter calls onClickLike at once for each tap after the first, and sendLikes when the
    // burst ends.
    const taps = new LikeTapCounter(c.interact, () => Date.now());
    for (let i = 0; i < 3; i++) {
      taps.tap();
      vi.advanceTimersByTime(100);
    }
    // The credit falls while the burst is still open: 10 − 2 = 8, before any frame goes out.
    expect(s.likesCountAvailable).toBe(8);
    // The last tap came at 200 ms and the clock stands at 300, so the burst's timer fires at 500,
    // inside this step.
    await vi.advanceTimersByTimeAsync(300);
    expect([popHeart.mock.calls.length, s.roomScore - score]).toEqual([2, 20]);
    // The whole burst goes out as one frame with a count of 2, not as one frame per like.
    expect((kit.sentOf(MsgID.RoomUserClickLikes) as RoomUserClickLikesReq[]).map((r) => r.count)).toEqual([2]);
    expect(s.likesCount).toBe(102);
  });

  // The counter hands sendLikes the number of taps, 6, yet the first only starts the burst, so 5
  // likes are sent. A credit of 3 lowers that to 3, and a single tap sends nothing.
  it.each([
    // taps, credit → likes sent and counted
    [1, 5, 0],
    [6, 3, 3],
    [6, 8, 5],
  ])('%i taps with a credit of %i send and count %i likes', async (n, credit, likes) => {
    const { kit, c, s } = await room({ credit });
    const taps = new LikeTapCounter(c.interact, () => Date.now());
    for (let i = 0; i < n; i++) {
      taps.tap();
      vi.advanceTimersByTime(50);
    }
    // The last tap is 50 ms old here, so another 400 ms take the clock well past the 300 ms gap.
    await vi.advanceTimersByTimeAsync(400);
    const sent = (kit.sentOf(MsgID.RoomUserClickLikes) as RoomUserClickLikesReq[]).map((r) => r.count);
    expect(sent).toEqual(likes > 0 ? [likes] : []);
    expect([s.likesCount, s.likesCountAvailable]).toEqual([100 + likes, credit - likes]);
  });

  it('a like reaches the views as one change: the score and its flash together, the count once', async () => {
    const { c, s } = await room();
    const seen: string[] = [];
    // Autorun runs once at the start and again after each separate change of a value it reads.
    // Were the score and its flash set one after the other outside a common action, an extra entry
    // would appear.
    const stop = autorun(() => seen.push(`${s.scoreDirty} ${s.roomScore} ${s.likesCount}`));
    // MobX by default warns on the console when observed state changes outside an action, so this
    // spy catches such a write.
    const warn = vi.spyOn(console, 'warn');
    const taps = new LikeTapCounter(c.interact, () => Date.now());
    taps.tap();
    taps.tap();
    await vi.advanceTimersByTimeAsync(400);
    stop();
    // Read after the like, so its 10 points are taken off again to get the starting score.
    const score = s.roomScore - 10;
    expect(seen).toEqual([`false ${score} 100`, `true ${score + 10} 100`, `true ${score + 10} 101`]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('without a mobile or Wi-Fi link a like is dropped', async () => {
    const { c, s } = await room();
    c.roomServices.online = () => false;
    c.interact.onClickLike();
    // The untouched credit shows that the like was given up before it cost anything.
    expect(s.likesCountAvailable).toBe(10);
  });

  it("a like's heart waits in the room's queue, with no view drawing it, until the room is left", async () => {
    const { c } = await room();
    c.interact.onClickLike();
    c.interact.onClickLike();
    // Time alone does not remove the hearts: both are still queued after 300 ms, and leaving the
    // room empties the list.
    await vi.advanceTimersByTimeAsync(300);
    expect(c.queues.hearts.entries).toHaveLength(2);
    c.leaveRoom();
    expect(c.queues.hearts.entries).toEqual([]);
  });
});

describe('the input sheet', () => {
  it.each([
    // answer, diamonds → what goes out
    ['a bullet level beyond the prices', { isBarrage: true, bulletLevel: 5, text: 'x' }, 100, []],
    ['a bullet without a level', { isBarrage: true, text: 'x' }, 100, []],
    ['diamonds equal to the price', { isBarrage: true, bulletLevel: 1, text: 'x' }, 50, [165]],
    ['one diamond short', { isBarrage: true, bulletLevel: 1, text: 'x' }, 49, []],
    ['a chat line', { text: 'oi' }, 0, [156]],
  ] as const)('%s', async (_what, answer, diamonds, ids) => {
    const { kit, c, fake } = await room({ diamonds });
    fake.answerInput({ ...answer });
    await c.interact.onShowBulletInput();
    // Frames of other kinds are filtered out: 156 is the chat line and 165 the bullet comment.
    expect(kit.sent.map((f) => f.id).filter((id) => id === 156 || id === 165)).toEqual(ids);
    // Level 1 costs 50, so only the row with 49 diamonds leads to the exchange check. A missing or
    // too high level ends before it.
    expect(vi.mocked(fake.services.checkIsExchangeDiamond).mock.calls.length).toBe(diamonds === 49 ? 1 : 0);
  });

  it.each([
    ['a chat line', { text: 'oi' }],
    ['a bullet', { isBarrage: true, bulletLevel: 1, text: 'x' }],
  ] as const)('%s written while the socket is away is not sent, and the user is told', async (_what, answer) => {
    const { kit, c, fake } = await room({ diamonds: 100 });
    // The 100 diamonds cover the bullet, so the missing login is what stops it.
    kit.socket.isLogin = false;
    fake.answerInput({ ...answer });
    await c.interact.onShowBulletInput();
    expect(kit.sent.map((f) => f.id).filter((id) => id === 156 || id === 165)).toEqual([]);
    expect(kit.toasts).toEqual([tr('connectFailTip')]);
  });

  it('a chat line whose connection ends before its answer tells the user it may not have gone out', async () => {
    const { kit, c, fake } = await room();
    fake.answerInput({ text: 'oi' });
    await c.interact.onShowBulletInput();
    // The sheet's call has already returned by now: the loss is reported by the request still
    // waiting, hence the settle before the toasts are read.
    kit.loseReply(MsgID.RoomChatID);
    await settle();
    expect(kit.toasts).toEqual([tr('connectFailTip')]);
  });

  it('a chat line whose answer was lost after the server pushed it back is not told as failed', async () => {
    const { kit, c, fake, s } = await room();
    fake.answerInput({ text: 'oi' });
    await c.interact.onShowBulletInput();
    const me = { userId: s.currentUser.userId ?? 0n, nickname: 'Eu' };
    const line = create(RoomChatNotifySchema, { roomId: HOST, content: 'oi', userInfo: me });
    // The line pushed back with the user's own id shows that the server took it, so losing the
    // answer afterwards must not raise a toast.
    c.onSocketMessage(new SocketMessageEvent(MsgID.RoomChatNotifyID, toBinary(RoomChatNotifySchema, line)));
    kit.loseReply(MsgID.RoomChatID);
    await settle();
    expect(kit.toasts).toEqual([]);
  });

  // What counts is whether a line is known to have arrived, not how many answers were lost: in the
  // third row two answers are lost and no toast is due, because both lines were pushed back.
  it.each([
    // what happens after "a" and "b" went out; a chat line's answer comes before its pushback
    ['"a" pushed back, "b" never reached the server', ['push', 'lose', 'lose'], 1],
    ['"a" answered and pushed back, "b" never reached the server', ['answer', 'push', 'lose'], 1],
    ['both pushed back, both answers lost', ['push', 'push', 'lose', 'lose'], 0],
    [
      '"a" answered, its pushback lost with the connection; "b" pushed back, its answer lost',
      ['answer', 'skip', 'push', 'lose'],
      0,
    ],
  ] as const)('two chat lines, %s: each lost one is told', async (_what, steps, told) => {
    const { kit, c, fake, s } = await room();
    // Both lines go out before any step runs, so two answers are outstanding at once.
    for (const text of ['a', 'b']) {
      fake.answerInput({ text });
      await c.interact.onShowBulletInput();
    }
    const me = { userId: s.currentUser.userId ?? 0n, nickname: 'Eu' };
    const lines = ['a', 'b'].map((content) => create(RoomChatNotifySchema, { roomId: HOST, content, userInfo: me }));
    for (const step of steps) {
      // Pushbacks are taken from the list in sending order; a skip discards the next one, as if it
      // had been lost on the way.
      if (step === 'answer') kit.deliver(MsgID.RoomChatID, RoomChatRespSchema, { code: Code.Success, roomId: HOST });
      else if (step === 'lose') kit.loseReply(MsgID.RoomChatID);
      else if (step === 'skip') lines.shift();
      else
        c.onSocketMessage(
          new SocketMessageEvent(MsgID.RoomChatNotifyID, toBinary(RoomChatNotifySchema, lines.shift()!)),
        );
    }
    await settle();
    expect(kit.toasts).toEqual(Array<string>(told).fill(tr('connectFailTip')));
  });

  it('reopens in the mode last used', async () => {
    const { kit, c, fake } = await room({ diamonds: 100 });
    fake.answerInput({ isBarrage: true, bulletLevel: 0, text: 'b' });
    await c.interact.onShowBulletInput();
    fake.answerInput({ text: 'chat' });
    await c.interact.onShowBulletInput();
    // No new answer is set, so the fake sheet gives "chat" again; that is why two chat frames are
    // expected below.
    await c.interact.onShowBulletInput();
    // Here -1 opens chat mode. The first opening has no earlier use to follow, the second follows
    // a bullet at level 0, the third a chat line.
    expect(vi.mocked(fake.services.openInputSheet).mock.calls.map(([l]) => l)).toEqual([-1, 0, -1]);
    const bullet = kit.sentOf(MsgID.RoomBulletCommentID)[0] as RoomBulletCommentReq;
    const chat = kit.sentOf(MsgID.RoomChatID) as RoomChatReq[];
    expect([bullet.bulletLevel, bullet.content, chat.map((r) => r.content)]).toEqual([0, 'b', ['chat', 'chat']]);
  });

  it('bullet reply 0 sets the diamonds, 113 opens the forbid dialog, another room’s reply is ignored', async () => {
    const { kit, c, fake } = await room({ diamonds: 100 });
    // Sends a bullet before each reply, because a reply that no request is waiting for would not
    // be handled.
    const reply = (init: MessageInitShape<typeof RoomBulletCommentRespSchema>) => {
      c.interact.socketSendBullet(HOST, 'x', 0);
      kit.deliver(MsgID.RoomBulletCommentID, RoomBulletCommentRespSchema, init);
    };
    reply({ roomId: HOST, code: 0, diamondsBalance: 90n });
    reply({ roomId: HOST, code: 113, muteContent: 'Calado até amanhã' });
    reply({ roomId: 999n, code: 0, diamondsBalance: 1n });
    await settle();
    // The balance arrives as the bigint 90n and is stored as the number 90. The 1n from room 999
    // must not show up here.
    expect(kit.profileFields.filter((f) => 'diamonds' in f)).toEqual([{ diamonds: 90 }]);
    expect(fake.services.forbidSpeakDialog).toHaveBeenCalledWith('Calado até amanhã');
  });
  // Code 113 opens the dialog instead of a toast, 33 has a text of its own, and 6 shows the
  // server's message. The same 6 from room 999 stays silent.
  it.each([
    { code: 0, roomId: HOST, toasts: [], forbid: 0 },
    { code: 113, roomId: HOST, toasts: [], forbid: 1 },
    { code: 33, roomId: HOST, toasts: [tr('liveRoomSysMsgMute')], forbid: 0 },
    { code: 6, roomId: HOST, toasts: ['Nope'], forbid: 0 },
    { code: 6, roomId: 999n, toasts: [], forbid: 0 },
  ])('a chat reply $code of room $roomId is handled by its send', async ({ code, roomId, toasts, forbid }) => {
    const { kit, c, fake } = await room();
    c.interact.socketSendChat(HOST, 'x');
    kit.deliver(MsgID.RoomChatID, RoomChatRespSchema, { roomId, code, msg: 'Nope', muteContent: 'Calado' });
    // A reply frame nobody asked for is nobody's.
    kit.deliver(MsgID.RoomChatID, RoomChatRespSchema, { roomId: HOST, code: 6, msg: 'Stray' });
    await settle();
    expect([kit.toasts, vi.mocked(fake.services.forbidSpeakDialog).mock.calls.length]).toEqual([toasts, forbid]);
  });
});

describe('following', () => {
  // Encodes the reply to bytes as the socket would deliver it, so the code under test has to
  // decode it. Without further arguments it reports a successful follow with relation 1.
  const answer = (roomId: bigint, relState = 1, code = 0) =>
    new SocketMessageEvent(
      MsgID.RoomFollowID,
      toBinary(RoomFollowRespSchema, create(RoomFollowRespSchema, { roomId, relState, code })),
    );

  it('a reply of another room changes nothing and leaves no toast; the own room’s follows', async () => {
    const { kit, c, s, fake } = await room();
    s.followState = 0;
    // Covers one request only, so the second follow below needs an answer of its own.
    vi.mocked(kit.socket.sendMsgWithFuture).mockResolvedValueOnce(answer(999n));
    await c.interact.onFollowUserHandle();
    expect([s.followState, kit.toasts.length]).toEqual([0, 0]);
    // The loading indicator has to go even when the reply is ignored.
    expect(fake.services.hideLoading).toHaveBeenCalled();
    vi.mocked(kit.socket.sendMsgWithFuture).mockResolvedValueOnce(answer(HOST, 2));
    await c.interact.onFollowUserHandle();
    expect([s.followState, kit.toasts]).toEqual([2, [tr('fansClubeFollowSuccessfully')]]);
    expect(fake.services.updateCachedRelState).toHaveBeenCalledWith(HOST, 2);
  });

  // With the reply lost, the relation is read back. A 1 means the follow did reach the server and
  // counts as success; 0 and undefined both count as a failed connection.
  it.each([
    { held: 1, followState: 1, toasts: [tr('fansClubeFollowSuccessfully')] },
    { held: 0, followState: 0, toasts: [tr('connectFailTip')] },
    { held: undefined, followState: 0, toasts: [tr('connectFailTip')] },
  ])(
    'a follow whose reply was lost shows the relation $held the server holds',
    async ({ held, followState, toasts }) => {
      const { kit, c, s, fake } = await room();
      s.followState = 0;
      vi.mocked(kit.socket.sendMsgWithFuture).mockRejectedValueOnce(new SocketReplyTimeoutError(MsgID.RoomFollowID, 1));
      vi.mocked(fake.services.relState).mockResolvedValueOnce(held);
      await c.interact.onFollowUserHandle();
      expect([s.followState, kit.toasts, vi.mocked(fake.services.relState).mock.calls]).toEqual([
        followState,
        toasts,
        [[HOST]],
      ]);
      expect(fake.services.hideLoading).toHaveBeenCalled();
    },
  );

  // After AlreadyFollowed a relation read back as 2 is taken over, while 0 or undefined still ends
  // as 1, since the refusal itself says the user follows. After UserBlockedYou the state stays 0,
  // even with 1 read back.
  it.each([
    { code: Code.AlreadyFollowed, held: 2, followState: 2, toast: 'error.27' },
    { code: Code.AlreadyFollowed, held: 0, followState: 1, toast: 'error.27' },
    { code: Code.AlreadyFollowed, held: undefined, followState: 1, toast: 'error.27' },
    { code: Code.UserBlockedYou, held: 1, followState: 0, toast: 'error.99' },
  ] as const)(
    'a follow refused with $code read back as $held shows $followState, with the refusal',
    async ({ code, held, followState, toast }) => {
      const { kit, c, s, fake } = await room();
      s.followState = 0;
      vi.mocked(kit.socket.sendMsgWithFuture).mockResolvedValueOnce(answer(HOST, 0, code));
      vi.mocked(fake.services.relState).mockResolvedValueOnce(held);
      await c.interact.onFollowUserHandle();
      expect([s.followState, kit.toasts]).toEqual([followState, [tr(toast)]]);
    },
  );
});

describe('user card and share sheet', () => {
  it('a second card while one is open does nothing', async () => {
    const { c, fake } = await room();
    // Neither call is awaited, so the second comes while the first card is still open. Called
    // without an id, the card is for HOST.
    void c.interact.onShowUserInfo();
    void c.interact.onShowUserInfo(77n);
    await settle();
    expect(fake.opened.filter((o) => o.sheet === 'userCard').map((o) => (o.args as { userId: bigint }).userId)).toEqual(
      [HOST],
    );
  });

  it('watch-together names the video; a secret room gets no share address', async () => {
    const { c, s, fake } = await room();
    s.videoPlaying = true;
    s.videoTitle = 'Samba';
    s.shareUrl = 'https://share.example/r';
    await c.interact.onShareRoom();
    s.roomMode = 1;
    await c.interact.onShareRoom('own text');
    const [video, secret] = fake.opened.map((o) => o.args as Record<string, unknown>);
    expect(video).toMatchObject({
      shareText: tr('liveVideoShareTitleDesc').replace('@name', 'Samba'),
      shareUrl: s.shareUrl,
    });
    // The video is still playing, yet the caller's own text wins over its title. toEqual passes
    // over undefined keys, so shareUrl may be either absent or undefined here.
    expect(secret).toEqual({ roomId: HOST, roomType: 0, shareText: 'own text' });
  });

  it('reports carry the table’s arguments', async () => {
    const { c, fake } = await room();
    await c.interact.onReportLiveUser('55', 'Nina', 'olá');
    // The remark goes out twice, as comments and as from_desc, and content_type is a string while
    // from_type is a number.
    expect(fake.opened[0]?.args).toEqual({
      content_type: '3',
      user_id: '55',
      user_name: 'Nina',
      comments: 'olá',
      from_type: 3,
      from_desc: 'olá',
    });
  });
});
