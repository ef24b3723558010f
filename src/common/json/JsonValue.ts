import { toJsonValue } from './stringify';

/**
 * A decoded JSON value that keeps what `JSON.parse` loses:
 * - an integer (written without fraction or exponent) is a `bigint`, exact at any size;
 * - a real (written with a fraction or an exponent) is a `number`;
 * - an object is a `Map`, which keeps member order, numeric member names included.
 */
export type JsonValue = null | boolean | string | number | bigint | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export type JsonObject = Map<string, JsonValue>;

/** What the writer accepts: JSON values, and records (anything with `toJson`) anywhere inside. */
export type JsonInput = JsonValue | undefined | JsonWritable | readonly JsonInput[] | ReadonlyMap<string, JsonInput>;

export interface JsonWritable {
  toJson(): JsonInput;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v instanceof Map;
}

/** Builds an object from entries in the given order (a plain object would move numeric keys first). */
export function jsonObject(entries: Iterable<readonly [string, JsonValue]> = []): JsonObject {
  return new Map(entries);
}

/** The name of a value's kind, for error messages. */
export function kindOf(v: JsonValue | undefined): string {
  if (v === undefined) return 'absent';
  if (v === null) return 'null';
  switch (typeof v) {
    case 'bigint':
      return 'integer';
    case 'number':
      return 'real';
    case 'string':
      return 'text';
    case 'boolean':
      return 'boolean';
    default:
      return Array.isArray(v) ? 'array' : 'object';
  }
}

/**
 * Converts a plain JS value (object literal, array, number...) into a JSON value:
 * integral numbers become integers, other numbers reals. For request parameters,
 * where code builds maps as object literals and key order carries no meaning.
 */
export function fromPlain(v: unknown): JsonValue {
  if (v === null || v === undefined) return null;
  switch (typeof v) {
    case 'number':
      return Number.isSafeInteger(v) ? BigInt(v) : v;
    case 'bigint':
    case 'string':
    case 'boolean':
      return v;
    case 'object': {
      if (Array.isArray(v)) return v.map(fromPlain);
      if (v instanceof Map) {
        const out: JsonObject = new Map();
        for (const [k, x] of v as Map<unknown, unknown>) out.set(String(k), fromPlain(x));
        return out;
      }
      const w = v as Partial<JsonWritable>;
      // A record's own encoding already says which numbers are reals.
      if (typeof w.toJson === 'function') return toJsonValue(w.toJson());
      const out: JsonObject = new Map();
      for (const [k, x] of Object.entries(v)) if (x !== undefined) out.set(k, fromPlain(x));
      return out;
    }
    default:
      throw new TypeError(`cannot turn a ${typeof v} into JSON`);
  }
}
