import { action, makeObservable, observable, observableRef } from 'mobx';
import type { GiftShow } from '../../gift/GiftShow';
import { giftLineOf, type GiftLine } from '../../chat/giftLine';
import type { RoomSendGiftNotify } from '@/common/services/socket/protocol/room';

/** One banner of the run; `updatetimer` is when it last arrived or merged (ms). */
export interface PkBannerEntry extends GiftShow {
  notice: RoomSendGiftNotify;
  updatetimer: number;
}

export const BANNER_MS = 5_000;
/** A replay starts 750 ms into the timeline: the pill stays, the count pops again. */
export const REPLAY_FROM = 0.15;
export const HOLD_AFTER_MERGE_MS = 4_000;

const sameRun = (a: RoomSendGiftNotify, b: RoomSendGiftNotify) =>
  a.userInfo?.userId === b.userInfo?.userId &&
  a.toUserInfo?.userId === b.toUserInfo?.userId &&
  a.propHitId === b.propHitId &&
  a.propId === b.propId;

/**
 * The banner column of one opponent side: one slot, every other gift waiting in order. Repeats
 * of a run merge into the banner on show or waiting; a finished banner becomes a chat line.
 */
export class FreeBannerState {
  queue: PkBannerEntry[] = [];
  /** The entry on show; null while the slot is idle. */
  current: PkBannerEntry | null = null;
  /** Counts the replays, so the view restarts its timeline from `REPLAY_FROM`. */
  replays = 0;
  dimmed = false;
  dimming = false;

  private doublePlayed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private alive = true;

  constructor(
    private readonly bannerIdle: () => boolean | undefined,
    readonly onChat: (line: GiftLine) => void,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<FreeBannerState, 'finish'>(this, {
      current: observableRef,
      replays: observable,
      dimmed: observable,
      addGift: action,
      finish: action,
      updateDimming: action,
    });
  }

  addGift(show: GiftShow & { notice: RoomSendGiftNotify }): void {
    if (!this.alive) return;
    const entry: PkBannerEntry = { ...show, notice: { ...show.notice }, updatetimer: this.now() };
    const m = entry.notice;
    const same = this.queue.findLast((e) => sameRun(e.notice, m));
    if (!same) {
      this.queue.push(entry);
      if (this.current === null) this.startDoublePlay(entry);
      return;
    }
    const n = same.notice;
    // The count on show never goes back: a late notice of the run carries a smaller total.
    if (m.propHitNum < n.propNum) return;
    n.propNum = m.propHitNum;
    n.diamondsReturn = m.diamondsReturn;
    n.charmExp = m.charmExp;
    n.luckyGiftInfo = m.luckyGiftInfo;
    same.updatetimer = this.now();
    this.checkDoublePlay(same);
    this.updateDimming();
  }

  private startDoublePlay(entry: PkBannerEntry): void {
    this.current = entry;
    this.doublePlayed = false;
    this.run(BANNER_MS);
  }

  /** Replays the banner on show for a merge into it; answers whether it replayed. */
  private checkDoublePlay(entry: PkBannerEntry): boolean {
    if (this.current !== entry) return false;
    this.doublePlayed = true;
    this.replays += 1;
    this.run(BANNER_MS * (1 - REPLAY_FROM));
    return true;
  }

  private run(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.complete(), ms);
  }

  private complete(): void {
    const entry = this.current;
    if (!this.alive || !entry) return;
    if (this.doublePlayed) {
      this.doublePlayed = false;
      const hold = entry.updatetimer + HOLD_AFTER_MERGE_MS - this.now();
      if (hold > 0) {
        this.timer = setTimeout(() => this.finish(), hold);
        return;
      }
    }
    this.finish();
  }

  private finish(): void {
    const entry = this.current;
    if (!this.alive || !entry) return;
    this.current = null;
    const n = entry.notice;
    if (n.propNum > 0 && n.userInfo) {
      this.onChat(giftLineOf(n, entry.giftInfo));
    }
    this.queue = this.queue.filter((e) => e !== entry);
    this.updateDimming();
    const next = this.queue[0];
    if (next) this.startDoublePlay(next);
  }

  /** Dims the column while the room's own banners are busy (only where it would cover them). */
  updateDimming(): void {
    if (!this.dimming) return;
    const dimmed = this.bannerIdle() !== true;
    if (dimmed !== this.dimmed) this.dimmed = dimmed;
  }

  onClear(): void {
    this.alive = false;
    clearTimeout(this.timer);
    this.queue = [];
    this.current = null;
  }
}

/** Width of one glyph of the count: ten digits and the sign share 120 units. */
export function countGlyphWidth(digits: number): number {
  return Math.min(12, Math.floor(120 / (digits + 1)));
}
