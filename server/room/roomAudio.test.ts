import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';

let s: StandIn;
const ROOM = 10003;
const OWNER = 10003;

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  await s.close();
});
// Tests leave seats, locks, a changed seat count and an identity of 100 behind. Later ones count
// on these being gone: the second test, for instance, expects code 10 because 10001 has not joined
// yet.
afterEach(async () => {
  await control('reset');
});

async function control<T = Record<string, unknown>>(name: string, body: unknown = {}): Promise<T> {
  return controlAt<T>(s.url, name, body);
}

/** One request of a stand-in member; the reply's code. */
async function act(userId: number, msgId: number, fields: Record<string, unknown> = {}): Promise<number | undefined> {
  const { replies } = await control<{ replies: { fields: { code?: number } }[] }>('room/act', {
    userId,
    roomId: ROOM,
    msgId,
    fields,
  });
  // A missing code reads as 0, and so does a request that got no reply at all. A 0 alone therefore
  // doesn't prove success, which is why the tests also look at the seats.
  return replies[0]?.fields.code ?? 0;
}

const seats = async () =>
  (await control<{ seats: { user_id: string; locked: boolean }[] }>('room/seats', { roomId: ROOM })).seats;

describe('audio seats', () => {
  it('answers every request by ownership, role and the seat’s state', async () => {
    // Everyone joins first (150), because a seat request from outside the room is answered with 10
    // whatever the seat's state.
    for (const u of [10001, 10002, OWNER]) await act(u, 150);
    // Written straight to the store; the id has the `room:user` form under which the role is
    // looked up.
    s.store.put('room_admins', { id: `${ROOM}:10002`, room_id: ROOM, user_id: 10002 });
    // Each row is a label, user, message id, fields and expected code. The order matters: the lock
    // on seat 4 causes both 69s, and the listener must hold seat 1 for the two 68s, then move to 2
    // before being removed from there. Index 10 is refused because the ten seats run from 0 to 9.
    const steps: [string, number, number, Record<string, unknown>, number][] = [
      ['a listener locks', 10001, 500, { opType: 1, micIndex: 4 }, 6],
      ['an administrator locks', 10002, 500, { opType: 1, micIndex: 4 }, 0],
      ['the owner locks it again', OWNER, 500, { opType: 1, micIndex: 4 }, 69],
      ['a listener takes the locked seat', 10001, 502, { opType: 1, micIndex: 4 }, 69],
      ['a listener takes a free seat', 10001, 502, { opType: 1, micIndex: 1 }, 0],
      ['another takes that seat', 10002, 502, { opType: 1, micIndex: 1 }, 68],
      ['the owner locks a taken seat', OWNER, 500, { opType: 1, micIndex: 1 }, 68],
      ['the listener moves', 10001, 502, { opType: 1, micIndex: 2 }, 0],
      ['an administrator removes the listener', 10002, 502, { opType: 2, micIndex: 2, toUserId: 10001 }, 6],
      ['an emoji from someone seated nowhere', 10002, 504, { emoji: '3' }, 6],
      ['an ordinary emoji sent as special', 10001, 507, { emoji: '3' }, 4],
      ['a key outside the table', 10001, 504, { emoji: '77' }, 4],
      ['the kiss', 10001, 504, { emoji: '3' }, 0],
      ['the owner removes the listener', OWNER, 502, { opType: 2, micIndex: 2, toUserId: 10001 }, 0],
      ['the listener leaves the seat it was removed from', 10001, 502, { opType: 2, micIndex: 2 }, 71],
      ['a seat outside the room', 10001, 502, { opType: 1, micIndex: 10 }, 4],
    ];
    const codes = [];
    // One request at a time; sent in parallel, the rows would no longer see the state left by
    // those before them.
    for (const [, user, msgId, fields] of steps) codes.push(await act(user, msgId, fields));
    expect(codes).toEqual(steps.map((x) => x[4]));
    // Only the lock on seat 4 survives. The move emptied seat 1 and the removal emptied seat 2;
    // '0' marks a seat with nobody in it.
    expect((await seats()).map((x) => (x.locked ? 'L' : x.user_id))).toEqual([
      '0',
      '0',
      '0',
      '0',
      'L',
      '0',
      '0',
      '0',
      '0',
      '0',
    ]);
  });

  it('a member leaving the room leaves the seat; a room member only may ask', async () => {
    expect(await act(10001, 502, { opType: 1, micIndex: 0 })).toBe(10);
    await act(10001, 150);
    await act(10001, 502, { opType: 1, micIndex: 0 });
    expect((await seats())[0]?.user_id).toBe('10001');
    // Leaving the room (151) has to free the seat by itself, with no 502 sent to stand up.
    await act(10001, 151);
    expect((await seats())[0]?.user_id).toBe('0');
  });
});

