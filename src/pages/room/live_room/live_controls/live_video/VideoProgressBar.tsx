/*
 * Shows the played and buffered parts of the video with two times below, and turns drags and keys
 * into seeks. During a drag the finger's fraction replaces the player's position in the drawing,
 * and each move already sends a provisional seek. Releasing sends the final seek and starts
 * playback. The drag is also marked on the player, where the touch layer's hide timer checks it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { durationFormatter } from '@/common/utils/AppUtils';
import { tu, u } from '@/toolkit/units';
import { usePlayerValue, useScopedPlayer, type ProgressColors } from './playerScope';
import { tr } from '@/common/i18n/Translation';

/** Played fraction: position over duration, at most 1; 0 while the duration is unknown. */
export function playedFraction(position: number, duration: number): number {
  // 30000 of 120000 ms gives 0.25, and 130000 of 120000 is held at 1. The zero test avoids
  // dividing by an unknown duration.
  return duration === 0 ? 0 : Math.min(1, position / duration);
}

/** What an arrow key moves the position by. */
const KEY_STEP_MS = 5000;

/** The position bar with its two times; the host may drag it, or move it with the keys, to seek. */
export function VideoProgressBar({ colors, enabled }: { colors: ProgressColors; enabled: boolean }): ReactNode {
  const player = useScopedPlayer();
  const value = usePlayerValue(player);
  const bar = useRef<HTMLDivElement>(null);
  // The dragged fraction from 0 to 1, or undefined when no drag is going on; it doubles as the
  // drag flag.
  const [touch, setTouch] = useState<number | undefined>(undefined);
  // The last seek target in ms. Being a ref, it is up to date at release without waiting for a
  // render.
  const target = useRef(0);
  const duration = value.metaData.duration;
  // During a drag the finger decides where the handle is, so position updates from the player
  // cannot pull it back.
  const played = touch ?? playedFraction(value.position, duration);
  const buffered = duration === 0 ? 0 : value.buffered;

  const at = (clientX: number, seekAhead: boolean) => {
    const el = bar.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    // Keeps the point inside the bar, since a captured pointer can move past either end.
    const x = Math.min(Math.max(0, clientX - r.left), r.width);
    // With a bar starting at 10 and 200 wide, a pointer at 60 gives x 50 and fraction 0.25, which
    // is 30000 ms of a 120000 ms video.
    const f = r.width === 0 ? 0 : x / r.width;
    target.current = Math.round(duration * f);
    player.seekTo(target.current, seekAhead);
    setTouch(f);
  };
  const end = () => {
    // Does nothing unless a drag was started, so a stray release neither seeks nor starts
    // playback.
    if (touch === undefined) return;
    player.update({ isControlsVisible: false, isDragging: false });
    // Repeats the last target with the second argument true, where the moves passed false. A
    // cancelled pointer comes here too, so it keeps the dragged position.
    player.seekTo(target.current, true);
    setTouch(undefined);
    // Playback starts after every drag, even if the video was paused before it.
    player.play();
  };
  // The keyboard seeks as a drag does: by a step, or to either end.
  const onKey = (key: string): boolean => {
    // Arrows step from the player's current position; keys not listed give undefined and are left
    // to the browser.
    const to =
      key === 'ArrowRight' || key === 'ArrowUp'
        ? value.position + KEY_STEP_MS
        : key === 'ArrowLeft' || key === 'ArrowDown'
          ? value.position - KEY_STEP_MS
          : key === 'Home'
            ? 0
            : key === 'End'
              ? duration
              : undefined;
    if (to === undefined || duration === 0) return false;
    // Holds the target within the video: from 118000 ms of 120000, a step right would give 123000
    // and becomes 120000.
    player.seekTo(Math.min(Math.max(0, to), duration), true);
    // True tells the key handler to prevent the default action, so the page does not scroll along
    // with the seek.
    return true;
  };
  // A fraction of 0.25 becomes "25.00%".
  const pct = (f: number) => `${(f * 100).toFixed(2)}%`;
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <div
        ref={bar}
        role="slider"
        aria-label={tr('progressLabel')}
        aria-valuemin={0}
        aria-valuemax={duration}
        aria-valuenow={value.position}
        tabIndex={enabled ? 0 : undefined}
        onKeyDown={enabled ? (e) => onKey(e.key) && e.preventDefault() : undefined}
        style={{ position: 'relative', height: u(16), touchAction: 'none' }}
        onPointerDown={
          enabled
            ? (e) => {
                // Capturing the pointer keeps move and release events coming here when the finger
                // leaves the thin bar. The optional call allows for environments without the
                // method.
                e.currentTarget.setPointerCapture?.(e.pointerId);
                player.update({ isControlsVisible: true, isDragging: true });
                // The press itself already seeks, so a plain tap on the bar jumps there and is
                // completed on release.
                at(e.clientX, false);
              }
            : undefined
        }
        onPointerMove={enabled ? (e) => touch !== undefined && at(e.clientX, false) : undefined}
        onPointerUp={enabled ? end : undefined}
        onPointerCancel={enabled ? end : undefined}
      >
        <div style={{ position: 'absolute', left: u(2), right: u(2), top: '50%', height: u(4), marginTop: `calc(${u(4)} / -2)`, background: colors.background }}>
          <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: pct(buffered), background: colors.buffered }} />
          <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: pct(played), background: colors.played }} />
          <div
            style={{
              position: 'absolute',
              left: pct(played),
              top: '50%',
              width: u(touch === undefined ? 4 : 12),
              height: u(touch === undefined ? 4 : 12),
              transform: 'translate(-50%,-50%)',
              borderRadius: '50%',
              background: colors.handle,
              boxShadow: touch === undefined ? undefined : `0 0 0 ${u(4)} rgba(255,255,255,0.4)`,
            }}
          />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', color: '#fff', fontSize: tu(10), whiteSpace: 'nowrap' }}>
        <span data-testid="video-position">{durationFormatter(value.position)}</span>
        <span>{durationFormatter(Math.max(value.position, duration))}</span>
      </div>
    </div>
  );
}
