// @ts-check
// Accounts of the stand-in: sessions, one-time codes, follows, blocks, and the profile and
// card records built from the client's fixtures with the stored user's own values.
import { randomInt } from 'node:crypto';
import { ApiError } from '../envelope.js';
import { fixture } from './fixtures.js';
import { callPriceOf, hostedLiveRooms } from '../room/rooms.js';
import { Code } from '../gen/message_pb.js';
import { wealthOf } from './wealthLevel.js';
import { rewardsWaiting } from './tasks.js';
import { num } from './numbers.js';
import { nowMs } from '../clock.js';
import { clubSizeOf } from '../routes/fansclub.js';
import { clubLevelIn } from '../room/roomGroup.js';
import { guardiansOf } from '../routes/couple.js';

/** Collections kept by the account routes (besides `users`). */
export const C = Object.freeze({
  follows: 'follows', // id "from:to"
  roomFollows: 'room_follows', // id "user:room"
  blocks: 'blocks', // id "from:to"
  otps: 'otps', // id: the phone number as text
  otpSends: 'otp_sends', // id: the phone number as text -> {times}
  platforms: 'platform_accounts', // id "google:<subject>" / "facebook:<subject>" -> user_id
  orders: 'orders', // id: order_id
  photos: 'photos', // id: photo_id
});

/** @typedef {Record<string, any>} Rec */
/** @typedef {import('../standin.js').RequestContext} Ctx */

export { num };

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
  if (!user) throw new ApiError(Code.InvalidToken, 'Your session has expired. Please log in again.');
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
  if (!user) throw new ApiError(Code.UserNotExists, "This user doesn't exist");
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

/** Limits of the SMS codes: a code lives 5 minutes and survives 5 wrong tries; 5 sends per number per 10 minutes. */
export const OTP_RULES = Object.freeze({ ttlMs: 5 * 60_000, maxTries: 5, maxSends: 5, sendWindowMs: 10 * 60_000 });

/**
 * A fresh 4-digit code for the phone, or code 5 when the number had too many sends lately;
 * the control command `account/otp` reads it back.
 * @param {Ctx['store']} store
 * @param {unknown} phone
 * @param {number} [now]
 */
export function issueOtp(store, phone, now = Date.now()) {
  const id = String(phone);
  const recent = /** @type {number[]} */ (store.get(C.otpSends, id)?.times ?? []).filter(
    (t) => now - t < OTP_RULES.sendWindowMs,
  );
  if (recent.length >= OTP_RULES.maxSends)
    throw new ApiError(Code.RequestTooFast, 'Too many requests. Please try again later.');
  store.put(C.otpSends, { id, times: [...recent, now] });
  const otp = String(randomInt(0, 10000)).padStart(4, '0');
  store.put(C.otps, { id, otp, expires_at: now + OTP_RULES.ttlMs, tries: 0 });
  return otp;
}

/**
 * Uses up the code sent to the phone, or answers code 11. A code is refused once expired or
 * after too many wrong tries, so four digits cannot be guessed.
 * @param {Ctx['store']} store
 * @param {unknown} phone
 * @param {unknown} otp
 * @param {number} [now]
 */
export function takeOtp(store, phone, otp, now = Date.now()) {
  const id = String(phone);
  const sent = store.get(C.otps, id);
  const refuse = () => new ApiError(Code.InvalidSmsOtp, 'Incorrect SMS verification code');
  if (!sent) throw refuse();
  if ((typeof sent.expires_at === 'number' && now >= sent.expires_at) || (sent.tries ?? 0) >= OTP_RULES.maxTries) {
    store.remove(C.otps, id);
    throw refuse();
  }
  if (otp === undefined || otp === null || String(sent.otp) !== String(otp)) {
    store.put(C.otps, { id, tries: (sent.tries ?? 0) + 1 });
    throw refuse();
  }
  store.remove(C.otps, id);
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
 * Whole years from a "YYYY-MM-DD" birthday to `now`; undefined for anything else.
 * @param {string} birthday @param {Date} now
 */
export function ageOn(birthday, now) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const before = now.getUTCMonth() + 1 < mo || (now.getUTCMonth() + 1 === mo && now.getUTCDate() < d);
  return now.getUTCFullYear() - y - (before ? 1 : 0);
}

/**
 * The birthday the user set, "" when none is: the fixture's was one made-up user's, which every
 * profile showed.
 * @param {Rec} user
 */
function birthdayOf(user) {
  return typeof user.birthday === 'string' ? user.birthday : '';
}

/**
 * The age of the user's birthday (else an age a test stored), the same on the own profile and on
 * every card; null when the store knows neither, so no made-up age shows. Counted on the service's
 * clock, so a clock moved on to the birthday makes the user a year older as its day does.
 * @param {Ctx['store']} store
 * @param {Rec} user
 * @returns {number | null}
 */
export function ageOf(store, user) {
  return ageOn(birthdayOf(user), new Date(nowMs(store))) ?? num(user.age) ?? null;
}

