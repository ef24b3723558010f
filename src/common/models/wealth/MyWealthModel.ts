import { F, record } from '@/common/json';

/** The user's own wealth progress. */
export class MyWealthModel extends record({
  vip: F.int,
  next: F.int,
  now_exp: F.int,
  next_exp: F.int,
  diamonds: F.int,
}) {}
