import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { px, u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import type { LikeHeartsViewState } from '../roomViewStates';
import type { ViewKey } from '../ViewKey';
import { SCORE_HEART_MS, ScoreHearts, scoreHeartFrame } from './likeHearts';

export interface LikeHeartsViewProps {
  image: string;
  /** Units. */
  size: number;
  viewKey: ViewKey<LikeHeartsViewState>;
}

const SAMPLES = 20;

function ScoreHeart({ image, size }: { image: string; size: number }): ReactNode {
  const ref = useRef<HTMLImageElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    // The curves are sampled into the keyframes, so the compositor runs them alone.
    const frames = Array.from({ length: SAMPLES + 1 }, (_, i) => {
      const f = scoreHeartFrame(i / SAMPLES);
      return { opacity: f.opacity, transform: `translate(${px(f.left)}px, ${px(f.top)}px) scale(${f.scale})` };
    });
    const anim = el.animate(frames, { duration: SCORE_HEART_MS, easing: 'linear', fill: 'forwards' });
    return () => anim.cancel();
  }, []);
  return (
    <img
      ref={ref}
      data-score-heart=""
      src={roomArt(image)}
      alt=""
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: u(size),
        height: u(size),
        opacity: 0,
        willChange: 'transform, opacity',
        pointerEvents: 'none',
      }}
    />
  );
}

/** Hearts that pop over the room score when the viewer's like counts; at most two at once. */
export function LikeHeartsView({ image, size, viewKey }: LikeHeartsViewProps): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [hearts] = useState(() => new ScoreHearts());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const schedule = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      const oldest = hearts.entries[0];
      if (!oldest) {
        timer.current = null;
        return;
      }
      timer.current = setTimeout(
        () => {
          hearts.prune();
          rebuild();
          schedule();
        },
        Math.max(0, oldest.start + SCORE_HEART_MS + 1 - Date.now()),
      );
    };
    const detach = viewKey.attach({
      popHeart: () => {
        hearts.popHeart();
        rebuild();
        schedule();
      },
    });
    return () => {
      detach();
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [viewKey, hearts]);
  return (
    <div data-testid="like-hearts" style={{ position: 'relative', width: u(38), height: u(38), overflow: 'visible', pointerEvents: 'none' }}>
      {hearts.entries.map((h) => (
        <ScoreHeart key={h.id} image={image} size={size} />
      ))}
    </div>
  );
}
