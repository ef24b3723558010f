// The walk over the backup hosts after a request found no server, and the backup file's update:
// only a failing network runs it, so it is a file of its own, fetched in a quiet moment after the
// first request or by the first failure.
import type { InternalRequestConfig as InternalAxiosRequestConfig } from './fetchClient';
import type { JsonObject, JsonValue } from '@/common/json';
import { parseJson } from '@/common/json';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { HttpEnvironment } from './HttpHooks';
import {
  ACTION_ID_HEADER,
  REQUEST_TIMEOUT_MS,
  isUsableHost,
  replyCode,
  substituteReply,
  toReply,
  unknownReply,
  type HttpReply,
  type HttpService,
} from '../HttpService';

type HttpLib = typeof import('./httpClient');
/** What the walk reads and changes of the service. */
type FailoverService = Pick<HttpService, 'client' | 'failCounts' | 'canFetchBackupFile' | 'changeBaseUrl'>;

function log(...parts: unknown[]): void {
  debugLog('HttpService', ...parts);
}

/**
 * Sends the failed request to the other hosts in turn (the current one, when it went to another),
 * and the first that answers becomes every request's host; when none does, the backup file is
 * read once for a new list. Answers the reply to give the caller and whether the host changed.
 */
export async function walkHosts(
  svc: FailoverService,
  lib: HttpLib,
  env: HttpEnvironment,
  config: InternalAxiosRequestConfig,
  path: string,
  repeatable: boolean,
): Promise<{ reply: HttpReply; switched: boolean }> {
  const current = env.baseUrl;
  const sentElsewhere = (config.baseURL ?? '') !== current;
  if (!sentElsewhere && !svc.failCounts.has(path)) {
    log(`HttpService handleException ${path}: counts were reset meanwhile, not retried`);
    return { reply: substituteReply(), switched: false };
  }
  const candidates = sentElsewhere ? [current] : [...(env.backupHostList ?? env.defaultBackupUrlList)];
  for (let i = 0; i < candidates.length; i++) {
    if (config.signal?.aborted === true) {
      log(`HttpService handleException ${path}: cancelled during the failover`);
      return { reply: substituteReply(), switched: false };
    }
    const candidate = candidates[i] ?? '';
    const result = await attempt(svc, lib, config, candidate);
    // A request that must go out once stops at the first host that may have run it.
    if (!repeatable && (result.mayHaveActed || result.reply !== undefined)) {
      if (result.reply === undefined) return { reply: unknownReply(), switched: false };
      adopt(svc, env, candidate, current, path);
      return { reply: result.reply, switched: true };
    }
    const reply = result.reply;
    const ok = reply !== undefined && replyCode(reply.body) !== -1;
    log(`HttpService handleException ${path} attempt ${i + 1} on ${candidate}: ${ok ? 'answered' : 'failed'}`);
    if (!ok) continue;
    adopt(svc, env, candidate, current, path);
    return { reply, switched: true };
  }
  // A walk its caller cut short says nothing about the hosts: the file is kept for a real one.
  if (config.signal?.aborted === true) return { reply: substituteReply(), switched: false };
  await fetchBackupFile(svc, lib, env);
  return { reply: substituteReply(), switched: false };
}

/** The host that answered becomes the one every request goes to. */
function adopt(svc: FailoverService, env: HttpEnvironment, candidate: string, current: string, path: string): void {
  if (candidate !== current) {
    svc.changeBaseUrl(candidate);
    env.baseUrl = candidate;
    svc.failCounts = new Map();
  }
  svc.failCounts.delete(path);
}

/** One send to `candidate`: its reply, or whether the failure may have come after the server got it. */
async function attempt(
  svc: FailoverService,
  lib: HttpLib,
  config: InternalAxiosRequestConfig,
  candidate: string,
): Promise<{ reply?: HttpReply; mayHaveActed: boolean }> {
  if (!isUsableHost(candidate)) return { mayHaveActed: false };
  const actionId = config.headers.get(ACTION_ID_HEADER);
  try {
    const res = await svc.client.request({
      method: config.method ?? 'get',
      url: config.url ?? '',
      params: config.params as unknown,
      data: config.data as unknown,
      ...(config.signal ? { signal: config.signal } : {}),
      ...(actionId !== undefined ? { headers: { [ACTION_ID_HEADER]: actionId } } : {}),
      baseURL: candidate,
    });
    return { reply: toReply(res), mayHaveActed: true };
  } catch (e) {
    return { mayHaveActed: mayHaveActed(lib, e) };
  }
}

async function fetchBackupFile(svc: FailoverService, lib: HttpLib, env: HttpEnvironment): Promise<void> {
  const address = env.backupFile;
  if (!svc.canFetchBackupFile || address === '') return;
  const file = readBackupFile((await downloadJsonFile(lib, `${address}?v=${Date.now()}`)).body);
  svc.canFetchBackupFile = false;
  if (file.backupFile !== '' && file.backupFile !== env.backupFile) {
    if (StorageUtil.isInitialised) await StorageUtil.setString(StorageKeys.httpBackupUrlPath, file.backupFile);
    env.backupFileAddress = file.backupFile;
    svc.canFetchBackupFile = true;
  }
  if (file.backupUrlList.length > 0) {
    if (StorageUtil.isInitialised) await StorageUtil.setList(StorageKeys.httpBackupUrlList, file.backupUrlList);
    env.backupHostList = file.backupUrlList;
  }
  if (!svc.canFetchBackupFile) svc.failCounts = new Map();
  log(`HttpService handleException backup file: ${file.backupUrlList.length} hosts, file "${file.backupFile}"`);
}

/** One plain GET, without our headers; a failure gives the default file. */
export async function downloadJsonFile({ axios }: HttpLib, address: string): Promise<HttpReply> {
  const fallback = (): JsonObject =>
    new Map<string, JsonValue>([
      ['backup_url_list', []],
      ['backup_file', ''],
    ]);
  try {
    const res = await axios.get(address, {
      timeout: REQUEST_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
    });
    if (res.status !== 200) {
      log(`download failed, status: ${res.status}`);
      return { status: res.status, body: fallback() };
    }
    const body = parseJson(typeof res.data === 'string' ? res.data : '');
    if (!(body instanceof Map)) throw new TypeError('backup file is not a JSON object');
    return { status: res.status, body };
  } catch (e) {
    log(`download error: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    return { status: undefined, body: fallback() };
  }
}

/** False only for a definite refusal (a status below 500) or a failure before any byte went out. */
function mayHaveActed(lib: HttpLib, e: unknown): boolean {
  if (!lib.axios.isAxiosError(e)) return false;
  const status = e.response?.status;
  if (status !== undefined) return status >= 500;
  return !e.notSent;
}

/** The file's members; ones of the wrong kind read as absent. */
function readBackupFile(body: JsonValue): { backupUrlList: string[]; backupFile: string } {
  const o = body instanceof Map ? body : new Map<string, JsonValue>();
  const list = o.get('backup_url_list');
  const file = o.get('backup_file');
  const hosts = Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  return {
    // Hosts that could not be used (or plain http in production) would only receive the token.
    backupUrlList: hosts.filter(isUsableHost),
    backupFile: typeof file === 'string' && (file === '' || isUsableHost(file)) ? file : '',
  };
}
