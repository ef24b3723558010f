import { runInAction } from 'mobx';

/** A hidden page runs no animation frames: its gifts are applied this often instead. */
export const HIDDEN_DRAIN_MS = 100;

/** One gift push (or the score that follows it) read and waiting to be applied. */
export interface GiftFrame {
  readonly msgId: number;
  apply(): unknown;
}

/** When the next drain runs: after the page's next animation frame, or by a timer when there is none. */
export interface FrameClock {
  nextFrame(run: () => void): () => void;
}

export const browserFrameClock: FrameClock = {
  nextFrame(run) {
    const hasFrames = typeof requestAnimationFrame === 'function';
    let frame = 0;
    let afterFrame: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      clearTimeout(timer);
      clearTimeout(afterFrame);
      if (hasFrames) cancelAnimationFrame(frame);
    };
    const once = () => {
      cancel();
      run();
    };
    // The timer also covers a hidden page, whose animation frames wait until it shows again.
    const timer = setTimeout(once, HIDDEN_DRAIN_MS);
    // Applied in a task of its own just after the frame, not inside it: the frame's task stays
    // as long as it was, and the next frame draws what the gifts changed.
    if (hasFrames) frame = requestAnimationFrame(() => (afterFrame = setTimeout(once, 0)));
    return cancel;
  },
};

/**
 * The gift pushes of one animation frame, applied together in one MobX action: every change an
 * observer sees makes React render at once, so a busy room's 20 gifts a second (each with its
 * score) would render 40 times a second; this way they render once a frame. A plain queue, not
 * observable; the pushes are applied in their order of arrival.
 */
export class GiftFrameQueue {
  private frames: GiftFrame[] = [];
  private cancel: (() => void) | undefined;

  constructor(
    private readonly log: (line: string) => void,
    private readonly clock: FrameClock = browserFrameClock,
  ) {}

  get length(): number {
    return this.frames.length;
  }

  push(frame: GiftFrame): void {
    this.frames.push(frame);
    this.cancel ??= this.clock.nextFrame(() => {
      this.cancel = undefined;
      this.flush();
    });
  }

  /** Applies every waiting push now, in one action. */
  flush(): void {
    this.cancel?.();
    this.cancel = undefined;
    if (this.frames.length === 0) return;
    const frames = this.frames;
    this.frames = [];
    runInAction(() => {
      for (const f of frames) this.applyOne(f);
    });
  }

  /** The room is closed: what waits is never applied. */
  dispose(): void {
    this.cancel?.();
    this.cancel = undefined;
    this.frames = [];
  }

  private applyOne(frame: GiftFrame): void {
    // One failing push costs only itself.
    try {
      const pending = frame.apply();
      if (pending instanceof Promise) {
        pending.catch((e: unknown) => this.log(`socket frame ${frame.msgId} failed ${String(e)}`));
      }
    } catch (e) {
      this.log(`socket frame ${frame.msgId} failed ${String(e)}`);
    }
  }
}

/**
 * A frame handler that waits for the next animation frame in `queue` and is applied then with
 * the gifts, unless the room closed meanwhile.
 */
export function onNextFrame<M>(
  queue: GiftFrameQueue,
  msgId: number,
  closed: () => boolean,
  handle: (message: M) => unknown,
): (message: M) => void {
  return (message) => queue.push({ msgId, apply: () => (closed() ? undefined : handle(message)) });
}
