/*
 * Runs the video feed controller on a fake of its dependencies and checks what it asks for, in
 * what order, and which videos its list ends up with. Many of the fake calls write a line to a
 * shared log, so a test typically brings the controller to a starting point, empties the log and
 * compares what the next action adds. The home feed pages through the general feed and starts over
 * behind a short page; a user's feed begins with a list handed to it. Timers are faked, so a
 * delayed page jump happens when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { EventBusService } from '@/common/services/EventBusService';
import { AppEvent } from '@/common/services/events/AppEvent';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import { VideoIndexController, type VideoIndexArgs } from './VideoIndexController';
import type { VideoIndexDeps } from './videoIndexDeps';
import { resetLikeTaps, VideoLikeState } from './widgets/VideoLikeState';

/**
 * Goes through fromJson, so the records are parsed as a server reply would be. The author sets
 * both user id and nickname: video('only', 9n) belongs to user 9 named n9, which the block toast
 * and the report form repeat. The room id is 55 for whichever author is given.
 */
function video(id: string, author = 7n): VideoItemModel {
  return VideoItemModel.fromJson(
    fromPlain({
      video_id: id,
      video_url: `http://s/${id}.mp4`,
      title: `t-${id}`,
      like_count: 0,
      user_liked: 0,
      user_info: { user_id: Number(author), nickname: `n${author}`, rel_state: 0, room_info: { room_id: 55 } },
    }) as JsonObject,
  );
}

const range = (prefix: string, n: number): VideoItemModel[] =>
  Array.from({ length: n }, (_, i) => video(`${prefix}${i}`));

interface Fake {
  deps: VideoIndexDeps;
  /** Pages the general feed answers, by page number. */
  feed: Map<number, VideoItemModel[]>;
  user: Map<number, VideoItemModel[]>;
  log: string[];
  bus: EventBusService;
  toasts: string[];
  moreChoice: number;
  /** Pages whose fetch fails, general or user feed alike. */
  failing: Set<number>;
  reconnect: () => void;
  sessionEnd: () => void;
}

/**
 * The record comes first and its deps after it, because the fake calls read f when they run: a
 * test can change feed, failing or moreChoice on a started controller and the next call sees it.
 */
function fake(): Fake {
  const f: Fake = {
    feed: new Map(),
    user: new Map(),
    log: [],
    bus: new EventBusService(),
    toasts: [],
    moreChoice: 1,
    failing: new Set(),
    reconnect: () => undefined,
    sessionEnd: () => undefined,
    deps: undefined as unknown as VideoIndexDeps,
  };
  // A failing page answers undefined, a fetch that did not succeed; a page without an entry
  // answers an empty list, the end of the feed. The array is copied so that a controller changing
  // its list in place cannot alter the fixture.
  const page = (map: Map<number, VideoItemModel[]>, n: number) =>
    Promise.resolve(f.failing.has(n) ? undefined : [...(map.get(n) ?? [])]);
  f.deps = {
    // The comma form writes the log line at the moment of the call, before the promise settles, so
    // the log keeps the order of the requests, not of the answers.
    videoNextByData: (n) => (f.log.push(`feed ${n}`), page(f.feed, n)),
    userVideoList: (id, n) => (f.log.push(`user ${id} ${n}`), page(f.user, n)),
    videoInfo: (id) => (f.log.push(`info ${id}`), Promise.resolve(video(id ?? 'x'))),
    videoWatch: (id) => (f.log.push(`watch ${id}`), Promise.resolve(true)),
    videoLike: (unlike, id) => (f.log.push(`like ${id} unlike=${unlike}`), Promise.resolve(true)),
    videoDelete: (id) => (f.log.push(`delete ${id}`), Promise.resolve(true)),
    videoExists: (id) => (f.log.push(`exists ${id}`), Promise.resolve(true)),
    // One listener is held at a time. Unsubscribing puts a no-op back, so calling f.reconnect()
    // afterwards reaches nobody.
    onReconnect: (listener) => {
      f.reconnect = listener;
      return () => (f.reconnect = () => undefined);
    },
    onSessionEnd: (listener) => {
      f.sessionEnd = listener;
      return () => (f.sessionEnd = () => undefined);
    },
    blacklistUpdate: (id) => (f.log.push(`block ${id}`), Promise.resolve(true)),
    isLogin: () => true,
    // A feed opened with user_id 10001 is therefore the signed-in user's own, which the deletion
    // tests rely on; 42 is somebody else.
    ownUserId: () => 10001n,
    toNamed: (name, args) => void f.log.push(`open ${name} ${JSON.stringify(args)}`),
    back: () => void f.log.push('back'),
    // The choice is made at once, inside the onMore call: 1 blocks the author, 0 opens the report
    // form.
    moreSheet: (_id, onSelect) => onSelect(f.moreChoice),
    confirmDelete: () => Promise.resolve(true),
    loading: { show: () => undefined, dismiss: () => undefined, toast: (t) => void f.toasts.push(t) },
    hide: (category, value) => void f.log.push(`hide ${category} ${value}`),
    setTabFlag: (flag) => void f.log.push(`tabFlag ${flag}`),
    refreshUserInfo: (id) => void f.log.push(`refresh ${id}`),
    toVideoPost: () => undefined,
    showRecharge: () => undefined,
    events: () => f.bus,
    ownRoomId: () => undefined,
    lifecycleState: () => 'resumed',
    defaultAvatarUrl: () => '',
    joinRoom: () => undefined,
  };
  return f;
}

