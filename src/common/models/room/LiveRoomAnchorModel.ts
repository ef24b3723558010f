import { F, record } from '@/common/json';

/** The host of a room. */
export class LiveRoomAnchorModel extends record({
  age: F.int,
  avatar_url: F.text,
  gender: F.int.or(0),
  level: F.int,
  nickname: F.text,
  user_id: F.long,
  vip: F.int,
  frame_id: F.long,
  charm: F.int,
  anchor_level: F.int,
}) {}
