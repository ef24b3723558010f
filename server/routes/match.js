// @ts-check
// Match cards, likes (with flowers), hiding people, who liked the user, people nearby and
// showing the user's position. State: "match_likes" (likes given, id "from:to", "unread" until
// the liked user saw it), "match_hidden" (passes, id "user:hidden"), "match_swipes" (the day's
// likes and passes per user, which use up the daily "remain_num"), "match_decks" (cards and daily
// limit a test set for a user) and the setting "match_guide". A mutual like makes the two friends
// (a follow each way). Users are placed by their stored "latitude" and "longitude"; one without
// them stands a fixed distance from whoever asks, by its id.
// Flowers messages (private gift messages of the flower prop) are paid for here: with the
// backpack item they name, else an own flower, else the flower's price in diamonds; else 22.
import { ApiError } from '../envelope.js';
import { backpackOf, BACKPACKS } from './backpack.js';
import { C as Account, cardOf } from '../account/users.js';
import { onGiftMessage } from '../im/im.js';
import { catalogue } from './config.js';
import { bodyOf, fixture, int, pageOf, signedIn } from '../room/common.js';
import { Code } from '../gen/message_pb.js';
import { DIAMONDS, changeBalance } from '../account/balances.js';
import { dayText } from '../clock.js';

/** @typedef {import('../store.js').Store} Store */

const FLOWER_PROP_ID = 10200;
const DECKS = 'match_decks';
const SWIPES = 'match_swipes';

const LIKES = 'match_likes';
const HIDDEN = 'match_hidden';
const EARTH_KM = 6371;

/**
 * Counts a like or pass of `to` once a day; answers whether it was new.
 * @param {Store} store @param {number} userId @param {unknown} to
 */
function countSwipe(store, userId, to) {
  const day = dayText(store);
  const id = `${userId}:${day}:${to}`;
  if (store.get(SWIPES, id)) return false;
  store.put(SWIPES, { id, user_id: userId, day });
  return true;
}

/** @param {Store} store @param {number} userId */
function remainOf(store, userId, limit = 18) {
  const used = store.list(SWIPES).filter((s) => s.user_id === userId && s.day === dayText(store)).length;
  return Math.max(0, limit - used);
}

/**
 * The cards a test set for the user (ids of stored users or whole cards), else none: the
 * service has no one to show a user nobody was picked for.
 * @param {Store} store @param {number} userId
 */
function deckOf(store, userId) {
  const set = store.get(DECKS, String(userId));
  const base = fixture('MatchIndexModel');
  if (!set) return { limit: int(base.remain_num, 18), list: [] };
  // An id of no stored user gives no card, as the service has no one to show for it.
  const list = (Array.isArray(set.cards) ? set.cards : []).flatMap((/** @type {unknown} */ c) => {
    if (typeof c === 'object' && c !== null) return [c];
    const user = store.get('users', String(c));
    return user ? [cardOf(store, user, userId)] : [];
  });
  return { limit: set.remain === undefined ? int(base.remain_num, 18) : int(set.remain, 0), list };
}

/**
 * Whole kilometres between two positions in degrees.
 * @param {number} lat1 @param {number} lon1 @param {number} lat2 @param {number} lon2
 */
export function distanceKm(lat1, lon1, lat2, lon2) {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a))));
}

/** @param {unknown} v */
const degrees = (v) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

/**
 * Likes others gave `userId` that it has not answered (liked back or passed) nor rejected all of,
 * newest first.
 * @param {Store} store @param {number} userId
 */
function likesOf(store, userId) {
  return store
    .list(LIKES)
    .filter((l) => String(l.id).endsWith(`:${userId}`))
    .map((l) => ({ like: l, from: String(l.id).split(':')[0] ?? '' }))
    .filter(({ from }) => !store.get(LIKES, `${userId}:${from}`) && !store.get(HIDDEN, `${userId}:${from}`))
    .reverse();
}

/**
 * @param {Store} store @param {bigint} from @param {string} content
 * @returns {number}
 */
