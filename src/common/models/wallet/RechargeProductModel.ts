import type { FieldKind } from '@/common/json';
import { F, JsonTypeError, record } from '@/common/json';
import { DIAMOND_PROP_ID, RechargeRewardModel } from './RechargeRewardModel';

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A real that the server sends as a decimal text; absent reads as 1. Written back as text. */
const rateText: FieldKind<number> = {
  read(v, key) {
    const text = F.text.read(v, key)?.trim() ?? '1';
    const n = Number(text);
    if (!DECIMAL_NUMBER.test(text) || !Number.isFinite(n)) {
      throw new JsonTypeError(key, `expected a decimal number, got "${text}"`);
    }
    return n;
  },
  write: (v) => String(v),
  init: () => 1,
  written: true,
};

/** One product of a recharge offer. */
export class RechargeProductModel extends record({
  buy_times: F.int,
  coins: F.int,
  currency: F.text,
  currency_symbol: F.text,
  current_price: F.text,
  diamonds: F.int,
  everyday_issue_coins: F.int,
  is_first_recharge: F.int,
  is_recharge: F.int,
  issue_coins: F.int,
  original_price: F.text,
  original_price_rate: rateText,
  percentage_charge: F.text,
  price: F.text,
  product_id: F.text,
  recharge_method_ids: F.list.or(() => []),
  recharge_type: F.int,
  rewards: F.records(RechargeRewardModel).or(() => []),
  send_notification: F.int,
  vip: F.int,
  recharge_method_id: F.long,
}) {
  /** The diamonds among the bonus rewards. */
  get rewordAllDiamonds(): number {
    let sum = 0;
    for (const r of this.rewards) if (r.propId === DIAMOND_PROP_ID) sum += r.num ?? 0;
    return sum;
  }

  /** The crossed-out original price for a local price: the rate counts to whole hundredths only. */
  originalPriceOf(price: number): number {
    return (price * Math.floor(this.originalPriceRate * 100)) / 100;
  }
}
