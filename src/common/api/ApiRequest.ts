import type { FieldKind, JsonObject, JsonValue, RecordType } from '@/common/json';
import { JsonTypeError, fromPlain, kindOf } from '@/common/json';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import type { HttpReply } from '@/common/services/HttpService';
import type { PaidAction } from '@/common/services/http/PaidAction';
import { services } from '@/common/services/serviceDeps';

/** Marks a parameter that is left out of the request (see `given`). */
export const OMIT: unique symbol = Symbol('omit');
export type Omitted = typeof OMIT;

/** Parameters in the order of the endpoint's table; `undefined` is sent as `null`, `OMIT` not at all. */
export type ApiParams = Readonly<Record<string, unknown>>;

/** The value, or `OMIT` when absent: for keys sent only when given. */
export function given<T>(v: T | undefined | null): T | Omitted {
  return v === undefined || v === null ? OMIT : v;
}

/** As `given`, also leaving out the empty text and 0. */
export function givenNonEmpty<T>(v: T | undefined | null): T | Omitted {
  return v === undefined || v === null || v === '' || v === 0 || v === 0n ? OMIT : v;
}

/** Integral numbers become JSON integers; key order is kept. */
export function toParams(params: ApiParams): JsonObject {
  const out: JsonObject = new Map();
  for (const [k, v] of Object.entries(params)) {
    if (v === OMIT) continue;
    out.set(k, v === undefined ? null : fromPlain(v));
  }
  return out;
}

export interface RequestOptions {
  /** Error toasts of the HTTP service; fixed per endpoint. */
  isToast?: boolean;
  /** Abandons the request; its reply reads as a failure. */
  cancelToken?: AbortSignal | undefined;
  /** GET only; false keeps a failed request off the backup hosts. */
  failover?: boolean;
  /** POST only: the paid action the request belongs to (its id goes with it; it learns the outcome). */
  action?: PaidAction | undefined;
  /** POST only: the session the request speaks for, when it may end before the request goes out. */
  sessionToken?: string | undefined;
}

function asObject(body: JsonValue, what: string): JsonObject {
  if (body instanceof Map) return body;
  throw new JsonTypeError(what, `expected object, got ${kindOf(body)}`);
}

function dataOf(body: JsonValue): JsonValue | undefined {
  const v = asObject(body, 'reply').get('data');
  return v === null ? undefined : v;
}

/** `data`, or the member `key` inside it; absent when either is missing. */
function at(body: JsonValue, key: string | undefined): JsonValue | undefined {
  const data = dataOf(body);
  if (key === undefined || data === undefined) return data;
  const v = asObject(data, 'data').get(key);
  return v === null ? undefined : v;
}

function listAt(body: JsonValue, key: string | undefined): JsonValue[] {
  const v = at(body, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key ? `data.${key}` : 'data', `expected array, got ${kindOf(v)}`);
  return v;
}

/**
 * One request of an endpoint, mapped to its result kind when awaited through one of the
 * methods below. Nothing is caught: a body that is not an object or a record that fails to
 * decode rejects the returned promise, and the caller decides.
 */
export class ApiRequest {
  constructor(
    readonly method: 'GET' | 'POST',
    readonly path: string,
    readonly params: ApiParams | undefined,
    readonly options: RequestOptions = {},
  ) {}

  /** The reply as the HTTP service gave it. */
  send(): Promise<HttpReply> {
    const http = services.http();
    if (!http) throw new Error('HttpService is not registered');
    const isToast = this.options.isToast ?? true;
    const params = this.params === undefined ? undefined : toParams(this.params);
    if (this.method === 'GET') {
      const { cancelToken, failover } = this.options;
      return http.get(this.path, { params, cancelToken, isToast, ...(failover === false && { failover }) });
    }
    const { action, cancelToken, sessionToken } = this.options;
    const post = (toast: boolean) =>
      http.post(this.path, { data: params, isToast: toast, cancelToken, actionId: action?.id, sessionToken });
    // A refusal under a reused id may be an old one, sent again at once under a new id: it is not told.
    return post(isToast && action?.reused !== true)
      .then((reply) => (action?.renewAfterRefusal(reply) === true ? post(isToast) : reply))
      .then((reply) => {
        action?.noteReply(reply);
        return reply;
      });
  }

