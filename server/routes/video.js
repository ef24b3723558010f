// @ts-check
// Short videos: the feed by date, details, a user's videos, views, likes, deleting, publishing
// (video data rows: records.js). State: "videos" (seeded once per store from the fixture), "video_likes".
import { createHash } from 'node:crypto';
import { ApiError, raw } from '../envelope.js';
import { setting } from '../env.js';
import { bodyOf, fixture, int, pageOf, signedIn, withoutId } from '../room/common.js';
import { issue, mediaUrl, storedOwner } from './upload.js';
import { Code } from '../gen/message_pb.js';
import { hostedLiveRooms } from '../room/rooms.js';
import { relState } from '../account/users.js';

/** Seeded videos play the stand-in's own small samples. */
const SAMPLE = 'sample:';
/** The seeded user who posted the first video. */
const LUANA = 10008;
/** Most videos `video/seed` adds at once. */
const LONGEST_FEED = 500;

/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, unknown>} Rec */

/** @param {Store} store */
function videos(store) {
  if (!store.get('seeded', 'videos')) {
    store.put('seeded', { id: 'videos' });
    const base = fixture('VideoItemModel');
    // The seeded authors are seeded users, with pictures of the stand-in's own, so no page
    // reaches a made-up host.
    const author = { ...base.user_info, user_id: LUANA, avatar_url: `${SAMPLE}avatar.svg` };
    store.put('videos', { ...base, id: base.video_id, video_url: `${SAMPLE}sample-1.mp4`, user_info: author });
    store.put('videos', {
      ...fixture('VideoItemModel'),
      id: 'v-10002-1',
      video_id: 'v-10002-1',
      video_url: `${SAMPLE}sample-2.mp4`,
      like_count: 0,
      title: 'Bom dia!',
      upload_date: base.upload_date - 3600,
      user_info: { ...author, user_id: 10002, nickname: 'Luna' },
    });
  }
  return store.list('videos').sort((a, b) => Number(b.upload_date ?? 0) - Number(a.upload_date ?? 0));
}

/** @param {Store} store @param {Rec} v @param {unknown} userId */
async function shown(store, v, userId) {
  const video = withoutId(v);
  video.user_liked = store.get('video_likes', `${userId}:${v.video_id}`) ? 1 : 0;
  if (typeof video.video_url === 'string' && video.video_url.startsWith(SAMPLE)) {
    video.video_url = await mediaUrl(store, video.video_url.slice(SAMPLE.length));
  }
  const author = /** @type {Rec} */ (video.user_info ?? {});
  // The author's name and picture as they stand, not as they were when the video was posted.
  const user = store.get('users', author.user_id);
  // Whether the author is on the air now, not when the video was posted, and followed by this viewer.
  const shownAuthor = {
    ...author,
    ...(typeof user?.nick_name === 'string' && { nickname: user.nick_name }),
    ...(typeof user?.avatar === 'string' && user.avatar !== '' && { avatar_url: user.avatar }),
    rel_state: relState(store, userId, author.user_id),
    room_info: hostedLiveRooms(store, author.user_id),
  };
  if (typeof shownAuthor.avatar_url === 'string' && shownAuthor.avatar_url.startsWith(SAMPLE)) {
    shownAuthor.avatar_url = await mediaUrl(store, shownAuthor.avatar_url.slice(SAMPLE.length));
  }
  video.user_info = shownAuthor;
  return video;
}

/** @param {Store} store @param {Rec[]} list @param {unknown} userId */
const shownAll = (store, list, userId) => Promise.all(list.map((v) => shown(store, v, userId)));

/** The upload sign: hex SHA-256 of the video length, the cover length and the shared suffix. */
function uploadSign(/** @type {string} */ videoLength, /** @type {string} */ coverLength) {
  const suffix = setting('VITE_VIDEO_UPLOAD_SIGN_SUFFIX');
  return createHash('sha256').update(`${videoLength}${coverLength}${suffix}`, 'utf8').digest('hex');
}

/** @param {unknown} v */
function length(v) {
  const n = Number(v);
  if (typeof v !== 'string' || !/^\d+$/.test(v) || !Number.isSafeInteger(n))
    throw new ApiError(Code.BadParameter, 'Invalid parameter');
  return n;
}

/** @param {Store} store @param {unknown} videoId */
function videoOf(store, videoId) {
  const v = videos(store).find((x) => x.video_id === videoId);
  if (!v) throw new ApiError(Code.BadParameter, 'Video does not exist');
  return v;
}

