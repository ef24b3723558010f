/*
 * Exercises the caches and reward handling of the account, wallet and payment APIs, and the phone
 * check before a recharge, against a scripted server in place of the network. Both HTTP verbs of
 * the registered service are routed to that server, so a test queues JSON bodies for a path, calls
 * an API method, then checks the returned objects, the cache contents and the number of requests.
 * Caches and hooks outlive a single test, so they are reset before each one. Time moves only when
 * a test advances the faked clock, while promise callbacks keep running normally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/overlayWiring';
import type { JsonObject } from '@/common/json';
import { parseJson, stringifyJson } from '@/common/json';
import { tr } from '@/common/i18n/Translation';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { EventBusService } from '@/common/services/EventBusService';
import { AppEvent, AppEventType } from '@/common/services/events';
import type { HttpReply } from '@/common/services/HttpService';
import { HttpService } from '@/common/services/HttpService';
import { httpHooks, resetHttpHooks } from '@/common/services/http/HttpHooks';
import type { OverlayView, ShowDialogOptions } from '@/common/utils/DialogUtil';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { Registry } from '@/toolkit/registry';
import { AccountApi } from './AccountApi';
import { clearAccountCaches } from './AccountCaches';
import type { BindPhoneProps, PhoneVerifyProps, SecurityConfirmProps } from './AccountHooks';
import { accountHooks, resetAccountHooks } from './AccountHooks';
import { PaymentApi } from './PaymentApi';
import { WalletApi } from './WalletApi';

/** The fake server: a queue of reply bodies per path; a path without one waits until `release`. */
class FakeServer {
  /**
   * Holds the path of each request in order, GET and POST alike, including requests that are still
   * waiting for a body.
   */
  readonly calls: string[] = [];
  private readonly queued = new Map<string, string[]>();
  private readonly waiting = new Map<string, ((body: string) => void)[]>();

  /**
   * Appends to what is already queued, so bodies are handed out in the order given. A request that
   * is already waiting isn't answered by this; it needs `release`.
   */
  reply(path: string, ...bodies: string[]): void {
    this.queued.set(path, [...(this.queued.get(path) ?? []), ...bodies]);
  }

  /** Answers the oldest request of `path` that is still waiting. */
  release(path: string, body: string): void {
    const next = this.waiting.get(path)?.shift();
    // Throws when no request is waiting, so a test that releases too early or names the wrong path
    // fails here with a clear message instead of hanging.
    if (!next) throw new Error(`nothing waits on ${path}`);
    next(body);
  }

  count(path: string): number {
    return this.calls.filter((p) => p === path).length;
  }

  /**
   * Records the request first, then takes the oldest queued body of the path. With none queued,
   * the returned promise stays pending and its resolver joins the end of the waiting list, which
   * is how tests hold a request in flight.
   */
  answer(path: string): Promise<HttpReply> {
    this.calls.push(path);
    const body = this.queued.get(path)?.shift();
    // The HTTP status is 200 in every reply, so the failures scripted through bodies are expressed
    // by their `code` field alone.
    const reply = (text: string): HttpReply => ({ status: 200, body: parseJson(text) });
    if (body !== undefined) return Promise.resolve(reply(body));
    return new Promise((resolve) => {
      this.waiting.set(path, [...(this.waiting.get(path) ?? []), (text) => resolve(reply(text))]);
    });
  }
}

let server: FakeServer;
let events: AppEvent[];
/**
 * One object shared by the whole file: its mock is cleared before each test, but `hasToken` isn't,
 * so a test that changes it must put it back.
 */
const hidden = { modifyHiddenList: vi.fn(), hasToken: true };

/**
 * `extra` is pasted in after the id and must bring its own leading comma: `card(5,
 * ',"live_state":1')` gives `{"code":0,"data":{"user_id":5,"live_state":1}}`.
 */
