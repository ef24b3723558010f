import { WireRoomEnum } from './RoomEnum';

/** pkMode: a PK of two rooms, a team PK, or several rooms each for itself. */
export class LiveRoomPkMode extends WireRoomEnum {
  static readonly double = new LiveRoomPkMode('double', 0, 1);
  static readonly team = new LiveRoomPkMode('team', 1, 100);
  static readonly freeForAll = new LiveRoomPkMode('freeForAll', 2, 101);

  static readonly values: readonly LiveRoomPkMode[] = [
    LiveRoomPkMode.double,
    LiveRoomPkMode.team,
    LiveRoomPkMode.freeForAll,
  ];

  private constructor(name: string, index: number, wire: number) {
    super('LiveRoomPkMode', name, index, wire);
  }
}
