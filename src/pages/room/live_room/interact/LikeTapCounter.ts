/** A tap within this time of the previous one belongs to the same burst. */
export const LIKE_BURST_GAP_MS = 300;

export interface LikeTarget {
  onClickLike(): void;
  sendLikes(count: number): void;
}

/**
 * Counts the taps of the video's double-tap layer: the first tap of a burst only starts it,
 * each further tap is a like, and the burst is sent when it ends.
 */
export class LikeTapCounter {
  private count = 0;
  private lastTap = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** How the run's timer closed the last run: a tap still within its gap, handled late, goes on with it. */
  private closed: 'none' | 'lone' | 'sent' = 'none';
  /** The run goes on from one already sent: its taps so far are reported, each further one counts. */
  private afterSent = false;

  constructor(
    private readonly target: LikeTarget,
    private readonly now: () => number = () => Date.now(),
    private readonly vibrate: () => void = () => undefined,
  ) {}

  /** A tap that happened at `at` (the pointer event's time): a busy page may handle it much later. */
  tap(at: number = this.now()): void {
    if (at - this.lastTap > LIKE_BURST_GAP_MS) {
      if (this.count > 0) this.send();
      this.count = 1;
      this.afterSent = false;
    } else {
      // The run's timer came first though this tap was within its gap: the run goes on.
      if (this.count === 0 && this.closed === 'lone') this.count = 1;
      if (this.count === 0 && this.closed === 'sent') this.afterSent = true;
      this.count++;
      this.vibrate();
      this.target.onClickLike();
    }
    this.closed = 'none';
    this.lastTap = at;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.count > 1 || (this.afterSent && this.count > 0)) {
        this.send();
        this.closed = 'sent';
      } else {
        this.closed = this.count === 1 ? 'lone' : 'none';
      }
      this.afterSent = false;
      // A lone tap ends its run too: the next tap starts a new one without reporting it.
      this.count = 0;
    }, LIKE_BURST_GAP_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private send(): void {
    const n = this.count;
    this.count = 0;
    this.target.sendLikes(n);
  }
}
