/*
 * Runs the application's route table on the shared navigator, with a FakeHistory in place of the
 * browser's. Each test begins with empty local storage and a start at '/', and the teardown resets
 * the routes, navigator and registry. The cases cover the parameters built for a page, the names
 * in AppRoutes.history, the login guard, the stricter rules for opening at an address, and the
 * splash that '/' passes through. Results are read straight after the navigation calls, without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '@/toolkit/registry';
import { nav } from '@/toolkit/navigator/nav';
import { FakeHistory } from '@/toolkit/navigator/FakeHistory';
import { AuthMiddleware } from '@/common/middlewares/AuthMiddleware';
import { SplashController } from '@/pages/system/splash/SplashController';
import { AppRoutes } from './AppRoutes';
import { RouteNames as R } from '@/common/routers/RouteNames';

const TOKEN = 'storage_token';

function top() {
  const current = nav.current;
  if (!current) throw new Error('no route open');
  return current;
}

/** What the view does once a page has drawn its first frame. */
function showTop(): void {
  // No view is mounted here, so the splash stays on top until this reports its first frame.
  nav.pageShown(top().key);
}

beforeEach(() => {
  localStorage.clear();
  AppRoutes.start(nav, new FakeHistory('/'));
});

afterEach(() => {
  AppRoutes.resetForTests();
  nav.reset();
  Registry.reset();
});

describe('route table', () => {
  it('has 92 distinct routes, 32 of them behind the login guard', () => {
    const list = AppRoutes.list;
    expect(new Set(list.map((r) => r.name)).size).toBe(92);
    const guarded = list.filter((r) => r.middlewares?.some((m) => m instanceof AuthMiddleware));
    expect(guarded).toHaveLength(32);
    expect(guarded.map((r) => r.name)).toContain(R.videoVideoIndex);
    expect(guarded.map((r) => r.name)).not.toContain(R.roomLiveRoom);
  });

  it.each([
    [R.myUserInfo, undefined, { userId: '0' }],
    [R.myUserInfo, { userId: '12' }, { userId: '12' }],
    [R.protectProtectIndex, undefined, { userId: '777' }],
    [R.chatPhotoView, undefined, { imgUrl: '' }],
    [R.chatChat, undefined, { asRoute: true }],
  ])('%s with %j is built with %j', (name, args, expected) => {
    // Guarded pages in the table would otherwise be swapped for the login page, and its params
    // compared instead.
    localStorage.setItem(TOKEN, 't');
    // Only ownUserId is replaced; 777 then turns up as the default userId of the protect page
    // opened without arguments.
    AppRoutes.session = { ...AppRoutes.session, ownUserId: () => '777' };
    void nav.toNamed(name, args);
    expect(nav.entries.at(-1)?.params).toEqual(expected);
  });

  it('the PK week ranking gets a new controller tag on every opening', () => {
    void nav.toNamed(R.rankRankListPkWeek);
    void nav.toNamed(R.rankRankListPkWeek);
    // Both openings are still on the stack, so their tags can be compared side by side.
    const [a, b] = nav.entries.slice(-2).map((e) => e.params.tag);
    expect(a).not.toBe(b);
  });
});

