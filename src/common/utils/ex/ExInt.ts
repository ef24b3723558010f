/**
 * Count, amount and date texts of integers. K/M forms cut, never round, and read "1.5K" in
 * every language. English and Chinese write full numbers and dates in the patterns the
 * application always used ("5,000", "2026/12/28 12:24:29", "12-28 12:40"); Portuguese in
 * Brazilian ones ("5.000", "28/12/2026 12:24:29", "28/12 12:40").
 */
import { currentLocale } from '@/toolkit/translate';

/** True while the interface is in Portuguese. */
export function brazilianFormats(): boolean {
  return currentLocale().startsWith('pt');
}

/** A number written with "," groups and a "." decimal mark, in the interface's own marks. */
export function localNumber(text: string): string {
  return brazilianFormats() ? text.replace(/[.,]/g, (c) => (c === '.' ? ',' : '.')) : text;
}

/** The shortest text that reads back as `x`, written the way a whole real is ("5.0"). */
function realText(x: number): string {
  const s = String(x);
  return Number.isInteger(x) && !s.includes('e') ? `${s}.0` : s;
}

/**
 * Cuts `x` to `digits` decimals without rounding: 1.239 → "1.23", 5.0 with one digit → "5.0",
 * a whole number with too few decimals → its integer digits, 1.5 with two digits → "1.5".
 */
export function formatNumAsFixed(digits: number, x: number): string {
  const s = realText(x);
  const dot = s.lastIndexOf('.');
  if (dot < 0) return s;
  if (s.length - dot - 1 >= digits) return s.slice(0, dot + 1 + digits);
  if (Number.isInteger(x)) return s.slice(0, dot);
  return s;
}

/** Digits of a whole number grouped by three: "5,000" ("5.000" in Portuguese). */
export function groupThousands(whole: number | bigint): string {
  return localNumber(groupEnglish(whole));
}

/** Digits of a whole number grouped by three with ",". */
export function groupEnglish(whole: number | bigint): string {
  const s = typeof whole === 'bigint' ? whole.toString() : Math.trunc(whole).toFixed(0);
  const negative = s.startsWith('-');
  const digits = negative ? s.slice(1) : s;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return negative ? `-${grouped}` : grouped;
}

/** Half values go away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function getCoinFormatStepCount(value: number): string {
  return value >= 1000 || value <= -1000 ? groupThousands(value) : String(Math.trunc(value));
}

export function getdiamondsFormatStepCount(value: number): string {
  return getCoinFormatStepCount(value);
}

/** Charm arrives in thousandths. */
export function getCharmFormatStepCount(value: number): string {
  const v = value / 1000;
  if (v >= 1000 || v <= -1000) return groupThousands(roundHalfAway(v));
  return String(Math.trunc(v) || 0);
}

export function getProtectFormatStepCount(value: number): string {
  return getCharmFormatStepCount(value);
}

/** 1234 → "1.23K ", 1234567 → "1.23M " (a blank follows the unit). */
export function getShowCount(value: number): string {
  if (value < 1000) return String(value);
  if (value < 1_000_000) return `${formatNumAsFixed(2, value / 1000)}K `;
  return `${formatNumAsFixed(2, value / 1_000_000)}M `;
}

/** As `getShowCount` without the blank. */
export function getShowCount2(value: number): string {
  if (value < 1000) return String(value);
  if (value >= 1_000_000) return `${formatNumAsFixed(2, value / 1_000_000)}M`;
  return `${formatNumAsFixed(2, value / 1000)}K`;
}

/** As `getShowCount2` with both decimals always written, so a column lines up: 1500 → "1.50K". */
export function getShowCount2Fixed(value: number): string {
  const shown = getShowCount2(value);
  const m = /^(\d+)(?:\.(\d*))?([KM])$/.exec(shown);
  return m ? `${m[1]}.${(m[2] ?? '').padEnd(2, '0')}${m[3]}` : shown;
}

/** One decimal, kept even when it is 0: 1000 → "1.0K ". */
export function getShowCount3(value: number): string {
  if (value < 1000) return String(value);
  if (value < 1_000_000) return `${formatNumAsFixed(1, value / 1000)}K `;
  return `${formatNumAsFixed(1, value / 1_000_000)}M `;
}

