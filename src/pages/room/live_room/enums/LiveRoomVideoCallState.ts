import { RoomEnum } from './RoomEnum';

/** One-to-one calls: switched off, available (`normal`, once spelt `noraml`), being set up, in a call, or watched by an administrator. */
export class LiveRoomVideoCallState extends RoomEnum {
  static readonly none = new LiveRoomVideoCallState('none', 0);
  static readonly normal = new LiveRoomVideoCallState('normal', 1);
  static readonly request = new LiveRoomVideoCallState('request', 2);
  static readonly connection = new LiveRoomVideoCallState('connection', 3);
  static readonly admin = new LiveRoomVideoCallState('admin', 4);

  static readonly values: readonly LiveRoomVideoCallState[] = [
    LiveRoomVideoCallState.none,
    LiveRoomVideoCallState.normal,
    LiveRoomVideoCallState.request,
    LiveRoomVideoCallState.connection,
    LiveRoomVideoCallState.admin,
  ];

  private constructor(name: string, index: number) {
    super('LiveRoomVideoCallState', name, index);
  }
}
