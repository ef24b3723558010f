import { F, record } from '@/common/json';
import { CoupleInfoModel } from './CoupleInfoModel';
import { LoversGiftModel } from './LoversGiftModel';
import { LoversUserModel } from './LoversUserModel';

/** The couple home: the couple, or for a single user the confession candidates. */
export class LoversModel extends record({
  /** Guard points, in thousands, a candidate needs before a confession. */
  confess_limit: F.int,
  couple_info: F.record(CoupleInfoModel),
  couple_state: F.int,
  gift_list: F.records(LoversGiftModel),
  user_list: F.records(LoversUserModel),
  is_confess: F.int,
  is_separate: F.int,
}) {
  /** Only `couple_state` 1 is a couple, whatever else the reply holds. */
  get inCouple(): boolean {
    return this.coupleState === 1;
  }
}
