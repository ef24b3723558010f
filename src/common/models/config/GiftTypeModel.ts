import type { JsonArray } from '@/common/json';
import { F, record } from '@/common/json';

/** One tab of the gift panel: kind 1 checks the fans club level, 2 the wealth level. */
export class GiftTypeModel extends record({
  prop_type: F.int,
  name: F.text,
  /** Gift ids in display order. */
  gift_id_list: F.list.or(() => []),
}) {
  static of(propType: number, name: string, giftIdList: JsonArray = []): GiftTypeModel {
    const t = new GiftTypeModel();
    t.propType = propType;
    t.name = name;
    t.giftIdList = giftIdList;
    return t;
  }
}
