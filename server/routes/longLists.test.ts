import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';

/**
 * Set in beforeAll; the helpers read its url when called, so they work only inside hooks and
 * tests.
 */
let s: StandIn;

const control = async (command: string, body: object = {}) =>
  fetch(`${s.url}/__control/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Signs in as user 10001 on each call, so no token is kept across a reset. Only "data" of the
 * reply is returned, not the status.
 */
const get = async (path: string, query: Record<string, string | number>) => {
  const token = (await (await control('session', { userId: 10001 })).json()).token as string;
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return (await (await fetch(`${s.url}${path}?${q}`, { headers: { authorization: token } })).json()).data;
};

beforeAll(async () => {
  // The requests here carry no signature, hence the check is off.
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
beforeEach(() => control('reset'));

/**
 * Both ids must be stored rooms after a reset, or lists/seed refuses them.
 */
const ROOM = 10002;
const AUDIO = 10003;

describe('long lists seeded for the bench and the tests', () => {
  it('keeps the rankings at 100 places unless seeded longer', async () => {
    // 120 different receivers with charm 1000 down to 881, so 20 of them fall beyond the 100
    // places.
    const gifts = Array.from({ length: 120 }, (_, i) => ({ from: 10002, to: 60_001 + i, charm: 1000 - i }));
    await control('rank/gifts', { gifts });
    expect((await get('/v1/rank/charm', { rank_tag_id: 1 })).top_list).toHaveLength(100);
    await control('reset');
    expect((await control('lists/seed', { kind: 'rank', count: 500 })).status).toBe(200);
    for (const path of ['/v1/rank/charm', '/v1/rank/rich']) {
      const list = (await get(path, { rank_tag_id: 1 })).top_list as { score: number }[];
      expect(list).toHaveLength(500);
      // Strictly falling: two equal neighbouring scores fail too.
      expect(list.every((r, i) => i === 0 || r.score < (list[i - 1] as { score: number }).score)).toBe(true);
    }
    // A reset brings the usual cap back.
    await control('reset');
    await control('rank/gifts', { gifts });
    expect((await get('/v1/rank/charm', { rank_tag_id: 1 })).top_list).toHaveLength(100);
  });

  it('seeds every rank tab and period long, each in its own order', async () => {
    await control('lists/seed', { kind: 'rank', count: 300 });
    type Row = { nickname?: string; from_nickname?: string; score: number };
    const rows = async (path: string, tag: number) => (await get(path, { rank_tag_id: tag })).top_list as Row[];
    for (const path of ['/v1/rank/charm', '/v1/rank/rich']) {
      const today = await rows(path, 1);
      const yesterday = await rows(path, 4);
      expect(yesterday).toHaveLength(300);
      // Both days have the same top score, so the names have to tell them apart.
      expect([today[0]?.score, yesterday[0]?.score]).toEqual([30_000, 30_000]);
      // The other day's order: a row read under the wrong title shows.
      expect(yesterday[0]?.nickname).not.toBe(today[0]?.nickname);
      // One winner a day, so this tab stays at 30 places though 300 rows were seeded.
      expect(await rows(path, 5)).toHaveLength(30);
    }
    // The two periods run in opposite orders, so an answer from the wrong one fails on its first
    // name.
    for (const [tag, first] of [
      [2, 'Sender 300'],
      [3, 'Sender 1'],
    ] as const) {
      const couples = await rows('/v1/rank/couple', tag);
      expect(couples).toHaveLength(300);
      expect(couples.every((r, i) => i === 0 || r.score < (couples[i - 1] as Row).score)).toBe(true);
      expect(couples[0]?.from_nickname).toBe(first);
    }
    for (const [path, first] of [
      ['/v1/rank/room-pk', 'Receiver'],
      ['/v1/rank/user-pk', 'Sender'],
    ] as const) {
      const week = async (previous: number) =>
        (await get(path, { rank_tag_id: 2, room_id: 0, is_previous_week: previous })).top_list as Row[];
      const [now, before] = [await week(0), await week(1)];
      expect([now.length, before.length]).toEqual([300, 300]);
      expect([now[0]?.nickname, before[0]?.nickname]).toEqual([`${first} 1`, `${first} 300`]);
    }
  });

  it.each([
    ['fans', ROOM, '/v1/fans-club/user-fans-club-list', { fans_club_id: ROOM, is_this_month: 1 }],
    ['group', AUDIO, '/v1/room-group/user-room-group-list', { room_group_id: AUDIO, is_this_week: 1 }],
  ])('seeds %s members of a room in their ranking order, paged as usual', async (kind, roomId, path, query) => {
    await control('lists/seed', { kind, roomId, count: 500 });
    const first = await get(path, { ...query, page: 0, page_size: 10 });
    // Pages count from 0: 500 rows at 10 a page end on page 49, with ranks 491 to 500.
    const last = await get(path, { ...query, page: 49, page_size: 10 });
    expect(first.total_num).toBe(500);
    expect(first.list.map((r: { rank: number }) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(last.list.at(-1).rank).toBe(500);
  });

  it('seeds an audience through the audience control', async () => {
    const r = await control('lists/seed', { kind: 'audience', roomId: ROOM, count: 500 });
    // A lower bound, which leaves room for members besides the seeded ones.
    expect((await r.json()).members).toBeGreaterThanOrEqual(500);
  });

  // In turn: a count above 500, no room, an id of no stored room, an unknown kind and a negative
  // count.
  it.each([
    [{ kind: 'rank', count: 501 }],
    [{ kind: 'fans', count: 10 }],
    [{ kind: 'fans', roomId: 1, count: 10 }],
    [{ kind: 'seats', roomId: ROOM, count: 10 }],
    [{ kind: 'group', roomId: AUDIO, count: -1 }],
  ])('refuses %j', async (body) => {
    expect((await control('lists/seed', body)).status).not.toBe(200);
  });
});
