/*
 * Checks how the first rooms of one start become the first draw of the next, and how long that
 * draw holds back the work that waits for the first screen. The list tests replace liveHomeList
 * and mostly run on fake timers, so each decides when the answer comes and when the zero-delay
 * task that draws the stored rooms runs. What was stored, taken, kept or held is shared by the
 * whole module, so it is reset after the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { homeApis, resetHomeApis } from '../home_tabs/homeApis';
import { resetFirstCoversForTests } from './firstCovers';
import { HOT_TAG, HomeLiveListState } from './HomeLiveListState';
import { storedRoomCard } from '@/pages/room/live_index/roomAddress';
import { afterFirstScreen, holdFirstScreen, resetFirstScreenForTests, showFirstScreen } from '@/toolkit/firstScreen';
import { FIRST_ROOMS_STORED, resetFirstRoomsForTests, storeFirstRooms, storedFirstRooms, takeStoredFirstRooms } from './firstRooms';

const room = (id: number, name = `host ${id}`) =>
  RoomItemModel.fromJson(
    fromPlain({ room_id: BigInt(id), name, cover_url: `https://img.tavo.app/c/${id}.jpg`, score: 7 }) as JsonObject,
  );

// The store must be open first: while it is not, no stored rooms are read, and keepFirstCovers
// returns false, which also keeps loadPage from storing the rooms.
beforeEach(async () => {
  await StorageUtil.init(new MemoryStore());
});
// Stored rooms are given out once a start and a first page is kept once a start, so each test has
// to begin as a new start.
afterEach(() => {
  vi.useRealTimers();
  StorageUtil.resetForTests();
  resetFirstRoomsForTests();
  resetFirstCoversForTests();
  resetHomeApis();
});

describe("the Live tab's stored first rooms", () => {
  it('come back as the cards they were, the first screenful only', () => {
    const rooms = Array.from({ length: 12 }, (_, i) => room(100 + i));
    storeFirstRooms(rooms);
    const back = storedFirstRooms();
    expect(back).toHaveLength(FIRST_ROOMS_STORED);
    expect(back.map((r) => r.toJson())).toEqual(rooms.slice(0, FIRST_ROOMS_STORED).map((r) => r.toJson()));
    // Of the ids 100 to 111, room 103 is the fourth and falls within the stored ones, while room
    // 111 is the twelfth and is cut off.
    expect(storedRoomCard(103n)?.name).toBe('host 103');
    expect(storedRoomCard(111n)).toBeUndefined();
  });

  // The texts are written straight to the key, past storeFirstRooms. Entries are judged one by
  // one: a broken one, or one with no room id or the id 0, is dropped, and room 5 beside it stays.
  it.each([
    ['no list', undefined],
    ['a text that is no list', '{"room_id":1}'],
    ['an entry that does not read', JSON.stringify(['{"room_id":', '{"room_id":5,"name":"five"}'])],
    ['a card without a room', JSON.stringify(['{"name":"nobody"}', '{"room_id":0}', '{"room_id":5,"name":"five"}'])],
  ])('leave out what does not read as a room (%s)', async (_, text) => {
    if (text !== undefined) await StorageUtil.setString(StorageKeys.firstRooms, text);
    // Read off the text itself: the rows with a good room contain 'five', and the others, the
    // missing text included, expect nothing.
    const expected = text?.includes('five') ? ['five'] : [];
    expect(storedFirstRooms().map((r) => r.name)).toEqual(expected);
  });

  it("are taken once a start: a list built again later waits for its own answer", () => {
    storeFirstRooms([room(1), room(2)]);
    expect(takeStoredFirstRooms().map((r) => r.roomId)).toEqual([1n, 2n]);
    expect(takeStoredFirstRooms()).toEqual([]);
    // The room's address still finds its card.
    expect(storedRoomCard(2n)?.roomId).toBe(2n);
  });

  it('are none before the store is open', () => {
    // Closes the store that beforeEach opened; reading must then give an empty list and not throw.
    StorageUtil.resetForTests();
    expect(storedFirstRooms()).toEqual([]);
  });
});

describe("the hot tag's first list of a start", () => {
  /** A list whose first page answers when `answer` is called. */
  function listAnswering(tagId = HOT_TAG) {
    let answer: (rooms: RoomItemModel[]) => void = () => undefined;
    homeApis.liveHomeList = () => new Promise((resolve) => (answer = resolve));
    const state = new HomeLiveListState(tagId);
    state.start();
    // Wrapped so that `answer` is looked up when called: handing out the variable itself would fix
    // the resolver it held at this moment.
    return { state, answer: (rooms: RoomItemModel[]) => answer(rooms) };
  }

  it("draws last start's first rooms, a task after it is built, until its answer takes their place", async () => {
    vi.useFakeTimers();
    // Has to come before the list is made, because the constructor sets storedComing from what is
    // stored at that moment.
    storeFirstRooms([room(1), room(2)]);
    const { state, answer } = listAnswering();
    expect(state.rooms).toEqual([]);
    // Meanwhile the list is not empty: it shows no empty state.
    expect(state.storedComing).toBe(true);
    // Advancing by 0 ms is enough to run the zero-delay task that start() set, and the promise
    // callbacks around it.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.rooms.map((r) => r.roomId)).toEqual([1n, 2n]);
    expect(state.storedComing).toBe(false);
    // Drawing stored rooms does not count as loading: `loaded` waits for the server's answer.
    expect(state.loaded).toBe(false);
    answer([room(3), room(1)]);
    await vi.advanceTimersByTimeAsync(0);
    // The first page empties the list before it is merged in, so the order is the answer's own and
    // room 2 is gone.
    expect(state.rooms.map((r) => r.roomId)).toEqual([3n, 1n]);
    // The answer is kept for the next start.
    expect(storedFirstRooms().map((r) => r.roomId)).toEqual([3n, 1n]);
  });

  it('an empty answer before the stored rooms are drawn leaves the list empty', async () => {
    vi.useFakeTimers();
    storeFirstRooms([room(1)]);
    // This flag only proves that the list asked. The state's own private `answered`, set by the
    // empty reply before the zero-delay task runs, is what keeps room 1 from being drawn.
    let answered = false;
    homeApis.liveHomeList = () => ((answered = true), Promise.resolve([]));
    const state = new HomeLiveListState(HOT_TAG);
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toBe(true);
    expect(state.rooms).toEqual([]);
    expect(state.storedComing).toBe(false);
  });

  it.each([
    ['another tag', 7, false],
    ['a second hot list of the same start', HOT_TAG, true],
  ])('%s draws none of them', async (_what, tagId, second) => {
    vi.useFakeTimers();
    storeFirstRooms([room(1)]);
    // Starting is what takes the stored rooms; disposing of the list at once, before its task has
    // drawn them, does not give them back.
    if (second) listAnswering().state.dispose();
    const { state } = listAnswering(tagId);
    expect(state.storedComing).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.rooms).toEqual([]);
  });
});

