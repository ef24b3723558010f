/*
 * Keeps one page's player in step with scrolling, network changes, app lifecycle events and the
 * user's taps. initPlayer makes the player and hooks onPlayerChanged to it; the other handlers
 * update the flags, start playback through the pool and pause the player directly. Since a player
 * can also start by itself or from elsewhere, onPlayerChanged checks the same flags at each
 * notification and pauses what they don't permit.
 */
import type { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { AppEventType, type AppEvent } from '@/common/services/events/AppEvent';
import type { ConnectionKind } from '@/platform/connectivity';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { VideoPlayerPool } from '../VideoPlayerPool';
import type { FeedPlayer } from './FeedVideoPlayer';

const log = (...parts: unknown[]): void => debugLog('VideoPlayerItem', ...parts);

export const VISIBLE_FRACTION = 0.9;
/**
 * Between the two fractions nothing changes: a page at 0.5 keeps whatever state it had, so a
 * half-finished swipe doesn't toggle playback.
 */
export const HIDDEN_FRACTION = 0.2;

/**
 * What decides whether one page's player may play: its visibility, the user's pause, the app in
 * the background, and the pool that lets only one play.
 */
export class PlayerItemState {
  player: FeedPlayer | undefined;
  isVisible = false;
  isAppPaused = false;
  private lastKinds = '';

  constructor(
    readonly video: VideoItemModel,
    private readonly pool: VideoPlayerPool<FeedPlayer>,
    private readonly feed: { onTabShown(): void },
    private readonly makePlayer: (url: string) => FeedPlayer,
    private readonly lifecycle: () => string,
    private readonly rebuild: () => void,
  ) {}

  initPlayer(): void {
    try {
      // A player whose video failed to load (offline, say) never tries again: a new one does.
      const failed = this.player?.value.failed === true ? this.player : undefined;
      if (failed) {
        failed.removeListener(this.onPlayerChanged);
        this.pool.remove(failed);
        this.player = undefined;
      }
      // A player that has not failed is kept, so repeated calls make no second one.
      this.player ??= this.makePlayer(this.video.videoUrl ?? '');
      this.pool.init(this.player);
      // Removing first keeps a repeated call from registering the listener twice on a kept player.
      this.player.removeListener(this.onPlayerChanged);
      this.player.addListener(this.onPlayerChanged);
      const mayPlay = this.isVisible && !this.video.paused && !this.isAppPaused;
      // Just a replacement starts here; a first player waits for onVisibility or the pool.
      if (failed && mayPlay) this.pool.play(this.player);
    } catch (e) {
      log('player set-up failed', e);
    }
  }

  onConnectivity(kinds: readonly ConnectionKind[]): void {
    // Sorted, so the same kinds in another order give the same key and are ignored.
    const key = [...kinds].sort().join(',');
    if (key === this.lastKinds) return;
    this.lastKinds = key;
    // A list with none of the three named kinds counts as a connection. 'none' alone is remembered
    // but rebuilds nothing, so a later 'wifi' differs from it and gets through.
    const other = !kinds.some((k) => k === 'wifi' || k === 'mobile' || k === 'none');
    if (kinds.includes('wifi') || kinds.includes('mobile') || other) {
      this.initPlayer();
      this.rebuild();
    }
  }

  onVisibility(fraction: number): void {
    const p = this.player;
    if (fraction > VISIBLE_FRACTION) {
      this.isVisible = true;
      this.feed.onTabShown();
      if (p && !this.video.paused) this.pool.play(p);
    } else if (fraction < HIDDEN_FRACTION) {
      this.isVisible = false;
      p?.pause();
    }
  }

  /** Keeps pre-built neighbours, a page the user paused and a page left in the background still. */
  readonly onPlayerChanged = (): void => {
    const p = this.player;
    if (!p || !p.value.playing) return;
    // The pool's current player may run before its page has reported itself visible.
    const mayPlay = this.isVisible || this.pool.current === p;
    if (mayPlay && !this.video.paused && !this.isAppPaused) return;
    p.pause();
  };

  onAppEvent(e: AppEvent): void {
    if (e.type !== AppEventType.lifecycleChanged) return;
    const state = this.lifecycle();
    log(`lifecycle ${state}`);
    const p = this.player;
    if (!p || !this.isVisible || this.video.paused) return;
    if (state === 'resumed') {
      this.isAppPaused = false;
      this.pool.play(p);
    } else if (state === 'paused') {
      this.isAppPaused = true;
      p.pause();
    }
  }

  onTapPause(): void {
    const p = this.player;
    if (!p) return;
    // A tap before playback has begun is dropped, so it can't mark a still-loading video as
    // paused.
    if (!this.video.paused && !p.value.playing) return;
    // Flipped before play, because onPlayerChanged reads it and would stop the player again.
    this.video.paused = !this.video.paused;
    if (this.video.paused) p.pause();
    else this.pool.play(p);
    this.rebuild();
  }

  dispose(): void {
    const p = this.player;
    if (!p) return;
    p.removeListener(this.onPlayerChanged);
    this.pool.remove(p);
    this.player = undefined;
  }
}
