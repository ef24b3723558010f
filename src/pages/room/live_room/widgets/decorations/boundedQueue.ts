/** Entries a room's decoration queue keeps waiting at most. */
export const DECORATION_QUEUE_LIMIT = 300;

/**
 * Drops the oldest entries past the limit, skipping the viewer's own (`isOwn`), so a busy
 * room never grows the list without end and the viewer still sees their own entries.
 */
export function trimOldestOthers<T>(queue: T[], isOwn: (entry: T) => boolean, limit = DECORATION_QUEUE_LIMIT): void {
  let excess = queue.length - limit;
  for (let i = 0; i < queue.length && excess > 0;) {
    const e = queue[i] as T;
    if (isOwn(e)) {
      i++;
      continue;
    }
    queue.splice(i, 1);
    excess--;
  }
}
