/*
 * Runs the deck controller against mocked requests, dialogs and navigation, with fake timers and
 * an in-memory store, and checks what it deals, sends, stores and shows. The tests share mutable
 * fixtures (user, socket, reply, apis, views) that are set up again before each one; a test
 * changes them before `make` when the first load has to see the change. `make` registers a
 * controller and awaits its first deck, and `swipe` then plays the part of the card stack. Server
 * answers to a flowers message, socket logins and sign-outs come in through the callbacks the
 * controller registers in onInit.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mocked } from 'vitest';
import { BackpackGiftModel } from '@/common/models/backpack/BackpackGiftModel';
import { PropModel } from '@/common/models/config/PropModel';
import { MatchFollowModel } from '@/common/models/home/MatchFollowModel';
import { MatchIndexModel } from '@/common/models/home/MatchIndexModel';
import { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { imHooks, resetImHooks } from '@/common/services/im/ImHooks';
import { UserService } from '@/common/services/UserService';
import { resetUserHooks, userHooks } from '@/common/services/user/UserHooks';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import { Registry } from '@/toolkit/registry';
import type { MatchDeckApis, MatchDeckViews } from './matchDeckDeps';
import { MatchIndexController } from './MatchIndexController';
import { writesOutsideActions } from '@/test/outsideActions';

const FLOWER_PRICE = 10;

function people(id: number): PeopleModel {
  const p = new PeopleModel();
  p.userId = BigInt(id);
  p.nickname = `p${id}`;
  return p;
}

/**
 * Ids run from 101, so deck(5, 3) deals 101n to 105n, and the assertions by id depend on that. A
 * `remain` below `count` makes the deck quotaShort: here 3 < 5.
 */
function deck(count: number, remain: number | undefined): MatchIndexModel {
  const m = new MatchIndexModel();
  m.list = Array.from({ length: count }, (_, i) => people(101 + i));
  if (remain !== undefined) m.remainNum = remain;
  return m;
}

function completeProfile(fields: Partial<ProfileModel> = {}): ProfileModel {
  const p = new ProfileModel();
  // `fields` is spread last so that it wins over the defaults: completeProfile({ interest: [] })
  // is incomplete by that one list.
  Object.assign(p, {
    userId: 10001n,
    gender: 1,
    age: 25,
    diamonds: 0,
    flowerNum: 0,
    datingGoals: [1],
    doing: [2],
    game: [3],
    interest: [4],
    sport: [5],
    ...fields,
  });
  return p;
}

/**
 * One object serves every test, so a test swaps its profile or flips isLogin rather than replacing
 * it. The controller asks for the user again through apis.user() and sees such changes at once.
 */
const user = {
  isLogin: true,
  profile: completeProfile(),
  // Follows the current profile, so replacing that also moves the controller to another account's
  // storage keys, the ones ending in its id.
  get userId() {
    return this.profile.userId ?? 0n;
  },
  updateProfileFields: vi.fn((f: Record<string, unknown>) => {
    // Writes the count back, because the controller takes a flower and returns it through this
    // call and reads profile.flowerNum for the next one.
    if (typeof f.flower_num === 'number') user.profile.flowerNum = f.flower_num;
  }),
  connectSocket: vi.fn(),
};
/**
 * Kept apart from user.isLogin: loading and swiping check the user's login, while the super like
 * checks the socket first.
 */
const socket = { isLogin: true };
const navigator = { toNamed: vi.fn((_name: string, _args?: unknown) => Promise.resolve<unknown>(undefined)) };

let apis: Mocked<MatchDeckApis>;
let views: Mocked<MatchDeckViews>;
let reply: MatchIndexModel;

/**
 * The propId has to equal the prop_id of the backpack item below, since sendFlowersMessage finds
 * the item by that match.
 */
function flowerProp(): PropModel {
  const p = new PropModel();
  p.propId = 10200n;
  p.price = FLOWER_PRICE;
  return p;
}

async function make(): Promise<MatchIndexController> {
  const c = Registry.put(
    MatchIndexController,
    new MatchIndexController({ apis, views, navigator: navigator as unknown as Navigator }),
  );
  // Same order as onReady: requestItems sends the filter that is in place when it runs. Without
  // this step the first request would go out as 40, 18, 0 whatever is stored or in the profile.
  c.getMyMenuSeting();
  await c.requestItems();
  return c;
}

