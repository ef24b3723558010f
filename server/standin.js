// @ts-check
// One host of the stand-in back-end: the HTTP API under "/v1/", WebSockets on "/ws",
// and the test-control API under "/__control/". Call startStandIn several times (with a
// shared store) for a primary host and its backups.
import { createServer } from 'node:http';
import { WebSocketServer } from 'ws';
import { createStore } from './store.js';
import { toJsonText } from './json.js';
import { ApiError, Envelope, RawReply, fail, toReply } from './envelope.js';
import {
  findControl,
  findRoute,
  loadRouteModules,
  requestHooks,
  socketHandlerList,
  upgradeHandler,
} from './registry.js';
import { createFaults } from './faults.js';
import { refusal } from './security.js';
import { builtInControl } from './control.js';
import { originOf, pictureReply, withOwnAddresses } from './pictures.js';
import { languageOf, noteLanguage, translated } from './texts.js';
import { ownPageReply } from './webpages/ownPages.js';
import { keepDemoHosts } from './rtc/relay.js';
import { serveClip } from './rtc/clips.js';
import { seedData } from './seed.js';
import { withDemo } from './demo/demoSeed.js';
import { setDemoLife } from './routes/demo.js';
import { oncePerAction } from './actions.js';
import { namesIn } from './names.js';

/** @typedef {import('./standin.js').StandIn} StandIn */
/** @typedef {import('./standin.js').LoggedRequest} LoggedRequest */

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
const MAX_BODY = 8 * 1024 * 1024;

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<string>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ c) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {Envelope | RawReply} reply
 * @param {{ origin: string, language: import('./texts.js').Language }} [via] where the reply's
 *   pictures and effect files are to be found, and the language of its message
 */
function send(res, reply, via) {
  if (res.destroyed || res.writableEnded) return;
  if (reply instanceof Envelope) {
    const msg = via ? translated(reply.msg, via.language) : reply.msg;
    const data = via ? namesIn(reply.data ?? null, via.language) : (reply.data ?? null);
    const text = toJsonText({ code: reply.code, msg, data });
    const body = via ? withOwnAddresses(text, via.origin) : text;
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(body);
    return;
  }
  const { status, body, headers } = reply;
  const isBytes = typeof body === 'string' || Buffer.isBuffer(body);
  res.writeHead(status, {
    'content-type': isBytes ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    ...headers,
  });
  res.end(isBytes ? body : toJsonText(body));
}

