import { F, record } from '@/common/json';
import { AchievementItemModel } from './AchievementItemModel';

/** The achievement block of a profile or card. */
export class ProfileMedalModel extends record({
  total: F.int,
  achievement_items: F.records(AchievementItemModel),
}) {}
