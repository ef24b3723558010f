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

/**
 * Ledger rows ("wallet_records": {id, owner_id, ledger, created_at, ...row}) where ledger is
 * "coins", "recharge", "diamonds", "points_income" or "points_spending". A user without rows
 * of a ledger gets a few made up for this month and the one before.
 */
const LEDGERS = {
  '/v1/recharge/coins-change-list': 'coins',
  '/v1/recharge/record-list': 'recharge',
  '/v1/recharge/diamonds-change-list': 'diamonds',
  '/v1/recharge/points-income-list': 'points_income',
  '/v1/recharge/points-consume-list': 'points_spending',
};

/** @param {string} ledger @param {number} now seconds */
function madeUpRows(ledger, now) {
  const base = fixture('WalletRecordModel');
  const month = 31 * 86_400;
  const at = (i) => now - i * 3_600 - (i >= 3 ? month : 0);
  return [0, 1, 2, 3].map((i) => {
    switch (ledger) {
      case 'recharge':
        return { ...base, reason_name: 'Recharge', change_nums: 0, recharge_coins: 12_500 - i * 3_000, order_id: `R${1000 + i}`, created_at: at(i), updated_at: at(i) };
      case 'points_income':
        return { ...base, reason_id: 10 + i, reason_name: 'Gift from <color>Luna</color>', user_id: 10002, points_nums: 500 * (i + 1), state: 1, income_type: (i % 2) + 1, freeze_state: i === 0 ? 1 : 0, created_at: at(i) };
      case 'points_spending':
        return { ...base, reason_id: [66, 46, 46, 45][i], state: [1, 0, 2, 1][i], points_nums: -1_000 * (i + 1), exchange_diamonds: 10, created_at: at(i) };
      default:
        return { ...base, reason_id: 1, reason_name: i % 2 ? 'Gift to <color>Luna</color>' : 'Daily reward', from_user_id: i % 2 ? 10002 : 0, change_nums: i % 2 ? -1_500 : 200, created_at: at(i) };
    }
  });
}

/** @param {Record<string, any>} row @param {string} ledger @param {number | undefined} type */
function matchesType(row, ledger, type) {
  if (type === undefined) return true;
  if (ledger === 'coins' || ledger === 'diamonds') {
    if (type === -1) return true;
    return type === 1 ? Number(row.change_nums ?? 0) > 0 : Number(row.change_nums ?? 0) < 0;
  }
  if (ledger === 'points_income') return type === 0 || Number(row.income_type ?? 0) === type;
  return true;
}

/** @param {number} seconds */
const monthOf = (seconds) => new Date(seconds * 1000).toISOString().slice(0, 7);

/** @param {string} ledger @returns {(ctx: Ctx) => unknown} */
function records(ledger) {
  return (ctx) => {
    const user = sessionUser(ctx);
    const page = num(ctx.query.page) ?? 0;
    const size = Math.min(Math.max(num(ctx.query.page_size) ?? 20, 1), 100);
    const stored = ctx.store.list('wallet_records').filter((r) => r.owner_id === user.user_id && r.ledger === ledger);
    const all = stored.length > 0 ? stored : madeUpRows(ledger, Math.floor(Date.now() / 1000));
    const month = typeof ctx.query.year_month === 'string' && ctx.query.year_month !== '' ? ctx.query.year_month : undefined;
    const type = num(ctx.query.change_type);
    const rows = all
      .filter((r) => (month === undefined || monthOf(Number(r.created_at ?? 0)) === month) && matchesType(r, ledger, type))
      .sort((a, b) => Number(b.created_at ?? 0) - Number(a.created_at ?? 0))
      .map((r) => {
        const row = { ...fixture('WalletRecordModel'), ...r };
        for (const own of ['id', 'owner_id', 'ledger', 'income_type']) delete row[own];
        return row;
      });
    return { list: rows.slice(page * size, page * size + size) };
  };
}

/** The exchange options: a list stored as setting "points_exchange", else two of the fixture's rate. */
function exchangeOptions(ctx) {
  const stored = ctx.store.get('settings', 'points_exchange');
  if (stored && Array.isArray(stored.list)) return stored.list;
  const o = fixture('PointsExchangeModel');
  return [o, { ...o, consume_points_nums: o.consume_points_nums * 5, exchange_diamonds_nums: o.exchange_diamonds_nums * 5 }];
}

/** @param {typeof import('../registry.js').api} app */
export default function wallet({ get, post }) {
  get('/v1/config/first-recharge', (ctx) => {
    const user = sessionUser(ctx);
    return { ...fixture('FirstRechargeConfigModel'), first_recharge: user.first_recharge_done ? 1 : 0 };
  });
  get('/v1/config/match-recharge', (ctx) => (sessionUser(ctx), { products: [fixture('RechargeProductModel')] }));

  for (const [path, ledger] of Object.entries(LEDGERS)) get(path, records(ledger));

  get('/v1/recharge/points-exchange-diamonds-list', (ctx) => (sessionUser(ctx), { list: exchangeOptions(ctx) }));

  post('/v1/recharge/points-exchange-diamonds', (ctx) => {
    const user = sessionUser(ctx);
    const points = num(ctx.body?.consume_points_nums) ?? 0;
    const option = exchangeOptions(ctx).find((o) => Number(o.consume_points_nums) === points);
    if (!option) throw new ApiError(Code.parameter, 'Parameter error');
    // A guest account has no bound phone yet.
    if (!user.phone || user.guest_state === 1) throw new ApiError(Code.noPhone, 'You haven’t bound phone number yet');
    const balance = Number(user.points ?? 0);
    if (balance < points) throw new ApiError(Code.fewPoints, 'Insufficient points balance');
    const diamonds = Number(user.diamonds ?? 0) + Number(option.exchange_diamonds_nums);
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
