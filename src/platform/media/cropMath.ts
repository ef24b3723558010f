/** Width : height of a locked crop frame; undefined for a free crop. */
export type CropAspect = number | undefined;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropView {
  /** 1 shows the largest frame that fits; larger values crop tighter. */
  zoom: number;
  /** Centre of the frame in picture pixels. */
  cx: number;
  cy: number;
}

export const MAX_ZOOM = 4;

/** The largest rectangle of `aspect` inside the picture (the whole picture for a free crop). */
export function baseFrame(width: number, height: number, aspect: CropAspect): { width: number; height: number } {
  if (aspect === undefined || aspect <= 0) return { width, height };
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

/** The source rectangle for a view, kept inside the picture. */
export function cropRect(width: number, height: number, aspect: CropAspect, view: CropView): Rect {
  const base = baseFrame(width, height, aspect);
  const zoom = Math.min(MAX_ZOOM, Math.max(1, view.zoom));
  const w = base.width / zoom;
  const h = base.height / zoom;
  const x = Math.min(width - w, Math.max(0, view.cx - w / 2));
  const y = Math.min(height - h, Math.max(0, view.cy - h / 2));
  return { x, y, width: w, height: h };
}

/** The view centred on the picture. */
export function initialView(width: number, height: number): CropView {
  return { zoom: 1, cx: width / 2, cy: height / 2 };
}

/**
 * Output size of the compressor: shrunk by the smaller of the two ratios to the minimum size,
 * so neither side drops below it; never enlarged.
 */
export function compressTarget(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}
