import type { RoomSendGiftNotify } from '@/common/services/socket/protocol/room';

/** The quick gift's states (`normal` once spelt `noraml`); a tap acts by the state's place in this order. */
export const QuickGiftState = { normal: 0, quicking: 1, quicked: 2 } as const;
export type QuickGiftStateValue = (typeof QuickGiftState)[keyof typeof QuickGiftState];

/** One combo's countdown. */
export const QUICK_GIFT_COUNTDOWN_MS = 4000;
/** Gifts of this prop type never show a hit count. */
export const NO_HIT_COUNT_PROP_TYPE = 4;

/** The frames that drive the countdown. */
export interface QuickGiftTicker {
  now(): number;
  /** Calls `frame` at the next frame; answers its cancel. */
  next(frame: () => void): () => void;
}

export const frameTicker: QuickGiftTicker = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  next: (frame) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(frame);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(frame, 16);
    return () => clearTimeout(id);
  },
};

/** A linear run from 0 to 1 over the countdown, restartable, that stops on dispose. */
class Countdown {
  private start = 0;
  private cancel: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly ticker: QuickGiftTicker,
    private readonly onValue: (value: number) => void,
    private readonly onComplete: () => void,
  ) {}

  forward(): void {
    this.start = this.ticker.now();
    if (this.cancel === null) this.schedule();
  }

  private schedule(): void {
    this.cancel = this.ticker.next(() => {
      this.cancel = null;
      if (this.disposed) return;
      const value = Math.min(1, (this.ticker.now() - this.start) / QUICK_GIFT_COUNTDOWN_MS);
      this.onValue(value);
      if (this.disposed) return;
      if (value >= 1) this.onComplete();
      else this.schedule();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.cancel?.();
    this.cancel = null;
  }
}

export interface QuickGiftControllerOptions {
  isBottomBar: boolean;
  onSend: () => void;
  onEnd: () => void;
  ticker?: QuickGiftTicker | undefined;
  /** The user has confirmed quick gifts once (the bottom bar's first tap asks instead). */
  firstConfirmed: () => boolean;
}

/**
 * The quick gift's combo: every hit sends once and restarts a four-second countdown; the hit
 * count shown is the server's, taken from the user's own gift notices.
 */
export class QuickGiftController {
  state: QuickGiftStateValue = QuickGiftState.normal;
  progress = 0;
  hitCount = 1;
  isActive = false;
  private countdown: Countdown | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly ticker: QuickGiftTicker;

  constructor(private readonly options: QuickGiftControllerOptions) {
    this.ticker = options.ticker ?? frameTicker;
  }

  get isBottomBar(): boolean {
    return this.options.isBottomBar;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  startQuickGift(): void {
    if (this.state !== QuickGiftState.normal) return;
    this.hitCount = 1;
    this.progress = 0;
    if (!this.options.isBottomBar || this.options.firstConfirmed()) this.doQuickGift();
    this.options.onSend();
  }

  private doQuickGift(): void {
    this.isActive = true;
    this.state = QuickGiftState.quicking;
    this.notify();
    this.countdown?.dispose();
    this.countdown = new Countdown(
      this.ticker,
      (value) => {
        if (!this.isActive) return;
        this.progress = value;
        this.notify();
      },
      () => {
        if (!this.isActive) return;
        this.state = QuickGiftState.quicked;
        this.progress = 1;
        this.notify();
        this.endQuickGift();
      },
    );
    this.countdown.forward();
  }

  doubleQuickGift(): void {
    if (!this.isActive) return;
    this.countdown?.forward();
    this.progress = 0;
    this.notify();
    this.options.onSend();
  }

  endQuickGift(): void {
    if (!this.isActive || this.state !== QuickGiftState.quicked) return;
    this.state = QuickGiftState.normal;
    this.isActive = false;
    this.progress = 0;
    this.countdown?.dispose();
    this.countdown = null;
    this.notify();
    this.options.onEnd();
  }

  playEffect(count: number): void {
    if (!this.isActive) return;
    this.hitCount = count;
    this.notify();
  }

  /** Stops without telling anyone: the view is going away. */
  clear(): void {
    this.state = QuickGiftState.normal;
    this.isActive = false;
    this.progress = 0;
    this.countdown?.dispose();
    this.countdown = null;
  }

  handleTap(): void {
    if (this.state === QuickGiftState.normal) this.startQuickGift();
    else if (this.state === QuickGiftState.quicking) this.doubleQuickGift();
    else this.endQuickGift();
  }
}

/** The hit count a gift notice carries for this button: only the user's own of the same gift. */
export function ownHitCount(notice: unknown, meId: bigint, giftId: bigint): number | undefined {
  if (notice === undefined || notice === null) return undefined;
  const n = notice as Partial<RoomSendGiftNotify>;
  if (n.userInfo?.userId !== meId || BigInt(n.propId ?? -1) !== giftId) return undefined;
  return n.propHitNum;
}

/** The count the badge shows: none for gifts that have no hit count. */
export function shownHitCount(hitCount: number, propType: number): number {
  return propType === NO_HIT_COUNT_PROP_TYPE ? 0 : hitCount;
}

/** The floating badge's width in design units. */
export function hitBadgeWidth(count: number): number {
  const digits = String(Math.max(0, Math.trunc(count))).length;
  return digits <= 1 ? 34 : 24 * digits;
}