/** Swipes the top card as the stack does: the completion callback with the next index. */
function swipe(c: MatchIndexController, direction: 'left' | 'right'): boolean {
  // Read before onSwipe, which moves topIndex on to the next card.
  const from = c.topIndex;
  // Sets card.liked, and onSwipe chooses between pass and like by that field, not by the direction
  // it is handed.
  c.onDirectionChange(direction);
  // The last card has no successor: in a deck of five, index 3 gives 4 and index 4 gives
  // undefined. onSwipe compares this value with the last index to apply the daily limit.
  const next = from + 1 < c.cards.length ? from + 1 : undefined;
  const stands = c.onSwipe(from, next, direction);
  // A refused swipe puts the card back, so the deck has ended only when the swipe stood.
  if (stands && next === undefined) c.onEnd();
  return stands;
}

beforeEach(async () => {
  // The flowers animation and the two waits at the end of a deck are timed; fake timers let a test
  // stop one millisecond before each boundary.
  vi.useFakeTimers();
  await StorageUtil.init(new MemoryStore());
  user.isLogin = true;
  user.profile = completeProfile();
  socket.isLogin = true;
  // 18 is not below 5, so the default deck has no daily limit in play. The matchList mock reads
  // this variable when called, so a later assignment changes the next load.
  reply = deck(5, 18);
  // The controller lays these over appMatchDeckDeps(), so an entry not given here keeps the app's
  // own implementation.
  apis = {
    matchList: vi.fn<MatchDeckApis['matchList']>(() => Promise.resolve(reply)),
    like: vi.fn<MatchDeckApis['like']>(() => Promise.resolve(new MatchFollowModel())),
    pass: vi.fn<MatchDeckApis['pass']>(() => Promise.resolve(true)),
    backpackGiftList: vi.fn<MatchDeckApis['backpackGiftList']>(() =>
      Promise.resolve([
        BackpackGiftModel.fromJson(
          new Map<string, bigint>([
            ['id', 8104n],
            ['prop_id', 10200n],
          ]),
        ),
      ]),
    ),
    getPropInfo: vi.fn<MatchDeckApis['getPropInfo']>(() => Promise.resolve(flowerProp())),
    sendGift: vi.fn<MatchDeckApis['sendGift']>(() => Promise.resolve()),
    user: vi.fn<MatchDeckApis['user']>(() => user as unknown as UserService),
    adjust: vi.fn<MatchDeckApis['adjust']>(() => undefined),
    socketLoggedIn: vi.fn<MatchDeckApis['socketLoggedIn']>(() => socket.isLogin),
  };
  // The defaults decide how a flow continues: the profile prompt is confirmed, the reconnect is
  // declined, and the introduction and filter sheet close without calling back.
  views = {
    dailyLimit: vi.fn<MatchDeckViews['dailyLimit']>(),
    profilePrompt: vi.fn<MatchDeckViews['profilePrompt']>(() => Promise.resolve(true)),
    reconnect: vi.fn<MatchDeckViews['reconnect']>(() => Promise.resolve(false)),
    flowersIntro: vi.fn<MatchDeckViews['flowersIntro']>(),
    getFlowers: vi.fn<MatchDeckViews['getFlowers']>(),
    rechargeSheet: vi.fn<MatchDeckViews['rechargeSheet']>(),
    filterSheet: vi.fn<MatchDeckViews['filterSheet']>(() => Promise.resolve()),
  };
});

afterEach(() => {
  Registry.reset();
  StorageUtil.resetForTests();
  // onInit leaves closures over this test's controller in both hook objects.
  resetUserHooks();
  resetImHooks();
  vi.useRealTimers();
  // `user` and `navigator` outlive a test, so their recorded calls would otherwise be counted in
  // the next one.
  vi.clearAllMocks();
});

