// @ts-check
// Couples: the couple page, confessions and their answers, the ring shop, rings, couple gifts,
// separations and guarding. Spending calls take coins from the user in the store (21 when short).
//
// State: "letters" (confessions), "couple_rings" (rings bought), "guards".
import { ApiError, fail } from '../envelope.js';
import { bodyOf, fixture, int, pageOf, signedIn, withoutId } from '../room/common.js';

const RING_PRICE = 100;
const RINGS = [30101, 30102, 30103];
let letterIds = 0;

/** @param {import('../store.js').Store} store @param {number} userId @param {number} coins */
function pay(store, userId, coins) {
  const user = store.get('users', userId);
  const balance = Number(user?.coins ?? 0);
  if (balance < coins) throw new ApiError(21, '');
  store.put('users', { user_id: userId, coins: balance - coins });
}

/** @param {typeof import('../registry.js').api} app */
export default function couple({ get, post }) {
  get('/v1/couple/couple-info', (ctx) => {
    if (ctx.query.to_user_id === undefined) signedIn(ctx);
    const lovers = fixture('LoversModel');
    lovers.user_list = pageOf(lovers.user_list ?? [], ctx.query, 20);
    return lovers;
  });
  post('/v1/couple/confess-apply', (ctx) => {
    const from = signedIn(ctx);
    const b = bodyOf(ctx);
    if (!RINGS.includes(int(b.ring_id))) throw new ApiError(63, '');
    letterIds += 1;
    const letterId = 80000 + letterIds;
    ctx.store.put('letters', {
      ...fixture('ConfessInfoModel'),
      id: letterId,
      from_user_id: from,
      to_user_id: b.to_user_id,
      ring_id: b.ring_id,
      content: String(b.content ?? ''),
      state: 1,
    });
    return { state: 1, letter_id: letterId };
  });
  get('/v1/couple/confess-info', (ctx) => {
    const letter = ctx.store.get('letters', ctx.query.letter_id);
    if (!letter) return { info: fixture('ConfessInfoModel') };
    return { info: withoutId(letter) };
  });
  post('/v1/couple/confess-confirm', (ctx) => {
    signedIn(ctx);
    const b = bodyOf(ctx);
    const letter = ctx.store.get('letters', b.letter_id);
    const state = int(b.confirm) === 1 ? 2 : 3;
    if (letter) ctx.store.put('letters', { id: letter.id, state });
    return { state };
  });
  get('/v1/couple/ring-list', () => ({ prop_id_list: RINGS }));
  post('/v1/couple/ring-buy', (ctx) => {
    const userId = signedIn(ctx);
    const propId = int(bodyOf(ctx).prop_id);
    // A refusal that carries its own text in data, as the server does for the shop.
    if (!RINGS.includes(propId)) return fail(63, '', { msg: 'This ring is not on sale' });
    pay(ctx.store, userId, RING_PRICE);
    ctx.store.put('couple_rings', { id: `${userId}:${propId}`, user_id: userId, prop_id: propId });
    return null;
  });
  post('/v1/couple/update-ring', (ctx) => {
    signedIn(ctx);
    if (typeof bodyOf(ctx).couple_id !== 'string') throw new ApiError(4, 'couple_id must be text');
    return null;
  });
  post('/v1/couple/send-gift', (ctx) => {
    const userId = signedIn(ctx);
    const b = bodyOf(ctx);
    const gift = ctx.store.get('gifts', b.prop_id);
    if (!gift) throw new ApiError(55, '');
    pay(ctx.store, userId, Number(gift.price ?? 0) * Math.max(1, int(b.prop_num, 1)));
    return null;
  });
  post('/v1/couple/separate-apply', (ctx) => {
    signedIn(ctx);
    return { separate_id: 90001 };
  });
  get('/v1/couple/separate-info', () => fixture('SeparateInfoModel'));
  post('/v1/couple/separate-confirm', (ctx) => {
    signedIn(ctx);
    return null;
  });
  get('/v1/couple/guard-rank', (ctx) => {
    const rank = fixture('GuardRankModel');
    const userId = ctx.userId ? Number(ctx.userId) : 0;
    const guarding = ctx.store.get('guards', `${userId}:${ctx.query.to_user_id}`);
    rank.is_guard = guarding ? 1 : 0;
    return rank;
  });
  post('/v1/couple/guard-user', (ctx) => {
    const userId = signedIn(ctx);
    const to = bodyOf(ctx).to_user_id;
    ctx.store.put('guards', { id: `${userId}:${to}`, user_id: userId, to_user_id: to });
    return { score: 520 };
  });
}
