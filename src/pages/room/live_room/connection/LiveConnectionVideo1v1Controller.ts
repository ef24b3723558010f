import { action, makeObservable, observable, observableRef } from 'mobx';
import { dateFormatOfLastSecondscmmss } from '@/common/utils/ex/ExInt';
import { LiveRoomVideoCallState } from '../enums/LiveRoomVideoCallState';

/** A request without an answer is withdrawn at every full minute of the page. */
export const UNANSWERED_LIMIT_S = 60;
/** A connected call's buttons step out of the picture after this long. */
const BUTTONS_SHOWN_S = 15;

export interface Video1v1Args {
  onAction: (action: string) => void;
  /** Shown when the unanswered request is withdrawn. */
  onTimeout: () => void;
  type: LiveRoomVideoCallState;
  micOn: boolean;
  isAnchor: boolean;
  cameraOn: boolean;
  now: () => number;
  /** Milliseconds from the local clock to the server's. */
  serverOffset?: () => number;
  /** The host's own microphone; a guest's goes through the action callback. */
  setHostAudio?: (on: boolean) => void;
}

/**
 * The one-to-one call page's state: its seconds, the call's start and type, and the page's
 * buttons. The room creates it when the call view starts and drops it when the view ends.
 */
export class LiveConnectionVideo1v1Controller {
  type: LiveRoomVideoCallState;
  seconds = 0;
  /** Start of the call on the server clock (ms). */
  startTime = 0;
  micOn: boolean;
  cameraOn: boolean;
  buttonsVisible = true;
  readonly isAnchor: boolean;
  private readonly args: Video1v1Args;
  private timer: ReturnType<typeof setInterval> | undefined;
  private shownFor = 0;
  private counterStart = 0;

  constructor(args: Video1v1Args) {
    this.args = args;
    this.type = args.type;
    this.micOn = args.micOn;
    this.cameraOn = args.cameraOn;
    this.isAnchor = args.isAnchor;
    // The ticks come from a timer and the taps from the page, outside any action of the room's.
    makeObservable<this, 'tick'>(this, {
      type: observableRef,
      seconds: observable,
      startTime: observable,
      micOn: observable,
      cameraOn: observable,
      buttonsVisible: observable,
      tick: action,
      setLiveConnectionVideoType: action,
      showButtons: action,
      toggleMic: action,
      toggleCamera: action,
    });
    this.restartCounter();
  }

  /** Connected, or watched by an inspector: the call's time runs. */
  get connected(): boolean {
    return this.type === LiveRoomVideoCallState.connection || this.type === LiveRoomVideoCallState.admin;
  }

  private restartCounter(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.seconds = 0;
    this.counterStart = this.args.now();
    this.showButtons();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const before = this.seconds;
    // Counted from the start: a phone holds the ticks back while the page is away, and a request
    // left there unanswered must still be given up once its minute is over.
    this.seconds = Math.max(before + 1, Math.floor((this.args.now() - this.counterStart) / 1000));
    if (this.connected && this.buttonsVisible) {
      this.shownFor += 1;
      if (this.shownFor >= BUTTONS_SHOWN_S) this.buttonsVisible = false;
    }
    const minuteOver = Math.floor(this.seconds / UNANSWERED_LIMIT_S) > Math.floor(before / UNANSWERED_LIMIT_S);
    if (minuteOver && !this.connected) {
      this.args.onAction('cancel');
      this.args.onTimeout();
    }
  }

  /** The call is connected (or watched): the counter starts over from `serverTime`. */
  setLiveConnectionVideoType(type: LiveRoomVideoCallState, serverTime: number): void {
    this.type = type;
    // Without a server time the call starts now, on the server clock the duration is read on:
    // the local time alone would show a phone clock's lag behind the server as time already talked.
    this.startTime = serverTime < 1 ? this.args.now() + (this.args.serverOffset?.() ?? 0) : serverTime;
    this.restartCounter();
  }

  /** A tap on the page brings the buttons back for another while. */
  showButtons(): void {
    this.buttonsVisible = true;
    this.shownFor = 0;
  }

  /** The running call's time ("00:01:05", "1:02:05"), never below zero. */
  durationText(serverOffsetMs: number = this.args.serverOffset?.() ?? 0): string {
    return dateFormatOfLastSecondscmmss(
      Math.max(0, Math.floor((this.args.now() + serverOffsetMs - this.startTime) / 1000)),
    );
  }

  toggleMic(): void {
    this.micOn = !this.micOn;
    if (this.isAnchor) {
      this.args.setHostAudio?.(this.micOn);
      // The more panel's microphone entry follows.
      this.args.onAction('AnchorAudio');
      return;
    }
    this.args.onAction(this.micOn ? 'unmuteAudio' : 'muteAudio');
  }

  toggleCamera(): void {
    this.cameraOn = !this.cameraOn;
    this.args.onAction(this.cameraOn ? 'unmuteVideo' : 'muteVideo');
  }

  /** The page's close button, and the host's close when calls are switched off. */
  closeVide1v1(): void {
    this.args.onAction('cancel');
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
