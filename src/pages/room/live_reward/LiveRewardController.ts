/*
 * Holds the state of the reward challenge sheet and loads what it shows. Once started, it listens
 * for app events and loads the config, which sets the current stage, the selection and the energy
 * together. Selecting a stage before the current one starts a ranking request, and its answer ends
 * up in the observable rank. Network, events and the rules popup are reached through the services
 * passed in.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RewardChallengeConfigModel } from '@/common/models/challenge/RewardChallengeConfigModel';
import type { RankModel } from '@/common/models/rank/RankModel';
import { tr } from '@/common/i18n/Translation';
import { AppEventType, type AppEvent } from '@/common/services/events/AppEvent';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';

export interface RewardStage {
  icon: string;
  name: string;
}

/** A ranking result of a passed stage: the rows, or none to show (awards instead). */
export type RankResult = { kind: 'rank'; rank: RankModel } | { kind: 'none' };

export interface LiveRewardServices {
  config(roomId: bigint, refresh: boolean): Promise<RewardChallengeConfigModel>;
  ranking(chestType: number, chestCount: number, roomId: bigint): Promise<RankModel>;
  /**
   * Returns the function that ends the subscription; onInit hands it to addDisposer.
   */
  onAppEvent(handler: (e: AppEvent) => void): () => void;
  openRules(title: string): void;
}

export const STAGE_ICONS = [
  'assets/images/reward_chest_1.png',
  'assets/images/reward_chest_2.png',
  'assets/images/reward_chest_3.png',
] as const;

/** The challenge sheet: the stages, the current energy, and the contributors of a passed stage. */
export class LiveRewardController extends Controller {
  static readonly updateId = 'live_reward';

  readonly stages: readonly RewardStage[];
  config: RewardChallengeConfigModel | undefined = undefined;
  /** The current stage's energy; the pushes edit the cached record in place, so it is copied here. */
  exp = 0;
  /**
   * With -1 no stage counts as passed, because no index lies below it; this holds until a config
   * is loaded.
   */
  currentIndex = -1;
  selectedIndex = 0;
  /** The ranking of the selected passed stage; undefined while it loads. */
  rank: RankResult | undefined = undefined;
  /**
   * Tells the newest ranking request from older ones, so that a slow answer can't overwrite a
   * later one.
   */
  private readonly rankAsks = new LatestLoad(() => this.isClosed);

  constructor(
    readonly roomId: bigint,
    private readonly services: LiveRewardServices,
  ) {
    super();
    this.stages = [
      { icon: STAGE_ICONS[0], name: tr('liveRewardBoxName1') },
      { icon: STAGE_ICONS[1], name: tr('liveRewardBoxName2') },
      { icon: STAGE_ICONS[2], name: tr('liveRewardBoxName3') },
    ];
    // config and rank are tracked by reference: replacing them redraws the observers, an edit
    // inside them doesn't.
    makeObservable(this, { config: observableRef, exp: observable, currentIndex: observable, selectedIndex: observable, rank: observableRef });
  }

  override onInit(): void {
    this.addDisposer(this.services.onAppEvent((e) => this.onAppEvent(e)));
  }

  override onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const config = await this.services.config(this.roomId, false);
    if (this.isClosed) return;
    runInAction(() => {
      this.currentIndex = config.currentStageIndex;
      // Without a current stage the first one is selected: -1 gives 0, while 2 stays 2.
      this.selectedIndex = Math.max(this.currentIndex, 0);
      this.exp = config.exp ?? 0;
      this.config = config;
    });
  }

  /**
   * loadData moves the selection to the current stage, so an event is acted on only while that
   * stage is selected; otherwise it would pull the user away from the stage being looked at.
   */
  onAppEvent(e: AppEvent): void {
    if (e.type === AppEventType.rewardChallengeChanged && this.selectedIndex === this.currentIndex) void this.loadData();
  }

  /**
   * The old ranking is cleared before the new request, so it never appears under the newly
   * selected stage. With currentIndex 2, picking 0 or 1 asks for a ranking and picking 2 doesn't.
   */
  selectStage(index: number): void {
    runInAction(() => {
      this.selectedIndex = index;
      this.exp = this.config?.exp ?? 0;
      this.rank = undefined;
    });
    if (index < this.currentIndex) void this.checkTopRank(index);
  }

  /**
   * A failed request and an empty list both end as 'none', so the loading state ends either way.
   * The ask is taken before the await, which lets a later call make this one stale.
   */
  async checkTopRank(index: number): Promise<void> {
    const config = this.config;
    if (!config) return;
    const ask = this.rankAsks.begin();
    let result: RankResult;
    try {
      const rank = await this.services.ranking(config.config?.[index]?.chestType ?? 0, config.chestCount ?? 0, this.roomId);
      result = (rank.topList?.length ?? 0) > 0 ? { kind: 'rank', rank } : { kind: 'none' };
    } catch {
      result = { kind: 'none' };
    }
    // A ranking arriving after the sheet closed, or for an earlier selection, is dropped.
    if (!this.rankAsks.isLatest(ask)) return;
    runInAction(() => (this.rank = result));
  }

  getRewardName(): string {
    return this.stages[this.selectedIndex]?.name ?? '';
  }

  onShowRules(): void {
    this.services.openRules(tr('liveRewardBoxHelpTitle'));
  }
}
