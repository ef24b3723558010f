import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The right-top row: network button (host), reward chest, top banner. */
export function RightTopRowRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
