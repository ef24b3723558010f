import { yearMonth } from '@/common/api/WalletApi';

export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The months a records list may show: this one and the two before it, oldest first. */
export function recordMonths(now: Date): YearMonth[] {
  const out: YearMonth[] = [];
  for (let back = 2; back >= 0; back--) {
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
    out.push({ year: d.getFullYear(), month: d.getMonth() + 1 });
  }
  return out;
}

/** The years of the picker's year column and the months each one offers. */
export function pickerColumns(now: Date): { years: number[]; monthsOf(year: number): number[] } {
  const months = recordMonths(now);
  const years = [...new Set(months.map((m) => m.year))];
  return { years, monthsOf: (year) => months.filter((m) => m.year === year).map((m) => m.month) };
}

export const yearMonthText = (m: YearMonth): string => yearMonth(m.year, m.month);
