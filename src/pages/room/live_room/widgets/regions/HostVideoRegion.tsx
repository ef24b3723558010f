import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { VolcRenderView } from '../video/VolcRenderView';
import type { RoomRegionProps } from './RoomRegionProps';

/**
 * The host's video (and co-host or PK sides) filling the room. Under a host who sends no picture
 * the room's cover shows, or the host's avatar when the room has none.
 */
export const HostVideoRegion = observer(function HostVideoRegion(props: RoomRegionProps): ReactNode {
  const s = props.controller.state;
  return <VolcRenderView {...props} underlay={s.loadingUrl || s.anchorInfo.avatarUrl} />;
});
