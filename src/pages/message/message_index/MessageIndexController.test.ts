/*
 * Drives MessageIndexController through mocked dependencies, with no page drawn. `make` builds a
 * controller whose deps read the shared variables `preview` and `im`, which are replaced before
 * each test, so a test arranges those objects, calls the controller and reads them back.
 * `serverPreview` plays the server's side: the default preview load swaps `preview` for whatever
 * it returns. The clock is fake throughout, so work that waits on `sleep` ends only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { MatchFollowModel } from '@/common/models/home/MatchFollowModel';
import { MatchLikeListModel } from '@/common/models/home/MatchLikeListModel';
import { NotificationPreviewItemModel } from '@/common/models/notice/NotificationPreviewItemModel';
import { NotificationPreviewModel } from '@/common/models/notice/NotificationPreviewModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { MessageIndexController, REFRESH_LIMIT_MS, type InboxIm, type MessageIndexDeps } from './MessageIndexController';

function row(type: number, unread: number): NotificationPreviewItemModel {
  const r = new NotificationPreviewItemModel();
  r.type = type;
  r.unreadCount = unread;
  r.time = 1;
  return r;
}

/**
 * Starts unread, so the strip tests can tell that opening the detail set the mark to 0.
 */
function person(id: number): PeopleModel {
  const p = new PeopleModel();
  p.userId = BigInt(id);
  p.unread = 1;
  return p;
}

/**
 * `relState` decides how `requestLikeMeet` ends: -1 counts as refused, 2 as mutual, and 1, which
 * the default `like` mock gives, as plainly taken.
 */
function follow(relState: number | undefined, guide = 0): MatchFollowModel {
  const r = new MatchFollowModel();
  if (relState !== undefined) r.relState = relState;
  r.guideState = guide;
  return r;
}

class FakeIm implements InboxIm {
  conversations: ImConversationModel[] = [];
  unreadCount = 0;
  /**
   * Sums the conversations afresh, so a test can leave the total at 0 and see from the new value
   * that the recount ran.
   */
  updateAllUnread = vi.fn(() => {
    this.unreadCount = this.conversations.reduce((s, c) => s + c.unreadCount, 0);
    return Promise.resolve();
  });
  /**
   * Zeroes the records along with the total; otherwise a later recount would bring the old number
   * back.
   */
  clearAllUnread = vi.fn(() => {
    for (const c of this.conversations) c.unreadCount = 0;
    this.unreadCount = 0;
    return Promise.resolve();
  });
  deleteConversation = vi.fn((c: ImConversationModel) => {
    this.conversations = this.conversations.filter((x) => x !== c);
    return Promise.resolve(true);
  });
  updateConversation = vi.fn(() => Promise.resolve(true));
}

let preview: NotificationPreviewModel;
let serverPreview: () => NotificationPreviewModel;
let im: FakeIm;

function make(over: Partial<MessageIndexDeps> = {}) {
  const deps = {
    // Both getters read the variable at call time. After a reload the controller therefore gets
    // the new preview, not the one that existed when `make` ran.
    im: () => im,
    notification: () => preview,
    setTotalUnreadCount: vi.fn((n: number) => {
      preview.totalUnreadCount = n;
    }),
    getNotificationPreview: vi.fn(() => {
      // The whole object is replaced, so rows taken from the old preview are no longer part of the
      // current one.
      preview = serverPreview();
      return Promise.resolve();
    }),
    notificationDelete: vi.fn((_t: number) => Promise.resolve(true)),
    notificationUnreadClear: vi.fn(() => Promise.resolve(true)),
    openRoute: vi.fn((_n: string, _a?: Readonly<Record<string, unknown>>) => Promise.resolve<unknown>(undefined)),
    confirmReadAll: vi.fn(() => Promise.resolve(true)),
    menu: vi.fn(),
    menuTexts: () => ['read all', 'settings'],
    loading: vi.fn(),
    checkPermission: vi.fn(() => Promise.resolve(false)),
    explainNotifications: vi.fn(() => Promise.resolve(true)),
    like: vi.fn((_id: bigint) => Promise.resolve(follow(1))),
    pass: vi.fn((_id: bigint) => Promise.resolve(true)),
    trackPageView: vi.fn(),
    trackMutual: vi.fn(),
    // Looks up `setTimeout` when called, so the fake clock governs both the refresh limit and the
    // wait after a chat.
    sleep: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
  } satisfies MessageIndexDeps;
  // Overrides are mocks too; the base's types keep their mock members in reach.
  Object.assign(deps, over);
  // The controller holds this very object, so a mock reprogrammed after `make` still takes effect
  // and its calls can be checked through `deps`.
  return { c: new MessageIndexController(deps), deps };
}

