import { type ReactNode, type RefObject, memo } from 'react';
import { roomArt } from '../art/roomArt';
import { type FlyingHeart, MAX_FLYING_HEARTS } from './likeHearts';

export const VIDEO_LIKE_MS = 500;
const SIZE = 100;

/** A box of the heart pool, with the flight it is drawing. */
export interface HeartBox {
  el: HTMLDivElement | null;
  /** Stops the flight on it without reporting its end. */
  stop: (() => void) | null;
}

/**
 * The hearts' boxes, made once with the layer: a tap moves and animates a box already in the page
 * instead of adding one, so it lays out and inserts nothing. A box is a layer of its own only while
 * a heart flies on it: ten idle layers made every frame of the room dearer to draw.
 */
export const VideoLikeHeartBoxes = memo(function VideoLikeHeartBoxes({
  boxes,
}: {
  boxes: RefObject<HeartBox[]>;
}): ReactNode {
  return Array.from({ length: MAX_FLYING_HEARTS }, (_, i) => (
    <div
      key={i}
      ref={(el) => {
        const list = boxes.current;
        const box = (list[i] ??= { el: null, stop: null });
        box.el = el;
        if (!el) {
          box.stop?.();
          box.stop = null;
        }
      }}
      style={{
        position: 'fixed',
        left: 0,
        top: 0,
        width: SIZE,
        height: SIZE,
        opacity: 0,
        pointerEvents: 'none',
        transformOrigin: '50% 100%',
        // Its size is fixed: what it draws lays out nothing around it.
        contain: 'strict',
        zIndex: 1000,
      }}
    >
      <img alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  ));
});

/**
 * One heart flying up from the finger on `box`: fading, growing from its bottom centre, tilted
 * once. `onFinish` gets its id when the flight ends; a flight stopped early (its box taken by a
 * newer heart, the layer gone) does not report.
 */
export function flyHeart(box: HeartBox, heart: FlyingHeart, onFinish: (id: number) => void): void {
  box.stop?.();
  box.stop = null;
  const el = box.el;
  const img = el?.firstElementChild;
  if (!el || !(img instanceof HTMLImageElement) || typeof el.animate !== 'function') return;
  const src = roomArt(heart.image);
  if (img.getAttribute('src') !== src) img.setAttribute('src', src);
  img.style.transform = `rotate(${heart.rotation}rad)`;
  el.setAttribute('data-like-heart', '');
  el.style.willChange = 'opacity, transform';
  const at = `translate(${heart.x - SIZE / 2}px, ${heart.y - SIZE}px)`;
  const opacity = el.animate([{ opacity: 1 }, { opacity: 0.2 }], { duration: VIDEO_LIKE_MS, easing: 'linear' });
  const scale = el.animate([{ transform: `${at} scale(0.4)` }, { transform: `${at} scale(0.8)` }], {
    duration: VIDEO_LIKE_MS,
    easing: 'ease-out',
  });
  const stop = () => {
    opacity.onfinish = null;
    opacity.cancel();
    scale.cancel();
    el.style.willChange = '';
    el.removeAttribute('data-like-heart');
  };
  box.stop = stop;
  opacity.onfinish = () => {
    stop();
    box.stop = null;
    onFinish(heart.id);
  };
}
