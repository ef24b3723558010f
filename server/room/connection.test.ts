import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { loggedIn } from '../testing/socketClient';
import { startStandIn, type StandIn } from '../standin.js';

/**
 * Assigned in beforeAll, so its url and store can be used inside hooks and tests but not while the
 * file loads.
 */
let s: StandIn;
/**
 * Handed to loggedIn as its open list. The array has to stay the same object, which is why
 * afterEach empties it in place.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  await s.close();
});
// splice(0) returns the sockets and clears the list in one step, so the next test does not
// terminate them again.
afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.terminate();
  await post('/__control/reset', {});
});

/**
 * Throws on any status but 200, with the path and status in the message; tests that expect a
 * failed control call match on that text. The room endpoints used below report a refusal as a code
 * in a 200 body, so those results are compared by code instead.
 */
async function post(path: string, body: unknown, token?: string) {
  const r = await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  if (r.status !== 200) throw new Error(`${path}: ${r.status} ${await r.text()}`);
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Names of the incoming messages by frame id. Requests and replies share ids (188 is
 * RoomUserConnectReq going out and RoomUserConnectResp coming in), hence two tables.
 */
const NAMES: Record<number, string> = {
  100: 'UserLoginResp',
  103: 'UserSyncNotify',
  150: 'RoomUserJoinResp',
  154: 'RoomStopLiveResp',
  186: 'RoomConnectOnOffResp',
  187: 'RoomConnectOnOffNotify',
  188: 'RoomUserConnectResp',
  189: 'RoomUserConnectNotify',
  190: 'RoomConnectStateChangeNotify',
  191: 'RoomConnectQueueListResp',
  206: 'RoomVideoCallNotify',
  208: 'RoomVideoCallOnOffNotify',
  209: 'RoomVideoCallPriceNotify',
  211: 'RoomVideoCallInviteResp',
};
/**
 * The lookup in join uses a non-null assertion, so sending an id that has no entry here compiles
 * but passes undefined as the message name.
 */
const REQUESTS: Record<number, string> = {
  186: 'RoomConnectOnOffReq',
  188: 'RoomUserConnectReq',
  191: 'RoomConnectQueueListReq',
  151: 'RoomUserLeaveReq',
  153: 'RoomStartLiveReq',
  154: 'RoomStopLiveReq',
  206: 'RoomVideoCallReq',
  211: 'RoomVideoCallInviteReq',
};

type Fields = Record<string, unknown>;
/**
 * Also the host's user id: join(ROOM) signs in the host.
 */
const ROOM = 10002;

/** A signed-in user in room 10002, reading the frames it gets by id. */
async function join(userId: number) {
  const { token, send: raw, next, got, join: joinRoom } = await loggedIn(s.url, userId, NAMES, { open: sockets });
  const joined = await joinRoom(ROOM);
  // values is spread last, so a test may override roomId.
  const send = (msgId: number, values: Fields) => raw(msgId, REQUESTS[msgId]!, { roomId: ROOM, ...values });
  return { token, send, next, got, joined };
}

/**
 * Reads the store rather than a frame; a missing user counts as 0.
 */
const diamonds = (userId: number) => Number(s.store.get('users', userId)?.diamonds ?? 0);

describe('stand-in co-hosting', () => {
  it('queues a viewer, connects them on the host’s answer and ends on a hang-up', async () => {
    const host = await join(ROOM);
    const viewer = await join(10001);
    viewer.send(188, { connectAction: 0 });
    expect(await viewer.next(188)).toMatchObject({ code: 0 });
    const queued = (await host.next(189)) as { connectAction: number; queueInfo: { userInfo: { userId: bigint } } };
    // Ids come back from decoded frames as bigint, though they are sent as plain numbers.
    expect([queued.connectAction, queued.queueInfo.userInfo.userId]).toEqual([0, 10001n]);
    host.send(191, {});
    expect(((await host.next(191)).queueList as unknown[]).length).toBe(1);

    // Only the host answers; then the viewer is the guest.
    viewer.send(188, { connectAction: 2, toUserId: 10001 });
    expect(await viewer.next(188)).toMatchObject({ code: 4 });
    host.send(188, { connectAction: 2, toUserId: 10001 });
    expect(await viewer.next(190)).toMatchObject({
      connectState: 1,
      fromUserId: 10002n,
      connectUserInfo: { userId: 10001n },
    });
    // The host is told of the connection too. Reading that frame here makes its next 190 the
    // hang-up rather than connectState 1.
    await host.next(190);
    // The guest hangs up without naming anyone; fromUserId in the notice tells who ended it.
    viewer.send(188, { connectAction: 3, toUserId: 0 });
    expect(await host.next(190)).toMatchObject({ connectState: 0, fromUserId: 10001n });
  });

  it('refuses a second join, a withdrawal from outside the queue and an answer to someone not in it with the queue’s codes', async () => {
    const host = await join(ROOM);
    const viewer = await join(10001);
    // The viewer is in the room but has not queued, so being present is not enough to be accepted.
    host.send(188, { connectAction: 2, toUserId: 10001 });
    expect(await host.next(188)).toMatchObject({ code: 57 });
    viewer.send(188, { connectAction: 1 });
    expect(await viewer.next(188)).toMatchObject({ code: 57 });
    viewer.send(188, { connectAction: 0 });
    expect(await viewer.next(188)).toMatchObject({ code: 0 });
    // The first request still stands, so the repeat gets 58, while 57 above means not in the
    // queue.
    viewer.send(188, { connectAction: 0 });
    expect(await viewer.next(188)).toMatchObject({ code: 58 });
  });

  it('takes the switch from the host only and ends a running connection when switched off', async () => {
    const host = await join(ROOM);
    const viewer = await join(10001);
    viewer.send(186, { connectSwitch: 0 });
    expect(await viewer.next(186)).toMatchObject({ code: 6 });
    // A connection has to be running before the switch goes off. The awaited frames keep the steps
    // in order across two sockets, and reading the viewer's connecting 190 leaves the
    // disconnecting one next.
    viewer.send(188, { connectAction: 0 });
    await viewer.next(188);
    await host.next(189);
    host.send(188, { connectAction: 2, toUserId: 10001 });
    await viewer.next(190);
    host.send(186, { connectSwitch: 0 });
    expect(await host.next(186)).toMatchObject({ code: 0 });
    expect(await viewer.next(190)).toMatchObject({ connectState: 0 });
    expect(await viewer.next(187)).toMatchObject({ connectSwitch: 0 });
    // Switched off, no one can queue.
    viewer.send(188, { connectAction: 0 });
    expect(await viewer.next(188)).toMatchObject({ code: 4 });
  });
});

describe('stand-in one-to-one calls', () => {
  it('charges the caller on connecting and every minute, ending the call when the balance is short', async () => {
    // Enough for two minutes at 60 but not a third: 130 - 60 = 70 on connecting, 70 - 60 = 10
    // after one more minute, and 10 cannot cover the next.
    s.store.put('users', { user_id: 10001, diamonds: 130 });
    const host = await join(ROOM);
    const viewer = await join(10001);
    const third = await join(10003);
    viewer.send(206, { videoCallAction: 0 });
    expect(await host.next(206)).toMatchObject({ code: 0, videoCallAction: 0, senderUserId: 10001n });
    await viewer.next(206);
    host.send(206, { videoCallAction: 2 });
    // The third user's first 206 is already the connected call, so the request itself was not
    // shown to bystanders.
    const connected = await third.next(206);
    expect(connected).toMatchObject({ videoCallAction: 2, fromUserId: 10001n });
    expect(connected.serverTime).toBeGreaterThan(0n);
    expect(diamonds(10001)).toBe(70);
    await post('/__control/call/minute', { roomId: ROOM });
    expect(diamonds(10001)).toBe(10);
    // The control call still succeeds when the balance is short: the call ends and the remaining
    // 10 stay untouched.
    await post('/__control/call/minute', { roomId: ROOM });
    // Skips the connected frame; the one after it is the end, with reason 2 for the short balance.
    await viewer.next(206);
    expect(await viewer.next(206)).toMatchObject({ videoCallAction: 4, actionReason: 2 });
    expect(diamonds(10001)).toBe(10);
  });

  it('lists a connected minute in the records of both parties, with its amount', async () => {
    s.store.put('users', { user_id: 10001, diamonds: 200 });
    const host = await join(ROOM);
    const viewer = await join(10001);
    viewer.send(206, { videoCallAction: 0 });
    await host.next(206);
    host.send(206, { videoCallAction: 2 });
    // The lists are fetched over HTTP, which has no order with the sockets, so wait until the host
    // has seen the connection.
    await host.next(206);
    // The token alone selects whose records are listed. Comparing with a one-element array also
    // proves that the minute was recorded once.
    const list = async (token: string, path: string) => {
      const r = await fetch(`${s.url}/v1/recharge/${path}?page=0`, { headers: { authorization: token } });
      return ((await r.json()) as { data: { list: Fields[] } }).data.list;
    };
    expect(await list(viewer.token, 'diamonds-change-list')).toEqual([expect.objectContaining({ change_nums: -60 })]);
    expect(await list(host.token, 'points-income-list')).toEqual([
      expect.objectContaining({ change_nums: 60, points_nums: 60 }),
    ]);
  });

  it("counts the broadcast's call minutes in its points income at the end", async () => {
    s.store.put('users', { user_id: 10001, diamonds: 200 });
    const host = await join(ROOM);
    // The broadcast must start before the call: addCallIncome drops points for a room that has no
    // running figures.
    host.send(153, {});
    const viewer = await join(10001);
    viewer.send(206, { videoCallAction: 0 });
    await host.next(206);
    host.send(206, { videoCallAction: 2 });
    await host.next(206);
    await post('/__control/call/minute', { roomId: ROOM });
    host.send(206, { videoCallAction: 4 });
    await host.next(206);
    host.send(154, {});
    // 60 on connecting plus 60 for the extra minute makes 120; with no gifts, livePoints equals
    // the call income.
    expect((await host.next(154)).liveData).toMatchObject({ videoCallIncome: 120n, livePoints: 120n, giftIncome: 0n });
  });

  it('ends a connected call when the broadcast stops, so no further minute is taken', async () => {
    s.store.put('users', { user_id: 10001, diamonds: 200 });
    const host = await join(ROOM);
    host.send(153, {});
    const viewer = await join(10001);
    viewer.send(206, { videoCallAction: 0 });
    await host.next(206);
    host.send(206, { videoCallAction: 2 });
    // Two 206 frames reach the caller before the end, the second for the connection; both are read
    // so that the next is the hang-up.
    await viewer.next(206);
    await viewer.next(206);
    host.send(154, {});
    expect(await viewer.next(206)).toMatchObject({ videoCallAction: 4, senderUserId: 10002n });
    // With no call left to charge the control call answers 400, which post turns into a rejection.
    // The balance keeps just the first charge: 200 - 60 = 140.
    await expect(post('/__control/call/minute', { roomId: ROOM })).rejects.toThrow(/400/);
    expect(diamonds(10001)).toBe(140);
  });

  it('tells the caller each minute taken as a call’s (reason 95)', async () => {
    s.store.put('users', { user_id: 10001, diamonds: 200 });
    const host = await join(ROOM);
    const viewer = await join(10001);
    viewer.send(206, { videoCallAction: 0 });
    await host.next(206);
    host.send(206, { videoCallAction: 2 });
    // Awaiting 103 leaves the 206 frames unread, which does no harm here. The balance is the one
    // after the charge: 140, then 80.
    expect(await viewer.next(103)).toMatchObject({ reasonId: 95, propIncrList: [{ propId: 2, incr: -60n, balance: 140n }] });
    await post('/__control/call/minute', { roomId: ROOM });
    expect(await viewer.next(103)).toMatchObject({ reasonId: 95, propIncrList: [{ propId: 2, balance: 80n }] });
  });

  it('ends a connected call when the caller leaves the room, so no further minute is taken', async () => {
    s.store.put('users', { user_id: 10001, diamonds: 200 });
    const host = await join(ROOM);
    const viewer = await join(10001);
    viewer.send(206, { videoCallAction: 0 });
    await host.next(206);
    host.send(206, { videoCallAction: 2 });
    await host.next(206);
    expect(diamonds(10001)).toBe(140);
    viewer.send(151, {});
    // Reason 0 sets a departure apart from a short balance (2) and a switched-off room (3).
    expect(await host.next(206)).toMatchObject({ videoCallAction: 4, actionReason: 0, senderUserId: 10001n });
    await expect(post('/__control/call/minute', { roomId: ROOM })).rejects.toThrow(/400/);
    expect(diamonds(10001)).toBe(140);
  });

  it('refuses the answer to an invitation of a host who has left since, taking nothing', async () => {
    s.store.put('users', { user_id: 10001, diamonds: 500 });
    const host = await join(ROOM);
    const viewer = await join(10001);
    host.send(211, { toUserId: 10001 });
    expect(await viewer.next(211)).toMatchObject({ code: 0, toUserId: 10001n });
    // The host leaves through the control endpoint because its reply proves the departure is done
    // before the viewer answers; frames on two sockets would carry no such order.
    await post('/__control/room/act', { userId: ROOM, roomId: ROOM, msgId: 151 });
    viewer.send(206, { videoCallAction: 5 });
    expect(await viewer.next(206)).toMatchObject({ code: 6 });
    expect(diamonds(10001)).toBe(500);
    expect((await post('/__control/call/state', {})).rooms).toContainEqual(expect.objectContaining({ call: null }));
  });

  it('refuses a request the balance does not cover with code 22', async () => {
    // One diamond below the 60 that the first minute costs.
    s.store.put('users', { user_id: 10001, diamonds: 59 });
    const viewer = await join(10001);
    viewer.send(206, { videoCallAction: 0 });
    expect(await viewer.next(206)).toMatchObject({ code: 22 });
  });

  it('an invited viewer’s answer connects at once; the invitation and switch come from the host only', async () => {
    s.store.put('users', { user_id: 10001, diamonds: 500 });
    const host = await join(ROOM);
    const viewer = await join(10001);
    // Without an invitation the same answer that later connects is refused with 6.
    viewer.send(206, { videoCallAction: 5 });
    expect(await viewer.next(206)).toMatchObject({ code: 6 });
    viewer.send(211, { toUserId: 10001 });
    expect(await viewer.next(211)).toMatchObject({ code: 4 });
    host.send(211, { toUserId: 10001 });
    expect(await viewer.next(211)).toMatchObject({ code: 0, toUserId: 10001n });
    viewer.send(206, { videoCallAction: 5 });
    await viewer.next(206);
    expect(await viewer.next(206)).toMatchObject({ videoCallAction: 2 });

    // The host's card tells the price the room charges, and the room to call in.
    const cardOf = async () =>
      (await (
        await fetch(`${s.url}/v1/account/userinfo?user_id=${ROOM}`, { headers: { authorization: viewer.token } })
      ).json()) as {
        data: Record<string, unknown>;
      };
    expect((await cardOf()).data).toMatchObject({ video_call_price: 60 });
    // A price is one of the configured steps, and a step needs the host's charm.
    expect(await post('/v1/room/set-video-call', { minute_price: 120 }, host.token)).toMatchObject({ code: 4 });
    expect(await post('/v1/room/set-video-call', { minute_price: 77 }, host.token)).toMatchObject({ code: 4 });
    // Only the host's charm changes before 120 is tried again, so charm was what held that step
    // back.
    s.store.put('users', { user_id: ROOM, charm_exp: 1_000_000 });
    expect(await post('/v1/room/set-video-call', { minute_price: 120 }, host.token)).toMatchObject({ code: 0 });
    expect(await viewer.next(209)).toMatchObject({ videoCallPrice: 120n });
    expect((await cardOf()).data).toMatchObject({ user_id: ROOM, room_id: ROOM, video_call_price: 120 });
    // The call connected above is still running, so switching calls off ends it with reason 3 as
    // well as announcing the switch.
    await post('/v1/room/video-call-switch', { switch: 0 }, host.token);
    expect(await viewer.next(206)).toMatchObject({ videoCallAction: 4, actionReason: 3 });
    expect(await viewer.next(208)).toMatchObject({ videoCallSwitch: 0 });
  });
});
