import type { ReactNode } from 'react';
import type { GameTagModel } from '@/common/models/config/GameTagModel';
import { u } from '@/toolkit/units';
import { TALL_TILES } from '../GameIndexController';
import { GameGridItem } from './GameGridItem';
import { tr } from '@/common/i18n/Translation';

const COLUMNS = 3;

/** Masonry of three columns: each tile keeps its own height, filling the columns in turn. */
export function GameList({
  games,
  onTap,
}: {
  games: readonly GameTagModel[];
  onTap: (gameTagId: bigint) => void;
}): ReactNode {
  const columns: { game: GameTagModel; index: number }[][] = Array.from({ length: COLUMNS }, () => []);
  const heights = Array.from({ length: COLUMNS }, () => 0);
  games.forEach((game, index) => {
    // The shortest column takes the next tile, as a masonry grid lays them out.
    let c = 0;
    for (let i = 1; i < COLUMNS; i++) if ((heights[i] ?? 0) < (heights[c] ?? 0)) c = i;
    columns[c]?.push({ game, index });
    heights[c] = (heights[c] ?? 0) + (index < TALL_TILES ? 160 : 106) + 13;
  });
  return (
    <div role="list" aria-label={tr('gamesLabel')} style={{ display: 'flex', gap: u(13), padding: `${u(10)} ${u(16)}` }}>
      {columns.map((column, c) => (
        <div key={c} style={{ display: 'flex', flexDirection: 'column', gap: u(13) }}>
          {column.map(({ game, index }) => (
            <div key={String(game.gameTagId ?? index)} role="listitem">
              <GameGridItem game={game} index={index} onTap={onTap} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
