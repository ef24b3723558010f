/*
 * Shows three date wheels in a sheet with cancel and confirm, and hands the picked date back as
 * text. The wheels write each change into a ref, so turning them does not redraw the sheet.
 * Confirming reads that ref, calls onConfirm and then closes the overlay; cancelling closes it and
 * reports nothing.
 */
import { type ReactNode, useRef } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { u } from '@/toolkit/units';
import { birthdayBounds, formatYmd, initialBirthday, ymdOf } from './birthdayDates';
import { DateWheelPicker } from './DateWheelPicker';
import { PickerSheetFrame } from './PickerSheetFrame';

export interface BirthdayPickerProps {
  /** Reports "yyyy-MM-dd". */
  onConfirm: (date: string) => void;
  initialDate?: Date | undefined;
  /** Tests: today. */
  now?: Date | undefined;
}

/**
 * The birthday sheet, limited to 1 January 1940 and the last birthday of an 18-year-old
 * today. Whatever date the wheel rests on is reported as chosen.
 */
export function BirthdayPicker({ onConfirm, initialDate, now }: BirthdayPickerProps): ReactNode {
  const close = useOverlayClose();
  const bounds = birthdayBounds(now ?? new Date());
  const start = initialBirthday(initialDate ? ymdOf(initialDate) : undefined, bounds);
  // Stays undefined until a wheel reports a change, so confirming an untouched sheet falls back to
  // the start date.
  const chosen = useRef<string | undefined>(undefined);
  return (
    <PickerSheetFrame
      title={tr('commonBirthday')}
      onCancel={() => close()}
      onConfirm={() => {
        onConfirm(chosen.current ?? formatYmd(start));
        close();
      }}
    >
      <div style={{ padding: `0 ${u(20)}`, background: '#2E2F38' }}>
        <DateWheelPicker
          initial={start}
          min={bounds.earliest}
          max={bounds.latest}
          height={200}
          textColor={0xccffffff}
          fontSize={18}
          onChanged={(d) => {
            chosen.current = formatYmd(d);
          }}
        />
      </div>
    </PickerSheetFrame>
  );
}
