import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '@/platform/debuglog/debugLog';
import { ROOM_QUEUE_LIMIT, trimBounded } from '../queues/boundedQueue';
import { comboKey } from '../gift/GiftShow';
import type { GiftBannerListViewState } from '../roomViewStates';
import { giftLineOf, type GiftLine } from '../chat/giftLine';
import { Announcement } from '../announcement';
import {
  GiftBannerItemState,
  LUCKY_EXTRA,
  ROW_HEIGHT,
  type GiftBannerEntry,
  spokenBanner,
  type SlotOwner,
} from './GiftBannerItemState';

const log = (...parts: unknown[]) => debugLog('GiftBannerList', ...parts);

const comboOf = (e: GiftBannerEntry) => comboKey(e.notice);

/** Entries waiting for a slot at most (the room's one queue rule). */
export const WAITING_BANNER_LIMIT = ROOM_QUEUE_LIMIT;
const TIGHT_GAP = 3;

/** The room's chat line for a finished banner (the chat part's `addGiftChatMsg`). */
export type BannerFinished = (line: GiftLine) => void;

export interface GiftBannerListOptions {
  /** 1 in video rooms (slots grow up from the bottom edge), 0 in audio rooms (down from the top). */
  direction: number | (() => number);
  spacing?: number;
  onBannerFinished: BannerFinished;
  selfId?: (() => bigint | undefined) | undefined;
  now?: () => number;
}

/**
 * Two banner slots fed in arrival order. Notices of one combo (sender, receiver, hit id) merge
 * into the entry already shown or waiting; a finished banner hands its gift to the chat.
 */
export class GiftBannerListState implements GiftBannerListViewState, SlotOwner {
  readonly slotCount = 2;
  readonly spacing: number;
  pendingGifts: GiftBannerEntry[] = [];
  readonly slots: [GiftBannerItemState, GiftBannerItemState];
  freeKeys: string[];
  /** Height of the list's box in design units. */
  maxHeight = 132;
  /** Said once as a banner comes in: its count going on is not read again at every hit. */
  readonly announcement = new Announcement();
  private readonly now: () => number;
  /** The waiting or shown entry of each combo: a busy room's gift finds its own without a scan. */
  private readonly byCombo = new Map<string, GiftBannerEntry>();

  constructor(private readonly options: GiftBannerListOptions) {
    this.spacing = options.spacing ?? 6;
    this.now = options.now ?? Date.now;
    this.slots = [
      new GiftBannerItemState('1', 0, this, () => this.direction, this.now),
      new GiftBannerItemState('2', 1, this, () => this.direction, this.now),
    ];
    this.freeKeys = ['1', '2'];
    makeObservable(this, { freeKeys: observable, popFreeBannerItemState: action, pushFreeBannerItemState: action });
  }

  get direction(): number {
    const d = this.options.direction;
    return typeof d === 'function' ? d() : d;
  }

  get freeSlots(): number {
    return this.freeKeys.length;
  }

  private slot(key: string): GiftBannerItemState | undefined {
    return this.slots.find((s) => s.key === key);
  }

  private show(key: string, entry: GiftBannerEntry): void {
    const slot = this.slot(key);
    if (!slot) return;
    slot.startDoublePlay(entry);
    this.announcement.say(spokenBanner(entry.notice, entry.giftInfo, entry.isToUser === true));
  }

  addGift(entry: GiftBannerEntry): void {
    entry.updatetimer = this.now();
    const m = entry.notice;
    const combo = comboOf(entry);
    const same = this.byCombo.get(combo);
    if (!same) {
      this.pendingGifts.push(entry);
      this.byCombo.set(combo, entry);
      const key = this.popFreeBannerItemState(entry.giftInfo?.isLuckyGift === true, entry.isSmall === true);
      if (key !== undefined) this.show(key, entry);
      this.trimWaiting();
      return;
    }
    const n = same.notice;
    // An older notice of the combo arriving late: the shown count never goes back.
    if (m.propHitNum < n.propNum) return;
    n.propNum = m.propHitNum;
    n.diamondsReturn = m.diamondsReturn;
    n.charmExp = m.charmExp;
    n.luckyGiftInfo = m.luckyGiftInfo;
    same.updatetimer = this.now();
    for (const s of this.slots) s.checkDoublePlay(same);
  }

  onClear(): void {
    this.pendingGifts = [];
    this.byCombo.clear();
    this.announcement.clear();
  }

