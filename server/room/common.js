// @ts-check
// Shared by the room, rank, couple, video, home, match, fans-club and game routes: the client's
// record fixtures as reply data, the signed-in check, query numbers and paging.
import { readFileSync } from 'node:fs';
import { ApiError } from '../envelope.js';
import { Code } from '../gen/message_pb.js';

const FIXTURES = new URL('../../src/common/models/fixtures/', import.meta.url);
/** @type {Map<string, string>} */
const texts = new Map();

/**
 * A fresh copy of the fixture of a record (ids there stay below 2^53 and none holds a real).
 * @param {string} name e.g. "LiveRoomModel"
 * @returns {any}
 */
export function fixture(name) {
  let text = texts.get(name);
  if (text === undefined) {
    text = readFileSync(new URL(`${name}.json`, FIXTURES), 'utf8');
    texts.set(name, text);
  }
  return JSON.parse(text);
}

/** @param {import('../standin.js').RequestContext} ctx @returns {number} */
export function signedIn(ctx) {
  if (!ctx.userId) throw new ApiError(Code.InvalidToken, 'Your session has expired. Please log in again.');
  return Number(ctx.userId);
}

/**
 * An integer query parameter or body member; `fallback` when absent or not an integer.
 * @param {unknown} v @param {number} [fallback]
 */
export function int(v, fallback = 0) {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : fallback;
}

/**
 * One page of `list` by the request's `page` (from 0) and `page_size`.
 * @template T
 * @param {T[]} list @param {Record<string, unknown>} params @param {number} [size]
 */
export function pageOf(list, params, size = 20) {
  const page = Math.max(0, int(params.page));
  const pageSize = Math.max(1, int(params.page_size, size));
  return list.slice(page * pageSize, (page + 1) * pageSize);
}

/** @param {import('../standin.js').RequestContext} ctx */
export const bodyOf = (ctx) => /** @type {Record<string, unknown>} */ (ctx.body ?? {});

/**
 * A stored record without its store key.
 * @param {Record<string, unknown>} rec
 */
export function withoutId(rec) {
  const out = { ...rec };
  delete out.id;
  return out;
}
