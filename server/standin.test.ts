/*
 * Drives a real host over loopback HTTP, raw TCP and WebSockets, and checks what a client sees.
 * One host serves the whole run, with small probe routes registered for it first, and a reset
 * through the control API after each test gives the next one fresh data and no faults. Tests
 * mostly set up a fault or session, send requests, then compare the reply text or a run counter
 * kept in the store. Cases about several hosts start their own pair on one shared store and close
 * it themselves.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from './standin.js';
import { startHosts } from './main.js';
import { api } from './registry.js';
import { ApiError, fail, raw } from './envelope.js';
import { real } from './json.js';
import { DEMO_ACCOUNT } from './seed.js';
import { passwordDigest } from './env.js';
import { checkPassword } from './account/passwords.js';

let s: StandIn;
/**
 * Registering a route returns the function that removes it; the routes live in the registry, not
 * in the host, so closing the host would leave them behind.
 */
const undo: (() => void)[] = [];

beforeAll(async () => {
  undo.push(
    api.get('/v1/t/echo', (ctx) => ({ query: ctx.query, user: ctx.userId ?? null })),
    api.post('/v1/t/echo', (ctx) => ({ body: ctx.body })),
    api.get('/v1/t/kinds', () => ({ id: 2n ** 63n - 1n, ratio: real(1), list: [1, 'a'] })),
    api.get('/v1/t/denied', () => fail(21, 'Insufficient coins')),
    api.get('/v1/t/thrown', () => {
      throw new ApiError(47);
    }),
    api.get('/v1/t/crash', () => {
      throw new Error('bug');
    }),
    api.get('/t/file', () => raw(200, { backup_url_list: [] })),
    // Counts its runs in the store, as a purchase would change it; refuses after the second.
    api.post('/v1/t/buy', (ctx) => {
      // The count is written before the refusal is thrown, so a refused run counts too: the third
      // call stores 3 and then answers code 22.
      const runs = Number(ctx.store.get('settings', 'buys')?.runs ?? 0) + 1;
      ctx.store.put('settings', { id: 'buys', runs });
      if (runs > 2) throw new ApiError(22, 'Not enough diamonds');
      return { runs };
    }),
  );
  // The probe requests carry no client signature, so with the check on, those under /v1/ would end
  // in 403 before any hook or handler.
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  undo.forEach((f) => f());
  await s.close();
});
afterEach(async () => {
  await control('reset');
});

/**
 * Sends what the control API insists on, a POST with a JSON content type. The caller's headers are
 * spread last, so a test can replace that type or add an origin to provoke a refusal.
 */
