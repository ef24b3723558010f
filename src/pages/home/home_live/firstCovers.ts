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

/** Calls `done` once the browser reports an urgent picture drawn; false where it reports none. */
function whenUrgentPictureDrawn(done: () => void): boolean {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('element')) {
    return false;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === URGENT_PICTURE_MARK))
      return;
    observer.disconnect();
    done();
  });
  observer.observe({ type: 'element', buffered: true });
  return true;
}

/**
 * Calls `done` once the first rooms' covers are in (or failed) and drawn: the first screen's
 * largest paint is then on the screen. Where the browser does not report the drawing, the frame
 * after their arrival counts.
 */
export function afterFirstCoversDrawn(rooms: readonly RoomItemModel[], done: () => void): void {
  if (typeof Image === 'undefined' || typeof requestAnimationFrame !== 'function') {
    done();
    return;
  }
  const arrivals = rooms.slice(0, URGENT_COVERS).flatMap((room) => {
    const src = coverAddressOf(room.coverUrl);
    if (src === undefined) return [];
    return [
      new Promise<boolean>((resolve) => {
        const picture = new Image();
        picture.onload = () => resolve(true);
        picture.onerror = () => resolve(false);
        picture.src = src;
      }),
    ];
  });
  void Promise.all(arrivals).then((came) => {
    if (came.some(Boolean) && whenUrgentPictureDrawn(done)) return;
    requestAnimationFrame(() => setTimeout(done, 0));
  });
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
