import type { JsonObject } from './JsonValue';
import type { FieldKind } from './fields';

/** JSON keys of a record mapped to their field kinds, in the record's fixed key order. */
export type FieldTable = Record<string, FieldKind<unknown>>;

/** `room_tag_id` -> `roomTagId`; a key already in camel case stays as it is. */
export type CamelCase<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<CamelCase<T>>}` : S;

type ValueOf<K> = K extends FieldKind<infer T> ? T : never;

/** The fields a table gives a record. */
export type FieldsOf<S extends FieldTable> = {
  -readonly [K in keyof S & string as CamelCase<K>]: ValueOf<S[K]>;
};

export interface RecordClass<S extends FieldTable> {
  new (): FieldsOf<S> & { toJson(): JsonObject };
  /** Decodes `json`; throws `JsonTypeError` on a value of the wrong kind. */
  fromJson<T>(this: new () => T, json: JsonObject): T;
  readonly table: S;
}

export function camelCase(key: string): string {
  const parts = key.split('_');
  let out = parts[0] ?? '';
  for (let i = 1; i < parts.length; i++) {
    const p = parts[i] ?? '';
    out += p.charAt(0).toUpperCase() + p.slice(1);
  }
  return out;
}

interface Slot {
  key: string;
  prop: string;
  kind: FieldKind<unknown>;
}

/**
 * Makes the base class of a record from its field table. Fields are named after their keys in
 * lower camel case; `fromJson` reads the keys in table order, `toJson` writes them all in the
 * same order (absent ones as `null`), so equal field values give equal texts.
 */
export function record<S extends FieldTable>(table: S): RecordClass<S> {
  // Object literals move integer-like keys to the front, which would change the order; such a
  // key, if any, is the first.
  for (const key in table) {
    if (/^(0|[1-9]\d*)$/.test(key)) throw new Error(`record key "${key}" cannot be kept in order`);
    break;
  }
  // Built on first use: most records of the start-up code are never decoded before the first frame.
  let slots: Slot[] | undefined;
  let written: Slot[] | undefined;
  const slotsOf = (): Slot[] =>
    (slots ??= Object.entries(table).map(([key, kind]) => ({ key, prop: camelCase(key), kind })));
  const writtenOf = (): Slot[] => (written ??= slotsOf().filter((s) => s.kind.written));

  class JsonRecord {
    static readonly table = table;

    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (const s of slotsOf()) self[s.prop] = s.kind.init();
    }

    static fromJson<T>(this: new () => T, json: JsonObject): T {
      const r = new this();
      const self = r as unknown as Record<string, unknown>;
      for (const s of slotsOf()) self[s.prop] = s.kind.read(json.get(s.key), s.key);
      return r;
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = new Map();
      for (const s of writtenOf()) out.set(s.key, s.kind.write(self[s.prop]));
      return out;
    }
  }
  return JsonRecord as unknown as RecordClass<S>;
}
