import { F, record } from '@/common/json';

/** One row of the wealth level table: the diamonds to spend to reach `lv`. */
export class WealthLevelModel extends record({
  lv: F.int,
  diamonds: F.int,
}) {}
