import { makeObservable, observableRef, runInAction } from 'mobx';
import type { EnterEffectQueueViewState } from '../../roomViewStates';
import { trimBounded } from '../../queues/boundedQueue';

/** 1 s of slide-in, 4 s on show and 1 s of slide-out. */
export const ENTER_HOLD_MS = 6000;

/** One entrance banner: who came in, with which mount and strip; absent fields show nothing. */
export interface EntranceInfo {
  /** The user who entered (a queue full of the viewer's own entrances keeps the newest). */
  readonly key?: bigint;
  readonly name?: string;
  readonly avatarUrl?: string;
  readonly vip?: number;
  readonly mountId?: bigint;
  readonly swankId?: bigint;
  /** The fans-club badge of a video room. */
  readonly fans?: number;
  /** The level badge of an audio room. */
  readonly group?: number;
  readonly content?: string;
  /** The strip's picture when no swank names one. */
  readonly bgPath?: string;
  /** "1": the strip's picture leaves room on the left. */
  readonly isPaddingLeft?: string;
}

export interface EnterEffectQueueDeps {
  now?: () => number;
  selfId?: (() => bigint | undefined) | undefined;
  /** The room's speaker is switched off: a mount that shows now plays silent. */
  soundOff?: (() => boolean) | undefined;
}

/** What the view shows: the entrance and the serial its banner is keyed and reports by. */
export interface ShownEntrance {
  readonly info: EntranceInfo;
  readonly serial: number;
  readonly hasVolume: boolean;
}

/** Entrances in arrival order, one banner at a time, paced by the room tick. */
export class EnterEffectQueueState implements EnterEffectQueueViewState {
  queue: EntranceInfo[] = [];
  current: EntranceInfo | null = null;
  holdUntil: number | null = null;
  showCount = 0;
  /** Changed only by a rebuild, so a clear leaves the banner on screen. */
  shown: ShownEntrance | null = null;
  private serial = 0;
  private readonly now: () => number;

  constructor(private readonly deps: EnterEffectQueueDeps = {}) {
    this.now = deps.now ?? Date.now;
    makeObservable(this, { shown: observableRef });
  }

  /** The room's sound is off now: the mount on screen goes silent too. */
  get soundOff(): boolean {
    return this.deps.soundOff?.() === true;
  }

  /** A banner holds the queue (the room tick keeps other decorations back meanwhile). */
  get hasCurrent(): boolean {
    return this.holdUntil !== null;
  }

  addInfo(info: EntranceInfo): void {
    this.queue.push(info);
    const self = this.deps.selfId?.();
    trimBounded(this.queue, { isOwn: (e) => self !== undefined && e.key === self });
  }

  resumeIfIdle(paused: boolean): void {
    const holding = this.holdUntil !== null && this.now() <= this.holdUntil;
    if (!paused && !holding) this.playNext();
  }

  playNext(): void {
    const next = this.queue.shift();
    if (next) {
      this.holdUntil = this.now() + ENTER_HOLD_MS;
      this.current = next;
      this.showCount++;
      this.rebuild();
      return;
    }
    if (this.current !== null) this.finish();
  }

  /** The banner's report: its mount's address when that starts playing, none when it is done. */
  onItemComplete(url: string | undefined): void {
    if (url !== undefined) {
      this.holdUntil = this.now() + ENTER_HOLD_MS;
      return;
    }
    this.finish();
  }

  /** A report of the banner keyed `serial`; one from a banner already replaced is ignored. */
  reportFrom(serial: number, url: string | undefined): void {
    if (this.shown?.serial === serial) this.onItemComplete(url);
  }

  /** Forgets everything queued; a banner on screen stays until it reports. */
  onClear(): void {
    this.showCount = 0;
    this.queue = [];
    this.current = null;
    this.holdUntil = null;
  }

  private finish(): void {
    this.holdUntil = null;
    this.current = null;
    this.showCount = 0;
    this.rebuild();
  }

  private rebuild(): void {
    const info = this.current;
    const hasVolume = this.deps.soundOff?.() !== true;
    runInAction(() => (this.shown = info === null ? null : { info, serial: ++this.serial, hasVolume }));
  }
}
