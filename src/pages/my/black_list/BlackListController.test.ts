/*
 * Checks the blocked list's paging against a small in-memory server whose rows really move up
 * after an unblock. The cases remove rows between loads, during a load and around a refresh, then
 * compare the ids shown with the full expected sequence, so a skipped or repeated row fails the
 * test. Timing is steered by swapping a dependency for one whose promise the test resolves by
 * hand. As the controller looks its dependencies up at each call, changing the deps object affects
 * the next request.
 */
import { describe, expect, it, vi } from 'vitest';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { parseJsonObject } from '@/common/json';
import { AppEventType, type AppEvent } from '@/common/services/events/AppEvent';
import { BlackListController, type BlackListDeps } from './BlackListController';

/** A server list of blocked users 1..n, paged by 20, that unblocking really shortens. */
function server(n: number) {
  // Reassigned by unblock, and cut into pages at the moment of asking, so the same page number can
  // give other rows later.
  let ids = Array.from({ length: n }, (_, i) => i + 1);
  const asked: number[] = [];
  const emitted: AppEvent[] = [];
  const deps: BlackListDeps = {
    // Pages count from 0: with 45 users, page 2 slices 40 to 60 and returns 5 rows.
    page: (p) => {
      asked.push(p);
      return Promise.resolve(
        ids.slice(p * 20, p * 20 + 20).map((id) => PeopleModel.fromJson(parseJsonObject(`{"user_id":${id},"nickname":"u${id}"}`))),
      );
    },
    unblock: (id) => {
      ids = ids.filter((x) => BigInt(x) !== id);
      return Promise.resolve(true);
    },
    confirm: vi.fn(() => Promise.resolve(true)),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    emit: (e) => emitted.push(e),
  };
  return { deps, asked, emitted };
}

const shownIds = (c: BlackListController) => c.dataList?.map((p) => Number(p.userId)) ?? [];

