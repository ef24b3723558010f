/*
 * Draws the wealth picture for a level at the height asked for, with the width worked out by
 * `wealthBadgeSize`. When that gives no size, nothing is drawn.
 */
import type { ReactNode } from 'react';
import { getWealthIconAssetsImage } from '@/common/utils/AppUtils';
import { u } from '@/toolkit/units';
import { assetArtwork, wealthStandIn } from './artwork';
import { wealthBadgeSize, wealthReferenceWidth } from './badgeMath';
import { trParams } from '@/common/i18n/Translation';

export interface WealthLevelBadgeProps {
  level?: number | undefined;
  height: number;
}

/** The wealth-level picture, kept at its band's aspect ratio. */
export function WealthLevelBadge({ level, height }: WealthLevelBadgeProps): ReactNode {
  const size = wealthBadgeSize(level, height);
  // A missing level counts as 0 for the picture and label, while the size calculation above
  // receives it unchanged.
  const lv = level ?? 0;
  if (!size) return null;
  const src = assetArtwork(getWealthIconAssetsImage(lv), () => wealthStandIn(lv, wealthReferenceWidth(lv)));
  return (
    <img
      src={src}
      alt={trParams('levelLabel', { num: String(lv) })}
      draggable={false}
      style={{ display: 'block', width: u(size.width), height: u(size.height), objectFit: 'fill', flexShrink: 0 }}
    />
  );
}
