import { F, record } from '@/common/json';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';

/** The "my" tab of the party home page. */
export class HomeMyModel extends record({
  list: F.records(RoomItemModel).or(() => []),
  my_room_info: F.record(RoomItemModel),
}) {}