const card = (id: number, extra = '') => `{"code":0,"data":{"user_id":${id}${extra}}}`;
/**
 * Waits for one real microtask. `queueMicrotask` isn't among the faked functions, so this resolves
 * without advancing the clock.
 */
const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

beforeEach(() => {
  Registry.reset();
  resetHttpHooks();
  resetAccountHooks();
  // The caches hang on the API classes rather than on an instance made per test, so entries from
  // the previous test would otherwise be served here and spoil the request counts.
  clearAccountCaches();
  server = new FakeServer();
  // The spies below are set on this very instance, so it has to be registered after the registry
  // reset for the APIs to find the faked one.
  const http = Registry.put(HttpService, new HttpService());
  vi.spyOn(http, 'get').mockImplementation((path) => server.answer(path));
  vi.spyOn(http, 'post').mockImplementation((path) => server.answer(path));
  const bus = Registry.put(EventBusService, new EventBusService());
  events = [];
  bus.on(AppEvent, (e) => events.push(e));
  hidden.modifyHiddenList.mockClear();
  accountHooks.session = hidden;
  vi.spyOn(Loading, 'showToast').mockImplementation(() => undefined);
  // Only these three are faked. Promises settle as usual, while delays and cache ages depend
  // wholly on how far a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const USERINFO = '/v1/account/userinfo';
const ROOM_STATE = '/v1/account/user-room-state';
const LEAVE = '/v1/im/leave-message';

describe('the people cache', () => {
  it('serves a cached card itself unless refreshed, and caches nothing for cacheOnly', async () => {
    // A miss with `cacheOnly` yields a card without a user id rather than an error or null, and
    // the next line shows that no request was made.
    expect((await AccountApi.people(7n, { cacheOnly: true })).userId).toBeUndefined();
    expect(server.calls).toEqual([]);
    server.reply(USERINFO, card(7, ',"nickname":"a"'), card(7, ',"nickname":"b"'));
    const first = await AccountApi.people(7n);
    // `toBe` compares identity: the caller receives the cached object itself, not a copy, so
    // changes made to it are seen by other holders.
    expect(await AccountApi.people(7n)).toBe(first);
    expect(AccountApi.getPeopleTmp(7n)).toBe(first);
    const fresh = await AccountApi.people(7n, { isRefresh: true });
    expect(fresh.nickname).toBe('b');
    expect(AccountApi.getPeopleTmp(7n)).toBe(fresh);
    expect(server.count(USERINFO)).toBe(2);
  });

  it('does not cache an error card', async () => {
    // The first answer is an error and the second a valid card. Had the error card been stored,
    // the second call would send no request and the count would stay at 1.
    server.reply(USERINFO, '{"code":20}', card(8));
    expect((await AccountApi.people(8n)).userId).toBeUndefined();
    expect(AccountApi.getPeopleTmp(8n)).toBeNull();
    await AccountApi.people(8n);
    expect(server.count(USERINFO)).toBe(2);
  });

  // Each row pairs a reply code with the exact calls expected on the hide lists, in order. Code 98
  // adds the user to one list and 99 to the other, success removes the user from both, and another
  // code such as 5 touches neither.
  it.each([
    [98, [['Users', { add: 9n }]]],
    [99, [['OtherUsers', { add: 9n }]]],
    [
      0,
      [
        ['Users', { remove: 9n }],
        ['OtherUsers', { remove: 9n }],
      ],
    ],
    [5, []],
  ])('code %s keeps the hide lists in step', async (code, changes) => {
    server.reply(USERINFO, `{"code":${code},"data":{"user_id":9}}`);
    await AccountApi.people(9n, { isRefresh: true });
    expect(hidden.modifyHiddenList.mock.calls).toEqual(changes);
  });

  it('cachePeople keeps the first card; updateCachedRelState changes it and always tells the pages', async () => {
    const a = PeopleModel.fromJson(new Map([['user_id', 3n]]));
    await AccountApi.cachePeople(a);
    await AccountApi.cachePeople(PeopleModel.fromJson(new Map([['user_id', 3n]])));
    // A model without a user id is offered too; it must not disturb the entry for user 3.
    await AccountApi.cachePeople(new PeopleModel());
    expect(AccountApi.getPeopleTmp(3n)).toBe(a);
    await AccountApi.updateCachedRelState(3n, 2);
    // User 4 isn't in the cache, yet an event is still expected, because pages may show a user
    // whose card was never cached.
    await AccountApi.updateCachedRelState(4n, 1);
    // The events are read one microtask later, which leaves room for delivery that doesn't happen
    // within the call itself.
    await tick();
    expect(a.relState).toBe(2);
    expect(events.map((e) => [e.type, e.data])).toEqual([
      [AppEventType.userRelationChanged, { userId: 3n, relState: 2 }],
      [AppEventType.userRelationChanged, { userId: 4n, relState: 1 }],
    ]);
  });
});

describe('the room-state cache', () => {
  it('is fresh for 30 s, error cards included', async () => {
    server.reply(ROOM_STATE, '{"code":5}', card(5, ',"live_state":1'));
    const error = await AccountApi.peopleState(5n);
    // The clock stands still between request and check, so the timestamp can be compared exactly.
    expect(error.stateTimestamp).toBe(Date.now());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await AccountApi.peopleState(5n)).toBe(error);
    expect(server.count(ROOM_STATE)).toBe(1);
    // The total is now 10,000 + 21,000 = 31,000 ms, just past the 30,000 ms limit, so the stored
    // error card no longer counts and the second queued reply is fetched.
    await vi.advanceTimersByTimeAsync(21_000);
    expect((await AccountApi.peopleState(5n)).isLive).toBe(true);
    expect(server.count(ROOM_STATE)).toBe(2);
  });

  it('asks again at once after the phone clock was set back an hour', async () => {
    server.reply(ROOM_STATE, card(8), card(8, ',"live_state":1'));
    await AccountApi.peopleState(8n);
    // The stored card now has an age of -3,600,000 ms. A plain "age below 30,000" test would call
    // it fresh until the clock caught up, so a negative age has to count as stale.
    vi.setSystemTime(Date.now() - 3_600_000);
    expect((await AccountApi.peopleState(8n)).isLive).toBe(true);
    expect(server.count(ROOM_STATE)).toBe(2);
  });

  it('gives a second caller the running request\'s card, however long it takes', async () => {
    const first = AccountApi.peopleState(6n);
    // No reply is queued, so the first request is still open when this call is made. It must join
    // that request instead of sending its own.
    const second = AccountApi.peopleState(6n);
    await vi.advanceTimersByTimeAsync(3_000);
    server.release(ROOM_STATE, card(6));
    const card6 = await first;
    expect(await second).toBe(card6);
    expect(card6.userId).toBe(6n);
    expect(server.count(ROOM_STATE)).toBe(1);
    // The pending entry has to go once the request settles; a leftover one would keep handing out
    // the old card.
    expect(AccountApi.roomStatePending.has(6n)).toBe(false);
  });

  it('asks nothing without a user or a session; roomState never reads the cache', async () => {
    expect((await AccountApi.peopleState(0n)).userId).toBeUndefined();
    hidden.hasToken = false;
    try {
      expect((await AccountApi.roomState(5n)).userId).toBeUndefined();
    } finally {
      // Restored in `finally` because the object is shared: a failed expectation would otherwise
      // leave later tests without a session.
      hidden.hasToken = true;
    }
    expect(server.calls).toEqual([]);
    server.reply(ROOM_STATE, card(5), card(5));
    await AccountApi.roomState(5n);
    await AccountApi.roomState(5n);
    expect(server.count(ROOM_STATE)).toBe(2);
  });
});

describe('offline messages', () => {
  const msg = (id: string) =>
    `{"id":"${id}","from_user_id":2,"to_user_id":1,"seq":1,"timestamp":1,"type":0,"content":"x"}`;
  // `full` is written into the JSON as it stands, so null produces a literal `null` flag, used
  // below for a page that doesn't say whether it was the last.
  const page = (ids: string[], full: boolean | null) =>
    `{"code":0,"data":{"message_list":[${ids.map(msg).join(',')}],"is_full_data":${full}}}`;

  it('asks for the next page 200 ms after a page that was not the last', async () => {
    server.reply(LEAVE, page(['a', 'b'], false), page(['c'], true));
    const first = await AccountApi.imLeaveMessage();
    expect(first.map((m) => m.id)).toEqual(['a', 'b']);
    // At 199 ms no second request may exist; one more millisecond reaches the 200 ms delay and
    // triggers it.
    await vi.advanceTimersByTimeAsync(199);
    expect(server.count(LEAVE)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.count(LEAVE)).toBe(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(server.count(LEAVE)).toBe(2);
    // The array returned for the first page doesn't grow when the second arrives; only
    // `leaveMessages` gathers all the pages.
    expect(first.map((m) => m.id)).toEqual(['a', 'b']);
    expect(AccountApi.leaveMessages.map((m) => m.id)).toEqual(['a', 'b', 'c']);
  });

  // All three bodies must end the paging. The empty page does so even though its flag says more is
  // to come, which prevents endless requests that bring nothing.
  it.each([
    ['an empty page', page([], false)],
    ['a page without the flag', page(['a'], null)],
    ['an error', '{"code":5}'],
  ])('asks no further after %s', async (_what, body) => {
    server.reply(LEAVE, body);
    await AccountApi.imLeaveMessage();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(server.count(LEAVE)).toBe(1);
  });
});

describe('wallet and payment caches', () => {
  const FIRST = '/v1/config/first-recharge';
  const OPTIONS = '/v1/recharge/points-exchange-diamonds-list';
  const PRODUCTS = '/v1/recharge/product-list';

  it('serves the first-recharge offer without asking only when its state is known', async () => {
    // The first answer lacks `first_recharge`, so the offer's state is unknown and the second call
    // asks again. The second answer has it, so the third call returns the same object and the
    // count stays at 2.
    server.reply(FIRST, '{"code":0,"data":{"products":[]}}', '{"code":0,"data":{"first_recharge":1}}');
    await WalletApi.firstRechargeConfig({ isRefresh: false });
    const known = await WalletApi.firstRechargeConfig({ isRefresh: false });
    expect(await WalletApi.firstRechargeConfig({ isRefresh: false })).toBe(known);
    expect(server.count(FIRST)).toBe(2);
  });

  it('asks for the first-recharge offer again once the language changed, so its rules read in the new one', async () => {
    const offer = (rule: string) => `{"code":0,"data":{"first_recharge":0,"rules":["${rule}"]}}`;
    const env = httpHooks.environment as { locale: string };
    env.locale = 'pt_BR';
    server.reply(FIRST, offer('Válido uma vez por conta.'));
    await WalletApi.firstRechargeConfig();
    env.locale = 'zh_CN';
    server.reply(FIRST, offer('每个账号限一次。'));
    // `isRefresh: false` would normally serve the stored offer, since its state is known. Getting
    // the Chinese rule shows that the changed locale alone made it unusable.
    expect((await WalletApi.firstRechargeConfig({ isRefresh: false })).rules).toEqual(['每个账号限一次。']);
  });

  // The last column is the number of requests after two calls: a non-empty list is reused, giving
  // 1, while an empty one is asked for again, giving 2.
  it.each([
    ['options', '{"code":0,"data":{"list":[{"consume_points_nums":1}]}}', 1],
    ['none', '{"code":0,"data":{"list":[]}}', 2],
  ])('asks for the exchange options again only after an answer with %s', async (_what, body, requests) => {
    server.reply(OPTIONS, body, body);
    await WalletApi.pointsExchangeList();
    await WalletApi.pointsExchangeList();
    expect(server.count(OPTIONS)).toBe(requests);
  });

  it('serves a cached product list at once and replaces it in the background', async () => {
    const list = (id: string) => `{"code":0,"data":{"list":[{"product_id":"${id}"}]}}`;
    const ids = (l: Map<string, unknown>[]) => l.map((p) => p.get('product_id'));
    server.reply(PRODUCTS, list('a'));
    expect(ids(await PaymentApi.getProductList(1))).toEqual(['a']);
    // Nothing is queued for the background request this call starts, so it hangs while the caller
    // already has the cached list.
    const second = await PaymentApi.getProductList(1);
    expect(ids(second)).toEqual(['a']);
    expect(server.count(PRODUCTS)).toBe(2);
    server.release(PRODUCTS, list('b'));
    // The released body still passes through promise callbacks before the new list is stored; two
    // ticks give them time to run.
    await tick();
    await tick();
    expect(ids(await PaymentApi.getProductList(1))).toEqual(['b']);
    // The refresh must put a new list in the cache and not alter the old one, as an earlier caller
    // may still be using it.
    expect(ids(second)).toEqual(['a']);
  });
});

describe('when the session ends', () => {
  it('every per-account cache is emptied and nothing of the old account lands later', async () => {
    server.reply(USERINFO, card(1));
    await AccountApi.people(1n);
    server.reply(ROOM_STATE, card(1));
    await AccountApi.peopleState(1n);
    // The flag is false, so a timer for the next page is running when the caches are cleared.
    server.reply(LEAVE, '{"code":0,"data":{"message_list":[{"id":"m"}],"is_full_data":false}}');
    await AccountApi.imLeaveMessage();
    server.reply('/v1/config/first-recharge', '{"code":0,"data":{"first_recharge":0}}');
    await WalletApi.firstRechargeConfig();
    server.reply('/v1/recharge/points-exchange-diamonds-list', '{"code":0,"data":{"list":[{}]}}');
    await WalletApi.pointsExchangeList();
    server.reply('/v1/recharge/product-list', '{"code":0,"data":{"list":[{}]}}');
    await PaymentApi.getProductList(1);
    // User 1's body has been used up, so this request stays open across the clearing and its
    // answer comes only afterwards.
    const inFlight = AccountApi.people(2n);

    clearAccountCaches();

    server.release(USERINFO, card(2));
    await inFlight;
    // Well past the 200 ms paging delay: a timer that survived the clearing would have raised the
    // count to 2 by now.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(server.count(LEAVE)).toBe(1);
    // Zero here covers both the card stored before the clearing and the late one for user 2.
    expect(AccountApi.peopleCache.size).toBe(0);
    expect(AccountApi.roomStateCache.size).toBe(0);
    expect(AccountApi.roomStatePending.size).toBe(0);
    expect(AccountApi.leaveMessages).toEqual([]);
    expect(WalletApi.firstRechargeCache).toBeUndefined();
    expect(WalletApi.exchangeOptionsCache).toEqual([]);
    expect(PaymentApi.productListCache.size).toBe(0);
  });
});

describe('profile task rewards', () => {
  // `finished` is inserted as raw JSON, so `'true'` becomes a boolean and `'1'` a number. The
  // experience is in thousandths: 20000 shows as +20 in the toast.
  const reward = (finished: string) => `{"code":0,"data":{"is_task_finish":${finished},"add_charm_exp":20000}}`;
  const track = () => ({
    adName: undefined,
    trackTaskRewardType0: vi.fn(),
    trackTaskRewardType1: vi.fn(),
    trackTaskRewardType2: vi.fn(),
  });

  it('shows the charm toast and records the event of the task', async () => {
    const attribution = track();
    accountHooks.attribution = attribution;
    // Both updates succeed and return true, but only the first reports a finished task, so exactly
    // one toast and one event are expected.
    server.reply('/v1/account/birthday', reward('true'), reward('false'));
    expect(await AccountApi.updateBirthday('2000-01-01')).toBe(true);
    expect(await AccountApi.updateBirthday('2000-01-01')).toBe(true);
    expect(vi.mocked(Loading.showToast).mock.calls).toEqual([[`+20${tr('commonCharmExp')}`]]);
    expect(attribution.trackTaskRewardType1).toHaveBeenCalledOnce();
    server.reply('/v1/account/signature', reward('true'));
    await AccountApi.updateSignature('hi');
    expect(Loading.showToast).toHaveBeenCalledTimes(2);
    expect(
      [attribution.trackTaskRewardType0, attribution.trackTaskRewardType2].map((f) => f.mock.calls.length),
    ).toEqual([0, 0]);
  });

  it('shows nothing for a failed photo and fails on a flag that is not a boolean', async () => {
    // The first body claims a finished task under an error code; the code wins, giving -1n and no
    // toast. The second succeeds but carries the number 1 as its flag, which must be rejected
    // rather than read as true.
    server.reply('/v1/account/add-photo', '{"code":5,"data":{"is_task_finish":true}}', reward('1'));
    expect(await AccountApi.photosAdd('u')).toBe(-1n);
    expect(Loading.showToast).not.toHaveBeenCalled();
    await expect(AccountApi.photosAdd('u')).rejects.toThrow(TypeError);
  });
});

describe('the phone check before a recharge', () => {
  const CHECK = '/v1/recharge/is-need-validate';
  const VERIFY = '/v1/account/recharge-validate-phone';

  interface Shown {
    /**
     * `close` settles the promise that `showDialog` returned, so a test plays the part of the
     * dialog being dismissed.
     */
    view: OverlayView;
    close: (r?: unknown) => void;
    options: ShowDialogOptions | undefined;
  }
  let shown: Shown[];
  let props: { phone?: PhoneVerifyProps; bind?: BindPhoneProps; security?: SecurityConfirmProps };

  // Runs after the outer setup, so the dialog hooks set here aren't wiped by the reset of the
  // account hooks.
  beforeEach(() => {
    shown = [];
    props = {};
    vi.spyOn(DialogUtil, 'showDialog').mockImplementation((view, options) => {
      return new Promise((resolve) => {
        const entry: Shown = { view, close: (r) => resolve(r), options };
        shown.push(entry);
        // A view given as a function is built at once with its close callback. That runs the hook
        // builders below, which store the props whose callbacks the tests then press.
        if (typeof view === 'function') view(entry.close);
      });
    });
    accountHooks.rechargeDialogs = {
      phoneVerify: (p) => ((props.phone = p), null),
      bindPhone: (p) => ((props.bind = p), null),
      securityConfirm: (p) => ((props.security = p), null),
    };
  });

  // A phone number of 0 stands for an account without a bound phone and leads to the bind dialog;
  // another number leads to the verify dialog.
  const needed = (phone: number) => `{"code":0,"data":{"need_validate":1,"phone_number":${phone},"country_code":55}}`;

  it.each([
    ['no check is needed', '{"code":0,"data":{"need_validate":0}}', true],
    ['the server refuses to say whether a check is due', '{"code":-1}', false],
  ])('shows no dialog when %s, and the purchase goes on only without a check due', async (_what, body, goesOn) => {
    server.reply(CHECK, body);
    expect(await WalletApi.verificationRecharge('p', 1)).toBe(goesOn);
    expect(shown).toEqual([]);
  });

  it('opens no dialog for a caller that no longer wants the purchase, and stops it', async () => {
    server.reply(CHECK, needed(5511987650001));
    // The third argument is the caller's answer to whether it still wants the purchase. It says no
    // here, so a due check ends with false and no dialog.
    expect(await WalletApi.verificationRecharge('p', 1, () => false)).toBe(false);
    expect(shown).toEqual([]);
  });

  it('stops the purchase with a message when the check cannot be asked at all', async () => {
    // Rejects only the next POST, which is the check itself, so the failure comes from the
    // transport and not from a reply code.
    vi.mocked(Registry.find(HttpService).post).mockRejectedValueOnce(new Error('offline'));
    expect(await WalletApi.verificationRecharge('p', 1)).toBe(false);
    expect(Loading.showToast).toHaveBeenCalledWith(tr('socketCloseDialog'));
    expect(shown).toEqual([]);
  });

  it('fails when a successful reply lacks need_validate', async () => {
    server.reply(CHECK, '{"code":0,"data":{}}');
    await expect(WalletApi.verificationRecharge('p', 1)).rejects.toThrow(TypeError);
  });

  it('verifies the bound phone, keeping the dialog open after a wrong code', async () => {
    server.reply(CHECK, needed(5511987650001));
    server.reply(VERIFY, '{"code":11}', '{"code":0}');
    // Not awaited yet: the promise stays open until the dialog is answered, which happens further
    // down.
    const result = WalletApi.verificationRecharge('p', 1);
    // Advancing by 0 ms leaves the clock alone but lets the check's reply and the opening of the
    // dialog run through.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown[0]?.options).toEqual({ barrierDismissible: false });
    expect([props.phone?.countryCode, props.phone?.phoneNumber]).toEqual(['55', '5511987650001']);
    // This code gets reply 11, so the dialog stays and the same callback can be used again; the
    // next one gets reply 0 and completes the purchase check with true.
    props.phone?.onConfirm('0000');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toHaveLength(1);
    props.phone?.onConfirm('1234');
    expect(await result).toBe(true);
    expect(Loading.showToast).toHaveBeenCalledWith(tr('walletIndexVerifySuccess'));
  });

  it('binds a phone read from the texts of the dialog', async () => {
    server.reply(CHECK, needed(0));
    server.reply(VERIFY, '{"code":0}');
    const post = vi.mocked(Registry.find(HttpService).post);
    const result = WalletApi.verificationRecharge('p', 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(props.bind?.countryCode).toBe(55);
    props.bind?.onConfirm('1', '12025550123', '1234');
    expect(await result).toBe(true);
    // The dialog hands over texts, but the country code and phone number must go out as JSON
    // numbers while `otp` stays a string. Index 1 is the second POST, since the check was the
    // first.
    expect(stringifyJson(post.mock.calls[1]?.[1]?.data as JsonObject)).toBe(
      '{"country_code":1,"phone_number":12025550123,"otp":"1234"}',
    );
  });

  it.each([
    ['confirms', true],
    ['cancels', false],
  ])(
    'after the close button, completes with the answer when the user %s the security dialog',
    async (what, expected) => {
      server.reply(CHECK, needed(5511987650001));
      const result = WalletApi.verificationRecharge('p', 1);
      await vi.advanceTimersByTimeAsync(0);
      shown[0]?.close();
      // This callback marks the exit as made by the close button, and that is what brings up the
      // security dialog. Closing alone, as in the next test, ends with false.
      props.phone?.onClose();
      await vi.advanceTimersByTimeAsync(0);
      expect(shown).toHaveLength(2);
      // Confirming comes before the close, so the answer is already known when the dialog's
      // promise settles. The cancelling case only closes, which counts as no.
      if (what === 'confirms') props.security?.onConfirm();
      shown[1]?.close();
      expect(await result).toBe(expected);
    },
  );

  it('completes with false when the dialog is left without its close button, or none can be shown', async () => {
    server.reply(CHECK, needed(5511987650001), needed(5511987650001));
    const result = WalletApi.verificationRecharge('p', 1);
    await vi.advanceTimersByTimeAsync(0);
    shown[0]?.close();
    expect(await result).toBe(false);
    // Without dialog builders a check that is due can't be carried out, so the purchase is stopped
    // rather than let through.
    accountHooks.rechargeDialogs = undefined;
    expect(await WalletApi.verificationRecharge('p', 1)).toBe(false);
  });
});

// Keeps the HTTP hooks of other files untouched.
afterEach(() => {
  httpHooks.session = undefined;
});
