import type { JsonObject, JsonValue } from '@/common/json';
import { tr } from '@/common/i18n/Translation';
import { PaymentApi } from '@/common/api/PaymentApi';
import { RouteNames } from '@/common/routers/RouteNames';
import { isSessionEnding } from '@/common/services/HttpService';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { PaidAction } from '@/common/services/http/PaidAction';
import { Screen } from '@/common/utils/Screen';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { jumpDeps, type JumpParams } from '@/common/utils/jumpDeps';
import { billingPlatform } from '@/platform/billing';
import type { InAppPurchase, ProductDetails, PurchaseDetails } from '@/platform/billing/Billing';
import { BillingPlatformError } from '@/platform/billing/Billing';
import { browserPlatform, isWebAddress } from '@/platform/browser';
import { debugLog } from '@/platform/debuglog/debugLog';
import { appLifecycle } from '@/toolkit/lifecycle';
import { nav } from '@/toolkit/navigator/nav';
import { issuePixOrder, type PixOrder } from './pay/PixOrder';
import { payHooks } from './pay/payHooks';
import { services } from '@/common/services/serviceDeps';

const log = (...parts: unknown[]): void => debugLog('PayService', ...parts);

/** Method ids from this one on are external payments (PIX, payment pages); below it the store sells. */
export const FIRST_EXTERNAL_METHOD = 3;
/** Button colour of the unfinished-purchase dialog. */
const RESUME_GREEN = 0xff00b32e;

export interface PayOptions {
  existedOrderNo?: string | undefined;
  reasonId?: number | undefined;
  payBack?: ((ok: boolean) => void) | undefined;
  payTypeSelectPix?: ((flag: boolean) => void) | undefined;
  /**
   * The outcome is not known yet (the PIX page closed before the bank confirmed, or the store
   * verification went unanswered); the balance push brings the diamonds. `payBack` may still follow.
   */
  payPending?: (() => void) | undefined;
  /**
   * Creating the order got no answer, so whether an order exists is unknown (nothing was paid).
   * A caller without it hears `payBack(false)`.
   */
  payUnknown?: (() => void) | undefined;
}

/** What the service reaches outside itself; tests replace any of it. */
export interface PayServiceDeps {
  store(): InAppPurchase;
  api: Pick<typeof PaymentApi, 'createOrder' | 'verifyGooglePay' | 'verifyApplePay' | 'verifyOrderWithError'>;
  updateProfile(fields: Readonly<Record<string, unknown>>): void;
  /** Moves on at each pushed balance (`UserService.balancePushCount`). */
  balancePushes(): number;
  trackOrderCreated(): void;
  trackPurchaseDelivered(): void;
  openExternal(address: string): Promise<boolean>;
  isLandscape(): boolean;
  /** Opens the PIX page and settles when it has closed. */
  showPixPage(order: PixOrder, landscape: boolean): Promise<unknown>;
  /** Runs `run` each time the app comes back to the foreground; answers the unsubscribe. */
  onResumed(run: () => void): () => void;
  /** The signed-in user's id; undefined when signed out. */
  signedInUser(): bigint | undefined;
  /** Order numbers of kept store purchases whose verification the server refused, across starts. */
  refusedOrders: { load(): string[]; save(orders: readonly string[]): void };
  /** Who made each store order, as "order=userId", across starts: its purchase may come later. */
  orderBuyers: { load(): string[]; save(entries: readonly string[]): void };
}

