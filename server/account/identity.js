// @ts-check
// Fake Google and Facebook issuers. The client's fake sign-in layer asks them for a token of
// a test identity ("/fake-idp/<kind>/token"); the login and sign-up routes accept only tokens
// they signed, for the application's client id, not yet expired.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ApiError } from '../envelope.js';
import { setting } from '../env.js';
import { Code } from '../gen/message_pb.js';

export const ISSUERS = Object.freeze({
  google: 'https://accounts.google.fake-idp.test',
  facebook: 'https://graph.facebook.fake-idp.test',
});

/** Lifetime of an issued token, in seconds. */
export const TOKEN_TTL_S = 600;

// One key per process: tokens of an earlier run are refused.
const key = randomBytes(32);

/** @typedef {'google' | 'facebook'} Kind */

/** @param {Kind} kind */
export function audienceOf(kind) {
  return kind === 'google' ? setting('VITE_GOOGLE_CLIENT_ID') : setting('VITE_FACEBOOK_APP_ID');
}

/** @param {Buffer | string} b */
const b64 = (b) => Buffer.from(b).toString('base64url');

/** @param {string} data */
const mac = (data) => createHmac('sha256', key).update(data).digest();

/**
 * A signed token of a test identity.
 * @param {Kind} kind
 * @param {{ sub: string, email?: string, name?: string, picture?: string, aud?: string, ttl?: number, now?: number }} who
 */
export function issueToken(kind, who) {
  const now = Math.floor((who.now ?? Date.now()) / 1000);
  const payload = {
    iss: ISSUERS[kind],
    aud: who.aud ?? audienceOf(kind),
    sub: who.sub,
    ...(who.email === undefined ? {} : { email: who.email }),
    ...(who.name === undefined ? {} : { name: who.name }),
    ...(who.picture === undefined ? {} : { picture: who.picture }),
    iat: now,
    exp: now + (who.ttl ?? TOKEN_TTL_S),
  };
  const head = `${b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64(JSON.stringify(payload))}`;
  return `${head}.${b64(mac(head))}`;
}

/**
 * The identity a token proves, as "<kind>:<subject>", with its claims; code 4 otherwise.
 * @param {Kind} kind
 * @param {unknown} token
 * @param {number} [nowMs]
 * @returns {{ id: string, claims: Record<string, any> }}
 */
export function verifyToken(kind, token, nowMs = Date.now()) {
  const refuse = () => new ApiError(Code.BadParameter, 'Invalid sign-in token');
  if (typeof token !== 'string') throw refuse();
  const parts = token.split('.');
  if (parts.length !== 3) throw refuse();
  const [h = '', p = '', s = ''] = parts;
  const given = Buffer.from(s, 'base64url');
  const want = mac(`${h}.${p}`);
  if (given.length !== want.length || !timingSafeEqual(given, want)) throw refuse();
  /** @type {Record<string, any>} */
  let claims;
  try {
    claims = JSON.parse(Buffer.from(p, 'base64url').toString('utf8'));
  } catch {
    throw refuse();
  }
  const audience = audienceOf(kind);
  if (claims.iss !== ISSUERS[kind] || audience === '' || claims.aud !== audience) throw refuse();
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) throw refuse();
  if (typeof claims.sub !== 'string' || claims.sub === '') throw refuse();
  return { id: `${kind}:${claims.sub}`, claims };
}

/** Test identities the fake sign-in layer offers. */
export const TEST_IDENTITIES = Object.freeze([
  { sub: 'g-ana', name: 'Ana Teste', email: 'ana@fake-idp.test', picture: 'https://cdn.tavo.live/avatar/ana.jpg' },
  { sub: 'g-bruno', name: 'Bruno Teste', email: 'bruno@fake-idp.test' },
]);
