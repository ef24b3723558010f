/*
 * Tests buying diamonds from order to credited balance, with the test store in place of a real
 * one. An order is created, a purchase token is issued for its number, and the recharge route
 * verifies the token and credits user 10001; external methods are paid on a payment page instead.
 * Each test begins from a reset store with 120 diamonds, and balances are read from the store
 * itself as well as from the answers. The cases cover repeats, first-recharge rewards, refused
 * tokens, records and the phone check.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';

let s: StandIn;
let token = '';

const PRODUCT = 'tavo.coins.first.499';

/**
 * The test store's own routes are called with auth false, since neither the store nor its payment
 * page has a session token.
 */
const post = async (path: string, body: object, auth = true) => {
  const r = await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(auth ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return r.json();
};
/**
 * Method 1 is verified by a store token; method 3 is PIX, paid on the payment page.
 */
const order = async (method = 1): Promise<Record<string, string>> =>
  (await post('/v1/recharge/order', { product_id: PRODUCT, recharge_method_id: method, reason_id: 2 })).data;
/**
 * The order number goes in as the account id, which is what ties the token to that one order.
 */
const storeToken = async (orderNo: string, state = 'purchased', product = PRODUCT): Promise<string> =>
  (await post('/fake-store/token', { product_id: product, account_id: orderNo, state }, false)).purchase_token;
const verify = (orderNo: string, purchaseToken: string, product = PRODUCT) =>
  post('/v1/recharge/playstore', { product_id: product, purchase_token: purchaseToken, order_no: orderNo });
const diamonds = () => Number(s.store.get('users', 10001)?.diamonds);

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the new token belongs to the fresh store.
  s.store.reset();
  token = s.store.issueToken(10001);
});

describe('the test store of the stand-in', () => {
  it('credits an order once for its own token; a repeat answers the same balance without crediting again', async () => {
    const { order_id: id = '' } = await order();
    const t = await storeToken(id);
    const first = await verify(id, t);
    expect(first).toMatchObject({ code: 0, data: { order_id: id, state: 1, balance: 320 } });
    // The repeat must succeed with the balance unchanged, so a client that lost the first answer
    // can simply ask again.
    expect((await verify(id, t)).data.balance).toBe(320);
    expect(diamonds()).toBe(320);
  });

  it.each([
    // 120 seeded; 100 and its 100 rewarded, then 100 alone.
    { first: PRODUCT, balances: [320, 420] },
    // Any recharge is the first one: 500, then the offer's 100 without its rewards.
    { first: 'tavo.coins.1990', balances: [620, 720] },
  ])('gives the first-recharge rewards with the first recharge only (first $first)', async (c) => {
    // Both orders belong to one account with no reset between them, so the second always meets an
    // account that has recharged before.
    for (const [i, product] of [c.first, PRODUCT].entries()) {
      const { order_id: id = '' } = (
        await post('/v1/recharge/order', { product_id: product, recharge_method_id: 1, reason_id: 1 })
      ).data as Record<string, string>;
      await verify(id, await storeToken(id, 'purchased', product), product);
      expect(diamonds()).toBe(c.balances[i]);
      expect(s.store.get('users', 10001)?.first_recharge_done).toBe(true);
    }
  });

  it('a paid order is one row of the recharge and the diamond records, in the reader’s language', async () => {
    const { order_id: id = '' } = await order();
    const t = await storeToken(id);
    await verify(id, t);
    // Verified twice on purpose: the lists below must still hold a single row.
    await verify(id, t);
    const list = async (path: string) => {
      const r = await fetch(`${s.url}${path}?page=0&change_type=-1`, {
        headers: { Authorization: token, 'Accept-Language': 'pt-BR' },
      });
      return (await r.json()).data.list as Record<string, unknown>[];
    };
    // 200 is the 100 bought plus the 100 rewarded, in one row, and the reason's name follows the
    // Accept-Language header.
    const row = { change_nums: 200, reason_name: 'Recarga', order_id: id };
    expect(await list('/v1/recharge/diamonds-change-list')).toEqual([expect.objectContaining(row)]);
    expect(await list('/v1/recharge/record-list')).toEqual([expect.objectContaining(row)]);
  });

  // Each attempt gets the number of a real, unpaid order, so only the token can be the cause of
  // the refusal.
  it.each([
    ['a made-up token', async (id: string) => verify(id, 'forged')],
    ['a token of another order', async (id: string) => verify(id, await storeToken('O-other'))],
    ['a pending purchase', async (id: string) => verify(id, await storeToken(id, 'pending'))],
  ])('refuses %s and credits nothing', async (_what, attempt) => {
    const { order_id: id = '' } = await order();
    expect((await attempt(id)).code).not.toBe(0);
    // 120 is the seeded balance, untouched.
    expect(diamonds()).toBe(120);
  });

  it('gives PIX orders a code and external orders a loopback payment page that ends with the "recharged" link', async () => {
    const pix = await order(3);
    // PIX codes follow the EMV QR format, which opens with field 00, length 02, value 01.
    expect(pix.payment_qrcode).toMatch(/^000201/);
    const url = new URL(pix.payment_url ?? '');
    expect(url.hostname).toBe('127.0.0.1');
    const page = await (await fetch(url)).text();
    // In the page the link stands in an HTML attribute, so its "&" is escaped; the JSON answer
    // below carries it plain.
    expect(page).toContain(`tavoapp://recharged?order_id=${pix.order_id}&amp;state=1`);
    const paid = await post('/fake-store/checkout/pay', { order_id: pix.order_id }, false);
    expect(paid.link).toBe(`tavoapp://recharged?order_id=${pix.order_id}&state=1`);
    const view = await post('/v1/recharge/order-view', { order_id: pix.order_id });
    // Paying on the page credits the order with no token to verify, and the first-recharge reward
    // is included: 120 + 200 = 320.
    expect(view.data).toMatchObject({ state: 1, balance: 320 });
  });

  it('refuses an order whose method needs a phone check that was not passed', async () => {
    // Storing this settings row makes method 3 need the phone check. The order is then refused,
    // and the separate query tells the client why.
    s.store.put('settings', { id: 'recharge_validate', method_ids: [3] });
    const r = await post('/v1/recharge/order', { product_id: PRODUCT, recharge_method_id: 3, reason_id: 1 });
    expect(r.code).not.toBe(0);
    expect(
      (await post('/v1/recharge/is-need-validate', { method_id: 3, product_id: PRODUCT })).data.need_validate,
    ).toBe(1);
  });

  // With nothing stored the list names method 3; a stored list replaces it. The ids are stored as
  // numbers but sent as text.
  it.each([
    ['none stored', undefined, ['3']],
    ['method 1 stored', [1], ['1']],
  ])('tells the client which methods need the phone check, %s', async (_, stored, listed) => {
    if (stored) s.store.put('settings', { id: 'recharge_validate', method_ids: stored });
    const r = await (
      await fetch(`${s.url}/v1/config/recharge-method-list`, { headers: { Authorization: token } })
    ).json();
    expect(r.data.need_validate_method).toEqual(listed);
  });
});
