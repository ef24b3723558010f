import type { Argb } from '@/common/style/Color';

export type LevelBadgeShape =
  | { kind: 'none' }
  | { kind: 'level'; tier: number; count: number }
  | { kind: 'vip'; vip: number };

/** Levels come in tiers of three: levels 1-3 are tier 1 with 1-3 icons, 4-6 tier 2, and so on. */
export function levelBadgeShape(level: number | undefined, vip: number | undefined): LevelBadgeShape {
  const l = level ?? 0;
  const v = vip ?? 0;
  if (l === 0 && v === 0) return { kind: 'none' };
  if (v >= 1) return { kind: 'vip', vip: v };
  const tier = Math.trunc((l - 1) / 3) + 1;
  const count = ((((l - 1) % 3) + 3) % 3) + 1;
  return { kind: 'level', tier, count };
}

/** Reference width of the wealth picture of a level; every band's picture is W by 24. */
export function wealthReferenceWidth(level: number): number {
  if (level <= 10) return 54;
  if (level <= 20) return 61.5;
  if (level <= 60) return 57;
  return 61.5;
}

/** Drawn size of the wealth badge at `height`, or undefined when nothing is shown. */
export function wealthBadgeSize(level: number | undefined, height: number): { width: number; height: number } | undefined {
  if (level === undefined || level < 1) return undefined;
  return { width: (height * wealthReferenceWidth(level)) / 24, height };
}

/** Index among the five host-level pictures; levels 4 and 5 share the fifth. */
export function anchorPictureIndex(level: number | undefined): number | undefined {
  if (level === undefined || level > 5 || level < 0) return undefined;
  return level === 5 ? 4 : level;
}

export function fansClubColor(level: number): Argb {
  if (level <= 6) return 0xffff8400;
  if (level <= 12) return 0xffee7249;
  return 0xffe24a4a;
}

export const FEMALE = 2;

export interface GenderAgeShape {
  fill: Argb;
  icon: 'female' | 'male' | undefined;
  /** The age and one space; "" for age 0; undefined without an age. */
  text: string | undefined;
  height: number;
  radius: number;
}

export function genderAgeShape(
  age: number | undefined,
  gender: number | undefined,
  height: number | undefined,
): GenderAgeShape | undefined {
  if ((age === undefined || age === 0) && gender === undefined) return undefined;
  return {
    // Shades that keep the small white age readable (4.5:1).
    fill: gender === FEMALE ? 0xffda2d72 : 0xff2672d0,
    icon: gender === undefined ? undefined : gender === FEMALE ? 'female' : 'male',
    text: age === undefined ? undefined : age === 0 ? '' : `${age} `,
    height: height ?? 16,
    radius: height === undefined ? 8 : height / 2,
  };
}
