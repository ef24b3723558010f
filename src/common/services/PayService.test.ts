/*
 * Runs PayService against an in-memory store and a fake back-end, and checks what the callbacks,
 * profile, toasts and store end up holding. `kit` wires one service to its fakes and starts it; a
 * test then queues store outcomes, sets the server's answers, pays, lets everything settle and
 * reads the recordings. The table rows go through one shared set of assertions, while the later
 * tests cover restarts, changes of user, overlapping purchases and late notices. Kits given the
 * same shelf, `refused` or `buyers` array act as one device's storage, so the order in which they
 * are created matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/common/json';
import { tr } from '@/common/i18n/Translation';
import { overlayHooks, resetOverlayHooks, type OverlayDialogs } from '@/common/services/OverlayHooks';
import { jumpDeps } from '@/common/utils/jumpDeps';
import { BillingPlatformError, type ProductDetails } from '@/platform/billing/Billing';
import { FakeStore, fakePurchase, memoryShelf, type FakeOutcome } from '@/platform/billing/FakeStore';
import type { PaidAction } from '@/common/services/http/PaidAction';
import { isIssuedPixOrder, type PixOrder } from './pay/PixOrder';
import { PayService, type PayOptions } from './PayService';

/**
 * The only id in the catalogue. Another id, such as 'nope', finds no product, which is how the
 * unknown-product path is reached.
 */
const PRODUCT = 'tavo.coins.first.499';
const CATALOGUE: ProductDetails[] = [{ id: PRODUCT, rawPrice: 4.99, currencySymbol: 'R$', price: 'R$ 4,99' }];

/**
 * Turns a plain object into nested Maps, the form in which replies reach the service. Existing
 * Maps and primitives, bigint included, pass through unchanged. An array would also count as an
 * object and become a Map keyed '0', '1' and so on, so keep arrays out of replies.
 */
const m = (o: Record<string, unknown>): JsonObject =>
  new Map(
    Object.entries(o).map(([k, v]) => [
      k,
      v instanceof Object && !(v instanceof Map) ? m(v as Record<string, unknown>) : v,
    ]),
  ) as JsonObject;

/**
 * The balance and VIP data of a paid order. Tests that push a balance use 230n instead, so the
 * final number tells which of the two was kept.
 */
const DELIVERED = { balance: 220n, vip_incr_exp_info: { vip: 1n, vip_exp: 80n } };

/** The back-end as the service sees it: orders, the store verification and the order view. */
class FakeServer {
  /**
   * Order replies carry this value, not the method the caller asked for. A PIX test therefore sets
   * 3n here and also passes 3 to `pay`.
   */
  method = 1n;
  /**
   * Spread last into the order reply, so a key given here also overrides the default `order_id` or
   * `recharge_method_id`.
   */
  extra: Record<string, unknown> = {};
  refuseOrder = false;
  /** 'ok', refused by the server, no answer at all, or delivered with its answer lost on the way. */
  verify: 'ok' | 'refused' | 'transport' | 'lost' = 'ok';
  /**
   * Orders the server regards as paid. A delivering verification adds to it, and tests add to it
   * by hand for payments made outside the store.
   */
  readonly paid = new Set<string>();
  readonly orders: string[] = [];
  /**
   * Holds each request that reached the default verification, including refused and failed ones,
   * so its length counts attempts, not deliveries.
   */
  readonly verified: Array<Record<string, unknown>> = [];
  readonly viewed: string[] = [];
  /** Runs while a delivering request is under way (a balance push arriving meanwhile). */
  meanwhile: (() => void) | undefined;
  /**
   * Each server counts from its own zero, so two kits both call their first order 'O1' even when
   * they share a shelf.
   */
  private next = 0;

  /**
   * Spies rather than plain functions, so that a test can replace a single call with
   * `mockImplementationOnce`, or fetch the default behaviour and wrap it.
   */
  readonly api = {
    createOrder: vi.fn((methodId: number, _reason: number, _product: string) => {
      // A refusal is a resolved reply, not a rejection. It returns before the counter moves, so no
      // order number is used up and `orders` stays as it was.
      if (this.refuseOrder) return Promise.resolve(m({ order_id: '', uuid: '' }));
      const id = `O${++this.next}`;
      this.orders.push(id);
      void methodId;
      return Promise.resolve(m({ order_id: id, recharge_method_id: this.method, ...this.extra }));
    }),
    verifyGooglePay: vi.fn((body: Record<string, unknown>, action?: PaidAction) => {
      this.verified.push(body);
      // Runs after the request has left and before its answer exists, which is exactly the gap in
      // which a balance push can overtake the reply.
      this.meanwhile?.();
      // A rejection means the outcome is unknown, whereas the plain null of the next line is a
      // definite refusal. The service has to treat the two differently: the first leaves the
      // caller waiting, the second tells a failure.
      if (this.verify === 'transport') return Promise.reject(new Error('offline'));
      if (this.verify === 'refused') return Promise.resolve(null);
      // Marked before the 'lost' branch, so that a lost answer still leaves the order paid and the
      // order view can say so later.
      this.paid.add(String(body.order_no));
      if (this.verify === 'lost') {
        // As the HTTP service answers a gateway's 504: the substitute body, outcome unknown.
        action?.noteReply({ status: 504, body: m({ code: -1n }), outcomeUnknown: true });
        return Promise.resolve(null);
      }
      return Promise.resolve(m(DELIVERED));
    }),
    verifyApplePay: vi.fn(() => Promise.resolve(null)),
    verifyOrderWithError: vi.fn((id: string): Promise<JsonObject | null> => {
      this.viewed.push(id);
      // Only a paid order's view delivers a balance, so only then can a push compete with it. With
      // `verify` at 'lost' the hook thus runs twice: once during the verification and once here.
      if (this.paid.has(id)) this.meanwhile?.();
      // An unpaid or unknown order is answered with state 0n and no balance, never with an error.
      // A paid one carries the same data as a verification.
      return Promise.resolve(
        m({ order_id: id, state: this.paid.has(id) ? 1n : 0n, ...(this.paid.has(id) ? DELIVERED : {}) }),
      );
    }),
  };
}