describe('route history', () => {
  it('is ["/"] after start-up', () => {
    expect(AppRoutes.history).toEqual(['/']);
    expect(top().name).toBe('/');
  });

  // The history is a list of names kept beside the navigator's stack, and the two can differ.
  // Replacing the first entry keeps '/' and appends the new name. With '/', web, my, web open,
  // back closes the last web but takes the first out of the list, leaving '/', my, web. The comma
  // expressions run the calls in order.
  it.each([
    ['push', () => void nav.toNamed(R.webWeb), ['/', R.webWeb]],
    ['pop', () => (void nav.toNamed(R.webWeb), nav.back()), ['/']],
    ['remove', () => (void nav.toNamed(R.webWeb), void nav.toNamed(R.myMyIndex), nav.removeRoute(R.webWeb)), ['/', R.myMyIndex]],
    ['replace above the first entry', () => (void nav.toNamed(R.webWeb), void nav.offNamed(R.myMyIndex)), ['/', R.myMyIndex]],
    ['replace of the first entry appends', () => void nav.offNamed(R.systemLoginIndex), ['/', R.systemLoginIndex]],
    ['open and remove all others', () => (void nav.toNamed(R.webWeb), void nav.offAllNamed(R.systemLoginIndex)), [R.systemLoginIndex]],
    [
      'pop until',
      () => (void nav.toNamed(R.webWeb), void nav.toNamed(R.myMyIndex), void nav.toNamed(R.mySettings), nav.until((r) => r.name === R.webWeb)),
      ['/', R.webWeb],
    ],
    [
      'popping a name open twice removes its first occurrence',
      () => (void nav.toNamed(R.webWeb), void nav.toNamed(R.myMyIndex), void nav.toNamed(R.webWeb), nav.back()),
      ['/', R.myMyIndex, R.webWeb],
    ],
  ])('%s', (_label, run, expected) => {
    run();
    expect(AppRoutes.history).toEqual(expected);
  });

  it('overlays never enter it', () => {
    nav.pushOverlay({ kind: 'dialog', render: () => null });
    // This back closes the dialog, so it must not take '/' out of the list either.
    nav.back();
    expect(AppRoutes.history).toEqual(['/']);
  });
});

describe('login guard', () => {
  it('sends a visitor without a token to the login page, which itself always opens, and only once', () => {
    void nav.toNamed(R.systemLoginIndex);
    expect(AppRoutes.history).toEqual(['/', R.systemLoginIndex]);
    // The guard turns this into the login page, which is already on top, so no second one is
    // added.
    void nav.toNamed(R.myUserInfo, { userId: '5' });
    expect(AppRoutes.history).toEqual(['/', R.systemLoginIndex]);
    nav.back();
    // Once the login page has been closed, the same request opens it again.
    void nav.toNamed(R.myUserInfo, { userId: '5' });
    expect(nav.current?.name).toBe(R.systemLoginIndex);
  });

  it('lets a session token through, and asks the injected reader', () => {
    // Local storage is empty here, so only this reader can let the page through. It is static and
    // outlives the test, hence the restore in finally.
    AuthMiddleware.tokenReader = () => 'abc';
    try {
      void nav.toNamed(R.walletWalletPixRecharge);
      expect(AppRoutes.history).toEqual(['/', R.walletWalletPixRecharge]);
    } finally {
      AuthMiddleware.tokenReader = () => localStorage.getItem(TOKEN) ?? '';
    }
  });
});

