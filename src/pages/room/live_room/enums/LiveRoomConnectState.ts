import { RoomEnum } from './RoomEnum';

/** Co-hosting of the current user: switched off, on and idle (`normal`, once spelt `noraml`), own request pending, connected. */
export class LiveRoomConnectState extends RoomEnum {
  static readonly none = new LiveRoomConnectState('none', 0);
  static readonly normal = new LiveRoomConnectState('normal', 1);
  static readonly request = new LiveRoomConnectState('request', 2);
  static readonly connection = new LiveRoomConnectState('connection', 3);

  static readonly values: readonly LiveRoomConnectState[] = [
    LiveRoomConnectState.none,
    LiveRoomConnectState.normal,
    LiveRoomConnectState.request,
    LiveRoomConnectState.connection,
  ];

  private constructor(name: string, index: number) {
    super('LiveRoomConnectState', name, index);
  }
}
