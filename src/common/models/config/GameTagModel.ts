import type { JsonObject } from '@/common/json';
import { F, record } from '@/common/json';
import { inKeyOrder } from './keyOrder';

const STORED_ORDER = [
  'game_tag_id',
  'name',
  'icon_url',
  'cover_url',
  'url',
  'game_maker_id',
  'maker_game_id',
  'tag',
  'height',
  'min_app_version',
  'full_screen_url',
  'full_screen_orientation',
] as const;

/** One game of the catalogue `game_tag_map`. */
export class GameTagModel extends record({
  game_tag_id: F.long,
  name: F.text,
  icon_url: F.text,
  cover_url: F.text,
  url: F.text,
  full_screen_url: F.text,
  maker_game_id: F.long,
  game_maker_id: F.int,
  /** 1 "new", other values above 0 "hot". */
  tag: F.int,
  /** In 750ths of the screen width; 0 keeps the default. */
  height: F.int,
  min_app_version: F.text,
  /** 1 turns the screen to landscape while full screen. */
  full_screen_orientation: F.int,
}) {
  /** Users online, set by the games index; not part of the JSON. */
  onlineCount: number | undefined = undefined;

  override toJson(): JsonObject {
    return inKeyOrder(super.toJson(), STORED_ORDER);
  }
}
