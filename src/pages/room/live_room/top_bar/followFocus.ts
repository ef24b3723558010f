import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * The follow button goes once the follow lands: a bar hands the focus it held on to `next()`
 * (the club button in its place) instead of dropping it to the page. Focus elsewhere stays.
 */
export function useFollowFocus(next: () => HTMLElement | null | undefined): RefObject<boolean> {
  const held = useRef(false);
  useLayoutEffect(() => {
    if (!held.current) return;
    held.current = false;
    const target = next();
    const doc = target?.ownerDocument;
    if (!doc || (doc.activeElement !== null && doc.activeElement !== doc.body)) return;
    target.focus({ preventScroll: true });
  });
  return held;
}

/** The follow button's ref: leaving while focused, it tells the bar to hand the focus on. */
export function useHandsFocusOn(held: RefObject<boolean>): RefObject<HTMLButtonElement | null> {
  const ref = useRef<HTMLButtonElement>(null);
  useLayoutEffect(
    () => () => {
      if (ref.current !== null && ref.current === ref.current.ownerDocument.activeElement) held.current = true;
    },
    [held],
  );
  return ref;
}
