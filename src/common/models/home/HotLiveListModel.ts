import { F, record } from '@/common/json';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';

// The server pads these lists with nulls; each becomes an empty card.
const rooms = () => F.records(RoomItemModel, { nullAsEmpty: true }).or(() => []);

/** The hot rooms reply; only `list` is read. */
export class HotLiveListModel extends record({
  list: rooms(),
  hot_list: rooms(),
}) {}
