import { F, record } from '@/common/json';

/** One reward of a challenge stage. */
export class RewardChallengeAwardModel extends record({
  icon_url: F.text,
  name: F.text,
  num: F.int,
  prop_id: F.long,
}) {}
