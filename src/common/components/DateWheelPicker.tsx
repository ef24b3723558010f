/*
 * Keeps one date and shows it as three wheels whose rows are offsets from the first allowed day,
 * month and year. A settled wheel sends its part to change, which merges it into the latest date,
 * makes the result valid, then stores and reports it. The rows of the day and month wheels are
 * worked out from the current date, so turning one wheel can shorten or shift another.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { Argb } from '@/common/style/Color';
import { type Ymd, clampYmd, daysInMonth } from './birthdayDates';
import { WheelPicker } from './WheelPicker';
import { tr } from '@/common/i18n/Translation';

export interface DateWheelPickerProps {
  initial: Ymd;
  min: Ymd;
  max: Ymd;
  onChanged: (date: Ymd) => void;
  textColor: Argb;
  fontSize: number;
  height: number;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Day, month and year wheels kept within `min` and `max`. */
export function DateWheelPicker({ initial, min, max, onChanged, textColor, fontSize, height }: DateWheelPickerProps): ReactNode {
  // Read at mount only: a later change of `initial` does not move the wheels.
  const [date, setDate] = useState<Ymd>(() => clampYmd(initial, min, max));
  // Two wheels can settle one after the other before a redraw (a flick on each, or keys): each
  // change goes on from the date the other left, not from the one its own wheel was drawn with.
  const latest = useRef(date);
  // Months are cut off only in the first and last allowed years: with a minimum of 15 May 1940,
  // the wheel starts at 5 in 1940 and at 1 in 1941.
  const firstMonth = date.year === min.year ? min.month : 1;
  const lastMonth = date.year === max.year ? max.month : 12;
  const atMinMonth = date.year === min.year && date.month === min.month;
  const atMaxMonth = date.year === max.year && date.month === max.month;
  const firstDay = atMinMonth ? min.day : 1;
  const lastDay = atMaxMonth ? max.day : daysInMonth(date.year, date.month);

  const change = (part: Partial<Ymd>): void => {
    const next = { ...latest.current, ...part };
    // The day is cut to the month's length before the limits apply: turning 31 January 2001 to
    // February gives day 28.
    const monthDays = daysInMonth(next.year, next.month);
    const fixed = clampYmd({ ...next, day: Math.min(next.day, monthDays) }, min, max);
    latest.current = fixed;
    setDate(fixed);
    onChanged(fixed);
  };

  const common = { itemHeight: 40, height, textColor, fontSize } as const;
  return (
    <div style={{ display: 'flex', width: '100%' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <WheelPicker
          {...common}
          label={tr('dayLabel')}
          count={lastDay - firstDay + 1}
          index={date.day - firstDay}
          itemBuilder={(i) => pad2(firstDay + i)}
          onSelected={(i) => change({ day: firstDay + i })}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <WheelPicker
          {...common}
          label={tr('monthLabel')}
          count={lastMonth - firstMonth + 1}
          index={date.month - firstMonth}
          itemBuilder={(i) => pad2(firstMonth + i)}
          onSelected={(i) => change({ month: firstMonth + i })}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <WheelPicker
          {...common}
          label={tr('yearLabel')}
          count={max.year - min.year + 1}
          index={date.year - min.year}
          itemBuilder={(i) => String(min.year + i)}
          onSelected={(i) => change({ year: min.year + i })}
        />
      </div>
    </div>
  );
}
