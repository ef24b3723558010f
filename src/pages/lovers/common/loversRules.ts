import type { TrKey } from '@/common/i18n/Translation';
import type { CoupleInfoModel } from '@/common/models/lovers/CoupleInfoModel';
import type { PropModel } from '@/common/models/config/PropModel';
import type { LoversModel } from '@/common/models/lovers/LoversModel';
import { CandidateConfess, type LoversUserModel } from '@/common/models/lovers/LoversUserModel';
import { stringToColor, type Argb } from '@/common/utils/ex/ExString';

/**
 * The tag a couple home's controller is registered under. Other pages find the signed-in user's
 * own home by it, so every caller builds it here.
 */
export function loversTagOf(userId: bigint | string): string {
  return `lovers${userId.toString()}`;
}

export const RING_FALLBACK_COLOUR: Argb = 0xff21242a;
export const GREEN: Argb = 0xff00b32e;
export const PINK: Argb = 0xffff5995;
export const RED: Argb = 0xffff4d4f;
export const GREY: Argb = 0xff666666;
export const TILE_BORDER: Argb = 0xff333333;

/** A chosen ring's name too long for its card scrolls at this many design units a second, after a pause. */
export const NAME_MARQUEE = { speed: 80, startDelayMs: 1_000 } as const;

/** A ring's tile colour: its hex "colour" with or without "#", the dark fallback when it has none. */
export function ringColour(ring: Pick<PropModel, 'colour'> | undefined): Argb {
  return stringToColor(ring?.colour ?? '', RING_FALLBACK_COLOUR);
}

/**
 * Whether the viewer may act on the shown home: it is their own, or they are one of the shown
 * couple's partners. Without a couple only the own home counts.
 */
export function isMineOf(shownId: bigint, ownId: bigint, couple: CoupleInfoModel | undefined): boolean {
  if (shownId === ownId) return true;
  if (!couple) return false;
  return couple.fromUserId === ownId || couple.toUserId === ownId;
}

/** Whether the user is one of the couple's two partners. */
export function isPartnerOf(couple: CoupleInfoModel | undefined, userId: bigint): boolean {
  return couple !== undefined && (couple.fromUserId === userId || couple.toUserId === userId);
}

export interface RingBoxButton {
  text: TrKey;
  /** The chosen ring is the worn one: the button does nothing. */
  worn: boolean;
}

/** The ring box's bottom button for the chosen ring. */
export function ringBoxButton(ring: PropModel | undefined, wearId: bigint | undefined): RingBoxButton {
  const worn = ring !== undefined && wearId !== undefined && (ring.propId ?? 0n) === wearId;
  return worn ? { text: 'loversRingBoxRingWear', worn } : { text: 'loversRingBoxRingExchange', worn };
}

export interface SeparationLook {
  daysColour: Argb;
  result: { text: TrKey; colour: Argb } | undefined;
  homeButton: boolean;
  /** The request waits for this viewer's answer. */
  asksAnswer: boolean;
}

const RELEASED = new Set([2, 4, 5]);

/** What the break-up page shows for a separation's "state" (none: opened from the couple home). */
export function separationLook(state: number | undefined): SeparationLook {
  const s = state ?? 0;
  if (s <= 1) return { daysColour: PINK, result: undefined, homeButton: false, asksAnswer: s === 1 };
  if (s === 3)
    return {
      daysColour: PINK,
      result: { text: 'loversBreakupYourRejectSeparated', colour: GREY },
      homeButton: true,
      asksAnswer: false,
    };
  const released = { text: 'loversBreakupYourSeparated', colour: RED } as const;
  return { daysColour: RELEASED.has(s) ? GREY : PINK, result: released, homeButton: true, asksAnswer: false };
}

/** What a candidate's button on the single couple home does. */
export type CandidateAction = 'protect' | 'waiting' | 'confess';

/** The button of a candidate: guard more until the points reach the limit, then apply. */
export function candidateAction(candidate: LoversUserModel, confessLimit: number | undefined): CandidateAction {
  if (!candidate.mayConfessAt(confessLimit)) return 'protect';
  return candidate.isConfess === CandidateConfess.waiting ? 'waiting' : 'confess';
}

/** Why an application cannot start, or 'rings' when it may go on to the rings. */
export type ConfessGate = 'waiting' | 'alreadyConfessed' | 'rejectedRecently' | 'rings';

/** The checks before an application, in their order: the user's own application comes first. */
export function confessGate(candidate: LoversUserModel, model: LoversModel | undefined): ConfessGate {
  if (candidate.isConfess === CandidateConfess.waiting) return 'waiting';
  if (model?.isConfess === 1) return 'alreadyConfessed';
  if (candidate.isConfess === CandidateConfess.rejectedRecently) return 'rejectedRecently';
  return 'rings';
}