/** @param {typeof import('../registry.js').api} app */
export default function video({ get, post, control }) {
  // Tests of what the client sends, without uploading first: publish accepts any address.
  control('video/publish-any-address', (_body, standIn) => {
    standIn.store.put('video_settings', { id: 'any_address' });
    return {};
  });
  // A feed of real size, newest first, ahead of the seeded videos: {count (up to 500), userId?}.
  control('video/seed', (body, standIn) => {
    const count = Number(body?.count);
    const userId = body?.userId === undefined ? LUANA : Number(body.userId);
    if (!Number.isSafeInteger(count) || count < 0 || count > LONGEST_FEED || !Number.isSafeInteger(userId))
      throw new TypeError(`video/seed takes {count (0 to ${LONGEST_FEED}), userId?}`);
    const store = standIn.store;
    const list = videos(store);
    const newest = Math.max(0, ...list.map((v) => Number(v.upload_date ?? 0)));
    const user = store.get('users', userId);
    const author = {
      ...fixture('VideoItemModel').user_info,
      user_id: userId,
      nickname: typeof user?.nick_name === 'string' ? user.nick_name : `User ${userId}`,
      avatar_url: `${SAMPLE}avatar.svg`,
    };
    const ids = [];
    for (let i = 0; i < count; i++) {
      const id = `v-seed-${store.nextId('video-seed')}`;
      ids.push(id);
      store.put('videos', {
        ...fixture('VideoItemModel'),
        id,
        video_id: id,
        video_url: `${SAMPLE}sample-${1 + (i % 2)}.mp4`,
        title: `Video ${i + 1}`,
        description: `Video ${i + 1}`,
        like_count: i * 7,
        comment_count: i,
        upload_date: newest + count - i,
        user_info: author,
      });
    }
    return { videoIds: ids };
  });
  get('/v1/video/next-order-by-date', async (ctx) => ({
    list: await shownAll(ctx.store, pageOf(videos(ctx.store), ctx.query, 10), ctx.userId),
  }));
  get('/v1/video/info', (ctx) => shown(ctx.store, videoOf(ctx.store, ctx.query.video_id), ctx.userId));
  get('/v1/video/list-by-userid', async (ctx) => {
    const mine = videos(ctx.store).filter(
      (v) => String(/** @type {Rec} */ (v.user_info ?? {}).user_id) === ctx.query.user_id,
    );
    return {
      video_list: await shownAll(ctx.store, pageOf(mine, ctx.query, 10), ctx.userId),
      total: mine.length,
    };
  });
  post('/v1/video/watch', (ctx) => {
    const v = videoOf(ctx.store, bodyOf(ctx).video_id);
    ctx.store.put('videos', { id: v.id, watch_count: Number(v.watch_count ?? 0) + 1 });
    return null;
  });
  post('/v1/video/like', (ctx) => {
    const userId = signedIn(ctx);
    const b = bodyOf(ctx);
    const v = videoOf(ctx.store, b.video_id);
    const key = `${userId}:${v.video_id}`;
    const had = ctx.store.get('video_likes', key) !== undefined;
    const unlike = int(b.unlike) === 1;
    if (unlike && had) ctx.store.remove('video_likes', key);
    if (!unlike && !had) ctx.store.put('video_likes', { id: key });
    const delta = unlike === had ? (unlike ? -1 : 1) : 0;
    ctx.store.put('videos', { id: v.id, like_count: Number(v.like_count ?? 0) + delta });
    return null;
  });
  post('/v1/video/delete', (ctx) => {
    const userId = signedIn(ctx);
    const v = videoOf(ctx.store, bodyOf(ctx).video_id);
    if (String(/** @type {Rec} */ (v.user_info ?? {}).user_id) !== String(userId))
      throw new ApiError(Code.PermissionDenied, '');
    ctx.store.remove('videos', v.id);
    // This endpoint answers with an empty body.
    return raw(200, '');
  });
  // Two one-time PUT addresses; the stored files belong to the session's user, whose id the
  // video's address carries between slashes.
  get('/v1/video/upload-video-url', async (ctx) => {
    const userId = signedIn(ctx);
    const q = ctx.query;
    const videoLength = length(q.video_length);
    const coverLength = length(q.cover_length);
    if (q.sign !== uploadSign(String(q.video_length), String(q.cover_length)))
      throw new ApiError(Code.RequestTooFast, 'Sign error');
    const owner = String(userId);
    return {
      cover: await issue(ctx.store, `video-cover/${owner}`, coverLength, '.jpg', owner),
      video: await issue(ctx.store, `video/${owner}`, videoLength, '.mp4', owner),
    };
  });
  post('/v1/video/publish', async (ctx) => {
    const userId = signedIn(ctx);
    const b = bodyOf(ctx);
    if (typeof b.video_url !== 'string' || typeof b.cover_url !== 'string')
      throw new ApiError(Code.BadParameter, 'Invalid parameter');
    // Only files this user uploaded through the addresses above can be published, once stored.
    const mine = String(userId);
    const [videoOwner, coverOwner] = await Promise.all([
      storedOwner(ctx.store, b.video_url),
      storedOwner(ctx.store, b.cover_url),
    ]);
    if (!ctx.store.get('video_settings', 'any_address') && (videoOwner !== mine || coverOwner !== mine)) {
      throw new ApiError(Code.PermissionDenied, 'Upload not found');
    }
    const list = videos(ctx.store);
    if (typeof b.video_md5 === 'string' && list.some((v) => v.video_md5 === b.video_md5))
      throw new ApiError(Code.YouAlreadyUploadedThisVideo, '');
    const user = ctx.store.get('users', userId) ?? {};
    const id = `v-${userId}-${list.length + 1}`;
    ctx.store.put('videos', {
      ...fixture('VideoItemModel'),
      id,
      video_id: id,
      title: String(b.title ?? ''),
      description: String(b.title ?? ''),
      cover_url: b.cover_url,
      video_url: b.video_url,
      video_md5: b.video_md5,
      like_count: 0,
      watch_count: 0,
      comment_count: 0,
      upload_date: Math.floor(Date.now() / 1000),
      user_info: { ...fixture('VideoItemModel').user_info, user_id: userId, nickname: user.nick_name ?? '' },
    });
    return null;
  });
}
