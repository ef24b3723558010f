import { makeObservable, observable, observableRef, action, reaction, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import type { JsonObject } from '@/common/json';
import type { BannerModel } from '@/common/models/config/BannerModel';
import { RechargeMethodsModel } from '@/common/models/config/RechargeMethodsModel';
import type { RechargeMethodModel } from '@/common/models/config/RechargeMethodModel';
import { PayoutTipsModel } from '@/common/models/wallet/PayoutTipsModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { TabController } from '@/common/components/TabController';
import { FIRST_EXTERNAL_METHOD, type PayService } from '@/common/services/PayService';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { productId, productInt } from './walletProducts';
import { waitingTitleKey, type WaitingTitleKey } from '../wallet_widgets/rechargeWaiting';
import { LatestLoad } from '@/toolkit/replies';
import { appWalletIndexDeps } from './walletIndexDeps';
import { PageOverlay } from '@/common/utils/PageOverlay';

const log = (...parts: unknown[]): void => debugLog('WalletIndex', ...parts);

/** The purchase service as the wallet uses it. */
export type WalletPay = Pick<PayService, 'isAvailable' | 'getProductDetails' | 'queryProductDetails' | 'pay'>;

/** What the wallet reaches outside itself; tests replace any of it. */
export interface WalletIndexDeps {
  rechargeMethods(): Promise<RechargeMethodsModel>;
  banners(): Promise<BannerModel[]>;
  productList(methodId: number): Promise<JsonObject[]>;
  refreshProfile(): Promise<void>;
  /**
   * Runs `run` at each login of the socket (a reconnection among them), or at each return of the
   * network where another tab of the user holds the login; answers the unsubscribe.
   */
  onSocketLogin(run: () => void): () => void;
  /** The signed-in user's diamonds as the profile holds them (observable). */
  diamonds(): number | undefined;
  /** The purchase service, its code loaded on first use. */
  payService(): Promise<WalletPay | undefined>;
  storeAvailable(pay: WalletPay): Promise<boolean>;
  verify(productId: string, methodId: number): Promise<boolean>;
  showResult(): void;
  showFailed(): void;
  loading: { show(): void; dismiss(): void };
  track(): void;
  open(route: string, args?: RouteArgs): void;
  handleLink(link: string): void;
  payoutQa(): Promise<PayoutTipsModel[]>;
  freezeTips(): Promise<PayoutTipsModel>;
  showPayoutQa(list: readonly PayoutTipsModel[]): void;
  showFreezeTips(tips: PayoutTipsModel): void;
  toPointsTx(): void;
  /** The withdrawal page's address, when the configuration has one. */
  pointsTxAddress(): string | undefined;
  nonAnchorPayout(): boolean;
  roomId(): bigint | undefined;
}

/** The argument "index" as a tab: "1" opens points; anything else the diamonds. */
export function initialTab(args: RouteArgs | undefined): number {
  const raw = args?.index;
  const n = typeof raw === 'string' || typeof raw === 'number' ? Number.parseInt(String(raw), 10) : 0;
  return n === 1 ? 1 : 0;
}

/** The wallet page: diamonds to buy on one tab, points on the other. */
export class WalletIndexController extends Controller {
  static readonly updateId = 'wallet_index';
  static readonly coinId = 'wallet_index_coin';
  static readonly gridId = 'wallet_index_coin_grid';
  static readonly bannerId = 'wallet_index_banner';
  static readonly pointsId = 'wallet_index_points';

  /** The tab titles, in the language shown now. */
  get tabTitles(): string[] {
    return [tr('commonDiamond'), tr('CommonPoints')];
  }

  tabController: TabController;
  currentIndex: number;
  bannerIndex = 0;
  banners: BannerModel[] = [];
  products: JsonObject[] = [];
  selectedProductIndex = 0;
  selectedMethodIndex = 0;
  rechargeMethods: RechargeMethodModel[] = [];
  needValidateMethods: number[] = [];
  payoutQa: PayoutTipsModel[] = [];
  freezeTips: PayoutTipsModel | undefined = undefined;
  /** The purchase service once loaded: the grid reads store prices from it. */
  pay: WalletPay | undefined = undefined;
  /** Counts the store's price answers: the grid reads the store's prices again after each. */
  storePrices = 0;
  /** A payment left the app unconfirmed (PIX closed before the bank answered): its diamonds are on the way. */
  awaitingPayment = false;
  /** The awaited payment went through the store: no bank is involved in its wait. */
  awaitingInStore = false;
  /** The pager's move to a page, installed by the view. */
  pageTo: (index: number) => void = () => {};
  private readonly productLoads = new LatestLoad(() => this.isClosed);
  /** From the tap until the purchase service has taken the order (its code may still be loading). */
  private paying = false;
  /** Set from the first ask for the methods on; true while an ask is under way. */
  private methodsAsked = false;
  private methodsLoading = false;
  private readonly overlay: PageOverlay;
  private readonly deps: WalletIndexDeps;

  constructor(args: RouteArgs | undefined, deps: Partial<WalletIndexDeps> = {}) {
    super();
    this.deps = { ...appWalletIndexDeps(), ...deps };
    this.overlay = PageOverlay.of(this, this.deps.loading);
    this.currentIndex = initialTab(args);
    this.tabController = new TabController(2, this.currentIndex, 300);
    makeObservable(this, {
      currentIndex: observable,
      banners: observableRef,
      products: observableRef,
      selectedMethodIndex: observable,
      rechargeMethods: observableRef,
      pay: observableRef,
      storePrices: observable,
      awaitingPayment: observable,
      awaitingInStore: observable,
      setIndex: action,
      setAwaiting: action,
      onMethodTap: action,
    });
  }

  override onInit(): void {
    this.tabController.setLength(this.tabTitles.length);
    this.deps.track();
    // The balance push of the confirmed payment ends the wait.
    this.addDisposer(
      reaction(
        () => this.deps.diamonds(),
        (now, before) => {
          if (now !== undefined && before !== undefined && now > before) this.setAwaiting(false);
        },
      ),
    );
    // A balance push sent while the socket was away is lost: back online, the balance is read.
    // A wallet opened offline has nothing to buy: back online, it asks again for what it lacks.
    this.addDisposer(
      this.deps.onSocketLogin(() => {
        if (this.awaitingPayment) void this.deps.refreshProfile().catch((e: unknown) => log('profile failed', e));
        if (!this.methodsAsked || this.methodsLoading) return;
        if (this.rechargeMethods.length === 0) void this.loadMethods();
        else if (this.products.length === 0) void this.getProductList(this.selectedMethodIndex);
      }),
    );
  }

  setAwaiting(on: boolean, inStore = false): void {
    this.awaitingPayment = on;
    this.awaitingInStore = on && inStore;
  }

  /** The title of the wait, named for the way the payment went. */
  get awaitingTitleKey(): WaitingTitleKey | undefined {
    if (!this.awaitingPayment) return undefined;
    return waitingTitleKey(this.awaitingInStore);
  }

  override onReady(): void {
    void this.loadAll();
  }

  override onClose(): void {
    this.tabController.dispose();
  }


  private async loadAll(): Promise<void> {
    await this.loadMethods();
    if (this.isClosed) return;
    let banners: BannerModel[];
    try {
      banners = await this.deps.banners();
    } catch (e) {
      log('banners failed', e);
      banners = [];
    }
    runInAction(() => {
      this.banners = banners;
    });
    await this.deps.refreshProfile().catch((e: unknown) => log('profile failed', e));
  }

  /** The payment methods, then the products of the chosen one. */
  private async loadMethods(): Promise<void> {
    this.methodsAsked = true;
    this.methodsLoading = true;
    this.overlay.set(true);
    let methods: RechargeMethodsModel;
    try {
      methods = await this.deps.rechargeMethods();
    } catch (e) {
      log('recharge methods failed', e);
      methods = new RechargeMethodsModel();
    } finally {
      this.methodsLoading = false;
      this.overlay.set(false);
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.rechargeMethods = methods.rechargeMethodList;
      this.needValidateMethods = methods.needValidateMethod;
    });
    void this.getProductList(this.selectedMethodIndex);
  }

  setIndex(i: number): void {
    this.currentIndex = i;
  }

  onTabTap(i: number): void {
    if (i === this.currentIndex) return;
    this.setIndex(i);
    this.pageTo(i);
  }

  onIndexChanged(i: number): void {
    this.setIndex(i);
    this.tabController.animateTo(i);
  }

  methodIdAt(i: number): number {
    return this.rechargeMethods[i]?.rechargeMethodId ?? 0;
  }

  async getProductList(i: number): Promise<void> {
    const methodId = this.methodIdAt(i);
    const mine = this.productLoads.begin();
    this.overlay.set(true);
    let products: JsonObject[];
    try {
      products = await this.deps.productList(methodId);
    } catch (e) {
      log('products failed', e);
      products = [];
    } finally {
      this.overlay.set(false);
    }
    // A later method choice owns the grid now.
    if (!this.productLoads.isLatest(mine)) return;
    runInAction(() => {
      this.products = products;
    });
    if (methodId >= FIRST_EXTERNAL_METHOD) return;
    const pay = await this.payService();
    if (pay && !this.isClosed && (await this.deps.storeAvailable(pay))) {
      const unknown = new Set(
        [...new Set(products.map(productId))].filter((id) => pay.getProductDetails(id) === undefined),
      );
      // Store prices that arrive after the grid was drawn show at once.
      if (unknown.size > 0) await pay.queryProductDetails(unknown);
      if (this.productLoads.isLatest(mine))
        runInAction(() => {
          this.storePrices++;
        });
    }
  }

  private async payService(): Promise<WalletPay | undefined> {
    if (this.pay !== undefined) return this.pay;
    const pay = await this.deps.payService();
    runInAction(() => {
      this.pay ??= pay;
    });
    return this.pay;
  }

  onMethodTap(i: number): void {
    if (i === this.selectedMethodIndex) return;
    this.selectedMethodIndex = i;
    void this.getProductList(i);
  }

  selectProduct(k: number): void {
    this.selectedProductIndex = k;
    void this.onRecharge();
  }

  async onRecharge(): Promise<void> {
    const product = this.products[this.selectedProductIndex];
    if (!product) return;
    const methodId = productInt(product, 'recharge_method_id');
    if (this.needValidateMethods.includes(methodId)) {
      const ok = await this.deps.verify(productId(product), methodId);
      if (!ok || this.isClosed) return;
    }
    await this.toPay();
  }

  async toPay(): Promise<void> {
    const product = this.products[this.selectedProductIndex];
    if (!product || this.paying) return;
    this.paying = true;
    try {
      const pay = await this.payService();
      if (!pay || this.isClosed) return;
      const methodId = productInt(product, 'recharge_method_id');
      await pay.pay(methodId, productId(product), {
        payBack: (ok) => {
          this.setAwaiting(false);
          if (!ok) {
            // A wallet closed meanwhile (the session ended, the user left) has no retry to offer.
            if (!this.isClosed) this.deps.showFailed();
            return;
          }
          if (methodId < FIRST_EXTERNAL_METHOD) this.deps.showResult();
          void this.deps.refreshProfile().catch((e: unknown) => log('profile failed', e));
        },
        payPending: () => {
          if (!this.isClosed) this.setAwaiting(true, methodId < FIRST_EXTERNAL_METHOD);
        },
        // No answer to the order: nothing was paid; the balance shown is read again.
        payUnknown: () => {
          this.setAwaiting(false);
          void this.deps.refreshProfile().catch((e: unknown) => log('profile failed', e));
        },
      });
    } catch (e) {
      log('purchase failed', e);
    } finally {
      this.paying = false;
    }
  }

  onBannerChanged(j: number): void {
    this.bannerIndex = j;
  }

  onBannerTap(action: string | undefined): void {
    if (action === undefined || action === '') return;
    this.deps.handleLink(action);
  }

  toDiamondList(): void {
    this.deps.open(RouteNames.walletWalletDiamondList);
  }

  // Points tab.

  async showPayoutQa(): Promise<void> {
    if (this.payoutQa.length === 0) {
      this.overlay.set(true);
      try {
        this.payoutQa = await this.deps.payoutQa();
      } catch (e) {
        log('payout questions failed', e);
        this.payoutQa = [];
      } finally {
        this.overlay.set(false);
      }
    }
    if (!this.isClosed) this.deps.showPayoutQa(this.payoutQa);
  }

  async showFreezeTips(): Promise<void> {
    if (this.freezeTips === undefined) {
      this.overlay.set(true);
      try {
        this.freezeTips = await this.deps.freezeTips();
      } catch (e) {
        log('freeze tips failed', e);
        this.freezeTips = new PayoutTipsModel();
      } finally {
        this.overlay.set(false);
      }
    }
    if (!this.isClosed) this.deps.showFreezeTips(this.freezeTips);
  }

  toPointsList(): void {
    this.deps.open(RouteNames.walletWalletPointsList);
  }

  toPointsExchange(): void {
    this.deps.open(RouteNames.walletWalletPointsExchange);
  }

  toPointsWithdraw(): void {
    if (this.deps.pointsTxAddress() === undefined) return;
    this.deps.toPointsTx();
  }

  /**
   * Hosts, and everybody when the configuration allows it, see the withdrawal button; nobody
   * does while the configuration names no withdrawal page.
   */
  get withdrawShown(): boolean {
    if (this.deps.pointsTxAddress() === undefined) return false;
    const room = this.deps.roomId();
    return (room !== undefined && room !== 0n) || this.deps.nonAnchorPayout();
  }
}
