import { F, record } from '@/common/json';
import { FansClubGroupTabModel } from './FansClubGroupTabModel';

/** Member counts of a club, per band of levels. */
export class FansClubGroupModel extends record({
  group_list: F.records(FansClubGroupTabModel),
  user_num: F.int,
}) {
  /** Member counts keyed by band id as decimal text. */
  membersByTab(): Map<string, number | undefined> {
    const out = new Map<string, number | undefined>();
    for (const t of this.groupList ?? []) out.set(String(t.tabId), t.userNum);
    return out;
  }
}
