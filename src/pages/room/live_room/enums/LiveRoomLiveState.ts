import { RoomEnum } from './RoomEnum';

/** none before the join reply and after the RTC is released, live from the start, stop once the broadcast ended (the end-of-broadcast view). */
export class LiveRoomLiveState extends RoomEnum {
  static readonly none = new LiveRoomLiveState('none', 0);
  static readonly live = new LiveRoomLiveState('live', 1);
  static readonly stop = new LiveRoomLiveState('stop', 2);

  static readonly values: readonly LiveRoomLiveState[] = [
    LiveRoomLiveState.none,
    LiveRoomLiveState.live,
    LiveRoomLiveState.stop,
  ];

  private constructor(name: string, index: number) {
    super('LiveRoomLiveState', name, index);
  }
}
