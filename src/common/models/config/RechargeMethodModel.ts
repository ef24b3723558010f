import { F, record } from '@/common/json';

/** One way of paying for a recharge. */
export class RechargeMethodModel extends record({
  exchange_rate: F.text,
  name: F.text,
  icon_url: F.text,
  recharge_method_id: F.int,
}) {}
