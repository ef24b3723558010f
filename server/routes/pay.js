// @ts-check
// Payments: product lists per method, orders ("orders": {id: order_id, user_id, product_id,
// recharge_method_id, state}), store purchase verification crediting the product's coins once,
// and the order view (state 1: paid and delivered).
import { randomUUID } from 'node:crypto';
import { ApiError } from '../envelope.js';
import { fixture } from '../account/fixtures.js';
import { C, needsPhoneCheck, num, sessionUser, text } from '../account/users.js';
import { checkStoreToken } from '../account/storeTokens.js';
import { addWalletRecord } from '../account/walletRecords.js';
import { Code } from '../gen/message_pb.js';
import { fromPortuguese, languageOf } from '../texts.js';
import { COINS, DIAMONDS, changeBalances } from '../account/balances.js';
import { raiseWealth } from '../account/wealthLevel.js';

/** @typedef {import('../standin.js').RequestContext} Ctx */

const EXTERNAL_METHOD = 3;

export function products() {
  const first = fixture('RechargeProductModel');
  return [
    first,
    {
      ...first,
      product_id: 'tavo.coins.1990',
      coins: 30000,
      // Four times the first product's price: its own diamonds, none of the first recharge's rewards.
      diamonds: 500,
      rewards: [],
      issue_coins: 0,
      is_first_recharge: 0,
      original_price_rate: '0',
      price: '19.90',
      current_price: '19.90',
      original_price: '19.90',
      recharge_method_ids: [1, 2, 3],
    },
  ];
}

/** @param {unknown} productId */
export function productOf(productId) {
  const product = products().find((p) => p.product_id === productId);
  if (!product) throw new ApiError(Code.BadParameter, 'Invalid parameter');
  return product;
}

/**
 * The diamonds an order brings: the product's own and, for a first recharge, its diamond
 * rewards (prop ids up to 2), which the offer gives only once.
 * @param {Record<string, any>} product @param {boolean} firstRecharge
 */
function diamondsOf(product, firstRecharge) {
  const rewards = /** @type {Record<string, any>[]} */ (firstRecharge ? (product.rewards ?? []) : []);
  return (
    Number(product.diamonds ?? 0) +
    rewards.filter((r) => Number(r.prop_id ?? 0) <= 2).reduce((sum, r) => sum + Number(r.num ?? 0), 0)
  );
}

/**
 * What the client writes into the profile after a paid order.
 * @param {Record<string, any> | undefined} user
 */
function balances(user) {
  return {
    coins: user?.coins,
    balance: Number(user?.diamonds ?? 0),
    vip_incr_exp_info: { vip: Number(user?.vip ?? 0), vip_exp: Number(user?.vip_exp ?? 0) },
  };
}

/**
 * Marks the order paid and credits it to its user, once; with `standIn`, the user's sockets
 * hear the new balances.
 * @param {import('../store.js').Store} store @param {Record<string, any>} order
 * @param {import('../standin.js').StandIn} [standIn]
 */
export function payOrder(store, order, standIn) {
  if (order.state === 1) return;
  const product = productOf(order.product_id);
  // Whatever is bought first is the first recharge: the offer then ends, its rewards unclaimed.
  const firstTime = !store.get('users', order.user_id)?.first_recharge_done;
  const firstRecharge = product.is_first_recharge === 1 && firstTime;
  const diamonds = diamondsOf(product, firstRecharge);
  const record = { reason_name: 'Recharge', order_id: String(order.id) };
  const coins = product.coins + (product.issue_coins ?? 0);
  changeBalances(
    store,
    standIn,
    order.user_id,
    [{ propId: DIAMONDS, incr: diamonds, record }, ...(coins !== 0 ? [{ propId: COINS, incr: coins }] : [])],
    {
      fields: firstTime ? { first_recharge_done: true } : {},
    },
  );
  raiseWealth(store, standIn, order.user_id, diamonds);
  store.put(C.orders, { id: order.id, state: 1 });
  addWalletRecord(store, order.user_id, 'recharge', { change_nums: diamonds, ...record });
}

/**
 * Delivers the session user's order and answers the new balances.
 * @param {Ctx} ctx @param {Record<string, any> | undefined} order
 */
function deliver(ctx, order) {
  const user = sessionUser(ctx);
  if (!order || order.user_id !== user.user_id) throw new ApiError(Code.BadParameter, 'Invalid parameter');
  payOrder(ctx.store, order, ctx.standIn);
  return { order_id: order.id, state: 1, ...balances(ctx.store.get('users', user.user_id)) };
}

/** @param {typeof import('../registry.js').api} app */
export default function pay({ get, post }) {
  get('/v1/recharge/product-list', (ctx) => {
    sessionUser(ctx);
    const method = num(ctx.query.recharge_method_id);
    // Each product is listed as sold by the method asked for.
    return {
      list: products()
        .filter((p) => p.recharge_method_ids.includes(method))
        .map((p) => fromPortuguese({ ...p, recharge_method_id: method }, languageOf(ctx.headers))),
    };
  });

  post('/v1/recharge/order', (ctx) => {
    const user = sessionUser(ctx);
    const b = /** @type {Record<string, any>} */ (ctx.body ?? {});
    const product = productOf(b.product_id);
    const method = num(b.recharge_method_id) ?? 0;
    if (!product.recharge_method_ids.includes(method)) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    // The phone check is enforced here, whatever the client did.
    if (needsPhoneCheck(ctx.store, user, method)) throw new ApiError(Code.PermissionDenied, "You don't have access");
    const id = `O${Date.now()}${Math.floor(Math.random() * 1000)}`;
    const uuid = randomUUID();
    ctx.store.put(C.orders, {
      id,
      uuid,
      user_id: user.user_id,
      product_id: product.product_id,
      recharge_method_id: method,
      reason_id: num(b.reason_id) ?? 1,
      state: 0,
    });
    const external =
      method >= EXTERNAL_METHOD
        ? {
            payment_url: `${ctx.standIn.url}/fake-store/checkout?order_id=${encodeURIComponent(id)}`,
            payment_qrcode: `00020126580014br.gov.bcb.pix0136${uuid}`,
            currency_symbol: product.currency_symbol,
            price: product.price,
          }
        : {};
    return { order_id: id, uuid, recharge_method_id: method, ...external };
  });

  post('/v1/recharge/playstore', (ctx) => {
    const b = /** @type {Record<string, any>} */ (ctx.body ?? {});
    const token = text(b.purchase_token);
    if (token === '') throw new ApiError(Code.BadParameter, 'Invalid parameter');
    const order = ctx.store.get(C.orders, b.order_no);
    if (order && order.product_id !== b.product_id) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    checkStoreToken(ctx.store, token, b.product_id, b.order_no);
    return deliver(ctx, order);
  });

  post('/v1/recharge/appstore', (ctx) => {
    const b = /** @type {Record<string, any>} */ (ctx.body ?? {});
    if (text(b.transaction_id) === '') throw new ApiError(Code.BadParameter, 'Invalid parameter');
    return deliver(ctx, ctx.store.get(C.orders, b.order_id));
  });

  post('/v1/recharge/order-view', (ctx) => {
    const user = sessionUser(ctx);
    const order = ctx.store.get(C.orders, text(ctx.body?.order_id));
    if (!order || order.user_id !== user.user_id) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    return { order_id: order.id, state: order.state, ...(order.state === 1 ? balances(user) : {}) };
  });
}
