import type { ComponentType } from 'react';
import type { RoomCloseCallback } from './LiveRoomBaseController';
import type { LiveRoomLeaveType } from './enums/LiveRoomLeaveType';
import type { RoomPager } from './LiveRoomHooks';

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
  /** A one-to-one call's page is open in the room registered under `tag`. */
  privateCallActive: (tag: string) => boolean;
} = {
  liveStopPage: undefined,
  privateCallActive: () => false,
};

/** The pager page sets this while it is open. */
export const roomPagerHook: { current: RoomPager | undefined } = { current: undefined };

/**
 * What the pager asks of the rooms on its pages. The pager's code comes without the room's, so the
 * room's code answers once it is in; before that no room exists.
 */
export const pagedRooms: {
  /** The leave type of the room registered under `tag`; undefined when none is. */
  leaveTypeOf: (tag: string) => LiveRoomLeaveType | undefined;
  /** Closes and unregisters the room registered under `tag`, unless it is kept floating. */
  release: (tag: string) => void;
} = {
  leaveTypeOf: () => undefined,
  release: () => undefined,
};
