// @ts-check
// Couples: the couple page, confessions and their answers, the ring shop, rings, couple gifts,
// separations and guarding. Rings and couple gifts are paid in diamonds (22 when short).
//
// State: "couples" (one per pair: partners, start, guard and blessing values, worn ring, the
// ring box and the recent gifts), "separations", "notifications" (the notice that asks the
// other partner for an answer), "letters" (confessions), "guards".
import { ApiError, fail } from '../envelope.js';
import { findControl } from '../registry.js';
import { backpackOf, BACKPACKS } from './backpack.js';
import { props } from './config.js';
import { bodyOf, fixture, int, pageOf, signedIn, withoutId } from '../room/common.js';
import { Code } from '../gen/message_pb.js';

const RINGS = [30101, 30102, 30103];
const RING_PROP_TYPE = 3001;
const DAY = 86_400_000;
const GIFTS_KEPT = 20;
export const COUPLES = 'couples';
export const SEPARATIONS = 'separations';
export const NOTIFICATIONS = 'notifications';
const SYSTEM_NOTICE = 1;
const USER_SYNC = 103;
const DIAMONDS = 2;
const SEPARATE = Object.freeze({ negotiated: 1, forced: 2 });
/** States of a separation: waiting for the other partner, released by agreement, refused, forced. */
const STATE = Object.freeze({ waiting: 1, agreed: 2, refused: 3, forced: 4 });
let letterIds = 0;
let separationIds = 0;
let noticeIds = 0;

/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, any>} Rec */

/**
 * Takes the diamonds and tells the payer's connections the new balance, as the service's account
 * push does after any spending.
 * @param {import('../standin.js').RequestContext} ctx @param {number} userId @param {number} diamonds
 */
function pay(ctx, userId, diamonds) {
  const user = ctx.store.get('users', userId);
  const balance = Number(user?.diamonds ?? 0);
  if (balance < diamonds) throw new ApiError(Code.NotEnoughDiamonds, '');
  ctx.store.put('users', { user_id: userId, diamonds: balance - diamonds });
  findControl('socket/push')?.(
    {
      msgId: USER_SYNC,
      userId,
      fields: { reasonId: 0, propIncrList: [{ propId: DIAMONDS, incr: -diamonds, balance: balance - diamonds }] },
    },
    ctx.standIn,
  );
}

/** @param {unknown} propId */
const propOf = (propId) => props().find((p) => String(p.prop_id) === String(propId));

/**
 * The couple a user is a partner of now.
 * @param {Store} store @param {unknown} userId @returns {Rec | undefined}
 */
export function coupleOf(store, userId) {
  const id = String(userId);
  return store.list(COUPLES).find((c) => !c.ended && (String(c.from_user_id) === id || String(c.to_user_id) === id));
}

/** @param {Store} store @param {unknown} coupleId @returns {Rec | undefined} */
function liveCouple(store, coupleId) {
  const c = typeof coupleId === 'string' ? store.get(COUPLES, coupleId) : undefined;
  return c && !c.ended ? c : undefined;
}

/** @param {Rec} couple @param {number} userId */
const isPartner = (couple, userId) =>
  String(couple.from_user_id) === String(userId) || String(couple.to_user_id) === String(userId);

/** The profile fields that show a user's couple on their card and in their profile. @param {Store} store @param {Rec} couple */
function markPartners(store, couple) {
  const ended = couple.ended === true;
  for (const [me, other] of [
    [couple.from_user_id, couple.to_user_id],
    [couple.to_user_id, couple.from_user_id],
  ]) {
    if (!store.get('users', me)) continue;
    const partner = store.get('users', other);
    store.put('users', {
      user_id: me,
      ring_id: ended ? 0 : couple.ring_id,
      couple_id: ended ? '' : couple.id,
      couple_user_id: ended ? 0 : other,
      couple_avatar_url: ended ? '' : (partner?.avatar ?? ''),
      sweet: ended ? 0 : couple.sweet,
    });
  }
}

/** @param {Store} store @param {Rec} couple @param {number} now */
function coupleInfo(store, couple, now) {
  const from = store.get('users', couple.from_user_id) ?? {};
  const to = store.get('users', couple.to_user_id) ?? {};
  return {
    couple_id: couple.id,
    from_user_id: couple.from_user_id,
    from_avatar_url: from.avatar ?? '',
    from_nickname: from.nick_name ?? '',
    from_frame_id: from.frame_id ?? 0,
    to_user_id: couple.to_user_id,
    to_avatar_url: to.avatar ?? '',
    to_nickname: to.nick_name ?? '',
    to_frame_id: to.frame_id ?? 0,
    days: Math.max(0, Math.floor((now - couple.started_at) / DAY)),
    sweet: couple.sweet,
    bless: couple.bless,
    ring_id: couple.ring_id,
    ring_ids: couple.ring_ids,
  };
}

/**
 * Makes a couple of two users, ending any couple either of them is in.
 * @param {Store} store @param {Rec} body
 */
