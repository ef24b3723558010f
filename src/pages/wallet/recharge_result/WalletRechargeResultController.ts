import { action, makeObservable, observable } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { nextCount } from '@/common/utils/countdown';
import { steadyNow } from '@/common/utils/steadyClock';
import { Controller } from '@/toolkit/Controller';

/** The recharge result view's countdown: it closes itself 5 s after it is shown, or at once from its button. */
export class WalletRechargeResultController extends Controller {
  static readonly updateId = 'wallet_recharge_result';

  seconds = 6;
  buttonText = `${tr('commonReturn')}(5s)`;
  readonly resultType: string;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;
  /** When the label first showed 5 s: a page in the background gets its ticks late, the time goes on. */
  private startedAt = 0;
  private gone = false;

  constructor(
    resultType: string,
    private readonly goBack: () => void,
  ) {
    super();
    this.resultType = resultType;
    makeObservable<WalletRechargeResultController, 'tick' | 'tickTo'>(this, {
      buttonText: observable,
      seconds: observable,
      tick: action,
      tickTo: action,
    });
  }

  override onReady(): void {
    this.startCountdown();
  }

  override onClose(): void {
    this.cancel();
  }

  /** Starts (or, after `pause`, resumes) the one-second ticks. */
  startCountdown(): void {
    if (this.timer !== undefined || this.gone) return;
    if (this.seconds === 6) {
      this.startedAt = steadyNow();
      this.tickTo(5);
    }
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** The view went away without closing (a remount): ticks stop, the count stays. */
  pause(): void {
    this.cancel();
  }

  onReturn(): void {
    this.cancel();
    this.leave();
  }

  private tickTo(seconds: number): void {
    this.seconds = seconds;
  }

  private tick(): void {
    this.seconds = Math.max(0, nextCount(this.seconds, 5, this.startedAt));
    this.buttonText = `${tr('commonReturn')}(${this.seconds}s)`;
    if (this.seconds <= 0) {
      this.cancel();
      this.leave();
    }
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One step back, once, however many ways the view was asked to close. */
  private leave(): void {
    if (this.gone) return;
    this.gone = true;
    this.goBack();
  }
}
