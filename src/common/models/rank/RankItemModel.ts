import type { JsonObject } from '@/common/json';
import { F, record } from '@/common/json';
import type { PropModel } from '@/common/models/config/PropModel';
import { textualId } from './rankKinds';

/** One row of a ranking: a user, a room or a couple. */
export class RankItemModel extends record({
  avatar_url: F.text,
  cover_url: F.text,
  /** Absent: the row's name is its `title`. */
  nickname: F.text,
  title: F.text,
  score: F.int,
  user_id: textualId,
  room_id: textualId,
  vip: F.int,
  age: F.int,
  frame_id: F.long,
  gender: F.int.or(0),
  prop_id: F.long,
  date: F.text,
  charm: F.int,
  from_avatar_url: F.text,
  from_nickname: F.text,
  from_user_id: F.long,
  ring_id: F.long,
  to_avatar_url: F.text,
  to_nickname: F.text,
  to_user_id: F.long,
  pk_score: F.int,
  state: F.int,
}) {
  /** The couple ring's definition, filled in by the couple rank page; not encoded. */
  propInfo: PropModel | undefined = undefined;

  static override fromJson<T>(this: new () => T, json: JsonObject): T {
    const row = super.fromJson(json) as unknown as RankItemModel;
    row.nickname ??= row.title;
    return row as unknown as T;
  }
}
