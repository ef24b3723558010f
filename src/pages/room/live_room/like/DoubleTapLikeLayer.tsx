import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { browserVibration } from '@/platform/device/Vibration';
import { DoubleTapLikeModel } from './likeHearts';
import { type HeartBox, VideoLikeHeartBoxes, flyHeart } from './VideoLikeAnimation';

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
  const box = useRef<HTMLDivElement | null>(null);
  const hearts = useRef<HeartBox[]>([]);
  // A tap draws on the hearts' boxes directly: the layer and its children do not render again.
  const [model] = useState(
    (): DoubleTapLikeModel =>
      new DoubleTapLikeModel(
        () => callbacks.current,
        (heart) => {
          const slot = hearts.current[heart.slot];
          if (slot) flyHeart(slot, heart, (id) => model.finish(id));
        },
        { vibrate: () => browserVibration.vibrate() },
      ),
  );
  useEffect(() => () => model.dispose(), [model]);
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
        model.tap(e.clientX, e.clientY, (box.current?.offsetWidth ?? 0) > 0, e.timeStamp);
      }}
    >
      {children}
      {typeof document === 'undefined' ? null : createPortal(<VideoLikeHeartBoxes boxes={hearts} />, document.body)}
    </div>
  );
}
