import { F, readInt, record } from '@/common/json';

/** The viewer's standing in one fans club or room group. */
export class FansClubUserInfoModel extends record({
  daily_task_infos: F.object,
  fans_club_level: F.int,
  intimacy: F.int,
  next_level_intimacy: F.int,
  room_group_level: F.int,
  user_num: F.int,
}) {
  /** Intimacy gained today on a task; a task without an entry shows 0. */
  todayProgress(taskId: number | undefined): number {
    if (taskId === undefined) return 0;
    const v = this.dailyTaskInfos?.get(String(taskId));
    return v === undefined || v === null ? 0 : readInt(v, `daily_task_infos.${taskId}`);
  }
}
