import { F, record } from '@/common/json';

/** One owned decoration prop. */
export class BackpackPropertyModel extends record({
  expire: F.int,
  id: F.long,
  item_type: F.int,
  name: F.text,
  price: F.int.or(0),
  prop_id: F.long,
  prop_type: F.int,
  quantity: F.int,
  reason_id: F.int,
  prop_peugeot: F.text,
  is_use: F.int.or(0),
}) {
  /** Worn now; the button then takes the item off. */
  get inUse(): boolean {
    return this.isUse === 1;
  }

  /** A coin price to show; otherwise `prop_peugeot` stands in its place. */
  get hasPrice(): boolean {
    return this.price > 0;
  }
}
