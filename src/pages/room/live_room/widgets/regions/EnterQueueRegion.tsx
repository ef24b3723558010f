import type { ReactNode } from 'react';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';
import { EnterEffectQueue } from '../decorations/EnterEffectQueue';
import type { RoomRegionProps } from './RoomRegionProps';

/** The entrance banner queue, carrying the controller's entrance key. */
export function EnterQueueRegion({ controller }: RoomRegionProps): ReactNode {
  return (
    <EnterEffectQueue
      viewKey={controller.enterEffectKey}
      selfId={() => Registry.maybe(UserService)?.userId}
      clubName={() => controller.hooks.session()?.roomFansClubName ?? ''}
    />
  );
}
