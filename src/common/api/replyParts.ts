import type { Encodes, JsonObject, JsonValue, RecordType } from '@/common/json';
import { F, JsonTypeError, kindOf } from '@/common/json';
import type { ApiResponseModel } from '@/common/models/ApiResponseModel';

export function objectOf(v: JsonValue, what: string): JsonObject {
  if (v instanceof Map) return v;
  throw new JsonTypeError(what, `expected object, got ${kindOf(v)}`);
}

/** `data` of a reply body, absent when missing or null; the body itself must be an object. */
export function bodyData(body: JsonValue): JsonValue | undefined {
  const data = objectOf(body, 'reply').get('data');
  return data === null ? undefined : data;
}

/** `data` of an envelope as an object; an empty one when absent. */
export function dataObject(e: ApiResponseModel): JsonObject {
  return e.data === undefined || e.data === null ? new Map() : objectOf(e.data, 'data');
}

/** A reply that came back with nothing in it. */
export function isEmptyBody(body: JsonValue): boolean {
  return body === null || body === '';
}


/** The records at `key` inside `data`; empty when either is absent. */
export function recordsAt<R extends Encodes>(body: JsonValue, key: string, type: RecordType<R>): R[] {
  const data = bodyData(body);
  if (data === undefined) return [];
  return F.records(type).read(objectOf(data, 'data').get(key), key) ?? [];
}
