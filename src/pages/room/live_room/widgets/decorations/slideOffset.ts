export type SlideDirection = 'up' | 'right' | 'down' | 'left';

/** Where a child starts, as fractions of its own size. */
const START: Readonly<Record<SlideDirection, { x: number; y: number }>> = {
  up: { x: 0, y: 1 },
  right: { x: -1, y: 0 },
  down: { x: 0, y: -1 },
  left: { x: 1, y: 0 },
};

/**
 * The child's offset at animation value `t` (0 to 1). An outgoing child (`reverse`) is mirrored
 * on the axis of motion, so it leaves on the far side and both children move the same way.
 */
export function slideOffset(direction: SlideDirection, t: number, reverse: boolean): { x: number; y: number } {
  const start = START[direction];
  const x = start.x * (1 - t);
  const y = start.y * (1 - t);
  const vertical = direction === 'up' || direction === 'down';
  if (!reverse) return { x, y };
  return vertical ? { x, y: -y } : { x: -x, y };
}

/** The transform that moves a box by `offset`, in fractions of its own size. */
export const slideTransform = ({ x, y }: { x: number; y: number }): string => `translate(${x * 100}%, ${y * 100}%)`;

export const STANDARD_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A fast start that settles slowly. */
export const FAST_OUT_SLOW_EASING = 'cubic-bezier(0.08, 0.82, 0.17, 1)';
