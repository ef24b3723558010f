// Which failed requests go to a backup host again, and which answer "outcome unknown": a request
// that may have acted (spent, rewarded) is never sent twice.
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '@/test/overlayWiring';
import { ok } from '../../../server/envelope.js';
import type { FaultRule } from '../../../server/faults.js';
import { apiPost } from '@/common/api/ApiRequest';
import type { Hosts, TestEnvironment } from './http/standInHosts';
import { api, freshService, setBackupFile, startHosts, traffic } from './http/standInHosts';
import { PaidActionLock } from './http/PaidAction';
import type { HttpReply, HttpService } from './HttpService';
import { ACTION_ID_HEADER } from './HttpService';

let hosts: Hosts;
let http: HttpService;
let env: TestEnvironment;
/**
 * Filled in by beforeAll, so it may be read only inside tests.
 */
let closedPort = '';
const offRoutes: (() => void)[] = [];
/** How often the acting POST ran, across hosts (they share one back-end). */
let acted = 0;

beforeAll(async () => {
  hosts = await startHosts();
  offRoutes.push(
    api.get('/v1/r/echo', (ctx) => ok({ host: ctx.standIn.name })),
    api.post('/v1/r/buy', (ctx) => ok({ host: ctx.standIn.name, n: ++acted })),
  );
  // A port nothing listens on: connecting is refused before any byte is written.
  const probe = createServer();
  // Port 0 lets the system pick a free port, which avoids a clash with anything already running.
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
  // Has to be read while the probe still listens, since address() gives null once the server is
  // closed.
  closedPort = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise<void>((r) => probe.close(() => r()));
});

afterAll(async () => {
  for (const off of offRoutes) off();
  await hosts.close();
});

beforeEach(async () => {
  ({ http, env } = await freshService(hosts));
  setBackupFile(hosts.files, { backup_url_list: [], backup_file: '' });
  // The tests compare `acted` with absolute numbers, so a purchase left over from an earlier test
  // would break them.
  acted = 0;
});

afterEach(() => {
  // A time-out case gives up after 1.5 s while the host would go on waiting for 60 s. Ending the
  // waits keeps them from running on into later tests.
  for (const h of hosts.all) h.faults.cancelWaits();
});

type Method = 'GET' | 'read-only POST' | 'POST';
/**
 * Functions rather than ready promises: each reads `http` when called, and beforeEach replaces
 * that service for every test.
 */
const send: Record<Method, () => Promise<HttpReply>> = {
  GET: () => http.get('/v1/r/echo'),
  // The props' prices: a POST that only reads.
  'read-only POST': () => http.post('/v1/config/props', { data: { prop_ids: [30001] } }),
  POST: () => http.post('/v1/r/buy', { data: { prop_id: 30101 } }),
};
const pathOf: Record<Method, string> = { GET: '/v1/r/echo', 'read-only POST': '/v1/config/props', POST: '/v1/r/buy' };

/** How each failure is brought about on the first host. */
const failures: Record<string, { fault?: Omit<FaultRule, 'path'>; refused?: true; timeoutMs?: number }> = {
  'refused before sending': { refused: true },
  'time-out after sending': { fault: { delay: 60_000 }, timeoutMs: 1500 },
  '502 after sending': { fault: { status: 502 } },
  '503 after sending': { fault: { status: 503 } },
  '504 after acting': { fault: { act: true, status: 504 } },
  'reset after sending': { fault: { drop: true } },
  'reset after acting': { fault: { act: true, drop: true } },
};

// resent: the backup's answer is the caller's; unknown: nothing more goes out, the caller is told.
const expected: Record<string, Record<Method, 'resent' | 'unknown'>> = {
  'refused before sending': { GET: 'resent', 'read-only POST': 'resent', POST: 'resent' },
  'time-out after sending': { GET: 'resent', 'read-only POST': 'resent', POST: 'unknown' },
  '502 after sending': { GET: 'resent', 'read-only POST': 'resent', POST: 'unknown' },
  '503 after sending': { GET: 'resent', 'read-only POST': 'resent', POST: 'unknown' },
  '504 after acting': { GET: 'resent', 'read-only POST': 'resent', POST: 'unknown' },
  'reset after sending': { GET: 'resent', 'read-only POST': 'resent', POST: 'unknown' },
  'reset after acting': { GET: 'resent', 'read-only POST': 'resent', POST: 'unknown' },
};

/**
 * One case for each pair of failure and method: 7 failures times 3 methods gives 21.
 */
const cases = Object.entries(expected).flatMap(([failure, row]) =>
  (Object.entries(row) as [Method, 'resent' | 'unknown'][]).map(([method, outcome]) => ({ failure, method, outcome })),
);

