// What a reply's result code means for the user. The lookups by number that need the
// schema's enumerations are in enumLookups.
import { ResultCode } from './constants.js';

/**
 * Only 0 is success. A code this client does not know is a failure carrying
 * that number: reading it as Success would report a refused action as done.
 * An absent code field decodes as 0 and so reads as success.
 */
export function isSuccessCode(code: number): boolean {
  return code === ResultCode.Success;
}

export type ErrorKey = `error.${number}`;

/** The translation key of a failed reply's code. */
export function errorKey(code: number): ErrorKey {
  return `error.${code}`;
}

export interface CodedReply {
  readonly code: number;
  readonly msg?: string;
}

/**
 * The text shown for a failed reply: its msg when not empty, else the
 * translation of "error.<code>". Undefined when the reply succeeded.
 */
export function failureText(reply: CodedReply, translate: (key: ErrorKey) => string): string | undefined {
  if (isSuccessCode(reply.code)) return undefined;
  if (reply.msg !== undefined && reply.msg !== '') return reply.msg;
  return translate(errorKey(reply.code));
}

/**
 * A follow refused as already made, or an unfollow as never made (on another device, say): the
 * server holds the relation asked for, so the page shows that one.
 */
export function relationAlreadyHolds(follow: boolean, code: number): boolean {
  return code === (follow ? ResultCode.AlreadyFollowed : ResultCode.NotFollowed);
}

/**
 * The relation a page shows after a follow refused as already made, given the relation read back
 * from the server (undefined when it could not be read). The refusal is the server's word on this
 * very relation and wins over a read-back that says otherwise: a read-back only tells a follow (1)
 * from friends (2). Showing the read-back's 0 after "already followed" would offer a follow the
 * server refuses again at every tap.
 */
export function followAfterRefusal(readBack: number | undefined): number {
  return readBack !== undefined && readBack > 1 ? readBack : 1;
}
