import { useEffect, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { tu, u } from '@/toolkit/units';
import { FADE_MS, appResumed, useJoinLabel } from '../top_bar/FansClubJoinButton';
import { AssetPicture } from './AssetPicture';

export interface RoomGroupJoinButtonProps {
  showJoin: boolean;
  onTap: () => void;
  resumed?: () => boolean;
  /** Told when the join label shows and hides, so the bar can make room for it. */
  onLabel?: (shown: boolean) => void;
}

const CAPSULE_MAX = 375 - 116 - 4 - 150 - 13;

/** The green room-group button; to a viewer outside the group it shows its join label for 5 s. */
export function RoomGroupJoinButton({
  showJoin,
  onTap,
  resumed = appResumed,
  onLabel,
}: RoomGroupJoinButtonProps): ReactNode {
  useLocale();
  const labelShown = useJoinLabel(showJoin, resumed);
  useEffect(() => onLabel?.(labelShown), [labelShown, onLabel]);
  // A member has nothing to join: the button opens the group they are in.
  const label = tr(showJoin ? 'audioGroupJoinBtntxt' : 'audioGroupLabel');
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'relative',
        height: u(32),
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          marginLeft: u(13),
          height: u(24),
          minWidth: u(25),
          borderRadius: u(12),
          background: 'linear-gradient(to right, #00ACDC, #00E878)',
          display: 'inline-flex',
          alignItems: 'center',
          paddingLeft: u(25),
          // Ends before the notice button: the slot is 150 in, the three right buttons take 116.
          maxWidth: u(CAPSULE_MAX),
          overflow: 'hidden',
        }}
      >
        <span
          data-join-label={labelShown ? 'shown' : 'hidden'}
          style={{
            opacity: labelShown ? 1 : 0,
            transition: `opacity ${FADE_MS}ms`,
            color: '#FFFFFF',
            fontSize: tu(10),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            paddingRight: labelShown ? u(6) : 0,
            maxWidth: labelShown ? u(CAPSULE_MAX - 31) : 0,
          }}
        >
          {labelShown ? label : ''}
        </span>
      </span>
      <span
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: u(38),
          height: u(32),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <AssetPicture path="assets/images/vFAocPFoT.png" width={32} />
      </span>
    </button>
  );
}