/**
 * One service with its fakes and everything they recorded. The arrays are live, so an assertion
 * made before `settle` may see them half filled.
 */
interface Kit {
  svc: PayService;
  store: FakeStore;
  server: FakeServer;
  /**
   * All `updateProfile` calls merged into one object. A field nobody has set reads undefined,
   * which is how tests see that nothing was delivered.
   */
  profile: Record<string, unknown>;
  toasts: string[];
  /**
   * One entry for each `payBack`: true for delivered, false for failed. Empty means that no final
   * answer has been given.
   */
  answers: boolean[];
  /** How often the caller heard that the outcome is still open. */
  pendings: number[];
  opened: string[];
  pixShown: PixOrder[];
  closePix: () => void;
  /** Runs one `pay` with a recording payBack and lets every step settle. */
  pay(options?: PayOptions, methodId?: number): Promise<void>;
  /** The recording callbacks of `pay`. */
  callbacks(): PayOptions;
  settle(): Promise<void>;
  /** A balance push as the account service counts them. */
  pushBalance(diamonds: bigint): void;
}

/**
 * Builds and starts one service. The `refused` and `buyers` arrays are changed in place by `save`
 * and copied by `load`, so handing the same array to a second kit carries the stored list over a
 * restart or into another tab. `signedInUser` is a function so that a test can change the user
 * midway. The chooser decides when no outcome is queued, and by default it rejects.
 */
function kit({
  shelf = memoryShelf(),
  canOpen = true,
  landscape = false,
  available = true,
  signedInUser = (): bigint | undefined => 7n,
  refused = [] as string[],
  buyers = [] as string[],
  chooser = (): Promise<FakeOutcome> => Promise.reject(new Error('no outcome queued')),
} = {}): Kit {
  const store = new FakeStore({
    backend: {
      products: (ids) => Promise.resolve(CATALOGUE.filter((p) => ids.includes(p.id))),
      // The token spells out the account and state: buying order O1 gives 'tok-O1-purchased'. The
      // consumed list therefore shows which order was finished, and under which number the store
      // was asked to buy.
      issueToken: (_p, account, state) => Promise.resolve(`tok-${account}-${state}`),
    },
    chooser,
    shelf,
  });
  store.available = available;
  const server = new FakeServer();
  const profile: Record<string, unknown> = {};
  let pushes = 0;
  const toasts: string[] = [];
  const answers: boolean[] = [];
  const pendings: number[] = [];
  const opened: string[] = [];
  const pixShown: PixOrder[] = [];
  let closePix: () => void = () => undefined;
  // The hooks belong to the module, not to the kit, so a later kit's recorder takes this one's
  // place. Check a kit's toasts before building the next.
  overlayHooks.loading = { show: vi.fn(), success: vi.fn(), dismiss: vi.fn(), showToast: (t) => void toasts.push(t) };
  const svc = new PayService({
    store: () => store,
    api: server.api,
    updateProfile: (f) => Object.assign(profile, f),
    // Read through a closure, so the service sees the current count each time. A count that moved
    // between request and reply tells it that a newer balance has arrived.
    balancePushes: () => pushes,
    trackOrderCreated: vi.fn(),
    trackPurchaseDelivered: vi.fn(),
    // Records the address before answering, so `opened` shows the attempts, including those where
    // `canOpen` is false.
    openExternal: (a) => (opened.push(a), Promise.resolve(canOpen)),
    isLandscape: () => landscape,
    showPixPage: (order) => {
      pixShown.push(order);
      // The page counts as open until this promise resolves, so a test decides what happens at the
      // bank before it calls `closePix`.
      return new Promise<void>((resolve) => (closePix = resolve));
    },
    // No resume event ever fires here. Tests call `verifyUnanswered` themselves where the app
    // would come back online or sign in.
    onResumed: () => () => undefined,
    signedInUser,
    refusedOrders: { load: () => [...refused], save: (orders) => void refused.splice(0, refused.length, ...orders) },
    orderBuyers: { load: () => [...buyers], save: (entries) => void buyers.splice(0, buyers.length, ...entries) },
  });
  // Each timer turn first drains the promise callbacks queued so far, so twenty turns carry a long
  // chain of awaits to its end. It needs real timers and would hang under fake ones that nobody
  // advances.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const k: Kit = {
    svc,
    store,
    server,
    profile,
    toasts,
    answers,
    pendings,
    opened,
    pixShown,
    // Goes through the variable on each call. Storing `closePix` itself would capture the initial
    // no-op, because the resolver is assigned only when a page opens.
    closePix: () => closePix(),
    // `payPending` records how many answers had come before it, so [0] means that the caller was
    // told to wait once, before any answer.
    callbacks: () => ({ payBack: (ok) => answers.push(ok), payPending: () => pendings.push(answers.length) }),
    // The options are spread last, so a test can replace a recording callback with its own. The
    // extra settling is needed because `svc.pay` can return while the store's sheet is still open.
    async pay(options = {}, methodId = 1) {
      await svc.pay(methodId, PRODUCT, { ...k.callbacks(), ...options });
      await settle();
    },
    settle,
    // Moves the count and the balance together, as a push does. The balance goes straight into the
    // profile, so a delivery that wrote its own afterwards would show up as 220n.
    pushBalance(diamonds) {
      pushes++;
      profile.diamonds = diamonds;
    },
  };
  svc.onInit();
  return k;
}

