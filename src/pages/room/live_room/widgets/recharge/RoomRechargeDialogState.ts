import { makeAutoObservable, reaction, runInAction } from 'mobx';
import type { JsonObject, JsonValue } from '@/common/json';
import type { BannerModel } from '@/common/models/config/BannerModel';
import type { RechargeMethodModel } from '@/common/models/config/RechargeMethodModel';
import type { RechargeMethodsModel } from '@/common/models/config/RechargeMethodsModel';
import type { ProductDetails } from '@/platform/billing/Billing';
import { priceLine } from '@/pages/wallet/wallet_index/walletProducts';
import { waitingTitleKey, type WaitingTitleKey } from '@/pages/wallet/wallet_widgets/rechargeWaiting';
import { PageOverlay } from '@/common/utils/PageOverlay';

/** Method ids below this are sold by the store. */
const FIRST_EXTERNAL_METHOD = 3;
const BANNER_PLACE = 9;
/** The carousel's pace when the first banner names none. */
export const DEFAULT_BANNER_INTERVAL_MS = 3_000;

/** The purchase service as the sheet uses it. */
export interface RechargePay {
  readonly isAvailable: boolean;
  getProductDetails(productId: string): ProductDetails | undefined;
  queryProductDetails(ids: ReadonlySet<string>): Promise<boolean>;
  /** `payPending`: the outcome is still open (the store's purchase unanswered, a PIX page closed unpaid). */
  pay(
    rechargeMethodId: number,
    productId: string,
    payBack: (ok: boolean) => void,
    payPending?: () => void,
  ): Promise<void>;
}

export interface RechargeDeps {
  pay: RechargePay;
  rechargeMethods(): Promise<RechargeMethodsModel>;
  productList(methodId: number): Promise<JsonObject[]>;
  banners(place: number): Promise<BannerModel[]>;
  /** The phone check; true only when the purchase may go on. Its dialogs open only while `wanted` says so. */
  verificationRecharge(productId: string, methodId: number, wanted: () => boolean): Promise<boolean>;
  refreshProfile(): Promise<unknown>;
  /** The signed-in user's diamonds, as the profile holds them. */
  diamonds(): number;
  trackShown(): void;
  showLoading(): void;
  hideLoading(): void;
  /** A banner's jump action, through the allow-list of server links. */
  openLink(action: string): void;
}

const textOf = (v: JsonValue | undefined): string =>
  typeof v === 'string' ? v : typeof v === 'bigint' || typeof v === 'number' ? String(v) : '';

export function intOf(v: JsonValue | undefined): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return 0;
}

/**
 * The price a product cell shows: the store's when it knows the product, else the server's; a
 * server price that is missing or no number shows the symbol alone, never as free.
 */
export const priceText = priceLine;

/** The quick recharge sheet's data: methods, their products, the banners, and buying. */
export class RoomRechargeDialogState {
  products: JsonObject[] = [];
  selectedProductIndex = 0;
  selectedMethodIndex = 0;
  rechargeMethods: RechargeMethodModel[] = [];
  needValidateMethods: number[] = [];
  banners: BannerModel[] = [];
  bannerInterval = 0;
  bannerIndex = 0;
  mounted = true;
  /** A payment whose confirmation has not come, and the balance it found; the diamonds end it. */
  awaiting: { inStore: boolean; balance: number } | undefined = undefined;
  private started = false;
  /** The sheet was closed: a phone check still running buys nothing. */
  private ended = false;
  private stopCreditWatch: (() => void) | undefined = undefined;
  /** The sheet's own spinner: closing the sheet takes it along, and a late answer no other's. */
  private readonly overlay: PageOverlay;

  constructor(readonly deps: RechargeDeps) {
    this.overlay = PageOverlay.ofDeps(deps, () => !this.mounted);
    makeAutoObservable<RoomRechargeDialogState, 'deps' | 'started' | 'ended' | 'stopCreditWatch' | 'overlay'>(this, {
      deps: false,
      overlay: false,
      started: false,
      ended: false,
      stopCreditWatch: false,
    });
  }

  /** Once per showing: the sheet drawn again goes on with what it has. */
  initState(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    this.deps.trackShown();
    return this.reuqestData();
  }

  dispose(): void {
    this.mounted = false;
    this.overlay.set(false);
  }

  /** The showing is over (the sheet closed, not just covered by a page): nothing watches on. */
  end(): void {
    this.mounted = false;
    this.ended = true;
    this.stopCreditWatch?.();
    this.stopCreditWatch = undefined;
  }

