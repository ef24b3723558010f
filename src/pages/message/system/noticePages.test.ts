/*
 * Checks the two controllers behind the notice pages: the paged notice list and the category
 * overview. Each test builds a controller on fake dependencies that record calls and hand out
 * prepared replies, then drives it through the methods a page would call. Replies can be held back
 * to place another event in the middle of a request. The tests build their own fakes and models,
 * because the controllers change both.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { NotificationDetailModel } from '@/common/models/notice/NotificationDetailModel';
import { NotificationPreviewModel } from '@/common/models/notice/NotificationPreviewModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import { MessageSystemController, type MessageSystemDeps } from './MessageSystemController';
import { interactionLine, NoticeListController, type NoticeListDeps } from './NoticeListController';

const notice = (json: string) => NotificationDetailModel.fromJson(parseJsonObject(json));
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => notice(`{"id":${from + i},"content":"n${from + i}"}`));

/**
 * Fakes for a notice list. Each request takes the next prepared page whatever number it asks for,
 * and once they run out the reply is an empty page. The numbers asked for are kept in asked, so a
 * test can check them separately.
 */
function listDeps(pages: NotificationDetailModel[][]) {
  const asked: number[] = [];
  const emitted: UserRelationEvent[] = [];
  const pending: Array<() => void> = [];
  let hold = false;
  const watchers = new Set<(e: UserRelationEvent) => void>();
  const deps: NoticeListDeps = {
    page: (p) => {
      asked.push(p);
      const reply = pages.shift() ?? [];
      // The rows were already taken from the queue above, so a held reply keeps the content it had
      // when it was asked for. Holding delays the answer without changing it.
      if (!hold) return Promise.resolve(reply);
      return new Promise((resolve) => pending.push(() => resolve(reply)));
    },
    firstPageRead: vi.fn(),
    handleLink: vi.fn(),
    openUserInfo: vi.fn(),
    follow: vi.fn(() => Promise.resolve(2)),
    unfollow: vi.fn(() => Promise.resolve(true)),
    confirmUnfollow: vi.fn(() => Promise.resolve(true)),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    emit: (e) => emitted.push(e),
    relationChanges: (listener) => {
      watchers.add(listener);
      // The cancel function removes the listener from the same set that elsewhere walks, so a
      // controller that unsubscribes hears nothing more.
      return () => watchers.delete(listener);
    },
  };
  return {
    deps,
    // Plays a relation change made on another page. It goes straight to the registered listeners
    // and leaves emitted alone, so emitted holds just what the controller itself published.
    elsewhere: (userId: bigint, relState: number) => {
      for (const w of watchers) w(new UserRelationEvent(userId, { relState }));
    },
    asked,
    emitted,
    holdReplies: () => (hold = true),
    // Answers the oldest held request first. With nothing pending it does nothing.
    release: () => pending.shift()?.(),
  };
}

const ids = (c: NoticeListController) => c.records.map((r) => Number(r.id));

