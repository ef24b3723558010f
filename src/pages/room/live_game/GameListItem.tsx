import type { ReactNode } from 'react';
import type { GameTagModel } from '@/common/models/config/GameTagModel';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { u } from '@/toolkit/units';
import { AssetPicture } from '@/pages/room/live_room/audio_view/AssetPicture';

/** One game of the list: icon, name and a "new" or "hot" badge; a tap picks it. */
export function GameListItem({ game, onTap }: { game: GameTagModel; onTap: (gameTagId: number) => void }): ReactNode {
  const tag = game.tag ?? 0;
  const badge = tag === 1 ? 'assets/webp/chu_game_tag_new.webp' : tag >= 2 ? 'assets/webp/chu_game_tag_hot.webp' : undefined;
  const name = game.name ?? '';
  return (
    <button
      type="button"
      aria-label={name}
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
          fontSize: u(12),
          lineHeight: 1.2,
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {name}
      </span>
      {badge !== undefined && <AssetPicture path={badge} width={48} height={36} style={{ position: 'absolute', left: u(-11), top: u(-18) }} />}
    </button>
  );
}
