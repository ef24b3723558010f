import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The host's own video in the small window while a watch-together video plays. */
export function SmallWindowRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
