import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { tr } from '@/common/i18n/Translation';
import { FakeWakeLock } from '@/platform/wakelock';
import { LiveRoomLeaveType } from '@/pages/room/live_room/enums/LiveRoomLeaveType';
import { roomTagOf } from '@/pages/room/live_room/roomTag';
import { LiveIndexController, PREPARE_NEXT_MS } from './LiveIndexController';
import type { LiveIndexHooks } from './LiveIndexHooks';

const room = (id: number) => RoomItemModel.fromJson(parseJsonObject(`{"room_id":${id},"room_type":0,"live_state":1}`));
const rooms = (from: number, count: number) => Array.from({ length: count }, (_, i) => room(from + i));

/** A pager over a fake list endpoint whose pages are `pages[n]` (missing pages are empty). */
function makePager(args: { list: RoomItemModel[]; position?: number; tagId?: number; pages?: RoomItemModel[][] }) {
  const leaveTypes = new Map<string, LiveRoomLeaveType>();
  const toasts: string[] = [];
  const addressed: bigint[] = [];
  let overlay = false;
  const pages = args.pages ?? [];
  const hooks: LiveIndexHooks = {
    liveHomeList: vi.fn((_size: number, _tag: bigint, page: number) => Promise.resolve(pages[page] ?? [])),
    liveFollowList: vi.fn((_size: number, page: number) => Promise.resolve(pages[page] ?? [])),
    clearRoomInfoCache: vi.fn(),
    roomLeaveType: (tag) => leaveTypes.get(tag),
    releaseRoom: vi.fn(),
    wakeLock: new FakeWakeLock(),
    setPagingProbe: vi.fn(() => () => undefined),
    hasOverlay: () => overlay,
    back: vi.fn(),
    toast: (t) => toasts.push(t),
    afterFrame: (run) => void setTimeout(run, 0),
    now: () => Date.now(),
    attachPager: vi.fn(),
    detachPager: vi.fn(),
    showInAddress: (id) => addressed.push(id),
    prepareRoom: vi.fn(),
    forgetPreparedRooms: vi.fn(),
    connectRoom: vi.fn(() => () => undefined),
    noteFirstShowWait: vi.fn(),
    log: () => undefined,
  };
  const c = new LiveIndexController(
    { room: args.list[args.position ?? 0], tagId: args.tagId ?? 0, list: args.list, position: args.position ?? 0 },
    hooks,
  );
  c.onInit();
  return {
    c,
    hooks,
    toasts,
    addressed,
    leaveTypes,
    setOverlay: (v: boolean) => (overlay = v),
    ids: () => c.roomList.map((r) => Number(r.roomId)),
    /** Ready, the forced load answered and the page view shown. */
    async ready() {
      c.onReady();
      await vi.advanceTimersByTimeAsync(200);
      expect(c.pageController).not.toBeNull();
    },
  };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const prepared = (hooks: LiveIndexHooks) => vi.mocked(hooks.prepareRoom).mock.calls.map(([r]) => Number(r.roomId));

describe('readying the rooms around', () => {
  it('readies the room on screen at once and its neighbours a moment later, each once, the off-air and audio ones not', async () => {
    const off = RoomItemModel.fromJson(parseJsonObject('{"room_id":4,"room_type":0,"live_state":0}'));
    const audio = RoomItemModel.fromJson(parseJsonObject('{"room_id":5,"room_type":2,"live_state":1}'));
    const p = makePager({ list: [room(1), room(2), room(3), off, audio], position: 1 });
    await p.ready();
    expect(prepared(p.hooks)).toEqual([2]);
    await vi.advanceTimersByTimeAsync(PREPARE_NEXT_MS);
    expect(prepared(p.hooks)).toEqual([2, 3, 1]);
    // Swiped on before the moment is up: only the last page's neighbours are readied.
    vi.mocked(p.hooks.prepareRoom).mockClear();
    await p.c.loadIndex(3);
    await p.c.loadIndex(4);
    await vi.advanceTimersByTimeAsync(PREPARE_NEXT_MS);
    expect(prepared(p.hooks)).toEqual([1]);
    // The endless list: the page past the last shows the first room again.
    await p.c.loadIndex(5);
    await vi.advanceTimersByTimeAsync(PREPARE_NEXT_MS);
    expect(prepared(p.hooks)).toEqual([1, 1, 2]);
  });
});

describe('the connection of the next room', () => {
  it('is opened a moment after a page shows, handed to that room when swiped to, let go when another shows', async () => {
    const p = makePager({ list: rooms(1, 4), position: 0 });
    const releases = new Map<number, () => void>();
    vi.mocked(p.hooks.connectRoom).mockImplementation((r) => {
      const release = vi.fn();
      releases.set(Number(r.roomId), release);
      return release;
    });
    const connected = () => vi.mocked(p.hooks.connectRoom).mock.calls.map(([r]) => Number(r.roomId));
    await p.ready();
    await vi.advanceTimersByTimeAsync(PREPARE_NEXT_MS);
    // The entry room's, then the next one's: never the room before.
    expect(connected()).toEqual([1, 2]);
    // Swiped to: room 2 takes it, then readies room 3's.
    await p.c.loadIndex(1);
    expect(releases.get(2)).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PREPARE_NEXT_MS);
    expect(connected()).toEqual([1, 2, 3]);
    // Back and forth before the moment is up: room 3's goes, and only the last page's next opens.
    await p.c.loadIndex(0);
    expect(releases.get(3)).toHaveBeenCalledTimes(1);
    await p.c.loadIndex(1);
    await p.c.loadIndex(0);
    await vi.advanceTimersByTimeAsync(PREPARE_NEXT_MS);
    expect(connected()).toEqual([1, 2, 3, 2]);
    p.c.onClose();
    expect(releases.get(2)).toHaveBeenCalledTimes(1);
  });
});

