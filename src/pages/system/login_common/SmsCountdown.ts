import { makeObservable, observable, runInAction } from 'mobx';
import { nextCount } from '@/common/utils/countdown';
import { steadyNow } from '@/common/utils/steadyClock';

/** The idle value: a countdown of exactly this many seconds is not running. */
export const COUNTDOWN_IDLE = 60;

/**
 * The resend countdown of the phone forms: 60 is idle; a start drops it to 59 at once (so the
 * request button cannot come back on), then a one-second timer counts down and returns to 60
 * at 0. The caption is the owner's: `onTick` gets each new value, `onEnd` the return to idle.
 */
export class SmsCountdown {
  value = COUNTDOWN_IDLE;
  private timer: ReturnType<typeof setInterval> | undefined;
  private startedAt = 0;

  constructor(
    private readonly onTick: (seconds: number) => void,
    private readonly onEnd: () => void,
  ) {
    makeObservable(this, { value: observable });
  }

  get running(): boolean {
    return this.value !== COUNTDOWN_IDLE;
  }

  start(): void {
    this.cancel();
    this.startedAt = steadyNow();
    runInAction(() => (this.value = COUNTDOWN_IDLE - 1));
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Stops the timer without touching the value (the page is closing). */
  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const next = nextCount(this.value, COUNTDOWN_IDLE - 1, this.startedAt);
    if (next <= 0) {
      this.cancel();
      runInAction(() => (this.value = COUNTDOWN_IDLE));
      this.onEnd();
      return;
    }
    runInAction(() => (this.value = next));
    this.onTick(next);
  }
}
