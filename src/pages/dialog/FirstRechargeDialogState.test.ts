/*
 * Tests the first-recharge state with a fake payment service and fake timers. A test opens the
 * state on an offer, taps buy, lets the pending promises settle with flush(), then plays the
 * payment's outcome by calling the callbacks that the fake recorded. The hooks write to lists and
 * counters that are renewed before each test. Time moves only when a test advances it, which makes
 * the one-second tap throttle exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import type { RechargeProductModel } from '@/common/models/wallet/RechargeProductModel';
import { type AppDialogDeps, createAppDialogDeps, type FirstRechargePay, type PayOptions } from './appDialogDeps';
import { FirstRechargeDialogState } from './FirstRechargeDialogState';

/**
 * Called without products it gives an empty offer, the case in which a refresh must change
 * nothing.
 */
const offer = (...products: object[]): FirstRechargeConfigModel =>
  FirstRechargeConfigModel.fromJson(parseJsonObject(JSON.stringify({ first_recharge: 0, products })));

/**
 * The crossed-out price is derived: 9.9 × 2.5 = 24.75.
 */
const P1 = { product_id: 'p1', price: '9.9', original_price_rate: '2.5', currency_symbol: 'R$', diamonds: 100 };
const P2 = { product_id: 'p2', price: '19.9', diamonds: 250 };

/**
 * Stands in for the payment service: it records each payment and answers none by itself, so a test
 * decides when and how a payment ends.
 */
class FakePay implements FirstRechargePay {
  storeAvailable: boolean | undefined = true;
  details = new Map<string, { currencySymbol: string; rawPrice: number }>();
  queried: string[][] = [];
  payments: Array<{ methodId: number; productId: string; options: PayOptions }> = [];
  getProductDetails(id: string) {
    return this.details.get(id);
  }
  queryProductDetails(ids: ReadonlySet<string>): Promise<boolean> {
    // Stores a price of US$2 for each id before the promise resolves, so the details can be read
    // as soon as the query is awaited.
    this.queried.push([...ids]);
    for (const id of ids) this.details.set(id, { currencySymbol: 'US$', rawPrice: 2 });
    return Promise.resolve(true);
  }
  pay(methodId: number, productId: string, options: PayOptions): void {
    this.payments.push({ methodId, productId, options });
  }
  last(): PayOptions {
    const p = this.payments[this.payments.length - 1];
    // Throws when nothing was paid; otherwise the optional calls on the callbacks would skip
    // silently and hide a payment that never started.
    if (!p) throw new Error('no payment');
    return p.options;
  }
}

let hooks: AppDialogDeps;
/**
 * The hooks read this variable on each call, so setting it to undefined in a test takes the
 * service away from a state already open.
 */
let pay: FakePay | undefined;
let fresh: FirstRechargeConfigModel;
let showing: boolean[];
let closed: boolean[];
let results: RechargeProductModel[];
let verify: ReturnType<typeof vi.fn<(id: string, method: number) => Promise<boolean>>>;
let recharged: number;

function open(config = offer(P1)): FirstRechargeDialogState {
  const state = new FirstRechargeDialogState(
    config,
    {
      // Closing also disposes of the state, as unmounting does in the real dialog. Callbacks that
      // come later thus meet a closed state.
      close: (r) => {
        closed.push(r);
        state.dispose();
      },
      showResult: (p) => (results.push(p), Promise.resolve()),
    },
    hooks,
  );
  state.open();
  return state;
}

