import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { loggedIn } from '../testing/socketClient';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';
import { props } from '../routes/config.js';

/**
 * Assigned in `beforeAll`, so it may be read inside tests and helpers but not while the `describe`
 * bodies are being collected. The server runs in this same process, which is why some tests can
 * read and write `s.store` directly instead of going through a control.
 */
let s: StandIn;
/**
 * Sockets the running test has opened. `client` hands this array to `loggedIn`, and a test that
 * opens a socket of its own has to push it here, or it would outlive the test.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  await s.close();
});
// `splice(0)` empties the array in place while handing over its contents, so the array `client`
// refers to stays the same one and no socket is terminated twice. The sockets go before the reset,
// so the next test starts with neither old connections nor old state such as a leftover join mode.
afterEach(async () => {
  for (const ws of open.splice(0)) ws.terminate();
  await control('reset');
});

/**
 * Runs a control command on the server. `T` is the caller's claim about the shape of the answer
 * and is not checked at run time. A command that throws on bad arguments makes this promise
 * reject, which the tests of invalid input rely on.
 */
async function control<T = Record<string, unknown>>(name: string, body: unknown = {}): Promise<T> {
  return controlAt<T>(s.url, name, body);
}

/**
 * Gives the client the message type by which to read each incoming id. A test that waits for a new
 * id needs an entry here. Several ids can share one type: 160 and 207 both carry a gift notice,
 * the first for the room and the second for a gift announced everywhere.
 */
const REPLY: Record<number, string> = {
  100: 'UserLoginResp',
  103: 'UserSyncNotify',
  159: 'RoomSendGiftResp',
  160: 'RoomSendGiftNotify',
  207: 'RoomSendGiftNotify',
  150: 'RoomUserJoinRespFull',
  152: 'RoomJoinLeaveNotify',
  153: 'RoomStartLiveResp',
  154: 'RoomStopLiveResp',
  155: 'RoomStartStopLiveNotify',
  156: 'RoomChatResp',
  157: 'RoomChatNotify',
  164: 'RoomMuteUserNotify',
  165: 'RoomBulletCommentResp',
  166: 'RoomBulletCommentNotify',
  167: 'RoomFollowResp',
  169: 'RoomSyncScoreNotify',
  170: 'RoomHeartbeatResp',
  180: 'RoomLiveThanksResp',
  181: 'RoomMsgHistoryResp',
  182: 'RoomUserFansClubLevelNotify',
  183: 'RoomFansClubNameNotify',
  212: 'RoomFollowUnFollowNotify',
  213: 'RoomLiveOnlineOfflineNotify',
  222: 'RoomUserClickLikesNotify',
  215: 'RoomSetAdminNotify',
  200: 'RoomGetLiveDataResp',
  203: 'RoomPlayMusicResp',
  204: 'RoomPlayVideoResp',
  205: 'RoomPlayVideoSyncResp',
  502: 'RoomGeneralResp',
};

/** A logged-in connection of one user, reading frames into a queue. */
const client = (userId: number) => loggedIn(s.url, userId, REPLY, { open });

