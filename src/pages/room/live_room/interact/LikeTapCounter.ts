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

  constructor(
    private readonly target: LikeTarget,
    private readonly now: () => number = () => Date.now(),
    private readonly vibrate: () => void = () => undefined,
  ) {}

  tap(): void {
    const t = this.now();
    if (t - this.lastTap > LIKE_BURST_GAP_MS) {
      if (this.count > 0) this.send();
      this.count = 1;
    } else {
      this.count++;
      this.vibrate();
      this.target.onClickLike();
    }
    this.lastTap = t;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.count > 1) this.send();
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
