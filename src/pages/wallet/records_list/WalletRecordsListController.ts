import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { WalletApi, CoinChangeType, PointsIncomeType } from '@/common/api/WalletApi';
import { tr } from '@/common/i18n/Translation';
import type { WalletRecordModel } from '@/common/models/wallet/WalletRecordModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import { ListKind, RecordKind } from './walletRecordFormat';
import { type YearMonth, yearMonthText } from './recordsMonths';
import { LatestLoad } from '@/toolkit/replies';

const log = (...parts: unknown[]): void => debugLog('WalletRecordsList', ...parts);

export const RECORDS_PAGE_SIZE = 20;

/** "change_type" of the coin and diamond ledgers by filter index: All, Income, Payment. */
const TRADING_TYPES = [CoinChangeType.all, CoinChangeType.income, CoinChangeType.spending] as const;
/** "change_type" of the points income ledger by filter index: All, Reward, Live Bonus. */
const POINTS_TYPES = [PointsIncomeType.all, PointsIncomeType.rewards, PointsIncomeType.wages] as const;

export interface LedgerQuery {
  recordKind: number;
  listKind: number;
  yearMonth: string | undefined;
  tradingType: number;
  pointsType: number;
  page: number;
}

export type LedgerApi = Pick<
  typeof WalletApi,
  'coinsChange' | 'coinsRecharge' | 'diamondsChange' | 'pointsIncomeList' | 'pointsConsumeList'
>;

/** The ledger request of a list: which endpoint and which "change_type"; none for an unknown pair. */
export function fetchLedger(api: LedgerApi, q: LedgerQuery): Promise<WalletRecordModel[]> {
  const trading = TRADING_TYPES[q.tradingType] ?? CoinChangeType.all;
  if (q.recordKind === RecordKind.coins && q.listKind === ListKind.change) {
    return api.coinsChange(q.yearMonth, trading, q.page);
  }
  if (q.recordKind === RecordKind.coins && q.listKind === ListKind.recharge) return api.coinsRecharge(q.yearMonth, q.page);
  if (q.recordKind === RecordKind.diamonds) return api.diamondsChange(q.yearMonth, trading, q.page);
  if (q.recordKind === RecordKind.points && q.listKind === ListKind.pointsIncome) {
    return api.pointsIncomeList(q.yearMonth, POINTS_TYPES[q.pointsType] ?? PointsIncomeType.all, q.page);
  }
  if (q.recordKind === RecordKind.points && q.listKind === ListKind.pointsSpending) {
    return api.pointsConsumeList(q.yearMonth, q.page);
  }
  return Promise.resolve([]);
}

export interface RecordsListDeps {
  api: LedgerApi;
  pickMonth(): Promise<YearMonth | undefined>;
  pickOption(titles: readonly string[]): Promise<number | undefined>;
  open(route: string, args: Readonly<Record<string, unknown>>): void;
}

/** The answer of a load: "no more rows", or dropped because a newer choice replaced its request. */
type LoadResult = boolean | 'stale';

/** One embedded ledger list: its month and type filters, its pages of 20 and its rows. */
export class WalletRecordsListController extends Controller {
  static readonly updateId = 'wallet_records_list';

  yearMonth: string | undefined = undefined;
  tradingType = 0;
  pointsType = 0;
  loaded = false;
  page = 0;
  readonly pageSize = RECORDS_PAGE_SIZE;
  records: WalletRecordModel[] = [];
  /** Every new choice and refresh begins a load: a reply of an older one changes nothing. */
  private readonly loads = new LatestLoad(() => this.isClosed);
  /** Counts the times the rows began again from page 0. */
  private rowsEpoch = 0;
  private readonly deps: RecordsListDeps;

  constructor(
    readonly recordKind: number,
    readonly listKind: number,
    deps: Partial<RecordsListDeps> = {},
  ) {
    super();
    this.deps = {
      api: WalletApi.answeredLedger,
      pickMonth: async () => {
        const { RecordsMonthPicker } = await import('./RecordsMonthPicker');
        return RecordsMonthPicker.show(new Date());
      },
      pickOption: async (titles) => {
        const { DialogUtil } = await import('@/common/utils/DialogUtil');
        let picked: number | undefined;
        await DialogUtil.showSelectDefaultBottomDialog(titles, (i) => (picked = i));
        return picked;
      },
      open: (route, args) => void nav.toNamed(route, args),
      ...deps,
    };
    makeObservable<this, 'applyRows' | 'restart'>(this, {
      yearMonth: observable,
      tradingType: observable,
      pointsType: observable,
      loaded: observable,
      records: observableRef,
      applyRows: action,
      restart: action,
    });
  }

