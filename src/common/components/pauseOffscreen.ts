import { useEffect, type RefObject } from 'react';

/** Marks an element out of view; the application's style sheet pauses its animations then. */
export const OFFSCREEN_ATTRIBUTE = 'data-offscreen';

/** The looping animations started by `useLoop`, by the element they move. */
const loops = new WeakMap<Element, Animation>();

let shared: IntersectionObserver | undefined;

function observer(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined;
  shared ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      e.target.toggleAttribute(OFFSCREEN_ATTRIBUTE, !e.isIntersecting);
      const loop = loops.get(e.target);
      if (loop) {
        if (e.isIntersecting) loop.play();
        else loop.pause();
      }
    }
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

/**
 * Loops an animation of opacity or transform on the element, which the compositor runs, and
 * pauses it out of view. Started through the Web Animations API rather than as a CSS animation:
 * a CSS animation fires an iteration event at every turn, and with React listening for those at
 * the root each turn wakes the page's thread (an event, styles, intersections) while nothing changes.
 * `keyframes` and `timing` are constants of the caller.
 */
export function useLoop(
  ref: RefObject<Element | null>,
  keyframes: Keyframe[],
  timing: KeyframeAnimationOptions,
  on = true,
): void {
  useEffect(() => {
    const el = ref.current;
    if (!on || !el || typeof el.animate !== 'function') return;
    const loop = el.animate(keyframes, { iterations: Infinity, ...timing });
    // A loop never finishes; cancelling it rejects its finish, which nobody waits for.
    loop.finished.catch(() => undefined);
    loops.set(el, loop);
    const io = observer();
    io?.observe(el);
    return () => {
      io?.unobserve(el);
      loops.delete(el);
      loop.cancel();
    };
  }, [ref, keyframes, timing, on]);
}
