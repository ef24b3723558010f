import type { TrKey } from '@/common/i18n/Translation';
import { formatNumber } from '../widgets/achievementText';

/** The unit under the number: days for ids 1 and 3, times for id 2; the plural above 1. */
export function showUnit(achievementId: bigint, count: number): TrKey | undefined {
  if (achievementId === 1n || achievementId === 3n) return count > 1 ? 'tavoAchievementUnitDays' : 'tavoAchievementUnitDay';
  if (achievementId === 2n) return count > 1 ? 'tavoAchievementUnitTimes' : 'tavoAchievementUnitTime';
  return undefined;
}

/** The poster's number: viewers below 20 and diamonds below 500 read "< 20" and "< 500". */
export function posterNumber(achievementId: bigint, count: number): { lessThan: boolean; text: string } {
  if (achievementId === 4n && count < 20) return { lessThan: true, text: '20' };
  if (achievementId === 5n && count < 500) return { lessThan: true, text: '500' };
  return { lessThan: false, text: formatNumber(count) };
}

/** The text before the first number in it; the whole text when it holds none. */
export function extractBeforeNumber(text: string): string {
  const m = /-?\d*\.?\d+/.exec(text);
  return m ? text.slice(0, m.index) : text;
}

/** A reached achievement (state 1) shows its description up to its colon, or in Chinese up to its number. */
export function showAchievementDes(des: string, state: number, languageCode: string): string {
  if (state !== 1) return des;
  if (languageCode === 'zh') return extractBeforeNumber(des);
  const colon = des.indexOf(':');
  return colon >= 0 ? des.slice(0, colon) : des;
}
