/*
 * Runs JumpActionHandler on the real navigator with fake services, to pin down what each link does
 * and from which sources it is followed. A case starts signed in on the root page and passes in a
 * link or an action. It then reads the outcome from the open pages, the recorded service calls and
 * the addresses given to the fake browser. jumpDeps and browserPlatform are shared objects changed
 * in place, so the fakes go in before each case and the saved members are assigned back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '@/app/AppRoutes';
import { RouteNames as R } from '@/common/routers/RouteNames';
import { routeSources } from '@/common/routers/routeHistory';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { browserPlatform, FakeClipboard, FakeExternalBrowser } from '@/platform/browser';
import { FakeHistory } from '@/toolkit/navigator/FakeHistory';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { currentLocale, setCurrentLocale } from '@/toolkit/translate';
import { DialogUtil } from './DialogUtil';
import { JumpActionHandler, jumpDeps, linkSettings, type JumpDeps, type LinkSource } from './JumpActionHandler';
import { webPageSource } from './WebPageUtil';

/**
 * Shallow copies taken at load, before a fake goes in. They are assigned back onto the same
 * objects, because importing modules hold those objects and would not notice a replacement.
 */
const saved = { ...jumpDeps };
const savedBrowser = { ...browserPlatform };
const savedLocale = currentLocale();
let browser: FakeExternalBrowser;
let clipboard: FakeClipboard;
/**
 * The fakes read this and signedIn at the moment they are called, so a case can flip them while a
 * jump is still waiting.
 */
let socketUp = false;
let signedIn = true;
let calls: string[];

/**
 * Gives just the hooks these cases need. Object.assign leaves the others, such as
 * roomTakesJumpAway, at the value jumpDeps already has.
 */
function fakeServices(): Partial<JumpDeps> {
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Each call becomes one line of text, so a single comparison of calls checks names,
      // arguments and order. JSON.stringify throws on a bigint, hence the replacer: { roomId: 5n }
      // is written {"roomId":"5n"}, while a bare 5n argument prints as 5. A property that is
      // undefined does not appear in the text.
      calls.push(`${name}(${args.map((a) => (typeof a === 'object' ? JSON.stringify(a, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)) : String(a))).join(', ')})`);
      return Promise.resolve();
    };
  return {
    isLogin: () => signedIn,
    // A recognisable value, so a token that slips into an opened or copied address is easy to
    // find.
    token: () => 'SECRET',
    socketIsLogin: () => socketUp,
    getProfile: record('getProfile'),
    setMaterialId: record('setMaterialId'),
    switchTabByTag: record('switchTabByTag'),
    messageTabTap: record('messageTabTap'),
    joinLiveRoom: record('joinLiveRoom'),
    joinRoomWithPeople: record('joinRoomWithPeople'),
    handlerRoomRecommended: record('handlerRoomRecommended'),
    handlerFirstRecharge: record('handlerFirstRecharge'),
    onOrderState: record('onOrderState'),
    openShareSheet: record('openShareSheet'),
    // The room id picks the case: 2 is an audio room with a cover, 9 cannot be loaded, and other
    // ids give a room of type 0.
    getRoomInfo: (id) =>
      Promise.resolve(id === 2n ? { roomType: 2, cover: 'c.jpg' } : id === 9n ? undefined : { roomType: 0, cover: '' }),
    // A roomId of 0n means the host is not live, which is so for id 7 alone; other ids answer with
    // themselves.
    roomState: (id) => Promise.resolve({ roomId: id === 7n ? 0n : id, liveState: 0 }),
    // Order 404 fails as a lost connection would; other orders report state "1", whatever the link
    // claims.
    queryOrderState: (id) => (id === '404' ? Promise.reject(new Error('offline')) : Promise.resolve('1')),
  };
}

/**
 * Entries of other kinds are left out, so the lists compare pages only, from the root upwards.
 */