export function payForFlowers(store, from, content, standIn) {
  /** @type {Record<string, unknown>} */
  let gift;
  try {
    gift = JSON.parse(content);
  } catch {
    return 0;
  }
  if (Number(gift?.prop_id) !== FLOWER_PROP_ID) return 0;
  const user = store.get('users', String(from));
  if (!user) return Code.NotEnoughDiamonds;
  if (gift.item_id !== undefined) {
    const bag = backpackOf(store, user.user_id);
    const item = bag.gifts.find((g) => String(g.id) === String(gift.item_id) && Number(g.prop_id) === FLOWER_PROP_ID);
    if (item && Number(item.quantity ?? 0) >= 1) {
      item.quantity = Number(item.quantity) - 1;
      store.put(BACKPACKS, { ...bag, gifts: bag.gifts.filter((g) => Number(g.quantity ?? 0) > 0) });
      return 0;
    }
  }
  const flowers = int(user.flower_num, 0);
  if (flowers >= 1) {
    store.put('users', { user_id: user.user_id, flower_num: flowers - 1 });
    return 0;
  }
  // The flower's price as the configuration gives it to the match page.
  const price = int(catalogue(store).find((p) => Number(p.prop_id) === FLOWER_PROP_ID)?.price, 0);
  const diamonds = int(user.diamonds, 0);
  if (diamonds < price) return Code.NotEnoughDiamonds;
  changeBalance(store, standIn, user.user_id, DIAMONDS, -price, { reason_name: 'Gift sent', prop_id: FLOWER_PROP_ID, prop_num: 1 });
  return 0;
}

