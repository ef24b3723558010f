/*
 * Types for the hourly gift rank: addHourContribution stores a gift's diamonds per room, hour and
 * sender, and hourRank reads those rows back as a sorted list.
 */
import type { Store } from '../store.js';

export interface HourRankRow {
  user_id: number;
  nickname: string;
  avatar_url: string;
  vip: number;
  score: number;
}

export function addHourContribution(
  store: Store,
  roomId: unknown,
  userId: unknown,
  diamonds: number,
  now?: number,
): void;
export function hourRank(
  store: Store,
  roomId: unknown,
  viewerId: unknown,
  previous: boolean,
  now?: number,
):
  | { top_list: HourRankRow[]; user_rank: number; user_score: number; now_timestamp: number; end_timestamp: number }
  | undefined;
