import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The live top bar: host, score, audience and the close button. */
export function TopBarRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
