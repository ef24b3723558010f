import type { CSSProperties, ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { lineCss } from '@/common/widgets/AppText';
import { tu, u } from '@/toolkit/units';
import { roomArt } from '../../art/roomArt';
import { ROOM_BOTTOM_BAR, expandedHeight, type ScreenUnits } from '../../overlayLayout';

const LOCK_ICON = 'assets/images/xG40bIVnSP1v1_renderLockIcon.png';

const line = (style: CSSProperties): CSSProperties => ({
  maxWidth: '90%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  ...style,
});

/**
 * What the rest of the room sees while the host is in a private call: the room blurred and
 * darkened, with a lock and a note lifted to about the middle of the screen.
 */
export function CallWaitingPanel({ screen }: { screen: ScreenUnits }): ReactNode {
  useLocale();
  const lift = expandedHeight(screen) * 0.5 + screen.bottomInset + ROOM_BOTTOM_BAR;
  const icon = roomArt(LOCK_ICON);
  return (
    <div
      role="status"
      aria-label={tr('liveVideo1v1OtherWaitTitle')}
      style={{
        position: 'absolute',
        inset: 0,
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        background: 'rgba(0,0,0,0.6)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      {icon !== '' ? (
        <img src={icon} alt="" draggable={false} style={{ width: u(58), height: u(58) }} />
      ) : (
        <div aria-hidden="true" style={{ width: u(58), height: u(58), fontSize: tu(40), lineHeight: tu(58), textAlign: 'center' }}>
          ●
        </div>
      )}
      <div style={{ height: u(16) }} />
      <div style={line({ color: '#fff', fontSize: tu(16) })}>{tr('liveVideo1v1OtherWaitTitle')}</div>
      <div style={{ height: u(8) }} />
      {/* Two lines: the English note does not fit one at phone width. */}
      <div
        style={{
          ...line({ color: '#9E9E9E', fontSize: tu(14) }),
          ...lineCss(2, true, 'ellipsis'),
          textAlign: 'center',
        }}
      >
        {tr('liveVideo1v1OtherWaitTip')}
      </div>
      <div style={{ height: u(16) }} />
      <div style={{ height: u(lift), flexShrink: 0 }} />
    </div>
  );
}
