import type { ReactNode } from 'react';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';
import { LiveRoomEffectView } from '../../effects/LiveRoomEffectView';
import type { RoomRegionProps } from './RoomRegionProps';

/** The full-screen gift effect layer, carrying the controller's effect key. */
export function EffectLayerRegion({ controller }: RoomRegionProps): ReactNode {
  return (
    <LiveRoomEffectView
      viewKey={controller.effectViewKey}
      onComplete={(id) => controller.onGiftEffectComplete(id)}
      selfId={() => Registry.maybe(UserService)?.userId}
    />
  );
}
