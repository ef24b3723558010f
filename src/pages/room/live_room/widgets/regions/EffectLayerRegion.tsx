import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The full-screen gift effect layer, carrying the controller's effect key. */
export function EffectLayerRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
