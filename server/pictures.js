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
 * type, whatever the address's extension; undefined for a path that names no picture. With a
 * box, the copy a resize host answers for it; the stored pictures are no larger than the sizes
 * the client asks for and are answered as they are.
 * @param {string} path @param {{ width: number, height: number }} [box]
 * @returns {Picture | undefined}
 */
export function pictureOf(path, box) {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.' && s !== '..');
  const first = segments[0];
  const last = segments.at(-1);
  // Pages, videos and other files on those hosts are not pictures.
  if (first === undefined || last === undefined || /\.(?:html?|mp4|svga|zip|json)$/i.test(last)) return undefined;
  const kind = KINDS[first] ?? 'cover';
  const byName = pictureFiles().get(kind);
  if (!byName) return undefined;
  const stem = last.replace(/\.[^.]*$/, '');
  const test = testPicture(stem, box);
  if (test) return test;
  const exact = byName.get(stem);
  if (exact) return exact;
  const variants = [...byName.keys()].filter((n) => /^v\d+$/.test(n));
  const pick = variants[hashOf(segments.join('/')) % Math.max(1, variants.length)];
  return pick === undefined ? undefined : byName.get(pick);
}

/** Edge of the picture a "huge" address names, as a phone camera's photo uploaded unscaled. */
export const HUGE_EDGE = 4000;

/** Width and height of the test pictures an address names by its last segment. */
const TEST_SIZES = /** @type {Record<string, [number, number]>} */ ({
  huge: [HUGE_EDGE, HUGE_EDGE],
  // A panorama and a screenshot of a long page, each ten times as long as it is wide.
  wide: [HUGE_EDGE, HUGE_EDGE / 10],
  tall: [HUGE_EDGE / 10, HUGE_EDGE],
});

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

/**
 * A photo of upright bands, a band every sixteenth of its width.
 * @param {number} width @param {number} height @returns {Picture}
 */
function bandsPicture(width, height) {
  const band = Math.max(1, width / 16);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) {
    const odd = Math.floor(x / band) % 2;
    row[1 + x * 3] = odd ? 0xe0 : 0x70;
    row[2 + x * 3] = 0x60;
    row[3 + x * 3] = odd ? 0x90 : 0xd0;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 2; // RGB
  const body = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return { body, type: 'image/png' };
}

/** @type {Map<string, Picture>} the full-size ones, made on first use: a few hundred kilobytes each */
const fullSize = new Map();

/**
 * Test pictures any kind's address may name by its last segment: "huge" a 4000 × 4000 photo,
 * "wide" and "tall" ones ten times as long as wide, "not-a-picture" a page sent as a JPEG (what
 * a misconfigured host answers). A resized copy fits the box asked for, never larger than the
 * picture.
 * @param {string | undefined} name @param {{ width: number, height: number }} [box]
 * @returns {Picture | undefined}
 */
function testPicture(name, box) {
  if (name === 'not-a-picture') return { body: Buffer.from('<html><body>moved</body></html>'), type: 'image/jpeg' };
  const size = name !== undefined && Object.hasOwn(TEST_SIZES, name) ? TEST_SIZES[name] : undefined;
  if (!size) return undefined;
  const [w, h] = size;
  const scale = box ? Math.min(1, box.width / w, box.height / h) : 1;
  if (scale < 1) return bandsPicture(Math.max(1, Math.round(w * scale)), Math.max(1, Math.round(h * scale)));
  let full = fullSize.get(name);
  if (!full) fullSize.set(name, (full = bandsPicture(w, h)));
  return full;
}

/** The box a resize host's query asks for ("width=120&height=160"), or undefined. */
function boxOf(/** @type {URLSearchParams | undefined} */ query) {
  const width = Number(query?.get('width'));
  const height = Number(query?.get('height'));
  if (!Number.isSafeInteger(width) || !Number.isSafeInteger(height) || width <= 0 || height <= 0) return undefined;
  return { width, height };
}

/**
 * The picture's bytes for a path below "/pictures/"; undefined for a path that names no picture.
 * @param {string} path
 */
export function pictureFor(path) {
  return pictureOf(path)?.body;
}

/**
 * @param {string} pathname the request's path, "/pictures/..."
 * @param {URLSearchParams} [query] its query: a resized copy's "width" and "height"
 */
export function pictureReply(pathname, query) {
  const picture = pictureOf(pathname.slice('/pictures/'.length), boxOf(query));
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

/** A seeded picture host as a resize rule names it: scheme and host, no slash. */
const SEEDED_PICTURE_ORIGIN = /^https:\/\/(?:cdn|img|thumb)\.tavo\.(?:example|live)$/;

/**
 * The configuration's resize rule with the seeded picture hosts turned into this host, which also
 * answers their resized copies: its entries name the hosts of the origins the reply's pictures are
 * named on, without their ports, as the client matches them. Other entries stay.
 * @param {unknown} rule the configuration's "img_resize"
 * @param {string[]} origins "http://127.0.0.1:4173", ...
 */
export function withOwnResizeRule(rule, origins) {
  const r = /** @type {{ img_origin_urls?: unknown, img_resize_urls?: unknown } | null | undefined} */ (rule);
  if (!r || !Array.isArray(r.img_origin_urls) || !Array.isArray(r.img_resize_urls)) return rule;
  const hosts = [...new Set(origins.map((o) => new URL(o)).map((u) => `${u.protocol}//${u.hostname}`))];
  /** @type {unknown[]} */
  const from = [];
  /** @type {unknown[]} */
  const to = [];
  r.img_origin_urls.forEach((origin, i) => {
    if (typeof origin === 'string' && SEEDED_PICTURE_ORIGIN.test(origin)) {
      for (const h of hosts.filter((h) => !from.includes(h))) {
        from.push(h);
        to.push(h);
      }
    } else {
      from.push(origin);
      to.push(r.img_resize_urls[i]);
    }
  });
  return { ...r, img_origin_urls: from, img_resize_urls: to };
}
