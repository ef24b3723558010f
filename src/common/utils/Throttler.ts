/** Lets an action run at most once per interval: leading edge, later calls are dropped. */
export class Throttler {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ready = true;

  constructor(readonly milliseconds: number) {}

  get isReady(): boolean {
    return this.ready;
  }

  run(action: () => void): void {
    if (!this.ready) return;
    this.ready = false;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.ready = true;
    }, this.milliseconds);
    // The timer is armed first, so a throwing action cannot leave the throttler open or stuck.
    action();
  }

  /** Cancels the re-open timer; the throttler stays blocked. */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
