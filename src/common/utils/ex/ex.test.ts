/*
 * Pins the exact output of the number, date, text and list helpers, mostly as tables of input and
 * expected result, and the timing of `throttle` under fake timers. Grouped numbers are expected
 * with English marks, so those rows hold only while the current locale does not start with "pt".
 * Dates are built from local calendar parts, which keeps the results the same in any time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dateFormatOfEndSecondsmmss,
  dateFormatOfLastSecondscmmss,
  formatNumAsFixed,
  getCharmFormatStepCount,
  getCoinFormatStepCount,
  getDoubleFormatStepCount,
  getShowCount,
  getShowCount2,
  getShowCount3,
  getShowCount4,
  getShowCountCharm,
  hasValue,
  isNotSameDay,
  isRemoteImage,
  moveFirstMatchingToFirst,
  removeDuplicatesBy,
  removeSpecificSpecialCharacters,
  stringToColor,
  throttle,
  toMonthDay,
} from '.';

describe('count formats', () => {
  // The charm rows differ by function. `getShowCountCharm` returns 999 undivided, but from 1000 up
  // it divides by 1000 and then by 1000 again for the K: 5000 → 5 → 0.005, cut to "0.00K".
  // `getCharmFormatStepCount` truncates below a charm of 1000 (999.999 → "999") and rounds from
  // there on (1234.5 → "1,235").
  it.each([
    [getShowCount, 999, '999'],
    [getShowCount, 1000, '1K '],
    [getShowCount, 1234, '1.23K '],
    [getShowCount, 5000, '5K '],
    [getShowCount, 999_999, '999.99K '],
    [getShowCount, 1_234_567, '1.23M '],
    [getShowCount, -5000, '-5000'],
    [getShowCount3, 1000, '1.0K '],
    [getShowCount3, 1234, '1.2K '],
    [getShowCount2, 2_500_000, '2.5M'],
    [getShowCount2, 1500, '1.5K'],
    [getShowCount4, -1500, '-1.5K'],
    [getShowCount4, -999, '-999'],
    [getShowCount4, -2_000_000, '-2M'],
    [getShowCountCharm, 999, '999'],
    [getShowCountCharm, 500_000, '0.5K'],
    [getShowCountCharm, 5000, '0.00K'],
    [getCharmFormatStepCount, 999_999, '999'],
    [getCharmFormatStepCount, 1_234_500, '1,235'],
    [getCharmFormatStepCount, -1_234_000, '-1,234'],
    [getCharmFormatStepCount, -500, '0'],
    [getCoinFormatStepCount, 999, '999'],
    [getCoinFormatStepCount, 1000, '1,000'],
    [getCoinFormatStepCount, 1_234_567, '1,234,567'],
    [getCoinFormatStepCount, -1000, '-1,000'],
    [getDoubleFormatStepCount, 12.5, '12.5'],
    [getDoubleFormatStepCount, 12.0, '12'],
    [getDoubleFormatStepCount, 0, '0'],
    [getDoubleFormatStepCount, 1234.5, '1,234.50'],
    [getDoubleFormatStepCount, 9.999, '10'],
  ])('%o(%d) is %j', (fn, value, expected) => {
    expect(fn(value)).toBe(expected);
  });

  // A whole 5 is first written "5.0": one digit finds its decimal there, while two digits find too
  // few and fall back to "5". The fraction 1.5 keeps what it has instead of being padded.
  it.each([
    [2, 1.239, '1.23'],
    [1, 5, '5.0'],
    [2, 5, '5'],
    [2, 1.5, '1.5'],
    [2, 0.005, '0.00'],
  ])('formatNumAsFixed(%d, %d) cuts to %j', (digits, x, expected) => {
    expect(formatNumAsFixed(digits, x)).toBe(expected);
  });
});

describe('duration and date texts', () => {
  afterEach(() => vi.useRealTimers());

  // Hours do not roll over into days (93,600 s is 26 h). For -125 the hour part is zero, so the
  // sign has to come from the total and not from the hours.
  it.each([
    [3725, '1:02:05'],
    [-3725, '-1:02:05'],
    [93_600, '26:00:00'],
    [125, '00:02:05'],
    [-125, '-00:02:05'],
  ])('dateFormatOfLastSecondscmmss(%d) is %j', (s, expected) => {
    expect(dateFormatOfLastSecondscmmss(s)).toBe(expected);
  });

  // Unlike the signed duration above, a zero hour is left out here: 125,000 ms gives "02:05", not
  // "00:02:05".
  it.each([
    [-1, '00:00'],
    [125_000, '02:05'],
    [3_725_000, '1:02:05'],
  ])('dateFormatOfEndSecondsmmss with %d ms left is %j', (left, expected) => {
    const now = 1_700_000_000_000;
    expect(dateFormatOfEndSecondsmmss(now + left, now)).toBe(expected);
  });

  it('counts days by the local calendar, not by 24 hours', () => {
    // Two minutes apart across midnight count as different days, while 0:01 and 23:00 of one date
    // count as the same.
    const before = new Date(2024, 2, 9, 23, 59).getTime();
    const after = new Date(2024, 2, 10, 0, 1).getTime();
    expect(isNotSameDay(before, after)).toBe(true);
    expect(isNotSameDay(after, new Date(2024, 2, 10, 23, 0).getTime())).toBe(false);
  });

  // Languages other than "en" and "pt" take the Chinese form, hence the "es" row.
  it.each([
    ['en', 'Mar 5'],
    ['pt', '5 de mar.'],
    ['zh', '3月5日'],
    ['es', '3月5日'],
  ])('toMonthDay in %s is %j', (lang, expected) => {
    expect(toMonthDay(new Date(2024, 2, 5, 12).getTime(), lang)).toBe(expected);
  });
});

describe('text members', () => {
  // Seven characters also get the "FF" prefix before the "#" is removed: "#FF4093" → "FF#FF4093" →
  // "FFFF4093".
  it.each([
    ['FF4093', 0xffff4093],
    ['#FF4093', 0xffff4093],
    ['80FF4093', 0x80ff4093],
    ['#80FF4093', 0x80ff4093],
    ['not a colour', 0xff000000],
  ])('stringToColor(%j) is %d', (text, expected) => {
    expect(stringToColor(text)).toBe(expected);
  });

  it.each([
    ['https://a/b.png', true],
    ['http://a', true],
    ['HTTPS://a', false],
    [' https://a', false],
    ['ftp://a', false],
  ])('isRemoteImage(%j) is %s', (text, expected) => {
    expect(isRemoteImage(text)).toBe(expected);
  });

  it('keeps letters of every script only', () => {
    expect(removeSpecificSpecialCharacters('Olá, mundo 123 😀 你好!')).toBe('Olámundo你好');
  });
});

describe('list members', () => {
  it('removeDuplicatesBy keeps the first of each key in order', () => {
    const list = [
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
      { id: 'a', n: 3 },
      { id: 'c', n: 4 },
    ];
    expect(removeDuplicatesBy(list, (x) => x.id).map((x) => x.n)).toEqual([1, 2, 4]);
  });

  // The rows cover a match further back, one already in front and none; the last two leave the
  // order alone. `toBe` checks that the caller's own array is changed, not a copy.
  it.each([
    [[1, 2, 3, 4], 3, [3, 1, 2, 4]],
    [[3, 1, 2], 3, [3, 1, 2]],
    [[1, 2], 9, [1, 2]],
  ])('moveFirstMatchingToFirst(%j, =%d) gives %j', (list, wanted, expected) => {
    const same = moveFirstMatchingToFirst(list, (x) => x === wanted);
    expect(same).toBe(list);
    expect(list).toEqual(expected);
  });

  it('hasValue', () => {
    expect(hasValue([], '')).toBe(false);
    expect(hasValue(['a', 'b'], 'b')).toBe(true);
    expect(hasValue(['a'], 'c')).toBe(false);
  });
});

describe('throttle', () => {
  afterEach(() => vi.useRealTimers());

  it('runs once per 10 s; a new wrapper starts ready', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const wrapped = throttle(fn);
    wrapped();
    vi.advanceTimersByTime(4000);
    wrapped();
    // 4000 + 5999 is 9999 ms after the first run, one short of the rest. The ignored call at 4000
    // must not start the rest again, or the run at 10,000 would be refused.
    vi.advanceTimersByTime(5999);
    wrapped();
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    wrapped();
    expect(fn).toHaveBeenCalledTimes(2);
    throttle(fn)();
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('re-opens 10 s after a call that threw', () => {
    vi.useFakeTimers();
    const fn = vi.fn(() => {
      throw new Error('boom');
    });
    const wrapped = throttle(fn);
    // The error reaches the caller, yet the rest has begun: the next call is ignored and so throws
    // nothing.
    expect(wrapped).toThrow('boom');
    wrapped();
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(wrapped).toThrow('boom');
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
