import type { HttpClient as AxiosInstance, HttpResponse as AxiosResponse } from './http/fetchClient';
import type { JsonObject, JsonValue } from '@/common/json';
import { fromPlain, parseJson, stringifyJson } from '@/common/json';
import { tr } from '@/common/i18n/Translation';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { lookup } from '@/toolkit/translate';
import { httpHooks } from './http/HttpHooks';
import { NOTICE_SEPARATOR, showSplitNotice } from './http/splitNotice';
import type { HttpEnvironment } from './http/HttpHooks';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { sleep } from '@/common/utils/sleep';
import { afterFirstScreen } from '@/toolkit/firstScreen';
import { whenIdle } from '@/toolkit/idle';

/** The HTTP status (absent for the substitute) and the decoded body. */
export interface HttpReply {
  status: number | undefined;
  /** The server's envelope; a body that is not JSON is handed back as its text. */
  body: JsonValue;
  /**
   * True when the request may have acted but no answer came (a time-out, a lost connection or a
   * gateway error after it was sent): the body is the substitute, yet nothing says it failed.
   */
  outcomeUnknown?: true;
}

export type HttpParams = JsonObject | Readonly<Record<string, unknown>>;

export interface GetOptions {
  params?: HttpParams | undefined;
  cancelToken?: AbortSignal | undefined;
  isToast?: boolean | undefined;
  /** False: a failed request is not re-sent to backup hosts (its caller retries on its own). */
  failover?: boolean | undefined;
}

export interface PostOptions {
  data?: HttpParams | undefined;
  isToast?: boolean | undefined;
  cancelToken?: AbortSignal | undefined;
  /** The user action this request belongs to, sent as `ACTION_ID_HEADER` with every send of it. */
  actionId?: string | undefined;
  /** The session the request speaks for, when it may end before the request goes out. */
  sessionToken?: string | undefined;
}

/**
 * One id per user action that spends or rewards: the service runs a request carrying an id it
 * has seen once and answers repeats with the first answer.
 */
export const ACTION_ID_HEADER = 'Idempotency-Key';

/**
 * POSTs that only read, so a resend to a backup host can do no harm. Any other POST may act
 * (spend, reward, change a setting) and goes out once.
 */
const READ_ONLY_POSTS: ReadonlySet<string> = new Set([
  // The props' prices and pictures by id.
  '/v1/config/props',
  // A game's settings for its frame.
  '/v1/game-maker/info',
  // Whether a payment method needs the phone check first.
  '/v1/recharge/is-need-validate',
  // An order's state; paying happens at the bank.
  '/v1/recharge/order-view',
  // A chat line's translation.
  '/v1/room/translate',
]);

/** Whether sending the request twice is as good as sending it once. */
export function isRepeatable(method: string | undefined, path: string): boolean {
  const m = (method ?? 'get').toUpperCase();
  return m === 'GET' || m === 'HEAD' || (m === 'POST' && READ_ONLY_POSTS.has(path));
}

// The browser cannot tell connecting from waiting; one bound covers both phases.
const CONNECT_TIMEOUT_MS = 20_000;
const RECEIVE_TIMEOUT_MS = 15_000;
export const REQUEST_TIMEOUT_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;
const MAX_FAILS_PER_PATH = 20;
const ERROR_DELAY_MS = 100;
const BAN_DIALOG_DELAY_MS = 500;
const CONFIRM_COLOR = 0xff00b32e;
/** Codes after which the session cannot go on: token no longer valid, account closed, device, IP or account banned. */
export const SESSION_END_CODES: ReadonlySet<number> = new Set([3, 15, 92, 93, 112]);

/** The body of a request that got no usable answer. */
export function substituteReply(): HttpReply {
  return { status: undefined, body: new Map<string, JsonValue>([['code', -1n]]) };
}

/** The substitute of a request that may have acted: callers that only read see a failure. */
export function unknownReply(): HttpReply {
  return { ...substituteReply(), outcomeUnknown: true };
}

/**
 * Whether the body's "code" reads as the envelope reads it: absent, null or an integer that fits
 * its field. A real (3.0), a text or an oversized number cannot be read.
 */
export function isCodeReadable(body: JsonValue): boolean {
  if (!(body instanceof Map)) return true;
  const c = body.get('code');
  if (c === undefined || c === null) return true;
  return typeof c === 'bigint' && c >= BigInt(Number.MIN_SAFE_INTEGER) && c <= BigInt(Number.MAX_SAFE_INTEGER);
}

/** The body's "code"; 0 when the body is not an object or has none. */
export function replyCode(body: JsonValue): number {
  if (!(body instanceof Map)) return 0;
  const c = body.get('code');
  return typeof c === 'bigint' && c >= BigInt(Number.MIN_SAFE_INTEGER) && c <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(c)
    : 0;
}

