/*
 * Draws one heart at a touch point and runs it through a single one-second animation, then calls
 * onEnd so the owner can remove it. The tilt is fixed at mount and shapes the keyframes; the
 * callback is read through a ref when the run ends.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { u } from '@/toolkit/units';
import { heartKeyframes } from './heartMotion';
import { HEART_PATH } from './videoArt';

const DURATION_MS = 1000;
/**
 * 18 degrees to either side; a random value of 0.75 gives half of it, 9 degrees.
 */
const MAX_TILT = Math.PI / 10;

export interface VideoLikeAnimationProps {
  /** Where the finger touched, in CSS pixels of the layer. */
  offset: { x: number; y: number };
  /** Design units. */
  size?: number;
  onEnd: () => void;
}

/** The heart that floats up where a video was double-tapped; its bottom centre sits on the touch. */
export function VideoLikeAnimation({ offset, size = 100, onEnd }: VideoLikeAnimationProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // Several hearts can be on screen at once, and each fill must find its own gradient by id.
  const gradient = useId();
  const [tilt] = useState(() => (Math.random() * 2 - 1) * MAX_TILT);
  const end = useRef(onEnd);
  // Keeps the newest callback without making it a dependency, so a parent's render doesn't restart
  // the heart.
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    const el = ref.current;
    // Without animation support the heart ends at once instead of staying mounted.
    if (!el || typeof el.animate !== 'function') {
      end.current();
      return;
    }
    const a = el.animate(heartKeyframes(tilt), { duration: DURATION_MS, easing: 'linear', fill: 'forwards' });
    a.onfinish = () => end.current();
    return () => a.cancel();
  }, [tilt]);
  return (
    <div
      ref={ref}
      data-testid="like-heart"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: `calc(${offset.x}px - ${u(size / 2)})`,
        top: `calc(${offset.y}px - ${u(size)})`,
        width: u(size),
        height: u(size),
        opacity: 0,
        transformOrigin: '50% 100%',
        pointerEvents: 'none',
        willChange: 'transform, opacity',
      }}
    >
      <svg viewBox="0 0 48 48" style={{ width: '100%', height: '100%', display: 'block' }}>
        <defs>
          <radialGradient id={gradient} cx="25%" cy="25%" r="75%">
            <stop offset="0" stopColor="#EF6F6F" />
            <stop offset="1" stopColor="#F03E3E" />
          </radialGradient>
        </defs>
        <path d={HEART_PATH} fill={`url(#${gradient})`} />
      </svg>
    </div>
  );
}
