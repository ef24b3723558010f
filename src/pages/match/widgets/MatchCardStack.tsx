import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PanTracker } from '@/common/utils/panTracker';
import { px } from '@/toolkit/units';
import type { CardSwiperController, DragDirection, SwipeDirection } from './CardSwiperController';

/** A card released further than this (design units) to a side, or else up or down, is swiped. */
export const SWIPE_THRESHOLD = 50;
export const SWIPE_OUT_MS = 200;
export const MAX_ANGLE_DEG = 30;
export const BACK_SCALE = 0.9;
/** Horizontal movement (px) before a drag counts as towards a side. */
const DIRECTION_SLOP_PX = 8;
/** Movement (px) after which a release is a drag and not a tap. */
const TAP_SLOP_PX = 8;

/** Where a released card goes: a side first, then up or down, else back. */
export function releaseDirection(dx: number, dy: number, threshold: number): SwipeDirection | undefined {
  if (Math.abs(dx) > threshold) return dx < 0 ? 'left' : 'right';
  if (Math.abs(dy) > threshold) return dy < 0 ? 'top' : 'bottom';
  return undefined;
}

export function dragDirection(dx: number): DragDirection {
  if (dx <= -DIRECTION_SLOP_PX) return 'left';
  if (dx >= DIRECTION_SLOP_PX) return 'right';
  return 'none';
}

/** Cards drawn at a time: the top one only while the deck holds 2 or fewer. */
export const cardsDrawn = (count: number): number => (count <= 2 ? 1 : 2);

export interface MatchCardStackProps {
  count: number;
  card: (index: number) => ReactNode;
  controller: CardSwiperController;
  /** The swipe of `previous` completes, `current` is the new top (absent when none is left); false puts it back. */
  onSwipe: (previous: number, current: number | undefined, direction: SwipeDirection) => boolean;
  onEnd: () => void;
  onDirectionChange: (direction: DragDirection) => void;
  /** The card a stack drawn again over a deck already swiped starts at. */
  startIndex?: number;
}

interface Motion {
  dx: number;
  dy: number;
  animate: boolean;
}

const REST: Motion = { dx: 0, dy: 0, animate: true };

/**
 * A stack of swipeable cards that starts at `startIndex`; the owner gives it a new identity
 * to start again. Swipes by drag or through `controller` may be refused by `onSwipe`.
 */
