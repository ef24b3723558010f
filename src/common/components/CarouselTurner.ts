import { appLifecycle, type LifecycleState } from '@/toolkit/lifecycle';

/** Whether the page is on screen, and word of each change. */
export interface PageShown {
  readonly state: LifecycleState;
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/**
 * The periodic turn of a banner carousel: off at creation, started and stopped by the
 * visibility rule. A tick that falls while a finger holds the carousel is skipped; the
 * schedule itself is neither paused nor restarted by the user's swipes. A page in the
 * background shows no carousel: it turns again, a full interval later, once the page is back.
 */
export class CarouselTurner {
  private timer: ReturnType<typeof setInterval> | undefined;
  private visible = false;
  private held = false;
  private unwatch: (() => void) | undefined;

  constructor(
    private readonly next: () => void,
    /** Read each time the timer starts. */
    private readonly intervalMs: () => number,
    private readonly page: PageShown = appLifecycle,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  get isVisible(): boolean {
    return this.visible;
  }

  /** Starts the turn on becoming visible and stops it on becoming hidden. */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.unwatch?.();
    this.unwatch = undefined;
    if (!visible) {
      this.stop();
      return;
    }
    this.unwatch = this.page.subscribe((state) => {
      if (state !== 'resumed') this.stop();
      else if (!this.running) this.start();
    });
    if (this.page.state === 'resumed') this.start();
  }

  setHeld(held: boolean): void {
    this.held = held;
  }

  private start(): void {
    this.stop();
    this.timer = setInterval(() => {
      if (!this.held) this.next();
    }, this.intervalMs());
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stop();
    this.unwatch?.();
    this.unwatch = undefined;
    this.visible = false;
  }
}

const DEFAULT_INTERVAL_MS = 3000;
const ROOM_MIN_INTERVAL_MS = 30_000;

/**
 * The home and wallet carousels turn at the first banner's interval, 3 s without one. A delay of 0
 * or less names none: a timer of 0 ms would turn the strip as fast as the page can draw.
 */
export function homeBannerInterval(firstNextInterval: number | undefined): number {
  return firstNextInterval !== undefined && firstNextInterval > 0 ? firstNextInterval : DEFAULT_INTERVAL_MS;
}

/** The room carousel never turns faster than once every 30 s. */
export function roomBannerInterval(firstNextInterval: number | undefined): number {
  return Math.max(ROOM_MIN_INTERVAL_MS, firstNextInterval ?? DEFAULT_INTERVAL_MS);
}
