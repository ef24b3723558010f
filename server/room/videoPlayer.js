// @ts-check
// The watch-together player on the stand-in: the player page ("/tavo-player.html", the page
// script of src/platform/webplayer/) plays a clock-driven clip for each fixture video and raises
// a player error from its "Raise error" control (code 5, or ?error=<code>); unknown ids report
// 100. The stand-in's origin is not the application's, as the video site's is not. Metadata and
// related videos of the fixtures answer "/v1/video/yt-info" and "/v1/video/yt-related", as our
// own back-end proxies the site's metadata; thumbnails answer only in their ".jpg" form.
import { readFileSync } from 'node:fs';
import { raw, fail } from '../envelope.js';
import { Code } from '../gen/message_pb.js';
import { VIDEO_ID } from './roomMedia.js';
import { languageOf, translated } from '../texts.js';

const PLAYER_SCRIPT = readFileSync(new URL('../../src/platform/webplayer/playerSide.js', import.meta.url));
export const SEED_PLAYER = 'https://www.youtube-nocookie.com';

/** @typedef {{ id: string, title: string, author: string, upload_date: string, duration: number, view_count: number, is_live: boolean, colour: string }} Clip */

/** @type {readonly Clip[]} */
export const CLIPS = Object.freeze([
  { id: 'tavoClip001', title: 'Sunset over the bay', author: 'Tavo Studio', upload_date: '2 years ago', duration: 180, view_count: 987, is_live: false, colour: '#7a3b69' },
  { id: 'tavoClip002', title: 'Street football highlights', author: 'Bola Viva', upload_date: '3 months ago', duration: 150, view_count: 15300, is_live: false, colour: '#2f6690' },
  { id: 'tavoClip003', title: 'Samba lesson for beginners', author: 'Dança Já', upload_date: '1 week ago', duration: 240, view_count: 2400000, is_live: false, colour: '#3a7d44' },
  { id: 'tavoClip004', title: 'Night market live', author: 'Tavo Live', upload_date: 'today', duration: 600, view_count: 420, is_live: true, colour: '#b5651d' },
  { id: 'tavoClip005', title: 'Cooking feijoada', author: 'Cozinha da Vó', upload_date: '5 days ago', duration: 200, view_count: 51000, is_live: false, colour: '#8c2f39' },
  { id: 'tavoShort01', title: 'A cat meets the rain', author: 'Pets BR', upload_date: '1 day ago', duration: 45, view_count: 3100, is_live: false, colour: '#5c4d7d' },
]);

const byId = new Map(CLIPS.map((c) => [c.id, c]));

/** The site's metadata of a clip; its age reads in the reader's language, as the site writes it. */
const meta = (/** @type {import('../texts.js').Language} */ language) => (/** @type {Clip} */ c) => ({
  id: c.id,
  title: c.title,
  author: c.author,
  upload_date: translated(c.upload_date, language),
  duration: c.duration * 1000,
  view_count: c.view_count,
  is_live: c.is_live,
});

/** @param {string} errorCode */
function playerPage(errorCode) {
  const clips = Object.fromEntries(CLIPS.map((c) => [c.id, { title: c.title, author: c.author, duration: c.duration, colour: c.colour }]));
  // "<" escaped so no title can close the data element.
  const data = JSON.stringify(clips).replace(/</g, '\\u003c');
  const code = /^\d{1,3}$/.test(errorCode) ? errorCode : '5';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<title>Player</title>
<style>html,body{margin:0;padding:0;background:#000;overflow:hidden;position:fixed;width:100%;height:100%;pointer-events:none}
#player{width:100%;height:100%}#raise-error{position:absolute;left:0;top:0;width:1px;height:1px;padding:0;border:0;opacity:0}</style>
<script type="application/json" id="clips">${data}</script>
<script src="/tavo-player.js" data-engine="local" defer></script>
</head><body><div id="player"></div><button type="button" id="raise-error" data-code="${code}">Raise error</button></body></html>`;
}

const THUMB = (/** @type {string} */ colour) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"><rect width="640" height="480" fill="${colour}"/></svg>`;

/** The configuration names the stand-in's player page. @param {Record<string, unknown>} config @param {string} origin */
export function withPlayerOrigin(config, origin) {
  if (origin === '' || config.youtube_player_base_url !== SEED_PLAYER) return config;
  return { ...config, youtube_player_base_url: origin };
}

/** @param {typeof import('../registry.js').api} app */
export function installVideoPlayer({ get }) {
  const html = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };
  get('/tavo-player.html', (ctx) => raw(200, playerPage(String(ctx.query.error ?? '5')), html));
  get('/tavo-player.js', () =>
    raw(200, PLAYER_SCRIPT, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' }),
  );
  for (const c of CLIPS) {
    get(`/vi/${c.id}/sddefault.jpg`, () => raw(200, THUMB(c.colour), { 'content-type': 'image/svg+xml' }));
  }
  get('/v1/video/yt-info', (ctx) => {
    const id = String(ctx.query.video_id ?? '');
    const c = VIDEO_ID.test(id) ? byId.get(id) : undefined;
    return c ? meta(languageOf(ctx.headers))(c) : fail(Code.BadParameter, 'video not found');
  });
  get('/v1/video/yt-related', (ctx) => {
    const id = String(ctx.query.video_id ?? '');
    if (!VIDEO_ID.test(id) || !byId.has(id)) return fail(Code.BadParameter, 'video not found');
    return { list: CLIPS.filter((c) => c.id !== id && !c.id.startsWith('tavoShort')).map(meta(languageOf(ctx.headers))) };
  });
}
