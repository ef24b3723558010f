import { F, record } from '@/common/json';
import { RechargeProductModel } from './RechargeProductModel';

/** The first-recharge offer. */
export class FirstRechargeConfigModel extends record({
  first_recharge: F.int,
  products: F.records(RechargeProductModel).or(() => []),
  rules: F.list,
}) {
  /** The offer dialog opens only while the offer is unused and has products. */
  get isOfferOpen(): boolean {
    return (this.firstRecharge ?? 0) === 0 && this.products.length > 0;
  }
}
