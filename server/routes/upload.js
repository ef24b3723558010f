// @ts-check
// Upload addresses and the storage they point to. A one-time PUT address and the public
// address of the stored file come from the "/v1/" endpoints; the files themselves live on a
// small host of their own on loopback (like an object store beside the API), kept in memory: one
// per store, so each back-end keeps its own files.
import { createServer } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ApiError } from '../envelope.js';
import { Code } from '../gen/message_pb.js';
import { keptPer } from '../kept.js';

const MEDIA = new URL('../media/', import.meta.url);
/** @type {Map<string, Buffer>} sample media read once */
const media = new Map();

const MAX_FILE = 32 * 1024 * 1024;
/** @typedef {{ contentType: string, body: Buffer }} StoredFile */
/** @typedef {{ resPath: string, contentLength: number | undefined, purpose: string, owner?: string }} Pending */

/**
 * @typedef {object} FileHost
 * @property {Map<string, Pending>} pending one-time PUT ids
 * @property {Map<string, StoredFile & { purpose: string, owner?: string }>} files by public path
 * @property {Promise<string> | undefined} url
 */

/** @type {(store: import('../store.js').Store) => FileHost} */
const hostOf = keptPer(() => ({ pending: new Map(), files: new Map(), url: undefined }));

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'PUT, GET, OPTIONS',
  'access-control-allow-headers': 'content-type, accept, range',
  'access-control-expose-headers': 'content-length, content-range, accept-ranges',
  'access-control-max-age': '600',
};

/**
 * @param {import('node:http').ServerResponse} res @param {number} status @param {string} [text]
 */
function answer(res, status, text = '') {
  res.writeHead(status, { ...CORS, 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * @param {FileHost} host
 * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
 */
function onFileRequest({ pending, files }, req, res) {
  const url = new URL(req.url ?? '/', 'http://files');
  if (req.method === 'OPTIONS') return answer(res, 204);
  if (req.method === 'GET' && url.pathname.startsWith('/files/')) {
    const f = files.get(url.pathname);
    if (!f) return answer(res, 404, 'not found');
    return serveBytes(req, res, f.contentType, f.body);
  }
  if (req.method === 'GET' && /^\/media\/[a-z0-9-]+\.(mp4|svg)$/.test(url.pathname)) {
    const name = url.pathname.slice('/media/'.length);
    const body = sampleMedia(name);
    if (!body) return answer(res, 404, 'not found');
    return serveBytes(req, res, name.endsWith('.svg') ? 'image/svg+xml' : 'video/mp4', body);
  }
  if (req.method !== 'PUT' || !url.pathname.startsWith('/put/')) return answer(res, 404, 'not found');
  const id = url.pathname.slice('/put/'.length);
  const slot = pending.get(id);
  if (!slot) return answer(res, 403, 'unknown or used upload address');
  const contentType = req.headers['content-type'] ?? '';
  const declared = Number(req.headers['content-length']);
  if (contentType === '' || !Number.isSafeInteger(declared) || declared > MAX_FILE) {
    req.resume();
    return answer(res, 400, 'Content-Type and a Content-Length up to 32 MiB are required');
  }
  if (slot.contentLength !== undefined && slot.contentLength !== declared) {
    req.resume();
    return answer(res, 400, 'length differs from the one asked for');
  }
  /** @type {Buffer[]} */
  const chunks = [];
  let size = 0;
  req.on('data', (/** @type {Buffer} */ c) => {
    size += c.length;
    if (size <= MAX_FILE) chunks.push(c);
  });
  req.on('end', () => {
    if (size !== declared) return answer(res, 400, 'body length differs from Content-Length');
    pending.delete(id);
    files.set(slot.resPath, {
      contentType,
      body: Buffer.concat(chunks),
      purpose: slot.purpose,
      ...(slot.owner !== undefined && { owner: slot.owner }),
    });
    answer(res, 200);
  });
  req.on('error', () => res.destroy());
}

/**
 * The store's file host, started on first use on a free loopback port; it never keeps the process
 * alive. @param {import('../store.js').Store} store
 */
function fileHost(store) {
  const host = hostOf(store);
  host.url ??= new Promise((resolve, reject) => {
    const server = createServer((req, res) => onFileRequest(host, req, res));
    // As the stand-in's own: idle connections are the client's to close.
    server.keepAliveTimeout = 0;
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.unref();
      const a = server.address();
      resolve(`http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`);
    });
  });
  return host.url;
}

/** @param {string} name @returns {Buffer | undefined} */
export function sampleMedia(name) {
  let body = media.get(name);
  if (body === undefined) {
    try {
      body = readFileSync(new URL(name, MEDIA));
    } catch {
      return undefined;
    }
    media.set(name, body);
  }
  return body;
}

/**
 * Answers the whole body, or the one byte range asked for (players seek and probe by range).
 * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
 * @param {string} contentType @param {Buffer} body
 */
export function serveBytes(req, res, contentType, body) {
  const head = { ...CORS, 'content-type': contentType, 'accept-ranges': 'bytes' };
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (!m || (m[1] === '' && m[2] === '')) {
    res.writeHead(200, { ...head, 'content-length': String(body.length) });
    return void res.end(body);
  }
  const size = body.length;
  let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
  let end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  start = Math.max(0, start);
  if (start >= size || start > end) {
    res.writeHead(416, { ...head, 'content-range': `bytes */${size}` });
    return void res.end();
  }
  res.writeHead(206, {
    ...head,
    'content-length': String(end - start + 1),
    'content-range': `bytes ${start}-${end}/${size}`,
  });
  res.end(body.subarray(start, end + 1));
}

/**
 * A one-time PUT address and the public address of the file it stores.
 * @param {import('../store.js').Store} store
 * @param {string} purpose @param {number | undefined} contentLength @param {string} ext
 * @param {string} [owner] the user whose upload this is
 */
export async function issue(store, purpose, contentLength, ext, owner) {
  const base = await fileHost(store);
  const id = randomBytes(16).toString('hex');
  const resPath = `/files/${purpose}/${randomBytes(8).toString('hex')}${ext}`;
  hostOf(store).pending.set(id, { resPath, contentLength, purpose, ...(owner !== undefined && { owner }) });
  return { upload_url: `${base}/put/${id}`, res_url: `${base}${resPath}` };
}

/**
 * The owner of a stored file by its public address; undefined when nothing was stored there.
 * @param {import('../store.js').Store} store @param {unknown} resUrl
 */
export async function storedOwner(store, resUrl) {
  if (typeof resUrl !== 'string') return undefined;
  const base = await fileHost(store);
  if (!resUrl.startsWith(`${base}/`)) return undefined;
  return hostOf(store).files.get(resUrl.slice(base.length))?.owner;
}

/**
 * The address of a sample file of the stand-in ("sample-1.mp4", "avatar.svg").
 * @param {import('../store.js').Store} store @param {string} name
 */
export async function mediaUrl(store, name) {
  return `${await fileHost(store)}/media/${name}`;
}

/** @param {import('../standin.js').RequestContext} ctx */
function signedIn(ctx) {
  if (ctx.userId === undefined) throw new ApiError(Code.InvalidToken, 'Your session has expired. Please log in again.');
}

/** @param {string | undefined} v */
function optionalLength(v) {
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!Number.isSafeInteger(n) || n < 0) throw new ApiError(Code.Unknown, 'content_length is not a length');
  return n;
}

