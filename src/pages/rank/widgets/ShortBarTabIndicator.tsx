import type { ReactNode } from 'react';
import { u } from '@/toolkit/units';

/** A short bar under the selected tab's label, centred whatever the label's width. */
export function ShortBarTabIndicator({ color = '#FFFFFF', width = 12, height = 3 }: { color?: string; width?: number; height?: number }): ReactNode {
  return (
    <span
      aria-hidden="true"
      data-indicator=""
      style={{
        position: 'absolute',
        left: '50%',
        bottom: u(4),
        width: u(width),
        height: u(height),
        transform: 'translateX(-50%)',
        borderRadius: u(height / 2),
        background: color,
        pointerEvents: 'none',
      }}
    />
  );
}
