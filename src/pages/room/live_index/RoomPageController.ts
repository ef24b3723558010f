import { action, makeObservable, observable } from 'mobx';

type PageListener = (index: number) => void;

/**
 * Drives the pager's vertical page view: the view never scrolls by itself, it only follows
 * `target` (moving its track by transform over `durationMs`). Page changes are reported once the
 * page is settled: at once for a jump, at the end for an animation.
 */
export class RoomPageController {
  /** The page the view moves to (or stands on). */
  target: number;
  /** The running move's length; 0 while standing or jumping. */
  durationMs = 0;
  private from: number;
  private startedAt = 0;
  private reported: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private finish: (() => void) | null = null;
  private readonly listeners = new Set<PageListener>();

  constructor(
    initialPage: number,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.target = initialPage;
    this.from = initialPage;
    this.reported = initialPage;
    makeObservable<RoomPageController, 'settle'>(this, {
      target: observable,
      durationMs: observable,
      jumpToPage: action,
      animateToPage: action,
      settle: action,
    });
  }

  /** The page on screen as a real number: between two pages while a move runs. */
  get page(): number {
    if (this.durationMs <= 0) return this.target;
    const t = Math.min(1, Math.max(0, (this.now() - this.startedAt) / this.durationMs));
    return this.from + (this.target - this.from) * t;
  }

  onPageChanged(listener: PageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpToPage(index: number): void {
    this.stopMove();
    this.from = index;
    this.target = index;
    this.durationMs = 0;
    this.report(index);
  }

  /** Completes when the page has arrived (or the move was cut short by another one). */
  animateToPage(index: number, ms: number): Promise<void> {
    // A move cut short goes on from where it was, not from its start or its end.
    const at = this.page;
    this.stopMove();
    this.from = at;
    this.target = index;
    this.durationMs = ms;
    this.startedAt = this.now();
    return new Promise((resolve) => {
      this.finish = resolve;
      this.timer = setTimeout(() => this.settle(), ms);
    });
  }

  dispose(): void {
    this.stopMove();
    this.listeners.clear();
  }

  private settle(): void {
    this.timer = null;
    this.from = this.target;
    this.durationMs = 0;
    const done = this.finish;
    this.finish = null;
    this.report(this.target);
    done?.();
  }

  private stopMove(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const done = this.finish;
    this.finish = null;
    if (done) {
      this.from = this.page;
      this.durationMs = 0;
      done();
    }
  }

  private report(index: number): void {
    if (index === this.reported) return;
    this.reported = index;
    for (const l of [...this.listeners]) l(index);
  }
}
