import { debugLog } from '@/platform/debuglog/debugLog';
import { formatMoney } from '@/common/utils/moneyFormat';
import {
  BillingPlatformError,
  type InAppPurchase,
  type PastPurchasesResponse,
  type ProductDetails,
  type ProductDetailsResponse,
  type PurchaseDetails,
  type PurchaseStreamListener,
} from './Billing';

/** How the test store ends a purchase flow. */
export type FakeOutcome = 'purchased' | 'pending' | 'error' | 'canceled';

/** Where the fake gets its catalogue and purchase tokens: the stand-in's test store by default. */
export interface FakeStoreBackend {
  products(ids: readonly string[]): Promise<ProductDetails[]>;
  /** A token the server will accept once for this product and order. */
  issueToken(productId: string, accountId: string, state: 'pending' | 'purchased'): Promise<string>;
}

export type OutcomeChooser = (product: ProductDetails) => Promise<FakeOutcome>;

/** Unconsumed purchases survive a reload, as the phone's store keeps them. */
export interface PurchaseShelf {
  load(): PurchaseDetails[];
  save(purchases: readonly PurchaseDetails[]): void;
}

const SHELF_KEY = 'fake_store_purchases';

export const localShelf: PurchaseShelf = {
  load() {
    try {
      const text = localStorage.getItem(SHELF_KEY);
      const list = text ? (JSON.parse(text) as unknown) : [];
      return Array.isArray(list) ? (list as PurchaseDetails[]) : [];
    } catch {
      return [];
    }
  },
  save(purchases) {
    try {
      localStorage.setItem(SHELF_KEY, JSON.stringify(purchases));
    } catch {
      // A full or blocked storage only loses the test store's memory.
    }
  },
};

export const memoryShelf = (): PurchaseShelf => {
  let kept: PurchaseDetails[] = [];
  return { load: () => [...kept], save: (p) => void (kept = [...p]) };
};

interface StandInProduct {
  product_id?: string;
  price_micros?: number;
  currency_code?: string;
  currency_symbol?: string;
}

export const standInStore: FakeStoreBackend = {
  async products(ids) {
    const r = await fetch(`/fake-store/products?ids=${encodeURIComponent(ids.join(','))}`);
    if (!r.ok) throw new Error(`test store answered ${r.status}`);
    const body = (await r.json()) as { products?: StandInProduct[] };
    return (body.products ?? []).map((p) => {
      const symbol = p.currency_symbol ?? p.currency_code ?? '';
      const rawPrice = (p.price_micros ?? 0) / 1_000_000;
      // A store writes its price for the reader's language ("R$ 4,99" in Portuguese).
      const price = formatMoney(rawPrice, p.currency_code ?? symbol, document.documentElement.lang || 'en');
      return { id: p.product_id ?? '', rawPrice, currencySymbol: symbol, price };
    });
  },
  async issueToken(productId, accountId, state) {
    const r = await fetch('/fake-store/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ product_id: productId, account_id: accountId, state }),
    });
    if (!r.ok) throw new Error(`test store answered ${r.status}`);
    const body = (await r.json()) as { purchase_token?: string };
    return body.purchase_token ?? '';
  },
};

const CHOICES: ReadonlyArray<readonly [FakeOutcome, string]> = [
  ['purchased', 'Pay'],
  ['pending', 'Pay later (pending)'],
  ['error', 'Fail with an error'],
  ['canceled', 'Cancel'],
];

/** A plain sheet drawn over the page, standing in for the store's own purchase screen. */
export const domOutcomeChooser: OutcomeChooser = (product) =>
  new Promise((resolve) => {
    const shade = document.createElement('div');
    shade.setAttribute('role', 'dialog');
    shade.setAttribute('aria-modal', 'true');
    shade.setAttribute('aria-label', 'Test store');
    shade.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center;font:15px sans-serif';
    const sheet = document.createElement('div');
    sheet.style.cssText =
      'background:#fff;color:#222;width:100%;max-width:480px;border-radius:12px 12px 0 0;padding:16px;display:flex;flex-direction:column;gap:8px';
    const title = document.createElement('div');
    title.textContent = `Test store: ${product.id} (${product.currencySymbol} ${product.rawPrice})`;
    title.style.fontWeight = '600';
    sheet.append(title);
    for (const [outcome, label] of CHOICES) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = 'padding:12px;border:1px solid #ccc;border-radius:8px;background:#f6f6f6;font:inherit';
      b.addEventListener('click', () => {
        shade.remove();
        resolve(outcome);
      });
      sheet.append(b);
    }
    shade.append(sheet);
    document.body.append(shade);
  });

export interface FakeStoreOptions {
  backend?: FakeStoreBackend;
  chooser?: OutcomeChooser;
  shelf?: PurchaseShelf;
}

let serial = 0;

/**
 * The store of tests and the stand-in mode. Each purchase flow ends as the chooser says (or as
 * the next queued outcome); purchased and pending purchases stay on the shelf until consumed.
 */
