// @ts-check
// Couples: the couple page, confessions and their answers, the ring shop, rings, couple gifts,
// separations and guarding. Rings and couple gifts are paid in diamonds (22 when short).
//
// State: "couples" (one per pair: partners, start, guard and blessing values, worn ring, the
// ring box and the recent gifts), "separations", "notifications" (the notice that asks the
// other partner for an answer), "letters" (confessions), "guards" (who guards whom) and
// "protect_points" (one user's protection points for another, in thousandths, raised by guarding
// and by gifts). A confession needs a ring of the backpack, which it holds until the answer.
import { ApiError, fail } from '../envelope.js';
import { backpackOf, BACKPACKS } from './backpack.js';
import { catalogue } from './config.js';
import { bodyOf, fixture, int, pageOf, signedIn, withoutId } from '../room/common.js';
import { Code } from '../gen/message_pb.js';
import { cardOf, relState } from '../account/users.js';
import { deliverNotice } from './notification.js';
import { DIAMONDS, changeBalance } from '../account/balances.js';
import { raiseWealth } from '../account/wealthLevel.js';
import { giveFromBackpack } from '../room/roomGifts.js';
import { languageOf, translated } from '../texts.js';
import { nowMs } from '../clock.js';

const RINGS = [30101, 30102, 30103];
const RING_PROP_TYPE = 3001;
const DAY = 86_400_000;
const GIFTS_LISTED = 20;
export const COUPLES = 'couples';
export const SEPARATIONS = 'separations';
export const NOTIFICATIONS = 'notifications';
const SYSTEM_NOTICE = 1;
const SEPARATE = Object.freeze({ negotiated: 1, forced: 2 });
const LETTERS = 'letters';
const GUARDS = 'guards';
const PROTECT_POINTS = 'protect_points';
const MESSENGER_NOTICE = 7;
const FRIENDS = 2;
/** Points a first guard gives, in thousandths. */
const GUARD_POINTS = 1000;
const REFUSAL_WAIT = 2 * 86_400_000;
/** States of a confession letter, and what an application or an answer reports. */
const LETTER = Object.freeze({ pending: 1, accepted: 2, rejected: 3 });
const APPLY = Object.freeze({ sent: 1, targetInCouple: 2, refusedRecently: 3, pointsShort: 4, alreadyGuarding: 5 });
/** States of a separation: waiting for the other partner, released by agreement, refused, forced. */
const STATE = Object.freeze({ waiting: 1, agreed: 2, refused: 3, forced: 4 });

/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, any>} Rec */

/**
 * Takes the diamonds and tells the payer's connections the new balance, as the service's account
 * push does after any spending.
 * @param {import('../standin.js').RequestContext} ctx @param {number} userId @param {number} diamonds
 * @param {Record<string, unknown>} record the diamond record's reason and prop
 */
function pay(ctx, userId, diamonds, record) {
  const user = ctx.store.get('users', userId);
  const balance = Number(user?.diamonds ?? 0);
  if (balance < diamonds) throw new ApiError(Code.NotEnoughDiamonds, '');
  changeBalance(ctx.store, ctx.standIn, userId, DIAMONDS, -diamonds, record);
}

/**
 * A gift or ring as the configuration offers it, so the price paid is the one the page showed.
 * @param {import('../store.js').Store} store @param {unknown} propId
 */
const propOf = (store, propId) => catalogue(store).find((p) => String(p.prop_id) === String(propId));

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

/** One user's protection points for another, in thousandths. @param {Store} store @param {unknown} from @param {unknown} to */
const protectionOf = (store, from, to) => Number(store.get(PROTECT_POINTS, `${from}:${to}`)?.score ?? 0);

/**
 * Who protects the user, most points first, as the guard rank lists them.
 * @param {Store} store @param {unknown} userId @returns {Rec[]}
 */
