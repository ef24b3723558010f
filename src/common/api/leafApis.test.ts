import { beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/overlayWiring';
import { trError } from '@/common/i18n/Translation';
import type { JsonObject } from '@/common/json';
import { httpHooks } from '@/common/services/http/HttpHooks';
import { HashUtil } from '@/common/utils/HashUtil';
import { AccountApi } from './AccountApi';
import { CoupleApi } from './CoupleApi';
import { FansClubApi } from './FansClubApi';
import { HomeApi } from './HomeApi';
import { MatchApi } from './MatchApi';
import { RoomApi } from './RoomApi';
import { VideoApi } from './VideoApi';
import { DEMO_ACCOUNT } from '../../../server/seed.js';
import { putTestCouple, standInApi } from './testing/apiStandIn';

const api = standInApi();

describe('couple calls that spend', () => {
  beforeEach(() => putTestCouple(api().hosts.primary.store));

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before any beforeEach has prepared the store.
  it.each([
    ['short of diamonds', () => CoupleApi.sendGift(20, 'c-7', 30003n), 22],
    ['short of coins', () => CoupleApi.ringBuy(30101n), 21],
  ])('%s opens the quick recharge and adds no toast', async (_what, call, code) => {
    // Only these two timers are faked and the clock is never advanced here, so a callback set with
    // setTimeout cannot run before the checks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Only code 21 is forced by a fault. The diamonds row queues none, so its refusal comes from
    // the host's own handling of 20 gifts.
    if (code === 21) api().hosts.primary.faults.add({ path: '/v1/couple/ring-buy', code });
    expect(await call()).toBe(false);
    expect(api().session.onShowQuickRecharge).toHaveBeenCalledOnce();
    expect(api().session.onShowQuickRecharge).toHaveBeenCalledWith();
    expect(api().toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['the text in data', () => CoupleApi.ringBuy(999n), undefined, 'Este anel não está à venda'],
    ['the error text of the code', () => CoupleApi.sendGift(1, 'c-7', 30001n), 5, trError(5)],
  ])('another refusal shows %s', async (_what, call, code, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The undefined row leaves the host to refuse ring 999 with its own text. The other row forces
    // code 5 across the couple paths, and the toast must then be the translated text of that code.
    if (code !== undefined) api().hosts.primary.faults.add({ path: '/v1/couple/*', code });
    expect(await call()).toBe(false);
    // Comparing the whole call list proves there was exactly one toast, with the text as its only
    // argument.
    expect(api().toasts.mock.calls).toEqual([[text]]);
    expect(api().session.onShowQuickRecharge).not.toHaveBeenCalled();
  });

  it('a refusal of a session that has ended adds no toast: the session end tells why', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api().hosts.primary.faults.add({ path: '/v1/couple/ring-buy', code: 3 });
    expect(await CoupleApi.ringBuy(30101n)).toBe(false);
    expect(api().toasts).not.toHaveBeenCalled();
  });

  it('a call that got no reply stays silent', async () => {
    api().failAll(-1);
    expect(await CoupleApi.sendGift(1, 'c-7', 30001n)).toBe(false);
    expect(api().toasts).not.toHaveBeenCalled();
  });

  it('a letter refused for its ring says why; one that got no reply stays silent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The answer is 0 both for a refusal and for a missing reply, so the toast is all that tells
    // the two apart.
    expect(await CoupleApi.confess('Oi', 10002n, 30101n)).toBe(0);
    expect(api().toasts.mock.calls).toEqual([[trError(63)]]);
    api().failAll(-1);
    expect(await CoupleApi.confess('Oi', 10002n, 30101n)).toBe(0);
    // The record still holds the toast of the first refusal, so a count of one means the second
    // call added nothing.
    expect(api().toasts).toHaveBeenCalledOnce();
  });

  it('spends the diamonds on success', async () => {
    expect(await CoupleApi.sendGift(3, 'c-7', 30002n)).toBe(true);
    // Three of these gifts cost 30 diamonds, 10 each, which takes the balance from 120 to 90.
    expect(api().hosts.primary.store.get('users', 10001)?.diamonds).toBe(120 - 30);
  });
});