describe('the owner’s settings', () => {
  it('a new seat count stands everyone up on that many seats; the announcement becomes the room’s', async () => {
    await act(10001, 150);
    await act(10001, 502, { opType: 1, micIndex: 3 });
    const { token } = await control<{ token: string }>('session', { userId: OWNER });
    const post = (path: string, body: object) =>
      fetch(`${s.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ code: number }>);
    expect((await post('/v1/room/mic-num', { mic_num: 6, room_type: 2 })).code).toBe(0);
    // Seat 3 still exists among six, yet its occupant is stood up too, so the change clears every
    // seat and not just those cut away.
    expect((await seats()).map((x) => x.user_id)).toEqual(['0', '0', '0', '0', '0', '0']);
    expect((await post('/v1/room/announcement', { announcement: 'Oi <b>', room_type: 2 })).code).toBe(0);
    const room = s.store.get('rooms', ROOM);
    expect([room?.mic_num, room?.announcement]).toEqual([6, 'Oi <b>']);
  });

  it('a new seat count keeps the locks of the seats that remain, as the room keeps showing them', async () => {
    for (const u of [10001, OWNER]) await act(u, 150);
    // One seat on each side of the coming cut to six: 1 stays, 8 goes.
    for (const micIndex of [1, 8]) expect(await act(OWNER, 500, { opType: 1, micIndex })).toBe(0);
    const { token } = await control<{ token: string }>('session', { userId: OWNER });
    const micNum = (n: number) =>
      fetch(`${s.url}/v1/room/mic-num`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify({ mic_num: n, room_type: 2 }),
      }).then((r) => r.json() as Promise<{ code: number }>);
    const locks = async () => (await seats()).map((x) => (x.locked ? 'L' : '-')).join('');
    expect((await micNum(6)).code).toBe(0);
    expect(await locks()).toBe('-L----');
    // The lock must still be enforced, not merely shown in the list.
    expect(await act(10001, 502, { opType: 1, micIndex: 1 })).toBe(69);
    // A seat cut away comes back free.
    expect((await micNum(10)).code).toBe(0);
    expect(await locks()).toBe('-L--------');
    expect(await act(OWNER, 500, { opType: 2, micIndex: 1 })).toBe(0);
    expect(await locks()).toBe('----------');
  });
});

describe('the group in the join reply', () => {
  it('tells a member the group level, as the level pushes keep it; 0 once out, 1 for the owner', async () => {
    // Bypasses `act`, which keeps only the code; here the level in the join reply is wanted, and
    // an absent one counts as 0.
    const joinLevel = async (userId: number) => {
      const { replies } = await control<{ replies: { fields: { fansClubLevel?: number } }[] }>('room/act', {
        userId,
        roomId: ROOM,
        msgId: 150,
      });
      return replies[0]?.fields.fansClubLevel ?? 0;
    };
    await control('group/level', { roomId: ROOM, userId: 10001, level: 3 });
    // 10002 was given no level and gets 0, while the owner gets 1 without one being set.
    expect([await joinLevel(10001), await joinLevel(10002), await joinLevel(OWNER)]).toEqual([3, 0, 1]);
    await control('group/level', { roomId: ROOM, userId: 10001, level: 0 });
    expect(await joinLevel(10001)).toBe(0);
  });
});

describe('the inspector’s calls', () => {
  it('close and warn rooms only for a user of identity 100', async () => {
    // The token is taken before the identity changes and reused afterwards, so the second pair of
    // calls passes only if the identity is looked up per call.
    const { token } = await control<{ token: string }>('session', { userId: 10001 });
    const post = (path: string) =>
      fetch(`${s.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify({ room_id: ROOM, id: 3, screenshot_url: '' }),
      }).then((r) => r.json() as Promise<{ code: number }>);
    expect([(await post('/v1/room/room-close')).code, (await post('/v1/room/bullet-warning')).code]).toEqual([6, 6]);
    s.store.put('users', { user_id: 10001, identity: 100 });
    expect([(await post('/v1/room/room-close')).code, (await post('/v1/room/bullet-warning')).code]).toEqual([0, 0]);
  });
});
