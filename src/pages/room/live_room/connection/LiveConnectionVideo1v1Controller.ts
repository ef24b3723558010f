import { makeObservable, observable, observableRef } from 'mobx';
import { LiveRoomVideoCallState } from '../enums/LiveRoomVideoCallState';

/** A request without an answer is withdrawn at every full minute of the page. */
const UNANSWERED_LIMIT_S = 60;

export interface Video1v1Args {
  onAction: (action: string) => void;
  /** Shown when the unanswered request is withdrawn. */
  onTimeout: () => void;
  type: LiveRoomVideoCallState;
  micOn: boolean;
  isAnchor: boolean;
  cameraOn: boolean;
  now: () => number;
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
  readonly isAnchor: boolean;
  private readonly args: Video1v1Args;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(args: Video1v1Args) {
    this.args = args;
    this.type = args.type;
    this.micOn = args.micOn;
    this.cameraOn = args.cameraOn;
    this.isAnchor = args.isAnchor;
    makeObservable(this, {
      type: observableRef,
      seconds: observable,
      startTime: observable,
      micOn: observable,
      cameraOn: observable,
    });
    this.restartCounter();
  }

  private get connected(): boolean {
    return this.type === LiveRoomVideoCallState.connection || this.type === LiveRoomVideoCallState.admin;
  }

  private restartCounter(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.seconds = 0;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.seconds += 1;
    if (this.seconds % UNANSWERED_LIMIT_S === 0 && !this.connected) {
      this.args.onAction('cancel');
      this.args.onTimeout();
    }
  }

  /** The call is connected (or watched): the counter starts over from `serverTime`. */
  setLiveConnectionVideoType(type: LiveRoomVideoCallState, serverTime: number): void {
    this.type = type;
    this.startTime = serverTime < 1 ? this.args.now() : serverTime;
    this.restartCounter();
  }

  /** mm:ss of the running call, never below zero. */
  durationText(serverOffsetMs: number): string {
    const s = Math.max(0, Math.floor((this.args.now() + serverOffsetMs - this.startTime) / 1000));
    return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
  }

  toggleMic(): void {
    this.micOn = !this.micOn;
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