  async envelope(): Promise<ApiResponseModel> {
    const body = (await this.send()).body;
    return ApiResponseModel.fromJson(asObject(body, 'reply'));
  }

  /**
   * As `envelope`, but a request that got no reply at all (the HTTP service's substitute, which
   * has no status) rejects, for callers that tell a lost network apart from a refusal.
   */
  async answeredEnvelope(): Promise<ApiResponseModel> {
    const reply = await this.send();
    if (reply.status === undefined) throw new Error(`${this.method} ${this.path}: no reply`);
    return ApiResponseModel.fromJson(asObject(reply.body, 'reply'));
  }

  /** True when `code` is 0. */
  async flag(): Promise<boolean> {
    return (await this.envelope()).code === 0;
  }

  /** `data` decoded as R (an empty object when absent); `code` is not tested. */
  async record<R>(type: RecordType<R>): Promise<R> {
    const data = at((await this.send()).body, undefined);
    return type.fromJson(data === undefined ? new Map() : asObject(data, 'data')) as R;
  }

  /** Null unless `accept(envelope)` (default: `code` is 0); then `data` decoded as R. */
  async recordOrNull<R>(
    type: RecordType<R>,
    accept: (e: ApiResponseModel) => boolean = (e) => e.code === 0,
  ): Promise<R | null> {
    const e = await this.envelope();
    if (!accept(e)) return null;
    return type.fromJson(asObject(e.data ?? null, 'data')) as R;
  }

  /** The array at `data` (or at `key` inside it), each element decoded as R; `code` is not tested. */
  async list<R>(type: RecordType<R>, key?: string): Promise<R[]> {
    const items = listAt((await this.send()).body, key);
    return items.map((v, i) => {
      const o = asObject(v, `${key ?? 'data'}[${i}]`);
      return type.fromJson(o) as R;
    });
  }

  /** Undefined unless `code` is 0 (a failed request is told from an empty page); else as `list`. */
  async listIfAnswered<R>(type: RecordType<R>, key?: string): Promise<R[] | undefined> {
    const body = (await this.send()).body;
    if (ApiResponseModel.fromJson(asObject(body, 'reply')).code !== 0) return undefined;
    return listAt(body, key).map((v, i) => type.fromJson(asObject(v, `${key ?? 'data'}[${i}]`)) as R);
  }

  /** As `list`, the elements kept as raw objects. */
  async objects(key?: string): Promise<JsonObject[]> {
    const items = listAt((await this.send()).body, key);
    return items.map((v, i) => asObject(v, `${key ?? 'data'}[${i}]`));
  }

  /** `fallback` unless `code` is 0; else the member `key` of `data` read with `kind`, or `fallback` when absent. */
  async value<T>(key: string, kind: FieldKind<T | undefined>, fallback: T): Promise<T> {
    const e = await this.envelope();
    if (e.code !== 0 || e.data === undefined) return fallback;
    return kind.read(asObject(e.data, 'data').get(key), key) ?? fallback;
  }

  /** `failure` unless `code` is 0 and `data` is present; else `data` as a raw object. */
  async data<F>(failure: F): Promise<JsonObject | F> {
    const e = await this.envelope();
    if (e.code !== 0 || e.data === undefined) return failure;
    return asObject(e.data, 'data');
  }
}

export function apiGet(path: string, params?: ApiParams, options?: RequestOptions): ApiRequest {
  return new ApiRequest('GET', path, params, options);
}

export function apiPost(path: string, params?: ApiParams, options?: RequestOptions): ApiRequest {
  return new ApiRequest('POST', path, params, options);
}

/** `page` from 0 and the endpoint's page size. */
export function paged(page: number, pageSize: number): { page: number; page_size: number } {
  return { page, page_size: pageSize };
}
