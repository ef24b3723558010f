// @ts-check
// Match cards, likes (with flowers), hiding people, who liked the user, people nearby and
// showing the user's position. State: "match_likes" (likes given), "match_hidden".
import { ApiError } from '../envelope.js';
import { bodyOf, fixture, int, pageOf, signedIn } from '../room/common.js';

/** @param {typeof import('../registry.js').api} app */
export default function match({ get, post }) {
  get('/v1/sns/match-list', (ctx) => {
    const userId = signedIn(ctx);
    const cards = fixture('MatchIndexModel');
    const min = int(ctx.query.age_min, 0);
    const max = int(ctx.query.age_max, 200);
    cards.list = (cards.list ?? []).filter(
      (/** @type {Record<string, unknown>} */ p) =>
        int(p.age, min) >= min && int(p.age, max) <= max && !ctx.store.get('match_hidden', `${userId}:${p.user_id}`),
    );
    return cards;
  });
  post('/v1/sns/match-follow', (ctx) => {
    const userId = signedIn(ctx);
    const b = bodyOf(ctx);
    if (b.to_user_id === undefined) throw new ApiError(4, 'to_user_id missing');
    ctx.store.put('match_likes', { id: `${userId}:${b.to_user_id}`, flowers: b.like_type === 1 });
    return fixture('MatchFollowModel');
  });
  post('/v1/sns/match-lose-sight', (ctx) => {
    const userId = signedIn(ctx);
    ctx.store.put('match_hidden', { id: `${userId}:${bodyOf(ctx).to_user_id}` });
    return null;
  });
  get('/v1/sns/match-like-list', (ctx) => {
    signedIn(ctx);
    const likes = fixture('MatchLikeListModel');
    likes.list = pageOf(likes.list ?? [], ctx.query, 20);
    return likes;
  });
  post('/v1/sns/match-like-watch', (ctx) => {
    signedIn(ctx);
    return null;
  });
  post('/v1/sns/match-lose-all', (ctx) => {
    signedIn(ctx);
    return null;
  });
  get('/v1/sns/nearby-people-list', (ctx) => {
    signedIn(ctx);
    // Without a position there is no one nearby.
    if (!ctx.query.latitude || !ctx.query.longitude) return { list: [] };
    return { list: [fixture('PeopleModel')] };
  });
  post('/v1/sns/location-appear', (ctx) => {
    const userId = signedIn(ctx);
    ctx.store.put('users', { user_id: userId, location_appear: int(bodyOf(ctx).is_appear) });
    return null;
  });
}
