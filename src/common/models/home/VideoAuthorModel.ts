import { F, record } from '@/common/json';
import { VideoAuthorRoomModel } from './VideoAuthorRoomModel';

/** The author of a short video. */
export class VideoAuthorModel extends record({
  avatar_url: F.text,
  nickname: F.text,
  rel_state: F.int.or(0),
  room_info: F.record(VideoAuthorRoomModel),
  user_id: F.long,
}) {}
