/*
 * Covers the birthday limits and the reading of stored dates, always from a fixed "today" so that
 * the results don't move with the clock. Results are compared as formatted text.
 */
import { describe, expect, it } from 'vitest';
import { birthdayBounds, formatYmd, initialBirthday, parseYmd } from './birthdayDates';

/**
 * Takes a month from 1 to 12, while Date counts months from 0.
 */
const at = (y: number, m: number, d: number): Date => new Date(y, m - 1, d, 15, 30);

describe('birthday limits', () => {
  it.each([
    // A count of 18 × 365 days would allow birthdays a few days after these.
    [at(2026, 3, 1), '2008-03-01', '2006-03-01'],
    [at(2024, 2, 29), '2006-02-28', '2004-02-29'],
    [at(2025, 12, 31), '2007-12-31', '2005-12-31'],
  ])('today %s: latest %s, start %s', (now, latest, fallback) => {
    const b = birthdayBounds(now);
    expect(formatYmd(b.latest)).toBe(latest);
    expect(formatYmd(b.fallback)).toBe(fallback);
    expect(formatYmd(b.earliest)).toBe('1940-01-01');
  });

  // 15 June 2007 lies after the fallback of 1 March 2006 but before the latest allowed 1 March
  // 2008, so clamping leaves it alone.
  it('keeps a valid stored birthday, even one after the default start', () => {
    const b = birthdayBounds(at(2026, 3, 1));
    const stored = parseYmd('2007-06-15');
    expect(stored).toBeDefined();
    expect(formatYmd(initialBirthday(stored, b))).toBe('2007-06-15');
    expect(formatYmd(initialBirthday(undefined, b))).toBe('2006-03-01');
  });

  it('brings a stored birthday outside the limits back inside them', () => {
    const b = birthdayBounds(at(2026, 3, 1));
    expect(formatYmd(initialBirthday(parseYmd('2010-01-01'), b))).toBe('2008-03-01');
    expect(formatYmd(initialBirthday(parseYmd('1900-05-05'), b))).toBe('1940-01-01');
  });

  // "2001-02-29" matches the pattern and fails only on the length of that February.
  it.each(['', '2001-02-29', '2001-13-01', 'abc'])('rejects %j', (text) => {
    expect(parseYmd(text)).toBeUndefined();
  });
});
