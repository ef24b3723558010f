import { F, record } from '@/common/json';
import type { PeopleModel } from '@/common/models/people/PeopleModel';

/** Relation after a like that tells the page to send it once more. */
export const LIKE_AGAIN = -2;

/** The reply to liking a match card. */
export class MatchFollowModel extends record({
  guide_state: F.int,
  rel_state: F.int,
  video_call_price: F.int,
}) {
  /** Stands in for a like that failed or got no reply in time; changes nothing. */
  static noReply(): MatchFollowModel {
    const r = new MatchFollowModel();
    r.relState = -1;
    return r;
  }

  /** A guide reply: its relation, price and guide state go onto the liked card. */
  get updatesCard(): boolean {
    return this.guideState === 1;
  }

  /** A mutual like: the match success page opens with the card. */
  get isMutualLike(): boolean {
    return !this.updatesCard && this.relState === 2;
  }

  /** Copies what a guide reply carries onto the liked card. */
  applyTo(card: PeopleModel): void {
    if (!this.updatesCard) return;
    card.relState = this.relState ?? 0;
    card.videoCallPrice = this.videoCallPrice;
    card.guideState = this.guideState;
  }
}
