/*
 * Draws one entry of a ranking, either as a numbered row or as a picture card. RankListItem
 * chooses the form by mode; in a row, the type then decides the badge through RankBadge and the
 * score through rankScoreText and showsDiamond. Those helpers are exported, so other views can
 * follow the same rules. Nothing here holds state: the output depends on the props and the current
 * translation.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { artwork } from '@/common/components/artwork';
import { UserAvatar, avatarAddressOf } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import type { RankItemModel } from '@/common/models/rank/RankItemModel';
import { toCss } from '@/common/style/Color';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppImage } from '@/common/widgets/AppImage';
import { AppListTile } from '@/common/widgets/AppListTile';
import { AppText } from '@/common/widgets/AppText';
import { getCharmFormatStepCount, getdiamondsFormatStepCount } from '@/common/utils/ex/ExInt';
import { tu, u } from '@/toolkit/units';
import { placeColor, placeText } from '../common/rankPlace';

/**
 * Resolved once, when the module is loaded, and shared by each DiamondIcon.
 */
export const DIAMOND_ICON = artwork('exchange/diamond_icon');

/** Which ranking an entry is drawn for: it picks the badge and the score text. */
export const RankType = { charm: 0, wealth: 1, room: 2 } as const;
/**
 * Shares its name with the constant above and comes out as 0, 1 or 2. The helpers below take a
 * plain number, so the compiler does not hold callers to these values.
 */
export type RankType = (typeof RankType)[keyof typeof RankType];

/** The score as the ranking shows it: charm in whole points, the others as diamonds. */
export function rankScoreText(type: number, score: number | undefined): string {
  // An entry without a score reads as 0. A charm score of 2,500 comes out as "2", and the same
  // score on a wealth list as "2,500".
  const s = score ?? 0;
  return type === RankType.charm ? getCharmFormatStepCount(s) : getdiamondsFormatStepCount(s);
}

/**
 * Has to agree with rankScoreText: the types formatted as diamonds there are the ones that get the
 * icon here.
 */
export function showsDiamond(type: number): boolean {
  return type !== RankType.charm;
}

/** The badge beside the name: wealth on the wealth list, charm on the others. */
export function RankBadge({ type, item }: { type: number; item: RankItemModel }): ReactNode {
  if (type === RankType.wealth) {
    // A level that is missing or 0 gives no badge, and charm is not tried in its place.
    return (item.vip ?? 0) > 0 ? <WealthLevelBadge level={item.vip} height={16} /> : null;
  }
  // The entry's charm goes into the badge's vip prop, with level fixed at 0: charm 3 is shown as
  // "VIP 3". The entry's own vip field is the wealth level used above.
  return (item.charm ?? 0) > 0 ? <UserLevelBadge level={0} vip={item.charm} /> : null;
}

/**
 * The icon carries a translated label, so the unit of the score is also given to those who cannot
 * see the picture.
 */
export function DiamondIcon({ size = 14 }: { size?: number }): ReactNode {
  return <AppImage.image path={DIAMOND_ICON} size={size} label={tr('commonDiamond')} />;
}

export interface RankListItemProps {
  /** 1 draws the grid card, anything else the row. */
  mode?: number | undefined;
  /**
   * Counts from 1, unlike the zero-based index of the weekly PK rows.
   */
  rank: number;
  item: RankItemModel;
  /**
   * One of the RankType values; the grid card does not use it.
   */
  type: number;
}

/**
 * The picture starts 8 units in from the left and top, so the gold disc in the corner sticks out
 * over its edge. The dark strip with name and date has a fixed height, and a missing date leaves
 * its line empty. The disc is decoration only and hidden from assistive technology.
 */
function GridCard({ item }: { item: RankItemModel }): ReactNode {
  return (
    <div data-part="rank-grid-card" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        style={{
          position: 'absolute',
          left: u(8),
          top: u(8),
          right: 0,
          bottom: 0,
          borderRadius: u(8),
          overflow: 'hidden',
        }}
      >
        <AppCachedImage
          url={avatarAddressOf(item.avatarUrl)}
          sourceType={ImageSourceType.network}
          sizeVariant={ImageSizeVariant.size240}
          missing="person"
          expand
          fit="cover"
          radius={8}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: u(44),
            background: 'rgba(0,0,0,0.8)',
            padding: `${u(6)} ${u(4)} 0 ${u(8)}`,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: u(1),
            textAlign: 'start',
          }}
        >
          <AppText text={item.nickname ?? ''} size={13} color={0xffeeeeee} maxLines={1} />
          <AppText text={item.date ?? ''} size={11} color={0xffdddddd} maxLines={1} />
        </div>
      </div>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: u(24),
          height: u(24),
          borderRadius: '50%',
          background: 'radial-gradient(circle at 35% 35%, #FFF6B0, #FFB800)',
          boxShadow: '0 0 6px rgba(255,200,0,0.6)',
        }}
      />
    </div>
  );
}

/** One entry of a ranking: a numbered row, or a picture card of the hall of fame. */
export function RankListItem({ mode, rank, item, type }: RankListItemProps): ReactNode {
  // The card shows neither place nor score, so rank and type have no effect in this mode.
  if (mode === 1) return <GridCard item={item} />;
  // The place column has a fixed width and does not shrink, which keeps the names lined up whether
  // the place reads "3" or "99+". The rest may shrink below its content because of the zero
  // minimum width, so a long name is cut instead of pushing the score out of the row.
  return (
    <div data-part="rank-row" data-place={rank} style={{ display: 'flex', alignItems: 'center', padding: `${u(12)} 0` }}>
      <span
        data-part="rank-place"
        style={{
          width: u(41),
          flexShrink: 0,
          textAlign: 'center',
          fontSize: tu(14),
          fontWeight: 600,
          whiteSpace: 'nowrap',
          color: toCss(placeColor(rank)),
        }}
      >
        {placeText(rank)}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppListTile
          leading={
            <UserAvatar avatarUrl={item.avatarUrl} size={40} radius={20} sizeVariant={ImageSizeVariant.size60} />
          }
          leadingGap={8}
          title={<AppText text={item.nickname ?? ''} size={14} color={0xffeeeeee} maxLines={1} />}
          subtitle={
            <span style={{ display: 'flex', marginTop: u(3), minHeight: u(1) }}>
              <RankBadge type={type} item={item} />
            </span>
          }
          trailing={[
            <span
              key="score"
              data-part="rank-score"
              // Kept apart from the name as the name is from the avatar, so a cut name's ellipsis
              // never runs into the score.
              style={{ display: 'inline-flex', alignItems: 'center', gap: u(2), margin: `0 ${u(16)} 0 ${u(8)}` }}
            >
              <AppText text={rankScoreText(type, item.score)} size={14} color={0xffeeeeee} maxLines={1} />
              {showsDiamond(type) && <DiamondIcon />}
            </span>,
          ]}
        />
      </div>
    </div>
  );
}
