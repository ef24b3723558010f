/*
 * Drives MatchLikemesController through stubbed server and page calls and checks the cards shown,
 * the count and the calls sent. A test builds a controller with make, runs onInit, which copies a
 * handed-over list in or loads page 0, and then swipes, pulls or taps. List replies come from the
 * shared pages queue unless a test replaces the likemes stub. Where timing matters, a promise is
 * held open so that the state between an answer leaving and landing can be seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchFollowModel } from '@/common/models/home/MatchFollowModel';
import { MatchLikeListModel } from '@/common/models/home/MatchLikeListModel';
import { PeopleModel, SwipeHint } from '@/common/models/people/PeopleModel';
import { writesOutsideActions } from '@/test/outsideActions';
import { MatchLikemesController, type LikemesDeps } from './MatchLikemesController';

function people(id: number): PeopleModel {
  const p = new PeopleModel();
  p.userId = BigInt(id);
  return p;
}

/**
 * Without a total the field keeps the model's own initial value, which is how a reply that carries
 * no count is played.
 */
function likeList(ids: number[], total?: number): MatchLikeListModel {
  const m = new MatchLikeListModel();
  m.list = ids.map(people);
  if (total !== undefined) m.total = total;
  return m;
}

/**
 * An undefined relState leaves the field untouched; the controller takes undefined and -1 alike as
 * a like that was not accepted. In these tests a guide of 1 marks the reply that updates the card
 * instead of opening the success page.
 */
function follow(relState: number | undefined, guide = 0): MatchFollowModel {
  const r = new MatchFollowModel();
  if (relState !== undefined) r.relState = relState;
  r.guideState = guide;
  return r;
}

/**
 * Replies for the default likemes stub, taken from the front, one for a call. Once the queue is
 * empty the stub answers with an empty list, which the controller reads as the end.
 */
let pages: MatchLikeListModel[];

/**
 * The default stubs let each request succeed, and openDetail resolves with undefined, as if the
 * details page was left without a choice. "satisfies" checks the object against LikemesDeps but
 * keeps the mock types, so tests can still call mockImplementation on its members.
 */
function make(handed?: MatchLikeListModel) {
  const deps = {
    likemes: vi.fn((_page: number, _size: number) => Promise.resolve(pages.shift() ?? likeList([]))),
    likeWatch: vi.fn(() => Promise.resolve(true)),
    likesClose: vi.fn(() => Promise.resolve(true)),
    like: vi.fn((_id: bigint, _s: boolean) => Promise.resolve(follow(1))),
    pass: vi.fn((_id: bigint) => Promise.resolve(true)),
    openSuccess: vi.fn(),
    openDetail: vi.fn((_p: PeopleModel, _t: number) => Promise.resolve<unknown>(undefined)),
    confirmCloseAll: vi.fn(() => Promise.resolve(true)),
    loading: vi.fn(),
    trackMutual: vi.fn(),
  } satisfies LikemesDeps;
  // With no list handed over the arguments are undefined as a whole, so onInit finds no cards and
  // loads page 0 itself.
  const c = new MatchLikemesController(handed === undefined ? undefined : { likemes_model: handed }, deps);
  return { c, deps };
}

/**
 * The cards on the screen in their order, as plain numbers so that they compare with the arrays
 * the tests write.
 */
const ids = (c: MatchLikemesController) => c.likes.map((p) => Number(p.userId));

// Replies a test did not use up would otherwise answer the first loads of the next one.
beforeEach(() => {
  pages = [];
});

