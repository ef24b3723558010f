import { makeObservable, observable, runInAction } from 'mobx';
import type { JsonObject } from '@/common/json';
import type { EventSubscription } from '@/common/services/EventBusService';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { RankPillViewState } from '../../roomViewStates';
import type { SlideDirection } from './slideOffset';

/** Vertical swipes slower than this, in logical pixels per second, do not turn the pill. */
export const SWIPE_VELOCITY = 50;
const FETCH_EVERY_TURNS = 6;
const NO_RANK = 101;

export const WEEK_FACE = 0;
export const HOUR_FACE = 1;

export interface RankPillDeps {
  roomId: bigint;
  contributionRank(roomId: bigint): Promise<JsonObject>;
  subscribe(handler: (event: AppEvent) => void): EventSubscription | undefined;
}

/** "99+" past the first hundred places or while none is known. */
export function rankDisplay(rank: number | null): string {
  return rank === null || rank > 100 ? '99+' : String(rank);
}

function rankOf(reply: JsonObject): number | null {
  const v = reply.get('user_hour_rank');
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return null;
}

/**
 * The two faces of the rank pill and their turns: even counters show the week's diamonds, odd
 * ones the room's place in the hourly rank, fetched at creation and on every sixth turn.
 */
export class RoomRankPillState implements RankPillViewState {
  counter = 0;
  hourRank: number | null = null;
  direction: SlideDirection = 'down';
  dragging = false;
  private replied = false;
  private mounted = false;
  private reading = false;
  private subscription: EventSubscription | undefined = undefined;

  constructor(private readonly deps: RankPillDeps) {
    makeObservable(this, { counter: observable, hourRank: observable, direction: observable });
  }

  get face(): number {
    return this.counter % 2;
  }

  /** Top-three hour ranks light the hour face (the week face is never lit). */
  get hourLit(): boolean {
    return (this.hourRank ?? NO_RANK) <= 3;
  }

  initState(): void {
    this.mounted = true;
    this.subscription?.cancel();
    this.subscription = this.deps.subscribe((e) => this.onAppEvent(e));
    // Mounted again while its first read is on its way (the development build mounts twice): the
    // pill takes that answer.
    if (!this.reading) void this._fetchRankData();
  }

  dispose(): void {
    this.mounted = false;
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  refresh(paused: boolean): void {
    if (paused) return;
    this.setDirection('down');
    this.playNext();
  }

  playNext(): void {
    runInAction(() => this.counter++);
    if (this.counter % FETCH_EVERY_TURNS === 0) void this._fetchRankData();
    else this.setDirection('down');
  }

  async _fetchRankData(): Promise<void> {
    this.reading = true;
    try {
      const reply = await this.deps.contributionRank(this.deps.roomId);
      if (!this.mounted) return;
      runInAction(() => {
        this.replied = true;
        this.hourRank = rankOf(reply);
        this.direction = 'down';
      });
    } catch (e) {
      debugLog('RoomRankPill', `Failed to fetch rank data: ${String(e)}`);
    } finally {
      this.reading = false;
    }
  }

  /**
   * The hourly rank sheet's own place, adopted only for this room's current hour: a sheet of
   * another room or of the hour before must not relabel the pill.
   */
  onAppEvent(event: AppEvent): void {
    if (!this.mounted || event.type !== AppEventType.hourRankKnown || !this.replied) return;
    const d = event.data;
    if (d.roomId !== this.deps.roomId || d.isPreviousHour !== 0) return;
    if (typeof d.userRank !== 'number') return;
    // Place 0 is a room outside the list: the pill reads it as no place, not as "No. 0" lit.
    const rank = d.userRank > 0 ? d.userRank : null;
    if (rank === this.hourRank) return;
    runInAction(() => (this.hourRank = rank));
  }

  showNextFace(): void {
    if (!this.mounted) return;
    runInAction(() => {
      this.direction = 'up';
      this.counter++;
    });
  }

  showPreviousFace(): void {
    if (!this.mounted) return;
    runInAction(() => {
      this.direction = 'down';
      if (this.counter > 0) this.counter--;
    });
  }

  onVerticalDragStart(): void {
    this.dragging = true;
  }

  /** `velocity` in logical pixels per second, negative upward. */
  onVerticalDragEnd(velocity: number | undefined): void {
    if (!this.dragging) return;
    this.dragging = false;
    const v = velocity ?? 0;
    if (v < -SWIPE_VELOCITY) this.showNextFace();
    else if (v > SWIPE_VELOCITY) this.showPreviousFace();
  }

  private setDirection(d: SlideDirection): void {
    runInAction(() => (this.direction = d));
  }
}
