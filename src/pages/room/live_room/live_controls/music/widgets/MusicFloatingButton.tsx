/*
 * Draws the round button and turns its disc with the Web Animations API. One animation is made on
 * first use and kept in a ref; changes of `playing` only start or pause it, so the disc stops at
 * its angle and goes on from there.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { u } from '@/toolkit/units';
import { MusicIcon } from './MusicIcon';
import { prefersReducedMotion } from '@/toolkit/motion';

const TURN_MS = 2_000;

/** The small turning disc the room shows while music is on: one turn in 2 s while it plays. */
export function MusicFloatingButton({ playing, onTap }: { playing: boolean; onTap: () => void }): ReactNode {
  const disc = useRef<HTMLSpanElement>(null);
  const turn = useRef<Animation | null>(null);
  useEffect(() => {
    const el = disc.current;
    // Without animation support, or when the user prefers reduced motion, the disc stands still;
    // the button and its `data-music-playing` value work as usual.
    if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    // Created once, then reused.
    turn.current ??= el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: TURN_MS,
      iterations: Infinity,
      easing: 'linear',
    });
    // A new animation runs by itself, so the pause is also needed when the button first appears
    // with the music paused.
    if (playing) turn.current.play();
    else turn.current.pause();
  }, [playing]);
  // Kept apart from the effect above: a cleanup there would run at each change of `playing` and
  // throw the disc back to its starting angle.
  useEffect(
    () => () => {
      turn.current?.cancel();
      // Emptied so that a rerun of the effects makes a new animation in place of the cancelled
      // one.
      turn.current = null;
    },
    [],
  );
  return (
    <button
      type="button"
      aria-label={tr('liveRoomMoreBtnMusic')}
      data-music-playing={playing ? 'true' : 'false'}
      onClick={onTap}
      style={{
        position: 'relative',
        width: u(34),
        height: u(34),
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'radial-gradient(circle, #3b2f5c 0%, #1e1b2b 100%)',
        pointerEvents: 'auto',
      }}
    >
      <span
        ref={disc}
        style={{
          position: 'absolute',
          inset: u(4),
          borderRadius: '50%',
          background: 'repeating-radial-gradient(circle, #222 0 2px, #444 2px 3px)',
          willChange: 'transform',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ width: u(8), height: u(8), borderRadius: '50%', background: '#00b32e' }} />
      </span>
      <span style={{ position: 'absolute', right: u(-4), top: u(-4) }}>
        <MusicIcon name="note" size={14} color="#00e03a" />
      </span>
    </button>
  );
}
