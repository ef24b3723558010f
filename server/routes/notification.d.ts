import type { api } from '../registry.js';
import type { StandIn } from '../standin.js';
import type { Store } from '../store.js';

/**
 * What the service does after `follower` followed `to`: the follower notice (told to the followed
 * user's sockets with `standIn`) and the follow reply.
 */
export declare function afterFollow(store: Store, follower: Record<string, unknown>, to: unknown, standIn?: StandIn): void;
/** A gift of `diamonds` from `from` to `to`: the receiver's gift reply when it reaches the limit. */
export declare function afterGift(store: Store, from: unknown, to: unknown, diamonds: number): void;
export declare function markKindRead(store: Store, userId: unknown, type: number): void;
export declare function storeNotice(
  store: Store,
  notice: { userId: number; type: number; content: string; title?: string; jumpAction?: string; name?: string; userInfo?: Record<string, unknown> },
): void;
export default function notification(app: typeof api): void;
