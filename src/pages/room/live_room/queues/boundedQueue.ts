/** Entries any of the room's queues (effects, banners, entrances) keeps waiting at most. */
export const ROOM_QUEUE_LIMIT = 300;

export interface BoundedQueueRule<T> {
  /** The viewer's own entries (their gifts, gifts to them, their entrance) go last. */
  isOwn(entry: T): boolean;
  /** Entries on screen stay and do not count. */
  isShown?(entry: T): boolean;
  limit?: number;
}

/**
 * The one rule of the room's queues: past the limit, the oldest waiting entries of other users
 * go first, then the viewer's own oldest, so a busy room never grows a queue without end, even
 * one full of the viewer's own gifts. Answers the dropped entries, oldest first.
 */
export function trimBounded<T>(queue: T[], rule: BoundedQueueRule<T>): T[] {
  const limit = rule.limit ?? ROOM_QUEUE_LIMIT;
  if (queue.length <= limit) return [];
  const waiting = rule.isShown ? queue.filter((e) => !rule.isShown?.(e)) : queue;
  let excess = waiting.length - limit;
  if (excess <= 0) return [];
  const drop = new Set<T>();
  for (const pass of [false, true]) {
    for (const e of waiting) {
      if (excess === 0) break;
      if (rule.isOwn(e) !== pass || drop.has(e)) continue;
      drop.add(e);
      excess--;
    }
  }
  const dropped = queue.filter((e) => drop.has(e));
  const kept = queue.filter((e) => !drop.has(e));
  queue.splice(0, queue.length, ...kept);
  return dropped;
}
