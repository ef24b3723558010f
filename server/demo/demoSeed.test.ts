import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control.js';
import { pictureOf } from '../pictures.js';
import { seedData } from '../seed.js';
import { demoData, withDemo } from './demoSeed.js';
import { demoStep } from './demoLife.js';

let s: StandIn;
/**
 * Both are set by the hooks and read at call time, so the helpers below work only once `beforeAll`
 * has run.
 */
let token = '';
const control = <T = Record<string, unknown>>(name: string, body: unknown = {}) => controlAt<T>(s.url, name, body);
const get = async (path: string, query: Record<string, string | number>) => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${s.url}${path}?${q}`, { headers: { Authorization: token } });
  return (await r.json()).data as { list: Record<string, unknown>[] };
};
/** Every card of a list, in one page. */
const all = async (path: string) => (await get(path, { room_tag_id: 0, page: 0, page_size: 100 })).list;

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  // Reset first: it ends the sessions, so a token issued before it would be lost.
  await control('reset');
  token = (await control<{ token: string }>('session', { userId: 10001 })).token;
});

describe('the demo data', () => {
  const data = demoData();
  const seed = seedData();

  it('names only pictures the stand-in has, each room its own cover and each host a face', () => {
    const covers = data.rooms?.map((r) => String(r.cover_url)) ?? [];
    const faces = data.users?.map((u) => String(u.avatar)) ?? [];
    expect(new Set(covers).size).toBe(covers.length);
    expect(new Set(faces).size).toBe(faces.length);
    for (const address of [...covers, ...faces]) {
      const path = address.replace('https://cdn.tavo.example/', '');
      // A named file of its own, not one of the shared variants.
      expect(pictureOf(path)?.body, address).toBeDefined();
      // Swaps the last path segment, so covers/d3.jpg is held against covers/v1.jpg; `toBe`
      // compares by identity, not by content.
      expect(pictureOf(path), address).not.toBe(pictureOf(path.replace(/[^/]+$/, 'v1.jpg')));
    }
  });

  it('takes no id of the seed, and a room is its host’s', () => {
    const seedIds = new Set([...(seed.users ?? []), ...(seed.rooms ?? [])].map((r) => Number(r.user_id ?? r.room_id)));
    for (const u of data.users ?? []) expect(seedIds.has(Number(u.user_id))).toBe(false);
    for (const r of data.rooms ?? []) expect(r.room_id).toBe(r.user_id);
  });

  it('gives every user of the seed and the demo a name of their own', () => {
    const names = [...(seed.users ?? []), ...(data.users ?? [])].map((u) => String(u.nick_name));
    // `indexOf` finds the first holder of a name, so only later repeats stay, and a failure prints
    // the names themselves.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  it('joins the seed without replacing any of its records', () => {
    const joined = withDemo(seedData)();
    // Compares just the leading records, as many as the seed has: the demo's must come after them.
    for (const name of Object.keys(seed)) expect(joined[name]?.slice(0, seed[name]?.length)).toEqual(seed[name]);
    expect(joined.rooms).toHaveLength((seed.rooms?.length ?? 0) + (data.rooms?.length ?? 0));
  });
});

describe('the demo loaded', () => {
  it('fills the Live and Party tabs, some rooms off the air, and the match deck', async () => {
    // 26 video and 14 voice rooms make 40; the other 8 of the 48 users have none, and each user
    // has one photo.
    expect(await control('demo/load')).toMatchObject({ users: 48, rooms: 40, photos: 48 });
    const live = await all('/v1/index/ios-live-room-list');
    const party = await all('/v1/index/party-room-list');
    // The demo alone has 22 video rooms (26 - 4) and 12 voice rooms (14 - 2) on the air.
    expect(live.length).toBeGreaterThanOrEqual(20);
    expect(party.length).toBeGreaterThanOrEqual(10);
    expect(new Set(live.map((r) => r.cover_url)).size).toBe(live.length);
    const off = (s.store.list('rooms') as { live_state?: number }[]).filter((r) => r.live_state === 0);
    expect(off.length).toBeGreaterThanOrEqual(6);
    const deck = await get('/v1/sns/match-list', {});
    expect(deck.list.length).toBeGreaterThanOrEqual(20);
    expect(new Set(deck.list.map((p) => p.avatar_url)).size).toBe(deck.list.length);
  });

  it('shows its hosts on the air online on their cards, and those off the air not', async () => {
    await control('demo/load');
    const deck = (await get('/v1/sns/match-list', {})).list as { user_id: number; online_state: number }[];
    const onAir = new Set(
      (s.store.list('rooms') as { user_id: number; live_state?: number }[])
        .filter((r) => r.live_state === 1)
        .map((r) => Number(r.user_id)),
    );
    // Both kinds must be in the deck, or the loop below would pass with one case untested, or with
    // no cards.
    expect(deck.some((p) => onAir.has(p.user_id))).toBe(true);
    expect(deck.some((p) => !onAir.has(p.user_id))).toBe(true);
    // The id stands on both sides so that a failure tells whose card is wrong.
    for (const p of deck) expect([p.user_id, p.online_state]).toEqual([p.user_id, onAir.has(p.user_id) ? 1 : 0]);
  });

  it('keeps its busiest rooms talking and gifting through the room handling, only when asked', async () => {
    await control('demo/load');
    // Must pick as `demoStep` does: on the air, highest `online_number` first. The demo's first
    // video and first voice room tie at 180, and the stable sort leaves them in store order.
    const busiest = (s.store.list('rooms') as { room_id: number; live_state?: number; online_number?: number; score?: number }[])
      .filter((r) => r.live_state === 1)
      .sort((a, b) => Number(b.online_number) - Number(a.online_number))[0];
    const roomId = Number(busiest?.room_id);
    const sent = async () =>
      ((await control<{ events: { msgId: number }[] }>('room/state', { roomId })).events ?? []).map((e) => e.msgId);
    expect(await sent()).toEqual([]);
    const scoreBefore = Number(busiest?.score ?? 0);
    // Steps 0, 4 and 8 land in the busiest room: a join, two lines, then a gift.
    for (let n = 0; n < 12; n++) demoStep(s, n);
    const events = await sent();
    expect(events.filter((id) => id === 150).length).toBeGreaterThanOrEqual(1);
    expect(events.filter((id) => id === 156).length).toBeGreaterThanOrEqual(1);
    // Step 8 gives it: 8 % 3 is 2, which means a gift, here 1 + 8 % 5 = 4 of `GIFTS[0]`. Steps 0
    // and 4 leave 0 and 1, so they speak.
    expect(events).toContain(159);
    // The gift's diamonds went to the room's score, as any member's gift's do.
    expect(Number((s.store.get('rooms', roomId) as { score: number }).score)).toBeGreaterThan(scoreBefore);
    expect(await control('demo/life', { on: true, everyMs: 60_000 })).toEqual({ on: true });
    // Reset itself sends `demo/life` an `on: false`, so chatter left running cannot reach the next
    // test.
    await control('reset');
    expect(await control('demo/life', {})).toEqual({ on: false });
  });
});
