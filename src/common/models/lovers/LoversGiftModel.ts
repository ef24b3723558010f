import { F, record } from '@/common/json';
import type { PropModel } from '@/common/models/config/PropModel';

/** A gift sent to a couple. */
export class LoversGiftModel extends record({
  avatar_url: F.text,
  created_at: F.text,
  nickname: F.text,
  prop_num: F.int,
  prop_id: F.long,
  user_id: F.long,
  /** Epoch milliseconds. */
  created_time: F.int,
}) {
  /** The gift's definition, filled in by the couple home; not encoded. */
  propInfo: PropModel | undefined = undefined;
}
