// @vitest-environment page
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getObserverTree, observable, runInAction } from 'mobx';
import { fromPlain, type JsonObject } from '@/common/json';
import { BannerModel } from '@/common/models/config/BannerModel';
import { tr } from '@/common/i18n/Translation';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { componentSession } from '@/common/services/componentSession';
import { RechargeMethodModel } from '@/common/models/config/RechargeMethodModel';
import { RechargeMethodsModel } from '@/common/models/config/RechargeMethodsModel';
import type { ProductDetails } from '@/platform/billing/Billing';
import { RoomRechargeDialog } from './RoomRechargeDialog';
import { RoomRechargeDialogState, priceText, type RechargeDeps, type RechargePay } from './RoomRechargeDialogState';

/**
 * The id decides the path under test: 1 is sold by the store, 3 is the first external method.
 */
const method = (id: number) =>
  RechargeMethodModel.fromJson(
    fromPlain({ recharge_method_id: id, name: `m${id}`, icon_url: `${id}.png` }) as JsonObject,
  );
/**
 * `fields` is spread last, so a test overrides just what it is about; the rest makes a product
 * that can be bought through method 1.
 */
const product = (fields: Record<string, unknown>) =>
  fromPlain({
    product_id: 'p1',
    recharge_method_id: 1,
    diamonds: 100,
    currency_symbol: 'R$',
    price: '4.9',
    ...fields,
  }) as JsonObject;
const banner = (next: number) =>
  BannerModel.fromJson(
    fromPlain({ img_url: 'b.png', jump_action: 'tavoapp://recharge', next_interval: next }) as JsonObject,
  );

/** The purchase service with its four calls, recording what the sheet asks. */
function fakePay(details: Record<string, ProductDetails> = {}) {
  // Each purchase as [method id, product id], in the order asked.
  const paid: [number, string][] = [];
  const queried: string[][] = [];
  let payBack: ((ok: boolean) => void) | undefined;
  const pay: RechargePay = {
    isAvailable: true,
    getProductDetails: (id) => details[id],
    queryProductDetails: vi.fn((ids: ReadonlySet<string>) => {
      // Copied into an array, so a test can compare the ids of each query with a plain literal.
      queried.push([...ids]);
      return Promise.resolve(true);
    }),
    pay: vi.fn((m: number, p: string, cb: (ok: boolean) => void) => {
      // Resolves before the outcome is known, as the callback reports that separately. The test
      // gives the outcome later through `answer`, which reaches the latest purchase only.
      paid.push([m, p]);
      payBack = cb;
      return Promise.resolve();
    }),
  };
  return { pay, paid, queried, answer: (ok: boolean) => payBack?.(ok) };
}

/**
 * Everything the sheet asks for, answered at once from the options. Without options there is one
 * store method with one product, no banners, and a phone check that passes but is asked for by no
 * method; `check: 'fails'` makes that check reject instead of answering false.
 */
function deps({
  methods = [method(1)],
  validate = [] as number[],
  products = { 1: [product({})] } as Record<number, JsonObject[]>,
  banners = [] as BannerModel[],
  check = true as boolean | 'fails',
  details = {} as Record<string, ProductDetails>,
} = {}) {
  const p = fakePay(details);
  const d: RechargeDeps = {
    pay: p.pay,
    rechargeMethods: () => Promise.resolve(new RechargeMethodsModel(methods, validate)),
    // A method without an entry has an empty list, so a test needs to name only the methods whose
    // products it looks at.
    productList: (id) => Promise.resolve(products[id] ?? []),
    banners: () => Promise.resolve(banners),
    verificationRecharge: vi.fn(() =>
      check === 'fails' ? Promise.reject(new Error('offline')) : Promise.resolve(check),
    ),
    refreshProfile: vi.fn(() => Promise.resolve()),
    diamonds: () => 0,
    trackShown: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    openLink: vi.fn(),
  };
  return { d, ...p };
}

