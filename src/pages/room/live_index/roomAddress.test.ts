/*
 * Checks the way from a route's arguments to an entered room: reading the ids, placing the room in
 * its list, and entering it through hooks. The hooks are fakes that answer from fixed JSON records
 * and note each entry instead of opening a page. The failure cases matter as much as the plain
 * ones: a missing record enters nothing, while a list that fails or stays silent only leaves the
 * room without neighbours.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { LIST_WAIT_MS, openRoomAtAddress, pagerListAround, roomAddressOf, type RoomAddressHooks } from './roomAddress';

/**
 * `extra` goes after the default keys, so a key repeated in it, such as `"room_type":2`, takes the
 * place of the default.
 */
const card = (id: number, extra = '') =>
  RoomItemModel.fromJson(parseJsonObject(`{"room_id":${id},"room_type":0,"live_state":1${extra}}`));
const ids = (list: readonly RoomItemModel[]) => list.map((r) => Number(r.roomId));

describe('the room an address names', () => {
  it.each([
    [{ roomId: '10002' }, { roomId: 10002n, tagId: 0 }],
    [
      { roomId: '10002', tagId: '5' },
      { roomId: 10002n, tagId: 5 },
    ],
    // In memory the route keeps the ids it was opened with.
    [
      { roomId: 10002n, tagId: 3 },
      { roomId: 10002n, tagId: 3 },
    ],
    [{ roomId: '9223372036854775807' }, { roomId: 9223372036854775807n, tagId: 0 }],
    // A list kind that is not one reads as the home list.
    [
      { roomId: '7', tagId: 'x' },
      { roomId: 7n, tagId: 0 },
    ],
    [
      { roomId: '7', tagId: '-2' },
      { roomId: 7n, tagId: 0 },
    ],
  ])('%o → %o', (args, want) => {
    // The largest id taken is 2^63 - 1, which must come through exactly; this is why ids are
    // compared as bigints and not as numbers.
    expect(roomAddressOf(args)).toEqual(want);
  });

  it.each([
    [undefined],
    [{}],
    [{ roomId: '' }],
    [{ roomId: '0' }],
    [{ roomId: '-5' }],
    [{ roomId: '12a' }],
    [{ roomId: '1e3' }],
    [{ roomId: ' 12' }],
    [{ roomId: '9223372036854775808' }],
    [{ roomId: '12345678901234567890' }],
    [{ roomId: 1.5 }],
    [{ roomId: { id: 1 } }],
  ])('%o names no room', (args) => {
    // 9223372036854775808 is one past the largest id, and 1.5 is refused before any parsing
    // because only safe integers are turned into text.
    expect(roomAddressOf(args)).toBeNull();
  });
});

describe("the pager's list around the room", () => {
  it('keeps the room at its place in the list', () => {
    const { list, position } = pagerListAround(card(2), [card(1), card(2), card(3)]);
    expect([ids(list), position]).toEqual([[1, 2, 3], 1]);
  });

  it('puts the room first when the list lacks it, and leaves audio rooms out', () => {
    const { list, position } = pagerListAround(card(9), [card(1), card(4, ',"room_type":2'), card(3)]);
    expect([ids(list), position]).toEqual([[9, 1, 3], 0]);
  });

  it('an ended room listed off the air is the room itself, so the pager opens it', () => {
    const own = card(2);
    const { list, position } = pagerListAround(own, [card(1), card(2, ',"live_state":0'), card(3)]);
    // Both cards carry id 2, so comparing ids would prove nothing; identity shows that the listed
    // card was replaced by the room's own.
    expect(list[position]).toBe(own);
  });
});

/**
 * A null `detail` plays a room with no record. `known` is left out because it is optional; the
 * test that needs it sets it.
 */
function hooksFor(detail: string | null, listed: RoomItemModel[] = []) {
  const entered: Array<{ index: number; ids: number[]; tagId: number }> = [];
  const hooks: RoomAddressHooks = {
    roomInfo: vi.fn(() => Promise.resolve(detail === null ? null : LiveRoomModel.fromJson(parseJsonObject(detail)))),
    list: vi.fn(() => Promise.resolve(listed)),
    enter: (index, rooms, tagId) => {
      entered.push({ index, ids: ids(rooms), tagId });
      return Promise.resolve();
    },
  };
  return { hooks, entered };
}

