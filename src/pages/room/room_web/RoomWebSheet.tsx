/*
 * Frames a room web page in an AppBottomSheet whose own title and divider are switched off,
 * drawing a header row, a thin line and the page inside it instead. Heights come in design units
 * and are enlarged by the bottom safe area before they reach the sheet.
 */
import type { ReactNode } from 'react';
import { Screen } from '@/common/utils/Screen';
import { AppButton } from '@/common/widgets/AppButton';
import { AppImage } from '@/common/widgets/AppImage';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { CloseGlyph } from '@/pages/dialog/dialogArt';
import { tu, u } from '@/toolkit/units';
import { tr } from '@/common/i18n/Translation';

/** Design units plus the screen's bottom safe area, in design units. */
export function withBottomSafe(units: number): number {
  // Screen.width / 375 is the pixels per design unit, so dividing turns the safe area into units:
  // at width 750, 34 pixels become 17 and a height of 480 becomes 497. A width of 0 falls back to
  // 1 instead of dividing by zero.
  return units + Screen.bottomSafeHeight / (Screen.width / 375 || 1);
}

/** The frame of a room web sheet: close button and title over a divider and the page. */
export function RoomWebSheet({
  title,
  height,
  close,
  children,
}: {
  title: string;
  /** Design units without the bottom safe area; 500 when absent. */
  height?: number | undefined;
  close: () => void;
  /**
   * Placed last in a full-height flex column, so a child with `flex: 1` takes what the header and
   * line leave.
   */
  children: ReactNode;
}): ReactNode {
  return (
    <AppBottomSheet
      title=""
      height={withBottomSafe(height ?? 500)}
      showDivider={false}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', alignItems: 'center', height: u(44), flexShrink: 0, padding: `0 ${u(6)}` }}>
            <AppButton.icon
              width={32}
              height={32}
              label={tr('liveRoomDialogCloseLabel')}
              onTap={close}
              icon={<AppImage.icon icon={<CloseGlyph />} size={20} color={0xffffffff} />}
            />
            <h2
              style={{
                flex: 1,
                margin: 0,
                textAlign: 'center',
                color: '#fff',
                fontSize: tu(16),
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </h2>
            <span style={{ width: u(32) }} />
          </div>
          <div style={{ height: 1, margin: `0 ${u(16)}`, background: 'rgba(255,255,255,0.08)', flexShrink: 0 }} />
          {children}
        </div>
      }
    />
  );
}