/**
 * Waits for a zero timer, which fires after the promise callbacks already queued, and does so
 * inside `act`, so React has drawn the result. Awaiting `initState` alone is not enough: it starts
 * the product and banner loads without waiting for them.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

afterEach(cleanup);

describe('the recharge sheet', () => {
  // `showing` is the one thing both renders share. The first render stores its state there, and
  // the second takes it up with index 1 still selected; the state's own `started` flag then keeps
  // `trackShown` at one call.
  it('drawn again for the same showing (a page opened over it closed) keeps its method, and counts as shown once', async () => {
    const { d } = deps({ methods: [method(1), method(3)], products: { 1: [product({})], 3: [product({ recharge_method_id: 3 })] } });
    const showing = {};
    const first = render(<RoomRechargeDialog deps={d} diamonds={() => 0} showing={showing} />);
    await settle();
    fireEvent.click(screen.getAllByRole('tab')[1] as HTMLElement);
    await settle();
    first.unmount();
    render(<RoomRechargeDialog deps={d} diamonds={() => 0} showing={showing} />);
    await settle();
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(d.trackShown).toHaveBeenCalledOnce();
  });

  // A single method leaves nothing to choose, so the tab row appears from two methods on.
  it.each([
    { methods: [1], tabs: 0 },
    { methods: [1, 3], tabs: 2 },
  ])('$methods.length method(s) give $tabs tabs, the first one selected', async ({ methods, tabs }) => {
    const { d } = deps({ methods: methods.map(method) });
    render(<RoomRechargeDialog deps={d} diamonds={() => 0} />);
    await settle();
    const shown = screen.queryAllByRole('tab');
    expect(shown.length).toBe(tabs);
    if (tabs) expect(shown.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
  });

  it('names its list of payment methods, as the wallet does', async () => {
    const { d } = deps({ methods: [method(1), method(3)] });
    render(<RoomRechargeDialog deps={d} diamonds={() => 0} />);
    await settle();
    expect(screen.getByRole('tablist').getAttribute('aria-label')).toBe(tr('rechargeMethodsLabel'));
  });

  // Product `b` has store details, so its US$ 5.99 replaces the server's R$ 4.9, while the others
  // keep the server price. Its award of 0 and the missing one of `c` both give no badge.
  it('cells show the award badge only above 0, store or server prices, and group from 1,000', async () => {
    const { d } = deps({
      products: {
        1: [
          product({ product_id: 'a', diamonds: 999, award_diamonds: 50 }),
          product({ product_id: 'b', diamonds: 1000, award_diamonds: 0 }),
          product({ product_id: 'c', diamonds: 30000 }),
        ],
      },
      details: { b: { id: 'b', rawPrice: 5.99, currencySymbol: 'US$' } as ProductDetails },
    });
    render(<RoomRechargeDialog deps={d} diamonds={() => 1000} />);
    await settle();
    const cells = screen.getAllByRole('button', { name: /R\$|US\$/ });
    // `textContent` joins figure, price and badge without spaces: 999, then R$ 4.9, then +50.
    expect(cells.map((c) => c.textContent)).toEqual(['999R$ 4.9+50', '1,000US$ 5.99', '30,000R$ 4.9']);
    expect(screen.getByTestId('recharge-balance').textContent).toBe('1,000');
  });

  // A price may come as text or as a number. Missing, empty or non-numeric ones leave the symbol
  // alone instead of turning into 0.
  it.each([
    ['4.9', 'R$ 4.9'],
    [19, 'R$ 19'],
    [undefined, 'R$'],
    ['', 'R$'],
    ['free', 'R$'],
  ])('a server price of %j reads %j, never as free', (price, text) => {
    expect(priceText(product({ price }), undefined)).toBe(text);
  });

  it('draws the diamond from the bundled picture, in the balance and in every cell', async () => {
    const { d } = deps({ products: { 1: [product({ product_id: 'a' }), product({ product_id: 'b' })] } });
    render(<RoomRechargeDialog deps={d} diamonds={() => 10} />);
    await settle();
    const diamonds = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    // One picture in the balance and one in each of the two cells; with a single method and no
    // banners, no tab icon or slide adds another.
    expect(diamonds).toHaveLength(3);
    // A path relative to the page would fetch the app's own page back.
    expect(diamonds.filter((src) => !src.startsWith('/'))).toEqual([]);
  });

  it.each([
    ['a visitor', true, 1],
    ['an account with a phone', false, 0],
  ])('%s gets the footer, and the phone-binding reminder: %s', async (_n, reminded, guestState) => {
    // The session object is shared by the whole module, so its `profile` is put back in `finally`:
    // a failed expectation must not leave the visitor in place for later tests.
    const profile = componentSession.profile;
    componentSession.profile = () => ProfileModel.fromJson(fromPlain({ user_id: 10001, guest_state: guestState }) as JsonObject);
    try {
      const { d } = deps();
      render(<RoomRechargeDialog deps={d} diamonds={() => 0} />);
      await settle();
      expect(screen.getByTestId('recharge-footer').textContent).toBe(tr('commonContactCustomerService'));
      expect(document.querySelector('[data-visitor-place="3"]') !== null).toBe(reminded);
    } finally {
      componentSession.profile = profile;
    }
  });

  // The tap needs no confirming step: method 1 is not on the list of checked methods, so `pay` is
  // called directly. Only a positive outcome reloads the profile, which is where the balance comes
  // from.
  it('a tap buys at once, and a delivered purchase refreshes the balance', async () => {
    const { d, paid, answer } = deps();
    render(<RoomRechargeDialog deps={d} diamonds={() => 0} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /R\$/ }));
    await settle();
    expect(paid).toEqual([[1, 'p1']]);
    answer(false);
    expect(d.refreshProfile).not.toHaveBeenCalled();
    answer(true);
    expect(d.refreshProfile).toHaveBeenCalledTimes(1);
  });
});

describe('the sheet state', () => {
  // Only a check that answers true lets the purchase through; a dismissal and a rejection both
  // stop it. The last row has `check: false` and still buys, which proves that the check is not
  // consulted for a method outside the list.
  it.each([
    { what: 'a checked method answered true', validate: [3], check: true, paid: 1 },
    { what: 'a checked method dismissed', validate: [3], check: false, paid: 0 },
    { what: 'a checked method that fails', validate: [3], check: 'fails' as const, paid: 0 },
    { what: 'an unchecked method', validate: [], check: false, paid: 1 },
  ])('$what: paid $paid', async ({ validate, check, paid }) => {
    const { d, paid: bought } = deps({
      methods: [method(3)],
      validate,
      check,
      products: { 3: [product({ recharge_method_id: 3 })] },
    });
    const s = new RoomRechargeDialogState(d);
    await s.initState();
    // The product list loads after `initState` has resolved. Without this wait `selectProduct(0)`
    // would find no product and return early, and the rows expecting 0 would pass for the wrong
    // reason.
    await settle();
    await s.selectProduct(0);
    expect(bought.length).toBe(paid);
    // Every `validate` list here has one id or none, so its length is also the number of checks
    // expected.
    expect(vi.mocked(d.verificationRecharge).mock.calls.length).toBe(validate.length);
  });

  it('closed while the phone check runs, the sheet opens no check dialog and buys nothing', async () => {
    const { d, paid } = deps({ methods: [method(3)], validate: [3], products: { 3: [product({ recharge_method_id: 3 })] } });
    let answer: (ok: boolean) => void = () => undefined;
    let wanted: () => boolean = () => true;
    // Replaces the check with one that stays open: the test keeps both the `stillWanted` question
    // and the resolver, to close the sheet between asking and answering.
    d.verificationRecharge = (_p, _m, stillWanted) => {
      wanted = stillWanted;
      return new Promise((resolve) => (answer = resolve));
    };
    const s = new RoomRechargeDialogState(d);
    await s.initState();
    await settle();
    // Not awaited yet, as it cannot finish before the check is answered below.
    const buying = s.selectProduct(0);
    expect(wanted()).toBe(true);
    s.end();
    expect(wanted()).toBe(false);
    // Even a positive answer comes too late: `selectProduct` looks at the closed flag again after
    // the check.
    answer(true);
    await buying;
    expect(paid).toEqual([]);
  });

  // Product `a` already has its details, so only `b` is asked for. Product `x` has none either,
  // but belongs to method 3, whose list is shown without asking the store; hence a single query in
  // all.
  it('store products without details are queried; a method from 3 on makes no store query', async () => {
    const { d, queried } = deps({
      methods: [method(1), method(3)],
      products: { 1: [product({ product_id: 'a' }), product({ product_id: 'b' })], 3: [product({ product_id: 'x' })] },
      details: { a: { id: 'a', rawPrice: 1, currencySymbol: '$' } as ProductDetails },
    });
    const s = new RoomRechargeDialogState(d);
    await s.initState();
    await settle();
    s.selectMethod(1);
    await settle();
    expect([queried, s.products.length]).toEqual([[['b']], 1]);
  });

  // Only the first banner sets the pace: with intervals 0 and 5000 the result is the default 3000,
  // not 5000.
  it.each([
    { banners: [], interval: 3000 },
    { banners: [banner(0), banner(5000)], interval: 3000 },
    { banners: [banner(4000)], interval: 4000 },
  ])('banners $banners.length give the interval $interval', async ({ banners, interval }) => {
    const { d } = deps({ banners });
    const s = new RoomRechargeDialogState(d);
    await s.initState();
    await settle();
    expect(s.bannerInterval).toBe(interval);
    if (banners[0]) {
      s.onBannerTap(banners[0]);
      expect(d.openLink).toHaveBeenCalledWith('tavoapp://recharge');
    }
  });

  // The balance goes 100, 40, 90. It never exceeds the 100 noted at the start, so comparing with
  // that figure alone would wait on; the rise from 40 to 90 is what ends it.
  it('a payment waiting for its diamonds ends when they come, also after a spend lowered the balance meanwhile', () => {
    const { d } = deps();
    const balance = observable.box(100);
    d.diamonds = () => balance.get();
    const s = new RoomRechargeDialogState(d);
    s.setAwaiting({ inStore: false, balance: 100 });
    expect(s.awaitingTitleKey).toBeDefined();
    // A call minute is charged, then the recharge's diamonds arrive.
    runInAction(() => balance.set(40));
    expect(s.awaitingTitleKey).toBeDefined();
    runInAction(() => balance.set(90));
    expect(s.awaitingTitleKey).toBeUndefined();
  });

  // Nothing here reads the title, so the box has an observer only while the state's reaction runs.
  // `dispose` is what unmounting calls and must leave that reaction alive; `end` stops it.
  it('the balance watch of a waiting payment goes on while a page covers the sheet and stops once the sheet is closed', () => {
    const { d } = deps();
    const balance = observable.box(100);
    d.diamonds = () => balance.get();
    const s = new RoomRechargeDialogState(d);
    s.setAwaiting({ inStore: false, balance: 100 });
    const watched = () => (getObserverTree(balance).observers ?? []).length > 0;
    s.dispose();
    expect(watched()).toBe(true);
    s.end();
    expect(watched()).toBe(false);
  });

  // First a failing list: it counts as empty and the overlay is still hidden. Then a good list
  // that arrives after `dispose`, which must be dropped, so `products` stays empty.
  it('answers after the sheet closed change nothing; the loading overlay always goes', async () => {
    const { d } = deps();
    d.productList = () => Promise.reject(new Error('offline'));
    const s = new RoomRechargeDialogState(d);
    await s.initState();
    await settle();
    expect([s.products, vi.mocked(d.hideLoading).mock.calls.length]).toEqual([[], 1]);
    s.dispose();
    d.productList = () => Promise.resolve([product({})]);
    await s.getProductList(0);
    expect(s.products).toEqual([]);
  });

  // The overlay may meanwhile belong to another page, so the sheet hides it once for its own
  // showing: at `dispose`, and not again when the list finally arrives.
  it('closed while its product list loads, it takes its spinner along, and the late list takes down no other', async () => {
    const { d } = deps();
    let answer: () => void = () => undefined;
    d.productList = () => new Promise((resolve) => (answer = () => resolve([product({})])));
    const s = new RoomRechargeDialogState(d);
    const loading = s.getProductList(0);
    // The spinner is requested before the first await, so it is already up although the list has
    // not been answered.
    expect(d.showLoading).toHaveBeenCalledTimes(1);
    s.dispose();
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
    answer();
    await loading;
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
  });
});
