import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';

let s: StandIn;

const control = async (command: string, body: object = {}) => {
  const r = await fetch(`${s.url}/__control/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
  return r.json();
};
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
    expect(await rank(10002)).toEqual({ user_hour_rank: 3, user_week_rank: 12 });
    await control('rank/contribution', { roomId: 10002, hourRank: 101, weekRank: null });
    expect(await rank(10002)).toEqual({ user_hour_rank: 101, user_week_rank: null });
    expect(await rank(10003)).toEqual({ user_hour_rank: 3, user_week_rank: 12 });
  });

  it('has banners of its own for the live room (position 10)', async () => {
    const { banner_list } = await get('/v1/config/index-banner-list', { display_position: 10 });
    expect(banner_list.map((b: { jump_action: string }) => b.jump_action)).toEqual([
      'tavoapp://pk_week_activities',
      expect.stringContaining('tavoapp://web?url='),
    ]);
  });
});
