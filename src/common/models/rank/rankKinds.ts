import { JsonTypeError, Kind, kindOf } from '@/common/json';
import type { JsonValue } from '@/common/json';

const DECIMAL = /^-?\d+$/;
const MIN_LONG = -(2n ** 63n);
const MAX_LONG = 2n ** 63n - 1n;

function parseId(v: NonNullable<JsonValue>, key: string): bigint {
  // A number is taken by its digits, a text as it stands; anything else has no decimal form.
  const text = typeof v === 'bigint' ? v.toString() : typeof v === 'string' ? v : undefined;
  if (text === undefined || !DECIMAL.test(text)) {
    throw new JsonTypeError(key, `expected a decimal identifier, got ${typeof v === 'string' ? 'text' : kindOf(v)}`);
  }
  const id = BigInt(text);
  if (id < MIN_LONG || id > MAX_LONG) throw new JsonTypeError(key, `identifier ${text} outside 64 bits`);
  return id;
}

/** An identifier sent as a number or as decimal text; absent reads 0; written as an integer. */
export const textualId = new Kind<bigint>(
  parseId,
  () => 0n,
  (v) => v,
  () => 0n,
);
