/*
 * Draws a column of buttons, one for each action it is given, above a cancel row and a spacer as
 * high as the bottom safe area. It keeps no state: the function that closes it comes from
 * `useOverlayClose`. A tapped action closes the sheet and then runs, while cancel only closes.
 */
import { Fragment, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { Screen } from '@/common/utils/Screen';
import { u } from '@/toolkit/units';
import { AppText } from './AppText';
import { useOverlayClose } from './OverlayClose';

export interface ActionSheetAction {
  title: string;
  /**
   * A row without one still closes the sheet when tapped.
   */
  action?: (() => void) | undefined;
}

const row = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: u(56),
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  font: 'inherit',
} as const;

/** The bottom menu of plain text actions with a cancel row; open it with `ModalUtil.popModal`. */
export function ActionSheet({ actions }: { actions: readonly ActionSheetAction[] }): ReactNode {
  const close = useOverlayClose();
  return (
    <div
      data-testid="ActionSheet"
      style={{ background: '#2E2F38', borderRadius: `${u(12)} ${u(12)} 0 0`, width: '100%' }}
    >
      {actions.map((a, i) => (
        <Fragment key={i}>
          {i > 0 && <div style={{ height: 0.5, margin: `0 ${u(16)}`, background: 'rgba(255, 255, 255, 0.1)' }} />}
          <button
            type="button"
            style={row}
            onClick={(e) => {
              // Keeps the tap from click handlers of the elements around the sheet.
              e.stopPropagation();
              // Closing comes first, so an action that opens another overlay does so after this
              // sheet was asked to close.
              close();
              a.action?.();
            }}
          >
            <AppText text={a.title} color={0xffcccccc} size={16} />
          </button>
        </Fragment>
      ))}
      <div style={{ height: u(8), background: '#21242A' }} />
      <button
        type="button"
        style={row}
        onClick={(e) => {
          e.stopPropagation();
          close();
        }}
      >
        <AppText text={tr('common_bottom_cancel')} color={0xffcccccc} size={16} />
      </button>
      <div style={{ height: Screen.bottomSafeHeight }} />
    </div>
  );
}
