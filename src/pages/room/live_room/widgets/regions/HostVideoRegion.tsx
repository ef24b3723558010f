import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The host's video (and co-host or PK sides) filling the room. */
export function HostVideoRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