describe('MatchLikemesController loading', () => {
  // The handed-over list sets the next page to 1 without a request. The reply of two people moves
  // it on to 2, and there the empty queue gives an empty list, hence "noMore".
  it('a handed-over list of 20 counts as page 0 loaded; pulling up asks for page 1 of 20', async () => {
    const handed = likeList(
      Array.from({ length: 20 }, (_, i) => 100 + i),
      25,
    );
    const { c, deps } = make(handed);
    await c.onInit();
    expect([c.loaded, c.likesTotal, c.likes.length]).toEqual([true, 25, 20]);
    expect(deps.likemes).not.toHaveBeenCalled();
    expect(deps.likeWatch).toHaveBeenCalledOnce();
    pages.push(likeList([200, 201]));
    await expect(c.onLoading()).resolves.toBe('completed');
    expect(deps.likemes).toHaveBeenCalledWith(1, 20);
    expect(c.likes.length).toBe(22);
    await expect(c.onLoading()).resolves.toBe('noMore');
    expect(deps.likemes).toHaveBeenLastCalledWith(2, 20);
  });

  it.each(['after', 'before'] as const)(
    'a page asked before a pull-down and answered %s its first page adds nothing to the refreshed list',
    async (order) => {
      // Page 0 is 100 to 119, page 1 is 120 to 139 and page 2 is 140 to 159, so a row shows which
      // page it came from.
      const rows = (page: number) => Array.from({ length: 20 }, (_, i) => 100 + 20 * page + i);
      // Keeps the function that answers a page, by page number, so the test picks the order in
      // which replies land. Asking for the same page again replaces the entry.
      const held = new Map<number, () => void>();
      const { c, deps } = make(likeList(rows(0), 80));
      deps.likemes.mockImplementation(
        (page: number) => new Promise((r) => held.set(page, () => r(likeList(rows(page))))),
      );
      await c.onInit();
      const second = c.onLoading();
      held.get(1)?.();
      await second;
      // The pull-up has to start first: it asks for page 2 under the ticket that the pull-down
      // then makes stale. Both requests go out before either is answered.
      const pullUp = c.onLoading();
      const pullDown = c.onRefresh();
      // Awaiting the matching call lets one reply land completely before the next is released. The
      // stale page must be dropped in both orders.
      for (const page of order === 'after' ? [0, 2] : [2, 0]) {
        held.get(page)?.();
        await (page === 0 ? pullDown : pullUp);
      }
      expect(ids(c)).toEqual(rows(0));
      // The next page being 1 proves that the stale reply left the page number alone too; had page
      // 2 been taken last, the number would stand at 3.
      const next = c.onLoading();
      expect(deps.likemes).toHaveBeenLastCalledWith(1, 20);
      held.get(1)?.();
      await next;
      expect(ids(c)).toEqual([...rows(0), ...rows(1)]);
    },
  );

  it('without a handed-over list page 0 is loaded; an empty answer still ends the loading form', async () => {
    const { c, deps } = make();
    await c.onInit();
    expect(deps.likemes).toHaveBeenCalledWith(0, 20);
    expect([c.loaded, c.likes]).toEqual([true, []]);
  });

  // The total is ignored here because the reply does list people. A total below 1 clears the count
  // only when a refresh brings an empty list.
  it('a reply total of 0 does not lower the count', async () => {
    const { c } = make(likeList([1, 2], 2));
    await c.onInit();
    pages.push(likeList([1, 2], 0));
    await c.onRefresh();
    expect(c.likesTotal).toBe(2);
  });

  it.each([
    ['a total of 0', 0],
    ['no total', undefined],
  ])('a refresh that finds nobody, with %s, counts nobody', async (_n, total) => {
    // Answered elsewhere (another tab, another device) meanwhile.
    const { c } = make(likeList([1, 2], 2));
    await c.onInit();
    pages.push(likeList([], total));
    expect(await c.onRefresh()).toBe('completed');
    expect([ids(c), c.likesTotal]).toEqual([[], 0]);
  });
});