export function seedCouple(store, body) {
  const ids = Array.isArray(body.userIds) ? body.userIds.map((v) => int(v)) : [];
  if (ids.length !== 2 || ids.some((id) => id < 1 || !store.get('users', id)) || ids[0] === ids[1])
    throw new TypeError('couple/seed takes {userIds: [two stored users]}');
  for (const id of ids) {
    const old = coupleOf(store, id);
    if (old) markPartners(store, store.put(COUPLES, { id: old.id, ended: true, ended_at: Date.now() }));
  }
  const ringId = int(body.ringId, RINGS[0]);
  const ringIds = Array.isArray(body.ringIds) ? body.ringIds.map((v) => int(v)) : [ringId];
  const couple = store.put(COUPLES, {
    id: typeof body.coupleId === 'string' ? body.coupleId : `c${ids[0]}_${ids[1]}_${Date.now().toString(36)}`,
    from_user_id: ids[0],
    to_user_id: ids[1],
    started_at: Date.now() - int(body.days, 0) * DAY,
    sweet: int(body.sweet, 0),
    bless: int(body.bless, 0),
    ring_id: ringId,
    ring_ids: ringIds.includes(ringId) ? ringIds : [ringId, ...ringIds],
    gifts: [],
    ended: false,
  });
  markPartners(store, couple);
  return couple;
}

/** @param {Store} store @param {Rec} couple */
const pendingOf = (store, couple) =>
  store.list(SEPARATIONS).find((s) => s.couple_id === couple.id && s.state === STATE.waiting);

/** @param {Store} store @param {Rec} couple @param {number} state */
function endCouple(store, couple, state) {
  const ended = store.put(COUPLES, { id: couple.id, ended: true, end_state: state, ended_at: Date.now() });
  markPartners(store, ended);
}