/**
 * The charm experience the user has gathered (tasks, gifts received), none until then: the
 * fixture's 125,400 was one made-up user's, which every profile showed and the call price checked.
 * @param {Rec | undefined} user
 */
export function charmExpOf(user) {
  return num(user?.charm_exp) ?? 0;
}

/**
 * The bound number as the profile shows it; empty when none is bound.
 * @param {unknown} phone
 */
export function maskedPhone(phone) {
  return phone ? `${String(phone).slice(0, 4)}****${String(phone).slice(-2)}` : '';
}

/**
 * What the user has earned (the charm level, the host level, the achievements) as the store holds
 * it, none where it holds nothing: the fixtures' are one made-up user's, which every card showed.
 * @param {Rec} user
 */
function earnedOf(user) {
  return {
    charm: num(user.charm) ?? 0,
    anchor_level: num(user.anchor_level) ?? 0,
    achievement_info: user.achievement_info ?? { total: 0, achievement_items: [] },
  };
}

/**
 * The own profile: the fixture with the stored user's values.
 * @param {Ctx['store']} store
 * @param {Rec} user
 */
export function profileOf(store, user) {
  const base = fixture('ProfileModel');
  const birthday = birthdayOf(user);
  return {
    ...base,
    age: ageOf(store, user),
    user_id: user.user_id,
    nickname: user.nick_name ?? '',
    avatar_url: user.avatar ?? '',
    gender: user.gender ?? 0,
    birthday,
    signature: user.signature ?? '',
    coins: user.coins ?? 0,
    diamonds: user.diamonds ?? 0,
    live_points: user.points ?? 0,
    // Points on hold are the user's own, not the fixture's.
    live_points_freeze: user.points_freeze ?? 0,
    // The one stored wealth level, as the wealth page and the room cards read it.
    vip: wealthOf(user).vip,
    vip_exp: wealthOf(user).exp,
    fans_club_number: clubSizeOf(store, user.room_id),
    room_id: user.room_id ?? 0,
    // The Me tab's mark: a task reward or today's check-in is there to take.
    is_task_rewards: rewardsWaiting(store, user) ? 1 : 0,
    is_upload_avatar: user.is_upload_avatar ?? 1,
    is_third_avatar_url: user.third_avatar === true,
    gender_change_count: user.gender_change_count ?? 0,
    pwd_not_set: user.pwd_hash ? 0 : 1,
    hidden_phone_number: maskedPhone(user.phone),
    photo_list: photosOf(store, user.user_id),
    ...(user.official === undefined ? {} : { official: user.official }),
    ...(user.guest_state === undefined ? {} : { guest_state: user.guest_state }),
    // The same answer as the first-recharge offer's, also for a user stored without one: the
    // fixture's 1 took the offer away from the room at the next profile read.
    first_recharge: user.first_recharge_done ? 1 : 0,
    ...(user.identity !== undefined ? { identity: user.identity } : {}),
    // The account's region, its guild and the profile tasks already rewarded, as the store holds
    // them: the fixture's were one made-up guild member's, whose tasks were half done.
    region_code: num(user.country_code) ?? null,
    guild_state: num(user.guild_state) ?? 0,
    charm_task_info: charmTasksOf(user),
    charm_exp: charmExpOf(user),
    charm_exp_speed: num(user.charm_exp_speed) ?? 0,
    // The diamonds spent as the store counts them, none where it counts nothing.
    consume_diamonds: num(user.consume_diamonds) ?? 0,
    ...earnedOf(user),
    // The flowers the user owns, as a flowers message spends them.
    flower_num: user.flower_num ?? 0,
    ...coupleFieldsOf(store, user),
    guard_info: guardInfoOf(store, user),
    ...(user.location_appear !== undefined ? { is_appear: user.location_appear } : {}),
    ...followCounts(store, user.user_id),
    ...worn(user),
    ...labelsOf(user),
  };
}

/** The profile tasks by the name their reward is kept under in `tasks_done`. */
const CHARM_TASKS = Object.freeze({
  is_avatar_task: 'avatar',
  is_birthday_task: 'birthday',
  is_personalized_task: 'label',
  is_photo_task: 'photo',
  is_signature_task: 'signature',
});

/** Each profile task: 1 once its charm reward was given. @param {Rec} user */
function charmTasksOf(user) {
  const done = Array.isArray(user.tasks_done) ? user.tasks_done : [];
  return Object.fromEntries(Object.entries(CHARM_TASKS).map(([k, task]) => [k, done.includes(task) ? 1 : 0]));
}

const LABELS = ['dating_goals', 'doing', 'interest', 'sport', 'game'];

/** The personal labels the user chose, none where none is: the fixture's were one made-up user's. */
function labelsOf(/** @type {Rec} */ user) {
  return Object.fromEntries(LABELS.map((k) => [k, Array.isArray(user[k]) ? user[k] : []]));
}

const WORN = ['frame_id', 'bubble_id', 'mount_id', 'swank_id'];

/**
 * The user's couple as the store holds it (the couple pages keep it on both partners), none for a
 * single user: the fixtures' partner, ring and guard value were one made-up couple's, which every
 * profile and card showed. The partner's picture and frame are read now, as the partner has them.
 * @param {Ctx['store']} store @param {Rec} user
 */
