import { F, record } from '@/common/json';

/** A handle the home pages attach to the list view of one tab. */
export interface ListViewHandle {
  current: unknown;
}

/** One category tab of the room lists. */
export class RoomTagModel extends record({
  room_tag_id: F.long,
  name: F.text,
}) {
  /** The tab's list on the party home page; each record gets its own. */
  partyListKey: ListViewHandle = { current: null };
  /** The tab's list on the live home page. */
  liveListKey: ListViewHandle = { current: null };
}
