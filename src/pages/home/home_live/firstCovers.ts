import { coverAddressOf } from '@/common/components/LiveRoomCoverCard';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';

/** The rooms whose covers the first screen shows whole: its first two rows. */
export const URGENT_COVERS = 4;

// Held until the next first page's covers replace them, so the picture cache keeps what the
// cards are about to draw.
let held: HTMLImageElement[] = [];

/**
 * Starts fetching the first rooms' covers as soon as the rooms are known: the list that draws
 * them is built in a task of its own after the answer, and a cover is the first screen's largest
 * paint. The cards ask for the same addresses and find them under way or in.
 */
export function loadFirstCovers(rooms: readonly RoomItemModel[]): void {
  if (typeof Image === 'undefined') return;
  held = rooms.slice(0, URGENT_COVERS).flatMap((room) => {
    const src = coverAddressOf(room.coverUrl);
    if (src === undefined) return [];
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.decoding = 'async';
    picture.src = src;
    return [picture];
  });
}

/** Tests: the addresses asked for by the last call. */
export function firstCoversAsked(): string[] {
  return held.map((p) => p.src);
}
