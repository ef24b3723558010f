import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The entrance banner queue, carrying the controller's entrance key. */
export function EnterQueueRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
