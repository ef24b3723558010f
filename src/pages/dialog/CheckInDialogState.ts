import { action, makeObservable, observable } from 'mobx';
import { SignInDayState, type SignInDayModel } from '@/common/models/task/SignInDayModel';
import type { SignInInfoModel } from '@/common/models/task/SignInInfoModel';
import type { SignInRewardModel } from '@/common/models/task/SignInRewardModel';
import { Loading } from '@/common/utils/Loading';
import { PaidActionLock } from '@/common/services/http/PaidAction';
import { debugLog } from '@/platform/debuglog/debugLog';
import { appDialogDeps, type AppDialogDeps } from './appDialogDeps';

const log = (...parts: unknown[]): void => debugLog('CheckInDialog', ...parts);

/** The strip is drawn only for a full week. */
export const CHECK_IN_DAYS = 7;

export type CheckInButtonKind = 'done' | 'checkIn' | 'upgrade';

/** The button's caption: checked in, check in now, or raise the wealth level first. */
export function checkInButtonKind(info: SignInInfoModel): CheckInButtonKind {
  if (info.todaySign === true) return 'done';
  return info.canJoin === true ? 'checkIn' : 'upgrade';
}

/** Checked in today: the button is a state, its tap does nothing (a refused user's still opens the wealth page). */
export function checkInButtonIdle(info: SignInInfoModel): boolean {
  return checkInButtonKind(info) === 'done' && info.canJoin !== false;
}

/**
 * The check-in dialog's cells and its button. The record belongs to the opener and is changed
 * in place, so the opener sees the check-in without fetching it again.
 */
export class CheckInDialogState {
  days: SignInDayModel[];
  private shown = true;
  private readonly claiming = new PaidActionLock();

  constructor(
    readonly info: SignInInfoModel,
    private readonly close: (reward?: SignInRewardModel) => void,
    private readonly onSigned: ((reward: SignInRewardModel) => Promise<unknown> | void) | undefined,
    private readonly hooks: AppDialogDeps = appDialogDeps,
  ) {
    this.days = info.days();
    makeObservable<CheckInDialogState, 'markSigned'>(this, { days: observable, markSigned: action });
  }

  get showsStrip(): boolean {
    return this.days.length === CHECK_IN_DAYS;
  }

  dispose(): void {
    this.shown = false;
  }

  async tapButton(): Promise<void> {
    const info = this.info;
    if (info.canJoin === false) {
      this.close();
      this.hooks.openWealthPage();
      return;
    }
    // Absent "can_join" and a check-in made today leave the tap without effect.
    if (info.canJoin !== true || info.todaySign === true) return;
    let rewards: SignInRewardModel[] = [];
    try {
      // No answer: the dialog closes on the opener, which reads the check-in again when shown.
      const outcome = await this.claiming.run(
        async (paid) => {
          const wait = Loading.hold();
          try {
            return await this.hooks.signInGetReward(this.hooks.deviceId(), paid);
          } finally {
            wait.end();
          }
        },
        { reload: () => this.hooks.reloadBalance?.() },
      );
      if (outcome.kind === 'busy') return;
      if (outcome.kind === 'done') rewards = outcome.value;
      // Refused, perhaps as checked in already (in another tab or on another device): the balance
      // shown beneath is read again, as that check-in paid its reward.
      if (outcome.kind === 'done' && rewards.length === 0) void this.hooks.reloadBalance?.();
    } catch (e) {
      log('check-in failed', e);
    }
    const first = rewards[0];
    if (!first) {
      this.close();
      return;
    }
    info.continueCnt += 1;
    info.todaySign = true;
    if (this.shown) this.markSigned();
    this.close(first);
    await this.onSigned?.(first);
  }

  private markSigned(): void {
    this.days = this.days.map((d) =>
      d.state === SignInDayState.available ? { ...d, state: SignInDayState.checked } : d,
    );
  }
}
