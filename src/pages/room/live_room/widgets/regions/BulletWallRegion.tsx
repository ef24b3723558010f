import type { ReactNode } from 'react';
import { Barrage } from '../../bullet/Barrage';
import type { RoomRegionProps } from './RoomRegionProps';

/** The bullet-comment wall, drawing the room's bullets. */
export function BulletWallRegion({ controller }: RoomRegionProps): ReactNode {
  return <Barrage state={controller.queues.bullets} />;
}
