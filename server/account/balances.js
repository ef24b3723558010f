// @ts-check
// The one place a user's balance changes: it stores the new amounts, writes a ledger row per
// change (the record lists answer them) and pushes the balances (UserSyncNotify, 103) to the
// user's logged-in sockets, as the service does after every change.
import { addWalletRecord } from './walletRecords.js';
import { encodeMessage, sendToUsers } from '../socket/peer.js';

export const COINS = 1;
export const DIAMONDS = 2;
export const POINTS = 3;
const USER_SYNC = 103;

/** The stored user's field of each balance. */
const FIELD = /** @type {Record<number, string>} */ ({ [COINS]: 'coins', [DIAMONDS]: 'diamonds', [POINTS]: 'points' });

/**
 * @typedef {{propId: number, incr: number, record?: Record<string, unknown>}} BalanceChange
 *   `record`: the ledger row's own fields (`reason_name` in English, `prop_id`, `order_id`, ...);
 *   without it the change writes no row.
 */

/** @param {number} propId @param {number} incr @returns {import('./walletRecords.js').Ledger | undefined} */
function ledgerOf(propId, incr) {
  if (propId === COINS) return 'coins';
  if (propId === DIAMONDS) return 'diamonds';
  if (propId === POINTS) return incr >= 0 ? 'points_income' : 'points_spending';
  return undefined;
}

/**
 * Applies the changes in order and pushes them in one message; `standIn` absent (a store without
 * sockets) only stores. Answers the new balances by prop id.
 * @param {import('../store.js').Store} store
 * @param {import('../standin.js').StandIn | undefined} standIn
 * @param {unknown} userId
 * @param {readonly BalanceChange[]} changes
 * @param {{reasonId?: number, fields?: Record<string, unknown>}} [options] `fields`: other user fields stored with the balances
 * @returns {Record<number, number>}
 */
export function changeBalances(store, standIn, userId, changes, options = {}) {
  const user = store.get('users', userId) ?? {};
  /** @type {Record<string, unknown>} */
  const stored = { ...options.fields };
  /** @type {Record<number, number>} */
  const balances = {};
  /** @type {{propId: number, incr: number, balance: number}[]} */
  const list = [];
  for (const { propId, incr, record } of changes) {
    const field = FIELD[propId];
    if (field === undefined) throw new TypeError(`no balance of prop ${propId}`);
    const balance = Number(stored[field] ?? user[field] ?? 0) + incr;
    stored[field] = balance;
    balances[propId] = balance;
    list.push({ propId, incr, balance });
    // Diamonds paid out count as spent, as the profile's consume_diamonds tells.
    if (propId === DIAMONDS && incr < 0) stored.consume_diamonds = Number(stored.consume_diamonds ?? user.consume_diamonds ?? 0) - incr;
    const ledger = ledgerOf(propId, incr);
    // The points lists show a row's points_nums.
    const amount = propId === POINTS ? { change_nums: incr, points_nums: incr } : { change_nums: incr };
    if (record && ledger) addWalletRecord(store, userId, ledger, { ...amount, from_user_id: 0, ...record });
  }
  store.put('users', { user_id: user.user_id ?? Number(userId), ...stored });
  if (standIn && list.length > 0) {
    const sync = encodeMessage('UserSyncNotify', { reasonId: options.reasonId ?? 0, propIncrList: list });
    sendToUsers(standIn, [userId], USER_SYNC, sync);
  }
  return balances;
}

/**
 * One balance by `incr`. @param {import('../store.js').Store} store
 * @param {import('../standin.js').StandIn | undefined} standIn @param {unknown} userId
 * @param {number} propId @param {number} incr @param {Record<string, unknown>} [record]
 * @param {{reasonId?: number, fields?: Record<string, unknown>}} [options]
 */
export function changeBalance(store, standIn, userId, propId, incr, record, options) {
  return changeBalances(store, standIn, userId, [{ propId, incr, ...(record ? { record } : {}) }], options)[propId] ?? 0;
}
