/**
 * How long the animation of a held slide runs: its motion takes the first `ms` of it, and the
 * slide is stopped long before the rest is over.
 */
export const HELD_RUN_MS = 100_000_000;

export interface HeldSlide {
  /** Stops the slide where it is; `done` is not called. */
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
  const slide = el.animate(
    [
      { transform: from, offset: 0, easing },
      { transform: to, offset: ms / HELD_RUN_MS },
      { transform: to, offset: 1 },
    ],
    { duration: HELD_RUN_MS },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    // Started late (its first frame came after the call), it has this much still to move. One
    // not started at all is on a page that draws nothing: it ends now.
    const at = slide.currentTime;
    const left = typeof at === 'number' && at > 0 ? ms - at : 0;
    if (left > 0) {
      timer = setTimeout(check, left);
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
