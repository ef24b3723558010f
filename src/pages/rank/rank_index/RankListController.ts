import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TabController } from '@/common/components/TabController';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { RankModel } from '@/common/models/rank/RankModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { rereadOnNewDay } from '@/common/utils/dayTurn';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';
import type { RankDeps } from '../common/rankDeps';

/** The period showing every entry as a picture card, without a first place or own bar. */
export const FAME_INDEX = 2;

const PERIODS: readonly { tagId: number; key: TrKey }[] = [
  { tagId: 1, key: 'rankTimerToday' },
  { tagId: 4, key: 'rankTimerYesterday' },
  { tagId: 5, key: 'rankTimerTypeFame' },
];

/** One charm (type 0) or wealth (type 1) list with its three periods. */
export class RankListController extends Controller {
  periodIndex = 0;
  readonly tabController = new TabController(PERIODS.length, 0);
  rankModel: RankModel | undefined = undefined;
  loaded = false;
  private readonly loads = new LatestLoad(() => this.isClosed);
  /** The local day the standings shown were read on: another day's would show under this day's title. */
  private readOn = '';
  /** The last list asked did not come: what shows is no standing. */
  private unanswered = false;

  constructor(
    readonly type: number,
    private readonly deps: RankDeps,
  ) {
    super();
    makeObservable(this, {
      periodIndex: observable,
      rankModel: observableRef,
      loaded: observable,
      isFame: computed,
      selectTab: action,
    });
    this.addDisposer(() => this.tabController.dispose());
  }

  get periods(): { tagId: number; name: string }[] {
    return PERIODS.map((p) => ({ tagId: p.tagId, name: tr(p.key) }));
  }

  private today(): string {
    return new Date(this.deps.dayTurn?.now() ?? Date.now()).toDateString();
  }

  get isFame(): boolean {
    return this.periodIndex === FAME_INDEX;
  }

  override onInit(): void {
    void this.loadData({ isLoadAni: true });
  }

  override onReady(): void {
    // Today and Yesterday left open into the next day show that day's standings.
    const dayTurn = this.deps.dayTurn;
    if (dayTurn) rereadOnNewDay(this, dayTurn, () => void this.loadData());
    // Opened offline, the list reads as empty: the network back, it is asked again.
    const stop = this.deps.onSocketLogin?.(() => {
      if (this.unanswered) void this.loadData();
    });
    if (stop) this.addDisposer(stop);
  }

  /**
   * Without `isLoadAni` the list keeps what it shows until the reply comes (the hall of fame
   * clears), and after it when none comes, unless the local day turned since they were read.
   */
  async loadData({ isLoadAni = false }: { isLoadAni?: boolean } = {}): Promise<void> {
    const ticket = this.loads.begin();
    if (isLoadAni || this.isFame) {
      runInAction(() => {
        this.loaded = false;
        this.rankModel = undefined;
      });
    }
    const askedOn = this.today();
    const tagId = PERIODS[this.periodIndex]?.tagId ?? 1;
    const model = await (this.type !== 0 ? this.deps.richList(tagId) : this.deps.charmList(tagId));
    if (!this.loads.isLatest(ticket)) return;
    this.unanswered = model === undefined;
    runInAction(() => {
      // A reread behind the standings shown that gets no list keeps them; shown from nothing, the
      // page reads as empty.
      this.rankModel =
        model ?? (this.readOn === this.today() ? this.rankModel : undefined) ?? RankModel.fromJson(new Map());
      if (model) this.readOn = askedOn;
      this.loaded = true;
    });
  }

  selectTab(index: number): void {
    if (index === this.periodIndex) return;
    this.periodIndex = index;
    this.tabController.animateTo(index);
    void this.loadData({ isLoadAni: true });
  }

  openUserInfo(userIdText: string): void {
    this.deps.open(RouteNames.myUserInfo, { userId: userIdText });
  }
}
