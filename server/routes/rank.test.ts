import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { props } from './config.js';

let s: StandIn;

const control = async (command: string, body: object = {}) => {
  const r = await fetch(`${s.url}/__control/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Checked here so that a refused command fails at the setup step and not later as a puzzling
  // score.
  expect(r.status).toBe(200);
  return r.json();
};
/**
 * Sends no authorization header, so it suits lists read without a viewer. It unwraps `data` and
 * drops the rest of the reply.
 */
const get = async (path: string, query: Record<string, string | number>) => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return (await (await fetch(`${s.url}${path}?${q}`)).json()).data;
};

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
beforeEach(() => control('reset'));

describe("a room's rank places and banners", () => {
  it('answers the hour and week places of each room, as a control sets them', async () => {
    const rank = (roomId: number) => get('/v1/rank/contribution-rank', { room_id: roomId, room_type: 0 });
    expect(await rank(10002)).toEqual({ user_hour_rank: null, user_week_rank: null });
    await control('rank/contribution', { roomId: 10002, hourRank: 101, weekRank: null });
    expect(await rank(10002)).toEqual({ user_hour_rank: 101, user_week_rank: null });
    // The place set for 10002 must not leak to another room.
    expect(await rank(10003)).toEqual({ user_hour_rank: null, user_week_rank: null });
  });

  it('places a room where the hourly and weekly host lists place its host', async () => {
    // Host 10003 receives 90 and host 10002 receives 30, so 10002 is second in both the hour and
    // the week.
    await control('rank/gifts', {
      gifts: [
        { from: 10001, to: 10003, roomId: 10003, diamonds: 90 },
        { from: 10001, to: 10002, roomId: 10002, diamonds: 30 },
      ],
    });
    const hour = await get('/v1/rank/contribution-hour', { room_id: 10002, room_type: 0 });
    const week = await get('/v1/rank/contribution-week', { room_id: 10002, room_type: 0 });
    expect(await get('/v1/rank/contribution-rank', { room_id: 10002, room_type: 0 })).toEqual({
      user_hour_rank: hour.user_rank,
      user_week_rank: week.user_rank,
    });
    // Pins the actual places, since the comparison above would also pass if both sides were
    // missing.
    expect([hour.user_rank, week.user_rank]).toEqual([2, 2]);
  });

  it('has banners of its own for the live room (position 10)', async () => {
    const { banner_list } = await get('/v1/config/index-banner-list', { display_position: 10 });
    expect(banner_list.map((b: { jump_action: string }) => b.jump_action)).toEqual([
      'tavoapp://pk_week_activities',
      expect.stringContaining('tavoapp://web?url='),
    ]);
  });
});

describe('rank lists from the store', () => {
  const session = async (userId: number) => (await control('session', { userId })).token as string;
  // Like `get`, but with the bare token in the authorization header, so that `user_rank` and
  // `user_score` refer to that user.
  const getAs = async (token: string, path: string, query: Record<string, string | number>) => {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    return (await (await fetch(`${s.url}${path}?${q}`, { headers: { authorization: token } })).json()).data;
  };
  const DAY = 86_400_000;

  it('ranks receivers by charm and senders by diamonds per day, with the viewer’s place', async () => {
    // Charm is given apart from diamonds so the two rankings can't be mistaken for each other, and
    // the last gift is a day old to fall outside today.
    await control('rank/gifts', {
      gifts: [
        { from: 10001, to: 10002, diamonds: 50, charm: 1_234_567 },
        { from: 10003, to: 10001, diamonds: 80, charm: 2_000 },
        { from: 10001, to: 10003, diamonds: 5, charm: 9_000, msAgo: DAY },
      ],
    });
    const token = await session(10001);
    const charm = await getAs(token, '/v1/rank/charm', { rank_tag_id: 1 });
    // Tag 1 covers today: the 9,000 charm of 10003 would take second place if yesterday's gift
    // counted.
    expect(charm.top_list.map((r: { user_id: number; score: number }) => [r.user_id, r.score])).toEqual([
      [10002, 1_234_567],
      [10001, 2_000],
    ]);
    expect([charm.user_rank, charm.user_score]).toEqual([2, 2_000]);
    const rich = await getAs(token, '/v1/rank/rich', { rank_tag_id: 4 });
    // Tag 4 shows the day before. Today's senders would include 10003 with 80 diamonds, but the
    // list holds just 10001, who sent 5 yesterday.
    expect([rich.top_list.map((r: { user_id: number }) => r.user_id), rich.user_rank]).toEqual([[10001], 1]);
    const fame = await getAs(token, '/v1/rank/rich', { rank_tag_id: 5 });
    expect(fame.top_list).toEqual([expect.objectContaining({ user_id: 10001, date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })]);
  });

  it('ranks hosts by the diamonds of their rooms this hour, ending when the control says', async () => {
    await control('rank/gifts', { gifts: [{ from: 10001, to: 10002, roomId: 10002, diamonds: 70 }] });
    // The control answers with the end time it set, 1,800,000 ms being half an hour. The hour list
    // must report that same value as its end.
    const { at } = await control('rank/hour-end', { ms: 30 * 60_000 });
    const hour = await get('/v1/rank/contribution-hour', { room_id: 10002, room_type: 0, is_previous_hour: 0 });
    expect([hour.top_list[0].user_id, hour.user_rank, hour.user_score, hour.end_timestamp]).toEqual([10002, 1, 70, at]);
    const before = await get('/v1/rank/contribution-hour', { room_id: 10002, room_type: 0, is_previous_hour: 1 });
    // An hour without gifts gives an empty list and place 0, whereas `contribution-rank` answers
    // null for a room without a place.
    expect([before.top_list, before.user_rank]).toEqual([[], 0]);
    const week = await get('/v1/rank/contribution-week', { room_id: 10002, room_type: 0, is_previous_week: 0 });
    expect(week.user_score).toBe(70);
  });

  it("counts a gift in this hour's and this week's host rankings on the stand-in's clock, moved on or not", async () => {
    const hostScores = async () => {
      const q = { room_id: 10002, room_type: 0 };
      const hour = await get('/v1/rank/contribution-hour', { ...q, is_previous_hour: 0 });
      const week = await get('/v1/rank/contribution-week', { ...q, is_previous_week: 0 });
      // The third value checks that the hour's end lies no more than 3,600,000 ms after the
      // server's own `now_timestamp`, so it holds on a shifted clock too.
      return [hour.user_score, week.user_score, hour.end_timestamp - hour.now_timestamp <= 3_600_000];
    };
    // Eight days is longer than a week, so a gift stamped by one clock and ranked by another would
    // drop out of both periods. The reset inside the loop keeps the first pass's 70 diamonds out
    // of the second.
    for (const shift of [0, 8 * DAY]) {
      await control('reset');
      if (shift) await control('clock/shift', { ms: shift });
      await control('rank/gifts', { gifts: [{ from: 10001, to: 10002, roomId: 10002, diamonds: 70 }] });
      expect(await hostScores()).toEqual([70, 70, true]);
    }
  });

  it("ranks a room's givers by the diamonds they gave there today, this week and this month", async () => {
    // A Wednesday: the week began two days before, the month ten days before.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2027, 0, 20, 12) });
    // Replacing `Date` alone leaves real timers running for the HTTP requests. The `finally`
    // restores the clock even when an expectation fails, so later tests don't run in 2027.
    try {
      // Counted back from 20 January 2027 at noon, the older gifts fall on Monday the 18th, on the
      // 10th and on 31 December. The 900 therefore misses the month, and the 999 went to another
      // room.
      await control('rank/gifts', {
        gifts: [
          { from: 10001, to: 10002, roomId: 10002, diamonds: 50 },
          { from: 10003, to: 10002, roomId: 10002, diamonds: 30 },
          { from: 10003, to: 10002, roomId: 10002, diamonds: 100, msAgo: 2 * DAY },
          { from: 10006, to: 10002, roomId: 10002, diamonds: 500, msAgo: 10 * DAY },
          { from: 10006, to: 10002, roomId: 10002, diamonds: 900, msAgo: 20 * DAY },
          { from: 10001, to: 10003, roomId: 10003, diamonds: 999 },
        ],
      });
      const token = await session(10003);
      const places = async (tag: number) => {
        const r = await getAs(token, '/v1/rank/contribution', { rank_tag_id: tag, room_id: 10002, room_type: 0 });
        return [r.top_list.map((p: { user_id: number; score: number }) => [p.user_id, p.score]), r.user_rank, r.user_score];
      };
      expect(await places(1)).toEqual([[[10001, 50], [10003, 30]], 2, 30]);
      // For the week, 10003 has 30 + 100 = 130 and overtakes the 50 of 10001. The 500 from the
      // 10th stays out until the month's list.
      expect(await places(2)).toEqual([[[10003, 130], [10001, 50]], 1, 130]);
      expect(await places(3)).toEqual([[[10006, 500], [10003, 130], [10001, 50]], 2, 130]);
      const first = await getAs(token, '/v1/rank/contribution', { rank_tag_id: 1, room_id: 10002, room_type: 0 });
      expect(first.top_list[0]).toMatchObject({ nickname: 'Demo', gender: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers PK weeks with their own entry and prize pools', async () => {
    await control('rank/pk-week', { kind: 'room', userId: 10002, score: 300 });
    // Stored one week back, so it is read below with `is_previous_week: 1`, while the room score
    // belongs to the current week.
    await control('rank/pk-week', { kind: 'user', userId: 10001, score: 40, weeksAgo: 1 });
    const token = await session(10001);
    const hosts = await getAs(token, '/v1/rank/room-pk', { room_id: 0, rank_tag_id: 2, is_previous_week: 0 });
    expect(hosts.user_id).toBeUndefined(); // the viewer hosts no room
    expect(hosts.top_list[0]).toMatchObject({ user_id: 10002, pk_score: 300 });
    expect(hosts.room_prize_pool_data).toMatchObject({ jackpot_amount: '3.00', event_deadline: expect.any(Number) });
    const users = await getAs(token, '/v1/rank/user-pk', { rank_tag_id: 2, is_previous_week: 1 });
    expect([users.user_id, users.user_rank, users.user_pk_score]).toEqual([10001, 1, 40]);
    expect(users.user_prize_pool_data).toHaveLength(3);
  });

  it('ranks couples by guard value overall', async () => {
    await control('couple/seed', { userIds: [10001, 10002], sweet: 5000 });
    const couples = await get('/v1/rank/couple', { rank_tag_id: 3 });
    expect(couples.top_list).toEqual([expect.objectContaining({ from_user_id: 10001, to_user_id: 10002, score: 5000 })]);
    // The seeded `sweet` value counts for tag 3 alone; tag 2 ranks gifts, and this couple has none
    // yet.
    expect((await get('/v1/rank/couple', { rank_tag_id: 2 })).top_list).toEqual([]);
  });

  it("ranks this week's couples by what their gifts cost at the configuration's prices", async () => {
    const { couple_id: id } = await control('couple/seed', { userIds: [10001, 10002] });
    const couple = s.store.get('couples', id) ?? {};
    // Writes the gifts straight into the stored couple, spreading the old record first so its id
    // and members survive the `put`.
    s.store.put('couples', { ...couple, gifts: [{ prop_id: 30002, prop_num: 2, created_time: Date.now() }] });
    // Copies the changed prop instead of editing it, so the catalogue that `props()` returned
    // keeps its own price for other users.
    const catalogue = props().map((p) => (p.prop_id === 30002 ? { ...p, price: 25 } : p));
    await control('config', { set: { prop_map: Object.fromEntries(catalogue.map((p) => [String(p.prop_id), p])) } });
    const weekly = await get('/v1/rank/couple', { rank_tag_id: 2 });
    // Two props at the configured price of 25 cost 50, which the list shows as a score of 50,000.
    expect(weekly.top_list).toEqual([expect.objectContaining({ from_user_id: 10001, score: 50_000 })]);
  });
});