  async reuqestData(): Promise<void> {
    let model: RechargeMethodsModel | undefined;
    try {
      model = await this.deps.rechargeMethods();
    } catch {
      model = undefined;
    }
    runInAction(() => {
      this.rechargeMethods = model?.rechargeMethodList ?? [];
      this.needValidateMethods = model?.needValidateMethod ?? [];
    });
    void this.getProductList(this.selectedMethodIndex);
    void this.getBanners();
  }

  async getProductList(index: number): Promise<void> {
    const methodId = this.rechargeMethods[index]?.rechargeMethodId ?? 0;
    const deps = this.deps;
    this.overlay.set(true);
    let list: JsonObject[];
    try {
      list = await deps.productList(methodId);
    } catch {
      list = [];
    } finally {
      this.overlay.set(false);
    }
    // A later tab's answer wins; a closed sheet changes nothing.
    if (!this.mounted || (this.rechargeMethods[this.selectedMethodIndex]?.rechargeMethodId ?? 0) !== methodId) return;
    runInAction(() => (this.products = list));
    if (methodId >= FIRST_EXTERNAL_METHOD || !deps.pay.isAvailable) return;
    const missing = new Set(
      list.map((p) => textOf(p.get('product_id'))).filter((id) => id !== '' && !deps.pay.getProductDetails(id)),
    );
    if (missing.size > 0) await deps.pay.queryProductDetails(missing).catch(() => false);
  }

  async getBanners(): Promise<void> {
    let list: BannerModel[];
    try {
      list = await this.deps.banners(BANNER_PLACE);
    } catch {
      list = [];
    }
    if (!this.mounted) return;
    const first = list[0]?.nextInterval ?? 0;
    runInAction(() => {
      this.bannerInterval = first > 0 ? first : DEFAULT_BANNER_INTERVAL_MS;
      this.banners = list;
    });
  }

  selectMethod(index: number): void {
    this.selectedMethodIndex = index;
    void this.getProductList(index);
  }

  onBannerIndexChanged(index: number): void {
    this.bannerIndex = index;
  }

  onBannerTap(banner: BannerModel): void {
    const action = banner.jumpAction ?? '';
    if (action !== '') this.deps.openLink(action);
  }

  /** Buys the product at once; the phone check first for the methods that need it. */
  async selectProduct(index: number): Promise<void> {
    this.selectedProductIndex = index;
    const product = this.products[index];
    if (!product) return;
    const productId = textOf(product.get('product_id'));
    const methodId = intOf(product.get('recharge_method_id'));
    if (this.needValidateMethods.includes(methodId)) {
      const ok = await this.deps.verificationRecharge(productId, methodId, () => !this.ended).catch(() => false);
      // Closed while the check ran (its answer is slow): the user left the purchase with the sheet.
      if (ok !== true || this.ended) return;
    }
    await this.deps.pay.pay(
      methodId,
      productId,
      (paid) => {
        this.setAwaiting(undefined);
        if (paid) void this.deps.refreshProfile().catch(() => undefined);
      },
      () => this.setAwaiting({ inStore: methodId < FIRST_EXTERNAL_METHOD, balance: this.deps.diamonds() }),
    );
  }

  setAwaiting(awaiting: { inStore: boolean; balance: number } | undefined): void {
    if (!this.mounted) return;
    this.awaiting = awaiting;
    this.stopCreditWatch?.();
    this.stopCreditWatch = undefined;
    if (!awaiting) return;
    // Any rise ends the wait: a spend meanwhile (a call's minute) may have taken the balance below
    // where the wait found it. It runs while a page over the sheet has it unmounted, too.
    this.stopCreditWatch = reaction(
      () => this.deps.diamonds(),
      (now, before) => {
        if (now <= before) return;
        this.awaiting = undefined;
        this.stopCreditWatch?.();
        this.stopCreditWatch = undefined;
      },
    );
  }

  /** The wait's title while the payment is unconfirmed and its diamonds have not come. */
  get awaitingTitleKey(): WaitingTitleKey | undefined {
    const awaiting = this.awaiting;
    if (!awaiting || this.deps.diamonds() > awaiting.balance) return undefined;
    return waitingTitleKey(awaiting.inStore);
  }

  priceOf(product: JsonObject): string {
    return priceText(product, this.deps.pay.getProductDetails(textOf(product.get('product_id'))));
  }
}
