import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { createStore } from '../store.js';
import { nowMs, shiftClock } from '../clock.js';
import { passwordDigest } from '../env.js';
import { DEMO_ACCOUNT } from '../seed.js';
import { issueToken, TOKEN_TTL_S, verifyToken } from './identity.js';
// @ts-expect-error plain JS module without declarations
import { cardOf, issueOtp, OTP_RULES, profileOf, takeOtp } from './users.js';
// @ts-expect-error plain JS module without declarations
import { raiseProtection, seedCouple } from '../routes/couple.js';

let s: StandIn;
beforeAll(async () => {
  // Signature checking is off because the requests in these tests carry nothing but a content type
  // and a body.
  s = await startStandIn({ checkSignature: false });
});
afterAll(() => s.close());
// State written by one test, such as a bound identity or the count of SMS sends to a number, would
// otherwise carry over to later tests on the shared server.
beforeEach(() => s.store.reset());

/**
 * Hands back the parsed body without looking at the HTTP status, so callers judge a request by the
 * `code` inside the answer. `data` can be null, hence the optional chaining at its uses.
 */
async function post(path: string, body: unknown): Promise<{ code: number; data: Record<string, unknown> | null }> {
  const r = await fetch(s.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number; data: Record<string, unknown> | null };
}

describe('fake issuers', () => {
  // Both issuing and verifying get this fixed instant, so the expiry cases do not depend on the
  // day the tests run.
  const now = Date.UTC(2026, 0, 1);
  // Each token is wrapped in a function and made inside its own test. The expired one is issued
  // TOKEN_TTL_S + 1 seconds before `now`, which puts it one second past its lifetime.
  it.each([
    ['a token of the issuer', () => issueToken('google', { sub: 'a', now }), true],
    ['an expired token', () => issueToken('google', { sub: 'a', now: now - (TOKEN_TTL_S + 1) * 1000 }), false],
    ['another audience', () => issueToken('google', { sub: 'a', aud: 'someone-else', now }), false],
    ['a Facebook token given as a Google one', () => issueToken('facebook', { sub: 'a', now }), false],
    ['a changed payload', () => tamper(issueToken('google', { sub: 'a', now })), false],
    ['plain text', () => 'g-token', false],
  ])('%s: accepted %s', (_what, make, accepted) => {
    // Kept as a function because toThrow has to make the call itself; a refused token would
    // otherwise throw before expect sees it.
    const run = () => verifyToken('google', make(), now);
    if (accepted) expect(run().id).toBe('google:a');
    else expect(run).toThrow();
  });

  it('login answers "unregistered" for a valid unknown identity and refuses made-up tokens', async () => {
    // Issued without the fixed `now` of the cases above, since the login route verifies against
    // its own clock.
    const token = issueToken('google', { sub: 'new-person' });
    expect(await post('/v1/login/google', { id_token: token })).toMatchObject({
      code: 0,
      data: { unregistered: true },
    });
    expect((await post('/v1/login/google', { id_token: 'new-person' })).code).toBe(4);
    // The same token that the Google route just accepted is refused here, so a valid token counts
    // only with its own issuer's login.
    expect((await post('/v1/login/facebook', { access_token: token })).code).toBe(4);
  });

  it('a sign-up binds the identity, so the next login signs in', async () => {
    const phone = 5511900000123;
    // Issuing straight into the server's store gives the test the code that an SMS would carry;
    // the phone-binding route then checks it against that same store and answers the `sign` that
    // the sign-up must hand on.
    const otp = issueOtp(s.store, phone);
    const bound = await post('/v1/signup/phone-binding', { otp, phone_number: phone });
    const token = issueToken('facebook', { sub: 'fb-1', name: 'Fabi' });
    const up = await post('/v1/signup/facebook', { access_token: token, sign: bound.data?.sign, phone_number: phone });
    expect(up).toMatchObject({ code: 0, data: { register_state: 1 } });
    // A second token with the same `sub` but no name shows that the account is found by the
    // identity, not by the token used to sign up.
    const again = await post('/v1/login/facebook', { access_token: issueToken('facebook', { sub: 'fb-1' }) });
    // An unknown identity is answered with code 0 too, so the code alone would not prove a
    // sign-in; the missing `unregistered` flag does.
    expect(again.data?.unregistered).toBeUndefined();
    expect(again.code).toBe(0);
  });
});

