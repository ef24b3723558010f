/*
 * Scrolls an overflowing line in an endless loop by moving `scrollLeft` on animation frames. A
 * measuring effect sets `loops`, which both mounts a second copy of the content and starts the
 * frame loop. Pointer handlers write to refs that the running loop reads, so a touch pauses it
 * without a render.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { px, u } from '@/toolkit/units';

const PASS_MS = 50_000;
const GAP = 25;
const RESUME_MS = 1_000;

/**
 * A line that loops sideways when it does not fit; a drag scrolls it by hand and the loop goes
 * on 1 s after the finger lifts.
 */
export function PkMarquee({
  width,
  startDelayMs,
  children,
}: {
  width: number;
  startDelayMs: number;
  children: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const held = useRef(false);
  const resumeAt = useRef(0);
  const first = useRef<HTMLSpanElement>(null);
  const [loops, setLoops] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    const line = first.current;
    if (!el || !line) return;
    // The trailing gap is part of the span's width and is taken off before comparing; the extra 1
    // absorbs rounding. Just the first copy is measured, so adding the second cannot change the
    // answer.
    const measure = () => setLoops(line.offsetWidth - px(GAP) > el.clientWidth + 1);
    measure();
    // A new language or text changes the line's width.
    const watch = new ResizeObserver(measure);
    watch.observe(line);
    return () => watch.disconnect();
  }, []);
  useEffect(() => {
    if (!loops) return;
    const el = box.current;
    if (!el) return;
    let frame = 0;
    let last = 0;
    const started = performance.now() + startDelayMs;
    const step = (t: number) => {
      frame = requestAnimationFrame(step);
      // `last` is updated on paused frames too, so the line does not jump by the paused time when
      // it resumes.
      const dt = last === 0 ? 0 : t - last;
      last = t;
      if (t < started || held.current || t < resumeAt.current) return;
      const half = el.scrollWidth / 2;
      if (half <= el.clientWidth) return;
      // One copy passes in `PASS_MS` whatever its length: a 500 px half moves 0.01 px per ms.
      // Stepping back by exactly one half lands on the same spot of the identical copy.
      el.scrollLeft += (half / PASS_MS) * dt;
      if (el.scrollLeft >= half) el.scrollLeft -= half;
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [startDelayMs, loops]);
  const release = () => {
    held.current = false;
    resumeAt.current = performance.now() + RESUME_MS;
  };
  return (
    <div
      ref={box}
      onPointerDown={() => (held.current = true)}
      onPointerUp={release}
      onPointerCancel={release}
      style={{ maxWidth: u(width), overflowX: 'auto', scrollbarWidth: 'none', whiteSpace: 'nowrap', display: 'flex' }}
    >
      <span ref={first} style={{ flexShrink: 0, paddingRight: u(GAP) }}>
        {children}
      </span>
      {loops && (
        <span aria-hidden style={{ flexShrink: 0, paddingRight: u(GAP) }}>
          {children}
        </span>
      )}
    </div>
  );
}
