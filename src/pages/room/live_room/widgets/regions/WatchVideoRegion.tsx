import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The watch-together video player. */
export function WatchVideoRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
