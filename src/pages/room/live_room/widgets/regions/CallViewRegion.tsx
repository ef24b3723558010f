import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The one-to-one call picture over the whole room. */
export function CallViewRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