const names = () => nav.entries.filter((e) => e.kind === 'page').map((e) => e.name);
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the work begun by
 * handleLink settle. Under fake timers it would not resolve by itself, so the cases with a faked
 * clock do without it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryStore());
  // One of several marks of a signed-in user, beside signedIn and the token hook. The visitor
  // cases for tabs and services change signedIn alone; those that expect the sign-in page clear
  // all of them.
  localStorage.setItem('storage_token', 't');
  AppRoutes.start(nav, new FakeHistory('/'));
  calls = [];
  socketUp = false;
  signedIn = true;
  Object.assign(jumpDeps, fakeServices());
  // New fakes for each case, so the list of opened addresses and the clipboard text hold nothing
  // from the case before.
  browser = new FakeExternalBrowser();
  clipboard = new FakeClipboard();
  Object.assign(browserPlatform, { externalBrowser: browser, clipboard });
  linkSettings.ownWebHosts = ['h5.tavo.test'];
  linkSettings.universalLinkHost = 'link.tavo.test';
});

afterEach(() => {
  // Runs after a failed case too; fake timers left on would otherwise stall the next flush.
  vi.useRealTimers();
  Object.assign(jumpDeps, saved);
  Object.assign(browserPlatform, savedBrowser);
  setCurrentLocale(savedLocale);
  AppRoutes.resetForTests();
  nav.reset();
  Registry.reset();
  localStorage.clear();
});

// Calls are compared in order. main_match and main_message both select tag 3 and differ only in
// the messageTabTap that follows, 0 or 1, so the tab must be selected before its inner tab.
describe('main tabs', () => {
  it.each([
    ['main_live', ['switchTabByTag(5)']],
    ['main_home', ['switchTabByTag(5)']],
    ['main_game', ['switchTabByTag(0)']],
    ['main_party', ['switchTabByTag(2)']],
    ['main_video', ['switchTabByTag(6)']],
    ['main_my', ['switchTabByTag(4)']],
    ['main_match', ['switchTabByTag(3)', 'messageTabTap(0)']],
    ['main_message', ['switchTabByTag(3)', 'messageTabTap(1)']],
  ])('tavoapp://%s pops the pages over the main page and selects %j', async (action, expected) => {
    // Two pages are stacked first, so a final list holding only the root proves that they were
    // popped.
    void nav.toNamed(R.walletWalletIndex);
    void nav.toNamed(R.mySettings);
    JumpActionHandler.handleLink(`tavoapp://${action}`, 'deepLink');
    await flush();
    expect(names()).toEqual([R.root]);
    expect(calls).toEqual(expected);
  });

  it.each(['main_live', 'main_my', 'recommend_room', 'frist_recharge_dialog', 'live_live_room'])(
    '%s does nothing for a visitor',
    async (action) => {
      signedIn = false;
      void nav.toNamed(R.mySettings);
      // The room id is valid, so for live_live_room the missing sign-in is the one thing left that
      // can stop the jump.
      await JumpActionHandler.handle({ room_id: '5' }, action);
      expect(calls).toEqual([]);
      expect(names()).toEqual([R.root, R.mySettings]);
    },
  );
});

