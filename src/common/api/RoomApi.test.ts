import { describe, expect, it, vi } from 'vitest';
import { AppEventType } from '@/common/services/events/AppEvent';
import { httpHooks } from '@/common/services/http/HttpHooks';
import { clearAccountCaches } from './AccountCaches';
import { RoomApi, targetLanguage } from './RoomApi';
import type { FaultRule } from '../../../server/faults.js';
import { standInApi } from './testing/apiStandIn';

const api = standInApi();

const paths = () =>
  api()
    .requests()
    .map((r) => r.path);
/** Lets the event bus deliver. */
const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('room-info cache', () => {
  it('a cache-only read never asks: null until a fetch, then the cached record itself', async () => {
    // Only the timeout functions are faked, so promises and microtasks run on and the awaited
    // replies still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cacheOnly = { isRefresh: false, cacheOnly: true };
    expect(await RoomApi.getRoomInfo(20001n, cacheOnly)).toBeNull();
    const fetched = await RoomApi.getRoomInfo(20001n);
    expect(await RoomApi.getRoomInfo(20001n, cacheOnly)).toBe(fetched);
    expect(paths()).toEqual(['/v1/room/info']);
    RoomApi.clearRoomInfoCache();
    expect(await RoomApi.getRoomInfo(20001n, cacheOnly)).toBeNull();
  });

  it('by default every call asks and replaces the record; without refresh only an uncached room asks', async () => {
    const first = await RoomApi.getRoomInfo(10002n);
    const second = await RoomApi.getRoomInfo(10002n);
    expect(second).not.toBe(first);
    // Identity with `second` shows two things at once: the default call replaced the first record,
    // and a call without refresh takes the kept one. The three requests below are therefore two
    // for room 10002 and one for the uncached 10003.
    expect(await RoomApi.getRoomInfo(10002n, { isRefresh: false })).toBe(second);
    await RoomApi.getRoomInfo(10003n, { isRefresh: false });
    expect(paths()).toEqual(['/v1/room/info', '/v1/room/info', '/v1/room/info']);
  });

  it('an error reply gives null and keeps the record cached before', async () => {
    const before = await RoomApi.getRoomInfo(10002n);
    expect(before?.roomInfo?.roomId).toBe(10002n);
    api().hosts.primary.faults.add({ path: '/v1/room/info', code: 7, count: 1 });
    expect(await RoomApi.getRoomInfo(10002n)).toBeNull();
    expect(await RoomApi.getRoomInfo(10002n, { isRefresh: false, cacheOnly: true })).toBe(before);
    // Starts the second half from an empty cache: with no earlier record to keep, a refused first
    // fetch must leave nothing for a cache-only read to find.
    RoomApi.clearRoomInfoCache();
    api().hosts.primary.faults.add({ path: '/v1/room/info', code: 7, count: 1 });
    await RoomApi.getRoomInfo(20001n);
    expect(await RoomApi.getRoomInfo(20001n, { isRefresh: false, cacheOnly: true })).toBeNull();
  });

  it("a sign-out forgets each room's record, with its follow relation, also one answered after it", async () => {
    const cacheOnly = { isRefresh: false, cacheOnly: true };
    await RoomApi.getRoomInfo(10002n);
    api().hosts.primary.faults.add({ path: '/v1/room/info', delay: 200, count: 1 });
    const asking = RoomApi.getRoomInfo(10003n);
    // Waits until the delayed request has reached the server, so that the sign-out falls between
    // request and reply. Clearing earlier would not test a late answer.
    await vi.waitFor(() => expect(paths()).toHaveLength(2));
    clearAccountCaches();
    await asking;
    // Room 10002 is null because its record was cleared, room 10003 because its reply came after
    // the clearing and was not stored.
    expect([await RoomApi.getRoomInfo(10002n, cacheOnly), await RoomApi.getRoomInfo(10003n, cacheOnly)]).toEqual([null, null]);
  });
});

