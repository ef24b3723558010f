/*
 * Draws a user's level as a row of tier icons, or a single VIP picture instead. `levelBadgeShape`
 * makes the choice from both numbers, and the component only renders the kind, tier and count it
 * returns.
 */
import type { ReactNode } from 'react';
import { AppImage } from '@/common/widgets/AppImage';
import { levelTierIcon, vipIcon } from './artwork';
import { levelBadgeShape } from './badgeMath';
import { trParams } from '@/common/i18n/Translation';

export interface UserLevelBadgeProps {
  level?: number | undefined;
  vip?: number | undefined;
  vipHeight?: number | undefined;
}

/** The level icons (one to three icons of the level's tier), or the VIP icon when there is a VIP level. */
export function UserLevelBadge({ level, vip, vipHeight }: UserLevelBadgeProps): ReactNode {
  const shape = levelBadgeShape(level, vip);
  // An empty span, not null, so the parent still gets an element when there is no badge.
  if (shape.kind === 'none') return <span />;
  if (shape.kind === 'vip') {
    return <AppImage.image path={vipIcon(shape.vip)} width={31} height={vipHeight ?? 16} fit="contain" label={trParams('vipLevelLabel', { num: String(shape.vip) })} />;
  }
  // One tier means one picture, looked up once and repeated `count` times.
  const icon = levelTierIcon(shape.tier);
  return (
    <span data-tier={shape.tier} style={{ display: 'inline-flex', alignItems: 'center' }} role="img" aria-label={trParams('levelLabel', { num: String(level ?? 0) })}>
      {Array.from({ length: shape.count }, (_, i) => (
        <AppImage.image key={i} path={icon} size={20} />
      ))}
    </span>
  );
}