describe('stand-in rooms over the socket', () => {
  it('answers a join from the store and tells the other members', async () => {
    const host = await client(10002);
    // The host has to be a member before the viewer comes in, because entry pushes go to those
    // already in the room. Without this join there would be no 152 to wait for below.
    expect((await host.join(10002)).code).toBe(0);
    const viewer = await client(10001);
    const reply = await viewer.join(10002);
    expect(reply).toMatchObject({ code: 0, roomId: 10002n, roomInfo: { userId: 10002n, isLiving: true, roomType: 0 } });
    expect(typeof reply.rtcToken === 'string' && reply.rtcToken !== '').toBe(true);
    expect(await host.next(152)).toMatchObject({ userId: 10001n, isLeave: false, userInfo: { nickname: 'Demo' } });
    // A leave has no reply of its own, so the push to the host is the proof that it was handled.
    viewer.send(151, 'RoomUserLeaveReq', { roomId: 10002 });
    expect(await host.next(152)).toMatchObject({ userId: 10001n, isLeave: true });
    // No room has this id, so the join ends in the `RoomNotExist` answer, before any password or
    // block check.
    expect((await viewer.join(424242)).code).toBe(8);
  });

  it('counts the audience without the host in every entry and leave, told as this room’s', async () => {
    const first = await client(10001);
    // The joiner's member row is stored before the audience is read for the reply, so the first
    // viewer already counts itself: 1, not 0.
    expect((await first.join(10002)).roomInfo).toMatchObject({ audienceCount: 1 });
    const host = await client(10002);
    await host.join(10002);
    // The host's entry is no place in the online list.
    expect(await first.next(152)).toMatchObject({ userId: 10002n, audienceCount: 1, fromRoomId: 10002n, audienceIndex: 9999 });
    const second = await client(10003);
    await second.join(10002);
    // Two viewers are in now, the host left out, so the newcomer is at index 1 of a count of 2.
    expect(await first.next(152)).toMatchObject({ userId: 10003n, audienceCount: 2, audienceIndex: 1, fromRoomId: 10002n });
    first.send(151, 'RoomUserLeaveReq', { roomId: 10002 });
    // The index is looked up before the member row is removed and the count is taken after it. The
    // first viewer was at place 0, and one viewer remains.
    expect(await second.next(152)).toMatchObject({ userId: 10001n, isLeave: true, audienceCount: 1, audienceIndex: 0 });
  });

  it('tells a viewer the host is away while the host has no video connection, and the room when it comes and goes', async () => {
    const viewer = await client(10001);
    // Nobody plays the seeded host: the room is live, its host away.
    expect((await viewer.join(10002)).roomInfo).toMatchObject({ isLiving: true, liveOnlineState: 1 });
    const host = await client(10002);
    // An owner's own join reports 0 whatever the state of the video connection; the away check is
    // made for viewers only. At this point the host still has no video connection.
    expect((await host.join(10002)).roomInfo).toMatchObject({ liveOnlineState: 0 });
    // The video relay is a second socket on the same server, apart from the room socket. It is
    // registered in `open` by hand because `client` did not create it.
    const rtc = new WebSocket(`${s.url.replace('http', 'ws')}/rtc`);
    open.push(rtc);
    await new Promise((resolve) => rtc.once('open', resolve));
    // Fetches a token for the relay through a control. The request finds the member row that the
    // host's socket join stored; for a user outside the room the answer would be code 10 with no
    // token in it.
    const { replies } = await control<{ replies: { fields: { rtcToken?: string } }[] }>('room/act', {
      userId: 10002,
      roomId: 10002,
      msgId: 185,
    });
    // The `uid` has to be the host's: the room is told of a video connection only when it belongs
    // to the owner of a live room that is not an audio room.
    rtc.send(JSON.stringify({ op: 'join', kind: 'video', roomId: '10002', uid: '10002', token: replies[0]?.fields.rtcToken }));
    expect(await viewer.next(213)).toMatchObject({ roomId: 10002n, userId: 10002n, liveOnlineState: 0 });
    // Somebody who joins later missed the push, so the state has to come with the join reply,
    // where it is worked out afresh from the relay's present connections.
    const late = await client(10003);
    expect((await late.join(10002)).roomInfo).toMatchObject({ liveOnlineState: 0 });
    rtc.close();
    expect(await viewer.next(213)).toMatchObject({ userId: 10002n, liveOnlineState: 1 });
    // The push leaves out the user it is about, so the host hears neither its own coming nor its
    // own going.
    expect(host.got.filter((g) => g.msgId === 213)).toEqual([]);
  });

  it('starts and stops a broadcast only for the room’s owner', async () => {
    const host = await client(10002);
    const viewer = await client(10001);
    await host.join(10002);
    await viewer.join(10002);
    viewer.send(154, 'RoomStopLiveReq', { roomId: 10002 });
    // Code 6 is the `PermissionDenied` answer. The ownership check stands before both the start
    // and the stop, so a viewer gets the same refusal for either.
    expect((await viewer.next(154)).code).toBe(6);
    viewer.send(153, 'RoomStartLiveReq', { roomId: 10002 });
    expect((await viewer.next(153)).code).toBe(6);
    // The room is live from the seed, without a start in this test. Reading 1 here shows that the
    // refused stop changed nothing in the store.
    expect((await control<{ room: { live_state: number } }>('room/state', { roomId: 10002 })).room.live_state).toBe(1);

    host.send(154, 'RoomStopLiveReq', { roomId: 10002 });
    // The viewer, not the host.
    expect(await host.next(154)).toMatchObject({ code: 0, liveData: { viewers: 1 } });
    expect(await viewer.next(155)).toMatchObject({ roomId: 10002n, isStop: true });
    // The viewer is still a member and joins again. The reply is built from the room record, where
    // the stop has set `live_state` to 0.
    expect((await viewer.join(10002)).roomInfo).toMatchObject({ isLiving: false });
  });

  it('answers heartbeats of members only and lets tests set how joins are answered', async () => {
    const viewer = await client(10001);
    viewer.send(170, 'RoomHeartbeatReq', { roomId: 10002, timestamp: 77 });
    // Code 10 means the user is not in the room. The timestamp is echoed even in a refusal, so a
    // client can match the answer to its request.
    expect(await viewer.next(170)).toMatchObject({ code: 10, timestamp: 77n });

    // With a count of 1 the mode is used up by the next join: it is removed from the store as that
    // join is answered, and the one after is handled normally.
    await control('room/join-mode', { code: 2, count: 1 });
    expect((await viewer.join(10002)).code).toBe(2);
    // The silent mode swallows the first request. The second join is answered, and the check on
    // `got` confirms that the one reply `join` took was the only one for the two requests.
    await control('room/join-mode', { silent: true, count: 1 });
    viewer.send(150, 'RoomUserJoinReq', { roomId: 10002 });
    expect((await viewer.join(10002)).code).toBe(0);
    expect(viewer.got.filter((g) => g.msgId === 150)).toEqual([]);
    viewer.send(170, 'RoomHeartbeatReq', { roomId: 10002, timestamp: 78 });
    // Code 0 now, because the second join stored a member row. The swallowed one did not: a join
    // answered by a mode returns before membership is written.
    expect(await viewer.next(170)).toMatchObject({ code: 0, timestamp: 78n });

    // Without a count the mode stays until it is changed or reset, hence two joins with the same
    // answer.
    await control('room/join-mode', { code: 98 });
    expect((await viewer.join(10002)).code).toBe(98);
    expect((await viewer.join(10002)).code).toBe(98);
    await control('reset');
    // The reset ended the viewer's session, and its connection with it.
    expect((await (await client(10001)).join(10002)).code).toBe(0);
  });

  it('keeps a password room closed to a wrong password but not to its owner', async () => {
    await control('seed', { rooms: [{ room_id: 10003, pwd: '1234' }] });
    const viewer = await client(10001);
    // A wrong password is answered with the general `BadParameter` code, 4, not with a code of its
    // own.
    expect((await viewer.join(10003, '9999')).code).toBe(4);
    expect((await viewer.join(10003, '1234')).code).toBe(0);
    const owner = await client(10003);
    // The owner gives no password at all: the comparison is skipped when the room's owner is the
    // one joining.
    expect((await owner.join(10003)).code).toBe(0);
  });

  // A block's id is `blocker:blocked`. For viewer 10001 and host 10002, `10002:10001` gives 99
  // (the host blocked you) and `10001:10002` gives 98 (you blocked the host). If both existed the
  // viewer's own block would be found first and 98 returned.
  it.each([
    ['the host blocked the viewer', '10002:10001', 99],
    ['the viewer blocked the host', '10001:10002', 98],
  ])('keeps a viewer out of the room when %s', async (_who, id, code) => {
    const [from, to] = id.split(':').map(Number);
    s.store.put('blocks', { id, from_user_id: from, to_user_id: to });
    const viewer = await client(10001);
    expect((await viewer.join(10002)).code).toBe(code);
    // A refusal has to come before the member row is written; otherwise the blocked viewer would
    // be listed here and would receive the room's pushes.
    const state = await control<{ members: { userId: string }[] }>('room/state', { roomId: 10002 });
    expect(state.members.map((m) => String(m.userId))).not.toContain('10001');
    // Blocks are looked up at every join, so removing the row is enough to let the viewer in,
    // without a new login.
    s.store.remove('blocks', id);
    expect((await viewer.join(10002)).code).toBe(0);
  });

  it.each([
    ['pt-BR', 'Senha da sala incorreta'],
    ['zh-CN', '房间密码错误'],
    ['en-US', 'Wrong room password'],
  ])('tells a wrong room password in the language of the user’s requests (%s)', async (language, text) => {
    await control('seed', { rooms: [{ room_id: 10003, pwd: '1234' }] });
    const viewer = await client(10001);
    // A join frame carries no language. This HTTP request is made for its `Accept-Language` header
    // alone, which the server keeps for the user and applies to later texts on the socket; its
    // response is not looked at.
    await fetch(`${s.url}/v1/account/my-userinfo`, { headers: { Authorization: viewer.token, 'Accept-Language': language } });
    expect(await viewer.join(10003, '9999')).toMatchObject({ code: 4, msg: text });
  });

  // The level comes from a different table for each kind of room: `room_fans` for a video room,
  // `group_members` for an audio room. Both use `room:user` as the id, and both have to end up in
  // the same `fansClubLevel` field.
  it.each([
    { room: 10002, kind: 'video room', seed: { room_fans: [{ id: '10002:10003', room_id: 10002, user_id: 10003, level: 3 }] } },
    { room: 10003, kind: 'audio room', seed: { group_members: [{ id: '10003:10006', group_id: 10003, user_id: 10006, level: 3 }] } },
  ])("a club member's entry and chat lines carry their club level in the $kind", async ({ room, seed }) => {
    const member = room === 10002 ? 10003 : 10006;
    await control('seed', seed);
    const viewer = await client(10001);
    await viewer.join(room);
    await control('room/act', { userId: member, roomId: room, msgId: 150 });
    // The viewer joined first, so it hears this entry. The badge level is worked out when the
    // entry is announced, from the row seeded above.
    expect(await viewer.next(152)).toMatchObject({ userId: BigInt(member), userInfo: { fansClubLevel: 3 } });
    await control('room/act', { userId: member, roomId: room, msgId: 156, fields: { content: 'oi' } });
    expect(await viewer.next(157)).toMatchObject({ userInfo: { userId: BigInt(member), fansClubLevel: 3 } });
    // Someone outside the club has none.
    await control('room/act', { userId: 10005, roomId: room, msgId: 150 });
    await control('room/act', { userId: 10005, roomId: room, msgId: 156, fields: { content: 'oi' } });
    // The outsider's entry push is still unread in the queue at this point. That does no harm,
    // since `next` waits for one message id and passes over the others.
    expect((await viewer.next(157)).userInfo).toMatchObject({ userId: 10005n, fansClubLevel: 0 });
  });

  it('stand-in users join and chat without a connection; pushes reach the room', async () => {
    const viewer = await client(10001);
    await viewer.join(10002);
    const act = await control<{ replies: { msgId: number; fields: { code: number } }[] }>('room/act', {
      userId: 10003,
      roomId: 10002,
      msgId: 150,
    });
    expect(act.replies.map((r) => [r.msgId, r.fields.code])).toEqual([[150, 0]]);
    expect(await viewer.next(152)).toMatchObject({ userId: 10003n, userInfo: { nickname: 'Caio' } });
    await control('room/act', { userId: 10003, roomId: 10002, msgId: 156, fields: { content: 'oi <b>todos</b>' } });
    expect(await viewer.next(157)).toMatchObject({ content: 'oi <b>todos</b>', userInfo: { userId: 10003n } });
    // Two users are in the room but only one has a connection, so the push is counted as sent
    // once.
    expect(await control('room/push', { roomId: 10002, msgId: 155, fields: { isStop: true } })).toEqual({ sent: 1 });
    expect(await viewer.next(155)).toMatchObject({ roomId: 10002n, isStop: true });

    const state = await control<{ members: unknown[]; events: { msgId: number; userId: number }[] }>('room/state', {
      roomId: 10002,
    });
    expect(state.members).toEqual([
      { userId: 10001, standIn: false },
      { userId: 10003, standIn: true },
    ]);
    // Events are listed in the order in which the members' requests were recorded. The `room/push`
    // above is missing from the list because it is no request of a member.
    expect(state.events.map((e) => [e.msgId, e.userId])).toEqual([
      [150, 10001],
      [150, 10003],
      [156, 10003],
    ]);
  });

  it('an entry announces the mount and entrance strip the user wears, as a control sets them', async () => {
    const viewer = await client(10001);
    await viewer.join(10002);
    // The control answers with what the user wears after the change, read back from the store, so
    // both values are present even when one of them was not sent.
    expect(await control('room/decorate', { userId: 10003, mountId: 40003, swankId: 40004 })).toEqual({
      mountId: 40003,
      swankId: 40004,
    });
    await control('room/act', { userId: 10003, roomId: 10002, msgId: 150 });
    expect(await viewer.next(152)).toMatchObject({ userInfo: { mountId: 40003, swankId: 40004 } });
    // 0 takes the mount off. `swankId` is left out, and keys that are left out are skipped, so the
    // entrance strip must survive this call.
    await control('room/decorate', { userId: 10003, mountId: 0 });
    // Only a user who is not yet a member is announced on joining, so the user has to leave before
    // the next entry can show the change. The leave is a 152 as well and is read off first, or the
    // check below would look at the wrong frame.
    await control('room/act', { userId: 10003, roomId: 10002, msgId: 151 });
    await viewer.next(152);
    await control('room/act', { userId: 10003, roomId: 10002, msgId: 150 });
    expect(await viewer.next(152)).toMatchObject({ userInfo: { mountId: 0, swankId: 40004 } });
    await expect(control('room/decorate', { userId: 10003, mountId: -1 })).rejects.toThrow(/400|prop id/);
  });
});

