/** Design units: one unit is the frame width ÷ 375; the phone frame is capped on wide screens. */
export const DESIGN_WIDTH = 375;
export const MAX_FRAME_WIDTH = 480;

let unitPx = 1;

/** Recomputes the unit from the viewport; the root calls it on resize. */
export function measureUnit(viewportWidth: number): number {
  const frame = Math.min(viewportWidth, MAX_FRAME_WIDTH);
  unitPx = frame / DESIGN_WIDTH;
  return unitPx;
}

export function unitSize(): number {
  return unitPx;
}

/** A size in design units, as CSS (scales with the frame through the --u variable). */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}

/** The most text grows with the user's text size. */
export const MAX_TEXT_SCALE = 2;

/**
 * How much larger the user wants text than the browser's standard 16 px (its text size setting),
 * from 1 up to 2; the root frame publishes it as --text.
 */
export function measureTextScale(rootFontPx: number): number {
  if (!Number.isFinite(rootFontPx) || rootFontPx <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(1, rootFontPx / 16));
}

/** A text size (or a line height) in design units: the width's scale times the user's text size. */
export function tu(n: number): string {
  return `calc(var(--u) * var(--text, 1) * ${n})`;
}

/** A size in design units, as pixels (for canvas and measurements). */
export function px(n: number): number {
  return n * unitPx;
}
