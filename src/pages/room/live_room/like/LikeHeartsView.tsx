import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from '@/toolkit/observer';
import { px, u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import { SCORE_HEART_MS, type ScoreHearts, scoreHeartFrame } from './likeHearts';

export interface LikeHeartsViewProps {
  image: string;
  /** Units. */
  size: number;
  /** The room's queue of score hearts. */
  hearts: ScoreHearts;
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
export const LikeHeartsView = observer(function LikeHeartsView({ image, size, hearts }: LikeHeartsViewProps): ReactNode {
  const entries = hearts.entries;
  useEffect(() => {
    const oldest = entries[0];
    if (!oldest) return;
    // A heart's flight is over: it leaves the room's queue.
    const timer = setTimeout(() => hearts.prune(), Math.max(0, oldest.start + SCORE_HEART_MS + 1 - Date.now()));
    return () => clearTimeout(timer);
  }, [entries, hearts]);
  return (
    <div data-testid="like-hearts" style={{ position: 'relative', width: u(38), height: u(38), overflow: 'visible', pointerEvents: 'none' }}>
      {entries.map((h) => (
        <ScoreHeart key={h.id} image={image} size={size} />
      ))}
    </div>
  );
});
