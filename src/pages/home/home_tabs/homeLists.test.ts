/*
 * Checks the pure list rules behind the home tabs: merging pages, comparing tags, placing banners,
 * choosing a refresh curve and reading swipes. Small builders make models through fromJson, and
 * lists are reduced to plain ids so that one comparison covers both content and order. The live
 * and party cases sit side by side because the two kinds follow different rules for repeats,
 * banners and curves.
 */
import { describe, expect, it } from 'vitest';
import { BannerModel } from '@/common/models/config/BannerModel';
import { RoomTagModel } from '@/common/models/config/RoomTagModel';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import {
  isBannerEntry,
  mergeLiveRooms,
  myTabIdOf,
  placePartyBanners,
  refreshCurveFor,
  sameTags,
  splitHotRooms,
  trimPartySeam,
  swipeTarget,
} from './homeLists';

const room = (id: number, title = `room ${id}`) =>
  RoomItemModel.fromJson(
    new Map<string, bigint | string>([
      ['room_id', BigInt(id)],
      ['title', title],
    ]),
  );
const rooms = (...ids: number[]) => ids.map((id) => room(id));
/**
 * A banner entry shows as 'B', so the carousel's position is checked together with the order of
 * the rooms around it.
 */
const ids = (list: readonly RoomItemModel[]) => list.map((r) => (isBannerEntry(r) ? 'B' : Number(r.roomId)));
const tag = (id: number | undefined, name: string) => {
  const m = new Map<string, bigint | string>([['name', name]]);
  // Without an id the key is left out altogether, which is what the missing-id case below compares
  // with a tag whose id is 0.
  if (id !== undefined) m.set('room_tag_id', BigInt(id));
  return RoomTagModel.fromJson(m);
};
const banners = [BannerModel.fromJson(new Map([['img_url', 'https://cdn.tavo.example/b.png']]))];

describe('live merge', () => {
  it('keeps the first copy of a room anywhere in the list', () => {
    const first = room(2, 'first');
    // Rooms 2 and 1 come again in the second page, neither in the place it held before, so
    // comparing only the seam would not drop both.
    const merged = mergeLiveRooms([room(1), first, room(3)], [room(2, 'again'), room(4), room(1), room(5)]);
    expect(ids(merged)).toEqual([1, 2, 3, 4, 5]);
    // Identity matters here: the ids alone would look the same if the later copy had replaced the
    // first one.
    expect(merged[1]).toBe(first);
  });
  it('also drops copies inside one page', () => {
    expect(ids(mergeLiveRooms([], rooms(7, 7, 8)))).toEqual([7, 8]);
  });
});

describe('party merge', () => {
  it.each([
    { name: 'seam repeated', list: [1, 2], page: [2, 3], out: [3] },
    { name: 'repeat not at the seam', list: [1, 2], page: [3, 1], out: [3, 1] },
    { name: 'page of just the seam room', list: [1, 2], page: [2], out: [] },
    { name: 'empty list', list: [], page: [1, 2], out: [1, 2] },
    { name: 'empty page', list: [1], page: [], out: [] },
  ])('$name', ({ list, page, out }) => {
    // Only the page's share comes back, not the joined list. A repeat is dropped just where the
    // pages meet: after [1, 2], page [2, 3] leaves [3], but [3, 1] keeps its 1.
    expect(ids(trimPartySeam(rooms(...list), rooms(...page)))).toEqual(out);
  });
});

describe('tag comparison', () => {
  const shown = [tag(0, 'Hot'), tag(5, 'Follow')];
  it.each([
    { name: 'equal lists of other models', other: [tag(0, 'Hot'), tag(5, 'Follow')], same: true },
    { name: 'a renamed tag', other: [tag(0, 'Hot'), tag(5, 'Seguindo')], same: false },
    { name: 'a new order', other: [tag(5, 'Follow'), tag(0, 'Hot')], same: false },
    { name: 'a missing id', other: [tag(undefined, 'Hot'), tag(5, 'Follow')], same: false },
    { name: 'no list at all', other: undefined, same: false },
  ])('$name', ({ other, same }) => {
    // The models are different objects, so equality rests on ids, names and order.
    // HomeTabsController rebuilds its tabs on false, which disposes the tab controller and starts
    // its lists anew.
    expect(sameTags(shown, other)).toBe(same);
  });
  it('an absent list equals only an absent list', () => {
    expect(sameTags(undefined, undefined)).toBe(true);
    // HomeTabsController starts with an empty array, so this difference makes its first reload
    // build the tabs even when the configuration has no tag list.
    expect(sameTags([], undefined)).toBe(false);
  });
});

