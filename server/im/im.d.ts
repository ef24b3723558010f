/*
 * Stores private messages and pushes them to open sockets. deliver numbers a message on the
 * receiver's count and applies no pair rules or gift checks; those belong to frames that clients
 * send. Gift hooks are module-wide, each added once, and serve every store.
 */
import type { api } from '../registry.js';
import type { Store } from '../store.js';

export declare function imSeqOf(store: Store, userId: bigint): bigint;
export declare function deliver(
  store: Store,
  m: { from: bigint; to: bigint; type: number; content: string },
): { id: string; seq: bigint; pushed: boolean };
export declare function installIm(app: typeof api): void;
export declare function onGiftMessage(check: (store: Store, from: bigint, content: string) => number): void;
export declare function onGiftMessageDelivered(
  hook: (store: Store, from: bigint, to: bigint, content: string) => void,
): void;

export declare function deliverShare(
  store: import('../store.js').Store,
  from: bigint,
  to: readonly unknown[],
  what: { room: Record<string, unknown> } | { content: unknown; image: unknown; jumpAction: unknown },
): number;
