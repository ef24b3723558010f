import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The left column: rank pill and the left slot. */
export function LeftColumnRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
