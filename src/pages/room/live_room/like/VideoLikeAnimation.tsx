import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { roomArt } from '../art/roomArt';

export const VIDEO_LIKE_MS = 500;
const SIZE = 100;

export interface VideoLikeAnimationProps {
  /** Page point of the tap, in px. */
  x: number;
  y: number;
  image: string;
  rotation: number;
  onFinish: () => void;
}

/** One heart flying up from the finger: fading, growing from its bottom centre, tilted once. */
export function VideoLikeAnimation({ x, y, image, rotation, onFinish }: VideoLikeAnimationProps): ReactNode {
  const fade = useRef<HTMLDivElement | null>(null);
  const grow = useRef<HTMLDivElement | null>(null);
  const finish = useRef(onFinish);
  finish.current = onFinish;
  useLayoutEffect(() => {
    const a = fade.current;
    const b = grow.current;
    if (!a || !b || typeof a.animate !== 'function') return;
    const opacity = a.animate([{ opacity: 1 }, { opacity: 0.2 }], { duration: VIDEO_LIKE_MS, easing: 'linear', fill: 'forwards' });
    const scale = b.animate([{ transform: 'scale(0.4)' }, { transform: 'scale(0.8)' }], {
      duration: VIDEO_LIKE_MS,
      easing: 'ease-out',
      fill: 'forwards',
    });
    // A heart taken away early by the cap ends without reporting.
    opacity.onfinish = () => finish.current();
    return () => {
      opacity.onfinish = null;
      opacity.cancel();
      scale.cancel();
    };
  }, []);
  return (
    <div
      ref={fade}
      data-like-heart=""
      style={{
        position: 'fixed',
        left: x - SIZE / 2,
        top: y - SIZE,
        width: SIZE,
        height: SIZE,
        pointerEvents: 'none',
        willChange: 'opacity, transform',
        // Its size is fixed: adding or removing a heart lays out nothing around it.
        contain: 'strict',
        zIndex: 1000,
      }}
    >
      <div ref={grow} style={{ width: '100%', height: '100%', transformOrigin: '50% 100%', transform: 'scale(0.4)' }}>
        <img
          src={roomArt(image)}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', display: 'block', transform: `rotate(${rotation}rad)` }}
        />
      </div>
    </div>
  );
}