describe('opening the app at an address', () => {
  function openAt(address: string, token: string): string[] {
    // Undoes the start made in beforeEach, since the address is taken at start; the token too is
    // stored before the new start.
    AppRoutes.resetForTests();
    nav.reset();
    if (token) localStorage.setItem(TOKEN, token);
    const port = new FakeHistory(address);
    AppRoutes.start(nav, port);
    // Entry names first, the address last: ['/', '/'] is the main page alone at '/', while three
    // items mean a page opened over it at its own address.
    return [...nav.entries.map((e) => e.name), port.url];
  }

  it.each([
    // A second main page, a deletion never made, a sign-in page a signed-in user cannot leave.
    [R.systemMain, 't', ['/', '/']],
    [R.cancelAccountCancelAccountSuccess, 't', ['/', '/']],
    [R.systemLoginIndex, 't', ['/', '/']],
    [R.systemLoginIndex, '', ['/', R.systemLoginIndex, R.systemLoginIndex]],
    // The own account's pages open for their owner only; a visitor gets the main page, and its sign-in.
    [R.mySettings, 't', ['/', R.mySettings, R.mySettings]],
    [R.mySettings, '', ['/', '/']],
    [R.walletWalletIndex, '', ['/', '/']],
    [R.myMyIndex, '', ['/', '/']],
    [R.myMyIndex, 't', ['/', R.myMyIndex, R.myMyIndex]],
    [R.cancelAccountCancelAccountSubmit, '', ['/', '/']],
    [R.roomLiveCreate, '', ['/', '/']],
    [R.roomLiveCreate, 't', ['/', R.roomLiveCreate, R.roomLiveCreate]],
    // The own messages, notices, feedback and posts; the activity centre's banners are everyone's.
    ...[
      R.videoVideoPost,
      R.chatChat,
      R.chatChatIndex,
      R.messageMessageIndex,
      R.messageMessageSystem,
      R.messageMessageSystemCommon,
      R.messageMessageSystemFocus,
      R.messageMessageSystemInteractive,
      R.messageMessagePrivateSettings,
      R.messageMessagePrivateSettingsDetail,
      R.myFeedbackFeedbackIndex,
      R.myFeedbackFeedbackDetail,
      R.myFeedbackFeedbackSubmit,
      R.myFeedbackReportSubmit,
    ].map((name): [string, string, string[]] => [name, '', ['/', '/']]),
    [R.messageMessagePrivateSettings, 't', ['/', R.messageMessagePrivateSettings, R.messageMessagePrivateSettings]],
    [R.activityActivityIndex, '', ['/', R.activityActivityIndex, R.activityActivityIndex]],
  ])('%s with the token %j opens %j', (address, token, opened) => {
    expect(openAt(address, token)).toEqual(opened);
  });

  // The avatar page keeps itself on back until a photo is chosen: asked of those who owe one.
  it.each([
    [0, 't', ['/', R.systemLoginAvatar, R.systemLoginAvatar]],
    [undefined, 't', ['/', R.systemLoginAvatar, R.systemLoginAvatar]],
    [1, 't', ['/', '/']],
    [0, '', ['/', '/']],
  ])('the avatar page with the flag %j and the token %j opens %j', (isUploadAvatar, token, opened) => {
    const profile = { isUploadAvatar };
    // Registered before the start, which decides on the avatar page. The class exists only in this
    // test, so the profile has to be found through its service name.
    Registry.put(
      class UserService {
        static readonly serviceName = 'UserService';
      },
      { profile },
    );
    expect(openAt(R.systemLoginAvatar, token)).toEqual(opened);
  });

  it('the app itself still opens them', () => {
    openAt('/', 't');
    // Both are refused as addresses in the table above; that rule applies to the start, not to
    // toNamed.
    void nav.toNamed(R.cancelAccountCancelAccountSuccess);
    void nav.toNamed(R.systemMain);
    expect(AppRoutes.history).toEqual(['/', R.cancelAccountCancelAccountSuccess, R.systemMain]);
  });
});

describe('splash round-trip of "/"', () => {
  it('a second "/" while the main page is open goes through the splash and back to it', () => {
    const main = top();
    void nav.toNamed(R.webWeb);
    void nav.toNamed(R.root);
    expect(AppRoutes.history).toEqual(['/', R.webWeb, R.systemSplash]);
    showTop();
    expect(AppRoutes.history).toEqual(['/', R.webWeb]);
    // The same object, so the main page was kept under the splash and not built again.
    expect(nav.entries[0]).toBe(main);
  });

  it('"/" with all others removed comes back as a new main page, and the splash controller is gone', () => {
    const main = top();
    // This removes the old main page too, so the splash has nothing to go back to and must give
    // way to a new one.
    void nav.offAllNamed(R.root);
    expect(AppRoutes.history).toEqual([R.systemSplash]);
    // Taken before the splash leaves, because its controller's tag is made from this key and top()
    // then answers the new main page.
    const splashKey = top().key;
    expect(Registry.maybe(SplashController, SplashController.tagFor(splashKey))).toBeDefined();
    showTop();
    expect(AppRoutes.history).toEqual(['/']);
    expect(nav.entries).toHaveLength(1);
    expect(top()).not.toBe(main);
    expect(Registry.maybe(SplashController, SplashController.tagFor(splashKey))).toBeUndefined();
  });
});
