import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { browserVibration } from '@/platform/device/Vibration';
import { DoubleTapLikeModel } from './likeHearts';
import { VideoLikeAnimation } from './VideoLikeAnimation';

export interface DoubleTapLikeLayerProps {
  children?: ReactNode;
  onLikesCount: (count: number) => void;
  onDoubleTap: () => void;
}

// Taps on these belong to the view under the finger, not to the likes.
// The chat list scrolls under the finger: a tap on it is the list's, as on a phone.
const TAKES_TOUCH =
  'button, a, input, textarea, select, [role="button"], [role="slider"], [role="log"], [data-takes-touch]';

/** Repeated taps on the free area of the room: hearts from the finger, one like per tap after the first. */
export function DoubleTapLikeLayer({ children, onLikesCount, onDoubleTap }: DoubleTapLikeLayerProps): ReactNode {
  const callbacks = useRef({ onLikesCount, onDoubleTap });
  callbacks.current = { onLikesCount, onDoubleTap };
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement | null>(null);
  const [model] = useState(
    () =>
      new DoubleTapLikeModel(
        () => callbacks.current,
        () => rebuild(),
        { vibrate: () => browserVibration.vibrate() },
      ),
  );
  useEffect(() => () => model.dispose(), [model]);
  const finish = useCallback((id: number) => model.finish(id), [model]);
  return (
    <div
      ref={box}
      data-testid="double-tap-like"
      style={{ position: 'absolute', inset: 0 }}
      onPointerDown={(e) => {
        if (!e.isPrimary) return;
        const target = e.target as Element | null;
        if (target?.closest?.(TAKES_TOUCH)) return;
        // Not laid out: the tap still counts, but there is nothing to place a heart by.
        model.tap(e.clientX, e.clientY, (box.current?.offsetWidth ?? 0) > 0);
      }}
    >
      {children}
      {typeof document === 'undefined'
        ? null
        : createPortal(
            model.hearts.map((h) => (
              <VideoLikeAnimation
                key={h.id}
                id={h.id}
                x={h.x}
                y={h.y}
                image={h.image}
                rotation={h.rotation}
                onFinish={finish}
              />
            )),
            document.body,
          )}
    </div>
  );
}
