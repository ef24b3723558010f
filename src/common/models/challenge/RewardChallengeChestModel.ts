import { F, record } from '@/common/json';
import { RewardChallengeAwardModel } from './RewardChallengeAwardModel';

/** One stage of a room's reward challenge. */
export class RewardChallengeChestModel extends record({
  chest_type: F.int,
  contribution_award: F.records(RewardChallengeAwardModel),
  exp: F.int,
  name: F.text,
  next_type: F.int,
  open_chest_award: F.record(RewardChallengeAwardModel),
  share_diamond_award: F.record(RewardChallengeAwardModel),
}) {}