/** @param {Record<string, string | string[] | undefined>} headers */
function tokenOf(headers) {
  const v = headers.authorization;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * `demo`: the store starts with the demo's hosts and rooms (server/demo/) and its busiest rooms
 * chat and gift on their own.
 * @param {{ port?: number, host?: string, name?: string, demo?: boolean, store?: ReturnType<typeof createStore>, quiet?: boolean, checkSignature?: boolean, demoHosts?: boolean }} [options]
 * @returns {Promise<StandIn>}
 */
export async function startStandIn({
  port = 0,
  host = '127.0.0.1',
  name = 'primary',
  demo = false,
  store = createStore(demo ? { seed: withDemo(seedData) } : undefined),
  quiet = true,
  checkSignature = true,
  demoHosts = false,
} = {}) {
  if (!LOOPBACK.has(host)) throw new Error(`the stand-in listens on loopback only, not ${host}`);
  await loadRouteModules();

  /** @type {LoggedRequest[]} */
  const requests = [];
  const faults = createFaults();
  const wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 * 1024 });
  /** @type {Set<import('ws').WebSocket>} */
  const sockets = new Set();
  /** @type {Set<import('node:stream').Duplex>} */
  const holding = new Set();
  const server = createServer();
  // Idle connections are left for the client to close: a server that closes one on a timer races a
  // client that reuses it at that moment (a busy test worker sees ECONNRESET on a fresh request).
  server.keepAliveTimeout = 0;

  /** @type {StandIn} */
  const standIn = {
    name,
    port: 0,
    url: '',
    store,
    faults,
    sockets,
    log: {
      requests: () => requests.map((r) => ({ ...r })),
      clear: () => void requests.splice(0),
    },
    close,
  };
  if (demoHosts) keepDemoHosts(standIn);
  if (demo) setDemoLife(standIn, true);

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {URL} url
   * @param {string} rawBody
   * @param {unknown} body
   */
  function record(req, url, rawBody, body) {
    requests.push({
      host: name,
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      rawBody,
      body,
    });
  }

  /**
   * A fault's wait, then the connection it drops or the error status it answers with.
   * @param {{delay: number, drop?: boolean, status?: number}} fault
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @returns {Promise<boolean>} whether the fault answered the request
   */
  async function transportFault(fault, req, res) {
    if (fault.delay > 0) await faults.wait(fault.delay);
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    if (!fault.status) return false;
    send(res, new RawReply(fault.status, { code: -1, msg: `stand-in fault ${fault.status}` }));
    return true;
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function onHttp(req, res) {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const method = req.method ?? 'GET';
    const rawBody = await readBody(req).catch(() => undefined);
    if (rawBody === undefined) return send(res, new RawReply(413, { code: -1, msg: 'body too large' }));

    if (url.pathname.startsWith('/__control/')) return onControl(req, res, url, rawBody);
    if (method === 'GET' && url.pathname.startsWith('/pictures/')) {
      // A picture host is slow, loses a file or drops a connection as the service's own does.
      const fault = faults.take(method, url.pathname);
      if (fault && (await transportFault(fault, req, res))) return;
      return send(res, pictureReply(url.pathname, url.searchParams));
    }
    if (method === 'GET' && serveClip(req, res, url.pathname)) return;
    if (method === 'GET' && url.pathname.startsWith('/h5/')) return send(res, ownPageReply(url, req.headers));

    /** @type {unknown} */
    let body;
    let badJson = false;
    if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        badJson = true;
      }
    }
    record(req, url, rawBody, body);

    const taken = faults.take(method, url.pathname);
    // "act" faults run the handler first and spoil only its answer.
    const afterAct = taken?.act ? taken : undefined;
    const fault = afterAct ? undefined : taken;
    if (fault) {
      if (await transportFault(fault, req, res)) return;
      // A refusal speaks the request's language, as the service's own do.
      if (fault.code !== undefined)
        return send(res, fail(fault.code, fault.msg ?? ''), {
          origin: originOf(req.headers, standIn.url),
          language: languageOf(req.headers),
        });
    }
    if (res.destroyed) return;
    if (badJson) return send(res, new RawReply(400, { code: -1, msg: 'body is not JSON' }));

    const token = tokenOf(req.headers);
    const query = Object.fromEntries(url.searchParams);
    /** @type {import('./standin.js').RequestContext} */
    const ctx = {
      method,
      path: url.pathname,
      query,
      body,
      rawBody,
      headers: req.headers,
      token,
      userId: store.userIdForToken(token),
      store,
      standIn,
    };
    noteLanguage(store, ctx.userId, req.headers);
    const via = { origin: originOf(req.headers, standIn.url), language: languageOf(req.headers) };
    /** @param {Envelope | RawReply} reply */
    const answer = async (reply) => {
      if (!afterAct) return send(res, reply, via);
      // What a gateway does to a reply it lost: the work is done, the client never hears of it.
      if (afterAct.delay > 0) await faults.wait(afterAct.delay);
      if (afterAct.hang) return faults.hold(res);
      if (afterAct.drop) return void req.socket.destroy();
      send(res, new RawReply(afterAct.status ?? 504, { code: -1, msg: `stand-in fault ${afterAct.status ?? 504}` }));
    };
    try {
      if (url.pathname.startsWith('/v1/')) {
        const why = checkSignature ? refusal(ctx) : undefined;
        if (why !== undefined) return send(res, new RawReply(403, { code: -1, msg: why }));
        for (const hook of requestHooks()) {
          const early = await hook(ctx);
          if (early !== undefined) return await answer(toReply(early));
        }
      }
      const { handler, status } = findRoute(method, url.pathname);
      if (!handler)
        return send(res, new RawReply(status, { code: -1, msg: status === 405 ? 'method not allowed' : 'not found' }));
      await answer(await oncePerAction(ctx, async () => toReply(await handler(ctx))));
    } catch (e) {
      if (e instanceof ApiError) return await answer(fail(e.code, e.msg));
      if (!quiet) console.error(`[stand-in ${name}] ${method} ${url.pathname}:`, e);
      send(res, new RawReply(500, { code: -1, msg: 'stand-in error' }));
    }
  }

  /**
   * Browsers send an Origin on cross-site POSTs and cannot send application/json without a
   * preflight we never answer, so pages on other sites cannot drive the control API.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   * @param {string} rawBody
   */
  async function onControl(req, res, url, rawBody) {
    const json = /** @param {number} s @param {unknown} b */ (s, b) => send(res, new RawReply(s, b));
    if (req.method !== 'POST') return json(405, { error: 'POST only' });
    if (req.headers.origin !== undefined) return json(403, { error: 'no browser origins' });
    if (rawBody !== '' && !/^application\/json\b/.test(req.headers['content-type'] ?? '')) {
      return json(415, { error: 'JSON only' });
    }
    /** @type {any} */
    let body;
    try {
      body = rawBody === '' ? {} : JSON.parse(rawBody);
    } catch {
      return json(400, { error: 'body is not JSON' });
    }
    const command = url.pathname.slice('/__control/'.length);
    const handler = builtInControl(command) ?? findControl(command);
    if (!handler) return json(404, { error: `unknown control ${command}` });
    try {
      json(200, (await handler(body, standIn)) ?? { ok: true });
    } catch (e) {
      json(400, { error: e instanceof Error ? e.message : String(e) });
    }
  }

  server.on('request', (req, res) => {
    onHttp(req, res).catch(() => {
      if (!res.headersSent) send(res, new RawReply(500, { code: -1, msg: 'stand-in error' }));
    });
  });

  server.on('upgrade', async (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    record(req, url, '', undefined);
    socket.on('error', () => socket.destroy());
    const fault = faults.take('GET', url.pathname);
    if (fault) {
      if (fault.delay > 0) {
        // Held, not yet a WebSocket: closing the host must still end it.
        holding.add(socket);
        await faults.wait(fault.delay);
        holding.delete(socket);
      }
      if (fault.drop) return void socket.destroy();
      if (fault.status) {
        socket.end(`HTTP/1.1 ${fault.status} Stand-in Fault\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
        return;
      }
    }
    const mounted = upgradeHandler(url.pathname);
    if (mounted && !socket.destroyed) {
      wss.handleUpgrade(req, socket, head, (ws) => {
        sockets.add(ws);
        ws.on('close', () => sockets.delete(ws));
        ws.on('error', () => ws.terminate());
        mounted(ws, {
          request: req,
          query: Object.fromEntries(url.searchParams),
          token: undefined,
          userId: undefined,
          store,
          standIn,
        });
      });
      return;
    }
    if (url.pathname !== '/ws' || socket.destroyed) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      sockets.add(ws);
      ws.on('close', () => sockets.delete(ws));
      ws.on('error', () => ws.terminate());
      const token = tokenOf(req.headers);
      const ctx = {
        request: req,
        query: Object.fromEntries(url.searchParams),
        token,
        userId: store.userIdForToken(token),
        store,
        standIn,
      };
      const handlers = socketHandlerList();
      if (handlers.length === 0) {
        // Until a protocol module is registered: binary frames are taken and ignored.
        ws.on('message', (_data, isBinary) => {
          if (!isBinary) ws.close(1003, 'binary frames only');
        });
      }
      for (const h of handlers) h(ws, ctx);
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  standIn.port = typeof address === 'object' && address ? address.port : port;
  standIn.url = `http://${host.includes(':') ? `[${host}]` : host}:${standIn.port}`;
  if (store.ownOrigin === '') store.ownOrigin = standIn.url;

  let closing;
  function close() {
    closing ??= new Promise((resolve) => {
      setDemoLife(standIn, false);
      faults.cancelWaits();
      for (const socket of holding) socket.destroy();
      for (const ws of sockets) ws.terminate();
      wss.close();
      server.close(() => resolve(undefined));
      server.closeAllConnections();
    });
    return closing;
  }

  return standIn;
}
