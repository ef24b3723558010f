import { debugLog } from '@/platform/debuglog/debugLog';
import type { PooledPlayer } from '../VideoPlayerPool';

const log = (...parts: unknown[]): void => debugLog('FeedVideoPlayer', ...parts);

/** What the page reads of its player. */
export interface PlayerValue {
  /** The first frame can be shown. */
  initialized: boolean;
  playing: boolean;
  /** Seconds. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  failed: boolean;
}

export interface FeedPlayer extends PooledPlayer {
  readonly value: PlayerValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  seekTo(seconds: number): Promise<void>;
}

const EVENTS = [
  'loadeddata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'waiting',
  'ended',
  'error',
  'seeked',
];

/** Players start muted (browsers let only those start by themselves); a gesture on the feed turns the sound on. */
const live = new Set<FeedVideoPlayer>();
let soundOn = false;

/**
 * Called from the feed's input events: every player, present and future, gets its sound once the
 * browser counts the input as a gesture. A finger's press does not count (its release does), and a
 * playing video unmuted before that is paused by the browser.
 */
export function unlockSound(): void {
  if (soundOn) return;
  const activation = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
  if (activation !== undefined && !activation.isActive) return;
  soundOn = true;
  for (const p of live) p.element.muted = false;
}

/** Tests: back to muted. */
export function resetSound(): void {
  soundOn = false;
}

/** A looping network video of one feed page, on the browser's own `<video>`. */
export class FeedVideoPlayer implements FeedPlayer {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(url: string) {
    const v = document.createElement('video');
    v.muted = !soundOn;
    v.loop = true;
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    v.disablePictureInPicture = true;
    v.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block;background:#000';
    for (const e of EVENTS) v.addEventListener(e, this.notify);
    v.src = url;
    this.element = v;
    live.add(this);
  }

  get value(): PlayerValue {
    const v = this.element;
    const duration = Number.isFinite(v.duration) ? v.duration : 0;
    return {
      initialized: v.readyState >= 2,
      playing: !v.paused && !v.ended,
      position: v.currentTime,
      duration,
      failed: v.error !== null,
    };
  }

  private readonly notify = (): void => {
    for (const l of [...this.listeners]) l();
  };

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  play(): void {
    if (this.disposed) return;
    this.element.play().catch((e: unknown) => log('play refused', e));
  }

  pause(): void {
    if (!this.element.paused) this.element.pause();
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
  }

  seekTo(seconds: number): Promise<void> {
    const v = this.element;
    return new Promise((resolve) => {
      const done = (): void => {
        v.removeEventListener('seeked', done);
        resolve();
      };
      v.addEventListener('seeked', done);
      v.currentTime = seconds;
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    live.delete(this);
    const v = this.element;
    v.pause();
    for (const e of EVENTS) v.removeEventListener(e, this.notify);
    this.listeners.clear();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}
