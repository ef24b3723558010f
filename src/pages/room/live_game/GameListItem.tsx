import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { GameTagModel } from '@/common/models/config/GameTagModel';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { tu, u } from '@/toolkit/units';

/** One game of the list: icon, name and a "new" or "hot" badge; a tap picks it. */
export function GameListItem({ game, onTap }: { game: GameTagModel; onTap: (gameTagId: number) => void }): ReactNode {
  const tag = game.tag ?? 0;
  const badge =
    tag === 1
      ? { text: tr('liveGameTagNew'), colour: '#1EC26B' }
      : tag >= 2
        ? { text: tr('liveGameTagHot'), colour: '#FF4D5E' }
        : undefined;
  const name = game.name ?? '';
  return (
    <button
      type="button"
      aria-label={name}
      data-game-tag-id={String(game.gameTagId ?? 0n)}
      onClick={() => onTap(Number(game.gameTagId ?? 0n))}
      style={{
        position: 'relative',
        width: u(76),
        height: u(108),
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: u(6),
      }}
    >
      <AppCachedImage url={game.iconUrl ?? ''} sourceType={ImageSourceType.network} width={76} height={76} radius={12} missing="cover" />
      <span
        style={{
          width: '100%',
          color: '#fff',
          fontSize: tu(12),
          // Two lines fill the 26 units under the icon: taller lines cut the second one.
          lineHeight: tu(13),
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {name}
      </span>
      {badge !== undefined && (
        <span
          style={{
            position: 'absolute',
            left: u(-7),
            top: u(-10),
            minWidth: u(40),
            height: u(18),
            padding: `0 ${u(6)}`,
            boxSizing: 'border-box',
            borderRadius: u(9),
            background: badge.colour,
            color: '#fff',
            fontSize: tu(11),
            fontWeight: 700,
            lineHeight: tu(18),
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {badge.text}
        </span>
      )}
    </button>
  );
}
