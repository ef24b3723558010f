// @ts-check
// Short videos: the feed by date, details, a user's videos, views, likes, deleting, publishing
// and the earnings rows. State: "videos" (seeded once per store from the fixture), "video_likes".
import { ApiError, raw } from '../envelope.js';
import { bodyOf, fixture, int, pageOf, signedIn, withoutId } from '../room/common.js';

/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, unknown>} Rec */

/** @param {Store} store */
function videos(store) {
  if (!store.get('seeded', 'videos')) {
    store.put('seeded', { id: 'videos' });
    const base = fixture('VideoItemModel');
    store.put('videos', { ...base, id: base.video_id });
    store.put('videos', {
      ...fixture('VideoItemModel'),
      id: 'v-10002-1',
      video_id: 'v-10002-1',
      title: 'Bom dia!',
      upload_date: base.upload_date - 3600,
      user_info: { ...base.user_info, user_id: 10002, nickname: 'Luna' },
    });
  }
  return store.list('videos').sort((a, b) => Number(b.upload_date ?? 0) - Number(a.upload_date ?? 0));
}

/** @param {Store} store @param {Rec} v @param {unknown} userId */
function shown(store, v, userId) {
  const video = withoutId(v);
  video.user_liked = store.get('video_likes', `${userId}:${v.video_id}`) ? 1 : 0;
  return video;
}

/** @param {Store} store @param {unknown} videoId */
function videoOf(store, videoId) {
  const v = videos(store).find((x) => x.video_id === videoId);
  if (!v) throw new ApiError(4, 'Video does not exist');
  return v;
}

/** @param {typeof import('../registry.js').api} app */
export default function video({ get, post }) {
  get('/v1/video/next-order-by-date', (ctx) => ({
    list: pageOf(videos(ctx.store), ctx.query, 10).map((v) => shown(ctx.store, v, ctx.userId)),
  }));
  get('/v1/video/info', (ctx) => shown(ctx.store, videoOf(ctx.store, ctx.query.video_id), ctx.userId));
  get('/v1/video/list-by-userid', (ctx) => {
    const mine = videos(ctx.store).filter(
      (v) => String(/** @type {Rec} */ (v.user_info ?? {}).user_id) === ctx.query.user_id,
    );
    return {
      video_list: pageOf(mine, ctx.query, 10).map((v) => shown(ctx.store, v, ctx.userId)),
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
    if (String(/** @type {Rec} */ (v.user_info ?? {}).user_id) !== String(userId)) throw new ApiError(6, '');
    ctx.store.remove('videos', v.id);
    // This endpoint answers with an empty body.
    return raw(200, '');
  });
  post('/v1/video/publish', (ctx) => {
    const userId = signedIn(ctx);
    const b = bodyOf(ctx);
    if (typeof b.video_url !== 'string' || typeof b.cover_url !== 'string') throw new ApiError(4, 'Parameter error');
    const list = videos(ctx.store);
    if (typeof b.video_md5 === 'string' && list.some((v) => v.video_md5 === b.video_md5)) throw new ApiError(111, '');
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
  get('/v1/video/data', (ctx) => {
    signedIn(ctx);
    return { data_list: pageOf([fixture('VideoDataLogModel')], ctx.query, 10) };
  });
}
