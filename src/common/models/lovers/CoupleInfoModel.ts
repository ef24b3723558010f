import { F, record } from '@/common/json';

/** An established couple. `couple_id` is an identifier carried as text. */
export class CoupleInfoModel extends record({
  to_avatar_url: F.text,
  bless: F.int,
  couple_id: F.text,
  days: F.int,
  from_avatar_url: F.text,
  from_frame_id: F.long,
  from_nickname: F.text,
  from_user_id: F.long,
  ring_id: F.long,
  ring_ids: F.list.or(() => []),
  sweet: F.int,
  to_frame_id: F.long,
  to_nickname: F.text,
  to_user_id: F.long,
}) {}
