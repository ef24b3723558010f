import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { type SlideDirection, slideOffset, slideTransform as translate } from './slideOffset';

export interface DirectionalSlideTransitionProps {
  direction: SlideDirection;
  /** True while the child comes in (0 to 1), false while it goes out (1 to 0). */
  entering: boolean;
  /** False for a child that is on screen from the start. */
  animate: boolean;
  durationMs: number;
  easing?: string | undefined;
  children?: ReactNode;
}

/**
 * A child coming in ends where it stands unmoved, so its animation lets go at the end: one held
 * there ('forwards') stays live and restyles its box several times a second for as long as the
 * child shows. A leaving child holds where it went until it is removed.
 */
const fillOf = (entering: boolean): FillMode => (entering ? 'none' : 'forwards');

// A layer only while it moves (the animation makes one): at rest a switcher's layer made each of
// the room's frames dearer. It stays its child's containing block and stacking context.
const SLIDE_BOX: CSSProperties = { position: 'relative', isolation: 'isolate' };
const FADE_BOX: CSSProperties = { isolation: 'isolate' };

/** Moves its child by a fraction of the child's own size, by transform only. */
export function DirectionalSlideTransition({
  direction,
  entering,
  animate,
  durationMs,
  easing = 'linear',
  children,
}: DirectionalSlideTransitionProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !animate || typeof el.animate !== 'function') return;
    const frames = entering
      ? [translate(slideOffset(direction, 0, false)), translate(slideOffset(direction, 1, false))]
      : [translate(slideOffset(direction, 1, true)), translate(slideOffset(direction, 0, true))];
    const a = el.animate(
      frames.map((transform) => ({ transform })),
      { duration: durationMs, easing, fill: fillOf(entering) },
    );
    return () => a.cancel();
  }, [entering, animate, direction, durationMs, easing]);
  return (
    <div ref={box} style={SLIDE_BOX}>
      {children}
    </div>
  );
}

/** Fades its child in or out, by opacity only. */
export function FadeTransition({
  entering,
  animate,
  durationMs,
  children,
}: Omit<DirectionalSlideTransitionProps, 'direction' | 'easing'>): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !animate || typeof el.animate !== 'function') return;
    const frames = entering ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
    const a = el.animate(frames, { duration: durationMs, fill: fillOf(entering) });
    return () => a.cancel();
  }, [entering, animate, durationMs]);
  return (
    <div ref={box} style={FADE_BOX}>
      {children}
    </div>
  );
}
