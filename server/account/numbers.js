// @ts-check
import { ApiError } from '../envelope.js';
import { Code } from '../gen/message_pb.js';

/**
 * A request value as a number; undefined when absent or null.
 * @param {unknown} v
 */
export function num(v) {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new ApiError(Code.BadParameter, 'Invalid parameter');
  return n;
}
