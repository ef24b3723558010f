import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control.js';
import { payForFlowers } from './match.js';
import { props } from './config.js';

let s: StandIn;
let token = '';

/**
 * `s.url` is read when a command is sent, not here, so this may stand above the `beforeAll` that
 * fills `s`.
 */
const control = <T = unknown>(command: string, body: object = {}) => controlAt<T>(s.url, command, body);
/**
 * A body, even an empty `{}`, makes the request a POST; without one it is a GET. The HTTP status
 * is not checked, so a refusal shows only in `code`.
 */
const call = async (path: string, body?: object) => {
  const r = await fetch(`${s.url}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: token, 'content-type': 'application/json' },
    ...(body && { body: JSON.stringify(body) }),
  });
  return (await r.json()) as { code: number; data: unknown };
};
interface Deck {
  remain_num: number;
  list: Array<{ user_id: number; nickname: string }>;
}
const deck = async (query = 'age_max=80&age_min=18&gender=0') =>
  (await call(`/v1/sns/match-list?${query}`)).data as Deck;
/**
 * Chosen so that one filter tells them apart: for gender 2 up to age 40, Bruno drops out by gender
 * and Clara by her 45 years, which leaves Ana.
 */
const candidates = [
  { user_id: 2001, nick_name: 'Ana', gender: 2, age: 22 },
  { user_id: 2002, nick_name: 'Bruno', gender: 1, age: 30 },
  { user_id: 2003, nick_name: 'Clara', gender: 2, age: 45 },
];

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
// The session comes last and is always for 10001, which undoes the user switches some tests make.
// Nested `beforeEach` hooks run after this one and build on its candidates.
beforeEach(async () => {
  await control('reset');
  await control('seed', { users: candidates });
  token = (await control<{ token: string }>('session', { userId: 10001 })).token;
});

describe('match deck of the stand-in', () => {
  it('serves the cards set for the user by gender and age, with the day’s remaining swipes', async () => {
    await control('match/deck', { cards: [2001, 2002, 2003], remain: 3 });
    expect((await deck()).list.map((c) => c.user_id)).toEqual([2001, 2002, 2003]);
    const women = await deck('age_max=40&age_min=18&gender=2');
    // The filter narrows the cards but not the swipes: one card is left, yet the count is still 3.
    expect([women.remain_num, women.list.map((c) => c.nickname)]).toEqual([3, ['Ana']]);
    // Ana is liked twice on purpose. The repeat costs no swipe, so one like and one pass take the
    // count from 3 to 1.
    await call('/v1/sns/match-follow', { to_user_id: 2001 });
    await call('/v1/sns/match-follow', { to_user_id: 2001 });
    await call('/v1/sns/match-lose-sight', { to_user_id: 2002 });
    const after = await deck();
    // The day's like is not dealt again that day, the pass never.
    expect([after.remain_num, after.list.map((c) => c.user_id)]).toEqual([1, [2003]]);
    // One day in milliseconds. The swipes are back at 3 and the liked 2001 is dealt again, while
    // the passed 2002 stays out.
    await control('clock/shift', { ms: 86_400_000 });
    const nextDay = await deck();
    expect([nextDay.remain_num, nextDay.list.map((c) => c.user_id)]).toEqual([3, [2001, 2003]]);
  });

  it('a user no deck was set for gets no cards, with the day’s swipes', async () => {
    // An empty array in `toMatchObject` matches only an empty array, so this does check that no
    // card is dealt.
    expect(await deck()).toMatchObject({ remain_num: 18, list: [] });
  });

  it('an id of no stored user gives no card', async () => {
    await control('match/deck', { cards: [2001, 2999, 2003], remain: 3 });
    expect((await deck()).list.map((c) => c.user_id)).toEqual([2001, 2003]);
  });

  it('a repeated like is taken once; a like back is mutual; "guide_state" 1 only when switched on', async () => {
    // Bruno's like has to be stored before he is followed: that makes the answer 2 for him,
    // against 1 for Ana, who has not liked back.
    await control('match/like', { from: 2002, to: 10001 });
    expect((await call('/v1/sns/match-follow', { to_user_id: 2001 })).data).toMatchObject({
      rel_state: 1,
      guide_state: 0,
    });
    expect((await call('/v1/sns/match-follow', { to_user_id: 2002, like_type: 1 })).data).toMatchObject({
      rel_state: 2,
    });
    // The repeat leaves out `like_type`. The stored like must keep `flowers: true` from the first
    // time and must not get a second entry.
    await call('/v1/sns/match-follow', { to_user_id: 2002 });
    const { likes } = await control<{ likes: Array<{ id: string }> }>('match/state');
    // Ids read `from:to`, so the prefix keeps the likes 10001 gave and drops the planted
    // `2002:10001`.
    expect(likes.filter((l) => l.id.startsWith('10001:'))).toEqual([
      { id: '10001:2001', flowers: false, unread: true },
      { id: '10001:2002', flowers: true, unread: true },
    ]);
    await control('match/guide', { on: true });
    expect((await call('/v1/sns/match-follow', { to_user_id: 2003 })).data).toMatchObject({
      guide_state: 1,
      video_call_price: 60,
    });
  });

  it('a mutual like makes the two friends; a one-sided like does not', async () => {
    await control('match/like', { from: 2002, to: 10001 });
    await call('/v1/sns/match-follow', { to_user_id: 2001 });
    await call('/v1/sns/match-follow', { to_user_id: 2002 });
    const friends = (await call('/v1/sns/friends-list?page=0&page_size=20')).data as { list: Array<{ user_id: number }> };
    expect(friends.list.map((f) => f.user_id)).toEqual([2002]);
  });

  it('the configuration has the flower prop', async () => {
    // This local `props` hides the imported function of the same name inside this test. The price
    // of 20 is also what the payment cases below count on.
    const props = (await call('/v1/config/props', { prop_ids: [10200] })).data as Array<{ price: number }>;
    expect(props.map((p) => p.price)).toEqual([20]);
  });
});

describe('flowers messages', () => {
  // Builds the message content as JSON text. Without an item id the `item_id` key is left out
  // altogether, so no backpack item is named.
  const flowers = (itemId?: number) =>
    JSON.stringify({ ...(itemId && { item_id: itemId }), prop_id: 10200, prop_num: 1 });
  const user = () => s.store.get('users', '10001') as { diamonds: number; flower_num?: number };

  // Each row holds a title, the user's fields before, the expected code and the fields after. At a
  // price of 20, 20 diamonds pay and leave 0, while 19 give code 22 and stay untouched. An own
  // flower leaves all 100 diamonds in place.
  it.each([
    ['an own flower is taken first', { flower_num: 2, diamonds: 100 }, 0, { flower_num: 1, diamonds: 100 }],
    ['diamonds of at least the price', { flower_num: 0, diamonds: 20 }, 0, { flower_num: 0, diamonds: 0 }],
    ['too few diamonds', { flower_num: 0, diamonds: 19 }, 22, { flower_num: 0, diamonds: 19 }],
  ])('%s', (_name, fields, code, after) => {
    s.store.put('users', { user_id: 10001, ...fields });
    expect(payForFlowers(s.store, 10001n, flowers())).toBe(code);
    expect(user()).toMatchObject(after);
  });

  it('the profile tells the flowers the user owns, none for a user without any', async () => {
    // Asks the server anew on each call, so the second check sees the write to the store. The
    // first wants a real 0, and a missing field would fail it.
    const flowersOwned = async () => ((await call('/v1/account/my-userinfo')).data as { flower_num: number }).flower_num;
    expect(await flowersOwned()).toBe(0);
    s.store.put('users', { user_id: 10001, flower_num: 2 });
    expect(await flowersOwned()).toBe(2);
  });

  it('a flower bought with diamonds costs the price the configuration gives the match page', async () => {
    // Copies the flower's entry with a price of 35 and leaves the other props as they are. 40
    // diamonds then leave 5; at the former price of 20 they would leave 20.
    const catalogue = props().map((p) => (p.prop_id === 10200 ? { ...p, price: 35 } : p));
    await control('config', { set: { prop_map: Object.fromEntries(catalogue.map((p) => [String(p.prop_id), p])) } });
    s.store.put('users', { user_id: 10001, flower_num: 0, diamonds: 40 });
    expect(payForFlowers(s.store, 10001n, flowers())).toBe(0);
    expect(user()).toMatchObject({ flower_num: 0, diamonds: 5 });
  });

  it('a named backpack flower is used up before anything else; other gifts are not looked at', async () => {
    await control('backpack', { userId: 10001, gifts: [{ id: 8104, prop_id: 10200, quantity: 1 }] });
    // With no own flowers and no diamonds, the backpack item is the only means to pay. The first
    // payment uses it up, so the second, naming the same id, ends in 22.
    s.store.put('users', { user_id: 10001, flower_num: 0, diamonds: 0 });
    expect(payForFlowers(s.store, 10001n, flowers(8104))).toBe(0);
    expect((await call('/v1/backpack/gift-list')).data).toEqual([]);
    expect(payForFlowers(s.store, 10001n, flowers(8104))).toBe(22);
    // The user has nothing left to pay with here, so code 0 shows that another prop, or text that
    // is not JSON, is not charged at all.
    expect(payForFlowers(s.store, 10001n, '{"prop_id":30001,"prop_num":1}')).toBe(0);
    expect(payForFlowers(s.store, 10001n, 'hello')).toBe(0);
  });
});

interface Likes {
  total: number;
  like_num: number;
  reward_live_points: number;
  list: Array<{ user_id: number; unread: number }>;
}
const likeList = async (page = 0, size = 20) =>
  (await call(`/v1/sns/match-like-list?page=${page}&page_size=${size}`)).data as Likes;

describe('who liked the user', () => {
  // The likes are awaited one by one, which fixes their order for the newest-first checks. The
  // last one goes to 2002, so it must never show in the list of 10001.
  beforeEach(async () => {
    for (const from of [2001, 2002, 2003]) await control('match/like', { from, to: 10001 });
    await control('match/like', { from: 2001, to: 2002 });
  });

  it('lists the stored likes newest first with the total, by page', async () => {
    const all = await likeList();
    // `total` counts the three stored likes; `like_num` is 7 all the same, so it is not that
    // count.
    expect(all).toMatchObject({ total: 3, like_num: 7, reward_live_points: 700 });
    expect(all.list.map((p) => [p.user_id, p.unread])).toEqual([
      [2003, 1],
      [2002, 1],
      [2001, 1],
    ]);
    // Pages count from 0. With two to a page, 2003 and 2002 fill page 0 and 2001 is alone on page
    // 1.
    expect((await likeList(1, 2)).list.map((p) => p.user_id)).toEqual([2001]);
  });

  it('a like back or a pass takes the person off the list', async () => {
    await call('/v1/sns/match-follow', { to_user_id: 2003 });
    await call('/v1/sns/match-lose-sight', { to_user_id: 2001 });
    expect(await likeList()).toMatchObject({ total: 1, list: [{ user_id: 2002 }] });
  });

  it('"match-like-watch" clears "unread" of one person, or of all without a user', async () => {
    // 2002 is the middle one of the newest-first list, hence 1, 0, 1.
    await call('/v1/sns/match-like-watch', { to_user_id: 2002 });
    expect((await likeList()).list.map((p) => p.unread)).toEqual([1, 0, 1]);
    await call('/v1/sns/match-like-watch', {});
    expect((await likeList()).list.map((p) => p.unread)).toEqual([0, 0, 0]);
  });

  it('"match-lose-all" empties the list and keeps the likes others received', async () => {
    await call('/v1/sns/match-lose-all', {});
    expect(await likeList()).toMatchObject({ total: 0, list: [] });
    // Becomes 2002 to see that the like from 2001 outlived the emptying of another user's list.
    token = (await control<{ token: string }>('session', { userId: 2002 })).token;
    expect((await likeList()).list.map((p) => p.user_id)).toEqual([2001]);
  });
});

describe('people nearby', () => {
  const nearby = async (query: string) =>
    ((await call(`/v1/sns/nearby-people-list?${query}`)).data as { list: Array<{ user_id: number; distance: number }> })
      .list;

  beforeEach(async () => {
    await control('seed', {
      users: [
        { user_id: 2001, latitude: -23.56, longitude: -46.64 },
        { user_id: 2003, latitude: -22.91, longitude: -43.17 },
      ],
    });
  });

  it('sorts the seeded users by distance from the sent position, without the asker', async () => {
    // The first place is about 1.5 km away and the second about 360.6 km, which come back as the
    // whole kilometres 2 and 361.
    const list = await nearby('latitude=-23.55&longitude=-46.63&gender=2');
    // Other users may be in the list too. Filtering keeps the order, so the comparison still
    // proves that the nearer one comes first.
    const placed = list.filter((p) => p.user_id === 2001 || p.user_id === 2003);
    expect(placed).toEqual([
      expect.objectContaining({ user_id: 2001, distance: 2 }),
      expect.objectContaining({ user_id: 2003, distance: 361 }),
    ]);
    // The comparator is needed because a bare `sort` compares as text and would put 10 before 2.
    expect(list.map((p) => p.distance)).toEqual([...list.map((p) => p.distance)].sort((a, b) => a - b));
    expect(list.some((p) => p.user_id === 10001)).toBe(false);
    expect(list.some((p) => p.user_id === 2002)).toBe(false);
  });

  it('an empty latitude gives nobody; a user who chose not to appear is left out', async () => {
    // An empty text would turn into 0 as a number, a real latitude, so this pins that it counts as
    // no position instead.
    expect(await nearby('latitude=&longitude=-46.63&gender=0')).toEqual([]);
    // The choice belongs to the signed-in user, so the test becomes 2001 to make it and 10001
    // again to look. Gender 0 is asked for so that the gender filter cannot be what hides 2001.
    token = (await control<{ token: string }>('session', { userId: 2001 })).token;
    expect((await call('/v1/sns/location-appear', { is_appear: 0 })).code).toBe(0);
    expect((await call('/v1/account/my-userinfo')).data).toMatchObject({ is_appear: 0 });
    token = (await control<{ token: string }>('session', { userId: 10001 })).token;
    expect((await nearby('latitude=-23.55&longitude=-46.63&gender=0')).some((p) => p.user_id === 2001)).toBe(false);
  });
});