describe("the stored first rooms and the first screen", () => {
  afterEach(() => {
    resetFirstScreenForTests();
    vi.unstubAllGlobals();
  });

  it('are left by a list that was made but never started (a render React set aside) to the one that starts', async () => {
    vi.useFakeTimers();
    storeFirstRooms([room(1), room(2)]);
    // Never answers, so any rooms the list shows can only be the stored ones.
    homeApis.liveHomeList = () => new Promise(() => undefined);
    const dropped = new HomeLiveListState(HOT_TAG);
    const kept = new HomeLiveListState(HOT_TAG);
    // Both lists expect the rooms, since the constructor only looks whether there are some;
    // start() takes them.
    expect(dropped.storedComing && kept.storedComing).toBe(true);
    kept.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(kept.rooms.map((r) => r.roomId)).toEqual([1n, 2n]);
  });

  it.each([
    ['their covers are in and drawn', 'drawn'],
    ['the list goes first', 'disposed'],
  ] as const)('hold what waits for the first screen until %s', async (_what, end) => {
    vi.useFakeTimers();
    // A browser that reports no drawing: the next frame counts.
    vi.stubGlobal('PerformanceObserver', undefined);
    // A frame lasts 16 ms on the fake clock, and afterFirstCoversDrawn adds a zero-delay task to
    // it, so the 20 ms advanced below cover both.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
    storeFirstRooms([room(1)]);
    homeApis.liveHomeList = () => new Promise(() => undefined);
    // Must precede start(), which takes a hold for the stored rooms only while the first screen is
    // not shown yet.
    holdFirstScreen();
    const state = new HomeLiveListState(HOT_TAG);
    state.start();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('after'));
    showFirstScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.rooms).toHaveLength(1);
    // The room is in the list but firstRoomsDrawn has not been called, so the hold outlasts
    // showFirstScreen.
    expect(ran).toEqual([]);
    // dispose() releases the hold directly, while firstRoomsDrawn passes it on to wait for the
    // covers.
    if (end === 'disposed') state.dispose();
    else state.firstRoomsDrawn();
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual(['after']);
  });
});

