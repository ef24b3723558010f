import { F, record } from '@/common/json';

/** The seal drawn on an answered confession letter. */
export type ConfessSeal = 'accepted' | 'rejected' | 'expired';

/** One confession letter. */
export class ConfessInfoModel extends record({
  content: F.text,
  created_date: F.text,
  from_nickname: F.text,
  from_user_id: F.long,
  ring_id: F.long,
  state: F.int,
  to_nickname: F.text,
  to_user_id: F.long,
}) {
  /** None while the letter has no answer (state 1 or less, or absent). */
  get seal(): ConfessSeal | undefined {
    const s = this.state ?? 0;
    if (s <= 1) return undefined;
    return s === 2 ? 'accepted' : s === 3 ? 'rejected' : 'expired';
  }
}