async function flush(): Promise<void> {
  // Promises aren't driven by the fake timers, so the chained awaits are let through by yielding
  // ten times. A longer chain in the state would need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  pay = new FakePay();
  fresh = offer(P1);
  showing = [];
  closed = [];
  results = [];
  recharged = 0;
  verify = vi.fn((_id: string, _method: number) => Promise.resolve(true));
  hooks = {
    ...createAppDialogDeps(),
    payService: () => pay,
    loadPayService: () => Promise.resolve(pay),
    refreshFirstRechargeOffer: () => Promise.resolve(fresh),
    verificationRecharge: verify,
    setFirstRechargeDialogShowing: (s) => showing.push(s),
    markFirstRecharged: () => void recharged++,
    trackFirstRechargeDialogShown: () => undefined,
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FirstRechargeDialogState', () => {
  it('shows the first product, refreshes it, and has the store price ready', async () => {
    // The refreshed offer puts P2 first, and the state follows the first product, not the one it
    // opened with.
    fresh = offer(P2, P1);
    const state = open(offer(P1, P2, P2));
    expect(state.selectedProduct?.productId).toBe('p1');
    expect(state.priceLine).toEqual({ current: 'R$9.9', original: 'R$24.75' });
    await flush();
    expect(state.selectedProduct?.productId).toBe('p2');
    // Only p2 is asked for, because the store query runs after the refresh has replaced the
    // product.
    expect(pay?.queried).toEqual([['p2']]);
    expect(state.priceLine?.current).toBe('US$2');
    expect(showing).toEqual([true]);
  });

  it('keeps what it was opened with when the refresh brings no products, or arrives after closing', async () => {
    fresh = offer();
    const a = open();
    await flush();
    expect(a.selectedProduct?.productId).toBe('p1');

    fresh = offer(P2);
    const b = open();
    // Disposed before the refresh resolves, so the new product arrives at a closed state and is
    // dropped.
    b.dispose();
    await flush();
    expect(b.selectedProduct?.productId).toBe('p1');
    expect(showing.slice(-1)).toEqual([false]);
  });

  it('starts one recharge check for two taps 500 ms apart', async () => {
    const state = open();
    state.tapBuy();
    vi.advanceTimersByTime(500);
    state.tapBuy();
    await flush();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith('p1', 0);
    // 500 + 600 = 1100 ms after the first tap, so the 1000 ms window is over. The dropped tap at
    // 500 ms did not extend it, or this one would be refused too.
    vi.advanceTimersByTime(600);
    state.tapBuy();
    await flush();
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it('hides the close button while paying and brings it back on failure or the PIX page', async () => {
    const state = open();
    state.tapBuy();
    await flush();
    expect(state.isPaying).toBe(true);
    expect(pay?.payments[0]).toMatchObject({ methodId: 0, productId: 'p1', options: { reasonId: 2 } });
    pay?.last().payBack?.(false);
    expect(state.isPaying).toBe(false);

    // Gets past the throttle; without it the second tap would be dropped and no new payment
    // recorded.
    vi.advanceTimersByTime(1000);
    state.tapBuy();
    await flush();
    expect(state.isPaying).toBe(true);
    pay?.last().payTypeSelectPix?.(false);
    expect(state.isPaying).toBe(false);
    expect(closed).toEqual([]);
  });

  it('brings the close button back when the purchase outcome stays open', async () => {
    const state = open();
    state.tapBuy();
    await flush();
    expect(state.isPaying).toBe(true);
    pay?.last().payPending?.();
    expect(state.isPaying).toBe(false);
    expect(closed).toEqual([]);
  });

  // Both cases end in payPending; the recharge method alone decides whether the waiting title
  // appears, through isStoreProduct.
  it.each([
    ['a store purchase waiting for its verification says so', 1, 'walletStoreRechargeWaitingTitle'],
    ['a PIX page closed unpaid says nothing and keeps the price', 3, undefined],
  ] as const)('%s', async (_name, method, title) => {
    const state = open(offer({ ...P1, recharge_method_id: method }));
    state.tapBuy();
    await flush();
    pay?.last().payPending?.();
    expect(state.awaitingTitleKey).toBe(title);
  });

  it('on a delivered purchase marks the profile, closes with true and opens the result', async () => {
    const state = open();
    state.tapBuy();
    await flush();
    pay?.last().payBack?.(true);
    expect(recharged).toBe(1);
    expect(closed).toEqual([true]);
    expect(results.map((p) => p.productId)).toEqual(['p1']);
    // The false comes from dispose(), which the test's close callback runs.
    expect(showing).toEqual([true, false]);
    expect(state.isShown).toBe(false);
  });

  it.each([
    { closed: false, bought: 1 },
    { closed: true, bought: 0 },
  ])('a tap while the payment code still loads waits for it (dialog closed meanwhile: $closed)', async (c) => {
    // Kept aside because payService now returns undefined, as though the code had not loaded; the
    // loader delivers this same object later.
    const loaded = pay;
    let arrive: () => void = () => undefined;
    hooks.payService = () => undefined;
    // The resolver is captured only when the state calls the loader, so the flush after the tap
    // must come before arrive().
    hooks.loadPayService = () => new Promise((r) => (arrive = () => r(loaded)));
    const state = open();
    state.tapBuy();
    await flush();
    // Closing during the load must stop the purchase: the state checks that it is still shown
    // after the wait, before it pays.
    if (c.closed) state.dispose();
    arrive();
    await flush();
    expect(loaded?.payments).toHaveLength(c.bought);
    expect(state.isPaying).toBe(c.bought === 1);
  });

  it('goes no further when the phone check fails or no payment service is registered', async () => {
    // Only the first check fails; the next tap gets the default true and so reaches the missing
    // service.
    verify.mockResolvedValueOnce(false);
    const state = open();
    state.tapBuy();
    await flush();
    expect(pay?.payments).toEqual([]);

    pay = undefined;
    vi.advanceTimersByTime(1000);
    state.tapBuy();
    await flush();
    expect(verify).toHaveBeenCalledTimes(2);
    expect(state.isPaying).toBe(false);
    // Without a service no store details can be read, so the line falls back to the offer's own
    // symbol and price.
    expect(state.priceLine?.current).toBe('R$9.9');
  });
});