describe('routes', () => {
  it('opens a route with the link parameters, or pops back to it when it is open', async () => {
    JumpActionHandler.handleLink('tavoapp://wallet_wallet_index?x=1', 'server');
    await flush();
    expect(nav.current?.name).toBe(R.walletWalletIndex);
    expect(nav.current?.args).toEqual({ x: '1' });
    void nav.toNamed(R.mySettings);
    // The differing x does not make this another page: the open wallet page is found under the
    // settings page, which is popped.
    JumpActionHandler.handleLink('tavoapp://wallet_wallet_index?x=2', 'deepLink');
    await flush();
    expect(names()).toEqual([R.root, R.walletWalletIndex]);
  });

  // The page stays open under settings; a link naming someone else opens a page of its own.
  it.each([
    ['another person', R.myUserInfo, 'my_user_info?userId=10003', 'deepLink', true, { userId: '10003' }],
    ['the same person', R.myUserInfo, 'my_user_info?userId=10002', 'deepLink', false, { userId: '10002' }],
    ['no one in particular', R.myUserInfo, 'my_user_info', 'deepLink', false, { userId: '10002' }],
    ['no one, which is yourself', R.protectProtectIndex, 'protect_protect_index', 'deepLink', true, {}],
    ['no one, which is yourself, on the couple home', R.loversLoversHome, 'lovers_lovers_home', 'push', true, {}],
    [
      'another letter',
      R.loversLoversLetter,
      'lovers_lovers_letter?letter_id=80002',
      'push',
      true,
      { letter_id: '80002' },
    ],
    [
      'another person, from the server',
      R.protectProtectIndex,
      'protect_protect_index?userId=10003&x=1',
      'server',
      true,
      { userId: '10003', x: '1' },
    ],
  ] as const)('with its page open for someone else, a link naming %s', async (_n, route, link, source, opens, args) => {
    // routeSources is not among the objects afterEach restores, so the case keeps and restores
    // this hook itself. The own id, 10001, differs from the 10002 of the open page. A link without
    // an id therefore means someone else on protect_protect_index and opens a new page, while on
    // my_user_info it means no one in particular and returns to the open one.
    const own = routeSources.ownUserId;
    routeSources.ownUserId = () => '10001';
    // The letter page is told apart by letter_id rather than userId, so it needs an argument of
    // its own.
    void nav.toNamed(route, route === R.loversLoversLetter ? { letter_id: '80001' } : { userId: '10002' });
    void nav.toNamed(R.mySettings);
    JumpActionHandler.handleLink(`tavoapp://${link}`, source);
    await flush();
    // Put back before the expectations, since a failing one would leave the fake own id to later
    // cases.
    routeSources.ownUserId = own;
    // A new page goes on top of the settings page and gives four entries. Returning to the open
    // page pops the settings and leaves two.
    expect(names()).toEqual(opens ? [R.root, route, R.mySettings, route] : [R.root, route]);
    expect(nav.current?.args).toEqual(args);
  });

  it.each([
    ['an unknown action', 'tavoapp://no_such_page', 'deepLink'],
    ['an empty host', 'tavoapp://', 'deepLink'],
    ['an internal page from outside', 'tavoapp://room_live_room', 'deepLink'],
    ['an id that is not a number', 'tavoapp://my_user_info?userId=1%20OR%201', 'chat'],
    ['text that is no address', 'not a link', 'deepLink'],
  ])('%s opens nothing', async (_n, link, source) => {
    JumpActionHandler.handleLink(link, source as LinkSource);
    await flush();
    expect(names()).toEqual([R.root]);
    // The browser is checked as well, because a refused link must not fall through to the external
    // browser.
    expect(browser.opened).toEqual([]);
  });

  // The extra parameters, x and is_separate, are missing from the expected arguments: a page
  // opened by a push gets its known id and not the whole query.
  it.each([
    ['a letter', 'lovers_lovers_letter?letter_id=80001&x=1', R.loversLoversLetter, { letter_id: '80001' }],
    [
      'a release request',
      'lovers_lovers_breakup?separate_id=90001&is_separate=0',
      R.loversLoversBreakup,
      { separate_id: '90001' },
    ],
  ])('a push of %s opens its page with its id, and nothing else', async (_n, link, route, args) => {
    JumpActionHandler.handleLink(`tavoapp://${link}`, 'push');
    await flush();
    expect(nav.current?.name).toBe(route);
    expect(nav.current?.args).toEqual(args);
  });

  // 9223372036854775808 is 2^63, one more than a signed 64-bit integer can hold. The other rows
  // have a sign, leading zeros or a still larger number.
  it.each([
    ['lovers_lovers_letter?letter_id=9223372036854775808', 'push'],
    ['lovers_lovers_breakup?separate_id=9999999999999999999', 'push'],
    ['lovers_lovers_breakup?separate_id=-1', 'push'],
    ['lovers_lovers_letter?letter_id=0080001', 'push'],
    ['my_user_info?userId=9223372036854775808', 'deepLink'],
    ['protect_protect_index?userId=9999999999999999999', 'web'],
    ['chat_chat?user_id=9223372036854775808', 'chat'],
  ] as const)('%s from %s is refused: the id is beyond 64 bits or not written as one', async (link, source) => {
    // With the socket down, chat_chat would merely wait, and an empty result would say nothing
    // about its id.
    socketUp = true;
    JumpActionHandler.handleLink(`tavoapp://${link}`, source);
    await flush();
    expect(names()).toEqual([R.root]);
  });

  it.each([
    ['wallet_wallet_index', 'deepLink'],
    ['wallet_wallet_coin_list', 'chat'],
    ['wallet_wallet_points_exchange', 'push'],
    ['my_settings', 'push'],
    ['my_my_index', 'deepLink'],
    ['wallet_wallet_index', 'server'],
  ] as const)('%s from %s gives a visitor the sign-in page, once', async (link, source) => {
    localStorage.removeItem('storage_token');
    jumpDeps.token = () => '';
    signedIn = false;
    JumpActionHandler.handleLink(`tavoapp://${link}`, source);
    await flush();
    expect(names()).toEqual([R.root, R.systemLoginIndex]);
    // The same link again, now with the sign-in page on top, must not stack a second one.
    JumpActionHandler.handleLink(`tavoapp://${link}`, source);
    await flush();
    expect(names()).toEqual([R.root, R.systemLoginIndex]);
  });

  // 2^63 - 1 is the last accepted value, next to the refused 2^63 above. The id has to stay text:
  // as a JavaScript number it would round up to 9223372036854775808.
  it('the largest 64-bit id still opens', async () => {
    JumpActionHandler.handleLink('tavoapp://my_user_info?userId=9223372036854775807', 'deepLink');
    await flush();
    expect(nav.current?.args).toEqual({ userId: '9223372036854775807' });
  });

  it('pk_week_activities opens the weekly PK ranking', async () => {
    await JumpActionHandler.handle({}, 'pk_week_activities', 'chat');
    expect(nav.current?.name).toBe(R.rankRankListPkWeek);
  });
});

