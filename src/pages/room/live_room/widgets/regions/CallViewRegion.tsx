import type { ReactNode } from 'react';
import { VideoCallRenderKeepAlive } from '../../connection/VideoCallRenderKeepAlive';
import type { RoomRegionProps } from './RoomRegionProps';

/** The one-to-one call picture over the whole room. */
export function CallViewRegion(props: RoomRegionProps): ReactNode {
  return <VideoCallRenderKeepAlive key="video1v1" {...props} />;
}
