import { F, record } from '@/common/json';
import { RechargeRewardModel } from '@/common/models/wallet/RechargeRewardModel';

/** A prize pool of a weekly PK ranking. */
export class PrizePoolModel extends record({
  /** A number written as text. */
  jackpot_amount: F.text,
  /** Seconds left until the pool closes. */
  event_deadline: F.int,
  reward: F.records(RechargeRewardModel).or(() => []),
  title: F.text,
}) {
  /** The amount for display; absent reads as 0, and so does text that is not a number. */
  get jackpotValue(): number {
    const n = Number(this.jackpotAmount ?? '0');
    return Number.isFinite(n) ? n : 0;
  }

  /** No countdown: the week is over. */
  get isOver(): boolean {
    return (this.eventDeadline ?? 0) === 0;
  }
}
