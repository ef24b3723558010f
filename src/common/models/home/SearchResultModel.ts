import { F, record } from '@/common/json';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { SearchUserModel } from './SearchUserModel';

/** The search reply: rooms, hosts and users found. */
export class SearchResultModel extends record({
  anchor_list: F.records(SearchUserModel).or(() => []),
  room_list: F.records(RoomItemModel).or(() => []),
  user_list: F.records(SearchUserModel).or(() => []),
}) {
  /** Nothing found in any section: the page shows its empty placeholder. */
  get isEmpty(): boolean {
    return this.anchorList.length === 0 && this.roomList.length === 0 && this.userList.length === 0;
  }
}
