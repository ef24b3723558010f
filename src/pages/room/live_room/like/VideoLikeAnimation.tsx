import { type ReactNode, memo, useLayoutEffect, useRef } from 'react';
import { roomArt } from '../art/roomArt';

export const VIDEO_LIKE_MS = 500;
const SIZE = 100;

export interface VideoLikeAnimationProps {
  /** The heart's id, handed back when it finishes. */
  id: number;
  /** Page point of the tap, in px. */
  x: number;
  y: number;
  image: string;
  rotation: number;
  onFinish: (id: number) => void;
}

/**
 * One heart flying up from the finger: fading, growing from its bottom centre, tilted once. Its
 * fade and growth run on one box, one composited layer, and a new heart draws only itself.
 */
export const VideoLikeAnimation = memo(function VideoLikeAnimation({
  id,
  x,
  y,
  image,
  rotation,
  onFinish,
}: VideoLikeAnimationProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const finish = useRef(onFinish);
  finish.current = onFinish;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof el.animate !== 'function') return;
    const opacity = el.animate([{ opacity: 1 }, { opacity: 0.2 }], {
      duration: VIDEO_LIKE_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    const scale = el.animate([{ transform: 'scale(0.4)' }, { transform: 'scale(0.8)' }], {
      duration: VIDEO_LIKE_MS,
      easing: 'ease-out',
      fill: 'forwards',
    });
    // A heart taken away early by the cap ends without reporting.
    opacity.onfinish = () => finish.current(id);
    return () => {
      opacity.onfinish = null;
      opacity.cancel();
      scale.cancel();
    };
  }, [id]);
  return (
    <div
      ref={box}
      data-like-heart=""
      style={{
        position: 'fixed',
        left: x - SIZE / 2,
        top: y - SIZE,
        width: SIZE,
        height: SIZE,
        pointerEvents: 'none',
        willChange: 'opacity, transform',
        transformOrigin: '50% 100%',
        transform: 'scale(0.4)',
        // Its size is fixed: adding or removing a heart lays out nothing around it.
        contain: 'strict',
        zIndex: 1000,
      }}
    >
      <img
        src={roomArt(image)}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', display: 'block', transform: `rotate(${rotation}rad)` }}
      />
    </div>
  );
});
