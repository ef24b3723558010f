import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LONG_PRESS_MS, TapSorter, type TapPoint } from '@/common/utils/tapSorter';
import { VideoLikeAnimation } from './VideoLikeAnimation';

/** Movement past this many CSS pixels makes a press a drag. */
const SLOP_PX = 10;

export interface HorizontalDragEnd {
  /** Pixels per second along the x axis; negative to the left. */
  primaryVelocity: number;
}

export interface VideoGestureLayerProps {
  onDoubleTap: () => void;
  onTap: () => void;
  onLongPress: () => void;
  onHorizontalDragEnd: (details: HorizontalDragEnd) => void;
  /** When set, the layer is a button of this name that a keyboard presses as a tap. */
  pressLabel?: string | undefined;
  children: ReactNode;
}

interface Press {
  id: number;
  x: number;
  y: number;
  t: number;
  moved: boolean;
  horizontal: boolean;
  long: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

let nextHeart = 1;

/**
 * Turns touches on a video into taps, double taps (with a heart where the finger touched), long
 * presses and horizontal swipes. Vertical drags are left to the pager.
 */
export function VideoGestureLayer({
  onDoubleTap,
  onTap,
  onLongPress,
  onHorizontalDragEnd,
  pressLabel,
  children,
}: VideoGestureLayerProps): ReactNode {
  const [hearts, setHearts] = useState<{ id: number; at: TapPoint }[]>([]);
  const latest = useRef({ onDoubleTap, onTap, onLongPress, onHorizontalDragEnd });
  useEffect(() => {
    latest.current = { onDoubleTap, onTap, onLongPress, onHorizontalDragEnd };
  });
  const [sorter] = useState(
    () =>
      new TapSorter({
        onTap: () => latest.current.onTap(),
        onDoubleTap: () => latest.current.onDoubleTap(),
        onHeart: (at) => setHearts((h) => [...h, { id: nextHeart++, at }]),
      }),
  );
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<Press | undefined>(undefined);
  const unfollow = useRef<(() => void) | undefined>(undefined);

  const local = (e: PointerEvent): TapPoint => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  const clear = (): void => {
    const p = press.current;
    if (p?.timer !== undefined) clearTimeout(p.timer);
    press.current = undefined;
    unfollow.current?.();
    unfollow.current = undefined;
  };
  useEffect(
    () => () => {
      clear();
      sorter.dispose();
    },
    [sorter],
  );

  const onMove = (e: PointerEvent): void => {
    const p = press.current;
    if (!p || p.id !== e.pointerId || p.moved) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (Math.hypot(dx, dy) <= SLOP_PX) return;
    p.moved = true;
    p.horizontal = Math.abs(dx) > Math.abs(dy);
    if (p.timer !== undefined) clearTimeout(p.timer);
  };
  const onUp = (e: PointerEvent): void => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    clear();
    if (p.long) return;
    // A busy page reads the press late, or both at once: the finger's own times say how long it held.
    if (!p.moved && e.timeStamp - p.t >= LONG_PRESS_MS) {
      latest.current.onLongPress();
      return;
    }
    if (p.moved) {
      if (p.horizontal) {
        const seconds = Math.max(0.001, (e.timeStamp - p.t) / 1000);
        latest.current.onHorizontalDragEnd({ primaryVelocity: (e.clientX - p.x) / seconds });
      }
      return;
    }
    sorter.tapDown(local(e));
  };
  /**
   * The finger is followed wherever it goes: a swipe begun while the last turn still slides
   * presses the page leaving the screen, whose layer its moves then no longer reach, and a press
   * that saw none would count as held.
   */
  const follow = (): void => {
    const cancel = (e: PointerEvent): void => {
      if (press.current?.id === e.pointerId) clear();
    };
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', cancel, true);
    unfollow.current = () => {
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', cancel, true);
    };
  };

  return (
    <div
      ref={box}
      data-testid="video-gesture-layer"
      role={pressLabel === undefined ? undefined : 'button'}
      tabIndex={pressLabel === undefined ? undefined : 0}
      aria-label={pressLabel}
      data-focus-ring=""
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
      onContextMenu={(e) => e.preventDefault()}
      // A press without a pointer (a key): the finger's taps come through the pointer events.
      onClick={(e) => {
        if (pressLabel !== undefined && e.detail === 0) latest.current.onTap();
      }}
      onPointerDown={(e) => {
        if (!e.isPrimary) return;
        clear();
        const p: Press = {
          id: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          t: e.timeStamp,
          moved: false,
          horizontal: false,
          long: false,
          timer: undefined,
        };
        p.timer = setTimeout(() => {
          if (press.current !== p || p.moved) return;
          p.long = true;
          latest.current.onLongPress();
        }, LONG_PRESS_MS);
        press.current = p;
        follow();
      }}
    >
      {children}
      {hearts.map((h) => (
        <VideoLikeAnimation
          key={h.id}
          offset={h.at}
          onEnd={() => setHearts((list) => list.filter((x) => x.id !== h.id))}
        />
      ))}
    </div>
  );
}
