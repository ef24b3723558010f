/*
 * Draws one game as a tappable cover or icon with a badge of its players online, and reports a tap
 * by the game's id. The caller's index alone decides the tile's shape.
 */
import type { ReactNode } from 'react';
import type { GameTagModel } from '@/common/models/config/GameTagModel';
import { tr } from '@/common/i18n/Translation';
import { getShowCount } from '@/common/utils/ex';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { tu, u } from '@/toolkit/units';
import { OnlineDot } from '@/pages/home/home_tabs/homeIcons';
import { TALL_TILES } from '../GameIndexController';

const TILE_WIDTH = 106;

/** One game: its tall cover among the first six, else its square icon, and the players online. */
export function GameGridItem({
  game,
  index,
  onTap,
}: {
  game: GameTagModel;
  index: number;
  onTap: (gameTagId: bigint) => void;
}): ReactNode {
  // The index must be the place in the whole list, not within a column. GameList reckons its
  // columns with the same limit and the same heights, 160 and 106, so a change to either belongs
  // in both files.
  const tall = index < TALL_TILES;
  // A missing count is shown as 0, while a negative one means no count: with -1 the badge is left
  // out and the label is the game's name alone.
  const count = game.onlineCount ?? 0;
  // Trimmed once for both uses, the badge and the spoken label.
  const shown = getShowCount(count).trim();
  return (
    <div
      role="button"
      tabIndex={0}
      // The name alone would hide the players online the tile shows.
      aria-label={count >= 0 ? `${game.name ?? ''} ${tr('matchIndexOnline')} ${shown}` : (game.name ?? '')}
      data-game={String(game.gameTagId ?? 0n)}
      data-tall={tall}
      onClick={() => onTap(game.gameTagId ?? 0n)}
      style={{ position: 'relative', width: u(TILE_WIDTH), height: u(tall ? 160 : 106), cursor: 'pointer' }}
    >
      <AppCachedImage
        url={(tall ? game.coverUrl : game.iconUrl) ?? ''}
        missing="cover"
        sourceType={ImageSourceType.network}
        width={TILE_WIDTH}
        height={tall ? 160 : 106}
        radius={12}
        fit="cover"
      />
      {count >= 0 && (
        <span
          data-part="online"
          style={{
            position: 'absolute',
            top: u(6),
            right: u(6),
            height: u(20),
            padding: `0 ${u(7)}`,
            borderRadius: u(10),
            background: 'rgba(0, 0, 0, 0.5)',
            color: '#fff',
            fontSize: tu(12),
            display: 'inline-flex',
            alignItems: 'center',
            gap: u(3),
            whiteSpace: 'nowrap',
          }}
        >
          <OnlineDot />
          {shown}
        </span>
      )}
    </div>
  );
}
