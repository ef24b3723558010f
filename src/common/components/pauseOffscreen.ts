import { useEffect, type RefObject } from 'react';

/** Marks an element out of view; the application's style sheet pauses its animations then. */
export const OFFSCREEN_ATTRIBUTE = 'data-offscreen';

let shared: IntersectionObserver | undefined;

function observer(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined;
  shared ??= new IntersectionObserver((entries) => {
    for (const e of entries) e.target.toggleAttribute(OFFSCREEN_ATTRIBUTE, !e.isIntersecting);
  });
  return shared;
}

/** A looping picture stops where nobody sees it: one observer serves every such picture. */
export function usePauseOffscreen(ref: RefObject<Element | null>): void {
  useEffect(() => {
    const el = ref.current;
    const io = observer();
    if (!el || !io) return;
    io.observe(el);
    return () => io.unobserve(el);
  }, [ref]);
}
