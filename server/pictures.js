// @ts-check
// The stand-in is also the picture host of its data. Seeded records and the client's record
// fixtures name pictures on made-up hosts ("https://cdn.tavo.example/avatar/10002.svg"); every
// reply names them on this host instead, and GET /pictures/<path> answers one of the files of
// server/pictures/ (made by scripts/make-pictures.mjs): the file of that name where there is one,
// else a variant of the picture's kind chosen by its path, so one address always shows the same
// picture and different addresses mostly differ.
import { readdirSync, readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { raw } from './envelope.js';

const DIR = fileURLToPath(new URL('./pictures/', import.meta.url));

/** The hosts the seed data and the fixtures name pictures on. */
const PICTURE_HOSTS = /https:\/\/(?:cdn|img|thumb)\.tavo\.(?:example|live)\//g;

/** Where the seed data's gift effect files live: this host's `/effects/fixtures/`. */
export const SEED_EFFECTS = 'https://effects.tavo.example';

/** The seed data's web host: this host's own pages (webpages/ownPages.js). */
const SEED_PAGES = 'https://pages.tavo.example/';

/** The first path segment of a seeded picture address, by the kind of picture it shows. */
const KINDS = /** @type {Record<string, string>} */ ({
  avatar: 'avatar',
  photo: 'cover',
  cover: 'cover',
  covers: 'cover',
  inner: 'cover',
  room: 'cover',
  video: 'cover',
  prop: 'gift',
  props: 'gift',
  gift: 'gift',
  g: 'gift',
  p: 'gift',
  banners: 'banner',
  event: 'banner',
  mall: 'banner',
  task: 'gift',
  guide: 'banner',
  report: 'banner',
  box: 'banner',
  games: 'game',
  game: 'game',
  pay: 'pay',
  marks: 'badge',
  corner: 'badge',
  vip: 'badge',
  badge: 'badge',
  medal: 'badge',
  frames: 'badge',
  entrances: 'entrance',
  bubbles: 'bubble',
});

/** The picture files' types by extension: drawings, photographs and icons. */
const TYPES = /** @type {Record<string, string>} */ ({ svg: 'image/svg+xml', jpg: 'image/jpeg', png: 'image/png' });

/** @typedef {{ body: Buffer, type: string }} Picture */

/** @type {Map<string, Map<string, Picture>> | undefined} files of each kind by name */
let files;
function pictureFiles() {
  if (files) return files;
  files = new Map();
  for (const kind of readdirSync(DIR)) {
    const byName = new Map();
    for (const f of readdirSync(DIR + kind).sort()) {
      const [, name, ext] = /^(.+)\.([a-z]+)$/.exec(f) ?? [];
      const type = ext === undefined ? undefined : TYPES[ext];
      if (name !== undefined && type !== undefined) byName.set(name, { body: readFileSync(`${DIR}${kind}/${f}`), type });
    }
    files.set(kind, byName);
  }
  return files;
}

/** @param {string} text */
function hashOf(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/**
 * The picture for a path below "/pictures/" ("avatar/10002.svg", "props/30001.png") with its
 * type, whatever the address's extension; undefined for a path that names no picture.
 * @param {string} path
 * @returns {Picture | undefined}
 */
export function pictureOf(path) {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.' && s !== '..');
  const first = segments[0];
  const last = segments.at(-1);
  // Pages, videos and other files on those hosts are not pictures.
  if (first === undefined || last === undefined || /\.(?:html?|mp4|svga|zip|json)$/i.test(last)) return undefined;
  const kind = KINDS[first] ?? 'cover';
  const byName = pictureFiles().get(kind);
  if (!byName) return undefined;
  const stem = last.replace(/\.[^.]*$/, '');
  const test = testPicture(stem);
  if (test) return test;
  const exact = byName.get(stem);
  if (exact) return exact;
  const variants = [...byName.keys()].filter((n) => /^v\d+$/.test(n));
  const pick = variants[hashOf(segments.join('/')) % Math.max(1, variants.length)];
  return pick === undefined ? undefined : byName.get(pick);
}

/** Edge of the picture a "huge" address names, as a phone camera's photo uploaded unscaled. */
export const HUGE_EDGE = 4000;

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** @param {string} type @param {Buffer} data */
function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** @type {Picture | undefined} made on first use: a few hundred kilobytes, 64 MB once decoded */
let huge;
function hugePicture() {
  if (huge) return huge;
  const row = Buffer.alloc(1 + HUGE_EDGE * 3);
  for (let x = 0; x < HUGE_EDGE; x++) {
    const band = Math.floor(x / 250) % 2;
    row[1 + x * 3] = band ? 0xe0 : 0x70;
    row[2 + x * 3] = 0x60;
    row[3 + x * 3] = band ? 0x90 : 0xd0;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(HUGE_EDGE, 0);
  ihdr.writeUInt32BE(HUGE_EDGE, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 2; // RGB
  const body = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: HUGE_EDGE }, () => row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  huge = { body, type: 'image/png' };
  return huge;
}

/**
 * Test pictures any kind's address may name by its last segment: "huge" a 4000 × 4000 photo,
 * "not-a-picture" a page sent as a JPEG (what a misconfigured host answers).
 * @param {string | undefined} name
 * @returns {Picture | undefined}
 */
function testPicture(name) {
  if (name === 'huge') return hugePicture();
  if (name === 'not-a-picture') return { body: Buffer.from('<html><body>moved</body></html>'), type: 'image/jpeg' };
  return undefined;
}

/**
 * The picture's bytes for a path below "/pictures/"; undefined for a path that names no picture.
 * @param {string} path
 */
export function pictureFor(path) {
  return pictureOf(path)?.body;
}

/** @param {string} pathname the request's path, "/pictures/..." */
export function pictureReply(pathname) {
  const picture = pictureOf(pathname.slice('/pictures/'.length));
  if (!picture) return raw(404, { code: -1, msg: 'not found' });
  const { body, type } = picture;
  return raw(200, body, {
    'content-type': type,
    'content-length': String(body.length),
    'cache-control': 'public, max-age=86400',
  });
}

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;

/**
 * The origin a request reached the stand-in through: the development server or preview that
 * passed it on (its "x-forwarded-host"), else this host. Only loopback names are taken.
 * @param {import('node:http').IncomingHttpHeaders} headers @param {string} own
 */
export function originOf(headers, own) {
  const forwarded = headers['x-forwarded-host'];
  const host = typeof forwarded === 'string' ? forwarded.split(',')[0]?.trim() : undefined;
  return host !== undefined && LOOPBACK_HOST.test(host) ? `http://${host}` : own;
}

/**
 * A reply's text with the seeded picture and effect hosts turned into this host's files, on the
 * origin the request came through (the application fetches effects from its own origin only),
 * and the seeded web pages into its own pages on "localhost" of that origin, which the
 * development and test builds count as one of the service's own origins.
 * @param {string} text @param {string} origin
 */
export function withOwnAddresses(text, origin) {
  const pages = origin.replace(/^http:\/\/(?:127\.0\.0\.1|\[::1\])(?=:|$)/, 'http://localhost');
  return (
    text
      .replace(PICTURE_HOSTS, `${origin}/pictures/`)
      .replaceAll(`${SEED_EFFECTS}/`, `${origin}/effects/fixtures/`)
      .replaceAll(SEED_PAGES, `${pages}/h5/`)
      // Page addresses inside links ("tavoapp://web?url=...").
      .replaceAll(encodeURIComponent(SEED_PAGES), encodeURIComponent(`${pages}/h5/`))
  );
}
