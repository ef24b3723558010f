// @ts-check
// The test store that stands in for the phone's in-app purchase kit, and a payment page for
// external methods. "/fake-store/token" issues purchase tokens ("store_tokens": {id: token,
// product_id, account_id, state, order_no}); "/v1/recharge/playstore" accepts each token for
// the one order it was bought for. The payment page marks its order paid and ends with the
// link "tavoapp://recharged?order_id=…&state=1".
import { randomBytes } from 'node:crypto';
import { raw } from '../envelope.js';
import { TOKENS } from '../account/storeTokens.js';
import { C, text } from '../account/users.js';
import { payOrder, products } from './pay.js';


/** @param {string} s */
const ENTITIES = /** @type {Record<string, string>} */ ({
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
});
const html = (s) => s.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);

/** @param {string} title @param {string} body */
function page(title, body) {
  return raw(
    200,
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${html(title)}</title></head><body style="font:16px sans-serif;padding:24px">${body}</body></html>`,
    { 'content-type': 'text/html; charset=utf-8' },
  );
}

/** @param {string} orderId */
const rechargedLink = (orderId) => `tavoapp://recharged?order_id=${encodeURIComponent(orderId)}&state=1`;

/** @param {typeof import('../registry.js').api} app */
export default function store({ get, post }) {
  get('/fake-store/products', (ctx) => {
    const ids = new Set(
      text(ctx.query.ids)
        .split(',')
        .filter((s) => s !== ''),
    );
    const list = products()
      .filter((p) => ids.has(p.product_id))
      .map((p) => ({
        product_id: p.product_id,
        price_micros: Math.round(Number(p.price) * 1_000_000),
        currency_code: p.currency,
        currency_symbol: p.currency_symbol,
      }));
    return raw(200, { products: list });
  });

  post('/fake-store/token', (ctx) => {
    const b = /** @type {Record<string, any>} */ (ctx.body ?? {});
    const productId = text(b.product_id);
    if (!products().some((p) => p.product_id === productId)) return raw(404, { error: 'unknown product' });
    const token = `fake-store.${randomBytes(12).toString('hex')}`;
    ctx.store.put(TOKENS, {
      id: token,
      product_id: productId,
      account_id: text(b.account_id),
      state: b.state === 'pending' ? 'pending' : 'purchased',
    });
    return raw(200, { purchase_token: token });
  });

  get('/fake-store/checkout', (ctx) => {
    const orderId = text(ctx.query.order_id);
    const order = ctx.store.get(C.orders, orderId);
    if (!order) return page('Payment', '<p>Unknown order.</p>');
    const id = JSON.stringify(orderId).replace(/</g, '\\u003c');
    return page(
      'Test payment',
      `<h1>Test payment</h1><p>Order ${html(orderId)}</p><button id="pay" type="button">Pay</button>` +
        `<p id="done" hidden>Paid. <a id="back" href="${html(rechargedLink(orderId))}">Back to Tavo</a></p>` +
        `<script>document.getElementById('pay').onclick=async()=>{` +
        `const r=await fetch('/fake-store/checkout/pay',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({order_id:${id}})});` +
        `if(!r.ok)return;document.getElementById('done').hidden=false;location.href=document.getElementById('back').href;};</script>`,
    );
  });

  post('/fake-store/checkout/pay', (ctx) => {
    const order = ctx.store.get(C.orders, text(ctx.body?.order_id));
    if (!order) return raw(404, { error: 'unknown order' });
    // As the bank's confirmation reaches the server: the account hears its new balance.
    payOrder(ctx.store, order, ctx.standIn);
    return raw(200, { link: rechargedLink(order.id) });
  });
}
