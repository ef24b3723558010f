/*
 * Checks which request each pair of record kind and list kind leads to, which months can be
 * picked, and how the list controller treats replies that overlap or come back empty. Requests,
 * the option picker and navigation enter the controller through its deps, so the cases swap in
 * stubs and need neither a server nor a dialog. Where the order of replies matters, a case holds
 * them back as pending promises, releases them one by one, and then compares rows, page number and
 * request arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { WalletRecordModel } from '@/common/models/wallet/WalletRecordModel';
import { parseJsonObject } from '@/common/json';
import { fetchLedger, type LedgerApi, WalletRecordsListController } from './WalletRecordsListController';
import { pickerColumns, recordMonths } from './recordsMonths';

const row = (json: string): WalletRecordModel => WalletRecordModel.fromJson(parseJsonObject(json));

/**
 * Every method answers with an empty page and notes its call as one string, so a single comparison
 * covers the endpoint, the argument order and the values. Cases that need rows spread this object
 * and replace one method.
 */
function spyApi(): LedgerApi & { calls: string[] } {
  const calls: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]): Promise<WalletRecordModel[]> => {
      // String() keeps an undefined argument readable as "undefined"; join alone would leave an
      // empty place.
      calls.push(`${name}(${args.map(String).join(',')})`);
      return Promise.resolve([]);
    };
  return {
    calls,
    coinsChange: rec('coinsChange'),
    coinsRecharge: rec('coinsRecharge'),
    diamondsChange: rec('diamondsChange'),
    pointsIncomeList: rec('pointsIncomeList'),
    pointsConsumeList: rec('pointsConsumeList'),
  };
}

describe('the ledger of a records list', () => {
  // [recordKind, listKind, trading filter, points filter, expected call]
  const table: Array<[number, number, number, number, string | undefined]> = [
    [0, 0, 0, 0, 'coinsChange(2026-12,-1,3)'],
    [0, 0, 1, 0, 'coinsChange(2026-12,1,3)'],
    [0, 0, 2, 0, 'coinsChange(2026-12,0,3)'],
    [0, 1, 2, 2, 'coinsRecharge(2026-12,3)'],
    [1, 0, 2, 0, 'diamondsChange(2026-12,0,3)'],
    [1, 3, 1, 0, 'diamondsChange(2026-12,1,3)'],
    [2, 2, 0, 0, 'pointsIncomeList(2026-12,0,3)'],
    [2, 2, 0, 1, 'pointsIncomeList(2026-12,2,3)'],
    [2, 2, 0, 2, 'pointsIncomeList(2026-12,1,3)'],
    [2, 3, 1, 1, 'pointsConsumeList(2026-12,3)'],
    [2, 0, 0, 0, undefined],
    [0, 2, 0, 0, undefined],
  ];
  // Filter indexes are not the values sent: trading filter 2 sends 0, and points filters 1 and 2
  // send 2 and 1. Coins recharge with filters 2/2 shows that a ledger without a change type leaves
  // them out. Diamonds ignore the list kind, so list 3 still asks diamondsChange. A pair with no
  // ledger gives no rows and no request.
  it.each(table)('kind %i, list %i, filters %i/%i', async (recordKind, listKind, tradingType, pointsType, call) => {
    const api = spyApi();
    const rows = await fetchLedger(api, { recordKind, listKind, yearMonth: '2026-12', tradingType, pointsType, page: 3 });
    expect(rows).toEqual([]);
    expect(api.calls).toEqual(call === undefined ? [] : [call]);
  });
});

describe('the months a list offers', () => {
  // Date counts months from 0, so the first case is January 2027: going back two months crosses
  // the year and yields two year columns. The last minutes of February must not spill into another
  // month, which counting from day 1 ensures.
  it.each([
    ['January', new Date(2027, 0, 15), [[2026, [11, 12]], [2027, [1]]]],
    ['February', new Date(2027, 1, 28, 23, 59), [[2026, [12]], [2027, [1, 2]]]],
    ['December', new Date(2026, 11, 1, 0, 0), [[2026, [10, 11, 12]]]],
  ] as const)('in %s: this month and the two before', (_name, now, columns) => {
    expect(recordMonths(now)).toHaveLength(3);
    const c = pickerColumns(now);
    expect(c.years.map((y) => [y, c.monthsOf(y)])).toEqual(columns);
  });
});