describe('SMS codes', () => {
  const phone = 5511911112222;

  it('expire after five minutes', () => {
    const store = createStore();
    const otp = issueOtp(store, phone, 0);
    // The limit itself is already too late: a code issued at 0 and taken at exactly ttlMs is
    // refused.
    expect(() => takeOtp(store, phone, otp, OTP_RULES.ttlMs)).toThrow();
    const fresh = issueOtp(store, phone, 1000);
    // Issued at 1000, this code is only ttlMs - 1000 old at the same instant, so it still passes.
    expect(() => takeOtp(store, phone, fresh, OTP_RULES.ttlMs)).not.toThrow();
  });

  it('lock after five wrong tries, even for the right code', () => {
    const store = createStore();
    const otp = issueOtp(store, phone, 0);
    // The code could happen to be 0000, so the wrong guess switches to 1111 in that case and can
    // never match by chance.
    const wrong = otp === '0000' ? '1111' : '0000';
    for (let i = 0; i < OTP_RULES.maxTries; i++) expect(() => takeOtp(store, phone, wrong, 1)).toThrow();
    // At time 2 the code is far from expired, which leaves the lock as the reason for the refusal.
    expect(() => takeOtp(store, phone, otp, 2)).toThrow();
  });

  it('allow four wrong tries before the right one', () => {
    const store = createStore();
    const otp = issueOtp(store, phone, 0);
    const wrong = otp === '0000' ? '1111' : '0000';
    // One try short of the limit: with five allowed, four fail here and the right code is the
    // fifth.
    for (let i = 0; i < OTP_RULES.maxTries - 1; i++) expect(() => takeOtp(store, phone, wrong, 1)).toThrow();
    expect(() => takeOtp(store, phone, otp, 2)).not.toThrow();
  });

  it('allow five sends to one number in ten minutes', () => {
    const store = createStore();
    // The sends fall at 0, 1000, 2000, 3000 and 4000 ms, so the one at 5000 is the sixth inside
    // the window.
    for (let i = 0; i < OTP_RULES.maxSends; i++) issueOtp(store, phone, i * 1000);
    // A refused send must not use up a place. If it did, the window would still hold 1000 to 4000
    // plus 5000 when the last send of this test is tried, and that one would fail as well.
    expect(() => issueOtp(store, phone, 5000)).toThrow(/Too many requests/);
    // The count is kept per number, so the neighbouring number is free to receive a code.
    expect(() => issueOtp(store, phone + 1, 5000)).not.toThrow();
    // The window slides: the first send has left it.
    expect(() => issueOtp(store, phone, OTP_RULES.sendWindowMs + 1)).not.toThrow();
  });

  it('the route answers code 5 for the sixth send', async () => {
    // These sends go through the server's own store and clock, so the test relies on the reset
    // before it to start the count for this number at zero.
    for (let i = 0; i < OTP_RULES.maxSends; i++)
      expect((await post('/v1/sms/otp', { phone_number: phone })).code).toBe(0);
    expect((await post('/v1/sms/otp', { phone_number: phone })).code).toBe(5);
  });
});

describe('passwords', () => {
  it('sign in with the digest of the right password only', async () => {
    const body = (pw: string) => ({ phone_number: DEMO_ACCOUNT.phone, country_code: 55, pwd: passwordDigest(pw) });
    expect((await post('/v1/login/phone', body(DEMO_ACCOUNT.password))).code).toBe(0);
    // The demo password with a space on either side signs in as well. The route receives only the
    // digest, so the spaces have to be dropped before digesting.
    expect((await post('/v1/login/phone', body(' tavo1234 '))).code).toBe(0);
    expect((await post('/v1/login/phone', body('tavo12345'))).code).toBe(14);
    // The later `pwd` key replaces the digest from body(''), so a bare empty string is sent, and
    // it gets the same code as a wrong password.
    expect((await post('/v1/login/phone', { ...body(''), pwd: '' })).code).toBe(14);
  });
});

