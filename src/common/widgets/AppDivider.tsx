import type { ReactNode } from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { u } from '@/toolkit/units';

/** A horizontal line of the given height (design units). */
export function AppDivider({ height = 1, color }: { height?: number; color: Argb }): ReactNode {
  return <div role="separator" style={{ height: u(height), background: toCss(color), flexShrink: 0, width: '100%' }} />;
}
