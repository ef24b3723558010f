import { makeAutoObservable } from 'mobx';
import type { RankModel } from '@/common/models/rank/RankModel';
import type { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import type { TrKey } from '@/common/i18n/Translation';
import type { HoursRankTarget, LiveOnlineController, RankTarget } from './LiveOnlineController';

/** The periods of the contribution ranking: audio rooms by day and week, video rooms also by month. */
export function contributionTabs(roomType: number): TrKey[] {
  return roomType === 2
    ? ['liveAudioOnlineRankDayTabTitle', 'liveAudioOnlineRankWeekTabTitle']
    : ['rankTimerTypeDaily', 'rankTimerTypeWeekly', 'rankTimerTypeMonthly'];
}

/** The contribution ranking of one period; a reply shows only while its tab is the selected one. */
export class ContributionRankState implements RankTarget {
  selectedTab = 0;
  rankModel: RankModel | null = null;

  constructor(private readonly controller: Pick<LiveOnlineController, 'loadContributionRank'> | undefined) {
    makeAutoObservable<ContributionRankState, 'controller'>(this, { controller: false });
  }

  start(): Promise<void> | undefined {
    return this.controller?.loadContributionRank(this.selectedTab + 1);
  }

  selectTab(index: number): Promise<void> | undefined {
    this.selectedTab = index;
    return this.controller?.loadContributionRank(index + 1);
  }

  updateContributionList(model: RankModel | null, rankTagId?: number): void {
    if (rankTagId !== undefined && rankTagId !== this.selectedTab + 1) return;
    this.rankModel = model;
  }

  /** Places 2 to n under the first-place block. */
  get rest() {
    return this.rankModel?.topList?.slice(1) ?? [];
  }
}

/** "mm:ss" of the time left within the hour; 00:00 once it is over. */
export function countdownText(remainingMs: number): string {
  const seconds = Math.max(0, Math.floor(remainingMs / 1000));
  const mm = Math.floor(seconds / 60) % 60;
  const ss = seconds % 60;
  return `${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
}

/** The hourly ranking of audio rooms and the room's own information from the cache. */
export class HoursRankState implements HoursRankTarget {
  rankModel: RankModel | null = null;
  roomInfo: LiveRoomModel | null = null;
  /** When the countdown ends on this device's clock; undefined without an end. */
  endsAt: number | undefined = undefined;
  private reloadedFor: number | undefined = undefined;

  constructor(
    private readonly controller: Pick<LiveOnlineController, 'loadHoursRank' | 'getRoomInfo'> | undefined,
    private readonly now: () => number = Date.now,
  ) {
    makeAutoObservable<HoursRankState, 'controller' | 'now' | 'reloadedFor'>(this, {
      controller: false,
      now: false,
      reloadedFor: false,
    });
  }

  async start(): Promise<void> {
    await this.controller?.getRoomInfo();
    await this.controller?.loadHoursRank();
  }

  reload(): Promise<void> | undefined {
    return this.controller?.loadHoursRank();
  }

  /**
   * The countdown's text now (undefined without an end). Once less than a second is left the
   * ranking is asked again, once per end: the reply brings the next hour's end.
   */
  tick(): string | undefined {
    if (this.endsAt === undefined) return undefined;
    const left = this.endsAt - this.now();
    if (left < 1000 && this.reloadedFor !== this.endsAt) {
      this.reloadedFor = this.endsAt;
      void this.reload();
    }
    return countdownText(left);
  }

  updateContributionList(model: RankModel | null): void {
    this.rankModel = model;
    this.endsAt = model?.endTimestamp === undefined ? undefined : model.countdownEndsAt(this.now());
  }

  updateRoomInfo(model: LiveRoomModel | null): void {
    this.roomInfo = model;
  }
}
