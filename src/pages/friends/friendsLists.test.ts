/*
 * Checks the relation buttons, the list controller, the unfollow question and the tab swipe
 * without a server. The list cases build a controller on the fakes from `deps`, which serve queued
 * pages and keep the published events; they then load, act, and compare rows, results or recorded
 * calls. Cases about changes made on another page call `onInit` before loading and send the change
 * through `elsewhere`. Where the order of answers matters, a page read is held open by keeping its
 * resolve or reject function, and settled later by hand.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import { FriendsIndexController } from './FriendsIndexController';
import { FriendsListController, type FriendsListDeps } from './FriendsListController';
import { relationButton } from './relationActions';
import { unfollowQuestion } from './relationDeps';

/**
 * Rows are decoded from JSON text, so the ids come out as bigint: user_id 4 is compared with 4n
 * below.
 */
const person = (json: string) => PeopleModel.fromJson(parseJsonObject(json));

describe('relation button per tab', () => {
  // The look and the press are decided apart: relation 1 on the friends tab is drawn as not
  // followed, yet a press asks to unfollow. On the fans tab relation 1 takes icon 0 and a press
  // follows back. A missing relation counts as 0.
  it.each([
    ['friends', 0, 0, false, 'follow'],
    ['friends', 1, 1, false, 'unfollow'],
    ['friends', 2, 2, true, 'unfollow'],
    ['follow', 0, 0, false, 'follow'],
    ['follow', 1, 1, true, 'unfollow'],
    ['follow', 2, 2, true, 'unfollow'],
    ['fans', 0, 0, false, 'follow'],
    ['fans', 1, 0, false, 'follow'],
    ['fans', 2, 2, true, 'unfollow'],
    ['fans', undefined, 0, false, 'follow'],
  ] as const)('%s tab, relation %s: icon %s, followed %s, %s', (tab, rel, icon, followed, press) => {
    expect(relationButton(tab, rel)).toEqual({ icon, followed, press });
  });
});

/**
 * `pages` is used up from the front, one entry per read; once it is empty, further reads give an
 * empty page. Tests may replace a function on `d` even after the controller was built.
 */
