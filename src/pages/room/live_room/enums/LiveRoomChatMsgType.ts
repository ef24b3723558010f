/*
 * A closed set of chat line kinds, built on `RoomEnum`. The instances are made once as static
 * fields and the constructor is private, so kinds can be compared by identity.
 */
import { RoomEnum } from './RoomEnum';

/** Kind of a chat line; the three guide kinds are queued when a video room starts. */
export class LiveRoomChatMsgType extends RoomEnum {
  static readonly normal = new LiveRoomChatMsgType('normal', 0);
  static readonly sys = new LiveRoomChatMsgType('sys', 1);
  static readonly gift = new LiveRoomChatMsgType('gift', 2);
  static readonly enter = new LiveRoomChatMsgType('enter', 3);
  static readonly share = new LiveRoomChatMsgType('share', 4);
  static readonly horn = new LiveRoomChatMsgType('horn', 5);
  static readonly hornGift = new LiveRoomChatMsgType('hornGift', 6);
  static readonly hornVip = new LiveRoomChatMsgType('hornVip', 7);
  static readonly groupjoin = new LiveRoomChatMsgType('groupjoin', 8);
  static readonly guide = new LiveRoomChatMsgType('guide', 9);
  static readonly guideChat = new LiveRoomChatMsgType('guideChat', 10);
  static readonly guideFollow = new LiveRoomChatMsgType('guideFollow', 11);
  static readonly guideGift = new LiveRoomChatMsgType('guideGift', 12);
  static readonly notice = new LiveRoomChatMsgType('notice', 13);

  /**
   * Listed in index order, so `values[9]` is `guide`, whose index is 9; a new kind needs its place
   * here as well as its own field. The list must stay below the constants: static fields are set
   * from top to bottom, and one read too early would be undefined.
   */
  static readonly values: readonly LiveRoomChatMsgType[] = [
    LiveRoomChatMsgType.normal,
    LiveRoomChatMsgType.sys,
    LiveRoomChatMsgType.gift,
    LiveRoomChatMsgType.enter,
    LiveRoomChatMsgType.share,
    LiveRoomChatMsgType.horn,
    LiveRoomChatMsgType.hornGift,
    LiveRoomChatMsgType.hornVip,
    LiveRoomChatMsgType.groupjoin,
    LiveRoomChatMsgType.guide,
    LiveRoomChatMsgType.guideChat,
    LiveRoomChatMsgType.guideFollow,
    LiveRoomChatMsgType.guideGift,
    LiveRoomChatMsgType.notice,
  ];

  private constructor(name: string, index: number) {
    super('LiveRoomChatMsgType', name, index);
  }
}
