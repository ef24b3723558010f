/*
 * Gives the PK invitation actions as fixed instances, each with its declaration position and its
 * wire value. fromWire searches the values list for a received number, so 105 gives changeTeam and
 * an unlisted 5 gives undefined.
 */
import { WireRoomEnum } from './RoomEnum';

/** pkAction of the PK invitation requests and pushes. */
export class LiveRoomPkInviteAction extends WireRoomEnum {
  static readonly invite = new LiveRoomPkInviteAction('invite', 0, 0);
  static readonly cancel = new LiveRoomPkInviteAction('cancel', 1, 1);
  static readonly accept = new LiveRoomPkInviteAction('accept', 2, 2);
  static readonly refuse = new LiveRoomPkInviteAction('refuse', 3, 3);
  static readonly hangup = new LiveRoomPkInviteAction('hangup', 4, 4);
  static readonly inviteMany = new LiveRoomPkInviteAction('inviteMany', 5, 100);
  static readonly cancelMany = new LiveRoomPkInviteAction('cancelMany', 6, 101);
  static readonly acceptMany = new LiveRoomPkInviteAction('acceptMany', 7, 102);
  static readonly refuseMany = new LiveRoomPkInviteAction('refuseMany', 8, 103);
  static readonly hangupMany = new LiveRoomPkInviteAction('hangupMany', 9, 104);
  static readonly changeTeam = new LiveRoomPkInviteAction('changeTeam', 10, 105);
  static readonly startPk = new LiveRoomPkInviteAction('startPk', 11, 106);

  /**
   * Static fields are set in written order, so this list has to follow the members it names. A
   * member missing here could still be sent, but fromWire would not find it when it arrives.
   */
  static readonly values: readonly LiveRoomPkInviteAction[] = [
    LiveRoomPkInviteAction.invite,
    LiveRoomPkInviteAction.cancel,
    LiveRoomPkInviteAction.accept,
    LiveRoomPkInviteAction.refuse,
    LiveRoomPkInviteAction.hangup,
    LiveRoomPkInviteAction.inviteMany,
    LiveRoomPkInviteAction.cancelMany,
    LiveRoomPkInviteAction.acceptMany,
    LiveRoomPkInviteAction.refuseMany,
    LiveRoomPkInviteAction.hangupMany,
    LiveRoomPkInviteAction.changeTeam,
    LiveRoomPkInviteAction.startPk,
  ];

  /**
   * Private, so no further instances can be made elsewhere and comparing by identity holds.
   */
  private constructor(name: string, index: number, wire: number) {
    super('LiveRoomPkInviteAction', name, index, wire);
  }
}
