/*
 * Hands the entrance queue to its view, with a function that reads the fans club name and gives an
 * empty string without a session.
 */
import type { ReactNode } from 'react';
import { EnterEffectQueue } from '../decorations/EnterEffectQueue';
import type { RoomRegionProps } from './RoomRegionProps';

/** The entrance banners, drawing the room's entrance queue. */
export function EnterQueueRegion({ controller }: RoomRegionProps): ReactNode {
  return (
    <EnterEffectQueue
      state={controller.queues.entrances}
      clubName={() => controller.hooks.session()?.roomFansClubName ?? ''}
    />
  );
}
