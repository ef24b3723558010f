import { F, record } from '@/common/json';
import { PrizePoolModel } from './PrizePoolModel';
import { RankItemModel } from './RankItemModel';
import { textualId } from './rankKinds';

/** Any ranking of the application, with the viewer's own standing. */
export class RankModel extends record({
  top_list: F.records(RankItemModel),
  user_rank: F.int,
  user_score: F.int,
  /** Server time, epoch ms. */
  now_timestamp: F.int,
  /** End of the ranking period, epoch ms. */
  end_timestamp: F.int,
  prev_score: F.int,
  user_pk_score: F.int,
  vip: F.int,
  charm: F.int,
  user_prize_pool_data: F.records(PrizePoolModel).or(() => []),
  room_prize_pool_data: F.record(PrizePoolModel),
  user_avatar_url: F.text,
  user_nickname: F.text,
  user_id: textualId,
  total_pk_score: F.int,
}) {
  /**
   * When the countdown ends on the device's clock: the period's remaining time by the server's
   * clock, from `deviceNowMs` on, so a skewed device clock does not shift it.
   */
  countdownEndsAt(deviceNowMs: number): number {
    return deviceNowMs + ((this.endTimestamp ?? 0) - (this.nowTimestamp ?? 0));
  }
}
