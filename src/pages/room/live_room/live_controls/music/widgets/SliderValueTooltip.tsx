/*
 * Wraps a slider and shows `message` above it while it is held down. The press, release and cancel
 * events are caught on the wrapper as they bubble up from the child, which needs no knowledge of
 * the box.
 */
import { useRef, useState, type ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';

const SHOW_AFTER_MS = 100;

/** A slider with its value in a small dark box over it while pressed (after 100 ms); a tap ends it. */
export function SliderValueTooltip({ child, message }: { child: ReactNode; message: string }): ReactNode {
  const [shown, setShown] = useState(false);
  // The pending timer, kept in a ref because changing it should not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = () => {
    // A second press before release, say by another finger, restarts the wait instead of leaving
    // two timers running.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(true), SHOW_AFTER_MS);
  };
  const end = () => {
    // A release within 100 ms cancels the timer, so a quick tap shows no box at all.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setShown(false);
  };
  return (
    <span
      onPointerDown={start}
      onPointerUp={end}
      onPointerCancel={end}
      style={{ position: 'relative', display: 'flex', flex: 1, alignItems: 'center' }}
    >
      {child}
      {shown && (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            bottom: '100%',
            left: '50%',
            transform: 'translateX(-50%)',
            background: 'rgba(0,0,0,0.8)',
            color: '#fff',
            fontSize: tu(11),
            padding: `${u(2)} ${u(6)}`,
            borderRadius: u(4),
            pointerEvents: 'none',
          }}
        >
          {message}
        </span>
      )}
    </span>
  );
}