describe('WalletRecordsListController', () => {
  // A promise settled from outside, so a case decides when a reply lands. The executor runs at
  // once, so `resolve` is set before it is returned.
  const deferred = (): { promise: Promise<WalletRecordModel[]>; resolve(rows: WalletRecordModel[]): void } => {
    let resolve!: (rows: WalletRecordModel[]) => void;
    const promise = new Promise<WalletRecordModel[]>((r) => (resolve = r));
    return { promise, resolve };
  };

  it('drops the reply of a filter that was replaced while it was on its way', async () => {
    const all = deferred();
    const payment = deferred();
    const api = spyApi();
    // Type -1 is the unfiltered first load and 0 the payments load, so each waits on its own
    // promise.
    const coinsChange = vi.fn((_m: string | undefined, type: number) => (type === -1 ? all.promise : payment.promise));
    const picks = [2];
    const c = new WalletRecordsListController(0, 0, {
      api: { ...api, coinsChange },
      pickOption: () => Promise.resolve(picks.shift()),
    });
    c.onInit();
    // This waits for the pick only: the new load runs on unawaited, and both requests are now
    // open.
    await c.onSelectTradingType();
    expect(c.tradingLabel).toBe('Payments');
    payment.resolve([row('{"change_nums":-5,"created_at":1}')]);
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    // The older reply lands last and with more rows; its ticket is no longer the latest, so it
    // must change neither rows nor page.
    all.resolve([row('{"change_nums":7}'), row('{"change_nums":8}')]);
    // Gives the late reply its turn to reach the controller; without it the checks could pass
    // before it arrived.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.records.map((r) => r.changeNums)).toEqual([-5]);
    expect(c.page).toBe(1);
    expect(coinsChange.mock.calls.map((a) => a[1])).toEqual([-1, 0]);
  });

  it('pages by 20 until a page comes back empty, and never asks with no rows', async () => {
    // A page of one row does not end the ledger; only an empty reply does.
    const pages: WalletRecordModel[][] = [[row('{"change_nums":1}')], [row('{"change_nums":2}')], []];
    const coinsRecharge = vi.fn((_m: string | undefined, _page: number) => Promise.resolve(pages.shift() ?? []));
    const empty = new WalletRecordsListController(0, 1, { api: { ...spyApi(), coinsRecharge: () => Promise.resolve([]) } });
    empty.onInit();
    await vi.waitFor(() => expect(empty.loaded).toBe(true));
    expect(await empty.onLoading()).toBe('noMore');

    const c = new WalletRecordsListController(0, 1, { api: { ...spyApi(), coinsRecharge } });
    c.onInit();
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect(await c.onLoading()).toBe('idle');
    expect(await c.onLoading()).toBe('noMore');
    // Page 0 raises `page` to 1, page 1 raises it to 2, and the empty reply to page 2 leaves it
    // there.
    expect(coinsRecharge.mock.calls.map((a) => a[1])).toEqual([0, 1, 2]);
    expect(c.records).toHaveLength(2);
    expect(c.page).toBe(2);
  });

  // Both orders start from 40 rows and page 2. If the refresh answers first, the rows begin again
  // and the reply for page 2 is dropped as stale. If the next page answers first, the list grows
  // to 60 rows until the refresh replaces them. Either way 20 rows and page 1 remain.
  it.each([
    ['the refresh answers first', ['refresh', 'next']],
    ['the next page answers first', ['next', 'refresh']],
  ] as const)('a next page asked during a refresh leaves no gap when %s', async (_, order) => {
    // Page p holds the rows p*20 to p*20+19, numbered by their change.
    const page = (p: number) => Array.from({ length: 20 }, (_r, i) => row(`{"change_nums":${p * 20 + i}}`));
    const held = new Map<string, () => void>();
    let holding: string | undefined;
    const diamondsChange = vi.fn((_m: string | undefined, _t: number, p: number) => {
      const rows = page(p);
      if (holding === undefined) return Promise.resolve(rows);
      // A const keeps the narrowed string type inside the callback, which `holding`, reassigned
      // later, would lose.
      const name = holding;
      return new Promise<WalletRecordModel[]>((resolve) => held.set(name, () => resolve(rows)));
    });
    const c = new WalletRecordsListController(1, 0, { api: { ...spyApi(), diamondsChange } });
    c.onInit();
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect(await c.onLoading()).toBe('idle');
    // The stub reads `holding` during the call, and both loads send their request before their
    // first wait, so setting the name just before each call is enough.
    holding = 'refresh';
    const refreshed = c.onRefresh();
    holding = 'next';
    const next = c.onLoading();
    for (const name of order) {
      held.get(name)?.();
      await Promise.resolve();
      await Promise.resolve();
    }
    await Promise.all([refreshed, next]);
    const changes = c.records.map((r) => r.changeNums);
    // Each row's number must equal its index, which a missing, repeated or misplaced page would
    // break.
    expect(changes).toEqual(changes.map((_n, i) => i));
    expect(c.page).toBe(changes.length / 20);
  });

  it('opens the detail only from the recharge ledger, and a user by decimal id', () => {
    const open = vi.fn();
    const record = row('{"order_id":"A1"}');
    new WalletRecordsListController(0, 0, { open }).onTapRecord(record);
    expect(open).not.toHaveBeenCalled();
    const c = new WalletRecordsListController(0, 1, { open });
    c.onTapRecord(record);
    // This id is 2^53 + 1, which a plain number would round to 9007199254740992; the decimal
    // string keeps the last digit.
    c.openUserInfo(9007199254740993n);
    expect(open.mock.calls).toEqual([
      ['/wallet_wallet_records_detail', { record }],
      ['/my_user_info', { userId: '9007199254740993' }],
    ]);
  });
});
