import { type ReactNode, useEffect, useRef } from 'react';
import { svgaPlatform } from '@/platform/svga';
import { prefersReducedMotion } from '@/toolkit/motion';

export interface SvgaPlayerProps {
  /** The movie's file, decoded by the SVGA wrapper. */
  movie: Uint8Array;
  onComplete?: (() => void) | undefined;
  /** The wrapper could not decode the file. */
  onFailed?: ((error: unknown) => void) | undefined;
}

/**
 * Plays a movie once, filling its box (cover). The end is taken from the movie's length
 * (frames / fps), not from the animation's own status.
 */
export function SvgaPlayer({ movie, onComplete, onFailed }: SvgaPlayerProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const callbacks = useRef({ onComplete, onFailed });
  callbacks.current = { onComplete, onFailed };

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A busy room plays effects while chat and gifts keep its main thread busy.
    const player = svgaPlatform.current.createPlayer(el, {
      loops: 1,
      restOn: 'last',
      offMainThread: true,
      ...(prefersReducedMotion() ? { still: true } : {}),
    });
    const address = URL.createObjectURL(new Blob([movie as Uint8Array<ArrayBuffer>]));
    player.load(address).then(
      (info) => {
        URL.revokeObjectURL(address);
        if (!live) return;
        player.start();
        const ms = info.fps > 0 ? (info.frames / info.fps) * 1000 : 0;
        timer = setTimeout(() => {
          player.stop();
          callbacks.current.onComplete?.();
        }, ms);
      },
      (e: unknown) => {
        URL.revokeObjectURL(address);
        if (live) callbacks.current.onFailed?.(e);
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
      player.destroy();
    };
  }, [movie]);

  return (
    <canvas
      ref={canvas}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }}
    />
  );
}