  // Titles and labels follow the language shown now.
  get tradingTitles(): string[] {
    return [tr('commonAll'), tr('commonIncome'), tr('commonPay')];
  }

  get pointsTitles(): string[] {
    return [tr('commonAll'), tr('commonReward'), tr('commonWages')];
  }

  get tradingLabel(): string {
    return this.tradingTitles[this.tradingType] ?? '';
  }

  get pointsLabel(): string {
    return this.pointsTitles[this.pointsType] ?? '';
  }

  override onInit(): void {
    void this._initData();
  }

  async _initData(): Promise<void> {
    this.page = 0;
    // The load takes its ticket before its first wait.
    const pending = this._loadRecord(true);
    const mine = this.loads.current;
    try {
      if ((await pending) === 'stale') return;
    } catch (e) {
      log('first page failed', e);
    }
    if (!this.loads.isLatest(mine)) return;
    runInAction(() => {
      this.loaded = true;
    });
  }

  /** Fetches page 0 (refresh) or the next page; true when the reply held no rows. */
  async _loadRecord(refresh: boolean): Promise<LoadResult> {
    const mine = refresh ? this.loads.begin() : this.loads.current;
    const epoch = this.rowsEpoch;
    const rows = await fetchLedger(this.deps.api, {
      recordKind: this.recordKind,
      listKind: this.listKind,
      yearMonth: this.yearMonth,
      tradingType: this.tradingType,
      pointsType: this.pointsType,
      page: refresh ? 0 : this.page,
    });
    if (!this.loads.isLatest(mine)) {
      log('dropped a reply of an earlier choice');
      return 'stale';
    }
    // A refresh that answered meanwhile began the rows again: this page no longer follows them.
    if (!refresh && epoch !== this.rowsEpoch) return 'stale';
    this.applyRows(refresh, rows);
    return rows.length === 0;
  }

  private applyRows(refresh: boolean, rows: WalletRecordModel[]): void {
    if (refresh) {
      this.rowsEpoch++;
      this.page = 0;
      this.records = [];
    }
    if (rows.length > 0) {
      this.page++;
      this.records = [...this.records, ...rows];
    }
  }

  /** Pull down: false when the load failed. */
  async onRefresh(): Promise<boolean> {
    let ok = true;
    try {
      await this._loadRecord(true);
      runInAction(() => {
        this.loaded = true;
      });
    } catch (e) {
      log('refresh failed', e);
      ok = false;
    }
    return ok;
  }

  /** Pull up: the footer's next state. */
  async onLoading(): Promise<'idle' | 'noMore' | 'failed'> {
    if (this.records.length === 0) return 'noMore';
    let next: 'idle' | 'noMore' | 'failed';
    try {
      const r = await this._loadRecord(false);
      next = r === 'stale' ? 'idle' : r ? 'noMore' : 'idle';
    } catch (e) {
      log('next page failed', e);
      next = 'failed';
    }
    return next;
  }

  async onSelectMonth(): Promise<void> {
    const picked = await this.deps.pickMonth();
    if (!picked || this.isClosed) return;
    log('month picked', picked.year, picked.month);
    this.restart(() => (this.yearMonth = yearMonthText(picked)));
  }

  async onSelectTradingType(): Promise<void> {
    const i = await this.deps.pickOption(this.tradingTitles);
    if (i === undefined || i === this.tradingType || this.isClosed) return;
    this.restart(() => (this.tradingType = i));
  }

  async onSelectPointsType(): Promise<void> {
    const i = await this.deps.pickOption(this.pointsTitles);
    if (i === undefined || i === this.pointsType || this.isClosed) return;
    this.restart(() => (this.pointsType = i));
  }

  onTapRecord(record: WalletRecordModel): void {
    if (this.listKind !== ListKind.recharge) return;
    this.deps.open(RouteNames.walletWalletRecordsDetail, { record });
  }

  openUserInfo(userId: bigint): void {
    this.deps.open(RouteNames.myUserInfo, { userId: userId.toString() });
  }

  /** A new filter or month (set by `choose`): rows go at once, the loading state shows, page 0 loads. */
  private restart(choose: () => void): void {
    choose();
    this.loaded = false;
    this.records = [];
    void this._initData();
  }
}
