import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RankModel } from '@/common/models/rank/RankModel';
import type { RoomPkTeamInfo } from '@/common/services/socket/protocol/room';
import { tr, trParams } from '@/common/i18n/Translation';
import { isolateTurningName } from '@/common/utils/bidi';
import type { Argb } from '@/common/style/Color';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';

export const RANK_COLOURS: readonly Argb[] = [0xffd27223, 0xff386799, 0xffff8032];

/** The side colours of the PK overlay, by the side's colour index. */
export function getTitleColor(sideIndex: number): Argb {
  if (sideIndex === 1) return 0xff3f8fff;
  if (sideIndex === 2) return 0xffff9b22;
  if (sideIndex === 3) return 0xff994dff;
  return 0xffff4093;
}

/** The header's gradient: the side colour at 0.3 and at 0. */
export function getRoomTitleColor(sideIndex: number): [Argb, Argb] {
  const rgb = getTitleColor(sideIndex) & 0xffffff;
  return [(((0x4d << 24) >>> 0) | rgb) >>> 0, rgb];
}

export interface PkContributionDeps {
  /** The signed-in user: id and nickname. */
  me(): { userId: bigint; nickname: string };
  /** A card from the user cache, without asking. */
  cachedName(userId: bigint): string | undefined;
  /** A card from the cache or the server. */
  name(userId: bigint): Promise<string | undefined>;
  /** The PK list: the cached one without `refresh`, else fresh from the server. */
  list(
    teamId: number | undefined,
    refresh: boolean,
    pkId: string,
    roomId: bigint | undefined,
  ): Promise<RankModel | null>;
  showLoading(): void;
  hideLoading(): void;
}

export interface PkContributionArgs {
  /** The side that was tapped; 0 or absent: none. */
  roomId: bigint;
  pkTeamInfo: RoomPkTeamInfo | null;
  pkId: string;
  mvpUserId: bigint;
  sideIndex: number;
  isAnchor: boolean;
}

/** Who gave to one side of the PK: title, tabs of a team and its member rooms, the list. */
export class PkContributionRankSheetState extends Controller {
  title = tr('livePkRankTitle');
  tabTitles: string[] = [tr('liveMultiPkRankTeamTitle')];
  selectedTab = 0;
  selectedRoomId: bigint | undefined;
  list: RankModel | null = null;
  /** A list (cached or fresh) has arrived. */
  loaded = false;
  private readonly fetches = new LatestLoad(() => this.isClosed);
  /** Fresh lists on their way, each under the loading spinner. */
  private freshPending = 0;

  constructor(
    readonly args: PkContributionArgs,
    private readonly deps: PkContributionDeps,
  ) {
    super();
    this.selectedRoomId = args.roomId > 0n ? args.roomId : undefined;
    makeObservable(this, {
      title: observable,
      tabTitles: observableRef,
      selectedTab: observable,
      selectedRoomId: observable,
      list: observableRef,
      loaded: observable,
      showOwnRow: computed,
      onSelectTab: action,
      updateContributionList: action,
    });
  }

  get teamId(): number | undefined {
    return this.args.pkTeamInfo?.teamId;
  }

  get colour(): Argb {
    return getTitleColor(this.args.sideIndex);
  }

  override onInit(): void {
    // The sheet puts its state while it renders: the loading overlay of its fetch waits for that render.
    void this.requestDate(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
  }

  async requestDate(beforeFetch?: () => Promise<void>): Promise<void> {
    const { pkTeamInfo, sideIndex, pkId } = this.args;
    const targets = pkTeamInfo?.pkTargetList ?? [];
    runInAction(() => {
      if (pkTeamInfo && targets.length === 1) {
        const first = targets[0]!;
        this.title =
          sideIndex !== 0
            ? trParams('liveMultiPkRankUserNameMatchRank', { name: isolateTurningName(this.deps.cachedName(first.userId) ?? '') })
            : tr('liveMultiPkRankThisMatchRank');
      } else if (pkTeamInfo && targets.length >= 2) {
        this.title = tr(sideIndex !== 0 ? 'liveMultiPkRankOtherTeamRank' : 'liveMultiPkRankMyTeamRank');
      }
    });
    if (beforeFetch) await beforeFetch();
    if (this.isClosed) return;
    // The cached list shows first; the fresh one replaces it.
    const ticket = this.fetches.begin();
    this.fetches
      .follow(ticket, this.deps.list(this.teamId, false, pkId, this.selectedRoomId))
      .then((cached) => {
        // Shown only while the fresh list of the same tab is still on its way.
        if (!cached.stale && !this.loaded) this.updateContributionList(cached.value);
      })
      .catch(() => undefined);
    void this.fetchFresh(ticket);
    if (targets.length >= 2) await this.lookUpMembers();
  }

  private async lookUpMembers(): Promise<void> {
    const me = this.deps.me();
    const targets = this.args.pkTeamInfo?.pkTargetList ?? [];
    for (const [i, t] of targets.entries()) {
      const name = t.userId === me.userId ? me.nickname : await this.deps.name(t.userId);
      if (this.isClosed) return;
      runInAction(() => {
        this.tabTitles = [...this.tabTitles, name === undefined || name === '' ? ' ' : name];
        if (t.userId === this.selectedRoomId) this.selectedTab = i + 1;
      });
    }
  }

  /** Tab 0 is the whole team, tab n the member room n − 1. */
  onSelectTab(index: number): void {
    if (this.tabTitles.length <= 1) return;
    this.selectedTab = index;
    this.selectedRoomId = index === 0 ? undefined : this.args.pkTeamInfo?.pkTargetList[index - 1]?.userId;
    void this.refreshContributionList();
  }

  refreshContributionList(): Promise<void> {
    return this.fetchFresh(this.fetches.begin());
  }

  private async fetchFresh(ticket: number): Promise<void> {
    this.deps.showLoading();
    this.freshPending++;
    let list: RankModel | null;
    try {
      list = await this.deps.list(this.teamId, true, this.args.pkId, this.selectedRoomId);
    } catch {
      list = null;
    } finally {
      this.freshPending--;
      // A sheet closed while its list was on the way took its spinner along.
      if (!this.isClosed) this.deps.hideLoading();
    }
    if (this.fetches.isLatest(ticket)) this.updateContributionList(list);
  }

  override onClose(): void {
    // The spinner blocks the whole room: it goes with the sheet, not with a slow reply.
    if (this.freshPending > 0) this.deps.hideLoading();
  }

  updateContributionList(list: RankModel | null): void {
    this.list = list;
    this.loaded = true;
  }

  /** The viewer's own row: never for the host, only once a list with a rank has come. */
  get showOwnRow(): boolean {
    return !this.args.isAnchor && this.list !== null && this.list.userRank !== undefined;
  }
}