/**
 * Mirrors the lifecycle: onInit first, then start, awaited so that a user's feed has its first
 * requests behind it. The home feed asks for nothing at this point; it waits for
 * handlerHomeInitData.
 */
async function started(f: Fake, isHome: boolean, args: VideoIndexArgs = {}): Promise<VideoIndexController> {
  const c = new VideoIndexController(isHome, args, f.deps);
  c.onInit();
  await c.start();
  return c;
}

const ids = (c: VideoIndexController): (string | undefined)[] => c.videoList.map((v) => v.videoId);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetLikeTaps();
});

describe('the home feed', () => {
  // Two videos do not fill a page, so page 0 is asked for again and its answer is appended
  // although both videos are already listed. Repeats that come from starting over are kept, unlike
  // those that come from a shifted page.
  it('asks a short first page twice, keeps both answers and reports the first video', async () => {
    const f = fake();
    f.feed.set(0, range('a', 2));
    const c = await started(f, true);
    expect(f.log).toEqual([]);
    await c.handlerHomeInitData();
    expect(ids(c)).toEqual(['a0', 'a1', 'a0', 'a1']);
    expect(f.log).toEqual(['feed 0', 'feed 0', 'watch a0']);
    expect(c.currentVideo?.videoId).toBe('a0');
  });

  it('a full first page is asked for once; a later selection only reports the current video', async () => {
    const f = fake();
    f.feed.set(0, range('a', 10));
    const c = await started(f, true);
    await c.handlerHomeInitData();
    // Moves the current video to a3, so the second selection can be seen to report that one and
    // not the first again.
    await c.onPageChanged(3);
    f.log.length = 0;
    await c.handlerHomeInitData();
    expect(f.log).toEqual(['watch a3']);
    expect(c.videoList).toHaveLength(10);
  });

  it('a selection while the first page is on its way loads it once', async () => {
    const f = fake();
    f.feed.set(0, range('a', 10));
    const c = await started(f, true);
    await Promise.all([c.handlerHomeInitData(), c.handlerHomeInitData()]);
    expect(ids(c)).toEqual(range('a', 10).map((v) => v.videoId));
    expect(f.log).toEqual(['feed 0', 'watch a0']);
  });

  it('an empty feed stays empty, reports nothing, and tries again on the next selection', async () => {
    const f = fake();
    const c = await started(f, true);
    await c.handlerHomeInitData();
    // Both requests were answered with nothing, so there is no video to report and no watch line.
    // The feed must not count as loaded either, or the next selection would not ask again.
    expect([c.videoList.length, f.log]).toEqual([0, ['feed 0', 'feed 0']]);
    f.feed.set(0, range('a', 3));
    await c.handlerHomeInitData();
    expect(ids(c)).toEqual(['a0', 'a1', 'a2']);
  });

  it("a session end empties the feed, and the next selection asks for the next account's first page", async () => {
    const f = fake();
    f.feed.set(0, range('a', 10));
    const c = await started(f, true);
    await c.handlerHomeInitData();
    // Index 8 of 10 also asks for more, so the session ends with paging under way. The reset has
    // to cover the list, the current video and index and the page position; the later 'feed 0'
    // shows that the page count starts over too.
    await c.onPageChanged(8);
    f.sessionEnd();
    expect([c.videoList, c.currentVideo, c.currentIndex, c.pageController.page]).toEqual([[], undefined, 0, 0]);
    f.feed.set(0, range('b', 10));
    f.log.length = 0;
    await c.handlerHomeInitData();
    expect(ids(c)).toEqual(range('b', 10).map((v) => v.videoId));
    expect(f.log).toEqual(['feed 0', 'watch b0']);
  });

  it('a first page still on its way when the session ends is not shown', async () => {
    const f = fake();
    const c = await started(f, true);
    let answer: (page: VideoItemModel[]) => void = () => undefined;
    // The promise's executor runs as soon as the controller makes the request and stores its
    // resolver in answer. The request must therefore go out synchronously within
    // handlerHomeInitData; otherwise answer would still be the no-op and the load would never
    // finish.
    f.deps.videoNextByData = () => new Promise((r) => (answer = r));
    const load = c.handlerHomeInitData();
    f.sessionEnd();
    answer(range('a', 10));
    await load;
    expect([c.videoList, c.currentVideo]).toEqual([[], undefined]);
  });

  it('a first page that could not be fetched is asked for again once back online', async () => {
    const f = fake();
    f.feed.set(0, range('a', 10));
    f.failing.add(0);
    const c = await started(f, true);
    await c.handlerHomeInitData();
    expect(c.videoList).toHaveLength(0);
    f.failing.clear();
    f.log.length = 0;
    // Two reconnects in a row must lead to a single request, hence the one 'feed 0' below. The
    // listener returns nothing to await, so moving the clock by 0 ms lets the pending promises
    // run.
    f.reconnect();
    f.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log).toEqual(['feed 0', 'watch a0']);
    expect(c.videoList).toHaveLength(10);
  });

  it('the second-to-last video loads the next page; a short page wraps to page 0 right behind it', async () => {
    const f = fake();
    f.feed.set(0, range('a', 10));
    f.feed.set(1, range('b', 4));
    const c = await started(f, true);
    await c.handlerHomeInitData();
    f.log.length = 0;
    // Index 7 of 10 is one short of the trigger. At index 8 page 1 is fetched; its four videos are
    // fewer than a full page, so page 0 follows in the same step and the list grows from 10 to 24,
    // with feedPage back at 0.
    await c.onPageChanged(7);
    expect(f.log).toEqual(['watch a7']);
    await c.onPageChanged(8);
    expect(f.log).toEqual(['watch a7', 'watch a8', 'feed 1', 'feed 0']);
    expect(ids(c).slice(10)).toEqual([...range('b', 4), ...range('a', 10)].map((v) => v.videoId));
    expect(c.feedPage).toBe(0);
  });

  it('a video pushed onto the next page by newer posts shows once; the feed still starts over behind its end', async () => {
    const f = fake();
    const a = range('a', 10);
    const b = range('b', 9);
    f.feed.set(0, a);
    // Page 1 holds ten videos but only nine new ones, a9 being shown already. Whether a page is
    // short goes by what the server sent: counting the nine would start the feed over here, with
    // page 2 never asked for.
    f.feed.set(1, [a[9]!, ...b]);
    f.feed.set(2, [b[8]!, ...range('c', 2)]);
    const c = await started(f, true);
    await c.handlerHomeInitData();
    await c.onPageChanged(8);
    expect(ids(c)).toEqual([...a, ...b].map((v) => v.videoId));
    // The list is 19 long, so 17 is its second-to-last index. Page 2 brings b8 again and two new
    // videos; with three entries it is short, so page 0 is appended whole, repeats included.
    await c.onPageChanged(17);
    expect(ids(c)).toEqual([...a, ...b, ...range('c', 2), ...a].map((v) => v.videoId));
  });

  it('a next page holding only videos already shown moves on to the page after it', async () => {
    const f = fake();
    f.feed.set(0, range('a', 10));
    f.feed.set(1, range('a', 10));
    f.feed.set(2, range('b', 10));
    const c = await started(f, true);
    await c.handlerHomeInitData();
    // Page 1 adds nothing, so the length stays 10 and stopping there would leave the feed close to
    // its end. The same swipe goes on to page 2, which makes 20 videos.
    await c.onPageChanged(8);
    expect(ids(c)).toEqual([...range('a', 10), ...range('b', 10)].map((v) => v.videoId));
    expect(c.feedPage).toBe(2);
  });

  it('a failed next page is asked for again by the swipe to the last video, at the same page', async () => {
    const f = fake();
    f.feed.set(0, range('a', 10));
    f.feed.set(1, range('b', 10));
    f.failing.add(1);
    const c = await started(f, true);
    await c.handlerHomeInitData();
    await c.onPageChanged(8);
    expect(c.videoList).toHaveLength(10);
    f.failing.clear();
    f.log.length = 0;
    // A failed fetch must not move the page count on, or page 1 would be skipped for good. The
    // last video is a second chance to ask, besides the usual trigger one video earlier.
    await c.onPageChanged(9);
    expect(f.log).toEqual(['watch a9', 'feed 1']);
    expect(ids(c).slice(10)).toEqual(range('b', 10).map((v) => v.videoId));
    // Paging goes on as before.
    f.log.length = 0;
    // With 20 videos the trigger is index 18, which is b8. Page 2 has no entry and comes back
    // empty, so the feed starts over at page 0.
    await c.onPageChanged(18);
    expect(f.log).toEqual(['watch b8', 'feed 2', 'feed 0']);
  });

  it.each([
    ['the general feed', false, 'feed 1'],
    ["a user's feed", true, 'user 42 1'],
  ] as const)('%s left at its end by a failed fetch asks again once back online', async (_, ofUser, ask) => {
    const f = fake();
    f.feed.set(0, range('a', 10));
    f.feed.set(1, range('b', 3));
    f.user.set(1, range('b', 3));
    f.failing.add(1);
    const c = ofUser
      ? await started(f, false, { user_id: '42', video_list: range('a', 10) })
      : await started(f, true);
    if (!ofUser) await c.handlerHomeInitData();
    const at = 9;
    await c.onPageChanged(at - 1);
    // Both swipes end in a failure: the home feed asks at index 8 and again at 9, a user's feed at
    // its last video. No further swipe is possible from there, so the reconnect has to restart
    // paging.
    await c.onPageChanged(at);
    expect(c.videoList).toHaveLength(10);
    f.failing.clear();
    f.log.length = 0;
    f.reconnect();
    f.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log.filter((l) => l === ask)).toHaveLength(1);
    // Compared up to index 13 because the two feeds differ after it: three videos are a short
    // page, so the home feed goes on with page 0 while the user's feed stops.
    expect(ids(c).slice(10, 13)).toEqual(['b0', 'b1', 'b2']);
  });

  it('in game mode a page change announces the new video to the game page', async () => {
    const f = fake();
    f.feed.set(0, range('a', 10));
    const c = await started(f, true, { game_tag_id: '3' });
    await c.handlerHomeInitData();
    const seen: AppEvent[] = [];
    f.bus.on(AppEvent, (e) => seen.push(e));
    await c.onPageChanged(2);
    // Lets one microtask pass, so that an event delivered asynchronously is in seen before it is
    // compared.
    await Promise.resolve();
    expect(seen.map((e) => [e.type, e.data])).toEqual([[6, { roomId: '55', liveId: '', videoId: 'a2' }]]);
  });
});

