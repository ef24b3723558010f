import type { FieldKind, JsonObject } from '@/common/json';
import { F, field, record } from '@/common/json';

/** Points rows: exchanged for coins, exchanged for diamonds, paid out. */
export const PointsReason = { toCoins: 45, toDiamonds: 66, payout: 46 } as const;

// Sent with every row and checked, but nothing keeps them.
const DROPPED: ReadonlyArray<readonly [string, FieldKind<unknown>]> = [
  ['nickname', F.text],
  ['prop_name', F.text],
  ['prop_num', F.int],
  ['account_name', F.text],
  ['account_type', F.int],
];

/** One ledger row of coins, diamonds, points or recharges. Its encoding keeps only 8 keys. */
export class WalletRecordModel extends record({
  change_nums: F.int,
  created_at: F.int,
  from_user_id: F.long.notWritten(),
  reason_name: F.text,
  order_id: F.text,
  recharge_coins: F.int,
  updated_at: F.int,
  points_nums: F.int.notWritten(),
  reason_id: F.int.notWritten(),
  state: F.int.notWritten(),
  user_id: F.long.notWritten(),
  amount: F.text.notWritten(),
  exchange_coins: F.int.notWritten(),
  exchange_diamonds: F.int.notWritten(),
  account_type_name: F.text.notWritten(),
  currency_unit: F.text.notWritten(),
  account_no: F.text,
  payout_err_msg: F.text,
  freeze_state: F.int.or(0).notWritten(),
}) {
  static override fromJson<T>(this: new () => T, json: JsonObject): T {
    const row = super.fromJson(json) as WalletRecordModel;
    for (const [key, kind] of DROPPED) field(json, key, kind);
    return row as unknown as T;
  }

  get isFrozen(): boolean {
    return this.freezeState === 1;
  }
}
