import { memo, type ReactNode } from 'react';
import { type Argb, toCss } from '@/common/style/Color';

/** A triangle pointing down that fills its box: the arrow of bubbles and tips. */
export const TrianglePainter = memo(function TrianglePainter({
  color,
  width,
  height,
}: {
  color: Argb;
  /** CSS lengths. */
  width: string;
  height: string;
}): ReactNode {
  return (
    <svg width={width} height={height} viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M0 0H100L50 100Z" fill={toCss(color)} />
    </svg>
  );
});
