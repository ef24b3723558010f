import { tr, type TrKey } from '@/common/i18n/Translation';
import { stringToColor, type Argb } from '@/common/utils/ex/ExString';

const UNITS: readonly (readonly [number, string])[] = [
  [1e3, 'K'],
  [1e6, 'M'],
  [1e9, 'B'],
];

/** Counts in K, M and B with one decimal; a value that rounds up to 1000 of a unit moves to the next. */
export function formatNumber(n: number): string {
  if (n < 1000) return String(n);
  let i = n < 1e6 ? 0 : n < 1e9 ? 1 : 2;
  let x = n / (UNITS[i]?.[0] ?? 1);
  for (;;) {
    const tenths = Math.round(x * 10) / 10;
    if (!Number.isInteger(x) && tenths >= 1000 && i < UNITS.length - 1) {
      i++;
      x = tenths / 1000;
      continue;
    }
    const suffix = UNITS[i]?.[1] ?? '';
    return `${Number.isInteger(x) ? String(x) : tenths.toFixed(1)}${suffix}`;
  }
}

export const showMaxViewers = (n: number): string => (n >= 20 ? formatNumber(n) : '<20');
export const showMaxDiamonds = (n: number): string => (n >= 500 ? formatNumber(n) : '<500');

export function showAchievementNum(n: number, id: bigint): string {
  if (id === 4n) return showMaxViewers(n);
  if (id === 5n) return showMaxDiamonds(n);
  return formatNumber(n);
}

const UNIT_KEYS: ReadonlyMap<bigint, TrKey> = new Map<bigint, TrKey>([
  [1n, 'achievementUnitDays'],
  [2n, 'achievementUnitLives'],
  [3n, 'achievementUnitDays'],
  [4n, 'achievementUnitPeople'],
  [5n, 'achievementUnitDiamonds'],
]);

/** The unit after a chip's number: "12天" in Chinese; the chip's name says it in the other languages. */
export function showAchievementUnit(id: bigint, languageCode: string): string {
  const key = UNIT_KEYS.get(id);
  return key === undefined || languageCode !== 'zh' ? '' : tr(key);
}

export const DEFAULT_ACHIEVEMENT_COLOR = '#603E4C';
const FALLBACK_ARGB: Argb = 0xff603e4c;

/** "#RRGGBB", "RRGGBB" (opaque) or "AARRGGBB" with or without "#"; text that is no colour gets the default. */
export const colorFromHex = (text: string): Argb => stringToColor(text, FALLBACK_ARGB);
