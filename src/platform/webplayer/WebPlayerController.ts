/*
 * Turns the events of a player page into a value that listeners can follow, and passes commands
 * the other way through the function given to `attach`. Readiness needs two signals in either
 * order, `pageFinished` and the "Ready" event; whichever comes second sets `isReady`, and a new
 * `attach` starts the wait again. State events decide `isPlaying`, which in turn decides whether
 * time reports count. Changes to the value go through `update`, which calls the listeners
 * synchronously.
 */
import { debugLog } from '@/platform/debuglog/debugLog';
import type { PlayerCommand, PlayerEvent } from './playerProtocol';
import {
  defaultFlags,
  initialValue,
  WebPlayerState,
  type WebPlayerFlags,
  type WebPlayerValue,
} from './WebPlayerValue';

const log = (line: string) => debugLog('WebPlayer', line);

/**
 * There is no entry for 4, so that number, like NaN, finds undefined and `handle` refuses it.
 */
const STATES: Readonly<Record<number, WebPlayerState>> = {
  [-1]: WebPlayerState.unStarted,
  0: WebPlayerState.ended,
  1: WebPlayerState.playing,
  2: WebPlayerState.paused,
  3: WebPlayerState.buffering,
  5: WebPlayerState.cued,
};

/**
 * Accepts numbers sent as strings, such as '150'. Other types give NaN, which the error, duration
 * and time branches test for before storing.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Drives one player page: commands go out only while the page is ready, and the page's
 * events keep `value` up to date. The page's frame attaches itself (`attach`) once per load.
 */
export class WebPlayerController {
  /**
   * Replaced as a whole and never changed in place, so a reader may keep an old value or compare
   * references to detect a change.
   */
  private current: WebPlayerValue = initialValue();
  private readonly listeners = new Set<() => void>();
  private post: ((command: PlayerCommand) => void) | undefined;
  private pageLoaded = false;
  private pageReady = false;
  /** Called with the metadata when the page reports the end of a video. */
  onEnded: ((meta: WebPlayerValue['metaData']) => void) | undefined;

  constructor(
    readonly initialVideoId: string,
    readonly flags: WebPlayerFlags = defaultFlags(),
  ) {}

  get value(): WebPlayerValue {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Changes the value and tells the listeners. */
  update(change: Partial<WebPlayerValue>): void {
    // The merge is shallow: a change to `metaData` must bring the whole object.
    this.current = { ...this.current, ...change };
    // Goes over a copy, so listeners may add or remove themselves during the call; additions are
    // first called at the next update.
    for (const l of [...this.listeners]) l();
  }

  /** A new page load: its commands go through `post` once it has loaded and said "Ready". */
  attach(post: (command: PlayerCommand) => void): void {
    this.post = post;
    this.pageLoaded = false;
    this.pageReady = false;
    // Listeners are told only if the previous page had been ready.
    if (this.current.isReady) this.update({ isReady: false });
  }

  /**
   * Tells no listener and leaves `value` as it was. Commands stop because `send` also requires
   * `post`.
   */
  detach(): void {
    this.post = undefined;
    this.pageLoaded = false;
    this.pageReady = false;
  }

  pageFinished(): void {
    this.pageLoaded = true;
    if (this.pageReady) this.update({ isReady: true });
  }

  /** One event of the page. */
  handle(event: PlayerEvent): void {
    const [a, b] = event.args;
    switch (event.handler) {
      case 'Ready':
        this.pageReady = true;
        if (this.pageLoaded) this.update({ isReady: true });
        return;
      case 'StateChange': {
        const n = num(a);
        const state = STATES[n];
        // Thrown before any update, so the value stays untouched; the caller has to catch it.
        if (state === undefined) throw new Error(`unknown player state ${String(a)}`);
        // Runs before the update, so the callback still sees the previous `playerState` in
        // `value`.
        if (state === WebPlayerState.ended) this.onEnded?.(this.current.metaData);
        // Only playing and paused set `isPlaying`. Buffering after playing keeps it true, so time
        // reports go on counting.
        if (state === WebPlayerState.playing)
          this.update({ playerState: state, isPlaying: true, hasPlayed: true, errorCode: 0 });
        else if (state === WebPlayerState.paused) this.update({ playerState: state, isPlaying: false });
        else this.update({ playerState: state });
        return;
      }
      case 'PlaybackQualityChange':
        this.update({ playbackQuality: text(a) });
        return;
      case 'PlaybackRateChange':
        this.update({ playbackRate: num(a) });
        return;
      case 'Errors': {
        const code = Math.trunc(num(a));
        // A code that isn't a number leaves the earlier error in place.
        if (Number.isFinite(code)) this.update({ errorCode: code });
        return;
      }
      case 'VideoData': {
        // A payload that isn't an object is read as an empty one, giving empty texts and a
        // duration of 0.
        const d = (typeof a === 'object' && a !== null ? a : {}) as Record<string, unknown>;
        const seconds = num(d.duration);
        this.update({
          metaData: {
            videoId: text(d.videoId),
            title: text(d.title),
            author: text(d.author),
            duration: Number.isFinite(seconds) ? Math.floor(seconds * 1000) : 0,
          },
        });
        return;
      }
      case 'VideoTime': {
        // Drops reports that arrive after a pause, so they can't move a position set by a seek.
        if (!this.current.isPlaying) return;
        const t = num(a);
        const f = num(b);
        // Seconds become whole milliseconds, 3.5 giving 3500; an unreadable number keeps the
        // earlier figure.
        this.update({
          position: Number.isFinite(t) ? Math.floor(t * 1000) : this.current.position,
          buffered: Number.isFinite(f) ? f : this.current.buffered,
        });
        return;
      }
    }
  }

  /**
   * Returns whether the command was posted. One that comes too early is logged and dropped, not
   * queued.
   */
  private send(command: PlayerCommand): boolean {
    if (!this.current.isReady || this.post === undefined) {
      log('The controller is not ready for method calls.');
      return false;
    }
    this.post(command);
    return true;
  }

  play(): void {
    this.send({ name: 'play' });
  }

  pause(): void {
    this.send({ name: 'pause' });
  }

  mute(): void {
    this.send({ name: 'mute' });
  }

  unMute(): void {
    this.send({ name: 'unMute' });
  }

  setVolume(volume: number): void {
    // Written as a negated range so that NaN is refused too.
    if (!(volume >= 0 && volume <= 100)) throw new RangeError('Volume should be between 0 and 100');
    this.send({ name: 'setVolume', volume: Math.round(volume) });
  }

  /** Seeks to `ms` and plays from there. */
  seekTo(ms: number, allowSeekAhead = true): void {
    const target = Math.max(0, ms);
    // A seek that wasn't sent must not move `position`. One that was sent shows its target at
    // once, before the page's next time report.
    if (!this.send({ name: 'seekTo', seconds: target / 1000, allowSeekAhead })) return;
    this.play();
    this.update({ position: target });
  }

  /** Loads a video by its id; anything not an id shows error 1 and pauses. */
  load(videoId: string): void {
    // Only the length is tested, not the characters.
    if (videoId.length === 11) {
      this.update({ errorCode: 0, hasPlayed: false });
      this.send({ name: 'loadById', videoId, startSeconds: 0 });
    } else {
      this.update({ errorCode: 1 });
      this.pause();
    }
  }

  /**
   * Listeners go first, and nothing is posted to the page.
   */
  dispose(): void {
    this.listeners.clear();
    this.detach();
    this.onEnded = undefined;
  }
}