describe('loading and the daily limit', () => {
  it('an empty reply shows the no-match view at once', async () => {
    reply = deck(0, 5);
    const c = await make();
    expect([c.cards.length, c.loaded]).toEqual([0, true]);
  });

  it('a deck lost to the network is dealt at the socket login that follows; one that came is not asked again', async () => {
    let login = (): void => undefined;
    // Has to be in place before `make`, because onInit subscribes once. The returned function
    // becomes the controller's disposer.
    apis.onSocketLogin = vi.fn((run: () => void) => {
      login = run;
      return () => undefined;
    });
    apis.matchList.mockRejectedValueOnce(new Error('offline'));
    const c = await make();
    // requestItems catches the failure, so `make` still resolves; the deck counts as loaded but is
    // marked as lost.
    expect([c.cards.length, c.loaded]).toEqual([0, true]);
    login();
    // The login callback starts the load without handing back its promise, so the test has to poll
    // for the result.
    await vi.waitFor(() => expect(c.cards.length).toBe(5));
    login();
    await Promise.resolve();
    // One lost request and one after the first login. The second login finds the deck no longer
    // marked as lost and asks for nothing.
    expect(apis.matchList).toHaveBeenCalledTimes(2);
  });

  it('one card with "remain_num" 0 stays on top and every swipe shows the daily-limit dialog', async () => {
    // 0 < 1 makes the deck short, and a short deck of fewer than two cards starts with canSwipe
    // false.
    reply = deck(1, 0);
    const c = await make();
    expect([c.cards.length, c.quotaShort, c.canSwipe]).toEqual([1, true, false]);
    expect(swipe(c, 'left')).toBe(false);
    c.onTapLike(c.cards[0] as PeopleModel);
    // Once from the swipe and once from the like button: both pass through matchJudgmentCondition,
    // which refuses before any request goes out.
    expect(views.dailyLimit).toHaveBeenCalledTimes(2);
    expect(apis.pass).not.toHaveBeenCalled();
  });

  it('five cards with "remain_num" 3 take four swipes; the last card cannot go', async () => {
    // The remaining number is not counted down. It marks the deck as short (3 < 5), and canSwipe
    // turns false when the last card, index 4, comes to the top. The fourth swipe does that and
    // still stands, hence four swipes and not three.
    reply = deck(5, 3);
    const c = await make();
    const results = [swipe(c, 'right'), swipe(c, 'left'), swipe(c, 'right'), swipe(c, 'left')];
    expect(results).toEqual([true, true, true, true]);
    expect([c.topIndex, c.canSwipe]).toEqual([4, false]);
    expect(swipe(c, 'right')).toBe(false);
    expect(views.dailyLimit).toHaveBeenCalledTimes(1);
    expect(apis.like.mock.calls.map((a) => a[0])).toEqual([101n, 103n]);
    expect(apis.pass.mock.calls.map((a) => a[0])).toEqual([102n, 104n]);
  });

  it('a deck that is not short shows the searching view 300 ms after its last card, for 500 ms', async () => {
    reply = deck(2, 5);
    const c = await make();
    swipe(c, 'left');
    swipe(c, 'left');
    await vi.advanceTimersByTimeAsync(299);
    // The swiped cards stay in the list until the first wait is over; the stack alone has run out.
    expect([c.cards.length, c.loaded]).toEqual([2, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.cards.length, c.loaded]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(499);
    expect(c.loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.loaded).toBe(true);
    // The searching view sends no request: it is a pause before the no-match view.
    expect(apis.matchList).toHaveBeenCalledTimes(1);
  });

  it('signed out, the login page opens instead of a load', async () => {
    user.isLogin = false;
    const c = await make();
    expect(navigator.toNamed).toHaveBeenCalledWith(RouteNames.systemLoginIndex);
    expect(apis.matchList).not.toHaveBeenCalled();
    expect(c.loaded).toBe(false);
  });
});

describe('rewind', () => {
  it('after pass, pass, like brings the second pass back on top of the cards not swiped, then the first', async () => {
    reply = deck(4, 18);
    const c = await make();
    // These swipes leave passedCards as 101, 102 and swipedCards as 101, 102, 103. The rewind puts
    // 102 before the one card not swiped, 104, and empties swipedCards, so the second rewind adds
    // 101 in front and drops nothing.
    swipe(c, 'left');
    swipe(c, 'left');
    swipe(c, 'right');
    const swiper = c.swiperController;
    const round = c.deckRound;
    c.rewind();
    expect(c.cards.map((p) => p.userId)).toEqual([102n, 104n]);
    // A new round: the page draws a new stack from its first card.
    expect([c.topIndex, c.swiperController === swiper, c.deckRound]).toEqual([0, false, round + 1]);
    c.rewind();
    expect(c.cards.map((p) => p.userId)).toEqual([101n, 102n, 104n]);
    c.rewind();
    // With no pass left, rewind returns early and keeps the deck and its round.
    expect(c.cards.length).toBe(3);
    expect(apis.pass).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a rewind', (c: MatchIndexController) => void c.rewind(), [102n]],
    ['a new deck', (c: MatchIndexController) => c.reloadCards(), [201n]],
  ])('%s between the last card and the searching view stays on screen', async (_, act, ids) => {
    reply = deck(2, 18);
    const c = await make();
    swipe(c, 'left');
    swipe(c, 'left');
    reply = new MatchIndexModel();
    reply.list = [people(201)];
    reply.remainNum = 18;
    await act(c);
    // Longer than both waits together, 300 + 500 ms. The pending end compares the round it noted
    // with deckRound, which the rewind or the new deck has raised, and leaves the cards alone.
    await vi.advanceTimersByTimeAsync(1_000);
    expect([c.cards.map((p) => p.userId), c.loaded]).toEqual([ids, true]);
  });

  it('a pass reaches the rewind button in an action', async () => {
    const c = await make();
    const warnings = await writesOutsideActions(
      () => c.passedCards.length,
      () => swipe(c, 'left'),
    );
    expect([warnings, c.passedCards.length]).toEqual([[], 1]);
  });

  it("after a sign-out a rewind brings back none of the signed-out account's passes", async () => {
    const c = await make();
    swipe(c, 'left');
    swipe(c, 'left');
    // A new deck does not empty passedCards by itself; without this call the rewind below would
    // put 102n on top of the next account's cards.
    userHooks.pages.matchClear();
    reply = new MatchIndexModel();
    reply.list = [people(201), people(202)];
    reply.remainNum = 18;
    await c.reloadCards();
    c.rewind();
    expect(c.cards.map((p) => p.userId)).toEqual([201n, 202n]);
  });
});

describe('the profile rule', () => {
  it('after four likes an empty "interest" refuses the next swipe; back from the profile, four more', async () => {
    user.profile = completeProfile({ interest: [] });
    reply = deck(10, 18);
    let closeProfile: (() => void) | undefined;
    // Holds the profile page open until the test closes it, because the like count goes back to 0
    // when that navigation resolves, not when the prompt is confirmed.
    navigator.toNamed.mockImplementation(
      (name) =>
        new Promise(
          (resolve) => (closeProfile = name === RouteNames.myProfileProfile ? () => resolve(undefined) : undefined),
        ),
    );
    const c = await make();
    // likeRequests goes up before the request is awaited, so the loop needs no pause between
    // swipes. After four it equals FREE_LIKES and the profile decides, for a pass as well as a
    // like.
    for (let i = 0; i < 4; i++) expect(swipe(c, 'right')).toBe(true);
    expect(swipe(c, 'left')).toBe(false);
    expect(views.profilePrompt).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.toNamed).toHaveBeenCalledWith(RouteNames.myProfileProfile);
    expect(swipe(c, 'left')).toBe(false);
    closeProfile?.();
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 4; i++) expect(swipe(c, 'right')).toBe(true);
    expect(swipe(c, 'right')).toBe(false);
  });

  it("the likes of an account signed out do not count against the next account's four", async () => {
    user.profile = completeProfile({ interest: [] });
    reply = deck(10, 18);
    const c = await make();
    for (let i = 0; i < 4; i++) expect(swipe(c, 'right')).toBe(true);
    userHooks.pages.matchClear();
    user.profile = completeProfile({ userId: 10005n, interest: [] });
    await c.reloadCards();
    for (let i = 0; i < 4; i++) expect(swipe(c, 'right')).toBe(true);
    expect(views.profilePrompt).not.toHaveBeenCalled();
  });
});