/**
 * Rewrites the `sub` claim of a three-part token and puts it together again with the old header
 * and signature. The result still parses, so a refusal has to come from the signature no longer
 * fitting the payload.
 */
function tamper(token: string): string {
  const [h, p, sig] = token.split('.');
  const claims = JSON.parse(Buffer.from(p ?? '', 'base64url').toString()) as Record<string, unknown>;
  claims.sub = 'someone-else';
  return `${h}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${sig}`;
}

describe('the signin/token control', () => {
  it('mints expired and misdirected tokens that the login refuses', async () => {
    // Gets a token from the running server's control route instead of calling issueToken in this
    // process; fields left out of the body fall to that route's defaults.
    const mint = async (body: unknown) => {
      const r = await fetch(`${s.url}/__control/signin/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return ((await r.json()) as { token: string }).token;
    };
    expect((await post('/v1/login/google', { id_token: await mint({ sub: 'x' }) })).code).toBe(0);
    // With a negative ttl the token has expired by the time it is minted, so no waiting or clock
    // change is needed.
    expect((await post('/v1/login/google', { id_token: await mint({ sub: 'x', ttl: -1 }) })).code).toBe(4);
    expect((await post('/v1/login/google', { id_token: await mint({ sub: 'x', aud: 'other' }) })).code).toBe(4);
    // Code 0 here means that the token was accepted, not that an account exists. The earlier
    // tokens named no `kind` and passed at the Google login.
    expect((await post('/v1/login/facebook', { access_token: await mint({ kind: 'facebook', sub: 'x' }) })).code).toBe(
      0,
    );
  });
});

describe("a user's earned standing", () => {
  const EARNED = ['charm', 'anchor_level', 'achievement_info'] as const;
  const earned = (rec: Record<string, unknown>) => Object.fromEntries(EARNED.map((k) => [k, rec[k]]));
  const medal = { achievement_id: 7, state: 1, number: 3, goal: 3, name: 'Rose', des: '', color: '#FF0000' };
  it.each([
    ['stored', { charm: 7, anchor_level: 2, achievement_info: { total: 1, achievement_items: [medal] } }],
    ['none stored', {}],
  ])('reads the same on the card and the own profile, as %s', (_n, stored) => {
    const store = createStore();
    store.put('users', { user_id: 20001, nick_name: 'Zé', ...stored });
    const user = store.get('users', 20001);
    // Zeros and an empty medal list are the defaults, and spreading `stored` last overrides them.
    // One expression thus serves both cases: with nothing stored the defaults remain, otherwise
    // charm 7 and level 2 win.
    const want = { charm: 0, anchor_level: 0, achievement_info: { total: 0, achievement_items: [] }, ...stored };
    expect(earned(cardOf(store, user, 10001))).toEqual(want);
    expect(earned(profileOf(store, user))).toEqual(want);
  });
});

describe("a user's couple", () => {
  const COUPLE = ['couple_id', 'couple_user_id', 'couple_avatar_url', 'couple_frame_id', 'ring_id', 'sweet'] as const;
  const shown = (rec: Record<string, unknown>) => Object.fromEntries(COUPLE.map((k) => [k, rec[k]]));
  // What a user without a partner must read: every key is present with an empty or zero value, not
  // left out.
  const single = { couple_id: '', couple_user_id: 0, couple_avatar_url: '', couple_frame_id: 0, ring_id: 0, sweet: 0 };
  it.each([
    ['single', false, single],
    [
      'in a couple',
      true,
      {
        couple_id: 'c1',
        couple_user_id: 20002,
        couple_avatar_url: 'a/20002.png',
        couple_frame_id: 3012,
        ring_id: 30102,
        sweet: 700,
      },
    ],
    ['after the couple ended', 'ended', single],
  ] as const)('reads the same on the card and the own profile, %s', (_n, couple, want) => {
    const store = createStore();
    store.put('users', { user_id: 20001, nick_name: 'Zé' });
    store.put('users', { user_id: 20002, nick_name: 'Ana', avatar: 'a/20002.png', frame_id: 3012 });
    // Both true and 'ended' pass this check, so the ended case first forms the same couple as the
    // middle one. The partner's avatar and frame 3012 come from the record of 20002, while ring
    // and sweetness come from the couple.
    if (couple) seedCouple(store, { userIds: [20001, 20002], coupleId: 'c1', ringId: 30102, sweet: 700 });
    // Ana leaves Zé for Bia.
    store.put('users', { user_id: 20003, nick_name: 'Bia' });
    // Seeding a second couple with 20002 must also free 20001, who is not named in this call and
    // has to read as single again.
    if (couple === 'ended') seedCouple(store, { userIds: [20002, 20003], coupleId: 'c2' });
    const user = store.get('users', 20001);
    expect(shown(cardOf(store, user, 10001))).toEqual(want);
    expect(shown(profileOf(store, user))).toEqual(want);
  });
});

describe("a user's guardians", () => {
  const ids = (rec: Record<string, unknown>) => (rec.guard_info as { user_id: number }[]).map((g) => g.user_id);
  it.each([
    ['none', [], []],
    [
      'most protection first',
      [
        [20002, 2000],
        [20003, 5000],
      ],
      [20003, 20002],
    ],
  ] as const)('read the same on the card and the own profile: %s', (_n, points, want) => {
    const store = createStore();
    for (const id of [20001, 20002, 20003]) store.put('users', { user_id: id, nick_name: `U${id}`, frame_id: 3012 });
    // The smaller score goes in first, 2000 before 5000, so the expected order 20003, 20002 cannot
    // come from insertion order.
    for (const [from, score] of points) raiseProtection(store, from, 20001, score);
    const user = store.get('users', 20001);
    expect(ids(cardOf(store, user, 10001))).toEqual(want);
    expect(ids(profileOf(store, user))).toEqual(want);
    // A guardian is shown as a card of its own, with the frame from its own record but an empty
    // guardian list, so the nesting stops after one level. The check is skipped when there is no
    // first entry.
    if (want.length > 0)
      expect(cardOf(store, user, 10001).guard_info[0]).toMatchObject({ frame_id: 3012, guard_info: [] });
  });
});

describe("a user's charm and spending", () => {
  const FIELDS = ['charm_exp', 'charm_exp_speed'] as const;
  const pick = (rec: Record<string, unknown>, keys: readonly string[]) =>
    Object.fromEntries(keys.map((k) => [k, rec[k]]));
  it.each([
    ['none stored', {}],
    ['stored', { charm_exp: 860, charm_exp_speed: 2, consume_diamonds: 40 }],
  ])('read the same on the card and the own profile, as %s', (_n, stored) => {
    const store = createStore();
    store.put('users', { user_id: 20001, nick_name: 'Zé', ...stored });
    const user = store.get('users', 20001);
    const want = { charm_exp: 0, charm_exp_speed: 0, consume_diamonds: 0, ...stored };
    // The card is compared on the two charm fields alone; consume_diamonds is checked on the
    // profile below.
    expect(pick(cardOf(store, user, 10001), FIELDS)).toEqual(pick(want, FIELDS));
    expect(pick(profileOf(store, user), [...FIELDS, 'consume_diamonds'])).toEqual(want);
  });
});

describe("a user's card", () => {
  const FIELDS = ['photo_list', 'frame_id', 'total_income', 'rank_avatar_url'];
  const WORN = ['frame_id', 'bubble_id', 'mount_id', 'swank_id'];
  const pick = (rec: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, rec[k]]));
  const worn = { frame_id: 3012, bubble_id: 4001, mount_id: 5001, swank_id: 6001 };
  it.each([
    ['none stored', {}, false, { photo_list: [], frame_id: 0, total_income: 0, rank_avatar_url: null }],
    [
      'stored',
      { ...worn, points: 900 },
      true,
      { photo_list: [{ url: 'p/7.png', photo_id: 7 }], frame_id: 3012, total_income: 900, rank_avatar_url: null },
    ],
  ])('shows the photos, frame and income the store holds, as %s', (_n, stored, photo, want) => {
    const store = createStore();
    store.put('users', { user_id: 20001, nick_name: 'Zé', ...stored });
    // Photos are rows of their own, linked by user_id. The card renames `id` to `photo_id` and
    // passes on just that and the url; toEqual would fail if `seq` or the owner came along.
    if (photo) store.put('photos', { id: 7, user_id: 20001, seq: 0, url: 'p/7.png' });
    const user = store.get('users', 20001);
    expect(pick(cardOf(store, user, 10001), FIELDS)).toEqual(want);
    const none = { frame_id: 0, bubble_id: 0, mount_id: 0, swank_id: 0 };
    // The `photo` flag doubles as the mark of the stored case, where the worn items are stored
    // too; without them each worn id reads 0.
    expect(pick(profileOf(store, user), WORN)).toEqual(photo ? worn : none);
  });
});

describe("a user's personal labels", () => {
  const LABELS = ['dating_goals', 'doing', 'interest', 'sport', 'game'];
  const pick = (rec: Record<string, unknown>) => Object.fromEntries(LABELS.map((k) => [k, rec[k]]));
  const none = { dating_goals: [], doing: [], interest: [], sport: [], game: [] };
  it.each([
    ['none chosen', {}],
    ['some chosen', { sport: [102], game: [501, 502] }],
  ])('read the same on the card and the own profile, %s', (_n, chosen) => {
    const store = createStore();
    store.put('users', { user_id: 20001, nick_name: 'Zé', ...chosen });
    const user = store.get('users', 20001);
    // Choosing some labels leaves the other lists as empty arrays: with sport and game chosen, the
    // remaining three still read [].
    expect(pick(cardOf(store, user, 10001))).toEqual({ ...none, ...chosen });
    expect(pick(profileOf(store, user))).toEqual({ ...none, ...chosen });
  });
});

const DAY_MS = 86_400_000;

describe("a user's birthday and age", () => {
  const pick = (rec: Record<string, unknown>) => ({ birthday: rec.birthday, age: rec.age });
  const yearsSince1990May = () => {
    const now = new Date();
    // Months count from 0, so values below 4 are January to April, before the birthday. As it
    // falls on the first of May, no day needs comparing: April 2026 gives 35 and May 2026 gives
    // 36.
    return now.getUTCFullYear() - 1990 - (now.getUTCMonth() < 4 ? 1 : 0);
  };
  it.each([
    ['none stored', {}, { birthday: '', age: null }],
    ['a birthday stored', { birthday: '1990-05-01' }, { birthday: '1990-05-01', age: yearsSince1990May() }],
  ])('read the same on the card and the own profile, %s', (_n, stored, want) => {
    const store = createStore();
    store.put('users', { user_id: 20001, nick_name: 'Zé', ...stored });
    const user = store.get('users', 20001);
    expect(pick(profileOf(store, user))).toEqual(want);
    // For the card just the age is compared; the birthday is checked on the profile alone.
    expect(cardOf(store, user, 10001).age).toEqual(want.age);
  });

  it("turns a year older on the birthday of the service's clock, also a clock moved on", () => {
    const store = createStore();
    // Taken from the store's clock, the one that shiftClock moves, and not from the system time.
    // The birth year below also counts from this date, so a run on 31 December uses the new year.
    const tomorrow = new Date(nowMs(store) + DAY_MS);
    // 28 years: a birthday on 29 February is a real date that year too.
    const birthday = `${tomorrow.getUTCFullYear() - 28}-${tomorrow.toISOString().slice(5, 10)}`;
    store.put('users', { user_id: 20001, nick_name: 'Zé', birthday });
    // Reads the user and works out both ages anew at every call, so the same stored birthday can
    // answer 27 before the shift and 28 after it.
    const ages = () => [
      profileOf(store, store.get('users', 20001)).age,
      cardOf(store, store.get('users', 20001), 10001).age,
    ];
    expect(ages()).toEqual([27, 27]);
    shiftClock(store, DAY_MS);
    expect(ages()).toEqual([28, 28]);
  });
});

describe("a user's presence on a card", () => {
  const FIELDS = ['online_state', 'distance', 'live_cover_url'];
  const pick = (rec: Record<string, unknown>) => Object.fromEntries(FIELDS.map((k) => [k, rec[k]]));
  // The cover is shown only while the hosted room has live_state 1. The last case has the same
  // cover stored but a room off the air, and gets null.
  it.each([
    ['offline, hosting nothing', {}, undefined, { online_state: 0, distance: null, live_cover_url: null }],
    [
      'online, hosting a room on the air',
      { online_state: 1, room_id: 20001 },
      { room_id: 20001, user_id: 20001, live_state: 1, cover_url: 'c/20001.jpg' },
      { online_state: 1, distance: null, live_cover_url: 'c/20001.jpg' },
    ],
    [
      'hosting a room off the air',
      { room_id: 20001 },
      { room_id: 20001, user_id: 20001, live_state: 0, cover_url: 'c/20001.jpg' },
      { online_state: 0, distance: null, live_cover_url: null },
    ],
  ])('shows what the store holds: %s', (_n, stored, room, want) => {
    const store = createStore();
    store.put('users', { user_id: 20001, nick_name: 'Zé', ...stored });
    if (room) store.put('rooms', room);
    expect(pick(cardOf(store, store.get('users', 20001), 10001))).toEqual(want);
  });

  it.each([
    ['a broadcast ended since the record was written', 1, 0, 0],
    ['a broadcast started since', 0, 1, 1],
  ])('is live as the hosted room is: %s', (_n, recorded, room, want) => {
    const store = createStore();
    store.put('users', { user_id: 20001, nick_name: 'Zé', room_id: 20001, live_state: recorded });
    // The room gets the opposite live_state of the user record, so an answer copied from the
    // record would fail in both cases.
    store.put('rooms', { room_id: 20001, user_id: 20001, room_type: 0, live_state: room });
    expect(cardOf(store, store.get('users', 20001), 10001).live_state).toBe(want);
  });
});

describe("a user's own standing on the profile", () => {
  const FIELDS = ['region_code', 'guild_state', 'charm_task_info'];
  const pick = (rec: Record<string, unknown>) => Object.fromEntries(FIELDS.map((k) => [k, rec[k]]));
  // Starts every task flag at 0 and lets `done` raise some. The stored names differ from the
  // flags: 'photo' raises is_photo_task and 'label' raises is_personalized_task.
  const tasks = (done: Partial<Record<string, number>>) => ({
    is_avatar_task: 0,
    is_birthday_task: 0,
    is_personalized_task: 0,
    is_photo_task: 0,
    is_signature_task: 0,
    ...done,
  });
  it.each([
    ['none stored', {}, { region_code: null, guild_state: 0, charm_task_info: tasks({}) }],
    [
      'a guild member from Brazil with two tasks rewarded',
      { country_code: 55, guild_state: 1, tasks_done: ['photo', 'label'] },
      { region_code: 55, guild_state: 1, charm_task_info: tasks({ is_photo_task: 1, is_personalized_task: 1 }) },
    ],
  ])('answers what the store holds: %s', (_n, stored, want) => {
    const store = createStore();
    store.put('users', { user_id: 20001, nick_name: 'Zé', ...stored });
    expect(pick(profileOf(store, store.get('users', 20001)))).toEqual(want);
  });
});
