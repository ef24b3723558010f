import { parseJsonObject, stringifyJson } from '@/common/json';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { FIRST_FRAME_ROOMS } from '../home_tabs/useFirstRows';

/**
 * The Live tab's first screenful of rooms as its last start got them, kept so the next start
 * draws them (and its largest paint, their covers, which the page's head preloads) before its
 * list request answers, and a room's own address draws its cover and host at once.
 */
export const FIRST_ROOMS_STORED = FIRST_FRAME_ROOMS;

/** Stores the first rooms of a first list page (`keepFirstCovers` decides which page). */
export function storeFirstRooms(rooms: readonly RoomItemModel[]): void {
  const kept = rooms.slice(0, FIRST_ROOMS_STORED).map((room) => stringifyJson(room.toJson()));
  void StorageUtil.setList(StorageKeys.firstRooms, kept);
}

/** The stored first rooms; none when nothing (or nothing readable) is stored. */
export function storedFirstRooms(): RoomItemModel[] {
  if (!StorageUtil.isInitialised) return [];
  const out: RoomItemModel[] = [];
  for (const text of StorageUtil.getList(StorageKeys.firstRooms).slice(0, FIRST_ROOMS_STORED)) {
    try {
      const room = RoomItemModel.fromJson(parseJsonObject(text));
      if ((room.roomId ?? 0n) > 0n) out.push(room);
    } catch {
      // A card that does not read is left out; its list brings it.
    }
  }
  return out;
}

let taken = false;

/**
 * The stored rooms for the hot tag's first list of the process, once: a list built again later
 * (new tags, a new session) waits for its own answer rather than drawing last start's rooms.
 */
export function takeStoredFirstRooms(): RoomItemModel[] {
  if (taken) return [];
  taken = true;
  return storedFirstRooms();
}

/** The stored card of a room, when the last start's first rooms held it. */
export function storedRoomCard(roomId: bigint): RoomItemModel | undefined {
  return storedFirstRooms().find((room) => room.roomId === roomId);
}

/** Tests: as after a start. */
export function resetFirstRoomsForTests(): void {
  taken = false;
}