describe("one user's feed", () => {
  // Index and page arrive as strings, as route arguments do, and must become numbers. With a page
  // given, start fetches that page itself, which is why 'user 42 1' is logged although index 3 of
  // 5 is not the last video.
  it('opens at index 3 with the handed-over list, reports that video and appends the next page', async () => {
    const f = fake();
    f.user.set(1, range('u1-', 2));
    const c = await started(f, false, { user_id: '42', index: '3', page: '1', video_list: range('u', 5) });
    expect(c.pageController.initialPage).toBe(3);
    expect(c.currentVideo?.videoId).toBe('u3');
    expect(f.log).toEqual(['user 42 1', 'watch u3']);
    expect(ids(c)).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'u1-0', 'u1-1']);
  });

  it('a video the user\'s newer posts pushed onto the next page shows once', async () => {
    const f = fake();
    const u = range('u', 10);
    // Start already loads page 1, where u9 is a repeat, so the list holds 10 + 9 = 19 videos and
    // index 18 is the last. Page 2 consists of repeats alone, so the same swipe goes on to page 3.
    f.user.set(1, [u[9]!, ...range('p', 9)]);
    f.user.set(2, [...range('p', 9), u[9]!]);
    f.user.set(3, range('q', 2));
    const c = await started(f, false, { user_id: '42', page: '1', video_list: u });
    expect(ids(c)).toEqual([...u, ...range('p', 9)].map((v) => v.videoId));
    // A page of nothing but those moves on to the page after it.
    await c.onPageChanged(18);
    expect(ids(c)).toEqual([...u, ...range('p', 9), ...range('q', 2)].map((v) => v.videoId));
  });

  it('the last video appends the next page of that user', async () => {
    const f = fake();
    f.user.set(1, range('p', 2));
    const c = await started(f, false, { user_id: '42', video_list: range('u', 3) });
    f.log.length = 0;
    // A user's feed asks at its last video, one later than the home feed: index 1 of 3 only
    // reports the view, and index 2 fetches.
    await c.onPageChanged(1);
    expect(f.log).toEqual(['watch u1']);
    await c.onPageChanged(2);
    expect(f.log).toEqual(['watch u1', 'watch u2', 'user 42 1']);
    expect(ids(c)).toEqual(['u0', 'u1', 'u2', 'p0', 'p1']);
  });

  it("an avatar tap goes back to the user's page instead of opening another", async () => {
    const f = fake();
    const c = await started(f, false, { user_id: '42', video_list: range('u', 1) });
    f.log.length = 0;
    // The feed was opened for user 42, so that user's page is taken to lie beneath it. Opening it
    // again would stack a second copy; the swipe follows the same rule as the tap.
    c.onTapAvatar('42');
    c.onSwipeToProfile('42');
    expect(f.log).toEqual(['back', 'back']);
  });
});

