import type { JsonObject, JsonValue } from '@/common/json';
import { F, JsonTypeError, Kind, kindOf, readInt, record } from '@/common/json';
import { inKeyOrder } from './keyOrder';

/** A flag held as a boolean: 1 or more is true; written back as 1 or 0. */
const flagAsBool = new Kind<boolean>(
  (v, key) => readInt(v, key) >= 1,
  () => false,
  (b) => (b ? 1n : 0n),
  () => false,
);

/** Raw objects, each element checked to be one. */
const rawObjects = new Kind<JsonObject[] | undefined>(
  (v, key) => {
    if (!Array.isArray(v)) throw new JsonTypeError(key, `expected array, got ${kindOf(v)}`);
    return v.map((e: JsonValue, i) => {
      if (e instanceof Map) return e;
      throw new JsonTypeError(`${key}[${i}]`, `expected object, got ${kindOf(e)}`);
    });
  },
  () => undefined,
  (list) => list,
  () => undefined,
);

const STORED_ORDER = [
  'prop_id',
  'name',
  'price',
  'mark',
  'icon_url',
  'anim_enabled',
  'anim_url',
  'anim_duration',
  'quick_send',
  'anim_level',
  'fans_club_level',
  'join_fans_club',
  'vip_level',
  'corner_mark_url',
  'blind_box_ext',
  'prop_type',
  'add_charm',
  'is_lucky_gift',
  'description',
  'charm_exp',
  'guard_exp',
  'colour',
  'anim_area',
] as const;

/** Prop kinds the whole application tells apart. */
export const PropType = {
  luckyBox: 4,
  avatarFrame: 1001,
  chatBubble: 1002,
  mount: 1003,
  entranceEffect: 1004,
} as const;

/** One gift or prop of the catalogue. */
export class PropModel extends record({
  prop_id: F.long,
  prop_type: F.int,
  name: F.text,
  price: F.int,
  add_charm: F.int,
  mark: F.int,
  icon_url: F.text,
  anim_enabled: F.int,
  anim_url: F.text,
  anim_duration: F.int,
  quick_send: F.int,
  anim_level: F.int,
  fans_club_level: F.int,
  join_fans_club: F.int,
  vip_level: F.int,
  corner_mark_url: F.text,
  is_lucky_gift: flagAsBool,
  /** Members "prop_id", "prop_name", "price", "num". */
  blind_box_ext: rawObjects,
  description: F.text,
  charm_exp: F.int,
  guard_exp: F.int,
  colour: F.text,
  anim_area: F.int,
}) {
  override toJson(): JsonObject {
    return inKeyOrder(super.toJson(), STORED_ORDER);
  }
}
