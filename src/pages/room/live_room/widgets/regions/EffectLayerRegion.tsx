import type { ReactNode } from 'react';
import { LiveRoomEffectView } from '../../effects/LiveRoomEffectView';
import type { RoomRegionProps } from './RoomRegionProps';

/** The full-screen gift effect layer, drawing the room's effect queue. */
export function EffectLayerRegion({ controller }: RoomRegionProps): ReactNode {
  return <LiveRoomEffectView state={controller.queues.effects} />;
}
