/**
 * The room page's answer to the system back: it never lets its route pop by itself but hands the
 * press to the room's close flow. The route table asks this; the shown room page fills it.
 */
const handlers: Array<() => void> = [];

/** Installs the back handler of a shown room page; the returned function removes it. */
export function onRoomPageBack(handler: () => void): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** True when a room page took the press (its route stays). */
export function roomPageKeepsOnBack(): boolean {
  const h = handlers[handlers.length - 1];
  if (h === undefined) return false;
  h();
  return true;
}

const jumpTakers: Array<() => boolean> = [];

/**
 * Installs the shown room page's answer to a jump that would go back past it (a push, a link):
 * true when the room took it into its own close flow instead. The returned function removes it.
 */
export function onRoomPageJumpAway(taker: () => boolean): () => void {
  jumpTakers.push(taker);
  return () => {
    const i = jumpTakers.lastIndexOf(taker);
    if (i >= 0) jumpTakers.splice(i, 1);
  };
}

/** True when the shown room page keeps itself and asks first (its host is live in it). */
export function roomPageTakesJumpAway(): boolean {
  return jumpTakers[jumpTakers.length - 1]?.() ?? false;
}
