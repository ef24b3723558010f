import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { passwordDigest } from '../env.js';
import { DEMO_ACCOUNT } from '../seed.js';

const ME = 10001;
let s: StandIn;
/**
 * Read by call() when a request is sent, not captured earlier, so assigning it switches the user
 * of later requests, including those made through profile().
 */
let token: string;
beforeAll(async () => {
  // The requests here carry only a content type and a token, no signature, so the signature check
  // is turned off.
  s = await startStandIn({ checkSignature: false });
});
afterAll(() => s.close());
beforeEach(() => {
  // The reset comes before the token, so the session belongs to the fresh store and edits of the
  // previous test are gone.
  s.store.reset();
  token = s.store.issueToken(ME);
});

/**
 * Sends GET without a body and POST with one, and returns the parsed envelope whatever its code,
 * so a refusal is asserted by code instead of caught.
 */
async function call(path: string, body?: unknown): Promise<{ code: number; msg: string; data: Record<string, unknown> | null }> {
  const r = await fetch(s.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await r.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
}

/**
 * A reply with null data becomes {}, so a refused read shows up as undefined fields in the
 * assertion.
 */
const profile = async () => (await call('/v1/account/my-userinfo')).data ?? {};

describe('own profile', () => {
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('a user stored with first recharge done %s says first_recharge %i, as the offer does', async (done, flag) => {
    // The undefined row skips the patch and tests the seeded user as it stands, which must read as
    // 0 in both places.
    if (done !== undefined) s.store.patch({ users: [{ user_id: ME, first_recharge_done: done }] });
    expect((await profile()).first_recharge).toBe(flag);
    expect((await call('/v1/config/first-recharge')).data?.first_recharge).toBe(flag);
  });
});

describe('own profile edits', () => {
  it('allow one nickname change a week and name the day of the next one', async () => {
    // Only Date is faked, so the timers that fetch and the server may need keep running. The
    // change falls on 10 January, hence 2027-01-17 as the next day, and exactly seven days later
    // it is allowed again.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2027, 0, 10, 12) });
    try {
      expect((await call('/v1/account/can-update-nickname')).code).toBe(0);
      expect((await call('/v1/account/nickname', { nickname: '  Bia  ' })).code).toBe(0);
      expect((await profile()).nickname).toBe('Bia');
      expect(await call('/v1/account/can-update-nickname')).toMatchObject({ code: 121, msg: '2027-01-17' });
      expect((await call('/v1/account/nickname', { nickname: 'Outra' })).code).toBe(121);
      vi.setSystemTime(Date.UTC(2027, 0, 17, 12));
      expect((await call('/v1/account/can-update-nickname')).code).toBe(0);
    } finally {
      // Restored even when an assertion fails, or later tests would run on the fake date.
      vi.useRealTimers();
    }
  });

  it('take a gender once', async () => {
    expect((await profile()).gender_change_count).toBe(0);
    expect((await call('/v1/account/gender', { gender: 2 })).code).toBe(0);
    expect(await profile()).toMatchObject({ gender: 2, gender_change_count: 1 });
    expect((await call('/v1/account/gender', { gender: 1 })).code).toBe(4);
    expect((await profile()).gender).toBe(2);
  });

  // Category 2 is stored as `doing`, the second name in the LABELS list of users.js. Both refusals
  // must leave [12] in place.
  it('keep the chosen label under its category, and refuse an unknown category or an empty choice', async () => {
    expect((await call('/v1/account/personalized-label', { label_id: 2, personalized_list: [12] })).code).toBe(0);
    expect((await profile()).doing).toEqual([12]);
    expect((await call('/v1/account/personalized-label', { label_id: 2, personalized_list: [] })).code).toBe(4);
    expect((await call('/v1/account/personalized-label', { label_id: 9, personalized_list: [12] })).code).toBe(4);
    expect((await profile()).doing).toEqual([12]);
  });

  it('change a password only with the right old digest, and never to an empty one', async () => {
    // Takes the new password first, then the old one, and digests both; the empty case below calls
    // the route directly to send a bare ''.
    const change = (next: string, old: string) =>
      call('/v1/account/change-pwd', { new_pwd: passwordDigest(next), old_pwd: passwordDigest(old) });
    expect((await change('nova1234', 'errada12')).code).toBe(17);
    expect((await call('/v1/account/change-pwd', { new_pwd: '', old_pwd: passwordDigest(DEMO_ACCOUNT.password) })).code).toBe(4);
    expect((await change('nova1234', DEMO_ACCOUNT.password)).code).toBe(0);
    const stored = String(s.store.get('users', ME)?.pwd_hash);
    // The store holds scrypt of the digest, so the digest the client sends must not appear in it.
    expect(stored).not.toContain(passwordDigest('nova1234'));
    expect((await profile()).pwd_not_set).toBe(0);
  });
});

describe('charm experience', () => {
  // Posts without a token and returns the raw response, so the caller parses the JSON when it
  // needs the replies.
  const control = (command: string, body: unknown) =>
    fetch(`${s.url}/__control/${command}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const charm = async () => Number((await profile()).charm_exp);

  it('grows by a profile task reward once, from what the profile showed', async () => {
    const before = await charm();
    const reward = (await call('/v1/account/signature', { signature: 'oi' })).data;
    expect(reward).toMatchObject({ is_task_finish: true, add_charm_exp: 20000 });
    expect(await charm()).toBe(before + 20000);
    // A second signature saves again but pays nothing: the total stays at before + 20000, not
    // before + 40000.
    await call('/v1/account/signature', { signature: 'de novo' });
    expect(await charm()).toBe(before + 20000);
  });

  it('of a host grows by a gift received, from what the profile showed', async () => {
    // The token becomes the host's so that charm() reads the receiver's profile, while the control
    // commands name the sender by userId.
    token = s.store.issueToken(10002);
    const before = await charm();
    s.store.patch({ users: [{ user_id: ME, diamonds: 100 }] });
    await control('room/act', { userId: ME, roomId: 10002, msgId: 150 });
    const act = (await (
      await control('room/act', { userId: ME, roomId: 10002, msgId: 159, fields: { propId: 30001, propNum: 2 } })
    ).json()) as { replies: { fields: { code?: number } }[] };
    // A reply without a code field counts as success.
    expect(act.replies[0]?.fields.code ?? 0).toBe(0);
    expect(await charm()).toBe(before + 2000);
  });
});

describe("another user's card", () => {
  const LUNA = 10002;
  /** `userId`'s card as `viewer` sees it from room `roomId`. */
  const cardAs = async (viewer: number, userId: number, roomId = 0) => {
    // Borrows the shared token for one request and puts it back even on failure, so a profile()
    // call right after still reads the test's own user.
    const own = token;
    token = s.store.issueToken(viewer);
    try {
      return (await call(`/v1/account/userinfo?user_id=${userId}&room_id=${roomId}`)).data ?? {};
    } finally {
      token = own;
    }
  };

  // The changes are functions because the table is built before the server starts; they run inside
  // the test, when s and token are set.
  it.each([
    ['age', () => call('/v1/account/birthday', { birthday: '1990-05-01' })],
    ['vip', () => Promise.resolve(s.store.patch({ users: [{ user_id: ME, vip: 3, vip_exp: 3200 }] }))],
  ] as const)('tells the %s the own profile shows, before and after it changes', async (key, change) => {
    expect((await cardAs(LUNA, ME))[key]).toBe((await profile())[key]);
    await change();
    expect((await cardAs(LUNA, ME))[key]).toBe((await profile())[key]);
  });

  it("tells the fans club of the asking room and the size of the user's own club", async () => {
    // is_join stays 0 here even for a member, since only a room of type 2 with a level above 0
    // sets it. `number` counts the club of the card's user, not of the asking room.
    expect((await cardAs(LUNA, ME, LUNA)).fans_club_info).toEqual({ fans_club_level: 0, is_join: 0, number: 0 });
    expect((await cardAs(ME, LUNA, LUNA)).fans_club_info).toEqual({ fans_club_level: 1, is_join: 0, number: 0 });
    s.store.patch({ room_fans: [{ id: `${LUNA}:${ME}`, room_id: LUNA, user_id: ME, level: 2, intimacy: 600 }] });
    // ME's level in LUNA's club is now 2 but `number` is still 0, as ME's own club has no members;
    // the new member shows on LUNA's card below.
    expect((await cardAs(LUNA, ME, LUNA)).fans_club_info).toEqual({ fans_club_level: 2, is_join: 0, number: 0 });
    expect((await cardAs(ME, LUNA, LUNA)).fans_club_info).toMatchObject({ number: 1 });
    token = s.store.issueToken(LUNA);
    expect((await profile()).fans_club_number).toBe(1);
    token = s.store.issueToken(ME);
    // Outside the room the card tells no membership.
    expect((await cardAs(LUNA, ME)).fans_club_info).toMatchObject({ fans_club_level: 0 });
    // An audio room's group is its club.
    s.store.patch({ group_members: [{ id: `10003:${ME}`, group_id: 10003, user_id: ME, level: 4 }] });
    expect((await cardAs(LUNA, ME, 10003)).fans_club_info).toMatchObject({ fans_club_level: 4, is_join: 1 });
  });
});
