import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PropModel } from '@/common/models/config/PropModel';
import type { RoomSendGiftNotify } from '@/gen/room_pb';
import { effectFileType } from '@/common/services/effects/effectAddress';
import { debugLog } from '@/platform/debuglog/debugLog';
import { tr } from '@/common/i18n/Translation';
import { isolateName } from '@/common/utils/bidi';
import type { GiftShow } from '../gift/GiftShow';

/** One gift entry of the banner list, built by the room controller from one gift notice. */
export interface GiftBannerEntry extends GiftShow {
  notice: RoomSendGiftNotify;
  updatetimer?: number | undefined;
}

export const RUN_MS = 5000;
/** Where a merged notice restarts the run: after the slide-in, inside the count's growth. */
export const RESTART_AT = 0.15;
/** An extended banner stays until this long after the last merge. */
export const HOLD_AFTER_MERGE_MS = 4000;
/** Height of a banner row and the extra height of a lucky banner's strip, in design units. */
export const ROW_HEIGHT = 40;
export const LUCKY_EXTRA = 18;

/** The banner's words after the sender's name: the gift given, or to whom. */
export function bannerAction(notice: RoomSendGiftNotify, gift: PropModel | undefined, isToUser: boolean): string {
  return isToUser
    ? `${tr('liveAudioGiftBannerGive')} ${isolateName(notice.toUserInfo?.nickname ?? '')}`
    : `${tr('liveRoomGiftBannerGive')} ${gift?.name ?? ''}`;
}

/** What a banner says: who sent which gift (or to whom), and the count. */
export function spokenBanner(notice: RoomSendGiftNotify, gift: PropModel | undefined, isToUser: boolean): string {
  return `${notice.userInfo?.nickname ?? ''} ${bannerAction(notice, gift, isToUser)} ×${notice.propNum}`;
}

/** What the banner shows beside the count: the gift's animation or its icon. */
export type BannerPicture = { kind: 'spine' | 'svga'; url: string } | { kind: 'icon'; url: string };

export function buildPicture(animUrl: string, iconUrl: string, isEffect: boolean): BannerPicture {
  const type = effectFileType(animUrl);
  debugLog('GiftBannerItem', '_buildEffect', animUrl, isEffect);
  if (isEffect && type.includes('zip')) return { kind: 'spine', url: animUrl };
  if (isEffect && type.includes('svga')) return { kind: 'svga', url: animUrl };
  return { kind: 'icon', url: iconUrl };
}

/** A colour as ARGB and an opacity. */
export interface BannerColour {
  argb: number;
  opacity: number;
}

/** The background by the combo's value (gift price × count); none gives the dark set. */
export function getBgColors(value: number | undefined): [BannerColour, BannerColour, BannerColour] {
  if (value !== undefined && value > 80000) {
    return [
      { argb: 0xff9a17ff, opacity: 0.65 },
      { argb: 0xff6419ff, opacity: 0.56 },
      { argb: 0xff9d52ff, opacity: 0.1 },
    ];
  }
  if (value === undefined || value < 10000) {
    return [
      { argb: 0xff111111, opacity: 0.4 },
      { argb: 0xff111111, opacity: 0.3 },
      { argb: 0xff333333, opacity: 0.08 },
    ];
  }
  return [
    { argb: 0xff2060f7, opacity: 0.6 },
    { argb: 0xff0d39ed, opacity: 0.5 },
    { argb: 0xff0d39ed, opacity: 0.1 },
  ];
}

/** Digit size for a count: the smaller of the cap and the whole part of width / (digits + 1). */
export function digitWidth(count: string, width: number, compact: boolean): number {
  return Math.min(compact ? 12 : 18, Math.floor(width / (count.length + 1)));
}

export interface SlotOwner {
  playNext(entry: GiftBannerEntry, slot: GiftBannerItemState, key: string): void;
}

const ease = {
  out: (t: number) => 1 - (1 - t) * (1 - t),
  in: (t: number) => t * t,
};

/** The same two curves for the browser's animations: a quadratic is an exact cubic Bézier. */
export const CSS_EASE = {
  in: 'cubic-bezier(0.333, 0, 0.667, 0.333)',
  out: 'cubic-bezier(0.333, 0.667, 0.667, 1)',
} as const;

/** One move of a run: between two points of its progress, a value from one end to the other. */
export interface BannerMove {
  readonly from: number;
  readonly to: number;
  readonly values: readonly [number, number];
  readonly curve: keyof typeof ease;
}

/** Where the banner slides (design units) and how its count pulses, by run progress. */
export const BANNER_MOVES = {
  slideIn: { from: 0, to: 0.1, values: [-350, 0], curve: 'in' },
  grow: { from: 0.13, to: 0.18, values: [1, 1.2], curve: 'out' },
  shrink: { from: 0.2, to: 0.25, values: [1.2, 1], curve: 'in' },
  slideOut: { from: 0.9, to: 1, values: [0, -350], curve: 'in' },
} as const satisfies Record<string, BannerMove>;

function interval(t: number, from: number, to: number, curve: (x: number) => number): number {
  if (t <= from) return 0;
  if (t >= to) return 1;
  return curve((t - from) / (to - from));
}

function at(move: BannerMove, t: number): number {
  const [a, b] = move.values;
  return a + (b - a) * interval(t, move.from, move.to, ease[move.curve]);
}

/**
 * One banner slot: a 5 s run that slides in, pulses the count and slides out; a merged notice
 * restarts the run at 0.15 and holds the banner until 4 s after the merge.
 */
