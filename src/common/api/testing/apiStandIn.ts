// Test support: the API classes against the stand-in, signed in as the demo user, with the
// event bus registered, toasts captured and every call's toast flag recorded.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { Mock } from 'vitest';
import type { LoggedRequest } from '../../../../server/standin.js';
import { DEMO_ACCOUNT } from '../../../../server/seed.js';
import { stringifyJson } from '@/common/json';
import { EventBusService } from '@/common/services/EventBusService';
import { AppEvent } from '@/common/services/events/AppEvent';
import type { HttpService } from '@/common/services/HttpService';
import type { HttpSession } from '@/common/services/http/HttpHooks';
import { httpHooks } from '@/common/services/http/HttpHooks';
import type { Hosts } from '@/common/services/http/standInHosts';
import { freshService, startHosts } from '@/common/services/http/standInHosts';
import { Loading } from '@/common/utils/Loading';
import { Registry } from '@/toolkit/registry';
import { FansClubApi } from '../FansClubApi';
import { RankApi } from '../RankApi';
import { RoomApi } from '../RoomApi';

export interface StandInApi {
  hosts: Hosts;
  http: HttpService;
  session: HttpSession & { isLogin: boolean; onShowQuickRecharge: Mock };
  toasts: Mock;
  /** `isToast` of each request, in order. */
  toastFlags: boolean[];
  /** Requests the primary host received since the test began. */
  requests(): LoggedRequest[];
  /** The app events published so far (delivered asynchronously: await a tick first). */
  events: AppEvent[];
  /** Every request answers `{"code": code}`; -1 gives no reply at all. */
  failAll(code: number): void;
}

/** The demo user and Luna as couple "c-7", wearing ring 30101. */
export function putTestCouple(store: { put(name: string, rec: Record<string, unknown>): unknown }): void {
  store.put('couples', {
    id: 'c-7',
    from_user_id: 10001,
    to_user_id: 10002,
    started_at: Date.now(),
    sweet: 0,
    bless: 0,
    ring_id: 30101,
    ring_ids: [30101],
    gifts: [],
    ended: false,
  });
}

/** The query in its order as "k=v&k=v", or the raw body of a POST. */
export function sentText(r: LoggedRequest | undefined): string {
  if (!r) return '(nothing sent)';
  if (r.method === 'POST') return r.rawBody;
  return Object.entries(r.query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

/** Records, envelopes and raw objects as their JSON text, so results compare by value. */
export function normalised(v: unknown): unknown {
  if (v instanceof Map) return stringifyJson(v);
  if (Array.isArray(v)) return v.map(normalised);
  if (v !== null && typeof v === 'object') {
    if ('toJson' in v && typeof v.toJson === 'function')
      return stringifyJson((v as { toJson(): Map<string, never> }).toJson());
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, normalised(x)]));
  }
  return v;
}

/** Registers the hooks of a test file and hands out the current state. */
export function standInApi(): () => StandInApi {
  let hosts: Hosts | undefined;
  let current: StandInApi | undefined;

  beforeAll(async () => {
    hosts = await startHosts();
  });
  afterAll(async () => {
    await hosts?.close();
  });
  beforeEach(async () => {
    if (!hosts) throw new Error('stand-in did not start');
    const h = hosts;
    h.primary.store.reset();
    const { http } = await freshService(h);
    vi.stubGlobal('navigator', { language: 'pt-BR' });
    const session = {
      token: h.primary.store.issueToken(DEMO_ACCOUNT.userId),
      isLogin: true,
      logout: vi.fn(),
      onShowQuickRecharge: vi.fn(),
      handleForbidSpeakDialog: vi.fn(),
    };
    httpHooks.session = session;
    const bus = Registry.put(EventBusService, new EventBusService());
    const events: AppEvent[] = [];
    bus.on(AppEvent, (e) => events.push(e));
    RoomApi.resetForTests();
    RankApi.resetForTests();
    FansClubApi.resetForTests();
    const toasts = vi.spyOn(Loading, 'showToast').mockImplementation(() => undefined);
    const toastFlags: boolean[] = [];
    const get = http.get.bind(http);
    const post = http.post.bind(http);
    vi.spyOn(http, 'get').mockImplementation((path, o = {}) => {
      toastFlags.push(o.isToast ?? true);
      return get(path, o);
    });
    vi.spyOn(http, 'post').mockImplementation((path, o = {}) => {
      toastFlags.push(o.isToast ?? true);
      return post(path, o);
    });
    current = {
      hosts: h,
      http,
      session,
      toasts,
      toastFlags,
      events,
      requests: () => h.primary.log.requests(),
      failAll(code) {
        if (code === -1) {
          http.setOffline(true);
          h.primary.faults.add({ path: '/v1/*', drop: true });
        } else {
          h.primary.faults.add({ path: '/v1/*', code });
        }
      },
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  return () => {
    if (!current) throw new Error('standInApi: no test running');
    return current;
  };
}
