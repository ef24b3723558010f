import { F, record } from '@/common/json';

/** One category of short videos, offered on the posting page. */
export class VideoTagModel extends record({
  video_tag_id: F.long,
  name: F.text,
}) {}
