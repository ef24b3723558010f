/*
 * Types one achievement entry, as decoded inside the `achievement_items` list of
 * `ProfileMedalModel`.
 */
import { F, record } from '@/common/json';

export class AchievementItemModel extends record({
  achievement_id: F.long,
  state: F.int,
  number: F.int,
  goal: F.int,
  name: F.text,
  des: F.text,
  color: F.text,
}) {}