describe('taking videos out', () => {
  it("blocking the only video of a user's feed closes the page", async () => {
    const f = fake();
    const c = await started(f, false, { user_id: '42', video_list: [video('only', 9n)] });
    f.log.length = 0;
    c.onMore(0, c.videoList[0] as VideoItemModel);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log).toEqual(['block 9', 'hide Videos only', 'back']);
    // The characters around n9 are Unicode isolates (U+2068 and U+2069); they keep a right-to-left
    // nickname from reordering the rest of the sentence.
    expect(f.toasts).toEqual(['You have blocked \u2068n9\u2069']);
  });

  it('blocking the only video left at home fetches more first, then removes it and jumps after 100 ms', async () => {
    const f = fake();
    f.feed.set(0, [video('only', 9n)]);
    const c = await started(f, true);
    await c.handlerHomeInitData();
    // A one-video page is asked for twice, which leaves two copies of the same video. Cutting the
    // list to one entry sets up the case of a single video left.
    c.videoList.splice(1);
    f.feed.set(0, range('n', 3));
    const pool = c.playerPool;
    f.log.length = 0;
    c.onMore(0, c.videoList[0] as VideoItemModel);
    await vi.advanceTimersByTimeAsync(0);
    // The fetch comes before the removal, so the list goes from one video to four and then to
    // three and is not empty in between. Removing first would leave the page with nothing to show.
    expect(f.log).toEqual(['block 9', 'hide Videos only', 'feed 0', 'hide Users 9']);
    expect(ids(c)).toEqual(['n0', 'n1', 'n2']);
    expect(c.playerPool).not.toBe(pool);
    const jump = vi.spyOn(c.pageController, 'jumpToPage');
    // The removal is done but its jump is still pending, so the spy set just above catches it.
    // Checking at 99 ms and again at 100 ms pins the delay exactly.
    await vi.advanceTimersByTimeAsync(99);
    expect(jump).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(jump).toHaveBeenCalledWith(0);
  });

  it.each([
    ['blocking on the home feed', true],
    ["deleting on one's own feed", false],
  ])('%s where the next video becomes the trigger of the next page fetches it', async (_, isHome) => {
    const f = fake();
    // At home each video gets an author of its own, because blocking takes out the author's
    // videos: one shared author would empty the list. On the own feed the author has to be the
    // signed-in user.
    const first = Array.from({ length: 10 }, (_, i) => video(`a${i}`, isHome ? BigInt(100 + i) : 10001n));
    f.feed.set(0, first);
    f.feed.set(1, range('b', 10));
    const c = isHome
      ? await started(f, true)
      : await started(f, false, { user_id: '10001', page: '1', video_list: first });
    if (isHome) await c.handlerHomeInitData();
    f.user.set(2, range('b', 10));
    // Arrived one before the page that asks for more: nothing asked yet.
    const at = isHome ? 7 : 8;
    // At home index 7 of 10 becomes second-to-last once nine are left; on the own feed index 8
    // becomes the last. The index does not change, so no page change will come to ask for more,
    // and the removal has to do it: 9 + 10 = 19 videos.
    await c.onPageChanged(at);
    f.log.length = 0;
    const gone = c.videoList[at] as VideoItemModel;
    if (isHome) c.onMore(at, gone);
    else await c.onDelete(gone, at);
    await vi.advanceTimersByTimeAsync(100);
    // The page stays where it is, now on the video that asks for more: the feed must go on.
    expect(c.videoList).toHaveLength(19);
    expect(f.log).toContain(isHome ? 'feed 1' : 'user 10001 2');
  });

  it('a refused block leaves the video where it is', async () => {
    const f = fake();
    f.deps.blacklistUpdate = () => Promise.resolve(false);
    const c = await started(f, false, { user_id: '42', video_list: range('u', 2) });
    c.onMore(1, c.videoList[1] as VideoItemModel);
    // Waits past the 100 ms of a removal's jump, so a late change to the list would show up too.
    await vi.advanceTimersByTimeAsync(200);
    expect(ids(c)).toEqual(['u0', 'u1']);
  });

  it('report opens the report form for the video', async () => {
    const f = fake();
    f.moreChoice = 0;
    const c = await started(f, false, { user_id: '42', video_list: [video('v1', 9n)] });
    f.log.length = 0;
    c.onMore(0, c.videoList[0] as VideoItemModel);
    expect(f.log).toEqual([
      'open /my_feedback_report_submit {"content_type":"1","user_id":"9","user_name":"n9","video_title":"t-v1","from_type":6,"from_desc":"t-v1","video_id":"v1"}',
    ]);
  });

  // With one video there is no page left to stand on, so the feed closes and does not jump. With
  // three, deleting index 2 leaves indexes 0 and 1, so the jump goes to 1. In both cases the
  // profile's user info is read again.
  it.each([
    ['the only video closes the page', 1, 0, ['delete u0', 'back', 'refresh 10001'], undefined],
    ['the last of several jumps to the new last page', 3, 2, ['delete u2', 'refresh 10001'], 1],
  ])('deleting %s', async (_, n, at, log, jumpTo) => {
    const f = fake();
    const own = Array.from({ length: n }, (_, i) => video(`u${i}`, 10001n));
    const c = await started(f, false, { user_id: '10001', video_list: own });
    expect(c.isOwnFeed()).toBe(true);
    const jump = vi.spyOn(c.pageController, 'jumpToPage');
    f.log.length = 0;
    await c.onDelete(c.videoList[at] as VideoItemModel, at);
    await vi.advanceTimersByTimeAsync(100);
    expect(f.log).toEqual(log);
    if (jumpTo === undefined) expect(jump).not.toHaveBeenCalled();
    else expect(jump).toHaveBeenCalledWith(jumpTo);
  });

  it.each([
    ['one video', [3]],
    ['more than a page of videos', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
  ])('after deleting %s the own feed pages on through every video the server still has', async (_, deleted) => {
    const f = fake();
    const server = Array.from({ length: 45 }, (_, i) => video(`o${i}`, 10001n));
    // Pages are cut from the live array, so a deletion moves the later videos forward. Start has
    // loaded 20 of the 45; deleting twelve leaves 8 listed and 33 on the server, and going
    // straight on to page 2, from index 20, would miss the twelve at indexes 8 to 19.
    f.deps.userVideoList = (_id, n) => Promise.resolve(server.slice(n * 10, n * 10 + 10));
    f.deps.videoDelete = (id) => {
      server.splice(
        server.findIndex((v) => v.videoId === id),
        1,
      );
      return Promise.resolve(true);
    };
    const c = await started(f, false, { user_id: '10001', page: '1', video_list: server.slice(0, 10) });
    // Deletes from the highest index down, so the lower indexes still point at the videos meant.
    for (const at of [...deleted].reverse()) await c.onDelete(c.videoList[at] as VideoItemModel, at);
    await vi.advanceTimersByTimeAsync(100);
    // Swipes to the last video until a swipe adds nothing. This ends because a user's feed, unlike
    // the home feed, does not start over at page 0.
    for (let n = 0; n !== c.videoList.length; ) {
      n = c.videoList.length;
      await c.onPageChanged(n - 1);
    }
    expect(ids(c)).toEqual(server.map((v) => v.videoId));
  });

  it.each([
    { case: 'the server deleted it', lost: true, exists: false, kept: false },
    { case: 'the server still has it', lost: true, exists: true, kept: true },
    { case: 'the server cannot be asked', lost: true, exists: undefined, kept: true },
    { case: 'a refusal that was answered', lost: false, exists: false, kept: true },
  ])('a delete refused or unanswered: $case', async ({ lost, exists, kept }) => {
    const f = fake();
    f.deps.videoDelete = (_id, action) => {
      // outcomeUnknown marks a request whose answer was lost. Then the server is asked whether the
      // video still exists, and only a definite false removes it; true or undefined keeps it. An
      // answered refusal stands without asking, so its exists value of false has no effect.
      if (lost && action) action.outcomeUnknown = true;
      return Promise.resolve(false);
    };
    f.deps.videoExists = (id) => (f.log.push(`exists ${id}`), Promise.resolve(exists));
    const own = [video('u0', 10001n), video('u1', 10001n)];
    const c = await started(f, false, { user_id: '10001', video_list: own });
    f.log.length = 0;
    await c.onDelete(c.videoList[0] as VideoItemModel, 0);
    expect(ids(c)).toEqual(kept ? ['u0', 'u1'] : ['u1']);
    expect(f.log).toEqual([...(lost ? ['exists u0'] : []), ...(kept ? [] : ['refresh 10001'])]);
  });
  it('the last video deleted after the feed was left with back goes back no further', async () => {
    const f = fake();
    let answer!: (ok: boolean) => void;
    f.deps.videoDelete = () => new Promise((r) => (answer = r));
    const c = await started(f, false, { user_id: '10001', video_list: [video('u0', 10001n)] });
    f.log.length = 0;
    const deleting = c.onDelete(c.videoList[0] as VideoItemModel, 0);
    // onDelete first waits for the confirmation, so videoDelete has not been called yet and answer
    // is unset. One microtask gets it there before the page is closed.
    await Promise.resolve();
    c.onClose();
    answer(true);
    await deleting;
    // The profile beneath still learns of it; the page it is on stays.
    expect(f.log).toEqual(['refresh 10001']);
  });
});

