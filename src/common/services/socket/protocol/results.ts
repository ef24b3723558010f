// Result codes and platforms. The schema's enumerations are open, so a number
// this client does not know stays in the message exactly as the server sent it
// (and is re-encoded unchanged); these lookups say what such a number means.
import type { DescEnum, DescEnumValue } from '@bufbuild/protobuf';
import { Code, CodeSchema, Platform, PlatformSchema } from '../../../../gen/message_pb.js';

function byNumber(desc: DescEnum): ReadonlyMap<number, DescEnumValue> {
  return new Map(desc.values.map((v) => [v.number, v] as const));
}

const CODES = byNumber(CodeSchema);
const PLATFORMS = byNumber(PlatformSchema);

/** The Code value with this number, or undefined for a number outside 0-128. */
export function codeValueOf(code: number): Code | undefined {
  return CODES.get(code)?.number;
}

export function codeName(code: number): string | undefined {
  return CODES.get(code)?.name;
}

/**
 * Only 0 is success. A code this client does not know is a failure carrying
 * that number: reading it as Success would report a refused action as done.
 * An absent code field decodes as 0 and so reads as success.
 */
export function isSuccessCode(code: number): boolean {
  return code === Code.Success;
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

/** The Platform value with this number, or undefined for a number outside 0-4. */
export function platformValueOf(platform: number): Platform | undefined {
  return PLATFORMS.get(platform)?.number;
}

/** A platform number this client does not know reads as NonePlatform. */
export function readPlatform(platform: number): Platform {
  return platformValueOf(platform) ?? Platform.NonePlatform;
}
