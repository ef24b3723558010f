import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The middle of the room, where a double tap counts as a like; it wraps the region stack. */
export function LikeAreaRegion({ children }: RoomRegionProps & { children: ReactNode }): ReactNode {
  return children;
}
