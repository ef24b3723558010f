/*
 * Turns deadlines, server data and PK status into the small stage numbers that the overlay's
 * strips and result effect draw. The two strip states have no timer of their own: a caller must
 * feed them regularly, and each update recomputes the seconds left and moves the stage at most one
 * step. Their holds are measured in seconds left, not in calls. The result effect runs on its own
 * timeouts and reports its natural end through a callback.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RoomPkTaskInfo } from '@/common/services/socket/protocol/room';
import { PkOverlayStatus } from '../pkStatus';

/**
 * Truncates toward zero, so the last second before the deadline already reads 0, and so does the
 * first one after it.
 */
const secondsUntil = (deadline: number, now: number) => Math.trunc((deadline - now) / 1000);
const HOLD_TICKS = 3;
const START_TIP_UNTIL = 30;
const START_TIP_AT_LEAST = 5;

/** First-gift bonus: 0 not started, 1 announced, 2 running, 3 earned, 4 missed, 5 done. */
export class PkFirstGiftStageState {
  deadline = 0;
  secondsLeft = 0;
  used = false;
  status: PkOverlayStatus = PkOverlayStatus.none;
  stage = 0;
  /**
   * A value of seconds left, not a time of day: the current stage ends once the countdown has
   * fallen to it.
   */
  holdUntil = 0;

  constructor(private readonly now: () => number = Date.now) {
    makeObservable(this, {
      secondsLeft: observable,
      stage: observable,
      updatePkGiftSeconds: action,
      setStatus: action,
    });
  }

  setStatus(status: PkOverlayStatus): void {
    if (status === this.status) return;
    this.status = status;
    if (status === PkOverlayStatus.none) {
      this.deadline = 0;
      this.secondsLeft = 0;
      this.stage = 0;
      this.used = false;
    }
  }

  updatePkGiftSeconds(deadline: number, used: boolean): void {
    // A deadline of 0 resets the stage, even from 5, so the next bonus can start. Otherwise stage
    // 5 is final until the status becomes none.
    if (deadline < 1 || this.stage === 5) {
      this.deadline = deadline;
      if (deadline === 0 && this.stage !== 0) this.stage = 0;
      return;
    }
    this.deadline = deadline;
    this.used = used;
    const left = secondsUntil(deadline, this.now());
    this.secondsLeft = left;
    switch (this.stage) {
      case 0:
        // Already used at the first update means the viewer missed the moment, so no success is
        // shown.
        if (used) this.stage = 5;
        else if (left > START_TIP_UNTIL) {
          // With 60 left the tip holds until 30; with 33 left the minimum of five seconds moves
          // that to 28.
          this.holdUntil = left - Math.max(left - START_TIP_UNTIL, START_TIP_AT_LEAST);
          this.stage = 1;
        } else this.stage = 2;
        break;
      case 1:
        if (used) this.hold(3, left);
        else if (left <= this.holdUntil) this.stage = 2;
        break;
      case 2:
        if (used) this.hold(3, left);
        else if (left < 1) this.hold(4, left);
        break;
      case 3:
      case 4:
        if (left <= this.holdUntil) this.stage = 5;
        break;
      default:
        break;
    }
  }

  private hold(stage: number, left: number): void {
    this.holdUntil = left - HOLD_TICKS;
    this.stage = stage;
  }
}

/** The gift task's tip: the server's stage 1..7 turned into the shown one, with its holds. */
export class PkTaskStageState {
  stage = 0;
  secondsLeft = 0;
  task: RoomPkTaskInfo | null = null;
  status: PkOverlayStatus = PkOverlayStatus.none;
  holdUntil = 0;

  constructor(private readonly now: () => number = Date.now) {
    makeObservable(this, {
      stage: observable,
      secondsLeft: observable,
      task: observableRef,
      updatePkTaskSeconds: action,
      setStatus: action,
    });
  }

  setStatus(status: PkOverlayStatus): void {
    if (status === this.status) return;
    this.status = status;
    if (status === PkOverlayStatus.none) {
      this.secondsLeft = 0;
      this.stage = 0;
      this.task = null;
    }
  }

  updatePkTaskSeconds(deadline: number, task: RoomPkTaskInfo | null | undefined): void {
    this.task = task ?? null;
    const s = task?.stage ?? 0;
    const p = this.stage;
    // A tip never opens on a result or a total: a viewer who comes in then sees nothing.
    if (s < 1 || (p === 0 && (s === 5 || s === 7))) {
      if (p !== 0) this.stage = 0;
      return;
    }
    const t = task!;
    const left = secondsUntil(deadline, this.now());
    this.secondsLeft = left;
    const met = t.progress >= t.condition;
    switch (s) {
      case 1:
      case 2:
      case 3:
        if (p !== s) this.stage = s;
        break;
      case 4: {
        // Differs from met: a condition of 0 is met by any progress of 0 or more but still counts
        // as running, as does a task the other side completed.
        const running = t.progress < t.condition || t.condition < 1 || t.otherCompleted;
        if (running) {
          if (p !== 4) this.stage = 4;
        } else if (p !== 5) this.stage = 5;
        break;
      }
      case 5:
        if (p !== 5) {
          // Just a failure gets a limit; a success stays until the server sends another stage.
          if (!met) this.holdUntil = left - HOLD_TICKS;
          this.stage = 5;
        } else if (!met && left <= this.holdUntil) this.stage = 0;
        break;
      case 6:
        if (p !== 6) this.stage = 6;
        break;
      case 7:
        if (!met) this.stage = 0;
        else if (p !== 7) {
          this.holdUntil = left - HOLD_TICKS;
          this.stage = 7;
        } else if (left <= this.holdUntil) this.stage = 0;
        break;
      // An unknown stage above 7 keeps the tip on show, though the seconds left have been updated.
      default:
        break;
    }
  }
}

/** The result effect over the band: 2.9 s on show, 0.1 s fading, then its end action. */
export class PkBgEffectState {
  playing = false;
  fading = false;
  result = 0;

  constructor(private readonly onEnd: () => void) {
    makeObservable<PkBgEffectState, 'step'>(this, {
      playing: observable,
      fading: observable,
      result: observable,
      play: action,
      step: action,
    });
  }

  /** Counts the sequences begun; a step of one that was stopped does nothing. */
  private run = 0;

  play(result: number): void {
    this.result = result;
    // A second call during the effect swaps the result but does not restart the timeouts, so the
    // end still comes 3 s after the first call.
    if (this.playing) return;
    this.playing = true;
    this.fading = false;
    const run = ++this.run;
    setTimeout(() => {
      if (run !== this.run) return;
      this.step(() => (this.fading = true));
      setTimeout(() => {
        if (run !== this.run) return;
        this.step(() => (this.playing = false));
        this.onEnd();
      }, 100);
    }, 2_900);
  }

  /** The result is over before its effect (a new PK, or none): the effect goes at once. */
  stop(): void {
    if (!this.playing) return;
    // The pending timeout is not cleared; the new number makes it return without a change, so
    // onEnd is not called for a stopped effect.
    this.run += 1;
    this.step(() => {
      this.playing = false;
      this.fading = false;
    });
  }

  /**
   * Timeout callbacks run outside the action that scheduled them, so their changes go through this
   * method, which is registered as a MobX action.
   */
  private step(change: () => void): void {
    change();
  }
}
