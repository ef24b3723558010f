/*
 * Runs the account changes a signed-in user can make over HTTP: binding outside identities, moving
 * to another phone number and deleting the account. Session tokens and SMS codes are put straight
 * into the server's store, then `call` sends the request and the tests read the answer code, and
 * for some the store as well. The store is reset before each test because these requests change or
 * remove the same account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { issueToken } from './identity.js';
// @ts-expect-error plain JS module without declarations
import { issueOtp } from './users.js';

const ME = 10001;
/**
 * Has to be the number already bound to ME in the freshly reset store, as the phone change and the
 * deletion both depend on it.
 */
const MY_PHONE = 5511987650001;

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ checkSignature: false });
});
afterAll(() => s.close());
beforeEach(() => s.store.reset());

/**
 * Leaving out `body` makes a GET. The key is then omitted altogether, since fetch refuses a GET
 * that has a body.
 */
async function call(path: string, token: string, body?: unknown): Promise<{ code: number; data: unknown }> {
  const r = await fetch(s.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await r.json()) as { code: number; data: unknown };
}

describe('bindings', () => {
  it('lists the bound identities in order and refuses one bound to another account with 94', async () => {
    // The store's issueToken opens a session for a user id; the imported function of the same name
    // makes an identity token, as used for `ana`.
    const mine = s.store.issueToken(ME);
    const other = s.store.issueToken(10002);
    const ana = issueToken('google', { sub: 'g-ana', name: 'Ana Teste' });
    expect((await call('/v1/account/bind-platform', mine, { id_token: ana, platform_id: 1 })).code).toBe(0);
    expect((await call('/v1/account/bind-platform', other, { id_token: ana, platform_id: 1 })).code).toBe(94);
    expect((await call('/v1/account/bind-platform', mine, { id_token: 'made-up', platform_id: 3 })).code).toBe(4);
    // Without a name in the token, the nickname in the list below falls back to the email.
    const fb = issueToken('facebook', { sub: 'fb-1', email: 'fb@fake-idp.test' });
    await call('/v1/account/bind-platform', mine, { id_token: fb, platform_id: 3 });
    // Just two rows: the made-up token for platform 3 was refused and left nothing behind.
    expect((await call('/v1/account/platform-nickname-list', mine)).data).toEqual({
      list: [
        { platform_id: 1, nickname: 'Ana Teste' },
        { platform_id: 3, nickname: 'fb@fake-idp.test' },
      ],
    });
    expect((await call('/v1/account/platform-nickname-list', other)).data).toEqual({ list: [] });
  });
});

describe('phone change', () => {
  it('sets a new number only after the bound number was proven by its code', async () => {
    const token = s.store.issueToken(ME);
    const next = 5511955550077;
    // The code for the new number is good, yet the answer is 11 because the old number has not
    // been proven yet.
    const skip = await call('/v1/account/set-new-phone-number', token, {
      otp: issueOtp(s.store, next),
      new_phone_number: next,
      old_phone_number: MY_PHONE,
      country_code: 55,
    });
    expect(skip.code).toBe(11);
    const proof = await call('/v1/account/change-old-phone-number', token, { otp: issueOtp(s.store, MY_PHONE), phone_number: MY_PHONE });
    expect(proof.code).toBe(0);
    // A fresh code is issued, so this step does not depend on whether the refused attempt used up
    // the first one.
    const done = await call('/v1/account/set-new-phone-number', token, {
      otp: issueOtp(s.store, next),
      new_phone_number: next,
      old_phone_number: MY_PHONE,
      country_code: 55,
    });
    expect(done.code).toBe(0);
    expect(String(s.store.get('users', ME)?.phone)).toBe(String(next));
  });
});

describe('deletion', () => {
  it('takes only a code sent to the bound number, then ends every session of the account', async () => {
    const token = s.store.issueToken(ME);
    const second = s.store.issueToken(ME);
    const stranger = 5511900007777;
    // This code is valid for the number it was sent to, but that number is not the account's own,
    // so the account must survive.
    const refused = await call('/v1/signup/delete', token, { otp: issueOtp(s.store, stranger), phone_number: stranger, country_code: 55 });
    expect(refused.code).toBe(11);
    expect(s.store.get('users', ME)).toBeDefined();
    const done = await call('/v1/signup/delete', token, { otp: issueOtp(s.store, MY_PHONE), phone_number: MY_PHONE, country_code: 55 });
    expect(done.code).toBe(0);
    expect(s.store.get('users', ME)).toBeUndefined();
    // The second session took no part in the request, so its end shows that deletion reaches
    // beyond the token that asked for it.
    expect([s.store.userIdForToken(token), s.store.userIdForToken(second)]).toEqual([undefined, undefined]);
  });
});
