/*
 * Tests the room group (joining, levels, rankings) and the audio room's details as different users
 * see them. Each request signs in as the given user and returns only the data of the answer. Users
 * join through the API, then figures that would take long to earn are written into the store or
 * set by a control. One server runs for all the tests and is reset after each, so memberships do
 * not carry over.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';

let s: StandIn;
const AUDIO = 10003;

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  await s.close();
});
afterEach(async () => {
  await controlAt(s.url, 'reset', {});
});

/**
 * GET sends the parameters as a query, each turned into text, and POST sends them as JSON. The
 * answer's code is dropped, so a refused call shows only through the data it returns.
 */
async function call(userId: number, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
  const { token } = await controlAt<{ token: string }>(s.url, 'session', { userId });
  const query =
    method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : '';
  const r = await fetch(`${s.url}${path}${query}`, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    ...(method === 'POST' && { body: JSON.stringify(params) }),
  });
  return ((await r.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Pages count from 0. isThisWeek is 1 for the week's ranking and 0 for the ranking of all time.
 */
const list = (userId: number, isThisWeek: number, page = 0) =>
  call(userId, 'GET', '/v1/room-group/user-room-group-list', {
    room_group_id: AUDIO,
    is_this_week: isThisWeek,
    page,
    page_size: 10,
  });

describe('the room group in the stand-in', () => {
  it('answers the user info from the stored members: level 0 outside, the count of members', async () => {
    expect(await call(10001, 'GET', '/v1/room-group/user-info', { room_group_id: AUDIO })).toMatchObject({
      room_group_level: 0,
      user_num: 0,
    });
    await call(10001, 'POST', '/v1/room-group/join-room-group', { room_group_id: AUDIO });
    await call(10002, 'POST', '/v1/room-group/join-room-group', { room_group_id: AUDIO });
    expect(await call(10001, 'GET', '/v1/room-group/user-info', { room_group_id: AUDIO })).toMatchObject({
      room_group_level: 1,
      user_num: 2,
      next_level_intimacy: 1000,
    });
  });

  it('ranks the members by the week and of all time, the own row apart', async () => {
    for (const u of [10001, 10002]) await call(u, 'POST', '/v1/room-group/join-room-group', { room_group_id: AUDIO });
    // Rows are keyed by group and user, so these writes reach the members who joined above. The
    // figures put the two in opposite orders: 900 against 100 of all time, but 10 against 50 for
    // the week.
    s.store.put('group_members', { id: `${AUDIO}:10001`, intimacy: 900, week_intimacy: 10 });
    s.store.put('group_members', { id: `${AUDIO}:10002`, intimacy: 100, week_intimacy: 50 });
    const week = await list(10001, 1);
    const history = await list(10001, 0);
    const ids = (r: Record<string, unknown>) => (r.list as { user_id: number }[]).map((m) => m.user_id);
    expect(ids(week)).toEqual([10002, 10001]);
    expect(ids(history)).toEqual([10001, 10002]);
    // intimacy_prev is the distance to the member ranked just above: 50 - 10 = 40.
    expect(week.my_data).toMatchObject({ rank: 2, intimacy: 10, intimacy_prev: 40 });
    expect(history.total_num).toBe(2);
    // The owner is listed apart and is not counted in the total of 2.
    expect((history.owner_list as { user_id: number }[])[0]?.user_id).toBe(AUDIO);
    // Both members fit on page 0, so page 1 is empty.
    expect(ids(await list(10001, 0, 1))).toEqual([]);
  });

  it('the level control stores the level and answers the old one', async () => {
    await call(10001, 'POST', '/v1/room-group/join-room-group', { room_group_id: AUDIO });
    // Joining gave level 1, which is the old level answered here.
    expect(await controlAt(s.url, 'group/level', { roomId: AUDIO, userId: 10001, level: 4 })).toEqual({
      level: 4,
      oldLevel: 1,
    });
    expect(await call(10001, 'GET', '/v1/room-group/user-info', { room_group_id: AUDIO })).toMatchObject({
      room_group_level: 4,
    });
  });

  it('the audio room’s details carry its own level and the viewer’s follow', async () => {
    const info = () => call(10001, 'GET', '/v1/room/info', { room_id: AUDIO });
    expect(await info()).toMatchObject({ rel_state: 0, next_level_exp: 10_000, room_info: { level: 1, level_exp: 0 } });
    await call(10001, 'POST', '/v1/sns/follow-room', { room_id: AUDIO });
    expect(await info()).toMatchObject({ rel_state: 1 });
  });

  it('the owner’s new title shows in the room’s details; one under review does not', async () => {
    // The title is read as 10001, a visitor, while the owner changes it.
    const title = async () =>
      ((await call(10001, 'GET', '/v1/room/info', { room_id: AUDIO })).room_info as { title: string }).title;
    // With is_check 1 the new title is held for review, so visitors still see the stored one.
    await call(AUDIO, 'POST', '/v1/room/title', { title: 'Em revisão', room_type: 2, is_check: 1 });
    expect(await title()).toBe('Papo de sexta');
    await call(AUDIO, 'POST', '/v1/room/title', { title: 'Sexta nova', room_type: 2 });
    expect(await title()).toBe('Sexta nova');
  });
});