describe('web addresses', () => {
  // Host and scheme both count. The own host over plain http goes to the external browser just as
  // a foreign site does.
  it('an own https page opens the in-app web page; any other site the external browser', async () => {
    JumpActionHandler.handleLink('https://h5.tavo.test/a?b=1', 'deepLink');
    JumpActionHandler.handleLink('https://elsewhere.test/x', 'deepLink');
    JumpActionHandler.handleLink('http://h5.tavo.test/plain', 'deepLink');
    await flush();
    expect(nav.current?.name).toBe(R.webWeb);
    expect(nav.current?.args).toEqual({ url: 'https://h5.tavo.test/a?b=1' });
    expect(browser.opened).toEqual(['https://elsewhere.test/x', 'http://h5.tavo.test/plain']);
  });

  // The host equals universalLinkHost, so the address is read as a link and not opened as a web
  // page, even though it is https.
  it('a universal link without "route" does nothing but stores its invitation code', async () => {
    JumpActionHandler.handleLink('https://link.tavo.test/?invitation_code=AB12', 'deepLink');
    await flush();
    expect(names()).toEqual([R.root]);
    expect(StorageUtil.getString('invitation_code')).toBe('AB12');
  });

  // The value of "route" takes the place of the action, and the page's arguments are filtered as
  // for a tavoapp link: userId stays, while x is dropped.
  it('a universal link runs its "route" with the other parameters', async () => {
    JumpActionHandler.handleLink('https://link.tavo.test/?route=my_user_info&userId=12&x=1', 'deepLink');
    await flush();
    expect(nav.current?.name).toBe(R.myUserInfo);
    expect(nav.current?.args).toEqual({ userId: '12' });
  });

  // The first row already has a query and is continued with "&"; the second has none and starts
  // one with "?". The locale pt_BR is written pt-BR in the address.
  it.each([
    ['https://p.test/a?q=1', 'https://p.test/a?q=1&language=pt-BR&channel=10001'],
    ['https://p.test/a', 'https://p.test/a?language=pt-BR&channel=10001'],
  ])('external %s opens %s', async (url, expected) => {
    setCurrentLocale('pt_BR');
    await JumpActionHandler.handle({ url }, 'external');
    expect(browser.opened).toEqual([expected]);
  });

  // Both sources used here may run the action, so the address alone decides. The second address
  // fails on its host and the third on its scheme; each still opens, but without the token.
  it('external-token adds the token only for own https hosts', async () => {
    setCurrentLocale('en_US');
    await JumpActionHandler.handle({ url: 'https://h5.tavo.test/p' }, 'external-token', 'server');
    await JumpActionHandler.handle({ url: 'https://other.test/p' }, 'external-token', 'push');
    await JumpActionHandler.handle({ url: 'http://h5.tavo.test/p' }, 'external-token', 'server');
    expect(browser.opened).toEqual([
      'https://h5.tavo.test/p?token=SECRET&language=en-US&channel=10001',
      'https://other.test/p?language=en-US&channel=10001',
      'http://h5.tavo.test/p?language=en-US&channel=10001',
    ]);
  });

  // The copied text may end up pasted anywhere, so it keeps the language parameter but must leave
  // out the token that the opened address would carry. The dialog is mocked so that none is really
  // shown.
  it('a blocked browser copies the address without the token and says so', async () => {
    const notice = vi.spyOn(DialogUtil, 'showStyledTextDialog').mockResolvedValue(undefined);
    browser.result = false;
    await JumpActionHandler.handle({ url: 'https://h5.tavo.test/p' }, 'external-token', 'server');
    expect(clipboard.text).not.toContain('SECRET');
    expect(clipboard.text).toMatch(/^https:\/\/h5\.tavo\.test\/p\?language=/);
    expect(notice).toHaveBeenCalledOnce();
  });

  // The address is an own https page, which would get the token from the server, so the source is
  // the only ground for refusal. The row without a source is treated like the outside ones.
  it.each<LinkSource | undefined>(['chat', 'clipboard', 'deepLink', 'attribution', 'web', undefined])(
    'external-token from %s is not followed',
    async (source) => {
      await JumpActionHandler.handle({ url: 'https://h5.tavo.test/p' }, 'external-token', source);
      expect(browser.opened).toEqual([]);
    },
  );

  it('h5_invite opens the invitation page with hasSharedPoster=1 as a proper query', async () => {
    // This local name hides the file-wide saved. The finally puts h5Url back even when the jump
    // rejects, because afterEach does not restore webPageSource.
    const saved = webPageSource.h5Url;
    webPageSource.h5Url = (k) => (k === 'h5_invite' ? 'https://h5.tavo.test/invite' : undefined);
    await JumpActionHandler.handle({}, 'h5_invite', 'chat').finally(() => (webPageSource.h5Url = saved));
    await flush();
    expect(nav.current?.args).toEqual({ url: 'https://h5.tavo.test/invite?hasSharedPoster=1' });
  });
});

