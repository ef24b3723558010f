import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';

let s: StandIn;
let token = '';

/**
 * Asserts the status here, so a refused setup command fails at its cause and not in a later
 * expectation.
 */
const control = async (command: string, body: object = {}) => {
  const r = await fetch(`${s.url}/__control/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
  return r.json();
};
/**
 * A body makes it a POST, none a GET. The status is not checked, since refusals are read from
 * `code` and `msg` in the reply.
 */
const call = async (path: string, body?: object) => {
  const r = await fetch(`${s.url}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: token, 'content-type': 'application/json' },
    ...(body && { body: JSON.stringify(body) }),
  });
  return r.json();
};
/**
 * Gives [id, is_use] pairs in served order, or undefined without a 1003 tag, which fails the
 * comparisons.
 */
const mounts = async () => {
  const tags = (await call('/v1/backpack/item-list')).data as Array<{ prop_type: number; item_list: Array<{ id: number; is_use: number }> }>;
  return tags.find((t) => t.prop_type === 1003)?.item_list.map((e) => [e.id, e.is_use]);
};
const profile = async () => (await call('/v1/account/my-userinfo')).data;

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await control('reset');
  token = (await control('session', { userId: 10001 })).token;
});

describe('backpack of the stand-in', () => {
  it('moves the in-use mark and the profile field on use, and clears both on stop', async () => {
    expect(await mounts()).toEqual([
      [9301, 1],
      [9302, 0],
    ]);
    expect(await call('/v1/backpack/use-item', { room_id: null, item_id: 9302, use_type: 1 })).toMatchObject({ code: 0 });
    expect(await mounts()).toEqual([
      [9301, 0],
      [9302, 1],
    ]);
    // The profile names the catalogue prop, 40005, while the request named the backpack entry,
    // 9302.
    expect((await profile()).mount_id).toBe(40005);
    await call('/v1/backpack/use-item', { room_id: null, item_id: 9302, use_type: 0 });
    expect(await mounts()).toEqual([
      [9301, 0],
      [9302, 0],
    ]);
    expect((await profile()).mount_id).toBe(0);
  });

  it.each([
    [{ item_id: 1, use_type: 1 }, 'Item not found'],
    [{ item_id: 9302, use_type: 2 }, 'Invalid parameter'],
  ])('refuses %j with "%s" and changes nothing', async (body, msg) => {
    expect(await call('/v1/backpack/use-item', body)).toMatchObject({ code: 4, msg });
    expect(await mounts()).toEqual([
      [9301, 1],
      [9302, 0],
    ]);
  });

  it('sets lists with end times relative to now, and refuses an ended entry', async () => {
    // Taken before the command, so the server's later clock can only raise the end time: with 1000
    // here and 1003 there, expire is 1053, above the bound of 1050.
    const before = Date.now();
    await control('backpack', {
      gifts: [{ id: 1, prop_id: 30001, expire_in: 50 }],
      tags: [{ name: 'Mounts', prop_type: 1003, item_list: [{ id: 5, prop_id: 40003, prop_type: 1003, expire_in: -10 }] }],
    });
    const [g] = (await call('/v1/backpack/gift-list')).data;
    expect(g.expire).toBeGreaterThanOrEqual(before + 50);
    // The command named no rings, so the seeded one must remain.
    expect((await call('/v1/backpack/ring-list')).data).toHaveLength(1);
    expect(await call('/v1/backpack/use-item', { item_id: 5, use_type: 1 })).toMatchObject({ code: 4, msg: 'Item expired' });
  });
});