describe('a failed request', () => {
  it.each(cases)('$failure, $method: $outcome', async ({ failure, method, outcome }) => {
    // The names in `failures` and `expected` must stay the same. A name missing from `failures`
    // would fall back to an empty rule and run with no failure at all.
    const how = failures[failure] ?? {};
    // Kept for the end of the test, where an unknown outcome must leave the base address exactly
    // here.
    const first = how.refused ? closedPort : hosts.primary.url;
    env.baseUrl = first;
    if (how.fault) hosts.primary.faults.add({ path: pathOf[method], ...how.fault });
    // Set on the client itself, which has to be loaded first. It is well under the 60 s delay, so
    // the client gives up long before the host answers.
    if (how.timeoutMs) (await http.loadClient()).defaults.timeout = how.timeoutMs;

    const reply = await send[method]();

    const code = reply.body instanceof Map ? reply.body.get('code') : undefined;
    // Looking at backup1 alone is enough: it is healthy in these cases and first in line, so a
    // re-sent request ends there.
    const atBackup = hosts.backup1.log.requests().map((r) => r.path);
    if (outcome === 'resent') {
      expect(code).toBe(0n);
      expect(reply.outcomeUnknown).toBeUndefined();
      expect(atBackup).toEqual([pathOf[method]]);
      expect(env.baseUrl).toBe(hosts.backup1.url);
    } else {
      expect(code).toBe(-1n);
      expect(reply.outcomeUnknown).toBe(true);
      expect(atBackup).toEqual([]);
      expect(env.baseUrl).toBe(first);
    }
    // A purchase runs at most once, whatever the network did.
    if (method === 'POST') expect(acted).toBeLessThanOrEqual(1);
  });

  it('a definite refusal (404) is a failure, not an unknown outcome, and goes nowhere else', async () => {
    hosts.primary.faults.add({ path: '/v1/r/buy', status: 404 });
    const reply = await send.POST();
    expect(reply.outcomeUnknown).toBeUndefined();
    // Both backups are healthy here, so a single line of traffic shows that the request was held
    // back and not that a second send failed.
    expect(traffic(hosts)).toEqual(['primary /v1/r/buy']);
  });

  it('a POST refused by the first host and lost by the second is not sent to a third', async () => {
    // Nothing listens on this port, so the refused first send leaves no trace in the traffic
    // checked below.
    env.baseUrl = closedPort;
    // With `act` the route runs and its answer is then replaced by the 502, so the purchase has
    // happened although the caller cannot know it.
    hosts.backup1.faults.add({ path: '/v1/r/buy', act: true, status: 502 });
    const reply = await send.POST();
    expect(reply.outcomeUnknown).toBe(true);
    expect(acted).toBe(1);
    expect(traffic(hosts)).toEqual(['backup1 /v1/r/buy']);
  });

  it('an unknown outcome is told while offline or without backup hosts too', async () => {
    env.defaultBackupUrlList = [];
    hosts.primary.faults.add({ path: '/v1/r/buy', act: true, status: 504 });
    expect((await send.POST()).outcomeUnknown).toBe(true);
    http.setOffline(true);
    hosts.primary.faults.add({ path: '/v1/r/buy', act: true, drop: true });
    expect((await send.POST()).outcomeUnknown).toBe(true);
    // Two purchases for two calls: each ran once on the primary before its answer was lost, and
    // neither was repeated.
    expect(acted).toBe(2);
  });
});

describe('an action id', () => {
  // Node gives incoming header names in lower case, so the constant is lowered before the look-up.
  const idsAt = (h: Hosts['primary']) => h.log.requests().map((r) => r.headers[ACTION_ID_HEADER.toLowerCase()]);

  it('goes with every send of a request, and a lost first answer does not make the stand-in act twice', async () => {
    env.baseUrl = closedPort;
    await http.post('/v1/r/buy', { actionId: 'a1b2c3d4e5f6a7b8' });
    expect(idsAt(hosts.backup1)).toEqual(['a1b2c3d4e5f6a7b8']);

    // The same action sent again by hand after a lost answer: answered with the first result.
    hosts.backup1.faults.add({ path: '/v1/r/buy', act: true, status: 504, count: 1 });
    // The rule has a count of 1 and is used up by this send, so the next one with the same id gets
    // a normal answer. Both go to backup1, which became the base address in the failover above.
    const lost = await http.post('/v1/r/buy', { actionId: 'ffff0000ffff0000' });
    const again = await http.post('/v1/r/buy', { actionId: 'ffff0000ffff0000' });
    expect(lost.outcomeUnknown).toBe(true);
    const data = again.body instanceof Map ? again.body.get('data') : undefined;
    // The first purchase made `n` 1 and the lost one made it 2. Getting 2 back, and not 3, shows
    // that the stored result was returned without running the route again.
    expect(data instanceof Map ? data.get('n') : undefined).toBe(2n);
    expect(acted).toBe(2);
  });

  it('is one per tap across all the requests the tap sends, and new for the next tap', async () => {
    const lock = new PaidActionLock();
    const tap = () =>
      lock.run(
        async (action) => {
          await apiPost('/v1/r/buy', { prop_id: 1 }, { action }).send();
          await apiPost('/v1/r/buy', { prop_id: 2 }, { action }).send();
        },
        { reload: () => undefined },
      );
    // Awaited one after the other, because a tap made while the lock is held would be turned away
    // and send nothing.
    await tap();
    await tap();
    const ids = idsAt(hosts.primary);
    expect(ids).toHaveLength(4);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    // The log is in order of arrival: entries 0 and 1 belong to the first tap, 2 and 3 to the
    // second.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[3]).toBe(ids[2]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it('a tap while one runs does nothing; an unknown outcome reloads instead of answering', async () => {
    const lock = new PaidActionLock();
    let reloads = 0;
    // Spent by the first purchase alone, so the last one in this test goes through.
    hosts.primary.faults.add({ path: '/v1/r/buy', act: true, status: 504, count: 1 });
    const buy = () =>
      lock.run((action) => apiPost('/v1/r/buy', {}, { action }).flag(), {
        // `void` makes the callback return undefined instead of the old count.
        reload: () => void reloads++,
      });
    // Both calls start before either can finish, so the first takes the lock and the second finds
    // it held.
    const [first, second] = await Promise.all([buy(), buy()]);
    expect(first).toEqual({ kind: 'unknown' });
    expect(second).toEqual({ kind: 'busy' });
    // The purchase ran once although its answer was lost. The busy tap sent nothing and caused no
    // reload of its own.
    expect([acted, reloads]).toEqual([1, 1]);
    // Shows that an unknown outcome gives the lock back; otherwise this call would be busy too.
    expect(await buy()).toEqual({ kind: 'done', value: true });
    expect(lock.running).toBe(false);
  });
});
