/**
 * Lossless JSON for records and stored values.
 *
 * Reading: `parseJson(text)` gives integers as `bigint`, reals as `number`, objects as ordered
 * `Map`s. Writing: `stringifyJson(value)` keeps that (reals always with a fraction: `1.0`).
 *
 * A record is a class over `record({...})`: keys in the record's table order, each with its
 * field kind. Fields are the keys in lower camel case. `fromJson` throws `JsonTypeError` on a
 * value of the wrong kind (absent and `null` alike give absent or the default); `toJson` writes
 * every key in table order, absent ones as `null`.
 *
 *   import { F, record } from '@/common/json';
 *
 *   export class GiftModel extends record({
 *     gift_id: F.long,                     // bigint | undefined (ids)
 *     name: F.text,                        // string | undefined
 *     price: F.int.or(0),                  // number, 0 when absent
 *     ratio: F.real,                       // number | undefined, written as 1.0
 *     tags: F.list.or(() => []),           // JsonArray, unchecked; read with ints()/texts()
 *     owner: F.record(PeopleModel),        // nested record (define it first, or () => PeopleModel)
 *     items: F.records(ItemModel),         // ItemModel[] | undefined
 *     live_points: F.int.notWritten(),     // decoded, left out of toJson
 *   }) {
 *     get isFree(): boolean { return this.price === 0; }  // extra members go here; no ctor args
 *   }
 *
 *   const g = GiftModel.fromJson(parseJsonObject(text));   // typed GiftModel
 *   const back = stringifyJson(g);                          // or g.toJson() for the Map
 *
 * A record that nests itself: `children: F.records((): RecordType<Encodes> => TreeModel)` in the
 * table and `declare children: TreeModel[] | undefined;` in the class body.
 * Lenient records (never fail): `F.int.or(0).lenient()` per field. Raw objects are read with
 * `field(obj, 'key', F.long)`. Code builds values with `jsonObject([[k, v], ...])`, or
 * `fromPlain({...})` where key order does not matter (integral numbers become integers).
 * A key whose encoding deviates gets its own `Kind` (see `fields.ts`) or the record overrides
 * `fromJson`/`toJson`.
 */
export type { JsonArray, JsonInput, JsonObject, JsonValue, JsonWritable } from './JsonValue';
export { fromPlain, isJsonObject, jsonObject, kindOf } from './JsonValue';
export { JsonSyntaxError, parseJson, parseJsonObject } from './parse';
export { stringifyJson, toJsonValue, writeReal } from './stringify';
export type { Decodes, Encodes, FieldKind, RecordRef, RecordType } from './fields';
export { F, JsonTypeError, Kind, field, ints, longs, readInt, readLong, readReal, texts } from './fields';
export type { CamelCase, FieldTable, FieldsOf, RecordClass } from './record';
export { camelCase, record } from './record';
