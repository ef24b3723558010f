/*
 * Checks the text and colour helpers behind the achievement chips with tables of inputs and
 * expected results. The unit cases depend on loaded translations and on a locale shared between
 * tests, hence the setup and the reset.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Translation } from '@/common/i18n/Translation';
import { setCurrentLocale } from '@/toolkit/translate';
import { colorFromHex, formatNumber, showAchievementNum, showAchievementUnit } from './achievementText';

// The Chinese units come from tr, so the texts must be loaded before the cases run.
beforeAll(async () => {
  await Promise.all([Translation.load('pt'), Translation.load('zh')]);
});
afterEach(() => setCurrentLocale('en_US'));

describe('achievement numbers', () => {
  // 999_999 is 999.999 K, which rounds to 1000.0 and so moves on to 1M; 1001 is no whole number of
  // K and keeps its decimal.
  it.each([
    [999, '999'],
    [-5, '-5'],
    [1000, '1K'],
    [1500, '1.5K'],
    [1001, '1.0K'],
    [999_949, '999.9K'],
    [999_999, '1M'],
    [1_000_000, '1M'],
    [1_234_567, '1.2M'],
    [999_999_999, '1B'],
    [2_500_000_000, '2.5B'],
    [5_000_000_000_000, '5000B'],
  ])('formatNumber(%d) = %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  it.each([
    [4n, 19, '<20'],
    [4n, 20, '20'],
    [5n, 499, '<500'],
    [5n, 1500, '1.5K'],
    [1n, 3, '3'],
    [7n, 19, '19'],
  ])('kind %s with %d reads %s', (id, n, text) => {
    expect(showAchievementNum(n, id)).toBe(text);
  });

  it.each([
    ['zh_CN', 'zh', 1n, '天'],
    ['zh_CN', 'zh', 2n, '场'],
    ['zh_CN', 'zh', 3n, '天'],
    ['zh_CN', 'zh', 4n, '人'],
    ['zh_CN', 'zh', 5n, '钻石'],
    ['zh_CN', 'zh', 9n, ''],
    ['pt_BR', 'pt', 1n, ''],
    ['en_US', 'en', 5n, ''],
  ])('unit in %s for kind %s: "%s"', (locale, lang, id, unit) => {
    setCurrentLocale(locale);
    expect(showAchievementUnit(id, lang)).toBe(unit);
  });

  it.each([
    ['#603E4C', 0xff603e4c],
    ['603E4C', 0xff603e4c],
    ['FF603E4C', 0xff603e4c],
    ['#80603E4C', 0x80603e4c],
    ['not a colour', 0xff603e4c],
  ])('colour %s', (text, argb) => {
    expect(colorFromHex(text)).toBe(argb);
  });
});
