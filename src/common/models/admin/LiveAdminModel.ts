import { F, record } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';

/** A room's administrators and the most it may have. */
export class LiveAdminModel extends record({
  admin_count: F.int,
  cfg_admin_count: F.int,
  list: F.records(PeopleModel),
}) {
  /** Drops an administrator after the owner removed them; the count never goes below 0. */
  removeAdmin(userId: bigint | undefined): void {
    if (this.list) this.list = this.list.filter((p) => p.userId !== userId);
    if (this.adminCount !== undefined && this.adminCount > 0) this.adminCount -= 1;
  }
}
