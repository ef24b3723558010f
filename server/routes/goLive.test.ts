import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';

let s: StandIn;

/**
 * The status check makes a mistyped or rejected control command fail at its own call instead of as
 * a puzzling mismatch later.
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
const tokenOf = async (userId: number) => (await control('session', { userId })).token as string;
const get = async (token: string, path: string, query: Record<string, string | number>) => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${s.url}${path}?${q}`, { headers: { Authorization: token } });
  return r.json();
};
/**
 * Returns the whole reply without checking the HTTP status, so a test can compare the code field:
 * 0 means success.
 */
const post = async (token: string, path: string, body: object) => {
  const r = await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return r.json();
};
/**
 * No room id is sent: the token alone decides whose room is described.
 */
const info = async (token: string, roomType: number) =>
  (await get(token, '/v1/room/start-live-info', { room_type: roomType })).data;

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await control('reset');
});

describe('going live on the stand-in', () => {
  it('a new host starts with the room as it is: no approved cover, nothing under review', async () => {
    const rafa = await tokenOf(10005);
    expect(await info(rafa, 0)).toMatchObject({
      room_id: 10005,
      title: 'Primeira live',
      cover_url: null,
      check_title: null,
      check_cover_url: null,
    });
  });

  it('a title and a cover go for review; the approval makes the cover the room’s', async () => {
    const rafa = await tokenOf(10005);
    expect((await post(rafa, '/v1/room/title', { title: 'Oi', room_type: 0, is_check: 1 })).code).toBe(0);
    expect((await post(rafa, '/v1/room/cover-url', { cover_url: 'https://cdn/new.png', is_check: 1 })).code).toBe(0);
    expect(await info(rafa, 0)).toMatchObject({
      check_title: 'Oi',
      check_cover_url: 'https://cdn/new.png',
      cover_url: null,
    });
    expect(await control('room/approve-cover', { userId: 10005 })).toEqual({ approved: true });
    expect(await info(rafa, 0)).toMatchObject({ cover_url: 'https://cdn/new.png', check_cover_url: null });
    // Reading the store as well shows that the approval changed the room record and not just the
    // reply.
    expect(s.store.get('rooms', 10005)?.cover_url).toBe('https://cdn/new.png');
    // The first approval moved the waiting cover into cover_url, so a second one finds nothing to
    // approve.
    expect(await control('room/approve-cover', { userId: 10005 })).toEqual({ approved: false });
  });

  it('the edits change the caller’s own room only', async () => {
    const rafa = await tokenOf(10005);
    const luna = await tokenOf(10002);
    // Taken before the edits and compared whole with toEqual, so a change to any field of this
    // room fails the test.
    const before = await info(luna, 0);
    // A room id in the body names no other room: the signed-in user's is changed.
    await post(rafa, '/v1/room/title', { title: 'Mine', room_type: 0, is_check: 1, room_id: 10002 });
    await post(rafa, '/v1/room/cover-url', { cover_url: 'https://cdn/x.png', is_check: 1, room_id: 10002 });
    await post(rafa, '/v1/room/room-tag', { room_tag_id: 3, voice_tag_id: 3, room_id: 10002 });
    await post(rafa, '/v1/room/game-tag', { game_tag_id: 1004, room_type: 2, room_id: 10002 });
    expect(await info(luna, 0)).toEqual(before);
    expect(await info(rafa, 0)).toMatchObject({
      check_title: 'Mine',
      check_cover_url: 'https://cdn/x.png',
      room_tag_id: 3,
    });
    // The game tag was posted for room type 2, so it is read back with that type.
    expect(await info(rafa, 2)).toMatchObject({ game_tag_id: 1004 });
  });

  it('without a session nothing is changed', async () => {
    const r = await post('', '/v1/room/title', { title: 'x', room_type: 0, is_check: 1 });
    expect(r.code).not.toBe(0);
  });

  it('the seeded users: one without a room, one kept to voice rooms', async () => {
    const nina = (await get(await tokenOf(10006), '/v1/account/my-userinfo', {})).data;
    const duda = (await get(await tokenOf(10007), '/v1/account/my-userinfo', {})).data;
    expect([nina?.room_id, duda?.anchor_level]).toEqual([0, 3]);
  });
});