describe('going-live cache', () => {
  it('asks once per room type until refreshed; an error code gives null and caches nothing', async () => {
    const first = await RoomApi.getRoomCreateInfo(2);
    expect(await RoomApi.getRoomCreateInfo(2)).toBe(first);
    const refreshed = await RoomApi.getRoomCreateInfo(2, true);
    expect(refreshed).not.toBe(first);
    expect(RoomApi.startLiveInfoCache.get(2)).toBe(refreshed);
    api().hosts.primary.faults.add({ path: '/v1/room/start-live-info', code: 5, count: 1 });
    // Type 0 has no entry yet, so this call has to ask and meets the fault. With the first read of
    // type 2 and its refresh that makes the three requests counted below; the repeated read of
    // type 2 adds none.
    expect(await RoomApi.getRoomCreateInfo(0)).toBeNull();
    expect(RoomApi.startLiveInfoCache.has(0)).toBe(false);
    expect(paths()).toHaveLength(3);
  });

  it('a reply that arrives after the session ended is dropped, not kept for the next account', async () => {
    api().hosts.primary.faults.add({ path: '/v1/room/start-live-info', delay: 200, count: 1 });
    const asking = RoomApi.getRoomCreateInfo(2);
    await vi.waitFor(() => expect(paths()).toHaveLength(1));
    clearAccountCaches();
    // The waiting caller gets null as well, although the server answered properly, so the earlier
    // account's record reaches neither the cache nor the screen that asked.
    expect(await asking).toBeNull();
    expect(RoomApi.startLiveInfoCache.has(2)).toBe(false);
    // The next account asks for its own.
    expect(await RoomApi.getRoomCreateInfo(2)).not.toBeNull();
    expect(paths()).toHaveLength(2);
  });

  // The two tag rows make the same call and check different fields: one tag change has to set both
  // `voiceTagId` and `roomTagId` on the record.
  it.each([
    ['mic_num', () => RoomApi.updateRoomMicNum(12), 'micNum', 12],
    ['announcement', () => RoomApi.updateAnnouncement('Oi!'), 'announcement', 'Oi!'],
    ['cover_url', () => RoomApi.updateRoomCover('new.jpg'), 'coverUrl', 'new.jpg'],
    ['title', () => RoomApi.updateRoomTitle('Noite', { roomType: 2 }), 'title', 'Noite'],
    ['voice tag', () => RoomApi.updateRoomTag(9n, { roomType: 2 }), 'voiceTagId', 9n],
    ['room tag', () => RoomApi.updateRoomTag(9n, { roomType: 2 }), 'roomTagId', 9n],
  ] as const)('a successful %s change patches the cached audio-room record', async (_what, change, field, value) => {
    const cached = await RoomApi.getRoomCreateInfo(2);
    expect(await change()).toBe(true);
    // The record is changed in place, so code that already holds this object sees the new value
    // without reading the cache again.
    expect(RoomApi.startLiveInfoCache.get(2)).toBe(cached);
    expect(cached?.[field]).toBe(value);
    // The stand-in keeps the change too.
    expect((await RoomApi.getRoomCreateInfo(2, true))?.[field]).toBe(value);
  });

  it('a refused change leaves the record; with nothing cached nothing is created', async () => {
    const cached = await RoomApi.getRoomCreateInfo(2);
    api().hosts.primary.faults.add({ path: '/v1/room/mic-num', code: 7, count: 1 });
    expect(await RoomApi.updateRoomMicNum(4)).toBe(false);
    expect(cached?.micNum).toBe(0);
    // An empty map stands for a user who has not opened the going-live page yet. The change below
    // succeeds, but there is no record to patch, and a partial one must not appear.
    RoomApi.startLiveInfoCache = new Map();
    expect(await RoomApi.updateRoomMicNum(8)).toBe(true);
    expect(RoomApi.startLiveInfoCache.size).toBe(0);
  });
});

