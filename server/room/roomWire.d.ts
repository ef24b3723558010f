/*
 * Types the lookup tables of room messages for TypeScript callers: descriptors and message names
 * come back from open-ended string or number keys, while each declared id keeps its literal
 * number, such as 150 for join.
 */
import type { DescMessage } from '@bufbuild/protobuf';

export declare const ROOM_MESSAGES: Record<string, DescMessage>;
export declare const ROOM_IDS: Readonly<{
  join: 150;
  leave: 151;
  joinLeaveNotify: 152;
  startLive: 153;
  stopLive: 154;
  startStopNotify: 155;
  chat: 156;
  chatNotify: 157;
  audienceList: 158;
  mute: 163;
  muteNotify: 164;
  bullet: 165;
  bulletNotify: 166;
  follow: 167;
  syncScore: 169;
  heartbeat: 170;
  history: 181;
  updateRtcToken: 185;
  followNotify: 212;
  likes: 221;
  likesNotify: 222;
}>;
export declare const ROOM_REQUESTS: Record<number, string>;
export declare const ROOM_PUSHES: Record<number, string>;
