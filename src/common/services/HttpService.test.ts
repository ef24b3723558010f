/*
 * Drives the HTTP service against real local hosts, from the headers of a request to what the user
 * sees when it fails. Each test gets a fresh service and environment, puts fault rules on the
 * hosts, sends requests and then reads the hosts' logs, the service's state or the mocked dialogs.
 * The hosts and routes are shared by the whole run, while `httpHooks` is global and set by the
 * groups that need a session, dialogs or navigation. Reply codes are compared as bigints, since
 * bodies are parsed into Maps that keep integers exact. Where messages are shown from timers,
 * setTimeout is faked and moved on by hand, while the network stays real.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/overlayWiring';
import { ok, raw } from '../../../server/envelope.js';
import { expectedSign } from '../../../server/security.js';
import { parseJsonObject, stringifyJson } from '@/common/json';
import { Loading } from '@/common/utils/Loading';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { setDebugSink } from '@/platform/debuglog/debugLog';
import { lookup } from '@/toolkit/translate';
import type { HttpDialogs, HttpNavigation, HttpSession } from './http/HttpHooks';
import { httpHooks } from './http/HttpHooks';
import type { Hosts, TestEnvironment } from './http/standInHosts';
import { api, backupFileUrl, freshService, setBackupFile, startHosts, traffic } from './http/standInHosts';
import type { HttpService } from './HttpService';
import { handleIsToast, replyCode } from './HttpService';

let hosts: Hosts;
let http: HttpService;
let env: TestEnvironment;
const offRoutes: (() => void)[] = [];

beforeAll(async () => {
  hosts = await startHosts();
  let gate: { n: number; waiting: (() => void)[] } = { n: 0, waiting: [] };
  offRoutes.push(
    api.get('/v1/h/echo', (ctx) => ok({ host: ctx.standIn.name })),
    api.post('/v1/h/echo', (ctx) => ok({ host: ctx.standIn.name })),
    api.get('/v1/h/other', () => ok({})),
    api.get('/v1/h/login', () => raw(200, '{"code":0,"data":{"token":"LOGIN-TOKEN","profile":{"nick":"n"}}}')),
    // The body text given in the query, sent as it is.
    api.get('/v1/h/reply', (ctx) => raw(200, ctx.query.body ?? '')),
    api.get('/v1/h/status', (ctx) => raw(Number(ctx.query.status), '')),
    // The primary holds requests until `n` have arrived, then fails them all together.
    api.get('/v1/h/gate', async (ctx) => {
      // A backup answers at once: re-sent requests come one by one and would never fill the gate.
      if (ctx.standIn !== hosts.primary) return ok({ host: ctx.standIn.name });
      // Query values arrive as text, so the number has to be converted before it is compared.
      const n = Number(ctx.query.n);
      await new Promise<void>((resolve) => {
        gate.waiting.push(resolve);
        if (gate.waiting.length >= n) {
          for (const w of gate.waiting) w();
          // Replaced once all waiting requests are let go, so the next test to use the gate starts
          // with nobody waiting.
          gate = { n: 0, waiting: [] };
        }
      });
      return raw(500, '');
    }),
  );
});

afterAll(async () => {
  for (const off of offRoutes) off();
  await hosts.close();
});

beforeEach(async () => {
  ({ http, env } = await freshService(hosts));
});

/**
 * Gives undefined for a body that is not a JSON object and also for an object without a code, so
 * tests that must tell the two apart look at the body itself.
 */
const codeOf = (body: unknown) => (body instanceof Map ? body.get('code') : undefined);
const failAll = (status = 500) => {
  // Covers only the three hosts that serve the API paths. The files host is left alone, so the
  // backup file can still be fetched during a full outage.
  for (const h of [hosts.primary, hosts.backup1, hosts.backup2]) h.faults.add({ path: '/v1/*', status });
};