describe('super like', () => {
  async function ready(fields: Partial<ProfileModel>): Promise<MatchIndexController> {
    user.profile = completeProfile(fields);
    const c = await make();
    // Marks the introduction as seen, so onTapFlowers goes straight to the super like. The key
    // carries the default user id, which `fields` therefore has to leave alone.
    await StorageUtil.setBool('storageMatchFlowersIntr10001', true);
    return c;
  }

  it('diamonds one short of the price open the recharge sheet; the price itself sends the flower, the like follows its reply', async () => {
    const c = await ready({ diamonds: FLOWER_PRICE - 1 });
    const card = c.cards[0] as PeopleModel;
    c.onTapFlowers(card);
    await vi.advanceTimersByTimeAsync(0);
    expect(views.rechargeSheet).toHaveBeenCalledWith(card);
    expect(apis.sendGift).not.toHaveBeenCalled();

    user.profile.diamonds = FLOWER_PRICE;
    // The spy sits on the current swiper object; each new deal or rewind makes another one, which
    // it would not see.
    const swipeRight = vi.spyOn(c.swiperController, 'swipeRight');
    c.onTapFlowers(card);
    await vi.advanceTimersByTimeAsync(0);
    expect(card.flowerAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(479);
    expect(swipeRight).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect([card.flowerAnimating, swipeRight.mock.calls.length]).toEqual([false, 1]);
    expect(apis.sendGift).toHaveBeenCalledWith('{"prop_id":10200,"prop_num":1}', card);
    expect(apis.backpackGiftList).not.toHaveBeenCalled();
    // No stack is mounted, so the test completes the swipe that swipeRight asked for. likeSent is
    // already true, which keeps onSwipe from sending a plain like.
    expect(swipe(c, 'right')).toBe(true);
    expect(apis.like).not.toHaveBeenCalled();

    const message = new ImMessageModel({ receiverId: card.userId });
    imHooks.sendFlowers(message);
    await vi.advanceTimersByTimeAsync(0);
    expect(apis.like.mock.calls).toEqual([[101n, true]]);
  });

  it.each([
    ['passed', 'left'],
    ['liked', 'right'],
  ] as const)('a card %s during the flowers animation leaves the next card where it is', async (_name, direction) => {
    const c = await ready({ diamonds: 50 });
    const swipeRight = vi.spyOn(c.swiperController, 'swipeRight');
    const card = c.cards[0] as PeopleModel;
    c.onTapFlowers(card);
    await vi.advanceTimersByTimeAsync(100);
    swipe(c, direction);
    // 100 + 380 reaches the 480 ms of the animation. The top is another card by then, so
    // swipeRight is left out, but the flower still goes to the card that was tapped.
    await vi.advanceTimersByTimeAsync(380);
    expect(swipeRight).not.toHaveBeenCalled();
    expect(c.cards[c.topIndex]?.userId).toBe(102n);
    expect(apis.sendGift).toHaveBeenCalledWith('{"prop_id":10200,"prop_num":1}', card);
  });

  it('an own flower goes from the backpack with its item id', async () => {
    const c = await ready({ flowerNum: 2 });
    c.onTapFlowers(c.cards[0] as PeopleModel);
    await vi.advanceTimersByTimeAsync(480);
    // An own flower is taken before the animation and ahead of any look at the diamonds, which are
    // 0 here.
    expect(user.profile.flowerNum).toBe(1);
    expect(apis.sendGift.mock.calls[0]?.[0]).toBe('{"item_id":8104,"prop_id":10200,"prop_num":1}');
  });

  it.each([
    ['refused by the server', 113],
    ['refused for diamonds', 22],
    ['not sent at all', undefined],
  ])('a flowers message %s sends no like and gives the flower back', async (_name, code) => {
    const c = await ready({ flowerNum: 2 });
    // A failed send has no server code; sendFlowersMessage catches it and calls onFlowersRefused
    // itself, so this row does not use the hook.
    if (code === undefined) apis.sendGift.mockRejectedValueOnce(new Error('offline'));
    const card = c.cards[0] as PeopleModel;
    c.onTapFlowers(card);
    await vi.advanceTimersByTimeAsync(480);
    swipe(c, 'right');
    const message = new ImMessageModel({ receiverId: card.userId });
    if (code !== undefined) imHooks.flowersRefused(message, code);
    expect(user.profile.flowerNum).toBe(2);
    // The refusal has removed the card from flowersSentCards, so an acceptance for the same
    // receiver finds nothing to like.
    imHooks.sendFlowers(message);
    await vi.advanceTimersByTimeAsync(0);
    expect(apis.like).not.toHaveBeenCalled();
  });

  it('a flowers message refused for diamonds puts the card back on top and opens the recharge sheet', async () => {
    const c = await ready({ diamonds: 50 });
    swipe(c, 'left');
    const card = c.cards[1] as PeopleModel;
    c.onTapFlowers(card);
    await vi.advanceTimersByTimeAsync(480);
    swipe(c, 'right');
    imHooks.flowersRefused(new ImMessageModel({ receiverId: card.userId }), 22);
    // 101n was passed and stays out, though a rewind can still bring it back. The refused 102n
    // goes in front of the cards not swiped, with likeSent cleared so that it can be sent a flower
    // again.
    expect(c.cards.map((p) => p.userId)).toEqual([102n, 103n, 104n, 105n]);
    expect([c.topIndex, card.likeSent, c.passedCards.length]).toEqual([0, undefined, 1]);
    expect(views.rechargeSheet).toHaveBeenCalledWith(card);
    expect(user.profile.diamonds).toBe(50);
  });

  it('with the socket down the reconnect dialog shows and nothing is spent', async () => {
    socket.isLogin = false;
    views.reconnect.mockResolvedValue(true);
    const c = await ready({ flowerNum: 1 });
    c.onTapFlowers(c.cards[0] as PeopleModel);
    await vi.advanceTimersByTimeAsync(500);
    expect(user.connectSocket).toHaveBeenCalledWith(true, 'superLike');
    // The socket is checked before the flower is taken, so there is nothing to give back.
    expect([user.profile.flowerNum, apis.sendGift.mock.calls.length]).toEqual([1, 0]);
  });

  it('the introduction shows once per user, and its send button starts the super like', async () => {
    user.profile = completeProfile({ flowerNum: 1 });
    const c = await make();
    c.onTapFlowers(c.cards[0] as PeopleModel);
    // The first tap has stored the flag, so this one skips the introduction and sends.
    c.onTapFlowers(c.cards[0] as PeopleModel);
    expect(views.flowersIntro).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(480);
    expect(apis.sendGift).toHaveBeenCalledTimes(1);
    // The button's callback gets as far as sendSuperLike, which returns because the second tap has
    // already set likeSent on this card. The count stays at 1.
    (views.flowersIntro.mock.calls[0]?.[1] as () => void)();
    await vi.advanceTimersByTimeAsync(480);
    expect(apis.sendGift).toHaveBeenCalledTimes(1);
    expect(StorageUtil.getBool('storageMatchFlowersIntr10001')).toBe(true);
  });
});

describe('the filter', () => {
  it.each([
    ['nothing stored, a male user', '', 1, [40, 18, 2]],
    ['nothing stored, a female user', '', 2, [40, 18, 1]],
    ['a stored map', '{"gender":0,"maxAge":33,"minAge":21}', 1, [33, 21, 0]],
    ['a stored map without "maxAge"', '{"gender":1,"minAge":20}', 1, [40, 20, 1]],
  ])('%s', async (_name, stored, gender, sent) => {
    if (stored !== '') await StorageUtil.setString('storageMatchMenu10001', stored);
    user.profile = completeProfile({ gender });
    await make();
    // The order is maxAge, minAge, gender. Fallbacks use `??`, so a stored gender of 0 is sent as
    // 0 and not replaced by the profile's.
    expect(apis.matchList.mock.calls[0]).toEqual(sent);
  });

  it('the sheet opens with 40 for a stored map without "maxAge", as the deck reads it', async () => {
    await StorageUtil.setString('storageMatchMenu10001', '{"minAge":20}');
    const c = await make();
    await c.showMatchFilter();
    // A stored map replaces the profile's defaults as a whole: without a gender it means 0, not
    // the 2 this male user would get with nothing stored.
    expect(views.filterSheet.mock.calls[0]?.[0]).toEqual({ gender: 0, maxAge: 40, minAge: 20 });
  });

  it('a change reported while open reloads the deck and is stored; none leaves it', async () => {
    const c = await make();
    await c.showMatchFilter();
    expect(apis.matchList).toHaveBeenCalledTimes(1);
    expect(StorageUtil.getString('storageMatchMenu10001')).toBe('');

    // The last report wins, so gender 0 is dropped. The second report repeats the old values but
    // is a new object, and showMatchFilter compares by identity, so the deck reloads with the same
    // 40, 18, 2.
    views.filterSheet.mockImplementationOnce((values, onChanged) => {
      onChanged({ ...values, gender: 0 });
      onChanged({ ...values });
      return Promise.resolve();
    });
    let answer: (() => void) | undefined;
    apis.matchList.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(reply))));
    const shown = c.showMatchFilter();
    await vi.advanceTimersByTimeAsync(0);
    // The deck is emptied before the request, so the old filter's cards are gone while the answer
    // is awaited.
    expect([c.cards.length, c.loaded]).toEqual([0, false]);
    answer?.();
    await shown;
    expect(apis.matchList.mock.calls[1]).toEqual([40, 18, 2]);
    expect(StorageUtil.getString('storageMatchMenu10001')).toBe('{"gender":2,"maxAge":40,"minAge":18}');
    expect(c.loaded).toBe(true);
  });
});