describe('closing', () => {
  it('lets go of what was readied for the rooms around, which no page will show now', async () => {
    const p = makePager({ list: rooms(1, 3) });
    await p.ready();
    await vi.advanceTimersByTimeAsync(PREPARE_NEXT_MS);
    expect(p.hooks.forgetPreparedRooms).not.toHaveBeenCalled();
    p.c.onClose();
    expect(p.hooks.forgetPreparedRooms).toHaveBeenCalledTimes(1);
  });
});

describe('start', () => {
  it('one room from search starts at list page 0; the forced load appends the other rooms', async () => {
    const p = makePager({ list: [room(7)], pages: [[room(1), room(7), room(2)]] });
    expect(p.c.page).toBe(0);
    await p.ready();
    expect(p.hooks.liveHomeList).toHaveBeenCalledWith(10, 0n, 0);
    expect(p.ids()).toEqual([7, 1, 2]);
    expect(p.c.page).toBe(1);
    expect(p.c.currentIndex).toBe(0);
  });

  it('20 rooms at index 18 load page 2', async () => {
    const p = makePager({ list: rooms(1, 20), position: 18, pages: [[], [], rooms(21, 3)] });
    expect(p.c.page).toBe(2);
    await p.ready();
    expect(p.hooks.liveHomeList).toHaveBeenCalledWith(10, 0n, 2);
    expect(p.c.roomList).toHaveLength(23);
    expect(p.c.pageController?.page).toBe(18);
  });

  it('kind 5 pages the followed hosts', async () => {
    const p = makePager({ list: [room(7)], tagId: 5, pages: [[room(8)]] });
    await p.ready();
    expect(p.hooks.liveFollowList).toHaveBeenCalledWith(10, 0);
    expect(p.hooks.liveHomeList).not.toHaveBeenCalled();
  });

  it('shows the entry cover until 200 ms after the first load when the list did not grow', async () => {
    const p = makePager({ list: rooms(1, 5), position: 1 });
    p.c.onReady();
    await vi.advanceTimersByTimeAsync(199);
    expect(p.c.pageController).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(p.c.pageController?.page).toBe(1);
    expect(p.c.hasMore).toBe(1);
  });

  it('opens the RTC connection of the room it opens on during the first wait, before any page is built, and lets it go on close', async () => {
    const p = makePager({ list: rooms(1, 3), position: 1 });
    const release = vi.fn();
    vi.mocked(p.hooks.connectRoom).mockReturnValue(release);
    p.c.onReady();
    expect(vi.mocked(p.hooks.connectRoom).mock.calls.map(([r]) => Number(r.roomId))).toEqual([2]);
    expect(p.c.pageController).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(p.c.pageController?.page).toBe(1);
    // Swipes connect nothing more: each room connects itself as it is built.
    await p.c.loadIndex(2);
    expect(p.hooks.connectRoom).toHaveBeenCalledTimes(1);
    expect(release).not.toHaveBeenCalled();
    p.c.onClose();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an audio room', '{"room_id":5,"room_type":2,"live_state":1}'],
    ['a room off air', '{"room_id":4,"room_type":0,"live_state":0}'],
  ])('opens no RTC connection for %s', (_, json) => {
    const p = makePager({ list: [RoomItemModel.fromJson(parseJsonObject(json))] });
    p.c.onReady();
    expect(p.hooks.connectRoom).not.toHaveBeenCalled();
  });

  it('notes how long the first page waited before it was built', async () => {
    const p = makePager({ list: rooms(1, 2) });
    p.c.onReady();
    await vi.advanceTimersByTimeAsync(200);
    const [[from, to]] = vi.mocked(p.hooks.noteFirstShowWait).mock.calls as [[number, number]];
    expect(to - from).toBe(200);
  });

  it.each([
    ['once its pages are shown', true],
    ['before any page was shown', false],
  ])('closing lets go of the room controllers of all its rooms, %s', async (_what, shown) => {
    const p = makePager({ list: rooms(1, 3), position: 1 });
    if (shown) await p.ready();
    else p.c.onReady();
    p.c.onClose();
    expect(vi.mocked(p.hooks.releaseRoom).mock.calls.map(([tag]) => tag)).toEqual(
      [1n, 2n, 3n].map((id, i) => roomTagOf(id, i)),
    );
  });

  it('keeps the screen on while open; closing lets it sleep and clears the room cache', async () => {
    const p = makePager({ list: rooms(1, 3) });
    await p.ready();
    expect(p.hooks.wakeLock.wanted).toBe(true);
    p.c.onClose();
    expect(p.hooks.wakeLock.wanted).toBe(false);
    expect(p.hooks.clearRoomInfoCache).toHaveBeenCalled();
    expect(p.hooks.detachPager).toHaveBeenCalledWith(p.c);
  });

  it('a list page that fails keeps the listed rooms', async () => {
    const p = makePager({ list: rooms(1, 2) });
    vi.mocked(p.hooks.liveHomeList).mockRejectedValueOnce(new Error('decode'));
    await p.ready();
    expect(p.ids()).toEqual([1, 2]);
  });
});

