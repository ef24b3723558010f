import type {
  HttpClient as AxiosInstance,
  HttpResponse as AxiosResponse,
  InternalRequestConfig as InternalAxiosRequestConfig,
} from './fetchClient';
import { HttpError as AxiosError } from './fetchClient';
import { debugLog, isDebugLogEnabled } from '@/platform/debuglog/debugLog';
import { httpHooks } from './HttpHooks';
import { HttpSecurity } from './HttpSecurity';
import { logText } from './redact';
import { overlayHooks } from '@/common/services/OverlayHooks';

/** What the interceptor reads from the HTTP service for every request. */
export interface HttpRequestContext {
  readonly countryCode: string;
  readonly vpnActive: boolean;
}

const LANGUAGE_ALIASES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const REGION_ALIASES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** "pt_BR" / "pt-br" -> "pt-BR", with deprecated codes replaced by their current ones. */
export function acceptLanguage(locale: string): string {
  const [lang = '', region = ''] = locale.split(/[-_]/);
  const l = lang.toLowerCase();
  const r = region.toUpperCase();
  const language = LANGUAGE_ALIASES[l] ?? l;
  return r ? `${language}-${REGION_ALIASES[r] ?? r}` : language;
}

/** The request path the signature covers: no base address, no query. */
export function signedPath(url: string | undefined): string {
  const u = url ?? '';
  const q = u.indexOf('?');
  return q < 0 ? u : u.slice(0, q);
}

// Set on every request in this order; removed first so a re-sent request is stamped afresh.
const STAMPED = [
  'Authorization',
  'X-Country-Code',
  'Accept-Language',
  'X-Channel',
  'X-Version',
  'X-Proxy',
  'x-date',
  'x-client-req-id',
  'x-sign',
] as const;

const HIDDEN_HEADERS = new Set(['authorization', 'x-sign']);

/** The spinner's showing each request went out under. */
const sentUnder = new WeakMap<InternalAxiosRequestConfig, number>();

/** Common headers and signature on the way out; only 200 and 201 count as replies. */
export class HttpInterceptor {
  constructor(private readonly context: HttpRequestContext) {}

  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use((reply) => this.onResponse(reply));
    // A separate stage, so rejections of onResponse pass through onError too.
    client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const env = httpHooks.environment;
    const headers = config.headers;
    for (const name of STAMPED) headers.delete(name);
    const token = config.sessionToken ?? httpHooks.session?.token ?? '';
    if (token !== '') headers.set('Authorization', token);
    headers.set('X-Country-Code', this.context.countryCode);
    headers.set('Accept-Language', acceptLanguage(env.locale));
    headers.set('X-Channel', env.channel);
    headers.set('X-Version', env.versionName ?? '-');
    headers.set('X-Proxy', this.context.vpnActive ? '1' : '0');
    const security = HttpSecurity.getHttpSecurityParams(signedPath(config.url));
    for (const [name, value] of Object.entries(security)) headers.set(name, value);
    sentUnder.set(config, overlayHooks.loading.showing?.() ?? 0);
    logRequest(config);
    return config;
  }

  onResponse(reply: AxiosResponse): AxiosResponse {
    logResponse(reply);
    if (reply.status === 200 || reply.status === 201) return reply;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      reply.config,
      reply.request,
      reply,
    );
  }

  onError(error: unknown): never {
    // A request that went out before the spinner now up (a page left, its answer late) leaves it:
    // the page that showed it still waits on its own request.
    const config = error instanceof AxiosError ? error.config : undefined;
    const at = config ? sentUnder.get(config) : undefined;
    const loading = overlayHooks.loading;
    if (at === undefined || at === (loading.showing?.() ?? 0)) loading.dismiss();
    if (error instanceof Error && !error.message) error.message = 'error message';
    throw error;
  }
}

function visibleHeaders(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (!HIDDEN_HEADERS.has(name.toLowerCase())) out[name] = value;
  }
  return out;
}

/** The query as a map for the log; a key sent several times shows all its values. */
function queryOf(params: unknown): unknown {
  if (!(params instanceof URLSearchParams)) return params ?? {};
  const out = new Map<string, string | string[]>();
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key);
    out.set(key, values.length === 1 ? (values[0] ?? '') : values);
  }
  return out;
}

function logRequest(config: InternalAxiosRequestConfig): void {
  if (!isDebugLogEnabled()) return;
  debugLog(
    'HttpInterceptor',
    [
      '\n ---------Start Http Request---------',
      `Request_BaseUrl:${config.baseURL ?? ''}`,
      `Request_Path:${config.url ?? ''}`,
      `Request_Method:${(config.method ?? 'get').toUpperCase()}`,
      `Request_Headers:${logText(visibleHeaders(config))}`,
      `Request_Data:${logText(config.data)}`,
      `Request_QueryParameters:${logText(queryOf(config.params))}`,
      '---------End Http Request---------',
    ].join('\n'),
  );
}

function logResponse(reply: AxiosResponse): void {
  if (!isDebugLogEnabled()) return;
  debugLog(
    'HttpInterceptor',
    [
      '---------Start Http Response---------',
      `Response_BaseUrl:${reply.config.baseURL ?? ''}`,
      `Response_Path:${reply.config.url ?? ''}`,
      `Response_StatusCode:${reply.status}`,
      `Response_StatusMessage:${reply.statusText}`,
      `Response_Headers:${logText(reply.headers)}`,
      `Response_data:${logText(reply.data)}`,
      '---------End Http Response---------',
    ].join('\n'),
  );
}