// The hooks outlive a test, so a dialog or toast recorder left behind would receive the next
// test's calls.
beforeEach(() => {
  resetOverlayHooks();
});
afterEach(() => {
  resetOverlayHooks();
  vi.restoreAllMocks();
});

/**
 * One purchase and what it must leave behind. Without `act` the row does a plain `pay()`;
 * `arrange` runs first, once the service has started.
 */
interface Row {
  name: string;
  arrange?: (k: Kit) => void;
  act?: (k: Kit) => Promise<void>;
  answers: boolean[];
  /** The caller heard that the outcome is open (no failure shown). */
  pending?: boolean;
  /**
   * Leaving it out is a check too: the profile must then hold neither a balance nor a VIP level.
   */
  diamonds?: bigint;
  /**
   * Leaving it out means that the toasts are not compared, not that none may appear.
   */
  toast?: string;
  /** The purchase token consumed, if any. */
  consumed: boolean;
}

const outcome = (o: FakeOutcome) => (k: Kit) => void k.store.outcomes.push(o);

const ROWS: Row[] = [
  {
    name: 'purchased and verified',
    arrange: outcome('purchased'),
    answers: [true],
    diamonds: 220n,
    toast: tr('payCompletePurchaseTip'),
    consumed: true,
  },
  { name: 'canceled in the store', arrange: outcome('canceled'), answers: [false], consumed: false },
  {
    name: 'store error, yet the order was paid',
    // The order counts as paid as soon as it is made. The store then reports an error, yet the
    // order view answers state 1n with 220n, so the caller hears true.
    arrange: (k) => {
      k.store.outcomes.push('error');
      k.server.api.createOrder.mockImplementationOnce(() => {
        k.server.paid.add('P1');
        return Promise.resolve(m({ order_id: 'P1', recharge_method_id: 1n }));
      });
    },
    answers: [true],
    diamonds: 220n,
    consumed: true,
  },
  { name: 'store error, order not paid', arrange: outcome('error'), answers: [false], consumed: false },
  { name: 'pending: the caller waits', arrange: outcome('pending'), answers: [], consumed: false },
  {
    name: 'platform error at buy',
    // The toast shows the error's own message, not a translated text, so the words given here come
    // back in `toast`.
    arrange: (k) => void (k.store.buyError = new BillingPlatformError('busy', 'Store busy')),
    answers: [false],
    toast: 'Store busy',
    consumed: false,
  },
  { name: 'store unavailable', answers: [false], toast: tr('payUnavailableTip'), consumed: false },
  {
    name: 'unknown product',
    // Calls the service directly because `k.pay` is fixed to the known product.
    act: async (k) => {
      await k.svc.pay(1, 'nope', { payBack: (ok) => k.answers.push(ok) });
      await k.settle();
    },
    answers: [false],
    toast: tr('payUnexisteProduct'),
    consumed: false,
  },
  {
    name: 'order refused by the server',
    arrange: (k) => void (k.server.refuseOrder = true),
    answers: [false],
    toast: tr('payOrderCreateError'),
    consumed: false,
  },
  {
    name: 'order unanswered (offline, or its reply lost): the failure is told, nothing was bought',
    arrange: (k) =>
      void k.server.api.createOrder.mockImplementationOnce((_m, _r, _p, action?: PaidAction) => {
        // The outcome is unknown here too, but unlike a verification this step comes before the
        // store is asked to buy, so the service can report a plain failure.
        action?.noteReply({ status: undefined, body: m({ code: -1n }), outcomeUnknown: true });
        return Promise.resolve(m({ order_id: '', uuid: '' }));
      }),
    answers: [false],
    toast: tr('payOrderCreateError'),
    consumed: false,
  },
  {
    name: 'verification refused: the purchase is kept',
    arrange: (k) => {
      k.store.outcomes.push('purchased');
      k.server.verify = 'refused';
    },
    answers: [false],
    toast: tr('payOrderCreateError'),
    consumed: false,
  },
  {
    name: 'verification unanswered: not a failure, left to the next start',
    arrange: (k) => {
      k.store.outcomes.push('purchased');
      k.server.verify = 'transport';
    },
    answers: [],
    pending: true,
    consumed: false,
  },
  {
    name: 'verification delivered but its answer lost: the order view says paid, no failure',
    // The verification marks O1 paid but returns null with an unknown outcome. The service then
    // asks the order view, gets state 1n with 220n, and finishes as if the reply had arrived,
    // consuming the purchase.
    arrange: (k) => {
      k.store.outcomes.push('purchased');
      k.server.verify = 'lost';
    },
    answers: [true],
    diamonds: 220n,
    toast: tr('payCompletePurchaseTip'),
    consumed: true,
  },
  {
    name: 'verification answer lost and the order view unanswered too: waiting, not failed',
    arrange: (k) => {
      k.store.outcomes.push('purchased');
      k.server.verify = 'lost';
      // Only the first look at the order goes unanswered. With neither source knowing the outcome,
      // the purchase must stay unconsumed and the caller must not hear a failure.
      k.server.api.verifyOrderWithError.mockImplementationOnce(() => Promise.resolve(null));
    },
    answers: [],
    pending: true,
    consumed: false,
  },
  {
    name: 'PIX, paid before the page closed',
    arrange: (k) => {
      k.server.method = 3n;
      k.server.extra = { payment_qrcode: '000201pix', price: '4.99', currency_symbol: 'R$' };
    },
    // `pay` is not awaited, so the test can go on while the page is open. The order must be marked
    // paid before the page closes, because closing is what makes the service look at it.
    act: async (k) => {
      void k.svc.pay(3, PRODUCT, k.callbacks());
      await k.settle();
      k.server.paid.add('O1');
      k.closePix();
      await k.settle();
    },
    answers: [true],
    diamonds: 220n,
    consumed: false,
  },
  {
    name: 'PIX, page closed before the bank confirmed: waiting, not failed',
    arrange: (k) => {
      k.server.method = 3n;
      k.server.extra = { payment_qrcode: '000201pix' };
    },
    act: async (k) => {
      void k.svc.pay(3, PRODUCT, k.callbacks());
      await k.settle();
      k.closePix();
      await k.settle();
      // Closing the page asks for the order once. The answer is state 0n, which here means not yet
      // paid, so the caller is told to wait.
      expect(k.server.viewed).toEqual(['O1']);
    },
    answers: [],
    pending: true,
    consumed: false,
  },
  {
    name: 'payment address, then the "recharged" notice of a paid order',
    arrange: (k) => {
      k.server.method = 4n;
      k.server.extra = { payment_url: 'http://127.0.0.1:9/checkout' };
    },
    // Opening the address gives no answer by itself. The order has to be paid before the notice
    // arrives, since the service asks the order view and an unpaid order would be answered false.
    act: async (k) => {
      await k.pay({}, 4);
      expect(k.opened).toEqual(['http://127.0.0.1:9/checkout']);
      k.server.paid.add('O1');
      await k.svc.onOrderState({ order_id: 'O1', state: '1' });
    },
    answers: [true],
    diamonds: 220n,
    consumed: false,
  },
  {
    name: 'payment address that cannot open',
    arrange: (k) => {
      k.server.method = 4n;
      k.server.extra = { payment_url: 'intent://nowhere' };
    },
    act: (k) => k.pay({}, 4),
    answers: [false],
    toast: tr('payOrderCreateError'),
    consumed: false,
  },
  ...[
    'javascript:alert(document.cookie)',
    'data:text/html,<b>pay</b>',
    'file:///etc/passwd',
    'intent://pay#Intent;end',
  ].map((address): Row => ({
    name: `payment address of another scheme is not opened: ${address.slice(0, 12)}`,
    arrange: (k) => {
      k.server.method = 4n;
      k.server.extra = { payment_url: address };
    },
    act: async (k) => {
      await k.pay({}, 4);
      // These rows run with `canOpen` true, so an address that got through would be recorded as
      // opened. The empty list shows that it was turned down by its scheme first.
      expect(k.opened).toEqual([]);
    },
    answers: [false],
    toast: tr('payOrderCreateError'),
    consumed: false,
  })),
  {
    name: 'existedOrderNo: no new order, bought under that number',
    arrange: outcome('purchased'),
    act: async (k) => {
      await k.pay({ existedOrderNo: 'OLD7' });
      expect(k.server.api.createOrder).not.toHaveBeenCalled();
      // Both fields carry the old number: the server is asked about OLD7, and the token shows that
      // the store was given OLD7 as the account as well.
      expect(k.server.verified[0]).toMatchObject({ order_no: 'OLD7', purchase_token: 'tok-OLD7-purchased' });
    },
    answers: [true],
    diamonds: 220n,
    consumed: true,
  },
];

