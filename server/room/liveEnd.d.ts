/*
 * Types for a broadcast's figures and bets: startFigures opens a room's record, addCallIncome adds
 * to it while it runs, endFigures closes it and endedFigures reads it back.
 */
import type { RoomLiveData } from '../gen/room_pb.js';
import type { Store } from '../store.js';

/** The figures of a broadcast, as its stop reply carries them. */
export type LiveFigures = Pick<
  RoomLiveData,
  | 'startTime'
  | 'endTime'
  | 'viewers'
  | 'newFans'
  | 'giftUsers'
  | 'giftIncome'
  | 'videoCallIncome'
  | 'totalIncome'
  | 'livePoints'
>;

export function startFigures(store: Store, roomId: unknown, hostId: unknown, liveId: string): void;
/**
 * Calling it again keeps the first end time and new-fan count.
 */
export function endFigures(store: Store, roomId: unknown, hostId: unknown): LiveFigures;
export function endedFigures(store: Store, roomId: unknown, hostId: unknown): LiveFigures | undefined;
export function addCallIncome(store: Store, roomId: unknown, points: number): void;
/**
 * Empty when no bets were set.
 */
export function betsOf(store: Store, liveId: string): Record<string, unknown>[];
export function betRankOf(store: Store, liveId: string): Record<string, unknown>[];
export function installLiveEnd(app: typeof import('../registry.js').api): void;