describe('signed out', () => {
  it.each([
    ['liveFollowList', () => HomeApi.liveFollowList(50, 0), []],
    [
      'myPartyList',
      async () => (await HomeApi.myPartyList(1, 0n, 0)).toJson(),
      new Map([
        ['list', []],
        ['my_room_info', null],
      ]),
    ],
  ])('%s answers empty after 300 ms without asking', async (_name, call, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api().session.isLogin = false;
    let result: unknown;
    // Not awaited, because the promise cannot settle until the faked clock moves; awaiting it here
    // would hang the case.
    void call().then((r) => (result = r));
    // Stopping at 299 ms and then adding 1 pins the delay from both sides: an earlier or a later
    // answer fails.
    await vi.advanceTimersByTimeAsync(299);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(expected);
    expect(api().requests()).toEqual([]);
  });
});

describe('videos', () => {
  it('an absent video id is sent as 0', async () => {
    await VideoApi.videoInfo(undefined);
    expect(api().requests()[0]?.query).toEqual({ video_id: '0' });
    // The refusal's toast comes a little later: waited for here, it cannot land in another case's record.
    await vi.waitFor(() => expect(api().toasts).toHaveBeenCalledWith('O vídeo não existe'));
  });

  it('a published video shows up in the user list and goes with its empty-bodied delete', async () => {
    // Only files the user stored through the signed upload addresses can be published.
    expect(await VideoApi.videoUpload('c.jpg', 'v.mp4', 0n, 'Oi', undefined)).toBe(false);
    // Its toast comes a little later: waited for here, it cannot land in another case's record.
    await vi.waitFor(() => expect(api().toasts).toHaveBeenCalledWith('Arquivo enviado não encontrado'));
    // The sizes match the bytes put below, 3 for the video and 2 for the cover, and the signature
    // is computed over the same pair.
    const addresses = await AccountApi.uploadVideoUrl(3, 2, HashUtil.instance.shaVideoS3UrlSign(3, 2));
    const target = (key: string) => (addresses.data as JsonObject).get(key) as JsonObject;
    // Stores the bytes at the signed upload_url but returns res_url, the address that publishing
    // expects.
    const put = async (key: string, bytes: number[], type: string): Promise<string> => {
      const r = await fetch(String(target(key).get('upload_url')), {
        method: 'PUT',
        body: new Uint8Array(bytes),
        headers: { 'content-type': type },
      });
      expect(r.status).toBe(200);
      return String(target(key).get('res_url'));
    };
    const cover = await put('cover', [1, 2], 'image/jpeg');
    const video = await put('video', [1, 2, 3], 'video/mp4');
    expect(video).toContain('/10001/');
    expect(await VideoApi.videoUpload(cover, video, 0n, 'Oi', undefined)).toBe(true);
    // The last argument was undefined, so its key must be left out of the body altogether. Read
    // this before the next API call, since at(-1) takes the latest request.
    expect(api().requests().at(-1)?.rawBody).not.toContain('video_md5');
    const [list, total] = await VideoApi.videoListByUserId(10001n, 0);
    expect([list.map((v) => v.title), total]).toEqual([['Oi'], 1]);
    expect(await VideoApi.videoDelete(list[0]?.videoId ?? '')).toBe(true);
    expect(await VideoApi.videoListByUserId(10001n, 0)).toEqual([[], 0]);
  });
});

describe('nearby visibility', () => {
  // With act the host carries out the change before the reply is lost; drop without act loses the
  // reply with nothing changed.
  const cut = { path: '/v1/sns/location-appear', act: true, drop: true };
  // When the reply is lost or a 504, the answer follows what the profile shows: true if the change
  // is there, false if it is not or the profile cannot be read.
  it.each([
    ['answered', true, []],
    ['made, its reply cut', true, [cut]],
    ['made, its reply a 504', true, [{ ...cut, drop: false, status: 504 }]],
    ['not made, its reply cut', false, [{ path: '/v1/sns/location-appear', drop: true }]],
    ['made, its reply cut and the profile unread', false, [cut, { path: '/v1/account/my-userinfo', code: 5 }]],
  ])('a change %s answers %s', async (_what, expected, faults) => {
    // Starts at 1 so that the change to 0 can be seen; starting at 0, a change that was never made
    // would look made.
    api().hosts.primary.store.put('users', { user_id: DEMO_ACCOUNT.userId, location_appear: 1 });
    // With a count of 1 each fault is used up by one request, so later ones get the host's normal
    // reply.
    for (const f of faults) api().hosts.primary.faults.add({ ...f, count: 1 });
    expect(await MatchApi.locationAppear(0)).toBe(expected);
  });
});

