import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { px, u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import type { LikeBurstViewState } from '../roomViewStates';
import type { ViewKey } from '../ViewKey';
import { BURST_HEARTS, BURST_MS, BURST_SIDE, burstKeyframes } from './likeHearts';

const HEIGHT = 200;
const IMAGE = 'assets/images/Gg0f.png';
/** The safety stop after a burst, a little after its last frame. */
const STOP_MS = 3050;

export interface LikeBurstViewProps {
  viewKey: ViewKey<LikeBurstViewState>;
}

/**
 * Now and then, a column of hearts rises over the side buttons to invite likes. The hearts move by
 * the compositor along the burst's path: the page draws nothing per frame while they rise.
 */
export function LikeBurstView({ viewKey }: LikeBurstViewProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const [image, setImage] = useState<string | null>(null);
  /** Counts the bursts played; 0 while none plays. */
  const [burst, setBurst] = useState(0);

  useEffect(() => {
    let alive = true;
    const url = roomArt(IMAGE);
    const img = new Image();
    img.onload = () => {
      if (alive) setImage(url);
    };
    img.src = url;
    return () => {
      alive = false;
    };
  }, []);

  useEffect(
    () =>
      viewKey.attach({
        play: () => {
          if (image) setBurst((n) => n + 1);
        },
      }),
    [viewKey, image],
  );

  useLayoutEffect(() => {
    const el = box.current;
    if (burst === 0 || !el) return;
    const stop = setTimeout(() => setBurst(0), STOP_MS);
    if (typeof el.animate !== 'function') return () => clearTimeout(stop);
    // The box is measured once a burst; the room's is shorter (160 units) than the 200 it asks for.
    const unit = px(1);
    const height = el.getBoundingClientRect().height / unit;
    const hearts = [...el.children].map((heart) =>
      heart.animate(burstKeyframes(Number((heart as HTMLElement).dataset.heart), height, unit), {
        duration: BURST_MS,
        easing: 'linear',
        fill: 'both',
      }),
    );
    return () => {
      clearTimeout(stop);
      for (const h of hearts) h.cancel();
    };
  }, [burst]);

  if (burst === 0 || !image)
    return (
      <span
        data-testid="like-burst"
        data-ready={image ? '' : undefined}
        style={{ display: 'block', width: 0, height: 0 }}
      />
    );
  const hearts: ReactNode[] = [];
  for (let i = 0; i < BURST_HEARTS; i++) {
    hearts.push(
      <img
        key={i}
        data-heart={i}
        src={image}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: u(BURST_SIDE),
          height: u(BURST_SIDE),
          transformOrigin: '0 0',
          opacity: 0,
          willChange: 'transform, opacity',
        }}
      />,
    );
  }
  return (
    <div
      key={burst}
      ref={box}
      data-testid="like-burst"
      data-playing=""
      style={{
        position: 'relative',
        width: u(BURST_SIDE),
        height: u(HEIGHT),
        maxHeight: '100%',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {hearts}
    </div>
  );
}
