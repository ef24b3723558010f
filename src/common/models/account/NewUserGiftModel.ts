import { F, record } from '@/common/json';
import { NewUserGiftTipsModel } from './NewUserGiftTipsModel';

/** The new-user gift that a login reply may carry. */
export class NewUserGiftModel extends record({
  gift_coins: F.int.or(0),
  display_mode: F.int.or(0),
  img_url: F.text,
  tips: F.record(NewUserGiftTipsModel),
}) {
  /** Coins granted: the popup shows its coins form, else its image form. */
  get showsCoins(): boolean {
    return this.giftCoins >= 1;
  }
}
