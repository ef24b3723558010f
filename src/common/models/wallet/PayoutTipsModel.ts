import { F, record } from '@/common/json';

/** A heading and a text of the payout pages. */
export class PayoutTipsModel extends record({
  content: F.text,
  title: F.text,
}) {}
