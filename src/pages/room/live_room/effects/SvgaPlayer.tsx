import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { svgaPlatform } from '@/platform/svga';
import { prefersReducedMotion } from '@/toolkit/motion';

export interface SvgaPlayerProps {
  /** The movie's file, decoded by the SVGA wrapper. */
  movie: Uint8Array;
  /**
   * A canvas its owner keeps from one play to the next: handed to the drawing worker once, where
   * a canvas of each play was handed over, laid out and given a layer of its own every time.
   */
  canvas?: HTMLCanvasElement | undefined;
  /** The movie at a page-local address its owner keeps (and lets go); none makes one for this play. */
  address?: string | undefined;
  onComplete?: (() => void) | undefined;
  /** The wrapper could not decode the file. */
  onFailed?: ((error: unknown) => void) | undefined;
}

const CANVAS_STYLE: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
};

/**
 * Plays a movie once, filling its box (cover). The end is taken from the movie's length
 * (frames / fps), not from the animation's own status.
 */
export function SvgaPlayer({ movie, canvas: kept, address: given, onComplete, onFailed }: SvgaPlayerProps): ReactNode {
  const own = useRef<HTMLCanvasElement | null>(null);
  const host = useRef<HTMLSpanElement | null>(null);
  const callbacks = useRef({ onComplete, onFailed });
  callbacks.current = { onComplete, onFailed };

  // A kept canvas still holds the last picture of the movie before: hidden until this one has drawn.
  useLayoutEffect(() => {
    const box = host.current;
    if (!kept || !box) return;
    Object.assign(kept.style, CANVAS_STYLE, { visibility: 'hidden' });
    box.append(kept);
    return () => kept.remove();
  }, [kept]);

  useEffect(() => {
    const el = kept ?? own.current;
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
    const address = given ?? URL.createObjectURL(new Blob([movie as Uint8Array<ArrayBuffer>]));
    // An address made for this play goes once the player has read it.
    const letGo = () => {
      if (address !== given) URL.revokeObjectURL(address);
    };
    player.load(address).then(
      (info) => {
        letGo();
        if (!live) return;
        if (kept) kept.style.visibility = 'visible';
        player.start();
        const ms = info.fps > 0 ? (info.frames / info.fps) * 1000 : 0;
        timer = setTimeout(() => {
          player.stop();
          callbacks.current.onComplete?.();
        }, ms);
      },
      (e: unknown) => {
        letGo();
        if (live) callbacks.current.onFailed?.(e);
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
      player.destroy();
    };
  }, [movie, kept, given]);

  if (kept) return <span ref={host} style={{ display: 'block', width: '100%', height: '100%' }} />;
  return <canvas ref={own} style={CANVAS_STYLE} />;
}