function deps(pages: PeopleModel[][]) {
  const emitted: UserRelationEvent[] = [];
  const watchers = new Set<(e: UserRelationEvent) => void>();
  const d: FriendsListDeps = {
    page: vi.fn((_type: number, _page: number) => Promise.resolve(pages.shift() ?? [])),
    openUserInfo: vi.fn(),
    joinRoom: vi.fn(),
    follow: vi.fn(() => Promise.resolve(2)),
    unfollow: vi.fn(() => Promise.resolve(true)),
    confirmUnfollow: vi.fn(() => Promise.resolve(true)),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    emit: (e) => emitted.push(e),
    // Stopping removes the listener from the set, so its size shows whether a closed controller
    // has let go.
    relationChanges: (listener) => {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
  };
  /** Another page published this relation. */
  const elsewhere = (userId: bigint, relState: number) => {
    for (const w of watchers) w(new UserRelationEvent(userId, { relState }));
  };
  return { d, emitted, elsewhere, watchers };
}

describe('friends list', () => {
  it('shows a user once when the rows moved down a place between two pages', async () => {
    const users = (from: number, n: number) => Array.from({ length: n }, (_, i) => person(`{"user_id":${from + i}}`));
    // A new follower came first between the two reads: user 20 is the first row of page 1 too.
    const s = deps([users(1, 20), users(20, 20)]);
    const c = new FriendsListController(2, s.d);
    await c.firstLoad();
    expect(await c.onLoading()).toBe('idle');
    // The pages hold users 1 to 20 and 20 to 39. That is 40 rows read with user 20 twice, so 39
    // remain, in their order.
    expect(c.records.map((u) => Number(u.userId))).toEqual(Array.from({ length: 39 }, (_, i) => i + 1));
  });

  it('a tab whose first page failed and that is read empty when shown again says it is empty', async () => {
    const s = deps([]);
    s.d.page = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([]);
    const c = new FriendsListController(0, s.d);
    await c.firstLoad();
    expect([c.loadFailed, c.loaded]).toEqual([true, false]);
    expect(await c.onRefresh()).toBe(true);
    // An empty answer counts as loaded and clears the failure; the two flags tell an empty list
    // from one that could not be read.
    expect([c.records.length, c.loadFailed, c.loaded]).toEqual([0, false, true]);
  });

  it('a tab whose first page failed and whose two refreshes fail, the older one stale, still offers to reconnect', async () => {
    // Replaced by the pending read's own reject once the second page call is made, so the test
    // picks the moment of that failure.
    let failOlder: (e: Error) => void = () => undefined;
    const s = deps([]);
    s.d.page = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(() => new Promise((_, reject) => (failOlder = reject)))
      .mockRejectedValueOnce(new Error('offline'));
    const c = new FriendsListController(0, s.d);
    await c.firstLoad();
    // Not awaited, since it stays pending: the next refresh must start and fail while this one is
    // still open.
    const older = c.onRefresh();
    expect(await c.onRefresh()).toBe(false);
    // The older refresh now fails after the newer one has finished. Its late end must not clear
    // the failed state, or the tab would no longer offer to reconnect.
    failOlder(new Error('offline'));
    await older;
    expect([c.loadFailed, c.loaded]).toEqual([true, false]);
  });

  it('asks its own list kind by pages; a short page does not end it, an empty one does', async () => {
    const users = (n: number) => Array.from({ length: n }, (_, i) => person(`{"user_id":${i + 1}}`));
    const s = deps([users(20), users(5), []]);
    const c = new FriendsListController(2, s.d);
    await c.firstLoad();
    // The page of 5 repeats ids 1 to 5, which are already listed, and the answer is still 'idle'.
    // Neither a short page nor one without new users ends the list.
    expect(await c.onLoading()).toBe('idle');
    expect(await c.onLoading()).toBe('noMore');
    // The first argument is the list kind given to the constructor, the second a page index that
    // starts at 0 and goes up by one per read.
    expect(vi.mocked(s.d.page).mock.calls).toEqual([
      [2, 0],
      [2, 1],
      [2, 2],
    ]);
  });

  it.each([
    ['an unfollow on the follow tab', 1, 'row'],
    ['an unfollow on the friends tab', 0, 'row'],
    ['an unfollow on another page', 1, 'event'],
  ] as const)('%s leaves no later user out of the next pages', async (_name, tab, where) => {
    // The server's list, which loses the unfollowed user at once.
    let listed = Array.from({ length: 45 }, (_, i) => i + 1);
    const s = deps([]);
    // Pages are cut by position in the list as it stands at the read. Once user 3 is gone, user 21
    // slides from place 20 to place 19, which belongs to page 0; asking page 1 next would start at
    // user 22 and miss 21.
    s.d.page = vi.fn((_type: number, page: number) =>
      Promise.resolve(listed.slice(page * 20, page * 20 + 20).map((id) => person(`{"user_id":${id},"rel_state":2}`))),
    );
    // The list is shortened within the call itself, before the promise is returned, so a read made
    // after the unfollow already sees the moved places.
    s.d.unfollow = vi.fn((id: bigint) => ((listed = listed.filter((u) => BigInt(u) !== id)), Promise.resolve(true)));
    const c = new FriendsListController(tab, s.d);
    c.onInit();
    await c.firstLoad();
    if (where === 'row') await c.onButtonTap(c.records[2]!);
    else {
      // The server's list is shortened before the event goes out, because the other page publishes
      // an unfollow that has already been made.
      listed = listed.filter((u) => u !== 3);
      s.elsewhere(3n, 0);
    }
    // Reads on until the answer is something other than 'idle'; the work is all in the condition.
    while ((await c.onLoading()) === 'idle');
    // All 45 are expected, user 3 included: an unfollowed user keeps the row and only the relation
    // on it changes.
    expect(c.records.map((u) => Number(u.userId))).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
  });

  it('a fans-tab follow back takes and publishes the relation the server answered', async () => {
    const s = deps([[person('{"user_id":4,"rel_state":1}')]]);
    const c = new FriendsListController(2, s.d);
    await c.firstLoad();
    const drawn: string[] = [];
    // The effect does not run for the first evaluation, and the mapped array is a new one each
    // time. One entry in `drawn` therefore means exactly one redraw after the press.
    reaction(
      () => c.records.map((u) => c.buttonOf(u).press),
      (presses) => drawn.push(...presses),
    );
    await c.onButtonTap(c.records[0]!);
    // The rows observe the list: the row followed in place must be drawn again.
    expect(drawn).toHaveLength(1);
    expect(s.d.follow).toHaveBeenCalledWith(4n);
    expect(c.records[0]!.relState).toBe(2);
    expect(s.emitted.map((e) => e.data.relState)).toEqual([2]);
  });

  it.each([
    ['a follow back on the row', 'row'],
    ['a follow back on the fan’s page', 'elsewhere'],
  ] as const)('%s while a refresh is read keeps the new relation when the refresh lands', async (_, where) => {
    // Builds a new model per call, so the relation set on the listed row cannot reach the landing
    // page through a shared object.
    const fan = () => person('{"user_id":4,"rel_state":1}');
    const s = deps([[fan(), person('{"user_id":5,"rel_state":1}')]]);
    const c = new FriendsListController(2, s.d);
    c.onInit();
    await c.firstLoad();
    let land: (rows: PeopleModel[]) => void = () => undefined;
    // Swapped in after the first load, so that only the refresh hangs until `land` is called.
    s.d.page = vi.fn(() => new Promise<PeopleModel[]>((resolve) => (land = resolve)));
    const refresh = c.onRefresh();
    if (where === 'row') await c.onButtonTap(c.records[0]!);
    else s.elsewhere(4n, 2);
    // This page was asked before the follow back, so it still says relation 1 for user 4. The
    // newer 2 must win for that row, while user 5 keeps the 1 that was read.
    land([fan(), person('{"user_id":5,"rel_state":1}')]);
    await refresh;
    expect(c.records.map((u) => u.relState)).toEqual([2, 1]);
    // A page asked after it reads what the server holds.
    s.d.page = vi.fn(() => Promise.resolve([fan()]));
    // This read starts after the follow back, so its answer stands even where it says 1. A
    // relation made earlier must not override later pages for good.
    await c.onRefresh();
    expect(c.records.map((u) => u.relState)).toEqual([1]);
  });

  it('a cancelled unfollow changes nothing', async () => {
    const s = deps([[person('{"user_id":4,"rel_state":2,"nickname":"Bo"}')]]);
    // `pressRelation` returns as soon as the question is declined, before the spinner, the
    // unfollow call and the event.
    s.d.confirmUnfollow = vi.fn(() => Promise.resolve(false));
    const c = new FriendsListController(0, s.d);
    await c.firstLoad();
    await c.onButtonTap(c.records[0]!);
    expect(s.d.unfollow).not.toHaveBeenCalled();
    expect(c.records[0]!.relState).toBe(2);
    expect(s.emitted).toEqual([]);
  });

  it.each([
    ['a follow back on the fan’s page', 2, '{"user_id":4,"rel_state":1}', 2, 'unfollow'],
    ['an unfollow on a friend’s page', 0, '{"user_id":4,"rel_state":2}', 0, 'follow'],
  ] as const)('%s shows on the row when the user comes back', async (_name, tab, json, rel, press) => {
    const s = deps([[person(json), person('{"user_id":5,"rel_state":1}')]]);
    const c = new FriendsListController(tab, s.d);
    c.onInit();
    await c.firstLoad();
    const drawn = vi.fn();
    // Watches the list itself and not a row's relation, so a relation changed in place has to make
    // the list count as changed too.
    const stop = reaction(() => c.records, drawn);
    s.elsewhere(4n, rel);
    stop();
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(c.buttonOf(c.records[0]!).press).toBe(press);
    expect(c.records[1]!.relState).toBe(1);
    // Closing must end the watch, or the bus would go on calling a controller whose page is gone.
    c.onClose();
    expect(s.watchers.size).toBe(0);
  });

  // Being live or sitting in a voice room leads to the room, and the second holds even with
  // live_state 0. Being online alone leads to the user's page.
  it.each([
    ['live', '{"user_id":1,"live_state":1,"room_id":50}', 'room'],
    ['in an audio room', '{"user_id":1,"live_state":0,"in_voice_room_id":5}', 'room'],
    ['anyone else', '{"user_id":1,"online_state":1}', 'page'],
  ])('a tap on a user %s opens their %s', (_name, json, opens) => {
    const s = deps([]);
    const c = new FriendsListController(0, s.d);
    c.onTapUser(person(json));
    expect(s.d.joinRoom).toHaveBeenCalledTimes(opens === 'room' ? 1 : 0);
    expect(s.d.openUserInfo).toHaveBeenCalledTimes(opens === 'page' ? 1 : 0);
  });
});

describe('unfollow question', () => {
  it('a nickname with tags stays text inside the highlighted name', () => {
    // The tags must come out as entities, else the dialog's markup would read them as its own.
    const q = unfollowQuestion('<color>x</color><img/>');
    expect(q).not.toContain('<img/>');
    expect(q).toContain('&lt;color&gt;x&lt;/color&gt;&lt;img/&gt;');
  });
});

describe('friends page swipe', () => {
  // The columns are start tab, horizontal move, vertical move and the tab reached. A move of -80
  // by 60 stays on its tab although it is wider than tall: the sideways part has to outweigh the
  // vertical one by more than that.
  it.each([
    ['a leftward swipe moves to the next tab', 0, -120, 4, 1],
    ['a rightward swipe moves to the previous tab', 1, 120, 4, 0],
    ['the last tab has no next one', 2, -120, 0, 2],
    ['the first tab has no previous one', 0, 120, 0, 0],
    ['a short move is a tap, not a swipe', 0, -10, 0, 0],
    ['a mostly vertical move scrolls the list', 0, -80, 60, 0],
  ])('%s', (_name, start, dx, dy, settled) => {
    const c = new FriendsIndexController();
    // The start tab is set before the spy is placed, so the count below covers the swipe alone.
    c.onIndexChanged(start);
    const changed = vi.spyOn(c, 'onIndexChanged');
    c.onSwipe(dx, dy);
    expect(c.index).toBe(settled);
    expect(changed).toHaveBeenCalledTimes(settled === start ? 0 : 1);
    if (settled !== start) expect(c.visited.has(settled)).toBe(true);
  });
});
