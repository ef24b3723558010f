import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';

let s: StandIn;
let token = '';

const control = <T = Record<string, unknown>>(command: string, body: object = {}) => controlAt<T>(s.url, command, body);
/**
 * GET sends the payload as query text, so numbers arrive at the route as strings; POST sends it as
 * JSON and keeps their types.
 */
const call = async (method: 'GET' | 'POST', path: string, payload: Record<string, unknown> = {}) => {
  const q = method === 'GET' ? `?${new URLSearchParams(Object.entries(payload).map(([k, v]) => [k, String(v)]))}` : '';
  const r = await fetch(`${s.url}${path}${q}`, {
    method,
    headers: { 'content-type': 'application/json', Authorization: token },
    ...(method === 'POST' && { body: JSON.stringify(payload) }),
  });
  return r.json();
};

type Author = { user_id: number; nickname: string; rel_state: number; room_info: { live_state: number; room_id: number } };
const authors = async (): Promise<Author[]> =>
  (await call('GET', '/v1/video/next-order-by-date', { page: 0, page_size: 10 })).data.list.map(
    (v: { user_info: Author }) => v.user_info,
  );

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await control('reset');
  token = (await control<{ token: string }>('session', { userId: 10001 })).token;
});

it("each author of the feed is a user whose profile opens and who can be followed", async () => {
  const list = await authors();
  // Newest first: the second seeded video is dated 3600 seconds before the first.
  expect(list.map((a) => a.nickname)).toEqual(['Luana', 'Luna']);
  for (const a of list) {
    const card = await call('GET', '/v1/account/userinfo', { user_id: a.user_id });
    expect([card.code, card.data?.nickname]).toEqual([0, a.nickname]);
    expect((await call('POST', '/v1/sns/follow', { to_user_id: a.user_id })).code).toBe(0);
  }
});

it('tells an author live in the room the author broadcasts in now', async () => {
  expect((await authors()).map((a) => [a.nickname, a.room_info.live_state, a.room_info.room_id])).toEqual([
    ['Luana', 0, 0],
    ['Luna', 1, 10002],
  ]);
  // Only the stored room changes here, not the video, so the second read proves that the live
  // state is looked up anew.
  s.store.put('rooms', { room_id: 10002, live_state: 0 });
  expect((await authors()).map((a) => a.room_info.live_state)).toEqual([0, 0]);
});

// The expected values show the scale: 0 before any follow, 1 when only the viewer follows, 2 when
// both follow each other.
it("tells the viewer's follow of each author as it stands", async () => {
  const rel = async () => (await authors()).map((a) => a.rel_state);
  expect(await rel()).toEqual([0, 0]);
  await call('POST', '/v1/sns/follow', { to_user_id: 10008 });
  // The follow back is stored directly, because the session's token can only follow as user 10001.
  s.store.put('follows', { id: '10002:10001', from_user_id: 10002, to_user_id: 10001 });
  await call('POST', '/v1/sns/follow', { to_user_id: 10002 });
  expect(await rel()).toEqual([1, 2]);
});

it("shows a posted video's author with the name and picture the author has now", async () => {
  // Publishing normally demands files this user has uploaded; without this setting the made-up
  // addresses would be refused.
  await control('video/publish-any-address');
  const post = { video_url: 'https://v.tavo.test/a.mp4', cover_url: 'https://v.tavo.test/a.jpg', title: 'Oi' };
  expect((await call('POST', '/v1/video/publish', post)).code).toBe(0);
  await call('POST', '/v1/account/nickname', { nickname: 'Ana Nova' });
  await call('POST', '/v1/account/avatar-url', { avatar_url: 'https://cdn.tavo.example/avatar/new.png' });
  const mine = (await authors()).filter((a) => a.user_id === 10001) as (Author & { avatar_url: string })[];
  expect(mine.map((a) => [a.nickname, a.avatar_url])).toEqual([
    ['Ana Nova', expect.stringMatching(/\/avatar\/new\.png$/)],
  ]);
});

it('seeds a feed of real size, newest first, that pages in tens without gaps or doubles', async () => {
  const { videoIds } = await control<{ videoIds: string[] }>('video/seed', { count: 250, userId: 10002 });
  expect(videoIds).toHaveLength(250);
  const shown: string[] = [];
  // 250 added videos and the 2 seeded ones make 252 rows: pages 0 to 24 hold ten each and page 25
  // the last two.
  for (let page = 0; page < 26; page++) {
    const list = (await call('GET', '/v1/video/next-order-by-date', { page })).data.list as {
      video_id: string;
      user_info: Author;
    }[];
    shown.push(...list.map((v) => v.video_id));
    if (page < 25) expect(list).toHaveLength(10);
  }
  // Added videos are dated from 250 seconds down to 1 second after the newest seeded one, so they
  // come first, in the order their ids were returned.
  expect(shown).toEqual([...videoIds, '6650b8e1f2a4c30012ab77c1', 'v-10002-1']);
  // The 250 added for this user plus the one seeded video that is already theirs.
  expect((await call('GET', '/v1/video/list-by-userid', { user_id: 10002, page: 0 })).data.total).toBe(251);
  // One above the limit of 500 is refused as a whole.
  await expect(control('video/seed', { count: 501 })).rejects.toThrow();
});
