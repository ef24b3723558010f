/*
 * Shows a wheel of countries with their calling codes inside a sheet with cancel and confirm.
 * Turning the wheel only notes the position; it reaches the caller on confirm, as an index into
 * `countries`, and cancelling closes without a report.
 */
import { type ReactNode, useRef } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { CountryCodeModel } from '@/common/models/config/CountryCodeModel';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { u } from '@/toolkit/units';
import { PickerSheetFrame } from './PickerSheetFrame';
import { WheelPicker } from './WheelPicker';

const DEFAULT_CALLING_CODE = 55;

export function areaCodeRow(country: CountryCodeModel): string {
  // A country without a value shows the default, as in "Brasil +55"; without a name the row starts
  // with a space.
  return `${country.name ?? ''} +${country.value ?? DEFAULT_CALLING_CODE}`;
}

export interface AreaCodePickerProps {
  countries: readonly CountryCodeModel[];
  onConfirm: (index: number) => void;
  initialIndex: number;
}

/** The calling-code sheet: reports the chosen position, then closes. */
export function AreaCodePicker({ countries, onConfirm, initialIndex }: AreaCodePickerProps): ReactNode {
  const close = useOverlayClose();
  // A ref is enough, since nothing drawn here depends on it. It starts at `initialIndex`, so
  // confirming without turning the wheel reports that position.
  const selected = useRef(initialIndex);
  return (
    <PickerSheetFrame
      title={tr('commonSelectAreaCode')}
      onCancel={() => close()}
      onConfirm={() => {
        onConfirm(selected.current);
        close();
      }}
    >
      <div style={{ padding: `0 ${u(40)}` }}>
        <WheelPicker
          label={tr('areaCodeLabel')}
          count={countries.length}
          itemHeight={40}
          height={200}
          index={initialIndex}
          itemBuilder={(i) => {
            // An index outside the list gives an empty row instead of failing.
            const c = countries[i];
            return c ? areaCodeRow(c) : '';
          }}
          onSelected={(i) => {
            selected.current = i;
          }}
          textColor={0xffcccccc}
          fontSize={16}
        />
      </div>
    </PickerSheetFrame>
  );
}