describe('fetched once', () => {
  it('groupConfig asks once it has a good reply; an error reply is not kept', async () => {
    api().hosts.primary.faults.add({ path: '/v1/room-group/config', code: 7, count: 1 });
    const failed = await RoomApi.groupConfig();
    // A refused read still gives a record rather than null, only without its tasks. Were it kept,
    // the next call would return it and the request count would stop at one.
    expect(failed.dailyTaskList).toBeUndefined();
    const good = await RoomApi.groupConfig();
    expect(good.dailyTaskList?.length).toBeGreaterThan(0);
    expect(await RoomApi.groupConfig()).toBe(good);
    expect(paths()).toEqual(['/v1/room-group/config', '/v1/room-group/config']);
  });

  it('groupConfig asks again once the language changed, so its tasks read in the new one', async () => {
    // The environment object is shared beyond this test, so the locale is put back in `finally`,
    // also when an expectation fails.
    const env = httpHooks.environment as { locale: string };
    const before = env.locale;
    try {
      env.locale = 'pt_BR';
      expect((await RoomApi.groupConfig()).dailyTaskList?.[0]?.name).toBe('Assistir');
      env.locale = 'zh_CN';
      expect((await RoomApi.groupConfig()).dailyTaskList?.[0]?.name).toBe('观看');
      // Two reads in the same language give one object and add no request, which leaves one
      // request for each of the two languages.
      expect(await RoomApi.groupConfig()).toBe(await RoomApi.groupConfig());
      expect(paths()).toEqual(['/v1/room-group/config', '/v1/room-group/config']);
    } finally {
      env.locale = before;
    }
  });

  it('each room keeps its own chest record until refreshed', async () => {
    const roomB = await RoomApi.getRewardChallengeConfig(20002n, false);
    const roomA = await RoomApi.getRewardChallengeConfig(20001n, false);
    expect(roomA).not.toBe(roomB);
    // Room 20001 was loaded in between. A cache with a single slot would have lost this record and
    // asked again.
    expect(await RoomApi.getRewardChallengeConfig(20002n, false)).toBe(roomB);
    await RoomApi.getRewardChallengeConfig(20001n, true);
    expect(
      api()
        .requests()
        .map((r) => r.query.room_id),
    ).toEqual(['20002', '20001', '20001']);
  });

  it('a chest asked for again while its read is on its way is asked once, each caller given that record', async () => {
    // The delay keeps the first read open while the second call starts. Both calls demand a
    // refresh, so it is the shared pending read, not the cache, that spares the second request.
    api().hosts.primary.faults.add({ path: '/v1/config/challenge-chest', delay: 50, count: 1 });
    const [a, b] = await Promise.all([
      RoomApi.getRewardChallengeConfig(20001n, true),
      RoomApi.getRewardChallengeConfig(20001n, true),
    ]);
    expect(b).toBe(a);
    expect(paths()).toEqual(['/v1/config/challenge-chest']);
    // Sharing ends with the reply: once the read has settled, a refresh asks again.
    await RoomApi.getRewardChallengeConfig(20001n, true);
    expect(paths()).toHaveLength(2);
  });

  it('a failed chest request caches nothing', async () => {
    api().hosts.primary.faults.add({ path: '/v1/config/challenge-chest', code: 7, count: 1 });
    const failed = await RoomApi.getRewardChallengeConfig(20001n, false);
    // A refused read hands back a record whose stage index is -1; a good one has an index of 0 or
    // more, as the last expectation shows.
    expect(failed.currentStageIndex).toBe(-1);
    expect(RoomApi.rewardChallengeConfigCache.has(20001n)).toBe(false);
    const next = await RoomApi.getRewardChallengeConfig(20001n, false);
    expect(next.currentStageIndex).toBeGreaterThanOrEqual(0);
  });
});

