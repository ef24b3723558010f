// Failover cases a user meets on a flaky network: where a request is re-sent, what counts as a
// working backup, a cancelled request, and an account code arriving while signed out.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/overlayWiring';
import { ok, raw } from '../../../server/envelope.js';
import { Loading } from '@/common/utils/Loading';
import type { HttpSession } from './http/HttpHooks';
import { httpHooks } from './http/HttpHooks';
import type { Hosts, TestEnvironment } from './http/standInHosts';
import { api, freshService, setBackupFile, startHosts, traffic } from './http/standInHosts';
import type { HttpService } from './HttpService';

/**
 * Assigned in beforeAll, yet the route handlers may refer to it freely, because they read it when
 * a request comes in and not when they are registered.
 */
let hosts: Hosts;
let http: HttpService;
let env: TestEnvironment;
const offRoutes: (() => void)[] = [];
/** Requests to "/v1/f/held" on a backup wait here until the test lets them answer. */
let held: { arrived: () => void; release: Promise<void> } | undefined;

beforeAll(async () => {
  hosts = await startHosts();
  // Shared by both requests to "/v1/f/pair" and emptied when it opens, so a later pair starts from
  // zero.
  let gate: (() => void)[] = [];
  offRoutes.push(
    api.get('/v1/f/echo', (ctx) => ok({ host: ctx.standIn.name })),
    // The primary holds two requests and fails them together, so two failovers overlap.
    api.get('/v1/f/pair', async (ctx) => {
      // A backup must not wait for a partner: the re-sent requests arrive there one at a time and
      // would hang.
      if (ctx.standIn !== hosts.primary) return ok({ host: ctx.standIn.name });
      await new Promise<void>((resolve) => {
        gate.push(resolve);
        if (gate.length === 2) {
          for (const g of gate) g();
          gate = [];
        }
      });
      return raw(500, '');
    }),
    api.get('/v1/f/held', async (ctx) => {
      if (ctx.standIn === hosts.primary) return raw(503, '');
      // Copied before waiting, because the test clears `held` in its finally block while this
      // handler may still be using it.
      const h = held;
      if (h) {
        h.arrived();
        await h.release;
      }
      return ok({ host: ctx.standIn.name });
    }),
  );
});

afterAll(async () => {
  for (const off of offRoutes) off();
  await hosts.close();
});

beforeEach(async () => {
  ({ http, env } = await freshService(hosts));
  // No backup file: these cases are about the host lists alone.
  setBackupFile(hosts.files, { backup_url_list: [], backup_file: '' });
});

const codeOf = (body: unknown) => (body instanceof Map ? body.get('code') : undefined);
const hostOf = (body: unknown) => {
  const data = body instanceof Map ? body.get('data') : undefined;
  return data instanceof Map ? data.get('host') : undefined;
};

describe('failover', () => {
  it('re-sends an overlapping request once, to the host the first failover found second in the list', async () => {
    // With the first backup failing too, only the second can serve, so the host that is found
    // differs from the head of the list.
    hosts.backup1.faults.add({ path: '/v1/*', status: 500 });
    const [a, b] = await Promise.all([http.get('/v1/f/pair'), http.get('/v1/f/pair')]);
    expect([hostOf(a.body), hostOf(b.body)]).toEqual(['backup2', 'backup2']);
    expect(env.baseUrl).toBe(hosts.backup2.url);
    // Five sends, not six: the first failover tries backup1 and then backup2, and the second
    // request waits for it and goes straight to backup2.
    expect(traffic(hosts)).toEqual([
      'primary /v1/f/pair',
      'primary /v1/f/pair',
      'backup1 /v1/f/pair',
      'backup2 /v1/f/pair',
      'backup2 /v1/f/pair',
    ]);
  });

  it('passes over a backup that answers code -1, as a host that could not serve', async () => {
    hosts.primary.faults.add({ path: '/v1/*', status: 500 });
    // The rule sets a reply code and no status, so the host is judged by the body and not by an
    // HTTP error.
    hosts.backup1.faults.add({ path: '/v1/*', code: -1 });
    const reply = await http.get('/v1/f/echo');
    expect(hostOf(reply.body)).toBe('backup2');
    expect(env.baseUrl).toBe(hosts.backup2.url);
    expect(traffic(hosts)).toEqual(['primary /v1/f/echo', 'backup1 /v1/f/echo', 'backup2 /v1/f/echo']);
  });

  it('stops a re-sent request when its caller cancels, and stays on the host it was on', async () => {
    let arrived!: () => void;
    const reached = new Promise<void>((r) => (arrived = r));
    let release!: () => void;
    held = { arrived, release: new Promise<void>((r) => (release = r)) };
    try {
      const caller = new AbortController();
      const pending = http.get('/v1/f/held', { cancelToken: caller.signal });
      // Aborting only after the backup's handler has started makes the cancel hit the re-sent
      // request and not the first send.
      await reached;
      caller.abort();
      const reply = await pending;
      // Released only once the caller has its reply, so that reply cannot have come from the
      // backup.
      release();
      expect(codeOf(reply.body)).toBe(-1n);
      expect(env.baseUrl).toBe(hosts.primary.url);
      expect(hosts.backup2.log.requests()).toEqual([]);
    } finally {
      // A second release does nothing, since a promise settles once. It is needed when a step
      // above throws, or the handler would stay held while the hosts close.
      release();
      held = undefined;
    }
  });
});

describe('code 15', () => {
  it('while signed out shows its message and leaves the session and the pages alone', async () => {
    // Only these two timer functions are faked, so the real network traffic to the hosts still
    // gets through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const toast = vi.spyOn(Loading, 'showToast').mockImplementation(() => undefined);
      const session = { token: '', isLogin: false, logout: vi.fn() };
      // Every way of ending a session or moving between pages.
      const acts = { closeOverlays: vi.fn(), openLoginPage: vi.fn() };
      httpHooks.session = session as unknown as HttpSession;
      httpHooks.navigation = acts;
      hosts.primary.faults.add({ path: '/v1/*', code: 15, msg: 'Conta encerrada' });
      await http.get('/v1/f/echo');
      // The message is shown from a timer, so the clock is moved well past it before checking both
      // what appeared and what did not.
      await vi.advanceTimersByTimeAsync(1000);
      expect(toast).toHaveBeenCalledWith('Conta encerrada');
      expect(session.logout).not.toHaveBeenCalled();
      expect(Object.values(acts).map((f) => f.mock.calls.length)).toEqual([0, 0]);
    } finally {
      vi.useRealTimers();
    }
  });
});
