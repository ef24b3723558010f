// @ts-check
// Login, sign-up and verification: phone and password, SMS codes, Google and Facebook
// identities (tokens of the fake issuers in account/identity.js, checked for issuer, audience
// and expiry), password and phone changes, session activation and logout, account deletion.
//
// Codes sent by "/v1/sms/otp" are kept per phone number; tests read the last one with the
// control command `account/otp` ({phone}) -> {otp}.
import { randomBytes } from 'node:crypto';
import { ApiError, fail, raw } from '../envelope.js';
import { fixture } from '../account/fixtures.js';
import { issueToken, TEST_IDENTITIES, verifyToken } from '../account/identity.js';
import { checkPassword, hashPassword } from '../account/passwords.js';
import {
  C,
  createUser,
  issueOtp,
  maskedPhone,
  num,
  sessionReply,
  sessionUser,
  socketAddress,
  takeOtp,
  text,
  userByPhone,
} from '../account/users.js';
import { Code } from '../gen/message_pb.js';
import { signedOut } from '../socket/peer.js';
import { TASKS } from '../account/tasks.js';
import { BACKPACKS, emptyBackpack } from './backpack.js';
import { startNotices } from './notification.js';

/** @typedef {import('../standin.js').RequestContext} Ctx */

/**
 * An account made by a sign-up starts with nothing done: no check-in streak, no task progress
 * or claims, an empty backpack, no party rooms of its own and only the welcome notice (the demo
 * defaults are the seed's).
 * @param {Ctx} ctx @param {Record<string, unknown>} fields
 */
function newAccount(ctx, fields) {
  const user = createUser(ctx.store, {
    sign_in_days: 0,
    task_progress: Object.fromEntries(TASKS.map((t) => [t.task_id, 0])),
    task_claims: [],
    party_recent: [],
    ...fields,
  });
  ctx.store.put(BACKPACKS, emptyBackpack(user.user_id));
  startNotices(ctx.store, Number(user.user_id));
  return user;
}

/** How long a proven old number allows setting the new one. */
const PHONE_CHANGE_PROOF_MS = 10 * 60 * 1000;

/** @param {Ctx} ctx */
const body = (ctx) => /** @type {Record<string, any>} */ (ctx.body ?? {});

/**
 * The identity a Google id token or Facebook access token proves; code 4 for any other text.
 * @param {'google' | 'facebook'} kind
 * @param {unknown} token
 */
function identity(kind, token) {
  return verifyToken(kind, token).id;
}

/**
 * @param {Ctx} ctx
 * @param {'google' | 'facebook'} kind
 * @param {string} tokenKey
 */
function platformLogin(ctx, kind, tokenKey) {
  const link = ctx.store.get(C.platforms, identity(kind, body(ctx)[tokenKey]));
  const user = link ? ctx.store.get('users', link.user_id) : undefined;
  if (!user) return { unregistered: true };
  return sessionReply(ctx, user, 0);
}

/**
 * Sign-up of a Google or Facebook identity with the phone that `phone-binding` proved.
 * @param {Ctx} ctx
 * @param {'google' | 'facebook'} kind
 * @param {string} tokenKey
 */
function platformSignup(ctx, kind, tokenKey) {
  const b = body(ctx);
  const { id, claims } = verifyToken(kind, b[tokenKey]);
  const phone = b.phone_number;
  const proof = ctx.store.get(C.otps, `sign:${phone}`);
  if (!proof || proof.sign !== b.sign) throw new ApiError(Code.InvalidSmsOtp, 'Incorrect SMS verification code');
  ctx.store.remove(C.otps, `sign:${phone}`);
  let user = userByPhone(ctx.store, phone);
  const isNew = !user;
  const picture = typeof claims.picture === 'string' ? claims.picture : '';
  user ??= newAccount(ctx, {
    phone,
    invitation_code: text(b.invitation_code),
    ...(typeof claims.name === 'string' ? { nick_name: claims.name } : {}),
    ...(picture === '' ? {} : { avatar: picture, third_avatar: true }),
  });
  ctx.store.put(C.platforms, { id, user_id: user.user_id });
  return sessionReply(ctx, user, isNew ? 1 : 0);
}

