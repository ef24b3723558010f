import type { ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { pkEffectHook } from '../../overlay/RoomOverlayViews';
import { LivePkIndexPage, PkStartEffect } from '../../pk/overlay/LivePkIndexPage';
import { LIVE_ROOM_UI } from '../../roomViewIds';
import type { RoomRegionProps } from './RoomRegionProps';

pkEffectHook.view ??= (userId, onComplete) => <PkStartEffect userId={userId} onComplete={onComplete} />;

/** The region reaches from 16 units above the videos to 40 under them. */
const TOP_INSET = 16;
const BOTTOM_INSET = 40;

/** The PK overlay over the linked hosts' videos; a rejoin's new overlay replaces the old one here. */
export const PkRegion = observer(function PkRegion({ controller }: RoomRegionProps): ReactNode {
  const pk = controller.pk.part?.drawnOverlay;
  if (!pk) return null;
  return <LivePkIndexPage pk={pk} topInset={TOP_INSET} bottomInset={BOTTOM_INSET} />;
});
PkRegion.displayName = LIVE_ROOM_UI;
