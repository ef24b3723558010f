import type { PaidAction } from '@/common/services/http/PaidAction';
import type { JsonObject } from '@/common/json';
import { debugLog } from '@/platform/debuglog/debugLog';
import { accountEpoch, registerAccountCache } from './AccountCaches';
import type { ApiParams } from './ApiRequest';
import { apiGet, apiPost } from './ApiRequest';
import { strictData } from './StrictResults';

/** Recharge products, orders and purchase verification. Products are kept as raw objects. */
export class PaymentApi {
  private constructor() {}

  /** The last product list of each payment method; a failed answer stores an empty list. */
  static readonly productListCache = new Map<number, JsonObject[]>();

  /** The cached list at once (an empty one counts) while a fresh one is fetched in the background. */
  static async getProductList(methodId: number): Promise<JsonObject[]> {
    const cached = PaymentApi.productListCache.get(methodId);
    if (cached === undefined) return PaymentApi.getProductListRequest(methodId);
    PaymentApi.getProductListRequest(methodId).catch((e: unknown) =>
      debugLog('PaymentApi', `product list ${methodId} refresh failed`, e),
    );
    return cached;
  }

  static async getProductListRequest(methodId: number): Promise<JsonObject[]> {
    const epoch = accountEpoch();
    const list = await apiGet('/v1/recharge/product-list', { recharge_method_id: methodId, recharge_type: 2 }).objects(
      'list',
    );
    if (epoch === accountEpoch()) PaymentApi.productListCache.set(methodId, list);
    return list;
  }

  /** `order_id` and `uuid` (and the payment page of external methods); both empty on an error. */
  static createOrder(methodId: number, reasonId: number, productId: string, action?: PaidAction): Promise<JsonObject> {
    return strictData(
      apiPost(
        '/v1/recharge/order',
        { product_id: productId, recharge_method_id: methodId, reason_id: reasonId },
        { action },
      ),
      () =>
        new Map([
          ['order_id', ''],
          ['uuid', ''],
        ]),
    );
  }

  /** The caller's body: `product_id`, `purchase_token`, `order_no`. */
  static verifyGooglePay(body: ApiParams, action?: PaidAction): Promise<JsonObject | null> {
    return apiPost('/v1/recharge/playstore', body, { action }).data(null);
  }

  /** The caller's body: `transaction_id`, `order_id`. */
  static verifyApplePay(body: ApiParams, action?: PaidAction): Promise<JsonObject | null> {
    return apiPost('/v1/recharge/appstore', body, { action }).data(null);
  }

  /** `state` 1: paid and delivered. */
  static verifyOrderWithError(orderId: string): Promise<JsonObject | null> {
    return apiPost('/v1/recharge/order-view', { order_id: orderId }).data(null);
  }
}

registerAccountCache(() => PaymentApi.productListCache.clear());
