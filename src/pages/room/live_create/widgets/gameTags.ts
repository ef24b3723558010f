import { LiveCreateGameTagModel } from '@/common/models/live/LiveCreateGameTagModel';

/** Width of a game icon and the gap after it, design units. */
export const GAME_STEP = 54;
/** How many icons stay left of the selected one when the strip opens. */
const LEAD = 5;

/**
 * The strip's list: the no-game entry put in front of the given list itself, unless it starts
 * with one, so the start-live information keeps it for the next start.
 */
export function startGameList(list: LiveCreateGameTagModel[] | undefined): LiveCreateGameTagModel[] {
  const games = list ?? [];
  const first = games[0];
  if (first === undefined || (first.gameTagId ?? 0n) > 0n) games.unshift(LiveCreateGameTagModel.noGame());
  return games;
}

/** Where the strip starts: a few icons before the selected game, at 0 when none is selected. */
export function gameScrollStart(games: readonly LiveCreateGameTagModel[], selectedId: bigint): number {
  const i = games.findIndex((g) => (g.gameTagId ?? 0n) === selectedId);
  return Math.max(i - LEAD, 0) * GAME_STEP;
}
