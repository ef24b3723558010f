/** What the purchase service uses of the phone's in-app purchase kit (Google Play Billing, the App Store). */

export type PurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

/** A store product as product lists show it. */
export interface ProductDetails {
  readonly id: string;
  /** The store's price in micro-units divided by 1,000,000. */
  readonly rawPrice: number;
  /** The symbol before the store's formatted price, or the currency code when it has none. */
  readonly currencySymbol: string;
  /** The store's own formatted price, e.g. "R$ 4,99". */
  readonly price: string;
}

/** Google Play's record of a purchase. */
export interface PlayPurchase {
  readonly purchaseToken: string;
  readonly purchaseState: 'pending' | 'purchased' | 'unspecified';
  /** The application user name given at buy time: our order id. */
  readonly obfuscatedAccountId: string | undefined;
}

export interface PurchaseDetails {
  readonly productId: string;
  readonly purchaseId: string | undefined;
  readonly transactionDate: string | undefined;
  /** The store's proof of the purchase; sent to nobody but the server, never logged. */
  readonly verificationData: string;
  readonly status: PurchaseStatus;
  readonly error: { readonly message: string } | undefined;
  readonly pendingCompletePurchase: boolean;
  /** Present on Google Play purchases. */
  readonly play: PlayPurchase | undefined;
  /** Present on App Store purchases: the store transaction's identifier. */
  readonly appStoreTransactionId: string | undefined;
}

export interface ProductDetailsResponse {
  readonly productDetails: readonly ProductDetails[];
  readonly notFoundIds: readonly string[];
  readonly error: { readonly message: string } | undefined;
}

export interface PastPurchasesResponse {
  readonly pastPurchases: readonly PurchaseDetails[];
  readonly error: { readonly message: string } | undefined;
}

/** A failure of the store call itself (no purchase flow started). */
export class BillingPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string | undefined,
  ) {
    super(message ?? '');
    this.name = 'BillingPlatformError';
  }
}

export interface PurchaseStreamListener {
  onUpdates(batch: readonly PurchaseDetails[]): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

/** The Google Play addition: purchases of earlier runs and consuming. */
export interface PlayStoreAddition {
  queryPastPurchases(): Promise<PastPurchasesResponse>;
  consumePurchase(purchase: PurchaseDetails): Promise<boolean>;
}

export interface InAppPurchase {
  /** Batches of purchase updates; answers the unsubscribe. */
  listen(listener: PurchaseStreamListener): () => void;
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse>;
  /** Starts the store's purchase flow; the outcome arrives on the stream. Throws `BillingPlatformError`. */
  buyConsumable(product: ProductDetails, applicationUserName: string): Promise<boolean>;
  completePurchase(purchase: PurchaseDetails): Promise<void>;
  /** Absent where the store is not Google Play. */
  readonly playStore: PlayStoreAddition | undefined;
}
