import type { ReactNode } from 'react';
import { useUpdate } from '@/toolkit/Controller';
import { Registry } from '@/toolkit/registry';
import { pkEffectHook } from '../../overlay/RoomOverlayViews';
import { LivePkIndexController } from '../../pk/LivePkIndexController';
import { LivePkIndexPage, PkStartEffect } from '../../pk/overlay/LivePkIndexPage';
import type { RoomRegionProps } from './RoomRegionProps';

pkEffectHook.view ??= (userId, onComplete) => <PkStartEffect userId={userId} onComplete={onComplete} />;

/** The region reaches from 16 units above the videos to 40 under them. */
const TOP_INSET = 16;
const BOTTOM_INSET = 40;

/** The PK overlay over the linked hosts' videos. */
export function PkRegion({ controller, tag }: RoomRegionProps): ReactNode {
  // The room enters and leaves the layout with this update, and a rejoin brings a new overlay.
  useUpdate(controller, 'live_room_ui');
  const pk = Registry.maybe(LivePkIndexController, tag);
  if (!pk) return null;
  return <LivePkIndexPage pk={pk} topInset={TOP_INSET} bottomInset={BOTTOM_INSET} />;
}
