import { useEffect, useRef, useState } from 'react';

/**
 * Counts down once a second to the end of a server period. The target is the device clock now
 * plus what the server says is left (end − now), so a device clock set wrong does not matter; a
 * new reply with the same end keeps the running countdown.
 */
export class RankCountdown {
  endTimestamp: number | undefined = undefined;
  private target = 0;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(
    private readonly onTick: () => void,
    private readonly onEnd: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  get remainingMs(): number {
    return this.timer === undefined ? 0 : Math.max(0, this.target - this.now());
  }

  reset(end: number, serverNow: number): void {
    if (this.timer !== undefined && this.endTimestamp === end) return;
    this.dispose();
    this.endTimestamp = end;
    this.target = this.now() + (end - serverNow);
    this.timer = setInterval(() => this.tick(), 1000);
    // The view was drawn before the countdown ran: it draws the time left now, not a second later.
    this.tick();
  }

  private tick(): void {
    if (this.target - this.now() > 0) {
      this.onTick();
      return;
    }
    this.dispose();
    this.onTick();
    this.onEnd();
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** "(mm:ss)" of what is left; nothing left reads (00:00). */
export function countdownText(remainingMs: number): string {
  const s = Math.max(0, Math.ceil(remainingMs / 1000));
  const two = (n: number): string => String(n).padStart(2, '0');
  return `(${two(Math.floor(s / 60))}:${two(s % 60)})`;
}

/**
 * The hourly title's countdown: runs while `end` and `serverNow` are both above 0, restarts only
 * when `end` changes, and calls `onEnd` when it reaches zero.
 */
export function useRankCountdown(end: number | undefined, serverNow: number | undefined, onEnd: () => void): RankCountdown | undefined {
  const [, setTick] = useState(0);
  const ended = useRef(onEnd);
  ended.current = onEnd;
  const ref = useRef<RankCountdown | null>(null);
  ref.current ??= new RankCountdown(
    () => setTick((n) => n + 1),
    () => ended.current(),
  );
  const countdown = ref.current;
  const active = end !== undefined && end > 0 && serverNow !== undefined && serverNow > 0;
  useEffect(() => {
    if (active) countdown.reset(end, serverNow);
    else countdown.dispose();
  }, [active, end, serverNow, countdown]);
  useEffect(() => () => countdown.dispose(), [countdown]);
  return active ? countdown : undefined;
}