export class GiftBannerItemState {
  small = 0;
  position: number;
  top = 0;
  picture: BannerPicture | undefined = undefined;
  entry: GiftBannerEntry | undefined = undefined;
  notice: RoomSendGiftNotify | undefined = undefined;
  gift: PropModel | undefined = undefined;
  isEffect = false;
  isToUser = false;
  isLucky = false;
  extended = false;
  luckyMultiple = 0n;
  luckyRebate = 0n;
  /** Bumped when a merge changes what the banner shows. */
  revision = 0;
  /** Clock time at which the current run would have been at 0. */
  runOrigin = 0;
  private runTimer: ReturnType<typeof setTimeout> | undefined;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = true;

  /** 1 in video rooms (the slot is placed from the bottom), 0 in audio rooms (from the top). */
  get direction(): number {
    return typeof this.directionOf === 'function' ? this.directionOf() : this.directionOf;
  }

  constructor(
    readonly label: string,
    readonly index: number,
    private readonly owner: SlotOwner,
    private readonly directionOf: number | (() => number),
    private readonly now: () => number = Date.now,
  ) {
    this.position = index;
    makeObservable(this, {
      small: observable,
      top: observable,
      picture: observableRef,
      isLucky: observable,
      revision: observable,
      runOrigin: observable,
      luckyMultiple: observable,
      luckyRebate: observable,
      startDoublePlay: action,
      checkDoublePlay: action,
      setTop: action,
      stopAnimation: action,
    });
  }

  get key(): string {
    return this.label;
  }

  get showing(): boolean {
    return this.picture !== undefined;
  }

  startDoublePlay(entry: GiftBannerEntry): void {
    this.entry = entry;
    this.notice = entry.notice;
    this.gift = entry.giftInfo;
    this.isEffect = entry.isEffect === true;
    this.isToUser = entry.isToUser === true;
    this.small = entry.isSmall === true ? 1 : 0;
    this.picture = buildPicture(this.gift?.animUrl ?? '', this.gift?.iconUrl ?? '', this.isEffect);
    this.play();
    this.extended = false;
    this.isLucky = this.gift?.isLuckyGift === true;
  }

  play(): void {
    this.forward(0);
  }

  checkDoublePlay(entry: GiftBannerEntry): boolean {
    const lucky = this.notice?.luckyGiftInfo;
    if (this.isLucky && lucky && (lucky.multiple > 0n || lucky.rebateDiamond > 0n)) {
      this.luckyMultiple = lucky.multiple;
      this.luckyRebate = lucky.rebateDiamond;
    }
    // Another combo of the same sender, receiver and gift may reach the count shown here: only
    // this banner's own entry restarts it.
    if (!this.showing || !this.notice || entry !== this.entry) return false;
    const a = this.notice;
    const b = entry.notice;
    if (
      a.userInfo?.userId !== b.userInfo?.userId ||
      a.toUserInfo?.userId !== b.toUserInfo?.userId ||
      a.propId !== b.propId ||
      a.propNum !== b.propNum
    ) {
      return false;
    }
    this.forward(RESTART_AT);
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.extended = true;
    this.revision++;
    return true;
  }

  checkItemTop(position: number): number | undefined {
    return this.showing && this.position === position ? (this.isLucky ? LUCKY_EXTRA : 0) : undefined;
  }

  setTop(position: number, offset: number): void {
    this.position = position;
    if (!this.mounted) return;
    if (this.showing && Math.abs(offset - this.top) <= 1) return;
    this.top = offset;
  }

  stopAnimation(): void {
    clearTimeout(this.runTimer);
    this.runTimer = undefined;
    this.picture = undefined;
  }

  /** Run progress from 0 to 1 at a clock time. */
  progress(at: number = this.now()): number {
    return Math.min(1, Math.max(0, (at - this.runOrigin) / RUN_MS));
  }

  /** The part of a run (progress from, to) where the banner stands still at its place. */
  static readonly rest = { from: 0.25, to: 0.9 } as const;

  /** Where the banner is at a run progress: horizontal offset (design units) and count scale. */
  static frame(t: number): { offsetX: number; scale: number } {
    const m = BANNER_MOVES;
    const offsetX = t < m.slideIn.to ? at(m.slideIn, t) : at(m.slideOut, t);
    const scale = t < m.grow.to ? at(m.grow, t) : at(m.shrink, t);
    return { offsetX, scale };
  }

  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    clearTimeout(this.runTimer);
    clearTimeout(this.holdTimer);
  }

  private forward(from: number): void {
    clearTimeout(this.runTimer);
    this.runOrigin = this.now() - from * RUN_MS;
    this.runTimer = setTimeout(() => this.runEnded(), Math.round(RUN_MS - from * RUN_MS));
  }

  private runEnded(): void {
    this.runTimer = undefined;
    const entry = this.entry;
    if (this.extended && entry) {
      const remaining = Math.max(0, (entry.updatetimer ?? 0) + HOLD_AFTER_MERGE_MS - this.now());
      clearTimeout(this.holdTimer);
      if (remaining === 0) {
        if (this.mounted) this.finish(entry);
        return;
      }
      this.holdTimer = setTimeout(() => {
        this.holdTimer = undefined;
        if (!this.mounted) return;
        this.finish(entry);
      }, remaining);
      return;
    }
    if (this.mounted && entry) this.finish(entry);
  }

  private finish(entry: GiftBannerEntry): void {
    this.stopAnimation();
    this.owner.playNext(entry, this, this.key);
  }
}
