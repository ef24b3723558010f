/*
 * Exercises the user service from start-up to sign-out against a kit of fakes. A case starts a
 * service from chosen stored keys, drives it through its methods, socket frames or fake tab
 * channels, and reads the outcome from the profile, the storage and the recorded calls. Replies
 * are often promises the case settles by hand, so that a sign-out, a push or a later reply can be
 * placed between a request and its answer. The registry, the hooks, the routes and the navigator
 * outlive a case, so they are reset after it.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/overlayWiring';
// The app loads the wire before its first connection; these tests have it from the start.
import '@/common/services/socket/wireRuntime';
import { jsonObject, parseJsonObject } from '@/common/json';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { AccountActiveModel } from '@/common/models/account/AccountActiveModel';
import { NewUserGiftModel } from '@/common/models/account/NewUserGiftModel';
import { PhotoModel } from '@/common/models/profile/PhotoModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { AppEvent } from '@/common/services/events/AppEvent';
import { ProfileEvent } from '@/common/services/events/ProfileEvent';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { resetHttpHooks } from '@/common/services/http/HttpHooks';
import { resetImHooks } from '@/common/services/im/ImHooks';
import { resetSocketHooks } from '@/common/services/socket/SocketHooks';
import { resetAccountHooks } from '@/common/api/AccountHooks';
import { AppRoutes } from '@/app/AppRoutes';
import { RouteNames } from '@/common/routers/RouteNames';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { jumpDeps } from '@/common/utils/jumpDeps';
import { Loading } from '@/common/utils/Loading';
import { tr, trParams } from '@/common/i18n/Translation';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { httpHooks } from '@/common/services/http/HttpHooks';
import { serviceDialogs } from '@/serviceDialogs';
import {
  MsgID,
  PropIncrInfoSchema,
  UserGeneralNotifySchema,
  UserLoginKickedNotifySchema,
  UserLoginRespSchema,
  UserSyncNotifySchema,
} from '@/gen/message_pb';
import { RoomConnectQueueInfoSchema, RoomUserInfoSchema, RoomUserVipLevelNotifySchema } from '@/gen/room_pb';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import type { RoomHandle } from './user/UserHooks';
import { profileJson, profileOf, startKit, testHooks, type Kit } from './user/userTestKit';
import type { BackpackCount } from './user/balanceTabs';
import * as accountPushes from './user/accountPushes';
import { ACCOUNT_FRAME_IDS, PREVIEW_WAIT_MS, loadLoginFlow, type UserService } from './UserService';
import { NEW_USER_GIFT_DELAY_MS } from './user/loginFlow';

// The handlers stay as they are; the spy only counts what reaches them.
vi.mock('./user/accountPushes', { spy: true });

// Dialogs left open by one case would refuse the next case's dialog of the same key.
beforeEach(() => DialogUtil.reset());

const TOKEN = StorageKeys.token;
const PROFILE = StorageKeys.profile;
const SERVERS = StorageKeys.servers;

/**
 * The reply passes through JSON text and parseJsonObject, so the model meets the value types the
 * parser gives, such as bigints for whole numbers. JSON.stringify also leaves out keys that are
 * undefined, which is how the row with no profile at all gets a reply without user_info.
 */
function loginReply(data: Record<string, unknown> | null, code = 0): ApiResponseModel {
  const text = JSON.stringify({ code, msg: '', data });
  return ApiResponseModel.fromJson(parseJsonObject(text));
}

/**
 * A function, so that a case gets an object of its own. Cases that need another profile spread it
 * and put their own PROFILE after it; the later key wins, so the order of the two matters.
 */
const signedIn = () => ({ [TOKEN]: 'tk1', [PROFILE]: profileJson(), [SERVERS]: JSON.stringify(['ws://a/ws']) });

function frame(msgId: number, body: Uint8Array): SocketMessageEvent {
  return new SocketMessageEvent(msgId, body);
}

/**
 * An entry reads propId, change, balance after the change, and item id. For example [2, -300, 100]
 * is a spend of 300 that leaves 100. Amounts may be bigints because one case sends 2n ** 63n - 1n,
 * which a number cannot hold exactly, and a missing item id becomes 0.
 */
function balances(
  reasonId: number,
  entries: [number, number | bigint, number | bigint, number?][],
): SocketMessageEvent {
  const propIncrList = entries.map(([propId, incr, balance, itemId = 0]) =>
    create(PropIncrInfoSchema, { propId, incr: BigInt(incr), balance: BigInt(balance), itemId: BigInt(itemId) }),
  );
  return frame(
    MsgID.UserSyncNotifyID,
    toBinary(UserSyncNotifySchema, create(UserSyncNotifySchema, { reasonId, propIncrList })),
  );
}

function kicked(scope: number, content: string): SocketMessageEvent {
  return frame(
    MsgID.UserLoginKickedNotifyID,
    toBinary(UserLoginKickedNotifySchema, create(UserLoginKickedNotifySchema, { scope, content })),
  );
}

/** Delivers the bus's pending events. */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => {
  // flush waits on setTimeout, so a fake clock left running by one case would hang the next case
  // that calls it.
  vi.useRealTimers();
  Registry.reset();
  resetHttpHooks();
  resetSocketHooks();
  resetImHooks();
  resetAccountHooks();
  // Some cases push route names straight into AppRoutes.history; without this reset the live room
  // page would still count as open in the case that follows.
  AppRoutes.resetForTests();
  nav.reset();
});

describe('restoring at start', () => {
  // After the stored keys the columns give the signed-in state, the token in memory, the user id
  // and whether the token is still stored. A session needs both a token and a readable profile. A
  // profile alone still gives the user id 10001, while a token without a usable profile is dropped
  // from memory and storage alike.
  it.each([
    ['token and profile', { [TOKEN]: 'tk1', [PROFILE]: profileJson() }, true, 'tk1', 10001n, true],
    ['profile only', { [PROFILE]: profileJson() }, false, '', 10001n, false],
    ['token only', { [TOKEN]: 'tk1' }, false, '', 0n, false],
    ['unreadable profile', { [TOKEN]: 'tk1', [PROFILE]: '{"user_id": 1.5' }, false, '', 0n, false],
  ])('%s', async (_name, stored, isLogin, token, userId, tokenKept) => {
    const { svc, im, hooks } = await startKit(stored);
    expect(svc.isLogin).toBe(isLogin);
    expect(svc.token).toBe(token);
    expect(svc.userId).toBe(userId);
    expect(StorageUtil.getString(TOKEN) !== '').toBe(tokenKept);
    // The session's own start-up work waits for the first frame.
    expect(im.loadForUser).not.toHaveBeenCalled();
    expect(hooks.apis.notificationPreview).not.toHaveBeenCalled();
    // Running the ready steps releases the waiting work. The microtask after it lets calls made
    // behind a promise happen before they are counted, and a start that ended signed out has to
    // stay at zero for both.
    Registry.runReadySteps();
    await Promise.resolve();
    expect(im.loadForUser).toHaveBeenCalledTimes(isLogin ? 1 : 0);
    expect(hooks.apis.notificationPreview).toHaveBeenCalledTimes(isLogin ? 1 : 0);
  });
});

describe('completing a login', () => {
  const data = {
    connect_data: { token: 'tk9', servers: ['ws://s1/ws', 'ws://s2/ws'] },
    user_info: { user_id: 10001, nickname: 'Ana', is_upload_avatar: 1, coins: 3 },
    register_state: 0,
  };

  it('stores token, servers and profile in that order and connects the socket', async () => {
    const kit = await startKit();
    const onResult = vi.fn();
    await kit.svc.loginCommonHandler(loginReply(data), onResult);
    expect(onResult).toHaveBeenCalledWith(true);
    const writes = kit.store.ops.filter((o) => o.startsWith('set'));
    // The slice pins the first four writes and their order, and leaves room for later writes that
    // this case has no opinion on.
    expect(writes.slice(0, 4)).toEqual([
      `set ${TOKEN}`,
      `set ${SERVERS}`,
      `set ${PROFILE}`,
      `set ${StorageKeys.alreadyLogin}`,
    ]);
    expect(kit.svc.isLogin).toBe(true);
    expect(kit.svc.profile.coins).toBe(3);
    expect(kit.im.loadForUser).toHaveBeenCalledWith(10001n);
    expect(kit.socket.urls).toEqual(['ws://s1/ws']);
  });

  // Code 0 is not enough for a sign-in: the reply also needs a token and a profile that decodes
  // and has a user id. In the row that does not decode, coins is the string '3' where the accepted
  // reply has the number 3.
  it.each([
    ['an error code', loginReply(data, 7)],
    ['code 0 without a token', loginReply({ ...data, connect_data: { servers: ['ws://s1/ws'] } })],
    ['code 0 without data', loginReply(null)],
    ['a profile that does not decode', loginReply({ ...data, user_info: { user_id: 10001, coins: '3' } })],
    ['a profile without user_id', loginReply({ ...data, user_info: { nickname: 'Ana' } })],
    ['no profile at all', loginReply({ ...data, user_info: undefined })],
  ])('%s is a failed sign-in that stores nothing', async (_name, reply) => {
    const kit = await startKit();
    const onResult = vi.fn();
    await kit.svc.loginCommonHandler(reply, onResult);
    expect(onResult).toHaveBeenCalledWith(false);
    expect(kit.svc.isLogin).toBe(false);
    // The store logs removals as well as writes, so an empty log also rules out a token that was
    // stored first and taken back once the profile turned out bad.
    expect(kit.store.ops).toEqual([]);
  });
});

describe('a new account’s first pages', () => {
  // This reply differs from an ordinary sign-in in two values, register_state 1 and
  // is_upload_avatar 0. Together they lead the sign-in through the profile page and on to the
  // avatar page.
  const newAccount = {
    connect_data: { token: 'tk9', servers: ['ws://s1/ws'] },
    user_info: { user_id: 10001, nickname: 'Ana', is_upload_avatar: 0 },
    register_state: 1,
  };

  // Replacing tk9 with tk10 changes the token without ending the session, so a check that the
  // token is still the same would wrongly stop the flow. The logout row is the case in which it
  // does have to stop.
  it.each([
    ['its session goes on with a token the server replaced', (svc: UserService) => svc.setToken('tk10'), true],
    ['its session ended', (svc: UserService) => svc.logout('kicked'), false],
  ])('after the profile page, the avatar page opens when %s', async (_, meanwhile, opens) => {
    const kit = await startKit();
    let closeProfile: () => void = () => undefined;
    // The profile page's promise stays pending until closeProfile resolves it. That gives the case
    // a gap between the two pages in which to change the session. Other routes resolve at once, so
    // the sign-in can run to its end and done settles.
    const opened = vi
      .spyOn(nav, 'toNamed')
      .mockImplementation((name: string) =>
        name === RouteNames.systemLoginProfile
          ? new Promise((resolve) => (closeProfile = () => resolve(undefined)))
          : Promise.resolve(undefined),
      );
    const done = kit.svc.loginCommonHandler(loginReply(newAccount), vi.fn());
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith(RouteNames.systemLoginProfile));
    await meanwhile(kit.svc);
    closeProfile();
    await done;
    expect(opened.mock.calls.some(([name]) => name === RouteNames.systemLoginAvatar)).toBe(opens);
  });
});

