import type { ReactNode } from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { u } from '@/toolkit/units';

export const TOOLTIP_ARROW_COLOR: Argb = 0xffff4093;

/** The arrow's outline: from the bottom centre to the top-left and top-right corners. */
export function tooltipArrowPath(width: number, height: number): string {
  return `M${width / 2} ${height} L0 0 L${width} 0 Z`;
}

/** A downward triangle with its base along the top edge; sizes are design units. */
export function TooltipArrowPainter({ width = 20, height = 8 }: { width?: number; height?: number }): ReactNode {
  return (
    <svg
      width={u(width)}
      height={u(height)}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path d={tooltipArrowPath(width, height)} fill={toCss(TOOLTIP_ARROW_COLOR)} />
    </svg>
  );
}