export function MatchCardStack({
  count,
  card,
  controller,
  onSwipe,
  onEnd,
  onDirectionChange,
  startIndex = 0,
}: MatchCardStackProps): ReactNode {
  const [index, setIndex] = useState(startIndex);
  const [motion, setMotion] = useState<Motion>(REST);
  const box = useRef<HTMLDivElement>(null);
  const pan = useRef(new PanTracker());
  const drag = useRef({ pointer: -1, moved: 0, direction: 'none' as DragDirection, busy: false });
  const topLayer = useRef<HTMLDivElement>(null);
  /** The place among the swiped card's buttons of the one that had focus, for the next card's. */
  const refocus = useRef<number | undefined>(undefined);
  const latest = useRef({ index, count, onSwipe, onEnd, onDirectionChange });
  latest.current = { index, count, onSwipe, onEnd, onDirectionChange };

  const setDirection = (d: DragDirection): void => {
    if (drag.current.direction === d) return;
    drag.current.direction = d;
    latest.current.onDirectionChange(d);
  };

  const finish = (direction: SwipeDirection): void => {
    const { index: top, count: n, onSwipe: swiped, onEnd: ended } = latest.current;
    if (drag.current.busy || top >= n) return;
    const next = top + 1 < n ? top + 1 : undefined;
    if (!swiped(top, next, direction)) {
      setMotion(REST);
      setDirection('none');
      return;
    }
    drag.current.busy = true;
    const width = box.current?.clientWidth ?? 375;
    const height = box.current?.clientHeight ?? 600;
    const out: Record<SwipeDirection, [number, number]> = {
      left: [-width * 1.5, 0],
      right: [width * 1.5, 0],
      top: [0, -height * 1.5],
      bottom: [0, height * 1.5],
    };
    const [dx, dy] = out[direction];
    setMotion({ dx, dy, animate: true });
    setTimeout(() => {
      drag.current.busy = false;
      drag.current.direction = 'none';
      setMotion({ dx: 0, dy: 0, animate: false });
      const active = document.activeElement;
      const buttons = [...(topLayer.current?.querySelectorAll('button') ?? [])];
      const at = active instanceof HTMLButtonElement ? buttons.indexOf(active) : -1;
      refocus.current = at >= 0 ? at : undefined;
      setIndex(top + 1);
      if (next === undefined) ended();
    }, SWIPE_OUT_MS);
  };
  const finishRef = useRef(finish);
  finishRef.current = finish;

  useEffect(() => controller.attach((d) => finishRef.current(d)), [controller]);

  // A card swiped by one of its buttons takes focus with it: the next card's same button gets it,
  // so a keyboard passes or likes card after card instead of landing on another button.
  useLayoutEffect(() => {
    const at = refocus.current;
    refocus.current = undefined;
    if (at === undefined) return;
    topLayer.current?.querySelectorAll('button')[at]?.focus({ preventScroll: true });
  }, [index]);

  const onPointerDown = (e: React.PointerEvent): void => {
    if (drag.current.busy || drag.current.pointer !== -1) return;
    drag.current.pointer = e.pointerId;
    drag.current.moved = 0;
    pan.current.down(e.clientX, e.clientY);
  };
  const onPointerMove = (e: React.PointerEvent): void => {
    if (e.pointerId !== drag.current.pointer) return;
    pan.current.move(e.clientX, e.clientY);
    const { dx, dy } = pan.current.offset;
    drag.current.moved = Math.max(drag.current.moved, Math.hypot(dx, dy));
    const layer = e.currentTarget;
    if (drag.current.moved > TAP_SLOP_PX && !layer.hasPointerCapture(e.pointerId)) layer.setPointerCapture(e.pointerId);
    setMotion({ dx, dy, animate: false });
    setDirection(dragDirection(dx));
  };
  const onPointerEnd = (e: React.PointerEvent): void => {
    if (e.pointerId !== drag.current.pointer) return;
    drag.current.pointer = -1;
    const { dx, dy } = pan.current.end();
    // A touch the system took away (a call, its own gesture) decided nothing: the card goes back.
    const direction = e.type === 'pointercancel' ? undefined : releaseDirection(dx, dy, px(SWIPE_THRESHOLD));
    if (direction) finish(direction);
    else {
      setMotion(REST);
      setDirection('none');
    }
  };

  const drawn = Math.min(cardsDrawn(count), count - index);
  const width = box.current?.clientWidth ?? 375;
  const angle = Math.max(-MAX_ANGLE_DEG, Math.min(MAX_ANGLE_DEG, (motion.dx / width) * MAX_ANGLE_DEG));
  const layers: ReactNode[] = [];
  for (let i = drawn - 1; i >= 0; i--) {
    const at = index + i;
    const top = i === 0;
    layers.push(
      <div
        key={at}
        ref={top ? topLayer : undefined}
        data-testid={top ? 'match-top-card' : undefined}
        style={{
          position: 'absolute',
          inset: 0,
          touchAction: 'none',
          transform: top ? `translate(${motion.dx}px, ${motion.dy}px) rotate(${angle}deg)` : `scale(${BACK_SCALE})`,
          transition: top && motion.animate ? `transform ${SWIPE_OUT_MS}ms ease-out` : 'transform 200ms ease-out',
          willChange: 'transform',
          pointerEvents: top ? 'auto' : 'none',
        }}
        // Under the top card: its buttons would act on the top card, so no key or reader finds them.
        inert={!top}
        {...(top && {
          onPointerDown,
          onPointerMove,
          onPointerUp: onPointerEnd,
          onPointerCancel: onPointerEnd,
          // A drag that ends over a button or a photo half is not a tap on it.
          onClickCapture: (ev: React.MouseEvent) => {
            if (drag.current.moved > TAP_SLOP_PX) {
              ev.stopPropagation();
              ev.preventDefault();
            }
          },
        })}
      >
        {card(at)}
      </div>,
    );
  }
  return (
    <div ref={box} data-testid="match-card-stack" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {layers}
    </div>
  );
}
