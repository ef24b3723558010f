import { stringifyJson } from '@/common/json';
import type { BannerModel } from '@/common/models/config/BannerModel';
import type { RoomTagModel } from '@/common/models/config/RoomTagModel';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { px } from '@/toolkit/units';

/** Rooms a home list asks for per page. */
export const HOME_PAGE_SIZE = 50;
/** The hot tag shows this many rooms above its banner strip. */
export const HOT_ROOMS_ABOVE_BANNERS = 4;
/** The party carousel is the fourth entry of its list. */
export const PARTY_BANNER_INDEX = 3;

export type HomeKind = 'live' | 'party';

const idText = (room: RoomItemModel): string => String(room.roomId ?? '');

/** Live lists: the page appended, then every later copy of a room dropped. */
export function mergeLiveRooms(rooms: readonly RoomItemModel[], page: readonly RoomItemModel[]): RoomItemModel[] {
  const seen = new Set<string>();
  const out: RoomItemModel[] = [];
  for (const room of [...rooms, ...page]) {
    const id = idText(room);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(room);
  }
  return out;
}

/** Party lists: a next page loses its first room when the list already ends with it. */
export function trimPartySeam(rooms: readonly RoomItemModel[], page: readonly RoomItemModel[]): RoomItemModel[] {
  const last = rooms[rooms.length - 1];
  const first = page[0];
  if (last !== undefined && first !== undefined && last.roomId === first.roomId) return page.slice(1);
  return [...page];
}

/** The tags as the comparison sees them; an absent list is null. */
export function tagsText(tags: readonly RoomTagModel[] | undefined): string {
  if (tags === undefined) return 'null';
  return stringifyJson(
    tags.map((t) => {
      const json = t.toJson();
      return new Map([
        ['room_tag_id', json.get('room_tag_id') ?? null],
        ['name', json.get('name') ?? null],
      ]);
    }),
  );
}

export function sameTags(
  shown: readonly RoomTagModel[] | undefined,
  configured: readonly RoomTagModel[] | undefined,
): boolean {
  return tagsText(shown) === tagsText(configured);
}

/** Index of the first tag with `tagId`, else 0. */
export function defaultTagIndex(tags: readonly RoomTagModel[], tagId: bigint): number {
  const i = tags.findIndex((t) => t.roomTagId === tagId);
  return i < 0 ? 0 : i;
}

export type EaseName = 'linear' | 'easeInQuint';

export interface RefreshCurve {
  durationMs: number;
  ease: EaseName;
}

const LONG_CURVE_ABOVE: Record<HomeKind, number> = { live: 1000, party: 400 };
const SHORT_MS: Record<HomeKind, number> = { live: 300, party: 200 };

/** How the list travels back to the top before an animated refresh. */
export function refreshCurveFor(kind: HomeKind, scrollOffset: number): RefreshCurve {
  if (scrollOffset > LONG_CURVE_ABOVE[kind]) return { durationMs: 400, ease: 'easeInQuint' };
  return { durationMs: SHORT_MS[kind], ease: 'linear' };
}

export function ease(name: EaseName, t: number): number {
  return name === 'easeInQuint' ? t ** 5 : t;
}

/** The hot tag's rooms above and below its banner strip. */
export function splitHotRooms(rooms: readonly RoomItemModel[]): { above: RoomItemModel[]; below: RoomItemModel[] } {
  return { above: rooms.slice(0, HOT_ROOMS_ABOVE_BANNERS), below: rooms.slice(HOT_ROOMS_ABOVE_BANNERS) };
}

/** A list entry that draws banners instead of a room. */
export function bannerEntry(banners: readonly BannerModel[]): RoomItemModel {
  const entry = RoomItemModel.fromJson(new Map());
  entry.bannerList = [...banners];
  return entry;
}

export const isBannerEntry = (room: RoomItemModel): boolean => room.bannerList !== undefined;

/**
 * Puts fresh banners into a party list: an old banner entry (left when the first page failed)
 * takes them, else a new entry goes fourth, or last in a shorter list.
 */
export function placePartyBanners(rooms: readonly RoomItemModel[], banners: readonly BannerModel[]): RoomItemModel[] {
  const out = [...rooms];
  if (banners.length === 0) return out;
  let old = -1;
  out.forEach((r, i) => {
    if (isBannerEntry(r)) old = i;
  });
  if (old >= 0) {
    out[old] = bannerEntry(banners);
    return out;
  }
  if (out.length < HOT_ROOMS_ABOVE_BANNERS) out.push(bannerEntry(banners));
  else out.splice(PARTY_BANNER_INDEX, 0, bannerEntry(banners));
  return out;
}

/** The server's tab_id of an own-rooms sub-tab: lately 2, joined 1, following 0. */
export function myTabIdOf(myTabIndex: number): number {
  if (myTabIndex === 0) return 2;
  if (myTabIndex === 1) return 1;
  return 0;
}

/** Design units a finger must travel sideways to change the tag. */
const SWIPE_DISTANCE = 60;

/** The tag a sideways swipe leads to, if any: mostly horizontal, far enough, not past either end. */
export function swipeTarget(current: number, count: number, dx: number, dy: number): number | undefined {
  if (Math.abs(dx) < px(SWIPE_DISTANCE) || Math.abs(dx) < 2 * Math.abs(dy)) return undefined;
  const next = dx < 0 ? current + 1 : current - 1;
  return next >= 0 && next < count ? next : undefined;
}
