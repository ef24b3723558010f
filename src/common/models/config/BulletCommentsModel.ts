import { F, record } from '@/common/json';

/** The bullet-comment rule; `prices` is a list of integers. */
export class BulletCommentsModel extends record({
  word_limit: F.int,
  prices: F.list,
}) {}
