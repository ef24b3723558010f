import { useState } from 'react';

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * A top bar's own copy of the room values, taken again whole when any one of them changes; a
 * list counts as changed when one of its entries does.
 */
export function useHeldCopy<T extends object>(next: T): T {
  const [held, setHeld] = useState(next);
  const changed = (Object.keys(next) as (keyof T)[]).some((k) => {
    const [now, was] = [next[k], held[k]];
    return Array.isArray(now) && Array.isArray(was) ? !sameList(now, was) : now !== was;
  });
  if (changed) setHeld(next);
  return changed ? next : held;
}
