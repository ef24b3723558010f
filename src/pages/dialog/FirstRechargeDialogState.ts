import { action, makeObservable, observable, observableRef } from 'mobx';
import { stringifyJson } from '@/common/json';
import type { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import type { RechargeProductModel } from '@/common/models/wallet/RechargeProductModel';
import { Throttler } from '@/common/utils/Throttler';
import { debugLog } from '@/platform/debuglog/debugLog';
import { appDialogDeps, type AppDialogDeps } from './appDialogDeps';
import { isStoreProduct, priceLine, type PriceLine } from './firstRechargeMath';
import { waitingTitleKey, type WaitingTitleKey } from '@/pages/wallet/wallet_widgets/rechargeWaiting';

const BUY_THROTTLE_MS = 1000;
/** Reason id of a purchase made from the first-recharge offer. */
const FIRST_RECHARGE_REASON = 2;

const log = (...parts: unknown[]): void => debugLog('FirstRechargeDialog', ...parts);

export interface FirstRechargeDialogActions {
  /** Closes the dialog with its result. */
  close(result: boolean): void;
  /** Opens the result dialog for the product bought. */
  showResult(product: RechargeProductModel): Promise<unknown>;
}

/**
 * The first-recharge dialog's state: the product shown (always the offer's first), whether a
 * purchase runs, and the buy button's throttle. Callbacks that arrive after the dialog closed
 * change nothing.
 */
export class FirstRechargeDialogState {
  selectedProduct: RechargeProductModel | undefined = undefined;
  isPaying = false;
  /** A purchase whose confirmation has not come: the wait's title, until its answer. */
  awaitingTitleKey: WaitingTitleKey | undefined = undefined;
  /** Bumped when the store's price for the product arrived, so the price line redraws. */
  detailsRevision = 0;
  readonly buyThrottler = new Throttler(BUY_THROTTLE_MS);
  private shown = false;

  constructor(
    readonly config: FirstRechargeConfigModel,
    private readonly actions: FirstRechargeDialogActions,
    private readonly hooks: AppDialogDeps = appDialogDeps,
  ) {
    makeObservable<FirstRechargeDialogState, 'setPaying' | 'setAwaiting' | 'setProduct' | 'bumpDetails'>(this, {
      selectedProduct: observableRef,
      isPaying: observable,
      awaitingTitleKey: observable,
      setAwaiting: action,
      detailsRevision: observable,
      setPaying: action,
      setProduct: action,
      bumpDetails: action,
    });
  }

  get isShown(): boolean {
    return this.shown;
  }

  open(): void {
    if (this.shown) return;
    this.shown = true;
    this.hooks.setFirstRechargeDialogShowing(true);
    const first = this.config.products[0];
    if (first) {
      this.setProduct(first);
      this.updateFirstRechargeData().catch((e: unknown) => log('refresh failed', e));
    }
    try {
      this.hooks.trackFirstRechargeDialogShown();
    } catch (e) {
      log('attribution event failed', e);
    }
  }

  /** Runs once however the dialog closed. */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    this.buyThrottler.dispose();
    this.hooks.setFirstRechargeDialogShowing(false);
  }

  /** The price line of the product shown; the store's localised price when it is cached. */
  get priceLine(): PriceLine | undefined {
    void this.detailsRevision;
    const product = this.selectedProduct;
    if (!product) return undefined;
    const id = product.productId;
    const details = id === undefined ? undefined : this.hooks.payService()?.getProductDetails(id);
    return priceLine(product, details);
  }

  /** Always asks the server; a fresh offer without products changes nothing. */
  async updateFirstRechargeData(): Promise<void> {
    const before = this.selectedProduct ? stringifyJson(this.selectedProduct) : 'null';
    const fresh = await this.hooks.refreshFirstRechargeOffer();
    const first = fresh.products[0];
    if (!first) return;
    if (stringifyJson(first) !== before && this.shown) this.setProduct(first);
    await this.updateFirstProductDetails();
    if (this.shown) this.bumpDetails();
  }

  /** Has the store's price ready for a store product; true when it asked the store. */
  async updateFirstProductDetails(): Promise<boolean> {
    const product = this.selectedProduct;
    const pay = this.hooks.payService();
    const id = product?.productId;
    if (!product || !pay || id === undefined || !isStoreProduct(product) || pay.storeAvailable !== true) return false;
    if (pay.getProductDetails(id) === undefined) await pay.queryProductDetails(new Set([id]));
    return true;
  }

  /** The buy button: one accepted tap per second. */
  tapBuy(): void {
    this.buyThrottler.run(() => {
      this.onBuy().catch((e: unknown) => log('buy failed', e));
    });
  }

  async onBuy(): Promise<void> {
    const product = this.selectedProduct;
    const id = product?.productId;
    if (!product || id === undefined) return;
    const ok = await this.hooks.verificationRecharge(id, methodOf(product));
    if (ok && this.shown) await this.startPay(product, id);
  }

  private async startPay(product: RechargeProductModel, productId: string): Promise<void> {
    // A tap while the purchase code still loads waits for it instead of being lost.
    const pay = this.hooks.payService() ?? (await this.hooks.loadPayService().catch(() => undefined));
    if (!pay || !this.shown) {
      log(`no payment service or closed: ${productId} not bought`);
      return;
    }
    this.setPaying(true);
    pay.pay(methodOf(product), productId, {
      reasonId: FIRST_RECHARGE_REASON,
      payTypeSelectPix: () => {
        if (this.shown) this.setPaying(false);
      },
      // An unanswered verification may never be answered in this run: the dialog can be left.
      payPending: () => {
        if (!this.shown) return;
        this.setPaying(false);
        // Said, so that the user does not pay again while the diamonds are on their way; a PIX
        // page closed unpaid leaves nothing on its way, and the price stays.
        if (isStoreProduct(product)) this.setAwaiting(waitingTitleKey(true));
      },
      payBack: (delivered) => {
        if (this.shown) this.setAwaiting(undefined);
        if (!delivered) {
          if (this.shown) this.setPaying(false);
          return;
        }
        this.hooks.markFirstRecharged();
        const bought = this.selectedProduct ?? product;
        this.actions.close(true);
        void this.actions.showResult(bought);
      },
    });
  }

  private setPaying(paying: boolean): void {
    this.isPaying = paying;
  }

  private setAwaiting(title: WaitingTitleKey | undefined): void {
    this.awaitingTitleKey = title;
  }

  private setProduct(product: RechargeProductModel): void {
    this.selectedProduct = product;
  }

  private bumpDetails(): void {
    this.detailsRevision++;
  }
}

function methodOf(product: RechargeProductModel): number {
  return Number(product.rechargeMethodId ?? 0n);
}
