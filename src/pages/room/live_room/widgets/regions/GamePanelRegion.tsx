import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The in-room game panel. */
export function GamePanelRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
