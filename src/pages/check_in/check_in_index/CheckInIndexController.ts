import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { SignInDayModel, SignInDayState } from '@/common/models/task/SignInDayModel';
import { SignInInfoModel } from '@/common/models/task/SignInInfoModel';
import type { SignInRewardModel } from '@/common/models/task/SignInRewardModel';
import { PaidActionLock, type PaidAction } from '@/common/services/http/PaidAction';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { rereadOnNewDay, type DayTurnDeps } from '@/common/utils/dayTurn';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';
import { appCheckInIndexDeps } from './checkInIndexDeps';

const log = (...parts: unknown[]): void => debugLog('CheckInIndex', ...parts);

/** The week grid is drawn only for exactly this many rewards. */
export const WEEK_DAYS = 7;

/** The app bar's opacity for a scroll offset; undefined leaves it as it is (overscroll above the top). */
export function appBarOpacityFor(offset: number, barHeight: number): number | undefined {
  if (offset < 0) return undefined;
  if (barHeight <= 0 || offset > barHeight) return 1;
  return offset / barHeight;
}

export interface CheckInIndexDeps {
  /** Throws when the record could not be read. */
  signInInfo(): Promise<SignInInfoModel>;
  signInGetReward(deviceId: string, action?: PaidAction): Promise<SignInRewardModel[]>;
  /** Reads the balance again. */
  reloadBalance?(): Promise<void>;
  deviceId(): string;
  showLoading(): void;
  dismissLoading(): void;
  openWealthPage(): void;
  showReward(info: SignInInfoModel, reward: SignInRewardModel): void;
  /** Left out, the page reads the record only when it opens. */
  dayTurn?: DayTurnDeps;
  /** Calls `listener` when the account's wealth level changes; returns the unsubscribe. */
  levelChanges?(listener: () => void): () => void;
}

/** The full-page daily check-in: the streak, the week of rewards and today's claim. */
export class CheckInIndexController extends Controller {
  static readonly updateId = 'check_in_index';

  info: SignInInfoModel | undefined = undefined;
  days: SignInDayModel[] = [];
  isLoaded = false;
  appBarOpacity = 0;
  /** Today's claim: one per tap, from the tap to the answer. */
  private readonly claiming = new PaidActionLock();
  /** Reads of the record: only the one asked last lands, and none asked before a claim was granted. */
  private readonly reads = new LatestLoad(() => this.isClosed);
  private readonly overlay: PageOverlay;

  constructor(private readonly deps: CheckInIndexDeps = appCheckInIndexDeps()) {
    super();
    this.overlay = PageOverlay.of(this, { show: () => deps.showLoading(), dismiss: () => deps.dismissLoading() });
    makeObservable<CheckInIndexController, 'markSigned'>(this, {
      info: observableRef,
      days: observableRef,
      isLoaded: observable,
      appBarOpacity: observable,
      showsGrid: computed,
      onScroll: action,
      markSigned: action,
    });
  }

  override onReady(): void {
    void this.initData();
    // A page left open into the next day offers that day's check-in.
    const dayTurn = this.deps.dayTurn;
    if (dayTurn) rereadOnNewDay(this, dayTurn, () => void this.refreshSignInInfo());
    this.followLevel();
  }

  /** A user sent to raise the wealth level comes back to the check-in that level allows. */
  followLevel(): void {
    const changes = this.deps.levelChanges;
    if (changes) this.addDisposer(changes(() => void this.refreshSignInInfo()));
  }

  async initData(): Promise<void> {
    await this.requestSignInInfo();
    if (this.isClosed) return;
    runInAction(() => {
      this.isLoaded = true;
    });
  }

  async requestSignInInfo(): Promise<void> {
    let info: SignInInfoModel;
    try {
      const read = await this.reads.run(() => this.deps.signInInfo());
      if (read.stale) return;
      info = read.value;
    } catch (e) {
      // A failed request reads as an empty record: day 0, no rewards, no flags.
      log('check-in info failed', e);
      info = SignInInfoModel.fromJson(new Map());
    }
    this.show(info);
  }

  /** The week and the balance as the server holds them, after a check-in it may have made. */
  private async rereadWeekAndBalance(): Promise<void> {
    await Promise.all([this.deps.reloadBalance?.(), this.refreshSignInInfo()]);
  }

  /** Reads the record again; one that cannot be read leaves the record shown, still claimable. */
  async refreshSignInInfo(): Promise<void> {
    try {
      const read = await this.reads.run(() => this.deps.signInInfo());
      if (!read.stale) this.show(read.value);
    } catch (e) {
      log('check-in info not read again', e);
    }
  }

  private show(info: SignInInfoModel): void {
    runInAction(() => {
      this.info = info;
      this.days = info.days();
    });
  }

  get showsGrid(): boolean {
    return this.info !== undefined && this.info.rewardCnt.length === WEEK_DAYS;
  }

  onScroll(offset: number, barHeight: number): void {
    const next = appBarOpacityFor(offset, barHeight);
    if (next !== undefined && next !== this.appBarOpacity) this.appBarOpacity = next;
  }

  /** The button: claims today's reward, or sends a user below the wealth level to its page. */
  async checkIn(): Promise<void> {
    const info = this.info;
    if (info === undefined) return;
    if (info.canJoin === false) {
      this.deps.openWealthPage();
      return;
    }
    // Checked in already, or a flag the server left out: the tap does nothing.
    if (info.todaySign !== false || info.canJoin !== true) return;
    let rewards: SignInRewardModel[] = [];
    try {
      // No answer: the streak and the balance as the server has them now.
      const outcome = await this.claiming.run(
        async (paid) => {
          this.overlay.set(true);
          try {
            return await this.deps.signInGetReward(this.deps.deviceId(), paid);
          } finally {
            this.overlay.set(false);
          }
        },
        { reload: () => this.rereadWeekAndBalance() },
      );
      if (outcome.kind === 'done') rewards = outcome.value;
      // Refused, perhaps as checked in already (on another device), or made without its reward
      // list: the week and the balance show what the server holds, as that check-in paid its reward.
      if (outcome.kind === 'done' && rewards.length === 0 && !this.isClosed) await this.rereadWeekAndBalance();
    } catch (e) {
      log('claim failed', e);
    }
    const first = rewards[0];
    if (first === undefined || this.isClosed) return;
    // A record asked before the grant still offers the check-in: its late reply must not land.
    this.reads.drop();
    this.markSigned(info);
    this.deps.showReward(this.info ?? info, first);
  }

  /** New records, not changed ones: the view observes the references. */
  private markSigned(info: SignInInfoModel): void {
    this.info = Object.assign(new SignInInfoModel(), info, { continueCnt: info.continueCnt + 1, todaySign: true });
    this.days = this.days.map((d) =>
      d.state === SignInDayState.available ? new SignInDayModel(d.index, SignInDayState.checked, d.num, d.propId) : d,
    );
  }
}
