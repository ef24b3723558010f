/*
 * Supplies the shared pieces that gift panel tiles are put together from, from the button style to
 * the loading placeholder. The picture, corner mark and pill are absolutely positioned, so they
 * take no room in the flow and rely on the positioned box that tileButton makes. A tile's height
 * comes from its aspect ratio, not from its contents.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { tu, u } from '@/toolkit/units';
import { privilegeBadge } from '../giftRules';
import { Lock } from './giftArt';

/**
 * Centred by a left of 50% and a margin of minus half the size: for size 80 the margin is u(-40).
 * The wrapper's lengths go through u(), while AppCachedImage is given the plain number.
 */
export function TileImage({ url, size, top }: { url: string; size: number; top: number }): ReactNode {
  return (
    <span
      style={{
        position: 'absolute',
        top: u(top),
        left: '50%',
        marginLeft: u(-size / 2),
        width: u(size),
        height: u(size),
      }}
    >
      <AppCachedImage
        url={url}
        sourceType={ImageSourceType.network}
        width={size}
        height={size}
        radius={0}
        fit="cover"
      />
    </span>
  );
}

export function CornerMark({ url, top, right }: { url: string | undefined; top: number; right: number }): ReactNode {
  // An empty address counts as none, so no image is asked for and no empty box is left.
  if (url === undefined || url === '') return null;
  return (
    <span style={{ position: 'absolute', top: u(top), right: u(right), height: u(14) }}>
      <AppCachedImage url={url} sourceType={ImageSourceType.network} height={14} radius={0} fit="fill" />
    </span>
  );
}

/** The fans-club and VIP pill over a gift's picture. */
export function PrivilegePill({
  gift,
  fansClubLevel,
  vip,
  top,
}: {
  gift: PropModel;
  fansClubLevel: number;
  vip: number;
  top: number;
}): ReactNode {
  // The rule in privilegeBadge picks the texts and the locked state; translation stays here,
  // handed in as a ready text and as a function for the level number. Without a badge nothing is
  // drawn.
  const badge = privilegeBadge(gift, fansClubLevel, vip, {
    join: tr('fansClubeGiftItemJonTip'),
    level: (n) => trParams('fansClubLevelNumber', { num: String(n) }),
  });
  if (!badge) return null;
  return (
    <span
      data-badge={badge.locked ? 'locked' : 'open'}
      style={{
        position: 'absolute',
        top: u(top),
        left: '50%',
        transform: 'translateX(-50%)',
        height: u(15),
        padding: `0 ${u(4)}`,
        borderRadius: u(12),
        background: badge.locked ? 'rgba(182,150,67,0.9)' : 'rgba(102,102,102,0.7)',
        display: 'flex',
        alignItems: 'center',
        gap: u(2),
        color: '#fff',
        fontSize: tu(11),
        whiteSpace: 'nowrap',
      }}
    >
      {badge.locked && <Lock />}
      {badge.texts.join(' ')}
    </span>
  );
}

/**
 * The extra styles are spread last and so win over the defaults, as PropTile's border does over
 * 'none'. Avoid overriding position, which the absolute children depend on. With border-box sizing
 * a border does not make the tile larger.
 */
export const tileButton = (width: string, ratio: string, extra: CSSProperties = {}): CSSProperties => ({
  position: 'relative',
  width,
  aspectRatio: ratio,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: '#fff',
  cursor: 'pointer',
  boxSizing: 'border-box',
  overflow: 'hidden',
  display: 'block',
  ...extra,
});

/** Shown while a tile's prop is loading; it takes no taps. */
export function TilePlaceholder({ ratio, background }: { ratio: string; background?: string | undefined }): ReactNode {
  // Uses the same ratio as the finished tile, so the grid does not jump when the prop arrives.
  return (
    <div
      role="progressbar"
      aria-label={tr('commonLoadingLabel')}
      style={{
        width: '100%',
        aspectRatio: ratio,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
        borderRadius: u(12),
      }}
    >
      <span
        style={{
          width: u(30),
          height: u(30),
          borderRadius: '50%',
          border: `${u(2)} solid rgba(255,255,255,0.3)`,
          borderTopColor: '#fff',
          animation: 'tavo-tile-spin 1s linear infinite',
        }}
      />
      <style>{'@keyframes tavo-tile-spin{to{transform:rotate(360deg)}}'}</style>
    </div>
  );
}