describe('socket-ready jumps', () => {
  // The fourth tick at 1200 ms means a check every 300 ms. Those at 300, 600 and 900 find the
  // socket down, and it comes up at 1000, so nothing may open at 1199 and the page must be there
  // at 1200.
  it('chat_chat opens once the socket logs in after 1 s: at the fourth tick', async () => {
    vi.useFakeTimers();
    // Not awaited: the jump waits on the faked clock, which moves only with the calls below.
    void JumpActionHandler.handle({ user_id: '5', extra: 'x' }, 'chat_chat', 'chat');
    vi.advanceTimersByTime(1000);
    socketUp = true;
    vi.advanceTimersByTime(199);
    expect(nav.current?.name).toBe(R.root);
    vi.advanceTimersByTime(1);
    expect(nav.current?.name).toBe(R.chatChat);
    expect(nav.current?.args).toEqual({ user_id: '5' });
  });

  // The socket coming up after the limit must not revive the jump. The timer count of 0 shows that
  // the repeated check was stopped and does not run on.
  it('chat_chat is dropped when the socket is not logged in by 4.5 s', () => {
    vi.useFakeTimers();
    void JumpActionHandler.handle({}, 'chat_chat');
    vi.advanceTimersByTime(4500);
    socketUp = true;
    vi.advanceTimersByTime(3000);
    expect(nav.current?.name).toBe(R.root);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('chat_chat opens at once when the socket is up', async () => {
    socketUp = true;
    await JumpActionHandler.handle({}, 'chat_chat');
    expect(nav.current?.name).toBe(R.chatChat);
  });
});

// getRoomInfo decides the path. Room 2 has type 2 and is joined directly by its id, while room 5
// has type 0 and goes through roomState first. The liveState of 1 in the expected call is not the
// fake's answer, which is 0.
describe('live_live_room', () => {
  it.each([
    ['an audio room is entered directly', '2', ['joinLiveRoom(2, {"roomType":2,"isHost":false,"cover":"c.jpg"})']],
    ['a live host is joined once the socket is up', '5', ['joinRoomWithPeople({"roomId":"5n","liveState":1})']],
    ['a room that cannot be loaded ends the jump', '9', []],
    ['a room id that is not an integer ends the jump', '12abc', []],
    ['a room id beyond 64 bits ends the jump', '9223372036854775808', []],
  ])('%s', async (_n, roomId, expected) => {
    socketUp = true;
    // A link left on the clipboard must be gone after the jump, also in the rows where no room is
    // entered.
    clipboard.text = 'tavoapp://something';
    await JumpActionHandler.handle({ room_id: roomId }, 'live_live_room', 'server');
    expect(calls).toEqual(expected);
    expect(clipboard.text).toBe('');
  });

  // A host live in room 4: leaving it for another room would end the broadcast, so the room asks.
  it.each([
    ['another audio room', '2', ['roomTakesJumpAway()']],
    ['another video room', '5', ['roomTakesJumpAway()']],
    ['the own room, already open', '4', ['joinRoomWithPeople({"roomId":"4n","liveState":1})']],
  ])('a live host tapping a link to %s', async (_n, roomId, expected) => {
    socketUp = true;
    // Neither this hook nor its old value is covered by afterEach, hence the finally below.
    const current = routeSources.currentRoomId;
    routeSources.currentRoomId = () => '4';
    // The comma expression records the call and returns true, which means the room has taken the
    // jump over, so no join may follow. For room 4, the one already open, the hook must not be
    // asked at all.
    jumpDeps.roomTakesJumpAway = () => (calls.push('roomTakesJumpAway()'), true);
    try {
      await JumpActionHandler.handle({ room_id: roomId }, 'live_live_room', 'push');
    } finally {
      routeSources.currentRoomId = current;
    }
    expect(calls).toEqual(expected);
  });

  // The fake gives roomId 0n for id 7, so there is no live room to join. The id from room_id is
  // then used as the userId of the profile.
  it('a host who is not live: the profile with the stopped-live tip', async () => {
    await JumpActionHandler.handle({ room_id: '7' }, 'live_live_room');
    expect(nav.current?.name).toBe(R.myUserInfo);
    expect(nav.current?.args).toEqual({ userId: '7', tips: 'liveRoomAnchorStopLive' });
  });
});

// Several actions are paired with a row that must call nothing: type 2, an empty ad_name, or a
// share without content. In the share row the javascript: image address must not reach the sheet.
describe('service actions', () => {
  it.each([
    ['index', { type: '1' }, ['getProfile()']],
    ['index', { type: '2' }, []],
    ['adjust-handler', { ad_name: 'spring' }, ['setMaterialId(spring)']],
    ['adjust-handler', { ad_name: '' }, []],
    ['recommend_room', {}, ['handlerRoomRecommended(0, -1)']],
    ['frist_recharge_dialog', {}, ['handlerFirstRecharge()']],
    [
      'im_share_jump',
      { content: 'hi', jump_action: 'tavoapp://main_live', img_url: 'javascript:x' },
      ['openShareSheet({"roomId":"-1n","roomType":-1,"jumpAction":"tavoapp://main_live","content":"hi"})'],
    ],
    ['im_share_jump', {}, []],
  ])('%s with %j calls %j', async (action, params, expected) => {
    await JumpActionHandler.handle(params, action, 'server');
    expect(calls).toEqual(expected);
  });

  // The link's state is never what gets reported. In the first row it says "0" while the server
  // fake says "1", and "1" is passed on. When the query fails, as for order 404, nothing is
  // reported, even though the link claims "1".
  it.each([
    [
      'the server state decides, not the link',
      { order_id: '77', state: '0' },
      'deepLink',
      ['onOrderState({"order_id":"77","state":"1"})'],
    ],
    ['an order the server cannot confirm stays pending', { order_id: '404', state: '1' }, 'deepLink', []],
    ['not from a chat message', { order_id: '77', state: '1' }, 'chat', []],
    ['not from the web page bridge', { order_id: '77', state: '1' }, 'web', []],
    [
      'an order id in its text form',
      { order_id: 'PIX-2026_ab12' },
      'push',
      ['onOrderState({"order_id":"PIX-2026_ab12","state":"1"})'],
    ],
    ['an order id with other characters', { order_id: '77;drop' }, 'server', []],
    ['an order id that is too long', { order_id: 'a'.repeat(65) }, 'server', []],
  ])('recharged: %s', async (_n, params, source, expected) => {
    // The promise settles after the order query, so an empty list of calls is a final result and
    // not one read too early.
    await JumpActionHandler.handle(params, 'recharged', source as LinkSource);
    expect(calls).toEqual(expected);
  });
});

describe('clipboard links', () => {
  it.each([
    [false, [R.root]],
    [true, [R.root, R.walletWalletIndex]],
  ])('are offered first; accepted %s opens %j', async (accept, expected) => {
    // Stands for the user's answer; the link may run only after it resolves to true.
    const confirm = vi.fn(() => Promise.resolve(accept));
    await JumpActionHandler.offerClipboardLink('tavoapp://wallet_wallet_index', confirm);
    await flush();
    expect(confirm).toHaveBeenCalledOnce();
    expect(names()).toEqual(expected);
  });

  // An own https page would open if it came as a link, yet from the clipboard it is not even
  // offered.
  it('other clipboard text is not offered', async () => {
    const confirm = vi.fn(() => Promise.resolve(true));
    expect(await JumpActionHandler.offerClipboardLink('https://h5.tavo.test/x', confirm)).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('links from each source', () => {
  const SOURCES: LinkSource[] = ['chat', 'clipboard', 'push', 'deepLink', 'attribution', 'server', 'web'];
  // Leaves out push and server, which may open more. Cases that hold for a push as well add it
  // with concat, which returns a new array and leaves this one unchanged.
  const OUTSIDE: LinkSource[] = ['chat', 'clipboard', 'deepLink', 'attribution', 'web'];
  // The inner address is encoded so that its own "?" and "&" stay inside the url parameter.
  const web = (url: string) => `tavoapp://web_web?url=${encodeURIComponent(url)}`;
  // Pages, arguments and browser are compared together, so a link refused in one place cannot go
  // unnoticed in another.
  const opened = () => ({ pages: names(), args: nav.current?.args, browser: browser.opened });

  describe.each(SOURCES)('from %s', (source) => {
    it.each([
      ['javascript:', web('javascript:alert(document.cookie)')],
      ['data:', web('data:text/html,<script>alert(1)</script>')],
      ['file:', web('file:///etc/passwd')],
      ['an app link inside', web('tavoapp://web_web?url=javascript:alert(1)')],
      ['no address', 'tavoapp://web_web'],
      ['a javascript: link itself', 'javascript:alert(1)'],
      ['a data: link itself', 'data:text/html,hi'],
    ])('web_web with %s opens nothing', async (_n, link) => {
      JumpActionHandler.handleLink(link, source);
      await flush();
      expect(opened()).toEqual({ pages: [R.root], args: undefined, browser: [] });
    });

    it('web_web opens an own https page in the app, any other site in the external browser', async () => {
      // Three links run one after the other: only the first may add a page, and the browser must
      // list the other two in the order they were sent.
      JumpActionHandler.handleLink(web('https://h5.tavo.test/help?a=1'), source);
      JumpActionHandler.handleLink(web('https://evil.test/login'), source);
      JumpActionHandler.handleLink(web('http://h5.tavo.test/plain'), source);
      await flush();
      expect(opened()).toEqual({
        pages: [R.root, R.webWeb],
        args: { url: 'https://h5.tavo.test/help?a=1' },
        browser: ['https://evil.test/login', 'http://h5.tavo.test/plain'],
      });
    });
  });

  // Routes that the outside sources may not open. The source decides, not the route alone: coin
  // recharge opens from a push and the breakup page from the server in the cases below.
  const REFUSED_OUTSIDE = [
    R.walletWalletCoinRecharge,
    R.walletWalletPixRecharge,
    R.walletWalletPointsExchange,
    R.myProfileChangePassword,
    R.systemSetPassword,
    R.systemForgotPassword,
    R.loversLoversBreakup,
    R.loversLoversRingNew,
    R.roomRoomSetting,
    R.roomMemberSetting,
    R.videoVideoPost,
    R.myFeedbackReportSubmit,
    R.cancelAccountCancelAccountSubmit,
    R.newPhoneInputView,
    R.roomLiveRoom,
    R.systemMain,
  ];

  it.each(OUTSIDE.flatMap((source) => REFUSED_OUTSIDE.map((route) => [source, route] as const)))(
    'from %s, %s does not open',
    async (source, route) => {
      // Route names begin with a slash that the link form does not have, so slice(1) removes it.
      JumpActionHandler.handleLink(`tavoapp://${route.slice(1)}?room_id=1`, source);
      await flush();
      expect(names()).toEqual([R.root]);
    },
  );

  // The same a=1 is sent in each row. It reaches the page from the server but is dropped from a
  // push, so a push may open these pages without choosing their arguments freely.
  it.each([
    ['push', R.walletWalletCoinRecharge, {}],
    ['server', R.loversLoversBreakup, { a: '1' }],
    ['server', R.walletWalletPixRecharge, { a: '1' }],
  ] as const)('from %s, %s opens', async (source, route, args) => {
    JumpActionHandler.handleLink(`tavoapp://${route.slice(1)}?a=1`, source);
    await flush();
    expect(nav.current?.name).toBe(route);
    expect(nav.current?.args).toEqual(args);
  });

  // The handler itself passes tips to this page when a host is not live. A link must not supply
  // it, or its sender could put words of their own on the profile.
  it.each(OUTSIDE.concat('push'))('from %s, allowed pages open with only their own arguments', async (source) => {
    JumpActionHandler.handleLink('tavoapp://my_user_info?userId=42&tips=Send%20your%20password&x=1', source);
    await flush();
    expect(nav.current?.name).toBe(R.myUserInfo);
    expect(nav.current?.args).toEqual({ userId: '42' });
  });

  // The page is refused as a whole instead of opening without the bad id, since a missing userId
  // has a meaning of its own here: yourself.
  it.each(OUTSIDE.concat('push'))('from %s, an argument of the wrong form refuses the page', async (source) => {
    JumpActionHandler.handleLink('tavoapp://protect_protect_index?userId=-1', source);
    await flush();
    expect(names()).toEqual([R.root]);
  });

  // Each of these four jumps is accepted from some named source in the cases above, so leaving the
  // source out is what stops them. They cover handleLink, handleUri and handle, so each entry
  // point must default to an outside source.
  it('a caller that names no source gets the least trust', async () => {
    JumpActionHandler.handleLink('tavoapp://wallet_wallet_coin_recharge');
    JumpActionHandler.handleUri(new URL('tavoapp://lovers_lovers_breakup'));
    await JumpActionHandler.handle({ url: 'https://h5.tavo.test/p' }, 'external-token');
    await JumpActionHandler.handle({ order_id: '77' }, 'recharged');
    await flush();
    expect(names()).toEqual([R.root]);
    expect(browser.opened).toEqual([]);
    expect(calls).toEqual([]);
  });
});
