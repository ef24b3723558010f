import { F, record } from '@/common/json';

/** One daily task of a fans club; `desc` is styled text. */
export class FansClubDailyTaskModel extends record({
  desc: F.text,
  intimacy_limit: F.int,
  name: F.text,
  task_id: F.int,
}) {
  /** Whether the row shows "/" and the daily limit after today's progress. */
  get showsLimit(): boolean {
    return (this.intimacyLimit ?? 0) > 0;
  }
}
