import type { CSSProperties } from 'react';

/**
 * A screen-wide layer above the pages that taps pass through. While it shows nothing it leaves
 * the layout: even a transparent layer stands between every text and its background for
 * contrast checkers and magnifiers.
 */
export const overlayLayer = (zIndex: number, empty: boolean): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  zIndex,
  display: empty ? 'none' : undefined,
});
