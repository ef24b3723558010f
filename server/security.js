// @ts-check
// The request check of the API hosts: every "/v1/" request must carry the client headers
// and an "x-sign" made with the signing constant shared with the client build.
import { createHash } from 'node:crypto';
import { raw } from './envelope.js';
import { setting } from './env.js';

/** Headers every API request carries (lower case, as Node gives them). */
export const REQUIRED_HEADERS = [
  'x-country-code',
  'accept-language',
  'x-channel',
  'x-version',
  'x-proxy',
  'x-date',
  'x-client-req-id',
  'x-sign',
];

/**
 * @param {string} requestId @param {string} date @param {string} path
 * @param {string} [key]
 */
export function expectedSign(requestId, date, path, key = setting('VITE_SIGN_KEY')) {
  return createHash('md5').update(`${key}${requestId}${date}${date}@${path}`, 'utf8').digest('hex');
}

/**
 * Why the request is refused, or undefined when it passes.
 * @param {{ path: string, headers: import('node:http').IncomingHttpHeaders }} ctx
 */
export function refusal(ctx) {
  const h = ctx.headers;
  for (const name of REQUIRED_HEADERS) {
    if (typeof h[name] !== 'string' || h[name] === '') return `missing ${name}`;
  }
  const date = String(h['x-date']);
  const id = String(h['x-client-req-id']);
  if (!/^\d{1,16}$/.test(date)) return 'bad x-date';
  if (!/^[A-Za-z0-9]{8}$/.test(id)) return 'bad x-client-req-id';
  if (h['x-proxy'] !== '0' && h['x-proxy'] !== '1') return 'bad x-proxy';
  const want = expectedSign(id, date, ctx.path);
  const got = String(h['x-sign']);
  // Same length is known (32 hex), so compare in constant time.
  if (got.length !== want.length || !timingSafeEqualText(got, want)) return 'bad x-sign';
  return undefined;
}

/** @param {string} a @param {string} b */
function timingSafeEqualText(a, b) {
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/**
 * Registers the check as a request hook; returns the function that removes it.
 * @param {typeof import('./registry.js').api} app
 */
export default function installSecurity(app) {
  return app.onRequest((ctx) => {
    const why = refusal(ctx);
    return why === undefined ? undefined : raw(403, { code: -1, msg: why });
  });
}