describe('PayService over the test store', () => {
  it.each(ROWS)('$name', async (row) => {
    // Two settings are chosen by the row's name because they must be fixed before the service
    // starts, ahead of `arrange`. Renaming either row means changing its text here too.
    const k = kit({
      canOpen: row.name !== 'payment address that cannot open',
      available: row.name !== 'store unavailable',
    });
    row.arrange?.(k);
    await (row.act ?? ((x: Kit) => x.pay()))(k);
    // A row's own `act` may end without settling, so this makes sure that late steps are over
    // before the checks.
    await k.settle();
    expect(k.answers).toEqual(row.answers);
    expect(k.pendings.length > 0).toBe(row.pending === true);
    if (row.pending === true) expect(k.toasts).not.toContain(tr('payOrderCreateError'));
    expect(k.profile.diamonds).toBe(row.diamonds);
    // The VIP level arrives nested in the same reply as the balance, so both must be written or
    // neither.
    expect(k.profile.vip).toBe(row.diamonds === undefined ? undefined : 1n);
    if (row.toast !== undefined) expect(k.toasts).toContain(row.toast);
    expect(k.store.consumed.length > 0).toBe(row.consumed);
    // Whatever arrives later, the caller has had its one answer.
    expect(k.svc.hasPayBack).toBe(row.answers.length === 0);
  });

  it('consumes only after the server confirmed delivery, and a kept purchase is delivered at the next start', async () => {
    const shelf = memoryShelf();
    const first = kit({ shelf });
    first.store.outcomes.push('purchased');
    first.server.verify = 'transport';
    await first.pay();
    // Consuming tells the store that the goods were handed over. Doing so before the server
    // confirmed would lose the purchase, as the next start finds it only through the shelf.
    expect(first.store.consumed).toEqual([]);
    expect(shelf.load()).toHaveLength(1);

    // The new kit has a fresh server that answers 'ok' and no memory of the first one. Only the
    // shared shelf links them.
    const next = kit({ shelf });
    await next.svc.pastPurchasesDone;
    await next.settle();
    // No order was made in this run: O1 comes from the stored purchase itself.
    expect(next.server.verified).toEqual([{ product_id: PRODUCT, purchase_token: 'tok-O1-purchased', order_no: 'O1' }]);
    expect(next.store.consumed).toEqual(['tok-O1-purchased']);
    expect(next.profile.diamonds).toBe(220n);
    expect(shelf.load()).toEqual([]);
  });

  it.each([
    { name: 'answered', verify: 'ok' as const },
    { name: 'answer lost, then read from the order', verify: 'lost' as const },
  ])(
    "a balance pushed while the delivery is under way stays, not replaced by the reply's ($name)",
    async ({ verify }) => {
      const k = kit();
      k.store.outcomes.push('purchased');
      k.server.verify = verify;
      // The push lands during the request, so the reply's 220n is already out of date. The service
      // must drop that balance but still take the VIP level, which the push did not carry.
      k.server.meanwhile = () => k.pushBalance(230n);
      await k.pay();
      expect(k.answers).toEqual([true]);
      expect(k.profile.diamonds).toBe(230n);
      expect(k.profile.vip).toBe(1n);
    },
  );

  it('tells a refused purchase once and keeps it unconsumed without sending it again at later starts', async () => {
    const shelf = memoryShelf();
    const refused: string[] = [];
    const first = kit({ shelf, refused });
    first.store.outcomes.push('purchased');
    first.server.verify = 'refused';
    await first.pay();
    expect(first.toasts).toEqual([tr('payOrderCreateError')]);
    expect(first.store.consumed).toEqual([]);

    // The shelf still holds the purchase, and only the shared `refused` list stops a second
    // request and a second toast.
    const next = kit({ shelf, refused });
    await next.svc.pastPurchasesDone;
    await next.settle();
    expect(next.server.verified).toEqual([]);
    expect(next.toasts).toEqual([]);
    expect(shelf.load()).toHaveLength(1);

    // Once the store has refunded it, it is forgotten.
    shelf.save([]);
    // A start with an empty shelf drops refused entries whose purchase is gone, so the stored list
    // does not grow without end.
    await kit({ shelf, refused }).svc.pastPurchasesDone;
    expect(refused).toEqual([]);
  });

  it('verifies an unanswered purchase again once back online and signed in as its buyer, delivering it to its caller once', async () => {
    let user: bigint | undefined = 7n;
    const k = kit({ signedInUser: () => user });
    k.store.outcomes.push('purchased');
    k.server.verify = 'transport';
    await k.pay();
    // The caller was told to wait, and before any answer was given.
    expect(k.pendings).toEqual([0]);
    k.server.verify = 'ok';
    // Signed out, or signed in as someone else, who would be credited: it waits for its buyer.
    for (user of [undefined, 8n]) {
      await k.svc.verifyUnanswered();
      // Still only the first, failed attempt. Sending it under user 8n would credit the wrong
      // account.
      expect(k.server.verified).toHaveLength(1);
    }
    user = 7n;
    await k.svc.verifyUnanswered();
    // The second call must find nothing left to do: two requests in all, the failed one and the
    // delivering one, and a single true for the caller.
    await k.svc.verifyUnanswered();
    await k.settle();
    expect(k.server.verified).toHaveLength(2);
    expect(k.answers).toEqual([true]);
    expect(k.profile.diamonds).toBe(220n);
    expect(k.store.consumed).toEqual(['tok-O1-purchased']);
  });

  it('a purchase paid after its session ended waits for its buyer to sign in again, not counted refused', async () => {
    let user: bigint | undefined = 7n;
    const refused: string[] = [];
    const k = kit({ signedInUser: () => user, refused });
    const create = k.server.api.createOrder.getMockImplementation();
    // The account is signed in elsewhere while the store's sheet is up: the sheet is paid signed out.
    k.server.api.createOrder.mockImplementationOnce((...args) => {
      // The user is gone before the order reply arrives, so the buyer has to be noted before the
      // request is sent. Reading it afterwards would find nobody to wait for.
      user = undefined;
      return create!(...args);
    });
    k.store.outcomes.push('purchased');
    // Without a session the server answers that the token is invalid: a refusal to the app.
    k.server.verify = 'refused';
    await k.pay();
    // Nothing was sent, so nothing could be refused. A purchase sent now would land on the refused
    // list and not be tried again for its real buyer.
    expect([k.server.verified, refused, k.toasts, k.store.consumed]).toEqual([[], [], [], []]);

    k.server.verify = 'ok';
    user = 7n;
    await k.svc.verifyUnanswered();
    await k.settle();
    expect(k.server.verified).toHaveLength(1);
    expect(k.profile.diamonds).toBe(220n);
    expect(k.store.consumed).toEqual(['tok-O1-purchased']);
  });

  it('a pending purchase paid once another user signed in waits for its buyer, neither sent under the other session nor counted refused', async () => {
    let user: bigint | undefined = 7n;
    const refused: string[] = [];
    const k = kit({ signedInUser: () => user, refused });
    k.store.outcomes.push('pending');
    await k.pay();
    // Signed out and in as someone else before the store says the payment went through.
    user = 8n;
    // The other session does not own the order: the server refuses it.
    k.server.verify = 'refused';
    // The update arrives outside any `pay` call, and its account id O1 is what leads the service
    // back to the buyer, user 7n.
    k.store.emit([fakePurchase(PRODUCT, { status: 'purchased', token: 'tok-O1-purchased', accountId: 'O1' })]);
    await k.settle();
    expect([k.server.verified, refused, k.toasts, k.store.consumed]).toEqual([[], [], [], []]);

    k.server.verify = 'ok';
    user = 7n;
    await k.svc.verifyUnanswered();
    await k.settle();
    expect(k.server.verified).toHaveLength(1);
    expect(k.profile.diamonds).toBe(220n);
    expect(k.store.consumed).toEqual(['tok-O1-purchased']);
  });

  it('a purchase paid for its buyer after a restart signed in as someone else waits for its buyer, not counted refused', async () => {
    const shelf = memoryShelf();
    const refused: string[] = [];
    const buyers: string[] = [];
    // The shared `buyers` list is the only thing that carries the order's buyer over the restart;
    // the purchase itself names just the order.
    const first = kit({ shelf, buyers });
    first.store.outcomes.push('pending');
    await first.pay();
    // Paid days later (a bank slip), the app started again with another user signed in.
    shelf.save([fakePurchase(PRODUCT, { status: 'purchased', token: 'tok-O1-purchased', accountId: 'O1' })]);
    let user: bigint | undefined = 8n;
    const k = kit({ shelf, buyers, refused, signedInUser: () => user });
    k.server.verify = 'refused';
    await k.svc.pastPurchasesDone;
    await k.settle();
    expect([k.server.verified, refused, k.toasts]).toEqual([[], [], []]);

    k.server.verify = 'ok';
    user = 7n;
    await k.svc.verifyUnanswered();
    await k.settle();
    expect(k.server.verified).toHaveLength(1);
    expect(k.profile.diamonds).toBe(220n);
    expect(k.store.consumed).toEqual(['tok-O1-purchased']);
    // Delivered and gone from the phone: the next start forgets its buyer.
    shelf.save([]);
    // With the purchase gone from the shelf, this start clears the entry 'O1=7'.
    await kit({ shelf, buyers }).svc.pastPurchasesDone;
    expect(buyers).toEqual([]);
  });

  // Two tabs share the stored list, as they share the browser's storage.
  it.each([
    {
      name: 'a tab started earlier pays after another tab stored its order',
      act: async (shelf: ReturnType<typeof memoryShelf>, buyers: string[]) => {
        // This tab loads while the list is still empty. As `save` replaces the whole list, it must
        // read the list again before adding its own order, or it would wipe out 'O1=7'.
        const earlier = kit({ shelf, buyers });
        const later = kit({ shelf, buyers });
        later.store.outcomes.push('pending');
        await later.pay();
        // Its own server would also say 'O1', so another number is supplied to keep the two tabs'
        // orders apart.
        earlier.server.api.createOrder.mockResolvedValueOnce(m({ order_id: 'O11', recharge_method_id: 1n }));
        earlier.store.outcomes.push('pending');
        await earlier.pay();
      },
      stored: ['O1=7', 'O11=7'],
    },
    {
      name: "a tab starts while another tab's order is still in the store's sheet",
      act: async (shelf: ReturnType<typeof memoryShelf>, buyers: string[]) => {
        let choose: (o: FakeOutcome) => void = () => undefined;
        const paying = kit({ shelf, buyers, chooser: () => new Promise((r) => (choose = r)) });
        await paying.pay();
        // The buyer is stored before the store has answered, so even a purchase cut short by
        // closing the tab can be traced to its user.
        expect(buyers).toEqual(['O1=7']);
        // This start finds no purchase for O1 on the shelf, because the sheet is still open. It
        // must not take that for a finished order and drop the entry.
        await kit({ shelf, buyers }).svc.pastPurchasesDone;
        choose('pending');
        await paying.settle();
      },
      stored: ['O1=7'],
    },
  ])('$name: no tab loses the buyer of an order another tab made', async ({ act, stored }) => {
    const shelf = memoryShelf();
    const buyers: string[] = [];
    await act(shelf, buyers);
    // Compared as sets, because the order in which the tabs wrote does not matter.
    expect(new Set(buyers)).toEqual(new Set(stored));
  });

  it('offers each pending past purchase in its own dialog and resumes it under its own order number', async () => {
    const shelf = memoryShelf();
    shelf.save([
      fakePurchase(PRODUCT, { status: 'pending', token: 't1', accountId: 'A1', purchaseState: 'pending' }),
      fakePurchase(PRODUCT, { status: 'pending', token: 't2', accountId: 'A2', purchaseState: 'pending' }),
    ]);
    // The confirm callbacks are collected instead of run, so the test can press just one dialog's
    // button.
    const sure: Array<() => void> = [];
    const titles: Array<string | undefined> = [];
    overlayHooks.dialogs = {
      showStyledTextDialog: (_text, _sure, _color, o) => {
        titles.push(o?.title);
        if (o?.sureCallBack) sure.push(o.sureCallBack);
        return Promise.resolve(true);
      },
    } as Partial<OverlayDialogs> as OverlayDialogs;
    const k = kit({ shelf });
    await k.svc.pastPurchasesDone;
    expect(titles).toEqual([tr('payPendingPurchaseDialogTitle'), tr('payPendingPurchaseDialogTitle')]);
    k.store.outcomes.push('purchased');
    // Confirms the second dialog only. If the dialogs shared their state, the purchase could go
    // out under A1 instead of A2.
    sure[1]?.();
    await k.settle();
    expect(k.server.api.createOrder).not.toHaveBeenCalled();
    expect(k.server.verified.map((v) => v.order_no)).toEqual(['A2']);
  });

  it.each([
    { name: 'the app starts with another user signed in', atStart: 8n, atTap: 7n },
    { name: 'another user signs in while its dialog is up', atStart: 7n, atTap: 8n },
  ])('an unfinished purchase is kept for its buyer when $name', async ({ atStart, atTap }) => {
    const shelf = memoryShelf();
    shelf.save([fakePurchase(PRODUCT, { status: 'pending', token: 't1', accountId: 'O1', purchaseState: 'pending' })]);
    // Order O1 belongs to user 7n, and in both cases user 8n must never have it verified in their
    // session.
    const buyers = ['O1=7'];
    const sure: Array<() => void> = [];
    overlayHooks.dialogs = {
      showStyledTextDialog: (_text, _sure, _color, o) => {
        if (o?.sureCallBack) sure.push(o.sureCallBack);
        return Promise.resolve(true);
      },
    } as Partial<OverlayDialogs> as OverlayDialogs;
    let user = atStart;
    const k = kit({ shelf, buyers, signedInUser: () => user });
    const under: bigint[] = [];
    const verify = k.server.api.verifyGooglePay.getMockImplementation()!;
    // Notes who is signed in at the moment of each request, which the request's body does not
    // show.
    k.server.api.verifyGooglePay.mockImplementation((...args) => (under.push(user), verify(...args)));
    await k.svc.pastPurchasesDone;
    if (atStart !== 7n) {
      // Offering it to user 8n would let them pay for an order whose delivery goes to someone
      // else.
      expect(sure).toHaveLength(0);
      // Its buyer signs in: the purchase is offered to them.
      user = 7n;
      await k.svc.verifyUnanswered();
    }
    expect(sure).toHaveLength(1);
    user = atTap;
    k.store.outcomes.push('purchased');
    sure[0]?.();
    await k.settle();
    // Resuming under user 8n must not rewrite the entry as 'O1=8'. The order keeps the buyer it
    // was made for.
    expect(buyers).toEqual(['O1=7']);
    user = 7n;
    await k.svc.verifyUnanswered();
    await k.settle();
    // One request in all, sent under user 7n, whichever user pressed the button.
    expect(under).toEqual([7n]);
    expect(k.profile.diamonds).toBe(220n);
  });

  it('reports a late update of an earlier purchase to nobody, and checks it with its own order id', async () => {
    const k = kit();
    const firstAnswers: boolean[] = [];
    // The first purchase waits at the bank; the user buys again meanwhile.
    k.store.outcomes.push('pending');
    await k.svc.pay(1, PRODUCT, { payBack: (ok) => firstAnswers.push(ok) });
    await k.settle();
    // A purchase pending at the bank no longer holds up the next one, so this `pay` makes its own
    // order O2 instead of joining O1.
    k.store.outcomes.push('pending');
    await k.pay();
    expect(k.server.orders).toEqual(['O1', 'O2']);
    k.server.paid.add('O1');
    k.store.emit([fakePurchase(PRODUCT, { status: 'error', accountId: 'O1', purchaseState: 'unspecified' })]);
    await k.settle();
    // The update names O1, so O1 is looked up although O2 is the newer order. Asking about O2
    // would find it unpaid and lose the delivery.
    expect(k.server.viewed).toEqual(['O1']);
    expect(firstAnswers).toEqual([]);
    // O2's caller must not hear of O1's success, yet the balance is still credited to the profile.
    expect(k.answers).toEqual([]);
    expect(k.profile.diamonds).toBe(220n);
  });

  it('a forged "recharged" notice changes nothing: another order, or one the server has not seen paid', async () => {
    const k = kit();
    k.server.method = 4n;
    k.server.extra = { payment_url: 'http://127.0.0.1:9/checkout' };
    await k.pay({}, 4);
    await k.svc.onOrderState({ order_id: 'O999', state: '1' });
    expect(k.answers).toEqual([]);
    // A number that is not the awaited order is dropped before the server is asked.
    expect(k.server.viewed).toEqual([]);
    // Goes through the shared hook, which leads to this service once it has started. The notice
    // only triggers a look at the order: state 0n gives false and no balance, whatever the notice
    // claims.
    jumpDeps.onOrderState({ order_id: 'O1', state: '1' });
    await k.settle();
    expect(k.server.viewed).toEqual(['O1']);
    expect(k.answers).toEqual([false]);
    expect(k.profile.diamonds).toBeUndefined();
  });

  it('opens PIX with the order in memory and tells payTypeSelectPix before and after', async () => {
    const k = kit();
    k.server.method = 3n;
    k.server.extra = { payment_qrcode: '000201pix' };
    const flags: boolean[] = [];
    void k.svc.pay(3, PRODUCT, { payTypeSelectPix: (f) => flags.push(f) });
    await k.settle();
    expect(flags).toEqual([false]);
    const order = k.pixShown[0];
    expect(isIssuedPixOrder(order)).toBe(true);
    // The reply held neither price nor currency symbol, so the order is filled with '0' and an
    // empty symbol.
    expect(order).toEqual({ paymentQrcode: '000201pix', price: '0', orderId: 'O1', currencySymbol: '' });
    // A copy with equal fields is not accepted, so the check goes by the object itself and an
    // order cannot be rebuilt from its values.
    expect(isIssuedPixOrder({ ...order })).toBe(false);
    k.closePix();
    await k.settle();
    expect(flags).toEqual([false, true]);
    // No `payBack` or `payPending` was given here, and closing the page asks nothing of the
    // server, unlike the PIX rows above.
    expect(k.server.viewed).toEqual([]);
  });

  it('a second pay while the first is set up or in the store joins it; another product is refused', async () => {
    const k = kit();
    let release: (o: FakeOutcome) => void = () => undefined;
    // Each purchase gets a new promise and replaces `release`, so calling it always ends the most
    // recent store sheet.
    (k.store as unknown as { chooser: () => Promise<FakeOutcome> }).chooser = () =>
      new Promise<FakeOutcome>((r) => (release = r));
    const first: boolean[] = [];
    const second: boolean[] = [];
    const other: boolean[] = [];
    const a = k.svc.pay(1, PRODUCT, { payBack: (ok) => first.push(ok) });
    const b = k.svc.pay(1, PRODUCT, { payBack: (ok) => second.push(ok) });
    await Promise.all([a, b]);
    // Still in the store: a third tap joins too; another product is refused at once.
    void k.svc.pay(1, PRODUCT, { payBack: (ok) => second.push(ok) });
    void k.svc.pay(1, 'tavo.coins.1990', { payBack: (ok) => other.push(ok) });
    // Checked without waiting: the refusal must come within the call itself, not after some later
    // step.
    expect(other).toEqual([false]);
    release('purchased');
    await k.settle();
    expect(k.server.orders).toEqual(['O1']);
    expect(first).toEqual([true]);
    // Both joined taps are answered, yet there is one order and one delivery.
    expect(second).toEqual([true, true]);
    expect(k.profile.diamonds).toBe(220n);
    // Over: the next pay is a purchase of its own.
    await k.svc.pay(1, PRODUCT, { payBack: (ok) => first.push(ok) });
    // `release` now belongs to the second purchase, as the store asked the chooser again. Only its
    // own caller hears the false.
    release('canceled');
    await k.settle();
    expect(k.server.orders).toEqual(['O1', 'O2']);
    expect(first).toEqual([true, false]);
  });

  it('a double tap on a PIX product opens one page for one order', async () => {
    const k = kit();
    k.server.method = 3n;
    k.server.extra = { payment_qrcode: '000201pix' };
    void k.svc.pay(3, PRODUCT, k.callbacks());
    void k.svc.pay(3, PRODUCT, k.callbacks());
    await k.settle();
    expect(k.server.orders).toEqual(['O1']);
    expect(k.pixShown).toHaveLength(1);
    k.server.paid.add('O1');
    k.closePix();
    await k.settle();
    // The same recorder was passed twice, so two entries mean that each tap got its answer from
    // the single order.
    expect(k.answers).toEqual([true, true]);
  });

  it("a past purchase delivered at start tells nobody but its own order's caller", async () => {
    const shelf = memoryShelf();
    shelf.save([
      fakePurchase(PRODUCT, { status: 'purchased', token: 'old', accountId: 'A0', purchaseState: 'purchased' }),
    ]);
    const k = kit({ shelf });
    // The old purchase's verification is answered only once the new purchase runs.
    let deliverOld: () => void = () => undefined;
    const held = new Promise<void>((r) => (deliverOld = r));
    const verify = k.server.api.verifyGooglePay.getMockImplementation();
    // Holds back the first verification only, the one for the purchase on the shelf. It is set
    // before the first await, so it is in place when the start sends its request.
    k.server.api.verifyGooglePay.mockImplementationOnce(
      (body) => held.then(() => verify?.(body) ?? null) as Promise<JsonObject>,
    );
    k.store.outcomes.push('pending');
    await k.pay();
    expect(k.server.orders).toEqual(['O1']);
    deliverOld();
    await k.svc.pastPurchasesDone;
    await k.settle();
    expect(k.server.verified.map((v) => v.order_no)).toEqual(['A0']);
    expect(k.profile.diamonds).toBe(220n);
    expect(k.answers).toEqual([]);
    // O1 is still pending, so its callback must survive the delivery of A0 and stay ready for O1's
    // own result.
    expect(k.svc.hasPayBack).toBe(true);
  });

  it('caches store details and asks the store only for a product it has not seen', async () => {
    const k = kit();
    const query = vi.spyOn(k.store, 'queryProductDetails');
    // One known product is enough for true, although 'nope' was not found.
    expect(await k.svc.queryProductDetails(new Set([PRODUCT, 'nope']))).toBe(true);
    expect(k.svc.getProductDetails(PRODUCT)).toMatchObject({ rawPrice: 4.99, currencySymbol: 'R$' });
    expect(await k.svc.queryProductDetails(new Set(['nope']))).toBe(false);
    k.store.outcomes.push('canceled');
    await k.pay();
    // The first query asks for both, and the second asks again for 'nope' since a product not
    // found is not cached. `pay` needs no third query, because PRODUCT is already known.
    expect(query).toHaveBeenCalledTimes(2);
  });
});