describe('MatchLikemesController answers', () => {
  // After two answers 18 cards are left and the server's rows have moved up by two, so 120 and 121
  // now end page 0. The controller asks for page floor(18 / 20) = 0 again, skips the 18 it shows
  // and adds those two. Asking for page 1 would start at 122 and lose them.
  it.each(['like', 'pass'] as const)(
    'a card answered by a %s costs the next pages nobody the server still lists',
    async (how) => {
      // The server lists whoever has not been answered, by pages of 20.
      let server = Array.from({ length: 45 }, (_, i) => 100 + i);
      const { c, deps } = make(likeList(server.slice(0, 20), server.length));
      deps.likemes.mockImplementation((page: number, size: number) =>
        Promise.resolve(likeList(server.slice(page * size, page * size + size))),
      );
      // The person leaves the server's list as soon as the request is made, before its promise
      // resolves, so the next page read already has the shifted rows.
      const answered = (id: bigint): void => void (server = server.filter((s) => BigInt(s) !== id));
      deps.like.mockImplementation((id: bigint) => (answered(id), Promise.resolve(follow(1))));
      deps.pass.mockImplementation((id: bigint) => (answered(id), Promise.resolve(true)));
      await c.onInit();
      // The second index counts in the list the first card has left: index 3 is 103, and index 7
      // is then 108.
      for (const at of [3, 7]) {
        const p = c.likes[at];
        if (!p) throw new Error('no card');
        p.liked = how === 'like';
        await c.onSwiped(p);
      }
      // Loads until a reply is empty, since a page that only repeats people already shown still
      // counts as "completed".
      while ((await c.onLoading()) !== 'noMore');
      expect(ids(c)).toEqual(server);
    },
  );
  it.each([
    ['a right swipe likes', true, 'like'],
    ['a left swipe passes', false, 'pass'],
    ['a swipe with no horizontal drag passes', undefined, 'pass'],
  ] as const)('%s', async (_n, liked, sent) => {
    const { c, deps } = make(likeList([1, 2], 2));
    await c.onInit();
    const p = c.likes[0];
    if (!p) throw new Error('no card');
    p.liked = liked;
    await c.onSwiped(p);
    // onSwiped does not wait for the answer, but the request is made before its first await, so
    // the call can be checked right away.
    expect((sent === 'like' ? deps.like : deps.pass).mock.calls[0]?.[0]).toBe(1n);
    expect(sent === 'like' ? deps.pass : deps.like).not.toHaveBeenCalled();
    expect([ids(c), c.likesTotal]).toEqual([[2], 1]);
  });

  it.each([
    ['left', SwipeHint.left, 'pass'],
    ['right', SwipeHint.right, 'like'],
  ] as const)(
    'a drag to the %s stamps the card in an action; its swipe answers so and lifts the stamp',
    async (way, stamp, sent) => {
      const { c, deps } = make(likeList([1, 2], 2));
      await c.onInit();
      const p = c.likes[0];
      if (!p) throw new Error('no card');
      const stamps: number[] = [];
      // The first callback reads the stamp and the second makes the changes. The expected list has
      // the starting value, the stamp set by the drag and the reset made by the swipe, with no
      // warning of a write outside an action.
      const warnings = await writesOutsideActions(
        () => stamps.push(p.swipeHint),
        async () => {
          c.onDirectionChange(p, way);
          await c.onSwiped(p);
        },
      );
      expect([warnings, stamps]).toEqual([[], [SwipeHint.none, stamp, SwipeHint.none]]);
      expect((sent === 'like' ? deps.like : deps.pass).mock.calls[0]?.[0]).toBe(1n);
    },
  );

  // Swiping the only card leaves a count of 3 - 1 = 2 with an empty screen, which triggers the
  // reload. After the last two swipes the count is 0, so no further request goes out. The swiped
  // people are new objects: cards are matched by userId.
  it('the last card on the screen with people left reloads page 0; the last of all only rebuilds', async () => {
    const { c, deps } = make(likeList([1], 3));
    await c.onInit();
    pages.push(likeList([2, 3]));
    await c.onSwiped(people(1));
    expect(deps.likemes).toHaveBeenCalledWith(0, 20);
    expect([ids(c), c.likesTotal, c.loaded]).toEqual([[2, 3], 2, true]);
    await c.onSwiped(people(2));
    await c.onSwiped(people(3));
    expect(deps.likemes).toHaveBeenCalledTimes(1);
    expect([ids(c), c.likesTotal, c.loaded]).toEqual([[], 0, true]);
  });

  // The reply still lists person 1, whose pass is pending, so the controller drops that row and
  // takes it off the total: 3 - 1 = 2 in the first case, 4 - 1 = 3 in the second.
  it.each([
    ['the reload after the last card on the screen', [1], 3, [1, 2, 3], [2, 3], 2],
    ['the next page', [1, 2], 4, [1, 3, 4], [2, 3, 4], 3],
  ])(
    '%s leaves out a card whose answer a slow server has not taken yet',
    async (_n, shown, total, reply, after, count) => {
      const { c, deps } = make(likeList(shown, total));
      await c.onInit();
      let release: () => void = () => undefined;
      // The pass stays unanswered until release is called, which keeps the person among those
      // being answered while the list is read.
      deps.pass.mockImplementationOnce(() => new Promise<boolean>((r) => (release = () => r(true))));
      pages.push(likeList(reply, total));
      const p = c.likes[0];
      if (!p) throw new Error('no card');
      p.liked = false;
      await c.onSwiped(p);
      // In the first case onSwiped has already awaited the reload of page 0; with a card still
      // shown, the next page must be asked for here.
      if (c.likes.length > 0) await c.onLoading();
      expect([ids(c), c.likesTotal]).toEqual([after, count]);
      release();
      await vi.waitFor(() => expect(deps.pass).toHaveBeenCalledOnce());
      expect(ids(c)).toEqual(after);
    },
  );

  it.each<[string, boolean, () => MatchFollowModel | boolean]>([
    ['a like that got no answer after its repeat', true, () => follow(-1)],
    ['a like the server refused', true, () => follow(undefined)],
    ['a pass that failed twice', false, () => false],
  ])('%s puts the card back in its place and the count up again', async (_n, liked, answer) => {
    const { c, deps } = make(likeList([1, 2, 3], 3));
    await c.onInit();
    let release: () => void = () => undefined;
    // Holds the failing answer back so that the card's absence can be checked before it returns.
    const gate = new Promise<void>((r) => (release = r));
    if (liked)
      deps.like.mockImplementationOnce(async (): Promise<MatchFollowModel> => {
        await gate;
        return answer() as MatchFollowModel;
      });
    else
      deps.pass.mockImplementationOnce(async (): Promise<boolean> => {
        await gate;
        return answer() as boolean;
      });
    const p = c.likes[1];
    if (!p) throw new Error('no card');
    p.liked = liked;
    await c.onSwiped(p);
    expect([ids(c), c.likesTotal]).toEqual([[1, 3], 2]);
    release();
    // The card left from index 1 and is put back there, so [1, 3] becomes [1, 2, 3]. Its liked
    // mark is cleared too, or the failed choice would decide a later swipe that has no direction.
    await vi.waitFor(() => expect(ids(c)).toEqual([1, 2, 3]));
    expect(c.likesTotal).toBe(3);
    expect(p.liked).toBeUndefined();
  });

  // Calls requestLikeMeet directly, so the list plays no part. Both replies have relState 2, but
  // the second updates the card and returns before the mutual branch, which is why openSuccess
  // stays at one call.
  it('a mutual like opens the success page; a guide reply only updates the card', async () => {
    const { c, deps } = make(likeList([1, 2], 2));
    await c.onInit();
    deps.like.mockResolvedValueOnce(follow(2));
    await expect(c.requestLikeMeet(people(1))).resolves.toBe(true);
    expect(deps.openSuccess).toHaveBeenCalledOnce();
    expect(deps.trackMutual).toHaveBeenCalledOnce();
    deps.like.mockResolvedValueOnce(follow(2, 1));
    const guided = people(2);
    await c.requestLikeMeet(guided);
    expect(deps.openSuccess).toHaveBeenCalledOnce();
    expect(guided.relState).toBe(2);
  });

  // A choice of 1 or 0 sets liked and then runs the same path as a swipe. Without a result
  // openDetail returns early and the card stays.
  it.each([
    ['like', 1, 'like'],
    ['pass', 0, 'pass'],
    ['none (back button)', undefined, undefined],
  ] as const)('the details answer %s', async (_n, select, sent) => {
    const { c, deps } = make(likeList([1, 2], 2));
    await c.onInit();
    const p = c.likes[0];
    if (!p) throw new Error('no card');
    deps.openDetail.mockResolvedValueOnce(select === undefined ? undefined : { select, peopleModel: p });
    await c.openDetail(p);
    expect(deps.openDetail).toHaveBeenCalledWith(p, 1);
    expect(deps.like).toHaveBeenCalledTimes(sent === 'like' ? 1 : 0);
    expect(deps.pass).toHaveBeenCalledTimes(sent === 'pass' ? 1 : 0);
    expect(ids(c)).toEqual(sent === undefined ? [1, 2] : [2]);
  });
});

