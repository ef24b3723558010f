/*
 * Draws the fixed frame a picker sheet sits in: a row with cancel, title and confirm, and below it
 * a box for the picker passed as children. It holds no state and closes nothing itself; both
 * buttons just call the handlers given, so the chosen value and the closing stay with the caller.
 */
import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import { toCss } from '@/common/style/Color';
import { AppButton } from '@/common/widgets/AppButton';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { GREEN } from './colors';

/**
 * An ARGB value: the leading ff makes it opaque, and toCss turns it into a CSS colour.
 */
export const PICKER_SHEET_FILL = 0xff2e2f38;

/** The frame of the area-code and birthday pickers: cancel, title and confirm over a 200-high area. */
export function PickerSheetFrame({
  title,
  onCancel,
  onConfirm,
  children,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Gets a box 200 high that does not shrink; with the 60 of the button row that leaves 20 of the
   * sheet's 280 free at the foot.
   */
  children: ReactNode;
}): ReactNode {
  useLocale();
  return (
    <div
      data-sheet={title}
      style={{
        height: u(280),
        background: toCss(PICKER_SHEET_FILL),
        borderTopLeftRadius: u(12),
        borderTopRightRadius: u(12),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: u(60), display: 'flex', alignItems: 'center', padding: `0 ${u(15)}`, flexShrink: 0 }}>
        <AppButton.text text={tr('common_bottom_cancel')} textColor={0xff999999} textSize={14} onTap={onCancel} />
        {/* Kept clear of both buttons: a long title (Portuguese) takes a second line of the row. */}
        <div style={{ flex: 1, minWidth: 0, margin: `0 ${u(8)}`, textAlign: 'center' }}>
          <AppText text={title} color={0xffffffff} size={16} textAlign="center" maxLines={2} softWrap />
        </div>
        <AppButton.text text={tr('common_bottom_confirm')} textColor={GREEN} textSize={14} onTap={onConfirm} />
      </div>
      <div style={{ height: u(200), flexShrink: 0 }}>{children}</div>
    </div>
  );
}