export function guardiansOf(store, userId) {
  return store
    .list(PROTECT_POINTS)
    .filter((p) => String(p.to_user_id) === String(userId) && Number(p.score) > 0)
    .sort((x, y) => Number(y.score) - Number(x.score));
}

/**
 * Raises one user's protection points for another.
 * @param {Store} store @param {unknown} from @param {unknown} to @param {number} thousandths
 */
export function raiseProtection(store, from, to, thousandths) {
  if (String(from) === String(to) || !(thousandths > 0)) return;
  const score = protectionOf(store, from, to) + thousandths;
  store.put(PROTECT_POINTS, { id: `${from}:${to}`, from_user_id: Number(from), to_user_id: Number(to), score });
}

/** @param {Store} store @param {unknown} userId @returns {Rec | undefined} */
const pendingLetterOf = (store, userId) =>
  store.list(LETTERS).find((l) => String(l.from_user_id) === String(userId) && l.state === LETTER.pending);

/** Whether `to` refused a confession of `from` less than two days ago. @param {Store} store @param {unknown} from @param {unknown} to @param {number} now */
const refusedRecently = (store, from, to, now) =>
  store
    .list(LETTERS)
    .some(
      (l) =>
        String(l.from_user_id) === String(from) &&
        String(l.to_user_id) === String(to) &&
        l.state === LETTER.rejected &&
        now - Number(l.answered_at ?? 0) < REFUSAL_WAIT,
    );

/**
 * Takes one piece of a ring out of the user's backpack; the piece, or none when the backpack
 * holds no such ring.
 * @param {Store} store @param {unknown} userId @param {number} propId @returns {Rec | undefined}
 */
function takeRing(store, userId, propId) {
  const bag = backpackOf(store, userId);
  const i = bag.rings.findIndex((r) => String(r.prop_id) === String(propId) && Number(r.quantity ?? 1) > 0);
  const entry = bag.rings[i];
  if (!entry) return undefined;
  const left = Number(entry.quantity ?? 1) - 1;
  if (left > 0) entry.quantity = left;
  else bag.rings.splice(i, 1);
  store.put(BACKPACKS, bag);
  return { ...entry, quantity: 1 };
}

/** A refused confession's ring goes back to the sender. @param {Store} store @param {unknown} userId @param {Rec} piece */
function returnRing(store, userId, piece) {
  const bag = backpackOf(store, userId);
  const owned = bag.rings.find((r) => String(r.prop_id) === String(piece.prop_id));
  if (owned) owned.quantity = Number(owned.quantity ?? 1) + 1;
  else bag.rings.push({ ...piece, quantity: 1 });
  store.put(BACKPACKS, bag);
}

/**
 * The people a single user may guard: the user's friends, with the user's points for each and
 * the state of the user's confession to them.
 * @param {Store} store @param {number} userId @param {number} now
 */
