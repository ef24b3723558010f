/*
 * Runs the account, wallet and payment API classes against a local HTTP server with its own store,
 * and checks the request that leaves as well as the value that comes back. Most cases are entries
 * of one table: an entry prepares the store, makes one call and names the exact path, query or
 * body, the decoded result and the result on failure. Two parameterised tests walk that table, one
 * against a working server and one with an error reply or no reply injected. Before each test the
 * store, HTTP service, session, hooks and account caches are set up anew, so entries do not depend
 * on their order. The last group covers single behaviours that the table's shape cannot express.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from '../../../server/standin.js';
import type { Store } from '../../../server/store.js';
import { DEMO_ACCOUNT } from '../../../server/seed.js';
import { issueToken } from '../../../server/account/identity.js';
import type { JsonObject } from '@/common/json';
import { stringifyJson } from '@/common/json';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { AccountActiveModel } from '@/common/models/account/AccountActiveModel';
import { FeedbackRecordModel } from '@/common/models/account/FeedbackRecordModel';
import { BackpackGiftModel } from '@/common/models/backpack/BackpackGiftModel';
import { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import { BackpackPropertyTagModel } from '@/common/models/backpack/BackpackPropertyTagModel';
import { NotificationDetailModel } from '@/common/models/notice/NotificationDetailModel';
import { NotificationPreviewModel } from '@/common/models/notice/NotificationPreviewModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { fixtureJson, fixtureText } from '@/common/models/profile/fixtureTest';
import { InvitationCodeModel } from '@/common/models/task/InvitationCodeModel';
import { QrDataModel } from '@/common/models/task/QrDataModel';
import { SignInInfoModel } from '@/common/models/task/SignInInfoModel';
import { TaskModel } from '@/common/models/task/TaskModel';
import { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import { PayoutTipsModel } from '@/common/models/wallet/PayoutTipsModel';
import { PointsExchangeModel } from '@/common/models/wallet/PointsExchangeModel';
import { RechargeProductModel } from '@/common/models/wallet/RechargeProductModel';
import { WalletRecordModel } from '@/common/models/wallet/WalletRecordModel';
import { WealthModel } from '@/common/models/wealth/WealthModel';
import { EventBusService } from '@/common/services/EventBusService';
import type { HttpService } from '@/common/services/HttpService';
import { httpHooks } from '@/common/services/http/HttpHooks';
import type { Hosts } from '@/common/services/http/standInHosts';
import { freshService, startHosts } from '@/common/services/http/standInHosts';
import { Loading } from '@/common/utils/Loading';
import { Registry } from '@/toolkit/registry';
import { HashUtil } from '@/common/utils/HashUtil';
import { AccountApi } from './AccountApi';
import { clearAccountCaches } from './AccountCaches';
import { accountHooks, resetAccountHooks } from './AccountHooks';
import { passwordDigest } from './ApiValues';
import { PaymentApi } from './PaymentApi';
import { ApiResultError } from './StrictResults';
import { WalletApi } from './WalletApi';

const ME = DEMO_ACCOUNT.phone; // 5511987650001
/**
 * A second number beside the demo account's own, for sign-up and rebinding. Both are below 2^53,
 * so they stay exact as plain numbers: a template string prints their digits unquoted, as the JSON
 * body has them, and BigInt() turns them into the type the API methods take.
 */
const NEW = 5511900000009;
const OTP = '1234';
// Tokens of the stand-in's fake issuers; it refuses any other text.
const G_TOKEN = issueToken('google', { sub: 'g-new' });
/**
 * The two tokens carry different `sub` values, so the Google and Facebook entries speak for two
 * separate outside identities.
 */
const FB_TOKEN = issueToken('facebook', { sub: 'fb-new' });