describe('treasure-chest pushes', () => {
  it('do nothing before the chest record was fetched', async () => {
    RoomApi.updateRewardChallengeCache(20001n, 3, 40);
    await tick();
    expect(RoomApi.rewardChallengeConfigCache.size).toBe(0);
    expect(api().events).toEqual([]);
  });

  it('are not taken back by a fresh read begun before them', async () => {
    const chest = await RoomApi.getRewardChallengeConfig(20001n, true);
    api().hosts.primary.faults.add({ path: '/v1/config/challenge-chest', delay: 50, count: 1 });
    // Not awaited on purpose: the push has to arrive while this read is still waiting for its
    // delayed reply.
    const read = RoomApi.refreshRewardChallenge(20001n);
    RoomApi.updateRewardChallengeCache(20001n, 3, 40);
    await read;
    // Still the object cached before, carrying the pushed type 3 and energy 40, so the older
    // answer was dropped. The single event is the push's own; the dropped read announces nothing.
    expect(RoomApi.rewardChallengeConfigCache.get(20001n)).toBe(chest);
    expect([chest.chestType, chest.exp]).toEqual([3, 40]);
    expect(api().events.map((e) => e.data)).toEqual([{ roomId: 20001n, chestType: 3, exp: 40 }]);
  });

  it('of a next chest that changes no stage leave a fresh read begun before them its answer', async () => {
    await RoomApi.getRewardChallengeConfig(20001n, true);
    api().hosts.primary.faults.add({ path: '/v1/config/challenge-chest', delay: 50, count: 1 });
    const read = RoomApi.refreshRewardChallenge(20001n);
    RoomApi.updateRewardChallengeCache(20001n, 3, 40, { newChestType: 4, newChestCount: 2 });
    await read;
    // A push with next chest count 2 publishes nothing itself, so this one event comes from the
    // read, whose answer was therefore accepted.
    expect(api().events.map((e) => e.type)).toEqual([AppEventType.rewardChallengeChanged]);
  });

  it("leave another room's record alone", async () => {
    const chest = await RoomApi.getRewardChallengeConfig(20001n, true);
    RoomApi.updateRewardChallengeCache(20002n, 3, 40);
    await tick();
    expect([chest.chestType, chest.exp]).toEqual([1, 0]);
    expect(api().events).toEqual([]);
  });

  // A room's chest starts at type 1 with no energy and count 1.
  it.each([
    ['a new stage', {}, { chestType: 3, exp: 40, chestCount: 1 }, true],
    [
      'a next chest that is not the first',
      { newChestType: 4, newChestCount: 2 },
      { chestType: 1, exp: 0, chestCount: 2 },
      false,
    ],
    ['the first next chest', { newChestType: 4, newChestCount: 1 }, { chestType: 4, exp: 40, chestCount: 1 }, true],
  ])('%s', async (_what, next, expected, announced) => {
    const chest = await RoomApi.getRewardChallengeConfig(20001n, true);
    // Each row pushes type 3 and energy 40. Without a next chest both are stored. With next count
    // 2 only the count changes, from 1 to 2. With next count 1 the record takes the next type, 4,
    // along with energy 40.
    RoomApi.updateRewardChallengeCache(20001n, 3, 40, next);
    await tick();
    expect({ chestType: chest.chestType, exp: chest.exp, chestCount: chest.chestCount }).toEqual(expected);
    const events = api().events.map((e) => [e.type, e.data]);
    // The event carries the pushed type 3 even in the row where the record itself moves on to type
    // 4.
    expect(events).toEqual(
      announced ? [[AppEventType.rewardChallengeChanged, { roomId: 20001n, chestType: 3, exp: 40 }]] : [],
    );
  });
});

describe('chat translation', () => {
  it('a text without letters comes back unchanged after 200 ms, unasked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: string | undefined;
    // Not awaited, because the promise settles only once the fake clock is moved on. The steps of
    // 199 ms and 1 ms then pin the wait to exactly 200 ms.
    void RoomApi.translateChatContent('123 :) !!').then((t) => (result = t));
    await vi.advanceTimersByTimeAsync(199);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('123 :) !!');
    expect(paths()).toEqual([]);
  });

  it.each([
    ['pt-BR', 'pt-BR'],
    ['pt_BR', 'pt-BR'],
    ['pt', 'pt-BR'],
    ['zh', 'zh-CN'],
    ['iw-IL', 'he-IL'],
  ])('the device locale %s asks for %s', (locale, expected) => {
    // An underscore becomes a hyphen, a bare `pt` or `zh` gains a region, and `iw`, the old code
    // for Hebrew, becomes `he` with its region kept.
    expect(targetLanguage(locale)).toBe(expected);
  });
});

