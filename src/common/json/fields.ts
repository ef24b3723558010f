import type { JsonArray, JsonObject, JsonValue } from './JsonValue';
import { kindOf } from './JsonValue';

/** A value of the wrong kind for its field. `path` names the field, nested ones joined by ".". */
export class JsonTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(path ? `${path}: ${detail}` : detail);
    this.name = 'JsonTypeError';
  }
}

type Present<T> = Exclude<T, undefined>;
type Reader<T> = (v: NonNullable<JsonValue>, key: string) => T;

const MIN_LONG = -(2n ** 63n);
const MAX_LONG = 2n ** 63n - 1n;
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function wrong(key: string, expected: string, v: JsonValue | undefined): never {
  throw new JsonTypeError(key, `expected ${expected}, got ${kindOf(v)}`);
}

/** What a record needs of a field kind (methods, so kinds of any value type fit one table). */
export interface FieldKind<T> {
  read(v: JsonValue | undefined, key: string): T;
  write(v: T): JsonValue;
  init(): T;
  readonly written: boolean;
}

/**
 * How one field is read from and written to JSON. `read` gets `undefined` for a key that is
 * missing or `null` (both mean absent). Kinds are immutable; `or`, `required`, `lenient` and
 * `notWritten` return new ones.
 */
export class Kind<T> implements FieldKind<T> {
  constructor(
    private readonly present: Reader<Present<T>>,
    private readonly absent: (key: string) => T,
    private readonly encode: (v: Present<T>) => JsonValue,
    /** The value of the field in a record built by code. */
    readonly init: () => T,
    /** False for keys that encoding leaves out. */
    readonly written = true,
    private readonly tolerant = false,
  ) {}

  read(v: JsonValue | undefined, key: string): T {
    if (v === undefined || v === null) return this.absent(key);
    if (!this.tolerant) return this.present(v, key);
    try {
      return this.present(v, key);
    } catch (e) {
      if (e instanceof JsonTypeError) return this.absent(key);
      throw e;
    }
  }

  write(v: T): JsonValue {
    return v === undefined ? null : this.encode(v as Present<T>);
  }

  /** Absent gives `d` (a factory for lists and records, so each record gets its own). */
  or(d: Present<T> | (() => Present<T>)): Kind<Present<T>> {
    const f = typeof d === 'function' ? (d as () => Present<T>) : () => d;
    const present = this.present as Reader<Present<Present<T>>>;
    return new Kind<Present<T>>(present, f, this.encode, f, this.written, this.tolerant);
  }

  /** Absent fails the decoding. */
  required(): Kind<Present<T>> {
    return new Kind<Present<T>>(
      this.present as Reader<Present<Present<T>>>,
      (key) => wrong(key, 'a value', undefined),
      this.encode,
      () => undefined as Present<T>,
      this.written,
      this.tolerant,
    );
  }

  /** A value of another kind reads as absent (or the default) instead of failing. */
  lenient(): Kind<T> {
    return new Kind<T>(this.present, this.absent, this.encode, this.init, this.written, true);
  }

  /** Decoded but left out of the encoding. */
  notWritten(): Kind<T> {
    return new Kind<T>(this.present, this.absent, this.encode, this.init, false, this.tolerant);
  }
}

function optional<T>(present: Reader<T>, encode: (v: T) => JsonValue): Kind<T | undefined> {
  return new Kind<T | undefined>(
    present as Reader<Present<T | undefined>>,
    () => undefined,
    encode as (v: Present<T | undefined>) => JsonValue,
    () => undefined,
  );
}

/** Something with a static `fromJson`: a record class. */
export interface Decodes<R> {
  fromJson(json: JsonObject): R;
}
export interface Encodes {
  toJson(): JsonValue;
}
/** A record class: built with no arguments, decoded by its static `fromJson`. */
export interface RecordType<R> {
  new (): R;
  fromJson(json: JsonObject): unknown;
}

/** A record class, or a function returning one for records that nest themselves. */
export type RecordRef<R> = RecordType<R> | (() => RecordType<R>);

function resolve<R>(ref: RecordRef<R>): RecordType<R> {
  return 'fromJson' in ref ? ref : ref();
}

