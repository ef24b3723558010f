// @ts-check
// Ledger rows the service writes as balances change ("wallet_records": {id, owner_id, ledger,
// created_at, updated_at, change_nums, reason_name, ...}), which the record lists answer. The
// reason is kept in English and written in the reader's language when listed.
import { randomBytes } from 'node:crypto';

/** @typedef {import('../store.js').Store} Store */
/** @typedef {'coins' | 'recharge' | 'diamonds' | 'points_income' | 'points_spending'} Ledger */

export const WALLET_RECORDS = 'wallet_records';

/**
 * @param {Store} store @param {unknown} ownerId @param {Ledger} ledger
 * @param {Record<string, unknown>} row
 */
export function addWalletRecord(store, ownerId, ledger, row, now = Date.now()) {
  const seconds = Math.floor(now / 1000);
  store.put(WALLET_RECORDS, {
    id: `${ledger}-${randomBytes(6).toString('hex')}`,
    owner_id: Number(ownerId),
    ledger,
    created_at: seconds,
    updated_at: seconds,
    ...row,
  });
}
