/*
 * Runs the countdown on the success page and leaves it exactly once, by timer or by tap. Each tick
 * recomputes the remaining seconds and rewrites the observable label.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { trParams } from '@/common/i18n/Translation';
import { nextCount } from '@/common/utils/countdown';
import { steadyNow } from '@/common/utils/steadyClock';
import { Controller } from '@/toolkit/Controller';
import { type CancelAccountDeps } from './cancelAccountFlow';
import { appCancelAccountDeps } from './cancelAccountDeps';

/** Closes itself five seconds after it opened, or on its button. */
export class CancelAccountSuccessController extends Controller {
  static readonly updateId = 'cancel_account_success';
  /**
   * Starts one above the first number shown, because startCountdown takes one off before the first
   * tick: 6 becomes 5, which matches the initial label.
   */
  seconds = 6;
  returnLabel = trParams('cancelAccountReturnCountdown', { num: '5' });
  private stop: (() => void) | undefined;

  constructor(private readonly d: () => CancelAccountDeps = appCancelAccountDeps) {
    super();
    makeObservable(this, { returnLabel: observable });
  }

  override onReady(): void {
    this.startCountdown();
  }

  startCountdown(): void {
    // Stops a timer already running, so that two never count at once.
    this.cancelCountdown();
    this.seconds -= 1;
    // Counted from now: a page in the background gets its ticks late, the five seconds run on.
    const from = this.seconds;
    const startedAt = steadyNow();
    this.stop = this.every(1000, () => {
      // The floor of 0 keeps a late tick from showing a negative number.
      this.seconds = Math.max(0, nextCount(this.seconds, from, startedAt));
      runInAction(() => (this.returnLabel = trParams('cancelAccountReturnCountdown', { num: String(this.seconds) })));
      if (this.seconds <= 0) this.onReturn();
    });
  }

  cancelCountdown(): void {
    this.stop?.();
    this.stop = undefined;
  }

  onReturn(): void {
    // Without this check, a call after the page has closed would navigate back once more and take
    // the page beneath.
    if (this.isClosed) return;
    this.cancelCountdown();
    this.d().back();
  }
}