describe('a busy room’s pushes in bulk', () => {
  it('sends entries, likes, follows and scores by the hundred in one write, numbered', async () => {
    const viewer = await client(10001);
    await viewer.join(10002);
    // The counter `n` runs from 110 to 409. The first frame therefore has user 20000 + 110 % 50 =
    // 20010, nickname `fan10` and audience count 110. `vip` is not part of the generated user; it
    // is laid over each one from `fields.userInfo`.
    const sent = await control('room/flood-push', {
      roomId: 10002,
      msgId: 152,
      count: 300,
      first: 110,
      users: 50,
      fields: { userInfo: { vip: 3 } },
    });
    // Connections are counted here, not frames: 300 pushes to one connected member are still 1.
    expect(sent).toEqual({ sent: 1 });
    const first = await viewer.next(152);
    expect(first).toMatchObject({
      roomId: 10002n,
      fromRoomId: 10002n,
      userId: 20010n,
      audienceCount: 110,
      userInfo: { userId: 20010n, nickname: 'fan10', vip: 3 },
    });
    // Takes the other 299 frames. With the queue empty afterwards, exactly 300 have arrived, none
    // lost and none doubled.
    for (let i = 1; i < 300; i++) await viewer.next(152);
    expect(viewer.got.filter((g) => g.msgId === 152)).toEqual([]);
    // Message id, extra arguments, then the field to look at in the first of three pushes and its
    // value. With `first` left out, `n` starts at 0, which gives `fan0`; with `first: 7` the first
    // score is 7, a bigint because the field has 64 bits.
    const rows: [number, Record<string, unknown>, string, unknown][] = [
      [222, { users: 2 }, 'nickname', 'fan0'],
      [212, {}, 'action', 0],
      [169, { first: 7 }, 'score', 7n],
    ];
    for (const [msgId, extra, field, value] of rows) {
      await control('room/flood-push', { roomId: 10002, msgId, count: 3, ...extra });
      expect((await viewer.next(msgId))[field]).toEqual(value);
    }
    // `counter` names a field that is set to `n` last. Left alone, `audienceIndex` would be 3 + 9
    // = 12; naming it makes it 9, the same as the count.
    await control('room/flood-push', { roomId: 10002, msgId: 152, count: 1, first: 9, counter: 'audienceIndex' });
    expect(await viewer.next(152)).toMatchObject({ audienceIndex: 9, audienceCount: 9 });
    // 157 is a known push but has no generator in the bulk command, so the command is refused
    // before anything is sent.
    await expect(control('room/flood-push', { roomId: 10002, msgId: 157, count: 1 })).rejects.toThrow(/400/);
  });
});

