import type { FieldKind, JsonObject, JsonValue, RecordType } from '@/common/json';
import { JsonTypeError, kindOf } from '@/common/json';
import type { ApiResponseModel } from '@/common/models/ApiResponseModel';
import type { ApiRequest } from './ApiRequest';

/** A call without a default got an error reply. */
export class ApiResultError extends Error {
  constructor(
    readonly code: number,
    what: string,
  ) {
    super(`${what}: code ${code}`);
    this.name = 'ApiResultError';
  }
}

export function objectOf(v: JsonValue | undefined, what: string): JsonObject {
  if (v instanceof Map) return v;
  throw new JsonTypeError(what, `expected object, got ${kindOf(v)}`);
}

/** `data` of a reply body read directly (record kinds); absent when missing or null. */
export function bodyData(body: JsonValue): JsonObject | undefined {
  const data = objectOf(body, 'reply').get('data');
  return data === undefined || data === null ? undefined : objectOf(data, 'data');
}

/** An envelope's `data`, an empty object when absent. */
export function dataObject(e: ApiResponseModel): JsonObject {
  return e.data === undefined || e.data === null ? new Map() : objectOf(e.data, 'data');
}

/** `data` of a successful reply, which must be an object; `failure(code)` for an error code. */
export async function strictData<F>(request: ApiRequest, failure: (code: number) => F): Promise<JsonObject | F> {
  const e = await request.envelope();
  if (e.code !== 0) return failure(e.code);
  return objectOf(e.data, 'data');
}

/** `fallback` for an error code; else `key` of `data`, which must be an object. */
export async function strictValue<T>(
  request: ApiRequest,
  key: string,
  kind: FieldKind<T | undefined>,
  fallback: T,
): Promise<T> {
  const e = await request.envelope();
  if (e.code !== 0) return fallback;
  return kind.read(objectOf(e.data, 'data').get(key), key) ?? fallback;
}

/** The array at `key` of an envelope's `data`, decoded as R; empty when either is absent. */
export function recordsIn<R>(e: ApiResponseModel, key: string, type: RecordType<R>): R[] {
  if (e.data === undefined || e.data === null) return [];
  const list = objectOf(e.data, 'data').get(key);
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonTypeError(`data.${key}`, `expected array, got ${kindOf(list)}`);
  return list.map((v, i) => type.fromJson(objectOf(v, `${key}[${i}]`)) as R);
}
