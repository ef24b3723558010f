/*
 * Covers the player with a transparent layer that tells taps from horizontal drags. Pressing
 * records the start point and the playing position in a ref, moving turns the distance into a seek
 * offset shown in a box, and releasing either seeks or counts as a tap. A tap toggles the controls
 * and restarts the timer that hides them. The seek is made only on release, so a cancelled gesture
 * leaves the position alone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { durationFormatter } from '@/common/utils/AppUtils';
import { px, tu, u } from '@/toolkit/units';
import { usePlayerValue, useScopedPlayer } from './playerScope';

/** Seek target of a drag of `dx` design pixels from `position` ms: one second a pixel, not below 0. */
export function dragTarget(position: number, dx: number): number {
  // From 5000 ms, a drag of -8.4 pixels rounds to -8, giving -3000, which is raised to 0. There is
  // no upper limit here, as the duration is not known to this function.
  return Math.max(0, position + Math.round(dx) * 1000);
}

/** The drag box's text: "<sign><offset> (<target>)". */
export function dragText(position: number, dx: number): string {
  // The offset shows the full drag even where the target is cut off: -8 pixels from 5000 ms shows
  // 8 seconds back with a target of 0.
  const offset = Math.abs(Math.round(dx)) * 1000;
  return `${dx < 0 ? '- ' : '+ '}${durationFormatter(offset)} (${durationFormatter(dragTarget(position, dx))})`;
}

/**
 * Taps show and hide the controls (hidden again after `timeoutMs` unless a drag holds them);
 * with `dragSeek` a horizontal drag seeks by a second per design pixel.
 */
export function PlayerTouchLayer({ dragSeek, timeoutMs = 3000 }: { dragSeek: boolean; timeoutMs?: number }): ReactNode {
  const player = useScopedPlayer();
  const value = usePlayerValue(player);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref rather than state, because the handlers need the newest values at once and a press alone
  // need not cause a render.
  const start = useRef<{ x: number; position: number; moved: boolean } | undefined>(undefined);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // Stops a pending hide from touching the player after the layer is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const tap = () => {
    player.update({ isControlsVisible: !player.value.isControlsVisible });
    // Each tap drops the earlier timer; otherwise controls shown by a second tap could vanish
    // early.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Looks at the player when the timer fires, not when it was set, so a drag begun in the
      // meantime keeps the controls up.
      if (!player.value.isDragging) player.update({ isControlsVisible: false });
    }, timeoutMs);
  };
  const unit = () => px(1);
  return (
    <div
      data-testid="player-touch-layer"
      style={{
        position: 'absolute',
        inset: 0,
        touchAction: 'pan-y',
        background: dragSeek && value.isControlsVisible ? 'rgba(0,0,0,0.59)' : 'transparent',
        transition: 'background-color 300ms',
      }}
      onPointerDown={(e) => {
        // The position is fixed at the press, so playback going on during the drag does not shift
        // the target.
        start.current = { x: e.clientX, position: player.value.position, moved: false };
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s || !dragSeek) return;
        const dx = (e.clientX - s.x) / unit();
        // Movement under 2 design pixels still counts as a tap. Once the limit is passed the
        // gesture stays a drag, even if the finger returns to its start.
        if (!s.moved && Math.abs(dx) < 2) return;
        if (!s.moved) player.update({ isControlsVisible: false });
        s.moved = true;
        setDrag(dx);
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = undefined;
        if (s?.moved && dragSeek) {
          // If one design pixel is 1.5 screen pixels, a move of 30 gives 20, so the seek goes 20
          // seconds ahead.
          player.seekTo(dragTarget(s.position, (e.clientX - s.x) / unit()));
          setDrag(undefined);
          return;
        }
        tap();
      }}
      onPointerCancel={() => {
        start.current = undefined;
        setDrag(undefined);
      }}
    >
      {drag !== undefined && (
        <div
          role="status"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%,-50%)',
            padding: `${u(6)} ${u(10)}`,
            borderRadius: u(6),
            background: 'rgba(0,0,0,0.7)',
            color: '#fff',
            fontSize: tu(14),
          }}
        >
          {dragText(start.current?.position ?? value.position, drag)}
        </div>
      )}
    </div>
  );
}
