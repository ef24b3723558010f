import type { JsonObject } from '@/common/json';
import { F, record } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { inOrder } from '@/common/models/profile/kinds';

const WRITE_ORDER = [
  'content',
  'cover_url',
  'id',
  'jump_action',
  'time',
  'title',
  'unread',
  'user_info',
  'video_user_id',
] as const;

/** One notification of a channel page. */
export class NotificationDetailModel extends record({
  content: F.text,
  cover_url: F.text,
  id: F.long,
  jump_action: F.text,
  time: F.int,
  title: F.text,
  unread: F.int,
  video_user_id: F.long,
  user_info: F.record(PeopleModel),
}) {
  override toJson(): JsonObject {
    return inOrder(super.toJson(), WRITE_ORDER);
  }

  /** A jump action to follow: the item offers to see the details. */
  get hasDetails(): boolean {
    return !!this.jumpAction;
  }
}
