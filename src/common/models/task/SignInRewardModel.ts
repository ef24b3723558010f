import { F, record } from '@/common/json';

/** `prop_id` of a coin reward; any other id is diamonds. */
export const COIN_PROP_ID = 1n;

/** The reward of one check-in day. */
export class SignInRewardModel extends record({
  num: F.int,
  prop_id: F.long,
  balance: F.int,
  incr: F.int,
}) {
  get isCoins(): boolean {
    return this.propId === COIN_PROP_ID;
  }
}
