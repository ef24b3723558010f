import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PropModel } from '@/common/models/config/PropModel';
import type { RoomSendGiftNotify } from '@/gen/room_pb';
import type { GlobalGiftBannerViewState } from '../../roomViewStates';
import { trimBounded } from '../../queues/boundedQueue';

export const GLOBAL_BANNER_SHOW_MS = 4000;
export const GLOBAL_BANNER_REST_MS = 1000;

/** One gift announced to every room, as the room controller builds it. */
export interface GlobalGiftEntry {
  key?: bigint;
  styleType?: number;
  /** The room a tap opens, or none. */
  jumpType?: bigint | null;
  notice: RoomSendGiftNotify;
  giftInfo?: PropModel;
  gameTagId?: number;
}

export interface GlobalGiftBannerDeps {
  selfId?: (() => bigint | undefined) | undefined;
}

const GREY = 'linear-gradient(to right, #AAAAAA, #AAAAAA)';

/** The banner's background: by style, or flat grey for game entries and unknown styles. */
export function globalBannerBackground(entry: Pick<GlobalGiftEntry, 'styleType' | 'gameTagId'>): string {
  if ((entry.gameTagId ?? 0) >= 1) return GREY;
  switch (entry.styleType) {
    case 1:
      return 'linear-gradient(to right, #1E78FF 0%, #2566FF 100%)';
    case 2:
      return 'linear-gradient(to right, #9000FF 1%, #7221FF 53%, #6C3BFF 100%)';
    default:
      return GREY;
  }
}

/** The room a tap on the entry leads to, when any. */
export function jumpRoomOf(entry: Pick<GlobalGiftEntry, 'jumpType'>): bigint | undefined {
  const r = entry.jumpType;
  return typeof r === 'bigint' && r > 0n ? r : undefined;
}

/** Big gifts of every room, shown one at a time when the room tick allows. */
export class GlobalGiftBannerState implements GlobalGiftBannerViewState {
  queue: GlobalGiftEntry[] = [];
  current: GlobalGiftEntry | null = null;
  busy = false;
  showCount = 0;
  private mounted = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: GlobalGiftBannerDeps = {}) {
    makeObservable(this, { current: observableRef, showCount: observable });
  }

  get showing(): boolean {
    return this.busy;
  }

  addInfo(info: GlobalGiftEntry): void {
    this.queue.push(info);
    const self = this.deps.selfId?.();
    trimBounded(this.queue, {
      isOwn: (e) => self !== undefined && (e.notice.userInfo?.userId === self || e.notice.toUserInfo?.userId === self),
    });
  }

  resumeIfIdle(paused: boolean): void {
    if (!paused && !this.busy) this.playNext();
  }

  playNext(): void {
    const next = this.queue.shift();
    if (!next) {
      runInAction(() => {
        this.showCount = 0;
        this.current = null;
      });
      this.busy = false;
      return;
    }
    runInAction(() => {
      this.showCount++;
      this.current = next;
    });
    this.busy = true;
    void this.effectDelay(GLOBAL_BANNER_SHOW_MS)
      .then(() => {
        if (!this.mounted) return undefined;
        runInAction(() => (this.current = null));
        return this.effectDelay(GLOBAL_BANNER_REST_MS);
      })
      .then(() => {
        if (this.mounted) this.busy = false;
      });
  }

  effectDelay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  /** The banner's tap: the game first, then the room. */
  onTap(onGameTap: (gameTagId: number) => void, onRoomTap: (roomId: bigint) => void): void {
    const c = this.current;
    if (!c) return;
    const game = c.gameTagId ?? 0;
    if (game > 0) onGameTap(game);
    const room = jumpRoomOf(c);
    if (room !== undefined) onRoomTap(room);
  }

  mount(): void {
    this.mounted = true;
  }

  /** Leaving the room: nothing waits, and a banner on screen goes at once. */
  onClear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.queue = [];
    this.busy = false;
    runInAction(() => {
      this.showCount = 0;
      this.current = null;
    });
  }

  dispose(): void {
    this.mounted = false;
    this.queue = [];
    runInAction(() => (this.current = null));
  }
}
