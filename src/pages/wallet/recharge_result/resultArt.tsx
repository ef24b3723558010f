/*
 * Draws a decorative SVG on a 120 by 120 grid, eight green rays around a light blue gem with white
 * facet lines; `size` sets both sides, and aria-hidden keeps it from screen readers.
 */
import type { ReactNode } from 'react';

/** The success picture: a diamond with rays. */
export function DiamondBurst({ size }: { size: string }): ReactNode {
  return (
    <svg viewBox="0 0 120 120" width={size} height={size} aria-hidden="true">
      <g stroke="#00B32E" strokeWidth="4" strokeLinecap="round" opacity="0.6">
        <path d="M60 6v14M60 100v14M6 60h14M100 60h14M22 22l10 10M88 88l10 10M98 22L88 32M32 88L22 98" />
      </g>
      <path d="M40 44h40l12 14-32 36-32-36z" fill="#4FC3F7" />
      <path
        d="M40 44l8 14h24l8-14M28 58h64M48 58l12 36 12-36"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        opacity="0.7"
      />
    </svg>
  );
}
