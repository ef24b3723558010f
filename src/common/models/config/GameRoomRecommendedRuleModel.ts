import { F, record } from '@/common/json';

/** The rule of the floating activity icon of audio rooms. */
export class GameRoomRecommendedRuleModel extends record({
  limit: F.int,
  /** Interval of the icon, ms. */
  next_interval: F.int,
}) {}
