import type { JsonObject } from '@/common/json';
import { F, jsonObject } from '@/common/json';
import type { RechargeProductModel } from './RechargeProductModel';

/** The second-recharge offer; only ever built by code. `new SecondRechargeConfigModel()` is the empty offer. */
export class SecondRechargeConfigModel {
  expireTime: number | undefined = undefined;
  products: RechargeProductModel[] = [];
  secondRecharge: number | undefined = undefined;

  toJson(): JsonObject {
    return jsonObject([
      ['expire_time', F.int.write(this.expireTime)],
      ['products', this.products.map((p) => p.toJson())],
      ['second_recharge', F.int.write(this.secondRecharge)],
    ]);
  }
}
