import type { ReactNode } from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { u } from '@/toolkit/units';

export interface BorderSide {
  color: Argb;
  /** Line width in design units. */
  width: number;
}

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export const INDICATOR_LENGTH = 10;

/**
 * The tab indicator: a rounded line 10 long centred under the tab (inside a positioned tab),
 * whatever the tab's width.
 */
export function RoundTabIndicator({ borderSide, insets = {} }: { borderSide: BorderSide; insets?: EdgeInsets }): ReactNode {
  return (
    <span
      aria-hidden="true"
      data-indicator=""
      style={{
        position: 'absolute',
        left: u(insets.left ?? 0),
        right: u(insets.right ?? 0),
        bottom: u(insets.bottom ?? 0),
        height: u(borderSide.width),
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0,
          // The round ends add half the line width on either side of the 10-long stroke.
          width: `calc(${u(INDICATOR_LENGTH)} + ${u(borderSide.width)})`,
          height: u(borderSide.width),
          transform: 'translateX(-50%)',
          borderRadius: u(borderSide.width / 2),
          background: toCss(borderSide.color),
        }}
      />
    </span>
  );
}