/** @param {typeof import('../registry.js').api} api */
export default function upload({ get, control }) {
  /** @param {string} path @param {(ctx: import('../standin.js').RequestContext) => string} purposeOf */
  const single = (path, purposeOf) =>
    get(path, (ctx) => {
      signedIn(ctx);
      return issue(ctx.store, purposeOf(ctx), undefined, '.jpg');
    });

  single('/v1/account/avatar-upload-url', () => 'avatar');
  single('/v1/im/user-send-upload-url', () => 'message');
  single('/v1/room/cover-upload-url', (ctx) => (ctx.query.room_type === '2' ? 'voice-cover' : 'cover'));
  single('/v1/room/inner-upload-url', () => 'inner');
  single('/v1/account/anchor-apply-upload-url', (ctx) => `anchor-apply-${ctx.query.upload_type === '1' ? 1 : 0}`);

  get('/v1/upload/auth-url-list', async (ctx) => {
    signedIn(ctx);
    const num = Math.min(9, Math.max(1, Number(ctx.query.num ?? '1') || 1));
    const kind = ctx.query.upload_type ?? '2';
    const length = optionalLength(ctx.query.content_length);
    // Posters (6) are uploaded as JPEG, like the pictures of the other kinds.
    const ext = kind === '5' ? '.mp4' : '.jpg';
    const list = [];
    for (let i = 0; i < num; i++) list.push(await issue(ctx.store, `kind-${kind}`, length, ext));
    return { list };
  });

  // Tests: forget what earlier tests stored (the reset between tests calls it).
  control('uploads/reset', (_body, standIn) => {
    const { pending, files } = hostOf(standIn.store);
    pending.clear();
    files.clear();
  });
  // Tests: what has been stored.
  control('uploads', (_body, standIn) => ({
    files: [...hostOf(standIn.store).files].map(([path, f]) => ({
      path,
      contentType: f.contentType,
      size: f.body.length,
      purpose: f.purpose,
    })),
  }));
}