describe('the new-user gift', () => {
  it.each([
    ['its own account', 10001n, 1],
    ['another account signed in meanwhile', 10002n, 0],
  ])('asked before the dialogs have come, it shows once they come to %s', async (_, nextUser, shown) => {
    vi.useFakeTimers();
    const kit = await startKit(signedIn());
    kit.svc.isLogin = true;
    // The dialog's promise never settles, so a dialog that is shown stays open for the rest of the
    // case.
    const dialog = vi.spyOn(DialogUtil, 'showDialog').mockImplementation(() => new Promise(() => undefined));
    await kit.svc.newUserGift(NewUserGiftModel.fromJson(parseJsonObject('{"gift_coins": 300}')));
    // The gift's own delay is used up here, so from now on it is held back by the missing dialog
    // views alone. The account is changed in exactly that gap.
    await vi.advanceTimersByTimeAsync(NEW_USER_GIFT_DELAY_MS);
    // The gift was asked for user 10001. With 10002 in the profile once the views arrive, it must
    // be dropped before its pack is even built, which is why the pack's calls are counted next to
    // the dialog's.
    await kit.svc.setProfile(profileOf({ userId: nextUser }));
    const pack = vi.fn(() => 'pack');
    kit.hooks.views.newUserGiftPack = pack;
    kit.hooks.markViewsReady();
    // Advancing by 0 ms leaves the clock where it is but lets the promise steps behind
    // markViewsReady run.
    await vi.advanceTimersByTimeAsync(0);
    expect(pack).toHaveBeenCalledTimes(shown);
    expect(dialog).toHaveBeenCalledTimes(shown);
  });
});

