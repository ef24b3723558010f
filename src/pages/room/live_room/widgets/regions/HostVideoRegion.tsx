import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import type { LiveRoomState } from '../../LiveRoomState';
import { VolcRenderView } from '../video/VolcRenderView';
import type { RoomRegionProps } from './RoomRegionProps';

/** The room's cover, or the host's avatar when the room has none, seen where the host's stream draws nothing. */
const HostUnderlay = observer(function HostUnderlay({ state, tag }: { state: LiveRoomState; tag: string }): ReactNode {
  const url = state.loadingUrl || state.anchorInfo.avatarUrl;
  if (url === '') return null;
  return (
    <div data-testid="host-underlay" style={{ position: 'absolute', inset: 0 }}>
      <AppCachedImage
        url={url}
        missing="cover"
        sourceType={ImageSourceType.network}
        imageCacheName={tag}
        fit="cover"
        radius={0}
        placeholder={null}
        expand
      />
    </div>
  );
});

/**
 * The host's video (and co-host or PK sides) filling the room; rebuilt with the room's video
 * updates, so not kept from re-rendering by its props.
 */
export function HostVideoRegion(props: RoomRegionProps): ReactNode {
  return (
    <VolcRenderView
      rtcRoom={props.controller.rtcRoom}
      underlay={<HostUnderlay state={props.controller.state} tag={props.tag} />}
    />
  );
}
