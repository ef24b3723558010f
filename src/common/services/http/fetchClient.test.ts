/*
 * Runs the fetch client against a real HTTP server on the loopback address, which records each
 * request it has read in full and answers with fixed JSON. The path steers the server: one
 * starting with /slow is answered late, and status=N in the query sets the reply's status. Tests
 * await their request and then look at the newest record, so they depend on running one after
 * another. Socket failures that are hard to provoke come from a replaced global fetch instead.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchClient, HttpError, HttpHeaders, type HttpResponse } from './fetchClient';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * Names and values alternate here with case and order as received, which the parsed headers
   * object does not keep.
   */
  rawHeaders: string[];
  body: string;
}

let server: Server;
let base = '';
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // The record is added before the reply is written, so it is there by the time a client has its
    // answer.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body,
      });
      if (req.url?.startsWith('/slow')) return void setTimeout(() => res.end('late'), 2_000);
      const status = Number(/status=(\d+)/.exec(req.url ?? '')?.[1] ?? 200);
      res.writeHead(status, { 'content-type': 'application/json', 'x-reply': 'yes' });
      // This is 2^53 + 1, which a JavaScript number cannot hold: JSON.parse would give
      // 9007199254740992, so the exact digits show that a body was left as text.
      res.end('{"id": 9007199254740993}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

const last = (): Seen => seen[seen.length - 1] as Seen;

describe('the fetch client', () => {
  it('sends the instance headers, then the request stages in order, with the body transformed once', async () => {
    const client = fetchClient.create({
      baseURL: `${base}/`,
      headers: { 'Content-Type': 'application/json' },
      transformRequest: [(d) => (typeof d === 'string' ? d : JSON.stringify(d))],
      responseType: 'text',
      transformResponse: [(d) => d],
      validateStatus: () => true,
    });
    // The constructor puts a default Accept among the common headers, and every request copies
    // them afresh, so deleting it here affects this client's later requests.
    delete client.defaults.headers.common.Accept;
    const order: string[] = [];
    client.interceptors.request.use((config) => {
      config.headers.set('X-First', '1').set('x-sign', 'abc');
      order.push('request');
      return config;
    });
    // Each handler must return the reply, as its result is what the next stage receives. Response
    // stages run in the order added, request stages in reverse.
    client.interceptors.response.use((reply) => (order.push('response 1'), reply));
    client.interceptors.response.use((reply) => (order.push('response 2'), reply));
    const reply = await client.post('/v1/x', { a: 1 });
    expect(order).toEqual(['request', 'response 1', 'response 2']);
    // The text as it came: the caller's own parser keeps the 64-bit integer.
    expect(reply.data).toBe('{"id": 9007199254740993}');
    expect(reply.headers['x-reply']).toBe('yes');
    expect(last()).toMatchObject({ method: 'POST', url: '/v1/x', body: '{"a":1}' });
    // Without the client's own Accept the platform's plain default goes out.
    expect(last().headers.accept ?? '').not.toContain('application/json');
    // Even positions of rawHeaders hold the names, odd ones the values.
    const names = last().rawHeaders.filter((_, i) => i % 2 === 0);
    expect(names.indexOf('X-First')).toBeLessThan(names.indexOf('x-sign'));
  });

  // Repeated names survive in URLSearchParams, an undefined member of an object is left out, and
  // without params not even a question mark is added.
  it.each([
    [
      new URLSearchParams([
        ['a', '1'],
        ['a', '2'],
        ['b', 'x y'],
      ]),
      '/q?a=1&a=2&b=x+y',
    ],
    [{ a: 1, b: undefined, c: 'z' }, '/q?a=1&c=z'],
    [undefined, '/q'],
  ])('puts the query %s on the address', async (params, url) => {
    await fetchClient.create({ baseURL: base }).get('/q', { params });
    expect(last().url).toBe(url);
    // A GET has no body, so dispatch removes the content type before sending.
    expect(last().headers['content-type']).toBeUndefined();
  });

  it('refuses statuses outside 2xx by default, with the reply and the request on the error', async () => {
    const error = await fetchClient.get(`${base}/v1/e?status=503`).catch((e: unknown) => e);
    expect(fetchClient.isAxiosError(error)).toBe(true);
    const e = error as HttpError;
    expect(e.code).toBe(HttpError.ERR_BAD_RESPONSE);
    expect(e.response?.status).toBe(503);
    expect(e.config?.url).toBe(`${base}/v1/e?status=503`);
    // With no transform given the body goes through JSON.parse, so the id arrives as a rounded
    // number.
    const parsed = (await fetchClient.get<{ id: number }>(`${base}/v1/ok`)) as HttpResponse<{ id: number }>;
    expect(typeof parsed.data.id).toBe('number');
  });

  // The 50 ms time-out ends well before the server's 2 second delay. The signal in the other row
  // is already aborted, so dispatch throws before it calls fetch.
  it.each([
    ['times out', { timeout: 50 }, HttpError.ECONNABORTED],
    ['is cancelled', { signal: AbortSignal.abort() }, HttpError.ERR_CANCELED],
  ])('answers a request that %s with its own error code, keeping the request', async (_name, options, code) => {
    const error = (await fetchClient
      .create({ baseURL: base })
      .get('/slow', options)
      .catch((e: unknown) => e)) as HttpError;
    expect(error.code).toBe(code);
    // The config keeps the address as the caller gave it; the join with the base is not written
    // back.
    expect(error.config?.url).toBe('/slow');
    expect(error.response).toBeUndefined();
  });

  it.each([
    ['answered', '/v1/ok'],
    ['refused', '/v1/e?status=503'],
  ])('lets go of the time-out of a request once it is %s', async (_name, path) => {
    const set = vi.spyOn(globalThis, 'setTimeout');
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    try {
      await fetchClient
        .create({ baseURL: base })
        .get(path, { timeout: 60_000 })
        .catch(() => undefined);
      // Other code may set timers too, so the unusual delay picks out the client's own, and the
      // result at the same index is its handle.
      const i = set.mock.calls.findIndex((c) => c[1] === 60_000);
      expect(i).toBeGreaterThanOrEqual(0);
      expect(cleared.mock.calls.map((c) => c[0])).toContain(set.mock.results[i]?.value);
    } finally {
      set.mockRestore();
      cleared.mockRestore();
    }
  });

  it('reports an unreachable host as a network error of the request', async () => {
    const error = (await fetchClient.get('http://127.0.0.1:1/v1/x').catch((e: unknown) => e)) as HttpError;
    expect(fetchClient.isAxiosError(error)).toBe(true);
    expect(error.code).toBe(HttpError.ERR_NETWORK);
    expect(error.config?.method).toBe('get');
    expect(fetchClient.isAxiosError(new Error('plain'))).toBe(false);
  });

  // Node puts the reason on a code property of the error's cause, which is where the client looks
  // for it.
  const socketError = (code: string) => Object.assign(new Error(code), { code });
  // A wrong true would be costly: the host walk takes notSent as proof that a request which must
  // go out once may be sent to another host. An AggregateError therefore counts only if every
  // address failed before connecting; ECONNREFUSED with ECONNRESET gives false, since the reset
  // may have come after the request was written.
  it.each([
    ['refused', new TypeError('fetch failed', { cause: socketError('ECONNREFUSED') }), true],
    ['a host without an address', new TypeError('fetch failed', { cause: socketError('ENOTFOUND') }), true],
    ['a name server that did not answer', new TypeError('fetch failed', { cause: socketError('EAI_AGAIN') }), true],
    [
      'refused on every address',
      new TypeError('fetch failed', {
        cause: new AggregateError([socketError('ECONNREFUSED'), socketError('ECONNREFUSED')]),
      }),
      true,
    ],
    [
      'refused on one address, reset on another',
      new TypeError('fetch failed', {
        cause: new AggregateError([socketError('ECONNREFUSED'), socketError('ECONNRESET')]),
      }),
      false,
    ],
    ['reset', new TypeError('fetch failed', { cause: socketError('ECONNRESET') }), false],
    ['closed by the other side', new TypeError('fetch failed', { cause: socketError('UND_ERR_SOCKET') }), false],
    // What a browser reports for every network failure: nothing proves the request stayed here.
    ['a browser network error', new TypeError('Failed to fetch'), false],
  ])('counts a network error that is %s as never sent: %s', async (_name, failure, notSent) => {
    // The rejection is handed straight to the client's error handling, so the server is not
    // contacted.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(failure);
    try {
      const error = (await fetchClient.get(`${base}/v1/x`).catch((e: unknown) => e)) as HttpError;
      expect(error.code).toBe(HttpError.ERR_NETWORK);
      expect(error.notSent).toBe(notSent);
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('keeps header names case-insensitive and in the order first set', () => {
    const h = new HttpHeaders({ 'Content-Type': 'a' });
    // Setting content-type again replaces the value and the spelling of the name but keeps its
    // first place, because a Map does not move an existing key.
    h.set('X-Date', '1').set('content-type', 'b').set('Authorization', 't');
    h.delete('x-date');
    expect(h.toJSON()).toEqual({ 'content-type': 'b', Authorization: 't' });
    // toEqual ignores the order of an object's keys, so the order is checked on the list of names.
    expect(Object.keys(h.toJSON())).toEqual(['content-type', 'Authorization']);
    expect(h.get('CONTENT-TYPE')).toBe('b');
  });
});
