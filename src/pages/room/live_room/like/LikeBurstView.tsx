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

/** The hearts' animations, made once for a box size and replayed by every burst. */
interface BurstRun {
  /** The box's height in pixels they were made for. */
  heightPx: number;
  animations: Animation[];
}

/**
 * Now and then, a column of hearts rises over the side buttons to invite likes. The hearts move by
 * the compositor along the burst's path: the page draws nothing per frame while they rise. They
 * are drawn once, hidden between bursts, and their animations are made once for the box's size: a
 * burst only rewinds and plays them (no render, no layout read, no keyframes built).
 */
export function LikeBurstView({ viewKey }: LikeBurstViewProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const [image, setImage] = useState<string | null>(null);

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

  useLayoutEffect(() => {
    const el = box.current;
    if (!image || !el) return;
    // Between bursts the hearts are out of the layout: none laid out, painted or layered.
    const column = el.firstElementChild as HTMLElement | null;
    if (!column) return;
    column.style.display = 'none';
    let run: BurstRun | null = null;
    let stop: ReturnType<typeof setTimeout> | null = null;
    const rest = () => {
      stop = null;
      column.style.display = 'none';
      delete el.dataset.playing;
    };
    const cancel = () => {
      for (const a of run?.animations ?? []) a.cancel();
      run = null;
    };
    // The box is sized by its region (the room's is 160 units, shorter than the 200 it asks for);
    // its size comes from the observer after a layout, never read in between.
    const make = (heightPx: number) => {
      if (heightPx <= 0 || run?.heightPx === heightPx || typeof el.animate !== 'function') return;
      const playing = el.dataset.playing !== undefined;
      cancel();
      const unit = px(1);
      // Every heart spans the whole burst: staggered starts and ends would each wake the page's
      // thread, where one span runs on the compositor alone.
      const animations = [...column.children].map((heart) => {
        const a = heart.animate(burstKeyframes(Number((heart as HTMLElement).dataset.heart), heightPx / unit, unit), {
          duration: BURST_MS,
          easing: 'linear',
          fill: 'both',
        });
        if (!playing) a.finish();
        return a;
      });
      run = { heightPx, animations };
    };
    const sizes =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const entry = entries.at(-1);
            if (entry) make(entry.contentRect.height);
          })
        : null;
    sizes?.observe(el);
    const detach = viewKey.attach({
      play: () => {
        if (!run) return;
        if (stop !== null) clearTimeout(stop);
        column.style.display = 'block';
        el.dataset.playing = '';
        for (const a of run.animations) {
          a.currentTime = 0;
          a.play();
        }
        stop = setTimeout(rest, STOP_MS);
      },
    });
    return () => {
      detach();
      sizes?.disconnect();
      if (stop !== null) clearTimeout(stop);
      cancel();
    };
  }, [viewKey, image]);

  if (!image) return <span data-testid="like-burst" style={{ display: 'block', width: 0, height: 0 }} />;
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
      ref={box}
      data-testid="like-burst"
      data-ready=""
      style={{
        position: 'relative',
        width: u(BURST_SIDE),
        height: u(HEIGHT),
        maxHeight: '100%',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{hearts}</div>
    </div>
  );
}
