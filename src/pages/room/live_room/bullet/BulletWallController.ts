import { Bullet } from './Bullet';
import { BarrageWallValue, minuteOf } from './BarrageWallValue';
import type { BulletPos } from './BulletPos';

const TICK_MS = 100;

/** One bullet on its way across the wall; its distance follows from the time alone. */
export interface RunningBullet {
  readonly id: number;
  readonly bullet: Bullet;
  readonly channel: number;
  /** Units from the wall's left edge where it starts. */
  readonly start: number;
  /** Units it travels in its whole run (twice the wall's width). */
  readonly travel: number;
  readonly duration: number;
  readonly startedAt: number;
  /** Rendered width in units, 0 until laid out. */
  width: number;
}

export interface BulletWallControllerOptions {
  now?: () => number;
}

type Listener = () => void;

/**
 * The wall's shared state: the published value, the bullets in flight, the newest bullet of
 * each channel and which channels are taken. The wall's state launches and frees; callers only
 * fire bullets.
 */
export class BulletWallController {
  private valueRef = BarrageWallValue.fromList([]);
  private enabledRef = true;
  private readonly listeners = new Set<Listener>();
  private readonly enabledListeners = new Set<Listener>();
  readonly running = new Map<number, RunningBullet>();
  readonly channels = new Map<number, BulletPos>();
  /** One flag per channel, set while it is taken. */
  busy: boolean[] = [];
  timeline = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  readonly now: () => number;

  constructor(options: BulletWallControllerOptions = {}) {
    this.now = options.now ?? (() => performance.now());
  }

  get value(): BarrageWallValue {
    return this.valueRef;
  }

  set value(v: BarrageWallValue) {
    this.valueRef = v;
    for (const l of [...this.listeners]) l();
  }

  get isEnabled(): boolean {
    return this.enabledRef;
  }

  set isEnabled(on: boolean) {
    if (on === this.enabledRef) return;
    this.enabledRef = on;
    for (const l of [...this.enabledListeners]) l();
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  addEnabledListener(l: Listener): () => void {
    this.enabledListeners.add(l);
    return () => this.enabledListeners.delete(l);
  }

  get timelineRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts the timeline, which runs only while scheduled bullets are still ahead of it. */
  initialize(): Promise<void> {
    this.startTimeline();
    return Promise.resolve();
  }

  /** Publishes the given bullets together with the scheduled ones now due. */
  tryFire(bullets: readonly Bullet[] = []): void {
    const v = this.valueRef;
    const set = v.schedule.get(minuteOf(this.timeline));
    if (!set && bullets.length === 0) return;
    const due = (set ?? []).filter((b) => b.showTime > v.lastFireTime && b.showTime <= this.timeline);
    if (due.length === 0 && bullets.length === 0) return;
    const waiting = [...due, ...bullets];
    this.value = v.copyWith(waiting, waiting.length, this.timeline);
    this.startTimeline();
  }

  /** Stops every bullet and frees every channel; the channel records stay. */
  clear(): void {
    this.running.clear();
    this.busy = this.busy.map(() => false);
    this.stopTimeline();
  }

  private startTimeline(): void {
    if (this.timer !== null || !this.valueRef.hasScheduledAhead) return;
    this.timer = setInterval(() => {
      // An idle timeline costs a wake-up every 100 ms for the whole visit: it stops instead.
      if (!this.valueRef.hasScheduledAhead) {
        this.stopTimeline();
        return;
      }
      this.timeline += TICK_MS;
      this.tryFire();
    }, TICK_MS);
  }

  private stopTimeline(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export { Bullet };