describe('headers and signature', () => {
  it('stamps every request in order and the stand-in accepts the signature', async () => {
    httpHooks.session = { token: 'tok-123', isLogin: true } as HttpSession;
    http.countryCode = '351';
    http.vpnActive = true;
    const reply = await http.get('/v1/h/echo', { params: { page: 0, q: 'a b' } });
    expect(reply.status).toBe(200);
    expect(codeOf(reply.body)).toBe(0n);
    const [req] = hosts.primary.log.requests();
    const h = req?.headers ?? {};
    // The filter drops what the HTTP library adds by itself. Object.keys keeps the order of
    // arrival, so the comparison below checks the order of the headers as well as their presence.
    const ours = Object.keys(h).filter((k) =>
      /^(authorization|x-country-code|accept-language|x-channel|x-version|x-proxy|x-date|x-client-req-id|x-sign)$/.test(
        k,
      ),
    );
    expect(ours).toEqual([
      'authorization',
      'x-country-code',
      'accept-language',
      'x-channel',
      'x-version',
      'x-proxy',
      'x-date',
      'x-client-req-id',
      'x-sign',
    ]);
    expect([
      h.authorization,
      h['x-country-code'],
      h['accept-language'],
      h['x-channel'],
      h['x-version'],
      h['x-proxy'],
    ]).toEqual(['tok-123', '351', 'pt-BR', '10001', '1.2.3', '1']);
    expect(h['x-client-req-id']).toMatch(/^[A-Za-z0-9]{8}$/);
    // The query is not signed: only the path.
    expect(req?.query).toEqual({ page: '0', q: 'a b' });
    // Computed again from the id and date the host received and from the bare path. Had the client
    // signed the query too, the two values would differ.
    expect(h['x-sign']).toBe(expectedSign(String(h['x-client-req-id']), String(h['x-date']), '/v1/h/echo'));
  });

  it('the same stamp on a changed path is refused', async () => {
    await http.get('/v1/h/echo');
    const headers = hosts.primary.log.requests()[0]?.headers ?? {};
    const stamp: Record<string, string> = {};
    // `host` is left out because fetch sets its own, and the type check drops headers that are
    // absent or came as a list.
    for (const [k, v] of Object.entries(headers)) if (typeof v === 'string' && k !== 'host') stamp[k] = v;
    // The control for the next call: the same stamp is accepted on its own path, so the 403 can
    // only come from the changed path.
    const same = await fetch(`${hosts.primary.url}/v1/h/echo`, { headers: stamp });
    const changed = await fetch(`${hosts.primary.url}/v1/h/other`, { headers: stamp });
    expect(same.status).toBe(200);
    expect(changed.status).toBe(403);
    expect(await changed.text()).toContain('bad x-sign');
  });

  it('leaves Authorization out without a token and sends "-" before the version is known', async () => {
    env.versionName = undefined;
    await http.post('/v1/h/echo');
    const req = hosts.primary.log.requests()[0];
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.headers['x-version']).toBe('-');
    // A POST without data still sends an empty JSON object and not an empty body.
    expect(req?.rawBody).toBe('{}');
  });

  it('writes bodies with our JSON writer', async () => {
    // 2n ** 63n - 1n is 9223372036854775807, far beyond what a JavaScript number holds exactly, so
    // it must be written from the bigint as plain digits. The undefined member is left out
    // altogether.
    await http.post('/v1/h/echo', { data: { user_id: 2n ** 63n - 1n, n: 3, r: 0.5, skip: undefined } });
    expect(hosts.primary.log.requests()[0]?.rawBody).toBe('{"user_id":9223372036854775807,"n":3,"r":0.5}');
  });

  it('keeps the token, signature and body secrets out of the log', async () => {
    const lines: string[] = [];
    // The sink is global, so it is put back in the finally block even when a request throws.
    const restore = setDebugSink((l) => lines.push(l));
    try {
      httpHooks.session = { token: 'SECRET-TOKEN', isLogin: true } as HttpSession;
      // The token here is in the reply, which puts the logging of replies under test and not only
      // that of requests.
      await http.get('/v1/h/login');
      await http.post('/v1/h/echo', {
        data: { pwd: 'PWD-DIGEST', otp: '123456', nested: [{ id_token: 'IDT' }], keep: 'visible' },
      });
    } finally {
      restore();
    }
    // Signatures differ from request to request, so the real values are read back from the host's
    // log.
    const signs = hosts.primary.log.requests().map((r) => String(r.headers['x-sign']));
    const text = lines.join('\n');
    // Guards the checks below: on an empty log every "does not contain" would pass, so something
    // harmless must be seen first.
    expect(text).toContain('visible');
    expect(text).toContain('Request_Path:/v1/h/echo');
    for (const secret of ['SECRET-TOKEN', 'LOGIN-TOKEN', 'PWD-DIGEST', '123456', 'IDT', ...signs]) {
      expect(text).not.toContain(secret);
    }
  });
});

it('logs query parameters with their secrets masked', async () => {
  const lines: string[] = [];
  const restore = setDebugSink((l) => lines.push(l));
  try {
    // Mixes plain and secret parameters, so the line shows that masking works by parameter:
    // `video_length` and both pages stay readable while `sign` and `access_token` become "***".
    await http.get('/v1/h/echo', {
      params: { video_length: 10, sign: 'UPLOAD-SIGN', access_token: 'AT-1', page: [1, 2] },
    });
  } finally {
    restore();
  }
  const text = lines.join('\n');
  expect(text).toContain(
    'Request_QueryParameters:{"video_length":"10","sign":"***","access_token":"***","page":["1","2"]}',
  );
  expect(text).not.toContain('UPLOAD-SIGN');
  expect(text).not.toContain('AT-1');
});

