/*
 * Scripts a media player for tests: calls are recorded under `player`, and state callbacks go to
 * the one handler set last. open and stop share a private flag that decides whether a stop reports
 * a state.
 */
import {
  PlayerState,
  type MediaPlayerConfig,
  type MediaPlayerEventHandler,
  type RtcMediaPlayer,
} from './VideoRtcEngine';
import type { CallRecorder } from './recording';

/** A media player that records its calls; a test scripts its states with `emitState`. */
export class FakeMediaPlayer implements RtcMediaPlayer {
  handler: MediaPlayerEventHandler | null = null;
  /** What getPosition and getTotalDuration answer. */
  position = 0;
  duration = 0;
  /** open answers this code (0 opened). */
  openResult = 0;
  private opened = false;

  constructor(
    readonly playerId: number,
    private readonly recorder: CallRecorder,
  ) {}

  private rec(name: string, ...args: unknown[]): Promise<number> {
    this.recorder.record('player', name, args);
    return Promise.resolve(0);
  }

  emitState(state: number, error = 0): void {
    this.handler?.onMediaPlayerStateChanged?.(this.playerId, state, error);
  }

  setEventHandler(handler: MediaPlayerEventHandler | null): void {
    // The record shows whether a handler was set or cleared, not which one.
    void this.rec('setEventHandler', handler === null ? null : 'handler');
    this.handler = handler;
  }
  open(filePath: string, config: MediaPlayerConfig): Promise<number> {
    void this.rec('open', filePath, config);
    // A nonzero openResult also marks a file opened earlier as not open: after open answers -1,
    // stop emits nothing. A successful open emits no state by itself.
    this.opened = this.openResult === 0;
    return Promise.resolve(this.openResult);
  }
  pause(): Promise<number> {
    return this.rec('pause');
  }
  resume(): Promise<number> {
    return this.rec('resume');
  }
  /** Like the engine's, a stop of an open file reports the stopped state. */
  stop(): Promise<number> {
    const had = this.opened;
    // Cleared before the callback, so a handler that calls stop again from it gets no second
    // stopped state. The callback runs before 'stop' is recorded, so player calls the handler
    // makes come first in the record.
    this.opened = false;
    if (had) this.emitState(PlayerState.stopped);
    return this.rec('stop');
  }
  setPosition(positionMs: number): Promise<number> {
    return this.rec('setPosition', positionMs);
  }
  getPosition(): Promise<number> {
    return this.rec('getPosition').then(() => this.position);
  }
  getTotalDuration(): Promise<number> {
    return this.rec('getTotalDuration').then(() => this.duration);
  }
  setVolume(volume: number, type: number): Promise<number> {
    return this.rec('setVolume', volume, type);
  }
}

export { PlayerState };
