import type { DescMessage } from '@bufbuild/protobuf';

export declare const ROOM_MESSAGES: Record<string, DescMessage>;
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
