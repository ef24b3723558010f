import { coverAddressOf } from '@/common/components/LiveRoomCoverCard';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { URGENT_PICTURE_MARK } from '@/common/values/firstPageMarks';
import { FIRST_COVERS_STORED } from '@/common/values/startupFiles';

/** The rooms whose covers the first screen shows whole: its first two rows, the ones stored. */
export const URGENT_COVERS = FIRST_COVERS_STORED;

// Held until the next first page's covers replace them, so the picture cache keeps what the
// cards are about to draw.
let held: HTMLImageElement[] = [];

/**
 * Starts fetching the first rooms' covers as soon as the rooms are known: the list that draws
 * them is built in a task of its own after the answer, and a cover is the first screen's largest
 * paint. The cards ask for the same addresses and find them under way or in.
 */
export function loadFirstCovers(rooms: readonly RoomItemModel[]): boolean {
  if (typeof Image === 'undefined') return false;
  held = rooms.slice(0, URGENT_COVERS).flatMap((room) => {
    const src = coverAddressOf(room.coverUrl);
    if (src === undefined) return [];
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.decoding = 'async';
    picture.src = src;
    return [picture];
  });
  return keepFirstCovers(rooms);
}

/**
 * Calls `done` once the first rooms' covers are drawn: the first screen's largest paint is then on
 * the screen. The browser reports an urgent picture once it is drawn, which is after it arrived;
 * where it reports none, the frame after the one that starts with the rooms counts.
 */
export function afterFirstCoversDrawn(rooms: readonly RoomItemModel[], done: () => void): void {
  const covers = rooms.slice(0, URGENT_COVERS).some((room) => coverAddressOf(room.coverUrl) !== undefined);
  if (covers && typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('element')) {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === URGENT_PICTURE_MARK))
        return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'element', buffered: true });
    return;
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0));
  else done();
}

let kept = false;

/**
 * Stores the covers of the first list page the Live tab gets after a start (the one its first
 * screen shows): the next start's page head preloads them before any code has run. Later pages
 * and other tags leave them. True when these were stored.
 */
export function keepFirstCovers(rooms: readonly RoomItemModel[]): boolean {
  if (kept || !StorageUtil.isInitialised) return false;
  kept = true;
  const covers = rooms.slice(0, URGENT_COVERS).flatMap((room) => coverAddressOf(room.coverUrl) ?? []);
  void StorageUtil.setList(StorageKeys.firstCovers, covers);
  return true;
}

/** Tests: as after a start. */
export function resetFirstCoversForTests(): void {
  kept = false;
  held = [];
}

/** Tests: the addresses asked for by the last call. */
export function firstCoversAsked(): string[] {
  return held.map((p) => p.src);
}