export class FakeStore implements InAppPurchase {
  available = true;
  /** Outcomes for the next purchase flows, used before the chooser is asked. */
  readonly outcomes: FakeOutcome[] = [];
  /** Thrown by the next `buyConsumable` instead of starting a flow. */
  buyError: BillingPlatformError | undefined = undefined;
  /** Past purchases query fails when set. */
  pastPurchasesError: string | undefined = undefined;
  readonly consumed: string[] = [];
  readonly completed: string[] = [];
  /** The flows started, in order (tests wait on them). */
  readonly flows: Promise<void>[] = [];

  private readonly backend: FakeStoreBackend;
  private readonly chooser: OutcomeChooser;
  private readonly shelf: PurchaseShelf;
  private readonly listeners = new Set<PurchaseStreamListener>();

  constructor(options: FakeStoreOptions = {}) {
    this.backend = options.backend ?? standInStore;
    this.chooser = options.chooser ?? domOutcomeChooser;
    this.shelf = options.shelf ?? localShelf;
  }

  readonly playStore = {
    queryPastPurchases: (): Promise<PastPurchasesResponse> => {
      if (this.pastPurchasesError !== undefined) {
        return Promise.resolve({ pastPurchases: [], error: { message: this.pastPurchasesError } });
      }
      return Promise.resolve({ pastPurchases: this.shelf.load(), error: undefined });
    },
    consumePurchase: (purchase: PurchaseDetails): Promise<boolean> => {
      const token = purchase.play?.purchaseToken ?? '';
      const left = this.shelf.load().filter((p) => p.play?.purchaseToken !== token);
      this.shelf.save(left);
      this.consumed.push(token);
      return Promise.resolve(true);
    },
  };

  listen(listener: PurchaseStreamListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    try {
      const found = (await this.backend.products([...ids])).filter((p) => ids.has(p.id));
      const known = new Set(found.map((p) => p.id));
      return { productDetails: found, notFoundIds: [...ids].filter((id) => !known.has(id)), error: undefined };
    } catch (e) {
      return { productDetails: [], notFoundIds: [...ids], error: { message: String(e) } };
    }
  }

  buyConsumable(product: ProductDetails, applicationUserName: string): Promise<boolean> {
    const error = this.buyError;
    if (error) {
      this.buyError = undefined;
      return Promise.reject(error);
    }
    this.flows.push(this.runFlow(product, applicationUserName));
    return Promise.resolve(true);
  }

  completePurchase(purchase: PurchaseDetails): Promise<void> {
    this.completed.push(purchase.play?.purchaseToken ?? purchase.purchaseId ?? '');
    return Promise.resolve();
  }

  /** Sends a batch as the store would (tests: restored or late updates). */
  emit(batch: readonly PurchaseDetails[]): void {
    for (const l of [...this.listeners]) l.onUpdates(batch);
  }

  /** Puts a purchase on the shelf as an earlier run left it. */
  leaveOnShelf(purchase: PurchaseDetails): void {
    this.shelf.save([...this.shelf.load(), purchase]);
  }

  private async runFlow(product: ProductDetails, accountId: string): Promise<void> {
    // The store's screen opens after the call returned.
    await Promise.resolve();
    const outcome = this.outcomes.shift() ?? (await this.chooser(product));
    try {
      if (outcome === 'purchased' || outcome === 'pending') {
        const token = await this.backend.issueToken(product.id, accountId, outcome);
        const purchase = fakePurchase(product.id, {
          status: outcome,
          token,
          accountId,
          purchaseState: outcome,
        });
        this.shelf.save([...this.shelf.load(), purchase]);
        this.emit([purchase]);
        return;
      }
      this.emit([
        fakePurchase(product.id, {
          status: outcome,
          accountId,
          purchaseState: 'unspecified',
          ...(outcome === 'error' ? { error: 'test store error' } : {}),
        }),
      ]);
    } catch (e) {
      debugLog('FakeStore', 'purchase flow failed', e);
      this.emit([
        fakePurchase(product.id, { status: 'error', accountId, purchaseState: 'unspecified', error: String(e) }),
      ]);
    }
  }
}

/** A purchase record as the store reports it. */
export function fakePurchase(
  productId: string,
  o: {
    status: PurchaseDetails['status'];
    token?: string;
    accountId?: string | undefined;
    purchaseState?: 'pending' | 'purchased' | 'unspecified';
    error?: string;
  },
): PurchaseDetails {
  serial++;
  const token = o.token ?? `fake-token-${serial}`;
  return {
    productId,
    purchaseId: `GPA.fake-${serial}`,
    transactionDate: String(Date.now()),
    verificationData: token,
    status: o.status,
    error: o.error === undefined ? undefined : { message: o.error },
    pendingCompletePurchase: o.status === 'purchased',
    play: { purchaseToken: token, purchaseState: o.purchaseState ?? 'purchased', obfuscatedAccountId: o.accountId },
    appStoreTransactionId: undefined,
  };
}
