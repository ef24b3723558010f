import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The PK overlay over the two hosts' videos. */
export function PkRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