describe('replies', () => {
  // 204 and 304 are in the list because they are not errors as such, yet they carry no usable body
  // and must fail in the same way as 400 and 404.
  it.each([204, 304, 400, 404])('status %d becomes {"code":-1} and closes the overlay', async (status) => {
    const dismiss = vi.spyOn(Loading, 'dismiss');
    const reply = await http.get('/v1/h/status', { params: { status } });
    // A failed reply carries no HTTP status, so callers can tell failure only by the code in the
    // body.
    expect(reply.status).toBeUndefined();
    expect(stringifyJson(reply.body)).toBe('{"code":-1}');
    expect(dismiss).toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '<html>oops</html>', '<html>oops</html>'],
    ['JSON that is not an object', '[1,2]', [1n, 2n]],
  ])('a body that is %s is handed back unchanged', async (_what, body, expected) => {
    const toast = vi.spyOn(Loading, 'showToast');
    const reply = await http.get('/v1/h/reply', { params: { body } });
    expect(reply.status).toBe(200);
    // The array comes back parsed, with its integers as bigints, while text that is not JSON stays
    // the same string.
    expect(reply.body).toEqual(expected);
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps 64-bit ids and member order of reply bodies', async () => {
    // Each part would be damaged by plain JSON.parse: the id would be rounded, 1.0 would turn into
    // 1, and the keys "12" and "7" would swap, since a plain object lists integer-like keys in
    // ascending order.
    const body = '{"code":0,"data":{"prop_map":{"12":{"id":9223372036854775807},"7":{"r":1.0}}}}';
    const reply = await http.get('/v1/h/reply', { params: { body } });
    expect(stringifyJson(reply.body)).toBe(body);
  });
});

describe('reply codes the envelope cannot read', () => {
  it.each([
    ['a real', '{"code":3.0}'],
    ['an oversized integer', '{"code":99999999999999999999}'],
    ['a text', '{"code":"0","data":{"ok":1}}'],
    ['a boolean', '{"code":false}'],
  ])('%s is a failed reply, not success or a session end', async (_what, body) => {
    const session = { token: 't', isLogin: true, logout: vi.fn() } as unknown as HttpSession;
    httpHooks.session = session;
    const reply = await http.get('/v1/h/reply', { params: { body } });
    // The whole body is replaced, so the `data` sent with the text code "0" does not reach the
    // caller either.
    expect(stringifyJson(reply.body)).toBe('{"code":-1}');
    // 3.0 is the case that matters here: read loosely it would be code 3, which ends the session.
    expect(session.logout).not.toHaveBeenCalled();
  });

  // A null or missing code is let through unchanged. The number is -(2^53 - 1), the lowest integer
  // a JavaScript number holds safely, so it marks the edge of the readable range.
  it.each(['{"code":null}', '{}', '{"code":-9007199254740991}'])('%s still reads', async (body) => {
    const reply = await http.get('/v1/h/reply', { params: { body } });
    expect(stringifyJson(reply.body)).toBe(body);
  });
});

describe('client made on first use', () => {
  it('sends the first requests, even concurrent ones, to a base address given before them', async () => {
    // Reading the client before anything has loaded it throws; it does not create one.
    expect(() => http.client).toThrow();
    // Given while there is no client yet, so the service has to remember the address and apply it
    // when the client is made.
    http.changeBaseUrl(hosts.backup1.url);
    // Both requests need the client at the same moment, and neither may go out with the default
    // address.
    const replies = await Promise.all([http.get('/v1/h/echo'), http.post('/v1/h/echo')]);
    const hostOf = (body: unknown) =>
      body instanceof Map ? (body.get('data') as Map<string, unknown>).get('host') : undefined;
    expect(replies.map((r) => hostOf(r.body))).toEqual([hosts.backup1.name, hosts.backup1.name]);
    // The getter and the loader must give the same object, or settings made on one would be lost
    // on the other.
    expect(http.client).toBe(await http.loadClient());
    expect(hosts.primary.log.requests()).toEqual([]);
  });
});

