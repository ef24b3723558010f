import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { connectionViewHooks, openCallPages } from '../../connection/ConnectionServices';
import { VideoCallRenderKeepAlive } from '../../connection/VideoCallRenderKeepAlive';
import type { RoomRegionProps } from './RoomRegionProps';

const noClose = (): void => undefined;

/** The one-to-one call over the whole room: its picture, and the call page with its controls. */
export const CallViewRegion = observer(function CallViewRegion(props: RoomRegionProps): ReactNode {
  const args = openCallPages.get(props.controller.tag);
  const page = args ? connectionViewHooks.callPage?.(args) : undefined;
  return (
    <>
      <VideoCallRenderKeepAlive key="video1v1" {...props} />
      {/* Only the room closes the page, through its controller. */}
      {typeof page === 'function' ? page(noClose) : page}
    </>
  );
});