describe('talking in a room', () => {
  type Act = { replies: { msgId: number; fields: Record<string, unknown> }[] };
  const act = async (userId: number, msgId: number, fields: Record<string, unknown> = {}) =>
    (await control<Act>('room/act', { userId, roomId: 10002, msgId, fields })).replies[0]?.fields;

  it('a chat line reaches every member as sent; a muted member is refused, and only the host or an administrator mutes', async () => {
    const viewer = await client(10001);
    await viewer.join(10002);
    await act(10003, 150);
    viewer.send(156, 'RoomChatReq', { roomId: 10002, content: '<adminflag/> oi' });
    // A sender gets two frames for one line: the reply 156 to the request, and the line itself as
    // 157, as every member does. The markup in the text has to arrive unchanged.
    expect(await viewer.next(156)).toMatchObject({ code: 0 });
    expect(await viewer.next(157)).toMatchObject({ content: '<adminflag/> oi', userInfo: { userId: 10001n } });

    // User 10003 is an ordinary member, neither host nor administrator, so the right to mute is
    // refused with code 6.
    expect(await act(10003, 163, { userId: 10001, mute: true })).toMatchObject({ code: 6 });
    await act(10002, 150);
    expect(await act(10002, 163, { userId: 10001, mute: true })).toMatchObject({ code: 0 });
    expect(await viewer.next(164)).toMatchObject({ userId: 10001n, mute: true, nickname: 'Demo' });
    viewer.send(156, 'RoomChatReq', { roomId: 10002, content: 'again' });
    // The two ways of talking refuse a muted member with different codes: 33 for a chat line, 113
    // for a bullet.
    expect(await viewer.next(156)).toMatchObject({ code: 33 });
    viewer.send(165, 'RoomBulletCommentReq', { roomId: 10002, content: 'b', bulletLevel: 0 });
    expect(await viewer.next(165)).toMatchObject({ code: 113 });
    // Even the host cannot mute itself; the right to mute does not extend to the room's own host.
    expect(await act(10002, 163, { userId: 10002, mute: true })).toMatchObject({ code: 6 });
  });

  it.each([
    ['pt-BR', 'Você foi silenciado nesta sala'],
    ['zh-CN', '你已在本房间被禁言'],
  ])('tells a muted member’s bullet why it was refused in the language of the member’s requests (%s)', async (language, text) => {
    const viewer = await client(10001);
    // As with the room password, the language comes from the user's HTTP requests, so one is made
    // before the refusal that is to be worded in it.
    await fetch(`${s.url}/v1/account/my-userinfo`, { headers: { Authorization: viewer.token, 'Accept-Language': language } });
    await viewer.join(10002);
    await act(10002, 150);
    expect(await act(10002, 163, { userId: 10001, mute: true })).toMatchObject({ code: 0 });
    viewer.send(165, 'RoomBulletCommentReq', { roomId: 10002, content: 'b', bulletLevel: 0 });
    // The reason is in `muteContent`, not in the `msg` field that the other refusals use.
    expect(await viewer.next(165)).toMatchObject({ code: 113, muteContent: text });
  });

  it('bullets are priced and paid here: the balance is replied, short or unpriced ones are refused', async () => {
    const viewer = await client(10001);
    await viewer.join(10002);
    // The demo account holds 120 diamonds; level 1 costs 50.
    for (const expected of [70n, 20n]) {
      // 120 - 50 = 70, then 70 - 50 = 20. The third bullet needs 50 with 20 left and is refused
      // with 22. Level 7 has no price at all, which is a bad parameter (4) and not a lack of
      // diamonds.
      viewer.send(165, 'RoomBulletCommentReq', { roomId: 10002, content: 'Olá', bulletLevel: 1 });
      expect(await viewer.next(165)).toMatchObject({ code: 0, diamondsCost: 50n, diamondsBalance: expected });
      expect(await viewer.next(166)).toMatchObject({ content: 'Olá', bulletLevel: 1, fromRoomId: 10002n });
    }
    viewer.send(165, 'RoomBulletCommentReq', { roomId: 10002, content: 'x', bulletLevel: 1 });
    expect(await viewer.next(165)).toMatchObject({ code: 22 });
    viewer.send(165, 'RoomBulletCommentReq', { roomId: 10002, content: 'x', bulletLevel: 7 });
    expect(await viewer.next(165)).toMatchObject({ code: 4 });
  });

  it('a bullet costs the price of its level that the configuration gives the input sheet', async () => {
    // The present settings are read first and spread into the new ones, so that only the prices
    // differ and the rest of `room_chats` is kept.
    const base = (await (await fetch(`${s.url}/v1/config/all`)).json()).data.room_chats;
    await control('config', {
      set: { room_chats: { ...base, bullet_comments: { ...base.bullet_comments, prices: [5, 30, 80] } } },
    });
    const viewer = await client(10001);
    await viewer.join(10002);
    viewer.send(165, 'RoomBulletCommentReq', { roomId: 10002, content: 'Olá', bulletLevel: 1 });
    // The level is the index into the prices: level 1 of [5, 30, 80] costs 30, and 120 - 30 leaves
    // 90.
    expect(await viewer.next(165)).toMatchObject({ code: 0, diamondsCost: 30n, diamondsBalance: 90n });
  });

  it("a stand-in user's bullets reach the room in each kind: a paid level, an administrator's, a system bullet", async () => {
    const viewer = await client(10001);
    await viewer.join(10002);
    s.store.put('users', { user_id: 10003, diamonds: 1000 });
    await act(10003, 150);
    expect(await act(10003, 165, { content: 'Boa noite', bulletLevel: 2 })).toMatchObject({
      code: 0,
      // The control answer is JSON: the 64-bit amounts come back as numbers.
      diamondsCost: 100,
      diamondsBalance: 900,
    });
    expect(await viewer.next(166)).toMatchObject({
      content: 'Boa noite',
      bulletLevel: 2,
      bulletType: 0,
      userInfo: { userId: 10003n, roomIdentity: 0 },
    });
    // No new join is needed after this write: the sender's identity is read when a bullet is sent,
    // so the next one already carries 50.
    s.store.put('room_admins', { id: '10002:10003', room_id: 10002, user_id: 10003 });
    await act(10003, 165, { content: 'Regras', bulletLevel: 0 });
    expect(await viewer.next(166)).toMatchObject({ content: 'Regras', userInfo: { roomIdentity: 50 } });
    // The control passes its fields to the handler as a plain object, so `bulletType` gets
    // through. A client's request is encoded by its message type first, and a field that type does
    // not have is dropped on the way.
    await act(10003, 165, { content: 'Manutenção às 22h', bulletLevel: 0, bulletType: 1 });
    expect(await viewer.next(166)).toMatchObject({ content: 'Manutenção às 22h', bulletType: 1 });
    // A connected client cannot name the kind: its request has no such field.
    viewer.send(165, 'RoomBulletCommentReq', { roomId: 10002, content: 'eu', bulletLevel: 0, bulletType: 1 });
    expect(await viewer.next(165)).toMatchObject({ code: 0 });
    expect(await viewer.next(166)).toMatchObject({ content: 'eu', bulletType: 0 });
  });

  it('likes count only up to the credit and raise the score; a follow is announced once', async () => {
    const viewer = await client(10001);
    const joined = await viewer.join(10002);
    expect(joined.likesCountAvailable).toBe(20);
    // The score depends on the seeded room, so the test keeps the starting value and checks the
    // difference.
    const score = (joined.roomInfo as { score: bigint }).score;
    viewer.send(221, 'RoomUserClickLikesReq', { roomId: 10002, userId: 10001, count: 15 });
    expect(await viewer.next(222)).toMatchObject({ userId: 10001n, count: 15 });
    // Each like is worth 10 points: 15 likes raise the score by 150. They also use up 15 of the
    // credit of 20, so of the next 15 only 5 are counted and announced.
    expect(await viewer.next(169)).toMatchObject({ score: score + 150n });
    viewer.send(221, 'RoomUserClickLikesReq', { roomId: 10002, userId: 10001, count: 15 });
    expect(await viewer.next(222)).toMatchObject({ count: 5 });

    viewer.send(167, 'RoomFollowReq', { roomId: 10002, toUserId: 10002 });
    expect(await viewer.next(167)).toMatchObject({ code: 0, relState: 1 });
    expect(await viewer.next(212)).toMatchObject({ userId: 10001n, action: 0 });
  });

  it.each([
    ['the host', 10002],
    ['another user', 10003],
  ])('a follow of %s from inside the room leaves the followed user a follower notice', async (_who, to) => {
    // Users who left `to` a notice of type 5, the follower notice. It is a function because the
    // list is read twice, before and after the follow.
    const followers = () =>
      s.store
        .list('notifications')
        .filter((n) => n.user_id === to && n.type === 5)
        .map((n) => (n.user_info as { user_id: number }).user_id);
    // Makes sure the notice is not there from the seed; otherwise the last check would pass even
    // if the follow left nothing.
    expect(followers()).not.toContain(10001);
    const viewer = await client(10001);
    await viewer.join(10002);
    viewer.send(167, 'RoomFollowReq', { roomId: 10002, toUserId: to });
    // Waiting for the reply also makes sure the request has been handled before the store is read.
    expect(await viewer.next(167)).toMatchObject({ code: 0 });
    expect(followers()).toContain(10001);
  });

  it('a socket fault loses a request before it acts, or lets it act and loses its answer', async () => {
    const viewer = await client(10001);
    await viewer.join(10002);
    const follows = () => s.store.list('follows').filter((f) => f.id === '10001:10002').length;
    // A fault without `act` drops the request unhandled. The one set next has `act: true`, so its
    // request is carried out and only the answer is held back. Each has a count of 1 and is used
    // up by one request.
    await control('faults', { path: '/ws/167', method: 'WS', count: 1 });
    viewer.send(167, 'RoomFollowReq', { roomId: 10002, toUserId: 10002 });
    await control('faults', { path: '/ws/167', method: 'WS', act: true, count: 1 });
    viewer.send(167, 'RoomFollowReq', { roomId: 10002, toUserId: 10002 });
    // The room hears the follow the second request made; its sender hears no answer.
    expect(await viewer.next(212)).toMatchObject({ userId: 10001n, action: 0 });
    // One row and no answer: the first request left nothing behind, and the second made the follow
    // without telling its sender.
    expect([follows(), viewer.got.filter((g) => g.msgId === 167).length]).toEqual([1, 0]);
    // Made by the request whose answer was lost, the follow stands.
    viewer.send(167, 'RoomFollowReq', { roomId: 10002, toUserId: 10002 });
    // Code 27 says the follow exists already. A client that repeats a request after a lost answer
    // has to expect it and can take it as success.
    expect(await viewer.next(167)).toMatchObject({ code: 27 });
  });

  it.each([
    ['the host', 10002],
    ['another user', 10003],
  ])('a follow of %s made already (on another device) is refused as made', async (_who, to) => {
    // Written straight to the store, this stands for a follow made elsewhere, of which the
    // connection in this test has heard nothing.
    s.store.put('follows', { id: `10001:${to}`, from_user_id: 10001, to_user_id: to });
    const viewer = await client(10001);
    await viewer.join(10002);
    viewer.send(167, 'RoomFollowReq', { roomId: 10002, toUserId: to });
    expect(await viewer.next(167)).toMatchObject({ code: 27, roomId: 10002n, msg: expect.stringMatching(/\S/) });
    // The refusal must not add a second row for the same pair.
    expect(s.store.list('follows').filter((f) => f.id === `10001:${to}`)).toHaveLength(1);
  });

  // A code in the fault makes the server answer for the handler. The microphone request 502 is
  // answered with the general reply type, which the fault has to name so that the answer can be
  // built; 167 has a reply of its own and needs no name.
  it.each([
    ['its own reply', 167, 'RoomFollowReq', { toUserId: 10002 }, {}],
    ['a reply it names', 502, 'RoomVoiceUpDownMicReq', { opType: 1, micIndex: 0 }, { reply: 'RoomGeneralResp' }],
  ] as const)('a socket fault with a code refuses the request before it acts, with %s', async (_n, msgId, name, fields, extra) => {
    const viewer = await client(10001);
    await viewer.join(10002);
    await control('faults', { path: `/ws/${msgId}`, method: 'WS', code: 6, msg: 'Não', count: 1, ...extra });
    viewer.send(msgId, name, { roomId: 10002, ...fields });
    expect(await viewer.next(msgId)).toMatchObject({ code: 6, msg: 'Não', roomId: 10002n });
    // The follow must not have been made although its request was answered. In the microphone case
    // no follow was asked for, so this holds there anyway.
    expect(s.store.list('follows').filter((f) => f.id === '10001:10002')).toHaveLength(0);
  });

  it('the history holds the last lines of the room', async () => {
    const viewer = await client(10001);
    await viewer.join(10002);
    await act(10003, 150);
    for (const content of ['um', 'dois']) await act(10003, 156, { content });
    const history = await act(10003, 181);
    expect(
      (history?.msgHistoryList as { type: number; chatMsg: { content: string } }[]).map((h) => [
        h.type,
        h.chatMsg.content,
      ]),
    ).toEqual([
      [1, 'um'],
      [1, 'dois'],
    ]);
  });
});

