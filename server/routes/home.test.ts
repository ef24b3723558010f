import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';

let s: StandIn;
/**
 * Read by the request helpers at call time, so assigning it inside a test switches the user for
 * every later request of that test.
 */
let token = '';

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
 * Gives back only the data part of the reply. A test that needs the reply code or other headers
 * has to call fetch itself.
 */
const get = async (path: string, query: Record<string, string | number>) => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${s.url}${path}?${q}`, { headers: { Authorization: token } });
  return (await r.json()).data;
};
const titles = (list: { title: string }[]) => list.map((r) => r.title);
/**
 * Unlike the get helper, this returns the full reply, because tests check its code as well as its
 * data.
 */
const post = async (path: string, body: object) => {
  const r = await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return r.json();
};

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
// The order matters: the session is opened after the reset, so the token belongs to the restored
// state.
beforeEach(async () => {
  await control('reset');
  token = (await control('session', { userId: 10001 })).token;
});

describe('home lists of the stand-in', () => {
  // Tags 0 and 111 match every room of their kind. The other tags match only if the room has them
  // as its own tag or in its tag_ids.
  it.each([
    ['/v1/index/party-room-list', 111, ['Papo de sexta']],
    ['/v1/index/party-room-list', 11, ['Papo de sexta']],
    ['/v1/index/party-room-list', 12, ['Papo de sexta']],
    ['/v1/index/ios-live-room-list', 0, ['Noite de música']],
    ['/v1/index/ios-live-room-list', 1, ['Noite de música']],
    ['/v1/index/ios-live-room-list', 3, ['Noite de música']],
  ])('the seeded rooms show under every tag of the home tabs: %s %d', async (path, tag, expected) => {
    const { list } = await get(path, { room_tag_id: tag, page: 0, page_size: 20 });
    expect(titles(list)).toEqual(expected);
  });

  it('seeds rooms on a tag and pages them from 0', async () => {
    // Seeded scores fall by one from 100,000, which puts Sala 1 first. Sixty rooms in pages of 50
    // leave ten for page 1, Sala 51 to Sala 60.
    await control('home/rooms', { tag: 7, count: 60, title: 'Sala' });
    const first = await get('/v1/index/ios-live-room-list', { room_tag_id: 7, page: 0, page_size: 50 });
    const second = await get('/v1/index/ios-live-room-list', { room_tag_id: 7, page: 1, page_size: 50 });
    expect(first.list).toHaveLength(50);
    expect(first.list[0].title).toBe('Sala 1');
    expect(titles(second.list)).toEqual(Array.from({ length: 10 }, (_, i) => `Sala ${51 + i}`));
  });

  it("a seeded room's host is a user the room can ask about", async () => {
    // With clear, the other live rooms are gone, so the first card of the list must be the first
    // id the command returned.
    const { roomIds } = await control('home/rooms', { tag: 0, count: 2, clear: true });
    const [room] = (await get('/v1/index/ios-live-room-list', { room_tag_id: 0, page: 0, page_size: 50 })).list;
    const q = new URLSearchParams({ to_user_id: String(room.user_id) });
    const rel = await (await fetch(`${s.url}/v1/sns/rel-state/?${q}`, { headers: { Authorization: token } })).json();
    expect(rel.code).toBe(0);
    expect(room.room_id).toBe(roomIds[0]);
  });

  it('a room card names its host by the name the host last set', async () => {
    // The nickname request renames its caller, so the test has to sign in as the room's host.
    token = (await control('session', { userId: 10002 })).token;
    expect((await post('/v1/account/nickname', { nickname: 'Luna Nova' })).code).toBe(0);
    const name = (list: { room_id: number; name: string }[]) => list.find((r) => r.room_id === 10002)?.name;
    expect(name((await get('/v1/index/hot-room-list', {})).list)).toBe('Luna Nova');
    // Search builds its cards on a separate path from the hot list, so the new name is checked in
    // both.
    expect(name((await get('/v1/index/search', { keyword: 'música' })).room_list)).toBe('Luna Nova');
  });

  it('a room card shows what the room holds, none of a sample room where it holds nothing', async () => {
    // The room is given no title, cover or name. The card's name can then come only from the
    // host's nick_name, and the other fields must be empty or zero.
    await control('seed', {
      users: [{ user_id: 20001, nick_name: 'Zé' }],
      rooms: [{ room_id: 20001, user_id: 20001, live_state: 1 }],
    });
    const card = (await get('/v1/index/hot-room-list', {})).list.find((r: { room_id: number }) => r.room_id === 20001);
    expect(card).toMatchObject({
      cover_url: '',
      title: '',
      name: 'Zé',
      announcement: '',
      score: 0,
      user_count: 0,
      room_type: 0,
    });
  });

  // Each case holds the extra room fields, the extra host fields, then what the details must show
  // for the room and for the host. The first case fixes the defaults reported when nothing is
  // stored, such as a call price of 60 and a null age.
  it.each([
    [
      'none stored',
      {},
      {},
      { title: '', cover_url: '', fans_club_name: '', game_recommended_list: [], video_call_price: 60 },
      { age: null, vip: 0, frame_id: 0, charm: 0, anchor_level: 0 },
    ],
    [
      'stored',
      { title: 'Sala do Zé', fans_club_name: 'Zéfãs', game_recommended_list: [7] },
      { vip: 3, frame_id: 3012, charm: 4, anchor_level: 2 },
      { title: 'Sala do Zé', fans_club_name: 'Zéfãs', game_recommended_list: [7] },
      { vip: 3, frame_id: 3012, charm: 4, anchor_level: 2 },
    ],
  ])("a room's details tell its own room and host, %s", async (_n, room, host, wantRoom, wantHost) => {
    await control('seed', {
      users: [{ user_id: 20001, nick_name: 'Zé', ...host }],
      rooms: [{ room_id: 20001, user_id: 20001, live_state: 1, ...room }],
    });
    const detail = await get('/v1/room/info', { room_id: 20001 });
    expect(detail.room_info).toMatchObject(wantRoom);
    expect(detail.anchor_info).toMatchObject({ user_id: 20001, nickname: 'Zé', ...wantHost });
  });

  it('clear replaces the rooms of that kind only', async () => {
    // Leaving out audio means live rooms, so clear removes the live ones before seeding three and
    // the party room must survive.
    await control('home/rooms', { tag: 0, count: 3, clear: true });
    const hot = await get('/v1/index/ios-live-room-list', { room_tag_id: 0, page: 0, page_size: 50 });
    expect(titles(hot.list)).toEqual(['Live 1', 'Live 2', 'Live 3']);
    const party = await get('/v1/index/party-room-list', { room_tag_id: 0, page: 0, page_size: 50 });
    expect(titles(party.list)).toEqual(['Papo de sexta']);
  });

  it('the own party rooms follow the sub-tab', async () => {
    await control('home/rooms', { audio: true, tag: 110, count: 1, clear: true, myTabs: [1], title: 'Joined' });
    // No clear here, or the room seeded just above would be removed. Numbering restarts with each
    // command, so both titles end in 1.
    await control('home/rooms', { audio: true, tag: 110, count: 1, myTabs: [2], title: 'Lately' });
    const joined = await get('/v1/index/party-room-my-list', { room_tag_id: 110, tab_id: 1, page: 0, page_size: 50 });
    const lately = await get('/v1/index/party-room-my-list', { room_tag_id: 110, tab_id: 2, page: 0, page_size: 50 });
    expect(titles(joined.list)).toEqual(['Joined 1']);
    expect(titles(lately.list)).toEqual(['Lately 1']);
  });

  it('home banners and online counts can be set', async () => {
    await control('home/banners', { position: 0, count: 2 });
    const banners = await get('/v1/config/index-banner-list', { display_position: 0 });
    expect(banners.banner_list).toHaveLength(2);
    // Setting the counts replaces the whole list: the demo entries 101 and 102 are absent until
    // the reset restores them.
    await control('game/online', { list: { '7': 1500 } });
    expect((await get('/v1/game/online-users', {})).list).toEqual({ '7': 1500 });
    await control('reset');
    expect((await get('/v1/game/online-users', {})).list).toEqual({ '101': 340, '102': 87 });
  });

  it("search finds users and rooms and reports the searcher's relation to each user", async () => {
    const rel = async () =>
      (await get('/v1/index/search', { keyword: 'lun' })).user_list.map((u: { rel_state: number }) => u.rel_state);
    // Upper case on purpose, since search ignores case. The room's title does not contain the
    // word, so the room is found through its name.
    const found = await get('/v1/index/search', { keyword: 'LUN' });
    expect(titles(found.room_list)).toEqual(['Noite de música']);
    // This list keeps only the matching users who host one of the rooms found.
    expect(found.anchor_list.map((u: { user_id: number }) => u.user_id)).toEqual([10002]);
    expect(await rel()).toEqual([0]);
    await post('/v1/sns/follow', { to_user_id: 10002 });
    // The relation is 1 because the follow goes one way; it would be 2 if the other user followed
    // back.
    expect(await rel()).toEqual([1]);
    await post('/v1/sns/unfollow', { to_user_id: 10002 });
    expect(await rel()).toEqual([0]);
  });

  it('the activity banners come three by default and can be replaced', async () => {
    const list = async () => (await get('/v1/config/banner-list', { display_position: 5 })).banner_list;
    expect((await list()).map((b: { jump_action: string }) => b.jump_action)).toEqual([
      'tavoapp://recharge',
      'tavoapp://rank_rank_index',
      '',
    ]);
    // The list is stored per display position, so the position here must equal the one requested
    // above. The single entry replaces all three defaults.
    await control('banners/list', { position: 5, list: [{ img_url: '/a.png' }] });
    expect(await list()).toEqual([expect.objectContaining({ img_url: '/a.png', display_location: 5 })]);
  });

  it('a check-in claim adds a day to the streak and marks today', async () => {
    const info = () => get('/v1/sign-in/info-new', {});
    expect(await info()).toMatchObject({ continue_cnt: 3, today_sign: false });
    // The strip is indexed from 0, so after a streak of 3 the next reward is at index 3. It is
    // read before the claim, which moves the streak on.
    const promised = (await info()).reward_cnt[3];
    const claim = await post('/v1/sign-in/get-new-reward', { device_id: 'd' });
    // The fourth day of the strip: 400 diamonds on top of the demo user's 120.
    expect(promised).toMatchObject({ num: 400, prop_id: 2 });
    expect(claim.data.prop_incr_list).toEqual([{ num: 400, prop_id: 2, incr: 400, balance: 520 }]);
    expect(await info()).toMatchObject({ continue_cnt: 4, today_sign: true });
    // A second claim on the same day is refused with code 54.
    expect((await post('/v1/sign-in/get-new-reward', { device_id: 'd' })).code).toBe(54);
  });

  it('the next day offers the check-in again', async () => {
    expect((await post('/v1/sign-in/get-new-reward', { device_id: 'd' })).code).toBe(0);
    await control('clock/shift', { ms: 24 * 3600_000 });
    expect(await get('/v1/sign-in/info-new', {})).toMatchObject({ continue_cnt: 4, today_sign: false });
    expect((await post('/v1/sign-in/get-new-reward', { device_id: 'd' })).code).toBe(0);
    expect(await get('/v1/sign-in/info-new', {})).toMatchObject({ continue_cnt: 5, today_sign: true });
    // A reset brings the clock back to today.
    await control('reset');
    // The reset in the middle of the test calls for a new session, just as in the setup.
    token = (await control('session', { userId: 10001 })).token;
    expect(await get('/v1/sign-in/info-new', {})).toMatchObject({ continue_cnt: 3, today_sign: false });
  });

  it('a day missed starts the streak again at the first day of the strip', async () => {
    expect((await post('/v1/sign-in/get-new-reward', { device_id: 'd' })).code).toBe(0);
    // Two days on, the day after the claim has passed without one, so the streak already reads 0
    // before the next claim.
    await control('clock/shift', { ms: 2 * 24 * 3600_000 });
    const info = await get('/v1/sign-in/info-new', {});
    expect(info).toMatchObject({ continue_cnt: 0, today_sign: false });
    const claim = await post('/v1/sign-in/get-new-reward', { device_id: 'd' });
    // Compared with the first entry of the strip just read, so the test does not depend on the
    // size of that reward.
    expect(claim.data.prop_incr_list[0]).toMatchObject({
      num: info.reward_cnt[0].num,
      prop_id: info.reward_cnt[0].prop_id,
    });
    expect(await get('/v1/sign-in/info-new', {})).toMatchObject({ continue_cnt: 1, today_sign: true });
  });

  it("a test's check-in record keeps its strip after a claim, with the user's streak", async () => {
    // The can_join field serves as a marker: it must still be there after the claim, while
    // continue_cnt goes from 3 to 4 and today_sign turns true.
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, continue_cnt: 3, today_sign: false } });
    await post('/v1/sign-in/get-new-reward', { device_id: 'd' });
    expect(await get('/v1/sign-in/info-new', {})).toMatchObject({ can_join: true, continue_cnt: 4, today_sign: true });
  });

  it.each([
    ['en-US', 'Recharge now'],
    ['pt-BR', 'Recarregar agora'],
    ['zh-CN', '立即充值'],
  ])('the check-in reward button follows the request language: %s', async (language, label) => {
    // Uses fetch directly because the get helper sends no accept-language header.
    const r = await fetch(`${s.url}/v1/sign-in/info-new`, {
      headers: { Authorization: token, 'accept-language': language },
    });
    expect((await r.json()).data.btn_text).toBe(label);
  });
});

describe("the signed-in user's own marks", () => {
  it('lists in Following only the live rooms of the hosts the user follows', async () => {
    const { roomIds } = await control('home/rooms', { tag: 0, count: 3, title: 'Sala' });
    const following = async () =>
      titles((await get('/v1/index/live-room-follow-list', { page: 0, page_size: 50 })).list);
    expect(await following()).toEqual([]);
    // Seeding returns room ids only, so the host to follow is looked up in the store.
    const hostOf = (roomId: number) => (s.store.get('rooms', roomId) as { user_id: number }).user_id;
    expect((await post('/v1/sns/follow', { to_user_id: hostOf(roomIds[1]) })).code).toBe(0);
    expect((await post('/v1/sns/follow', { to_user_id: 10002 })).code).toBe(0);
    // Sala 1 and Sala 3 stay out because their hosts are not followed. Index 1 of the returned ids
    // is Sala 2.
    expect(await following()).toEqual(['Sala 2', 'Noite de música']);
  });

  it("marks the Me tab while a task reward or today's check-in is waiting", async () => {
    const mark = async () => (await get('/v1/account/my-userinfo', {})).is_task_rewards;
    // Task 102 is finished and unclaimed, and today's check-in not made.
    expect(await mark()).toBe(1);
    expect((await post('/v1/account/task-rewards-receive', { task_id: 102 })).code).toBe(0);
    // Claiming the task is not enough, as the check-in still waits. Either one alone keeps the
    // mark at 1, and it drops to 0 once both are done.
    expect(await mark()).toBe(1);
    expect((await post('/v1/sign-in/get-new-reward', {})).code).toBe(0);
    expect(await mark()).toBe(0);
  });
});
