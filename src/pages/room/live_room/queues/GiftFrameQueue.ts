import { runInAction } from 'mobx';

/** How long the first waiting push waits for others: about one frame of a 60 Hz screen. */
export const DRAIN_MS = 16;

/** One gift push (or the score that follows it) read and waiting to be applied. */
export interface GiftFrame {
  readonly msgId: number;
  apply(): unknown;
}

/** When the next drain runs. */
export interface FrameClock {
  nextFrame(run: () => void): () => void;
}

/**
 * A timer of about one frame, in a task of its own. It asks for no animation frame: a room whose
 * gifts came alone drew a frame with nothing changed for each, before the one the gifts changed.
 * A hidden page, whose animation frames wait until it shows again, drains by it too.
 */
export const browserFrameClock: FrameClock = {
  nextFrame(run) {
    const timer = setTimeout(run, DRAIN_MS);
    return () => clearTimeout(timer);
  },
};

/**
 * The gift pushes of about one frame, applied together in one MobX action: every change an
 * observer sees makes React render at once, so a busy room's 20 gifts a second (each with its
 * score) would render 40 times a second; this way they render at most once a frame. A plain queue, not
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
 * A frame handler that waits in `queue` for the next drain and is applied then with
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