describe('notice list paging', () => {
  // In the first case page 0 brings 10 rows, page 1 brings 3 and still answers idle, and page 2 is
  // empty and answers noMore, leaving 13 rows. The end is recognised by an empty page, not by a
  // short one.
  it.each([
    { name: 'a short page does not end the list', pages: [rows(1, 10), rows(11, 3), []], ends: ['idle', 'noMore'], shown: 13 },
    { name: 'an empty page ends it', pages: [rows(1, 10), []], ends: ['noMore'], shown: 10 },
  ])('$name', async ({ pages, ends, shown }) => {
    const s = listDeps(pages);
    const c = new NoticeListController('u', { type: 2, title: 'T' }, s.deps);
    await c.firstLoad();
    for (const end of ends) expect(await c.onLoading()).toBe(end);
    expect(c.records).toHaveLength(shown);
    // One request per call, numbered from 0 without gaps: two pull-ups after the first load give
    // 0, 1, 2.
    expect(s.asked).toEqual([0, ...ends.map((_, i) => i + 1)]);
  });

  it('a refresh keeps the old rows until the new first page arrives, then replaces them', async () => {
    const s = listDeps([rows(1, 10), rows(11, 2), rows(100, 4)]);
    const c = new NoticeListController('u', { type: 2, title: 'T' }, s.deps);
    await c.firstLoad();
    await c.onLoading();
    // Switched on after both loads were answered, so the refresh is the one request left waiting.
    s.holdReplies();
    const refresh = c.onRefresh();
    expect(ids(c)).toHaveLength(12);
    s.release();
    await refresh;
    expect(ids(c)).toEqual([100, 101, 102, 103]);
    // Paging starts over with the refresh: pages 0 and 1 had been read, then page 0 was read
    // again, so the next one to ask for is 1.
    expect(c.page).toBe(1);
  });

  it('shows a notice once when newer ones arrived between two pages', async () => {
    // Three notices came while the first page was read: rows 8 to 10 open the second page too.
    const s = listDeps([rows(1, 10), rows(8, 10)]);
    const c = new NoticeListController('u', { type: 2, title: 'T' }, s.deps);
    await c.firstLoad();
    expect(await c.onLoading()).toBe('idle');
    // Ids 1 to 10 and then 8 to 17 make 20 rows. The repeated 8, 9 and 10 are dropped, which
    // leaves 17 in order.
    expect(ids(c)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
  });

  it('tells the other tabs when a first page is answered, by a load or a refresh, and not at later pages', async () => {
    // The third page answers the refresh, which asks for page 0 again. The load and the refresh
    // each report once, and the second page in between adds nothing.
    const s = listDeps([rows(1, 10), rows(11, 2), rows(1, 10)]);
    const c = new NoticeListController('u', { type: 2, title: 'T' }, s.deps);
    await c.firstLoad();
    expect(s.deps.firstPageRead).toHaveBeenCalledTimes(1);
    await c.onLoading();
    expect(s.deps.firstPageRead).toHaveBeenCalledTimes(1);
    await c.onRefresh();
    expect(s.deps.firstPageRead).toHaveBeenCalledTimes(2);
  });

  it('pull up on an empty list ends at once without asking', async () => {
    const s = listDeps([[]]);
    const c = new NoticeListController('u', { type: 5 }, s.deps);
    await c.firstLoad();
    expect(c.loaded).toBe(true);
    expect(await c.onLoading()).toBe('noMore');
    // Just the first load reached the server. An empty first page already settles that there is
    // nothing further to read.
    expect(s.asked).toEqual([0]);
  });
});

describe('follower notices', () => {
  // A notice from user 7 with the given relation to the signed-in user. In these tests 0 is not
  // following and 2 is following both ways.
  const follower = (rel: number) => notice(`{"id":1,"user_info":{"user_id":7,"nickname":"Ana","rel_state":${rel}},"unread":2}`);

  it('a follow back answered with "both ways" shows and publishes that relation', async () => {
    const s = listDeps([[follower(0)]]);
    const c = new NoticeListController('u', { type: 5 }, s.deps);
    await c.firstLoad();
    const drawn = vi.fn();
    // The reaction tracks the records property itself, so it fires when the list is changed in a
    // way an observing view can see. A silent change inside a row would leave drawn uncalled.
    const stop = reaction(() => c.records, drawn);
    await c.onRelationButtonTap(c.records[0]!);
    stop();
    // The list the view observes changes, so the row is drawn with its new button.
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(c.records[0]!.userInfo?.relState).toBe(2);
    expect(c.buttonOf(c.records[0]!.userInfo)).toMatchObject({ followed: true, press: 'unfollow' });
    // The fake follow answers 2, and that answer is what gets published, together with the
    // follower's id as a bigint.
    expect(s.emitted.map((e) => [e.userId, e.data.relState])).toEqual([[7n, 2]]);
  });

  it("a follow back made on the follower's page shows on the row", async () => {
    const s = listDeps([[follower(0)]]);
    const c = new NoticeListController('u', { type: 5 }, s.deps);
    // The event from elsewhere reaches just the listeners registered through relationChanges, so
    // the controller is initialised before anything is sent. Tests that tap the row's own button
    // do without this step.
    c.onInit();
    await c.firstLoad();
    const drawn = vi.fn();
    const stop = reaction(() => c.records, drawn);
    s.elsewhere(7n, 2);
    stop();
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(c.buttonOf(c.records[0]!.userInfo)).toMatchObject({ followed: true, press: 'unfollow' });
  });

  // The reply to a refresh can be older than a follow made while it was on its way. Both prepared
  // pages say relation 0, so a final 2 can come from nowhere but the change made in between. It is
  // run once for a tap on the row and once for an event from another page.
  it.each(['row', 'elsewhere'] as const)(
    'a follow back made (%s) while a refresh is read keeps its relation when the refresh lands',
    async (where) => {
      const s = listDeps([[follower(0)], [follower(0)]]);
      const c = new NoticeListController('u', { type: 5 }, s.deps);
      c.onInit();
      await c.firstLoad();
      s.holdReplies();
      const refresh = c.onRefresh();
      if (where === 'row') await c.onRelationButtonTap(c.records[0]!);
      else s.elsewhere(7n, 2);
      // The stale page lands after the relation has changed, which is the order that could
      // overwrite the newer value.
      s.release();
      await refresh;
      expect(c.records[0]!.userInfo?.relState).toBe(2);
    },
  );

  it('a refused follow changes nothing and publishes nothing', async () => {
    const s = listDeps([[follower(0)]]);
    // An answer of 0 means the follow did not take effect, so the row keeps its old relation and
    // no event goes out to other pages.
    s.deps.follow = vi.fn(() => Promise.resolve(0));
    const c = new NoticeListController('u', { type: 5 }, s.deps);
    await c.firstLoad();
    await c.onRelationButtonTap(c.records[0]!);
    expect(c.records[0]!.userInfo?.relState).toBe(0);
    expect(s.emitted).toEqual([]);
  });

  it('unfollowing asks with the nickname and publishes 0', async () => {
    const s = listDeps([[follower(2)]]);
    const c = new NoticeListController('u', { type: 5 }, s.deps);
    await c.firstLoad();
    // The default fakes confirm the question and accept the unfollow, so the tap runs the whole
    // path and ends with relation 0 being published.
    await c.onRelationButtonTap(c.records[0]!);
    expect(s.deps.confirmUnfollow).toHaveBeenCalledWith('Ana');
    expect(s.emitted.map((e) => e.data.relState)).toEqual([0]);
  });
});

describe('interaction rows', () => {
  // Escaping has to come first: afterwards the one real color tag in the line is the one around
  // the time, and markup in the server's text shows as plain characters.
  it('the server text is escaped before the time tag is added', () => {
    expect(interactionLine('liked <color>x</color> & <b>', '12:00')).toBe(
      'liked &lt;color&gt;x&lt;/color&gt; &amp; &lt;b&gt; <color>12:00</color>',
    );
    // Without text the line is still built, as an empty string, the separating space and the time.
    expect(interactionLine(undefined, '12:00')).toBe(' <color>12:00</color>');
    // U+202E turns the following text right to left. Wrapping the text in the isolate characters
    // U+2068 and U+2069 ends that effect before the time, which would otherwise be drawn reversed
    // too.
    expect(interactionLine('\u202Eoiac liked your video', '12:00')).toBe(
      '\u2068\u202Eoiac liked your video\u2069 <color>12:00</color>',
    );
  });

  // An owner id of 0 and a missing one both count as no owner, so of the three taps just the one
  // with id 9 opens a page.
  it('a row opens the video owner only when there is one', () => {
    const s = listDeps([]);
    const c = new NoticeListController('u', { type: 6 }, s.deps);
    c.onInteractionTap(notice('{"video_user_id":0}'));
    c.onInteractionTap(notice('{}'));
    c.onInteractionTap(notice('{"video_user_id":9}'));
    expect(s.deps.openUserInfo).toHaveBeenCalledTimes(1);
    expect(s.deps.openUserInfo).toHaveBeenCalledWith(9n);
  });
});

/**
 * Fakes for the category page, where every question is confirmed and every request succeeds.
 * Overrides are spread last, so a test replaces just the answer it is about.
 */
function systemDeps(preview: NotificationPreviewModel, over: Partial<MessageSystemDeps> = {}) {
  const deps: MessageSystemDeps = {
    notification: () => preview,
    // Writes to the same model that notification returns, so a test can read the new total
    // directly from its preview.
    setTotalUnreadCount: (n) => (preview.totalUnreadCount = n),
    getNotificationPreview: vi.fn(() => Promise.resolve()),
    notificationDelete: vi.fn(() => Promise.resolve(true)),
    notificationUnreadClear: vi.fn(() => Promise.resolve(true)),
    ask: vi.fn(() => Promise.resolve(true)),
    readAllQuestion: () => ({ title: 't', content: 'c' }),
    deleteQuestion: () => ({ title: 't', content: 'c' }),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    openRoute: vi.fn(() => Promise.resolve(undefined)),
    menu: vi.fn(),
    menuTexts: () => ['settings'],
    ...over,
  };
  return deps;
}

/**
 * Built anew on each call, because opening or deleting a category changes the model. The four
 * counts 3, 4, 2 and 1 add up to the total of 10.
 */
const preview = () =>
  NotificationPreviewModel.fromJson(
    parseJsonObject(
      '{"list":[{"type":1,"unread_count":3},{"type":2,"unread_count":4},{"type":5,"unread_count":2},{"type":7,"unread_count":1}],"total_unread_count":10}',
    ),
  );

describe('notice categories', () => {
  it('opening a category lowers the total by its count, opens its list, and reloads the preview when it closes', async () => {
    const p = preview();
    const deps = systemDeps(p);
    const c = new MessageSystemController(deps);
    // Row 2 is type 5 with 2 unread, so the total goes from 10 to 8. The fake route resolves at
    // once, which stands for the opened list closing again, and the preview reload follows within
    // the same await.
    await c.openNotice(p.list[2]!);
    expect(p.totalUnreadCount).toBe(8);
    expect(p.list[2]!.unreadCount).toBe(0);
    expect(deps.openRoute).toHaveBeenCalledWith(RouteNames.messageMessageSystemFocus, { type: 5, title: p.list[2]!.title });
    expect(deps.getNotificationPreview).toHaveBeenCalledTimes(1);
  });

  // Type 7 has 1 unread, so the total goes from 10 to 9, and no route is opened for it.
  it('the messenger row only clears its count here', async () => {
    const p = preview();
    const deps = systemDeps(p);
    await new MessageSystemController(deps).openNotice(p.list[3]!);
    expect(p.totalUnreadCount).toBe(9);
    expect(deps.openRoute).not.toHaveBeenCalled();
  });

  // A row leaves the list when the user confirms and the server reports success. The cancelled
  // case has a server that would agree, which shows that nothing is sent without the confirmation.
  it.each([
    { name: 'a confirmed delete the server did', ask: true, deleted: true, left: [1, 5, 7], sent: true },
    { name: 'a refused delete', ask: true, deleted: false, left: [1, 2, 5, 7], sent: true },
    { name: 'a cancelled swipe', ask: false, deleted: true, left: [1, 2, 5, 7], sent: false },
  ])('$name', async ({ ask, deleted, left, sent }) => {
    const p = preview();
    const deps = systemDeps(p, {
      ask: vi.fn(() => Promise.resolve(ask)),
      notificationDelete: vi.fn(() => Promise.resolve(deleted)),
    });
    const c = new MessageSystemController(deps);
    expect(await c.onDeleteConversation(p.list[1]!)).toBe(ask && deleted);
    expect(p.list.map((r) => r.type)).toEqual(left);
    if (sent) expect(deps.notificationDelete).toHaveBeenCalledWith(2);
    else expect(deps.notificationDelete).not.toHaveBeenCalled();
  });

  it('official rows are not removable', async () => {
    const p = preview();
    const deps = systemDeps(p);
    // Type 1 is turned down before the question is put, so the user isn't asked about something
    // that can't be done.
    expect(await new MessageSystemController(deps).onDeleteConversation(p.list[0]!)).toBe(false);
    expect(deps.ask).not.toHaveBeenCalled();
  });

  // Each round gets a fresh preview and fresh fakes, so the call counts of the two answers don't
  // add up.
  it('read all reloads the preview only when the server cleared', async () => {
    for (const cleared of [true, false]) {
      const deps = systemDeps(preview(), { notificationUnreadClear: vi.fn(() => Promise.resolve(cleared)) });
      await new MessageSystemController(deps).confirmReadAll();
      expect(deps.getNotificationPreview).toHaveBeenCalledTimes(cleared ? 1 : 0);
    }
  });

  // The variable up stands for a loading overlay shared by all pages. A controller may take down
  // the overlay it put up itself, but not one that a later page has shown since.
  it("a page left while its read-all is on its way leaves the next page's overlay up when the answer comes", async () => {
    let up = false;
    let answer: (cleared: boolean) => void = () => undefined;
    const c = new MessageSystemController(
      systemDeps(preview(), {
        // Hands the resolve function out, so the test decides when the server answers.
        notificationUnreadClear: () => new Promise((r) => (answer = r)),
        showLoading: () => void (up = true),
        dismissLoading: () => void (up = false),
      }),
    );
    const reading = c.confirmReadAll();
    // The overlay appears after the confirmation has resolved, a few promise steps later, so the
    // test waits for it before closing the page.
    await vi.waitFor(() => expect(up).toBe(true));
    c.onClose();
    expect(up).toBe(false);
    // The page opened next shows its own overlay.
    up = true;
    // The late answer arrives after onClose has already dismissed the overlay. A second dismissal
    // here would set up to false and fail the last check.
    answer(true);
    await reading;
    expect(up).toBe(true);
  });
});
