import type { ComponentType } from 'react';
import type { RoomCloseCallback } from './LiveRoomBaseController';

export interface LiveStopPageProps {
  tag: string;
  liveEndData: readonly unknown[] | null;
  onRoomEnd: RoomCloseCallback | null;
}

/**
 * Parts of the room page that later parts of the application supply: the end-of-broadcast page
 * and the one-to-one call, whose controller holds vertical swipes back while it exists.
 */
export const roomPageSeams: {
  liveStopPage: ComponentType<LiveStopPageProps> | undefined;
  privateCallActive: () => boolean;
} = {
  liveStopPage: undefined,
  privateCallActive: () => false,
};
