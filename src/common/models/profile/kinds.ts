import type { FieldKind, JsonObject, JsonValue } from '@/common/json';
import { F, JsonTypeError, kindOf } from '@/common/json';

const MIN_LONG = -(2n ** 63n);
const MAX_LONG = 2n ** 63n - 1n;
const DECIMAL = /^-?\d+$/;

/** A text where the empty text means the same as no value (avatar and cover addresses). */
export const nonEmptyText: FieldKind<string | undefined> = {
  read(v, key) {
    const s = F.text.read(v, key);
    return s === '' ? undefined : s;
  },
  write: (v) => F.text.write(v),
  init: () => undefined,
  written: true,
};

/**
 * `kind`, but an absent value decodes as `d()` while a record built by code starts absent:
 * the empty profile and the empty card keep these fields absent until a reply fills them.
 */
export function decodedOr<T>(kind: FieldKind<T | undefined>, d: () => T): FieldKind<T | undefined> {
  return {
    read: (v, key) => kind.read(v, key) ?? d(),
    write: (v) => kind.write(v),
    init: () => undefined,
    written: kind.written,
  };
}

function parseDecimalId(text: string, key: string): bigint {
  if (!DECIMAL.test(text)) throw new JsonTypeError(key, `expected a decimal integer, got "${text}"`);
  const n = BigInt(text);
  if (n < MIN_LONG || n > MAX_LONG) throw new JsonTypeError(key, `integer ${text} outside 64 bits`);
  return n;
}

/**
 * An id that the server sends as a number or as a decimal text, and that is written back as
 * text; absent decodes as 0. A real (`12.0`) or any text other than decimal digits fails.
 */
export const decimalId: FieldKind<bigint | undefined> = {
  read(v: JsonValue | undefined, key: string): bigint {
    if (v === undefined || v === null) return 0n;
    if (typeof v === 'bigint') return parseDecimalId(v.toString(), key);
    if (typeof v === 'string') return parseDecimalId(v, key);
    throw new JsonTypeError(key, `expected integer or decimal text, got ${kindOf(v)}`);
  },
  write: (v) => (v === undefined ? null : v.toString()),
  init: () => undefined,
  written: true,
};

/** The entries of `encoded` in the order of `keys` (for records whose encoding order differs from their reading order). */
export function inOrder(encoded: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = new Map();
  for (const k of keys) {
    const v = encoded.get(k);
    if (v !== undefined) out.set(k, v);
  }
  return out;
}
