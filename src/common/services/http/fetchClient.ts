/**
 * The HTTP client under the HTTP service: a small layer over `fetch` with the part of axios's
 * interface the service and its interceptor use (instances with defaults, request and response
 * interceptor stages, status validation, body transforms, time-outs, cancellation, errors that
 * carry their request), at a tenth of axios's size on the first request.
 */

type Transform = (data: unknown) => unknown;

/** Request headers by case-insensitive name, keeping the case and order they were set in. */
export class HttpHeaders {
  private readonly map = new Map<string, [string, string]>();

  constructor(init?: Readonly<Record<string, string | undefined>> | HttpHeaders) {
    const entries = init instanceof HttpHeaders ? Object.entries(init.toJSON()) : Object.entries(init ?? {});
    for (const [name, value] of entries) if (value !== undefined) this.set(name, value);
  }

  set(name: string, value: string): this {
    this.map.set(name.toLowerCase(), [name, String(value)]);
    return this;
  }

  get(name: string): string | undefined {
    return this.map.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }

  delete(name: string): boolean {
    return this.map.delete(name.toLowerCase());
  }

  toJSON(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of this.map.values()) out[name] = value;
    return out;
  }
}

export interface RequestConfig {
  url?: string | undefined;
  baseURL?: string | undefined;
  method?: string | undefined;
  /** URLSearchParams, or an object of values. */
  params?: unknown;
  data?: unknown;
  headers?: HttpHeaders | Readonly<Record<string, string>> | undefined;
  /** Milliseconds; 0 or absent waits as long as the platform does. */
  timeout?: number | undefined;
  signal?: AbortSignal | undefined;
  /** The session the request speaks for; absent, the one signed in as it goes out. */
  sessionToken?: string | undefined;
  responseType?: 'text' | 'json' | undefined;
  transformRequest?: readonly Transform[] | undefined;
  transformResponse?: readonly Transform[] | undefined;
  validateStatus?: ((status: number) => boolean) | undefined;
}

/** A request as the interceptors see it: every default applied, the headers an object. */
export interface InternalRequestConfig extends RequestConfig {
  headers: HttpHeaders;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: InternalRequestConfig;
  request?: unknown;
}

/** A failed request: no reply (network, time-out, cancelled) or a reply refused by a stage. */
export class HttpError extends Error {
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ERR_CANCELED = 'ERR_CANCELED';

  readonly isAxiosError = true;
  /**
   * True only when the failure proves no byte of the request reached a server (refused, no such
   * host). Browsers hide the cause of a network error, so there it stays false.
   */
  notSent = false;

