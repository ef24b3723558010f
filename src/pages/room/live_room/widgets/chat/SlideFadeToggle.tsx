import { useEffect, useRef, type ReactNode } from 'react';
import { u } from '@/toolkit/units';

/** Distance the chat slides to the right when hidden, in design units. */
export const SLIDE_DISTANCE = 350;
export const SLIDE_MS = 1000;

export interface SlideFadeToggleProps {
  hidden: boolean;
  top: number;
  width: number;
  children: ReactNode;
}

/**
 * Hides its child by fading it out within the first half second while sliding it to the right
 * over 0.85 s; showing plays the same curves backwards. Transform and opacity only.
 */
export function SlideFadeToggle({ hidden, top, width, children }: SlideFadeToggleProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const anims = useRef<Animation[] | null>(null);
  useEffect(() => () => anims.current?.forEach((a) => a.cancel()), []);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (anims.current === null) {
      // A list that starts visible stays in place until the first toggle.
      if (!hidden) return;
      anims.current = slideAnimations(el);
      return;
    }
    // Forward hides, backward shows, each from wherever the slide stands now.
    for (const a of anims.current) {
      a.playbackRate = hidden ? 1 : -1;
      a.play();
    }
  }, [hidden]);
  return (
    <div
      ref={ref}
      data-chat-hidden={hidden ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: 0,
        top: u(top),
        bottom: 0,
        width: u(width),
        // A layer only once it slides (the animations make one): a chat never hidden kept one for good.
        isolation: 'isolate',
        pointerEvents: hidden ? 'none' : undefined,
      }}
    >
      {children}
    </div>
  );
}

function slideAnimations(el: HTMLElement): Animation[] {
  const timing: KeyframeAnimationOptions = { duration: SLIDE_MS, fill: 'both' };
  const slide = el.animate(
    [
      { transform: 'translateX(0)', easing: 'ease-in', offset: 0 },
      { transform: `translateX(calc(var(--u) * ${SLIDE_DISTANCE}))`, offset: 0.85 },
      { transform: `translateX(calc(var(--u) * ${SLIDE_DISTANCE}))`, offset: 1 },
    ],
    timing,
  );
  const fade = el.animate(
    [
      { opacity: 1, offset: 0 },
      { opacity: 1, easing: 'ease-out', offset: 0.1 },
      { opacity: 0, offset: 0.5 },
      { opacity: 0, offset: 1 },
    ],
    timing,
  );
  return [slide, fade];
}