describe('adminlistUpdateSettled', () => {
  const HOST = 10002;
  const VIEWER = 10001;
  const admin = () => api().hosts.primary.store.get('room_admins', `${HOST}:${VIEWER}`) !== undefined;
  // `act` lets the server make the change and `drop` withholds the reply. The next rule drops
  // without `act`, so the change is not made; the caller cannot tell the two apart without reading
  // the standing again.
  const cut: FaultRule = { path: '/v1/room/set-room-admin', act: true, drop: true };
  const unanswered: FaultRule = { path: '/v1/room/set-room-admin', drop: true };
  const lostSetup: FaultRule = { path: '/v1/room/setup-user-info/', code: 5 };
  // The session acts with a token issued to the host, whose room the viewer is made admin of.
  const asHost = () => (httpHooks.session = { ...api().session, token: api().hosts.primary.store.issueToken(HOST) });

  // The columns are the case, grant or withdrawal, the faults and the expected answer. A 504
  // counts as no answer, just like a cut reply, while code 6 is a clear refusal. With the standing
  // unread as well, the answer is false although the grant was made: true is kept for a confirmed
  // change.
  it.each<[string, boolean, FaultRule[], boolean]>([
    ['a grant answered', true, [], true],
    ['a grant made, its reply cut', true, [cut], true],
    ['a grant made, its reply a 504', true, [{ ...cut, drop: false, status: 504 }], true],
    ['a grant not made, its reply cut', true, [unanswered], false],
    ['a grant refused', true, [{ path: '/v1/room/set-room-admin', code: 6 }], false],
    ['a grant made, its reply cut and the standing unread', true, [cut, lostSetup], false],
    ['a withdrawal made, its reply cut', false, [cut], true],
    ['a withdrawal not made, its reply cut', false, [unanswered], false],
  ])('%s answers %s', async (_what, set, faults, expected) => {
    const { store } = api().hosts.primary;
    asHost();
    // A withdrawal needs a standing to withdraw, so each case starts from the opposite of what it
    // asks for.
    if (!set) store.put('room_admins', { id: `${HOST}:${VIEWER}`, room_id: HOST, user_id: VIEWER });
    for (const f of faults) api().hosts.primary.faults.add({ ...f, count: 1 });
    expect(await RoomApi.adminlistUpdateSettled(BigInt(VIEWER), BigInt(HOST), set)).toBe(expected);
    // Checks the server's own row, apart from the returned answer. Without a fault, or with a
    // first fault that acts, the row matches `set`; otherwise it stays as it began, which is
    // `!set`.
    expect(admin()).toBe(faults[0] === undefined || faults[0].act === true ? set : !set);
  });

  it('reads the standing only when no answer came', async () => {
    asHost();
    await RoomApi.adminlistUpdateSettled(BigInt(VIEWER), BigInt(HOST), true);
    expect(paths()).toEqual(['/v1/room/set-room-admin']);
  });
});

