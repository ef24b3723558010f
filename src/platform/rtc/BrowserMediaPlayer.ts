/*
 * Gives the video engine's media player interface to a `WebAudioMusic`. Commands go down to that
 * one music object and answer 0, while its events come back up through `STATES` to the single
 * handler as player states. A failed `open` does not throw: it answers -1 and tells the handler,
 * so a caller has to look at the result.
 */
import { debugLog } from '@/platform/debuglog/debugLog';
import {
  PlayerError,
  PlayerState,
  type MediaPlayerConfig,
  type MediaPlayerEventHandler,
  type RtcMediaPlayer,
} from './VideoRtcEngine';
import { WebAudioMusic, type MusicPlayerEvent } from './WebAudioMusic';

const STATES: Record<MusicPlayerEvent, number> = {
  playing: PlayerState.playing,
  paused: PlayerState.paused,
  stopped: PlayerState.stopped,
  finished: PlayerState.finished,
  failed: PlayerState.failed,
};

/** Media player 0 of the browser's video engine: a picked file mixed in with Web Audio. */
export class BrowserMediaPlayer implements RtcMediaPlayer {
  private handler: MediaPlayerEventHandler | null = null;
  /**
   * The handler is looked up at each event, so one set or replaced after construction gets the
   * events that follow; with none set they are dropped.
   */
  readonly music = new WebAudioMusic((e) => this.handler?.onMediaPlayerStateChanged?.(this.playerId, STATES[e], 0));

  constructor(readonly playerId: number) {}

  setEventHandler(handler: MediaPlayerEventHandler | null): void {
    this.handler = handler;
  }

  async open(filePath: string, config: MediaPlayerConfig): Promise<number> {
    try {
      await this.music.open(filePath, config.startPos);
      // Runs only once the file has opened; a rejected open goes straight to the catch.
      if (!config.autoPlay) this.music.pause();
      return 0;
    } catch (e) {
      debugLog('BrowserMediaPlayer', 'open refused', e);
      this.handler?.onMediaPlayerStateChanged?.(this.playerId, PlayerState.failed, PlayerError.invalidPath);
      return -1;
    }
  }

  pause(): Promise<number> {
    this.music.pause();
    return Promise.resolve(0);
  }

  resume(): Promise<number> {
    this.music.resume();
    return Promise.resolve(0);
  }

  stop(): Promise<number> {
    this.music.stop();
    return Promise.resolve(0);
  }

  setPosition(positionMs: number): Promise<number> {
    this.music.seek(positionMs);
    return Promise.resolve(0);
  }

  getPosition(): Promise<number> {
    return Promise.resolve(this.music.positionMs());
  }

  getTotalDuration(): Promise<number> {
    return Promise.resolve(this.music.durationMs());
  }

  setVolume(volume: number, _type: number): Promise<number> {
    // One volume sets both what the room hears and what the own speaker plays; the type makes no
    // difference.
    this.music.setPublishVolume(volume);
    this.music.setPlayoutVolume(volume);
    return Promise.resolve(0);
  }

  close(): void {
    // Cleared before the music closes, so an event raised by the closing reaches nobody.
    this.handler = null;
    this.music.close();
  }
}
