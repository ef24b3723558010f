import { F, record } from '@/common/json';
import { LiveRoomAnchorModel } from './LiveRoomAnchorModel';
import { LiveRoomInfoModel } from './LiveRoomInfoModel';

/** The detail of one room: host, room and the viewer's relation to it. */
export class LiveRoomModel extends record({
  anchor_info: F.record(LiveRoomAnchorModel),
  room_info: F.record(LiveRoomInfoModel),
  share_url: F.text,
  invitation_code: F.text,
  rel_state: F.int.or(0),
  mic_num_list: F.list,
  next_level_exp: F.int.or(0),
  this_level_exp: F.int.or(0),
}) {
  /** Room experience still missing to the next level, in thousands, without the fraction. */
  get expToNextLevel(): number {
    return Math.trunc((this.nextLevelExp - (this.roomInfo?.levelExp ?? 0)) / 1000);
  }
}
