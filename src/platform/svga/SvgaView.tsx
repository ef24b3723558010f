/*
 * Shows one SVGA animation in a box of fixed size and covers it with a fallback until the movie is
 * ready. An effect makes a player on the canvas, loads the address and starts it; the outcome goes
 * into `state`, which decides whether canvas or fallback is seen. The platform is read from a
 * shared holder when the effect runs, so a fake must be set before the view mounts.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { u } from '@/toolkit/units';
import { browserSvgaPlatform } from './BrowserSvgaPlayer';
import type { SvgaPlatform } from './SvgaPlayer';

/** The platform every SVGA view plays through; tests put a fake here. */
export const svgaPlatform: { current: SvgaPlatform } = { current: browserSvgaPlatform };

export interface SvgaViewProps {
  address: string;
  /** Design units. */
  width: number;
  height: number;
  /** 0 plays without end. */
  loops?: number | undefined;
  restOn?: 'first' | 'last' | undefined;
  autoPlay?: boolean | undefined;
  /** Shown until the first frame is drawn, and instead of the animation when it cannot load. */
  fallback?: ReactNode;
  onFinished?: (() => void) | undefined;
  onFailed?: ((error: unknown) => void) | undefined;
  label?: string | undefined;
}

/** One SVGA animation on a canvas of the given size. */
export function SvgaView({
  address,
  width,
  height,
  loops = 0,
  restOn = 'first',
  autoPlay = true,
  fallback = null,
  onFinished,
  onFailed,
  label,
}: SvgaViewProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const callbacks = useRef({ onFinished, onFailed });
  // Refreshed on each render, so the effect can leave the callbacks out of its dependencies: a
  // parent passing new inline functions does not restart the movie.
  callbacks.current = { onFinished, onFailed };

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    setState('loading');
    const player = svgaPlatform.current.createPlayer(el, { loops, restOn });
    player.onFinished = () => callbacks.current.onFinished?.();
    // destroy() may reject a load still under way; without this flag that rejection would mark a
    // view that has moved to another address as failed and call onFailed.
    let live = true;
    player.load(address).then(
      () => {
        if (!live) return;
        setState('ready');
        if (autoPlay) player.start();
      },
      (e: unknown) => {
        if (!live) return;
        setState('failed');
        callbacks.current.onFailed?.(e);
      },
    );
    return () => {
      live = false;
      player.destroy();
    };
  }, [address, loops, restOn, autoPlay]);

  // The canvas stays mounted and is only hidden while loading, because the effect needs the
  // element to create the player.
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      data-svga={state}
      style={{ position: 'relative', display: 'inline-block', width: u(width), height: u(height), flexShrink: 0 }}
    >
      <canvas
        ref={canvas}
        style={{ display: 'block', width: '100%', height: '100%', visibility: state === 'ready' ? 'visible' : 'hidden' }}
      />
      {state !== 'ready' && (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {fallback}
        </span>
      )}
    </span>
  );
}
