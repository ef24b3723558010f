import { F, record } from '@/common/json';

/** `prop_id` of a diamonds reward. */
export const DIAMOND_PROP_ID = 2n;

/** One bonus reward of a recharge product (also a prize in other lists). */
export class RechargeRewardModel extends record({
  icon_url: F.text,
  name: F.text,
  num: F.int,
  prop_id: F.long,
  valid_day: F.int,
}) {}
