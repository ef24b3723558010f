import { useEffect, useRef, useState, type ReactNode } from 'react';
import { HEART_PATH } from './videoArt';

const RUN_MS = 500;
const TILTS = [-Math.PI / 4, 0, Math.PI / 4] as const;

export interface RoomLikeHeartProps {
  /** Called once the 500 ms run has finished; the like layer then removes the heart. */
  onEnd: () => void;
  /** What is drawn; a red heart when absent. */
  children?: ReactNode;
  /** Tests: picks one of the three tilts from a number in [0, 1). */
  random?: () => number;
}

/**
 * The small heart of a room's like layer: tilted −45°, 0° or +45°, it fades from 1.0 to 0.2 while
 * it grows from 0.4 to 0.8 (ease-out) over 500 ms. The layer places it; this draws and times it.
 */
export function RoomLikeHeart({ onEnd, children, random = Math.random }: RoomLikeHeartProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [tilt] = useState(() => TILTS[Math.min(2, Math.floor(random() * 3))] ?? 0);
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') {
      end.current();
      return;
    }
    const fade = el.animate([{ opacity: 1 }, { opacity: 0.2 }], {
      duration: RUN_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    const grow = el.animate(
      [{ transform: `rotate(${tilt}rad) scale(0.4)` }, { transform: `rotate(${tilt}rad) scale(0.8)` }],
      { duration: RUN_MS, easing: 'ease-out', fill: 'forwards' },
    );
    grow.onfinish = () => end.current();
    return () => {
      fade.cancel();
      grow.cancel();
    };
  }, [tilt]);
  return (
    <div
      ref={ref}
      data-room-like-heart=""
      data-tilt={Math.round((tilt * 180) / Math.PI)}
      aria-hidden="true"
      style={{ width: '100%', height: '100%', pointerEvents: 'none', willChange: 'transform, opacity' }}
    >
      {children ?? (
        <svg viewBox="0 0 48 48" style={{ width: '100%', height: '100%', display: 'block' }}>
          <path d={HEART_PATH} fill="#F03E3E" />
        </svg>
      )}
    </div>
  );
}