// The stand-in names the fixtures' pictures on its own host.
const pictures = (text: string): string =>
  text.replace(/https:\/\/(?:cdn|img|thumb)\.tavo\.(?:example|live)\/|http:\/\/[^/"]+\/pictures\//g, '<pictures>/');

/** Records, envelopes and raw objects as JSON text, so results compare by value. */
function n(v: unknown): unknown {
  // JSON objects are decoded as Maps here, and a Map has no useful form under plain
  // JSON.stringify, hence stringifyJson. Key order survives into the text, so two objects with the
  // same entries in another order compare as different.
  if (v instanceof Map) return pictures(stringifyJson(v));
  // Arrays stay arrays with each element converted, so a list of records becomes a list of strings
  // and an empty list stays []. That keeps an empty list distinct from undefined in the failure
  // checks.
  if (Array.isArray(v)) return v.map(n);
  // Models are recognised by having a toJson method rather than by class, so any record type
  // passes through the same branch. It has to come after the Map and array checks, which are also
  // objects.
  if (v !== null && typeof v === 'object' && 'toJson' in v && typeof v.toJson === 'function') {
    return pictures(stringifyJson((v as { toJson(): JsonObject }).toJson()));
  }
  // Booleans, numbers, bigints, strings, null and undefined come back untouched. An expected -1n
  // therefore does not match -1, and null does not match undefined.
  return v;
}

/**
 * The static side of a model class: the class itself is passed around as a value, and its fromJson
 * builds the record.
 */
interface Decoder {
  fromJson(json: JsonObject): unknown;
}
/**
 * The fixture goes through the same decode and encode as a reply does, so a key the model does not
 * carry drops out on both sides. A match therefore proves that the model's fields agree, not that
 * the raw JSON texts are equal.
 */
const fixtureOf = (type: Decoder, name: string) => n(type.fromJson(fixtureJson(name)));
/**
 * A model built from an object without keys. Calls that give a record, not undefined, on failure
 * are compared with this.
 */
const empty = (type: Decoder) => n(type.fromJson(new Map()));

/**
 * What a failed call returns: a value (compared as JSON), a check, a rejection, or the envelope
 * of an error reply and a rejection when no reply came.
 */
type Failure =
  | { value: unknown }
  | { check: (result: unknown, code: number) => void }
  | 'rejects'
  | 'rejectsUnanswered'
  | 'falseOrRejectsUnanswered';

/**
 * One endpoint call with all that is expected of it. The entry is used three times: once for the
 * working server, once for an error reply and once for no reply, so `arrange` and `call` must be
 * repeatable on a freshly reset store.
 */
interface Row {
  /**
   * Put into the titles of both tests through $name, so it should tell apart two entries that use
   * the same method.
   */
  name: string;
  /**
   * A function and not a started promise: the table is built when the module loads, before the
   * server runs or a session exists.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /**
   * Compared with the path the server logged, without the query string, which belongs in `sent`.
   */
  path: string;
  /** GET: the query as "k=v&k=v" in order; POST: the body text. */
  sent: string | (() => Promise<string>);
  /**
   * Runs on the working server's result after the request itself was checked. Without it, an entry
   * would pin just the request.
   */
  ok?: (result: unknown) => void;
  /**
   * Has to hold for both failure runs, reply code 5 and the code -1 of an unanswered request.
   * Where the two differ, a `check` receives the code, or one of the string forms is used.
   */
  failure: Failure;
  /**
   * Writes straight into the server's store before the call. In the failure runs it also runs,
   * after the fault is set, which does no harm because it sends no request.
   */
  arrange?: (store: Store) => void;
  /** Error toasts off. */
  quiet?: boolean;
}

/**
 * Stores the code under the phone number's digits, as if it had just been sent by SMS. An entry
 * using this must pass the same phone and OTP to its call, otherwise the server has no matching
 * code.
 */
const otpFor = (phone: number) => (store: Store) => void store.put('otps', { id: String(phone), otp: OTP });
/**
 * Builds a checker for the envelope's code. Used as code(0) for success, code(14) for a particular
 * refusal, and with the injected code in the failure runs.
 */
const code = (expected: number) => (r: unknown) => expect((r as ApiResponseModel).code).toBe(expected);
/**
 * The caller gets the envelope itself in both failure runs, so its code has to be 5 after the
 * error reply and -1 when nothing came back.
 */
const envelopeFailure: Failure = { check: (r, c) => code(c)(r) };
// A sign-in that got no reply tells the page so: it shows the network dialog, not nothing.
const unansweredRejects: Failure = 'rejectsUnanswered';
// A code request that got no reply tells the page so: it says the network is poor, not nothing.
const unansweredFlag = () => ({
  // An error reply still answers plain false; just the unanswered case rejects. That is what
  // separates this from `flag`, where both failures give false.
  ok: (r: unknown) => expect(r).toBe(true),
  failure: 'falseOrRejectsUnanswered' as const,
});
/**
 * For calls that answer a boolean. The argument sets what the working server's run should give,
 * while the failure value stays false: flag(false) means the request is well formed but the server
 * turns it down.
 */
const flag = (ok = true) => ({ ok: (r: unknown) => expect(r).toBe(ok), failure: { value: false } });
/**
 * toBe is enough here because n() turns a record into a string.
 */
const sameAs = (type: Decoder, name: string) => (r: unknown) => expect(n(r)).toBe(fixtureOf(type, name));
/**
 * Expects a list of exactly one record, equal to the fixture. The server must hold no other row
 * for that list, or the length differs.
 */
const listOf = (type: Decoder, name: string) => (r: unknown) => expect(n(r)).toEqual([fixtureOf(type, name)]);
/**
 * Delays building the body until the test runs, because passwordDigest is asynchronous and the
 * table is not. The expected text thus holds the digest computed by the same function the API
 * uses, so these entries pin where the digest goes and not its value.
 */
const digestBody = (make: (digest: (p: string) => Promise<string>) => Promise<string>) => () => make(passwordDigest);
/**
 * An order of the demo user in state 0, under the id O1 that the payment entries send. The user id
 * matches the session's, and the default product is the one those entries buy.
 */
const ordered = (store: Store, productId = 'tavo.coins.1990') =>
  void store.put('orders', {
    id: 'O1',
    uuid: 'u1',
    user_id: 10001,
    product_id: productId,
    recharge_method_id: 1,
    state: 0,
  });

/** The fixture row stored in the demo user's `ledger`. */
const ownRecord = (ledger: string) => (store: Store) => {
  // The spread comes first so that id, owner_id and ledger win over the same keys in the fixture.
  // The ledger name decides which of the record lists will show the row.
  const row = JSON.parse(fixtureText('WalletRecordModel')) as object;
  store.put('wallet_records', { ...row, id: `fixture-${ledger}`, owner_id: DEMO_ACCOUNT.userId, ledger });
};

/** The demo user's backpack holding one fixture in the list that `name` belongs to. */
const storeBackpack = (store: Store, name: string) =>
  store.put('backpacks', {
    id: '10001',
    gifts: name === 'BackpackGiftModel' ? [JSON.parse(fixtureText(name))] : [],
    tags: name === 'BackpackPropertyTagModel' ? [JSON.parse(fixtureText(name))] : [],
    rings: name === 'BackpackPropertyModel' ? [JSON.parse(fixtureText(name))] : [],
  });

/**
 * Expected bodies and queries are compared as text, so key order, null against an absent key, and
 * quoted against bare numbers all count. Reordering fields in an API method fails the entry even
 * though a JSON parser would see no difference.
 */
const rows: Row[] = [
  // Login, sign-up and verification.
  {
    name: 'login',
    // The phone goes in as a bigint and must come out as bare digits, while the password leaves as
    // a digest and not as typed.
    call: () => AccountApi.login(BigInt(ME), 'samsung,14', 'tavo1234', 'dev-1', 55),
    method: 'POST',
    path: '/v1/login/phone',
    sent: digestBody(
      async (d) =>
        `{"country_code":55,"phone_number":${ME},"platform":1,"pwd":"${await d('tavo1234')}","device_id":"dev-1","device_info":"samsung,14"}`,
    ),
    // Checks the code first, then the keys of the reply in their order. The values are left out,
    // since connection data and user details are not the subject here.
    ok: (r) => {
      code(0)(r);
      expect([...((r as ApiResponseModel).data as JsonObject).keys()]).toEqual([
        'connect_data',
        'user_info',
        'register_state',
      ]);
    },
    failure: unansweredRejects,
  },
  {
    name: 'login with an empty password',
    // An empty password is sent as an empty string and not as the digest of one. The server
    // answers code 14, which reaches the caller in the envelope instead of being thrown.
    call: () => AccountApi.login(BigInt(ME), 'samsung,14', '', 'dev-1', 55),
    method: 'POST',
    path: '/v1/login/phone',
    sent: `{"country_code":55,"phone_number":${ME},"platform":1,"pwd":"","device_id":"dev-1","device_info":"samsung,14"}`,
    ok: code(14),
    failure: unansweredRejects,
  },
  {
    name: 'loginGoogle',
    // The ad name set here must arrive as material_id in the body, so 'spring' shows up at the end
    // of the expected text. The hooks are reset before the next test, so the value does not leak
    // into entries that expect an empty material_id.
    arrange: () => void (accountHooks.attribution = { ...attribution(), adName: 'spring' }),
    call: () => AccountApi.loginGoogle('samsung,14', 'INV1', 'dev-1', G_TOKEN),
    method: 'POST',
    path: '/v1/login/google',
    sent: `{"device_id":"dev-1","invitation_code":"INV1","id_token":"${G_TOKEN}","platform":1,"device_info":"samsung,14","material_id":"spring"}`,
    // The identity in the token has no account yet, so a successful reply says so in its data
    // instead of carrying a session.
    ok: (r) => expect(stringifyJson((r as ApiResponseModel).data ?? null)).toBe('{"unregistered":true}'),
    failure: envelopeFailure,
  },
  {
    name: 'loginFacebook without attribution material',
    // With no attribution installed, material_id is still sent, as an empty string. The empty
    // invitation code is likewise kept as a key.
    call: () => AccountApi.loginFacebook('samsung,14', '', 'dev-1', FB_TOKEN),
    method: 'POST',
    path: '/v1/login/facebook',
    sent: `{"device_id":"dev-1","invitation_code":"","access_token":"${FB_TOKEN}","platform":1,"device_info":"samsung,14","material_id":""}`,
    ok: code(0),
    failure: envelopeFailure,
  },
  {
    name: 'registerPhone',
    arrange: otpFor(NEW),
    call: () => AccountApi.registerPhone(BigInt(NEW), 'samsung,14', OTP, 'INV1', 'dev-1'),
    method: 'POST',
    path: '/v1/login/phone-otp',
    sent: `{"device_id":"dev-1","invitation_code":"INV1","otp":"1234","phone_number":${NEW},"platform":1,"device_info":"samsung,14","material_id":""}`,
    // Integers inside a decoded JSON object are bigints, hence 1n; a plain 1 would fail under
    // toBe.
    ok: (r) => expect(((r as ApiResponseModel).data as JsonObject).get('register_state')).toBe(1n),
    failure: envelopeFailure,
  },
  {
    name: 'register',
    arrange: otpFor(NEW),
    call: () => AccountApi.register(BigInt(NEW), OTP, 'pw', 'INV1', 'dev-1', 55),
    method: 'POST',
    path: '/v1/signup/phone',
    sent: digestBody(
      async (d) =>
        `{"country_code":55,"device_id":"dev-1","invitation_code":"INV1","otp":"1234","phone_number":${NEW},"platform":1,"pwd":"${await d('pw')}"}`,
    ),
    ok: code(0),
    failure: unansweredRejects,
  },
  {
    name: 'signupPhoneBinding',
    arrange: otpFor(ME),
    call: () => AccountApi.signupPhoneBinding(BigInt(ME), OTP),
    method: 'POST',
    path: '/v1/signup/phone-binding',
    sent: `{"otp":"1234","phone_number":${ME}}`,
    // Picks one key out of the re-encoded model, so other fields of the reply can change without
    // touching this entry. On failure the call gives null and no empty model.
    ok: (r) =>
      expect(stringifyJson((r as { toJson(): JsonObject }).toJson().get('user_info_list') ?? null)).toBe(
        '[{"nickname":"Demo","user_id":10001}]',
      ),
    failure: { value: null },
  },
  ...(['google', 'facebook'] as const).map((kind): Row => ({
    name: `register ${kind}`,
    // The sign-up is accepted on the strength of a stored sign for this number. The value s1 has
    // to match the last argument of the call below.
    arrange: (store) => void store.put('otps', { id: `sign:${NEW}`, sign: 's1' }),
    // The two providers differ in the name of the token field, id_token for Google and
    // access_token for Facebook, and in the path. The rest of the body is the same, so one mapped
    // entry covers both.
    call: () =>
      kind === 'google'
        ? AccountApi.registerGoogle(BigInt(NEW), 'INV1', 'dev-1', G_TOKEN, 's1')
        : AccountApi.registerFacebook(BigInt(NEW), 'INV1', 'dev-1', FB_TOKEN, 's1'),
    method: 'POST',
    path: `/v1/signup/${kind}`,
    sent: `{"${kind === 'google' ? 'id_token' : 'access_token'}":"${kind === 'google' ? G_TOKEN : FB_TOKEN}","device_id":"dev-1","invitation_code":"INV1","sign":"s1","phone_number":${NEW},"platform":1,"material_id":""}`,
    ok: code(0),
    failure: envelopeFailure,
  })),
  {
    name: 'sendOtp',
    // Without the option, is_new is sent as null and not left out; the next entry shows the same
    // body with true in its place.
    call: () => AccountApi.sendOtp('dev-1', 55, BigInt(NEW)),
    method: 'POST',
    path: '/v1/sms/otp',
    sent: `{"country_code":55,"phone_number":${NEW},"device_id":"dev-1","is_new":null}`,
    ...unansweredFlag(),
  },
  {
    name: 'sendOtp for a new number',
    call: () => AccountApi.sendOtp('dev-1', 55, BigInt(NEW), { isNew: true }),
    method: 'POST',
    path: '/v1/sms/otp',
    sent: `{"country_code":55,"phone_number":${NEW},"device_id":"dev-1","is_new":true}`,
    ...unansweredFlag(),
  },
  {
    name: 'forgetPassword',
    arrange: otpFor(ME),
    call: () => AccountApi.forgetPassword(BigInt(ME), OTP, 'newpw'),
    method: 'POST',
    path: '/v1/login/forget-pwd',
    sent: digestBody(async (d) => `{"new_pwd":"${await d('newpw')}","otp":"1234","phone_number":${ME}}`),
    ...flag(),
  },
  {
    name: 'updatePassword',
    call: () => AccountApi.updatePassword('newpw', 'tavo1234'),
    method: 'POST',
    path: '/v1/account/change-pwd',
    sent: digestBody(async (d) => `{"new_pwd":"${await d('newpw')}","old_pwd":"${await d('tavo1234')}"}`),
    ...flag(),
  },
  {
    name: 'updatePassword without an old password',
    // An absent old password drops the old_pwd key altogether. The server refuses the change in
    // this case, so false is expected even though no fault is injected.
    call: () => AccountApi.updatePassword('newpw'),
    method: 'POST',
    path: '/v1/account/change-pwd',
    sent: digestBody(async (d) => `{"new_pwd":"${await d('newpw')}"}`),
    ...flag(false),
  },
  {
    name: 'getRandomAvatarAndName',
    // The three numbers go in as count, get_type, gender, while the query lists count, gender,
    // get_type. Distinct values 0, 3 and 2 make a swapped pair visible.
    call: () => AccountApi.getRandomAvatarAndName(0, 3, 2),
    method: 'GET',
    path: '/v1/login/get-rand-user-cfg',
    sent: 'count=0&gender=2&get_type=3',
    ok: (r) => expect(stringifyJson(r as JsonObject)).toBe('{"avatar_url":"","nickname":"Tavo20"}'),
    failure: { value: null },
  },
  {
    name: 'updateUserInfoNew',
    // The undefined first argument leaves no trace in the body, unlike the fields elsewhere that
    // are sent as null.
    call: () => AccountApi.updateUserInfoNew(undefined, 'INV1', 'dev-1', 2, 'Ana', 1),
    method: 'POST',
    path: '/v1/account/upd-user-cfg',
    sent: '{"nickname":"Ana","gender":2,"device_id":"dev-1","invitation_code":"INV1","point_nickname_repeat":1}',
    ...flag(),
  },
  {
    name: 'appAccountActive',
    call: () => AccountApi.appAccountActive('dev-1'),
    method: 'POST',
    path: '/v1/account/active',
    sent: '{"device_id":"dev-1"}',
    // The server hands back the token of the current session, the one issued in beforeEach.
    // Comparing with the hook's value avoids writing down a token that differs from run to run.
    ok: (r) => expect((r as AccountActiveModel).token).toBe(httpHooks.session?.token),
    failure: { value: empty(AccountActiveModel) },
  },
  {
    name: 'loginOut',
    // The token is an argument but does not appear in the body, which has to be an empty object.
    call: () => AccountApi.loginOut(httpHooks.session?.token ?? ''),
    method: 'POST',
    path: '/v1/account/logout',
    sent: '{}',
    ...flag(),
  },
  {
    name: 'accountDelete',
    arrange: otpFor(ME),
    // No country code is passed, yet 55 is expected in the body. The first edge case further down
    // shows both sources of that value.
    call: () => AccountApi.accountDelete({ phone: BigInt(ME), otp: OTP }),
    method: 'POST',
    path: '/v1/signup/delete',
    sent: `{"country_code":55,"otp":"1234","phone_number":${ME}}`,
    ...flag(),
  },
  {
    name: 'bindingPhone',
    arrange: otpFor(NEW),
    call: () => AccountApi.bindingPhone(BigInt(NEW), OTP),
    method: 'POST',
    path: '/v1/account/binding-phone',
    sent: `{"otp":"1234","phone_number":${NEW}}`,
    ok: code(0),
    failure: envelopeFailure,
  },
  {
    name: 'changePhoneNo',
    arrange: otpFor(ME),
    call: () => AccountApi.changePhoneNo(OTP, BigInt(ME)),
    method: 'POST',
    path: '/v1/account/change-old-phone-number',
    sent: `{"otp":"1234","phone_number":${ME}}`,
    ...flag(),
  },
  {
    name: 'setNewPhoneNo',
    // The bound number was proven by its own code first.
    arrange: (store) => {
      // Two rows are needed: the code for the new number, and the note that the old number was
      // confirmed. The note is keyed by user id, holds the old phone as text and carries the
      // present time.
      otpFor(NEW)(store);
      store.put('otps', { id: `phone-change:${DEMO_ACCOUNT.userId}`, phone: String(ME), at: Date.now() });
    },
    // The new number comes before the old one, both in the arguments and in the body. Swapping
    // them would still be valid JSON, so the two different numbers are what reveals it.
    call: () => AccountApi.setNewPhoneNo(OTP, BigInt(NEW), BigInt(ME), 55),
    method: 'POST',
    path: '/v1/account/set-new-phone-number',
    sent: `{"otp":"1234","new_phone_number":${NEW},"old_phone_number":${ME},"country_code":55}`,
    ...flag(),
  },
  {
    name: 'getPhoneNo',
    call: () => AccountApi.getPhoneNo(),
    method: 'GET',
    path: '/v1/account/my-phone-number',
    sent: '',
    // A phone number has no harmless default, so the call throws ApiResultError in both failure
    // runs instead of answering 0 or undefined.
    ok: (r) => expect(r).toBe(BigInt(ME)),
    failure: 'rejects',
  },
  {
    name: 'bandingThirdAccounts',
    // The token is sent as id_token whatever the provider, here with a Facebook token; platform_id
    // alone tells them apart.
    call: () => AccountApi.bandingThirdAccounts(FB_TOKEN, 3),
    method: 'POST',
    path: '/v1/account/bind-platform',
    sent: `{"id_token":"${FB_TOKEN}","platform_id":3}`,
    ...flag(),
  },
  {
    name: 'bandingOutThirdAccounts',
    call: () => AccountApi.bandingOutThirdAccounts(1),
    method: 'POST',
    path: '/v1/account/unbind-platform',
    sent: '{"platform_id":1}',
    ...flag(),
  },

  // The own account.
  {
    name: 'profile',
    call: () => AccountApi.profile(),
    method: 'GET',
    path: '/v1/account/my-userinfo',
    sent: '',
    ok: (r) => expect((r as ProfileModel).userId).toBe(10001n),
    failure: { value: empty(ProfileModel) },
  },
  {
    name: 'updateNickname',
    call: () => AccountApi.updateNickname('Ana'),
    method: 'POST',
    path: '/v1/account/nickname',
    sent: '{"nickname":"Ana"}',
    ...flag(),
  },
  {
    name: 'canUpdateNickname',
    call: () => AccountApi.canUpdateNickname(),
    method: 'GET',
    path: '/v1/account/can-update-nickname',
    sent: '',
    ok: code(0),
    failure: envelopeFailure,
    quiet: true,
  },
  {
    name: 'updateSignature',
    call: () => AccountApi.updateSignature('oi'),
    method: 'POST',
    path: '/v1/account/signature',
    sent: '{"signature":"oi"}',
    ...flag(),
  },
  {
    name: 'updatePersonalLabel',
    call: () => AccountApi.updatePersonalLabel([101, 104], 1),
    method: 'POST',
    path: '/v1/account/personalized-label',
    sent: '{"label_id":1,"personalized_list":[101,104]}',
    ...flag(),
  },
  {
    name: 'updateBirthday',
    call: () => AccountApi.updateBirthday('2000-01-31'),
    method: 'POST',
    path: '/v1/account/birthday',
    sent: '{"birthday":"2000-01-31"}',
    ...flag(),
  },
  {
    name: 'updateGender',
    call: () => AccountApi.updateGender(2),
    method: 'POST',
    path: '/v1/account/gender',
    sent: '{"gender":2}',
    ...flag(),
  },
  {
    name: 'updateAvatar',
    call: () => AccountApi.updateAvatar('https://a/1.jpg'),
    method: 'POST',
    path: '/v1/account/avatar-url',
    sent: '{"avatar_url":"https://a/1.jpg"}',
    ...flag(),
  },
  {
    name: 'photosAdd',
    call: () => AccountApi.photosAdd('https://a/p.jpg'),
    method: 'POST',
    path: '/v1/account/add-photo',
    sent: '{"photo_url":"https://a/p.jpg"}',
    // The result is the new photo's id, not a flag. Since a failure must still be a bigint, it is
    // -1n.
    ok: (r) => expect(r).toBe(50001n),
    failure: { value: -1n },
  },
  ...(
    [
      [
        'photosUpdate',
        () => AccountApi.photosUpdate(50001n, 'https://a/q.jpg'),
        '/v1/account/upd-photo-url',
        '{"photo_id":50001,"photo_url":"https://a/q.jpg"}',
      ],
      ['photosDelete', () => AccountApi.photosDelete([50001n]), '/v1/account/del-photo', '{"photo_ids":[50001]}'],
      ['photosSeq', () => AccountApi.photosSeq([50001n]), '/v1/account/upd-photo-seq', '{"photo_ids":[50001]}'],
    ] as const
  ).map(([name, call, path, sent]): Row => ({
    name,
    // Gives the update, delete and reorder calls a photo to work on. The id 50001 is the one all
    // three send, and the owner is the demo user of the session.
    arrange: (store) => void store.put('photos', { id: 50001, user_id: 10001, url: 'https://a/p.jpg', seq: 0 }),
    call,
    method: 'POST',
    path,
    sent,
    ...flag(),
  })),
  {
    name: 'tasks',
    call: () => AccountApi.tasks(1),
    method: 'GET',
    path: '/v1/account/task-list',
    sent: 'task_type=1',
    // Each user's own tasks of that type, decoded.
    ok: (r) =>
      expect((r as TaskModel[]).map((t) => [t.taskType, t.isReceive])).toEqual([
        [1, 1],
        [1, 0],
        [1, 0],
      ]),
    failure: { value: [] },
  },
  {
    name: 'taskRewardsReceive',
    // The type comes first and the task id second in the call, the reverse of the body. The id is
    // a bigint and has to appear there without quotes.
    call: () => AccountApi.taskRewardsReceive(1, 102n),
    method: 'POST',
    path: '/v1/account/task-rewards-receive',
    sent: '{"task_id":102,"task_type":1}',
    ...flag(),
  },
  {
    name: 'wealth',
    call: () => AccountApi.wealth(),
    method: 'GET',
    path: '/v1/config/wealth-level',
    sent: '',
    // Puts the demo user at level 8, so the reply has a definite next level, 9, to check.
    arrange: (store) => void store.put('users', { user_id: 10001, vip: 8 }),
    ok: (r) => {
      const m = r as WealthModel;
      expect([m.myWealth?.vip, m.myWealth?.next, m.wealthArea?.length]).toEqual([8, 9, 7]);
    },
    failure: { value: empty(WealthModel) },
  },
  {
    name: 'configInlet',
    call: () => AccountApi.configInlet(),
    method: 'GET',
    path: '/v1/config/inlet',
    sent: '',
    // Looks for one key, so the configuration can gain other entries without failing here.
    ok: (r) => expect([...(r as JsonObject).keys()]).toContain('game_type_list'),
    failure: { value: null },
  },
  {
    name: 'blacklist',
    arrange: (store) => void store.put('blocks', { id: '10001:10002', from_user_id: 10001, to_user_id: 10002 }),
    call: () => AccountApi.blacklist(0),
    method: 'GET',
    path: '/v1/account/blacklist',
    sent: 'page=0&page_size=20',
    ok: (r) => expect((r as PeopleModel[]).map((p) => p.userId)).toEqual([10002n]),
    failure: { value: [] },
  },
  {
    name: 'blacklistPage',
    arrange: (store) => void store.put('blocks', { id: '10001:10002', from_user_id: 10001, to_user_id: 10002 }),
    call: () => AccountApi.blacklistPage(0),
    method: 'GET',
    path: '/v1/account/blacklist',
    sent: 'page=0&page_size=20',
    // Same request and same rows as `blacklist`; the two differ on failure, where this one gives
    // undefined so that a caller can tell a failed page from an empty one.
    ok: (r) => expect((r as PeopleModel[]).map((p) => p.userId)).toEqual([10002n]),
    failure: { value: undefined },
  },
  {
    name: 'blacklistUpdate',
    // The boolean becomes a number on the wire: false is sent as state 0. Error toasts are off for
    // this call, which `quiet` below pins.
    call: () => AccountApi.blacklistUpdate(10002n, false),
    method: 'POST',
    path: '/v1/account/blacklist-update',
    sent: '{"to_user_id":10002,"state":0}',
    ...flag(),
    quiet: true,
  },
  {
    name: 'deviceToken',
    call: () => AccountApi.deviceToken('push-1'),
    method: 'POST',
    path: '/v1/account/device-token',
    sent: '{"device_token":"push-1"}',
    ...flag(),
  },
  {
    name: 'uploadAdjustId',
    // The arguments start with gps-1 and adid-1, but the body starts with adid. The undefined
    // third argument is sent as null under idfa, and fire_adid is null as well.
    call: () => AccountApi.uploadAdjustId('gps-1', 'adid-1', undefined),
    method: 'POST',
    path: '/v1/account/ad-info',
    sent: '{"adid":"adid-1","gps_adid":"gps-1","idfa":null,"fire_adid":null}',
    ...flag(),
  },

  // Relations.
  {
    name: 'people',
    call: () => AccountApi.people(10002n, { roomId: 10002n }),
    method: 'GET',
    path: '/v1/account/userinfo',
    sent: 'user_id=10002&room_id=10002',
    ok: (r) => expect((r as PeopleModel).userId).toBe(10002n),
    failure: { value: empty(PeopleModel) },
    quiet: true,
  },
  ...(['roomState', 'peopleState'] as const).map((name): Row => ({
    name,
    // Both methods send the same request and are held to the same result, so the name serves as
    // the key to pick the method.
    call: () => AccountApi[name](10002n),
    method: 'GET',
    path: '/v1/account/user-room-state',
    sent: 'user_id=10002',
    ok: (r) => {
      expect((r as PeopleModel).roomId).toBe(10002n);
      // Just a positive stamp is asked for, because the exact value depends on when the test runs.
      expect((r as PeopleModel).stateTimestamp).toBeGreaterThan(0);
    },
    failure: {
      // The record carries no user after a failure but is still stamped, even when no reply came.
      // That rules out a comparison with empty(PeopleModel), so the fields are checked one by one.
      check: (r) => {
        expect((r as PeopleModel).userId).toBeUndefined();
        expect((r as PeopleModel).stateTimestamp).toBeGreaterThan(0);
      },
    },
  })),
  {
    name: 'follow',
    // The other user already follows the demo user, so following back makes it mutual. The call
    // answers the relation, 2, and not a flag; `userRelState` below shows 1 for a follow in one
    // direction.
    arrange: (store) => void store.put('follows', { id: '10002:10001', from_user_id: 10002, to_user_id: 10001 }),
    call: () => AccountApi.follow(10002n),
    method: 'POST',
    path: '/v1/sns/follow',
    sent: '{"to_user_id":10002}',
    ok: (r) => expect(r).toBe(2),
    failure: { value: 0 },
  },
  {
    name: 'followCancel',
    // There must be a follow from the demo user to take back; note the direction, opposite to the
    // one arranged for `follow`.
    arrange: (store) => void store.put('follows', { id: '10001:10002', from_user_id: 10001, to_user_id: 10002 }),
    call: () => AccountApi.followCancel(10002n),
    method: 'POST',
    path: '/v1/sns/unfollow',
    sent: '{"to_user_id":10002}',
    ...flag(),
  },
  {
    name: 'followRoom',
    call: () => AccountApi.followRoom(10002n),
    method: 'POST',
    path: '/v1/sns/follow-room',
    sent: '{"room_id":10002}',
    ok: (r) => expect(r).toBe(1),
    failure: { value: 0 },
  },
  {
    name: 'followCancelRoom',
    arrange: (store) => void store.put('room_follows', { id: '10001:10002', user_id: 10001, room_id: 10002 }),
    call: () => AccountApi.followCancelRoom(10002n),
    method: 'POST',
    path: '/v1/sns/unfollow-room',
    sent: '{"room_id":10002}',
    ...flag(),
  },
  {
    name: 'userRelState',
    arrange: (store) => void store.put('follows', { id: '10001:10002', from_user_id: 10001, to_user_id: 10002 }),
    call: () => AccountApi.userRelState(10002n),
    method: 'GET',
    path: '/v1/sns/rel-state/',
    sent: 'to_user_id=10002',
    ok: (r) => expect(r).toBe(1),
    failure: { value: 0 },
  },
  ...(['/v1/sns/friends-list', '/v1/sns/follow-list', '/v1/sns/fans-list'] as const).map((path, index): Row => ({
    name: `friends ${index}`,
    // With a follow in each direction the same user belongs to all three lists: friends, followed
    // and fans. One expected result, user 10002 with relation 2, then fits each path, and `index`
    // selects the list.
    arrange: (store) => {
      store.put('follows', { id: '10001:10002', from_user_id: 10001, to_user_id: 10002 });
      store.put('follows', { id: '10002:10001', from_user_id: 10002, to_user_id: 10001 });
    },
    call: () => AccountApi.friends(index, 0),
    method: 'GET',
    path,
    sent: 'page=0&page_size=20',
    ok: (r) => expect((r as PeopleModel[]).map((p) => [p.userId, p.relState])).toEqual([[10002n, 2]]),
    failure: { value: [] },
  })),
  {
    name: 'shareUserList',
    call: () => AccountApi.shareUserList(0, 1),
    method: 'GET',
    path: '/v1/room/share-user-list',
    sent: 'page=0&page_size=20&type_id=1',
    // Pins the order of the first three and leaves the rest of the page open.
    ok: (r) => expect((r as PeopleModel[]).map((p) => p.userId).slice(0, 3)).toEqual([10002n, 10003n, 10004n]),
    failure: { value: [] },
  },
  {
    name: 'userRoomSetup',
    call: () => AccountApi.userRoomSetup(10002n, 10002n),
    method: 'GET',
    path: '/v1/room/setup-user-info/',
    sent: 'user_id=10002&room_id=10002',
    // The plain JSON object is handed on undecoded, so a failure gives an empty Map, which n()
    // turns into the text {}.
    ok: (r) => expect(stringifyJson(r as JsonObject)).toBe('{"muted":false,"is_admin":false}'),
    failure: { value: new Map() },
  },
  {
    name: 'roomRecommended',
    call: () => AccountApi.roomRecommended(0),
    method: 'GET',
    path: '/v1/room/recommended',
    sent: 'display_mode=0',
    ok: (r) => expect(n(r)).toBe('{"room_id":10002,"display_mode":0,"video_id":null,"game_tag_id":0}'),
    failure: { check: (r) => expect((r as { roomId: unknown }).roomId).toBeUndefined() },
  },

  // Notifications, backpack, feedback, invitations, sign-in, messages and uploads.
  {
    name: 'notificationPreview',
    call: () => AccountApi.notificationPreview(),
    method: 'GET',
    path: '/v1/notification/preview-list',
    sent: '',
    // The user's own rows (times in seconds, texts in the asker's language) on the fixture's shape.
    ok: (r) => {
      const p = r as NotificationPreviewModel;
      // The preview has one line for each kind of notice. The unread counts 0, 1 and 2 add up to
      // the total of 3 checked below.
      expect(p.list.map((x) => [x.type, x.unreadCount])).toEqual([
        [1, 0],
        [2, 1],
        [5, 2],
      ]);
      expect(p.list[0]?.previewContent).toBe('Bem-vindo ao Tavo!');
      expect(p.totalUnreadCount).toBe(3);
    },
    failure: { value: empty(NotificationPreviewModel) },
  },
  {
    name: 'notificationList',
    call: () => AccountApi.notificationList(0, 1),
    method: 'GET',
    path: '/v1/notification/list',
    sent: 'page=0&page_size=10&type=1',
    // The stand-in answers the user's stored notices of the kind, newest first, in seconds: the
    // arranged one, unread, then the seeded welcome its preview names, read.
    arrange: (store) =>
      void store.put('notifications', {
        id: 880012,
        user_id: 10001,
        type: 1,
        title: 'Novo seguidor',
        content: 'Marcos começou a seguir você',
        time: 1719841000,
        unread: 1,
        jump_action: '',
      }),
    ok: (r) => {
      const list = r as NotificationDetailModel[];
      expect(list[0]?.id).toBe(880012n);
      // The model's `unread` is not the stored number: the arranged notice, stored with 1, reads
      // as 2, and the seeded one that was already read gives 1. An empty jump_action goes with
      // hasDetails false.
      expect(list.map((n) => [n.title, n.content, n.time, n.unread, n.hasDetails])).toEqual([
        ['Novo seguidor', 'Marcos começou a seguir você', 1719841000, 2, false],
        ['', 'Bem-vindo ao Tavo!', 1719800000, 1, false],
      ]);
    },
    failure: { value: [] },
  },
  {
    name: 'notificationDelete',
    call: () => AccountApi.notificationDelete(1),
    method: 'POST',
    path: '/v1/notification/delete',
    sent: '{"type":1}',
    ...flag(),
  },
  {
    name: 'notificationUnreadClear',
    call: () => AccountApi.notificationUnreadClear(),
    method: 'POST',
    path: '/v1/notification/clear-unread-state',
    sent: '{}',
    ...flag(),
  },
  ...(
    [
      [
        'backpackPropertList',
        () => AccountApi.backpackPropertList(),
        '/v1/backpack/item-list',
        BackpackPropertyTagModel,
        'BackpackPropertyTagModel',
      ],
      [
        'backpackRingsList',
        () => AccountApi.backpackRingsList(),
        '/v1/backpack/ring-list',
        BackpackPropertyModel,
        'BackpackPropertyModel',
      ],
      [
        'backpackGiftList',
        () => AccountApi.backpackGiftList(),
        '/v1/backpack/gift-list',
        BackpackGiftModel,
        'BackpackGiftModel',
      ],
    ] as const
  ).map(([name, call, path, type, fixture]): Row => ({
    name,
    call,
    // Fills the one list the fixture belongs to and leaves the other two empty, so a call that
    // read the wrong list would get no rows.
    arrange: (store) => void storeBackpack(store, fixture),
    method: 'GET',
    path,
    sent: '',
    ok: listOf(type, fixture),
    failure: { value: [] },
  })),
  {
    name: 'backpackPropertyUse',
    call: () => AccountApi.backpackPropertyUse(1, 7n),
    // Item 7 has to be in the backpack for the use to succeed. It is stored inside a tag's
    // item_list, and the call refers to it by `id`, not by prop_id 40001.
    arrange: (store) =>
      void store.put('backpacks', {
        id: '10001',
        tags: [{ name: 'Frames', prop_type: 1001, item_list: [{ id: 7, prop_id: 40001, prop_type: 1001 }] }],
      }),
    method: 'POST',
    path: '/v1/backpack/use-item',
    sent: '{"room_id":null,"item_id":7,"use_type":1}',
    ...flag(),
  },
  {
    name: 'feedbackSubmit',
    // Without pictures the list is sent as null. Compare the report of a video below, where an
    // empty array is passed and goes out as [].
    call: () => AccountApi.feedbackSubmit(undefined, 'me@x', 'hello'),
    method: 'POST',
    path: '/v1/feedback/submit',
    sent: '{"contact":"me@x","content":"hello","img_url_list":null}',
    ...flag(),
  },
  {
    name: 'feedbackReport',
    // The two empty strings at the end leave report_content and video_id out of the body. The next
    // entry passes both and they appear.
    call: () => AccountApi.feedbackReport(['https://a/1.jpg'], 2, 'bad', 10002n, 1, '', ''),
    method: 'POST',
    path: '/v1/feedback/report',
    sent: '{"report_user_id":10002,"content":"bad","img_url_list":["https://a/1.jpg"],"form_type":1,"report_type":2}',
    ...flag(),
  },
  {
    name: 'feedbackReport of a video',
    call: () => AccountApi.feedbackReport([], 2, 'bad', 10002n, 3, 'why', 'v9'),
    method: 'POST',
    path: '/v1/feedback/report',
    sent: '{"report_user_id":10002,"content":"bad","img_url_list":[],"form_type":3,"report_type":2,"report_content":"why","video_id":"v9"}',
    ...flag(),
  },
  {
    name: 'recordFeedbackRecords',
    call: () => AccountApi.recordFeedbackRecords(0, 1),
    method: 'GET',
    path: '/v1/feedback/report-feedback-list',
    sent: 'type=1&page=0&page_size=20',
    // The demo user's one seeded feedback.
    ok: (r) => {
      // expect.any checks that the single element is a decoded model and not a raw object; its
      // type must then be the one asked for in the query.
      expect(r).toEqual([expect.any(FeedbackRecordModel)]);
      expect((r as FeedbackRecordModel[])[0]?.type).toBe(1);
    },
    failure: { value: [] },
  },
  ...(
    [
      [
        'getInvitationCode',
        () => AccountApi.getInvitationCode(),
        '/v1/invite/code',
        InvitationCodeModel,
        'InvitationCodeModel',
      ],
      ['getQRData', () => AccountApi.getQRData(), '/v1/invite/get-qr-data', QrDataModel, 'QrDataModel'],
      ['signInInfo', () => AccountApi.signInInfo(), '/v1/sign-in/info-new', SignInInfoModel, 'SignInInfoModel'],
    ] as const
  ).map(([name, call, path, type, fixture]): Row => ({
    name,
    call,
    method: 'GET',
    path,
    sent: '',
    ok: sameAs(type, fixture),
    failure: { value: empty(type) },
  })),
  {
    name: 'signInGetReward',
    call: () => AccountApi.signInGetReward('dev-1'),
    method: 'POST',
    path: '/v1/sign-in/get-new-reward',
    sent: '{"device_id":"dev-1"}',
    // The fourth day of the fixture's strip (a streak of 3): 400 diamonds on the demo user's 120.
    ok: (r) => expect(n(r)).toEqual(['{"num":400,"prop_id":2,"balance":520,"incr":400}']),
    failure: { value: [] },
  },
  {
    name: 'imLeaveMessage',
    arrange: (store) =>
      void store.put('leave_messages', { id: 'm1', to_user_id: 10001, from_user_id: 10002, seq: 4, content: 'oi' }),
    call: () => AccountApi.imLeaveMessage(),
    method: 'GET',
    path: '/v1/im/leave-message',
    sent: '',
    ok: (r) =>
      expect(n(r)).toEqual([
        '{"content":"oi","from_user_id":10002,"id":"m1","seq":4,"timestamp":1718905000000,"to_user_id":10001,"type":0}',
      ]),
    failure: { value: [] },
  },
  {
    name: 'msgPrivateSetting',
    // The settings are stored by message type, so the key 1 must equal the type asked for. A
    // failure gives an empty string.
    arrange: (store) => void store.put('users', { user_id: 10001, private_msg_settings: { 1: 'friends' } }),
    call: () => AccountApi.msgPrivateSetting(1),
    method: 'GET',
    path: '/v1/im/private-msg-setting',
    sent: 'type=1',
    ok: (r) => expect(r).toBe('friends'),
    failure: { value: '' },
  },
  {
    name: 'msgPrivateSettingUpdate',
    // The content is the first argument but the second key of the body.
    call: () => AccountApi.msgPrivateSettingUpdate('friends', 1),
    method: 'POST',
    path: '/v1/im/private-msg-setting',
    sent: '{"type":1,"content":"friends"}',
    ...flag(),
  },
  {
    name: 'imShareRoom',
    // The two recipients and the room are separate values, though 10003 occurs in both. The ids
    // leave as bare numbers inside the array.
    call: () => AccountApi.imShareRoom([10002n, 10003n], 2, 10003n),
    method: 'POST',
    path: '/v1/im/share-room',
    sent: '{"room_id":10003,"room_type":2,"to_user_id_list":[10002,10003]}',
    ...flag(),
  },
  {
    name: 'imShareUrl',
    call: () => AccountApi.imShareUrl([10002n], 'tavoapp://wallet', 'hi', 'https://a/i.jpg'),
    method: 'POST',
    path: '/v1/im/share-url',
    sent: '{"content":"hi","image":"https://a/i.jpg","jump_action":"tavoapp://wallet","to_user_id_list":[10002]}',
    ...flag(),
  },
  {
    name: 'uploadS3Url of target 4',
    // The query gains num=1, which the caller did not give.
    call: () => AccountApi.uploadS3Url(4, { uploadType: 3, contentLength: 1024 }),
    method: 'GET',
    path: '/v1/upload/auth-url-list',
    sent: 'num=1&upload_type=3&content_length=1024',
    ok: code(0),
    failure: envelopeFailure,
  },
  {
    name: 'uploadS3Url of target 0',
    // Target 0 goes to a path of its own with no query at all: the upload type that is passed here
    // must not be sent.
    call: () => AccountApi.uploadS3Url(0, { uploadType: 3 }),
    method: 'GET',
    path: '/v1/account/avatar-upload-url',
    sent: '',
    ok: code(0),
    failure: envelopeFailure,
  },
  {
    name: 'uploadVideoUrl',
    // The signature is computed over the video length and then the cover length, 2048 and 512,
    // although the query lists the cover first. Both sides use the same function, so the entry
    // pins the order of the arguments and not the algorithm.
    call: () => AccountApi.uploadVideoUrl(2048, 512, HashUtil.instance.shaVideoS3UrlSign(2048, 512)),
    method: 'GET',
    path: '/v1/video/upload-video-url',
    sent: `cover_length=512&video_length=2048&sign=${HashUtil.instance.shaVideoS3UrlSign(2048, 512)}`,
    ok: (r) => expect([...((r as ApiResponseModel).data as JsonObject).keys()]).toEqual(['cover', 'video']),
    failure: envelopeFailure,
  },

  // Wallet.
  {
    name: 'firstRechargeConfig',
    // Called without options, isRefresh defaults to true, so a request goes out even if an offer
    // was cached earlier.
    call: () => WalletApi.firstRechargeConfig(),
    method: 'GET',
    path: '/v1/config/first-recharge',
    sent: '',
    ok: sameAs(FirstRechargeConfigModel, 'FirstRechargeConfigModel'),
    failure: { value: empty(FirstRechargeConfigModel) },
  },
  {
    name: 'matchRechargeProducts',
    call: () => WalletApi.matchRechargeProducts(),
    method: 'GET',
    path: '/v1/config/match-recharge',
    sent: '',
    ok: listOf(RechargeProductModel, 'RechargeProductModel'),
    failure: { value: [] },
  },
  ...(
    [
      [
        'coinsRecharge before a month is picked',
        () => WalletApi.coinsRecharge(undefined, 0),
        '/v1/recharge/record-list',
        'page=0&page_size=20',
        'recharge',
      ],
      [
        'coinsChange of all',
        () => WalletApi.coinsChange('2024-07', -1, 0),
        '/v1/recharge/coins-change-list',
        'page=0&page_size=20&year_month=2024-07&change_type=-1',
        'coins',
      ],
      [
        'diamondsChange of payments',
        () => WalletApi.diamondsChange('2024-07', 0, 0),
        '/v1/recharge/diamonds-change-list',
        'page=0&page_size=20&year_month=2024-07&change_type=0',
        'diamonds',
      ],
      [
        'pointsIncomeList of all',
        () => WalletApi.pointsIncomeList('2024-07', 0, 0),
        '/v1/recharge/points-income-list',
        'page=0&page_size=20&year_month=2024-07&change_type=0',
        'points_income',
      ],
      [
        'pointsConsumeList',
        () => WalletApi.pointsConsumeList('2024-07', 0),
        '/v1/recharge/points-consume-list',
        'page=0&page_size=20&year_month=2024-07',
        'points_spending',
      ],
    ] as const
  ).map(([name, call, path, sent, ledger]): Row => ({
    name,
    call,
    method: 'GET',
    path,
    sent,
    arrange: ownRecord(ledger),
    ok: listOf(WalletRecordModel, 'WalletRecordModel'),
    failure: { value: [] },
  })),
  {
    name: 'pointsExchangeList',
    // This list is served from the cache once it holds options. The clearing of the account caches
    // before each test is what makes a request appear here; otherwise an earlier filled list would
    // leave the log empty.
    call: () => WalletApi.pointsExchangeList(),
    method: 'GET',
    path: '/v1/recharge/points-exchange-diamonds-list',
    sent: '',
    ok: listOf(PointsExchangeModel, 'PointsExchangeModel'),
    failure: { value: [] },
  },
  {
    name: 'exchangePoints',
    // 25000 points less the 20000 exchanged leave the 5000 in the reply. The demo user's 120
    // diamonds become 320, so 200 were paid, one for every 100 points.
    arrange: (store) => void store.put('users', { user_id: 10001, points: 25000 }),
    call: () => WalletApi.exchangePoints(20000),
    method: 'POST',
    path: '/v1/recharge/points-exchange-diamonds',
    sent: '{"consume_points_nums":20000}',
    // The failure check below expects an object with nothing but the code, {"code":5} or
    // {"code":-1}, which is the fallback that exchangePoints builds instead of throwing.
    ok: (r) => expect(stringifyJson(r as JsonObject)).toBe('{"diamonds":320,"live_points":5000}'),
    failure: { check: (r, c) => expect(stringifyJson(r as JsonObject)).toBe(`{"code":${c}}`) },
  },
  {
    name: 'pointsPayoutFreezeTips',
    call: () => WalletApi.pointsPayoutFreezeTips(),
    method: 'GET',
    path: '/v1/recharge/points-payout-freeze-tips',
    sent: '',
    ok: sameAs(PayoutTipsModel, 'PayoutTipsModel'),
    failure: { value: empty(PayoutTipsModel) },
  },
  {
    name: 'pointsPayoutQa',
    call: () => WalletApi.pointsPayoutQa(),
    method: 'GET',
    path: '/v1/recharge/points-payout-qa',
    sent: '',
    ok: listOf(PayoutTipsModel, 'PayoutTipsModel'),
    failure: { value: [] },
  },
  {
    name: 'verificationRecharge',
    // No check is due for this method on a fresh store, so the call answers true after its single
    // request and no dialog is needed. The last test of the file switches the check on for method
    // 1.
    call: () => WalletApi.verificationRecharge('tavo.coins.1990', 1),
    method: 'POST',
    path: '/v1/recharge/is-need-validate',
    sent: '{"method_id":1,"product_id":"tavo.coins.1990"}',
    ok: (r) => expect(r).toBe(true),
    // A check that cannot be asked stops the purchase; the server refuses unchecked orders too.
    failure: { value: false },
  },
  {
    name: 'verificationSafeRecharge',
    arrange: otpFor(ME),
    // The code must be stored for the same phone first. The whole envelope is returned, because
    // the phone dialog decides on its code whether to close or stay open.
    call: () => WalletApi.verificationSafeRecharge(55, BigInt(ME), OTP),
    method: 'POST',
    path: '/v1/account/recharge-validate-phone',
    sent: `{"country_code":55,"phone_number":${ME},"otp":"1234"}`,
    ok: code(0),
    failure: envelopeFailure,
  },

  // Payments.
  {
    name: 'getProductList',
    call: () => PaymentApi.getProductList(2),
    method: 'GET',
    path: '/v1/recharge/product-list',
    sent: 'recharge_method_id=2&recharge_type=2',
    ok: (r) => expect((r as JsonObject[]).map((p) => p.get('product_id'))).toEqual(['tavo.coins.1990']),
    failure: { value: [] },
  },
  {
    name: 'createOrder',
    call: () => PaymentApi.createOrder(1, 1, 'tavo.coins.1990'),
    method: 'POST',
    path: '/v1/recharge/order',
    sent: '{"product_id":"tavo.coins.1990","recharge_method_id":1,"reason_id":1}',
    // The order number is made by the server, so only its form is checked: the letter O followed
    // by digits. The `failure` value keeps both keys with empty strings, so callers can read
    // order_id without testing for null.
    ok: (r) => expect((r as JsonObject).get('order_id')).toMatch(/^O\d+/),
    failure: {
      value: new Map([
        ['order_id', ''],
        ['uuid', ''],
      ]),
    },
  },
  {
    name: 'verifyGooglePay',
    arrange: (store) => {
      // The order has to exist, and the store token has to name the same product and carry the
      // order's id as account_id. The three parameters of the call repeat these values.
      ordered(store);
      store.put('store_tokens', { id: 'pt', product_id: 'tavo.coins.1990', account_id: 'O1', state: 'purchased' });
    },
    call: () => PaymentApi.verifyGooglePay({ product_id: 'tavo.coins.1990', purchase_token: 'pt', order_no: 'O1' }),
    method: 'POST',
    path: '/v1/recharge/playstore',
    sent: '{"product_id":"tavo.coins.1990","purchase_token":"pt","order_no":"O1"}',
    ok: (r) =>
      expect(stringifyJson(r as JsonObject)).toBe(
        '{"order_id":"O1","state":1,"coins":35000,"balance":620,"vip_incr_exp_info":{"vip":0,"vip_exp":500}}',
      ),
    failure: { value: null },
  },
  {
    name: 'verifyApplePay',
    arrange: (store) => ordered(store),
    call: () => PaymentApi.verifyApplePay({ transaction_id: 't1', order_id: 'O1' }),
    method: 'POST',
    path: '/v1/recharge/appstore',
    sent: '{"transaction_id":"t1","order_id":"O1"}',
    // The order was stored in state 0 and is 1 after the verification. Compare
    // `verifyOrderWithError` below, which looks at the order and still finds 0.
    ok: (r) => expect((r as JsonObject).get('state')).toBe(1n),
    failure: { value: null },
  },
  {
    name: 'verifyOrderWithError',
    arrange: (store) => ordered(store),
    call: () => PaymentApi.verifyOrderWithError('O1'),
    method: 'POST',
    path: '/v1/recharge/order-view',
    sent: '{"order_id":"O1"}',
    ok: (r) => expect(stringifyJson(r as JsonObject)).toBe('{"order_id":"O1","state":0}'),
    failure: { value: null },
  },
];

/**
 * Makes new mock functions on each call, so call counts are not shared between tests. adName
 * starts undefined and is overridden by the one entry that needs it.
 */
function attribution() {
  return {
    adName: undefined,
    trackTaskRewardType0: vi.fn(),
    trackTaskRewardType1: vi.fn(),
    trackTaskRewardType2: vi.fn(),
  };
}

let hosts: Hosts;
let http: HttpService;
/**
 * The isToast setting of each GET or POST made in the current test, in order. beforeEach replaces
 * the array, so it holds nothing from the test before.
 */
let toastFlags: boolean[];

// Starting servers is slow compared with a request, so they are shared by the whole module;
// separation between tests comes from the resets in beforeEach.
beforeAll(async () => {
  hosts = await startHosts();
});
afterAll(async () => {
  await hosts.close();
});
beforeEach(async () => {
  // The reset must come before the session token is issued below, since that token is recorded in
  // this same store.
  hosts.primary.store.reset();
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block
  // and not as a destructuring assignment.
  ({ http } = await freshService(hosts));
  Registry.put(EventBusService, new EventBusService());
  httpHooks.session = {
    token: hosts.primary.store.issueToken(DEMO_ACCOUNT.userId),
    isLogin: true,
    logout: vi.fn(),
    onShowQuickRecharge: vi.fn(),
    handleForbidSpeakDialog: vi.fn(),
  };
  // Drops what an entry may have installed, such as the attribution of `loginGoogle`.
  resetAccountHooks();
  // Empties the caches that the API modules registered, including the wallet's first recharge
  // offer and exchange options. A cached answer would skip the request, and the table expects
  // exactly one.
  clearAccountCaches();
  vi.spyOn(Loading, 'showToast').mockImplementation(() => undefined);
  toastFlags = [];
  // The real methods are bound before the spies replace them. Calling http.get from inside its own
  // mock would call the mock again without end.
  const get = http.get.bind(http);
  const post = http.post.bind(http);
  vi.spyOn(http, 'get').mockImplementation((path, o = {}) => {
    // An option left out counts as true, the default, so the list shows the effective setting and
    // not merely what was passed. The request then goes on to the real method.
    toastFlags.push(o.isToast ?? true);
    return get(path, o);
  });
  vi.spyOn(http, 'post').mockImplementation((path, o = {}) => {
    toastFlags.push(o.isToast ?? true);
    return post(path, o);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Brings both methods to one comparable text: the raw body for POST, the parsed query for GET. The
 * query is joined without encoding it again, so expected values are written as plain text, in the
 * order the keys arrived.
 */
function sentText(r: LoggedRequest): string {
  if (r.method === 'POST') return r.rawBody;
  return Object.entries(r.query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

describe('each endpoint', () => {
  it.each(rows)('$name is sent as the server expects and its reply decodes', async (row) => {
    row.arrange?.(hosts.primary.store);
    const result = await row.call();
    const requests = hosts.primary.log.requests();
    // Comparing the whole list and not just its first element makes a second request fail the
    // test, for example a retry or an extra lookup, and likewise a call that sent nothing.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${row.method} ${row.path}`]);
    const sent = typeof row.sent === 'string' ? row.sent : await row.sent();
    expect(sentText(requests[0] as LoggedRequest)).toBe(sent);
    // One request must have left one flag: [true] for ordinary entries, since `quiet` is then
    // undefined, and [false] where toasts are off. An error that pops up unasked, or one that
    // stays hidden, would show here.
    expect(toastFlags).toEqual([!row.quiet]);
    row.ok?.(result);
  });

  // Doubles the table: every entry runs once with code 5 and once with -1. The added `code` picks
  // the fault and is handed to the failure check, while `how` completes the title.
  const failures = rows.flatMap((row) => [
    { ...row, code: 5, how: 'an error reply' },
    { ...row, code: -1, how: 'no reply' },
  ]);
  it.each(failures)('$name returns its failure value on $how', async (row) => {
    if (row.code === -1) {
      // The service is told it is offline, and the server also drops whatever still reaches it, so
      // no path can produce an answer.
      http.setOffline(true);
      hosts.primary.faults.add({ path: '/v1/*', drop: true });
    } else {
      // The fault covers all paths under /v1/, so the entry's own path need not be repeated. The
      // server's regular handling of the request is not what is tested here.
      hosts.primary.faults.add({ path: '/v1/*', code: row.code, msg: 'nope' });
    }
    row.arrange?.(hosts.primary.store);
    const { failure } = row;
    // The three string forms are dealt with first and return early. Besides their own checks this
    // is required by the `in` test at the end, which throws a TypeError when its right side is a
    // string.
    if (failure === 'rejects') {
      await expect(row.call()).rejects.toThrow(ApiResultError);
      return;
    }
    if (failure === 'falseOrRejectsUnanswered') {
      // The function is called inside each branch, so the request goes out once whichever way it
      // ends.
      if (row.code === -1) await expect(row.call()).rejects.toThrow();
      else expect(await row.call()).toBe(false);
      return;
    }
    if (failure === 'rejectsUnanswered') {
      // Any error will do for the missing reply, but an error reply must not throw: the caller
      // needs the envelope to read the server's code, 5 here.
      if (row.code === -1) await expect(row.call()).rejects.toThrow();
      else code(row.code)(await row.call());
      return;
    }
    const result = await row.call();
    // Tests for the key and not for a truthy value, because null, undefined, false and 0 are all
    // legitimate failure values in the table. Both sides pass through n(), so models and Maps
    // compare as text.
    if ('value' in failure) expect(n(result)).toEqual(n(failure.value));
    else failure.check(result, row.code);
  });
});

describe('edge cases of single endpoints', () => {
  // The held code is text and the sent one a number: '1' becomes 1, and the empty string falls
  // back to 55.
  it.each([
    ['the calling code the HTTP service sends', '1', 1],
    ['55 when the service holds none', '', 55],
  ])('accountDelete without a country code sends %s', async (_what, held, expected) => {
    http.countryCode = held;
    // With no arguments at all, otp and phone_number are sent as null and keep their keys, while
    // the country code is filled in.
    await AccountApi.accountDelete();
    expect(hosts.primary.log.requests()[0]?.rawBody).toBe(
      `{"country_code":${expected},"otp":null,"phone_number":null}`,
    );
  });

  it('appAccountActive answers null when the session is no longer valid', async () => {
    // Code 3 is set apart from other errors: the table expects an empty model for code 5 and for
    // no reply, but here the answer is null, so a caller can tell an ended session from a failed
    // request.
    hosts.primary.faults.add({ path: '/v1/account/active', code: 3 });
    expect(await AccountApi.appAccountActive('dev-1')).toBeNull();
  });

  it('sendOtp counts a reply without a body as success', async () => {
    // Replaces the forwarding mock from beforeEach, so nothing reaches the server. The reply has
    // status 200 but no JSON to read a code from, and that still has to count as sent.
    vi.spyOn(http, 'post').mockResolvedValue({ status: 200, body: '' });
    expect(await AccountApi.sendOtp('dev-1', 55, 1n)).toBe(true);
  });

  it('getPhoneNo fails on a successful reply without a number', async () => {
    // A fault with code 0 gives a reply that claims success but holds no number. The TypeError
    // differs from the ApiResultError of a real error reply, as the request did not fail; the data
    // broke the contract.
    hosts.primary.faults.add({ path: '/v1/account/my-phone-number', code: 0 });
    await expect(AccountApi.getPhoneNo()).rejects.toThrow(TypeError);
  });

  // These four turn an error code into a fallback, such as 0 or an empty order, but must not do so
  // for a success without data. Otherwise a purchase or exchange that went through could look like
  // one that was refused.
  it.each([
    ['follow', () => AccountApi.follow(10002n), '/v1/sns/follow'],
    ['exchangePoints', () => WalletApi.exchangePoints(10000), '/v1/recharge/points-exchange-diamonds'],
    ['createOrder', () => PaymentApi.createOrder(1, 1, 'x'), '/v1/recharge/order'],
    ['userRoomSetup', () => AccountApi.userRoomSetup(1n, 1n), '/v1/room/setup-user-info/'],
  ])('%s fails on a successful reply without data', async (_name, call, path) => {
    hosts.primary.faults.add({ path, code: 0 });
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('a stand-in order needing a verified phone is refused until the phone check passed', async () => {
    const store = hosts.primary.store;
    // Makes the server ask for a checked phone on payment method 1, the first argument of both
    // createOrder calls below.
    store.put('settings', { id: 'recharge_validate', method_ids: [1] });
    // The refusal arrives as an empty order_id and not as an exception, which is the failure value
    // the table lists for createOrder.
    expect((await PaymentApi.createOrder(1, 1, 'tavo.coins.1990')).get('order_id')).toBe('');
    store.put('otps', { id: String(ME), otp: OTP });
    // The same call that the phone dialog makes. The order after it is identical to the refused
    // one, so the passed check is the one thing that changed the outcome.
    expect((await WalletApi.verificationSafeRecharge(55, BigInt(ME), OTP)).code).toBe(0);
    expect((await PaymentApi.createOrder(1, 1, 'tavo.coins.1990')).get('order_id')).not.toBe('');
  });
});