describe("the hot tag's first page asked for ahead, and the first screen", () => {
  afterEach(() => {
    resetFirstScreenForTests();
    vi.unstubAllGlobals();
  });

  /** Asks for the tag's page ahead in a held start whose first screen is then called up; answers what ran after it. */
  function askAheadThenCallUpTheScreen(tagId: number): string[] {
    vi.useFakeTimers();
    // A browser that reports no drawing: the next frame counts.
    vi.stubGlobal('PerformanceObserver', undefined);
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
    holdFirstScreen();
    // The order matters: askAhead takes its hold only before the first screen is shown, and the
    // hold must exist by then to keep the callback back.
    HomeLiveListState.askAhead(tagId);
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('after'));
    showFirstScreen();
    // The very array the callback pushes to, so the caller also sees what runs later.
    return ran;
  }

  it.each([
    ['its covers are in and drawn', [room(1)], 'drawn'],
    ['the list goes first', [room(1)], 'disposed'],
    ['it holds no room', [], 'answered'],
    ['it fails', undefined, 'answered'],
  ] as const)('with no rooms stored, holds what waits for the first screen until %s', async (_what, rooms, end) => {
    const reply = () => (rooms ? Promise.resolve([...rooms]) : Promise.reject(new Error('offline')));
    // The page asked for ahead answers when told; the list asks again after a failure.
    let answer: () => void = () => undefined;
    let asked = 0;
    // Only the first request waits for `answer`; a repeated one is answered at once. In the
    // failing row both fail, and the list lets go of the hold when its load ends in the error.
    homeApis.liveHomeList = () =>
      asked++ > 0 ? reply() : new Promise((resolve) => (answer = () => resolve(reply())));
    const ran = askAheadThenCallUpTheScreen(HOT_TAG);
    const state = new HomeLiveListState(HOT_TAG);
    // Moves the hold from the module to this list, so from here each ending has to release it
    // through the list: by drawing, by dispose(), or in loadPage on an empty or failed page.
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual([]);
    if (end === 'disposed') state.dispose();
    answer();
    await vi.advanceTimersByTimeAsync(0);
    if (end === 'drawn') {
      expect(state.rooms).toHaveLength(1);
      expect(ran).toEqual([]);
      state.firstRoomsDrawn();
    }
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual(['after']);
  });

  it.each([
    ['nothing stored', false],
    ["last start's rooms stored", true],
  ])('is drawn by a list built once it is in, from its first render, and still taken by its start (%s)', async (_what, stored) => {
    if (stored) storeFirstRooms([room(9)]);
    let asked = 0;
    homeApis.liveHomeList = () => (asked++, Promise.resolve([room(1), room(2)]));
    const ran = askAheadThenCallUpTheScreen(HOT_TAG);
    // Lets the page come in before the list exists, so that the constructor finds it ready.
    await vi.advanceTimersByTimeAsync(0);
    const state = new HomeLiveListState(HOT_TAG);
    // The rooms are there before start(), and storedComing stays false even with room 9 stored
    // beforehand: this start's page goes before the last one's.
    expect([state.rooms.map((r) => r.roomId), state.storedComing]).toEqual([[1n, 2n], false]);
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // One request in all, as start() takes the page asked for ahead, and still 2 rooms, as the
    // first page replaces those already drawn.
    expect([asked, state.rooms.length, ran]).toEqual([1, 2, []]);
    state.firstRoomsDrawn();
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual(['after']);
  });

  it('does not hold it for another tag', () => {
    homeApis.liveHomeList = () => new Promise(() => undefined);
    // No timer is advanced here: with no hold taken for tag 7, the callback has run by the time
    // showFirstScreen returns.
    expect(askAheadThenCallUpTheScreen(7)).toEqual(['after']);
  });

  it('holds it for the stored rooms of a list built only after the first frame, until they are drawn', async () => {
    storeFirstRooms([room(1)]);
    homeApis.liveHomeList = () => new Promise(() => undefined);
    const ran = askAheadThenCallUpTheScreen(HOT_TAG);
    // The configuration that builds the list comes after the first screen was called up.
    const state = new HomeLiveListState(HOT_TAG);
    // Takes over the hold that askAhead made and therefore makes none of its own for the stored
    // rooms.
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.rooms).toHaveLength(1);
    expect(ran).toEqual([]);
    state.firstRoomsDrawn();
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual(['after']);
  });
});