function nested<R>(ref: RecordRef<R>, v: JsonObject, path: string): R {
  try {
    return resolve(ref).fromJson(v) as R;
  } catch (e) {
    if (e instanceof JsonTypeError) throw new JsonTypeError(e.path ? `${path}.${e.path}` : path, e.detail);
    throw e;
  }
}

export const readInt: Reader<number> = (v, key) => {
  if (typeof v !== 'bigint') wrong(key, 'integer', v);
  if (v < MIN_SAFE || v > MAX_SAFE) throw new JsonTypeError(key, `integer ${v} too large for its field`);
  return Number(v);
};

export const readLong: Reader<bigint> = (v, key) => {
  if (typeof v !== 'bigint') wrong(key, 'integer', v);
  if (v < MIN_LONG || v > MAX_LONG) throw new JsonTypeError(key, `integer ${v} outside 64 bits`);
  return v;
};

export const readReal: Reader<number> = (v, key) => {
  if (typeof v !== 'number') wrong(key, 'real', v);
  if (!Number.isFinite(v)) throw new JsonTypeError(key, 'real too large');
  return v;
};

const bigintOf = (n: number): JsonValue => BigInt(n);
const same = <T extends JsonValue>(v: T): JsonValue => v;

/**
 * Field kinds. Plain ones are optional (absent gives `undefined`); chain `.or(d)` for a default,
 * `.required()`, `.lenient()` or `.notWritten()`.
 */
export const F = {
  /** Integer held as a `number` (counts, amounts, flags, types); beyond 2^53 fails. */
  int: optional(readInt, bigintOf),
  /** 64-bit integer held as a `bigint` (ids of users, rooms, gifts, props, tags, games). */
  long: optional(readLong, same),
  real: optional(readReal, same),
  text: optional<string>((v, key) => (typeof v === 'string' ? v : wrong(key, 'text', v)), same),
  bool: optional<boolean>((v, key) => (typeof v === 'boolean' ? v : wrong(key, 'boolean', v)), same),
  /** Raw object, held unchanged. */
  object: optional<JsonObject>((v, key) => (v instanceof Map ? v : wrong(key, 'object', v)), same),
  /** List of integers or texts, held unchanged: elements are checked by whoever reads them (`ints`, `texts`). */
  list: optional<JsonArray>((v, key) => (Array.isArray(v) ? v : wrong(key, 'array', v)), same),
  /** Any value, held unchanged. */
  any: optional<JsonValue>((v) => v, same),

  /** Nested record. */
  record<R extends Encodes>(ref: RecordRef<R>): Kind<R | undefined> {
    return optional<R>(
      (v, key) => (v instanceof Map ? nested(ref, v, key) : wrong(key, 'object', v)),
      (r) => r.toJson(),
    );
  },

  /** List of records; a `null` element fails unless `nullAsEmpty` (then it decodes as `{}`). */
  records<R extends Encodes>(ref: RecordRef<R>, opts: { nullAsEmpty?: boolean } = {}): Kind<R[] | undefined> {
    return optional<R[]>(
      (v, key) => {
        if (!Array.isArray(v)) wrong(key, 'array', v);
        const out: R[] = new Array<R>(v.length);
        for (let i = 0; i < v.length; i++) {
          const e = v[i];
          const path = `${key}[${i}]`;
          if (e instanceof Map) out[i] = nested(ref, e, path);
          else if (e === null && opts.nullAsEmpty) out[i] = nested(ref, new Map(), path);
          else wrong(path, 'object', e);
        }
        return out;
      },
      (list) => list.map((r) => r.toJson()),
    );
  },
};

/** Reads one key of a raw object with a field kind: `field(o, 'room_id', F.long)`. */
export function field<T>(o: JsonObject, key: string, kind: FieldKind<T>): T {
  return kind.read(o.get(key), key);
}

function elements<T>(list: JsonArray, read: Reader<T>, what: string): T[] {
  return list.map((v, i) => (v === null ? wrong(`[${i}]`, what, v) : read(v, `[${i}]`)));
}

/** The elements of an unchanged list as numbers; fails on the first element that is not an integer. */
export function ints(list: JsonArray): number[] {
  return elements(list, readInt, 'integer');
}
export function longs(list: JsonArray): bigint[] {
  return elements(list, readLong, 'integer');
}
export function texts(list: JsonArray): string[] {
  return elements(list, (v, key) => (typeof v === 'string' ? v : wrong(key, 'text', v)), 'text');
}
