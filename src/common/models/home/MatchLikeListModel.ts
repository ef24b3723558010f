import { F, record } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';

/** One page of the users who liked the signed-in user. */
export class MatchLikeListModel extends record({
  list: F.records(PeopleModel),
  total: F.int,
  like_num: F.int,
  reward_live_points: F.int,
}) {
  get hasUnread(): boolean {
    return (this.list ?? []).some((p) => p.unread === 1);
  }
}
