/*
 * Draws a club's level icon and name as a rounded pill whose colour and icon follow the level. An
 * empty name is replaced before drawing.
 */
import type { ReactNode } from 'react';
import { toCss } from '@/common/style/Color';
import { AppImage } from '@/common/widgets/AppImage';
import { IconLabel } from '@/common/widgets/IconLabel';
import { u } from '@/toolkit/units';
import { fansLevelIcon } from './artwork';
import { fansClubColor } from './badgeMath';
import { withOpacity } from './colors';

/** Shown in place of an empty club name, so the badge keeps its width. */
export const EMPTY_CLUB_NAME = 'ABCDEFGHI';

export interface FansClubBadgeProps {
  level: number;
  height: number;
  clubName: string;
}

/**
 * Sizes derive from the height, in design units: 16 gives a corner radius of 8, an icon 18 wide
 * and 16 high, and letters of size 12. At 15 the letters drop to 10, as 16 is the limit between
 * the two sizes.
 */
export function FansClubBadge({ level, height, clubName }: FansClubBadgeProps): ReactNode {
  return (
    <span
      data-level={level}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: u(height),
        boxSizing: 'border-box',
        padding: `0 ${u(6)} 0 ${u(3)}`,
        borderRadius: u(height / 2),
        background: toCss(withOpacity(fansClubColor(level), 0.8)),
        flexShrink: 0,
      }}
    >
      <IconLabel
        icon={<AppImage.image path={fansLevelIcon(level)} width={height + 2} height={height} fit="fill" />}
        gap={1}
        text={clubName === '' ? EMPTY_CLUB_NAME : clubName}
        color={0xffffffff}
        weight={500}
        fontSize={height >= 16 ? 12 : 10}
      />
    </span>
  );
}