/** @param {typeof import('../registry.js').api} app */
export default function couple({ get, post, control }) {
  get('/v1/couple/couple-info', (ctx) => {
    const viewer = ctx.query.to_user_id === undefined ? signedIn(ctx) : int(ctx.userId);
    const shown = ctx.query.to_user_id === undefined ? viewer : int(ctx.query.to_user_id);
    const c = coupleOf(ctx.store, shown);
    const lovers = fixture('LoversModel');
    if (!c) {
      lovers.user_list = pageOf(lovers.user_list ?? [], ctx.query, 20);
      return lovers;
    }
    const pending = pendingOf(ctx.store, c);
    return {
      ...lovers,
      couple_state: 1,
      couple_info: coupleInfo(ctx.store, c, Date.now()),
      gift_list: c.gifts,
      user_list: [],
      is_separate: pending && String(pending.apply_user_id) === String(viewer) ? 1 : 0,
    };
  });
  post('/v1/couple/confess-apply', (ctx) => {
    const from = signedIn(ctx);
    const b = bodyOf(ctx);
    if (!RINGS.includes(int(b.ring_id))) throw new ApiError(Code.ItemNotExistOrExpired, '');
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
    const ring = propOf(propId);
    // A refusal that carries its own text in data, as the server does for the shop.
    if (!RINGS.includes(propId) || !ring)
      return fail(Code.ItemNotExistOrExpired, '', { msg: 'This ring is not on sale' });
    pay(ctx, userId, Number(ring.price));
    const bag = backpackOf(ctx.store, userId);
    const owned = bag.rings.find((r) => String(r.prop_id) === String(propId));
    if (owned) owned.quantity = Number(owned.quantity ?? 1) + 1;
    else
      bag.rings.push({
        id: 9500 + propId,
        prop_id: propId,
        prop_type: RING_PROP_TYPE,
        name: ring.name,
        price: ring.price,
        quantity: 1,
        item_type: 1,
        reason_id: 1,
        prop_peugeot: null,
        is_use: 0,
      });
    ctx.store.put(BACKPACKS, bag);
    return null;
  });
  post('/v1/couple/update-ring', (ctx) => {
    const userId = signedIn(ctx);
    const b = bodyOf(ctx);
    if (typeof b.couple_id !== 'string') throw new ApiError(Code.BadParameter, 'couple_id must be text');
    const c = liveCouple(ctx.store, b.couple_id);
    if (!c || !isPartner(c, userId)) throw new ApiError(Code.PermissionDenied, 'Permission denied');
    const propId = int(b.prop_id);
    const type = int(b.update_type);
    /** @type {number[]} */
    const box = c.ring_ids.map((/** @type {unknown} */ v) => int(v));
    if (type === 1) {
      // From the ring box: only a ring the couple has collected.
      if (!box.includes(propId)) throw new ApiError(Code.BadParameter, 'Parameter error');
    } else if (type === 2) {
      // From the backpack: one piece of the ring leaves it and joins the box.
      const bag = backpackOf(ctx.store, userId);
      const i = bag.rings.findIndex((r) => String(r.prop_id) === String(propId) && Number(r.quantity ?? 1) > 0);
      if (i < 0) throw new ApiError(Code.BadParameter, 'Item not found');
      const entry = bag.rings[i];
      const left = Number(entry.quantity ?? 1) - 1;
      if (left > 0) entry.quantity = left;
      else bag.rings.splice(i, 1);
      ctx.store.put(BACKPACKS, bag);
    } else throw new ApiError(Code.BadParameter, 'Parameter error');
    // The ring worn before stays in the box.
    const ringIds = box.includes(propId) ? box : [...box, propId];
    markPartners(ctx.store, ctx.store.put(COUPLES, { id: c.id, ring_id: propId, ring_ids: ringIds }));
    return null;
  });
  post('/v1/couple/send-gift', (ctx) => {
    const userId = signedIn(ctx);
    const b = bodyOf(ctx);
    const c = liveCouple(ctx.store, b.couple_id);
    if (!c) throw new ApiError(Code.BadParameter, 'Parameter error');
    const gift = propOf(b.prop_id);
    if (!gift) throw new ApiError(Code.GiftHasBeenDelisted, '');
    const count = Math.max(1, int(b.prop_num, 1));
    const cost = Number(gift.price ?? 0) * count;
    pay(ctx, userId, cost);
    const sender = ctx.store.get('users', userId) ?? {};
    const now = Date.now();
    const row = {
      user_id: userId,
      avatar_url: sender.avatar ?? '',
      nickname: sender.nick_name ?? '',
      prop_id: gift.prop_id,
      prop_num: count,
      created_at: new Date(now).toISOString(),
      created_time: now,
    };
    ctx.store.put(COUPLES, {
      id: c.id,
      bless: Number(c.bless ?? 0) + cost * 1000,
      gifts: [row, ...c.gifts].slice(0, GIFTS_KEPT),
    });
    return null;
  });
  post('/v1/couple/separate-apply', (ctx) => {
    const userId = signedIn(ctx);
    const type = int(bodyOf(ctx).separate_type);
    const c = coupleOf(ctx.store, userId);
    if (!c) throw new ApiError(Code.BadParameter, 'Parameter error');
    if (type !== SEPARATE.negotiated && type !== SEPARATE.forced)
      throw new ApiError(Code.BadParameter, 'Parameter error');
    const pending = pendingOf(ctx.store, c);
    if (type === SEPARATE.negotiated && pending) return { separate_id: pending.id };
    separationIds += 1;
    const id = 90000 + separationIds;
    const other = String(c.from_user_id) === String(userId) ? c.to_user_id : c.from_user_id;
    const state = type === SEPARATE.forced ? STATE.forced : STATE.waiting;
    ctx.store.put(SEPARATIONS, { id, couple_id: c.id, apply_user_id: userId, answer_user_id: other, state });
    if (pending) ctx.store.put(SEPARATIONS, { id: pending.id, state: STATE.forced });
    if (type === SEPARATE.forced) {
      endCouple(ctx.store, c, STATE.forced);
      return { separate_id: id };
    }
    const asker = ctx.store.get('users', userId) ?? {};
    noticeIds += 1;
    ctx.store.put(NOTIFICATIONS, {
      id: 880100 + noticeIds,
      user_id: other,
      type: SYSTEM_NOTICE,
      title: 'Release of the guard',
      content: '@name asks to release the guard',
      name: asker.nick_name ?? '',
      jump_action: `tavoapp://lovers_lovers_breakup?separate_id=${id}`,
      time: Date.now(),
      unread: 1,
      cover_url: null,
      user_info: null,
    });
    return { separate_id: id };
  });
  get('/v1/couple/separate-info', (ctx) => {
    const userId = signedIn(ctx);
    const s = ctx.store.get(SEPARATIONS, ctx.query.separate_id);
    if (!s) throw new ApiError(Code.BadParameter, 'Parameter error');
    const c = ctx.store.get(COUPLES, s.couple_id);
    // A separation is the two partners' business.
    if (!c || !isPartner(c, userId)) throw new ApiError(Code.PermissionDenied, 'Permission denied');
    const asker = ctx.store.get('users', s.apply_user_id) ?? {};
    return {
      couple_info: coupleInfo(ctx.store, c, c.ended_at ?? Date.now()),
      state: s.state,
      apply_name: asker.nick_name ?? '',
    };
  });
  post('/v1/couple/separate-confirm', (ctx) => {
    const userId = signedIn(ctx);
    const b = bodyOf(ctx);
    const s = ctx.store.get(SEPARATIONS, b.separate_id);
    // Only the partner who was asked answers, and only once.
    if (!s || String(s.answer_user_id) !== String(userId))
      throw new ApiError(Code.PermissionDenied, 'Permission denied');
    if (s.state !== STATE.waiting) throw new ApiError(Code.BadParameter, 'Parameter error');
    const agree = int(b.is_agree);
    if (agree !== 1 && agree !== 2) throw new ApiError(Code.BadParameter, 'Parameter error');
    const state = agree === 1 ? STATE.agreed : STATE.refused;
    ctx.store.put(SEPARATIONS, { id: s.id, state });
    const c = liveCouple(ctx.store, s.couple_id);
    if (c && state === STATE.agreed) endCouple(ctx.store, c, state);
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
  // POST /__control/couple/seed {userIds: [a, b], ringId?, ringIds?, days?, sweet?, bless?, coupleId?}
  control('couple/seed', (body, s) => {
    const c = seedCouple(s.store, /** @type {Rec} */ (body ?? {}));
    return { couple_id: c.id };
  });
}
