import type { Store } from '../store.js';

export interface LiveFigures {
  startTime: bigint;
  endTime: bigint;
  viewers: number;
  newFans: number;
  giftUsers: number;
  giftIncome: bigint;
  totalIncome: bigint;
  livePoints: bigint;
}

export function startFigures(store: Store, roomId: unknown, hostId: unknown, liveId: string): void;
export function endFigures(store: Store, roomId: unknown, hostId: unknown): LiveFigures;
export function endedFigures(store: Store, roomId: unknown, hostId: unknown): LiveFigures | undefined;
export function betsOf(store: Store, liveId: string): Record<string, unknown>[];
export function betRankOf(store: Store, liveId: string): Record<string, unknown>[];
export function installLiveEnd(app: typeof import('../registry.js').api): void;
