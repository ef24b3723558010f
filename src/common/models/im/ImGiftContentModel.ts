import { F, jsonObject, record, stringifyJson } from '@/common/json';
import type { JsonValue } from '@/common/json';

/** The content of a gift message: what was sent, and what the server adds to it. */
export class ImGiftContentModel extends record({
  prop_id: F.long,
  prop_num: F.int,
  item_id: F.long,
  diamond_add: F.int,
  charm_add: F.int,
  lucky_gift_multiple: F.int,
  lucky_gift_diamonds: F.int,
}) {
  /** The content text of a gift being sent: only the keys given, `item_id` for a backpack gift. */
  static sendText(gift: { propId?: bigint; propNum?: number; itemId?: bigint }): string {
    const entries: [string, JsonValue][] = [];
    if (gift.propId !== undefined) entries.push(['prop_id', gift.propId]);
    if (gift.propNum !== undefined) entries.push(['prop_num', BigInt(gift.propNum)]);
    if (gift.itemId !== undefined) entries.push(['item_id', gift.itemId]);
    return stringifyJson(jsonObject(entries));
  }

  /** How many were sent; a missing count shows as 1, as does one below 0, which no send makes. */
  get shownNum(): number {
    const n = this.propNum;
    return n === undefined || n < 0 ? 1 : n;
  }
}