describe('entering the room at an address', () => {
  it('a video room enters the pager at its place in the list it came from', async () => {
    const { hooks, entered } = hooksFor('{"room_info":{"room_id":2,"room_type":0,"cover_url":"c"}}', [
      card(1),
      card(2),
    ]);
    expect(await openRoomAtAddress({ roomId: 2n, tagId: 5 }, hooks)).toBe(true);
    expect(hooks.list).toHaveBeenCalledWith(5);
    // Room 2 is second in the list, so it enters at index 1 with its neighbour kept, and the list
    // kind is passed on unchanged.
    expect(entered).toEqual([{ index: 1, ids: [1, 2], tagId: 5 }]);
  });

  it('an audio room enters alone, with no list asked for', async () => {
    const { hooks, entered } = hooksFor('{"room_info":{"room_id":8,"room_type":2}}');
    expect(await openRoomAtAddress({ roomId: 8n, tagId: 0 }, hooks)).toBe(true);
    // An audio card skips the list request altogether, so it does not wait for a list either.
    expect(hooks.list).not.toHaveBeenCalled();
    expect(entered).toEqual([{ index: 0, ids: [8], tagId: 0 }]);
  });

  it('a list that fails still enters the room', async () => {
    const { hooks, entered } = hooksFor('{"room_info":{"room_id":2}}');
    hooks.list = () => Promise.reject(new Error('offline'));
    expect(await openRoomAtAddress({ roomId: 2n, tagId: 0 }, hooks)).toBe(true);
    expect(entered).toEqual([{ index: 0, ids: [2], tagId: 0 }]);
  });

  it('a list that does not answer holds the room back no longer than its wait', async () => {
    vi.useFakeTimers();
    try {
      const { hooks, entered } = hooksFor('{"room_info":{"room_id":2}}');
      // This promise never settles, so only the timer in `listWithin` can let the room go on.
      hooks.list = () => new Promise<RoomItemModel[]>(() => undefined);
      const opened = openRoomAtAddress({ roomId: 2n, tagId: 0 }, hooks);
      // The async advance also lets pending promises run, so the record arrives and the list timer
      // is set before the clock moves.
      await vi.advanceTimersByTimeAsync(LIST_WAIT_MS);
      expect(entered).toEqual([{ index: 0, ids: [2], tagId: 0 }]);
      expect(await opened).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that the later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['no record', null],
    ['a record without its room', '{"anchor_info":{"nickname":"x"}}'],
  ])('%s enters nothing', async (_name, detail) => {
    // A record that has a host but no `room_info` counts as no room, the same as a null record.
    const { hooks, entered } = hooksFor(detail);
    expect(await openRoomAtAddress({ roomId: 2n, tagId: 0 }, hooks)).toBe(false);
    expect(entered).toEqual([]);
  });

  it("hands on the room's card as its record has it before the list is asked for", async () => {
    const { hooks } = hooksFor(
      '{"room_info":{"room_id":2,"room_type":0,"cover_url":"c2"},"anchor_info":{"nickname":"Luna","user_id":7,"avatar_url":"a7"}}',
    );
    const seen: string[] = [];
    hooks.list = vi.fn(() => {
      seen.push('list');
      return Promise.resolve([]);
    });
    // Both hooks write to one array, so the final comparison checks their order as well as the
    // card's fields.
    hooks.known = (c) => seen.push(`${String(c.roomId)} ${c.coverUrl ?? ''} ${c.name ?? ''}`);
    await openRoomAtAddress({ roomId: 2n, tagId: 0 }, hooks);
    expect(seen).toEqual(['2 c2 Luna', 'list']);
  });

  it('a page that closed meanwhile enters nothing', async () => {
    const { hooks, entered } = hooksFor('{"room_info":{"room_id":2}}');
    // The result is still true because the room exists: false is kept for a missing room, and a
    // page that is no longer wanted only skips `known` and `enter`.
    expect(await openRoomAtAddress({ roomId: 2n, tagId: 0 }, hooks, () => false)).toBe(true);
    expect(entered).toEqual([]);
  });
});
