import { F, record } from '@/common/json';
import { RoomMode } from './RoomType';

/**
 * The room itself. Shares keys and kinds with `LiveCreateModel`, which the audio room settings
 * decode from this record's encoding.
 */
export class LiveRoomInfoModel extends record({
  cover_url: F.text,
  game_recommended_list: F.list,
  game_tag_id: F.long,
  region_code: F.int,
  room_id: F.long,
  room_tag_id: F.long,
  score: F.int,
  state: F.int,
  title: F.text,
  user_id: F.long,
  room_type: F.int,
  fans_club_name: F.text,
  room_mode: F.int,
  announcement: F.text,
  voice_tag_id: F.long,
  level: F.int,
  level_exp: F.int.or(0),
  mic_num: F.int,
  video_call_price: F.int,
}) {
  get mode(): number {
    return this.roomMode ?? RoomMode.ordinary;
  }
}