function defaultDeps(): PayServiceDeps {
  return {
    store: () => billingPlatform.current,
    api: PaymentApi,
    updateProfile: (fields) => services.user()?.updateProfileFields(fields),
    balancePushes: () => services.user()?.balancePushCount ?? 0,
    trackOrderCreated: () => services.adjust()?.trackOrderCreated(),
    trackPurchaseDelivered: () => services.adjust()?.trackPurchaseDelivered(),
    openExternal: (address) => browserPlatform.externalBrowser.open(address),
    isLandscape: () => Screen.width > Screen.height,
    showPixPage: (order, landscape) => {
      const sheet = payHooks.views;
      if (landscape && sheet) return sheet.showPixSheet(order);
      return nav.toNamed(RouteNames.walletWalletPixRecharge, { order });
    },
    onResumed: (run) =>
      appLifecycle.subscribe((state) => {
        if (state === 'resumed') run();
      }),
    signedInUser: () => {
      const user = services.user();
      return user?.isLogin === true ? user.userId : undefined;
    },
    refusedOrders: {
      load: () => (StorageUtil.isInitialised ? StorageUtil.getList(StorageKeys.payRefusedOrders) : []),
      save: (orders) => {
        if (StorageUtil.isInitialised) void StorageUtil.setList(StorageKeys.payRefusedOrders, orders);
      },
    },
    orderBuyers: {
      load: () => (StorageUtil.isInitialised ? StorageUtil.getList(StorageKeys.payOrderBuyers) : []),
      save: (entries) => {
        if (StorageUtil.isInitialised) void StorageUtil.setList(StorageKeys.payOrderBuyers, entries);
      },
    },
  };
}

const textOf = (v: JsonValue | undefined): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'bigint' || typeof v === 'number' ? String(v) : undefined;
const intOf = (v: JsonValue | undefined): number | undefined => {
  const n = typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
};

/** The order id a store purchase carries: the application user name it was bought with. */
function orderOf(purchase: PurchaseDetails): string | undefined {
  const id = purchase.play?.obfuscatedAccountId;
  return id === undefined || id === '' ? undefined : id;
}

/** One store purchase, whichever update of it comes. */
function keyOf(purchase: PurchaseDetails): string {
  return purchase.play?.purchaseToken ?? purchase.appStoreTransactionId ?? purchase.purchaseId ?? '';
}

/** What may be logged of a purchase: never its token or verification data. */
function describe(purchase: PurchaseDetails): string {
  return `${purchase.productId} ${purchase.status} order=${orderOf(purchase) ?? '-'}`;
}

/**
 * Every diamond purchase: the server order, then PIX, a payment page or the store, the server's
 * verification of store purchases, and delivery into the profile. The caller's `payBack` hears
 * the outcome once.
 */
export class PayService {
  inAppPurchase: InAppPurchase | undefined = undefined;
  /** The order handed to a payment page, PIX or the store; a notice or update for another is not ours. */
  orderId: string | undefined = undefined;
  isAvailable: boolean | undefined = undefined;
  readonly productDetailsMap = new Map<string, ProductDetails>();

  /** The callers waiting for the current purchase: its first caller and those who joined it. */
  private payBacks: Array<(ok: boolean) => void> = [];
  private payPendings: Array<() => void> = [];
  private payUnknowns: Array<(() => void) | undefined> = [];
  /** The order the current `payBack` belongs to (also an resumed order's number). */
  private payBackOrder: string | undefined = undefined;
  /** The purchase being set up or running in the store; another `pay` meanwhile joins or is refused. */
  private running: { method: number; product: string; done: Promise<void> } | undefined = undefined;
  /** The store flow launched for this order has not reported back yet. */
  private storeOrder: string | undefined = undefined;
  private unsubscribe: (() => void) | undefined = undefined;
  private unsubscribeResumed: (() => void) | undefined = undefined;
  /** Paid store purchases whose verification got no answer in this run, by purchase token, with their buyer. */
  private readonly unanswered = new Map<string, { purchase: PurchaseDetails; buyer: bigint | undefined }>();
  /** Who was signed in when each store order was made, kept across starts. */
  private readonly buyers = new Map<string, bigint>();
  /** The orders of `buyers` that an earlier run made. */
  private readonly storedBuyers = new Set<string>();
  /** Orders of unfinished purchases not offered at start: their buyer was not signed in. */
  private readonly heldResumes = new Set<string>();
  private readonly deps: PayServiceDeps;
  /** Settles when the start-up pass over past purchases has run (tests wait for it). */
  pastPurchasesDone: Promise<void> = Promise.resolve();

