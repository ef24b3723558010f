import { F, record } from '@/common/json';

/** One banner of a banner list; a tap hands `jump_action` to the jump action handler. */
export class BannerModel extends record({
  banner_id: F.long,
  display_location: F.int,
  end_time: F.int,
  img_url: F.text,
  jump_action: F.text,
  next_interval: F.int,
  start_time: F.int,
}) {}
