// Types of roomGames.js for TypeScript callers (tests).
import type { StandIn } from '../standin.js';
import type { Store } from '../store.js';

export declare const GAME_IDS: Readonly<{ join: 106; leave: 107; first: 10000; last: 19999 }>;
export declare const CHEST_IDS: Readonly<{ change: 219; draw: 198 }>;
export declare const SEED_GAMES: string;
export declare function playerOf(store: Store, userId: unknown): Record<string, unknown> | undefined;
/**
 * A `gameTagId` that is missing, not whole or below 1 is dropped without a log entry. A leave
 * removes the player only when its tag matches the joined game, but is logged either way.
 */
export declare function handleGamePresence(
  standIn: StandIn,
  userId: unknown,
  msgId: number,
  fields: Record<string, unknown> | null,
): void;
export declare function handleGameFrame(
  standIn: StandIn,
  userId: unknown,
  msgId: number,
  bytes: Uint8Array,
  send: (id: number, bytes: Uint8Array) => void,
): void;
export declare function chestConfig(store: Store, roomId: unknown): Record<string, unknown>;
/**
 * Returns the same object when `origin` is empty or `game_tag_map` is not a Map, else a copy.
 */
export declare function withGameOrigin(config: Record<string, unknown>, origin: string): Record<string, unknown>;
