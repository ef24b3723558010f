import { F, record } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';

/** The guard ranking of one user. */
export class GuardRankModel extends record({
  is_guard: F.int,
  to_user_info: F.record(PeopleModel),
  top_list: F.records(PeopleModel).or(() => []),
}) {
  /** The guard button works only while the viewer does not guard the user yet. */
  get canGuard(): boolean {
    return this.isGuard === 0;
  }
}
