import { F, record } from '@/common/json';

/** One row of the user's video statistics. */
export class VideoDataLogModel extends record({
  comment_count: F.int,
  description: F.text,
  game_consume_coins: F.int,
  like_count: F.int,
  title: F.text,
  upload_date: F.int,
}) {}
