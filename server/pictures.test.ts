import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standin.js';
import { originOf, pictureFor, withOwnAddresses } from './pictures.js';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { ImgResizeModel } from '@/common/models/config/ImgResizeModel';
import { ImageSizeVariant, getCustomSizeUrl } from '@/common/utils/ImageUrl';

/**
 * Assigned only once the hook below has run. The `it.each` tables are evaluated earlier, while
 * tests are collected, so they hold bare paths and read `s.url` inside the test bodies.
 */
let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ checkSignature: false });
});
afterAll(() => s.close());

/**
 * The cast is not a runtime check and the status is not looked at; callers find a wrong reply
 * through their own expectations.
 */
const getJson = async (path: string, headers: Record<string, string> = {}) =>
  (await (await fetch(`${s.url}${path}`, { headers })).json()) as { data: Record<string, unknown> };

describe('the stand-in as its own picture host', () => {
  it('serves the named picture, else a variant of the kind that stays the same for one address', () => {
    const rose = pictureFor('props/30001.png');
    // Bytes 1 to 3 of a PNG signature are the ASCII letters; byte 0 is 0x89, which is not ASCII,
    // so it is left out.
    expect(rose?.subarray(1, 4).toString()).toBe('PNG');
    expect(pictureFor('props/30001.png?v=2')).toBeDefined();
    expect(pictureFor('props/30002.png')?.equals(rose!)).toBe(false);
    const a = pictureFor('avatar/rand-1-7.jpg');
    expect(a).toBeDefined();
    expect(pictureFor('avatar/rand-1-7.jpg')?.equals(a!)).toBe(true);
    // Buffers in a Set are compared by identity, which would make all 12 count as different. As
    // strings they are compared by content.
    const avatars = new Set(Array.from({ length: 12 }, (_, i) => pictureFor(`avatar/u${i}.jpg`)?.toString()));
    // Addresses may share a variant, so the test asks for at least 4 different pictures among 12
    // addresses, not 12.
    expect(avatars.size).toBeGreaterThan(3);
    // A bubble folder's parts are asked for as PNG names.
    expect(pictureFor('bubbles/star_1_4/bg.png')?.toString()).toContain('<svg');
  });

  it.each([['games/101/index.html'], ['video/a.mp4'], ['effects/x.svga'], ['']])('names no picture at %j', (path) => {
    expect(pictureFor(path)).toBeUndefined();
  });

  // Covers and avatars are photographs on the real service, gift icons pictures with their
  // transparency, whatever their address's extension; the small drawings stay drawings.
  it.each([
    ['covers/10002.svg', 'image/jpeg', 'ffd8ff'],
    ['room/any-cover.png', 'image/jpeg', 'ffd8ff'],
    ['avatar/10002.svg', 'image/jpeg', 'ffd8ff'],
    ['props/30001.png', 'image/png', '89504e'],
    ['banners/a.png', 'image/jpeg', 'ffd8ff'],
    ['medal/v1.svg', 'image/svg+xml', '3c7376'],
  ])('answers %s over HTTP as %s', async (path, type, magic) => {
    const r = await fetch(`${s.url}/pictures/${path}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(type);
    const body = Buffer.from(await r.arrayBuffer());
    // The leading bytes show the real format whatever the header claims: `covers/10002.svg` must
    // start with the JPEG marker ffd8ff, while 3c7376 is the text "<sv" of a drawing.
    expect(body.subarray(0, 3).toString('hex')).toBe(magic);
    expect(r.headers.get('content-length')).toBe(String(body.length));
  });

  // An avatar frame's animation is an animated picture drawn over the face, its icon the still one.
  it('answers both pictures of every avatar frame as pictures', async () => {
    const props = (await getJson('/v1/config/all')).data.prop_map as Record<string, Record<string, unknown>>;
    const frames = Object.values(props).filter((p) => p.prop_type === 1001);
    // Without this, a configuration with no frames would skip the loop and pass unchecked.
    expect(frames.length).toBeGreaterThan(0);
    for (const url of frames.flatMap((p) => [p.icon_url, p.anim_url]) as string[]) {
      const r = await fetch(url);
      // The address stands in both arrays so that a failure shows which picture it was.
      expect([url, r.status, r.headers.get('content-type')?.startsWith('image/')]).toEqual([url, 200, true]);
    }
  });

  it('answers a 4000 × 4000 photo at a "huge" address and a page at a "not-a-picture" one', async () => {
    const huge = pictureFor('avatar/huge.jpg')!;
    // A PNG's width starts at byte 16, after the 8-byte signature and the 4-byte length and 4-byte
    // type of its first chunk. The height follows at byte 20, both big-endian.
    expect([huge.subarray(1, 4).toString(), huge.readUInt32BE(16), huge.readUInt32BE(20)]).toEqual(['PNG', 4000, 4000]);
    const wrong = await fetch(`${s.url}/pictures/cover/not-a-picture.jpg`);
    // Status and type both look like a picture's, so a client can notice the mistake only from the
    // body.
    expect([wrong.status, wrong.headers.get('content-type'), await wrong.text()]).toEqual([
      200,
      'image/jpeg',
      '<html><body>moved</body></html>',
    ]);
  });

  it('a name that is also an object key is a picture like any other', () => {
    // A lookup by name in a plain object would find inherited members for these names instead of
    // picture data.
    for (const name of ['constructor', 'toString', '__proto__']) expect(pictureFor(`avatar/${name}.jpg`)).toBeDefined();
  });

  // The served resize rule names the reply's own picture host, so the client asks it for a copy
  // at the size shown: the edge of a huge avatar is no longer decoded whole.
  it.each([
    ['directly', {}, ImageSizeVariant.size60, 'avatar/huge.jpg', [120, 120]],
    [
      'through the preview',
      { 'x-forwarded-host': '127.0.0.1:4173' },
      ImageSizeVariant.size240,
      'cover/huge.jpg',
      [480, 480],
    ],
    [
      'through localhost',
      { 'x-forwarded-host': 'localhost:5173' },
      ImageSizeVariant.size120,
      'avatar/wide.jpg',
      [240, 24],
    ],
    ['directly', {}, ImageSizeVariant.size480, 'cover/tall.jpg', [128, 1280]],
  ] as const)(
    'asks %s for a resized copy and gets one within the size asked',
    async (_, headers, variant, path, edges) => {
      const { data } = await getJson('/v1/config/all', headers);
      const rule = data.img_resize as { img_origin_urls: string[]; img_resize_urls: string[] };
      const config = new AppConfigModel();
      // Feeds the served rule into the client's own model, so a rule the client cannot match fails
      // here.
      config.imgResize = new ImgResizeModel(rule.img_origin_urls, rule.img_resize_urls);
      const icon = (data.prop_map as Record<string, { icon_url: string }>)['30001']!.icon_url;
      const origin = icon.slice(0, icon.indexOf('/pictures/'));
      const address = `${origin}/pictures/${path}`;
      const resized = getCustomSizeUrl(address, variant, config);
      expect(resized).toMatch(new RegExp(`^${origin}/pictures/${path}\\?width=\\d+&height=\\d+$`));
      // Fetched from the stand-in itself, as the preview passes "/pictures/" on.
      const body = Buffer.from(await (await fetch(`${s.url}${resized.slice(origin.length)}`)).arrayBuffer());
      // Reads the edges from the PNG header rather than trusting the address. The 4000 × 4000
      // picture comes back as 120 × 120 for `size60`, and the wide one as 240 × 24, not stretched
      // to a square.
      expect([body.subarray(1, 4).toString(), body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual(['PNG', ...edges]);
      // A stored picture smaller than asked is answered as it is.
      expect(getCustomSizeUrl(icon, variant, config)).not.toBe(icon);
      // The address was just shown to differ from the icon's, so equal bytes here mean the server
      // answered a resize request with the stored picture, neither enlarged nor encoded again.
      const small = await fetch(`${s.url}${getCustomSizeUrl(icon, variant, config).slice(origin.length)}`);
      expect(Buffer.from(await small.arrayBuffer()).equals(pictureFor('props/30001.png')!)).toBe(true);
    },
  );

  it('fails picture requests as the faults ask: a status, a drop, a delay', async () => {
    // Each pattern has its own prefix, so no fault affects another's request. The ids are kept for
    // removal.
    const ids = [
      s.faults.add({ path: '/pictures/avatar/gone*', status: 404 }),
      s.faults.add({ path: '/pictures/avatar/cut*', drop: true }),
      s.faults.add({ path: '/pictures/avatar/slow*', delay: 1 }),
    ];
    try {
      expect((await fetch(`${s.url}/pictures/avatar/gone1.jpg`)).status).toBe(404);
      // A dropped connection has no status to read; `fetch` itself rejects.
      await expect(fetch(`${s.url}/pictures/avatar/cut1.jpg`)).rejects.toThrow();
      const slow = await fetch(`${s.url}/pictures/avatar/slow1.jpg`);
      expect([slow.status, slow.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    } finally {
      // Runs even when an expectation fails, since a fault left behind would stay on the server
      // the other tests use.
      for (const id of ids) s.faults.clear(id);
    }
  });

  it('answers a path that names no picture with 404', async () => {
    expect((await fetch(`${s.url}/pictures/video/a.mp4`)).status).toBe(404);
  });

  it('names seeded pictures and effects on the origin the request came through', async () => {
    const direct = await getJson('/v1/config/all');
    const props = direct.data.prop_map as Record<string, { icon_url: string; anim_url: string }>;
    expect(props['30001']?.icon_url).toBe(`${s.url}/pictures/props/30001.png`);
    expect(props['30003']?.anim_url).toBe(`${s.url}/effects/fixtures/car.mp4`);
    // Searching the whole reply as text also catches an address nested in a field that no other
    // line checks.
    expect(JSON.stringify(direct)).not.toMatch(/(cdn|img|thumb|effects)\.tavo\.(example|live)\//);
    const proxied = await getJson('/v1/config/all', { 'x-forwarded-host': '127.0.0.1:4173' });
    const viaPreview = proxied.data.prop_map as Record<string, { anim_url: string }>;
    expect(viaPreview['30005']?.anim_url).toBe('http://127.0.0.1:4173/effects/fixtures/rose.svga');
  });

  it('takes only loopback names from a forwarding host', () => {
    expect(originOf({ 'x-forwarded-host': 'localhost:5173' }, 'http://127.0.0.1:1')).toBe('http://localhost:5173');
    // A name that is not loopback is ignored and the fallback origin is used, so the header cannot
    // put a foreign host into the served addresses.
    expect(originOf({ 'x-forwarded-host': 'evil.example' }, 'http://127.0.0.1:1')).toBe('http://127.0.0.1:1');
    expect(originOf({}, 'http://127.0.0.1:1')).toBe('http://127.0.0.1:1');
    // The replacement works on JSON text, quotes included: the picture host becomes the given
    // origin plus `/pictures`, and the rest of the path stays.
    expect(withOwnAddresses('"https://img.tavo.example/a.png"', 'http://h:1')).toBe('"http://h:1/pictures/a.png"');
  });
});

describe('the own web pages', () => {
  it('are named on localhost of the origin the request came through and use the bridge', async () => {
    const { data } = await getJson('/v1/config/all', { 'x-forwarded-host': '127.0.0.1:4173' });
    const urls = data.h5_urls as Record<string, string>;
    expect(urls.h5_mall).toBe('http://localhost:4173/h5/mall');
    expect(urls.h5_invite).toBe('http://localhost:4173/h5/invite');
    // The agreement dialog shows https pages only: the agreements stay where they were.
    expect(urls.h5_agreement).toBe('https://h5.tavo.example/agreement');
    const page = await (await fetch(`${s.url}/h5/invite?isNative=1&language=pt-BR`)).text();
    expect(page).toContain('<h1>Recompensas por convite</h1>');
    // The page's script starts the bridge for the application of that origin.
    expect(page).toContain('<script src="/h5/page.js" data-app-origins="http://127.0.0.1:');
    expect(page).toContain('handleCallToInvitationPosterShare');
    const bridge = await fetch(`${s.url}/h5/tavo-bridge.js`);
    // Matches only the start, so a charset after the type is accepted.
    expect(bridge.headers.get('content-type')).toMatch(/^text\/javascript/);
  });

  it.each([
    ['mall', 'zh-CN', '商城'],
    ['help', 'en', 'Help centre'],
    ['service', 'pt', 'Atendimento'],
    ['guild-management', 'pt-BR', 'Gestão da guilda'],
  ])('%s in %s is titled %j', async (name, language, title) => {
    // The language comes from the query alone; both `pt` and `pt-BR` have to yield Portuguese
    // titles.
    const page = await (await fetch(`${s.url}/h5/${name}?language=${language}`)).text();
    expect(page).toContain(`<title>${title}</title>`);
  });
});
