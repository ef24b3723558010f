import { action, makeObservable, observableRef } from 'mobx';
import { LikeTapCounter } from '../interact/LikeTapCounter';

/** At most this many flying hearts are on screen; a new one removes the oldest. */
export const MAX_FLYING_HEARTS = 10;
export const HEART_IMAGES = ['assets/images/Gg0f.png', 'assets/images/jjn1Eyj.png', 'assets/images/FX8CIsi9.png'];
const ROTATIONS = [-Math.PI / 4, 0, Math.PI / 4];

export interface FlyingHeart {
  readonly id: number;
  /** Page coordinates of the tap, in px. */
  readonly x: number;
  readonly y: number;
  readonly image: string;
  readonly rotation: number;
  /** Which of the `MAX_FLYING_HEARTS` boxes draws it: a heart over the cap takes the dropped one's. */
  readonly slot: number;
}

export interface DoubleTapLikeCallbacks {
  onLikesCount(count: number): void;
  onDoubleTap(): void;
}

/**
 * The double-tap layer without its view: runs of taps (through the room's tap counter), the
 * hearts they show and the cap on them.
 */
export class DoubleTapLikeModel {
  hearts: FlyingHeart[] = [];
  private nextId = 1;
  private pending: { x: number; y: number; show: boolean } | null = null;
  private readonly counter: LikeTapCounter;

  constructor(
    callbacks: () => DoubleTapLikeCallbacks,
    private readonly onHeart: (heart: FlyingHeart) => void,
    options: { now?: () => number; random?: () => number; vibrate?: () => void } = {},
  ) {
    this.random = options.random ?? Math.random;
    this.counter = new LikeTapCounter(
      {
        onClickLike: () => {
          callbacks().onDoubleTap();
          if (this.pending?.show) this.showHeart(this.pending.x, this.pending.y);
        },
        sendLikes: (n) => callbacks().onLikesCount(n),
      },
      options.now,
      options.vibrate,
    );
  }

  private readonly random: () => number;

  /**
   * A pointer down at page point (x, y) that happened at `at`; `canShow` is false while the layer
   * has no box to place hearts by.
   */
  tap(x: number, y: number, canShow = true, at?: number): void {
    this.pending = { x, y, show: canShow };
    this.counter.tap(at);
    this.pending = null;
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.min(list.length - 1, Math.floor(this.random() * list.length))] as T;
  }

  private showHeart(x: number, y: number): void {
    const full = this.hearts.length >= MAX_FLYING_HEARTS;
    const kept = full ? this.hearts.slice(1) : this.hearts;
    let slot = full ? (this.hearts[0]?.slot ?? 0) : 0;
    if (!full) while (kept.some((h) => h.slot === slot)) slot++;
    const heart: FlyingHeart = {
      id: this.nextId++,
      x,
      y,
      image: this.pick(HEART_IMAGES),
      rotation: this.pick(ROTATIONS),
      slot,
    };
    this.hearts = [...kept, heart];
    this.onHeart(heart);
  }

  /** A heart's flight ended. */
  finish(id: number): void {
    this.hearts = this.hearts.filter((h) => h.id !== id);
  }

  dispose(): void {
    this.counter.dispose();
    this.hearts = [];
  }
}

/** Hearts over the score: at most two fly at once, each for one second. */
export const SCORE_HEART_MS = 1000;

/** Made with the room and emptied when it is left; the view draws the entries and prunes them. */
export class ScoreHearts {
  entries: readonly { id: number; start: number }[] = [];
  private nextId = 1;

  constructor(private readonly now: () => number = () => Date.now()) {
    makeObservable<ScoreHearts>(this, {
      entries: observableRef,
      popHeart: action,
      prune: action,
      clear: action,
    });
  }

  popHeart(): void {
    const kept = this.entries.length > 1 ? this.entries.slice(1) : this.entries;
    this.entries = [...kept, { id: this.nextId++, start: this.now() }];
  }

  /** Drops hearts older than a second; true while some remain. */
  prune(): boolean {
    const t = this.now();
    this.entries = this.entries.filter((e) => t - e.start <= SCORE_HEART_MS);
    return this.entries.length > 0;
  }

  clear(): void {
    this.entries = [];
  }
}

/** A flash plays only for a rise of exactly one step while the viewer's own like raised it. */
export function scoreFlashes(previous: number, next: number, allowed: boolean, step: number): boolean {
  return allowed && next - previous === step;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const easeOutCubic = (p: number) => 1 - (1 - p) ** 3;

/** One score heart at progress p (0..1): opacity, scale and offset in units. */
export function scoreHeartFrame(p: number): { opacity: number; scale: number; left: number; top: number } {
  const e = easeOutCubic(clamp01(p));
  const opacity = p < 0.1 ? p / 0.1 : clamp01(1 - (p - 0.1) / 0.9);
  const scale = p < 0.2 ? 0.5 + (0.7 * p) / 0.2 : 1.2 - (0.1 * (p - 0.2)) / 0.8;
  return { opacity, scale, left: 1 + Math.min(e, 1 - e) * 3, top: 19 - e * 10 };
}

/** The burst invitation: ten hearts, 0.4 s apart, each rising for 1.5 s; nothing after 3 s. */
export const BURST_MS = 3000;
const BURST_COUNT = 10;
const BURST_STAGGER_S = 0.4;
const BURST_RISE_S = 1.5;

export interface BurstDraw {
  index: number;
  /** Units. */
  left: number;
  top: number;
  side: number;
  opacity: number;
}

/** The hearts drawn `t` seconds into a burst on a canvas `height` units high. */
export function burstFrame(t: number, height: number): BurstDraw[] {
  if (t * 1000 > BURST_MS || t < 0) return [];
  const d = clamp01(t / 3);
  const fade = d < 0.93 ? 1 : 1 - (d - 0.93) / 0.07;
  const out: BurstDraw[] = [];
  for (let i = 0; i < BURST_COUNT; i++) {
    const begin = BURST_STAGGER_S * i;
    if (t < begin) continue;
    const c = clamp01((t - begin) / BURST_RISE_S);
    const opacity = (1 - c) * fade;
    if (opacity <= 0.01) continue;
    const side = 36 - 10 * c;
    out.push({ index: i, side, left: (36 - side) / 2, top: height - 160 * c - side, opacity });
  }
  return out;
}

/** The burst's heart picture is this many units square; each heart scales it to its side. */
export const BURST_SIDE = 36;
