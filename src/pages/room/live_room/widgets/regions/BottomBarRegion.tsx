import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The room's bottom bar: input, gifts, share and more. */
export function BottomBarRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
