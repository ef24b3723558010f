/**
 * A room's own address ("/room_live_room?roomId=…", "/room_live_index?roomId=…&tagId=…"): what a
 * reload, a bookmark or a shared link opens. The page found at it with no room in memory enters
 * the room the way a tap on its card does.
 */
import { fromPlain, type JsonObject } from '@/common/json';
import type { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import { RoomItemModel, roomCardsOfTexts } from '@/common/models/room/RoomItemModel';
import { RoomType } from '@/common/models/room/RoomType';
import { hasForm } from '@/common/utils/LinkAllowList';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';

export interface RoomAddress {
  roomId: bigint;
  /** The list the pager was opened from (0: the home live list). */
  tagId: number;
}

const MAX_ID = 2n ** 63n - 1n;

function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v))) return String(v);
  return undefined;
}

/** The room an address names, or null when it names none (or not in a form we take). */
export function roomAddressOf(args: Readonly<Record<string, unknown>> | undefined): RoomAddress | null {
  const id = textOf(args?.roomId);
  if (id === undefined || !hasForm(id, 'id')) return null;
  const roomId = BigInt(id);
  if (roomId < 1n || roomId > MAX_ID) return null;
  const tag = textOf(args?.tagId);
  const tagId = tag !== undefined && hasForm(tag, 'smallInt') ? Number(tag) : 0;
  return { roomId, tagId: tagId >= 0 ? tagId : 0 };
}

/** The card a tap would have opened, made from the room's record. */
export function roomCardOf(roomId: bigint, detail: LiveRoomModel): RoomItemModel {
  const info = detail.roomInfo;
  return RoomItemModel.fromJson(
    fromPlain({
      room_id: roomId,
      cover_url: info?.coverUrl ?? null,
      room_type: info?.roomType ?? RoomType.video,
      title: info?.title ?? null,
      name: detail.anchorInfo?.nickname ?? null,
      user_id: detail.anchorInfo?.userId ?? null,
    }) as JsonObject,
  );
}

/**
 * The room's card among the Live tab's first rooms of the last start (home_live/firstRooms keeps
 * them), when they held it. Read here, so the pager's file needs none of the Live tab's.
 */
export function storedRoomCard(roomId: bigint): RoomItemModel | undefined {
  if (!StorageUtil.isInitialised) return undefined;
  return roomCardsOfTexts(StorageUtil.getList(StorageKeys.firstRooms)).find((room) => room.roomId === roomId);
}

/**
 * The pager's list around the room: the list it was opened from, the room at its place there (or
 * first when the list no longer has it). The room's own card stands in for a listed one that is
 * off the air, which the pager would leave out: the room opens and shows its end card.
 */
export function pagerListAround(
  card: RoomItemModel,
  listed: readonly RoomItemModel[],
): {
  list: RoomItemModel[];
  position: number;
} {
  const list = listed.filter((r) => !r.isAudio && (r.roomId ?? 0n) > 0n);
  const at = list.findIndex((r) => r.roomId === card.roomId);
  if (at < 0) return { list: [card, ...list], position: 0 };
  if (list[at]?.isOffAir) list[at] = card;
  return { list, position: at };
}

/**
 * How long the room waits for the list around it: a list that has not answered by then is left
 * out, and the pager, opened on the room alone, loads the list itself.
 */
export const LIST_WAIT_MS = 3_000;

/** The list's rooms, or none once it failed or `ms` went by without its answer. */
function listWithin(list: Promise<RoomItemModel[]>, ms: number): Promise<RoomItemModel[]> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve([]), ms);
    const settle = (rooms: RoomItemModel[]) => {
      clearTimeout(timer);
      resolve(rooms);
    };
    list.then(settle, () => settle([]));
  });
}

export interface RoomAddressHooks {
  roomInfo(roomId: bigint): Promise<LiveRoomModel | null>;
  /** The first page of the list the pager came from. */
  list(tagId: number): Promise<RoomItemModel[]>;
  /** What a tap on the card at `index` of `rooms` does. */
  enter(index: number, rooms: readonly RoomItemModel[], tagId: number): Promise<unknown>;
  /** The room's card as its record has it, while the list and the room's code are on their way. */
  known?(card: RoomItemModel): void;
}

/**
 * Enters the room an address names; false when there is no such room. Nothing is entered once
 * `wanted` answers false (the page closed meanwhile).
 */
export async function openRoomAtAddress(
  at: RoomAddress,
  hooks: RoomAddressHooks,
  wanted: () => boolean = () => true,
): Promise<boolean> {
  const detail = await hooks.roomInfo(at.roomId).catch(() => null);
  if (!detail?.roomInfo) return false;
  const card = roomCardOf(at.roomId, detail);
  if (wanted()) hooks.known?.(card);
  const { list, position } = card.isAudio
    ? { list: [card], position: 0 }
    : pagerListAround(card, await listWithin(hooks.list(at.tagId), LIST_WAIT_MS));
  if (wanted()) await hooks.enter(position, list, at.tagId);
  return true;
}
