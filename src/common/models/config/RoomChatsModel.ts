import { F, record } from '@/common/json';
import { BulletCommentsModel } from './BulletCommentsModel';

/** Chat limits of rooms. */
export class RoomChatsModel extends record({
  normal_word_limit: F.int,
  bullet_comments: F.record(BulletCommentsModel),
}) {}
