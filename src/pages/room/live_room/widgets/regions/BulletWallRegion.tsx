import type { ReactNode } from 'react';
import { Barrage } from '../../bullet/Barrage';
import type { RoomRegionProps } from './RoomRegionProps';

/** The bullet-comment wall, carrying the controller's bullet key. */
export function BulletWallRegion({ controller }: RoomRegionProps): ReactNode {
  return <Barrage viewKey={controller.barrageKey} />;
}
