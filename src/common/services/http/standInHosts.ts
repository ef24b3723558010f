// Test support: stand-in API hosts on loopback (a primary, backups, a backup-file host)
// and an HTTP service wired to them.
import { api } from '../../../../server/registry.js';
import installSecurity from '../../../../server/security.js';
import { BACKUP_FILE_PATH, setBackupFile } from '../../../../server/backupFile.js';
import { startStandIn } from '../../../../server/standin.js';
import type { StandIn } from '../../../../server/standin.js';
import { createStore } from '../../../../server/store.js';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { Registry } from '@/toolkit/registry';
import { HttpService } from '../HttpService';
import type { HttpEnvironment } from './HttpHooks';
import { httpHooks, resetHttpHooks } from './HttpHooks';

export class TestEnvironment implements HttpEnvironment {
  backupHostList: string[] | undefined = undefined;
  backupFileAddress: string | undefined = undefined;
  locale = 'pt_BR';
  versionName: string | undefined = '1.2.3';
  channel = '10001';

  constructor(
    public baseUrl: string,
    public defaultBackupUrlList: readonly string[],
    public defaultBackupFileUrl: string,
  ) {}

  /**
   * The override is read on every access, so a test can set `backupFileAddress` after the
   * environment is in use. `??` falls back for undefined but not for an empty string.
   */
  get backupFile(): string {
    return this.backupFileAddress ?? this.defaultBackupFileUrl;
  }
}

export interface Hosts {
  primary: StandIn;
  backup1: StandIn;
  backup2: StandIn;
  /** Serves the backup-host file (and answers the API too when listed). */
  files: StandIn;
  all: StandIn[];
  close(): Promise<void>;
}

/**
 * The four hosts share one store and one `api` registry. Security is therefore installed once for
 * all of them, and the function it returns is kept for `close`.
 */
export async function startHosts(): Promise<Hosts> {
  const store = createStore();
  const [primary, backup1, backup2, files] = await Promise.all(
    ['primary', 'backup1', 'backup2', 'files'].map((name) => startStandIn({ name, store })),
  );
  if (!primary || !backup1 || !backup2 || !files) throw new Error('stand-in did not start');
  const offSecurity = installSecurity(api);
  const all = [primary, backup1, backup2, files];
  return {
    primary,
    backup1,
    backup2,
    files,
    all,
    async close() {
      offSecurity();
      await Promise.all(all.map((h) => h.close()));
    },
  };
}

export const backupFileUrl = (host: StandIn): string => host.url + BACKUP_FILE_PATH;
export { api, setBackupFile };

/** A fresh, registered, online HTTP service on `primary` with two backup hosts. */
export async function freshService(hosts: Hosts): Promise<{ http: HttpService; env: TestEnvironment }> {
  // Global state is reset before anything is wired: `resetHttpHooks` has to come before
  // `httpHooks.environment` is assigned below. The hosts keep running between calls, so their
  // faults, logs and backup files are cleared one by one.
  Registry.reset();
  resetHttpHooks();
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryStore());
  for (const h of hosts.all) {
    h.faults.clear();
    h.log.clear();
    setBackupFile(h, undefined);
  }
  const env = new TestEnvironment(
    hosts.primary.url,
    [hosts.backup1.url, hosts.backup2.url],
    backupFileUrl(hosts.files),
  );
  // The environment is in place before `HttpService` is constructed and goes online, so the
  // service has its base URL and backup list from the start.
  httpHooks.environment = env;
  const http = Registry.put(HttpService, new HttpService());
  http.setOffline(false);
  return { http, env };
}

/** Requests each host received, as "host path". */
export function traffic(hosts: Hosts): string[] {
  // Entries are grouped by host in the order of `all`, not by time. A request to backup1 made
  // before one to primary is still listed after it, so the list does not show the order across
  // hosts.
  return hosts.all.flatMap((h) => h.log.requests().map((r) => `${r.host} ${r.path}`));
}