describe('likes and relations', () => {
  it('the like request sends unlike 1 for an unlike and 0 for a like', async () => {
    const f = fake();
    const c = await started(f, true);
    // The two flags are opposites: onLike takes the state wanted, the request takes whether to
    // unlike. Wanting 1 therefore sends 0, and wanting 0 sends 1.
    await c.onLike(1, 'v');
    await c.onLike(0, 'v');
    expect(f.log).toEqual(['like v unlike=0', 'like v unlike=1']);
  });

  it.each([
    { case: 'the server made the like', answered: false, onServer: 1, read: true, taken: true },
    { case: 'the server did not make it', answered: false, onServer: 0, read: true, taken: false },
    { case: 'the video cannot be read', answered: false, onServer: undefined, read: true, taken: false },
    { case: 'a refusal that was answered', answered: true, onServer: 1, read: false, taken: false },
  ])('a like refused or unanswered: $case', async ({ answered, onServer, read, taken }) => {
    const f = fake();
    f.deps.videoLike = (_unlike, _id, action) => {
      if (!answered && action) action.outcomeUnknown = true;
      return Promise.resolve(false);
    };
    f.deps.videoInfo = (id) => {
      f.log.push(`info ${id}`);
      // A failed read must count as no like and not throw out of onLike. In the last row the
      // server does hold the like, which shows that an answered refusal is final and not looked
      // up.
      if (onServer === undefined) return Promise.reject(new Error('offline'));
      const v = video(id ?? 'x');
      v.userLiked = onServer;
      return Promise.resolve(v);
    };
    const c = await started(f, true);
    expect(await c.onLike(1, 'v')).toBe(taken);
    expect(f.log.includes('info v')).toBe(read);
  });

  it('a double tap likes through the overlay once, and never unlikes', async () => {
    const f = fake();
    const c = await started(f, false, { user_id: '42', video_list: [video('v1')] });
    const v = c.videoList[0] as VideoItemModel;
    // The overlay's like state sends its request through the controller, and the double tap has to
    // find it by the video. The second tap meets a liked video, so the count stays at 1 and no
    // request follows.
    const state = new VideoLikeState(
      v,
      (liked, id) => c.onLike(liked, id),
      () => undefined,
    );
    c.onDoubleTapLike(v);
    await vi.advanceTimersByTimeAsync(0);
    c.onDoubleTapLike(v);
    await vi.advanceTimersByTimeAsync(0);
    expect([v.userLiked, v.likeCount]).toEqual([1, 1]);
    expect(f.log.filter((l) => l.startsWith('like'))).toEqual(['like v1 unlike=0']);
    state.dispose();
  });

  it('relation and like events reach every record of that author or that video', async () => {
    const f = fake();
    const c = await started(f, false, { user_id: '42', video_list: [video('a', 7n), video('b', 7n), video('c', 8n)] });
    // This event names an author and no video, so both videos by user 7 change. The next one names
    // video c and carries a like but no relation, so c keeps its relState of 0.
    f.bus.emit(new UserRelationEvent(7n, { relState: 1 }));
    f.bus.emit(new UserRelationEvent(8n, { videoId: 'c', userLiked: 1 }));
    await Promise.resolve();
    expect(c.videoList.map((v) => [v.userInfo.relState, v.userLiked])).toEqual([
      [1, 0],
      [1, 0],
      [0, 1],
    ]);
    c.onClose();
    // Sent after the close: the relation stays at 1, as a closed feed no longer listens.
    f.bus.emit(new UserRelationEvent(7n, { relState: 0 }));
    await Promise.resolve();
    expect(c.videoList[0]?.userInfo.relState).toBe(1);
  });

  it('without a session nothing loads and nothing is subscribed', async () => {
    const f = fake();
    f.deps.isLogin = () => false;
    const c = await started(f, false, { user_id: '42' });
    f.bus.emit(new UserRelationEvent(7n, { relState: 1 }));
    await Promise.resolve();
    expect([f.log, c.videoList]).toEqual([[], []]);
  });
});

it('game mode flips only while the feed shows; at home the tab bar follows', async () => {
  const f = fake();
  const c = await started(f, true);
  // The tab has not been shown yet, so this toggle changes nothing and leaves no log line. After
  // onTabShown the same call sets the flag, and leaving through the avatar clears it before the
  // profile opens, so the tab bar gets both changes.
  c.toggleGameMode();
  expect(c.isGameMode).toBe(false);
  c.onTabShown();
  c.toggleGameMode();
  expect(c.isGameMode).toBe(true);
  c.onTapAvatar('9');
  expect(f.log).toEqual(['tabFlag true', 'tabFlag false', 'open /my_user_info {"userId":"9"}']);
  expect(c.isGameMode).toBe(false);
});