describe('black list paging', () => {
  it('loads 45 users as 20, 20 and 5, then reports no more', async () => {
    const s = server(45);
    const c = new BlackListController(s.deps);
    await c.onRefresh();
    expect(shownIds(c)).toHaveLength(20);
    expect(await c.onLoading()).toBe('idle');
    expect(await c.onLoading()).toBe('idle');
    expect(shownIds(c)).toHaveLength(45);
    // The short page of 5 still counted as idle; the end is recognised by a page that brings no
    // new row, which is why page 3 is asked.
    expect(await c.onLoading()).toBe('noMore');
    expect(s.asked).toEqual([0, 1, 2, 3]);
  });

  it('skips no row and repeats none when loading more after removals', async () => {
    const s = server(45);
    const c = new BlackListController(s.deps);
    await c.onRefresh();
    // Each index applies to the list as already shortened: 2 is user 3, then 5 is user 7, then 0
    // is user 1.
    for (const index of [2, 5, 0]) {
      await c.confirmRemove(index);
      const event = s.emitted.at(-1);
      expect(event?.type).toBe(AppEventType.blackListRowRemoved);
      expect(event?.data).toMatchObject({ list: 'blackList', selectedIndex: index });
      // Stands for the row's finished animation: confirmRemove leaves the row in the list, and
      // this call takes it out.
      c.removeUser(event?.type === AppEventType.blackListRowRemoved ? (event.data.userId ?? 0n) : 0n);
    }
    expect(shownIds(c)).toHaveLength(17);
    // The first page again brings the three rows that moved up into it, then pages 1 and 2.
    for (let i = 0; i < 3; i++) expect(await c.onLoading()).toBe('idle');
    // With 17 rows shown, floor(17 / 20) asks page 0 again. It holds 17 known rows and 3 new ones;
    // pages 1 and 2 add 20 and 2, which makes 42.
    expect(s.asked).toEqual([0, 0, 1, 2]);
    const ids = shownIds(c);
    expect(ids).toHaveLength(42);
    expect(new Set(ids).size).toBe(42);
    expect(ids).toEqual(Array.from({ length: 45 }, (_, i) => i + 1).filter((id) => ![1, 3, 7].includes(id)));
    expect(await c.onLoading()).toBe('noMore');
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('an unblock made while the next page is on its way skips no row (its row gone %s the page)', async (_w, goneFirst) => {
    const s = server(45);
    const c = new BlackListController(s.deps);
    await c.onRefresh();
    const page = s.deps.page;
    let answer: () => void = () => undefined;
    // The server reads the page once the unblock is done: its rows have moved up by one.
    s.deps.page = (p) => new Promise((resolve) => (answer = () => resolve(page(p))));
    const more = c.onLoading();
    // The held request keeps the slow version; the requests after it are answered directly.
    s.deps.page = page;
    // Index 18 is user 19. Page 1 then starts at user 22, because 21 has moved up into page 0;
    // appending that answer would lose 21. The controller notices the unblock and asks again from
    // page 0, whether the row has gone (19 shown) or is still leaving (20 less 1).
    await c.confirmRemove(18);
    if (goneFirst) c.removeUser(19n);
    answer();
    expect(await more).toBe('idle');
    if (!goneFirst) c.removeUser(19n);
    while ((await c.onLoading()) === 'idle');
    expect(shownIds(c)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1).filter((id) => id !== 19));
  });

  it('a page that answers after a pull down leaves the refreshed list whole', async () => {
    const s = server(60);
    const c = new BlackListController(s.deps);
    await c.onRefresh();
    await c.onLoading();
    let answer: () => void = () => undefined;
    const page = s.deps.page;
    s.deps.page = (p) => new Promise((resolve) => (answer = () => resolve(page(p))));
    const more = c.onLoading();
    // Keeps the resolver of the request for page 2, to be used after the refresh.
    const held = answer;
    s.deps.page = page;
    await c.onRefresh();
    held();
    await more;
    // The late page holds users 41 to 60; added to the refreshed 20 rows it would leave a gap from
    // 21 to 40.
    expect(shownIds(c)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    for (let i = 0; i < 3; i++) await c.onLoading();
    expect(shownIds(c)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
  });

  it('an empty first page gives an empty list; a cancelled or refused unblock changes nothing', async () => {
    const empty = new BlackListController(server(0).deps);
    await empty.onRefresh();
    expect(empty.dataList).toEqual([]);
    // With no rows shown, loading more reports the end without asking the server.
    expect(await empty.onLoading()).toBe('noMore');

    const s = server(3);
    s.deps.confirm = () => Promise.resolve(false);
    // The spy replaces the method on the object the controller already holds, so its calls are
    // counted.
    const unblock = vi.spyOn(s.deps, 'unblock');
    const c = new BlackListController(s.deps);
    await c.onRefresh();
    await c.confirmRemove(1);
    expect(unblock).not.toHaveBeenCalled();
    s.deps.confirm = () => Promise.resolve(true);
    // The confirmation now passes and the server says no: no removal event goes out and the row
    // stays.
    unblock.mockResolvedValueOnce(false);
    await c.confirmRemove(1);
    expect(s.emitted).toEqual([]);
    expect(shownIds(c)).toEqual([1, 2, 3]);
  });

  it('keeps the rows shown when a load fails', async () => {
    const s = server(30);
    const c = new BlackListController(s.deps);
    await c.onRefresh();
    s.deps.page = () => Promise.reject(new Error('offline'));
    expect(await c.onLoading()).toBe('failed');
    // A rejected page ends the load before the list is replaced, so the 20 rows outlast a failed
    // refresh as well.
    expect(await c.onRefresh()).toBe(false);
    expect(shownIds(c)).toHaveLength(20);
  });

  it.each([
    ['its first page', (c: BlackListController) => c.onReady()],
    ['an unblock', (c: BlackListController) => void c.onRefresh().then(() => c.confirmRemove(0))],
  ])('takes its spinner along when closed while %s is slow to come', async (name, start) => {
    const s = server(3);
    let answer: () => void = () => undefined;
    // Gives a promise that stays pending until answer is called; one resolver is enough, as a case
    // holds a single reply.
    const held = <T>(value: T) => new Promise<T>((resolve) => (answer = () => resolve(value)));
    if (name === 'an unblock') s.deps.unblock = () => held(true);
    else s.deps.page = () => held([]);
    const c = new BlackListController(s.deps);
    start(c);
    // The unblock's spinner comes up only after the refresh and the confirmation have settled,
    // hence the wait.
    await vi.waitFor(() => expect(s.deps.showLoading).toHaveBeenCalled());
    const dismissed = () => vi.mocked(s.deps.dismissLoading).mock.calls.length;
    // Counted from here, since the refresh before the unblock has already dismissed once.
    const before = dismissed();
    c.onClose();
    expect(dismissed()).toBe(before + 1);
    // The late answer leaves alone a spinner shown since for another screen.
    answer();
    // A timer fires after the pending promise callbacks, so the late reply has been handled before
    // the count is read again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dismissed()).toBe(before + 1);
  });
});
