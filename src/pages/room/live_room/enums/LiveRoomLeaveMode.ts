/*
 * A closed set of three modes, each a single shared instance with a fixed name and index.
 */
import { RoomEnum } from './RoomEnum';

/** How much `leaveRoom` clears. */
export class LiveRoomLeaveMode extends RoomEnum {
  static readonly clear = new LiveRoomLeaveMode('clear', 0);
  static readonly reset = new LiveRoomLeaveMode('reset', 1);
  static readonly keepFloating = new LiveRoomLeaveMode('keepFloating', 2);

  /**
   * Kept in index order and below the constants, which must exist before they are listed.
   */
  static readonly values: readonly LiveRoomLeaveMode[] = [
    LiveRoomLeaveMode.clear,
    LiveRoomLeaveMode.reset,
    LiveRoomLeaveMode.keepFloating,
  ];

  private constructor(name: string, index: number) {
    super('LiveRoomLeaveMode', name, index);
  }
}
