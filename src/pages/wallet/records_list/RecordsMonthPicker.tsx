/*
 * Opens a bottom sheet with a year wheel and a month wheel and resolves to the chosen month. The
 * sheet keeps the choice in its own state while the wheels turn and reports it just on confirm,
 * before closing; show holds the reported value and returns it once the sheet is gone. Cancelling
 * therefore gives undefined.
 */
import { type ReactNode, useState } from 'react';
import { tr } from '@/common/i18n/Translation';
import { PickerSheetFrame } from '@/common/components/PickerSheetFrame';
import { WheelPicker } from '@/common/components/WheelPicker';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { MONTH_NAMES, pickerColumns, type YearMonth } from './recordsMonths';

function MonthSheet({ now, onPicked }: { now: Date; onPicked: (m: YearMonth) => void }): ReactNode {
  const close = useOverlayClose();
  const { years, monthsOf } = pickerColumns(now);
  // Date counts months from 0, YearMonth from 1, hence the + 1; the sheet opens on the month of
  // `now`.
  const [picked, setPicked] = useState<YearMonth>({ year: now.getFullYear(), month: now.getMonth() + 1 });
  // The month wheel's rows depend on the picked year, so its index must be looked up in this list
  // and is not the month number.
  const months = monthsOf(picked.year);
  const common = { itemHeight: 40, height: 200, textColor: 0xffffffff, fontSize: 16 } as const;
  return (
    <PickerSheetFrame
      title={tr('timeDate')}
      onCancel={() => close()}
      onConfirm={() => {
        // The value has to be handed over before the close, because show reads it when the modal's
        // promise resolves.
        onPicked(picked);
        close();
      }}
    >
      <div style={{ display: 'flex', width: '100%' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <WheelPicker
            {...common}
            label={tr('yearLabel')}
            count={years.length}
            index={Math.max(0, years.indexOf(picked.year))}
            itemBuilder={(i) => String(years[i] ?? '')}
            onSelected={(i) => {
              const year = years[i] ?? picked.year;
              const allowed = monthsOf(year);
              // Keeps the month if the new year offers it, else takes that year's last allowed
              // one. With `now` in February 2025, going from February 2025 to 2024 gives December
              // 2024, the one month of 2024 in range.
              const month = allowed.includes(picked.month) ? picked.month : (allowed.at(-1) ?? picked.month);
              setPicked({ year, month });
            }}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <WheelPicker
            {...common}
            label={tr('monthLabel')}
            count={months.length}
            index={Math.max(0, months.indexOf(picked.month))}
            itemBuilder={(i) => MONTH_NAMES[(months[i] ?? 1) - 1] ?? ''}
            onSelected={(i) => setPicked({ year: picked.year, month: months[i] ?? picked.month })}
          />
        </div>
      </div>
    </PickerSheetFrame>
  );
}

/** A year and month picker bounded to this month and the two before it. */
export const RecordsMonthPicker = {
  show(now: Date): Promise<YearMonth | undefined> {
    // Filled by the sheet's confirm; each call to show has its own variable, so an earlier choice
    // cannot leak into a later one.
    let picked: YearMonth | undefined;
    return ModalUtil.popModal(<MonthSheet now={now} onPicked={(m) => (picked = m)} />).then(() => picked);
  },
};
