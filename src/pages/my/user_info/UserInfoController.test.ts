/*
 * Drives the profile controller without a page, replacing the API calls, dialogs and socket it
 * uses. Most cases start from a card that is already shown, then control when and in what order
 * the answers arrive. They check that failed, late or foreign answers do not overwrite newer data,
 * that relations follow what the server holds, and that the video grid keeps no stale or repeated
 * entries.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountApi } from '@/common/api/AccountApi';
import { VideoApi } from '@/common/api/VideoApi';
import { parseJsonObject } from '@/common/json';
import { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import { EventBusService } from '@/common/services/EventBusService';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { UserService } from '@/common/services/UserService';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { RoomFollowRespSchema } from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import { UserInfoController } from './UserInfoController';
import { appUserInfoDeps } from './userInfoDeps';

const people = (json: string): PeopleModel => PeopleModel.fromJson(parseJsonObject(json));

/**
 * Runs onInit but not onReady, so no load starts by itself. The card is passed in the arguments,
 * which also keeps onInit from reading the cache. Tests that need videos call onReady themselves.
 */
function shown(json: string): UserInfoController {
  const c = new UserInfoController({ userInfo: people(json) }, '7');
  c.onInit();
  return c;
}

describe('UserInfoController reloads', () => {
  afterEach(() => vi.restoreAllMocks());

  // The controller accepts a reply only when its user id equals the page's 7. The empty object has
  // no id and the second row has 8, so both leave "Bia" on the card.
  it.each([
    ['a failed reload keeps the card', '{}', 'Bia'],
    ['a reply for another user keeps the card', '{"user_id":8,"nickname":"Other"}', 'Bia'],
    ['the same user replaces it', '{"user_id":7,"nickname":"Bia Nova"}', 'Bia Nova'],
  ])('after editing: %s', async (_, reply, name) => {
    const c = shown('{"user_id":7,"nickname":"Bia"}');
    // The edit page counts as left at once, so editProfile goes straight on to its reload.
    vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    vi.spyOn(AccountApi, 'people').mockResolvedValue(people(reply));
    await c.editProfile();
    expect(c.userInfo?.nickname).toBe(name);
  });

  it('a follow over HTTP that fails sets no relation and the card stays', async () => {
    const c = shown('{"user_id":7,"nickname":"Bia","rel_state":0}');
    vi.spyOn(AccountApi, 'follow').mockRejectedValue(new Error('offline'));
    vi.spyOn(AccountApi, 'updateCachedRelState').mockResolvedValue();
    await c.follow();
    expect(c.userInfo?.relState).toBe(0);
    expect(c.userInfo?.nickname).toBe('Bia');
  });

  it('a follow over HTTP shows the new relation and publishes the relation and app events', async () => {
    const bus = new EventBusService();
    // The controller finds the bus through the registry, so it must be there before the follow.
    Registry.put(EventBusService, bus);
    const seen: unknown[] = [];
    bus.on(UserRelationEvent, (e) => seen.push(['relation', e.userId, e.data.relState]));
    // App events carry different data, so relState is read only where it exists.
    bus.on(AppEvent, (e) => seen.push(['app', e.type, 'relState' in e.data ? e.data.relState : undefined]));
    try {
      const c = shown('{"user_id":7,"rel_state":0}');
      vi.spyOn(AccountApi, 'follow').mockResolvedValue(2);
      await c.follow();
      expect(c.userInfo?.relState).toBe(2);
      await vi.waitFor(() => expect(seen).toHaveLength(2));
      // The order of the two events is not part of the rule, so the list is compared without it.
      expect(seen).toEqual(
        expect.arrayContaining([
          ['relation', 7n, 2],
          ['app', AppEventType.userRelationChanged, 2],
        ]),
      );
    } finally {
      // Restoring mocks does not touch the registry, and a bus left there would reach the
      // following tests.
      Registry.remove(EventBusService);
    }
  });

  // "read" is the relation the slow reload carries, which is the one from before the change. "rel"
  // is what the card must show after it.
  it.each([
    { road: 'follow', from: 0, read: 0, rel: 2 },
    { road: 'unfollow', from: 2, read: 2, rel: 0 },
  ] as const)(
    'a reload asked before a $road and answered after it keeps the new relation, with the rest of the card',
    async ({ road, from, read, rel }) => {
      const c = shown(`{"user_id":7,"nickname":"Bia","rel_state":${from}}`);
      // The promise's executor runs as soon as people() is called, so this holds the real resolver
      // by the time the test answers.
      let answer: (p: PeopleModel) => void = () => undefined;
      vi.spyOn(AccountApi, 'people').mockReturnValue(new Promise((resolve) => (answer = resolve)));
      vi.spyOn(AccountApi, 'followSettled').mockResolvedValue(2);
      vi.spyOn(AccountApi, 'followCancelSettled').mockResolvedValue(true);
      vi.spyOn(AccountApi, 'updateCachedRelState').mockResolvedValue();
      vi.spyOn(DialogUtil, 'showStyledTextDialog').mockResolvedValue(true);
      // Not awaited: the controller notes its change counter here, before the follow or unfollow
      // raises it.
      const reload = c.updateUserInfo();
      await (road === 'follow' ? c.follow() : c.unfollow());
      expect(c.userInfo?.relState).toBe(rel);
      answer(people(`{"user_id":7,"nickname":"Bia Nova","rel_state":${read}}`));
      await reload;
      expect([c.userInfo?.nickname, c.userInfo?.relState]).toEqual(['Bia Nova', rel]);
      // A reload asked after it shows what the server holds.
      vi.spyOn(AccountApi, 'people').mockResolvedValue(people('{"user_id":7,"rel_state":1}'));
      // No change happens between this question and its answer, so the server's 1 replaces the
      // relation kept before.
      await c.updateUserInfo();
      expect(c.userInfo?.relState).toBe(1);
    },
  );

  // A toast appears only when the relation read back is not the one asked for. A follow that reads
  // 1 is quiet, a follow that reads 0 toasts, and an unfollow that reads 0 is quiet.
  it.each([
    { road: 'follow', from: 0, held: 1, toasts: 0 },
    { road: 'follow', from: 0, held: 0, toasts: 1 },
    { road: 'unfollow', from: 1, held: 0, toasts: 0 },
  ] as const)(
    'a room $road whose reply was lost shows the relation $held the server holds',
    async ({ road, from, held, toasts }) => {
      // A rejected send is what the controller takes as a lost reply, after which it asks the
      // server for the relation.
      const socket = { sendMsgWithFuture: vi.fn(() => Promise.reject(new Error('no reply'))) };
      const deps = {
        ...appUserInfoDeps(),
        // The own id is 1 and the profile is 7, so the page is not treated as the user's own.
        user: () => ({ socket, profile: { userId: 1n } }) as unknown as UserService,
      };
      const c = new UserInfoController(
        { userInfo: people(`{"user_id":7,"rel_state":${from}}`), roomId: 10002n },
        '7',
        deps,
      );
      c.onInit();
      vi.spyOn(AccountApi, 'relStateNow').mockResolvedValue(held);
      vi.spyOn(AccountApi, 'updateCachedRelState').mockResolvedValue();
      vi.spyOn(DialogUtil, 'showStyledTextDialog').mockResolvedValue(true);
      const toast = vi.spyOn(Loading, 'showToast').mockImplementation(() => undefined);
      await (road === 'follow' ? c.follow() : c.unfollow());
      expect([c.userInfo?.relState, toast.mock.calls.length]).toEqual([held, toasts]);
    },
  );

  // With AlreadyFollowed the relation read back is used when it is a follow, here 2. A 0 or no
  // answer still shows 1, because the refusal itself says that the follow exists. UserBlockedYou
  // changes nothing, so the card stays at 0 although 1 could be read.
  it.each([
    { code: Code.AlreadyFollowed, held: 2, rel: 2 },
    { code: Code.AlreadyFollowed, held: 0, rel: 1 },
    { code: Code.AlreadyFollowed, held: undefined, rel: 1 },
    { code: Code.UserBlockedYou, held: 1, rel: 0 },
  ])(
    'a room follow refused with $code read back as $held shows $rel, with the refusal',
    async ({ code, held, rel }) => {
      // Encoded as real bytes, so the controller's own decoding runs too. The room id must equal
      // the page's 10002, or the reply would be ignored as belonging to another room.
      const buff = toBinary(RoomFollowRespSchema, create(RoomFollowRespSchema, { code, roomId: 10002n, toUserId: 7n }));
      const socket = { sendMsgWithFuture: vi.fn(() => Promise.resolve({ msgId: MsgID.RoomFollowID, buff })) };
      const deps = {
        ...appUserInfoDeps(),
        user: () => ({ socket, profile: { userId: 1n } }) as unknown as UserService,
      };
      const c = new UserInfoController({ userInfo: people('{"user_id":7,"rel_state":0}'), roomId: 10002n }, '7', deps);
      c.onInit();
      vi.spyOn(AccountApi, 'relStateNow').mockResolvedValue(held);
      vi.spyOn(AccountApi, 'updateCachedRelState').mockResolvedValue();
      const toast = vi.spyOn(Loading, 'showToast').mockImplementation(() => undefined);
      await c.follow();
      // Each refusal gives exactly one toast, also when the relation changes.
      expect([c.userInfo?.relState, toast.mock.calls.length]).toEqual([rel, 1]);
    },
  );

  it("a profile left while its user loads leaves the next profile's overlay up when its answer comes", async () => {
    // One flag for both pages, as the loading overlay is shared by the whole app.
    let up = false;
    vi.spyOn(Loading, 'show').mockImplementation(() => void (up = true));
    vi.spyOn(Loading, 'dismiss').mockImplementation(() => void (up = false));
    vi.spyOn(DialogUtil, 'showStyledTextDialog').mockReturnValue(new Promise(() => undefined));
    const answers = new Map<bigint, (p: PeopleModel) => void>();
    // Cache reads answer with a user without an id, which onInit ignores. Server reads wait in the
    // map under their user id, so the test decides which page is answered first.
    vi.spyOn(AccountApi, 'people').mockImplementation((id, opts) =>
      opts?.cacheOnly === true ? Promise.resolve(new PeopleModel()) : new Promise((r) => answers.set(id ?? 0n, r)),
    );
    const open = (id: string): UserInfoController => {
      const c = new UserInfoController({}, id);
      c.onInit();
      c.onReady();
      return c;
    };
    open('7').onClose();
    const b = open('8');
    expect(up).toBe(true);
    // The first page is gone, but its request is still open. Its answer must not take down the
    // overlay that the second page put up.
    answers.get(7n)?.(people('{"user_id":7,"nickname":"Bia"}'));
    // Every step of the left page's answer has run.
    await new Promise((r) => setTimeout(r, 0));
    expect(up).toBe(true);
    answers.get(8n)?.(people('{"user_id":8,"nickname":"Caio"}'));
    await vi.waitFor(() => expect(b.userInfo?.nickname).toBe('Caio'));
    expect(up).toBe(false);
    b.onClose();
  });

  it.each(['after', 'before'] as const)(
    'a videos page asked before the grid was read again and answered %s its first page adds nothing to it',
    async (order) => {
      // Ten videos a page with ids that do not overlap: page 0 holds v0 to v9, page 1 holds v10 to
      // v19.
      const page = (n: number): VideoItemModel[] =>
        Array.from({ length: 10 }, (_, i) => VideoItemModel.fromJson(parseJsonObject(`{"video_id":"v${n * 10 + i}"}`)));
      // Keyed by page number, so a second request for the same page replaces the resolver of the
      // first.
      const held = new Map<number, () => void>();
      vi.spyOn(VideoApi, 'videoPageByUserId').mockImplementation(
        (_id, n) => new Promise((r) => held.set(n, () => r([page(n), 40]))),
      );
      const c = shown('{"user_id":7,"nickname":"Bia"}');
      c.onReady();
      held.get(0)?.();
      await vi.waitFor(() => expect(c.videosLoaded).toBe(true));
      const second = c.onLoading();
      held.get(1)?.();
      await second;
      // The grid is read again (a video posted or deleted elsewhere) while its third page is on its way.
      const pullUp = c.onLoading();
      const refresh = c.onRefresh();
      // Both orders matter: the stale page may land on the new grid or on the old one that is
      // about to be replaced.
      for (const n of order === 'after' ? [0, 2] : [2, 0]) {
        held.get(n)?.();
        await (n === 0 ? refresh : pullUp);
      }
      expect(c.videoList.map((v) => v.videoId)).toEqual(page(0).map((v) => v.videoId));
      // The counter went back with the refresh, so the next page is 1 and not 3. Its ten videos
      // bring the grid to 20.
      const next = c.onLoading();
      held.get(1)?.();
      await next;
      expect(c.videoList).toHaveLength(20);
      c.onClose();
    },
  );

  it('a video posted between two pages shows once in the grid; videos without an id all stay', async () => {
    const videos = (...ids: string[]) =>
      ids.map((id) => VideoItemModel.fromJson(parseJsonObject(`{"video_id":"${id}"}`)));
    // The second page repeats v2, as happens when a new video pushes the older ones down by one.
    // v2 is dropped, while the entries with an empty id cannot be compared and both stay.
    const pages = [videos('v1', 'v2', ''), videos('v2', '', 'v3'), []];
    vi.spyOn(VideoApi, 'videoPageByUserId').mockImplementation((_id, n) => Promise.resolve([pages[n] ?? [], 5]));
    const c = shown('{"user_id":7,"nickname":"Bia"}');
    c.onReady();
    await vi.waitFor(() => expect(c.videosLoaded).toBe(true));
    // The page held entries, so there may be more, even though one of them was a repeat.
    expect(await c.onLoading()).toBe('idle');
    expect(c.videoList.map((v) => v.videoId ?? '')).toEqual(['v1', 'v2', '', '', 'v3']);
    c.onClose();
  });

  it('arguments that are no map close the page without loading', () => {
    const c = new UserInfoController(undefined, '7');
    const people = vi.spyOn(AccountApi, 'people');
    c.onInit();
    // onInit refused the arguments, so onReady must return before it starts a load.
    c.onReady();
    expect(people).not.toHaveBeenCalled();
    c.onClose();
  });
});
