/*
 * Gives the PK states with wire values one above their positions. A pkState of 2 therefore means
 * pk, whose index is 1; comparing it with index would wrongly pick result.
 */
import { WireRoomEnum } from './RoomEnum';

/** Compared with pkState of the PK record. */
export class LiveRoomPkStatus extends WireRoomEnum {
  static readonly none = new LiveRoomPkStatus('none', 0, 1);
  static readonly pk = new LiveRoomPkStatus('pk', 1, 2);
  static readonly result = new LiveRoomPkStatus('result', 2, 3);
  static readonly teaming = new LiveRoomPkStatus('teaming', 3, 4);

  static readonly values: readonly LiveRoomPkStatus[] = [
    LiveRoomPkStatus.none,
    LiveRoomPkStatus.pk,
    LiveRoomPkStatus.result,
    LiveRoomPkStatus.teaming,
  ];

  private constructor(name: string, index: number, wire: number) {
    super('LiveRoomPkStatus', name, index, wire);
  }
}
