/*
 * Gives the one-to-one call actions as fixed instances, found again from a received number by
 * running fromWire over the values list. Position and wire value are equal for these members, yet
 * messages should still use indexValue.
 */
import { WireRoomEnum } from './RoomEnum';

/** videoCallAction of the one-to-one call messages. */
export class LiveRoomVideoCallAction extends WireRoomEnum {
  static readonly request = new LiveRoomVideoCallAction('request', 0, 0);
  static readonly cancel = new LiveRoomVideoCallAction('cancel', 1, 1);
  static readonly accept = new LiveRoomVideoCallAction('accept', 2, 2);
  static readonly refuse = new LiveRoomVideoCallAction('refuse', 3, 3);
  static readonly hangup = new LiveRoomVideoCallAction('hangup', 4, 4);
  /**
   * Declared last, with the next free number, so the values 0 to 4 of the other actions stay as
   * they are.
   */
  static readonly invite = new LiveRoomVideoCallAction('invite', 5, 5);

  static readonly values: readonly LiveRoomVideoCallAction[] = [
    LiveRoomVideoCallAction.request,
    LiveRoomVideoCallAction.cancel,
    LiveRoomVideoCallAction.accept,
    LiveRoomVideoCallAction.refuse,
    LiveRoomVideoCallAction.hangup,
    LiveRoomVideoCallAction.invite,
  ];

  private constructor(name: string, index: number, wire: number) {
    super('LiveRoomVideoCallAction', name, index, wire);
  }
}
