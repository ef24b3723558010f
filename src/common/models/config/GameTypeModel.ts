import type { JsonObject } from '@/common/json';
import { F, JsonTypeError, kindOf, longs, record } from '@/common/json';
import { GameTagModel } from './GameTagModel';

/** One game category: its games by id, and those found in the catalogue. */
export class GameTypeModel extends record({
  game_type_id: F.long,
  name: F.text,
  game_tag_id_list: F.list,
}) {
  /** The games of `gameTagIdList` found in the catalogue, in that order; not part of the JSON. */
  gameTagList: GameTagModel[] = [];

  /**
   * Refills `gameTagList` from the configuration's `game_tag_map`; ids it lacks are skipped.
   * A member that is not an object throws, keeping the games found before it.
   */
  setGameTagList(gameTagMap: JsonObject | undefined): void {
    this.gameTagList = [];
    const ids = this.gameTagIdList === undefined ? [] : longs(this.gameTagIdList);
    if (gameTagMap === undefined) return;
    for (const id of ids) {
      const key = id.toString();
      const entry = gameTagMap.get(key);
      if (entry === undefined || entry === null) continue;
      if (!(entry instanceof Map))
        throw new JsonTypeError(`game_tag_map.${key}`, `expected object, got ${kindOf(entry)}`);
      this.gameTagList.push(GameTagModel.fromJson(entry));
    }
  }
}
