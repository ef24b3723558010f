import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The like burst of the right column, carrying the controller's like burst key. */
export function LikeBurstRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
