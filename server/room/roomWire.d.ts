import type { Field } from '../socket/wire.js';

export declare const RoomUserInfo: Field[];
export declare const ROOM_MESSAGES: Record<string, Field[]>;
export declare const ROOM_IDS: Readonly<{
  join: 150;
  leave: 151;
  joinLeaveNotify: 152;
  startLive: 153;
  stopLive: 154;
  startStopNotify: 155;
  chatNotify: 157;
  heartbeat: 170;
}>;
export declare const ROOM_REQUESTS: Record<number, string>;
export declare const ROOM_PUSHES: Record<number, string>;
