import type { RewardChallengeConfigModel } from '@/common/models/challenge/RewardChallengeConfigModel';

/** The chest button's track, in design units. */
export const CHEST_TRACK_LIVE = 30;
export const CHEST_TRACK_AUDIO = 26;
const MIN_FILL = 7;
/** The page's progress bar, in design units. */
export const PROGRESS_TRACK = 327;

export interface ChestState {
  /** -1: no current stage, the button is hidden. */
  stageIndex: number;
  /** Energy over the stage's threshold, without upper bound. */
  progress: number;
}

export function chestStateOf(config: RewardChallengeConfigModel): ChestState {
  const stageIndex = config.currentStageIndex;
  if (stageIndex < 0) return { stageIndex: -1, progress: 0 };
  const threshold = config.config?.[stageIndex]?.exp ?? 1;
  const exp = config.exp ?? 0;
  return { stageIndex, progress: threshold === 0 ? 0 : exp / threshold };
}

/** Any energy at all shows at least a sliver; the width never passes the track. */
export function chestFillWidth(progress: number, track = CHEST_TRACK_LIVE): number {
  if (progress <= 0) return 0;
  return Math.min(track, Math.max(MIN_FILL, CHEST_TRACK_LIVE * progress));
}

export function chestPercent(progress: number): string {
  return `${Math.floor(progress * 100)}%`;
}

/** Width of the page bar's unfilled part. */
export function progressRemaining(value: number, total: number): number {
  if (total < 1) return PROGRESS_TRACK;
  return (1 - Math.min(value / total, 1)) * PROGRESS_TRACK;
}
