import { F, record } from '@/common/json';
import { BackpackPropertyModel } from './BackpackPropertyModel';

/** One backpack tab with its items. */
export class BackpackPropertyTagModel extends record({
  item_list: F.records(BackpackPropertyModel).or(() => []),
  name: F.text,
  prop_type: F.int,
}) {
  /** Wears `item`: it becomes the one in use and the one worn before in this tab is taken off. */
  wear(item: BackpackPropertyModel): void {
    for (const other of this.itemList) if (other !== item && other.isUse === 1) other.isUse = 0;
    item.isUse = 1;
  }
}
