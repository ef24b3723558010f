import { type ReactNode, useEffect, useRef, useState } from 'react';
import { getShowCount2 } from '@/common/utils/ex/ExInt';
import { AppImage } from '@/common/widgets/AppImage';
import { CloseGlyph } from '@/pages/dialog/dialogArt';
import { tu, u } from '@/toolkit/units';
import type { LiveOnlineController } from './LiveOnlineController';
import { tr } from '@/common/i18n/Translation';

export const HIGHLIGHT = '#FFEC75';

/** The diamonds of a row: nothing for 0, unless the row shows its zero. */
export function DiamondCount({ value, showZero = false }: { value: number; showZero?: boolean }): ReactNode {
  if (value === 0 && !showZero) return null;
  return (
    <span
      data-testid="diamonds"
      style={{ display: 'inline-flex', alignItems: 'center', gap: u(3), color: 'inherit', fontSize: tu(12) }}
    >
      {getShowCount2(value)}
      {/* Named, so the figure is heard as diamonds and not as a bare number. */}
      <svg viewBox="0 0 12 12" style={{ width: u(12), height: u(12) }} role="img" aria-label={tr('commonDiamond')}>
        <path d="M3 1h6l3 3.5L6 11 0 4.5z" fill="#46C6FF" />
      </svg>
    </span>
  );
}

export function CloseButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={tr('liveRoomDialogCloseLabel')}
      onClick={onTap}
      style={{ width: u(32), height: u(32), padding: 0, background: 'none', border: 'none', color: '#fff' }}
    >
      <AppImage.icon icon={<CloseGlyph />} size={20} color={0xffffffff} />
    </button>
  );
}

export const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: u(10),
  padding: `${u(8)} ${u(16)}`,
  minHeight: u(56),
  boxSizing: 'border-box',
} as const;

export const nameStyle = {
  color: '#fff',
  fontSize: tu(14),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
} as const;

/**
 * The state of one list view of the sheet, in its controller slot while the view is on screen
 * (replies that come once it is gone are dropped), started once.
 */
export function useListView<
  K extends 'audienceList' | 'contributionRank' | 'hoursRank',
  S extends NonNullable<LiveOnlineController[K]>,
>(controller: LiveOnlineController, slot: K, create: () => S, start: (state: S) => Promise<unknown> | undefined): S {
  const [state] = useState(create);
  // Started once for the view's state: mounted again (as the development build does on its own),
  // a second start would ask the next page as the first.
  const started = useRef(false);
  useEffect(() => {
    const detach = controller.attach(slot, state);
    if (!started.current) {
      started.current = true;
      void start(state);
    }
    return detach;
    // The view's state and controller stay for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, state]);
  return state;
}
