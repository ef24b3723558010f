import type { JsonInput, JsonObject, JsonValue, JsonWritable } from './JsonValue';

/**
 * Writes compact JSON text. Integers (`bigint`) are written as digits, reals (`number`)
 * always with a fraction or an exponent (`1.0`, never `1`) so they read back as reals,
 * maps in their own order, and records through their `toJson`. `undefined` is written
 * as `null`. A real that is not finite has no JSON form and is written as `null`.
 */
export function stringifyJson(value: JsonInput): string {
  return write(value, 0);
}

/** Resolves records (`toJson`) and `undefined` so the result is a plain JSON value. */
export function toJsonValue(value: JsonInput): JsonValue {
  if (value === undefined) return null;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return (value as readonly JsonInput[]).map(toJsonValue);
  if (value instanceof Map) {
    const out: JsonObject = new Map();
    for (const [k, v] of value as ReadonlyMap<string, JsonInput>) out.set(k, toJsonValue(v));
    return out;
  }
  return toJsonValue((value as JsonWritable).toJson());
}

export function writeReal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (Number.isInteger(n)) {
    // Integral doubles below 1e21 print without exponent; add the fraction.
    if (Math.abs(n) < 1e21) return Object.is(n, -0) ? '-0.0' : `${n}.0`;
  }
  return String(n);
}

const MAX_DEPTH = 512;

// Texts without quotes, backslashes, control characters or surrogates need no escaping.
// eslint-disable-next-line no-control-regex -- control characters are what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(s: string): string {
  return NEEDS_ESCAPE.test(s) ? JSON.stringify(s) : '"' + s + '"';
}

// Member names repeat across records; their quoted forms are kept (bounded).
const quotedKeys = new Map<string, string>();

function quoteKey(k: string): string {
  let q = quotedKeys.get(k);
  if (q === undefined) {
    q = quote(k);
    if (quotedKeys.size < 4096) quotedKeys.set(k, q);
  }
  return q;
}

function write(v: JsonInput, depth: number): string {
  if (v === null || v === undefined) return 'null';
  switch (typeof v) {
    case 'string':
      return quote(v);
    case 'bigint':
      return v.toString();
    case 'number':
      return writeReal(v);
    case 'boolean':
      return v ? 'true' : 'false';
  }
  if (depth > MAX_DEPTH) throw new RangeError('JSON value nested too deep (or cyclic)');
  if (Array.isArray(v)) {
    const a = v as readonly JsonInput[];
    if (a.length === 0) return '[]';
    let out = '[' + write(a[0], depth + 1);
    for (let i = 1; i < a.length; i++) out += ',' + write(a[i], depth + 1);
    return out + ']';
  }
  if (v instanceof Map) {
    let out = '';
    for (const [k, x] of v as ReadonlyMap<string, JsonInput>) {
      out += (out === '' ? '{' : ',') + quoteKey(k) + ':' + write(x, depth + 1);
    }
    return out === '' ? '{}' : out + '}';
  }
  const w = v as Partial<JsonWritable>;
  if (typeof w.toJson !== 'function') throw new TypeError('value has no JSON form');
  return write(w.toJson(), depth + 1);
}