describe('gifts in a room', () => {
  type Act = { replies: { msgId: number; fields: Record<string, unknown> }[] };
  const act = async (userId: number, msgId: number, fields: Record<string, unknown> = {}) =>
    (await control<Act>('room/act', { userId, roomId: 10002, msgId, fields })).replies[0]?.fields;
  // The fields of a gift request for room 10002. `extra` adds what only some gifts need, such as
  // the `itemId` of a backpack item.
  const gift = (propId: number, propNum: number, extra: Record<string, unknown> = {}) => ({
    roomId: 10002,
    propId,
    propNum,
    ...extra,
  });

  it('prices the gift, takes the diamonds with an account push, and counts one run of hits', async () => {
    await control('seed', { users: [{ user_id: 10001, diamonds: 30 }] });
    const viewer = await client(10001);
    await viewer.join(10002);
    viewer.send(159, 'RoomSendGiftReq', gift(30002, 3));
    expect(await viewer.next(159)).toMatchObject({ code: 0, roomId: 10002n });
    // The account push names diamonds as prop 2. Three gifts at 10 diamonds each take the seeded
    // 30 down to 0, so the single gift further down is refused with 22.
    expect(await viewer.next(103)).toMatchObject({ propIncrList: [{ propId: 2, incr: -30n, balance: 0n }] });
    const first = await viewer.next(160);
    // The request named no receiver, and the gift goes to the room's host.
    expect(first).toMatchObject({ propId: 30002, propNum: 3, propHitNum: 3, toUserInfo: { userId: 10002n } });
    viewer.send(159, 'RoomSendGiftReq', gift(30002, 1));
    expect(await viewer.next(159)).toMatchObject({ code: 22 });

    await control('seed', { users: [{ user_id: 10003, diamonds: 100 }] });
    await act(10003, 150);
    // Three separate gifts of the same kind from one sender in quick succession form one run: the
    // hit number climbs 1, 2, 3 under a single hit id. The other sender's earlier gift must have a
    // different id, or a client would join the two runs.
    for (let i = 0; i < 3; i++) expect(await act(10003, 159, gift(30001, 1))).toMatchObject({ code: 0 });
    const hits = [await viewer.next(160), await viewer.next(160), await viewer.next(160)];
    expect(hits.map((h) => h.propHitNum)).toEqual([1, 2, 3]);
    expect(new Set(hits.map((h) => h.propHitId)).size).toBe(1);
    expect(hits[0]?.propHitId).not.toBe(first.propHitId);
  });

  it('prices a gift as the configuration the panel shows does, a gift only configured included', async () => {
    // The usual catalogue with two changes: gift 30002 costs 25 instead of its usual 10, and 39001
    // is a new gift that exists in the configuration alone, copied from the first one at a price
    // of 7.
    const catalogue = [
      ...props().map((p) => (p.prop_id === 30002 ? { ...p, price: 25 } : p)),
      { ...props()[0], prop_id: 39001, name: 'Comet', price: 7 },
    ];
    await control('config', { set: { prop_map: Object.fromEntries(catalogue.map((p) => [String(p.prop_id), p])) } });
    await control('seed', { users: [{ user_id: 10003, diamonds: 100 }] });
    await act(10003, 150);
    expect(await act(10003, 159, gift(30002, 2))).toMatchObject({ code: 0 });
    expect(await act(10003, 159, gift(39001, 3))).toMatchObject({ code: 0 });
    // Two gifts at 25 are 50 and three at 7 are 21, so 29 of the 100 diamonds are left. With the
    // usual price of 10, or with 39001 unknown, the sum would not come out.
    expect((await control<{ users: { user_id: number; diamonds: number }[] }>('store')).users).toContainEqual(
      expect.objectContaining({ user_id: 10003, diamonds: 100 - 50 - 21 }),
    );
  });

  it('raises the host’s score by the gift’s diamonds and tells the room', async () => {
    await control('seed', { users: [{ user_id: 10001, diamonds: 30 }] });
    const before = (await control<{ room: { score?: number } }>('room/state', { roomId: 10002 })).room.score ?? 0;
    const viewer = await client(10001);
    await viewer.join(10002);
    viewer.send(159, 'RoomSendGiftReq', gift(30002, 2));
    // Two gifts at 10 diamonds raise the score by 20. `before` is read from the room because the
    // seed sets the starting score.
    expect(await viewer.next(169)).toMatchObject({ roomId: 10002n, score: BigInt(before + 20) });
  });

  it('a join after gifts finds the week’s diamonds they brought', async () => {
    await control('seed', { users: [{ user_id: 10001, diamonds: 30 }] });
    const viewer = await client(10001);
    await viewer.join(10002);
    viewer.send(159, 'RoomSendGiftReq', gift(30002, 3));
    expect(await viewer.next(160)).toMatchObject({ diamondsWeek: 30n });
    // The host joins after the gift and heard no push of it, so the 30 in its reply has to come
    // from what the server kept.
    const host = await client(10002);
    expect((await host.join(10002)).roomInfo).toMatchObject({ diamondsWeek: 30n });
    // A week on, the count starts again.
    await control('clock/shift', { ms: 7 * 86_400_000 });
    expect((await host.join(10002)).roomInfo).toMatchObject({ diamondsWeek: 0n });
    // The first gift used up all 30 diamonds, so the sender needs new ones. The 10 in the next
    // push, and not 40, shows that the new week's count does not carry the old one along.
    await control('seed', { users: [{ user_id: 10001, diamonds: 10 }] });
    viewer.send(159, 'RoomSendGiftReq', gift(30002, 1));
    expect(await viewer.next(160)).toMatchObject({ diamondsWeek: 10n });
  });

  it('a mystery box is told as what it opened, with the box and its count beside it', async () => {
    await control('seed', { users: [{ user_id: 10001, diamonds: 500 }] });
    const viewer = await client(10001);
    await viewer.join(10002);
    viewer.send(159, 'RoomSendGiftReq', gift(30006, 2));
    expect(await viewer.next(159)).toMatchObject({ code: 0 });
    const told = await viewer.next(160);
    // What a box opens to is not fixed, so the test checks the box and its count exactly and the
    // gift inside only against the two possible ones.
    expect(told).toMatchObject({ fromPropId: 30006, fromPropNum: 2 });
    // A rose or a rocket for each box.
    expect([30001, 30003]).toContain(told.propId);
    expect(told.propNum).toBe(2);
  });

  it.each([
    { what: 'a backpack item covers a gift without diamonds', seed: { diamonds: 0, item: 4 }, num: 3, code: 0 },
    { what: 'too few backpack pieces', seed: { diamonds: 1000, item: 2 }, num: 3, code: 62 },
    { what: 'a VIP gift below the VIP level', seed: { diamonds: 5000, vip: 2 }, prop: 30007, num: 1, code: 6 },
    { what: 'a VIP gift at the VIP level', seed: { diamonds: 5000, vip: 5 }, prop: 30007, num: 1, code: 0 },
    { what: 'the join gift outside the fans club', seed: { diamonds: 100 }, prop: 30004, num: 1, code: 0 },
    { what: 'a count of 0', seed: { diamonds: 100 }, num: 0, code: 4 },
    { what: 'an unknown gift', seed: { diamonds: 100 }, prop: 1, num: 1, code: 4 },
  ])('$what: code $code', async ({ seed, prop = 30002, num, code }) => {
    // `item` is no field of a user: it says how many pieces the backpack holds. It is split off
    // here so that the rest can be seeded as the user record.
    const { item, ...fields } = seed as { item?: number; diamonds: number; vip?: number };
    await control('seed', {
      users: [{ user_id: 10003, ...fields }],
      ...(item === undefined ? {} : { room_backpack: [{ id: 77, user_id: 10003, prop_id: prop, num: item }] }),
    });
    await act(10003, 150);
    // An item id of 0 means the gift is paid in diamonds, 77 that it is taken from the seeded
    // backpack item. The two backpack cases differ in this way: 4 pieces cover 3 even with 0
    // diamonds, while 2 pieces are refused with 62 although 1000 diamonds would have paid for
    // them.
    const itemId = item === undefined ? 0 : 77;
    expect(await act(10003, 159, gift(prop, num, { itemId }))).toMatchObject({ code });
  });

  it('a gift from the own backpack leaves its pieces in the list, pushes what is left, and goes when used up', async () => {
    await control('backpack', { userId: 10001, gifts: [{ id: 8201, prop_id: 30001, prop_type: 0, quantity: 3, price: 1 }] });
    // With no diamonds at all, each gift accepted below can have been paid from the backpack
    // alone.
    await control('seed', { users: [{ user_id: 10001, diamonds: 0 }] });
    const viewer = await client(10001);
    await viewer.join(10002);
    viewer.send(159, 'RoomSendGiftReq', gift(30001, 2, { itemId: 8201 }));
    expect(await viewer.next(159)).toMatchObject({ code: 0 });
    // 3 - 2 leaves 1 piece, told with the item's id. The next request wants 2 and is refused with
    // 62, which leaves that last piece for the accepted gift at the end.
    expect(await viewer.next(103)).toMatchObject({ propIncrList: [{ propId: 30001, incr: -2n, balance: 1n, itemId: 8201n }] });
    viewer.send(159, 'RoomSendGiftReq', gift(30001, 2, { itemId: 8201 }));
    expect(await viewer.next(159)).toMatchObject({ code: 62 });
    // Item 8201 holds gift 30001. Asking for 30002 with it is refused like a shortage, so an item
    // cannot pay for a different gift.
    viewer.send(159, 'RoomSendGiftReq', gift(30002, 1, { itemId: 8201 }));
    expect(await viewer.next(159)).toMatchObject({ code: 62 });
    viewer.send(159, 'RoomSendGiftReq', gift(30001, 1, { itemId: 8201 }));
    expect(await viewer.next(159)).toMatchObject({ code: 0 });
    expect(await viewer.next(103)).toMatchObject({ propIncrList: [{ balance: 0n, itemId: 8201n }] });
    // An item down to 0 pieces is removed from the list, not kept with a count of 0.
    const bag = await control<{ gifts: unknown[] }>('backpack', { userId: 10001 });
    expect(bag.gifts).toEqual([]);
  });

  it('a member outside the room is refused, and announced gifts reach every room', async () => {
    // Membership counts before anything else here: this user has not joined yet and gets code 10.
    expect(await act(10003, 159, gift(30002, 1))).toMatchObject({ code: 10 });
    await control('seed', { users: [{ user_id: 10003, diamonds: 1000 }] });
    const elsewhere = await client(10001);
    await elsewhere.join(10003);
    await act(10003, 150);
    expect(await act(10003, 159, gift(30003, 1))).toMatchObject({ code: 0 });
    // This viewer is in room 10003 and the gift was given in 10002. An announced gift therefore
    // travels as 207 beyond its own room and names the room it came from.
    expect(await elsewhere.next(207)).toMatchObject({ scope: 1, jumpType: 1, fromRoomId: 10002n, propId: 30003 });
  });

  it('the join gift makes a member and tells the room once; a refused one makes none', async () => {
    await control('seed', { users: [{ user_id: 10001, diamonds: 25 }] });
    const other = await client(10003);
    await other.join(10002);
    const viewer = await client(10001);
    expect((await viewer.join(10002)).fansClubLevel).toBe(0);
    viewer.send(159, 'RoomSendGiftReq', gift(30004, 1));
    expect(await viewer.next(159)).toMatchObject({ code: 0 });
    // The same notice is expected by the new fan and by another member, so it goes to the whole
    // room, sender included.
    const told = { userId: 10001n, fansClubLevel: 1, oldFansClubLevel: 0, nickname: 'Demo' };
    expect(await viewer.next(182)).toMatchObject(told);
    expect(await other.next(182)).toMatchObject(told);
    // 5 diamonds left: the second join gift is refused and nothing more is told.
    viewer.send(159, 'RoomSendGiftReq', gift(30004, 1));
    expect(await viewer.next(159)).toMatchObject({ code: 22 });
    // The one 182 was already taken from the queue above, so an empty rest means that the refused
    // second gift announced nothing.
    expect(viewer.got.filter((g) => g.msgId === 182)).toHaveLength(0);
    // A new connection is used so that the level in the join reply has to come from the store.
    const rejoin = await client(10001);
    expect((await rejoin.join(10002)).fansClubLevel).toBe(1);
  });

  it('too few diamonds for the join gift make no member', async () => {
    // One diamond short: the join gift costs 20, as the test above shows, where 25 diamonds leave
    // 5.
    await control('seed', { users: [{ user_id: 10001, diamonds: 19 }] });
    const viewer = await client(10001);
    await viewer.join(10002);
    viewer.send(159, 'RoomSendGiftReq', gift(30004, 1));
    expect(await viewer.next(159)).toMatchObject({ code: 22 });
    const rejoin = await client(10001);
    expect((await rejoin.join(10002)).fansClubLevel).toBe(0);
  });

  it('a renamed badge reaches the room with 183', async () => {
    const viewer = await client(10001);
    await viewer.join(10002);
    // The badge is renamed over HTTP with a session of the host, who has no socket here. The push
    // has to reach the room from that route as well.
    const { token } = await control<{ token: string }>('session', { userId: 10002 });
    const r = await fetch(`${s.url}/v1/fans-club/update-badge`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: token },
      body: JSON.stringify({ fans_club_name: 'Lunas' }),
    });
    expect((await r.json()).code).toBe(0);
    expect(await viewer.next(183)).toMatchObject({ roomId: 10002n, fansClubName: 'Lunas' });
  });
});

