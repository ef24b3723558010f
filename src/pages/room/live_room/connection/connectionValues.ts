import type { Code } from '@/gen/message_pb';

/** Confirm buttons that go on, and the one that ends a connection. */
export const GREEN = 0xff00b32e;
export const RED = 0xffff4d4f;

// The co-host actions of a connect request and of its queue pushes.
export const JOIN = 0;
export const LEAVE = 1;
export const ANSWER = 2;
export const HANG_UP = 3;

/** A reply or push carrying a result for one room. */
export interface ConnectionReply {
  code: Code;
  msg: string;
  roomId: bigint;
}
