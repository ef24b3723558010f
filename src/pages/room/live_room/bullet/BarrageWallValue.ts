import { Bullet } from './Bullet';
import { HashList } from './HashList';

const MINUTE_MS = 60_000;

/** A bullet's schedule key: its show time in whole minutes. */
export const minuteOf = (ms: number): number => Math.trunc(ms / MINUTE_MS);

/** What the wall's controller publishes; replaced as a whole. */
export class BarrageWallValue {
  private constructor(
    /** Bullets to launch now. */
    readonly waitings: readonly Bullet[],
    /** Bullets published since the schedule was built. */
    readonly processed: number,
    /** Bullets in the schedule. */
    readonly size: number,
    readonly schedule: HashList<Bullet>,
    readonly lastFireTime: number,
  ) {}

  static fromList(bullets: readonly Bullet[]): BarrageWallValue {
    const schedule = new HashList<Bullet>((b) => minuteOf(b.showTime));
    schedule.addAll(bullets);
    return new BarrageWallValue([], 0, bullets.length, schedule, 0);
  }

  copyWith(waitings: readonly Bullet[], count: number, time: number): BarrageWallValue {
    return new BarrageWallValue(waitings, this.processed + count, this.size, this.schedule, time);
  }

  /** A scheduled bullet is still to be shown after `lastFireTime`. */
  get hasScheduledAhead(): boolean {
    for (const b of this.schedule.values()) if (b.showTime > this.lastFireTime) return true;
    return false;
  }

  toString(): string {
    return `BarrageWallValue{waitings: ${this.waitings.length}, processed: ${this.processed}, size: ${this.size}, lastFireTime: ${this.lastFireTime}, schedule: ${this.schedule}}`;
  }
}
