import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';

let s: StandIn;
let token = '';

/**
 * The second argument serves both methods: a GET turns it into a query string, with numbers
 * becoming text, while a POST sends it as JSON and falls back to an empty object. No language
 * header is set, so tests that check translated text use fetch directly.
 */
const call = async (method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) => {
  const query =
    method === 'GET' && body ? `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}` : '';
  const r = await fetch(`${s.url}${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', Authorization: token },
    ...(method === 'POST' ? { body: JSON.stringify(body ?? {}) } : {}),
  });
  return r.json();
};
const rows = async (path: string, q: Record<string, unknown>): Promise<Record<string, unknown>[]> =>
  (await call('GET', path, q)).data.list;

beforeAll(async () => {
  // The requests made here carry a session token but no signature, hence the check is turned off.
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
beforeEach(() => {
  s.store.reset();
  // Issued after the reset so that the token belongs to the state the test starts from.
  token = s.store.issueToken(10001);
});

describe('the wallet ledgers of the stand-in', () => {
  it('answers an empty list on every page while a user has no rows stored', async () => {
    expect(await rows('/v1/recharge/diamonds-change-list', { change_type: 1, page: 0 })).toEqual([]);
    // Paging past the end slices to an empty list too, so an empty ledger looks the same on any
    // page.
    expect(await rows('/v1/recharge/diamonds-change-list', { change_type: 1, page: 1 })).toEqual([]);
  });

  it('a gift sent today is a row of the diamond records, named in the reader’s language', async () => {
    s.store.put('users', { user_id: 10001, diamonds: 100 });
    const act = (msgId: number, fields: Record<string, unknown> = {}) =>
      fetch(`${s.url}/__control/room/act`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: 10001, roomId: 10002, msgId, fields }),
      });
    await act(150);
    // Three of the gift cost 30 of the 100 diamonds, which the row below shows as a change of -30
    // with ×3 in its name.
    await act(159, { roomId: 10002, propId: 30002, propNum: 3 });
    // For the coin and diamond ledgers change_type 0 selects negative changes, 1 positive ones and
    // -1 both.
    const r = await fetch(`${s.url}/v1/recharge/diamonds-change-list?page=0&change_type=0`, {
      headers: { Authorization: token, 'Accept-Language': 'zh-CN' },
    });
    const [row, ...rest] = (await r.json()).data.list as Record<string, unknown>[];
    expect(rest).toEqual([]);
    expect(row).toMatchObject({ change_nums: -30, reason_name: expect.stringMatching(/^送出礼物 · .+ ×3$/) });
    // The row's time is in seconds while Date.now() gives milliseconds; a minute of slack absorbs
    // a slow run.
    expect(Math.abs(Number(row?.updated_at) - Date.now() / 1000)).toBeLessThan(60);
  });

  it('a decoration bought in the store is a row of the diamond records, named in the reader’s language', async () => {
    s.store.put('users', { user_id: 10001, diamonds: 500 });
    expect(await call('POST', '/h5/mall/buy', { prop_id: 40001 })).toMatchObject({ code: 0, data: { diamonds: 200 } });
    const r = await fetch(`${s.url}/v1/recharge/diamonds-change-list?page=0&change_type=0`, {
      headers: { Authorization: token, 'Accept-Language': 'pt-BR' },
    });
    expect((await r.json()).data.list).toMatchObject([
      { change_nums: -300, reason_name: expect.stringMatching(/^Compra na loja · .+ ×1$/) },
    ]);
  });

  it('filters by month and change type and pages', async () => {
    // Row times are in seconds, and the route derives the month in UTC. Building them with
    // Date.UTC keeps a row of the first day in its month whatever the machine's time zone.
    const at = (month: number, day: number) => Date.UTC(2026, month - 1, day) / 1000;
    const put = (id: number, change: number, created: number) =>
      s.store.put('wallet_records', { id, owner_id: 10001, ledger: 'coins', change_nums: change, created_at: created });
    // Gives 25 December rows: 13 gains at even i and 12 spendings at odd i. Both signs together
    // fill a page of 20 and leave 5 for the next; change_type 0 finds the 12.
    for (let i = 0; i < 25; i++) put(i + 1, i % 2 ? -10 : 10, at(12, 1 + (i % 20)));
    put(99, 5, at(11, 3));
    // Another user's row in the same ledger and month: if it leaked in, the second December page
    // would hold 6 rows, not 5.
    s.store.put('wallet_records', { id: 100, owner_id: 10002, ledger: 'coins', change_nums: 1, created_at: at(12, 2) });
    const path = '/v1/recharge/coins-change-list';
    const december = { year_month: '2026-12', page_size: 20 };
    expect(await rows(path, { ...december, change_type: -1, page: 0 })).toHaveLength(20);
    expect(await rows(path, { ...december, change_type: -1, page: 1 })).toHaveLength(5);
    expect((await rows(path, { ...december, change_type: 1, page: 0 })).every((r) => Number(r.change_nums) > 0)).toBe(
      true,
    );
    expect(await rows(path, { ...december, change_type: 0, page: 0 })).toHaveLength(12);
    expect(await rows(path, { year_month: '2026-11', change_type: -1, page: 0 })).toEqual([
      expect.objectContaining({ change_nums: 5 }),
    ]);
    expect((await rows(path, { change_type: -1, page: 0, page_size: 100 })).map((r) => r.owner_id)).not.toContain(
      10002,
    );
  });

  it('an exchange moves both balances; an account without a phone gets code 47', async () => {
    // Writes just the points; the seeded user's phone and 120 diamonds stay, which is why the
    // exchange is allowed and ends at 220.
    s.store.put('users', { user_id: 10001, points: 25000 });
    const rates = [
      { consume_points_nums: 10000, exchange_diamonds_nums: 100, exchange_coins_nums: 0 },
      { consume_points_nums: 50000, exchange_diamonds_nums: 500, exchange_coins_nums: 0 },
    ];
    s.store.put('settings', { id: 'points_exchange', list: rates });
    const options = (await call('GET', '/v1/recharge/points-exchange-diamonds-list')).data.list;
    expect(options.map((o: Record<string, number>) => o.consume_points_nums)).toEqual([10000, 50000]);
    expect(await call('POST', '/v1/recharge/points-exchange-diamonds', { consume_points_nums: 10000 })).toMatchObject({
      code: 0,
      data: { diamonds: 220, live_points: 15000 },
    });
    // This amount is a listed option, so it passes the amount check and fails on the balance:
    // 15000 points are left.
    expect((await call('POST', '/v1/recharge/points-exchange-diamonds', { consume_points_nums: 50000 })).code).not.toBe(
      0,
    );
    // A phone of 0 counts as unbound. The 15000 points would cover the next exchange, so the
    // refusal can come from the phone alone.
    s.store.put('users', { user_id: 10001, phone: 0 });
    expect((await call('POST', '/v1/recharge/points-exchange-diamonds', { consume_points_nums: 10000 })).code).toBe(47);
    // Neither refused exchange may touch the balances, since the checks run before any change is
    // made.
    expect(s.store.get('users', 10001)).toMatchObject({ points: 15000, diamonds: 220 });
  });

  it('an exchange is listed as one, with nothing of a sample payout', async () => {
    s.store.put('users', { user_id: 10001, points: 25000 });
    await call('POST', '/v1/recharge/points-exchange-diamonds', { consume_points_nums: 10000 });
    // One exchange writes two rows, the points spent in this ledger and the diamonds gained in the
    // diamond ledger.
    const [spent] = await rows('/v1/recharge/points-consume-list', { page: 0 });
    expect(spent).toMatchObject({ reason_id: 66, exchange_diamonds: 100, points_nums: -10000 });
    for (const key of ['amount', 'account_no', 'account_type_name', 'payout_err_msg', 'order_id'])
      expect(spent).not.toHaveProperty(key);
    const [gained] = await rows('/v1/recharge/diamonds-change-list', { page: 0, change_type: 1 });
    expect(gained).toMatchObject({ change_nums: 100 });
    for (const key of ['points_nums', 'user_id']) expect(gained).not.toHaveProperty(key);
  });

  it('an exchange gives the diamonds of the option chosen, each at its own rate', async () => {
    s.store.put('users', { user_id: 10001, points: 200_000, diamonds: 0 });
    const list = [
      { consume_points_nums: 10000, exchange_diamonds_nums: 100, exchange_coins_nums: 0 },
      { consume_points_nums: 50000, exchange_diamonds_nums: 550, exchange_coins_nums: 0 },
      { consume_points_nums: 100000, exchange_diamonds_nums: 1200, exchange_coins_nums: 0 },
    ];
    s.store.put('settings', { id: 'points_exchange', list });
    const exchange = (points: number) =>
      call('POST', '/v1/recharge/points-exchange-diamonds', { consume_points_nums: points });
    // The option's own 550 applies, not the 500 that five times the first option would give.
    expect(await exchange(50000)).toMatchObject({ code: 0, data: { diamonds: 550, live_points: 150_000 } });
    expect(await exchange(100000)).toMatchObject({ code: 0, data: { diamonds: 1750, live_points: 50_000 } });
    // Another multiple of the first option goes at its rate; an amount that is neither is refused.
    expect(await exchange(20000)).toMatchObject({ code: 0, data: { diamonds: 1950, live_points: 30_000 } });
    // 15000 is no listed option and leaves 5000 over when divided by 10000, so it is refused
    // although the balance of 30000 would cover it.
    expect((await exchange(15000)).code).not.toBe(0);
    expect(s.store.get('users', 10001)).toMatchObject({ points: 30_000, diamonds: 1950 });
  });
});

describe('the recharge offers follow the request language', () => {
  type Reward = { name: string };
  type Product = { rewards: Reward[] };
  // Covers the replies of three routes at once; a reply fills in just some of these fields, and
  // the pick function reads those its route returns.
  type Offers = { products: Product[]; list: Product[]; rules: string[] };
  const names = async (path: string, language: string, pick: (data: Offers) => string[]) => {
    const r = await fetch(`${s.url}${path}`, { headers: { Authorization: token, 'Accept-Language': language } });
    return pick((await r.json()).data as Offers);
  };
  // An empty product list gives an empty array, so the comparison fails with a readable difference
  // instead of an exception.
  const rewards = (list: Product[]) => list[0]?.rewards.map((x) => x.name) ?? [];
  it.each([
    ['en-US', ['Diamonds', 'Aurora frame', 'Valid once per account.', 'Bonuses arrive within 5 minutes.']],
    ['pt-BR', ['Diamantes', 'Moldura Aurora', 'Válido uma vez por conta.', 'Os bônus chegam em até 5 minutos.']],
    ['zh-CN', ['钻石', '极光头像框', '每个账号限一次。', '奖励将在5分钟内到账。']],
  ])('%s: the first recharge, the match recharge and the product list', async (language, texts) => {
    // Reward names come first and rules after them, matching the order of the expected texts; the
    // other two routes are compared with the first two entries, the reward names.
    expect(await names('/v1/config/first-recharge', language, (d) => [...rewards(d.products), ...d.rules])).toEqual(
      texts,
    );
    expect(await names('/v1/config/match-recharge', language, (d) => rewards(d.products))).toEqual(texts.slice(0, 2));
    expect(await names('/v1/recharge/product-list?recharge_method_id=1', language, (d) => rewards(d.list))).toEqual(
      texts.slice(0, 2),
    );
  });
});
