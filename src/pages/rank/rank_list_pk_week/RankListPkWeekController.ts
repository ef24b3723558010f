import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RankItemModel } from '@/common/models/rank/RankItemModel';
import { RankItemModel as RankItem } from '@/common/models/rank/RankItemModel';
import type { RankModel } from '@/common/models/rank/RankModel';
import { tr } from '@/common/i18n/Translation';
import { RouteNames } from '@/common/routers/RouteNames';
import { Controller } from '@/toolkit/Controller';
import { UNRANKED_PLACE } from '../common/rankPlace';
import { LatestLoad } from '@/toolkit/replies';
import type { RankDeps } from '../common/rankDeps';

export const PK_HOST_TAB = 0;
export const PK_USER_TAB = 1;

/** Whether the own bar shows: never on the user tab for a room owner, on the host tab only with an own entry. */
export function showsOwnBar(tab: number, viewerRoomId: bigint | undefined, model: RankModel | undefined): boolean {
  if (tab !== PK_HOST_TAB) return viewerRoomId === undefined || viewerRoomId === 0n;
  return (model?.userId ?? 0n) !== 0n;
}

/** The own bar's index (place − 1): unranked reads "99+", an absent model or place 100. */
export function ownBarIndex(model: RankModel | undefined): number {
  if (model && model.userRank === 0) return UNRANKED_PLACE;
  const rank = model?.userRank;
  return rank === undefined ? 100 : rank - 1;
}

/** "03D 04:05:06" of the seconds left; every part two digits. */
export function pkDeadlineText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 86_400))}D ${two(Math.floor((s % 86_400) / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

export interface RankListPkWeekArgs {
  roomId: bigint;
  onUserTap?: ((userId: bigint) => void) | undefined;
}

/** The weekly PK standings of hosts and users, this week or the one before. */
export class RankListPkWeekController extends Controller {
  tabIndex = PK_HOST_TAB;
  isPreviousWeek = 0;
  rankModel: RankModel | undefined = undefined;
  loaded = false;
  private readonly loads = new LatestLoad(() => this.isClosed);

  constructor(
    readonly args: RankListPkWeekArgs,
    private readonly deps: RankDeps,
  ) {
    super();
    makeObservable(this, {
      tabIndex: observable,
      isPreviousWeek: observable,
      rankModel: observableRef,
      loaded: observable,
      selectTab: action,
      switchWeek: action,
    });
  }

  get roomId(): bigint {
    return this.args.roomId;
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const ticket = this.loads.begin();
    runInAction(() => {
      this.loaded = false;
      this.rankModel = undefined;
    });
    const model =
      this.tabIndex !== PK_HOST_TAB
        ? await this.deps.pkUserWeekList(this.isPreviousWeek)
        : await this.deps.pkAuthorWeekList(this.isPreviousWeek, this.roomId);
    if (!this.loads.isLatest(ticket)) return;
    runInAction(() => {
      this.rankModel = model;
      this.loaded = true;
    });
  }

  /** Refused during a load, like the week button. */
  selectTab(index: number): void {
    if (index === this.tabIndex || !this.loaded) return;
    this.tabIndex = index;
    void this.loadData();
  }

  switchWeek(): void {
    if (!this.rankModel) return;
    this.isPreviousWeek = this.isPreviousWeek === 0 ? 1 : 0;
    void this.loadData();
  }

  showRules(): void {
    this.deps.webPopup(tr('rankPkWeekRulesTitle'), this.deps.h5('h5Pkweek') ?? '');
  }

  /** The page opens the profile itself; the room's sheet hands the id to the room. */
  openUserInfo(userIdText: string): void {
    if (this.roomId === 0n) this.deps.open(RouteNames.myUserInfo, { userId: userIdText });
    if (this.args.onUserTap && /^-?\d{1,19}$/.test(userIdText)) this.args.onUserTap(BigInt(userIdText));
  }

  get ownBarShown(): boolean {
    return showsOwnBar(this.tabIndex, this.deps.profile()?.roomId, this.rankModel);
  }

  /** The own entry drawn in the bar. */
  ownItem(): RankItemModel {
    const m = this.rankModel;
    const item = RankItem.fromJson(new Map());
    item.avatarUrl = m?.userAvatarUrl;
    item.nickname = m?.userNickname;
    item.vip = m?.vip;
    item.charm = m?.charm;
    item.pkScore = m?.userPkScore ?? 0;
    item.userId = this.tabIndex === PK_USER_TAB ? this.deps.ownId() : (m?.userId ?? 0n);
    return item;
  }
}
