/*
 * Exercises the wallet controller and the price line with replaceable dependencies instead of a
 * real store or server. The wallet helper builds a controller whose loads resolve at once, and
 * fakePay records orders and keeps their callbacks so that a test decides when and how a payment
 * ends. Tests drive the lifecycle by hand: onReady starts the loads, onInit is needed for the
 * balance reaction and the socket subscription, and onClose ends the page. Loading is
 * asynchronous, so a test waits for a visible result before its next step.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { RechargeMethodsModel } from '@/common/models/config/RechargeMethodsModel';
import { RechargeMethodModel } from '@/common/models/config/RechargeMethodModel';
import { PayoutTipsModel } from '@/common/models/wallet/PayoutTipsModel';
import type { ProductDetails } from '@/platform/billing/Billing';
import { initialTab, type WalletIndexDeps, type WalletPay, WalletIndexController } from './WalletIndexController';
import { priceLine, productId } from './walletProducts';

const product = (json: string) => parseJsonObject(json);
const store = (id: string): ProductDetails => ({ id, rawPrice: 0.99, currencySymbol: 'US$', price: 'US$ 0.99' });

// The store's formatted price wins over the server's. Without it the symbol and amount are joined:
// 20 stays 20, 1234.5 becomes 1,234.50, and an amount that is no number leaves the symbol alone.
describe('the price line of a product', () => {
  it.each([
    ['the store knows it', '{"price":"4.99","currency_symbol":"R$"}', store('p'), 'US$ 0.99'],
    ['the server price', '{"price":"4.99","currency_symbol":"R$"}', undefined, 'R$ 4.99'],
    ['a whole price', '{"price":20,"currency_symbol":"R$"}', undefined, 'R$ 20'],
    ['a grouped price', '{"price":"1234.5","currency_symbol":"R$"}', undefined, 'R$ 1,234.50'],
    ['no number', '{"price":"free","currency_symbol":"R$"}', undefined, 'R$'],
  ])('%s', (_name, json, details, line) => expect(priceLine(product(json), details)).toBe(line));
});

/**
 * The ids in known start out priced, so the controller leaves them out of its store query.
 */
function fakePay(
  known: readonly string[] = [],
): WalletPay & { paid: Array<[number, string]>; answer(ok: boolean): void; unconfirmed(): void } {
  const cache = new Map(known.map((id) => [id, store(id)]));
  let payBack: ((ok: boolean) => void) | undefined;
  let payPending: (() => void) | undefined;
  const paid: Array<[number, string]> = [];
  return {
    paid,
    isAvailable: true,
    getProductDetails: (id) => cache.get(id),
    queryProductDetails: vi.fn((ids: ReadonlySet<string>) => {
      // Asked ids become known, so a later load of the same products has nothing left to query.
      for (const id of ids) cache.set(id, store(id));
      return Promise.resolve(true);
    }),
    // Resolves when the order is taken, not when it is paid: the controller can accept another
    // purchase while this one still waits for answer or unconfirmed. Only the latest order's
    // callbacks are kept.
    pay: (method, id, options) => {
      paid.push([method, id]);
      payBack = options?.payBack;
      payPending = options?.payPending;
      return Promise.resolve();
    },
    answer: (ok) => payBack?.(ok),
    unconfirmed: () => payPending?.(),
  };
}

/**
 * Methods 1 and 3 sit at indexes 0 and 1, and only 3 requires the phone check. onMethodTap takes
 * the index, so onMethodTap(1) selects method 3. The given deps are spread last and win over these
 * defaults; whatever neither names comes from appWalletIndexDeps.
 */
function wallet(deps: Partial<WalletIndexDeps>, args?: Record<string, unknown>): WalletIndexController {
  const methods = new RechargeMethodsModel(
    [1, 3].map((id) => RechargeMethodModel.fromJson(parseJsonObject(`{"recharge_method_id":${id}}`))),
    [3],
  );
  return new WalletIndexController(args, {
    rechargeMethods: () => Promise.resolve(methods),
    banners: () => Promise.resolve([]),
    // The ids carry their method, a1 and b1 against a3 and b3, so a test can tell whose list is on
    // the grid.
    productList: (id) =>
      Promise.resolve([
        product(`{"product_id":"a${id}","recharge_method_id":${id}}`),
        product(`{"product_id":"b${id}","recharge_method_id":${id}}`),
      ]),
    refreshProfile: () => Promise.resolve(),
    verify: () => Promise.resolve(true),
    showResult: vi.fn(),
    showFailed: vi.fn(),
    loading: { show: () => {}, dismiss: () => {} },
    track: () => {},
    open: vi.fn(),
    ...deps,
  });
}

