import type { ReactNode } from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { withOpacity } from './colors';

export interface PageIndicatorProps {
  count: number;
  current: number;
  activeColor: Argb;
  allSameWidth: boolean;
  /**
   * The current dot's change of length eases over 200 ms; off where a page's thread must stay
   * quiet (a width is laid out again each frame, never by the compositor).
   */
  eased?: boolean;
}

/** A centred row of page dots; the current one is longer unless all have the same width. */
export function PageIndicator({ count, current, activeColor, allSameWidth, eased = true }: PageIndicatorProps): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-dot={i === current ? 'current' : ''}
          style={{
            height: 3,
            width: i === current && !allSameWidth ? 8 : 3,
            margin: '0 3px',
            borderRadius: 4,
            background: toCss(i === current ? activeColor : withOpacity(0xffffffff, 0.3)),
            transition: eased ? 'width 200ms ease' : undefined,
          }}
        />
      ))}
    </div>
  );
}
