// @ts-check
// Accounts of the stand-in: sessions, one-time codes, follows, blocks, and the profile and
// card records built from the client's fixtures with the stored user's own values.
import { randomInt } from 'node:crypto';
import { ApiError } from '../envelope.js';
import { fixture } from './fixtures.js';

/** Collections kept by the account routes (besides `users`). */
export const C = Object.freeze({
  follows: 'follows', // id "from:to"
  roomFollows: 'room_follows', // id "user:room"
  blocks: 'blocks', // id "from:to"
  otps: 'otps', // id: the phone number as text
  platforms: 'platform_accounts', // id "google:<token>" / "facebook:<token>" -> user_id
  orders: 'orders', // id: order_id
  photos: 'photos', // id: photo_id
});

export const Code = Object.freeze({
  tokenInvalid: 3,
  parameter: 4,
  badOtp: 11,
  phoneRegistered: 12,
  badLogin: 14,
  wrongOldPassword: 17,
  phoneUnknown: 19,
  noUser: 20,
  alreadyFollowed: 27,
  notFollowed: 28,
  phoneTaken: 44,
  noPhone: 47,
  fewPoints: 49,
  blockedByMe: 98,
  blockedMe: 99,
});

/** @typedef {Record<string, any>} Rec */
/** @typedef {import('../standin.js').RequestContext} Ctx */

/**
 * A request value as a number; undefined when absent or null.
 * @param {unknown} v
 */
export function num(v) {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new ApiError(Code.parameter, 'Parameter error');
  return n;
}

/** @param {unknown} v */
export function text(v) {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * The signed-in user, or code 3.
 * @param {Ctx} ctx
 * @returns {Rec}
 */
export function sessionUser(ctx) {
  const user = ctx.userId === undefined ? undefined : ctx.store.get('users', ctx.userId);
  if (!user) throw new ApiError(Code.tokenInvalid, 'Token is invalid');
  return user;
}

/**
 * @param {Ctx['store']} store
 * @param {unknown} phone
 */
export function userByPhone(store, phone) {
  if (phone === undefined || phone === null) return undefined;
  return store.list('users').find((u) => String(u.phone) === String(phone));
}

/**
 * A user by id, or code 20.
 * @param {Ctx['store']} store
 * @param {unknown} id
 */
export function userById(store, id) {
  const user = id === undefined ? undefined : store.get('users', id);
  if (!user) throw new ApiError(Code.noUser, 'The user does not exist');
  return user;
}

/**
 * A new account with the next free id.
 * @param {Ctx['store']} store
 * @param {Rec} fields
 */
export function createUser(store, fields) {
  const ids = store.list('users').map((u) => Number(u.user_id));
  const userId = Math.max(10000, ...ids) + 1;
  return store.put('users', {
    user_id: userId,
    nick_name: `User${userId}`,
    gender: 0,
    avatar: '',
    coins: 0,
    diamonds: 0,
    points: 0,
    room_id: 0,
    live_state: 0,
    is_upload_avatar: 0,
    ...fields,
  });
}

/**
 * A fresh 4-digit code for the phone; the control command `account/otp` reads it back.
 * @param {Ctx['store']} store
 * @param {unknown} phone
 */
export function issueOtp(store, phone) {
  const otp = String(randomInt(0, 10000)).padStart(4, '0');
  store.put(C.otps, { id: String(phone), otp });
  return otp;
}

/**
 * Uses up the code sent to the phone, or answers code 11.
 * @param {Ctx['store']} store
 * @param {unknown} phone
 * @param {unknown} otp
 */
export function takeOtp(store, phone, otp) {
  const sent = store.get(C.otps, String(phone));
  if (!sent || otp === undefined || otp === null || String(sent.otp) !== String(otp)) {
    throw new ApiError(Code.badOtp, 'SMS verification code error');
  }
  store.remove(C.otps, String(phone));
}

/**
 * 0 none, 1 the viewer follows the user, 2 friends.
 * @param {Ctx['store']} store
 * @param {unknown} viewer
 * @param {unknown} target
 */
export function relState(store, viewer, target) {
  if (viewer === undefined) return 0;
  const mine = store.get(C.follows, `${viewer}:${target}`);
  const theirs = store.get(C.follows, `${target}:${viewer}`);
  return mine ? (theirs ? 2 : 1) : 0;
}

/**
 * @param {Ctx['store']} store
 * @param {unknown} userId
 */
function followCounts(store, userId) {
  const all = store.list(C.follows);
  return {
    fans: all.filter((f) => String(f.to_user_id) === String(userId)).length,
    follows: all.filter((f) => String(f.from_user_id) === String(userId)).length,
  };
}

/**
 * @param {Ctx['store']} store
 * @param {unknown} userId
 */
function photosOf(store, userId) {
  return store
    .list(C.photos)
    .filter((p) => String(p.user_id) === String(userId))
    .sort((a, b) => a.seq - b.seq)
    .map((p) => ({ url: p.url, photo_id: p.id }));
}

/**
 * The own profile: the fixture with the stored user's values.
 * @param {Ctx['store']} store
 * @param {Rec} user
 */
export function profileOf(store, user) {
  return {
    ...fixture('ProfileModel'),
    user_id: user.user_id,
    nickname: user.nick_name ?? '',
    avatar_url: user.avatar ?? '',
    gender: user.gender ?? 0,
    birthday: user.birthday ?? '',
    signature: user.signature ?? '',
    coins: user.coins ?? 0,
    diamonds: user.diamonds ?? 0,
    live_points: user.points ?? 0,
    room_id: user.room_id ?? 0,
    is_upload_avatar: user.is_upload_avatar ?? 1,
    pwd_not_set: user.pwd_digest ? 0 : 1,
    hidden_phone_number: user.phone ? `${String(user.phone).slice(0, 4)}****${String(user.phone).slice(-2)}` : '',
    photo_list: photosOf(store, user.user_id),
    ...followCounts(store, user.user_id),
  };
}

/**
 * Another user's card as the viewer sees it.
 * @param {Ctx['store']} store
 * @param {Rec} user
 * @param {unknown} viewerId
 */
export function cardOf(store, user, viewerId) {
  return {
    ...fixture('PeopleModel'),
    user_id: user.user_id,
    nickname: user.nick_name ?? '',
    avatar_url: user.avatar ?? '',
    gender: user.gender ?? 0,
    room_id: user.room_id ?? 0,
    live_state: user.live_state ?? 0,
    signature: user.signature ?? '',
    rel_state: relState(store, viewerId, user.user_id),
    ...followCounts(store, user.user_id),
  };
}

/**
 * The data of a login or sign-up reply: a new session for the user.
 * @param {Ctx} ctx
 * @param {Rec} user
 * @param {number} registerState 1 when this call created the account
 */
export function sessionReply(ctx, user, registerState) {
  const token = ctx.store.issueToken(user.user_id);
  return {
    connect_data: { token, servers: [socketAddress(ctx)] },
    user_info: profileOf(ctx.store, user),
    register_state: registerState,
  };
}

/** @param {Ctx} ctx */
export function socketAddress(ctx) {
  return `${ctx.standIn.url.replace(/^http/, 'ws')}/ws`;
}

/**
 * Whether the user must verify a phone before buying with the method (see routes/wallet.js).
 * @param {Ctx['store']} store @param {Rec} user @param {unknown} methodId
 */
export function needsPhoneCheck(store, user, methodId) {
  const methods = /** @type {unknown[]} */ (store.get('settings', 'recharge_validate')?.method_ids ?? []);
  return methods.includes(num(methodId)) && !user.recharge_validated;
}
