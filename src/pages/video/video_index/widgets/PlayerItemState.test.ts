/*
 * Exercises the state behind one feed page with a real pool and fake players, so the rules between
 * neighbouring pages are tested along with the page's own. `feed` builds the shared pool and makes
 * pages on demand; a test then sends visibility, taps, lifecycle or network changes to a page and
 * reads what its player does. The order in which pages are made matters, because the pool starts
 * the first player registered.
 */
import type { LifecycleState } from '@/toolkit/lifecycle';
import { describe, expect, it } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { VideoPlayerPool } from '../VideoPlayerPool';
import type { FeedPlayer, PlayerValue } from './FeedVideoPlayer';
import { PlayerItemState } from './PlayerItemState';

/** A player that starts or stops when told, and tells its listeners, like the browser's. */
class FakePlayer implements FeedPlayer {
  /**
   * Ready from the start, so a test need not wait for loading; one that wants a failed video
   * replaces this value.
   */
  value: PlayerValue = { initialized: true, playing: false, position: 0, duration: 4, failed: false };
  private listeners = new Set<() => void>();
  made = 1;
  play(): void {
    this.set(true);
  }
  pause(): void {
    this.set(false);
  }
  setVolume(): void {}
  dispose(): void {
    this.listeners.clear();
  }
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  seekTo(): Promise<void> {
    return Promise.resolve();
  }
  /** Something outside the feed starts or stops it. */
  set(playing: boolean): void {
    // The value is replaced before the listeners run, so they read the new state. They are copied
    // first because a listener may call `pause`, which comes back into this method while the loop
    // is still running.
    this.value = { ...this.value, playing };
    for (const l of [...this.listeners]) l();
  }
}

function feed() {
  const pool = new VideoPlayerPool<FeedPlayer>();
  // Pages read this through a getter, so a change made later reaches pages that already exist.
  let lifecycle = 'resumed';
  let shown = 0;
  const item = (id: string) => {
    const video = VideoItemModel.fromJson(fromPlain({ video_id: id, video_url: `u/${id}` }) as JsonObject);
    // Keeps every player the page asks for. `player()` stays with the first, so a test of
    // replacement looks at `made[1]` or at the state's own `player`.
    const made: FakePlayer[] = [];
    const s = new PlayerItemState(
      video,
      pool,
      { onTabShown: () => void shown++ },
      () => {
        const p = new FakePlayer();
        made.push(p);
        return p;
      },
      () => lifecycle,
      () => undefined,
    );
    // Registers the player with the shared pool, so the first page made starts playing here and
    // later ones wait.
    s.initPlayer();
    return { s, video, player: () => made[0] as FakePlayer, made };
  };
  return { pool, item, setLifecycle: (l: string) => (lifecycle = l), shown: () => shown };
}

describe('one page of the feed', () => {
  it('the first page plays before any visibility report; its pre-built neighbour is stopped if anything starts it', () => {
    const f = feed();
    const first = f.item('a');
    const next = f.item('b');
    expect(first.player().value.playing).toBe(true);
    // The fake tells its listeners at once, so the page has already stopped it again when `set`
    // returns.
    next.player().set(true);
    expect(next.player().value.playing).toBe(false);
  });

  it('a swipe pauses the page below 20 % and plays the one above 90 %', () => {
    const f = feed();
    const a = f.item('a');
    const b = f.item('b');
    // Between the two limits: 0.5 is too little to start this page and too much to pause one.
    b.s.onVisibility(0.5);
    expect(b.player().value.playing).toBe(false);
    b.s.onVisibility(0.95);
    a.s.onVisibility(0.1);
    expect([a.player().value.playing, b.player().value.playing, f.pool.current]).toEqual([false, true, b.player()]);
    // Three reports were made, but `onTabShown` was called just once.
    expect(f.shown()).toBe(1);
  });

  it('a tap pauses and shows the play button; a tap on a loading video does nothing', () => {
    const f = feed();
    const a = f.item('a');
    a.s.onVisibility(1);
    a.s.onTapPause();
    expect([a.video.paused, a.player().value.playing]).toEqual([true, false]);
    // Scrolled back in, a page the user paused stays paused.
    a.s.onVisibility(1);
    expect(a.player().value.playing).toBe(false);
    a.s.onTapPause();
    expect([a.video.paused, a.player().value.playing]).toEqual([false, true]);
    // This page has had no visibility report and is not playing; the tap must leave its `paused`
    // flag unset.
    const b = f.item('b');
    b.s.onTapPause();
    expect(b.video.paused).toBe(false);
  });

  it('the background pauses the visible page and its return resumes it, unless the user had paused it', () => {
    const f = feed();
    const a = f.item('a');
    a.s.onVisibility(1);
    // Changes the stored state before sending the event, so the getter and the event agree when
    // the page handles it.
    const lifecycle = (state: string) => {
      f.setLifecycle(state);
      a.s.onAppEvent(new AppEvent(AppEventType.lifecycleChanged, { state: state as LifecycleState }));
    };
    lifecycle('paused');
    expect([a.player().value.playing, a.s.isAppPaused]).toEqual([false, true]);
    // A start from outside while the app is in the background is undone at once.
    a.player().set(true);
    expect(a.player().value.playing).toBe(false);
    lifecycle('resumed');
    expect(a.player().value.playing).toBe(true);
    // The user's own pause has to outlive a trip to the background and back.
    a.s.onTapPause();
    lifecycle('paused');
    lifecycle('resumed');
    expect(a.player().value.playing).toBe(false);
  });

  it('a network back gives the pages whose video failed to load a new player, and the one in view plays', () => {
    const f = feed();
    const a = f.item('a');
    const b = f.item('b');
    a.s.onVisibility(1);
    // Set directly, without telling the listeners, so the reaction seen below comes from the
    // network change alone.
    for (const p of [a.player(), b.player()]) p.value = { ...p.value, playing: false, failed: true };
    a.s.onConnectivity(['wifi']);
    b.s.onConnectivity(['wifi']);
    expect([a.made.length, b.made.length]).toEqual([2, 2]);
    expect([a.s.player?.value.playing, b.s.player?.value.playing]).toEqual([true, false]);
    // The failed players have left the pool and their replacements stand in the same order.
    expect(f.pool.players).toEqual([a.made[1], b.made[1]]);
  });

  it.each([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['none'], false],
  ] as const)('a change to %j sets the player up again: %s', (kinds, again) => {
    const f = feed();
    const a = f.item('a');
    const registered = f.pool.players.length;
    // Empties the pool without marking the video as failed, so registering again can be told apart
    // from making a new player.
    f.pool.remove(a.player());
    a.s.onConnectivity(kinds);
    // With "wifi" the pool is back to 1 player, with "none" it stays at 0. One player was made in
    // either case: a video that did not fail keeps its player.
    expect([f.pool.players.length, a.made.length]).toEqual([again ? registered : 0, 1]);
  });
});