function decodeBody(data: unknown): JsonValue {
  if (typeof data !== 'string') return null;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

/** The session token a request went out with ("" for none). */
function sessionOf(res: AxiosResponse): string {
  return res.config.headers.get('Authorization') ?? '';
}

export function toReply(res: AxiosResponse): HttpReply {
  return { status: res.status, body: decodeBody(res.data) };
}

function toBody(data: HttpParams | undefined): JsonObject {
  if (data === undefined) return new Map();
  if (data instanceof Map) return data;
  return fromPlain(data) as JsonObject;
}

function toQuery(params: HttpParams | undefined): URLSearchParams | undefined {
  if (params === undefined) return undefined;
  const q = new URLSearchParams();
  const entries = params instanceof Map ? params.entries() : Object.entries(params);
  for (const [k, v] of entries as Iterable<[string, unknown]>) {
    for (const x of Array.isArray(v) ? v : [v]) {
      if (x === null || x === undefined) continue;
      q.append(k, typeof x === 'object' ? stringifyJson(fromPlain(x)) : String(x));
    }
  }
  return q;
}

/** An absolute http(s) address with a host; production builds accept only https. */
export function isUsableHost(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && !import.meta.env.PROD;
}

type HttpLib = typeof import('./http/httpClient');

let httpLib: HttpLib | undefined;
let httpLibLoading: Promise<HttpLib> | undefined;

/** Loads axios once; after a failed load (a lost chunk) the next request tries again. */
function loadHttpLib(): Promise<HttpLib> {
  if (httpLib) return Promise.resolve(httpLib);
  httpLibLoading ??= import('./http/httpClient').then(
    (m) => (httpLib = m),
    (e: unknown) => {
      httpLibLoading = undefined;
      throw e;
    },
  );
  return httpLibLoading;
}

type FailoverLib = typeof import('./http/hostFailover');

let failoverLoading: Promise<FailoverLib> | undefined;

/** The backup hosts' walk; after a failed load (a lost chunk) the next failure tries again. */
function loadFailover(): Promise<FailoverLib> {
  failoverLoading ??= import('./http/hostFailover').catch((e: unknown) => {
    failoverLoading = undefined;
    throw e;
  });
  return failoverLoading;
}

let failoverAsked = false;

/** Once requests go out: the walk's code in a quiet moment, so a later failure need not fetch it. */
function fetchFailoverLater(): void {
  if (failoverAsked) return;
  failoverAsked = true;
  afterFirstScreen(() => whenIdle(() => void loadFailover().catch(() => undefined)));
}

function log(...parts: unknown[]): void {
  debugLog('HttpService', ...parts);
}

/** The one client of the server API: never throws, fails over to backup hosts. */
export class HttpService {
  /** Its name for `ServiceKeys`: a release build renames the class. */
  static readonly serviceName = 'HttpService';

  countryCode = '55';
  vpnActive = false;
  isOffline = true;
  failoverLock: Promise<boolean> | undefined = undefined;
  failCounts = new Map<string, number>();
  canFetchBackupFile = true;
  private clientInstance: AxiosInstance | undefined;
  private clientLoading: Promise<AxiosInstance> | undefined;
  /** A base address given before the client existed. */
  private pendingBaseUrl: string | undefined;

  /** The client, once the first request (or `loadClient`) has made it. */
  get client(): AxiosInstance {
    if (!this.clientInstance) throw new Error('the HTTP client is made on the first request');
    return this.clientInstance;
  }

  /** Makes the client on first use; rejects only when axios cannot be loaded. */
  loadClient(): Promise<AxiosInstance> {
    if (this.clientInstance) return Promise.resolve(this.clientInstance);
    this.clientLoading ??= loadHttpLib().then(
      (lib) => {
        fetchFailoverLater();
        return (this.clientInstance ??= this.createClient(lib));
      },
      (e: unknown) => {
        this.clientLoading = undefined;
        throw e;
      },
    );
    return this.clientLoading;
  }

  private get env(): HttpEnvironment {
    return httpHooks.environment;
  }

  private createClient({ axios, HttpInterceptor }: HttpLib): AxiosInstance {
    const client = axios.create({
      baseURL: this.pendingBaseUrl ?? this.env.baseUrl,
      timeout: REQUEST_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'text',
      // Bodies are read by our own parser, which keeps integers, reals and key order.
      transformResponse: [(data: unknown) => data],
      transformRequest: [
        (data: unknown) => (typeof data === 'string' ? data : stringifyJson(toBody(data as HttpParams))),
      ],
      // The interceptor decides which statuses count as replies.
      validateStatus: () => true,
    });
    delete client.defaults.headers.common.Accept;
    const proxy = StorageUtil.isInitialised ? StorageUtil.getString(StorageKeys.httpProxyAddress) : '';
    // A page cannot route its own requests through a proxy; in development the Vite proxy does.
    if (proxy.length > 1) log('proxy setting ignored in the browser:', proxy);
    new HttpInterceptor(this).install(client);
    return client;
  }

  async get(
    path: string,
    { params, cancelToken, isToast = true, failover = true }: GetOptions = {},
  ): Promise<HttpReply> {
    let reply: HttpReply;
    let sentAs: string | undefined;
    try {
      const query = toQuery(params);
      const client = await this.loadClient();
      const res = await client.get(path, {
        ...(query ? { params: query } : {}),
        ...(cancelToken ? { signal: cancelToken } : {}),
      });
      sentAs = sessionOf(res);
      reply = toReply(res);
      this.answered(path);
    } catch (e) {
      reply = await this.handleException(e, { failover });
    }
    return this.afterReply(reply, isToast, sentAs);
  }

  async post(
    path: string,
    { data, isToast = true, cancelToken, actionId, sessionToken }: PostOptions = {},
  ): Promise<HttpReply> {
    let reply: HttpReply;
    let sentAs: string | undefined;
    try {
      const client = await this.loadClient();
      const res = await client.post(path, toBody(data), {
        ...(cancelToken ? { signal: cancelToken } : {}),
        ...(actionId !== undefined ? { headers: { [ACTION_ID_HEADER]: actionId } } : {}),
        ...(sessionToken !== undefined ? { sessionToken } : {}),
      });
      sentAs = sessionOf(res);
      reply = toReply(res);
      this.answered(path);
    } catch (e) {
      reply = await this.handleException(e);
    }
    return this.afterReply(reply, isToast, sentAs);
  }

  /** A path that is answered again starts counting its failures afresh. */
  private answered(path: string): void {
    this.failCounts.delete(httpLib?.signedPath(path) ?? path);
  }

  /** `sentAs`: the session token the request carried, when known. */
  private afterReply(answer: HttpReply, isToast: boolean, sentAs?: string): HttpReply {
    let reply = answer;
    if (!isCodeReadable(reply.body)) {
      // Read as 0 it would pass for success (and a session end for a plain 3).
      log('reply "code" is not an integer; treated as a failed request');
      reply = substituteReply();
    }
    const code = replyCode(reply.body);
    // A session signed out (or in) while the request was out is not the one the server refused.
    const current = httpHooks.session?.token ?? '';
    const ends = SESSION_END_CODES.has(code) && (sentAs === undefined || sentAs === current);
    // A session the server ends is ended whatever the caller asked, so the user is told why too
    // (a ban's notice, a closed account's text), not only sent to the entry page.
    if (code > 0 && (isToast || (ends && httpHooks.session?.isLogin === true))) handleIsToast(reply);
    // At once, before the caller sees the reply: its failure dialog must not stay over the entry page.
    if (ends) void handleLoginOut();
    return reply;
  }

  setOffline(flag: boolean): void {
    this.isOffline = flag;
    this.canFetchBackupFile = true;
  }

  changeBaseUrl(address: string): void {
    if (this.clientInstance) this.clientInstance.defaults.baseURL = address;
    else this.pendingBaseUrl = address;
  }

  /** The reply of a successful retry on another host, or the substitute body. Never rejects. */
  async handleException(error: unknown, { failover = true }: { failover?: boolean } = {}): Promise<HttpReply> {
    try {
      return await this.failover(error, failover);
    } catch (e) {
      log('HttpService handleException failed:', e);
      return substituteReply();
    }
  }

  private async failover(error: unknown, allowed: boolean): Promise<HttpReply> {
    const env = this.env;
    // Without the library no request went out: a failed load is not retried on other hosts.
    const lib = httpLib;
    if (!lib?.axios.isAxiosError(error) || !error.config) {
      log('HttpService handleException not retried (not a request error):', errorText(error));
      return substituteReply();
    }
    // The caller gave the request up: nothing failed, so no host is tried and nothing counted.
    if (lib.axios.isCancel(error) || error.config.signal?.aborted === true) {
      log('HttpService handleException: cancelled by its caller');
      return substituteReply();
    }
    const config = error.config;
    const path = lib.signedPath(config.url);
    const status = error.response?.status;
    // Only what another host could answer counts: no reply, a time-out, a server error.
    if (status !== undefined && status < 500) {
      log(`HttpService handleException ${path} not retried: status ${status}`);
      return substituteReply();
    }
    const repeatable = isRepeatable(config.method, path);
    // A request that may have acted goes out once: sent again, it could pay twice.
    if (!repeatable && !error.notSent) {
      log(`HttpService handleException ${path}: may have acted (${status ?? error.code ?? ''}), not re-sent`);
      return unknownReply();
    }
    if (this.isOffline || env.defaultBackupUrlList.length === 0) return substituteReply();
    if (path !== '') this.failCounts.set(path, (this.failCounts.get(path) ?? 0) + 1);
    const count = this.failCounts.get(path) ?? 0;
    if (!allowed || path === '' || count >= MAX_FAILS_PER_PATH) {
      log(`HttpService handleException ${path} not retried: count ${count}${allowed ? '' : ', failover off'}`);
      return substituteReply();
    }

    const previous = this.failoverLock;
    let complete: (switched: boolean) => void = () => undefined;
    this.failoverLock = new Promise<boolean>((resolve) => (complete = resolve));
    let switched = false;
    try {
      if (previous) await previous;
      const walk = await loadFailover();
      const out = await walk.walkHosts(this, lib, env, config, path, repeatable);
      switched = out.switched;
      return out.reply;
    } finally {
      complete(switched);
    }
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function bodyText(body: JsonValue, key: string): string | undefined {
  const v = body instanceof Map ? body.get(key) : undefined;
  return typeof v === 'string' ? v : undefined;
}

/** Shows the error of a reply, 100 ms later: a toast, or the dialog of its code. */
export function handleIsToast(reply: HttpReply): void {
  const code = replyCode(reply.body);
  const msg = bodyText(reply.body, 'msg') ?? lookup(`error.${code}`);
  if (code === 3) return;
  setTimeout(() => {
    showError(code, msg).catch((e: unknown) => log('error display failed:', e));
  }, ERROR_DELAY_MS);
}

async function showError(code: number, msg: string): Promise<void> {
  const dialogs = httpHooks.dialogs;
  const session = httpHooks.session;
  switch (code) {
    case 48:
      dialogs?.showStyledTextDialog(msg, tr('checkinVipDialogToRecharge'), CONFIRM_COLOR, {
        sureCallBack: () => settle(() => session?.onShowQuickRecharge()),
        key: 'dialogOnlyOneKeyCode48',
      });
      return;
    case 94:
      showOnce(`${code}`, () =>
        dialogs?.showStyledTextDialog(
          tr('settingAcountsBindingOutUnableBindReasonDesc'),
          tr('commonDialogsure'),
          CONFIRM_COLOR,
          { title: tr('settingAcountsBindingOutUnableToBind') },
        ),
      );
      return;
    case 92:
    case 93:
    case 112:
      await sleep(BAN_DIALOG_DELAY_MS);
      showOnce(`${code}:${msg}`, () => showBan(msg));
      return;
  }
  if (msg === '') return;
  if (code === 110) {
    showOnce(`${code}:${msg}`, () =>
      dialogs?.showCustomDialog(msg, { sure: tr('commonDialogsure'), sureBackgroundColor: CONFIRM_COLOR }),
    );
  } else if (code === 113) {
    settle(() => session?.handleForbidSpeakDialog(msg));
  } else {
    overlayHooks.loading.showToast(msg);
  }
}

/** The error dialogs open now, by code and text. */
const openErrorDialogs = new Set<string>();

/** The requests a screen sent together are all answered alike: their dialog shows once. */
function showOnce(key: string, show: () => unknown): void {
  if (openErrorDialogs.has(key)) return;
  openErrorDialogs.add(key);
  void Promise.resolve()
    .then(show)
    .catch((e: unknown) => log('error dialog failed:', e))
    .finally(() => openErrorDialogs.delete(key));
}

function showBan(msg: string): unknown {
  const dialogs = httpHooks.dialogs;
  if (msg.includes(NOTICE_SEPARATOR)) return showSplitNotice(msg);
  return dialogs?.showStyledTextDialog(tr('socketAdminLoginKickedTip'), tr('commonDialogsure'), CONFIRM_COLOR, {
    content1: msg,
  });
}

/** A session end is under way: requests answered together end the session once. */
let ending = false;

/** The server has just ended the session: a caller's own failure message would only mislead. */
export function isSessionEnding(): boolean {
  return ending;
}

/**
 * Ends the session of a signed-in user and opens the login page as a kick from the socket does:
 * dialogs and sheets closed, the pages above the main page removed, the login page over it.
 */
export async function handleLoginOut(): Promise<void> {
  try {
    const session = httpHooks.session;
    if (!session?.isLogin || ending) return;
    ending = true;
    const nav = httpHooks.navigation;
    nav?.closeOverlays();
    settle(async () => {
      try {
        await session.logout('tokenNotUse');
      } finally {
        ending = false;
      }
    });
    if (nav) settle(() => nav.openLoginPage());
  } catch (e) {
    log('session end failed:', e);
  }
}

/** Runs a hook without waiting; its failure, sync or async, is only logged. */
function settle(run: () => unknown): void {
  try {
    Promise.resolve(run()).catch((e: unknown) => log('hook failed:', e));
  } catch (e) {
    log('hook failed:', e);
  }
}