describe('WalletIndexController', () => {
  // Only an index that parses to 1 opens the second tab; a missing or unreadable one falls back to
  // the first.
  it.each([
    [undefined, 0],
    [{ index: '1' }, 1],
    [{ index: '0' }, 0],
    [{ index: 'x' }, 0],
  ])('opens on the tab of %o', (args, tab) => expect(initialTab(args)).toBe(tab));

  it('asks the store only for unknown products of a store method', async () => {
    // a1 is priced from the start, so the query must carry b1 alone.
    const pay = fakePay(['a1']);
    const c = wallet({ payService: () => Promise.resolve(pay) });
    c.onReady();
    await vi.waitFor(() => expect(pay.queryProductDetails).toHaveBeenCalledTimes(1));
    expect([...(vi.mocked(pay.queryProductDetails).mock.calls[0]?.[0] ?? [])]).toEqual(['b1']);
    c.onMethodTap(1);
    await vi.waitFor(() => expect(c.products.map((p) => p.get('product_id'))).toEqual(['a3', 'b3']));
    // Method 3 is external, so getProductList returns before it reaches the store and the count
    // stays at one.
    expect(pay.queryProductDetails).toHaveBeenCalledTimes(1);
  });

  it('a store success shows the result; an external one only refreshes; a failure shows the failed dialog', async () => {
    const pay = fakePay();
    const refresh = vi.fn(() => Promise.resolve());
    const verify = vi.fn(() => Promise.resolve(true));
    const c = wallet({ payService: () => Promise.resolve(pay), refreshProfile: refresh, verify });
    c.onReady();
    await vi.waitFor(() => expect(c.products).toHaveLength(2));
    c.selectProduct(1);
    await vi.waitFor(() => expect(pay.paid).toEqual([[1, 'b1']]));
    expect(verify).not.toHaveBeenCalled();
    pay.answer(true);
    // Bracket access reaches the private deps, where the wallet helper put its spies.
    expect(vi.mocked(c['deps'].showResult)).toHaveBeenCalledTimes(1);

    c.onMethodTap(1);
    await vi.waitFor(() => expect(c.products.map((p) => p.get('product_id'))).toEqual(['a3', 'b3']));
    c.selectProduct(0);
    await vi.waitFor(() => expect(pay.paid).toHaveLength(2));
    // Method 3 needs the phone check first.
    expect(verify).toHaveBeenCalledWith('a3', 3);
    // Loading the wallet refreshes the profile too, so the count is taken just before the answer
    // and only the difference is checked.
    const refreshes = refresh.mock.calls.length;
    pay.answer(true);
    expect(vi.mocked(c['deps'].showResult)).toHaveBeenCalledTimes(1);
    expect(refresh.mock.calls.length).toBe(refreshes + 1);

    c.selectProduct(1);
    await vi.waitFor(() => expect(pay.paid).toHaveLength(3));
    // Method 3 is still selected: payBack handles a failure before it looks at the method, so
    // external payments get the failed dialog as well.
    pay.answer(false);
    expect(vi.mocked(c['deps'].showFailed)).toHaveBeenCalledTimes(1);
  });

  it('a purchase that fails after the wallet closed (the session ended) offers no retry', async () => {
    const pay = fakePay();
    const c = wallet({ payService: () => Promise.resolve(pay) });
    c.onInit();
    c.onReady();
    await vi.waitFor(() => expect(c.products).toHaveLength(2));
    c.selectProduct(0);
    await vi.waitFor(() => expect(pay.paid).toHaveLength(1));
    // The order's callback outlives the page, so payBack itself has to check isClosed before it
    // shows the dialog.
    c.onClose();
    pay.answer(false);
    expect(vi.mocked(c['deps'].showFailed)).not.toHaveBeenCalled();
  });

  it('a payment the bank has not confirmed shows the wait, not a failure, until the diamonds arrive', async () => {
    const pay = fakePay();
    // The reaction set up in onInit notices a new balance only through MobX; a plain variable
    // would change without waking it.
    const balance = observable.box<number | undefined>(120);
    const c = wallet({ payService: () => Promise.resolve(pay), diamonds: () => balance.get() });
    c.onInit();
    c.onReady();
    await vi.waitFor(() => expect(c.products).toHaveLength(2));
    c.selectProduct(0);
    await vi.waitFor(() => expect(pay.paid).toHaveLength(1));
    pay.unconfirmed();
    expect(c.awaitingPayment).toBe(true);
    expect(vi.mocked(c['deps'].showFailed)).not.toHaveBeenCalled();
    // Only a rise ends the wait. Each value is compared with the one just before it, not with the
    // balance at payment: 120 to 100 keeps waiting, 100 to 330 ends it.
    runInAction(() => balance.set(100));
    expect(c.awaitingPayment).toBe(true);
    runInAction(() => balance.set(330));
    expect(c.awaitingPayment).toBe(false);
    c.onClose();
  });

  // Method 1 lies below FIRST_EXTERNAL_METHOD and method 3 does not; payPending passes that
  // comparison to setAwaiting, and the title follows from it.
  it.each([
    ['a store purchase', 0, 'walletStoreRechargeWaitingTitle'],
    ['a PIX order', 1, 'walletPixRechargeWaitingTitle'],
  ])('the wait of %s is named for its method', async (_name, methodIndex, title) => {
    const pay = fakePay();
    const c = wallet({ payService: () => Promise.resolve(pay) });
    c.onInit();
    c.onReady();
    await vi.waitFor(() => expect(c.products).toHaveLength(2));
    // For index 0 this does nothing, since that method is already selected and its products are
    // loaded.
    c.onMethodTap(methodIndex);
    await vi.waitFor(() => expect(c.products[0] && productId(c.products[0])).toBe(`a${[1, 3][methodIndex]}`));
    c.selectProduct(0);
    await vi.waitFor(() => expect(pay.paid).toHaveLength(1));
    pay.unconfirmed();
    expect(c.awaitingTitleKey).toBe(title);
    c.onClose();
  });

  it('a payment awaited while the socket was away reads the balance again when the socket logs in again', async () => {
    const pay = fakePay();
    const balance = observable.box<number | undefined>(120);
    let login: () => void = () => undefined;
    const refreshProfile = vi.fn(() => Promise.resolve());
    const c = wallet({
      payService: () => Promise.resolve(pay),
      diamonds: () => balance.get(),
      refreshProfile,
      // Keeps the controller's callback so that login() plays a socket login; the unsubscribe puts
      // an empty function back.
      onSocketLogin: (run) => ((login = run), () => (login = () => undefined)),
    });
    c.onInit();
    c.onReady();
    await vi.waitFor(() => expect(c.products).toHaveLength(2));
    // The initial load ends with one refresh. Waiting for it here means that any further call
    // comes from a login.
    await vi.waitFor(() => expect(refreshProfile).toHaveBeenCalledOnce());
    // Nothing awaited: a login reads nothing.
    login();
    expect(refreshProfile).toHaveBeenCalledOnce();
    c.selectProduct(0);
    await vi.waitFor(() => expect(pay.paid).toHaveLength(1));
    pay.unconfirmed();
    login();
    expect(refreshProfile).toHaveBeenCalledTimes(2);
    runInAction(() => balance.set(330));
    expect(c.awaitingPayment).toBe(false);
    c.onClose();
    login();
    expect(refreshProfile).toHaveBeenCalledTimes(2);
  });

  // With no methods, the login runs loadMethods, which goes on to the products. With methods but
  // an empty grid, it asks only for the product list.
  it.each([
    ['its payment methods', 'methods'],
    ['the products of its method', 'products'],
  ] as const)('a wallet opened offline loads %s when the socket logs in again', async (_, missing) => {
    let online = false;
    let login: () => void = () => undefined;
    const methods = new RechargeMethodsModel(
      [RechargeMethodModel.fromJson(parseJsonObject('{"recharge_method_id":1}'))],
      [],
    );
    const c = wallet({
      // As the app's own deps answer offline: no methods, and a product list that fails.
      rechargeMethods: () => Promise.resolve(online || missing === 'products' ? methods : new RechargeMethodsModel()),
      productList: (id) =>
        online
          ? Promise.resolve([product(`{"product_id":"a${id}","recharge_method_id":${id}}`)])
          : Promise.reject(new Error('offline')),
      payService: () => Promise.resolve(undefined),
      onSocketLogin: (run) => ((login = run), () => (login = () => undefined)),
    });
    c.onInit();
    c.onReady();
    await vi.waitFor(() => expect(c.rechargeMethods).toHaveLength(missing === 'methods' ? 0 : 1));
    // The wait above can pass at once, because the method list starts empty. This turn of the
    // event loop lets the failed loads settle; while methodsLoading is true, login() would be
    // ignored.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.products).toEqual([]);
    online = true;
    login();
    await vi.waitFor(() => expect(c.products.map((p) => p.get('product_id'))).toEqual(['a1']));
    expect(c.rechargeMethods).toHaveLength(1);
    c.onClose();
  });

  it('a wallet left while its methods load takes its loading overlay along, and the late answer dismisses no other', async () => {
    let answer: (m: RechargeMethodsModel) => void = () => undefined;
    const calls: string[] = [];
    const c = wallet({
      // Stays pending until answer is called, which keeps the overlay up until the page closes.
      rechargeMethods: () => new Promise((resolve) => (answer = resolve)),
      loading: { show: () => calls.push('show'), dismiss: () => calls.push('dismiss') },
    });
    c.onInit();
    c.onReady();
    expect(calls).toEqual(['show']);
    c.onClose();
    expect(calls).toEqual(['show', 'dismiss']);
    answer(new RechargeMethodsModel());
    await new Promise((r) => setTimeout(r, 0));
    // loadMethods still clears its overlay when the late answer comes, but that must not reach
    // dismiss again: another page may be showing the loading sign by then.
    expect(calls).toEqual(['show', 'dismiss']);
  });

  it('a double tap while the purchase code loads starts one purchase', async () => {
    const pay = fakePay();
    // Collects one resolver per ask for the purchase code. The product load of method 1 has
    // already asked when the taps come, so the first tap adds a second entry.
    const waiting: Array<(p: WalletPay) => void> = [];
    const c = wallet({ payService: () => new Promise<WalletPay>((r) => waiting.push(r)) });
    c.onReady();
    await vi.waitFor(() => expect(c.products).toHaveLength(2));
    // toPay sets paying before its first await, so the second call returns at once. Set after the
    // code had loaded, the flag would let both through.
    const taps = [c.toPay(), c.toPay()];
    for (const loaded of waiting) loaded(pay);
    await Promise.all(taps);
    expect(pay.paid).toEqual([[1, 'a1']]);
  });

  it('an abandoned phone check starts no purchase', async () => {
    const pay = fakePay();
    const c = wallet({ payService: () => Promise.resolve(pay), verify: () => Promise.resolve(false) });
    c.onReady();
    // The methods must be there before the tap, because methodIdAt answers 0 for an index that is
    // not loaded.
    await vi.waitFor(() => expect(c.rechargeMethods).toHaveLength(2));
    c.onMethodTap(1);
    await vi.waitFor(() => expect(c.products.map((p) => p.get('product_id'))).toEqual(['a3', 'b3']));
    // Called directly because selectProduct does not hand back the promise; once this is awaited,
    // an order would already be in paid.
    await c.onRecharge();
    expect(pay.paid).toEqual([]);
  });

  it('loads the payout questions once they came back non-empty', async () => {
    // An empty list counts as not loaded, so the second call asks again and the third reuses the
    // stored entry: two asks, and three dialogs with 0, 1 and 1 questions.
    const qa = vi.fn().mockResolvedValueOnce([]).mockResolvedValue([new PayoutTipsModel()]);
    const shown = vi.fn();
    const c = wallet({ payoutQa: qa, showPayoutQa: shown });
    await c.showPayoutQa();
    await c.showPayoutQa();
    await c.showPayoutQa();
    expect(qa).toHaveBeenCalledTimes(2);
    expect(shown.mock.calls.map((a) => (a[0] as unknown[]).length)).toEqual([0, 1, 1]);
  });

  // Room ids 0n and undefined both mean no room. The address is checked first, so without one the
  // button stays hidden even for a host.
  it.each([
    ['a host', 10002n, false, 'https://h5/points', true],
    ['no room, no permission', 0n, false, 'https://h5/points', false],
    ['no room, allowed for all', undefined, true, 'https://h5/points', true],
    ['a host without a withdrawal page', 10002n, true, undefined, false],
  ] as const)('the withdrawal button for %s', (_name, roomId, allowed, address, shown) => {
    const toPointsTx = vi.fn();
    const c = wallet({
      roomId: () => roomId,
      nonAnchorPayout: () => allowed,
      pointsTxAddress: () => address,
      toPointsTx,
    });
    expect(c.withdrawShown).toBe(shown);
    c.toPointsWithdraw();
    // toPointsWithdraw looks at the address alone, so the second case expects a call although its
    // button is hidden.
    expect(toPointsTx).toHaveBeenCalledTimes(address === undefined ? 0 : 1);
  });

  it('a tap on the shown tab does nothing; a swipe moves the tab bar and the shown tab', () => {
    const c = wallet({}, { index: '1' });
    const pageTo = vi.fn();
    c.pageTo = pageTo;
    c.onTabTap(1);
    expect(pageTo).not.toHaveBeenCalled();
    c.onTabTap(0);
    expect(pageTo).toHaveBeenCalledWith(0);
    // pageTo is a spy, so no pager reports back; this call plays the settled swipe.
    c.onIndexChanged(0);
    expect(c.tabController.index).toBe(0);
    expect(c.currentIndex).toBe(0);
  });
});