describe('error display', () => {
  // `satisfies` checks the shape against the interface but keeps the mock types, so the tests can
  // still read `.mock.calls`.
  const dialogs = {
    showStyledTextDialog: vi.fn(),
    showCustomDialog: vi.fn(),
    showCustomTitleDialog: vi.fn(),
  } satisfies HttpDialogs;
  const session = {
    token: 't',
    isLogin: true,
    logout: vi.fn(),
    onShowQuickRecharge: vi.fn(),
    handleForbidSpeakDialog: vi.fn(),
  };
  const nav = { closeOverlays: vi.fn(), openLoginPage: vi.fn() } satisfies HttpNavigation;

  beforeEach(() => {
    // Clears the recorded calls but keeps any implementation a test has set. A test that sets a
    // lasting one has to remove it itself.
    vi.clearAllMocks();
    // The session object is shared by the whole group, and one of the tests signs it out.
    session.isLogin = true;
    httpHooks.dialogs = dialogs;
    httpHooks.session = session;
    httpHooks.navigation = nav;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Vitest runs a function returned from beforeEach as clean-up after the test, which brings the
    // real timers back even when the test fails.
    return () => vi.useRealTimers();
  });

  // Boils the mock calls down to what the user would see: first arguments are texts or titles, the
  // fourth argument of the styled dialog is its options, and the third of the titled dialog holds
  // the text. Loading.showToast must already be spied on when this is called.
  const shown = () => ({
    toast: vi.mocked(Loading.showToast).mock.calls.map((c) => c[0]),
    styled: dialogs.showStyledTextDialog.mock.calls.map((c) => [c[0], c[3]]),
    custom: dialogs.showCustomDialog.mock.calls.map((c) => c[0]),
    titled: dialogs.showCustomTitleDialog.mock.calls.map((c) => [c[0], (c[2] as { text: string }).text]),
    forbid: session.handleForbidSpeakDialog.mock.calls.map((c) => c[0]),
    logout: session.logout.mock.calls.length,
  });
  // The baseline that each row's expectation is laid over, so a row also proves that nothing
  // beyond what it names was shown.
  const nothing = { toast: [], styled: [], custom: [], titled: [], forbid: [], logout: 0 };

  // "Reason<&>Title" is split at the mark, with the reason before it and the title after it, so
  // "abc<&>" has an empty title. Code 5 uses its own translated text only when `msg` is missing:
  // an empty `msg` shows nothing. Code 94 ignores `msg` and shows a fixed text.
  it.each([
    ['{"code":0}', {}],
    ['{"code":-1}', {}],
    ['{"code":5,"msg":"x"}', { toast: ['x'] }],
    ['{"code":5}', { toast: [lookup('error.5')] }],
    ['{"code":5,"msg":""}', {}],
    [
      '{"code":48,"msg":"no exchange"}',
      { styled: [['no exchange', expect.objectContaining({ key: 'dialogOnlyOneKeyCode48' })]] },
    ],
    [
      '{"code":94,"msg":"ignored"}',
      { styled: [[lookup('settingAcountsBindingOutUnableBindReasonDesc'), expect.anything()]] },
    ],
    ['{"code":110,"msg":"region"}', { custom: ['region'] }],
    ['{"code":113,"msg":"muted"}', { forbid: ['muted'] }],
    ['{"code":15,"msg":"gone"}', { toast: ['gone'], logout: 1 }],
    ['{"code":112,"msg":"Reason<&>Title"}', { titled: [['Title', 'Reason']], logout: 1 }],
    ['{"code":92,"msg":"abc<&>"}', { titled: [['', 'abc']], logout: 1 }],
    [
      '{"code":93,"msg":"Banned"}',
      { styled: [[lookup('socketAdminLoginKickedTip'), expect.objectContaining({ content1: 'Banned' })]], logout: 1 },
    ],
    ['{"code":3,"msg":"x"}', { logout: 1 }],
  ])('%s shows %j after 100 ms', async (body, expected) => {
    vi.spyOn(Loading, 'showToast');
    await http.get('/v1/h/reply', { params: { body } });
    expect(shown().toast).toEqual([]);
    // Stops one millisecond short, which pins the delay to 100 ms exactly and not just to "later".
    await vi.advanceTimersByTimeAsync(99);
    expect(shown().toast).toEqual([]);
    // The first millisecond reaches the delay. The other 500 let anything that follows from it
    // happen too, so an extra message would be caught.
    await vi.advanceTimersByTimeAsync(1 + 500);
    expect(shown()).toEqual({ ...nothing, ...expected });
  });

  it('with toasts off shows nothing, but code 3 still ends the session', async () => {
    vi.spyOn(Loading, 'showToast');
    await http.get('/v1/h/reply', { params: { body: '{"code":48,"msg":"m"}' }, isToast: false });
    await http.get('/v1/h/reply', { params: { body: '{"code":3}' }, isToast: false });
    await vi.advanceTimersByTimeAsync(1000);
    // One logout for two requests: code 48 is silenced completely, and only code 3 acts.
    expect(shown()).toEqual({ ...nothing, logout: 1 });
    expect(session.logout).toHaveBeenCalledWith('tokenNotUse');
    expect(nav.closeOverlays).toHaveBeenCalled();
    expect(nav.openLoginPage).toHaveBeenCalled();
  });

  // Code 92 without the "<&>" mark uses the same styled dialog as code 93, whereas with the mark
  // it gets the titled one. The reason is shown even with toasts off, because the user would
  // otherwise be signed out without an explanation.
  it.each([
    ['{"code":112,"msg":"Reason<&>Title"}', { titled: [['Title', 'Reason']], logout: 1 }],
    [
      '{"code":92,"msg":"Banned"}',
      { styled: [[lookup('socketAdminLoginKickedTip'), expect.objectContaining({ content1: 'Banned' })]], logout: 1 },
    ],
    ['{"code":15,"msg":"gone"}', { toast: ['gone'], logout: 1 }],
  ])('%s with toasts off ends the session and still tells why', async (body, expected) => {
    vi.spyOn(Loading, 'showToast');
    await http.get('/v1/h/reply', { params: { body }, isToast: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual({ ...nothing, ...expected });
  });

  it('the code-48 confirm opens the quick recharge', async () => {
    // Called directly with a parsed reply, so no host is involved and only the 100 ms delay has to
    // pass.
    handleIsToast({ status: 200, body: parseJsonObject('{"code":48,"msg":"m"}') });
    await vi.advanceTimersByTimeAsync(100);
    // Pressing the confirm button is played by calling the callback from the dialog's options.
    const opts = dialogs.showStyledTextDialog.mock.calls[0]?.[3] as { sureCallBack: () => void };
    opts.sureCallBack();
    expect(session.onShowQuickRecharge).toHaveBeenCalledOnce();
  });

  it.each([
    ['{"code":112,"msg":"Reason<&>Title"}', () => dialogs.showCustomTitleDialog],
    ['{"code":93,"msg":"Banned"}', () => dialogs.showStyledTextDialog],
    ['{"code":110,"msg":"region"}', () => dialogs.showCustomDialog],
    ['{"code":94}', () => dialogs.showStyledTextDialog],
  ])('%s answered to requests sent together shows one dialog until it is closed', async (body, dialog) => {
    let close: () => void = () => undefined;
    // The promise stands for an open dialog and settles only when `close` is called. Each opening
    // stores its own resolver, so `close` acts on the latest one.
    dialog().mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    await Promise.all([1, 2, 3].map(() => http.get('/v1/h/reply', { params: { body } })));
    await vi.advanceTimersByTimeAsync(600);
    expect(dialog()).toHaveBeenCalledOnce();
    close();
    // Moving the clock by nothing still lets waiting promise callbacks run, so the closing is
    // noticed before the next request.
    await vi.advanceTimersByTimeAsync(0);
    await http.get('/v1/h/reply', { params: { body } });
    await vi.advanceTimersByTimeAsync(600);
    // Counted from the start of the test: one dialog for the three requests together and one after
    // it was closed.
    expect(dialog()).toHaveBeenCalledTimes(2);
    // Closed too, or a later test of the same answer would find its dialog still open.
    close();
    await vi.advanceTimersByTimeAsync(0);
    // Needed because the clearing before each test would leave this never-settling implementation
    // in place for the tests that follow.
    dialog().mockReset();
  });

  it.each(['get', 'post'] as const)(
    'a session end answered by %s to a session replaced meanwhile leaves the new one',
    async (method) => {
      // The handler swaps the token while the request is under way: it was sent with 't' and its
      // reply arrives under 'next', so the code 3 speaks of a session that is already gone.
      const off = api[method]('/v1/h/late', () => {
        session.token = 'next';
        return raw(200, '{"code":3}');
      });
      try {
        await http[method]('/v1/h/late');
      } finally {
        // The route and the token are shared with other tests, so both are put back even if the
        // request throws.
        off();
        session.token = 't';
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect(session.logout).not.toHaveBeenCalled();
    },
  );

  it('ends no session when signed out', async () => {
    session.isLogin = false;
    await http.get('/v1/h/reply', { params: { body: '{"code":3}' } });
    await http.get('/v1/h/reply', { params: { body: '{"code":112,"msg":"Banned"}' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.logout).not.toHaveBeenCalled();
    // Not only the logout must stay away: someone already signed out must not be thrown off the
    // current page either.
    expect([nav.closeOverlays.mock.calls.length, nav.openLoginPage.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['{"code":3}', true],
    ['{"code":15,"msg":"gone"}', true],
    ['{"code":92,"msg":"device"}', true],
    ['{"code":93,"msg":"ip"}', true],
    ['{"code":112,"msg":"Reason<&>Title"}', true],
    ['{"code":15,"msg":"gone"}', false],
    ['{"code":112,"msg":"Banned"}', false],
    ['{"code":5,"msg":"x"}', undefined],
    ['{"code":-1}', undefined],
  ])(
    '%s (toasts %s) ends the session and opens the login page before the caller has the reply',
    async (body, isToast) => {
      // In the table an undefined `isToast` marks the replies that end no session, and those are
      // sent with toasts on.
      const reply = await http.get('/v1/h/reply', { params: { body }, isToast: isToast ?? true });
      const ends = isToast !== undefined;
      // Nothing timed has run: the caller's own failure handling comes after the session end.
      expect(replyCode(reply.body)).not.toBe(0);
      // Checked before the clock is moved, which proves that the session end does not wait for the
      // 100 ms of the message. A caller that reacts to the failure therefore finds the user signed
      // out already.
      expect([
        session.logout.mock.calls.length,
        nav.closeOverlays.mock.calls.length,
        nav.openLoginPage.mock.calls.length,
      ]).toEqual(ends ? [1, 1, 1] : [0, 0, 0]);
      await vi.advanceTimersByTimeAsync(1000);
      // The timed part may show its message but must not end the session a second time.
      expect(session.logout.mock.calls.length).toBe(ends ? 1 : 0);
    },
  );

  it('requests answered together end the session once', async () => {
    let done: () => void = () => undefined;
    // Keeps the first logout unfinished, so the other two replies come in while the session is
    // still ending. It applies once only, and the later logout uses the plain mock.
    session.logout.mockImplementationOnce(() => new Promise<void>((r) => (done = r)));
    await Promise.all([1, 2, 3].map(() => http.get('/v1/h/reply', { params: { body: '{"code":3}' } })));
    expect([session.logout.mock.calls.length, nav.openLoginPage.mock.calls.length]).toEqual([1, 1]);
    done();
    await vi.advanceTimersByTimeAsync(0);
    // Once that session is over, a later one can end too.
    await http.get('/v1/h/reply', { params: { body: '{"code":3}' } });
    // The total since the start of the test: one for the three requests together and one for the
    // request after them.
    expect(session.logout.mock.calls.length).toBe(2);
  });
});

describe('failover', () => {
  it('returns {"code":-1} at once while offline or without backup hosts', async () => {
    // Only the primary fails. Both backups would answer, so a code of -1 shows that the failover
    // was not tried and not that it found nothing.
    hosts.primary.faults.add({ path: '/v1/*', status: 500 });
    http.setOffline(true);
    expect(codeOf((await http.get('/v1/h/echo')).body)).toBe(-1n);
    http.setOffline(false);
    env.defaultBackupUrlList = [];
    expect(codeOf((await http.get('/v1/h/echo')).body)).toBe(-1n);
    expect(traffic(hosts)).toEqual(['primary /v1/h/echo', 'primary /v1/h/echo']);
  });

  it('does not retry a 404 nor count it: after many a real outage still fails over', async () => {
    // More than the twenty failures at which a path is given up, so if a 404 were counted the
    // failover below would no longer happen.
    for (let i = 0; i < 25; i++) {
      expect(stringifyJson((await http.get('/v1/h/status', { params: { status: 404 } })).body)).toBe('{"code":-1}');
    }
    expect(http.failCounts.size).toBe(0);
    expect(hosts.backup1.log.requests()).toEqual([]);
    hosts.primary.faults.add({ path: '/v1/h/status', status: 503 });
    // The code is undefined and not -1n: the backup answered 200 with an empty body, which is not
    // an object and is handed back as it is.
    expect(codeOf((await http.get('/v1/h/status', { params: { status: 200 } })).body)).toBeUndefined();
    expect(env.baseUrl).toBe(hosts.backup1.url);
  });

  it('a path that is answered again has its count reset', async () => {
    env.defaultBackupFileUrl = '';
    // Each rule lasts for three requests, and its handle is kept so that it can be removed below.
    const outage = hosts.all.map((h) => h.faults.add({ path: '/v1/h/echo', status: 500, count: 3 }));
    for (let i = 0; i < 3; i++) await http.get('/v1/h/echo');
    // Counted per call and not per host: every call fails on the backups as well, yet adds just
    // one.
    expect(http.failCounts.get('/v1/h/echo')).toBe(3);
    for (const [i, h] of hosts.all.entries()) h.faults.clear(outage[i]);
    expect(codeOf((await http.get('/v1/h/echo')).body)).toBe(0n);
    // The entry is removed and not set to zero, so the map holds only paths that are failing now.
    expect(http.failCounts.has('/v1/h/echo')).toBe(false);
  });

  describe('a request its caller cancels', () => {
    const arrived = async (host: Hosts['primary'], n = 1) => {
      // Polls the host's log until the request is really there. An abort before that would test a
      // request that was never sent.
      await vi.waitFor(() => expect(host.log.requests().length).toBeGreaterThanOrEqual(n), { timeout: 5000 });
    };
    afterEach(() => {
      // The aborted requests leave 10 s delays waiting on the hosts, which must not reach into the
      // next test.
      for (const h of hosts.all) h.faults.cancelWaits();
    });

    it('starts no failover: no lock, no count, no backup host, no backup file', async () => {
      hosts.primary.faults.add({ path: '/v1/h/echo', delay: 10_000 });
      const abort = new AbortController();
      const pending = http.get('/v1/h/echo', { cancelToken: abort.signal });
      await arrived(hosts.primary);
      abort.abort();
      expect(stringifyJson((await pending).body)).toBe('{"code":-1}');
      // No lock was ever made, which is stricter than a lock that has been released: the cancel
      // did not enter the failover at all.
      expect(http.failoverLock).toBeUndefined();
      expect(http.failCounts.size).toBe(0);
      expect(http.canFetchBackupFile).toBe(true);
      expect(traffic(hosts)).toEqual(['primary /v1/h/echo']);
    });

    it('cancelled during a failover, stops there and keeps the backup file for a real outage', async () => {
      hosts.primary.faults.add({ path: '/v1/h/echo', status: 500 });
      hosts.backup1.faults.add({ path: '/v1/h/echo', delay: 10_000 });
      const abort = new AbortController();
      const pending = http.get('/v1/h/echo', { cancelToken: abort.signal });
      await arrived(hosts.backup1);
      abort.abort();
      expect(stringifyJson((await pending).body)).toBe('{"code":-1}');
      // Here a failover did start, and its lock is a promise that settles to false when no host
      // was found. A request waiting on it is therefore let go.
      expect(await http.failoverLock).toBe(false);
      // The fetch is allowed once until the next connectivity report, so a cancelled request must
      // not use it up.
      expect(http.canFetchBackupFile).toBe(true);
      expect(env.baseUrl).toBe(hosts.primary.url);
      expect(traffic(hosts)).toEqual(['primary /v1/h/echo', 'backup1 /v1/h/echo']);
    });
  });

  it('with failover off, a failed request goes to no other host', async () => {
    // With every host failing, any attempt elsewhere would appear in the traffic as a second line.
    failAll();
    const reply = await http.get('/v1/h/echo', { failover: false });
    expect(stringifyJson(reply.body)).toBe('{"code":-1}');
    expect(traffic(hosts)).toEqual(['primary /v1/h/echo']);
  });

  it.each([
    ['a 5xx', { status: 502 }],
    ['no reply', { drop: true }],
  ])('on %s re-sends a request that only reads to the next working backup, which then sticks', async (_what, fault) => {
    hosts.primary.faults.add({ path: '/v1/*', ...fault });
    hosts.backup1.faults.add({ path: '/v1/*', drop: true });
    // The props' prices: a POST that only reads, so it may go out again.
    const reply = await http.post('/v1/config/props', { data: { prop_ids: [30001] } });
    expect(codeOf(reply.body)).toBe(0n);
    expect(env.baseUrl).toBe(hosts.backup2.url);
    // The failed send was counted, and the success at backup2 took the path off the map again.
    expect(http.failCounts.size).toBe(0);
    await http.get('/v1/h/echo');
    expect(traffic(hosts)).toEqual([
      'primary /v1/config/props',
      'backup1 /v1/config/props',
      'backup2 /v1/config/props',
      'backup2 /v1/h/echo',
    ]);
    // Re-sent requests are stamped afresh and carry the same body.
    const [first, resent] = [hosts.primary.log.requests()[0], hosts.backup2.log.requests()[0]];
    // The id differs because each send gets its own stamp, which the signature covers. The body
    // must not change along with it.
    expect(resent?.headers['x-client-req-id']).not.toBe(first?.headers['x-client-req-id']);
    expect(resent?.rawBody).toBe('{"prop_ids":[30001]}');
  });

  it('a backup answering code 7 wins, and its error is shown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const toast = vi.spyOn(Loading, 'showToast');
      hosts.primary.faults.add({ path: '/v1/*', status: 500 });
      // A code other than -1 shows that the host is working and has refused this request, so the
      // search stops here and backup2 is not asked.
      hosts.backup1.faults.add({ path: '/v1/*', code: 7, msg: 'Already logged in' });
      const reply = await http.get('/v1/h/echo');
      expect(codeOf(reply.body)).toBe(7n);
      expect(env.baseUrl).toBe(hosts.backup1.url);
      await vi.advanceTimersByTimeAsync(100);
      expect(toast).toHaveBeenCalledWith('Already logged in');
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops retrying a path at its twentieth failure', async () => {
    env.defaultBackupFileUrl = '';
    failAll();
    for (let i = 0; i < 20; i++) await http.get('/v1/h/echo');
    // Calls 1 to 19 each go on to backup1. The twentieth brings the count to 20 and stops at the
    // primary.
    expect(hosts.backup1.log.requests()).toHaveLength(19);
    expect(http.failCounts.get('/v1/h/echo')).toBe(20);
    // Another path still fails over.
    await http.get('/v1/h/other');
    // One more than the 19 above: the other path has a count of its own and is still below the
    // limit.
    expect(hosts.backup1.log.requests()).toHaveLength(20);
  });

  it('serialises two failovers: the second is re-sent once to the host the first found', async () => {
    hosts.primary.faults.add({ path: '/v1/h/echo', status: 500 });
    const [a, b] = await Promise.all([
      http.get('/v1/h/gate', { params: { n: 2 } }),
      http.get('/v1/h/gate', { params: { n: 2 } }),
    ]);
    expect([codeOf(a.body), codeOf(b.body)]).toEqual([0n, 0n]);
    expect(env.baseUrl).toBe(hosts.backup1.url);
    // The second request waits for the first failover and then goes to the host it settled on, so
    // backup1 sees one send from each and backup2 none.
    expect(traffic(hosts)).toEqual([
      'primary /v1/h/gate',
      'primary /v1/h/gate',
      'backup1 /v1/h/gate',
      'backup1 /v1/h/gate',
    ]);
  });

  it('serialises two failovers: after a fruitless one that reset the counts, the second gives up', async () => {
    for (const h of [hosts.backup1, hosts.backup2]) h.faults.add({ path: '/v1/*', status: 500 });
    setBackupFile(hosts.files, { backup_url_list: [], backup_file: '' });
    const [a, b] = await Promise.all([
      http.get('/v1/h/gate', { params: { n: 2 } }),
      http.get('/v1/h/gate', { params: { n: 2 } }),
    ]);
    expect([codeOf(a.body), codeOf(b.body)]).toEqual([-1n, -1n]);
    // One round through the backups and one fetch of the file serve both requests. The second sees
    // that the counts were reset by a failed search and does not repeat it.
    expect(traffic(hosts)).toEqual([
      'primary /v1/h/gate',
      'primary /v1/h/gate',
      'backup1 /v1/h/gate',
      'backup2 /v1/h/gate',
      'files /backup/hosts.json',
    ]);
    expect(http.failCounts.size).toBe(0);
  });

  it('fetches the backup file once per connectivity report; its hosts serve the next failover', async () => {
    failAll();
    // The entry that is no address is dropped when the file is read, so only backup2 is kept in
    // memory and in storage.
    setBackupFile(hosts.files, { backup_url_list: ['not a url', hosts.backup2.url], backup_file: '' });
    const fetches = () => hosts.files.log.requests().filter((r) => r.path === '/backup/hosts.json');
    await http.get('/v1/h/echo');
    // Fails again, this time over the list from the file, and must not fetch a second time.
    await http.get('/v1/h/echo');
    expect(fetches()).toHaveLength(1);
    expect(fetches()[0]?.query.v).toMatch(/^\d{13}$/);
    // The file is fetched without the stamp that API requests carry.
    expect(fetches()[0]?.headers['x-sign']).toBeUndefined();
    expect(env.backupHostList).toEqual([hosts.backup2.url]);
    expect(StorageUtil.getList(StorageKeys.httpBackupUrlList)).toEqual([hosts.backup2.url]);

    // Reporting "online" allows a new fetch even though the service was not offline before.
    http.setOffline(false);
    setBackupFile(hosts.files, { backup_url_list: [hosts.files.url], backup_file: '' });
    // Emptied so that the check below speaks of the next call alone: that failover uses the stored
    // list, which has only backup2, and no longer the default hosts.
    hosts.backup1.log.clear();
    await http.get('/v1/h/echo');
    expect(fetches()).toHaveLength(2);
    expect(hosts.backup1.log.requests()).toEqual([]);
    // The new list is used from the next failover on.
    expect(codeOf((await http.get('/v1/h/echo')).body)).toBe(0n);
    // The files host answers API paths too, which lets it act as the one healthy backup while the
    // other three fail.
    expect(env.baseUrl).toBe(hosts.files.url);
  });

  it('a file that names a new file address allows one more fetch from there', async () => {
    failAll();
    // The part after "#" is never sent to a server, so this counts as a new address while the same
    // file is served.
    const second = `${hosts.files.url}/backup/hosts.json#2`;
    setBackupFile(hosts.files, { backup_url_list: [], backup_file: second });
    await http.get('/v1/h/echo');
    expect(env.backupFileAddress).toBe(second);
    expect(StorageUtil.getString(StorageKeys.httpBackupUrlPath)).toBe(second);
    // A changed address opens the fetch again. The next fetch names the same address once more,
    // which is no change, so it stays closed after that.
    expect(http.canFetchBackupFile).toBe(true);
    await http.get('/v1/h/echo');
    expect(http.canFetchBackupFile).toBe(false);
    await http.get('/v1/h/echo');
    // Two fetches for three calls, one from each address.
    expect(hosts.files.log.requests()).toHaveLength(2);
  });

  it.each([
    ['not JSON', 'oops'],
    ['not an object', [1]],
    ['missing', undefined],
    ['of the wrong kinds', { backup_url_list: 'x', backup_file: 3 }],
  ])('a backup file that is %s leaves the lists as they were', async (_what, content) => {
    failAll();
    setBackupFile(hosts.files, content);
    expect(codeOf((await http.get('/v1/h/echo')).body)).toBe(-1n);
    // Shows that the file was really asked for, so the lists are untouched because its content was
    // turned down.
    expect(hosts.files.log.requests()).toHaveLength(1);
    expect(env.backupHostList).toBeUndefined();
    expect(env.backupFileAddress).toBeUndefined();
    expect(StorageUtil.getList(StorageKeys.httpBackupUrlList)).toEqual([]);
  });

  it('downloadJsonFile gives the default file on a bad status', async () => {
    const { downloadJsonFile } = await import('./http/hostFailover');
    const reply = await downloadJsonFile(await import('./http/httpClient'), backupFileUrl(hosts.files));
    // The status is kept beside the default body, unlike in a failed API reply, where it is left
    // undefined.
    expect(reply.status).toBe(404);
    expect(stringifyJson(reply.body)).toBe('{"backup_url_list":[],"backup_file":""}');
  });
});
