import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RankItemModel } from '@/common/models/rank/RankItemModel';
import type { RankModel } from '@/common/models/rank/RankModel';
import { tr } from '@/common/i18n/Translation';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';
import type { RankDeps } from '../common/rankDeps';

export interface RankListHourArgs {
  roomId: bigint;
  roomType: number;
  onUserTap: (userId: bigint) => void;
}

/** The weekly podium (places 2, 1, 3 from the left) and the rows from place 4 on. */
export function weeklyLayout(list: readonly RankItemModel[]): {
  podium: [RankItemModel | undefined, RankItemModel | undefined, RankItemModel | undefined];
  rows: { place: number; item: RankItemModel }[];
} {
  return {
    podium: [list[1], list[0], list[2]],
    rows: list.slice(3).map((item, i) => ({ place: i + 4, item })),
  };
}

/** The room's hourly and weekly host rankings, each for the current or the previous period. */
export class RankListHourController extends Controller {
  hourRank: RankModel | undefined = undefined;
  weekRank: RankModel | undefined = undefined;
  isPreviousHour = 0;
  isPreviousWeek = 0;
  loaded = false;
  private readonly loads = new LatestLoad(() => this.isClosed);

  constructor(
    readonly args: RankListHourArgs,
    private readonly deps: RankDeps,
  ) {
    super();
    makeObservable(this, {
      hourRank: observableRef,
      weekRank: observableRef,
      isPreviousHour: observable,
      isPreviousWeek: observable,
      loaded: observable,
      togglePrevious: action,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  /** Both rankings, one after the other; a newer load makes this one's replies stale. */
  async loadData(): Promise<void> {
    const ticket = this.loads.begin();
    const { roomId, roomType } = this.args;
    runInAction(() => {
      this.loaded = false;
      this.hourRank = undefined;
      this.weekRank = undefined;
    });
    const hour = await this.deps.hourList(roomType, roomId, this.isPreviousHour);
    if (!this.loads.isLatest(ticket)) return;
    runInAction(() => (this.hourRank = hour));
    const week = await this.deps.weekList(this.isPreviousWeek, roomType, roomId);
    if (!this.loads.isLatest(ticket)) return;
    runInAction(() => {
      this.weekRank = week;
      this.loaded = true;
    });
  }

  togglePrevious(isWeek: boolean): void {
    if (isWeek) this.isPreviousWeek = this.isPreviousWeek === 0 ? 1 : 0;
    else this.isPreviousHour = this.isPreviousHour === 0 ? 1 : 0;
    void this.loadData();
  }

  showRules(isWeek: boolean): void {
    if (isWeek) this.deps.webPopup(tr('rankWeekRulesTitle'), this.deps.h5('h5WeeklyRanking'));
    else this.deps.webPopup(tr('rankHourOneHourRulesTitle'), this.deps.h5('h5LiveRoomHoursRankRules'));
  }

  openUserInfo(userIdText: string | undefined): void {
    if (userIdText === undefined || !/^-?\d{1,19}$/.test(userIdText)) return;
    this.args.onUserTap(BigInt(userIdText));
  }

  /** The ranking of a tab: 0 the hour, 1 the week. */
  rankOf(tab: number): RankModel | undefined {
    return tab === 0 ? this.hourRank : this.weekRank;
  }

  /** The room bar shows while the room has scored in that tab's ranking. */
  showsRoomBar(tab: number): boolean {
    return (this.rankOf(tab)?.userScore ?? 0) >= 1;
  }
}
