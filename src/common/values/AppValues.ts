import { Screen } from '@/common/utils/Screen';
import { px } from '@/toolkit/units';

/** Room-screen sizes in design units; views write them with `u(AppUnits.x)`. */
export const AppUnits = {
  roomHeaderHeight: 46,
  roomInfoBarHeight: 60,
  pkVideoHeight: 340,
  pkBarHeight: 50,
  roomBottomBarHeight: 56,
  audioChatOffset: 56,
  gameViewHeight: 345,
} as const;

let gameViewHeight: number | undefined;

/** Fixed application values; sizes are logical pixels at the current frame width. */
export class AppValues {
  private constructor() {}

  static readonly channel = 10001;

  /** Prop type → the profile key of the prop worn in that slot. */
  static readonly propTypeKeys: ReadonlyMap<number, string> = new Map([
    [1001, 'frame_id'],
    [1002, 'bubble_id'],
    [1003, 'mount_id'],
    [1004, 'swank_id'],
  ]);

  static get roomHeaderHeight(): number {
    return px(AppUnits.roomHeaderHeight);
  }
  static get roomInfoBarHeight(): number {
    return px(AppUnits.roomInfoBarHeight);
  }
  static get pkVideoHeight(): number {
    return px(AppUnits.pkVideoHeight);
  }
  static get pkBarHeight(): number {
    return px(AppUnits.pkBarHeight);
  }
  static get roomBottomBarHeight(): number {
    return px(AppUnits.roomBottomBarHeight);
  }
  static get audioChatOffset(): number {
    return px(AppUnits.audioChatOffset);
  }
  static get expandedHeight(): number {
    return Screen.height - Screen.bottomSafeHeight - Screen.statusBarHeight - px(50) - px(56);
  }

  /** The one writable value: the in-room game page sets it from the game's configured height. */
  static get gameViewHeight(): number {
    return gameViewHeight ?? px(AppUnits.gameViewHeight);
  }
  static set gameViewHeight(value: number) {
    gameViewHeight = value;
  }
}
