// @ts-check
// The gift effect files (SVGA, alpha MP4, Spine zip) made by scripts/make-effect-fixtures.mjs,
// served like a static host: GET /effects/fixtures/<name>, any query (the version "v") ignored.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { raw } from '../envelope.js';

const DIR = fileURLToPath(new URL('../effects/fixtures/', import.meta.url));
/** @type {Record<string, string>} */
const TYPES = { '.svga': 'application/octet-stream', '.mp4': 'video/mp4', '.zip': 'application/zip' };

/** @param {typeof import('../registry.js').api} app */
export default function effects({ get }) {
  for (const name of readdirSync(DIR)) {
    const type = TYPES[name.slice(name.lastIndexOf('.'))];
    if (!type) continue;
    const body = readFileSync(DIR + name);
    get(`/effects/fixtures/${name}`, () =>
      raw(200, body, { 'content-type': type, 'content-length': String(body.length), 'cache-control': 'no-store' }),
    );
  }
}
