import type { ReactNode } from 'react';
import { AnchorVideoView } from '../video/AnchorVideoView';
import type { RoomRegionProps } from './RoomRegionProps';

/** The host's own video in the small window while a watch-together video plays. */
export function SmallWindowRegion({ controller }: RoomRegionProps): ReactNode {
  return <AnchorVideoView config={controller.rtcRoom.buildAnchorRenderView()} />;
}
