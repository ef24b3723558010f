import type { ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { isolateTurningName } from '@/common/utils/bidi';
import { tu, u } from '@/toolkit/units';
import { HELP, IconButton, clampLines, withSafeBottom } from '../fans_club/fansClubParts';
import { AssetPicture } from '../live_room/audio_view/AssetPicture';
import { groupBadge } from './groupRequests';
import { roomViewDeps } from '../live_room/roomViewDeps';

export const WHITE = '#FFFFFF';
export const DIM = 'rgba(255,255,255,0.6)';
export const ACCENT_ARGB = 0xff00e878;
export const CARD = 'rgba(255,255,255,0.06)';
export const COLOR_TAG_ACCENT = { color: { style: { color: ACCENT_ARGB } } } as const;
/** The group's and member's sheets, without the bottom safe area. */
export const GROUP_SHEET_UNITS = 500;
export const groupSheetHeight = (units: number = GROUP_SHEET_UNITS): number => withSafeBottom(units);

/** The group rules page in the rooms' web pop-up. */
export function showGroupRules(): void {
  const url = roomViewDeps.h5Urls()?.h5RoomGroupRules;
  const title = tr('audioGroupHelpTitle');
  void import('../live_room/live_controls/liveControlViews').then((m) => m.liveControlViews.webPopup(title, url));
}

/** The picture of a group level, `size` units; nothing for a level without one. */
export function GroupBadge({ level, size }: { level: number; size: number }): ReactNode {
  const path = groupBadge(level);
  if (path === undefined) return null;
  return (
    <span
      data-group-badge={Math.min(level, 18)}
      role="img"
      aria-label={trParams('groupBadgeLabel', { num: String(Math.min(level, 18)) })}
      style={{ display: 'inline-flex' }}
    >
      <AssetPicture path={path} width={size} />
    </span>
  );
}

/** The gold, silver and bronze medals of the first three rows. */
export function Medal({ rank }: { rank: number }): ReactNode {
  const fill = rank === 1 ? '#FFC53D' : rank === 2 ? '#C9D1DC' : '#E0915A';
  return (
    <svg data-medal={rank} viewBox="0 0 28 28" aria-label={String(rank)} style={{ width: u(28), height: u(28) }}>
      <path d="M8 1h4l3 8H11zM16 1h4l-3 8h-4z" fill="#FF5C5C" />
      <circle cx="14" cy="17" r="9" fill={fill} />
      <text x="14" y="21" textAnchor="middle" fontSize="11" fontWeight="700" fill="#6B4100">
        {rank}
      </text>
    </svg>
  );
}

const CLOSE = 'M5 5l10 10M15 5L5 15';

export function GroupIconButton({ label, kind, onTap }: { label: string; kind: 'help' | 'close'; onTap: () => void }): ReactNode {
  return <IconButton label={label} d={kind === 'help' ? HELP : CLOSE} onTap={onTap} color={WHITE} />;
}

/** The group's header picture: a green wash across the top of the sheet. */
export function GroupBackdrop({ height }: { height: number }): ReactNode {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: u(height),
        background: 'linear-gradient(180deg, rgba(0,232,120,0.28) 0%, rgba(0,172,220,0.12) 60%, rgba(0,0,0,0) 100%)',
      }}
    />
  );
}

export const HEAD_UNITS = 90;

/** The head of the group and join sheets: the cover, "@title's room group", a line under it and the rules. */
export function GroupHead({
  title,
  coverUrl,
  children,
}: {
  title: string;
  coverUrl: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        position: 'relative',
        height: u(HEAD_UNITS),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        padding: `0 ${u(48)} 0 ${u(16)}`,
      }}
    >
      <AppCachedImage
        url={coverUrl}
        sourceType={ImageSourceType.network}
        width={54}
        height={54}
        radius={8}
        fit="cover"
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(6) }}>
        <h2 style={{ margin: 0, color: WHITE, fontSize: tu(16), fontWeight: 600, lineHeight: 1.25, ...clampLines(2) }}>
          {trParams('audioGroupRoomTitle', { title: isolateTurningName(title) })}
        </h2>
        {children}
      </div>
      <span style={{ position: 'absolute', top: u(6), right: u(8) }}>
        <GroupIconButton label={tr('commonAjuda')} kind="help" onTap={showGroupRules} />
      </span>
    </div>
  );
}
