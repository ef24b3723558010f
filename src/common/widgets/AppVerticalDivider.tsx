/*
 * Draws a separator that takes its height from the flex row around it, since it sets none of its
 * own.
 */
import type { ReactNode } from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { u } from '@/toolkit/units';

/** A vertical line one unit wide. */
export function AppVerticalDivider({ color }: { color: Argb }): ReactNode {
  return (
    <div
      role="separator"
      aria-orientation="vertical"
      style={{ width: u(1), alignSelf: 'stretch', background: toCss(color), flexShrink: 0 }}
    />
  );
}
