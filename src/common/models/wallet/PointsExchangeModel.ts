import { F, record } from '@/common/json';

/** One option of exchanging points for diamonds. */
export class PointsExchangeModel extends record({
  consume_points_nums: F.int,
  exchange_coins_nums: F.int,
  exchange_diamonds_nums: F.int,
}) {}
