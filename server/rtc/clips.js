// @ts-check
// What a viewer's browser engine shows of a publisher: media never crosses the relay, so the
// relay's host serves a short looping clip for each publisher ("/rtc/clips/<uid>.mp4"), which
// the page plays as a video (scripts/make-host-clips.mjs makes them). The seeded video hosts
// each have their own; everyone else shows one of them by id.
import { sampleMedia, serveBytes } from '../routes/upload.js';

export const HOST_CLIPS = 6;
const CLIP_PATH = /^\/rtc\/clips\/(\d{1,19})\.mp4$/;
/** The seeded video rooms' hosts, each with a clip of their own. */
const SEEDED = new Map([
  ['10002', 1],
  ['10004', 2],
  ['10005', 3],
]);

/** The clip's file name of publisher `uid`. @param {string} uid */
export function clipOf(uid) {
  const n = SEEDED.get(uid) ?? Number(BigInt(uid) % BigInt(HOST_CLIPS)) + 1;
  return `host-${n}.mp4`;
}

/**
 * Answers a clip request; false when the path is not one.
 * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
 * @param {string} pathname
 */
export function serveClip(req, res, pathname) {
  const m = CLIP_PATH.exec(pathname);
  if (!m) return false;
  const body = sampleMedia(clipOf(m[1] ?? '0'));
  if (!body) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return true;
  }
  // A publisher's picture does not change within a run: the page may keep it.
  res.setHeader('cache-control', 'public, max-age=3600');
  serveBytes(req, res, 'video/mp4', body);
  return true;
}
