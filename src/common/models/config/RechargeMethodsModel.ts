import type { JsonObject } from '@/common/json';
import { jsonObject } from '@/common/json';
import { RechargeMethodModel } from './RechargeMethodModel';

/** The recharge-method reply: the methods offered and the ids whose purchases need the phone check. */
export class RechargeMethodsModel {
  constructor(
    public rechargeMethodList: RechargeMethodModel[] = [],
    public needValidateMethod: number[] = [],
  ) {}

  toJson(): JsonObject {
    return jsonObject([
      ['recharge_method_list', this.rechargeMethodList.map((m) => m.toJson())],
      ['need_validate_method', this.needValidateMethod.map((n) => BigInt(n))],
    ]);
  }
}