beforeEach(() => {
  vi.useFakeTimers();
  preview = new NotificationPreviewModel();
  serverPreview = () => new NotificationPreviewModel();
  im = new FakeIm();
});
afterEach(() => vi.useRealTimers());

describe('unread counts', () => {
  it.each([
    { name: 'takes the conversation’s count off the total', total: 7, count: 3, after: 4 },
    { name: 'never goes below 0', total: 2, count: 5, after: 0 },
  ])('opening a conversation $name', async ({ total, count, after }) => {
    const conv = new ImConversationModel({ fromId: 9n, unreadCount: count, timestamp: 1 });
    // The list holds the same record that is opened. The first clearing sets it to 0, so the
    // second subtraction, made once the chat has closed, is skipped and the total drops only once.
    im.conversations = [conv];
    im.unreadCount = total;
    const { c, deps } = make();
    // Not awaited yet: the counts are lowered and the route opened before the first wait, and the
    // promise then hangs on the 400 ms sleep until the fake timers run.
    const done = c.openConversation(conv);
    expect(im.unreadCount).toBe(after);
    expect(conv.unreadCount).toBe(0);
    expect(deps.openRoute).toHaveBeenCalledWith('/chat_chat', { user_id: '9' });
    await vi.runAllTimersAsync();
    await done;
    expect(im.updateConversation).toHaveBeenCalledWith(conv);
  });

  it('opening a category clears every row of its type and lowers the total, not below 0', async () => {
    preview.list = [row(5, 2), row(2, 1), row(5, 4)];
    // The two rows of type 5 hold 2 + 4 = 6 unread, more than this total of 5, so the result stops
    // at 0 while the row of type 2 keeps its 1.
    preview.totalUnreadCount = 5;
    const { c, deps } = make();
    await c.openNotice(preview.list[0]!);
    expect(preview.list.map((r) => r.unreadCount)).toEqual([0, 1, 0]);
    expect(preview.totalUnreadCount).toBe(0);
    expect(deps.openRoute).toHaveBeenCalledWith('/message_message_system_focus', { type: 5, title: 'Who follows me' });
  });

  it('a category without a page only clears', async () => {
    // Type 9 has no route, so `openNotice` returns right after lowering the total from 3 to 1.
    preview.list = [row(9, 2)];
    preview.totalUnreadCount = 3;
    const { c, deps } = make();
    await c.openNotice(preview.list[0]!);
    expect(preview.totalUnreadCount).toBe(1);
    expect(deps.openRoute).not.toHaveBeenCalled();
  });

  // `rowAfter` is read from the first row, which in the third case is the untouched row of type 2.
  // `sets` separates an early return from a write that changes nothing: with total 0 and one
  // unread like, the setter still runs once, with 0.
  it.each([
    { name: 'an unread likes row', rows: [row(-1, 1), row(2, 1)], total: 2, after: 1, rowAfter: 0, sets: 1 },
    { name: 'a seen likes row', rows: [row(-1, 0), row(2, 1)], total: 1, after: 1, rowAfter: 0, sets: 0 },
    { name: 'no likes row', rows: [row(2, 1)], total: 1, after: 1, rowAfter: 1, sets: 0 },
    { name: 'a total already below the row', rows: [row(-1, 1)], total: 0, after: 0, rowAfter: 0, sets: 1 },
  ])('deleteLikemesUnreadCount with $name', ({ rows, total, after, rowAfter, sets }) => {
    preview.list = rows;
    preview.totalUnreadCount = total;
    const { c, deps } = make();
    c.deleteLikemesUnreadCount();
    expect(preview.totalUnreadCount).toBe(after);
    expect(preview.list[0]!.unreadCount).toBe(rowAfter);
    expect(deps.setTotalUnreadCount).toHaveBeenCalledTimes(sets);
  });
});