  constructor(
    message: string,
    readonly code?: string,
    readonly config?: InternalRequestConfig,
    readonly request?: unknown,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = code === HttpError.ERR_CANCELED ? 'CanceledError' : 'AxiosError';
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

type Fulfilled<T> = ((value: T) => T | Promise<T>) | undefined;
type Rejected = ((error: unknown) => unknown) | undefined;

class InterceptorStage<T> {
  readonly handlers: { fulfilled: Fulfilled<T>; rejected: Rejected }[] = [];
  use(fulfilled?: Fulfilled<T>, rejected?: Rejected): number {
    this.handlers.push({ fulfilled, rejected });
    return this.handlers.length - 1;
  }
}

export interface ClientDefaults extends Omit<RequestConfig, 'headers'> {
  /** Headers every request of the instance carries; a deleted or undefined one is not sent. */
  headers: { common: Record<string, string | undefined> };
}

const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

function joinUrl(base: string | undefined, url: string): string {
  if (/^[a-z][a-z\d+\-.]*:\/\//i.test(url) || !base) return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function withQuery(address: string, params: unknown): string {
  if (params === undefined || params === null || typeof params !== 'object') return address;
  const q = params instanceof URLSearchParams ? params : new URLSearchParams();
  if (!(params instanceof URLSearchParams)) {
    for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) q.append(k, String(v));
  }
  const text = q.toString();
  if (text === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${text}`;
}

function defaultTransformRequest(data: unknown, headers: HttpHeaders): unknown {
  if (data === undefined || typeof data === 'string' || data instanceof Blob || data instanceof FormData) return data;
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

function defaultTransformResponse(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * The time-out and the caller's cancel as one signal, which of them fired, and `done` to call
 * once the request has ended: the time-out's timer goes with it instead of living out its time
 * (and keeping its signals) after the reply came.
 */
function requestSignal(config: InternalRequestConfig): {
  signal: AbortSignal | undefined;
  timedOut: () => boolean;
  done: () => void;
} {
  const parts: AbortSignal[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired = false;
  if (config.timeout !== undefined && config.timeout > 0) {
    const clock = new AbortController();
    timer = setTimeout(() => {
      expired = true;
      clock.abort(new DOMException('signal timed out', 'TimeoutError'));
    }, config.timeout);
    parts.push(clock.signal);
  }
  if (config.signal) parts.push(config.signal);
  const signal = parts.length === 0 ? undefined : parts.length === 1 ? parts[0] : AbortSignal.any(parts);
  return {
    signal,
    timedOut: () => expired && config.signal?.aborted !== true,
    done: () => clearTimeout(timer),
  };
}

// Causes Node's fetch reports when the connection never opened; a reset or a closed socket may
// come after the request was written, so they are not here.
const NEVER_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

/** Whether a fetch failure names a cause that proves the request never left. */
function failedBeforeSending(e: unknown): boolean {
  let cause: unknown = e instanceof Error ? e.cause : undefined;
  // Node wraps the socket error, sometimes twice (an AggregateError of each address tried).
  for (let depth = 0; depth < 3 && cause instanceof Error; depth++) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') return NEVER_CONNECTED.has(code);
    if (cause instanceof AggregateError) {
      return cause.errors.length > 0 && cause.errors.every((x) => failedBeforeSending(new Error('', { cause: x })));
    }
    cause = cause.cause;
  }
  return false;
}

const timeoutError = (config: InternalRequestConfig) =>
  new HttpError(`timeout of ${config.timeout ?? 0}ms exceeded`, HttpError.ECONNABORTED, config);

async function dispatch(config: InternalRequestConfig): Promise<HttpResponse> {
  const method = (config.method ?? 'get').toUpperCase();
  let body = config.data;
  for (const t of config.transformRequest ?? []) body = t(body);
  if (config.transformRequest === undefined) body = defaultTransformRequest(body, config.headers);
  if (body === undefined || method === 'GET' || method === 'HEAD') {
    body = undefined;
    config.headers.delete('Content-Type');
  }
  const address = withQuery(joinUrl(config.baseURL, config.url ?? ''), config.params);
  if (config.signal?.aborted) throw new HttpError('canceled', HttpError.ERR_CANCELED, config);
  const { signal, timedOut, done } = requestSignal(config);
  let res: Response;
  let text: string;
  try {
    try {
      res = await fetch(address, {
        method,
        headers: config.headers.toJSON(),
        ...(body !== undefined ? { body: body as BodyInit } : {}),
        ...(signal ? { signal } : {}),
      });
    } catch (e) {
      if (timedOut()) throw timeoutError(config);
      if (config.signal?.aborted) throw new HttpError('canceled', HttpError.ERR_CANCELED, config);
      const error = new HttpError(
        e instanceof Error ? e.message || 'Network Error' : 'Network Error',
        HttpError.ERR_NETWORK,
        config,
      );
      error.notSent = failedBeforeSending(e);
      throw error;
    }
    try {
      text = await res.text();
    } catch {
      if (timedOut()) throw timeoutError(config);
      throw new HttpError('Network Error', HttpError.ERR_NETWORK, config);
    }
  } finally {
    done();
  }
  let data: unknown = text;
  const transforms = config.transformResponse ?? (config.responseType === 'text' ? [] : [defaultTransformResponse]);
  for (const t of transforms) data = t(data);
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => (headers[name] = value));
  const reply: HttpResponse = { data, status: res.status, statusText: res.statusText, headers, config };
  const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
  if (!valid(res.status)) {
    throw new HttpError(
      `Request failed with status code ${res.status}`,
      HttpError.ERR_BAD_RESPONSE,
      config,
      undefined,
      reply,
    );
  }
  return reply;
}

export class HttpClient {
  readonly defaults: ClientDefaults;
  readonly interceptors = {
    request: new InterceptorStage<InternalRequestConfig>(),
    response: new InterceptorStage<HttpResponse>(),
  };

  constructor(config: RequestConfig = {}) {
    const { headers, ...rest } = config;
    const own = headers instanceof HttpHeaders ? headers.toJSON() : { ...headers };
    this.defaults = { ...rest, headers: { common: { Accept: DEFAULT_ACCEPT, ...own } } };
  }

  async request<T = unknown>(config: RequestConfig): Promise<HttpResponse<T>> {
    const { headers: defaultHeaders, ...defaults } = this.defaults;
    const headers = new HttpHeaders(defaultHeaders.common);
    const given = config.headers instanceof HttpHeaders ? config.headers.toJSON() : (config.headers ?? {});
    for (const [name, value] of Object.entries(given)) headers.set(name, value);
    let merged: InternalRequestConfig = { ...defaults, ...config, headers };
    // Request stages run last-added first, as axios runs them.
    for (const h of [...this.interceptors.request.handlers].reverse()) {
      if (h.fulfilled) merged = await h.fulfilled(merged);
    }
    let chain: Promise<HttpResponse> = dispatch(merged);
    for (const h of this.interceptors.response.handlers)
      chain = chain.then(h.fulfilled, h.rejected) as Promise<HttpResponse>;
    return chain as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(url: string, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: 'get' });
  }

  post<T = unknown>(url: string, data?: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: 'post', data });
  }
}

const plain = new HttpClient();

/** A request its caller gave up, as opposed to one that failed. */
export function isCancel(e: unknown): boolean {
  return isHttpError(e) && e.code === HttpError.ERR_CANCELED;
}

/** The module's face as the service uses it: `create`, a one-off `get`, `isAxiosError`, `isCancel`. */
export const fetchClient = {
  create: (config?: RequestConfig): HttpClient => new HttpClient(config),
  get: <T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>> => plain.get<T>(url, config),
  isAxiosError: isHttpError,
  isCancel,
};
