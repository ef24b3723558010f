import { F, record } from '@/common/json';
import { RoomTagModel } from '@/common/models/config/RoomTagModel';
import { LiveCreateGameTagModel } from './LiveCreateGameTagModel';
import { UploadCoverUrlModel } from './UploadCoverUrlModel';
import { UploadInnerUrlModel } from './UploadInnerUrlModel';
import { ViewFeesModel } from './ViewFeesModel';

const REGULATION_BREAK = '<b>';

/** The signed-in user's own room before and while it broadcasts. */
export class LiveCreateModel extends record({
  cover_url: F.text,
  game_tag_id: F.long,
  game_tag_list: F.records(LiveCreateGameTagModel),
  inner_url: F.text,
  name: F.text,
  room_tag_id: F.long,
  voice_tag_id: F.long,
  room_tag_list: F.records(RoomTagModel),
  title: F.text,
  upload_cover_url_data: F.record(UploadCoverUrlModel),
  upload_inner_url_data: F.record(UploadInnerUrlModel),
  view_fees: F.int,
  view_fees_list: F.records(ViewFeesModel),
  view_fees_type: F.int,
  room_type: F.int.or(0),
  room_mode: F.int.or(0),
  announcement: F.text,
  room_id: F.long.or(0n),
  level: F.int.or(0),
  mic_num: F.int.or(0),
  mic_num_list: F.list,
  check_cover_url: F.text,
  check_title: F.text,
  live_regulation: F.text,
}) {
  /** True while the cover view shows a just-picked picture that is not uploaded yet. */
  hasLocalCover = false;

  /** A title under review is shown instead of the approved one; the default name stands in for none. */
  get shownTitle(): string | undefined {
    return this.checkTitle ?? this.title ?? this.name;
  }

  /** The broadcasting rules as paragraphs; empty when there are none to confirm. */
  get regulationParagraphs(): string[] {
    return this.liveRegulation ? this.liveRegulation.split(REGULATION_BREAK) : [];
  }
}
