import { MAX_ZOOM } from '@/platform/media/cropMath';

/** Scale and offset (px, from the centre) of the shown picture. */
export interface PhotoView {
  scale: number;
  x: number;
  y: number;
}

export const WHOLE: PhotoView = { scale: 1, x: 0, y: 0 };
/** The double tap's step from the whole picture. */
export const DOUBLE_TAP_SCALE = 2;

export interface Box {
  width: number;
  height: number;
}

/** Keeps the scale between the whole picture and the cropper's limit, and the picture over the screen. */
export function clampView(v: PhotoView, picture: Box, screen: Box): PhotoView {
  const scale = Math.min(MAX_ZOOM, Math.max(1, v.scale));
  const maxX = Math.max(0, (picture.width * scale - screen.width) / 2);
  const maxY = Math.max(0, (picture.height * scale - screen.height) / 2);
  return { scale, x: Math.min(maxX, Math.max(-maxX, v.x)), y: Math.min(maxY, Math.max(-maxY, v.y)) };
}

/** Whole picture → zoomed in on the tapped point; zoomed in → whole again. */
export function doubleTap(v: PhotoView, at: { x: number; y: number }, picture: Box, screen: Box): PhotoView {
  if (v.scale > 1) return WHOLE;
  const s = DOUBLE_TAP_SCALE;
  // The tapped point (from the screen's centre) stays under the finger.
  return clampView({ scale: s, x: -at.x * (s - 1), y: -at.y * (s - 1) }, picture, screen);
}

/** A pinch from `startDistance` to `distance` on the view it started from. */
export function pinch(start: PhotoView, startDistance: number, distance: number, picture: Box, screen: Box): PhotoView {
  if (startDistance <= 0) return start;
  const scale = start.scale * (distance / startDistance);
  const ratio = Math.min(MAX_ZOOM, Math.max(1, scale)) / start.scale;
  return clampView({ scale, x: start.x * ratio, y: start.y * ratio }, picture, screen);
}

export function pan(v: PhotoView, dx: number, dy: number, picture: Box, screen: Box): PhotoView {
  return clampView({ scale: v.scale, x: v.x + dx, y: v.y + dy }, picture, screen);
}

/** The picture shown whole: fitted inside the screen with its proportions. */
export function fitted(natural: Box, screen: Box): Box {
  if (natural.width <= 0 || natural.height <= 0) return screen;
  const k = Math.min(screen.width / natural.width, screen.height / natural.height);
  return { width: natural.width * k, height: natural.height * k };
}