  onClearOnPK(id: bigint): void {
    this.pendingGifts = this.pendingGifts.filter(
      (e) => e.notice.toUserInfo?.userId !== id && e.notice.fromRoomId !== id,
    );
    this.byCombo.clear();
    for (const e of this.pendingGifts) this.byCombo.set(comboOf(e), e);
  }

  checkGetGiftBannerHeight(): number {
    return (2 - this.freeKeys.length) * ((this.maxHeight - 2 * this.spacing) / 2);
  }

  playNext(entry: GiftBannerEntry, _slot: GiftBannerItemState | undefined, key: string | undefined): void {
    this.report(entry);
    const i = this.pendingGifts.indexOf(entry);
    if (i >= 0) this.pendingGifts.splice(i, 1);
    this.forget(entry);
    if (key !== undefined) this.pushFreeBannerItemState(key);
    this.startPending();
  }

  popFreeBannerItemState(isLucky: boolean, isSmall: boolean): string | undefined {
    if (this.freeKeys.length === 0) return undefined;
    if (this.freeKeys.length === 1 && isSmall && this.freeKeys[0] === '2') return undefined;
    const key = this.freeKeys[0];
    if (key === undefined) return undefined;
    this.freeKeys = this.freeKeys.slice(1);
    const slot = this.slot(key);
    if (slot) slot.setTop(slot.index, this._computeTop(slot.index, isLucky));
    return key;
  }

  pushFreeBannerItemState(key: string): void {
    this.freeKeys = key === '1' ? [key, ...this.freeKeys] : [...this.freeKeys, key];
    log('FreeBannerItemState push', this.freeKeys);
  }

  startPending(): void {
    if (this.freeKeys.length === 0) return;
    const shown = 2 - this.freeKeys.length;
    const entry = this.pendingGifts[shown];
    if (!entry) return;
    const key = this.popFreeBannerItemState(entry.giftInfo?.isLuckyGift === true, entry.isSmall === true);
    if (key !== undefined) this.show(key, entry);
  }

  _computeTop(position: number, isLucky: boolean): number {
    const video = this.direction === 1;
    const extras = (p: number) => this.slots.map((s) => s.checkItemTop(p)).filter((x): x is number => x !== undefined);
    if (position === 0) {
      const outer = this.slots.filter((s) => s.checkItemTop(1) !== undefined);
      if (outer.length > 0) {
        const largest = Math.max(...extras(1));
        const gap = (video && largest > 0) || (!video && isLucky) ? TIGHT_GAP : this.spacing;
        const offset = ROW_HEIGHT + (isLucky ? LUCKY_EXTRA : 0) + gap;
        for (const s of outer) s.setTop(1, offset);
      }
      return 0;
    }
    const inner = extras(0);
    const e = inner.length > 0 ? Math.max(...inner) : 0;
    const gap = (video && isLucky) || (!video && e > 0) ? TIGHT_GAP : this.spacing;
    return ROW_HEIGHT + e + gap;
  }

  mount(): void {
    for (const s of this.slots) s.mount();
  }

  dispose(): void {
    this.onClear();
    for (const s of this.slots) s.dispose();
  }

  private report(entry: GiftBannerEntry): void {
    const n = entry.notice;
    if (n.propNum <= 0) return;
    this.options.onBannerFinished(giftLineOf(n, entry.giftInfo));
  }

  /** Bounded memory in a busy room; a dropped entry still gets its chat line. */
  private trimWaiting(): void {
    const queue = this.pendingGifts;
    const [a, b] = this.slots;
    const shownA = a.showing ? a.entry : undefined;
    const shownB = b.showing && b.entry !== shownA ? b.entry : undefined;
    // Shown entries stay in the queue, near its front, until their run ends (a clear may drop them).
    const counted = (e: GiftBannerEntry | undefined) => (e !== undefined && queue.includes(e) ? 1 : 0);
    const self = this.options.selfId?.();
    const dropped = trimBounded(queue, {
      isShown: (e) => e === shownA || e === shownB,
      shownCount: counted(shownA) + counted(shownB),
      isOwn: (e) => self !== undefined && (e.notice.userInfo?.userId === self || e.notice.toUserInfo?.userId === self),
    });
    for (const e of dropped) {
      this.forget(e);
      this.report(e);
    }
  }

  private forget(entry: GiftBannerEntry): void {
    const key = comboOf(entry);
    if (this.byCombo.get(key) === entry) this.byCombo.delete(key);
  }
}
