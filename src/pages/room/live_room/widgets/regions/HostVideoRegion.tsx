import type { ReactNode } from 'react';
import { VolcRenderView } from '../video/VolcRenderView';
import type { RoomRegionProps } from './RoomRegionProps';

/** The host's video (and co-host or PK sides) filling the room. */
export function HostVideoRegion(props: RoomRegionProps): ReactNode {
  return <VolcRenderView {...props} />;
}
