/*
 * Holds the money, count and date formats to their exact texts in each interface language. One
 * table feeds both suites: the first sets the locale and then formats, the second switches the
 * locale under a running MobX reaction. The locale is state shared by the whole module, so each
 * suite puts English back after every test.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLocale } from '@/toolkit/translate';
import { formatTime } from './AppUtils';
import { getDoubleFormatStepCount } from './ex/ExDouble';
import {
  dateFormatOfMMddHHmmsss,
  dateFormatOfyyyyMMddHHmmss,
  getCoinFormatStepCount,
  getShowCount,
  getShowCount2Fixed,
  groupThousands,
} from './ex/ExInt';
import { formatPrice } from './moneyFormat';

/**
 * Takes the month from 1 to 12 and builds local time, so the expected texts hold in any time zone.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
/**
 * The record and live end formats take seconds, while formatTime takes milliseconds.
 */
const seconds = (ms: number) => ms / 1000;

/** [what, the text in Portuguese, in English (Chinese writes as English)]. */
const CASES: [string, () => string, string, string][] = [
  ['a count', () => groupThousands(5000), '5.000', '5,000'],
  ['a ring price', () => getCoinFormatStepCount(12500), '12.500', '12,500'],
  ['a small count', () => getCoinFormatStepCount(999), '999', '999'],
  // Short counts keep one form in every language.
  ['a short count', () => getShowCount(1500), '1.5K ', '1.5K '],
  ['a short count in a column', () => getShowCount2Fixed(1500), '1.50K', '1.50K'],
  ['a reward', () => getDoubleFormatStepCount(1234.5), '1.234,50', '1,234.50'],
  ['a wallet price', () => formatPrice('R$', 19.9), 'R$ 19,90', 'R$ 19.9'],
  ['a store price', () => formatPrice('R$', 4.99), 'R$ 4,99', 'R$ 4.99'],
  ['an offer price', () => formatPrice('R$', 9.9, { spaced: false }), 'R$ 9,90', 'R$9.9'],
  ['a record time', () => dateFormatOfyyyyMMddHHmmss(seconds(at(2026, 12, 28, 12, 24, 29))), '28/12/2026 12:24:29', '2026/12/28 12:24:29'],
  ['a live end time', () => dateFormatOfMMddHHmmsss(seconds(at(2026, 12, 28, 12, 40, 16))), '28/12 12:40:16', '12-28 12:40:16'],
  ['an older message', () => formatTime(at(2024, 7, 1, 14, 0), { now: at(2024, 7, 9, 9, 0) }), '01/07 14:00', '07-01 14:00'],
  ['a message of today', () => formatTime(at(2024, 7, 1, 14, 0), { now: at(2024, 7, 1, 18, 0) }), '14:00', '14:00'],
];

describe('money, counts and dates in the interface language', () => {
  afterEach(() => setCurrentLocale('en_US'));

  it.each(CASES)('%s', (_what, format, pt, en) => {
    setCurrentLocale('pt_BR');
    expect(format()).toBe(pt);
    setCurrentLocale('en_US');
    expect(format()).toBe(en);
    setCurrentLocale('zh_CN');
    expect(format()).toBe(en);
  });
});

describe('a view that draws only numbers and dates', () => {
  afterEach(() => setCurrentLocale('en_US'));

  // Rows with one text for both languages are left out, as they could not show which language was
  // drawn.
  const differing = CASES.filter(([, , pt, en]) => pt !== en);

  it.each(differing)('draws %s again in the language chosen next', (_what, format, pt, en) => {
    setCurrentLocale('pt_BR');
    const drawn: string[] = [];
    // The first run draws at once in Portuguese; the locale change must then run it again before
    // stop(), which happens only if the format reads the locale observably.
    const stop = autorun(() => drawn.push(format()));
    setCurrentLocale('en_US');
    stop();
    expect(drawn).toEqual([pt, en]);
  });
});
