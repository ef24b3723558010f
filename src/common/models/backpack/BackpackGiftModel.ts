import { F, record } from '@/common/json';

/** One gift in the backpack, sent from the gift panel without paying. */
export class BackpackGiftModel extends record({
  expire: F.int,
  id: F.long,
  item_type: F.int,
  name: F.text,
  price: F.int,
  prop_id: F.long,
  prop_type: F.int,
  quantity: F.int,
  reason_id: F.int,
  prop_peugeot: F.text,
}) {}