describe('music and the watch-together video in a room', () => {
  // The video part of a request, playing (status 1) unless told otherwise.
  const video = (videoUrl: string, playVideoStatus = 1) => ({ videoType: 1, playVideoStatus, videoUrl });

  it('answers the sender and relays 203 to 205 to the other members', async () => {
    const host = await client(10002);
    const viewer = await client(10001);
    await host.join(10002);
    await viewer.join(10002);
    host.send(203, 'RoomPlayMusicReq', { roomId: 10002, playMusicStatus: 1 });
    // Sender and members both get a frame with id 203: the sender its answer with a code, the
    // others the relayed change with the user who made it.
    expect(await host.next(203)).toMatchObject({ code: 0, playMusicStatus: 1 });
    expect(await viewer.next(203)).toMatchObject({ roomId: 10002n, playMusicStatus: 1, userInfo: { userId: 10002n } });
    host.send(204, 'RoomPlayVideoReq', { roomId: 10002, playVideoInfo: video('dQw4w9WgXcQ') });
    expect(await host.next(204)).toMatchObject({ code: 0 });
    expect(await viewer.next(204)).toMatchObject({
      playVideoInfo: { videoUrl: 'dQw4w9WgXcQ' },
      userInfo: { userId: 10002n },
    });
    host.send(205, 'RoomPlayVideoSyncReq', { roomId: 10002, playVideoInfo: video('dQw4w9WgXcQ', 0) });
    expect(await viewer.next(205)).toMatchObject({ playVideoInfo: { playVideoStatus: 0 } });
  });

  // A whole address, an id one character short of the eleven accepted in the test above, and a
  // valid id followed by markup. The video field must hold the bare id and nothing else.
  it.each(['https://example.com/v.mp4', 'dQw4w9WgXc', 'dQw4w9WgXcQ"><'])(
    'refuses the video %s with code 4 and relays nothing',
    async (id) => {
      const host = await client(10002);
      const viewer = await client(10001);
      await host.join(10002);
      await viewer.join(10002);
      host.send(204, 'RoomPlayVideoReq', { roomId: 10002, playVideoInfo: video(id) });
      expect((await host.next(204)).code).toBe(4);
      host.send(205, 'RoomPlayVideoSyncReq', { roomId: 10002, playVideoInfo: video(id) });
      expect((await host.next(205)).code).toBe(4);
      // A frame relayed after the refusals arrives after anything they might have relayed.
      host.send(203, 'RoomPlayMusicReq', { roomId: 10002, playMusicStatus: 0 });
      await viewer.next(203);
      // Frames to one client arrive in order, so once the 203 is there, a wrongly relayed 204 or
      // 205 would already be in the queue.
      expect(viewer.got.filter((g) => g.msgId === 204 || g.msgId === 205)).toEqual([]);
    },
  );

  it("keeps the room's music: a second member is refused until the first reports 0, a join reads it", async () => {
    const host = await client(10002);
    const viewer = await client(10001);
    await host.join(10002);
    await viewer.join(10002);
    host.send(203, 'RoomPlayMusicReq', { roomId: 10002, playMusicStatus: 1 });
    await viewer.next(203);
    viewer.send(203, 'RoomPlayMusicReq', { roomId: 10002, playMusicStatus: 1 });
    // Music belongs to the member who started it. While the host's is on, a start from somebody
    // else is refused with code 6.
    expect((await viewer.next(203)).code).toBe(6);
    // The viewer's idle player closing changes nothing and tells them whose music plays.
    viewer.send(203, 'RoomPlayMusicReq', { roomId: 10002, playMusicStatus: 0 });
    expect(await viewer.next(203)).toMatchObject({ code: 0, playMusicStatus: 1, userInfo: { userId: 10002n } });
    host.send(203, 'RoomPlayMusicReq', { roomId: 10002, playMusicStatus: 2 });
    expect(await viewer.next(203)).toMatchObject({ playMusicStatus: 2 });
    const late = await client(10003);
    // A member who joins later gets the current status, here 2, with the join reply, since the
    // push that set it went out earlier.
    expect((await late.join(10002)).roomInfo).toMatchObject({ playMusicStatus: 2 });
    host.send(203, 'RoomPlayMusicReq', { roomId: 10002, playMusicStatus: 0 });
    expect(await viewer.next(203)).toMatchObject({ playMusicStatus: 0 });
    viewer.send(203, 'RoomPlayMusicReq', { roomId: 10002, playMusicStatus: 1 });
    // The host's 0 has given up the music, so the same request that was refused before is accepted
    // now.
    expect(await viewer.next(203)).toMatchObject({ code: 0, playMusicStatus: 1 });
    // The player leaving ends their music for the others.
    for (const status of [1, 2, 0, 1]) expect((await host.next(203)).playMusicStatus).toBe(status);
    viewer.send(151, 'RoomUserLeaveReq', { roomId: 10002 });
    // The host's own answers and the viewer's start were read off just before, so this is the push
    // caused by the leave. It names the member who left as the one whose music ended.
    expect(await host.next(203)).toMatchObject({ playMusicStatus: 0, userInfo: { userId: 10001n } });
  });

  it('answers code 10 to a user outside the room', async () => {
    const viewer = await client(10001);
    viewer.send(203, 'RoomPlayMusicReq', { roomId: 10002, playMusicStatus: 1 });
    expect((await viewer.next(203)).code).toBe(10);
  });
});

