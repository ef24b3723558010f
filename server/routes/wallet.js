// @ts-check
// Wallet: record lists, the points exchange (balances kept on the user), payout texts,
// recharge offers and the phone check before a recharge.
//
// Payment methods that need a verified phone: `store.put('settings', {id: 'recharge_validate',
// method_ids: [3]})` (none by default). A user passes the check once per store with the SMS
// code of "/v1/account/recharge-validate-phone"; orders of such methods are refused before it.
import { ApiError } from '../envelope.js';
import { fixture } from '../account/fixtures.js';
import { needsPhoneCheck, num, sessionUser, takeOtp } from '../account/users.js';
import { WALLET_RECORDS } from '../account/walletRecords.js';
import { fromPortuguese, languageOf, translated } from '../texts.js';
import { Code } from '../gen/message_pb.js';
import { DIAMONDS, POINTS, changeBalances } from '../account/balances.js';
import { nameIn } from '../names.js';
import { props } from './config.js';

/** @typedef {import('../standin.js').RequestContext} Ctx */

const DEFAULT_CALLING_CODE = 55;
/** Reason of a points row that bought diamonds. */
const POINTS_FOR_DIAMONDS = 66;

/**
 * Ledger rows ("wallet_records": {id, owner_id, ledger, created_at, ...row}) where ledger is
 * "coins", "recharge", "diamonds", "points_income" or "points_spending", filtered by month
 * and type and paged. A user without stored rows of a ledger has an empty list.
 */
const LEDGERS = {
  '/v1/recharge/coins-change-list': 'coins',
  '/v1/recharge/record-list': 'recharge',
  '/v1/recharge/diamonds-change-list': 'diamonds',
  '/v1/recharge/points-income-list': 'points_income',
  '/v1/recharge/points-consume-list': 'points_spending',
};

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
    const stored = ctx.store
      .list(WALLET_RECORDS)
      .filter((r) => Number(r.owner_id) === Number(user.user_id) && r.ledger === ledger);
    const language = languageOf(ctx.headers);
    const all = stored;
    const month = typeof ctx.query.year_month === 'string' && ctx.query.year_month !== '' ? ctx.query.year_month : undefined;
    const type = num(ctx.query.change_type);
    const rows = all
      .filter((r) => (month === undefined || monthOf(Number(r.created_at ?? 0)) === month) && matchesType(r, ledger, type))
      .sort((a, b) => Number(b.created_at ?? 0) - Number(a.created_at ?? 0))
      .map((r) => {
        // Only what the row holds: a sample's payout account or order would show on it.
        const row = { ...r };
        for (const own of ['id', 'owner_id', 'ledger', 'income_type']) delete row[own];
        if (typeof r.reason_name === 'string') {
          const name = r.prop_id === undefined ? r.prop_name : props().find((p) => p.prop_id === Number(r.prop_id))?.name;
          const gift = typeof name === 'string' && name !== '' ? ` · ${nameIn(name, language)} ×${Number(r.prop_num ?? 1)}` : '';
          row.reason_name = nameIn(translated(r.reason_name, language), language) + gift;
          if (typeof name === 'string') row.prop_name = nameIn(name, language);
        }
        return row;
      });
    return { list: rows.slice(page * size, page * size + size) };
  };
}

/**
 * The exchange options: a list stored as setting "points_exchange" (each at its own rate), else
 * the fixture's one. @param {Ctx} ctx
 */
function exchangeOptions(ctx) {
  const stored = ctx.store.get('settings', 'points_exchange');
  return stored && Array.isArray(stored.list) ? stored.list : [fixture('PointsExchangeModel')];
}

/** @param {typeof import('../registry.js').api} app */
export default function wallet({ get, post }) {
  get('/v1/config/first-recharge', (ctx) => {
    const user = sessionUser(ctx);
    const config = fromPortuguese(fixture('FirstRechargeConfigModel'), languageOf(ctx.headers));
    return { ...config, first_recharge: user.first_recharge_done ? 1 : 0 };
  });
  get('/v1/config/match-recharge', (ctx) => {
    sessionUser(ctx);
    return { products: [fromPortuguese(fixture('RechargeProductModel'), languageOf(ctx.headers))] };
  });

  for (const [path, ledger] of Object.entries(LEDGERS)) get(path, records(ledger));

  get('/v1/recharge/points-exchange-diamonds-list', (ctx) => (sessionUser(ctx), { list: exchangeOptions(ctx) }));

  post('/v1/recharge/points-exchange-diamonds', (ctx) => {
    const user = sessionUser(ctx);
    const points = num(ctx.body?.consume_points_nums) ?? 0;
    // The option asked for gives what it offers, bonus tiers included; another multiple of the
    // first option goes at that option's rate.
    const options = exchangeOptions(ctx);
    const first = options[0] ?? fixture('PointsExchangeModel');
    const unit = Number(first.consume_points_nums);
    const option = options.find((o) => Number(o.consume_points_nums) === points);
    if (points <= 0 || (!option && points % unit !== 0)) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    // A guest account has no bound phone yet.
    if (!user.phone || user.guest_state === 1)
      throw new ApiError(Code.PhoneNumberUnbound, "You haven't linked a phone number yet");
    const balance = Number(user.points ?? 0);
    if (balance < points) throw new ApiError(Code.NotEnoughExchangePoints, 'Insufficient points balance');
    const record = { reason_name: 'Points exchange' };
    const gained = option ? Number(option.exchange_diamonds_nums ?? 0) : (points / unit) * Number(first.exchange_diamonds_nums);
    // The points list titles an exchange by its reason and the diamonds it gave.
    const spent = { ...record, reason_id: POINTS_FOR_DIAMONDS, exchange_diamonds: gained };
    const after = changeBalances(ctx.store, ctx.standIn, user.user_id, [
      { propId: POINTS, incr: -points, record: spent },
      { propId: DIAMONDS, incr: gained, record },
    ]);
    return { diamonds: after[DIAMONDS], live_points: after[POINTS] };
  });

  // The fixture is written in Portuguese; the reader gets it in the request's language.
  const payoutTips = (/** @type {Ctx} */ ctx) => fromPortuguese(fixture('PayoutTipsModel'), languageOf(ctx.headers));
  get('/v1/recharge/points-payout-freeze-tips', (ctx) => (sessionUser(ctx), { tips: payoutTips(ctx) }));
  get('/v1/recharge/points-payout-qa', (ctx) => (sessionUser(ctx), { qa_list: [payoutTips(ctx)] }));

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
      throw new ApiError(Code.BadParameter, 'Invalid parameter');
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