/** @param {typeof import('../registry.js').api} app */
export default function match({ get, post, control }) {
  onGiftMessage(payForFlowers);

  get('/v1/sns/match-list', (ctx) => {
    const userId = signedIn(ctx);
    const { limit, list } = deckOf(ctx.store, userId);
    const min = int(ctx.query.age_min, 0);
    const max = int(ctx.query.age_max, 200);
    const gender = int(ctx.query.gender, 0);
    const day = dayText(ctx.store);
    return {
      remain_num: remainOf(ctx.store, userId, limit),
      list: list.filter(
        (/** @type {Record<string, unknown>} */ p) =>
          int(p.age, min) >= min &&
          int(p.age, max) <= max &&
          (gender === 0 || int(p.gender, gender) === gender) &&
          !ctx.store.get(HIDDEN, `${userId}:${p.user_id}`) &&
          // A card liked today is not dealt again today, after a reload or another filter.
          !ctx.store.get(SWIPES, `${userId}:${day}:${p.user_id}`),
      ),
    };
  });
  post('/v1/sns/match-follow', (ctx) => {
    const userId = signedIn(ctx);
    const b = bodyOf(ctx);
    if (b.to_user_id === undefined) throw new ApiError(Code.BadParameter, 'to_user_id missing');
    const id = `${userId}:${b.to_user_id}`;
    // A like sent again (a repeat after a lost reply) is taken once.
    const before = ctx.store.get(LIKES, id);
    if (!before || (b.like_type === 1 && !before.flowers)) {
      ctx.store.put(LIKES, { id, flowers: b.like_type === 1 || before?.flowers === true, unread: before?.unread ?? true });
    }
    countSwipe(ctx.store, userId, b.to_user_id);
    const mutual = ctx.store.get(LIKES, `${b.to_user_id}:${userId}`) !== undefined;
    if (mutual) {
      for (const [from, to] of [
        [userId, Number(b.to_user_id)],
        [Number(b.to_user_id), userId],
      ]) {
        const follow = `${from}:${to}`;
        if (!ctx.store.get(Account.follows, follow))
          ctx.store.put(Account.follows, { id: follow, from_user_id: from, to_user_id: to });
      }
    }
    const guide = ctx.store.get('settings', 'match_guide')?.on === true;
    return {
      guide_state: guide ? 1 : 0,
      rel_state: mutual ? 2 : 1,
      video_call_price: int(fixture('MatchFollowModel').video_call_price, 60),
    };
  });
  post('/v1/sns/match-lose-sight', (ctx) => {
    const userId = signedIn(ctx);
    const to = bodyOf(ctx).to_user_id;
    ctx.store.put(HIDDEN, { id: `${userId}:${to}` });
    countSwipe(ctx.store, userId, to);
    return null;
  });
  get('/v1/sns/match-like-list', (ctx) => {
    const userId = signedIn(ctx);
    const base = fixture('MatchLikeListModel');
    const likes = likesOf(ctx.store, userId);
    const cards = likes.flatMap(({ like, from }) => {
      const user = ctx.store.get('users', from);
      return user ? [{ ...cardOf(ctx.store, user, userId), unread: like.unread === false ? 0 : 1 }] : [];
    });
    return {
      total: cards.length,
      like_num: int(base.like_num, 0),
      reward_live_points: int(base.reward_live_points, 0),
      list: pageOf(cards, ctx.query, 20),
    };
  });
  post('/v1/sns/match-like-watch', (ctx) => {
    const userId = signedIn(ctx);
    const to = bodyOf(ctx).to_user_id;
    // Without a user the whole list counts as seen.
    for (const { like, from } of likesOf(ctx.store, userId)) {
      if (to === undefined || String(to) === from) ctx.store.put(LIKES, { ...like, unread: false });
    }
    return null;
  });
  post('/v1/sns/match-lose-all', (ctx) => {
    const userId = signedIn(ctx);
    for (const { from } of likesOf(ctx.store, userId)) ctx.store.put(HIDDEN, { id: `${userId}:${from}` });
    return null;
  });
  get('/v1/sns/nearby-people-list', (ctx) => {
    const userId = signedIn(ctx);
    const lat = degrees(ctx.query.latitude);
    const lon = degrees(ctx.query.longitude);
    // Without a position there is no one nearby.
    if (lat === undefined || lon === undefined) return { list: [] };
    const gender = int(ctx.query.gender, 0);
    const people = ctx.store
      .list('users')
      .filter((u) => Number(u.user_id) !== userId && u.location_appear !== 0)
      .filter((u) => gender === 0 || int(u.gender, 0) === gender)
      .map((u) => {
        const uLat = degrees(u.latitude);
        const uLon = degrees(u.longitude);
        const km =
          uLat === undefined || uLon === undefined ? 1 + (Number(u.user_id) % 30) : distanceKm(lat, lon, uLat, uLon);
        return { ...cardOf(ctx.store, u, userId), distance: km };
      })
      .sort((a, b) => a.distance - b.distance);
    return { list: pageOf(people, ctx.query, 50) };
  });
  post('/v1/sns/location-appear', (ctx) => {
    const userId = signedIn(ctx);
    ctx.store.put('users', { user_id: userId, location_appear: int(bodyOf(ctx).is_appear) });
    return null;
  });

  // POST /__control/match/deck {userId?, cards, remain?}: the user's cards (stored user ids, or
  // whole cards) and daily limit; the day's swipes start again.
  control('match/deck', (body, s) => {
    const b = /** @type {Record<string, any>} */ (body ?? {});
    const userId = int(b.userId, 10001);
    if (!Array.isArray(b.cards)) throw new TypeError('match/deck takes {cards, remain?, userId?}');
    for (const sw of s.store.list(SWIPES)) if (sw.user_id === userId) s.store.remove(SWIPES, String(sw.id));
    s.store.put(DECKS, { id: String(userId), cards: b.cards, ...(b.remain === undefined ? {} : { remain: b.remain }) });
    return { remain: remainOf(s.store, userId, deckOf(s.store, userId).limit) };
  });
  // {from, to}: `from` has liked `to`, so a like of `to` back is mutual.
  control('match/like', (body, s) => {
    const b = /** @type {Record<string, any>} */ (body ?? {});
    s.store.put(LIKES, { id: `${b.from}:${b.to}`, flowers: false, unread: true });
    return { liked: true };
  });
  // {on}: like replies carry "guide_state" 1.
  control('match/guide', (body, s) => {
    s.store.put('settings', { id: 'match_guide', on: /** @type {any} */ (body)?.on === true });
    return { on: /** @type {any} */ (body)?.on === true };
  });
  control('match/state', (_body, s) => ({
    likes: s.store.list(LIKES),
    hidden: s.store.list(HIDDEN),
    swipes: s.store.list(SWIPES),
  }));
}