describe('refresh curve', () => {
  it.each([
    { kind: 'live', offset: 1500, ms: 400, ease: 'easeInQuint' },
    { kind: 'live', offset: 1000, ms: 300, ease: 'linear' },
    { kind: 'live', offset: 500, ms: 300, ease: 'linear' },
    { kind: 'party', offset: 500, ms: 400, ease: 'easeInQuint' },
    { kind: 'party', offset: 400, ms: 200, ease: 'linear' },
    { kind: 'party', offset: 0, ms: 200, ease: 'linear' },
  ] as const)('$kind at $offset', ({ kind, offset, ms, ease }) => {
    // The same offset of 500 is eased for party but linear for live, so the kind has to be passed
    // along with the distance.
    expect(refreshCurveFor(kind, offset)).toEqual({ durationMs: ms, ease });
  });
});

describe('banner placement', () => {
  it.each([
    { n: 3, above: 3, below: 0 },
    { n: 4, above: 4, below: 0 },
    { n: 10, above: 4, below: 6 },
  ])('hot tag with $n rooms: $above above the strip, $below below', ({ n, above, below }) => {
    const split = splitHotRooms(rooms(...Array.from({ length: n }, (_, i) => i + 1)));
    expect(split.above).toHaveLength(above);
    expect(split.below).toHaveLength(below);
    // Ids run from 1 in order, so a lower part that starts with room 5 shows the first four went
    // above, unshuffled.
    if (below > 0) expect(split.below[0]?.roomId).toBe(5n);
  });

  it.each([
    { list: [1, 2], out: [1, 2, 'B'] },
    { list: [1, 2, 3], out: [1, 2, 3, 'B'] },
    { list: [1, 2, 3, 4, 5, 6], out: [1, 2, 3, 'B', 4, 5, 6] },
    { list: [], out: ['B'] },
  ])('party carousel among $list', ({ list, out }) => {
    // The carousel follows the third room, or the last one when there are fewer; an empty list
    // still gets it.
    expect(ids(placePartyBanners(rooms(...list), banners))).toEqual(out);
  });

  it('an old banner entry takes the new banners instead of a second carousel', () => {
    const placed = placePartyBanners(rooms(1, 2, 3, 4), banners);
    const fresh = [BannerModel.fromJson(new Map([['img_url', 'https://cdn.tavo.example/new.png']]))];
    // The input already holds an entry at index 3, as a list does when banners are placed a second
    // time.
    const again = placePartyBanners(placed, fresh);
    expect(ids(again)).toEqual([1, 2, 3, 'B', 4]);
    // The ids show any carousel as 'B', so only the picture's address tells that the new banners
    // replaced the old.
    expect(again[3]?.bannerList?.[0]?.imgUrl).toBe('https://cdn.tavo.example/new.png');
  });

  it('no banners, no entry', () => {
    expect(ids(placePartyBanners(rooms(1), []))).toEqual([1]);
  });
});

it('sub-tabs send tab_id 2, 1 and 0', () => {
  // The order is reversed: the first sub-tab sends 2 and the last sends 0.
  expect([0, 1, 2].map(myTabIdOf)).toEqual([2, 1, 0]);
});

describe('swiping between tags', () => {
  it.each([
    { name: 'left goes to the next tag', current: 0, dx: -100, dy: 10, to: 1 },
    { name: 'right goes to the previous tag', current: 1, dx: 100, dy: 0, to: 0 },
    { name: 'not past the last tag', current: 2, dx: -100, dy: 0, to: undefined },
    { name: 'not past the first tag', current: 0, dx: 100, dy: 0, to: undefined },
    { name: 'a short move is a tap', current: 0, dx: -30, dy: 0, to: undefined },
    { name: 'a mostly vertical move scrolls', current: 0, dx: -100, dy: 80, to: undefined },
  ])('$name', ({ current, dx, dy, to }) => {
    // With three tags, index 2 is the last. Undefined means stay: HomeTabsFrame changes the tag
    // only when it gets an index back.
    expect(swipeTarget(current, 3, dx, dy)).toBe(to);
  });
});
