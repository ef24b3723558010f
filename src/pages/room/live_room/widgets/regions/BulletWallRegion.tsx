import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The bullet-comment wall, carrying the controller's bullet key. */
export function BulletWallRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
