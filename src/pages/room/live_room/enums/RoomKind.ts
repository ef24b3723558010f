import { RoomType } from '@/common/models/room/RoomType';
import { WireRoomEnum } from './RoomEnum';

/** What a room is; the wire carries it as the room type (2 = audio, anything else is a video room). */
export class RoomKind extends WireRoomEnum {
  static readonly video = new RoomKind('video', 0, RoomType.video);
  static readonly audio = new RoomKind('audio', 1, RoomType.audio);

  static readonly values: readonly RoomKind[] = [RoomKind.video, RoomKind.audio];

  /** The kind of a room type from the wire or a route argument. */
  static of(roomType: number): RoomKind {
    return roomType === RoomKind.audio.indexValue ? RoomKind.audio : RoomKind.video;
  }

  private constructor(name: string, index: number, wire: number) {
    super('RoomKind', name, index, wire);
  }
}
