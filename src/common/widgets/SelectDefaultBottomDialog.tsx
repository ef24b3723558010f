/*
 * Draws a sheet of choices with an optional title above them and a separate cancel button below. A
 * tap on a choice closes the overlay with true and then hands the row's index to the caller's
 * `select`; cancel closes it with false and never calls `select`. The sheet keeps no selection of
 * its own, so the highlighted row is whatever index the caller passes in.
 */
import { Fragment, type ReactNode } from 'react';
import type { Argb } from '@/common/style/Color';
import { toCss } from '@/common/style/Color';
import { tr } from '@/common/i18n/Translation';
import { u } from '@/toolkit/units';
import { AppText } from './AppText';
import { SURE_GREEN } from './DialogParts';
import { useOverlayClose } from './OverlayClose';

/** 0xFF2E2F38 at opacity 0.98. */
const SHEET_COLOR: Argb = 0xfa2e2f38;

export interface SelectDefaultBottomDialogProps {
  /**
   * Rows are told apart by position, so equal texts are allowed and still report different
   * indexes.
   */
  items: readonly string[];
  select: (index: number) => void;
  /**
   * Only undefined leaves the title row out.
   */
  title?: string | undefined;
  /** Index of the selected row. */
  selete?: number | undefined;
  /**
   * Colours the text of the row whose index equals `selete`; if that is undefined or out of range,
   * no row is highlighted.
   */
  selectColor?: Argb | undefined;
}

/**
 * Shared by the choices and the cancel button. Cancel spreads it first and then sets its own
 * background, so that order must stay.
 */
const row = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: u(59),
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  font: 'inherit',
} as const;

/** A list of choices at the bottom of the screen with a cancel button under it. */
export function SelectDefaultBottomDialog({
  items,
  select,
  title,
  selete,
  selectColor = SURE_GREEN,
}: SelectDefaultBottomDialogProps): ReactNode {
  const close = useOverlayClose();
  return (
    <div
      data-testid="SelectDefaultBottomDialog"
      style={{
        padding: `0 ${u(12)} calc(${u(8)} + env(safe-area-inset-bottom, 0px))`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <div style={{ background: toCss(SHEET_COLOR), borderRadius: u(16), overflow: 'hidden' }}>
        {title !== undefined && (
          <div
            style={{ marginTop: u(10), height: u(25), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <AppText text={title} color={0xff999999} size={14} />
          </div>
        )}
        {items.map((item, i) => (
          <Fragment key={i}>
            {i > 0 && (
              <div
                data-divider=""
                style={{ height: 1, margin: `0 ${u(16)}`, background: 'rgba(255, 255, 255, 0.102)' }}
              />
            )}
            <button
              type="button"
              style={row}
              onClick={(e) => {
                // Keeps the tap from also reaching click handlers on elements around the sheet.
                e.stopPropagation();
                // Closing comes before `select`, so an overlay opened by `select` is opened after
                // this one was told to close. The result only says that a choice was made; the
                // index travels through `select`.
                close(true);
                select(i);
              }}
            >
              <AppText text={item} size={16} color={i === selete ? selectColor : 0xffeeeeee} />
            </button>
          </Fragment>
        ))}
      </div>
      <button
        type="button"
        style={{ ...row, marginTop: u(8), background: toCss(SHEET_COLOR), borderRadius: u(16) }}
        onClick={(e) => {
          e.stopPropagation();
          close(false);
        }}
      >
        <AppText text={tr('common_bottom_cancel')} size={16} color={0xffffffff} />
      </button>
    </div>
  );
}
