import { RoomEnum } from './RoomEnum';

/** Why the room is being left; timeout when the room heartbeat or the video connection is missing too long. */
export class LiveRoomLeaveType extends RoomEnum {
  static readonly none = new LiveRoomLeaveType('none', 0);
  static readonly error = new LiveRoomLeaveType('error', 1);
  static readonly stop = new LiveRoomLeaveType('stop', 2);
  static readonly kick = new LiveRoomLeaveType('kick', 3);
  static readonly dismiss = new LiveRoomLeaveType('dismiss', 4);
  static readonly keepFloating = new LiveRoomLeaveType('keepFloating', 5);
  static readonly timeout = new LiveRoomLeaveType('timeout', 6);

  static readonly values: readonly LiveRoomLeaveType[] = [
    LiveRoomLeaveType.none,
    LiveRoomLeaveType.error,
    LiveRoomLeaveType.stop,
    LiveRoomLeaveType.kick,
    LiveRoomLeaveType.dismiss,
    LiveRoomLeaveType.keepFloating,
    LiveRoomLeaveType.timeout,
  ];

  private constructor(name: string, index: number) {
    super('LiveRoomLeaveType', name, index);
  }
}
