import { F, record } from '@/common/json';
import { WealthPrivilegeModel } from './WealthPrivilegeModel';

/** The privileges granted at one level. */
export class WealthLevelPrivilegeModel extends record({
  lv: F.int,
  list: F.records(WealthPrivilegeModel),
}) {}
