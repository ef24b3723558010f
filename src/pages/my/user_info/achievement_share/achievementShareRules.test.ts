/*
 * Pins down the text rules of the achievement poster with tables of inputs and expected results:
 * the number, its unit and the description line. The date order is checked here too, through
 * `QrDataModel`, because the controller joins that date to the description.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { QrDataModel } from '@/common/models/task/QrDataModel';
import { extractBeforeNumber, posterNumber, showAchievementDes, showUnit } from './achievementShareRules';

// Ids 4 and 5 are tried on both sides of their limits: 19 still reads as less than 20, while 20
// stands for itself. 999,999 rounds up to "1M" rather than showing as thousands.
describe('the poster number', () => {
  it.each<[bigint, number, boolean, string]>([
    [4n, 7, true, '20'],
    [4n, 19, true, '20'],
    [4n, 20, false, '20'],
    [4n, 1500, false, '1.5K'],
    [5n, 499, true, '500'],
    [5n, 500, false, '500'],
    [5n, 1_000_000, false, '1M'],
    [1n, 999_999, false, '1M'],
    [2n, 0, false, '0'],
    [0n, 12, false, '12'],
  ])('id %s with %s: less-than %s, "%s"', (id, n, lessThan, text) => {
    expect(posterNumber(id, n)).toEqual({ lessThan, text });
  });
});

// Zero takes the singular, since the plural starts above 1. Ids 4 and 5 have no unit.
it.each<[bigint, number, string | undefined]>([
  [1n, 1, 'tavoAchievementUnitDay'],
  [1n, 0, 'tavoAchievementUnitDay'],
  [1n, 30, 'tavoAchievementUnitDays'],
  [3n, 2, 'tavoAchievementUnitDays'],
  [2n, 1, 'tavoAchievementUnitTime'],
  [2n, 5, 'tavoAchievementUnitTimes'],
  [4n, 100, undefined],
  [5n, 100, undefined],
])('id %s with %s has the unit %s', (id, n, unit) => {
  expect(showUnit(id, n)).toBe(unit);
});

// State decides first: with any value but 1 the language does not matter. The first column only
// names the case.
describe('the description line', () => {
  it.each([
    ['a reached one stops at its colon', 'Top viewers: 500 in one live', 1, 'en', 'Top viewers'],
    ['in Portuguese too', 'Mais espectadores: 500', 1, 'pt', 'Mais espectadores'],
    ['without a colon it stays whole', 'Top viewers', 1, 'en', 'Top viewers'],
    ['Chinese stops before its number', '单场观众500人', 1, 'zh', '单场观众'],
    ['Chinese without a number stays whole', '单场观众', 1, 'zh', '单场观众'],
    ['any other state shows it whole', 'Top viewers: 500', 0, 'en', 'Top viewers: 500'],
  ])('%s', (_w, des, state, lang, shown) => {
    expect(showAchievementDes(des, state, lang)).toBe(shown);
  });

  // The minus sign and a leading decimal point belong to the number, so the cut falls before them.
  // The space before "-1.5" is kept, as nothing is trimmed.
  it('cuts before negative and decimal numbers', () => {
    expect(extractBeforeNumber('ganhou -1.5 mil')).toBe('ganhou ');
    expect(extractBeforeNumber('累计.5')).toBe('累计');
  });

  // One date, 5 July 2024, in each order: day first for `pt`, year first for `zh`, month first for
  // `en` and `es`.
  it.each([
    ['pt', '5/7/2024'],
    ['zh', '2024/7/5'],
    ['en', '7/5/2024'],
    ['es', '7/5/2024'],
  ])('the date in %s reads %s', (lang, shown) => {
    const qr = QrDataModel.fromJson(parseJsonObject('{"day":"5","month":"7","year":"2024"}'));
    expect(qr.dateText(lang)).toBe(shown);
  });
});
