import { makeObservable, observable, action } from 'mobx';
import { isIssuedPixOrder, type PixOrder } from '@/common/services/pay/PixOrder';
import { copyToClipboard } from '@/common/utils/AppUtils';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { countdownEnd, resumeCountdown } from './pixCountdown';
import { dropPixOrder, keepPixOrder, keptPixOrder, type PixOrderTab } from './pixOrderKept';

const log = (...parts: unknown[]): void => debugLog('WalletPixRecharge', ...parts);

/**
 * One PIX order on screen. It shows only an order the purchase service made and handed over in
 * memory, or the one this tab showed before a reload: arguments from a link carry no such order,
 * and the page then stays empty.
 */
export class WalletPixRechargeController extends Controller {
  static readonly updateId = 'wallet_pix_recharge';

  paymentQrcode: string | undefined = undefined;
  price = '';
  currencySymbol = '';
  orderId = '';
  darkStatusBar = true;
  private leaving = false;
  /** The order shown; its countdown belongs to it. */
  readonly order: PixOrder | undefined;

  constructor(
    args: RouteArgs | undefined,
    private readonly goBack: () => void,
    private readonly nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(() => run()),
    private readonly tab?: PixOrderTab,
  ) {
    super();
    const order = args?.order;
    if (isIssuedPixOrder(order)) {
      this.order = order;
      if (tab) keepPixOrder(tab, order, countdownEnd(order));
    } else {
      const kept = tab && keptPixOrder(tab);
      if (kept) resumeCountdown(kept.order, kept.end);
      this.order = kept?.order;
    }
    makeObservable<WalletPixRechargeController, 'setDarkStatusBar'>(this, {
      paymentQrcode: observable,
      price: observable,
      currencySymbol: observable,
      orderId: observable,
      darkStatusBar: observable,
      onInit: action,
      setDarkStatusBar: action,
    });
  }

  override onInit(): void {
    const o = this.order;
    if (!o) return;
    this.paymentQrcode = o.paymentQrcode;
    this.price = o.price;
    this.currencySymbol = o.currencySymbol;
    this.orderId = o.orderId;
  }

  onCopyCode(): void {
    const code = this.paymentQrcode;
    if (code === undefined) return;
    copyToClipboard(code).catch((e: unknown) => log('copy failed', e));
  }

  onCopyOrder(): void {
    copyToClipboard(this.orderId).catch((e: unknown) => log('copy failed', e));
  }

  /** The one way out: light bar icons first, then one step back after the next frame. */
  onBack(): void {
    if (this.isClosed || this.leaving) return;
    this.leaving = true;
    this.forget();
    this.setDarkStatusBar(false);
    this.nextFrame(() => {
      if (!this.isClosed) this.goBack();
    });
  }

  override onClose(): void {
    this.forget();
  }

  /** The page is left: the order is not shown again. */
  private forget(): void {
    if (this.tab) dropPixOrder(this.tab);
  }

  private setDarkStatusBar(dark: boolean): void {
    this.darkStatusBar = dark;
  }
}
