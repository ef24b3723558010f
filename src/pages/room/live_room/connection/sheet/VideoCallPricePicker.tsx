/*
 * Shows the price steps on a wheel and reports the chosen position, not the price, so the caller
 * must look it up in the same steps. The choice stays in local state until confirm, and cancelling
 * drops it. The step texts carry tags that PRICE_TAGS turns into colored text and a diamond icon,
 * as in the invite list's price line.
 */
import { useState, type ReactNode } from 'react';
import { PickerSheetFrame } from '@/common/components/PickerSheetFrame';
import { WheelPicker } from '@/common/components/WheelPicker';
import { trParams } from '@/common/i18n/Translation';
import type { VideoCallPriceModel } from '@/common/models/config/VideoCallPriceModel';
import { getShowCountCharm } from '@/common/utils/ex/ExInt';
import { DiamondIcon } from '@/common/widgets/AppIcons';
import { StyledText, type StyledTag } from '@/common/widgets/StyledText';
import { u } from '@/toolkit/units';

const WHITE = 0xffffffff;
const LIGHT_YELLOW = 0xffffe58f;

/** The inline diamond of the price texts. */
export const PRICE_TAGS: Readonly<Record<string, StyledTag>> = {
  color: { style: { color: LIGHT_YELLOW, size: 12 } },
  diamond: {
    view: () => (
      <span style={{ display: 'inline-block', width: u(18), height: u(18), verticalAlign: 'middle' }}>
        <DiamondIcon />
      </span>
    ),
  },
};

/** A step's line: the price, and the charm it needs when it needs any. */
export function priceStepText(step: VideoCallPriceModel): string {
  const diamond = step.minutePrice ?? 0;
  const charm = step.charmLimit ?? 0;
  // A missing limit counts as 0 and gives the text with the price alone; a limit of 500 gives the
  // second text, with 500 formatted by getShowCountCharm.
  if (charm < 1) return trParams('liveVideo1v1InvitePricePickerItemTxt', { diamond });
  return trParams('liveVideo1v1InvitePricePickerItemTxt2', { diamond, charm: getShowCountCharm(charm) });
}

/** The wheel of price steps; confirm hands over the step under the lens and leaves closing to the caller. */
export function VideoCallPricePicker({
  steps,
  initialIndex,
  onConfirm,
  onCancel,
}: {
  steps: readonly VideoCallPriceModel[];
  initialIndex: number;
  onConfirm: (position: number) => void;
  onCancel: () => void;
}): ReactNode {
  // The starting index is read only on mount. Confirming without turning the wheel hands that same
  // index back.
  const [selected, setSelected] = useState(initialIndex);
  return (
    <PickerSheetFrame title="" onCancel={onCancel} onConfirm={() => onConfirm(selected)}>
      <WheelPicker
        count={steps.length}
        itemHeight={40}
        height={200}
        index={selected}
        onSelected={setSelected}
        textColor={WHITE}
        fontSize={18}
        itemBuilder={(i) => {
          const step = steps[i];
          // A position outside the steps draws nothing instead of failing.
          return step ? (
            <StyledText text={priceStepText(step)} style={{ color: WHITE, size: 18 }} tags={PRICE_TAGS} />
          ) : null;
        }}
      />
    </PickerSheetFrame>
  );
}
