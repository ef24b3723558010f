// @ts-check
// Match cards, likes (with flowers), hiding people, who liked the user, people nearby and
// showing the user's position. State: "match_likes" (likes given), "match_hidden", "match_swipes"
// (the day's likes and passes per user, which use up the daily "remain_num"), "match_decks"
// (cards and daily limit a test set for a user) and the setting "match_guide".
// Flowers messages (private gift messages of the flower prop) are paid for here: with the
// backpack item they name, else an own flower, else the flower's price in diamonds; else 22.
import { ApiError } from '../envelope.js';
import { backpackOf, BACKPACKS } from './backpack.js';
import { cardOf } from '../account/users.js';
import { onGiftMessage } from '../im/im.js';
import { props } from './config.js';
import { bodyOf, fixture, int, pageOf, signedIn } from '../room/common.js';

/** @typedef {import('../store.js').Store} Store */

const FLOWER_PROP_ID = 10200;
const NOT_ENOUGH_DIAMONDS = 22;
const DECKS = 'match_decks';
const SWIPES = 'match_swipes';

const today = () => new Date().toISOString().slice(0, 10);

/**
 * Counts a like or pass of `to` once a day; answers whether it was new.
 * @param {Store} store @param {number} userId @param {unknown} to
 */
function countSwipe(store, userId, to) {
  const id = `${userId}:${today()}:${to}`;
  if (store.get(SWIPES, id)) return false;
  store.put(SWIPES, { id, user_id: userId, day: today() });
  return true;
}

/** @param {Store} store @param {number} userId */
function remainOf(store, userId, limit = 18) {
  const used = store.list(SWIPES).filter((s) => s.user_id === userId && s.day === today()).length;
  return Math.max(0, limit - used);
}

/**
 * The cards a test set for the user (ids of stored users or whole cards), else the fixture's.
 * @param {Store} store @param {number} userId
 */
function deckOf(store, userId) {
  const set = store.get(DECKS, String(userId));
  const base = fixture('MatchIndexModel');
  if (!set) return { limit: int(base.remain_num, 18), list: base.list ?? [] };
  const list = (Array.isArray(set.cards) ? set.cards : []).map((/** @type {unknown} */ c) => {
    if (typeof c === 'object' && c !== null) return c;
    const user = store.get('users', String(c));
    return user ? cardOf(store, user, userId) : { ...fixture('PeopleModel'), user_id: c };
  });
  return { limit: set.remain === undefined ? int(base.remain_num, 18) : int(set.remain, 0), list };
}

/**
 * @param {Store} store @param {bigint} from @param {string} content
 * @returns {number}
 */
export function payForFlowers(store, from, content) {
  /** @type {Record<string, unknown>} */
  let gift;
  try {
    gift = JSON.parse(content);
  } catch {
    return 0;
  }
  if (Number(gift?.prop_id) !== FLOWER_PROP_ID) return 0;
  const user = store.get('users', String(from));
  if (!user) return NOT_ENOUGH_DIAMONDS;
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
  const price = int(props().find((p) => p.prop_id === FLOWER_PROP_ID)?.price, 0);
  const diamonds = int(user.diamonds, 0);
  if (diamonds < price) return NOT_ENOUGH_DIAMONDS;
  store.put('users', { user_id: user.user_id, diamonds: diamonds - price });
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
    return {
      remain_num: remainOf(ctx.store, userId, limit),
      list: list.filter(
        (/** @type {Record<string, unknown>} */ p) =>
          int(p.age, min) >= min &&
          int(p.age, max) <= max &&
          (gender === 0 || int(p.gender, gender) === gender) &&
          !ctx.store.get('match_hidden', `${userId}:${p.user_id}`),
      ),
    };
  });
  post('/v1/sns/match-follow', (ctx) => {
    const userId = signedIn(ctx);
    const b = bodyOf(ctx);
    if (b.to_user_id === undefined) throw new ApiError(4, 'to_user_id missing');
    const id = `${userId}:${b.to_user_id}`;
    // A like sent again (a repeat after a lost reply) is taken once.
    const before = ctx.store.get('match_likes', id);
    if (!before || (b.like_type === 1 && !before.flowers)) {
      ctx.store.put('match_likes', { id, flowers: b.like_type === 1 || before?.flowers === true });
    }
    countSwipe(ctx.store, userId, b.to_user_id);
    const mutual = ctx.store.get('match_likes', `${b.to_user_id}:${userId}`) !== undefined;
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
    ctx.store.put('match_hidden', { id: `${userId}:${to}` });
    countSwipe(ctx.store, userId, to);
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
    s.store.put('match_likes', { id: `${b.from}:${b.to}`, flowers: false });
    return { liked: true };
  });
  // {on}: like replies carry "guide_state" 1.
  control('match/guide', (body, s) => {
    s.store.put('settings', { id: 'match_guide', on: /** @type {any} */ (body)?.on === true });
    return { on: /** @type {any} */ (body)?.on === true };
  });
  control('match/state', (_body, s) => ({
    likes: s.store.list('match_likes'),
    hidden: s.store.list('match_hidden'),
    swipes: s.store.list(SWIPES),
  }));
}
