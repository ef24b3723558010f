/** Entries any of the room's queues (effects, banners, entrances) keeps waiting at most. */
export const ROOM_QUEUE_LIMIT = 300;

export interface BoundedQueueRule<T> {
  /** The viewer's own entries (their gifts, gifts to them, their entrance) go last. */
  isOwn(entry: T): boolean;
  /** Entries on screen stay and do not count. */
  isShown?(entry: T): boolean;
  /** How many entries of the queue are on screen, when the owner knows: spares a scan. */
  shownCount?: number | undefined;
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
  const shown = rule.isShown;
  let excess = queue.length - limit;
  if (rule.shownCount !== undefined) excess -= rule.shownCount;
  else if (shown) for (const e of queue) if (shown(e)) excess--;
  if (excess <= 0) return [];
  // A full queue drops one entry per arrival, mostly one of the first few: found by a scan that
  // stops there and taken out by a splice.
  if (excess === 1) {
    let at = queue.findIndex((e) => !shown?.(e) && !rule.isOwn(e));
    if (at < 0) at = queue.findIndex((e) => !shown?.(e));
    return at < 0 ? [] : queue.splice(at, 1);
  }
  // Chosen in one scan, taken out in place, with no copy of the queue.
  const drop = new Set<T>();
  for (const pass of [false, true]) {
    for (const e of queue) {
      if (excess === 0) break;
      if (drop.has(e) || shown?.(e) || rule.isOwn(e) !== pass) continue;
      drop.add(e);
      excess--;
    }
  }
  const dropped: T[] = [];
  let kept = 0;
  for (const e of queue) {
    if (drop.has(e)) dropped.push(e);
    else queue[kept++] = e;
  }
  queue.length = kept;
  return dropped;
}