describe('pkBlacklistUpdate', () => {
  const ME = 10001;
  const OTHER = 10003;
  const listed = () => api().hosts.primary.store.get('pk_blacklist', `${ME}:${OTHER}`) !== undefined;
  const cut: FaultRule = { path: '/v1/account/pk-blacklist-update', act: true, drop: true };
  const unanswered: FaultRule = { path: '/v1/account/pk-blacklist-update', drop: true };
  const lostList: FaultRule = { path: '/v1/account/pk-blacklist', code: 5 };

  // Each case loses its reply, so the answer rests on reading the list afterwards. When that read
  // fails too, a removal that was made still answers false.
  it.each<[string, boolean, FaultRule[], boolean]>([
    ['a removal made, its reply cut', false, [cut], true],
    ['a removal made, its reply a 504', false, [{ ...cut, drop: false, status: 504 }], true],
    ['a removal not made, its reply cut', false, [unanswered], false],
    ['a removal made, its reply cut and the list unread', false, [cut, lostList], false],
    ['an addition made, its reply cut', true, [cut], true],
    ['an addition not made, its reply cut', true, [unanswered], false],
  ])('%s answers %s', async (_what, block, faults, expected) => {
    const { store } = api().hosts.primary;
    // Rows before the user's own push it to the second page.
    for (let n = 0; n < 20; n++)
      store.put('pk_blacklist', { id: `${ME}:${30000 + n}`, user_id: ME, to_user_id: 30000 + n });
    // With 20 rows ahead of it, a first page without this user proves nothing. A removal not made
    // would pass for done if the check stopped there.
    if (!block) store.put('pk_blacklist', { id: `${ME}:${OTHER}`, user_id: ME, to_user_id: OTHER });
    for (const f of faults) api().hosts.primary.faults.add({ ...f, count: 1 });
    expect(await RoomApi.pkBlacklistUpdate(BigInt(OTHER), block)).toBe(expected);
    expect(listed()).toBe(faults[0]?.act === true ? block : !block);
  });
});

describe('own room changes whose reply was lost', () => {
  const OWNER = 10003;
  const asOwner = () => (httpHooks.session = { ...api().session, token: api().hosts.primary.store.issueToken(OWNER) });
  // The empty object stands in for a row not yet created, so the matchers below get an object to
  // compare in either case.
  const own = (type: number) => api().hosts.primary.store.get('own_rooms', `${OWNER}:${type}`) ?? {};
  // An uploaded file's address, which the stand-in hands back as it was sent.
  const COVER = 'http://127.0.0.1:9/files/cover/new.jpg';

  // The number is the room type whose row is checked, 2 for audio and 0 for video, followed by the
  // fields the change should leave there. Titles and covers sent for review land in their own
  // `check_` fields.
  it.each<[string, string, () => Promise<boolean>, number, Record<string, unknown>]>([
    ['the audio name', '/v1/room/title', () => RoomApi.updateRoomTitle('Sexta nova', { roomType: 2 }), 2, { title: 'Sexta nova' }],
    ['the title for review', '/v1/room/title', () => RoomApi.updateRoomTitle('Rio ao vivo'), 0, { check_title: 'Rio ao vivo' }],
    ['the announcement', '/v1/room/announcement', () => RoomApi.updateAnnouncement('Boa noite'), 2, { announcement: 'Boa noite' }],
    ['the seat count', '/v1/room/mic-num', () => RoomApi.updateRoomMicNum(15), 2, { mic_num: 15 }],
    ['the voice tag', '/v1/room/voice-room-tag', () => RoomApi.updateRoomTag(3n, { roomType: 2 }), 2, { voice_tag_id: 3 }],
    ['the audio cover', '/v1/room/cover-url', () => RoomApi.updateRoomCover(COVER), 2, { cover_url: COVER }],
    ['the cover for review', '/v1/room/cover-url', () => RoomApi.updateRoomCoverCheck(COVER), 0, { check_cover_url: COVER }],
    ['the audio game', '/v1/room/game-tag', () => RoomApi.updateGameTag(2, 2n), 2, { game_tag_id: 2 }],
    ['the video game', '/v1/room/game-tag', () => RoomApi.updateGameTag(undefined, 2n), 0, { game_tag_id: 2 }],
  ])('%s not made, its reply cut, counts as refused; made, as made', async (_what, path, change, type, made) => {
    asOwner();
    const { faults } = api().hosts.primary;
    // The first round drops the request without acting on it, the second acts and then drops the
    // reply. The caller sees the same silence both times and has to answer false, then true.
    faults.add({ path, drop: true, count: 1 });
    expect(await change()).toBe(false);
    expect(own(type)).not.toMatchObject(made);
    faults.add({ path, act: true, drop: true, count: 1 });
    expect(await change()).toBe(true);
    expect(own(type)).toMatchObject(made);
    // One read of the going-live record for each of the two lost replies: that is where the
    // outcome is looked up.
    expect(paths().filter((p) => p === '/v1/room/start-live-info')).toHaveLength(2);
  });
});