describe('the end of a broadcast', () => {
  const gift = { roomId: 10002, propId: 30002, propNum: 2 };

  /** The host on the air, and a viewer who has sent it one gift. */
  async function onTheAirWithAGift() {
    // Five times the price of one `gift` (2 x 10 = 20 diamonds), so the tests can send a second
    // without running short. The explicit start matters although the seeded room is live: it is
    // what begins the gathering of the figures. The gift's reply is awaited so that it is counted
    // before the helper returns.
    await control('seed', { users: [{ user_id: 10001, diamonds: 100 }] });
    const host = await client(10002);
    await host.join(10002);
    host.send(153, 'RoomStartLiveReq', { roomId: 10002 });
    expect((await host.next(153)).code).toBe(0);
    const viewer = await client(10001);
    await viewer.join(10002);
    viewer.send(159, 'RoomSendGiftReq', gift);
    expect((await viewer.next(159)).code).toBe(0);
    return { host, viewer };
  }

  it('gathers the gifts, their senders, the income and the new fans into the stop reply', async () => {
    const { host, viewer } = await onTheAirWithAGift();
    // The host's client announces the start again after a rejoin: the same broadcast goes on.
    host.send(153, 'RoomStartLiveReq', { roomId: 10002 });
    // A second start keeps the stored live id and start time, so the figures go on and the first
    // gift is still in the sum below.
    expect((await host.next(153)).code).toBe(0);
    viewer.send(159, 'RoomSendGiftReq', gift);
    expect((await viewer.next(159)).code).toBe(0);
    await s.store.put('follows', { id: '10001:10002', from_user_id: 10001, to_user_id: 10002 });
    host.send(154, 'RoomStopLiveReq', { roomId: 10002 });
    const stop = await host.next(154);
    // Two gifts at 20 make 40 points and 40 income, but they come from one sender, so `giftUsers`
    // is 1. The follow written to the store during the broadcast is the one new fan.
    expect(stop).toMatchObject({ code: 0, liveData: { giftUsers: 1, newFans: 1, livePoints: 40n, giftIncome: 40n } });
    const data = stop.liveData as { startTime: bigint; endTime: bigint };
    // Seconds, as the end page reads them.
    expect(Number(data.endTime)).toBeLessThan(1e11);
    expect(data.endTime >= data.startTime).toBe(true);
    // Read again after the stop, as a host whose stop reply was lost does: the same figures.
    host.send(200, 'RoomGetLiveDataReq', { roomId: 10002 });
    expect(await host.next(200)).toMatchObject({ code: 0, liveData: stop.liveData });
  });

  it("counts in the host's points only the gifts the host received, not those to a guest on the microphone", async () => {
    const { host, viewer } = await onTheAirWithAGift();
    const guest = await client(10003);
    await guest.join(10002);
    // The same gift, sent to the guest this time. The viewer spends 40 in all, but the host's
    // figures must show just the 20 of the first gift.
    viewer.send(159, 'RoomSendGiftReq', { ...gift, toUserId: 10003 });
    expect((await viewer.next(159)).code).toBe(0);
    host.send(154, 'RoomStopLiveReq', { roomId: 10002 });
    expect(await host.next(154)).toMatchObject({ code: 0, liveData: { livePoints: 20n, giftIncome: 20n } });
  });

  it('counts a follower won during the broadcast as a new fan though an old fan left meanwhile', async () => {
    // This fan is there before the broadcast starts and leaves during it, while another arrives.
    // The number of fans is the same at both ends, so a plain difference would give 0; the
    // expected 1 needs the followers themselves to be compared.
    await s.store.put('follows', { id: '10004:10002', from_user_id: 10004, to_user_id: 10002 });
    const { host } = await onTheAirWithAGift();
    s.store.remove('follows', '10004:10002');
    await s.store.put('follows', { id: '10001:10002', from_user_id: 10001, to_user_id: 10002 });
    host.send(154, 'RoomStopLiveReq', { roomId: 10002 });
    expect(await host.next(154)).toMatchObject({ code: 0, liveData: { newFans: 1 } });
  });

  it("tells the host the running broadcast's new fans, gift senders and points as they come", async () => {
    const { host } = await onTheAirWithAGift();
    await s.store.put('follows', { id: '10001:10002', from_user_id: 10001, to_user_id: 10002 });
    // No stop is sent: 200 reads the figures of a broadcast still running, so the follow and the
    // gift have to be in them already.
    host.send(200, 'RoomGetLiveDataReq', { roomId: 10002 });
    expect(await host.next(200)).toMatchObject({ code: 0, liveData: { newFans: 1, giftUsers: 1, livePoints: 20n } });
  });

  it('takes one thank-you per broadcast from the host only and offers its text again', async () => {
    const host = await client(10002);
    await host.join(10002);
    host.send(153, 'RoomStartLiveReq', { roomId: 10002 });
    await host.next(153);
    const viewer = await client(10001);
    viewer.send(180, 'RoomLiveThanksReq', { roomId: 10002, type: 3, content: 'hi' });
    // This user is not the host and has not joined the room either; code 6 is the answer.
    expect(await viewer.next(180)).toMatchObject({ code: 6, roomId: 10002n });
    host.send(180, 'RoomLiveThanksReq', { roomId: 10002, type: 3, content: ' Thanks! ' });
    expect(await host.next(180)).toMatchObject({ code: 0, roomId: 10002n, type: 3 });
    host.send(180, 'RoomLiveThanksReq', { roomId: 10002, type: 3, content: 'again' });
    // The refusal's exact code is left open on purpose here: what matters is that a second,
    // different text for the same broadcast is not accepted.
    expect((await host.next(180)).code).not.toBe(0);
    // The same one again, as after a lost answer, is answered as the first was.
    host.send(180, 'RoomLiveThanksReq', { roomId: 10002, type: 3, content: ' Thanks! ' });
    expect((await host.next(180)).code).toBe(0);
    const { thanks } = await control<{ thanks: { content: string }[] }>('live/thanks', { roomId: 10002 });
    // One entry although two requests were answered with 0: the repeated text is recognised as the
    // first one and not stored again. The spaces around it are kept as sent.
    expect(thanks.map((t) => t.content)).toEqual([' Thanks! ']);
    // The text is kept in the host's settings under its type, 3, from where it can be offered for
    // the next broadcast.
    expect(s.store.get('users', 10002)?.private_msg_settings).toMatchObject({ 3: ' Thanks! ' });
  });

  it("tells the room's members at once of a right given and taken back, once per change", async () => {
    // Gives (1) or takes back (0) the administrator's right of user 10004 through the HTTP route,
    // with a session of the host. It also expects code 0 when the state is what it already was, so
    // a repeated call is no error.
    const setAdmin = async (state: number) => {
      const { token } = await control<{ token: string }>('session', { userId: 10002 });
      const r = await fetch(`${s.url}/v1/room/set-room-admin`, {
        method: 'POST',
        headers: { authorization: token, 'content-type': 'application/json' },
        body: JSON.stringify({ room_id: 10002, user_id: 10004, state }),
      });
      expect(((await r.json()) as { code: number }).code).toBe(0);
    };
    const made = await client(10004);
    await made.join(10002);
    const other = await client(10001);
    await other.join(10002);
    await setAdmin(1);
    const given = { roomId: 10002n, adminUserId: 10004n, adminNickname: 'Bia', roomIdentity: 50 };
    // The push goes to the whole room, including the user it is about, who learns of the new right
    // without joining again.
    expect(await made.next(215)).toMatchObject(given);
    expect(await other.next(215)).toMatchObject(given);
    // Changes nothing, so it must not be told. If it were, the next 215 read below would still
    // carry an identity of 50 and the check for 0 would fail.
    await setAdmin(1);
    await setAdmin(0);
    expect(await made.next(215)).toMatchObject({ adminUserId: 10004n, roomIdentity: 0 });
    // A right given twice is told once: the next push is the one taking it back.
    expect(await other.next(215)).toMatchObject({ adminUserId: 10004n, roomIdentity: 0 });
  });
});
