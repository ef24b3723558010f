import { F, record } from '@/common/json';
import { WealthLevelPrivilegeModel } from './WealthLevelPrivilegeModel';

/** One band of wealth levels. */
export class WealthAreaModel extends record({
  min_lv: F.int,
  max_lv: F.int,
  privilege: F.records(WealthLevelPrivilegeModel),
}) {}