async function control(name: string, body: unknown = {}, headers: Record<string, string> = {}) {
  const r = await fetch(`${s.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
}

/**
 * Returns the reply as text, not parsed, so that exact JSON can be compared. The default base is
 * read at each call, after the host has started.
 */
async function get(path: string, init?: RequestInit, base = s.url) {
  const r = await fetch(base + path, init);
  return { status: r.status, text: await r.text() };
}

describe('replies', () => {
  // Comparing text matters for the kinds row: 2^63 - 1 would lose its last digits as a parsed
  // number, and 1.0 would become 1. Refusals by code keep HTTP status 200 and the data field,
  // while crashes and unknown paths answer with a real error status and no data.
  it.each([
    ['/v1/t/echo?page=0', 200, '{"code":0,"msg":"","data":{"query":{"page":"0"},"user":null}}'],
    ['/v1/t/kinds', 200, '{"code":0,"msg":"","data":{"id":9223372036854775807,"ratio":1.0,"list":[1,"a"]}}'],
    ['/v1/t/denied', 200, '{"code":21,"msg":"Insufficient coins","data":null}'],
    ['/v1/t/thrown', 200, '{"code":47,"msg":"","data":null}'],
    ['/v1/t/crash', 500, '{"code":-1,"msg":"stand-in error"}'],
    ['/v1/t/none', 404, '{"code":-1,"msg":"not found"}'],
    ['/t/file', 200, '{"backup_url_list":[]}'],
  ])('GET %s -> %i %s', async (path, status, text) => {
    expect(await get(path)).toEqual({ status, text });
  });

  it('takes POST bodies as JSON and refuses a wrong method or a broken body', async () => {
    const post = (body: string) =>
      get('/v1/t/echo', { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect((await post('{"a":[1]}')).text).toBe('{"code":0,"msg":"","data":{"body":{"a":[1]}}}');
    // The body is parsed before a route is looked up, so broken JSON gets 400 without reaching the
    // handler.
    expect((await post('{oops')).status).toBe(400);
    expect((await get('/v1/t/kinds', { method: 'POST', body: '{}' })).status).toBe(405);
  });

  it('runs request hooks on /v1/ only, and a hook that answers stops the request', async () => {
    const seen: string[] = [];
    const off = api.onRequest((ctx) => {
      // Noted before the header is checked, so the refused request is listed as well; the two
      // entries below are one refusal and one pass, and /t/file adds none.
      seen.push(ctx.path);
      if (ctx.headers['x-sign'] !== 'good') return fail(401, 'bad sign');
      return undefined;
    });
    try {
      expect((await get('/v1/t/echo')).text).toBe('{"code":401,"msg":"bad sign","data":null}');
      expect((await get('/v1/t/echo', { headers: { 'x-sign': 'good' } })).text).toContain('"code":0');
      expect((await get('/t/file')).status).toBe(200);
      expect(seen).toEqual(['/v1/t/echo', '/v1/t/echo']);
    } finally {
      // Hooks belong to the registry, so one left in place would answer 401 to the /v1/ requests
      // of later tests.
      off();
    }
  });
});

describe('connections', () => {
  // Node's own servers close an idle connection after 5 to 6 s; a client that reuses it at that moment
  // sends its request into a closed socket.
  it('leaves an idle connection open for the client to close', async () => {
    // A raw socket keeps both requests on one connection, which fetch with its own pool would not
    // guarantee.
    const socket = connect(Number(new URL(s.url).port), '127.0.0.1');
    let replies = '';
    socket.on('data', (chunk: Buffer) => (replies += chunk.toString('latin1')));
    // Waits until n replies have arrived in total since the socket opened, hence 2 for the second
    // request. It searches the gathered text, so a status line split over two chunks still counts,
    // and a close before that rejects.
    const answered = (n: number) =>
      new Promise<void>((resolve, reject) => {
        const check = () => ((replies.match(/HTTP\/1\.1 200/g) ?? []).length >= n ? resolve() : undefined);
        socket.on('data', check);
        socket.once('close', () => reject(new Error(`closed after ${replies.match(/HTTP\/1\.1/g)?.length ?? 0} replies`)));
        // The reply may already be here before the listener was added.
        check();
      });
    const ask = () => socket.write('GET /v1/t/echo HTTP/1.1\r\nHost: stand-in\r\n\r\n');
    try {
      ask();
      await answered(1);
      // Outlasts the idle time named above; the test's own 20-second limit makes room for it.
      await new Promise((r) => setTimeout(r, 7_000));
      ask();
      await answered(2);
    } finally {
      socket.destroy();
    }
  }, 20_000);
});

describe('faults', () => {
  it('fails the given number of matching requests, then answers again', async () => {
    // Each match uses up one of the two counts, so three requests give 500, 500, 200.
    await control('faults', { path: '/v1/t/*', method: 'GET', status: 500, count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get('/v1/t/echo')).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await get('/t/file')).status).toBe(200);
  });

  it('drops the connection without a reply', async () => {
    await control('faults', { path: '/v1/t/echo', drop: true, count: 1 });
    await expect(get('/v1/t/echo')).rejects.toThrow();
    expect((await get('/v1/t/echo')).status).toBe(200);
  });

  it('answers an envelope code, and delays without reordering the others', async () => {
    await control('faults', { path: '/v1/t/echo', code: 7, msg: 'busy', count: 1 });
    expect((await get('/v1/t/echo')).text).toBe('{"code":7,"msg":"busy","data":null}');

    // With no status, drop or code, the fault only waits and the request then goes on to its
    // handler. The delayed request is sent first, yet the plain one must finish first.
    await control('faults', { path: '/v1/t/kinds', delay: 150 });
    const order: string[] = [];
    await Promise.all([
      get('/v1/t/kinds').then(() => order.push('delayed')),
      get('/v1/t/echo').then(() => order.push('plain')),
    ]);
    expect(order).toEqual(['plain', 'delayed']);
  });

  const buy = (key?: string, base = s.url) =>
    get('/v1/t/buy', { method: 'POST', headers: key === undefined ? {} : { 'Idempotency-Key': key } }, base);
  // Read straight from the store, because a reply spoiled by an act fault cannot tell whether the
  // handler ran.
  const runs = () => Number(s.store.get('settings', 'buys')?.runs ?? 0);

  it.each([
    ['answers 504', { status: 504 }, 504],
    ['answers the given status', { status: 502 }, 502],
    ['drops the connection', { drop: true }, 'dropped'],
  ])('with act, runs the handler and then %s', async (_name, fault, seen) => {
    await control('faults', { path: '/v1/t/buy', act: true, count: 1, ...fault });
    // A dropped connection makes fetch reject, so both outcomes are turned into a value that can
    // be compared with the row.
    const answer = await buy().then(
      (r) => r.status,
      () => 'dropped',
    );
    expect(answer).toBe(seen);
    // The client saw a failure, yet the work was done exactly once.
    expect(runs()).toBe(1);
  });

  it('with act and hang, runs the handler and keeps the request open until the waits are cancelled', async () => {
    await control('faults', { path: '/v1/t/buy', act: true, hang: true, count: 1 });
    // Both outcomes are handled from the start, so the later cut does not surface as an unhandled
    // rejection.
    const pending = buy().then(
      () => 'answered',
      () => 'cut',
    );
    // No reply will come to wait for, so the counter is polled to learn that the handler has run;
    // cancelling earlier could cut the request before its work was done.
    await expect.poll(runs).toBe(1);
    s.faults.cancelWaits();
    expect(await pending).toBe('cut');
  });

  // The last two rows are bad combinations: the host looks at hang only on an act fault and at
  // code only on one without act. A control handler that throws is answered with 400.
  it.each([
    [{ path: '' }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', count: 0 }],
    [{ path: '/x', delay: -1 }],
    [{ path: '/x', hang: true }],
    [{ path: '/x', act: true, code: 3 }],
  ])('refuses the malformed fault %j', async (rule) => {
    expect((await control('faults', rule)).status).toBe(400);
  });

  it('keeps faults per host while the hosts share one store', async () => {
    const [primary, backup] = await startHosts({ port: 0, backups: 1, quiet: true, checkSignature: false });
    try {
      // Added on the primary's own fault list, so the backup must still answer 200, whereas the
      // user written below through one host is readable through the other.
      primary!.faults.add({ path: '*', status: 503 });
      expect((await get('/v1/t/echo', {}, primary!.url)).status).toBe(503);
      expect((await get('/v1/t/echo', {}, backup!.url)).status).toBe(200);
      primary!.store.put('users', { user_id: 1, nick_name: 'x' });
      expect(backup!.store.get('users', 1)).toEqual({ user_id: 1, nick_name: 'x' });
    } finally {
      await Promise.all([primary!.close(), backup!.close()]);
    }
  });
});

describe('an action key', () => {
  const buy = (key?: string, base = s.url) =>
    get('/v1/t/buy', { method: 'POST', headers: key === undefined ? {} : { 'Idempotency-Key': key } }, base);
  const runs = () => Number(s.store.get('settings', 'buys')?.runs ?? 0);

  it('runs a POST once per key: a repeat gets the first answer, another key runs again', async () => {
    // The first reply is lost after the handler ran, as when a client times out and retries. The
    // repeat must get the stored answer with runs 1, not a second run.
    await control('faults', { path: '/v1/t/buy', act: true, status: 504, count: 1 });
    expect((await buy('0123456789abcdef')).status).toBe(504);
    expect((await buy('0123456789abcdef')).text).toBe('{"code":0,"msg":"","data":{"runs":1}}');
    expect((await buy('fedcba9876543210')).text).toBe('{"code":0,"msg":"","data":{"runs":2}}');
    // A refusal is the first answer too.
    expect((await buy('aaaaaaaaaaaaaaaa')).text).toBe('{"code":22,"msg":"Not enough diamonds","data":null}');
    expect((await buy('aaaaaaaaaaaaaaaa')).text).toBe('{"code":22,"msg":"Not enough diamonds","data":null}');
    // Five requests but three keys, so three runs: the repeated refusal did not raise the count
    // again.
    expect(runs()).toBe(3);
  });

  it('runs every POST without a key or with a malformed one', async () => {
    await buy();
    await buy();
    // A key of this form is treated as no key, so both calls run and the total is 2 + 2 = 4.
    await buy('short');
    await buy('short');
    expect(runs()).toBe(4);
  });

  it('answers a repeat that reaches a backup of the same store with the one answer', async () => {
    const [primary, backup] = await startHosts({ port: 0, backups: 1, quiet: true, checkSignature: false });
    try {
      // The delay holds the primary's request before its handler, so the two requests with one key
      // overlap across the hosts. Whichever gets to run, the other must receive its answer.
      primary!.faults.add({ path: '/v1/t/buy', delay: 200, count: 1 });
      const [first, again] = await Promise.all([
        buy('bbbbbbbbbbbbbbbb', primary!.url),
        buy('bbbbbbbbbbbbbbbb', backup!.url),
      ]);
      expect(again.text).toBe(first.text);
      // This pair has a store of its own, so the runs helper, which reads the shared host's store,
      // would not see the count.
      expect(primary!.store.get('settings', 'buys')?.runs).toBe(1);
    } finally {
      await Promise.all([primary!.close(), backup!.close()]);
    }
  });

  it('forgets its answers on reset', async () => {
    await buy('cccccccccccccccc');
    await control('reset');
    await buy('cccccccccccccccc');
    // The reset also puts the counter back to 0, so a replayed old answer would leave 0 here, and
    // 1 proves a new run.
    expect(runs()).toBe(1);
  });
});

describe('control API', () => {
  it('logs requests in order with headers and bodies, and clears on request', async () => {
    await get('/v1/t/echo?x=1', { headers: { 'x-channel': '10001' } });
    await get('/v1/t/echo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"n":1}' });
    // Control calls are handled before the log is written, so reading it adds no entry. The reply
    // still holds the requests that this call clears.
    const { json } = await control('log', { clear: true });
    const reqs = json.requests as {
      method: string;
      path: string;
      query: object;
      headers: Record<string, string>;
      body: unknown;
    }[];
    expect(reqs.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/v1/t/echo', { x: '1' }, undefined],
      ['POST', '/v1/t/echo', {}, { n: 1 }],
    ]);
    expect(reqs[0]!.headers['x-channel']).toBe('10001');
    expect((await control('log')).json.requests).toEqual([]);
  });

  it('seeds, resets and signs users in', async () => {
    // Seeding merges by user_id: the demo user is changed in place and user 5 is added.
    await control('seed', {
      users: [
        { user_id: DEMO_ACCOUNT.userId, nick_name: 'Changed' },
        { user_id: 5, nick_name: 'New' },
      ],
    });
    let users = (await control('store')).json.users as { user_id: number; nick_name: string }[];
    expect(users.find((u) => u.user_id === DEMO_ACCOUNT.userId)?.nick_name).toBe('Changed');
    expect(users.find((u) => u.user_id === 5)?.nick_name).toBe('New');

    const { json } = await control('session', { userId: DEMO_ACCOUNT.userId });
    // The token is the whole header value, with no scheme word in front.
    const me = await get('/v1/t/echo', { headers: { authorization: String(json.token) } });
    expect(me.text).toContain(`"user":${DEMO_ACCOUNT.userId}`);
    expect((await control('session', { userId: 999 })).status).toBe(400);

    await control('reset');
    users = (await control('store')).json.users as { user_id: number; nick_name: string }[];
    expect(users.find((u) => u.user_id === DEMO_ACCOUNT.userId)?.nick_name).toBe('Demo');
    expect(users.some((u) => u.user_id === 5)).toBe(false);
    // The session was opened after the start, so the reset ends it and the old token no longer
    // names a user.
    expect((await get('/v1/t/echo', { headers: { authorization: String(json.token) } })).text).toContain('"user":null');
  });

  it('keeps on through a reset only the sessions it is given', async () => {
    const kept = String((await control('session', { userId: DEMO_ACCOUNT.userId })).json.token);
    const ended = String((await control('session', { userId: 10002 })).json.token);
    expect((await control('reset', { keepSessions: [{ token: kept, userId: DEMO_ACCOUNT.userId }] })).status).toBe(200);
    expect((await get('/v1/t/echo', { headers: { authorization: kept } })).text).toContain(`"user":${DEMO_ACCOUNT.userId}`);
    expect((await get('/v1/t/echo', { headers: { authorization: ended } })).text).toContain('"user":null');
    // A session to be kept must belong to a user that exists after the reset; otherwise the
    // command is refused.
    expect((await control('reset', { keepSessions: [{ token: kept, userId: 999 }] })).status).toBe(400);
  });

  it('resets the socket peer and the backup-host file too', async () => {
    await control('socket/mode', { silent: true, imSeq: 5 });
    await control('socket/stop');
    await control('backup-file', { content: '{"backup_url_list":[]}' });
    // Called here as well as after the test, because the checks below look at the state it leaves.
    await control('reset');
    // With an empty body the command changes nothing and reports the current mode.
    expect((await control('socket/mode')).json.mode).toMatchObject({ silent: false, imSeq: null });
    expect((await control('faults/list')).json.faults).toEqual([]);
    expect((await get('/backup/hosts.json')).status).toBe(404);
  });

  it('keeps scrypt of password digests with a salt per user, never plain passwords or digests', () => {
    const demo = s.store.get('users', DEMO_ACCOUNT.userId)!;
    const other = s.store.get('users', 10002)!;
    expect(demo.password).toBeUndefined();
    expect(demo.pwd_digest).toBeUndefined();
    // The whole record is searched, so the digest may not turn up under another field name either.
    expect(JSON.stringify(demo)).not.toContain(passwordDigest(DEMO_ACCOUNT.password));
    expect(checkPassword(demo.pwd_hash, passwordDigest(DEMO_ACCOUNT.password))).toBe(true);
    expect(checkPassword(demo.pwd_hash, passwordDigest('wrong'))).toBe(false);
    // Same password, different salts.
    expect(String(other.pwd_hash).split('$')[1]).not.toBe(String(demo.pwd_hash).split('$')[1]);
    expect(passwordDigest('')).toBe('');
    // Spaces around the password are trimmed before hashing, so ' a ' and 'a' give one digest
    // under the same salt.
    expect(passwordDigest(' a ', 'salt')).toBe(passwordDigest('a', 'salt'));
  });

  // The origin is checked before the content type, so the first row is refused although its body
  // is declared as JSON.
  it.each([
    ['a browser origin', { origin: 'http://evil.example' }, 403],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuses %s', async (_what, headers, status) => {
    expect((await control('reset', {}, headers)).status).toBe(status);
  });

  it('answers unknown commands with 404', async () => {
    expect((await control('nope')).status).toBe(404);
  });
});

describe('WebSocket', () => {
  const open = (url: string) =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(url);
      // A refused upgrade arrives as an error event, so open rejects with the status in its
      // message.
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    });
  const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));

  it('accepts binary frames on /ws and closes on text', async () => {
    const ws = await open(`${s.url.replace('http', 'ws')}/ws`);
    expect(s.sockets.size).toBe(1);
    // A complete frame with no body: id 1 in bytes 2 to 5, length 0 in bytes 6 to 9. It must not
    // close the socket, so the 1003 below comes from the text message.
    ws.send(new Uint8Array([0, 0, 0, 0, 0, 1, 0, 0, 0, 0]));
    ws.send('hello');
    expect(await closed(ws)).toBe(1003);
  });

  it('lets a fault refuse the upgrade, and the control API close open sockets', async () => {
    // The count of 1 is spent on the first upgrade, which lets the second open succeed.
    await control('faults', { path: '/ws', status: 503, count: 1 });
    await expect(open(`${s.url.replace('http', 'ws')}/ws`)).rejects.toThrow(/503/);
    const ws = await open(`${s.url.replace('http', 'ws')}/ws`);
    // Listening starts before the close command is sent, since the event could otherwise fire
    // unheard and the wait would never end.
    const done = closed(ws);
    // The refused upgrade never became a WebSocket, so only one socket is counted.
    expect((await control('sockets/close', { code: 4000 })).json).toEqual({ closed: 1 });
    expect(await done).toBe(4000);
  });
});
