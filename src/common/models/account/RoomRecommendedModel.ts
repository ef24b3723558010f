import { F, record } from '@/common/json';

/** The room the server recommends to enter. */
export class RoomRecommendedModel extends record({
  room_id: F.long,
  display_mode: F.int.or(0),
  video_id: F.text,
  game_tag_id: F.long.or(0n),
}) {
  /** Opens a game in full screen instead of a room. */
  get opensGame(): boolean {
    return this.displayMode === 1;
  }

  /** The game tag handed on when entering; a negative tag goes as 0. */
  get entryGameTagId(): bigint {
    return this.gameTagId < 0n ? 0n : this.gameTagId;
  }
}