/** Signed: -1500 → "-1.5K". */
export function getShowCount4(value: number): string {
  const m = Math.abs(value);
  const sign = value < 0 ? '-' : '';
  if (m < 1000) return String(value);
  if (m >= 1_000_000) return `${sign}${formatNumAsFixed(2, m / 1_000_000)}M`;
  return `${sign}${formatNumAsFixed(2, m / 1000)}K`;
}

/** A charm in thousandths: 500000 (a charm of 500) → "0.5K". */
export function getShowCountCharm(value: number): string {
  if (value < 1000) return String(value);
  const v = value / 1000;
  if (v >= 1_000_000) return `${formatNumAsFixed(2, v / 1_000_000)}M`;
  return `${formatNumAsFixed(2, v / 1000)}K`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function ymd(d: Date): string {
  if (brazilianFormats()) return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
}

function hms(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** "12-28", day first in Portuguese: "28/12". */
export function monthDay(d: Date): string {
  if (brazilianFormats()) return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}`;
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Unix seconds → "yyyy/MM/dd HH:mm:ss" (local time; "dd/MM/yyyy HH:mm:ss" in Portuguese). */
export function dateFormatOfyyyyMMddHHmmss(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${ymd(d)} ${hms(d)}`;
}

/** Unix seconds → "MM-dd HH:mm:ss" ("dd/MM HH:mm:ss" in Portuguese). */
export function dateFormatOfMMddHHmmsss(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${monthDay(d)} ${hms(d)}`;
}

/** Unix milliseconds → "MM-dd HH:mm:ss" ("dd/MM HH:mm:ss" in Portuguese). */
export function dateFormatOfMMddHHmmsss2(ms: number): string {
  const d = new Date(ms);
  return `${monthDay(d)} ${hms(d)}`;
}

/** Unix milliseconds → "HH:mm". */
export function dateFormatOfHHmm2(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * A count of seconds → "mm:ss", the hours left out as a clock's minute hand would. Read off the
 * count, not the local clock, so a zone half an hour off (India, Newfoundland) moves no minute.
 */
export function dateFormatOfmmss(seconds: number): string {
  const s = ((Math.floor(seconds) % 3600) + 3600) % 3600;
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** A signed duration in seconds: 3725 → "1:02:05", -125 → "-00:02:05". */
export function dateFormatOfLastSecondscmmss(seconds: number): string {
  const s = Math.trunc(seconds);
  const sign = s < 0 ? '-' : '';
  const hours = Math.trunc(s / 3600);
  const rest = Math.abs(s % 3600);
  const mm = pad2(Math.trunc(rest / 60));
  const ss = pad2(rest % 60);
  return hours !== 0 ? `${sign}${Math.abs(hours)}:${mm}:${ss}` : `${sign}00:${mm}:${ss}`;
}

/** Time left until `endMs` (Unix milliseconds); "00:00" once it has passed. */
export function dateFormatOfEndSecondsmmss(endMs: number, nowMs: number = Date.now()): string {
  const left = endMs - nowMs;
  if (left < 0) return '00:00';
  const total = Math.trunc(left / 1000);
  const hours = Math.trunc(total / 3600);
  const mm = pad2(Math.trunc((total % 3600) / 60));
  const ss = pad2(total % 60);
  return hours !== 0 ? `${hours}:${mm}:${ss}` : `${mm}:${ss}`;
}

const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS_PT = ['jan.', 'fev.', 'mar.', 'abr.', 'mai.', 'jun.', 'jul.', 'ago.', 'set.', 'out.', 'nov.', 'dez.'];

/** Day separators of the private chat: "Jan 5", "5 de jan.", "1月5日". */
export function toMonthDay(ms: number, languageCode: string): string {
  const d = new Date(ms);
  const day = d.getDate();
  const month = d.getMonth();
  if (languageCode === 'en') return `${MONTHS_EN[month] ?? ''} ${day}`;
  if (languageCode === 'pt') return `${day} de ${MONTHS_PT[month] ?? ''}`;
  return `${month + 1}月${day}日`;
}

/** True unless both instants (Unix milliseconds) fall on the same local calendar day. */
export function isNotSameDay(aMs: number, bMs: number): boolean {
  const a = new Date(aMs);
  const b = new Date(bMs);
  return !(a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate());
}