function coupleFieldsOf(store, user) {
  const partner = (num(user.couple_user_id) ?? 0) > 0 ? store.get('users', user.couple_user_id) : undefined;
  return {
    couple_id: text(user.couple_id),
    couple_user_id: partner ? Number(partner.user_id) : 0,
    couple_avatar_url: partner?.avatar ?? '',
    couple_frame_id: num(partner?.frame_id) ?? 0,
    ring_id: num(user.ring_id) ?? 0,
    sweet: num(user.sweet) ?? 0,
  };
}

/**
 * The user's guardians as the guard rank lists them, each as a plain card (their own guardians
 * left out); the fixtures' one guardian was made up, and every user showed him.
 * @param {Ctx['store']} store @param {Rec} user
 */
function guardInfoOf(store, user) {
  return guardiansOf(store, user.user_id).flatMap((p) => {
    const g = store.get('users', p.from_user_id);
    if (!g) return [];
    return [
      {
        user_id: g.user_id,
        nickname: g.nick_name ?? '',
        avatar_url: g.avatar ?? '',
        gender: g.gender ?? 0,
        frame_id: num(g.frame_id) ?? 0,
        score: Number(p.score),
        guard_info: [],
        photo_list: [],
      },
    ];
  });
}

/** Decorations as the backpack stores them on the user, none where none is worn. */
function worn(/** @type {Rec} */ user) {
  return Object.fromEntries(WORN.map((k) => [k, num(user[k]) ?? 0]));
}

/** Card fields a stored user may carry for tests (achievements, levels, a deactivated "state" 2, ...). */
const CARD_EXTRAS = Object.freeze([
  'achievement_info',
  'state',
  'age',
  'vip',
  'seller',
  'charm',
  'charm_exp',
  'charm_exp_speed',
  'anchor_level',
  'ring_id',
  'sweet',
  'in_voice_room_id',
  'guard_info',
  'photo_list',
  'dating_goals',
  'doing',
  'interest',
  'sport',
  'game',
]);

/** @param {Rec} user */
function cardExtras(user) {
  return Object.fromEntries(CARD_EXTRAS.filter((k) => user[k] !== undefined).map((k) => [k, user[k]]));
}

/**
 * The user's standing in the fans club of the room that asks (an audio room's group is its club)
 * and the member count of the user's own club.
 * @param {Ctx['store']} store @param {Rec} user @param {unknown} roomId
 */
function fansClubInfoOf(store, user, roomId) {
  const room = roomId ? store.get('rooms', roomId) : undefined;
  const level = room ? clubLevelIn(store, room.room_id, user.user_id) : 0;
  return {
    fans_club_level: level,
    is_join: room?.room_type === 2 && level > 0 ? 1 : 0,
    number: clubSizeOf(store, user.room_id),
  };
}

/**
 * Another user's card as the viewer sees it, from the room `roomId` when one asks. What the user's
 * own profile tells (age, wealth level) reads the same here.
 * @param {Ctx['store']} store
 * @param {Rec} user
 * @param {unknown} viewerId
 * @param {unknown} [roomId]
 */
export function cardOf(store, user, viewerId, roomId) {
  return {
    ...fixture('PeopleModel'),
    age: ageOf(store, user),
    vip: wealthOf(user).vip,
    fans_club_info: fansClubInfoOf(store, user, roomId),
    user_id: user.user_id,
    nickname: user.nick_name ?? '',
    avatar_url: user.avatar ?? '',
    gender: user.gender ?? 0,
    room_id: user.room_id ?? 0,
    // What a call with them costs a minute, as their room charges it.
    video_call_price: callPriceOf(store, user.user_id),
    // On the air as the room they host is now: the user record's flag is only the seed's.
    live_state: hostedLiveRooms(store, user.user_id).live_state,
    signature: user.signature ?? '',
    rel_state: relState(store, viewerId, user.user_id),
    ...followCounts(store, user.user_id),
    ...earnedOf(user),
    charm_exp: charmExpOf(user),
    charm_exp_speed: num(user.charm_exp_speed) ?? 0,
    ...coupleFieldsOf(store, user),
    guard_info: guardInfoOf(store, user),
    // The user's own frame, points and photos (added below), none where the store holds none:
    // the fixture's were one made-up host's, which every card showed.
    frame_id: num(user.frame_id) ?? 0,
    total_income: num(user.points) ?? 0,
    // Online as the store tells it, the cover of the room they host on the air, and no distance
    // (the nearby list sets its own): the fixture's were one made-up host's, which every card showed.
    online_state: num(user.online_state) ?? 0,
    distance: null,
    live_cover_url: hostedLiveRooms(store, user.user_id).live_cover_url,
    rank_avatar_url: null,
    photo_list: [],
    ...labelsOf(user),
    ...cardExtras(user),
    ...(photosOf(store, user.user_id).length > 0 ? { photo_list: photosOf(store, user.user_id) } : {}),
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
