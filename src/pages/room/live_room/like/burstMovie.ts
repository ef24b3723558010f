import { animatedPng } from './animatedPng';
import { BURST_MS, BURST_SIDE, burstFrame } from './likeHearts';

/** The burst's movie shows this many frames a second. */
export const BURST_FPS = 30;

export interface BurstMovieRequest {
  readonly id: number;
  /** The heart's picture, at the largest side it is drawn (a vector picture cannot be read in a worker). */
  readonly heart: ImageBitmap;
  /** The box's height in units. */
  readonly height: number;
  /** Device pixels per unit. */
  readonly unit: number;
}

export type BurstMovieAnswer =
  { readonly id: number; readonly movie: Blob } | { readonly id: number; readonly error: string };

interface FrameCanvas {
  readonly width: number;
  readonly height: number;
  getContext(kind: '2d'): OffscreenCanvasRenderingContext2D | null;
  convertToBlob(options: { type: string }): Promise<Blob>;
}

/**
 * The burst in a box `height` units high as an animated PNG, drawn frame by frame with `heart` on
 * `canvas` (the box's size in device pixels, `unit` of them a unit): each heart at its place,
 * side and opacity (squared, as the burst always drew it), ending on an empty frame.
 */
export async function drawBurstMovie(
  canvas: FrameCanvas,
  heart: CanvasImageSource,
  height: number,
  unit: number,
): Promise<Blob> {
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d drawing');
  const frames: Uint8Array[] = [];
  const count = Math.round((BURST_MS / 1000) * BURST_FPS);
  for (let k = 0; k <= count; k++) {
    g.clearRect(0, 0, canvas.width, canvas.height);
    for (const h of burstFrame(k / BURST_FPS, height)) {
      g.globalAlpha = h.opacity * h.opacity;
      g.drawImage(heart, h.left * unit, h.top * unit, h.side * unit, h.side * unit);
    }
    frames.push(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
  }
  return animatedPng(frames, 1, BURST_FPS);
}

/** The canvas size of a burst's movie, in device pixels. */
export const burstMovieSize = (height: number, unit: number) => ({
  width: Math.max(1, Math.round(BURST_SIDE * unit)),
  height: Math.max(1, Math.round(height * unit)),
});
