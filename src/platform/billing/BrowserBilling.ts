import { BillingPlatformError, type InAppPurchase, type PurchaseDetails } from './Billing';

/** A browser has no store: purchases are "not available", and PIX and payment pages are the way to pay. */
export class BrowserBilling implements InAppPurchase {
  readonly playStore = {
    queryPastPurchases: () => Promise.resolve({ pastPurchases: [], error: undefined }),
    consumePurchase: () => Promise.resolve(false),
  };

  listen(): () => void {
    return () => undefined;
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  queryProductDetails(ids: ReadonlySet<string>) {
    return Promise.resolve({
      productDetails: [],
      notFoundIds: [...ids],
      error: { message: 'no store in this browser' },
    });
  }

  buyConsumable(): Promise<boolean> {
    return Promise.reject(new BillingPlatformError('unavailable', 'no store in this browser'));
  }

  completePurchase(_purchase: PurchaseDetails): Promise<void> {
    return Promise.resolve();
  }
}
