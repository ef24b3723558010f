/** Design units: one unit is the frame width ÷ 375; the phone frame is capped on wide screens. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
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

/** A size in design units, as pixels (for canvas and measurements). */
export function px(n: number): number {
  return n * unitPx;
}