describe('MatchLikemesController reject all', () => {
  it('does nothing at all while the count is 0', async () => {
    const { c, deps } = make();
    await c.onInit();
    await c.onTapToCloseAll();
    expect(deps.confirmCloseAll).not.toHaveBeenCalled();
  });

  // The first tap is refused, so the cards stay while the indicator still goes from true to false.
  // The second is accepted, and the empty queue then answers the reload with nobody.
  it('on confirm empties the count and reloads; a refusal keeps the list; the indicator always goes', async () => {
    const { c, deps } = make(likeList([1, 2], 2));
    await c.onInit();
    deps.likesClose.mockResolvedValueOnce(false);
    await c.onTapToCloseAll();
    expect([ids(c), c.likesTotal]).toEqual([[1, 2], 2]);
    expect(deps.loading.mock.calls).toEqual([[true], [false]]);
    await c.onTapToCloseAll();
    expect(deps.likemes).toHaveBeenLastCalledWith(0, 20);
    expect([ids(c), c.likesTotal]).toEqual([[], 0]);
    expect(deps.loading).toHaveBeenLastCalledWith(false);
  });

  // The cards are cleared as soon as the server accepts, before the list is read again, so the
  // failed read cannot leave rejected people on the screen.
  it('a reject-all taken whose list then does not come shows nobody, not the people rejected', async () => {
    const { c, deps } = make(likeList([1, 2], 2));
    await c.onInit();
    deps.likemes.mockRejectedValueOnce(new Error('likes page 0 not answered'));
    await c.onTapToCloseAll();
    expect([ids(c), c.likesTotal, c.loaded]).toEqual([[], 0, true]);
  });

  it("a page left while its reject-all is on its way leaves the next page's overlay up when the answer comes", async () => {
    const { c, deps } = make(likeList([1, 2], 2));
    // Stands for the one overlay that successive pages share: whoever called loading last decides
    // whether it is up.
    let up = false;
    deps.loading.mockImplementation((shown: boolean) => void (up = shown));
    let answer: (ok: boolean) => void = () => undefined;
    deps.likesClose.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await c.onInit();
    const closing = c.onTapToCloseAll();
    // The overlay goes up only after the confirmation has resolved, so the test must wait for it
    // before closing the page.
    await vi.waitFor(() => expect(up).toBe(true));
    c.onClose();
    // The page opened next shows its own overlay.
    up = true;
    answer(true);
    await closing;
    expect(up).toBe(true);
  });
});