describe('mark all read', () => {
  beforeEach(() => {
    im.conversations = [new ImConversationModel({ fromId: 1n, unreadCount: 3, timestamp: 1 })];
    im.unreadCount = 3;
    preview.list = [row(2, 2)];
    preview.totalUnreadCount = 2;
  });

  it('clears both totals and reloads the cleared preview', async () => {
    serverPreview = () => Object.assign(new NotificationPreviewModel(), { list: [row(2, 0)], totalUnreadCount: 0 });
    const { c, deps } = make();
    await c.confirmReadAll();
    expect([im.unreadCount, preview.totalUnreadCount]).toEqual([0, 0]);
    // Comparing the full call list proves the order too: shown once, then hidden once in the
    // `finally` step.
    expect(deps.loading.mock.calls).toEqual([[true], [false]]);
  });

  it('shows the server’s count when the server refused', async () => {
    // The device total is set to 0 before the server is asked. The reload then swaps in this
    // preview with 2, and since the clearing was refused it is not zeroed again. Private messages
    // stay at 0, as the refusal concerns notices only.
    serverPreview = () => Object.assign(new NotificationPreviewModel(), { list: [row(2, 2)], totalUnreadCount: 2 });
    const { c, deps } = make({ notificationUnreadClear: vi.fn(() => Promise.resolve(false)) });
    await c.confirmReadAll();
    expect(im.unreadCount).toBe(0);
    expect(deps.getNotificationPreview).toHaveBeenCalledTimes(1);
    expect(preview.totalUnreadCount).toBe(2);
  });

  it('does nothing when cancelled', async () => {
    const { c, deps } = make({ confirmReadAll: vi.fn(() => Promise.resolve(false)) });
    await c.confirmReadAll();
    expect([im.unreadCount, preview.totalUnreadCount]).toEqual([3, 2]);
    expect(deps.notificationUnreadClear).not.toHaveBeenCalled();
  });
});

describe('refresh', () => {
  it('gives up on a stalled preview after 6 s and still recounts the private total', async () => {
    im.conversations = [new ImConversationModel({ fromId: 1n, unreadCount: 4, timestamp: 1 })];
    // Never settles, so only the sleep inside `within` can end this step.
    const { c } = make({ getNotificationPreview: vi.fn(() => new Promise<void>(() => undefined)) });
    let ended = false;
    void c.onRefresh().then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(REFRESH_LIMIT_MS - 1);
    expect(ended).toBe(false);
    // The limit is reached exactly here. The recount that follows settles at once and needs no
    // second 6 s, and it lifts the total from 0 to 4.
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(im.unreadCount).toBe(4);
  });
});

describe('deleting', () => {
  it('reloads the preview only after the server deleted the category', async () => {
    const { c, deps } = make({ notificationDelete: vi.fn(() => Promise.resolve(false)) });
    await c.onDeleteNotificationConversation(row(2, 0));
    expect(deps.getNotificationPreview).not.toHaveBeenCalled();
    // Same controller and mock, now accepting: the single reload counted below can only come from
    // the second call.
    deps.notificationDelete.mockResolvedValue(true);
    await c.onDeleteNotificationConversation(row(2, 0));
    expect(deps.notificationDelete).toHaveBeenLastCalledWith(2);
    expect(deps.getNotificationPreview).toHaveBeenCalledTimes(1);
  });
});

