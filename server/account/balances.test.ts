/*
 * Follows balance and wealth level changes through the running server, from the action to every
 * place that shows the result. A test signs a user in on a socket, acts over HTTP or by a socket
 * message, then compares the pushed frame with the profile and the record lists. Server and store
 * are shared, so after each test the sockets are closed and the store is reset through the control
 * route.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { loggedIn } from '../testing/socketClient';
import { MESSAGES, decode } from '../socket/wire.js';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';
import { levelFor } from './wealthLevel.js';

let s: StandIn;
/**
 * loggedIn receives this very array. The cleanup therefore empties it in place with splice(0),
 * which also hands over the sockets to close, instead of assigning a new one.
 */
const open: WebSocket[] = [];
beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
afterEach(async () => {
  for (const ws of open.splice(0)) ws.terminate();
  await controlAt(s.url, 'reset');
});

const NAMES: Record<number, string> = {
  100: 'UserLoginResp',
  103: 'UserSyncNotify',
  105: 'UserGeneralNotify',
  150: 'RoomUserJoinRespFull',
  152: 'RoomJoinLeaveNotify',
  159: 'RoomSendGiftResp',
};

/** The user's logged-in socket and session token; `next(id)` waits for the next frame of that id. */
async function signedIn(userId: number) {
  const { token, send, next, got } = await loggedIn(s.url, userId, NAMES, { open });
  // Returns only `data`, so a refused request shows up in the later checks and not here. The
  // default language is the reason why the expected record texts are in Portuguese.
  const call = async (path: string, body?: Record<string, unknown>, language = 'pt-BR') => {
    const r = await fetch(`${s.url}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json', Authorization: token, 'Accept-Language': language },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    return ((await r.json()) as { code: number; data: any }).data; // eslint-disable-line @typescript-eslint/no-explicit-any
  };
  return { send, next, call, got };
}

const DEMO = 10001;

describe('every balance change of the stand-in', () => {
  it.each([
    {
      name: 'the check-in reward',
      act: (c: Awaited<ReturnType<typeof signedIn>>) => c.call('/v1/sign-in/get-new-reward', {}),
      propId: 2,
      incr: 400,
      reason: 'Recompensa do check-in',
    },
    {
      name: 'a task reward',
      act: (c: Awaited<ReturnType<typeof signedIn>>) => c.call('/v1/account/task-rewards-receive', { task_id: 102 }),
      propId: 2,
      incr: 300,
      reason: 'Recompensa de tarefa',
    },
    {
      name: 'a ring bought',
      act: (c: Awaited<ReturnType<typeof signedIn>>) => c.call('/v1/couple/ring-buy', { prop_id: 30101 }),
      propId: 2,
      incr: -520,
      reason: 'Compra de anel · Anel de rosas ×1',
      diamonds: 1000,
    },
  ])('$name is pushed, stored and listed in the records', async ({ act, propId, incr, reason, diamonds }) => {
    // Has to come before `before` is read: the ring case then starts at 1000 and must end at 1000
    // - 520 = 480.
    if (diamonds !== undefined) s.store.put('users', { user_id: DEMO, diamonds });
    const before = Number(s.store.get('users', DEMO)?.diamonds);
    const c = await signedIn(DEMO);
    await act(c);
    const balance = before + incr;
    // The decoder gives the amounts as BigInt but the prop id as a plain number. The array must
    // match in length too, so the push may hold no second change.
    expect(await c.next(103)).toMatchObject({ propIncrList: [{ propId, incr: BigInt(incr), balance: BigInt(balance) }] });
    expect((await c.call('/v1/account/my-userinfo')).diamonds).toBe(balance);
    const records = (await c.call('/v1/recharge/diamonds-change-list?page=0&change_type=-1')).list;
    // The reset after each test makes an exact one-row list possible; a change written twice would
    // fail here.
    expect(records).toEqual([expect.objectContaining({ change_nums: incr, reason_name: reason })]);
  });

  it.each([
    {
      name: 'a ring bought',
      act: (c: Awaited<ReturnType<typeof signedIn>>) => c.call('/v1/couple/ring-buy', { prop_id: 30101 }),
      spent: 520,
    },
    {
      name: 'a gift sent',
      act: async (c: Awaited<ReturnType<typeof signedIn>>) => {
        c.send(150, 'RoomUserJoinReq', { roomId: 10002, pwd: '' });
        // Waits for the join answer, so the gift is sent from inside the room.
        await c.next(150);
        c.send(159, 'RoomSendGiftReq', { roomId: 10002, propId: 30003, propNum: 1 });
        expect((await c.next(159)).code).toBe(0);
      },
      spent: 500,
    },
    {
      name: 'the check-in reward',
      act: (c: Awaited<ReturnType<typeof signedIn>>) => c.call('/v1/sign-in/get-new-reward', {}),
      spent: 0,
    },
  ])('$name adds the diamonds spent to the profile’s consume_diamonds', async ({ act, spent }) => {
    // Starting at 40 shows that spending is added and not overwritten: the ring gives 560, the
    // gift 540, and the check-in reward, being a gain, leaves 40.
    s.store.put('users', { user_id: DEMO, diamonds: 1000, consume_diamonds: 40 });
    const c = await signedIn(DEMO);
    await act(c);
    // The push goes out after the new amounts are stored, so waiting for it makes the profile read
    // below see them.
    await c.next(103);
    expect((await c.call('/v1/account/my-userinfo')).consume_diamonds).toBe(40 + spent);
  });

  it('the points on hold are the stored ones, none for a user without any', async () => {
    const host = await signedIn(10002);
    expect((await host.call('/v1/account/my-userinfo')).live_points_freeze).toBe(0);
    s.store.put('users', { user_id: 10002, points_freeze: 700 });
    expect((await host.call('/v1/account/my-userinfo')).live_points_freeze).toBe(700);
  });

  it('a points exchange pushes both balances and lists the diamonds it gave', async () => {
    s.store.put('users', { user_id: DEMO, points: 20000 });
    const c = await signedIn(DEMO);
    const reply = await c.call('/v1/recharge/points-exchange-diamonds', { consume_points_nums: 10000 });
    const push = await c.next(103);
    // One message carries both changes in the order they were applied, points first: 20000 - 10000
    // leaves 10000. The diamonds are compared with the balance the exchange itself answered.
    expect(push.propIncrList).toEqual([
      expect.objectContaining({ propId: 3, incr: -10000n, balance: 10000n }),
      expect.objectContaining({ propId: 2, balance: BigInt(reply.diamonds) }),
    ]);
    const records = (await c.call('/v1/recharge/diamonds-change-list?page=0&change_type=1')).list;
    expect(records).toEqual([expect.objectContaining({ reason_name: 'Troca de pontos' })]);
  });

  it('a gift received comes to the receiver as live points, pushed and listed in the points records', async () => {
    s.store.put('users', { user_id: DEMO, diamonds: 100 });
    const host = await signedIn(10002);
    host.send(150, 'RoomUserJoinReq', { roomId: 10002, pwd: '' });
    await host.next(150);
    // Read before the gift, so the test holds for whatever points the host starts with; three
    // gifts must add 30.
    const before = Number((await host.call('/v1/account/my-userinfo')).live_points);
    const c = await signedIn(DEMO);
    c.send(150, 'RoomUserJoinReq', { roomId: 10002, pwd: '' });
    await c.next(150);
    c.send(159, 'RoomSendGiftReq', { roomId: 10002, propId: 30002, propNum: 3 });
    expect((await c.next(159)).code).toBe(0);
    expect((await host.call('/v1/account/my-userinfo')).live_points).toBe(before + 30);
    expect(await host.next(103)).toMatchObject({ propIncrList: [{ propId: 3, incr: 30n, balance: BigInt(before + 30) }] });
    const records = (await host.call('/v1/recharge/points-income-list?page=0&change_type=1')).list;
    // The pattern leaves the gift's name open and fixes the wording around it and the count ×3.
    expect(records).toEqual([
      expect.objectContaining({ change_nums: 30, reason_name: expect.stringMatching(/^Presente recebido · .+ ×3$/) }),
    ]);
  });
});

describe('one wealth level', () => {
  it('is the stored level in the profile, the wealth page and the room card', async () => {
    const host = await signedIn(10002);
    // The host joins first, because the notice checked at the end is the one it gets when the demo
    // user enters.
    host.send(150, 'RoomUserJoinReq', { roomId: 10002, pwd: '' });
    await host.next(150);
    const c = await signedIn(DEMO);
    const profile = await c.call('/v1/account/my-userinfo');
    const page = await c.call('/v1/config/wealth-level');
    // The demo user has reached no level: the profile must not say the record fixture's.
    expect(profile.vip).toBe(0);
    expect(page.my_wealth.vip).toBe(0);
    c.send(150, 'RoomUserJoinReq', { roomId: 10002, pwd: '' });
    expect((await host.next(152)).userInfo).toMatchObject({ vip: profile.vip });
  });

  it.each([
    { name: 'stays with gifts short of the next level', gifts: 1, rises: false },
    { name: 'rises with gifts that reach the next level', gifts: 2, rises: true },
  ])('$name, pushing the new level', async ({ gifts, rises }) => {
    // Level 8 at 8200: a Rocket (500) keeps it, two reach 9200 and level 9.
    s.store.put('users', { user_id: DEMO, diamonds: 5000, vip: 8, vip_exp: 8200 });
    const c = await signedIn(DEMO);
    await c.send(150, 'RoomUserJoinReq', { roomId: 10002, pwd: '' });
    await c.next(150);
    for (let i = 0; i < gifts; i++) {
      c.send(159, 'RoomSendGiftReq', { roomId: 10002, propId: 30003, propNum: 1 });
      expect((await c.next(159)).code).toBe(0);
    }
    const level = rises ? 9 : 8;
    expect((await c.call('/v1/account/my-userinfo')).vip).toBe(level);
    // One gift gives 8200 + 500 = 8700, still level 8; two give 9200, which is level 9.
    expect((await c.call('/v1/config/wealth-level')).my_wealth).toMatchObject({ vip: level, now_exp: 8200 + 500 * gifts });
    if (rises) {
      const notice = await c.next(105);
      expect(notice.notifyType).toBe(2);
      // The general notice wraps another message as base64 in `data`, so it has to be decoded a
      // second time to read the old and new level.
      expect(decode(MESSAGES.RoomUserVipLevelNotify!, Buffer.from(String(notice.data), 'base64'))).toMatchObject({ vip: 9, oldVip: 8 });
    } else {
      // A notice that should not exist cannot be awaited, so the frames received so far are
      // searched instead.
      expect(c.got.some((g) => g.msgId === 105)).toBe(false);
    }
  });

  // The rows go up one level per full 1000 and round down, so 999 is still 0 and 8200 is 8. Level
  // 70 is the top, which 999999 does not pass.
  it.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [8200, 8],
    [70000, 70],
    [999999, 70],
  ])('%i experience is level %i by the table', (exp, level) => {
    expect(levelFor(exp)).toBe(level);
  });
});
