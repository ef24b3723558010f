// @ts-check
// Wallet: record lists, the points exchange (balances kept on the user), payout texts,
// recharge offers and the phone check before a recharge.
//
// Payment methods that need a verified phone: `store.put('settings', {id: 'recharge_validate',
// method_ids: [3]})` (none by default). A user passes the check once per store with the SMS
// code of "/v1/account/recharge-validate-phone"; orders of such methods are refused before it.
import { ApiError } from '../envelope.js';
import { fixture } from '../account/fixtures.js';
import { Code, needsPhoneCheck, num, sessionUser, takeOtp } from '../account/users.js';

/** @typedef {import('../standin.js').RequestContext} Ctx */

const DEFAULT_CALLING_CODE = 55;

/** @param {Ctx} ctx */
function records(ctx) {
  sessionUser(ctx);
  const page = num(ctx.query.page) ?? 0;
  return { list: page === 0 ? [fixture('WalletRecordModel')] : [] };
}

/** @param {typeof import('../registry.js').api} app */
export default function wallet({ get, post }) {
  get('/v1/config/first-recharge', (ctx) => {
    const user = sessionUser(ctx);
    return { ...fixture('FirstRechargeConfigModel'), first_recharge: user.first_recharge_done ? 1 : 0 };
  });
  get('/v1/config/match-recharge', (ctx) => (sessionUser(ctx), { products: [fixture('RechargeProductModel')] }));

  for (const path of [
    '/v1/recharge/record-list',
    '/v1/recharge/coins-change-list',
    '/v1/recharge/diamonds-change-list',
    '/v1/recharge/points-income-list',
    '/v1/recharge/points-consume-list',
  ]) {
    get(path, records);
  }

  get(
    '/v1/recharge/points-exchange-diamonds-list',
    (ctx) => (sessionUser(ctx), { list: [fixture('PointsExchangeModel')] }),
  );

  post('/v1/recharge/points-exchange-diamonds', (ctx) => {
    const user = sessionUser(ctx);
    const points = num(ctx.body?.consume_points_nums) ?? 0;
    const option = fixture('PointsExchangeModel');
    if (points <= 0 || points % option.consume_points_nums !== 0) throw new ApiError(Code.parameter, 'Parameter error');
    if (!user.phone) throw new ApiError(Code.noPhone, 'You haven’t bound phone number yet');
    const balance = Number(user.points ?? 0);
    if (balance < points) throw new ApiError(Code.fewPoints, 'Insufficient points balance');
    const diamonds = Number(user.diamonds ?? 0) + (points / option.consume_points_nums) * option.exchange_diamonds_nums;
    const livePoints = balance - points;
    ctx.store.put('users', { user_id: user.user_id, diamonds, points: livePoints });
    return { diamonds, live_points: livePoints };
  });

  get('/v1/recharge/points-payout-freeze-tips', (ctx) => (sessionUser(ctx), { tips: fixture('PayoutTipsModel') }));
  get('/v1/recharge/points-payout-qa', (ctx) => (sessionUser(ctx), { qa_list: [fixture('PayoutTipsModel')] }));

  post('/v1/recharge/is-need-validate', (ctx) => {
    const user = sessionUser(ctx);
    return {
      need_validate: needsPhoneCheck(ctx.store, user, ctx.body?.method_id) ? 1 : 0,
      phone_number: user.phone ?? 0,
      country_code: user.country_code ?? DEFAULT_CALLING_CODE,
    };
  });

  post('/v1/account/recharge-validate-phone', (ctx) => {
    const user = sessionUser(ctx);
    const b = /** @type {Record<string, any>} */ (ctx.body ?? {});
    if (user.phone && String(user.phone) !== String(b.phone_number)) {
      throw new ApiError(Code.parameter, 'Parameter error');
    }
    takeOtp(ctx.store, b.phone_number, b.otp);
    ctx.store.put('users', {
      user_id: user.user_id,
      phone: b.phone_number,
      country_code: b.country_code ?? user.country_code,
      recharge_validated: true,
    });
    return null;
  });
}
