/*
 * Gives the match actions as fixed instances that carry two numbers: the position in declaration
 * order and the value sent on the wire. Running fromWire over the values list turns a received
 * number back into its member, or into undefined when no member has it.
 */
import { WireRoomEnum } from './RoomEnum';

/** matchAction of the match requests and pushes: the first five for one-to-one matches, the "Many" ones for multi-room matches. */
export class LiveRoomMatchAction extends WireRoomEnum {
  static readonly invite = new LiveRoomMatchAction('invite', 0, 0);
  static readonly cancel = new LiveRoomMatchAction('cancel', 1, 1);
  static readonly accept = new LiveRoomMatchAction('accept', 2, 2);
  static readonly refuse = new LiveRoomMatchAction('refuse', 3, 3);
  static readonly hangup = new LiveRoomMatchAction('hangup', 4, 4);
  /**
   * Position and wire value part from here on: inviteMany sits at position 5 but travels as 100,
   * so index must not be sent in place of indexValue.
   */
  static readonly inviteMany = new LiveRoomMatchAction('inviteMany', 5, 100);
  static readonly cancelMany = new LiveRoomMatchAction('cancelMany', 6, 101);
  static readonly acceptMany = new LiveRoomMatchAction('acceptMany', 7, 102);
  static readonly refuseMany = new LiveRoomMatchAction('refuseMany', 8, 103);
  static readonly hangupMany = new LiveRoomMatchAction('hangupMany', 9, 104);

  static readonly values: readonly LiveRoomMatchAction[] = [
    LiveRoomMatchAction.invite,
    LiveRoomMatchAction.cancel,
    LiveRoomMatchAction.accept,
    LiveRoomMatchAction.refuse,
    LiveRoomMatchAction.hangup,
    LiveRoomMatchAction.inviteMany,
    LiveRoomMatchAction.cancelMany,
    LiveRoomMatchAction.acceptMany,
    LiveRoomMatchAction.refuseMany,
    LiveRoomMatchAction.hangupMany,
  ];

  private constructor(name: string, index: number, wire: number) {
    super('LiveRoomMatchAction', name, index, wire);
  }
}