  constructor(deps: Partial<PayServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The first-recharge dialog reads the availability under this name. */
  get storeAvailable(): boolean | undefined {
    return this.isAvailable;
  }

  /** Whether a caller is still waiting for an outcome. */
  get hasPayBack(): boolean {
    return this.payBacks.length > 0;
  }

  onInit(): void {
    this.loadBuyers();
    const store = this.deps.store();
    this.inAppPurchase = store;
    this.unsubscribe = store.listen({
      onUpdates: (batch) => {
        log('purchase updates', batch.length);
        this.listenToPurchaseUpdated(batch).catch((e: unknown) => log('purchase updates failed', e));
      },
      onError: (e) => log('purchase stream error', e),
      onDone: () => {
        this.unsubscribe?.();
        this.unsubscribe = undefined;
      },
    });
    jumpDeps.onOrderState = (params) => void this.onOrderState(params);
    // As a store asks apps to: back in the foreground, what a server failed to take is offered again.
    this.unsubscribeResumed = this.deps.onResumed(
      () => void this.verifyUnanswered().catch((e: unknown) => log('purchases failed', e)),
    );
    this.pastPurchasesDone = this.handlePastPurchases().catch((e: unknown) => log('past purchases failed', e));
    store.isAvailable().then(
      (ok) => (this.isAvailable = ok),
      (e: unknown) => log('availability unknown', e),
    );
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.unsubscribeResumed?.();
    this.unsubscribeResumed = undefined;
  }

  private get store(): InAppPurchase {
    return (this.inAppPurchase ??= this.deps.store());
  }

  /** No answer to the order: its callers hear that the outcome is open, not that it failed. */
  private answerUnknown(): void {
    const unknowns = this.payUnknowns;
    this.answer(false, (i) => unknowns[i]);
  }

  /**
   * Calls the waiting callers once and forgets them, so a late update cannot reach them again;
   * a caller with an `instead` hears that instead.
   */
  private answer(ok: boolean, instead: (i: number) => (() => void) | undefined = () => undefined): void {
    const callers = this.payBacks;
    this.payBacks = [];
    this.payPendings = [];
    this.payUnknowns = [];
    this.payBackOrder = undefined;
    this.storeFlowOver();
    for (const [i, cb] of callers.entries()) {
      try {
        const other = instead(i);
        if (other) other();
        else cb(ok);
      } catch (e) {
        log('payBack failed', e);
      }
    }
  }

  /** Only the caller of `order` hears about it; an update of any other order reaches nobody. */
  private answerFor(order: string | undefined, ok: boolean): void {
    if (order === undefined || order !== this.payBackOrder) return;
    this.answer(ok);
  }

  /** Tells the caller of `order` that its outcome is open; it stays waiting. */
  private pendingFor(order: string | undefined): void {
    if (order === undefined || order !== this.payBackOrder) return;
    if (this.storeOrder === order) this.storeFlowOver();
    for (const cb of this.payPendings) {
      try {
        cb();
      } catch (e) {
        log('payPending failed', e);
      }
    }
  }

  private releaseIfIdle(): void {
    if (this.storeOrder === undefined) this.running = undefined;
  }

  /** The store has reported on its flow: a new purchase may start once `pay` itself is through. */
  private storeFlowOver(): void {
    this.storeOrder = undefined;
    const running = this.running;
    if (running) void running.done.then(() => this.running === running && this.releaseIfIdle());
  }

  /**
   * One purchase at a time: a second call for the same product while one is being set up or runs
   * in the store joins it and hears the same answer; a call for another product is refused.
   */
  pay(rechargeMethodId: number, productId: string, options: PayOptions = {}): Promise<void> {
    const { payBack, payPending } = options;
    const running = this.running;
    if (running) {
      if (running.method === rechargeMethodId && running.product === productId) {
        log('joins the running purchase', productId);
        if (payBack) this.payBacks.push(payBack);
        if (payPending) this.payPendings.push(payPending);
        if (payBack) this.payUnknowns.push(options.payUnknown);
      } else {
        log('refused: another purchase runs', productId);
        payBack?.(false);
      }
      return running.done;
    }
    this.storeOrder = undefined;
    const done = this.startPay(rechargeMethodId, productId, options).finally(() => {
      if (this.running?.done === done) this.releaseIfIdle();
    });
    this.running = { method: rechargeMethodId, product: productId, done };
    return done;
  }

  private async startPay(rechargeMethodId: number, productId: string, options: PayOptions): Promise<void> {
    const { existedOrderNo, reasonId = 1, payBack, payTypeSelectPix, payPending } = options;
    const buyer = this.deps.signedInUser();
    const loading = overlayHooks.loading;
    loading.show(tr('payCreateOrderTip'));
    // A caller still waiting from an earlier purchase (an unpaid PIX order) is let go.
    this.payBacks = payBack ? [payBack] : [];
    this.payPendings = payPending ? [payPending] : [];
    this.payUnknowns = payBack ? [options.payUnknown] : [];
    this.payBackOrder = undefined;
    let purchaseOrder: string;
    if (existedOrderNo !== undefined) {
      purchaseOrder = existedOrderNo;
      this.orderId = undefined;
    } else {
      let reply: JsonObject;
      const action = new PaidAction();
      try {
        this.deps.trackOrderCreated();
        reply = await this.deps.api.createOrder(rechargeMethodId, reasonId, productId, action);
      } catch (e) {
        log('order failed', e);
        loading.dismiss();
        loading.showToast(tr('payOrderCreateError'));
        this.answer(false);
        return;
      }
      const orderNo = textOf(reply.get('order_id')) ?? '';
      const method = intOf(reply.get('recharge_method_id')) ?? 0;
      if (method >= FIRST_EXTERNAL_METHOD && orderNo !== '') {
        const qrcode = textOf(reply.get('payment_qrcode')) ?? '';
        const url = textOf(reply.get('payment_url')) ?? '';
        if (qrcode !== '') {
          await this.payByPix(orderNo, reply, qrcode, payTypeSelectPix);
          return;
        }
        if (url !== '') {
          loading.dismiss();
          this.orderId = orderNo;
          this.payBackOrder = orderNo;
          void this.launchUrl(url, orderNo);
          return;
        }
      }
      if (orderNo === '') {
        loading.dismiss();
        // Unanswered too: no order id, so nothing was bought, and the tap must not look ignored.
        if (!isSessionEnding()) loading.showToast(tr('payOrderCreateError'));
        if (action.outcomeUnknown) return this.answerUnknown();
        this.answer(false);
        return;
      }
      purchaseOrder = orderNo;
      this.orderId = orderNo;
    }
    this.payBackOrder = purchaseOrder;
    this.storeOrder = purchaseOrder;
    // A resumed order stays its maker's: whoever taps Continue, the server credits the order's owner.
    if (buyer !== undefined && !(existedOrderNo !== undefined && this.buyers.has(purchaseOrder))) {
      this.buyers.set(purchaseOrder, buyer);
      this.storeBuyers(new Set([purchaseOrder]), { order: purchaseOrder, user: buyer });
    }
    await this.buyInStore(productId, purchaseOrder);
  }

  private async payByPix(
    orderNo: string,
    reply: JsonObject,
    qrcode: string,
    payTypeSelectPix: ((flag: boolean) => void) | undefined,
  ): Promise<void> {
    const order = issuePixOrder({
      paymentQrcode: qrcode,
      price: textOf(reply.get('price')) ?? '0',
      orderId: orderNo,
      currencySymbol: textOf(reply.get('currency_symbol')) ?? '',
    });
    this.orderId = orderNo;
    this.payBackOrder = orderNo;
    payTypeSelectPix?.(false);
    overlayHooks.loading.dismiss();
    try {
      await this.deps.showPixPage(order, this.deps.isLandscape());
    } catch (e) {
      log('PIX page failed', e);
    }
    payTypeSelectPix?.(true);
    // The page does not follow the payment, and the bank may confirm much later: a paid order is
    // delivered now, an unpaid one is not a failure; its diamonds come with the balance push.
    if (this.payBackOrder !== orderNo || !this.hasPayBack) return;
    if (!(await this.checkOrder(orderNo, { answerUnpaid: false }))) this.pendingFor(orderNo);
  }

  private async buyInStore(productId: string, purchaseOrder: string): Promise<void> {
    const loading = overlayHooks.loading;
    const store = this.store;
    if (this.isAvailable !== true) {
      const ok = await store.isAvailable().catch(() => false);
      if (!ok) {
        loading.dismiss();
        loading.showToast(tr('payUnavailableTip'));
        this.answer(false);
        return;
      }
      this.isAvailable = true;
    }
    let details = this.productDetailsMap.get(productId);
    if (!details) {
      if (!(await this.queryProductDetails(new Set([productId])))) {
        loading.dismiss();
        loading.showToast(tr('payUnexisteProduct'));
        this.answer(false);
        return;
      }
      details = this.productDetailsMap.get(productId);
      if (!details) {
        loading.dismiss();
        loading.showToast(tr('payUnexisteProduct'));
        this.answer(false);
        return;
      }
    }
    try {
      await store.buyConsumable(details, purchaseOrder);
      loading.dismiss();
    } catch (e) {
      loading.dismiss();
      const message = e instanceof BillingPlatformError || e instanceof Error ? e.message : '';
      log('store refused the purchase', productId, e instanceof BillingPlatformError ? e.code : '');
      loading.showToast(message);
      this.orderId = undefined;
      this.answer(false);
    }
  }

  /** Asks the store for products not cached yet; true when it answered with at least one. */
  async queryProductDetails(ids: ReadonlySet<string>): Promise<boolean> {
    log('payProduct', [...ids].join(','));
    try {
      const r = await this.store.queryProductDetails(ids);
      if (r.error !== undefined) {
        log('payProduct error', r.error.message);
        return false;
      }
      for (const p of r.productDetails) this.productDetailsMap.set(p.id, p);
      log('payProduct', r.productDetails.map((p) => `${p.id} ${p.currencySymbol} ${p.rawPrice}`).join('; '));
      return r.productDetails.length > 0;
    } catch (e) {
      log('payProduct failed', e);
      return false;
    }
  }

  getProductDetails(productId: string): ProductDetails | undefined {
    return this.productDetailsMap.get(productId);
  }

  /**
   * The "recharged" notice after a payment page. The link only hints; the server's order view
   * decides whether the order was paid and what is delivered.
   */
  async onOrderState(params: JumpParams): Promise<void> {
    const id = params.order_id;
    if (this.orderId === undefined || id === undefined || id !== this.orderId) return;
    await this.checkOrder(id, { answerUnpaid: true });
  }

  /** One order-view request; delivers a paid order. Unless paid, answers false when asked to. */
  private async checkOrder(orderNo: string, { answerUnpaid }: { answerUnpaid: boolean }): Promise<boolean> {
    const pushes = this.deps.balancePushes();
    const reply = await this.deps.api.verifyOrderWithError(orderNo).catch((e: unknown) => {
      log('order view failed', orderNo, e);
      return null;
    });
    // A newer purchase took over meanwhile: this answer is for nobody.
    if (this.payBackOrder !== undefined && this.payBackOrder !== orderNo) return false;
    if (reply !== null && intOf(reply.get('state')) === 1) {
      if (this.orderId === orderNo) this.orderId = undefined;
      this.deliverProduct(reply, pushes);
      return true;
    }
    if (reply === null) return false;
    if (answerUnpaid) {
      if (this.orderId === orderNo) this.orderId = undefined;
      this.answer(false);
    }
    return false;
  }

  /** Writes the delivered balance and VIP values into the profile, then tells the caller. */
  deliverProduct(data: JsonObject, pushes?: number): void {
    this.applyDelivery(data, pushes);
    this.answer(true);
  }

  /** `pushes`: the balance push count when the delivering request was sent. */
  private applyDelivery(data: JsonObject, pushes?: number): void {
    const fields: Record<string, unknown> = {};
    const balance = data.get('balance');
    // A balance pushed while the request was under way is as new as its reply, or newer.
    const pushedSince = pushes !== undefined && pushes !== this.deps.balancePushes();
    if (balance !== undefined && balance !== null && !pushedSince) fields.diamonds = balance;
    const vip = data.get('vip_incr_exp_info');
    if (vip instanceof Map) {
      fields.vip = vip.get('vip');
      fields.vipExp = vip.get('vip_exp');
    }
    this.deps.updateProfile(fields);
    try {
      this.deps.trackPurchaseDelivered();
    } catch (e) {
      log('attribution event failed', e);
    }
  }

  private async listenToPurchaseUpdated(batch: readonly PurchaseDetails[]): Promise<void> {
    for (const purchase of batch) {
      log('purchase update', describe(purchase));
      if (purchase.status === 'pending' || purchase.status === 'purchased') this.keepBuyer(this.ownOrder(purchase));
      if (this.storeOrder !== undefined && this.ownOrder(purchase) === this.storeOrder) this.storeFlowOver();
      switch (purchase.status) {
        case 'pending':
          log(tr('payWaitPurchaseTip'));
          continue;
        case 'error': {
          if (await this.verifyPurchaseWithError(purchase)) return;
          await this.closePurchase(purchase);
          continue;
        }
        case 'canceled':
          await this.closePurchase(purchase);
          continue;
        case 'purchased':
        case 'restored':
          await this.verifyPurchase(purchase, this.ownOrder(purchase));
          continue;
      }
    }
  }

  /** A canceled or failed purchase: the store is told for App Store purchases, the caller hears false. */
  private async closePurchase(purchase: PurchaseDetails): Promise<void> {
    if (!purchase.play && purchase.pendingCompletePurchase) {
      await this.store.completePurchase(purchase).catch((e: unknown) => log('complete failed', e));
    }
    this.answerFor(this.ownOrder(purchase), false);
  }

  /** The order a store update belongs to; App Store purchases carry none and belong to the latest. */
  private ownOrder(purchase: PurchaseDetails): string | undefined {
    return orderOf(purchase) ?? (purchase.play ? undefined : this.orderId);
  }

  /** After a store error the order may still have been paid: asks the server with the purchase's own order. */
  private async verifyPurchaseWithError(purchase: PurchaseDetails): Promise<boolean> {
    const orderNo = this.ownOrder(purchase);
    if (orderNo === undefined) return false;
    const loading = overlayHooks.loading;
    loading.show(tr('payVerifyOrderTip'));
    const pushes = this.deps.balancePushes();
    const reply = await this.deps.api.verifyOrderWithError(orderNo).catch(() => null);
    if (reply !== null && intOf(reply.get('state')) === 1) {
      loading.dismiss();
      this.deliverFor(orderNo, reply, pushes);
      await this.finishPurchase(purchase);
      loading.showToast(tr('payCompletePurchaseTip'));
      return true;
    }
    loading.dismiss();
    return false;
  }

  /** Delivers; tells the caller only when the delivery is for its order. */
  private deliverFor(orderNo: string | undefined, data: JsonObject, pushes?: number): void {
    this.applyDelivery(data, pushes);
    this.answerFor(orderNo, true);
  }

  /**
   * Has the server verify a store purchase and deliver it. The purchase is consumed only once
   * the server confirmed delivery; after a transport error the start-up pass tries again.
   */
  private async verifyPurchase(purchase: PurchaseDetails, orderNo: string | undefined): Promise<void> {
    const user = this.deps.signedInUser();
    const buyer = this.buyers.get(orderNo ?? '');
    if (user === undefined || (buyer !== undefined && buyer !== user)) {
      // Paid once the session had ended (signed in elsewhere while the store's sheet was up): the
      // server would answer that the session is gone, or that the order is not the new user's,
      // and the purchase would count as refused for good. It waits for its buyer's next sign-in,
      // or the next start.
      this.unanswered.set(keyOf(purchase), { purchase, buyer });
      this.pendingFor(orderNo);
      return;
    }
    this.unanswered.delete(keyOf(purchase));
    const loading = overlayHooks.loading;
    loading.show(tr('payVerifyOrderTip'));
    let data: JsonObject | null;
    const action = new PaidAction();
    const pushes = this.deps.balancePushes();
    try {
      if (purchase.play) {
        data = await this.deps.api.verifyGooglePay(
          {
            product_id: purchase.productId,
            purchase_token: purchase.play.purchaseToken,
            order_no: orderOf(purchase) ?? '',
          },
          action,
        );
      } else {
        log('verify App Store purchase', purchase.purchaseId ?? '', purchase.productId, purchase.transactionDate ?? '');
        data = await this.deps.api.verifyApplePay(
          {
            transaction_id: purchase.appStoreTransactionId ?? '',
            order_id: orderNo ?? '',
          },
          action,
        );
      }
    } catch (e) {
      log('verification not answered', describe(purchase), e);
      loading.dismiss();
      await this.settleUnanswered(purchase, orderNo);
      return;
    }
    loading.dismiss();
    if (data === null && action.outcomeUnknown) {
      log('verification not answered', describe(purchase));
      await this.settleUnanswered(purchase, orderNo);
      return;
    }
    if (data === null) {
      log('verification refused', describe(purchase));
      // Left unconsumed, the store refunds it; told once, it is not sent again at every start.
      if (this.noteRefused(purchase)) loading.showToast(tr('payOrderCreateError'));
      this.answerFor(orderNo, false);
      return;
    }
    this.deliverFor(orderNo, data, pushes);
    await this.finishPurchase(purchase);
    loading.showToast(tr('payCompletePurchaseTip'));
  }

  /**
   * Unanswered is not refused: the server may have delivered. Its order says so; an order it has
   * not seen paid stays open (the purchase is kept, and the start-up pass asks again).
   */
  private async settleUnanswered(purchase: PurchaseDetails, orderNo: string | undefined): Promise<void> {
    const loading = overlayHooks.loading;
    if (orderNo !== undefined) {
      loading.show(tr('commonOutcomeChecking'));
      const pushes = this.deps.balancePushes();
      const reply = await this.deps.api.verifyOrderWithError(orderNo).catch(() => null);
      loading.dismiss();
      if (reply !== null && intOf(reply.get('state')) === 1) {
        this.deliverFor(orderNo, reply, pushes);
        await this.finishPurchase(purchase);
        loading.showToast(tr('payCompletePurchaseTip'));
        return;
      }
    }
    this.unanswered.set(keyOf(purchase), { purchase, buyer: this.deps.signedInUser() });
    this.pendingFor(orderNo);
  }

  /**
   * Back online or in the foreground: the paid store purchases whose verification got no answer
   * are verified again, so their diamonds come now rather than at the next start.
   */
  async verifyUnanswered(): Promise<void> {
    // Signed out, the server would take the request for a lost session; the next sign-in asks.
    // Only the buyer's own: signed in as another user, the server would credit that user.
    const user = this.deps.signedInUser();
    if (user === undefined) return;
    await this.offerHeldResumes(user);
    const kept = [...this.unanswered.values()].filter((k) => k.buyer === user);
    for (const { purchase } of kept) {
      this.unanswered.delete(keyOf(purchase));
      await this.verifyPurchase(purchase, this.ownOrder(purchase));
    }
  }

  /** Consumes a Google Play purchase and completes one that waits for it. */
  private async finishPurchase(purchase: PurchaseDetails): Promise<void> {
    const store = this.store;
    if (purchase.play) {
      store.playStore?.consumePurchase(purchase).catch((e: unknown) => log('consume failed', e));
    }
    if (purchase.pendingCompletePurchase) {
      await store.completePurchase(purchase).catch((e: unknown) => log('complete failed', e));
    }
  }

  private loadBuyers(): void {
    for (const entry of this.deps.orderBuyers.load()) {
      const at = entry.lastIndexOf('=');
      const user = entry.slice(at + 1);
      if (at <= 0 || !/^[1-9][0-9]*$/.test(user)) continue;
      this.buyers.set(entry.slice(0, at), BigInt(user));
      this.storedBuyers.add(entry.slice(0, at));
    }
  }

  /**
   * Other tabs keep their own orders in the same list: only these entries change, on the list as
   * stored now, so nothing another tab wrote since this one started is lost.
   */
  private storeBuyers(drop: ReadonlySet<string>, add?: { order: string; user: bigint }): void {
    const entries = this.deps.orderBuyers.load().filter((e) => !drop.has(e.slice(0, e.lastIndexOf('='))));
    if (add) entries.push(`${add.order}=${add.user}`);
    this.deps.orderBuyers.save(entries);
  }

  /**
   * A tab that started while this one's store flow was open found no purchase yet and forgot
   * the order's buyer; once the purchase is in the store its buyer is stored again.
   */
  private keepBuyer(order: string | undefined): void {
    const buyer = order === undefined ? undefined : this.buyers.get(order);
    if (order === undefined || buyer === undefined) return;
    const entry = `${order}=${buyer}`;
    if (!this.deps.orderBuyers.load().includes(entry)) this.storeBuyers(new Set([order]), { order, user: buyer });
  }

  /** The unfinished purchases kept for this buyer are offered now, those still unfinished. */
  private async offerHeldResumes(user: bigint): Promise<void> {
    const orders = [...this.heldResumes].filter((o) => this.buyers.get(o) === user);
    const play = this.store.playStore;
    if (orders.length === 0 || !play) return;
    const r = await play.queryPastPurchases().catch((e: unknown) => ({ pastPurchases: [], error: e }));
    if (r.error !== undefined) return;
    // Offered once, as at start; still open after the query (the store may have taken its time).
    const open = orders.filter((o) => this.heldResumes.delete(o));
    for (const purchase of r.pastPurchases) {
      const order = orderOf(purchase);
      if (purchase.play?.purchaseState === 'pending' && order !== undefined && open.includes(order)) {
        this.offerResume(purchase);
      }
    }
  }

  /** Remembers a refused Play purchase; true when its refusal is news to the user. */
  private noteRefused(purchase: PurchaseDetails): boolean {
    const order = orderOf(purchase);
    // A session that ended took the purchase's verification with it: the next sign-in asks again.
    if (!purchase.play || order === undefined || isSessionEnding()) return true;
    const refused = this.deps.refusedOrders.load();
    if (refused.includes(order)) return false;
    this.deps.refusedOrders.save([...refused, order]);
    return true;
  }

  /** Purchases an earlier run left: pending ones are offered again, bought ones verified and delivered. */
  private async handlePastPurchases(): Promise<void> {
    const play = this.store.playStore;
    if (!play) return;
    const r = await play.queryPastPurchases();
    if (r.error !== undefined) {
      log('past purchases unavailable', r.error.message);
      return;
    }
    // Only purchases still on the phone stay remembered as refused.
    const kept = new Set(r.pastPurchases.map(orderOf));
    const remembered = this.deps.refusedOrders.load();
    const refused = remembered.filter((o) => kept.has(o));
    if (refused.length < remembered.length) this.deps.refusedOrders.save(refused);
    // Orders of earlier runs whose purchase is gone need no buyer; this run's may still come.
    const gone = [...this.storedBuyers].filter((o) => !kept.has(o));
    for (const order of gone) this.buyers.delete(order);
    if (gone.length > 0) this.storeBuyers(new Set(gone));
    for (const purchase of r.pastPurchases) {
      const state = purchase.play?.purchaseState;
      const buyer = this.buyers.get(orderOf(purchase) ?? '');
      if (state === 'pending' && buyer !== undefined && buyer !== this.deps.signedInUser()) {
        // Resumed by someone else it would be paid under their session and refused: kept for its buyer.
        log('unfinished purchase kept for its buyer', describe(purchase));
        this.heldResumes.add(orderOf(purchase) ?? '');
      } else if (state === 'pending') {
        this.offerResume(purchase);
      } else if (state === 'purchased') {
        const order = orderOf(purchase);
        if (order !== undefined && refused.includes(order)) {
          log('refused before, not sent again', describe(purchase));
          continue;
        }
        // Its own order's caller hears the answer, never whoever is buying now.
        await this.verifyPurchase(purchase, order);
      }
    }
  }

  private offerResume(purchase: PurchaseDetails): void {
    const dialogs = overlayHooks.dialogs;
    if (!dialogs) {
      log('no dialogs for an unfinished purchase', purchase.productId);
      return;
    }
    const resume = (): void => {
      void this.pay(1, purchase.productId, { existedOrderNo: orderOf(purchase) });
    };
    void dialogs.showStyledTextDialog(
      tr('payPendingPurchaseDialogText'),
      tr('payPendingPurchaseeDialogBtnSure'),
      RESUME_GREEN,
      { title: tr('payPendingPurchaseDialogTitle'), sureCallBack: resume },
    );
  }

  /** Opens a payment page outside the application; a page that cannot open ends the purchase as failed. */
  private async launchUrl(address: string, orderNo: string): Promise<void> {
    const opened = isWebAddress(address) && (await this.deps.openExternal(address).catch(() => false));
    if (opened) return;
    log('could not open the payment page for order', orderNo);
    overlayHooks.loading.showToast(tr('payOrderCreateError'));
    if (this.orderId === orderNo) this.orderId = undefined;
    this.answerFor(orderNo, false);
  }
}