describe('paging', () => {
  it('with no more pages the last room wraps to the first', async () => {
    const p = makePager({ list: rooms(1, 3), position: 2 });
    await p.ready();
    expect(p.c.hasMore).toBe(0);
    expect(p.c.onPanUpdate(2, { dx: 0, dy: -80 }, '3')).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(p.c.currentIndex).toBe(3);
    expect(p.c.getModelByIndex(3).roomId).toBe(1n);
    expect(p.c.getModelByIndex(-1).roomId).toBe(3n);
  });

  it('the address follows the room on screen, the wrapped one too', async () => {
    const p = makePager({ list: rooms(1, 3), position: 1 });
    await p.ready();
    expect(p.addressed).toEqual([2n]);
    for (const from of ['2', '3']) {
      p.c.onPanUpdate(0, { dx: 0, dy: -80 }, from);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(p.addressed).toEqual([2n, 3n, 1n]);
  });

  it.each([
    ['a swipe down on page 0', rooms(1, 3), { dx: 0, dy: 80 }],
    ['a swipe up with one room', [room(1)], { dx: 0, dy: -80 }],
    ['a swipe down with one room', [room(1)], { dx: 0, dy: 80 }],
  ])('%s toasts and stays', async (_name, list, offset) => {
    const p = makePager({ list });
    await p.ready();
    expect(p.c.onPanUpdate(0, offset, '1')).toBe(false);
    expect(p.toasts).toEqual([tr('liveRoomNoMoreData')]);
    expect(p.c.isSwitching).toBe(false);
  });

  it('a diagonal drag does nothing', async () => {
    const p = makePager({ list: rooms(1, 3) });
    await p.ready();
    expect(p.c.onPanUpdate(0, { dx: -90, dy: -60 }, '1')).toBe(false);
    expect(p.toasts).toEqual([]);
    expect(p.c.isSwitching).toBe(false);
  });

  it('swiping away from an ended room lands on the next without a second animation', async () => {
    const p = makePager({ list: rooms(1, 4), position: 1 });
    await p.ready();
    p.leaveTypes.set(roomTagOf(2n, 1), LiveRoomLeaveType.stop);
    const pages = p.c.pageController!;
    const animate = vi.spyOn(pages, 'animateToPage');
    p.c.onPanUpdate(1, { dx: 0, dy: -80 }, '2');
    await vi.advanceTimersByTimeAsync(200);
    expect(p.ids()).toEqual([1, 3, 4]);
    expect(pages.page).toBe(1);
    expect(p.c.currentIndex).toBe(1);
    expect(p.c.getModelByIndex(1).roomId).toBe(3n);
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on', { dx: 0, dy: -80 }, 3, 1],
    ['back', { dx: 0, dy: 80 }, 1, 0],
  ])(
    'moving %s from a room that is gone shows the room that takes its place in the address',
    async (_n, drag, id, at) => {
      const p = makePager({ list: rooms(1, 4), position: 1 });
      await p.ready();
      p.leaveTypes.set(roomTagOf(2n, 1), LiveRoomLeaveType.error);
      p.c.onPanUpdate(1, drag, '2');
      await vi.advanceTimersByTimeAsync(200);
      expect(p.ids()).toEqual([1, 3, 4]);
      expect([p.c.pageController?.page, p.c.currentIndex, p.addressed.at(-1)]).toEqual([at, at, BigInt(id)]);
    },
  );

  it('a room that ended hands its page to the next: the page that room was built on meanwhile no longer shows it', async () => {
    const p = makePager({ list: rooms(1, 3) });
    await p.ready();
    p.leaveTypes.set(roomTagOf(1n, 0), LiveRoomLeaveType.stop);
    p.c.onRoomLeave(0, '1', 'RoomStop');
    await vi.advanceTimersByTimeAsync(300);
    expect(p.ids()).toEqual([2, 3]);
    expect(p.c.getModelByIndex(p.c.currentIndex).roomId).toBe(2n);
    expect(p.c.showsRoomElsewhere(roomTagOf(2n, 1), 2n)).toBe(true);
    expect(p.c.showsRoomElsewhere(roomTagOf(2n, 0), 2n)).toBe(false);
    expect(p.c.showsRoomElsewhere(roomTagOf(3n, 1), 3n)).toBe(false);
  });

  it.each([
    [0, 1],
    [3, 2],
  ])('"try" on page %i moves to page %i', async (index, to) => {
    const p = makePager({ list: rooms(1, 5), position: index });
    await p.ready();
    p.c.onRoomLeave(index, String(index + 1), 'try');
    await vi.advanceTimersByTimeAsync(300);
    expect(p.c.pageController?.page).toBe(to);
  });

  it.each([
    ['no error', undefined, rooms(1, 3), true],
    ['a failure with one room', 'boom', [room(1)], true],
    ['the stop with one room', 'RoomStop', [room(1)], false],
  ])('%s: %s', async (_name, error, list, back) => {
    const p = makePager({ list });
    await p.ready();
    p.c.onRoomLeave(0, '1', error);
    expect(vi.mocked(p.hooks.back).mock.calls.length > 0).toBe(back);
    expect(p.c.isSwitching).toBe(false);
  });

  it('"RoomKick" moves on over 300 ms', async () => {
    const p = makePager({ list: rooms(1, 3) });
    await p.ready();
    p.c.onRoomLeave(0, '1', 'RoomKick');
    await vi.advanceTimersByTimeAsync(299);
    expect(p.c.isSwitching).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.c.currentIndex).toBe(1);
  });

  it('checkInCurRoomIndex is false for the room left while the animation runs', async () => {
    const p = makePager({ list: rooms(1, 3) });
    await p.ready();
    expect(p.c.checkInCurRoomIndex(roomTagOf(1n, 0), 1n)).toBe(true);
    p.c.onPanUpdate(0, { dx: 0, dy: -80 }, '1');
    await vi.advanceTimersByTimeAsync(100);
    expect(p.c.checkInCurRoomIndex(roomTagOf(1n, 0), 1n)).toBe(false);
    expect(p.c.checkInCurRoomIndex(roomTagOf(2n, 1), 2n)).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(p.c.checkInCurRoomIndex(roomTagOf(2n, 1), 2n)).toBe(true);
    expect(p.c.checkInCurRoomIndex(roomTagOf(1n, 0), 1n)).toBe(false);
  });

  it('a swipe under an open sheet does nothing, nor one during another switch', async () => {
    const p = makePager({ list: rooms(1, 3) });
    await p.ready();
    p.setOverlay(true);
    p.c.onPanUpdate(0, { dx: 0, dy: -80 }, '1');
    await vi.advanceTimersByTimeAsync(200);
    expect(p.c.currentIndex).toBe(0);
    p.setOverlay(false);
    p.c.onPanUpdate(0, { dx: 0, dy: -80 }, '1');
    p.c.onPanUpdate(0, { dx: 0, dy: -80 }, '1');
    await vi.advanceTimersByTimeAsync(400);
    expect(p.c.currentIndex).toBe(1);
  });

  it.each([
    ['under an open sheet', true],
    ['during another switch', false],
  ])('a swipe over a room %s answers that it moved nothing, so that room stays joined', async (_name, sheet) => {
    const p = makePager({ list: rooms(1, 3) });
    await p.ready();
    if (sheet) p.setOverlay(true);
    else expect(p.c.onPanUpdate(0, { dx: 0, dy: -80 }, '1')).toBe(true);
    // The next room's page is on screen before the move has ended.
    await vi.advanceTimersByTimeAsync(150);
    expect(p.c.onPanUpdate(1, { dx: 0, dy: -80 }, sheet ? '1' : '2')).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(p.c.currentIndex).toBe(sheet ? 0 : 1);
  });

  it('page changes while the page controller is replaced are ignored', async () => {
    const p = makePager({ list: rooms(1, 3) });
    await p.ready();
    p.c.isResetting = true;
    p.c.onPageChanged(2);
    p.c.isResetting = false;
    expect(p.c.currentIndex).toBe(0);
  });

  it('a list that grew while a swipe ran shows the page the viewer is on', async () => {
    let answer: (r: RoomItemModel[]) => void = () => undefined;
    const p = makePager({ list: rooms(1, 12), position: 9, pages: [] });
    vi.mocked(p.hooks.liveHomeList).mockImplementation(() => new Promise((r) => (answer = r)));
    await p.ready();
    expect(p.hooks.liveHomeList).not.toHaveBeenCalled();
    p.c.onPanUpdate(9, { dx: 0, dy: -80 }, '10');
    await vi.advanceTimersByTimeAsync(200);
    expect(p.hooks.liveHomeList).toHaveBeenCalledWith(10, 0n, 2);
    expect(p.c.currentIndex).toBe(10);
    const before = p.c.pageController;
    answer(rooms(13, 4));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.c.roomList).toHaveLength(16);
    expect(p.c.pageController).not.toBe(before);
    expect(p.c.pageController?.page).toBe(10);
  });
  it('a list page that comes in while the viewer swipes on lets that swipe end on its room', async () => {
    let answer: (r: RoomItemModel[]) => void = () => undefined;
    const p = makePager({ list: rooms(1, 12), position: 9, pages: [] });
    vi.mocked(p.hooks.liveHomeList).mockImplementation(() => new Promise((r) => (answer = r)));
    await p.ready();
    p.c.onPanUpdate(9, { dx: 0, dy: -80 }, '10');
    await vi.advanceTimersByTimeAsync(200);
    expect(p.c.onPanUpdate(10, { dx: 0, dy: -80 }, '11')).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    answer(rooms(13, 4));
    await vi.advanceTimersByTimeAsync(200);
    expect([p.c.pageController?.page, p.c.currentIndex, p.c.isSwitching]).toEqual([11, 11, false]);
  });
});

describe('loadRoom', () => {
  it('jumps to a listed room and appends another', async () => {
    const p = makePager({ list: rooms(1, 3) });
    await p.ready();
    p.c.loadRoom(room(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.c.currentIndex).toBe(2);
    p.c.loadRoom(room(9));
    await vi.advanceTimersByTimeAsync(1);
    expect(p.ids()).toEqual([1, 2, 3, 9]);
    expect(p.c.currentIndex).toBe(3);
    expect(p.c.pageController?.page).toBe(3);
  });
});