describe('a later deck load', () => {
  it('is what the deck shows when an earlier one answers after it', async () => {
    const c = await make();
    const answers: Array<() => void> = [];
    const slow = deck(3, 18);
    const fast = deck(2, 18);
    fast.list = [people(201), people(202)];
    // The first filter change gets the held answer and the second an immediate one, so the replies
    // arrive in reverse order.
    apis.matchList
      .mockImplementationOnce(() => new Promise((resolve) => answers.push(() => resolve(slow))))
      .mockImplementationOnce(() => Promise.resolve(fast));
    const choose = (gender: number) =>
      views.filterSheet.mockImplementationOnce((values, onChanged) => {
        onChanged({ ...values, gender });
        return Promise.resolve();
      });
    choose(1);
    const first = c.showMatchFilter();
    // Lets the first change reach matchList, so that it takes the slow answer before the second
    // change asks.
    await vi.advanceTimersByTimeAsync(0);
    choose(0);
    await c.showMatchFilter();
    // By now deckLoads is 3 and this answer belongs to load 2, so requestItems drops it.
    answers[0]?.();
    await first;
    expect(c.cards.map((p) => p.userId)).toEqual([201n, 202n]);
    expect([c.filter.gender, c.loaded]).toEqual([0, true]);
    // The first call also writes the filter after its dropped load, but it reads this.filter at
    // that moment, so it stores the later choice too.
    expect(StorageUtil.getString('storageMatchMenu10001')).toBe('{"gender":0,"maxAge":40,"minAge":18}');
  });
});

describe('like replies', () => {
  it.each([
    ['a mutual like opens the success page', { rel_state: 2 }, true, undefined],
    ['a guide reply goes onto the card instead', { rel_state: 2, guide_state: 1, video_call_price: 80 }, false, 80],
    ['a plain like opens nothing', { rel_state: 1 }, false, undefined],
  ])('%s', async (_name, json, opens, price) => {
    // The model takes bigint values under the server's key names, as a decoded reply would hold
    // them.
    apis.like.mockResolvedValue(
      MatchFollowModel.fromJson(new Map(Object.entries(json).map(([k, v]) => [k, BigInt(v)]))),
    );
    const c = await make();
    const card = c.cards[0] as PeopleModel;
    swipe(c, 'right');
    await vi.advanceTimersByTimeAsync(0);
    const success = navigator.toNamed.mock.calls.filter((a) => a[0] === RouteNames.matchMatchSuccess);
    // A reply that updates the card is handled first and returns, so rel_state 2 together with
    // guide_state 1 opens no page.
    expect(success).toEqual(opens ? [[RouteNames.matchMatchSuccess, { peopleModel: card }]] : []);
    expect(card.videoCallPrice).toBe(price);
  });
});