describe('profile', () => {
  it('drops a profile reply that arrives after its session ended', async () => {
    const kit = await startKit(signedIn());
    let answer!: (p: ReturnType<typeof profileOf>) => void;
    vi.mocked(kit.hooks.apis.profile).mockImplementation(() => new Promise((r) => (answer = r)));
    const fetching = kit.svc.getProfile();
    await kit.svc.logout('test');
    // The reply comes once the logout is complete. Taken as it is, it would put the old user back
    // into memory and into the storage, so both places are checked.
    answer(profileOf({ coins: 999 }));
    await fetching;
    expect(kit.svc.userId).toBe(0n);
    expect(StorageUtil.getString(PROFILE)).toBe('');
  });

  it('a profile asked before another and answered after it leaves the newer one in place', async () => {
    const kit = await startKit(signedIn());
    const answers: Array<(p: ReturnType<typeof profileOf>) => void> = [];
    vi.mocked(kit.hooks.apis.profile).mockImplementation(() => new Promise((r) => answers.push(r)));
    // A birthday saved, then a signature saved while the first read was still on its way.
    const first = kit.svc.getProfile();
    const second = kit.svc.getProfile();
    // The replies are settled in reverse order: answers[1] belongs to the second read and brings
    // the signature, then answers[0] arrives with the state from before it was saved. Taking
    // whichever reply lands last would blank the signature.
    answers[1]?.(profileOf({ nickname: 'Bia', signature: 'Oi!' }));
    await second;
    answers[0]?.(profileOf({ nickname: 'Bia', signature: '' }));
    await first;
    expect(kit.svc.profile.signature).toBe('Oi!');
    expect(parseJsonObject(StorageUtil.getString(PROFILE)).get('signature')).toBe('Oi!');
  });

  // The server answered before the push changed the balance; its reply came after the push.
  it.each([
    ['asked before a balance push keeps the pushed figures', true, [40, 60]],
    ['asked after it takes the reply whole', false, [999, 888]],
  ] as const)('a profile reply %s', async (_n, pushFirst, figures) => {
    const kit = await startKit(signedIn());
    let answer!: (p: ReturnType<typeof profileOf>) => void;
    vi.mocked(kit.hooks.apis.profile).mockImplementation(() => new Promise((r) => (answer = r)));
    const push = () =>
      kit.svc.onSocketMessage(
        balances(1, [
          [1, 35, 40],
          [2, 53, 60],
        ]),
      );
    // The push sets coins to 40 and diamonds to 60. Sent before the read is asked, it is older
    // than the reply, so 999 and 888 win. Sent while the read is out, it is the newer news, and 40
    // and 60 have to stay.
    if (!pushFirst) await push();
    const fetching = kit.svc.getProfile();
    if (pushFirst) await push();
    answer(profileOf({ coins: 999, diamonds: 888, nickname: 'Bia' }));
    await fetching;
    expect([kit.svc.profile.coins, kit.svc.profile.diamonds]).toEqual(figures);
    // Its other fields are taken either way.
    expect(kit.svc.profile.nickname).toBe('Bia');
    // Whole numbers come back from the stored text as bigints, so the expected figure is converted
    // before it is compared.
    expect(parseJsonObject(StorageUtil.getString(PROFILE)).get('coins')).toBe(BigInt(figures[0]));
  });

  it('drops an activation reply that arrives after its session ended: no token or servers stored again', async () => {
    const kit = await startKit(signedIn());
    let answer!: (record: AccountActiveModel) => void;
    vi.mocked(kit.hooks.apis.accountActive).mockImplementation(() => new Promise((r) => (answer = r)));
    const activating = kit.svc.getAccountActive();
    await kit.svc.logout('test');
    answer(
      AccountActiveModel.fromJson(
        jsonObject([
          ['token', 'fresh-token'],
          ['servers', ['ws://b/ws']],
        ]),
      ),
    );
    // The server's answer was a good one, so false here comes from the session having ended in the
    // meantime and not from a refusal.
    expect(await activating).toBe(false);
    expect([StorageUtil.getString(TOKEN), StorageUtil.getString(SERVERS)]).toEqual(['', '']);
    expect([kit.svc.isLogin, kit.svc.token]).toEqual([false, '']);
  });

  it('updates listed fields in place, notifies once and stores', async () => {
    const kit = await startKit(signedIn());
    const before = kit.svc.profile;
    // One call covers four situations: vipExp is taken by its camel-case name, frame_id by its
    // snake-case name and turned from 12 into 12n, an unlisted key is passed over, and null leaves
    // coins at the 5 they had.
    kit.svc.updateProfileFields({ vipExp: 5, unknown: 1, coins: null, frame_id: 12 } as Record<string, unknown>);
    // toBe compares identity. A new profile object would leave code that holds the old one with
    // stale fields.
    expect(kit.svc.profile).toBe(before);
    expect([before.vipExp, before.coins, before.frameId]).toEqual([5, 5, 12n]);
    expect(parseJsonObject(StorageUtil.getString(PROFILE)).get('vip_exp')).toBe(5n);
  });

  it.each([
    ['a failed upload', undefined, true, false],
    ['a refused photo request', 'https://cdn/a.jpg', false, false],
    ['a successful upload', 'https://cdn/a.jpg', true, true],
  ])('uploadAvatar after %s', async (_name, address, added, uploaded) => {
    const hooks = testHooks();
    hooks.media.upload = vi.fn(() => Promise.resolve(address));
    // photosAdd answers with the id of the new photo, and -1n stands for a refusal. In the second
    // row the file is uploaded but gets no id, so the profile's avatar flag stays 0 and the first
    // slot stays empty.
    hooks.apis.photosAdd = vi.fn(() => Promise.resolve(added ? 31n : -1n));
    // The refresh that follows stays pending, so the result is the upload's own.
    hooks.apis.profile = vi.fn(() => new Promise<ProfileModel>(() => undefined));
    const kit = await startKit({ ...signedIn(), [PROFILE]: profileJson({ is_upload_avatar: 0 }) }, hooks);
    expect(await kit.svc.uploadAvatar('blob:1')).toBe(uploaded);
    expect(kit.svc.profile.isUploadAvatar).toBe(uploaded ? 1 : 0);
    // Without an address there is nothing to record, so a failed upload must end before the photo
    // request.
    expect(hooks.apis.photosAdd).toHaveBeenCalledTimes(address ? 1 : 0);
    expect(kit.svc.photoList[0]?.url).toBe(uploaded ? 'https://cdn/a.jpg' : undefined);
  });

  it('an avatar the server recorded though its answer was lost fills the first slot once the profile is read again', async () => {
    const hooks = testHooks();
    hooks.media.upload = vi.fn(() => Promise.resolve('https://cdn/a.jpg'));
    hooks.apis.photosAdd = vi.fn(() => Promise.resolve(-1n));
    hooks.apis.profile = vi.fn(() =>
      Promise.resolve(
        ProfileModel.fromJson(
          parseJsonObject(
            profileJson({ is_upload_avatar: 1, photo_list: [{ photo_id: 31, url: 'https://cdn/a.jpg' }] }),
          ),
        ),
      ),
    );
    const kit = await startKit({ ...signedIn(), [PROFILE]: profileJson({ is_upload_avatar: 0 }) }, hooks);
    expect(await kit.svc.uploadAvatar('blob:1')).toBe(false);
    // The upload has already reported false, because photosAdd answered -1n. The photo comes from
    // the profile refresh that runs behind that result, so the list has to be polled and cannot be
    // read right away.
    await vi.waitFor(() => expect(kit.svc.photoList[0]?.url).toBe('https://cdn/a.jpg'));
    expect(kit.svc.photoList[0]?.photoId).toBe(31n);
    // The recovered photo fills one slot; the slots after it have to stay without a url, or the
    // same photo would be listed twice.
    expect(kit.svc.photoList.slice(1).every((p) => p.url === undefined)).toBe(true);
  });

  it('keeps 64-bit values exact: one that no number holds is not written', async () => {
    const kit = await startKit(signedIn());
    // 2 ** 53 + 1 is the first whole number that a double cannot hold. frameId is a bigint and
    // keeps it exactly. coins is a number and would round it to 2 ** 53, so the write is passed
    // over and coins stay at 5.
    kit.svc.updateProfileFields({ frame_id: 2n ** 53n + 1n, coins: 2n ** 53n + 1n } as Record<string, unknown>);
    expect(kit.svc.profile.frameId).toBe(2n ** 53n + 1n);
    expect(kit.svc.profile.coins).toBe(5);
    const stored = parseJsonObject(StorageUtil.getString(PROFILE));
    expect(stored.get('frame_id')).toBe(9007199254740993n);
    expect(ProfileModel.fromJson(stored).coins).toBe(5);
  });

  it('an avatar upload given up after 20 s stops sending', async () => {
    const hooks = testHooks();
    let signal: AbortSignal | undefined;
    hooks.media.upload = vi.fn((_path: string, s?: AbortSignal) => {
      signal = s;
      return new Promise<string | undefined>(() => undefined);
    });
    hooks.apis.profile = vi.fn(() => new Promise<ProfileModel>(() => undefined));
    const kit = await startKit({ ...signedIn(), [PROFILE]: profileJson({ is_upload_avatar: 0 }) }, hooks);
    // The clock is faked once the kit has started, so its start-up still runs on real time and the
    // 20 seconds are counted from the upload alone.
    vi.useFakeTimers();
    try {
      const done = kit.svc.uploadAvatar('blob:1');
      await vi.advanceTimersByTimeAsync(19_999);
      expect(signal?.aborted).toBe(false);
      // This last millisecond reaches 20,000. Two things must happen then: the call settles as
      // false, and the signal is aborted. Settling alone would leave the request sending in the
      // background.
      await vi.advanceTimersByTimeAsync(1);
      expect(await done).toBe(false);
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an avatar whose upload ends after a sign-out is recorded on no account', async () => {
    const hooks = testHooks();
    let finish: (address: string) => void = () => undefined;
    hooks.media.upload = vi.fn(() => new Promise<string | undefined>((resolve) => (finish = resolve)));
    hooks.apis.profile = vi.fn(() => new Promise<ProfileModel>(() => undefined));
    const kit = await startKit({ ...signedIn(), [PROFILE]: profileJson({ is_upload_avatar: 0 }) }, hooks);
    const done = kit.svc.uploadAvatar('blob:1');
    // The upload has to be under way before the sign-out; otherwise the case could pass because
    // the upload was never asked for.
    await vi.waitFor(() => expect(hooks.media.upload).toHaveBeenCalled());
    await kit.svc.logout('test');
    finish('https://cdn/a.jpg');
    expect(await done).toBe(false);
    // Both ways of recording are ruled out: photosAdd serves a user without photos and
    // photosUpdate one who has some. Either call, made after the sign-out, would no longer belong
    // to the session the picture was picked in.
    expect(hooks.apis.photosAdd).not.toHaveBeenCalled();
    expect(hooks.apis.photosUpdate).not.toHaveBeenCalled();
    expect(kit.svc.profile.isUploadAvatar).not.toBe(1);
    expect(kit.svc.profile.avatarUrl ?? '').toBe('');
  });

  it.each([
    ['sent', 'https://cdn/a.jpg'],
    ['refused', undefined],
  ])('the copy made for an avatar upload is let go of once it is %s, not the picked file', async (_what, address) => {
    const hooks = testHooks();
    hooks.media.compress = vi.fn((p: string) => Promise.resolve(`small-${p}`));
    hooks.media.upload = vi.fn(() => Promise.resolve(address));
    hooks.apis.profile = vi.fn(() => new Promise<ProfileModel>(() => undefined));
    const kit = await startKit({ ...signedIn(), [PROFILE]: profileJson({ is_upload_avatar: 0 }) }, hooks);
    await kit.svc.uploadAvatar('blob:1');
    // The list of calls is compared as a whole, so the copy has to be released exactly once. The
    // address 'blob:1' came from the caller, who may still be showing that picture, and must not
    // be in the list.
    expect(vi.mocked(hooks.media.release).mock.calls).toEqual([['small-blob:1']]);
  });

  it('uploadAvatar replaces the first photo of a user who has photos', async () => {
    const kit = await startKit(signedIn());
    const photo = new PhotoModel();
    photo.photoId = 4n;
    // A photo in the first slot sends the upload down the replacing path: photosUpdate gets its id
    // 4n with the new address, and nothing is added.
    kit.svc.profile.photoList = [photo];
    await kit.svc.uploadAvatar('blob:1');
    expect(kit.hooks.apis.photosUpdate).toHaveBeenCalledWith(4n, 'https://cdn/a.jpg');
    expect(kit.hooks.apis.photosAdd).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('runs its steps: storage, caches, then the socket logout before the force close', async () => {
    const kit = await startKit(signedIn());
    const clearDeferred = vi.spyOn(DialogUtil, 'clearDeferred');
    const clearFeed = vi.spyOn(kit.hooks.pages, 'homeFeedClear');
    const forgetLists = vi.spyOn(kit.hooks.pages, 'homeListsForget');
    await kit.svc.logout('test');
    // The whole log is compared, so the case pins these four removals, their order, and that
    // nothing is written to the storage during a sign-out.
    expect(kit.store.ops).toEqual([
      `remove ${TOKEN}`,
      `remove ${SERVERS}`,
      `remove ${PROFILE}`,
      `remove ${StorageKeys.wealthJson}`,
    ]);
    expect(kit.hooks.apis.logout).toHaveBeenCalledTimes(1);
    expect(kit.im.clearForLogout).toHaveBeenCalled();
    expect(kit.hooks.apis.clearStartLiveInfo).toHaveBeenCalled();
    expect(kit.hooks.apis.clearAccountCaches).toHaveBeenCalled();
    expect(clearDeferred).toHaveBeenCalled();
    expect(clearFeed).toHaveBeenCalled();
    expect(forgetLists).toHaveBeenCalled();
    // The logout message needs an open connection, so it has to go out before forceClose. In the
    // other order the server would not be told over the socket.
    expect(kit.socket.calls).toEqual([`send ${MsgID.UserLogoutID}`, 'forceClose']);
    expect([kit.svc.isLogin, kit.svc.token, kit.svc.userId]).toEqual([false, '', 0n]);
    // The servers stay in memory for the next sign-in.
    expect(kit.svc.servers).toEqual(['ws://a/ws']);
  });

  it('does nothing without a token', async () => {
    const kit = await startKit({ [PROFILE]: profileJson() });
    await kit.svc.logout('test');
    // With a profile but no token there is no session to end. The empty log shows that the stored
    // profile is left in place, and the empty socket list that no logout message or close is sent.
    expect(kit.store.ops).toEqual([]);
    expect(kit.socket.calls).toEqual([]);
  });
});

describe('the session across tabs', () => {
  /** A service whose storage watch the test drives, as another tab's writes would. */
  async function watched() {
    let changed: () => void = () => undefined;
    // The comma expression keeps the service's callback in changed and returns an unsubscribe
    // function that does nothing. otherTab runs the write first and the callback second, the order
    // in which a browser reports a change made by another tab.
    const watchStored = vi.fn((_key: string, onChange: () => void) => ((changed = onChange), () => undefined));
    const kit = await startKit(signedIn(), testHooks(), { watchStored });
    expect(watchStored).toHaveBeenCalledWith(TOKEN, expect.any(Function));
    return { kit, otherTab: (write: () => void) => (write(), changed()) };
  }

  it.each([
    ['signs out', () => undefined, ''],
    [
      'signs in as another account',
      (k: Kit) => (k.store.set(TOKEN, 'tk2'), k.store.set(PROFILE, profileJson({ user_id: 10002 }))),
      'tk2',
    ],
  ])('another tab %s: this one ends its session and leaves the other’s keys alone', async (_name, write, stored) => {
    const { kit, otherTab } = await watched();
    otherTab(() => {
      // The other tab's sign-out removes the three keys first, and the sign-in row then stores its
      // own token and profile. When this tab's callback runs, it finds either nothing or tk2, and
      // both differ from its own tk1.
      for (const key of [TOKEN, SERVERS, PROFILE]) kit.store.remove(key);
      write(kit);
    });
    await vi.waitFor(() => expect(kit.svc.isLogin).toBe(false));
    await vi.waitFor(() => expect(kit.socket.calls).toEqual([`send ${MsgID.UserLogoutID}`, 'forceClose']));
    expect(kit.im.clearForLogout).toHaveBeenCalled();
    expect([kit.svc.token, kit.svc.userId]).toEqual(['', 0n]);
    // The tab that changed it has told the server already.
    expect(kit.hooks.apis.logout).not.toHaveBeenCalled();
    // In the second row tk2 must survive. If this tab cleaned up as in an ordinary sign-out, it
    // would remove the keys of the account that has just signed in.
    expect(StorageUtil.getString(TOKEN)).toBe(stored);
  });

  it('an activation reply that lands after another tab signed out stores nothing again and ends this session', async () => {
    const { kit } = await watched();
    let answer!: (record: AccountActiveModel) => void;
    vi.mocked(kit.hooks.apis.accountActive).mockImplementation(() => new Promise((r) => (answer = r)));
    const activating = kit.svc.getAccountActive();
    // The other tab's removal is in the storage; its event has not reached this tab yet.
    for (const key of [TOKEN, SERVERS, PROFILE]) kit.store.remove(key);
    answer(
      AccountActiveModel.fromJson(
        jsonObject([
          ['token', 'tk1'],
          ['servers', ['ws://b/ws']],
        ]),
      ),
    );
    // The reply repeats this tab's own token tk1, so nothing in it shows that the session is over;
    // the emptied storage does. Storing the reply would undo the other tab's sign-out.
    expect(await activating).toBe(false);
    expect([StorageUtil.getString(TOKEN), StorageUtil.getString(SERVERS)]).toEqual(['', '']);
    await vi.waitFor(() => expect(kit.svc.isLogin).toBe(false));
    expect(kit.hooks.apis.logout).not.toHaveBeenCalled();
  });

  it('an activation that repeats the stored token and servers writes neither, so a later sign-out elsewhere holds', async () => {
    const { kit, otherTab } = await watched();
    vi.mocked(kit.hooks.apis.accountActive).mockResolvedValue(
      AccountActiveModel.fromJson(
        jsonObject([
          ['token', 'tk1'],
          ['servers', ['ws://a/ws']],
        ]),
      ),
    );
    expect(await kit.svc.getAccountActive()).toBe(true);
    // A value written again unchanged could land just after another tab removed it and bring it
    // back. An activation that brings nothing new must therefore leave the log empty.
    expect(kit.store.ops).toEqual([]);
    otherTab(() => kit.store.remove(TOKEN));
    await vi.waitFor(() => expect(kit.svc.isLogin).toBe(false));
  });

  it('a write that leaves this session’s token as it was changes nothing', async () => {
    const { kit, otherTab } = await watched();
    // The callback does run here, but the stored token equals this session's. The service has to
    // compare the two and not end the session on any change it is told of.
    otherTab(() => kit.store.set(TOKEN, 'tk1'));
    await Promise.resolve();
    expect(kit.svc.isLogin).toBe(true);
    expect(kit.socket.calls).toEqual([]);
  });

  it('a stale tab meeting an expired session never removes the token another account stored', async () => {
    // This watch never calls back, so the tab goes on believing in tk1 while the storage already
    // holds tk2 and user 10002. The logout has to clear its own memory and still leave those keys
    // to the account that wrote them.
    const kit = await startKit(signedIn(), testHooks(), { watchStored: () => () => undefined });
    kit.store.set(TOKEN, 'tk2');
    kit.store.set(PROFILE, profileJson({ user_id: 10002 }));
    await kit.svc.logout('tokenNotUse');
    expect(kit.svc.isLogin).toBe(false);
    expect(StorageUtil.getString(TOKEN)).toBe('tk2');
    expect(parseJsonObject(StorageUtil.getString(PROFILE)).get('user_id')).toBe(10002n);
  });
});

describe('connectSocket', () => {
  // The connection code loads on first use, for real: in before the clock is faked, whatever ran first.
  beforeEach(async () => {
    await loadLoginFlow();
    vi.useFakeTimers();
  });

  // Both rows fit one more than the larger of 50 and the number of servers: 51 attempts for 3
  // servers and 61 for 60. A short list is gone round many times, while a long one is walked
  // through at least once before the service gives up.
  it.each([
    [3, 51],
    [60, 61],
  ])('with %i unreachable servers makes %i attempts, then starts over', async (n, attempts) => {
    const kit = await startKit(signedIn());
    await kit.svc.setServers(Array.from({ length: n }, (_, i) => `ws://s${i}/ws`));
    const toast = vi.spyOn(Loading, 'showToast');
    kit.socket.answer = () => false;
    kit.svc.connectSocket(true, 'test');
    await vi.runAllTimersAsync();
    expect(kit.socket.urls).toHaveLength(attempts);
    // The fourth attempt tells the rows apart. With 3 servers the index wraps from s2 back to s0;
    // with 60 it goes on to s3.
    expect(kit.socket.urls.slice(0, 4)).toEqual([
      'ws://s0/ws',
      'ws://s1/ws',
      'ws://s2/ws',
      n === 3 ? 'ws://s0/ws' : 'ws://s3/ws',
    ]);
    // After giving up, the index is back at 0, so a later connection begins with the first server
    // and not wherever the walk happened to end.
    expect(kit.svc.socketServerIndex).toBe(0);
    expect(toast).toHaveBeenLastCalledWith('Connection failed!');
  });

  it('keeps the index of the server that worked', async () => {
    const kit = await startKit(signedIn());
    await kit.svc.setServers(['ws://s0/ws', 'ws://s1/ws', 'ws://s2/ws']);
    kit.socket.answer = (url) => url === 'ws://s2/ws';
    kit.svc.connectSocket(false);
    await vi.runAllTimersAsync();
    expect(kit.socket.urls).toEqual(['ws://s0/ws', 'ws://s1/ws', 'ws://s2/ws']);
    // The walk stops at the first server that answers, and its index 2 is kept. Falling back to 0
    // would send the next connection past two servers that have just failed.
    expect(kit.svc.socketServerIndex).toBe(2);
  });

  it('a login another tab held comes free while the server is away: this tab retries until it is back', async () => {
    let free = () => undefined as void;
    // The fake keeps the callback that the service registers, so calling free later is the other
    // tab giving up the login. With waiting set to true, this tab starts out as one that stands in
    // line for it.
    const tabs = (onFree: () => void) => {
      free = onFree;
      return { loggedIn: () => undefined, waiting: true, release: () => undefined, stepAside: () => undefined };
    };
    const kit = await startKit(signedIn(), testHooks(), { socketTabs: tabs });
    kit.svc.onInit();
    await kit.svc.setServers(['ws://s0/ws']);
    kit.socket.url = 'ws://s0/ws';
    kit.socket.answer = () => false;
    // The login comes free while connections still fail. The expected outcome is one 'reconnect
    // now' on the socket and no url asked for, so the retrying is left to the socket and the
    // service does not start its own walk.
    free();
    await vi.runAllTimersAsync();
    // One try now and then the timer's, not the server list walked back to back.
    expect([kit.socket.calls, kit.socket.urls]).toEqual([['reconnect now'], []]);
  });

  it('a connection lost while hidden lets a waiting tab take the login; its own turn back retries as before', async () => {
    let free = () => undefined as void;
    // Stepping aside gives the login straight back, as if no other tab wanted it. This tab's turn
    // therefore comes round inside the same call, which is the awkward moment to retry in.
    const stepAside = vi.fn(() => free());
    const tabs = (onFree: () => void) => {
      free = onFree;
      return { loggedIn: () => undefined, waiting: false, release: () => undefined, stepAside };
    };
    const kit = await startKit(signedIn(), testHooks(), { socketTabs: tabs });
    kit.svc.onInit();
    await kit.svc.setServers(['ws://s0/ws']);
    kit.socket.url = 'ws://s0/ws';
    kit.socket.answer = () => false;
    kit.svc.socketLostWhilePaused();
    await vi.runAllTimersAsync();
    expect(stepAside).toHaveBeenCalledTimes(1);
    expect([kit.socket.calls, kit.socket.urls]).toEqual([['reconnect now'], []]);
  });

  it('signed out, shows the contact toast at once and makes no attempt', async () => {
    const kit = await startKit();
    const toast = vi.spyOn(Loading, 'showToast');
    kit.svc.connectSocket(true);
    // Nothing is awaited after connectSocket, so the toast has to be shown within the call itself.
    // A version that first loads code or waits a turn would fail here.
    expect(kit.socket.urls).toEqual([]);
    expect(toast).toHaveBeenCalledWith('Connection failed. Please contact customer service.');
  });
});

describe('balance pushes', () => {
  /** A dialog's text as it reads now: a function is read again while the dialog shows. */
  const textOf = (text: unknown): unknown => (typeof text === 'function' ? (text as () => unknown)() : text);

  // Registers a config service holding no more than these cases read. Gift 501 has propType 1 and
  // counts as a backpack gift, while 1001 has propType 1001 and counts as a decoration.
  // minutePrice stays 0 unless a case is about video calls.
  async function withConfig(kit: Kit, minutePrice = 0): Promise<void> {
    const gifts = new Map([
      [501n, { propType: 1 }],
      [1001n, { propType: 1001 }],
    ]);
    Registry.put(AppConfigService, {
      getGiftInfo: (id: bigint) => gifts.get(id),
      appConfig: { roomVideoCall: { minutePrice } },
    } as unknown as AppConfigService);
    void kit;
  }

  // Both kinds of event go into one list, so a case that expects a single event also shows that
  // none of the other kind was published.
  function events(kit: Kit) {
    const seen: object[] = [];
    kit.bus.on(ProfileEvent, (e) => seen.push(e));
    kit.bus.on(AppEvent, (e) => seen.push(e));
    return seen;
  }

  // Entries are handled in turn, and the diamonds entry is the one that publishes. With coins
  // first, the map already holds both figures by then; with diamonds first, the event carries {
  // diamonds: 60 } alone. The profile ends at 40 and 60 in either order.
  it.each([
    [
      'coins before diamonds',
      [
        [1, 2, 40],
        [2, -3, 60],
      ],
      { coins: 40, diamonds: 60 },
    ],
    [
      'diamonds before coins',
      [
        [2, -3, 60],
        [1, 2, 40],
      ],
      { diamonds: 60 },
    ],
  ] as const)('%s: one ProfileEvent with the map as it stood', async (_n, entries, expected) => {
    const kit = await startKit(signedIn());
    await withConfig(kit);
    const seen = events(kit);
    await kit.svc.onSocketMessage(
      balances(
        1,
        entries.map((e) => [...e]),
      ),
    );
    await flush();
    expect(seen.map((e) => (e as ProfileEvent).data)).toEqual([expected]);
    expect([kit.svc.profile.coins, kit.svc.profile.diamonds]).toEqual([40, 60]);
    expect(parseJsonObject(StorageUtil.getString(PROFILE)).get('coins')).toBe(40n);
  });

  it('backpack gifts publish AppEvent 9 and leave the profile alone; decorations publish nothing', async () => {
    const kit = await startKit(signedIn());
    await withConfig(kit);
    const seen = events(kit);
    // Emptying the log here makes the check at the end speak of the push alone, whatever start-up
    // wrote.
    kit.store.ops.length = 0;
    await kit.svc.onSocketMessage(
      balances(1, [
        [501, 1, 3, 77],
        [1001, 1, 1, 78],
      ]),
    );
    await flush();
    expect(seen).toHaveLength(1);
    // The event carries the balance 3 and not the change of 1. Decoration 1001 came in the same
    // push, so the length of one also shows that it published nothing.
    expect(seen[0]).toMatchObject({ type: 9, data: { itemId: 77n, value: 3 } });
    expect(kit.store.ops).toEqual([]);
  });

  it('an entry whose amount lies past the safe integers is dropped alone', async () => {
    const kit = await startKit({ ...signedIn(), [PROFILE]: profileJson({ coins: 5, consume_diamonds: 10 }) });
    await withConfig(kit);
    const seen = events(kit);
    // This is the largest signed 64-bit number, far above the 2 ** 53 - 1 up to which a number is
    // exact.
    const huge = 2n ** 63n - 1n;
    await kit.svc.onSocketMessage(
      balances(19, [
        [1, 0, huge],
        [501, 1, huge, 77],
        [2, -huge, 60],
        [3, 0, 9],
      ]),
    );
    await flush();
    expect(seen.map((e) => (e as ProfileEvent).data)).toEqual([{ diamonds: 60 }]);
    const p = kit.svc.profile;
    // The coins entry has an unusable balance and is dropped, so coins stay at 5. The diamonds
    // entry has a usable balance, so 60 is taken, but its change cannot be counted and
    // consumeDiamonds stays at 10 in spite of reason 19. The entry after it still sets livePoints
    // to 9.
    expect([p.coins, p.diamonds, p.livePoints, p.consumeDiamonds]).toEqual([5, 60, 9, 10]);
  });

  it('reasons 19 and 20 raise consume_diamonds by the spend', async () => {
    const kit = await startKit({ ...signedIn(), [PROFILE]: profileJson({ consume_diamonds: 10 }) });
    await withConfig(kit);
    await kit.svc.onSocketMessage(balances(19, [[2, -300, 100]]));
    // A spend comes as a negative change, so 300 is added to the 10 already counted. The balance
    // of 100 plays no part in this sum.
    expect(kit.svc.profile.consumeDiamonds).toBe(310);
  });

  // The rows fit the balance divided by the price and rounded up: 1500 / 1000 gives 2 minutes and
  // 500 / 1000 gives 1. 2500 would give 3, and at that point no prompt is shown yet.
  it.each([
    [1500, 2],
    [2500, undefined],
    [500, 1],
  ])('a video-call spend leaving %i diamonds at 1000 a minute prompts %s minutes', async (balance, minutes) => {
    const kit = await startKit(signedIn());
    await withConfig(kit, 1000);
    const dialog = vi.spyOn(DialogUtil, 'showStyledTextDialog').mockResolvedValue(undefined);
    await kit.svc.onSocketMessage(balances(95, [[2, -300, balance]]));
    if (minutes === undefined) expect(dialog).not.toHaveBeenCalled();
    else expect(textOf(dialog.mock.calls[0]?.[0])).toContain(String(minutes));
  });

  it('a further call minute while the balance prompt is open makes the one prompt tell the minutes left now', async () => {
    const kit = await startKit(signedIn());
    await withConfig(kit, 1000);
    let close: (v?: boolean) => void = () => undefined;
    const dialog = vi
      .spyOn(DialogUtil, 'showStyledTextDialog')
      .mockImplementation(() => new Promise((r) => (close = r)));
    await kit.svc.onSocketMessage(balances(95, [[2, -1000, 1500]]));
    // This second push leaves 500 diamonds while the prompt for 1500 is still open. It must not
    // open another. The prompt's text is a function, so reading it again has to give 1 minute, in
    // the wording for a single minute.
    await kit.svc.onSocketMessage(balances(95, [[2, -1000, 500]]));
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(textOf(dialog.mock.calls[0]?.[0])).toBe(trParams('liveVideo1v1RechargeTipOne', { minute: 1 }));
    close();
    await flush();
    // The prompt was closed before this push, so a new one may open, again with 2 minutes. A
    // marker for the open prompt that was never cleared would keep all later warnings away.
    await kit.svc.onSocketMessage(balances(95, [[2, -1000, 1500]]));
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(textOf(dialog.mock.calls[1]?.[0])).toBe(trParams('liveVideo1v1RechargeTip', { minute: 2 }));
  });

  it('is ignored while signed out', async () => {
    const kit = await startKit({ [PROFILE]: profileJson() });
    await withConfig(kit);
    const seen = events(kit);
    await kit.svc.onSocketMessage(balances(1, [[2, 1, 60]]));
    await kit.svc.onSocketMessage(kicked(0, ''));
    await flush();
    expect(seen).toEqual([]);
    // The profile keeps its 7 diamonds and does not take the pushed 60. A profile can be in memory
    // without a token, so its presence must not be mistaken for a session.
    expect(kit.svc.profile.diamonds).toBe(7);
    expect(StorageUtil.getString(PROFILE)).toBe(profileJson());
  });

  it('levels pushed while the upgrade dialog is open raise the one dialog to the newest level', async () => {
    const kit = await startKit(signedIn());
    const levels: (() => number)[] = [];
    // The view receives the level as a function and not as a number, which is what lets a dialog
    // that is already open show a level pushed after it.
    kit.hooks.views.wealthUpgrade = (level) => {
      levels.push(level);
      return 'wealth';
    };
    let close: (v?: unknown) => void = () => undefined;
    const show = vi.spyOn(DialogUtil, 'showDialog').mockImplementation(() => new Promise((r) => (close = r)));
    const push = (vip: number) => {
      const data = toBinary(RoomUserVipLevelNotifySchema, create(RoomUserVipLevelNotifySchema, { vip }));
      return kit.svc.onSocketMessage(
        frame(
          MsgID.UserGeneralNotifyID,
          toBinary(UserGeneralNotifySchema, create(UserGeneralNotifySchema, { notifyType: 2, data })),
        ),
      );
    };
    for (const vip of [5, 6, 7, 8]) await push(vip);
    expect(show).toHaveBeenCalledTimes(1);
    expect(levels.map((l) => l())).toEqual([8]);
    close();
    await flush();
    await push(9);
    expect(show).toHaveBeenCalledTimes(2);
    // The first dialog's function still reads 8 after level 9 has arrived, so a showing keeps a
    // level of its own and does not share one with the dialog that follows.
    expect(levels.map((l) => l())).toEqual([8, 9]);
  });

  it.each([
    ['its own account', 10001n, 1],
    ['another account signed in meanwhile', 10002n, 0],
  ])('a wealth level pushed before the dialogs have come shows once they come to %s', async (_, nextUser, shown) => {
    const kit = await startKit(signedIn());
    kit.svc.isLogin = true;
    vi.spyOn(DialogUtil, 'showDialog').mockImplementation(() => new Promise(() => undefined));
    const data = toBinary(RoomUserVipLevelNotifySchema, create(RoomUserVipLevelNotifySchema, { vip: 6 }));
    // The push is started but not awaited, since its handling waits for the dialog views. Awaiting
    // it here would stall the case before it reaches markViewsReady.
    const pushed = kit.svc.onSocketMessage(
      frame(
        MsgID.UserGeneralNotifyID,
        toBinary(UserGeneralNotifySchema, create(UserGeneralNotifySchema, { notifyType: 2, data })),
      ),
    );
    await flush();
    await kit.svc.setProfile(profileOf({ userId: nextUser }));
    const wealth = vi.fn(() => 'wealth');
    kit.hooks.views.wealthUpgrade = wealth;
    kit.hooks.markViewsReady();
    await pushed;
    await flush();
    expect(wealth).toHaveBeenCalledTimes(shown);
  });

  it('a wealth level push is a stored profile change; no dialog while a game is open', async () => {
    const kit = await startKit(signedIn());
    const wealth = vi.fn(() => 'wealth');
    kit.hooks.views.wealthUpgrade = wealth;
    // An open game holds back the dialog alone. The level itself still has to reach the profile
    // and the storage, because nothing in this case delivers it a second time.
    kit.svc.gameTagId = 9;
    const data = toBinary(RoomUserVipLevelNotifySchema, create(RoomUserVipLevelNotifySchema, { vip: 6 }));
    await kit.svc.onSocketMessage(
      frame(
        MsgID.UserGeneralNotifyID,
        toBinary(UserGeneralNotifySchema, create(UserGeneralNotifySchema, { notifyType: 2, data })),
      ),
    );
    expect(kit.svc.profile.vip).toBe(6);
    expect(parseJsonObject(StorageUtil.getString(PROFILE)).get('vip')).toBe(6n);
    expect(wealth).not.toHaveBeenCalled();
  });
});

describe('frames from the bus', () => {
  const chat = (n: number) =>
    Array.from({ length: n }, (_, i) => frame(MsgID.RoomChatNotifyID, new Uint8Array([i & 0xff])));

  function diamonds(kit: Kit): number[] {
    const seen: number[] = [];
    // An event without diamonds is recorded as -1, so an unexpected one shows up in the list and
    // is not lost.
    kit.bus.on(ProfileEvent, (e) => seen.push(e.data.diamonds ?? -1));
    return seen;
  }

  it('a read of thousands of chat lines reaches no account handler', async () => {
    const kit = await startKit(signedIn());
    const handler = vi.mocked(accountPushes.onSocketMessage);
    // The spy belongs to the module and keeps its calls from earlier cases, so the count is
    // cleared before the batch is sent.
    handler.mockClear();
    kit.bus.emitBatch(chat(5000));
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });

  it('the account pushes among them are handled, in their order', async () => {
    const kit = await startKit(signedIn());
    const handler = vi.mocked(accountPushes.onSocketMessage);
    handler.mockClear();
    const seen = diamonds(kit);
    const first = balances(1, [[2, 1, 60]]);
    const second = balances(1, [[2, 1, 80]]);
    kit.bus.emitBatch([...chat(2000), first, ...chat(2000), second, ...chat(10)]);
    await flush();
    // The second argument of a call is the event. Two calls in this order show that the 4010 chat
    // frames around the pushes were filtered out before the handler, and that the filter did not
    // reorder what it let through.
    expect(handler.mock.calls.map(([, e]) => e)).toEqual([first, second]);
    expect(seen).toEqual([60, 80]);
    expect(kit.svc.profile.diamonds).toBe(80);
  });

  it('lets through exactly the frames the account has handlers for', () => {
    // The set of ids and the map of handlers are separate lists that can drift apart. An id
    // missing from the set would drop its pushes in silence, and an extra one would let through
    // frames that nothing handles. Both sides are sorted the same way, so the order of the entries
    // does not count.
    expect([...ACCOUNT_FRAME_IDS].sort()).toEqual([...accountPushes.ACCOUNT_FRAMES.keys()].sort());
  });
});

describe('socket logins', () => {
  const login = () => frame(MsgID.UserLoginID, toBinary(UserLoginRespSchema, create(UserLoginRespSchema, { code: 0 })));

  it('a login after the connection was lost reads the notices and balances again, as the pushes missed meanwhile would', async () => {
    const kit = await startKit(signedIn());
    const preview = vi.mocked(kit.hooks.apis.notificationPreview);
    const profile = vi.mocked(kit.hooks.apis.profile);
    profile.mockResolvedValue(profileOf({ diamonds: 500 }));
    await kit.svc.onSocketMessage(login());
    await flush();
    // The session's first login: its start reads them already.
    expect([preview.mock.calls.length, profile.mock.calls.length]).toEqual([0, 0]);
    // A second login frame within one session means that the connection was made anew. Pushes sent
    // in between are gone, so the service has to read again what they would have told it.
    await kit.svc.onSocketMessage(login());
    await flush();
    expect([preview.mock.calls.length, profile.mock.calls.length]).toEqual([1, 1]);
    // The 500 diamonds come from the profile reply alone, as no balance push is sent in this case.
    expect(kit.svc.profile.diamonds).toBe(500);
  });
});

describe('a flood of notice pushes', () => {
  const notice = () =>
    frame(
      MsgID.UserGeneralNotifyID,
      toBinary(UserGeneralNotifySchema, create(UserGeneralNotifySchema, { notifyType: 1 })),
    );

  it.each(['answered', 'failed', 'lost'] as const)(
    'the pushes that come while a read is under way (%s) make one read after it, which shows what the server holds',
    async (first) => {
      const { NotificationPreviewModel } = await import('@/common/models/notice/NotificationPreviewModel');
      const kit = await startKit(signedIn());
      await flush();
      const preview = vi.mocked(kit.hooks.apis.notificationPreview);
      preview.mockClear();
      // held is the number of notices on the server. An answer is built from it at the moment of
      // asking, so the first read carries a count of 1 however late it is settled, and a second
      // read is needed to learn the rest.
      let held = 0;
      const answer = () => NotificationPreviewModel.fromJson(jsonObject([['total_unread_count', BigInt(held)]]));
      let settleFirst: () => void = () => undefined;
      // For 'lost' neither branch applies: settleFirst keeps doing nothing and the promise stays
      // pending for good, like a request that is never answered.
      preview.mockImplementationOnce(() => {
        const asked = answer();
        return new Promise((resolve, reject) => {
          if (first === 'answered') settleFirst = () => resolve(asked);
          if (first === 'failed') settleFirst = () => reject(new Error('offline'));
        });
      });
      preview.mockImplementation(() => Promise.resolve(answer()));
      vi.useFakeTimers();
      held++;
      const pushes = [kit.svc.onSocketMessage(notice())];
      await vi.waitFor(() => expect(preview).toHaveBeenCalledTimes(1));
      // The count goes from 1 to 100, so 99 more pushes arrive while the first read is still out.
      for (; held < 100;) {
        held++;
        pushes.push(kit.svc.onSocketMessage(notice()));
      }
      settleFirst();
      // With no answer coming, the wait itself has to run out before the next read may go. Without
      // such a limit one lost reply would block the notices from then on.
      if (first === 'lost') await vi.advanceTimersByTimeAsync(PREVIEW_WAIT_MS);
      // In the 'lost' run the first push hangs on a read that never settles, so it is left out;
      // waiting for it would hang the case too.
      await Promise.all(first === 'lost' ? pushes.slice(1) : pushes);
      // Two reads serve 100 pushes, one for the first push and one for the 99 behind it. The
      // second was asked after the last push, so it shows 100 and not the 1 of the first answer.
      expect([preview.mock.calls.length, kit.svc.notification.totalUnreadCount]).toEqual([2, 100]);
    },
  );

  it('a read answered in time leaves no timer of its wait behind', async () => {
    const { NotificationPreviewModel } = await import('@/common/models/notice/NotificationPreviewModel');
    const kit = await startKit(signedIn());
    await flush();
    const preview = vi.mocked(kit.hooks.apis.notificationPreview);
    let settle: () => void = () => undefined;
    const answer = NotificationPreviewModel.fromJson(jsonObject([['total_unread_count', 1n]]));
    preview.mockImplementationOnce(() => new Promise((resolve) => (settle = () => resolve(answer))));
    vi.useFakeTimers();
    // The count is compared with this figure and not with zero, since timers unrelated to the read
    // may already be set.
    const timers = vi.getTimerCount();
    // It takes two reads to start the wait: the second is held back by the first and sets a timer
    // in case no answer comes. Once the first is answered, that timer has to be cleared.
    const reads = [kit.svc.getNotificationPreview(), kit.svc.getNotificationPreview()];
    settle();
    await Promise.all(reads);
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('a read of the session before, unanswered, holds no read of the next session', async () => {
    const kit = await startKit(signedIn());
    await flush();
    const preview = vi.mocked(kit.hooks.apis.notificationPreview);
    preview.mockClear();
    preview.mockImplementationOnce(() => new Promise(() => undefined));
    vi.useFakeTimers();
    void kit.svc.getNotificationPreview();
    await kit.svc.logout('test');
    await kit.svc.setToken('tk2');
    // Asked at once, not after the time a read under way holds the next one.
    void kit.svc.getNotificationPreview();
    // The clock is never advanced in this case, so a read that was waiting for the old one to time
    // out would not have been counted yet.
    expect(preview).toHaveBeenCalledTimes(2);
  });
});

describe('notices in other tabs', () => {
  async function twoTabs() {
    const told: bigint[] = [];
    let heard: (userId: bigint) => void = () => undefined;
    const hooks = testHooks();
    hooks.pages.systemNoticeReload = vi.fn();
    const kit = await startKit(signedIn(), hooks, {
      noticeTabs: (onOtherTab) => ((heard = onOtherTab), { tell: (id) => told.push(id), stop: () => undefined }),
    });
    await flush();
    // Start-up may already have told the other tabs and read the notices, so both records are
    // emptied and the cases count from zero.
    told.length = 0;
    vi.mocked(kit.hooks.apis.notificationPreview).mockClear();
    return { kit, told, heard: (id: bigint) => heard(id) };
  }

  it('a read of the notices here tells the other tabs, which read them again without telling back', async () => {
    const { kit, told, heard } = await twoTabs();
    await kit.svc.getNotificationPreview();
    kit.svc.setTotalUnreadCount(0);
    // Two things were told, the read and the count set by hand, both with the user's id so that
    // tabs of another account can ignore them.
    expect(told).toEqual([10001n, 10001n]);
    told.length = 0;
    heard(10001n);
    await flush();
    expect(kit.hooks.apis.notificationPreview).toHaveBeenCalledTimes(2);
    expect(kit.hooks.pages.systemNoticeReload).toHaveBeenCalled();
    // A tab that reads because another told it must stay silent. If it told back, two tabs would
    // keep each other reading without end.
    expect(told).toEqual([]);
  });

  it('another user’s tab is not heard', async () => {
    const { kit, heard } = await twoTabs();
    // This tab is signed in as 10001. Acting on the message would make it read again for a change
    // in an account it does not show.
    heard(10002n);
    await flush();
    expect(kit.hooks.apis.notificationPreview).not.toHaveBeenCalled();
  });
});

describe('balances in other tabs', () => {
  // Here the items may be left out, so the wrappers put an empty list in their place before
  // calling the service's own callback.
  type Heard = (userId: bigint, balances: Record<string, number>, items?: readonly BackpackCount[]) => void;

  it('the diamonds another tab heard change the profile and reach the web pages through the event', async () => {
    let heard: Heard = () => undefined;
    const kit = await startKit(signedIn(), testHooks(), {
      balanceTabs: (onOtherTab) => (
        (heard = (userId, balances, items = []) => onOtherTab(userId, balances, items)),
        { tell: () => undefined, stop: () => undefined }
      ),
    });
    const seen: number[] = [];
    kit.bus.on(ProfileEvent, (e) => seen.push(e.data.diamonds ?? -1));
    heard(10002n, { diamonds: 7 });
    heard(10001n, { diamonds: 119, coins: 3 });
    await flush();
    // The message for 10002 leaves no trace, and the one for 10001 sets both figures. A single
    // entry of 119 in the list also shows that the two figures made one event and not one apiece.
    expect([kit.svc.profile.diamonds, kit.svc.profile.coins, seen]).toEqual([119, 3, [119]]);
  });

  it('a backpack gift used up in the tab holding the socket leaves the other tabs’ panel and backpack', async () => {
    const told: unknown[] = [];
    let heard: Heard = () => undefined;
    const kit = await startKit(signedIn(), testHooks(), {
      balanceTabs: (onOtherTab) => (
        (heard = (userId, balances, items = []) => onOtherTab(userId, balances, items)),
        { tell: (...args) => void told.push(args), stop: () => undefined }
      ),
    });
    Registry.put(AppConfigService, { getGiftInfo: () => ({ propType: 1 }) } as unknown as AppConfigService);
    // The tab holding the socket: a gift of the backpack was sent, none of its pieces are left.
    await kit.svc.onSocketMessage(balances(1, [[501, -3, 0, 77]]));
    // The balance map is empty because no coins or diamonds changed, and the item's remaining
    // count is 0. That zero has to be sent: a check that skips falsy values would lose exactly the
    // message that takes the gift off the panel.
    expect(told).toEqual([[10001n, {}, [{ itemId: 77n, value: 0 }]]]);

    // Another tab hears it as that push.
    const seen: object[] = [];
    kit.bus.on(AppEvent, (e) => seen.push(e));
    kit.bus.on(ProfileEvent, (e) => seen.push(e));
    const diamonds = kit.svc.profile.diamonds;
    heard(10002n, {}, [{ itemId: 78n, value: 0 }]);
    heard(10001n, {}, [{ itemId: 77n, value: 0 }]);
    await flush();
    // Of the two messages only the one for 10001 is published. The list takes both kinds of event,
    // so a ProfileEvent caused by the empty balance map would show here.
    expect(seen).toEqual([expect.objectContaining({ type: 9, data: { itemId: 77n, value: 0 } })]);
    expect(kit.svc.profile.diamonds).toBe(diamonds);
  });
});

describe('kick pushes', () => {
  beforeEach(() => vi.useFakeTimers());

  async function kick(kit: Kit, scope: number, content: string): Promise<void> {
    let settled = false;
    // Handling a kick waits on timers, so the fake clock is run until settled turns true. finally
    // sets it after a rejection as well, and the await at the end then hands that error to the
    // case.
    const done = kit.svc.onSocketMessage(kicked(scope, content)).finally(() => (settled = true));
    // The file's first sign-out loads modules for real before its waits are scheduled.
    await vi.waitFor(async () => {
      await vi.runAllTimersAsync();
      expect(settled).toBe(true);
    });
    await done;
  }

  // After scope and content come the expected text, title and second paragraph. With scope 0, a
  // text from the server takes the usual title away but is not used as content1. With scope 2,
  // 'rule 7' is passed on as content1.
  it.each([
    [0, '', tr('socketLoginKickedTip'), tr('commonDialogTips'), undefined],
    [0, 'server text', tr('socketLoginKickedTip'), undefined, undefined],
    [2, 'rule 7', tr('socketAdminLoginKickedTip'), undefined, 'rule 7'],
  ])('scope %i with "%s" ends the session and explains it', async (scope, content, text, title, second) => {
    const kit = await startKit(signedIn());
    const dialog = vi.spyOn(DialogUtil, 'showStyledTextDialog').mockResolvedValue(undefined);
    const jump = vi.spyOn(kit.svc, 'jumpLoginPage').mockResolvedValue();
    await kick(kit, scope, content);
    expect(kit.svc.isLogin).toBe(false);
    expect(jump).toHaveBeenCalledTimes(1);
    const [shown, , , options] = dialog.mock.calls[0] ?? [];
    expect(shown).toBe(text);
    expect(options?.title).toBe(title);
    expect(options?.content1).toBe(second);
  });

  it('the other tabs of the browser hear the kick, end their session and say why; a kick of another account does nothing', async () => {
    const told: unknown[][] = [];
    let otherTab: (userId: bigint, scope: number, content: string) => void = () => undefined;
    const kickTabs = (onOtherTab: typeof otherTab) => {
      otherTab = onOtherTab;
      return { tell: (...args: unknown[]) => void told.push(args), stop: () => undefined };
    };
    const kit = await startKit(signedIn(), testHooks(), { kickTabs });
    kit.svc.onInit();
    const dialog = vi.spyOn(DialogUtil, 'showStyledTextDialog').mockResolvedValue(undefined);
    vi.spyOn(kit.svc, 'jumpLoginPage').mockResolvedValue();
    await kick(kit, 2, 'rule 7');
    expect(told).toEqual([[10001n, 2, 'rule 7']]);

    // The same in the tab that did not hear it, before and after the stored keys' change ended it.
    for (const endedFirst of [false, true]) {
      // Starting this kit registers a new callback, so from here on otherTab reaches the service
      // just created and not the tab that was kicked.
      const other = await startKit(signedIn(), testHooks(), { kickTabs });
      other.svc.onInit();
      const jump = vi.spyOn(other.svc, 'jumpLoginPage').mockResolvedValue();
      if (endedFirst) await other.svc.logout('the stored session changed in another tab');
      dialog.mockClear();
      // The wrong account comes first and must show nothing. In the round where the session has
      // already ended, the tab has no current user left, so it has to remember whose session it
      // was to tell 10002 from 10001.
      otherTab(10002n, 0, '');
      await vi.runAllTimersAsync();
      expect(dialog).not.toHaveBeenCalled();
      otherTab(10001n, 0, '');
      await vi.waitFor(async () => {
        await vi.runAllTimersAsync();
        expect(dialog).toHaveBeenCalledTimes(1);
      });
      expect([other.svc.isLogin, jump.mock.calls.length > 0, dialog.mock.calls[0]?.[0]]).toEqual([
        false,
        true,
        tr('socketLoginKickedTip'),
      ]);
      // The one entry is from the tab that got the push. A tab that merely heard of the kick must
      // not pass it on.
      expect(told).toHaveLength(1);
    }
  });

  it('a "<&>" content shows its title and body', async () => {
    const kit = await startKit(signedIn());
    // The titled dialog is the one the HTTP service's hooks carry, as start-up installs them.
    httpHooks.dialogs = serviceDialogs;
    const custom = vi.spyOn(serviceDialogs, 'showCustomTitleDialog').mockResolvedValue(undefined);
    vi.spyOn(kit.svc, 'jumpLoginPage').mockResolvedValue();
    // The title stands after the '<&>' mark and the body before it. The color tags stay in the
    // body, since they are for the dialog to read and not for the split to remove.
    await kick(kit, 0, 'Body <color>text</color><&>Title');
    expect(custom.mock.calls[0]?.[0]).toBe('Title');
    expect(custom.mock.calls[0]?.[2]).toMatchObject({ text: 'Body <color>text</color>' });
  });

  it('scope 1 without a room does nothing; with a room it leaves and tells why', async () => {
    const kit = await startKit(signedIn());
    const dialog = vi.spyOn(DialogUtil, 'showStyledTextDialog').mockResolvedValue(undefined);
    await kick(kit, 1, '');
    expect(dialog).not.toHaveBeenCalled();

    const handle: RoomHandle = { onCloseRoom: vi.fn(), register: vi.fn() };
    kit.hooks.room.find = (id) => (id === '20001' ? handle : undefined);
    // Removing the room empties currentRoomId, as it would once the room is gone, so the service
    // does not go on believing that it is inside.
    kit.hooks.room.remove = () => (kit.svc.currentRoomId = '');
    kit.svc.currentRoomId = '20001';
    await kick(kit, 1, '');
    expect(handle.onCloseRoom).toHaveBeenCalledWith({ force: true });
    // Scope 1 concerns the room alone. Ending the session here would sign a user out for being
    // removed from one room.
    expect(kit.svc.isLogin).toBe(true);
    expect(dialog.mock.calls[0]?.[0]).toBe(tr('socketAdminRoomKickedTip'));
  });
});

describe('rooms', () => {
  // Makes the room findable under its own id and no other. remove clears currentRoomId, so a case
  // can tell from that field whether the service let go of the room.
  function withRoom(kit: Kit, roomId: string) {
    const handle: RoomHandle = { onCloseRoom: vi.fn(), register: vi.fn() };
    kit.hooks.room.find = (id) => (id === roomId ? handle : undefined);
    kit.hooks.room.remove = () => (kit.svc.currentRoomId = '');
    kit.svc.currentRoomId = roomId;
    return handle;
  }

  // The last column is the answer: 0 when there was nothing to leave, 1 for the pager or another
  // host's room, and 2 when the room left is the user's own, which is so when its id equals the
  // profile's room_id 30001.
  it.each([
    ['nothing open', '', false, 0],
    ['the pager only', '', true, 1],
    ['another host’s room', '20001', false, 1],
    ['the own room', '30001', false, 2],
  ])('leaveLiveRoom with %s answers %i', async (_n, roomId, pager, result) => {
    const kit = await startKit({ ...signedIn(), [PROFILE]: profileJson({ room_id: 30001 }) });
    if (roomId !== '') withRoom(kit, roomId);
    kit.hooks.room.pagerOpen = () => pager;
    const back = vi.spyOn(nav, 'back');
    expect(kit.svc.leaveLiveRoom()).toBe(result);
    expect(back).toHaveBeenCalledTimes(pager ? 1 : 0);
    expect(kit.svc.currentRoomId).toBe('');
  });

  it('opens the room page with its arguments, pausing the downloads while it is open', async () => {
    const kit = await startKit(signedIn());
    const order: string[] = [];
    kit.hooks.effects = { pause: async () => void order.push('pause'), resume: async () => void order.push('resume') };
    const open = vi.spyOn(nav, 'offNamedUntil').mockImplementation(async (name, _keep, args) => {
      // The current room id is recorded at the moment the page opens. It has to be 20001 by then,
      // because setting it afterwards would let the page start without knowing its room.
      order.push(`open ${name} ${kit.svc.currentRoomId}`);
      expect(args).toEqual({
        roomId: 20001n,
        roomType: 0,
        isAnchor: false,
        loadingUrl: 'c.jpg',
        gameTagId: 0,
        pwd: '',
        action: '',
      });
      return undefined;
    });
    await kit.svc.joinLiveRoom(20001n, { loadingUrl: 'c.jpg' });
    expect(open).toHaveBeenCalledTimes(1);
    // 'resume' has to come last, once the promise of the page has settled. Resuming right after
    // the navigation call would let the downloads compete with the room while it is open.
    expect(order).toEqual(['pause', `open ${RouteNames.roomLiveRoom} 20001`, 'resume']);
  });

  it.each([
    ['signed out', false, true, undefined, RouteNames.systemLoginIndex],
    ['a host without camera permission', true, false, undefined, undefined],
    ['the room already on screen', true, true, '20001', undefined],
  ])('joinLiveRoom %s opens no room', async (_n, login, granted, open, route) => {
    const kit = await startKit(login ? signedIn() : {});
    kit.hooks.permissions = { live: async () => ({ granted, message: 'denied' }), openSettings: vi.fn() };
    const dialog = vi.spyOn(DialogUtil, 'showStyledTextDialog').mockResolvedValue(undefined);
    if (open) {
      withRoom(kit, open);
      // A room counts as on screen here when its handle can be found and its page is in the route
      // history. The cast is there to write to a list that its type keeps from being changed.
      (AppRoutes.history as string[]).push(RouteNames.roomLiveRoom);
    }
    const push = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const openRoom = vi.spyOn(nav, 'offNamedUntil').mockResolvedValue(undefined);
    await kit.svc.joinLiveRoom(20001n, { isAnchor: true });
    expect(openRoom).not.toHaveBeenCalled();
    // An undefined route means that toNamed was not called at all: calls[0] is missing and the
    // optional access gives undefined.
    expect(push.mock.calls[0]?.[0]).toBe(route);
    expect(dialog).toHaveBeenCalledTimes(granted ? 0 : 1);
  });

  it.each([
    ['another room asks the live host first and keeps the broadcast', '20001', 1],
    ['the room already open is not asked about', '30001', 0],
  ])('joinLiveRoom from a live host: %s', async (_n, target, asked) => {
    const kit = await startKit({ ...signedIn(), [PROFILE]: profileJson({ room_id: 30001 }) });
    const handle = withRoom(kit, '30001');
    (AppRoutes.history as string[]).push(RouteNames.roomLiveRoom);
    // Answering true stands for the live host's side taking the jump over, so joinLiveRoom has to
    // stop there. The running room must be neither closed nor replaced.
    const ask = vi.spyOn(jumpDeps, 'roomTakesJumpAway').mockReturnValue(true);
    const openRoom = vi.spyOn(nav, 'offNamedUntil').mockResolvedValue(undefined);
    // The second row joins as host because 30001 is the user's own room. Asking about it would
    // question a host for returning to the broadcast already running.
    await kit.svc.joinLiveRoom(BigInt(target), { isAnchor: target === '30001' });
    expect(ask).toHaveBeenCalledTimes(asked);
    expect(handle.onCloseRoom).not.toHaveBeenCalled();
    expect(openRoom).not.toHaveBeenCalled();
    expect(kit.svc.currentRoomId).toBe('30001');
  });

  it('quick recharge shows an open first-recharge offer instead of the sheet, and the sheet when skipped', async () => {
    const kit = await startKit(signedIn());
    const offer = (await import('@/common/models/wallet/FirstRechargeConfigModel')).FirstRechargeConfigModel.fromJson(
      parseJsonObject('{"first_recharge":0,"products":[{"product_id":"p1"}]}'),
    );
    vi.mocked(kit.hooks.apis.firstRechargeConfig).mockResolvedValue(offer);
    kit.hooks.views.firstRecharge = () => 'offer';
    kit.hooks.views.roomRecharge = () => 'sheet';
    const show = vi.spyOn(DialogUtil, 'showDialog').mockResolvedValue(undefined);
    const { ModalUtil } = await import('@/common/utils/ModalUtil');
    const sheet = vi.spyOn(ModalUtil, 'popModal').mockResolvedValue(undefined);
    await kit.svc.onShowQuickRecharge();
    expect([show.mock.calls.length, sheet.mock.calls.length]).toEqual([1, 0]);
    await kit.svc.onShowQuickRecharge({ isSkipFistRecharge: true });
    expect([show.mock.calls.length, sheet.mock.calls.length]).toEqual([1, 1]);
    // The skipped call goes straight to the sheet, so the count stays at one request for the two
    // calls.
    expect(kit.hooks.apis.firstRechargeConfig).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its own account', 10001n, 1],
    ['another account signed in meanwhile', 10002n, 0],
  ])('a first-recharge offer asked before the dialogs came shows once they come to %s', async (_, nextUser, shown) => {
    const kit = await startKit(signedIn());
    const { FirstRechargeConfigModel } = await import('@/common/models/wallet/FirstRechargeConfigModel');
    vi.mocked(kit.hooks.apis.firstRechargeConfig).mockResolvedValue(
      FirstRechargeConfigModel.fromJson(parseJsonObject('{"first_recharge":0,"products":[{"product_id":"p1"}]}')),
    );
    const show = vi.spyOn(DialogUtil, 'showDialog').mockResolvedValue(undefined);
    const asked = kit.svc.handlerFirstRecharge();
    // The flush lets the configuration reply arrive, so the offer is left waiting for the dialog
    // views alone when the account changes.
    await flush();
    await kit.svc.setProfile(profileOf({ userId: nextUser }));
    kit.hooks.views.firstRecharge = () => 'offer';
    kit.hooks.markViewsReady();
    await asked;
    expect(show).toHaveBeenCalledTimes(shown);
  });

  it('quick recharge tells the sheet its showing ended once it closed, not before', async () => {
    const kit = await startKit(signedIn());
    let ended = false;
    // The view gets a promise that stands for the end of this showing, and the case turns it into
    // a flag it can read.
    kit.hooks.views.roomRecharge = (end) => (void end.then(() => (ended = true)), 'sheet');
    const { ModalUtil } = await import('@/common/utils/ModalUtil');
    let close = (): void => undefined;
    vi.spyOn(ModalUtil, 'popModal').mockReturnValue(new Promise((resolve) => (close = () => resolve(undefined))));
    const shown = kit.svc.onShowQuickRecharge({ isSkipFistRecharge: true });
    await vi.waitFor(() => expect(ModalUtil.popModal).toHaveBeenCalled());
    // One more turn of the microtask queue, so that a promise resolved too early would already
    // have set the flag.
    await Promise.resolve();
    expect(ended).toBe(false);
    close();
    await shown;
    await Promise.resolve();
    expect(ended).toBe(true);
  });

  it('quick recharge asks for the first-recharge offer again once the language changed', async () => {
    const kit = await startKit(signedIn());
    const { FirstRechargeConfigModel } = await import('@/common/models/wallet/FirstRechargeConfigModel');
    const offer = (rule: string) =>
      FirstRechargeConfigModel.fromJson(parseJsonObject(`{"first_recharge":0,"products":[{}],"rules":["${rule}"]}`));
    vi.mocked(kit.hooks.apis.firstRechargeConfig)
      .mockResolvedValueOnce(offer('Válido uma vez por conta.'))
      .mockResolvedValueOnce(offer('每个账号限一次。'));
    const shown: unknown[] = [];
    kit.hooks.views.firstRecharge = (o) => (shown.push(o.rules), 'offer');
    vi.spyOn(DialogUtil, 'showDialog').mockResolvedValue(undefined);
    const env = httpHooks.environment as { locale: string };
    env.locale = 'pt_BR';
    await kit.svc.onShowQuickRecharge();
    env.locale = 'zh_CN';
    await kit.svc.onShowQuickRecharge();
    // The offer's texts come from the server in the language of the request. An offer kept from
    // the first call would show the Portuguese rules again under zh_CN.
    expect(shown).toEqual([['Válido uma vez por conta.'], ['每个账号限一次。']]);
  });
});

describe('lists', () => {
  const entry = (userId: bigint, joinTime: bigint, ignored = false) =>
    create(RoomConnectQueueInfoSchema, { userInfo: create(RoomUserInfoSchema, { userId }), joinTime, ignored });

  it('co-host requests: one per user, ignored last, oldest first, count kept at -2', async () => {
    const { svc } = await startKit(signedIn());
    svc.connectionUserListAdd(entry(1n, 30n));
    svc.connectionUserListAdd(entry(2n, 10n, true));
    svc.connectionUserListAdd(entry(3n, 20n));
    svc.connectionUserListAdd(entry(3n, 5n));
    // User 2 joined at 10, earlier than user 1 at 30, but is marked ignored and so goes last. User
    // 3 asked twice and has one entry, which is ahead of user 1 with either join time.
    expect(svc.connectionUserList.map((e) => e.userInfo?.userId)).toEqual([3n, 1n, 2n]);
    expect(svc.connectionCount).toBe(3);
    // The count is set to -2 by hand to show that a removal does not lower it to -3. The same
    // holds at 0 below, where the list shrinks to one entry and the count stays.
    svc.connectionCount = -2;
    svc.connectionUserListRemoveByUserId(1n);
    expect(svc.connectionCount).toBe(-2);
    svc.connectionCount = 0;
    svc.connectionUserListRemoveByUserId(3n);
    expect([svc.connectionCount, svc.connectionUserList.length]).toEqual([0, 1]);
  });

  it('a request the room counted at the join but the list never held lowers the count when it leaves', async () => {
    const { svc } = await startKit(signedIn());
    // The room reported 3 requests while the list holds none. Users 1 and 2 leaving lowers the
    // count to 1, and user 1 asking again raises it to 2 with one entry listed, so one request is
    // still unlisted.
    svc.connectionCount = 3;
    svc.connectionUserListRemoveByUserId(1n);
    svc.connectionUserListRemoveByUserId(2n);
    svc.connectionUserListAdd(entry(1n, 40n));
    expect([svc.connectionCount, svc.connectionUserList.length]).toEqual([2, 1]);
    // Once the list holds every request, one it does not hold is not counted.
    svc.connectionUserListRemoveByUserId(3n);
    // The first removal of user 3 used up the one unlisted request and brought the count to 1. The
    // list now accounts for all of them, so this repeat must not lower the count to 0.
    svc.connectionUserListRemoveByUserId(3n);
    expect([svc.connectionCount, svc.connectionUserList.length]).toEqual([1, 1]);
  });

  it('a replaced co-host queue sets the count to its length', async () => {
    const { svc } = await startKit(signedIn());
    svc.connectionCount = 7;
    svc.setConnectionUserList([entry(4n, 2n), entry(5n, 1n)]);
    // The new queue is sorted by join time, user 5 at 1 before user 4 at 2. The count becomes 2
    // and does not build on the 7 it had.
    expect([svc.connectionUserList.map((e) => e.userInfo?.userId), svc.connectionCount]).toEqual([[5n, 4n], 2]);
    svc.setConnectionUserList([]);
    expect(svc.connectionCount).toBe(0);
  });

  it('hide lists keep one of each value and know only their five categories', async () => {
    const { svc } = await startKit(signedIn());
    svc.modifyHiddenList('Users', { add: 7n });
    svc.modifyHiddenList('Users', { add: 7n });
    // With both in one call, the value is added and then removed, so it must not be in the list
    // afterwards.
    svc.modifyHiddenList('Videos', { add: 'v1', remove: 'v1' });
    svc.modifyHiddenList('Other', { add: 'x' });
    expect(svc.hiddenUsers).toEqual([7n]);
    expect(svc.checkInHiddenList('Videos', 'v1')).toBe(false);
    // An unknown category is not created by the write, and asking about it answers false without
    // throwing.
    expect(svc.checkInHiddenList('Other', 'x')).toBe(false);
  });

  it('a notice preview answered after a later one leaves the later counts shown', async () => {
    const { NotificationPreviewModel } = await import('@/common/models/notice/NotificationPreviewModel');
    const kit = await startKit(signedIn());
    await flush();
    const replies: ((count: number) => void)[] = [];
    vi.mocked(kit.hooks.apis.notificationPreview).mockImplementation(
      () =>
        new Promise((resolve) =>
          replies.push((count) =>
            resolve(NotificationPreviewModel.fromJson(jsonObject([['total_unread_count', BigInt(count)]]))),
          ),
        ),
    );
    vi.useFakeTimers();
    const first = kit.svc.getNotificationPreview();
    const second = kit.svc.getNotificationPreview();
    // The first answer is so late that the second read no longer waits for it.
    await vi.advanceTimersByTimeAsync(PREVIEW_WAIT_MS);
    // The newer read is answered first with 5, and the older reply of 4 follows. Showing whatever
    // arrives last would bring the outdated count back.
    replies[1]?.(5);
    await second;
    replies[0]?.(4);
    await first;
    expect(kit.svc.notification.totalUnreadCount).toBe(5);
  });

  it('a notice preview asked before the user read notices is asked again, not shown', async () => {
    const { NotificationPreviewModel } = await import('@/common/models/notice/NotificationPreviewModel');
    const kit = await startKit(signedIn());
    await flush();
    const preview = vi.mocked(kit.hooks.apis.notificationPreview);
    preview.mockClear();
    const answer = (count: number) =>
      NotificationPreviewModel.fromJson(jsonObject([['total_unread_count', BigInt(count)]]));
    let first: (p: InstanceType<typeof NotificationPreviewModel>) => void = () => undefined;
    preview.mockImplementationOnce(() => new Promise((resolve) => (first = resolve)));
    preview.mockResolvedValue(answer(2));
    const read = kit.svc.getNotificationPreview();
    // Setting the count while the read is out makes the coming answer of 4 outdated, as it was
    // worked out before the notices were read. The service has to drop it and ask once more, which
    // gives 2 calls and a count of 2.
    kit.svc.setTotalUnreadCount(2);
    first(answer(4));
    await read;
    expect([preview.mock.calls.length, kit.svc.notification.totalUnreadCount]).toEqual([2, 2]);
  });

  it('notices that cannot be read leave the inbox rows and count as they were', async () => {
    const { NotificationPreviewModel } = await import('@/common/models/notice/NotificationPreviewModel');
    const kit = await startKit(signedIn());
    const shown = NotificationPreviewModel.fromJson(
      jsonObject([
        ['total_unread_count', 3n],
        [
          'list',
          [
            jsonObject([
              ['type', 2n],
              ['unread_count', 3n],
            ]),
          ],
        ],
      ]),
    );
    // undefined stands for a read that failed, which is different from an answer with no notices.
    // Treating the two alike would empty the inbox whenever the connection drops.
    vi.mocked(kit.hooks.apis.notificationPreview).mockResolvedValueOnce(shown).mockResolvedValueOnce(undefined);
    await kit.svc.getNotificationPreview();
    await kit.svc.getNotificationPreview();
    expect([kit.svc.notification.list.map((r) => r.type), kit.svc.notification.totalUnreadCount]).toEqual([[2], 3]);
  });

  it('the who-liked-me row stays with its mark while its page does not come; an empty page removes it', async () => {
    const { MatchLikeListModel } = await import('@/common/models/home/MatchLikeListModel');
    const hooks = testHooks();
    const page = MatchLikeListModel.fromJson(
      jsonObject([
        [
          'list',
          [
            jsonObject([
              ['user_id', 5n],
              ['unread', 1n],
            ]),
          ],
        ],
      ]),
    );
    // Three reads get three different replies: a page with one unread like, no page at all, and an
    // empty page. The last of them is the only one that may take the row away.
    hooks.apis.likemes = vi
      .fn<() => Promise<InstanceType<typeof MatchLikeListModel> | undefined>>()
      .mockResolvedValueOnce(page)
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(MatchLikeListModel.fromJson(jsonObject([])));
    const kit = await startKit(signedIn(), hooks);
    const row = () => [kit.svc.notification.list[0]?.type, kit.svc.notification.totalUnreadCount];
    await kit.svc.getNotificationPreview();
    expect(row()).toEqual([-1, 1]);
    await kit.svc.getNotificationPreview();
    // The page did not come this time, so the row of type -1 and its unread 1 are carried over
    // from the read before.
    expect(row()).toEqual([-1, 1]);
    await kit.svc.getNotificationPreview();
    expect(row()).toEqual([undefined, 0]);
  });

  it('the who-liked-me row is added first, unread only off the message tab', async () => {
    const hooks = testHooks();
    hooks.apis.likemes = vi.fn(async () =>
      (await import('@/common/models/home/MatchLikeListModel')).MatchLikeListModel.fromJson(
        jsonObject([
          [
            'list',
            [
              jsonObject([
                ['user_id', 5n],
                ['unread', 1n],
              ]),
            ],
          ],
        ]),
      ),
    );
    const kit = await startKit(signedIn(), hooks);
    await kit.svc.getNotificationPreview();
    expect(kit.svc.notification.list[0]?.type).toBe(-1);
    expect(kit.svc.notification.totalUnreadCount).toBe(1);
    // hooks is the object the service was started with, so setting main now takes effect for the
    // next read. Tab 2 is the message tab, where the row is in view: its unread count and the
    // total both drop from 1 to 0.
    hooks.main = { currentTabIndex: 2, switchTabByTag: vi.fn(), setTabFlag: vi.fn(), enterRoomFromList: vi.fn() };
    await kit.svc.getNotificationPreview();
    expect([kit.svc.notification.list[0]?.unreadCount, kit.svc.notification.totalUnreadCount]).toEqual([0, 0]);
  });
});
