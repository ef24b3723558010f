import { prefersReducedMotion } from '@/toolkit/motion';

/**
 * How long the animation of a held slide runs: its motion takes the first `ms` of it, and the
 * slide is stopped long before the rest is over.
 */
export const HELD_RUN_MS = 100_000_000;

/**
 * The animation clock moves in whole frames, and a look timed for the end of the motion reads it
 * a hair short of it (999.9999 of 1000): a look to come for what is left would move nothing.
 */
const END_SLACK_MS = 0.5;

export interface HeldSlide {
  /** Ends the slide at once, what it moved back on its own style; `done` is not called. */
  cancel(): void;
}

/**
 * A transform slide of `ms` that the compositor runs and the page's own timer ends. The browser
 * draws a main-thread frame on every display frame of a finite animation's last moments, to see
 * it end, which changes nothing on screen: here the animation has no end in sight, and the timer
 * stops it once the motion is over, in the one frame that places what moved. `done` runs then.
 */
export function heldSlide(
  el: HTMLElement,
  from: string,
  to: string,
  ms: number,
  done: () => void,
  easing = 'linear',
): HeldSlide {
  // Asked for less motion: it lands at once, as the style sheet makes every transition do.
  if (prefersReducedMotion()) {
    const landing = setTimeout(done, 0);
    return { cancel: () => clearTimeout(landing) };
  }
  const slide = el.animate(
    [
      { transform: from, offset: 0, easing },
      { transform: to, offset: ms / HELD_RUN_MS },
      { transform: to, offset: 1 },
    ],
    { duration: HELD_RUN_MS },
  );
  // Stopped, it ends by `cancel`, which rejects what waits for its end.
  slide.finished.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let seen = 0;
  const check = () => {
    // Started late (its first frame came after the call), it has this much still to move. One
    // not started, or whose clock stood still since the last look, is on a page that draws
    // nothing: it ends now.
    const at = slide.currentTime;
    if (typeof at === 'number' && at > seen && at < ms - END_SLACK_MS) {
      seen = at;
      timer = setTimeout(check, ms - at);
      return;
    }
    timer = undefined;
    slide.cancel();
    done();
  };
  timer = setTimeout(check, ms);
  return {
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      slide.cancel();
    },
  };
}
