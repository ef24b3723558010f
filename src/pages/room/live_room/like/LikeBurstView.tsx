import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { px, u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import type { LikeBurstViewState } from '../roomViewStates';
import type { ViewKey } from '../ViewKey';
import { BURST_MS, burstFrame } from './likeHearts';

const WIDTH = 36;
const HEIGHT = 200;
const IMAGE = 'assets/images/Gg0f.png';
/** The safety stop after a burst, a little after its last frame. */
const STOP_MS = 3050;

export interface LikeBurstViewProps {
  viewKey: ViewKey<LikeBurstViewState>;
}

/** Now and then, a column of hearts rises over the side buttons to invite likes. */
export function LikeBurstView({ viewKey }: LikeBurstViewProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  const [playing, setPlaying] = useState(false);
  /** The canvas box's height in pixels, read once when it mounts and then by a resize observer. */
  const boxHeight = useRef(0);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!playing || !el) return;
    boxHeight.current = el.getBoundingClientRect().height;
    if (typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(([e]) => {
      if (e) boxHeight.current = e.contentRect.height;
    });
    sizes.observe(el);
    return () => sizes.disconnect();
  }, [playing]);

  useEffect(() => {
    let alive = true;
    const img = new Image();
    img.onload = () => {
      if (alive) setImage(img);
    };
    img.src = roomArt(IMAGE);
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    let frame = 0;
    let stop: ReturnType<typeof setTimeout> | null = null;
    let start = 0;
    const end = () => {
      cancelAnimationFrame(frame);
      if (stop !== null) clearTimeout(stop);
      stop = null;
      setPlaying(false);
    };
    const draw = () => {
      const el = canvas.current;
      const ctx = el?.getContext('2d');
      const elapsed = performance.now() - start;
      // A late frame past the end draws nothing.
      if (elapsed > BURST_MS) {
        end();
        return;
      }
      if (el && ctx && image) {
        const unit = px(1);
        const dpr = window.devicePixelRatio || 1;
        // The canvas asks for 200 units; a shorter box (the room's is 160) is what it paints in.
        const box = boxHeight.current;
        const height = box / unit;
        const pixels = Math.round(box * dpr);
        if (el.height !== pixels) el.height = pixels;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, el.width, el.height);
        const scale = el.width / (WIDTH * unit);
        ctx.setTransform(scale * unit, 0, 0, scale * unit, 0, 0);
        for (const h of burstFrame(elapsed / 1000, height)) {
          ctx.globalAlpha = h.opacity * h.opacity;
          ctx.drawImage(image, h.left, h.top, h.side, h.side);
        }
      }
      frame = requestAnimationFrame(draw);
    };
    const detach = viewKey.attach({
      play: () => {
        if (!image) return;
        start = performance.now();
        setPlaying(true);
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(draw);
        if (stop !== null) clearTimeout(stop);
        stop = setTimeout(end, STOP_MS);
      },
    });
    return () => {
      detach();
      cancelAnimationFrame(frame);
      if (stop !== null) clearTimeout(stop);
    };
  }, [viewKey, image]);

  if (!playing || !image)
    return <span data-testid="like-burst" data-ready={image ? '' : undefined} style={{ display: 'block', width: 0, height: 0 }} />;
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvas}
      data-testid="like-burst"
      data-playing=""
      width={Math.round(px(WIDTH) * dpr)}
      height={Math.round(px(HEIGHT) * dpr)}
      style={{ width: u(WIDTH), height: u(HEIGHT), maxHeight: '100%', display: 'block', willChange: 'transform', pointerEvents: 'none' }}
    />
  );
}
