/** A calendar date without time; month 1-12. */
export interface Ymd {
  year: number;
  month: number;
  day: number;
}

export const EARLIEST_BIRTHDAY: Ymd = { year: 1940, month: 1, day: 1 };
export const ADULT_YEARS = 18;
const DEFAULT_YEARS = 20;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The same day `years` earlier; 29 February falls back to 28 February in other years. */
export function yearsBefore(date: Ymd, years: number): Ymd {
  const year = date.year - years;
  return { year, month: date.month, day: Math.min(date.day, daysInMonth(year, date.month)) };
}

export function compareYmd(a: Ymd, b: Ymd): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function clampYmd(date: Ymd, min: Ymd, max: Ymd): Ymd {
  if (compareYmd(date, min) < 0) return min;
  if (compareYmd(date, max) > 0) return max;
  return date;
}

export function ymdOf(date: Date): Ymd {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const pad = (n: number, w: number): string => String(n).padStart(w, '0');

/** "yyyy-MM-dd". */
export function formatYmd(d: Ymd): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** Reads "yyyy-MM-dd" (a time part after it is ignored); undefined when it is no real date. */
export function parseYmd(text: string): Ymd | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!m) return undefined;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (d.month < 1 || d.month > 12 || d.day < 1 || d.day > daysInMonth(d.year, d.month)) return undefined;
  return d;
}

/** "yyyy-MM-dd" as the start of that day on the device's clock; undefined when it is no real date. */
export function localDateOf(text: string): Date | undefined {
  const d = parseYmd(text);
  return d === undefined ? undefined : new Date(d.year, d.month - 1, d.day);
}

export interface BirthdayBounds {
  earliest: Ymd;
  /** The latest birthday of someone who is 18 today. */
  latest: Ymd;
  /** Where the wheel starts without a stored birthday: 20 years before today. */
  fallback: Ymd;
}

/** The birthday wheel's limits on calendar dates in local time, so leap days count. */
export function birthdayBounds(now: Date = new Date()): BirthdayBounds {
  const today = ymdOf(now);
  return {
    earliest: EARLIEST_BIRTHDAY,
    latest: yearsBefore(today, ADULT_YEARS),
    fallback: yearsBefore(today, DEFAULT_YEARS),
  };
}

/** The date the wheel starts at: the stored birthday kept within the limits, else the fallback. */
export function initialBirthday(initial: Ymd | undefined, bounds: BirthdayBounds): Ymd {
  return clampYmd(initial ?? bounds.fallback, bounds.earliest, bounds.latest);
}
