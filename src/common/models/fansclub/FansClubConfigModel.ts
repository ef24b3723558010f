import { F, record } from '@/common/json';
import { FansClubDailyTaskModel } from './FansClubDailyTaskModel';
import { FansClubLevelModel } from './FansClubLevelModel';
import { FansClubLiveIncomeModel } from './FansClubLiveIncomeModel';

/** The rules of a fans club or room group: tasks, levels and the host's income per band. */
export class FansClubConfigModel extends record({
  daily_task_list: F.records(FansClubDailyTaskModel),
  fans_club_level_list: F.records(FansClubLevelModel),
  live_income_list: F.records(FansClubLiveIncomeModel),
}) {}
