import { F, record } from '@/common/json';

/** One host or user found by the search. */
export class SearchUserModel extends record({
  age: F.int,
  avatar_url: F.text,
  gender: F.int.or(0),
  live_streaming: F.bool,
  nickname: F.text,
  rel_state: F.int,
  room_id: F.long,
  user_id: F.long,
}) {}