function candidatesOf(store, userId, now) {
  return store
    .list('users')
    .filter((u) => String(u.user_id) !== String(userId) && relState(store, userId, u.user_id) === FRIENDS)
    .map((u) => {
      const pending = store
        .list(LETTERS)
        .some(
          (l) =>
            String(l.from_user_id) === String(userId) &&
            String(l.to_user_id) === String(u.user_id) &&
            l.state === LETTER.pending,
        );
      return {
        age: u.age ?? 0,
        avatar_url: u.avatar ?? '',
        birthday: u.birthday ?? '',
        frame_id: u.frame_id ?? 0,
        gender: u.gender ?? 0,
        nickname: u.nick_name ?? '',
        score: protectionOf(store, userId, u.user_id),
        user_id: u.user_id,
        guard_state: store.get(GUARDS, `${userId}:${u.user_id}`) ? 1 : 0,
        is_confess: pending ? 1 : refusedRecently(store, userId, u.user_id, now) ? 3 : 0,
      };
    });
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
      // Only the user's own single home lists whom to guard.
      const own = String(shown) === String(viewer) && viewer > 0;
      const now = Date.now();
      lovers.user_list = own ? pageOf(candidatesOf(ctx.store, viewer, now), ctx.query, 20) : [];
      lovers.is_confess = own && pendingLetterOf(ctx.store, viewer) ? 1 : 0;
      return lovers;
    }
    const pending = pendingOf(ctx.store, c);
    return {
      ...lovers,
      couple_state: 1,
      couple_info: coupleInfo(ctx.store, c, Date.now()),
      gift_list: c.gifts.slice(0, GIFTS_LISTED),
      user_list: [],
      is_separate: pending && String(pending.apply_user_id) === String(viewer) ? 1 : 0,
    };
  });
  post('/v1/couple/confess-apply', (ctx) => {
    const from = signedIn(ctx);
    const b = bodyOf(ctx);
    const to = int(b.to_user_id);
    const target = ctx.store.get('users', to);
    if (!target || to === from) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    // Applying already (a letter sent from another tab or device, which may have spent the ring
    // named here) comes first: that is what the sender is told.
    if (pendingLetterOf(ctx.store, from)) return { state: APPLY.alreadyGuarding };
    const ringId = int(b.ring_id);
    const owned = backpackOf(ctx.store, from).rings.some(
      (r) => String(r.prop_id) === String(ringId) && Number(r.quantity ?? 1) > 0,
    );
    if (!owned) throw new ApiError(Code.ItemNotExistOrExpired, '');
    const now = Date.now();
    if (coupleOf(ctx.store, from)) return { state: APPLY.alreadyGuarding };
    if (coupleOf(ctx.store, to)) return { state: APPLY.targetInCouple };
    if (refusedRecently(ctx.store, from, to, now)) return { state: APPLY.refusedRecently };
    const limit = int(fixture('LoversModel').confess_limit);
    if (protectionOf(ctx.store, from, to) < limit * 1000) return { state: APPLY.pointsShort };
    const piece = takeRing(ctx.store, from, ringId);
    const letterId = 80000 + ctx.store.nextId('couple-letter');
    const sender = ctx.store.get('users', from) ?? {};
    ctx.store.put(LETTERS, {
      id: letterId,
      from_user_id: from,
      from_nickname: sender.nick_name ?? '',
      to_user_id: to,
      to_nickname: target.nick_name ?? '',
      ring_id: ringId,
      content: String(b.content ?? ''),
      created_date: new Date(now).toISOString().slice(0, 10),
      state: LETTER.pending,
      ring_piece: piece,
    });
    deliverNotice(ctx.standIn, {
      userId: to,
      type: MESSENGER_NOTICE,
      title: 'A guardian application',
      content: '@name wants to be your guardian',
      name: sender.nick_name ?? '',
      jumpAction: `tavoapp://lovers_lovers_letter?letter_id=${letterId}`,
    });
    return { state: APPLY.sent, letter_id: letterId };
  });
  get('/v1/couple/confess-info', (ctx) => {
    signedIn(ctx);
    const letter = ctx.store.get(LETTERS, ctx.query.letter_id);
    if (!letter) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    const info = withoutId(letter);
    delete info.ring_piece;
    delete info.answered_at;
    return { info };
  });
  post('/v1/couple/confess-confirm', (ctx) => {
    const userId = signedIn(ctx);
    const b = bodyOf(ctx);
    const letter = ctx.store.get(LETTERS, b.letter_id);
    if (!letter) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    // Only the addressee answers a letter.
    if (String(letter.to_user_id) !== String(userId)) throw new ApiError(Code.PermissionDenied, 'Permission denied');
    const confirm = int(b.confirm);
    if (confirm !== 1 && confirm !== 2) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    // Answered already: the letter's state tells how.
    if (letter.state !== LETTER.pending) return { state: letter.state };
    if (confirm === 2) {
      ctx.store.put(LETTERS, { id: letter.id, state: LETTER.rejected, answered_at: Date.now() });
      if (letter.ring_piece) returnRing(ctx.store, letter.from_user_id, letter.ring_piece);
      return { state: 1 };
    }
    if (coupleOf(ctx.store, letter.from_user_id) || coupleOf(ctx.store, letter.to_user_id))
      return { state: APPLY.alreadyGuarding };
    seedCouple(ctx.store, { userIds: [letter.from_user_id, letter.to_user_id], ringId: letter.ring_id });
    ctx.store.put(LETTERS, { id: letter.id, state: LETTER.accepted, answered_at: Date.now() });
    return { state: 1 };
  });
  get('/v1/couple/ring-list', () => ({ prop_id_list: RINGS }));
  post('/v1/couple/ring-buy', (ctx) => {
    const userId = signedIn(ctx);
    const propId = int(bodyOf(ctx).prop_id);
    const ring = propOf(ctx.store, propId);
    // A refusal that carries its own text in data, as the server does for the shop.
    if (!RINGS.includes(propId) || !ring)
      return fail(Code.ItemNotExistOrExpired, '', { msg: translated('This ring is not on sale', languageOf(ctx.headers)) });
    pay(ctx, userId, Number(ring.price), { reason_name: 'Ring purchase', prop_id: propId, prop_num: 1 });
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
      if (!box.includes(propId)) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    } else if (type === 2) {
      // From the backpack: one piece of the ring leaves it and joins the box.
      if (!takeRing(ctx.store, userId, propId)) throw new ApiError(Code.BadParameter, 'Item not found');
    } else throw new ApiError(Code.BadParameter, 'Invalid parameter');
    // The ring worn before stays in the box.
    const ringIds = box.includes(propId) ? box : [...box, propId];
    markPartners(ctx.store, ctx.store.put(COUPLES, { id: c.id, ring_id: propId, ring_ids: ringIds }));
    return null;
  });
  post('/v1/couple/send-gift', (ctx) => {
    const userId = signedIn(ctx);
    const b = bodyOf(ctx);
    const c = liveCouple(ctx.store, b.couple_id);
    if (!c) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    const gift = propOf(ctx.store, b.prop_id);
    if (!gift) throw new ApiError(Code.GiftHasBeenDelisted, '');
    const count = Math.max(1, int(b.prop_num, 1));
    const cost = Number(gift.price ?? 0) * count;
    // A gift from the backpack is paid with its pieces, not with diamonds.
    const itemId = int(b.item_id, 0);
    if (itemId >= 1) {
      const left = giveFromBackpack(ctx.standIn, userId, BigInt(itemId), Number(gift.prop_id), count);
      if (left === undefined) throw new ApiError(Code.NotEnoughGifts, '');
    } else {
      pay(ctx, userId, cost, { reason_name: 'Gift sent', prop_id: gift.prop_id, prop_num: count });
      raiseWealth(ctx.store, ctx.standIn, userId, cost);
    }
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
      // All are kept: the couple rank's week adds them up; the home lists the latest.
      gifts: [row, ...c.gifts],
    });
    return null;
  });
  post('/v1/couple/separate-apply', (ctx) => {
    const userId = signedIn(ctx);
    const type = int(bodyOf(ctx).separate_type);
    const c = coupleOf(ctx.store, userId);
    if (!c) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    if (type !== SEPARATE.negotiated && type !== SEPARATE.forced)
      throw new ApiError(Code.BadParameter, 'Invalid parameter');
    const pending = pendingOf(ctx.store, c);
    if (type === SEPARATE.negotiated && pending) return { separate_id: pending.id };
    const id = 90000 + ctx.store.nextId('couple-separation');
    const other = String(c.from_user_id) === String(userId) ? c.to_user_id : c.from_user_id;
    const state = type === SEPARATE.forced ? STATE.forced : STATE.waiting;
    ctx.store.put(SEPARATIONS, { id, couple_id: c.id, apply_user_id: userId, answer_user_id: other, state });
    if (pending) ctx.store.put(SEPARATIONS, { id: pending.id, state: STATE.forced });
    if (type === SEPARATE.forced) {
      endCouple(ctx.store, c, STATE.forced);
      return { separate_id: id };
    }
    const asker = ctx.store.get('users', userId) ?? {};
    ctx.store.put(NOTIFICATIONS, {
      id: 880100 + ctx.store.nextId('couple-notice'),
      user_id: other,
      type: SYSTEM_NOTICE,
      title: 'End of guardianship',
      content: '@name asks to end the guardianship',
      name: asker.nick_name ?? '',
      jump_action: `tavoapp://lovers_lovers_breakup?separate_id=${id}`,
      // On the stand-in's clock, as every notice: the real time would date it days before the rest.
      time: nowMs(ctx.store),
      unread: 1,
      cover_url: null,
      user_info: null,
    });
    return { separate_id: id };
  });
  get('/v1/couple/separate-info', (ctx) => {
    const userId = signedIn(ctx);
    const s = ctx.store.get(SEPARATIONS, ctx.query.separate_id);
    if (!s) throw new ApiError(Code.BadParameter, 'Invalid parameter');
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
    if (s.state !== STATE.waiting) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    const agree = int(b.is_agree);
    if (agree !== 1 && agree !== 2) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    const state = agree === 1 ? STATE.agreed : STATE.refused;
    ctx.store.put(SEPARATIONS, { id: s.id, state });
    const c = liveCouple(ctx.store, s.couple_id);
    if (c && state === STATE.agreed) endCouple(ctx.store, c, state);
    return null;
  });
  get('/v1/couple/guard-rank', (ctx) => {
    const viewer = ctx.userId ? Number(ctx.userId) : 0;
    const shown = ctx.store.get('users', int(ctx.query.to_user_id));
    if (!shown) throw new ApiError(Code.UserNotExists, "This user doesn't exist");
    const top = guardiansOf(ctx.store, shown.user_id).flatMap((p) => {
      const u = ctx.store.get('users', p.from_user_id);
      return u ? [{ ...cardOf(ctx.store, u, viewer), score: Number(p.score) }] : [];
    });
    return {
      is_guard: ctx.store.get(GUARDS, `${viewer}:${shown.user_id}`) ? 1 : 0,
      to_user_info: { ...cardOf(ctx.store, shown, viewer), score: protectionOf(ctx.store, viewer, shown.user_id) },
      top_list: top,
    };
  });
  post('/v1/couple/guard-user', (ctx) => {
    const userId = signedIn(ctx);
    const to = int(bodyOf(ctx).to_user_id);
    if (!ctx.store.get('users', to) || to === userId) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    // Guarding is between friends; otherwise the reply says how far the two are.
    const rel = relState(ctx.store, userId, to);
    if (rel !== FRIENDS) return { rel_state: rel, score: protectionOf(ctx.store, userId, to) };
    if (!ctx.store.get(GUARDS, `${userId}:${to}`)) {
      ctx.store.put(GUARDS, { id: `${userId}:${to}`, user_id: userId, to_user_id: to });
      raiseProtection(ctx.store, userId, to, GUARD_POINTS);
    }
    return { score: protectionOf(ctx.store, userId, to) };
  });
  // POST /__control/couple/protect {from, to, score}: sets one user's protection points for another (thousandths).
  control('couple/protect', (body, s) => {
    const b = /** @type {Rec} */ (body ?? {});
    const from = int(b.from);
    const to = int(b.to);
    if (from < 1 || to < 1 || from === to) throw new TypeError('couple/protect takes {from, to, score}');
    s.store.put(PROTECT_POINTS, { id: `${from}:${to}`, from_user_id: from, to_user_id: to, score: int(b.score) });
    return null;
  });
  // POST /__control/couple/seed {userIds: [a, b], ringId?, ringIds?, days?, sweet?, bless?, coupleId?}
  control('couple/seed', (body, s) => {
    const c = seedCouple(s.store, /** @type {Rec} */ (body ?? {}));
    return { couple_id: c.id };
  });
}
