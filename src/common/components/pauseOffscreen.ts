import { useContext, useEffect, type RefObject } from 'react';
import { PageShownContext } from '@/toolkit/navigator/RouteContext';

/** Marks an element out of view; the application's style sheet pauses its animations then. */
export const OFFSCREEN_ATTRIBUTE = 'data-offscreen';

interface Loop {
  animation: Animation;
  /** In the view, as the intersection observer last said (in until it says otherwise). */
  inView: boolean;
  /** Its page is the one shown, not one hidden under another. */
  pageShown: boolean;
  running: boolean;
}

/** The looping animations started by `useLoop`, by the element they move. */
const loops = new WeakMap<Element, Loop>();

function settle(loop: Loop): void {
  const run = loop.inView && loop.pageShown;
  if (run === loop.running) return;
  loop.running = run;
  // Resting, the loop is cancelled, not paused: a paused animation stays in the page's timeline,
  // which then runs on every frame the page draws. A loop starts over unseen.
  if (run) loop.animation.play();
  else loop.animation.cancel();
}

let shared: IntersectionObserver | undefined;

function observer(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined;
  shared ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      e.target.toggleAttribute(OFFSCREEN_ATTRIBUTE, !e.isIntersecting);
      const loop = loops.get(e.target);
      if (loop) {
        loop.inView = e.isIntersecting;
        settle(loop);
      }
    }
  });
  return shared;
}

/**
 * Loops an animation of opacity or transform on the element, which the compositor runs, and
 * rests it out of view and while its page is hidden under another. Started through the Web
 * Animations API rather than as a CSS animation:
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
  // A hidden page's picture is not drawn, so the compositor cannot run its loop: the page's own
  // thread would step it on every frame, restyling and relayering the page shown over it.
  const pageShown = useContext(PageShownContext);
  useEffect(() => {
    const el = ref.current;
    if (!on || !el || typeof el.animate !== 'function') return;
    const animation = el.animate(keyframes, { iterations: Infinity, ...timing });
    const loop: Loop = { animation, inView: true, pageShown: true, running: true };
    // A loop never finishes; cancelling it rejects its finish, which nobody waits for.
    loop.animation.finished.catch(() => undefined);
    loops.set(el, loop);
    const io = observer();
    io?.observe(el);
    return () => {
      io?.unobserve(el);
      loops.delete(el);
      loop.animation.cancel();
    };
  }, [ref, keyframes, timing, on]);
  useEffect(() => {
    const el = ref.current;
    const loop = el ? loops.get(el) : undefined;
    if (!loop) return;
    loop.pageShown = pageShown;
    settle(loop);
  }, [ref, pageShown, keyframes, timing, on]);
}
