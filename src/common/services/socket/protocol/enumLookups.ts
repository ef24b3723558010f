// What a code or platform number means, read from the schema's enumerations. The schema's
// enumerations are open, so a number this client does not know stays in the message as sent.
import type { DescEnum, DescEnumValue } from '@bufbuild/protobuf';
import { CodeSchema, Platform, PlatformSchema, type Code } from '../../../../gen/message_pb.js';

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

/** The Platform value with this number, or undefined for a number outside 0-4. */
export function platformValueOf(platform: number): Platform | undefined {
  return PLATFORMS.get(platform)?.number;
}

/** A platform number this client does not know reads as NonePlatform. */
export function readPlatform(platform: number): Platform {
  return platformValueOf(platform) ?? Platform.NonePlatform;
}
