import type { LiveRoomController } from '../../LiveRoomController';

/** What every view placed in a room region gets: the room's controller and its page tag. */
export interface RoomRegionProps {
  controller: LiveRoomController;
  tag: string;
}