describe('the first profile', () => {
  const cut = { path: '/v1/account/upd-user-cfg', act: true, drop: true };
  // An unclear reply is settled by the profile here too, so a failed my-userinfo read turns a
  // change that was made into false.
  it.each([
    ['made, its reply cut', true, [cut]],
    ['made, its reply a 504', true, [{ ...cut, drop: false, status: 504 }]],
    ['not made, its reply cut', false, [{ path: '/v1/account/upd-user-cfg', drop: true }]],
    ['made, its reply cut and the profile unread', false, [cut, { path: '/v1/account/my-userinfo', code: 5 }]],
  ])('%s answers %s', async (_what, expected, faults) => {
    for (const f of faults) api().hosts.primary.faults.add({ ...f, count: 1 });
    expect(await AccountApi.updateUserInfoNew('2001-05-20', '', 'dev-1', 2, 'Ana Nova', 1)).toBe(expected);
  });
});

describe('rejecting all who liked the user', () => {
  const cut = { path: '/v1/sns/match-lose-all', act: true, drop: true };
  // Here the like list settles an unclear reply instead of the profile.
  it.each([
    ['made, its reply cut', true, [cut]],
    ['made, its reply a 504', true, [{ ...cut, drop: false, status: 504 }]],
    ['not made, its reply cut', false, [{ path: '/v1/sns/match-lose-all', drop: true }]],
    ['made, its reply cut and the list unread', false, [cut, { path: '/v1/sns/match-like-list', code: 5 }]],
  ])('%s answers %s', async (_what, expected, faults) => {
    const { store } = api().hosts.primary;
    // The id joins the one who liked and the one liked, in that order. Without this row the list
    // would be empty from the start, and a rejection never made could not be told from one that
    // was.
    store.put('match_likes', { id: `10002:${DEMO_ACCOUNT.userId}`, unread: true });
    for (const f of faults) api().hosts.primary.faults.add({ ...f, count: 1 });
    expect(await MatchApi.likesClose()).toBe(expected);
  });
});

describe('fans club rules', () => {
  it('ask again after an error reply, then keep the good one for the process', async () => {
    api().hosts.primary.faults.add({ path: '/v1/fans-club/config', code: 7, count: 1 });
    const failed = await FansClubApi.fansConfig();
    // An error reply gives an object without tasks instead of throwing, and that object must not
    // be kept.
    expect(failed.dailyTaskList).toBeUndefined();
    const good = await FansClubApi.fansConfig();
    expect(good.dailyTaskList?.length).toBeGreaterThan(0);
    // toBe compares identity, so this must be the very object kept from the second call. Three
    // calls therefore make two requests.
    expect(await FansClubApi.fansConfig()).toBe(good);
    expect(api().requests()).toHaveLength(2);
  });

  it('ask again once the language changed, so the tasks read in the new one', async () => {
    const env = httpHooks.environment as { locale: string };
    const before = env.locale;
    try {
      env.locale = 'pt_BR';
      expect((await FansClubApi.fansConfig()).dailyTaskList?.[0]?.name).toBe('Assistir');
      env.locale = 'en_US';
      expect((await FansClubApi.fansConfig()).dailyTaskList?.[0]?.name).toBe('Watch');
      // Both calls must give the same kept object, so four calls in two languages cost two
      // requests, one for each language.
      expect(await FansClubApi.fansConfig()).toBe(await FansClubApi.fansConfig());
      expect(api().requests()).toHaveLength(2);
    } finally {
      // The environment is shared beyond this case, so the locale is put back even when a check
      // fails.
      env.locale = before;
    }
  });
});

describe('game launch', () => {
  const launch = (sign: string) => RoomApi.getGameMakerId(1, 1001n, 'L1', 20001n, sign, '', 0);

  it('opens with the address signed for this session and refuses another signature', async () => {
    // The signature covers the same 'L1' and 20001 that launch sends, plus the session token. The
    // refused one below differs in the token alone.
    const sign = HashUtil.instance.shaRoomId('L1', '20001', api().session.token);
    expect((await launch(sign))?.get('game_config')).toBeInstanceOf(Map);
    expect(await launch(HashUtil.instance.shaRoomId('L1', '20001', 'other-session'))).toBeNull();
  });
});