/** @param {typeof import('../registry.js').api} app */
export default function login({ get, post, control }) {
  post('/v1/login/phone', (ctx) => {
    const b = body(ctx);
    const user = userByPhone(ctx.store, b.phone_number);
    if (!user || !checkPassword(user.pwd_hash, text(b.pwd))) {
      throw new ApiError(Code.InvalidPhoneNumberOrPwd, 'Incorrect phone number or password');
    }
    if (b.country_code !== undefined && user.country_code !== undefined && b.country_code !== user.country_code) {
      throw new ApiError(Code.InvalidPhoneNumberOrPwd, 'Incorrect phone number or password');
    }
    return sessionReply(ctx, user, 0);
  });

  post('/v1/login/google', (ctx) => platformLogin(ctx, 'google', 'id_token'));
  post('/v1/login/facebook', (ctx) => platformLogin(ctx, 'facebook', 'access_token'));

  // Login, or sign-up of a new number, by SMS code.
  post('/v1/login/phone-otp', (ctx) => {
    const b = body(ctx);
    takeOtp(ctx.store, b.phone_number, b.otp);
    const found = userByPhone(ctx.store, b.phone_number);
    const user = found ?? newAccount(ctx, { phone: b.phone_number, invitation_code: text(b.invitation_code) });
    return sessionReply(ctx, user, found ? 0 : 1);
  });

  post('/v1/signup/phone', (ctx) => {
    const b = body(ctx);
    if (userByPhone(ctx.store, b.phone_number))
      throw new ApiError(Code.PhoneNumberUsed, 'This phone number is already registered');
    takeOtp(ctx.store, b.phone_number, b.otp);
    const user = newAccount(ctx, {
      phone: b.phone_number,
      country_code: b.country_code,
      pwd_hash: hashPassword(text(b.pwd)),
      invitation_code: text(b.invitation_code),
    });
    return sessionReply(ctx, user, 1);
  });

  post('/v1/signup/phone-binding', (ctx) => {
    const b = body(ctx);
    takeOtp(ctx.store, b.phone_number, b.otp);
    const sign = randomBytes(12).toString('hex');
    ctx.store.put(C.otps, { id: `sign:${b.phone_number}`, sign });
    const owner = userByPhone(ctx.store, b.phone_number);
    return {
      ...fixture('PhoneBindingModel'),
      sign,
      user_info_list: owner ? [{ nickname: owner.nick_name, user_id: owner.user_id }] : [],
    };
  });

  post('/v1/signup/google', (ctx) => platformSignup(ctx, 'google', 'id_token'));
  post('/v1/signup/facebook', (ctx) => platformSignup(ctx, 'facebook', 'access_token'));

  post('/v1/sms/otp', (ctx) => {
    const b = body(ctx);
    if (num(b.phone_number) === undefined) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    if (b.is_new === true && userByPhone(ctx.store, b.phone_number)) {
      throw new ApiError(Code.PhoneNumberUsed, 'This phone number is already registered');
    }
    issueOtp(ctx.store, b.phone_number);
    return null;
  });

  post('/v1/login/forget-pwd', (ctx) => {
    const b = body(ctx);
    const user = userByPhone(ctx.store, b.phone_number);
    if (!user) throw new ApiError(Code.PhoneNumberNotSignUp, 'This phone number is not registered');
    takeOtp(ctx.store, b.phone_number, b.otp);
    ctx.store.put('users', { user_id: user.user_id, pwd_hash: hashPassword(text(b.new_pwd)) });
    return null;
  });

  post('/v1/account/change-pwd', (ctx) => {
    const b = body(ctx);
    const user = sessionUser(ctx);
    // An empty digest would remove the password instead of setting one.
    if (text(b.new_pwd) === '') throw new ApiError(Code.BadParameter, 'Invalid parameter');
    if (user.pwd_hash && !checkPassword(user.pwd_hash, text(b.old_pwd)))
      throw new ApiError(Code.InvalidOldPwd, 'Incorrect old password');
    ctx.store.put('users', { user_id: user.user_id, pwd_hash: hashPassword(text(b.new_pwd)) });
    return null;
  });

  get('/v1/login/get-rand-user-cfg', (ctx) => {
    const count = num(ctx.query.count) ?? 0;
    const gender = num(ctx.query.gender) ?? 0;
    const type = num(ctx.query.get_type) ?? 1;
    return {
      avatar_url: type === 3 ? '' : `https://cdn.tavo.live/avatar/rand-${gender}-${count}.jpg`,
      nickname: type === 2 ? '' : `Tavo${gender}${count}`,
    };
  });

  post('/v1/account/upd-user-cfg', (ctx) => {
    const b = body(ctx);
    const user = sessionUser(ctx);
    ctx.store.put('users', {
      user_id: user.user_id,
      // No nickname (a first profile left with its field empty) keeps the account's name.
      ...(typeof b.nickname === 'string' && b.nickname.trim() !== '' ? { nick_name: b.nickname } : {}),
      gender: num(b.gender) ?? 0,
      ...(b.birthday === undefined ? {} : { birthday: text(b.birthday) }),
    });
    return null;
  });

  post('/v1/account/active', (ctx) => {
    sessionUser(ctx);
    return { ...fixture('AccountActiveModel'), servers: [socketAddress(ctx)], token: ctx.token };
  });

  post('/v1/account/logout', (ctx) => {
    const user = sessionUser(ctx);
    if (ctx.token) {
      ctx.store.endSession(ctx.token);
      // A signed-out user is nobody's room member any more.
      signedOut(ctx.standIn, user.user_id, ctx.token);
    }
    return null;
  });

  post('/v1/signup/delete', (ctx) => {
    const b = body(ctx);
    const user = sessionUser(ctx);
    // A deletion code counts only when it went to the account's own number.
    if (user.phone) {
      if (String(b.phone_number) !== String(user.phone))
        throw new ApiError(Code.InvalidSmsOtp, 'Incorrect SMS verification code');
      takeOtp(ctx.store, user.phone, b.otp);
    }
    ctx.store.remove('users', user.user_id);
    ctx.store.endSessionsOf(user.user_id);
    signedOut(ctx.standIn, user.user_id);
    return null;
  });

  post('/v1/account/binding-phone', (ctx) => {
    const b = body(ctx);
    const user = sessionUser(ctx);
    const owner = userByPhone(ctx.store, b.phone_number);
    if (owner && owner.user_id !== user.user_id) {
      throw new ApiError(Code.PhoneHasBennBoundOthers, 'This mobile number is already linked to another account');
    }
    takeOtp(ctx.store, b.phone_number, b.otp);
    // A guest with a bound phone is a guest no more.
    const guest = user.guest_state === undefined ? {} : { guest_state: 0 };
    ctx.store.put('users', { user_id: user.user_id, phone: b.phone_number, ...guest });
    // The profile fields the binding changed, as the profile names them.
    return { phone_number: b.phone_number, hidden_phone_number: maskedPhone(b.phone_number), ...guest };
  });

  post('/v1/account/change-old-phone-number', (ctx) => {
    const b = body(ctx);
    const user = sessionUser(ctx);
    if (String(user.phone) !== String(b.phone_number))
      throw new ApiError(Code.InvalidSmsOtp, 'Incorrect SMS verification code');
    takeOtp(ctx.store, b.phone_number, b.otp);
    // The new number may be set only after this proof, for this account's number.
    ctx.store.put(C.otps, { id: `phone-change:${user.user_id}`, phone: String(user.phone), at: Date.now() });
    return null;
  });

  post('/v1/account/set-new-phone-number', (ctx) => {
    const b = body(ctx);
    const user = sessionUser(ctx);
    if (String(user.phone) !== String(b.old_phone_number)) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    const proof = ctx.store.get(C.otps, `phone-change:${user.user_id}`);
    if (!proof || proof.phone !== String(user.phone) || Date.now() - proof.at > PHONE_CHANGE_PROOF_MS) {
      throw new ApiError(Code.InvalidSmsOtp, 'Incorrect SMS verification code');
    }
    if (userByPhone(ctx.store, b.new_phone_number)) {
      throw new ApiError(Code.PhoneHasBennBoundOthers, 'This mobile number is already linked to another account');
    }
    takeOtp(ctx.store, b.new_phone_number, b.otp);
    ctx.store.remove(C.otps, `phone-change:${user.user_id}`);
    ctx.store.put('users', { user_id: user.user_id, phone: b.new_phone_number, country_code: b.country_code });
    return null;
  });

  get('/v1/account/my-phone-number', (ctx) => {
    const user = sessionUser(ctx);
    if (!user.phone) return fail(Code.PhoneNumberUnbound, "You haven't linked a phone number yet");
    return user.phone;
  });

  post('/v1/account/bind-platform', (ctx) => {
    const b = body(ctx);
    const user = sessionUser(ctx);
    const kind = b.platform_id === 1 ? 'google' : b.platform_id === 3 ? 'facebook' : undefined;
    if (!kind) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    const { id, claims } = verifyToken(kind, b.id_token);
    const link = ctx.store.get(C.platforms, id);
    if (link && link.user_id !== user.user_id) {
      return fail(Code.AccountHasAlready, 'This account is already linked to another account');
    }
    const nickname =
      typeof claims.name === 'string' ? claims.name : typeof claims.email === 'string' ? claims.email : '';
    ctx.store.put(C.platforms, { id, user_id: user.user_id, nickname, bound_at: Date.now() });
    return null;
  });

  // The user's bound Google and Facebook accounts, in the order they were bound.
  get('/v1/account/platform-nickname-list', (ctx) => {
    const user = sessionUser(ctx);
    const list = ctx.store
      .list(C.platforms)
      .filter((link) => link.user_id === user.user_id)
      .sort((a, b) => (a.bound_at ?? 0) - (b.bound_at ?? 0))
      .map((link) => ({
        platform_id: String(link.id).startsWith('google:') ? 1 : 3,
        nickname: link.nickname ?? '',
      }));
    return { list };
  });

  post('/v1/account/unbind-platform', (ctx) => {
    const b = body(ctx);
    const user = sessionUser(ctx);
    const prefix = b.platform_id === 1 ? 'google:' : b.platform_id === 3 ? 'facebook:' : '';
    for (const link of ctx.store.list(C.platforms)) {
      if (prefix !== '' && String(link.id).startsWith(prefix) && link.user_id === user.user_id) {
        ctx.store.remove(C.platforms, link.id);
      }
    }
    return null;
  });

  // The fake issuers: the client's fake sign-in layer trades a test identity for a token.
  for (const kind of /** @type {const} */ (['google', 'facebook'])) {
    get(`/fake-idp/${kind}/identities`, () => raw(200, { identities: TEST_IDENTITIES }));
    post(`/fake-idp/${kind}/token`, (ctx) => {
      const who = TEST_IDENTITIES.find((i) => i.sub === body(ctx).sub);
      if (!who) return raw(400, { error: 'unknown identity' });
      return raw(200, { token: issueToken(kind, who) });
    });
  }

  control('account/otp', (b, standIn) => ({ otp: standIn.store.get(C.otps, String(b?.phone))?.otp ?? null }));
  // A token of any subject, also one that is expired ({ttl: -1}) or for another audience ({aud}).
  control('signin/token', (b) => {
    const kind = b?.kind === 'facebook' ? 'facebook' : 'google';
    /** @type {Parameters<typeof issueToken>[1]} */
    const who = { sub: String(b?.sub ?? 'test') };
    for (const k of /** @type {const} */ (['email', 'name', 'picture', 'aud']))
      if (typeof b?.[k] === 'string') who[k] = b[k];
    if (b?.ttl !== undefined) who.ttl = Number(b.ttl);
    return { token: issueToken(kind, who) };
  });
}