describe('the likes strip', () => {
  // `total` may exceed the people listed, as when the strip shows only the first of them.
  function strip(ids: number[], total: number | undefined): MatchLikeListModel {
    const m = new MatchLikeListModel();
    m.list = ids.map(person);
    if (total !== undefined) m.total = total;
    return m;
  }

  it.each([
    { name: 'a like taken', select: 1, over: {}, gone: true },
    { name: 'a pass taken', select: 0, over: {}, gone: true },
    // Neither the like nor its repeat was answered: the person stays to be answered again.
    { name: 'a like refused twice', select: 1, over: { like: vi.fn(() => Promise.resolve(follow(-1))) }, gone: false },
    { name: 'a pass refused twice', select: 0, over: { pass: vi.fn(() => Promise.resolve(false)) }, gone: false },
  ])('$name', async ({ select, over, gone }) => {
    const { c, deps } = make(over);
    // The page sets this field while drawing the likes row; with nothing drawn, the test has to
    // set it.
    c.likesMe = strip([1, 2], 5);
    // Taken before the call, because removal puts a filtered copy in place of the list and the
    // first entry is then someone else.
    const p = c.likesMe.list![0]!;
    deps.openRoute.mockResolvedValue({ select, peopleModel: p });
    await c.openLikeDetail(p);
    // Holds for refused answers as well, since the mark is cleared before the detail opens.
    expect(p.unread).toBe(0);
    expect(c.likesMe.list!.map((x) => Number(x.userId))).toEqual(gone ? [2] : [1, 2]);
    expect(c.likesMe.total).toBe(gone ? 4 : 5);
  });

  it('leaving the detail without a choice only marks the person seen', async () => {
    const { c, deps } = make();
    c.likesMe = strip([1], 1);
    // The default `openRoute` settles with undefined, which carries no choice, so neither request
    // is sent.
    await c.openLikeDetail(c.likesMe.list![0]!);
    expect(deps.like).not.toHaveBeenCalled();
    expect(deps.pass).not.toHaveBeenCalled();
    expect(c.likesMe.list).toHaveLength(1);
  });

  it('the last person gone with more to come reloads the preview', async () => {
    const { c, deps } = make();
    // Removing the only person leaves an empty list and a total of 3 - 1 = 2, and that pair
    // triggers the reload. A total of 1 would fall to 0 and load nothing.
    c.likesMe = strip([1], 3);
    const p = c.likesMe.list![0]!;
    deps.openRoute.mockResolvedValue({ select: 0, peopleModel: p });
    await c.openLikeDetail(p);
    expect(deps.getNotificationPreview).toHaveBeenCalledTimes(1);
  });

  it('a mutual like opens the success page once and is counted', async () => {
    const { c, deps } = make({ like: vi.fn(() => Promise.resolve(follow(2))) });
    c.likesMe = strip([1], 1);
    const p = c.likesMe.list![0]!;
    // Answers the detail route only; the success page opened afterwards gets the default
    // undefined.
    deps.openRoute.mockResolvedValueOnce({ select: 1, peopleModel: p });
    await c.openLikeDetail(p);
    expect(deps.openRoute.mock.calls.filter(([n]) => n === '/match_match_success')).toEqual([
      ['/match_match_success', { peopleModel: p }],
    ]);
    expect(deps.trackMutual).toHaveBeenCalledTimes(1);
  });

  it('the pull past the end opens who liked me', async () => {
    const { c, deps } = make();
    c.likesMe = strip([1], 1);
    // Two reports are needed because `likesOverscrolled` carries the state between them: 25 past
    // the end, then back at the end.
    c.onLikesScroll(125, 100);
    c.onLikesScroll(100, 100);
    await vi.runAllTimersAsync();
    expect(deps.openRoute).toHaveBeenCalledWith('/match_match_likemes', { likemes_model: c.likesMe });
  });
});
