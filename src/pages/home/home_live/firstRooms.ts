import { roomCardTexts, roomCardsOfTexts, type RoomItemModel } from '@/common/models/room/RoomItemModel';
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
  void StorageUtil.setList(StorageKeys.firstRooms, roomCardTexts(rooms.slice(0, FIRST_ROOMS_STORED)));
}

/** The stored first rooms; none when nothing (or nothing readable) is stored. */
export function storedFirstRooms(): RoomItemModel[] {
  if (!StorageUtil.isInitialised) return [];
  return roomCardsOfTexts(StorageUtil.getList(StorageKeys.firstRooms).slice(0, FIRST_ROOMS_STORED));
}

/** Keeps whether the hot tag's answer had banners, for the next start's first drawing. */
export function storeHotBannersShown(shown: boolean): void {
  if (StorageUtil.isInitialised) void StorageUtil.setBool(StorageKeys.hotBannersShown, shown);
}

/** Whether the hot tag had banners at its last answer. */
export function hotBannersShownLastTime(): boolean {
  return StorageUtil.isInitialised && StorageUtil.getBool(StorageKeys.hotBannersShown);
}

let taken = false;

/** Whether `takeStoredFirstRooms` would give rooms, without taking them. */
export function hasStoredFirstRooms(): boolean {
  return !taken && storedFirstRooms().length > 0;
}

/**
 * The stored rooms for the hot tag's first list of the process, once: a list built again later
 * (new tags, a new session) waits for its own answer rather than drawing last start's rooms.
 */
export function takeStoredFirstRooms(): RoomItemModel[] {
  if (taken) return [];
  taken = true;
  return storedFirstRooms();
}

/** Tests: as after a start. */
export function resetFirstRoomsForTests(): void {
  taken = false;
}
