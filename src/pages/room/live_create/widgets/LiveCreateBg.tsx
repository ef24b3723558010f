/*
 * Connects React to a state object that holds the engine and the canvas context itself. Mounting
 * starts the preparation; once the context is set the object calls redraw, and that render draws
 * the surface and lets the second effect watch its visibility.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { VideoSurface } from '@/pages/room/live_room/widgets/video/AnchorVideoView';
import { appBgHooks } from '../liveCreateRtc';
import { LiveCreateBgState, type LiveCreateBgHooks } from './LiveCreateBgState';

/** The host's own camera, full screen behind the go-live page, with the beauty settings on it. */
export function LiveCreateBg({ hooks }: { hooks?: LiveCreateBgHooks | undefined }): ReactNode {
  // The state object changes its own fields, which React does not notice, so a growing number
  // forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new LiveCreateBgState(hooks ?? appBgHooks(), redraw));
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  const context = state.context;
  useEffect(() => {
    const el = frame.current;
    if (!el || !context) return;
    // Where visibility cannot be observed, the surface counts as visible as soon as there is a
    // context.
    if (typeof IntersectionObserver === 'undefined') {
      state.onVisible();
      return;
    }
    // Capture starts again whenever the whole surface is in sight.
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.intersectionRatio >= 1)) state.onVisible();
      },
      { threshold: 1 },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [state, context]);
  return (
    <div
      ref={frame}
      data-testid="live-create-preview"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#1A1D23' }}
    >
      {context && <VideoSurface engine={state.engine} context={context} />}
    </div>
  );
}
