import { F, record } from '@/common/json';
import { CoupleInfoModel } from './CoupleInfoModel';

/** The answer to a separation request. */
export type SeparateAnswer = 'refused' | 'separated';

const GREYED_STATES: readonly number[] = [2, 4, 5];

/** A request to separate a couple. */
export class SeparateInfoModel extends record({
  couple_info: F.record(CoupleInfoModel),
  state: F.int,
  apply_name: F.text,
}) {
  /** None while the request is not answered (state 1 or less, or absent). */
  get answer(): SeparateAnswer | undefined {
    const s = this.state ?? 0;
    if (s <= 1) return undefined;
    return s === 3 ? 'refused' : 'separated';
  }

  get greysDays(): boolean {
    return this.state !== undefined && GREYED_STATES.includes(this.state);
  }
}
